/*
 * Checks project search and replace at two levels: the matching core called directly on strings,
 * and `search` and `replaceInFiles` run through worker threads on real files. `root` names a fresh
 * temporary folder for each test; `put` fills it, and the folder is deleted afterwards. Line and
 * column numbers are compared as 1-based values. The byte-order mark cases run the `rg` program
 * and compare its output with the search's, so it must be installed.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_IGNORES, walk } from './fileService.js';
import { globList, globToRegex, replaceInFiles, search, type SearchQuery } from './search.js';
import { createSearchCore } from './searchCore.js';

/**
 * The worker source embeds this same factory as text, so what holds for this core on strings holds
 * for the matching code the workers run.
 */
const core = createSearchCore(fs, path);
/**
 * Every option starts off and `extra` is spread last, so a case names only what it changes.
 */
const q = (query: string, extra: Partial<SearchQuery> = {}): SearchQuery => ({
  query,
  isRegex: false,
  caseSensitive: false,
  wholeWord: false,
  include: '',
  exclude: '',
  ...extra,
});

/**
 * Assigned before each test, so the `it.each` tables, which are built earlier while tests are
 * being collected, must not read it.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pelm-search-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keys are paths relative to `root` with forward slashes, and parent folders are made as needed.
 * Strings are written as UTF-8 and Buffers byte for byte, which is how cases plant zero bytes and
 * invalid UTF-8.
 */
function put(files: Record<string, string | Buffer>): void {
  for (const [rel, content] of Object.entries(files)) {
    mkdirSync(path.dirname(join(root, rel)), { recursive: true });
    writeFileSync(join(root, rel), content);
  }
}

describe('globs', () => {
  it.each([
    ['*.py', 'main.py', true],
    ['*.py', 'src/deep/main.py', true],
    ['*.py', 'main.pyc', false],
    ['*.PY', 'Main.py', true],
    ['src/**', 'src/a.js', true],
    ['src/**', 'src\\a\\b.js', true],
    ['src/**', 'lib/src/a.js', true],
    ['src/**', 'mysrc/a.js', false],
    ['src/*', 'src/a/b.js', false],
    ['**/test/*.js', 'a/test/b.js', true],
    ['**/test/*.js', 'test/b.js', true],
    ['?.txt', 'a.txt', true],
    ['?.txt', 'ab.txt', false],
    ['a+b(1).txt', 'a+b(1).txt', true],
  ])('%s against %s is %s', (glob, rel, expected) => {
    expect(globToRegex(glob).test(rel)).toBe(expected);
  });

  it('splits at commas, trims and drops empty pieces', () => {
    // The patterns are compared as strings, which covers both source and flags. The blank piece
    // between the two commas must vanish rather than become a glob of its own.
    expect(globList(' *.py , ,src/** ').map(String)).toEqual([globToRegex('*.py'), globToRegex('src/**')].map(String));
    expect(globList('')).toEqual([]);
  });
});

describe('matching rules', () => {
  // 500 + 6 + 494 = 1000 characters, with the match at index 500 and therefore column 501.
  const line1000 = 'x'.repeat(500) + 'needle' + 'y'.repeat(494);
  // Expected triples are line, column and length. In the whole-word row the underscore counts as
  // part of a word, so `cat_x` gives nothing and the second hit is the `cat` at index 17, column
  // 18. The emoji takes two UTF-16 units, which puts `hi` at column 4.
  it.each([
    ['literal pattern characters', 'a.c a[c abc', q('a.c'), [[1, 1, 3]]],
    ['literal bracket', 'a.c a[c abc', q('a[c'), [[1, 5, 3]]],
    ['case ignored by default', 'Foo foo FOO', q('foo'), [[1, 1, 3], [1, 5, 3], [1, 9, 3]]],
    ['case sensitive', 'Foo foo FOO', q('foo', { caseSensitive: true }), [[1, 5, 3]]],
    ['whole word', 'cat concat cat_x cat.', q('cat', { wholeWord: true }), [[1, 1, 3], [1, 18, 3]]],
    ['pattern that can match empty lists only non-empty matches', 'baab\nb', q('a*', { isRegex: true }), [[1, 2, 2]]],
    ['start anchor on every line', 'ab\nab\r\nxab', q('^ab', { isRegex: true }), [[1, 1, 2], [2, 1, 2]]],
    ['end anchor before CR', 'ab\r\nab', q('ab$', { isRegex: true }), [[1, 1, 2], [2, 1, 2]]],
    ['columns count UTF-16 units after astral characters', '😀 hi', q('hi'), [[1, 4, 2]]],
  ])('%s', (_name, text, query, expected) => {
    // The third argument tells the core whether the query is literal, so it has to follow
    // `isRegex`.
    const found = core.searchText(text, core.buildMatcher(query), !query.isRegex, 10000);
    expect(found.map((m) => [m.line, m.col, m.len])).toEqual(expected);
  });

  it('cuts a long line to an excerpt from 100 before to 300 after the match start', () => {
    const [m] = core.searchText(line1000, core.buildMatcher(q('needle')), true, 10);
    // The excerpt covers indices 400 to 800, so `offset` is 400 and the match sits 100 characters
    // into `text`. `col` still counts from the start of the whole line.
    expect(m).toMatchObject({ line: 1, col: 501, len: 6, offset: 400 });
    expect(m.text).toHaveLength(400);
    expect(m.text.slice(100, 106)).toBe('needle');
    const [short] = core.searchText('a needle', core.buildMatcher(q('needle')), true, 10);
    // The match starts at index 2, and 100 before that would be negative, so the excerpt begins at
    // 0.
    expect(short).toMatchObject({ text: 'a needle', offset: 0 });
  });

  it('fails an invalid pattern with the engine’s message', () => {
    expect(() => core.buildMatcher(q('(a', { isRegex: true }))).toThrow(/Invalid regular expression.*Unterminated group/);
  });

  // `$` sequences expand only for patterns; a literal query inserts `$&!` as typed. `x*` matches
  // emptily before `a`, before `b` and at the end of `ab`, hence three replacements.
  it.each([
    ['literal replacement stays literal', 'a.b axb a.b', q('a.b'), '$&!', 2, '$&! axb $&!'],
    ['pattern groups expand', 'John Smith', q('(\\w+) (\\w+)', { isRegex: true }), '$2, $1 $$', 1, 'Smith, John $'],
    ['empty matches are replaced and counted', 'ab', q('x*', { isRegex: true }), '-', 3, '-a-b-'],
    ['a start anchor means the start of the file', 'ab\nab', q('^ab', { isRegex: true }), 'X', 1, 'X\nab'],
    ['look-behind replaces what search found', 'price: $5, cost: 5', q('(?<=\\$)5', { isRegex: true }), '6', 1, 'price: $6, cost: 5'],
    ['look-ahead replaces what search found', 'foo1 foo2', q('foo(?=2)', { isRegex: true }), 'bar', 1, 'foo1 bar2'],
  ])('%s', (_name, text, query, replacement, count, expected) => {
    const out = core.replaceText(text, query, replacement);
    expect(out).toEqual({ text: expected, count });
  });

  it('finds in a search exactly what the replace changes, for look-arounds', () => {
    // Only the first 5 follows a dollar sign. It is at index 8, so both the search column and the
    // position of `#` plus one must be 9.
    const text = 'price: $5, cost: 5';
    const query = q('(?<=\\$)5', { isRegex: true });
    const found = core.searchText(text, core.buildMatcher(query), false, 100);
    expect(found.map((m) => m.col)).toEqual([9]);
    expect(core.replaceText(text, query, '#').text.indexOf('#') + 1).toBe(9);
  });
});

describe('search (in the worker)', () => {
  it('walks the project, skips ignored, binary, oversized and unmatched-glob files, and reports the results', async () => {
    // The three files counted are `a.txt`, `src/b.py` and `empty.txt`. `big.txt` is 6 bytes over 4
    // MiB, well under `MAX_OPEN_BYTES`, so search applies a smaller limit than opening a file
    // does.
    put({
      'a.txt': 'hello\r\nworld hello\n',
      'src/b.py': 'print("hello")\n',
      'node_modules/x/c.txt': 'hello',
      'bin.dat': Buffer.concat([Buffer.from('hello'), Buffer.from([0]), Buffer.from('hello')]),
      'big.txt': 'hello\n' + 'z'.repeat(4 * 1024 * 1024),
      'empty.txt': '',
    });
    const all = await search(root, q('hello'), DEFAULT_IGNORES);
    expect(all.filesSearched).toBe(3);
    expect(all.total).toBe(3);
    expect(all.truncated).toBe(false);
    // Results follow the system's listing order, which differs between file systems, so they are
    // looked up by path.
    const byRel = Object.fromEntries(all.results.map((r) => [r.rel, r]));
    expect(Object.keys(byRel).sort()).toEqual(['a.txt', join('src', 'b.py')].sort());
    expect(byRel['a.txt'].file).toBe(join(root, 'a.txt'));
    expect(byRel['a.txt'].matches).toEqual([
      { line: 1, col: 1, len: 5, text: 'hello', offset: 0 },
      { line: 2, col: 7, len: 5, text: 'world hello', offset: 0 },
    ]);

    const onlyPy = await search(root, q('hello', { include: '*.py' }), DEFAULT_IGNORES);
    expect(onlyPy.results.map((r) => r.rel)).toEqual([join('src', 'b.py')]);
    // A file the glob rules out is not counted as searched.
    expect(onlyPy.filesSearched).toBe(1);
    const noSrc = await search(root, q('hello', { exclude: 'src/**' }), DEFAULT_IGNORES);
    expect(noSrc.results.map((r) => r.rel)).toEqual(['a.txt']);
  });

  it('gives the empty result for an empty query, without a total', async () => {
    put({ 'a.txt': 'x' });
    expect(await search(root, q(''), DEFAULT_IGNORES)).toEqual({ results: [], truncated: false, filesSearched: 0, skipped: [] });
  });

  it('stops at the 10,000th match, even inside a file, keeping that file’s matches so far', async () => {
    put({ 'a.txt': 'x\n'.repeat(6000), 'b.txt': 'x\n'.repeat(6000) });
    const r = await search(root, q('x'), DEFAULT_IGNORES);
    expect(r.truncated).toBe(true);
    expect(r.total).toBe(10000);
    // Whichever file is listed first gives all its 6000 matches and the other is cut at 4000, so
    // the counts are sorted before comparing.
    expect(r.results.map((f) => f.matches.length).sort()).toEqual([4000, 6000]);
  });

  it('gives the same answer as one sequential walk when the files are shared among workers', async () => {
    const files: Record<string, string> = {};
    // Of 1,400 files every tenth is binary, leaving 1,260 with 9 matches each: 11,340, enough to
    // pass the limit. The zero byte comes after the nine hits, so a binary file wrongly taken as
    // text would shift the totals. At 256 files a batch the walk hands out six batches.
    for (let d = 0; d < 14; d++) for (let f = 0; f < 100; f++) files[`d${d}/f${f}.txt`] = 'hit\n'.repeat(9) + (f % 10 === 0 ? '\0binary' : '');
    put(files);
    // `walk` runs in this thread, apart from the workers' own walk, and supplies the sequential
    // order to compare with.
    const order = (await walk(root)).filter((f) => !readFileSync(f, 'utf8').includes('\0'));
    const r = await search(root, q('hit'), DEFAULT_IGNORES);
    expect(r.truncated).toBe(true);
    expect(r.total).toBe(10000);
    // 1,111 files of 9 matches, then 1 match of the next: in walk order, binaries skipped.
    expect(r.results.map((f) => f.file)).toEqual(order.slice(0, 1112));
    expect(r.results.at(-1)!.matches).toHaveLength(1);
    // Files that other workers searched beyond the cut must not be counted.
    expect(r.filesSearched).toBe(1112);
  });

  it('fails an invalid pattern with the engine’s message', async () => {
    await expect(search(root, q('[', { isRegex: true }), DEFAULT_IGNORES)).rejects.toThrow(/Invalid regular expression/);
  });
});

describe('a pattern that backtracks for ever', () => {
  // The final `b` keeps `$` from matching after the run of `a`, so the engine tries every way to
  // split 40 letters into groups, about 2 to the 39th from the first position alone.
  const evil = q('(a+)+$', { isRegex: true });
  const line = 'a'.repeat(40) + 'b';

  it('leaves the event loop free, and can be abandoned', async () => {
    put({ 'evil.txt': line });
    const stop = new AbortController();
    const running = search(root, evil, DEFAULT_IGNORES, { signal: stop.signal });
    // Handlers are attached before the abort, so the rejection is never unhandled and the outcome
    // can be compared as a string.
    const settled = running.then(
      () => 'done',
      (err: Error) => err.message,
    );
    // A match running in this thread would hold back these zero-delay timers; each must return
    // within 100 ms. The default stall limit of 15 seconds is far off, so the abort is what ends
    // the run.
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      await new Promise((r) => setTimeout(r, 0));
      expect(performance.now() - t).toBeLessThan(100);
    }
    stop.abort(new Error('A newer search replaced this one.'));
    expect(await settled).toBe('A newer search replaced this one.');
  });

  it('is stopped by the watchdog with a plain sentence, in search and in replace', async () => {
    put({ 'evil.txt': line, 'fine.txt': 'aaa' });
    await expect(search(root, evil, DEFAULT_IGNORES, { stallMs: 300 })).rejects.toThrow(
      'The search was stopped: one file kept it busy for more than 0.3 seconds, so the pattern is probably too complex.',
    );
    const fine = join(root, 'fine.txt');
    const file = join(root, 'evil.txt');
    // `fine.txt` comes first, so it is already rewritten when the second file stalls. A replace
    // request sends no beats, so the 300 ms cover the whole file.
    await expect(replaceInFiles([fine, file], evil, 'x', { stallMs: 300 })).rejects.toThrow(
      `Replacing in ${file} took more than 0.3 seconds, so it was stopped; the pattern is probably too complex.`,
    );
    expect(readFileSync(fine, 'utf8')).toBe('x');
    expect(readFileSync(file, 'utf8')).toBe(line);
  });
});

describe('replaceInFiles', () => {
  it('writes changed files atomically, keeps a BOM and the mode, and counts', async () => {
    put({ 'a.txt': '\ufeffone two one', 'b.txt': 'nothing here', 'c.sh': 'echo one' });
    fs.chmodSync(join(root, 'c.sh'), 0o755);
    const files = ['a.txt', 'b.txt', 'c.sh'].map((f) => join(root, f));
    const before = statSync(files[1]).mtimeMs;
    const r = await replaceInFiles(files, q('one'), '1');
    expect(r).toEqual({ filesChanged: 2, replacements: 3, skipped: [] });
    expect(readFileSync(files[0])).toEqual(Buffer.from('\ufeff1 two 1'));
    // With no match the file is never written, so its modification time must not move.
    expect(statSync(files[1]).mtimeMs).toBe(before);
    expect(statSync(files[2]).mode & 0o777).toBe(0o755);
    // Temporary siblings carry `.pelm-` in their names; none may remain after the renames.
    expect(fs.readdirSync(root).filter((n) => n.includes('.pelm-'))).toEqual([]);
  });

  it('stops at the first file it cannot read; earlier files stay changed', async () => {
    put({ 'a.txt': 'one' });
    const missing = join(root, 'missing.txt');
    await expect(replaceInFiles([join(root, 'a.txt'), missing], q('one'), '1')).rejects.toThrow(/ENOENT/);
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('1');
  });

  it('replaces nothing for an empty query', async () => {
    put({ 'a.txt': 'abc' });
    expect(await replaceInFiles([join(root, 'a.txt')], q(''), '-')).toEqual({ filesChanged: 0, replacements: 0, skipped: [] });
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('abc');
  });
});

describe('files as the editor and other tools see them', () => {
  /** Every match as `rel:line:col:text`, the form of ripgrep's --vimgrep. */
  const lines = (r: Awaited<ReturnType<typeof search>>) =>
    r.results.flatMap((f) => f.matches.map((m) => `${f.rel}:${m.line}:${m.col}:${m.text}`)).sort();
  // `--no-config` keeps a user's own settings out. ripgrep counts columns in bytes and search in
  // UTF-16 units, so the two agree only where the text before a match is ASCII. It exits with an
  // error status when nothing matches, which makes `execFileSync` throw.
  const ripgrep = (args: string[]) =>
    execFileSync('rg', ['--vimgrep', '--no-config', '--sort', 'path', ...args, '.'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map((l) => l.replace(/^\.\//, ''))
      .sort();

  it.each([
    ['a literal', q('alpha'), ['-i', '-F', 'alpha']],
    ['a start anchor', q('^alpha', { isRegex: true }), ['-i', '^alpha']],
  ])('reads line 1 of a file with a byte-order mark without it, as ripgrep does: %s', async (_n, query, rgArgs) => {
    put({ 'bom.txt': '\ufeffalpha one\nbeta alpha\n', 'plain.txt': 'alpha two\n' });
    const found = await search(root, query, DEFAULT_IGNORES);
    expect(lines(found)).toEqual(ripgrep(rgArgs));
    expect(lines(found)).toContain('bom.txt:1:1:alpha one');
  });

  it('names a file whose name is not UTF-8 as not searched, and still searches a name holding U+FFFD', async () => {
    put({ 'ok.txt': 'alpha', '\ufffd.txt': 'alpha' });
    // Encoding the path as Latin-1 makes `\xe9` a lone byte, which is not valid UTF-8. This needs
    // a file system that accepts such names, and a temporary folder whose own path is ASCII. The
    // name holding U+FFFD is valid UTF-8 and must not be confused with it.
    writeFileSync(Buffer.from(`${root}/caf\xe9.txt`, 'latin1'), 'alpha');
    const found = await search(root, q('alpha'), DEFAULT_IGNORES);
    expect(found.results.map((f) => f.rel).sort()).toEqual(['ok.txt', '\ufffd.txt'].sort());
    expect(found.skipped).toEqual([{ path: 'caf\\xE9.txt', message: '“caf\\xE9.txt” wasn’t searched: its name isn’t valid UTF-8.' }]);
  });

  it('leaves a file that is not UTF-8 byte for byte as it was, naming it as skipped', async () => {
    const latin1 = Buffer.from('alpha caf\xe9 \xef\n', 'latin1');
    put({ 'latin1.txt': latin1, 'u.txt': 'alpha\n' });
    const files = ['latin1.txt', 'u.txt'].map((f) => join(root, f));
    const r = await replaceInFiles(files, q('alpha'), 'omega');
    // A skipped file does not stop the run. Its path is the one passed in, whereas search reports
    // skipped paths relative to the root.
    expect(r).toEqual({ filesChanged: 1, replacements: 1, skipped: [{ path: files[0], message: `“${files[0]}” wasn’t changed: it isn’t valid UTF-8 text.` }] });
    expect(readFileSync(files[0])).toEqual(latin1);
    expect(readFileSync(files[1], 'utf8')).toBe('omega\n');
  });

  it('replaces at the start of a file with a byte-order mark, which stays', async () => {
    put({ 'bom.txt': '\ufeffalpha\nalpha\n' });
    const file = join(root, 'bom.txt');
    // The mark is taken off before matching, so `^` meets the first `alpha`, and is put back on
    // writing. The second `alpha` stays because the anchor means the start of the file.
    expect(await replaceInFiles([file], q('^alpha', { isRegex: true }), 'omega')).toMatchObject({ filesChanged: 1, replacements: 1 });
    expect(readFileSync(file)).toEqual(Buffer.from('\ufeffomega\nalpha\n'));
  });
});
