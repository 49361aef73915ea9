import { strToU8, zipSync, type Zippable } from 'fflate';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

function put(root: string, files: Record<string, string | Buffer>): void {
  for (const [rel, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, rel)), { recursive: true });
    writeFileSync(join(root, rel), content);
  }
}

function zipFile(name: string, entries: Zippable): string {
  const file = join(base, name);
  writeFileSync(file, zipSync(entries));
  return file;
}

/** Every file under a folder, relative, with its bytes. */
async function tree(root: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const file of await walk(root, { ignores: [] })) out[file.slice(root.length + 1)] = readFileSync(file).toString('base64');
  return out;
}

describe('export and import', () => {
  it('round-trips a project, keeping dist and build and leaving out .git and node_modules', async () => {
    const project = join(base, 'My Project');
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
    expect(await exportZip(project, archive, DEFAULT_IGNORES)).toEqual({ files: 8, leftOut: [] });
    expect(readdirSync(base).sort()).toEqual(['My Project', 'out.zip']);

    const parent = join(base, 'imports');
    mkdirSync(parent);
    const imported = await importZip(archive, parent);
    expect(imported).toBe(join(parent, 'out'));
    const expected = await tree(project);
    for (const dropped of ['.git/HEAD', 'node_modules/x/index.js', 'sub/node_modules/y.js']) delete expected[dropped];
    expect(await tree(imported)).toEqual(expected);
  });

  it('names the project by the archive’s one top folder, then site-2; loose files by the archive’s name', async () => {
    const site = zipFile('download.zip', { site: { 'index.html': strToU8('a'), css: { 'a.css': strToU8('b') } } });
    const loose = zipFile('loose.zip', { 'a.txt': strToU8('a'), 'b.txt': strToU8('b') });
    expect(await importZip(site, base)).toBe(join(base, 'site'));
    expect(await importZip(site, base)).toBe(join(base, 'site-2'));
    expect(readFileSync(join(base, 'site-2', 'css', 'a.css'), 'utf8')).toBe('b');
    expect(await importZip(loose, base)).toBe(join(base, 'loose'));
    expect(readdirSync(join(base, 'loose')).sort()).toEqual(['a.txt', 'b.txt']);
  });

  it('writes nothing outside the new folder: not ../evil, not an absolute name, and no symbolic link', async () => {
    const outside = join(base, 'outside');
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
    expect(readdirSync(target)).toEqual(['ok.txt']);
    expect(readdirSync(parent)).toEqual(['crafted']);
    expect(existsSync(join(base, 'evil.txt')) || existsSync(join(parent, 'evil.txt')) || existsSync(join(base, 'evil2.txt'))).toBe(false);
    expect(existsSync(outside)).toBe(false);
  });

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
    const honest = zipFile('honest.zip', { 'zeros.bin': new Uint8Array(3 * 1024 * 1024) });
    const parent = join(base, 'p');
    mkdirSync(parent);
    await expect(importZip(honest, parent, { maxBytes: 1024 * 1024 })).rejects.toThrow(
      'The archive honest.zip would unpack to more than 1 MB, so it wasn’t imported.',
    );
    // The same archive claiming its file unpacks to 10 bytes.
    const lying = Buffer.from(readFileSync(honest));
    const cd = lying.lastIndexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
    lying.writeUInt32LE(10, cd + 24);
    writeFileSync(join(base, 'lying.zip'), lying);
    await expect(importZip(join(base, 'lying.zip'), parent, { maxBytes: 1024 * 1024 })).rejects.toThrow(/would unpack to more than 1 MB/);
    expect(readdirSync(parent)).toEqual([]);
  });

  it('says so plainly for a file that is not a zip archive', async () => {
    writeFileSync(join(base, 'notes.zip'), 'just text');
    await expect(importZip(join(base, 'notes.zip'), base)).rejects.toThrow('notes.zip isn’t a zip archive Pelm can read.');
  });

  it('reads stored entries and folder entries too', async () => {
    const archive = join(base, 'stored.zip');
    writeFileSync(archive, zipSync({ 'empty/': new Uint8Array(0), 'a.txt': [strToU8('stored text'), { level: 0 }] }));
    const target = await importZip(archive, base);
    expect(readFileSync(join(target, 'a.txt'), 'utf8')).toBe('stored text');
    expect(lstatSync(join(target, 'empty')).isDirectory()).toBe(true);
  });
});
