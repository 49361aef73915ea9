/*
 * Runs exportZip and importZip on real files in a temporary folder that is made before each test
 * and removed after it. The first group checks how the new folder is named, which entries are
 * written and which archives are refused. The second group needs git, zip, unzip and python3 on
 * the machine and compares modes, times, names and damage checks with what those tools record or
 * report. Helpers read whole folders back as plain objects, so a complete tree can be compared in
 * one assertion.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exportZip, importZip } from './archive.js';
import { DEFAULT_IGNORES, walk } from './fileService.js';

let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'pelm-zip-'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

/**
 * Keys are paths relative to root; missing parent folders, root included, are made on the way.
 */
function put(root: string, files: Record<string, string | Buffer>): void {
  for (const [rel, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, rel)), { recursive: true });
    writeFileSync(join(root, rel), content);
  }
}

/**
 * In the entries a nested object stands for a folder, and a pair of bytes and options sets the
 * attributes or compression of one entry.
 */
function zipFile(name: string, entries: Zippable): string {
  const file = join(base, name);
  writeFileSync(file, zipSync(entries));
  return file;
}

/** Every file under a folder, relative, with its bytes. */
async function tree(root: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // Cutting root.length + 1 characters drops the root and its slash, so root must not end in a
  // slash. Base64 lets binary content be compared exactly as text.
  for (const file of await walk(root, { ignores: [] })) out[file.slice(root.length + 1)] = readFileSync(file).toString('base64');
  return out;
}

describe('export and import', () => {
  it('round-trips a project, keeping dist and build and leaving out .git and node_modules', async () => {
    const project = join(base, 'My Project');
    // The bytes 255 and 254 are not valid UTF-8, so passing the content through text anywhere
    // would change it.
    const binary = Buffer.from([0, 1, 2, 255, 254, 0]);
    put(project, {
      'index.html': '<h1>hi</h1>\n',
      'src/app/main.ts': 'export {};\n',
      'src/ünïcode näme.txt': 'ü\r\n',
      'empty.txt': '',
      'assets/pic.bin': binary,
      'big.txt': 'lorem ipsum '.repeat(300000),
      'dist/out.js': 'built',
      'build/x.o': 'obj',
      '.git/HEAD': 'ref: refs/heads/main\n',
      'node_modules/x/index.js': 'nope',
      'sub/node_modules/y.js': 'nope',
    });
    const archive = join(base, 'out.zip');
    // Eleven files were put, and three of them lie under .git or a node_modules folder, one of
    // those nested in sub, which leaves eight.
    expect(await exportZip(project, archive, DEFAULT_IGNORES)).toEqual({ files: 8, leftOut: [] });
    // The exact listing also shows that the export leaves no temporary file beside the archive.
    expect(readdirSync(base).sort()).toEqual(['My Project', 'out.zip']);

    const parent = join(base, 'imports');
    mkdirSync(parent);
    const imported = await importZip(archive, parent);
    // The folder is called out and not My Project: the exported entries carry no common top
    // folder, so the archive's own name is used.
    expect(imported).toBe(join(parent, 'out'));
    const expected = await tree(project);
    for (const dropped of ['.git/HEAD', 'node_modules/x/index.js', 'sub/node_modules/y.js']) delete expected[dropped];
    expect(await tree(imported)).toEqual(expected);
  });

  it('names the project by the archive’s one top folder, then site-2; loose files by the archive’s name', async () => {
    const site = zipFile('download.zip', { site: { 'index.html': strToU8('a'), css: { 'a.css': strToU8('b') } } });
    const loose = zipFile('loose.zip', { 'a.txt': strToU8('a'), 'b.txt': strToU8('b') });
    expect(await importZip(site, base)).toBe(join(base, 'site'));
    // A second import must not merge into the existing site folder, so it takes the next free
    // name.
    expect(await importZip(site, base)).toBe(join(base, 'site-2'));
    // The path has no second site folder in it: the archive's top folder becomes the new folder
    // instead of being nested inside it.
    expect(readFileSync(join(base, 'site-2', 'css', 'a.css'), 'utf8')).toBe('b');
    expect(await importZip(loose, base)).toBe(join(base, 'loose'));
    expect(readdirSync(join(base, 'loose')).sort()).toEqual(['a.txt', 'b.txt']);
  });

  it('writes nothing outside the new folder: not ../evil, not an absolute name, and no symbolic link', async () => {
    const outside = join(base, 'outside');
    // For an entry made on Unix (os 3) the upper 16 bits of the attributes hold the file mode, and
    // 0o120000 in it marks a symbolic link. The shift sets the sign bit, so >>> 0 turns the result
    // back into an unsigned number.
    const archive = zipFile('crafted.zip', {
      'ok.txt': strToU8('fine'),
      '../evil.txt': strToU8('evil'),
      'a/../../evil2.txt': strToU8('evil'),
      [`${outside}/abs.txt`]: strToU8('evil'),
      'link': [strToU8('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
      'dirlink': [strToU8(base), { os: 3, attrs: (0o120755 << 16) >>> 0 }],
    });
    const parent = join(base, 'parent');
    mkdirSync(parent);
    const target = await importZip(archive, parent);
    expect(target).toBe(join(parent, 'crafted'));
    // The other entries are skipped rather than failing the import, and neither link appears even
    // as an ordinary file.
    expect(readdirSync(target)).toEqual(['ok.txt']);
    // Seen from parent/crafted, both ../evil.txt and a/../../evil2.txt would land in parent, so a
    // listing with one name rules them out.
    expect(readdirSync(parent)).toEqual(['crafted']);
    expect(existsSync(join(base, 'evil.txt')) || existsSync(join(parent, 'evil.txt')) || existsSync(join(base, 'evil2.txt'))).toBe(false);
    expect(existsSync(outside)).toBe(false);
  });

  // In the first case the only top folder is "..", so the archive's name is used and the folder
  // stays empty, as both entries point outside it. In the second, removing .zip from ..zip leaves
  // ".", which is no folder name either, so the import falls back to project.
  it.each([
    ['a top folder named ..', { '../x.txt': strToU8('x'), '../y.txt': strToU8('y') }, 'tops.zip', 'tops', []],
    ['an archive named ..zip', { 'a.txt': strToU8('a') }, '..zip', 'project', ['a.txt']],
  ])('never takes a name that is not one plain folder name: %s', async (_n, entries, archiveName, folder, files) => {
    const parent = join(base, 'p');
    mkdirSync(parent);
    const target = await importZip(zipFile(archiveName, entries as Zippable), parent);
    expect(target).toBe(join(parent, folder));
    expect(readdirSync(target)).toEqual(files);
  });

  it('refuses an archive that would unpack past the limit, even when it understates its sizes', async () => {
    // Three megabytes of zeros deflate to a few kilobytes, so the size of the archive file gives
    // no hint of what it unpacks to.
    const honest = zipFile('honest.zip', { 'zeros.bin': new Uint8Array(3 * 1024 * 1024) });
    const parent = join(base, 'p');
    mkdirSync(parent);
    await expect(importZip(honest, parent, { maxBytes: 1024 * 1024 })).rejects.toThrow(
      'The archive honest.zip would unpack to more than 1 MB, so it wasn’t imported.',
    );
    // The same archive claiming its file unpacks to 10 bytes.
    const lying = Buffer.from(readFileSync(honest));
    // These four bytes open a record of the central directory, and the unpacked size sits 24 bytes
    // into it. With 10 written there, a check of recorded sizes alone would let the archive pass.
    const cd = lying.lastIndexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
    lying.writeUInt32LE(10, cd + 24);
    writeFileSync(join(base, 'lying.zip'), lying);
    await expect(importZip(join(base, 'lying.zip'), parent, { maxBytes: 1024 * 1024 })).rejects.toThrow(/would unpack to more than 1 MB/);
    // Both refusals must leave nothing behind, not even an empty folder.
    expect(readdirSync(parent)).toEqual([]);
  });

  it('says so plainly for a file that is not a zip archive', async () => {
    writeFileSync(join(base, 'notes.zip'), 'just text');
    await expect(importZip(join(base, 'notes.zip'), base)).rejects.toThrow('notes.zip isn’t a zip archive Pelm can read.');
  });

  it('reads stored entries and folder entries too', async () => {
    const archive = join(base, 'stored.zip');
    // Level 0 stores the bytes without compression, and the slash ending empty/ makes it a folder
    // entry.
    writeFileSync(archive, zipSync({ 'empty/': new Uint8Array(0), 'a.txt': [strToU8('stored text'), { level: 0 }] }));
    const target = await importZip(archive, base);
    expect(readFileSync(join(target, 'a.txt'), 'utf8')).toBe('stored text');
    // No file lies in this folder, so it can exist only because its own entry was honoured.
    expect(lstatSync(join(target, 'empty')).isDirectory()).toBe(true);
  });
});

describe('archives as other tools make and read them', () => {
  const OLD = 1_000_000_000; // 2001-09-09, in Unix seconds
  const ANCIENT = 100_000_000; // 1973: before any DOS date
  /** What the umask leaves of a mode, read from a file made as any new file is. */
  const masked = (mode: number) => {
    const probe = join(base, 'umask-probe');
    // Asking for 0o777 shows which bits the umask takes away. With a umask of 022 the probe gets
    // 0o755, and masked(0o666) is then 0o644.
    writeFileSync(probe, '', { mode: 0o777 });
    const allowed = lstatSync(probe).mode & 0o777;
    rmSync(probe);
    return mode & allowed;
  };
  // A tool that exits with an error makes execFileSync throw, so a failed step fails the test at
  // once.
  const run = (cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) => execFileSync(cmd, args, { cwd, env, encoding: 'utf8' });
  const python = (code: string, ...args: string[]) => run('python3', ['-c', code, ...args], base);
  /** Whether `unzip -t` finds the archive sound. */
  const unzipTest = (archive: string) => spawnSync('unzip', ['-tq', archive]).status === 0;
  // File systems may keep fractions of a second, so times are compared in whole seconds.
  const seconds = (file: string) => Math.floor(statSync(file).mtimeMs / 1000);
  const modeOf = (file: string) => statSync(file).mode & 0o777;

  /** A project with an executable script, a Unicode name, a backslash in a name and files older than DOS dates reach. */
  function project(root: string): void {
    put(root, {
      'bin/run.sh': '#!/bin/sh\necho hi\n',
      'notes.txt': 'notes\n',
      'ünï cødé/日本.txt': 'にほん\n',
      'back\\slash.txt': 'one file\n',
      'old.txt': 'old\n',
      'ancient.txt': 'older\n',
    });
    // chmod is not subject to the umask, so the source modes are the same on every machine.
    chmodSync(join(root, 'bin/run.sh'), 0o755);
    chmodSync(join(root, 'notes.txt'), 0o644);
    // The times are set after the files are written, since writing would move them to the present.
    utimesSync(join(root, 'old.txt'), OLD, OLD);
    utimesSync(join(root, 'ancient.txt'), ANCIENT, ANCIENT);
  }

  /** Every file under a folder with its bytes, mode and modification second. */
  async function described(root: string) {
    const out: Record<string, { bytes: string; mode: number; mtime: number }> = {};
    for (const file of await walk(root, { ignores: [] })) {
      out[file.slice(root.length + 1)] = { bytes: readFileSync(file).toString('base64'), mode: modeOf(file), mtime: seconds(file) };
    }
    return out;
  }

  /** Rewrites a 32-bit field of a.txt's record, in the central directory and the entry's own header alike. */
  const rewrite = (bytes: Buffer, centralAt: number, localAt: number, change: (v: number) => number) => {
    // The last record belongs to a.txt because the archive is built with that entry last. Its
    // field at offset 42 holds the position of the entry's own header, where the second copy of
    // the value is changed.
    const cd = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
    // XOR yields a signed 32-bit number, and writeUInt32LE throws on a negative one, hence the >>>
    // 0.
    const value = change(bytes.readUInt32LE(cd + centralAt)) >>> 0;
    bytes.writeUInt32LE(value, cd + centralAt);
    bytes.writeUInt32LE(value, bytes.readUInt32LE(cd + 42) + localAt);
  };
  // The first case needs a stored entry, as the text can then be found in the raw bytes; 0x6a
  // turns hello into jello. The size case starts from 12 characters repeated ten times, so 120
  // real bytes meet a recorded 125. The last column says whether unzip is expected to object too.
  it.each([
    ['a stored entry with a changed byte', 'ZIP_STORED', (b: Buffer) => void (b[b.indexOf('hello world')] = 0x6a), 'bad.zip is damaged: a.txt doesn’t match its checksum.', true],
    ['a deflated entry recording a wrong CRC-32', 'ZIP_DEFLATED', (b: Buffer) => rewrite(b, 16, 14, (v) => v ^ 1), 'bad.zip is damaged: a.txt doesn’t match its checksum.', true],
    // unzip and Python check only the CRC-32; a size that disagrees with the data is as sure a sign.
    ['a deflated entry recording a wrong size', 'ZIP_DEFLATED', (b: Buffer) => rewrite(b, 24, 22, (v) => v + 5), 'bad.zip is damaged: a.txt unpacks to 120 bytes where the archive records 125.', false],
  ])('refuses %s, naming it, and leaves no folder', async (_n, method, damage, message, toolsRefuse) => {
    const archive = join(base, 'bad.zip');
    python(`import sys, zipfile\nwith zipfile.ZipFile(sys.argv[1], 'w', zipfile.${method}) as z:\n  z.writestr('ok.txt', 'fine')\n  z.writestr('a.txt', 'hello world ' * 10)`, archive);
    const bytes = readFileSync(archive);
    damage(bytes);
    writeFileSync(archive, bytes);
    // Asking unzip first confirms that the bytes were damaged in the intended way before the
    // import is judged.
    expect(unzipTest(archive)).toBe(!toolsRefuse);
    const parent = join(base, 'parent');
    mkdirSync(parent);
    await expect(importZip(archive, parent)).rejects.toThrow(message);
    // The sound ok.txt isn't kept either: one bad entry refuses the whole archive.
    expect(readdirSync(parent)).toEqual([]);
  });

  // git marks only executable entries as made on Unix: its other entries are MS-DOS ones, without a mode and with backslashes as separators.
  it.each([
    ['git archive', 0o666, (src: string, archive: string) => {
      // HOME and GIT_CONFIG_NOSYSTEM keep the machine's git configuration out. git archive stamps
      // its entries with the commit's time, not the files' own, so the committer date is what
      // gives old.txt the expected time.
      const env = { ...process.env, GIT_CONFIG_NOSYSTEM: '1', HOME: base, GIT_AUTHOR_NAME: 'T', GIT_AUTHOR_EMAIL: 't@example.test', GIT_COMMITTER_NAME: 'T', GIT_COMMITTER_EMAIL: 't@example.test', GIT_COMMITTER_DATE: `@${OLD} +0000` };
      run('git', ['init', '-q'], src, env);
      run('git', ['add', '-A'], src, env);
      run('git', ['commit', '-qm', 'x'], src, env);
      // The prefix puts everything in one top folder, which the import takes off again, so the
      // paths below fit all three tools.
      run('git', ['archive', '--format=zip', '--prefix=proj/', '-o', archive, 'HEAD'], src, env);
      rmSync(join(src, '.git'), { recursive: true });
    }],
    ['Info-ZIP zip', 0o644, (src: string, archive: string) => run('zip', ['-qr', archive, '.'], src)],
    ['Python’s zipfile', 0o644, (src: string, archive: string) =>
      python('import os, sys, zipfile\nwith zipfile.ZipFile(sys.argv[2], "w") as z:\n  for d, _, fs in os.walk(sys.argv[1]):\n    for f in fs:\n      p = os.path.join(d, f); z.write(p, os.path.relpath(p, sys.argv[1]))', src, archive)],
  ])('keeps the modes and times recorded by %s', async (tool, plainMode, make) => {
    const src = join(base, 'src');
    project(src);
    // Python's zipfile refuses a file dated before 1980, where DOS dates begin.
    rmSync(join(src, 'ancient.txt'));
    const archive = join(base, 'made.zip');
    make(src, archive);
    // The imports folder doesn't exist yet, so the import has to create it.
    const target = await importZip(archive, join(base, 'imports'));
    expect(modeOf(join(target, 'bin/run.sh'))).toBe(masked(0o755));
    // git records no mode for a plain file, which then gets what any new file gets: 0o666 less the
    // umask. The other two tools record 0o644.
    expect(modeOf(join(target, 'notes.txt'))).toBe(masked(plainMode));
    // DOS times count in steps of two seconds; OLD falls on an even second, so even an archive
    // with nothing finer can return it exactly.
    expect(seconds(join(target, 'old.txt'))).toBe(OLD);
    const backslash = tool === 'git archive' ? 'back/slash.txt' : 'back\\slash.txt';
    expect(readFileSync(join(target, backslash), 'utf8')).toBe('one file\n');
  });

  it('exports entries made on Unix, with modes, UTF-8 names and the files’ own times, as Python and unzip read them', async () => {
    const root = join(base, 'proj');
    project(root);
    // The byte E9 on its own is not valid UTF-8. The path is given as a Buffer because a string
    // would be encoded as UTF-8 and produce a valid name.
    writeFileSync(Buffer.from(`${root}/caf\xe9.txt`, 'latin1'), 'latin-1 name\n');
    const archive = join(base, 'out.zip');
    expect(await exportZip(root, archive, DEFAULT_IGNORES)).toEqual({
      files: 6,
      leftOut: [{ path: 'caf\\xE9.txt', message: '“caf\\xE9.txt” was left out of the archive: its name isn’t valid UTF-8.' }],
    });

    expect(unzipTest(archive)).toBe(true);
    // For each entry Python reports the system it was made on, its Unix mode, the flag for a UTF-8
    // name and its date; testzip checks every checksum on the way.
    const listed = JSON.parse(
      python(
        'import json, sys, zipfile\nz = zipfile.ZipFile(sys.argv[1])\nassert z.testzip() is None\nprint(json.dumps({i.filename: [i.create_system, i.external_attr >> 16, i.flag_bits & 0x800, list(i.date_time)] for i in z.infolist()}))',
        archive,
      ),
    ) as Record<string, [number, number, number, number[]]>;
    // DOS times carry no time zone and are written in local time, so the expected parts are local
    // as well, with the month counted from 1.
    const local = new Date(OLD * 1000);
    expect(Object.keys(listed).sort()).toEqual(['ancient.txt', 'back\\slash.txt', 'bin/run.sh', 'notes.txt', 'old.txt', 'ünï cødé/日本.txt']);
    // 3 stands for Unix, and 0o100000 in the mode marks a regular file on top of its permissions.
    expect(listed['bin/run.sh'].slice(0, 2)).toEqual([3, 0o100755]);
    expect(listed['notes.txt'].slice(0, 2)).toEqual([3, 0o100644]);
    expect(listed['ünï cødé/日本.txt'][2]).toBe(0x800);
    expect(listed['old.txt'][3]).toEqual([local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds()]);

    // Both unzip and Pelm's own import bring back the same files, modes and times.
    const unzipped = join(base, 'unzipped');
    // The UTF-8 locale lets unzip create the names outside ASCII.
    run('unzip', ['-q', archive, '-d', unzipped], base, { PATH: process.env.PATH, LC_ALL: 'C.UTF-8' });
    const imported = await importZip(archive, join(base, 'imports'));
    const expected = await described(root);
    // The file left out of the archive can't come back, so its name, with U+FFFD in place of the
    // byte E9, must not be expected.
    delete expected['caf\ufffd.txt'];
    expect(await described(unzipped)).toEqual(expected);
    expect(await described(imported)).toEqual(expected);
    // The comparisons above would also pass if the source had lost its special mode and time, so
    // both are checked on the source itself. A 1973 time doesn't fit the DOS date field, so its
    // return shows that the entry records it elsewhere too.
    expect(expected['bin/run.sh'].mode).toBe(0o755);
    expect(expected['ancient.txt'].mtime).toBe(ANCIENT);
  });
});
