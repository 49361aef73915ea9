// Finding the coding agent with a temporary home folder and search path that
// hold small fake programs, and the command lines that start it.
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { find, installer, launch, places } from '../../src/main/agent/index.js';
import { tempDir } from '../helpers/files.js';

/**
 * Both fields are optional, and a field left out puts no fake in that place.
 */
interface Layout {
  /** Fake programs named `claude` on the search path, by their script body ('' makes an empty file). */
  path?: string[];
  /** The fake in the home folder's .local/bin. */
  local?: string;
}

/**
 * Joining `..` to the file gives its folder, which is made along with its parents. An empty body
 * is written as zero bytes, without even the `#!/bin/sh` line.
 */
function program(file: string, body: string): void {
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, body === '' ? '' : `#!/bin/sh\n${body}\n`);
  // A newly written file has no execute bit, so without this the fakes could not be started as
  // programs.
  chmodSync(file, 0o755);
}

function setUp(layout: Layout) {
  const root = tempDir('pelm-agent-');
  const home = join(root, 'home');
  mkdirSync(home);
  // Every fake has the same file name, so each body gets a folder of its own: `bin0`, `bin1` and
  // so on. The array order becomes the order on the search path.
  const dirs = (layout.path ?? []).map((body, i) => {
    const dir = join(root, `bin${i}`);
    program(join(dir, 'claude'), body);
    return dir;
  });
  if (layout.local !== undefined) program(join(home, '.local', 'bin', 'claude'), layout.local);
  const where = { env: { PATH: [...dirs, '/usr/bin', '/bin'].join(':') }, platform: 'linux' as const, home };
  return { root, home, dirs, where };
}

describe('finding the coding agent', () => {
  // `path0` stands for the first search path folder, and a null `found` means the lookup must give
  // null. The version is the first output line, trimmed: two spaces, `2.0.0 (Claude Code)` and a
  // second line give just `2.0.0 (Claude Code)`. The endless probe uses `exec` so that sleep
  // replaces the shell, leaving one process to stop rather than a shell with a child.
  const cases: { name: string; layout: Layout; timeoutMs?: number; found: null | { at: 'path0' | 'local'; version: string } }[] = [
    {
      name: 'the search path beats .local/bin',
      layout: { path: ['echo "2.1.3 (Claude Code)"'], local: 'echo "9.9.9 (Claude Code)"' },
      found: { at: 'path0', version: '2.1.3 (Claude Code)' },
    },
    { name: 'an empty file is skipped', layout: { path: [''], local: 'echo 1.0.0' }, found: { at: 'local', version: '1.0.0' } },
    {
      name: 'a non-zero version probe is skipped',
      layout: { path: ['echo broken; exit 3'], local: 'printf "  2.0.0 (Claude Code)\\nsecond line\\n"' },
      found: { at: 'local', version: '2.0.0 (Claude Code)' },
    },
    { name: 'a probe that never ends counts as not found', layout: { path: ['exec sleep 60'] }, timeoutMs: 800, found: null },
    { name: 'a version printed on standard error counts', layout: { local: 'echo 3.0.0 >&2' }, found: { at: 'local', version: '3.0.0' } },
    { name: 'a program that prints nothing is "installed"', layout: { local: 'exit 0' }, found: { at: 'local', version: 'installed' } },
    { name: 'nothing anywhere', layout: {}, found: null },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const { home, dirs, where } = setUp(c.layout);
      const started = Date.now();
      const found = await find(where, c.timeoutMs);
      if (!c.found) {
        expect(found).toBeNull();
        // A null that came at once would mean the probe was not waited for. With a limit of 800 ms
        // the lookup must last at least 750; the 50 ms allow for timer rounding.
        if (c.timeoutMs) expect(Date.now() - started).toBeGreaterThanOrEqual(c.timeoutMs - 50);
        return;
      }
      // For `path0`, `slice(4)` leaves `0`, which picks `dirs[0]`.
      const at = c.found.at === 'local' ? join(home, '.local', 'bin', 'claude') : join(dirs[Number(c.found.at.slice(4))], 'claude');
      expect(found).toEqual({ path: at, version: c.found.version });
    });
  }

  it('lists each place once, the search path first', () => {
    const home = '/home/ann';
    // The double colon makes an empty search path entry, and `.local/bin` is both on the path and
    // among the fixed places.
    const list = places({ env: { PATH: `/home/ann/.local/bin::/usr/bin` }, platform: 'linux', home });
    expect(list.filter((p) => p === '/home/ann/.local/bin/claude').length).toBeLessThanOrEqual(1);
    // Only the last five places are pinned, in order. As `.local/bin` is among them, the limit of
    // one above means it appears exactly once.
    expect(list.slice(-5)).toEqual(['/home/ann/.local/bin/claude', '/opt/homebrew/bin/claude', '/usr/local/bin/claude', '/usr/bin/claude', '/home/ann/.npm-global/bin/claude']);
    expect(list).not.toContain('');
  });

  it('looks in the Windows folders only when their variables are set', () => {
    // Slashes are turned into backslashes first, so the expected lists hold whichever separator
    // the paths were joined with.
    const win = (env: Record<string, string>) => places({ env, platform: 'win32', home: 'C:\\Users\\ann' }).map((p) => p.replace(/\//g, '\\'));
    expect(win({ PATH: '' })).toEqual(['C:\\Users\\ann\\.local\\bin\\claude.exe']);
    expect(win({ PATH: '', APPDATA: 'C:\\Users\\ann\\AppData\\Roaming', LOCALAPPDATA: 'C:\\Users\\ann\\AppData\\Local' })).toEqual([
      'C:\\Users\\ann\\.local\\bin\\claude.exe',
      'C:\\Users\\ann\\AppData\\Roaming\\npm\\claude.cmd',
      'C:\\Users\\ann\\AppData\\Local\\Microsoft\\WinGet\\Links\\claude.exe',
    ]);
  });
});

describe('the command line that starts the agent', () => {
  const win = (env: Record<string, string> = {}) => ({ env, platform: 'win32' as const });
  // `out` is the program and its arguments. For a batch file the path is caret-escaped once, but
  // arguments twice, because cmd.exe reads them again when the batch file passes them on: a quote
  // becomes `^^^"`, the first reading leaves `^"` and the second `"`. Inner quotes also get a
  // backslash, and the final backslash of `x\` is doubled so that it cannot escape the closing
  // quote.
  const cases: { name: string; bin: string; args: string[]; where: Parameters<typeof launch>[2]; out: [string, string[]] }[] = [
    { name: 'a program elsewhere runs itself', bin: '/home/a b/.local/bin/claude', args: ['--version'], where: { env: {}, platform: 'linux' }, out: ['/home/a b/.local/bin/claude', ['--version']] },
    { name: 'a Windows .exe runs itself', bin: 'C:\\Users\\ann\\.local\\bin\\claude.exe', args: [], where: win(), out: ['C:\\Users\\ann\\.local\\bin\\claude.exe', []] },
    {
      name: 'a .cmd runs through ComSpec with its path escaped',
      bin: 'C:\\Users\\A&B ^x %USERNAME%\\AppData\\Roaming\\npm\\claude.cmd',
      args: ['--version'],
      where: win({ ComSpec: 'C:\\Windows\\system32\\cmd.exe' }),
      out: ['C:\\Windows\\system32\\cmd.exe', ['/d', '/s', '/c', 'C:\\Users\\A^&B^ ^^x^ ^%USERNAME^%\\AppData\\Roaming\\npm\\claude.cmd ^^^"--version^^^"']],
    },
    { name: 'a .BAT without ComSpec runs through cmd.exe', bin: 'D:\\tools\\claude.BAT', args: [], where: win(), out: ['cmd.exe', ['/d', '/s', '/c', 'D:\\tools\\claude.BAT']] },
    {
      name: 'an argument with quotes and metacharacters stays one argument',
      bin: 'C:\\npm\\claude.cmd',
      args: ['say "hi" & exit', 'x\\'],
      where: win(),
      out: ['cmd.exe', ['/d', '/s', '/c', 'C:\\npm\\claude.cmd ^^^"say^^^ \\^^^"hi\\^^^"^^^ ^^^&^^^ exit^^^" ^^^"x\\\\^^^"']],
    },
  ];
  for (const c of cases) it(c.name, () => expect(launch(c.bin, c.args, c.where)).toEqual(c.out));

  it('names the vendor installer in its published form', () => {
    // `shown` repeats the last argument word for word, so the two must change together.
    expect(installer('linux')).toEqual({ cmd: '/bin/bash', args: ['-c', 'curl -fsSL https://claude.ai/install.sh | bash'], shown: 'curl -fsSL https://claude.ai/install.sh | bash' });
    expect(installer('win32')).toEqual({
      cmd: 'powershell.exe',
      args: ['-NoProfile', '-ExecutionPolicy', 'Bypass', '-Command', 'irm https://claude.ai/install.ps1 | iex'],
      shown: 'irm https://claude.ai/install.ps1 | iex',
    });
  });
});
