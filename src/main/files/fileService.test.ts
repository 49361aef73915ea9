/*
 * Checks the file service against a real disk: every test works in a fresh temporary folder whose
 * path is held in the shared `root`, set before the test and deleted after it. Tests mostly
 * arrange files with synchronous `node:fs` calls, run one service function, then look at the disk
 * directly, so a wrong return value and a wrong effect both show. The trash tests either point the
 * environment at a temporary home or pass their own trash function. Two tables need no folder set
 * up in advance, since their rows hold only plain values.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  copy,
  createDir,
  createFile,
  DEFAULT_IGNORES,
  exists,
  MAX_OPEN_BYTES,
  readDir,
  readFile,
  remove,
  rename,
  walk,
  writeFile,
} from './fileService.js';
import { copyName, splitName } from './names.js';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pelm-fs-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Reads `root` at call time, so it works only inside a test or hook; while the `describe` bodies
 * and the `it.each` tables are being evaluated, `root` is still unset.
 */
const p = (...parts: string[]) => join(root, ...parts);

describe('readDir', () => {
  it('lists folders first, then names in natural order ignoring case and accents', async () => {
    // Created out of order on purpose. Ignoring accents puts éclair between dangling and File2,
    // and comparing digits as numbers puts File2 before file10, where plain text order would put
    // "1" before "2".
    for (const f of ['file10', 'File2', 'éclair', 'apple', 'b1']) writeFileSync(p(f), '');
    mkdirSync(p('zeta'));
    mkdirSync(p('Alpha'));
    // A link counts as what it points to: this one is listed among the folders with `isDir` true.
    // The next one's target never exists, so it is listed among the files instead of failing the
    // whole listing.
    symlinkSync(p('zeta'), p('link-to-dir'));
    symlinkSync(p('missing'), p('dangling'));
    const entries = await readDir(root);
    expect(entries.map((e) => e.name)).toEqual(['Alpha', 'link-to-dir', 'zeta', 'apple', 'b1', 'dangling', 'éclair', 'File2', 'file10']);
    expect(entries.find((e) => e.name === 'link-to-dir')).toEqual({ name: 'link-to-dir', path: p('link-to-dir'), isDir: true });
    expect(entries.find((e) => e.name === 'dangling')?.isDir).toBe(false);
  });

  it('lists the folders zeta, File2 and file10 in that order', async () => {
    // These two are plain files and only zeta is a folder, so zeta leads although its name sorts
    // last; then 2 comes before 10 whatever the case of the F.
    writeFileSync(p('file10'), '');
    writeFileSync(p('File2'), '');
    mkdirSync(p('zeta'));
    expect((await readDir(root)).map((e) => e.name)).toEqual(['zeta', 'File2', 'file10']);
  });
});

describe('readFile', () => {
  // The two files sit on either side of the limit: a size equal to `MAX_OPEN_BYTES` is still read,
  // and one more byte gives back the true size without any content.
  it('reads a file of exactly 25 MiB and refuses one byte more', async () => {
    writeFileSync(p('max'), Buffer.alloc(MAX_OPEN_BYTES, 0x61));
    writeFileSync(p('over'), Buffer.alloc(MAX_OPEN_BYTES + 1, 0x61));
    const max = await readFile(p('max'));
    // Gives false when the result has no `content`, which then fails the comparison; the `in` test
    // also narrows the union so that the type checker accepts the rest.
    expect('content' in max && max.size).toBe(MAX_OPEN_BYTES);
    expect(await readFile(p('over'))).toEqual({ tooLarge: true, size: MAX_OPEN_BYTES + 1 });
  });

  // The offsets count from zero, so 7999 is the last byte inspected and 8000 the first one
  // ignored. A zero further in does not make a file binary.
  it.each([
    ['a zero as the 8,000th byte', 7999, true],
    ['a zero as the 8,001st byte', 8000, false],
    ['a zero as the first byte', 0, true],
  ])('%s: binary is %s', async (_name, at, binary) => {
    const bytes = Buffer.alloc(9000, 0x61);
    bytes[at] = 0;
    writeFileSync(p('f'), bytes);
    const r = await readFile(p('f'));
    expect('binary' in r).toBe(binary);
    if (binary) expect(r).toEqual({ binary: true, size: 9000 });
  });

  // The line ending is judged from the first 20,000 characters: 19,998 characters plus CRLF end
  // exactly there and count, while 20,000 plus CRLF fall outside and report LF, though the content
  // keeps them. A BOM is taken off the content but named in the encoding, and an invalid byte
  // becomes U+FFFD without changing the encoding.
  it.each([
    ['plain LF', Buffer.from('a\nb'), 'a\nb', 'UTF-8', 'LF'],
    ['CRLF', Buffer.from('a\r\nb'), 'a\r\nb', 'UTF-8', 'CRLF'],
    ['BOM', Buffer.from('\ufeffhi\r\n'), 'hi\r\n', 'UTF-8 with BOM', 'CRLF'],
    ['CRLF only after 20,000 characters', Buffer.from('x'.repeat(20000) + '\r\n'), 'x'.repeat(20000) + '\r\n', 'UTF-8', 'LF'],
    ['CRLF ending at the 20,000th character', Buffer.from('x'.repeat(19998) + '\r\n'), 'x'.repeat(19998) + '\r\n', 'UTF-8', 'CRLF'],
    ['invalid UTF-8', Buffer.from([0x61, 0xff, 0x62]), 'a\ufffdb', 'UTF-8', 'LF'],
  ])('%s', async (_name, bytes, content, encoding, eol) => {
    writeFileSync(p('f'), bytes);
    // The size is that of the bytes on disk, not of the text: the BOM row has 7 bytes but only 4
    // characters of content.
    expect(await readFile(p('f'))).toMatchObject({ content, encoding, eol, size: bytes.length, mtime: statSync(p('f')).mtimeMs });
  });

  it('refuses a folder with its path', async () => {
    await expect(readFile(root)).rejects.toThrow(`Is a directory: ${root}`);
  });

  it('passes on the platform’s message for a missing file', async () => {
    await expect(readFile(p('nope'))).rejects.toThrow(/ENOENT/);
  });
});

describe('writeFile', () => {
  it('round-trips a BOM and CRLF text byte for byte', async () => {
    const original = Buffer.from('\ufeffline one\r\nline two\r\n');
    writeFileSync(p('f.txt'), original);
    const read = await readFile(p('f.txt'));
    if (!('content' in read)) throw new Error('expected text');
    // Reading strips the BOM, so the caller has to ask for it back or it is lost on saving. CRLF
    // needs no such option because it stays in the content.
    const result = await writeFile(p('f.txt'), read.content, { bom: read.encoding === 'UTF-8 with BOM' });
    expect(readFileSync(p('f.txt'))).toEqual(original);
    const after = statSync(p('f.txt'));
    expect(result).toEqual({ mtime: after.mtimeMs, size: after.size });
  });

  it('creates missing folders and leaves no temporary file behind', async () => {
    await writeFile(p('a', 'b', 'c.txt'), 'hi');
    expect(readFileSync(p('a', 'b', 'c.txt'), 'utf8')).toBe('hi');
    // Comparing the whole listing, not just looking for c.txt, is what would reveal a leftover
    // temporary file.
    expect(readdirSync(p('a', 'b'))).toEqual(['c.txt']);
  });

  it('keeps the file’s permission bits, even ones the umask would drop', async () => {
    writeFileSync(p('run.sh'), 'old');
    // Set separately because a mode given at creation is narrowed by the umask: under 022, 777
    // would become 755 and the test would prove nothing.
    chmodSync(p('run.sh'), 0o777);
    await writeFile(p('run.sh'), 'new');
    expect(statSync(p('run.sh')).mode & 0o7777).toBe(0o777);
  });

  it('writes through a symbolic link instead of replacing it', async () => {
    writeFileSync(p('real.txt'), 'old');
    symlinkSync(p('real.txt'), p('link.txt'));
    await writeFile(p('link.txt'), 'new');
    // Had the link itself been replaced by a new file, real.txt would still hold "old".
    expect(readFileSync(p('real.txt'), 'utf8')).toBe('new');
    expect(readdirSync(root).sort()).toEqual(['link.txt', 'real.txt']);
  });
});

describe('create, rename, copy', () => {
  it('creates files and folders, refusing existing names with the name in straight quotes', async () => {
    expect(await createFile(p('x', 'new.txt'))).toBe(p('x', 'new.txt'));
    expect(readFileSync(p('x', 'new.txt'), 'utf8')).toBe('');
    await expect(createFile(p('x', 'new.txt'))).rejects.toThrow('"new.txt" already exists');
    expect(await createDir(p('d', 'e'))).toBe(p('d', 'e'));
    // This folder exists only because creating d/e just above made its parent too.
    await expect(createDir(p('d'))).rejects.toThrow('"d" already exists');
    expect(await exists(p('d', 'e'))).toBe(true);
    expect(await exists(p('nope'))).toBe(false);
  });

  it('renames, creating the target’s folder, and refuses an existing target', async () => {
    writeFileSync(p('a.txt'), 'a');
    writeFileSync(p('b.txt'), 'b');
    // Renaming to the very same path succeeds and is not taken for a clash with an existing
    // target.
    expect(await rename(p('a.txt'), p('a.txt'))).toBe(p('a.txt'));
    expect(await rename(p('a.txt'), p('sub', 'a2.txt'))).toBe(p('sub', 'a2.txt'));
    expect(readFileSync(p('sub', 'a2.txt'), 'utf8')).toBe('a');
    await expect(rename(p('b.txt'), p('sub', 'a2.txt'))).rejects.toThrow('"a2.txt" already exists');
    expect(readFileSync(p('sub', 'a2.txt'), 'utf8')).toBe('a');
  });

  it('renames notes.txt to Notes.txt, but not over a different Notes.txt', async () => {
    writeFileSync(p('notes.txt'), 'mine');
    expect(await rename(p('notes.txt'), p('Notes.txt'))).toBe(p('Notes.txt'));
    expect(readdirSync(root)).toEqual(['Notes.txt']);
    // Makes a second, separate file only where names differing in case are distinct; the refusal
    // below depends on that.
    writeFileSync(p('notes.txt'), 'other');
    // On a case-sensitive file system these are two files: renaming would destroy one.
    await expect(rename(p('notes.txt'), p('Notes.txt'))).rejects.toThrow('"Notes.txt" already exists');
    expect(readFileSync(p('Notes.txt'), 'utf8')).toBe('mine');
  });

  it('refuses to move or copy a folder into itself', async () => {
    mkdirSync(p('f', 'inner'), { recursive: true });
    await expect(rename(p('f'), p('f', 'inner', 'f'))).rejects.toThrow('Cannot move a folder into itself');
    // The second argument of `copy` is the folder to copy into, so this would make f/f, and the
    // next call f/inner/f.
    await expect(copy(p('f'), p('f'))).rejects.toThrow('Cannot copy a folder into itself');
    await expect(copy(p('f'), p('f', 'inner'))).rejects.toThrow('Cannot copy a folder into itself');
    expect(readdirSync(p('f', 'inner'))).toEqual([]);
  });

  // A plain rename cannot cross file systems, so the test needs two with different device numbers.
  // The condition is worked out while tests are collected, before `root` is set, hence `tmpdir()`;
  // the existence check comes first because `statSync` throws on a missing path.
  it.runIf(existsSync('/dev/shm') && statSync('/dev/shm').dev !== statSync(tmpdir()).dev)(
    'moves a folder across devices by copying and deleting',
    async () => {
      mkdirSync(p('proj', 'src'), { recursive: true });
      writeFileSync(p('proj', 'src', 'a.txt'), 'a');
      // Lies outside `root`, so the shared cleanup does not reach it and the test must delete it
      // itself.
      const other = mkdtempSync('/dev/shm/pelm-fs-');
      try {
        const to = join(other, 'moved');
        expect(await rename(p('proj'), to)).toBe(to);
        expect(readFileSync(join(to, 'src', 'a.txt'), 'utf8')).toBe('a');
        expect(existsSync(p('proj'))).toBe(false);
      } finally {
        rmSync(other, { recursive: true, force: true });
      }
    },
  );

  it('copies into its own folder as notes copy.txt, then notes copy 2.txt; folders recursively', async () => {
    writeFileSync(p('notes.txt'), 'n');
    expect(await copy(p('notes.txt'), root)).toBe(p('notes copy.txt'));
    expect(await copy(p('notes.txt'), root)).toBe(p('notes copy 2.txt'));
    mkdirSync(p('dir', 'sub'), { recursive: true });
    writeFileSync(p('dir', 'sub', 'x'), 'x');
    mkdirSync(p('other'));
    expect(await copy(p('dir'), p('other'))).toBe(p('other', 'dir'));
    expect(readFileSync(p('other', 'dir', 'sub', 'x'), 'utf8')).toBe('x');
  });

  // The extension starts at the last dot, so archive.tar.gz splits into archive.tar and .gz, and a
  // leading dot starts none. The first copy carries no number; the second gets 2.
  it.each([
    ['notes.txt', 'notes', '.txt', 'notes copy.txt', 'notes copy 2.txt'],
    ['archive.tar.gz', 'archive.tar', '.gz', 'archive.tar copy.gz', 'archive.tar copy 2.gz'],
    ['.gitignore', '.gitignore', '', '.gitignore copy', '.gitignore copy 2'],
    ['Makefile', 'Makefile', '', 'Makefile copy', 'Makefile copy 2'],
  ])('names the copies of %s', (name, stem, ext, first, second) => {
    expect(splitName(name)).toEqual({ stem, ext });
    expect([copyName(name, 1), copyName(name, 2)]).toEqual([first, second]);
  });
});

describe('remove', () => {
  it('moves to the trash (a temporary one here) and answers trashed', async () => {
    const home = mkdtempSync(join(tmpdir(), 'pelm-home-'));
    const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };
    // Keeps the test out of the user's real trash, which on Linux lies under `XDG_DATA_HOME`.
    process.env.HOME = home;
    process.env.XDG_DATA_HOME = join(home, 'data');
    try {
      writeFileSync(p('bye.txt'), 'bye');
      expect(await remove(p('bye.txt'))).toEqual({ trashed: true });
      expect(existsSync(p('bye.txt'))).toBe(false);
      const files = readdirSync(join(home, 'data', 'Trash', 'files'));
      // The name inside the trash is left open; the count and the content identify the file.
      expect(files).toHaveLength(1);
      expect(readFileSync(join(home, 'data', 'Trash', 'files', files[0]), 'utf8')).toBe('bye');
    } finally {
      Object.assign(process.env, saved);
      rmSync(home, { recursive: true, force: true });
    }
  });

  it('deletes for good when asked, or when the trash fails; a missing entry is no failure', async () => {
    mkdirSync(p('d', 'e'), { recursive: true });
    expect(await remove(p('d'), { permanent: true })).toEqual({ trashed: false });
    expect(existsSync(p('d'))).toBe(false);
    writeFileSync(p('f'), '');
    // Stands in for the trash function. When it throws, the entry is deleted for good and the
    // answer is `trashed: false`, not an error.
    const failing = async () => {
      throw new Error('no trash here');
    };
    expect(await remove(p('f'), {}, failing)).toEqual({ trashed: false });
    expect(existsSync(p('f'))).toBe(false);
    expect(await remove(p('gone'), { permanent: true })).toEqual({ trashed: false });
  });

  it('never expands glob characters in a name', async () => {
    writeFileSync(p('[ab].txt'), '');
    // Read as a pattern, [ab].txt would match this file, so its survival shows that the name was
    // taken literally.
    writeFileSync(p('a.txt'), 'keep');
    const moved: string[] = [];
    await remove(p('[ab].txt'), {}, async (path) => {
      moved.push(path);
      rmSync(path);
    });
    expect(moved).toEqual([p('[ab].txt')]);
    expect(readFileSync(p('a.txt'), 'utf8')).toBe('keep');
  });
});

describe('walk', () => {
  it('collects regular files depth first, skipping ignored names, links and unreadable folders', async () => {
    mkdirSync(p('src', 'node_modules', 'x'), { recursive: true });
    mkdirSync(p('.git'));
    mkdirSync(p('locked'));
    writeFileSync(p('src', 'a.ts'), '');
    writeFileSync(p('src', 'node_modules', 'x', 'i.js'), '');
    writeFileSync(p('.git', 'HEAD'), '');
    // Ignored names apply to files as well as folders.
    writeFileSync(p('dist'), 'a file named dist is skipped too');
    writeFileSync(p('locked', 'secret'), '');
    symlinkSync(p('src', 'a.ts'), p('link.ts'));
    // Root can read a folder whatever its mode, so the locked case is tested only for other users.
    if (process.getuid?.() !== 0) chmodSync(p('locked'), 0);
    const files = await walk(root);
    expect(files).toContain(p('src', 'a.ts'));
    for (const skipped of ['src/node_modules/x/i.js', '.git/HEAD', 'dist', 'link.ts']) expect(files).not.toContain(p(skipped));
    if (process.getuid?.() !== 0) expect(files).not.toContain(p('locked', 'secret'));
    // Must be undone before the test ends, or the cleanup could not list the folder to empty it.
    chmodSync(p('locked'), 0o755);
    // A given list replaces the default one, so an empty list lets dist through.
    expect(await walk(root, { ignores: [] })).toContain(p('dist'));
    expect(DEFAULT_IGNORES).toHaveLength(11);
  });

  it('returns exactly the limit on a larger project', async () => {
    // Makes 32 × 1000 = 32,000 files, more than the limit of 30,000, so the walk has to stop
    // partway through and any overshoot would show.
    for (let d = 0; d < 32; d++) {
      mkdirSync(p(`d${d}`));
      for (let f = 0; f < 1000; f++) writeFileSync(p(`d${d}`, `f${f}`), '');
    }
    expect(await walk(root, { limit: 30000 })).toHaveLength(30000);
  }, 60000);
});
