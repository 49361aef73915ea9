/*
 * Looks programs up in real folders of empty files, with the platform and environment passed in as
 * values, so that both the Windows and the other rules can be tried on one machine. The first part
 * covers which name and which folder win; the second covers how the C++ server's arguments follow
 * from the compiler found by the same kind of search.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findServerProgram } from './lookup.js';
import { cppSpec } from './servers.js';

/**
 * Made while the module loads, not in a hook: the case tables below need the paths when the tests
 * are collected, which is before hooks run.
 */
const base = mkdtempSync(join(tmpdir(), 'pelm-lsp-lookup-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** A folder holding the given empty program files (a name ending in "/" is a folder). */
function folder(name: string, files: string[]): string {
  const dir = join(base, name);
  mkdirSync(dir, { recursive: true });
  for (const f of files) {
    if (f.endsWith('/')) mkdirSync(join(dir, f), { recursive: true });
    else {
      writeFileSync(join(dir, f), '');
      // writeFileSync gives new files no execute permission by default, so it is added here to
      // make them look like programs.
      chmodSync(join(dir, f), 0o755);
    }
  }
  return dir;
}

describe('findServerProgram', () => {
  // Holds all three spellings, so the same folder shows .exe winning on Windows and the bare name
  // being chosen elsewhere.
  const winOne = folder('win-one', ['clangd.cmd', 'clangd.exe', 'clangd']);
  const winCmdFirst = folder('win-cmd', ['clangd.cmd']);
  const winExeLater = folder('win-exe', ['clangd.exe']);
  const bareOnly = folder('bare', ['clangd']);
  // The trailing slash makes clangd a directory, which the lookup has to pass over and go on to
  // the next folder.
  const withFolder = folder('dir-named', ['clangd/']);
  const pack = folder('pack', ['clangd']);

  it.each([
    ['Windows: .exe wins over .cmd in one folder', 'win32', [], [winOne], join(winOne, 'clangd.exe')],
    ['Windows: a .cmd in an earlier folder wins over an .exe in a later one', 'win32', [], [winCmdFirst, winExeLater], join(winCmdFirst, 'clangd.cmd')],
    ['Windows: the bare name is the last resort', 'win32', [], [bareOnly], join(bareOnly, 'clangd')],
    ['elsewhere only the bare name counts', 'linux', [], [winExeLater, winOne], join(winOne, 'clangd')],
    ['a folder of that name is no program', 'linux', [], [withFolder, bareOnly], join(bareOnly, 'clangd')],
    ['the packs come before the search path', 'linux', [pack], [bareOnly], join(pack, 'clangd')],
    ['relative search-path entries are skipped', 'linux', [], ['bare', bareOnly], join(bareOnly, 'clangd')],
    ['nowhere', 'linux', [], [winCmdFirst], undefined],
  ] as const)('%s', (_name, platform, packs, path, expected) => {
    const sep = platform === 'win32' ? ';' : ':';
    // The Windows cases spell the variable Path, so they pass only if the lookup accepts that
    // spelling too.
    const env = platform === 'win32' ? { Path: path.join(sep) } : { PATH: path.join(sep) };
    expect(findServerProgram('clangd', { binDirs: () => [...packs], env, platform })).toBe(expected);
  });

  it('reads the pack folders afresh on every lookup', () => {
    const dirs: string[] = [];
    const where = { binDirs: () => dirs, env: { PATH: '' }, platform: 'linux' as const };
    expect(findServerProgram('clangd', where)).toBeUndefined();
    // Only the array's content changes between the two lookups; a remembered first answer would
    // still be undefined.
    dirs.push(pack);
    expect(findServerProgram('clangd', where)).toBe(join(pack, 'clangd'));
  });
});

describe('cppSpec', () => {
  const gpp = folder('gpp', ['clangd', 'g++', 'clang++']);
  const clangOnly = folder('clangpp', ['clang++']);
  // Has the server but no compiler. Placed before clangOnly in a path, it shows that the two
  // programs may come from different folders.
  const lonely = folder('lonely', ['clangd']);
  const where = (...path: string[]) => ({ binDirs: () => [], env: { PATH: path.join(':') }, platform: 'linux' as const });

  it.each([
    ['g++ before clang++', [gpp], join(gpp, 'g++')],
    ['clang++ when there is no g++', [lonely, clangOnly], join(clangOnly, 'clang++')],
    ['no compiler', [lonely], undefined],
  ])('%s', (_name, path, compiler) => {
    const spec = cppSpec(where(...path))!;
    expect(spec.compiler).toBe(compiler);
    expect(spec.args.slice(0, 3)).toEqual(['--background-index', '--header-insertion=never', '--log=error']);
    // The driver argument comes fourth and only with a compiler; without one the list ends after
    // the three fixed arguments.
    expect(spec.args.slice(3)).toEqual(compiler ? [`--query-driver=${compiler}`] : []);
  });

  it('is absent without clangd', () => {
    // A compiler alone is not enough: without the server program there is no spec at all.
    expect(cppSpec(where(clangOnly))).toBeUndefined();
  });
});
