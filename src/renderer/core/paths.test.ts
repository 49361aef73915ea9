/*
 * Runs the path helpers over tables of input and expected text, mixing both separator styles in
 * the same table. The first group sets no platform, so its helpers must give these answers without
 * one. The second group writes a platform into the global `pelm` object before it calls `join` or
 * `sep`, and the hook after each test removes it again, so the tests can run in any order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { basename, dirname, extname, isInside, join, relative, sep } from './paths.js';

const g = globalThis as { pelm?: { platform: string } };
const onPlatform = (platform: string) => (g.pelm = { platform });
afterEach(() => delete g.pelm);

describe('separator-agnostic helpers', () => {
  it.each([
    ['/home/ana/app.py', 'app.py'],
    ['C:\\Users\\ana\\app.py', 'app.py'],
    ['/home/ana/src/', 'src'],
    ['C:\\work\\', 'work'],
    ['name', 'name'],
    ['/', '/'],
    ['mixed\\dir/file.ts', 'file.ts'],
  ])('basename(%j) = %j', (p, b) => expect(basename(p)).toBe(b));

  // The cut is made at the last separator only, so `/home/ana/` gives `/home/ana` and not its
  // parent. A separator at index 0 is itself the answer, as for `/etc` and `\share`.
  it.each([
    ['/etc', '/'],
    ['name', 'name'],
    ['C:\\x', 'C:'],
    ['/home/ana/app.py', '/home/ana'],
    ['C:\\Users\\ana\\app.py', 'C:\\Users\\ana'],
    ['/home/ana/', '/home/ana'],
    ['\\share', '\\'],
  ])('dirname(%j) = %j', (p, d) => expect(dirname(p)).toBe(d));

  it.each([
    ['main.PY', 'py'],
    ['.gitignore', ''],
    ['/a/b/archive.tar.gz', 'gz'],
    ['C:\\x\\Makefile', ''],
    ['/a.b/file', ''],
    ['note.', ''],
  ])('extname(%j) = %j', (p, e) => expect(extname(p)).toBe(e));

  // With root `/p/` the separator goes with the root, so the rest is already `x`. A path outside
  // the root comes back whole.
  it.each([
    ['/p', '/p/a/b.txt', 'a/b.txt'],
    ['C:\\p', 'C:\\p\\a\\b.txt', 'a\\b.txt'],
    ['/p', '/p', ''],
    ['/p/', '/p/x', 'x'],
    ['/p', '/q/x', '/q/x'],
  ])('relative(%j, %j) = %j', (root, p, r) => expect(relative(root, p)).toBe(r));

  it.each<[string, string, boolean]>([
    ['/p/a', '/p', true],
    ['/p', '/p', true],
    ['C:\\p\\a', 'C:\\p', true],
    ['/p2/a', '/p', false],
    ['/pa', '/p', false],
  ])('isInside(%j, %j) = %s', (child, parent, inside) => expect(isInside(child, parent)).toBe(inside));
});

describe('platform-dependent helpers', () => {
  it.each([
    ['win32', ['C:\\work', 'src/app/main.ts'], 'C:\\work\\src\\app\\main.ts'],
    ['win32', ['C:\\work\\', '\\x'], 'C:\\work\\x'],
    ['linux', ['/home/ana', 'src\\app', 'main.ts'], '/home/ana/src/app/main.ts'],
    ['linux', ['/home/ana/', '', '/x//y'], '/home/ana/x/y'],
    ['darwin', ['a', 'b'], 'a/b'],
  ])('join on %s of %j', (platform, parts, joined) => {
    onPlatform(platform);
    expect(join(...parts)).toBe(joined);
  });

  // Deleting the global in mid-test shows that nothing is cached and that `/` is the answer when
  // no platform is reported.
  it('reads the separator at each call', () => {
    onPlatform('win32');
    expect(sep()).toBe('\\');
    onPlatform('linux');
    expect(sep()).toBe('/');
    delete g.pelm;
    expect(sep()).toBe('/');
  });
});
