/*
 * Checks version-line picking, runner detection and external formatting with small shell scripts
 * in the role of the tools. Lookups get a fresh directory as their whole search path, except in
 * the one test that tries the host's own rustfmt, so installed programs cannot sway the other
 * results. That path steers the lookup only: the scripts are really started and inherit the test
 * process's environment, which is how they reach `sleep` and `tr`.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { detectAll, pickVersionLine, versionOf } from './detect.js';
import { formatExternal, formatterStatus } from './format.js';
import { RUNNERS } from './runners.js';

const temp = () => mkdtempSync(join(tmpdir(), 'pelm-detect-'));

/**
 * The lookup only asks for a regular file, so a script without the execute bit would be found and
 * then fail to start.
 */
function script(dir: string, name: string, body: string): string {
  const file = join(dir, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

describe('the version line', () => {
  // The long gcc line has 30 characters before the run of x, so 50 of the 100 survive the cut to
  // 80. The lone `_JAVA_OPTIONS` notice is dropped although it holds 1.5, leaving only the empty
  // piece after its line break.
  it.each([
    ['Python 3.11.4\n', 'Python 3.11.4'],
    ['Picked up JAVA_TOOL_OPTIONS: -Xmx1g\nopenjdk version "17.0.15" 2025-04-15\nOpenJDK Runtime\n', 'openjdk version "17.0.15" 2025-04-15'],
    ['Picked up _JAVA_OPTIONS: 1.5\n', ''],
    ['NOTE: Picked up JDK_JAVA_OPTIONS: -Xss1.5m -Duser.language=en\nopenjdk version "17.0.15" 2025-04-15\n', 'openjdk version "17.0.15" 2025-04-15'],
    ['no digits here\nsecond\n', 'no digits here'],
    ['', ''],
    [`gcc (Debian 12.2.0-14) 12.2.0 ${'x'.repeat(100)}\n`, `gcc (Debian 12.2.0-14) 12.2.0 ${'x'.repeat(50)}`],
    ['  v20.1.0  \n', 'v20.1.0'],
  ])('%j gives %j', (output, line) => {
    expect(pickVersionLine(output)).toBe(line);
  });

  it('joins standard output and standard error and never fails', async () => {
    const dir = temp();
    // The exit code is ignored and standard error is appended to standard output, so the lines are
    // `banner` and `tool 4.2`; the second wins by its digits.
    const tool = script(dir, 'tool', 'echo "banner" ; echo "tool 4.2" >&2; exit 3');
    expect(await versionOf(tool, ['--version'])).toBe('tool 4.2');
    expect(await versionOf(join(dir, 'missing'), [])).toBe('');
  });
});

describe('detection', () => {
  it('reports every runner in table order, the app’s own runtime as built in', async () => {
    const dir = temp();
    script(dir, 'python3', 'echo "Python 3.99.1"');
    // The delay makes this probe finish late, yet well within the 4000 ms limit; the row order has
    // to come from positions in the table, not from completion.
    script(dir, 'gcc', 'sleep 0.3; echo "gcc 13.1"');
    const rows = await detectAll({ env: { PATH: dir }, platform: 'linux' });
    expect(rows.map((r) => r.id)).toEqual(RUNNERS.map((r) => r.id));
    const by = Object.fromEntries(rows.map((r) => [r.id, r]));
    expect(by.python).toMatchObject({ available: true, toolPath: join(dir, 'python3'), version: 'Python 3.99.1', compiled: false, note: '' });
    expect(by.c).toMatchObject({ available: true, version: 'gcc 13.1', compiled: true, candidates: ['gcc', 'clang'] });
    expect(by.cpp).toEqual({
      id: 'cpp',
      name: 'C++ (g++/clang++)',
      languages: ['cpp'],
      compiled: true,
      note: '',
      available: false,
      version: '',
      candidates: ['g++', 'clang++'],
    });
    // With no `node` in the directory, the lookup falls back to the running executable, whose
    // version is known without a probe.
    expect(by.node).toMatchObject({ available: true, toolPath: 'Built into Pelm', version: `Node ${process.versions.node} (built into Pelm)` });
    expect(by.csharp.note).toBe('Needs .NET 10+ for file-based `dotnet run app.cs`.');
  });

  it('the shell runner offers only bash on Windows', async () => {
    const rows = await detectAll({ env: { PATH: temp() }, platform: 'win32' });
    expect(rows.find((r) => r.id === 'shell')!.candidates).toEqual(['bash']);
  });
});

describe('external formatters', () => {
  it.each([
    ['markdown', 'No formatter is configured for markdown.'],
    // A name the table's prototype holds is no language either.
    ['constructor', 'No formatter is configured for constructor.'],
    ['go', 'Install gofmt to format go files.'],
    ['python', 'Install ruff or black to format python files.'],
  ])('%s without a tool: %s', async (languageId, error) => {
    // The path need not exist, because both kinds of error are answered before any process starts.
    expect(await formatExternal(languageId, '/p/x', 'text', { env: { PATH: temp() }, platform: 'linux' })).toEqual({ error });
  });

  it('feeds the text on standard input and answers the output, or the error', async () => {
    const dir = temp();
    // Exits 9 unless the first argument names the file, then echoes that argument and the working
    // directory before the upper-cased input, so one result shows all three.
    script(dir, 'clang-format', 'case "$1" in --assume-filename=*) ;; *) exit 9;; esac; echo "[$1] $(pwd)"; tr a-z A-Z');
    script(dir, 'gofmt', 'echo "syntax error at 1:1" >&2; exit 2');
    // Writes nothing to standard error, which forces the message to fall back to the exit code.
    script(dir, 'rustfmt', 'exit 1');
    const where = { env: { PATH: dir }, platform: 'linux' as const };
    const project = temp();
    expect(await formatExternal('cpp', join(project, 'main.cpp'), 'int x;', where)).toEqual({
      text: `[--assume-filename=main.cpp] ${project}\nINT X;`,
      tool: 'clang-format',
    });
    expect(await formatExternal('c', '', 'a', where)).toMatchObject({ text: expect.stringContaining('[--assume-filename=file]') });
    expect(await formatExternal('go', join(project, 'a.go'), 'x', where)).toEqual({ error: 'gofmt: syntax error at 1:1' });
    expect(await formatExternal('rust', join(project, 'a.rs'), 'x', where)).toEqual({ error: 'rustfmt: exit 1' });
  });

  it('a real rustfmt formats Rust', async (ctx) => {
    const where = { env: process.env, platform: process.platform };
    const status = formatterStatus(where).find((s) => s.language === 'rust')!;
    if (!status.available) return ctx.skip();
    expect(await formatExternal('rust', '', 'fn main(){println!("x");}', where)).toEqual({ text: 'fn main() {\n    println!("x");\n}\n', tool: 'rustfmt' });
  });

  it('status lists every language with the first tool found', () => {
    const dir = temp();
    // An empty body will do, since the status only looks tools up and does not run them.
    script(dir, 'black', '');
    const rows = formatterStatus({ env: { PATH: dir }, platform: 'linux' });
    expect(rows.map((r) => r.language)).toEqual(['python', 'cpp', 'c', 'java', 'go', 'rust']);
    expect(rows[0]).toEqual({ language: 'python', tools: ['ruff', 'black'], available: true, tool: 'black' });
    expect(rows[4]).toEqual({ language: 'go', tools: ['gofmt'], available: false });
  });
});
