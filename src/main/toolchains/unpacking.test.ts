/*
 * Checks how toolchain archives are unpacked, from single tar headers up to whole archives on
 * disk. The first groups call the tar parser and the name resolver directly; the later ones write
 * an archive into a fresh temporary folder, unpack it into a dest folder beside it and look at
 * what is on disk. Because the archive and dest are meant to be the only things in that parent
 * folder, listing it reveals an entry that escaped. Several tests depend on the order of their
 * entries, since an earlier link changes what a later entry meets.
 */
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { extract } from './extract.js';
import type { ToolchainPack } from './packs.js';
import { tarArchive, type TarFixtureEntry } from './testFixtures.js';
import { entryTarget, parseTar, untarGz } from './untar.js';

/** A folder `work` holding the destination `dest`, so that what escapes can be seen beside it. */
function workspace() {
  const work = mkdtempSync(join(tmpdir(), 'pelm-untar-'));
  const dest = join(work, 'dest');
  return { work, dest };
}

/**
 * The platform defaults to linux and not to the host's, so link entries are attempted unless a
 * test asks for win32.
 */
async function unpack(entries: TarFixtureEntry[], platform: NodeJS.Platform = 'linux') {
  const w = workspace();
  const archive = join(w.work, 'a.tar.gz');
  writeFileSync(archive, gzipSync(tarArchive(entries)));
  await untarGz(archive, w.dest, platform);
  return w;
}

describe('reading tar headers', () => {
  it('reads names, prefixes, sizes and types, and gives a long name to the next entry only', () => {
    const entries = parseTar(
      tarArchive([
        { name: 'a.txt', data: 'hello' },
        { name: 'deep.txt', prefix: 'some/where', data: '' },
        { name: '././@LongLink', type: 'L', data: `${'n'.repeat(120)}.txt\0` },
        { name: 'short-stand-in', data: 'long' },
        { name: 'after.txt', data: 'x' },
        { name: 'dir/', type: '5' },
        { name: 'ln', type: '2', linkName: 'a.txt' },
      ]),
    );
    expect(entries.map((e) => [e.name, e.type, e.data.toString(), e.linkName])).toEqual([
      ['a.txt', '0', 'hello', ''],
      ['some/where/deep.txt', '0', '', ''],
      [`${'n'.repeat(120)}.txt`, '0', 'long', ''],
      ['after.txt', '0', 'x', ''],
      ['dir/', '5', '', ''],
      ['ln', '2', '', 'a.txt'],
    ]);
  });

  it('stops at a zero block and at a cut-off header', () => {
    const whole = tarArchive([{ name: 'a', data: 'A' }]);
    // The first archive ends in zero blocks, so parsing stops there and b, though present in the
    // buffer, is never read.
    expect(parseTar(Buffer.concat([whole, tarArchive([{ name: 'b' }])])).map((e) => e.name)).toEqual(['a']);
    // 300 bytes are less than one 512-byte header, so the loop doesn't run at all.
    expect(parseTar(whole.subarray(0, 300))).toEqual([]);
  });
});

describe('where an entry lands', () => {
  const dest = '/t/dest';
  // Only the final place counts, so ./a/../b is accepted although it steps back on the way.
  // ../dest-sibling/x resolves to /t/dest-sibling/x, which begins with the text /t/dest; it is
  // refused because the comparison includes the separator after dest.
  it.each([
    ['bin/tool', '/t/dest/bin/tool'],
    ['./', '/t/dest'],
    ['./a/../b', '/t/dest/b'],
    ['../evil', undefined],
    ['a/../../evil', undefined],
    ['../dest-sibling/x', undefined],
    ['/etc/passwd', undefined],
    ['C:/Windows/x', undefined],
    ['\\evil', undefined],
  ])('%j lands at %j', (name, target) => {
    expect(entryTarget(dest, name)).toBe(target);
  });
});

describe('unpacking with the own reader', () => {
  // There is no entry for py/bin, so this also relies on the writer creating missing parent
  // folders. Type 7 is written like an ordinary file.
  it('writes files, folders and inner links', async () => {
    const { dest } = await unpack([
      { name: './', type: '5' },
      { name: 'py/', type: '5' },
      { name: 'py/bin/python3', data: 'interp' },
      { name: 'py/contig', type: '7', data: 'c' },
      { name: 'py/python', type: '2', linkName: 'bin/python3' },
      { name: 'py/hard', type: '1', linkName: 'py/bin/python3' },
    ]);
    expect(readFileSync(join(dest, 'py/bin/python3'), 'utf8')).toBe('interp');
    expect(readFileSync(join(dest, 'py/contig'), 'utf8')).toBe('c');
    expect(readlinkSync(join(dest, 'py/python'))).toBe('bin/python3');
    // A hard link, type 1, matches no branch of the writer and is passed over without an error.
    expect(existsSync(join(dest, 'py/hard'))).toBe(false);
  });

  // The link self points at dest itself and is therefore allowed. What comes after it under self/
  // is refused for passing through a link, even self/evil.txt, which would have landed inside
  // dest.
  it('refuses names that climb out or are absolute, and links that point out', async () => {
    const { work, dest } = await unpack([
      { name: '../evil.txt', data: 'x' },
      { name: '../dest-sibling/evil.txt', data: 'x' },
      { name: `${tmpdir()}/pelm-untar-absolute-${process.pid}.txt`, data: 'x' },
      { name: 'up', type: '2', linkName: '../../..' },
      { name: 'abs', type: '2', linkName: '/etc' },
      // A link to the destination itself, then a link made through it that would climb out.
      { name: 'self', type: '2', linkName: '.' },
      { name: 'self/out', type: '2', linkName: '..' },
      { name: 'self/evil.txt', data: 'x' },
      { name: 'ok.txt', data: 'fine' },
    ]);
    // evil.txt or dest-sibling would show up here if a climbing name had been followed.
    expect(readdirSync(work).sort()).toEqual(['a.tar.gz', 'dest']);
    expect(existsSync(`${tmpdir()}/pelm-untar-absolute-${process.pid}.txt`)).toBe(false);
    expect(readdirSync(dest).sort()).toEqual(['ok.txt', 'self']);
    expect(lstatSync(join(dest, 'self')).isSymbolicLink()).toBe(true);
  });

  // The link is made before its target exists. Without removing it first, writing victim would
  // follow it and leave the text replaced in target.txt.
  it('replaces a link with the file of the same name instead of writing through it', async () => {
    const { work, dest } = await unpack([
      { name: 'victim', type: '2', linkName: 'target.txt' },
      { name: 'target.txt', data: 'inside' },
      { name: 'victim', data: 'replaced' },
    ]);
    expect(readFileSync(join(dest, 'target.txt'), 'utf8')).toBe('inside');
    expect(lstatSync(join(dest, 'victim')).isFile()).toBe(true);
    expect(readdirSync(work).sort()).toEqual(['a.tar.gz', 'dest']);
  });

  // The platform is passed in, so the Windows rule is tested on any host.
  it('skips links on Windows', async () => {
    const { dest } = await unpack([{ name: 'a', data: 'A' }, { name: 'l', type: '2', linkName: 'a' }], 'win32');
    expect(readdirSync(dest)).toEqual(['a']);
  });
});

describe('unpacking an archive', () => {
  // Only format and bin are filled in; the cast hides that the other pack fields are undefined
  // here.
  const zipPack = { format: 'zip', bin: 'x' } as ToolchainPack;
  const tarPack = { format: 'tar.gz', bin: 'x' } as ToolchainPack;
  const enc = (s: string) => new TextEncoder().encode(s);

  it('keeps every zip entry inside the destination when its own reader unpacks', async () => {
    const { work, dest } = workspace();
    const archive = join(work, 'a.zip');
    // The second and fourth names would both land in the folder above dest. The listing of dest
    // below also shows that /abs.txt is dropped and not rewritten to a path inside.
    writeFileSync(archive, zipSync({ 'jdk/bin/java': enc('j'), '../evil.txt': enc('x'), '/abs.txt': enc('x'), 'jdk/../../evil2.txt': enc('x') }));
    // There is no tar under this SystemRoot, so the zip reader does the work.
    await extract(zipPack, archive, dest, { platform: 'win32', env: { SystemRoot: join(work, 'none') } });
    expect(readdirSync(work).sort()).toEqual(['a.zip', 'dest']);
    expect(readdirSync(dest)).toEqual(['jdk']);
    expect(readFileSync(join(dest, 'jdk/bin/java'), 'utf8')).toBe('j');
  });

  it('unpacks with the system tar, and falls back on a zip it cannot read', async () => {
    const { work, dest } = workspace();
    const tgz = join(work, 'a.tar.gz');
    writeFileSync(tgz, gzipSync(tarArchive([{ name: 'python/', type: '5' }, { name: 'python/python3', data: 'p' }])));
    await extract(tarPack, tgz, dest, { platform: 'linux', env: process.env });
    expect(readFileSync(join(dest, 'python/python3'), 'utf8')).toBe('p');

    // GNU tar cannot read a zip while bsdtar can, so which reader does the work depends on the
    // host; the file must come out the same either way.
    const zip = join(work, 'b.zip');
    writeFileSync(zip, zipSync({ 'mingw64/bin/gcc': enc('g') }));
    const dest2 = join(work, 'dest2');
    // This destination exists beforehand, whereas the first one did not, so extract has to cope
    // with both.
    mkdirSync(dest2);
    await extract(zipPack, zip, dest2, { platform: 'linux', env: process.env });
    expect(readFileSync(join(dest2, 'mingw64/bin/gcc'), 'utf8')).toBe('g');
  });
});
