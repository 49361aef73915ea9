// Every guided template of the catalogue, walked without a browser: the
// record keeps the rules the Guide panel relies on, and applying its tasks in
// order to its files finds every anchor, with no task done before its code
// goes in and each done right after.
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { TEMPLATES } from './catalog.js';
import { guideMarkdown } from './guideMarkdown.js';
import { applyTask, isTaskDone } from './placement.js';
import type { TemplateRecord } from './types.js';

const guided = TEMPLATES.filter((t): t is TemplateRecord & { guide: NonNullable<TemplateRecord['guide']> } => t.guide !== null);

/** What the text of a web test may not hold: it must run in the page on its own. */
const NOT_ALONE = /\b__[A-Za-z]+\(|\brequire\(|\bimport\b|\bexport\b/;

const LIBS: ts.CompilerOptions = { target: ts.ScriptTarget.ES2022, lib: ['lib.es2023.d.ts', 'lib.dom.d.ts', 'lib.dom.iterable.d.ts'], types: [], strict: false, noEmit: true };
const host = ts.createCompilerHost(LIBS);
const libFiles = new Map<string, ts.SourceFile | undefined>();
const readLib = host.getSourceFile.bind(host);

/**
 * The names the web tests use that are neither theirs, nor their check's
 * prelude's, nor a global of a page: each test is compiled as the page runs
 * it, after the prelude in a scope of its own, against the language's and the
 * page's globals.
 */
function freeNames(checks: readonly { tests: readonly { run: string }[]; prelude?: string }[]): string[] {
  const file = 'tests.ts';
  const text = checks.flatMap((c) => c.tests.map((t) => `(() => {\n${c.prelude ?? ''}\nreturn (${t.run});\n})();\n`)).join('');
  const program = ts.createProgram([file], LIBS, {
    ...host,
    getSourceFile: (name, language, ...rest) => {
      if (name === file) return ts.createSourceFile(name, text, language);
      if (!libFiles.has(name)) libFiles.set(name, readLib(name, language, ...rest));
      return libFiles.get(name);
    },
  });
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(file))
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '))
    .filter((message) => message.startsWith('Cannot find name'));
}

describe.each(guided.map((t) => [t.id, t] as const))('%s', (_id, t) => {
  const g = t.guide;
  const paths = new Set(Object.keys(g.files));

  it('keeps the record rules: unique steps, files and pages present, tests present, try tasks with hints, a find on every task but an end one', () => {
    expect(g.steps.length).toBeGreaterThan(0);
    expect(new Set(g.steps.map((s) => s.id)).size).toBe(g.steps.length);
    expect(paths).toContain(g.open);
    for (const step of g.steps) {
      const at = `step ${step.id}`;
      for (const file of step.files) expect(paths, at).toContain(file);
      const { check } = step;
      if (check.type === 'web') {
        expect(paths, at).toContain(check.page ?? 'index.html');
        expect(check.tests.length, at).toBeGreaterThan(0);
        for (const test of check.tests) {
          expect(test.run, `${at}: ${test.name}`).not.toMatch(NOT_ALONE);
          expect(typeof new Function(`return (${test.run});`)(), `${at}: ${test.name}`).toBe('function');
        }
        expect(new Set(check.tests.map((test) => test.name)).size, at).toBe(check.tests.length);
      }
      if (check.type === 'run') {
        expect(paths, at).toContain(check.file);
        expect(check.tests.length, at).toBeGreaterThan(0);
      }
      for (const [n, task] of (step.tasks ?? []).entries()) {
        const where = `${at}, task ${n + 1}`;
        expect(paths, where).toContain(task.where.file);
        if (task.type === 'try') expect(task.hints?.length ?? 0, where).toBeGreaterThan(0);
        if (task.where.place !== 'end') expect(task.where.find ?? '', where).not.toBe('');
      }
    }
  });

  it('has web tests that use nothing but their helpers, their prelude and the page’s globals', () => {
    const checks = g.steps.flatMap((s) => (s.check.type === 'web' ? [s.check] : []));
    expect(freeNames(checks)).toEqual([]);
  });

  it('walks every task in order: each anchor found, not done before its code goes in, done right after', () => {
    const files: Record<string, string> = { ...g.files };
    for (const step of g.steps) {
      for (const [n, task] of (step.tasks ?? []).entries()) {
        const where = `step ${step.id}, task ${n + 1}`;
        const before = files[task.where.file];
        expect(isTaskDone(before, task), `${where} is done before its code goes in`).toBe(false);
        files[task.where.file] = applyTask(before, task);
        expect(isTaskDone(files[task.where.file], task), `${where} is not done right after its code went in`).toBe(true);
      }
    }
  });

  it('writes GUIDE.md with a section per step', () => {
    const text = guideMarkdown(t);
    expect(text.startsWith(`# ${t.name} — guided project\n`)).toBe(true);
    expect(text.match(/^## Step \d+: .*$/gm)).toEqual(g.steps.map((s, i) => `## Step ${i + 1}: ${s.title}`));
  });
});
