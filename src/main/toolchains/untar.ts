// Pelm's own tar.gz reader, for when the system tar cannot unpack a pack.
// Nothing it writes lands outside the destination: names that climb out or
// are absolute, links that point out, and entries that would pass through a
// link are all skipped.
import { lstat, mkdir, readFile, symlink, unlink, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { gunzipSync } from 'node:zlib';

export interface TarEntry {
  name: string;
  /** The type character: `0` a file, `5` a folder, `2` a symbolic link, `L` a long name and so on. */
  type: string;
  /** The link's target name, for links. */
  linkName: string;
  data: Buffer;
}

const BLOCK = 512;

function text(block: Buffer, start: number, end: number): string {
  const field = block.subarray(start, end);
  const zero = field.indexOf(0);
  return field.subarray(0, zero < 0 ? field.length : zero).toString('utf8');
}

/** The entries of an uncompressed tar archive, long names applied to the entry that follows them. */
export function parseTar(archive: Buffer): TarEntry[] {
  const entries: TarEntry[] = [];
  let longName: string | undefined;
  for (let at = 0; at + BLOCK <= archive.length; ) {
    const header = archive.subarray(at, at + BLOCK);
    if (header.every((b) => b === 0)) break;
    let name = text(header, 0, 100);
    const prefix = text(header, 345, 500);
    if (prefix) name = `${prefix}/${name}`;
    const sizeText = text(header, 124, 136).trim();
    const size = sizeText ? parseInt(sizeText, 8) || 0 : 0;
    const type = header[156] === 0 ? '0' : String.fromCharCode(header[156]);
    const data = archive.subarray(at + BLOCK, at + BLOCK + size);
    at += BLOCK + Math.ceil(size / BLOCK) * BLOCK;
    if (type === 'L') {
      longName = text(data, 0, data.length);
      continue;
    }
    entries.push({ name: longName ?? name, type, linkName: text(header, 157, 257), data });
    longName = undefined;
  }
  return entries;
}

const inside = (dest: string, target: string) => target === dest || target.startsWith(dest + sep);

/** Where an entry's name lands in the destination; none for a name that is absolute or climbs out. */
export function entryTarget(dest: string, name: string): string | undefined {
  if (/^[\\/]/.test(name) || /^[A-Za-z]:/.test(name) || isAbsolute(name)) return undefined;
  const target = resolve(dest, ...name.split('/'));
  return inside(dest, target) ? target : undefined;
}

/** Whether a folder between the destination and the target is a link (one the archive made). */
async function passesLink(dest: string, target: string): Promise<boolean> {
  const rel = relative(dest, dirname(target));
  let at = dest;
  for (const segment of rel ? rel.split(sep) : []) {
    at = join(at, segment);
    try {
      if ((await lstat(at)).isSymbolicLink()) return true;
    } catch {
      return false;
    }
  }
  return false;
}

async function removeLink(target: string): Promise<void> {
  const st = await lstat(target).catch(() => null);
  if (st?.isSymbolicLink()) await unlink(target);
}

/** Writes the entries into the destination folder, skipping every one that would land outside it. */
export async function writeEntries(entries: TarEntry[], destination: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  const dest = resolve(destination);
  await mkdir(dest, { recursive: true });
  for (const entry of entries) {
    const target = entryTarget(dest, entry.name);
    if (!target || (await passesLink(dest, target))) continue;
    if (entry.type === '5') {
      await mkdir(target, { recursive: true });
    } else if (entry.type === '0' || entry.type === '7') {
      if (target === dest) continue;
      await mkdir(dirname(target), { recursive: true });
      await removeLink(target);
      await writeFile(target, entry.data);
    } else if (entry.type === '2' && platform !== 'win32') {
      const name = entry.linkName;
      if (!name || isAbsolute(name) || !inside(dest, resolve(dirname(target), name))) continue;
      await mkdir(dirname(target), { recursive: true });
      await symlink(name, target).catch(() => {});
    }
  }
}

/** Unpacks a .tar.gz archive into the destination, entirely in memory. */
export async function untarGz(archive: string, destination: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  await writeEntries(parseTar(gunzipSync(await readFile(archive))), destination, platform);
}
