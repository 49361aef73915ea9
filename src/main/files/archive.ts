// Project export to a zip archive and import from one. Both stream: neither
// the project nor the archive is held in memory whole.
import { Inflate, Zip, ZipDeflate } from 'fflate';
import { lstat, mkdir, open, rename, rm, unlink, utimes, type FileHandle } from 'node:fs/promises';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { crc32 } from 'node:zlib';
import type { ProjectExportResult, SkippedFile } from '../../shared/files.js';
import { walk } from './fileService.js';
import { isPlainName, tempName } from './names.js';
import { openRegular, readAtMost } from './boundedRead.js';

/** An archive whose files would unpack past this many bytes is refused (2 GB). */
export const MAX_IMPORT_BYTES = 2 * 1024 ** 3;
const READ_CHUNK = 1024 * 1024;
// Small pieces of compressed input bound what one push can inflate to at once.
const INFLATE_CHUNK = 64 * 1024;

export interface ZipEntry {
  /** The name as stored; from a system that separates folders with backslashes, those read as slashes. */
  name: string;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
  isDir: boolean;
  isLink: boolean;
  /** The permission bits a Unix-made entry records; null when it records none. */
  mode: number | null;
  /** When the file was last changed, in milliseconds. */
  mtime: number;
}

// Hosts in "version made by" whose external attributes hold a Unix mode.
const UNIX = 3;
const MAC_OSX = 19;
/** The extended timestamp extra field: a flags byte, then the modification time in Unix seconds. */
const EXTENDED_TIME = 0x5455;

// Zip record signatures.
const END = 0x06054b50;
const END64 = 0x06064b50;
const END64_LOCATOR = 0x07064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

/**
 * Writes the project's files, less the ignore set but keeping dist and build,
 * to the archive, each as made on Unix: its mode and its own modification time
 * go with it, so a script stays executable and an old file stays old. A file
 * whose name is not valid UTF-8 cannot be named in the archive and is left out.
 */
export async function exportZip(root: string, archive: string, ignores: Iterable<string>): Promise<ProjectExportResult> {
  const skip = new Set(ignores);
  skip.delete('dist');
  skip.delete('build');
  const leftOut: SkippedFile[] = [];
  const files = await walk(root, {
    ignores: skip,
    onUndecodable: (shown) => {
      const path = relative(root, shown).split(sep).join('/');
      leftOut.push({ path, message: `“${path}” was left out of the archive: its name isn’t valid UTF-8.` });
    },
  });

  const tmp = join(dirname(archive), tempName(basename(archive), process.pid, Date.now()));
  const out = await open(tmp, 'wx');
  const pending: Uint8Array[] = [];
  let zipError: Error | null = null;
  const zip = new Zip((err, data) => {
    if (err) zipError = err;
    else pending.push(data);
  });
  const drain = async () => {
    if (zipError) throw zipError;
    for (let chunk = pending.shift(); chunk; chunk = pending.shift()) await writeAll(out, chunk);
  };

  try {
    const buf = Buffer.allocUnsafe(READ_CHUNK);
    for (const file of files) {
      const input = await open(file, 'r');
      try {
        const info = await input.stat();
        const entry = Object.assign(new ZipDeflate(relative(root, file).split(sep).join('/'), { level: 6 }), unixAttributes(info.mode, info.mtimeMs));
        zip.add(entry);
        for (;;) {
          const { bytesRead } = await input.read(buf, 0, buf.length, null);
          if (bytesRead === 0) break;
          entry.push(buf.subarray(0, bytesRead));
          await drain();
        }
        entry.push(new Uint8Array(0), true);
      } finally {
        await input.close();
      }
      await drain();
    }
    zip.end();
    await drain();
    await out.close();
    await rename(tmp, archive);
  } catch (err) {
    await out.close().catch(() => {});
    await unlink(tmp).catch(() => {});
    throw err;
  }
  return { files: files.length, leftOut };
}

// A DOS date holds the years 1980 to 2099 (as this writer keeps them), in local time.
const DOS_FIRST = new Date(1980, 0, 1).getTime();
const DOS_LAST = new Date(2099, 11, 31, 23, 59, 58).getTime();

/** An entry's host, mode and times: Unix-made, the DOS time within its range and the exact second in the extended field. */
function unixAttributes(mode: number, mtimeMs: number) {
  const seconds = Math.floor(mtimeMs / 1000);
  const extra: Record<number, Uint8Array> = {};
  if (seconds >= -(2 ** 31) && seconds < 2 ** 31) {
    const field = Buffer.alloc(5);
    field[0] = 1;
    field.writeInt32LE(seconds, 1);
    extra[EXTENDED_TIME] = field;
  }
  return {
    os: UNIX,
    attrs: ((0o100000 | (mode & 0o7777)) << 16) >>> 0,
    mtime: Math.min(DOS_LAST, Math.max(DOS_FIRST, mtimeMs)),
    extra,
  };
}

async function writeAll(fh: FileHandle, data: Uint8Array): Promise<void> {
  for (let off = 0; off < data.length; ) off += (await fh.write(data, off, data.length - off)).bytesWritten;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function entryName(bytes: Uint8Array, flags: number): string {
  if (flags & 0x800) return Buffer.from(bytes).toString('utf8');
  try {
    return utf8.decode(bytes);
  } catch {
    return Buffer.from(bytes).toString('latin1');
  }
}

class Damaged extends Error {}

/** A DOS date and time (local, two-second steps) in milliseconds. */
function dosDateTime(date: number, time: number): number {
  return new Date(1980 + (date >> 9), ((date >> 5) & 15) - 1, date & 31, time >> 11, (time >> 5) & 63, (time & 31) * 2).getTime();
}

/** The archive's entries, read from its central directory. */
export async function readZipEntries(fh: FileHandle, fileSize: number): Promise<ZipEntry[]> {
  const tailLength = Math.min(fileSize, 22 + 65535);
  const tail = await readAtMost(fh, tailLength, fileSize - tailLength);
  let end = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (tail.readUInt32LE(i) === END) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Damaged();
  let count = tail.readUInt16LE(end + 10);
  let size = tail.readUInt32LE(end + 12);
  let offset = tail.readUInt32LE(end + 16);
  if ((count === 0xffff || size === 0xffffffff || offset === 0xffffffff) && end >= 20 && tail.readUInt32LE(end - 20) === END64_LOCATOR) {
    const record = await readAtMost(fh, 56, Number(tail.readBigUInt64LE(end - 20 + 8)));
    if (record.length < 56 || record.readUInt32LE(0) !== END64) throw new Damaged();
    count = Number(record.readBigUInt64LE(32));
    size = Number(record.readBigUInt64LE(40));
    offset = Number(record.readBigUInt64LE(48));
  }
  if (offset + size > fileSize) throw new Damaged();
  const cd = await readAtMost(fh, size, offset);

  const entries: ZipEntry[] = [];
  let pos = 0;
  while (entries.length < count && pos + 46 <= cd.length) {
    if (cd.readUInt32LE(pos) !== CENTRAL) throw new Damaged();
    const host = cd.readUInt16LE(pos + 4) >> 8;
    const flags = cd.readUInt16LE(pos + 8);
    const method = cd.readUInt16LE(pos + 10);
    const dosTime = cd.readUInt16LE(pos + 12);
    const dosDate = cd.readUInt16LE(pos + 14);
    const crc = cd.readUInt32LE(pos + 16);
    let compressedSize = cd.readUInt32LE(pos + 20);
    let size = cd.readUInt32LE(pos + 24);
    const nameLength = cd.readUInt16LE(pos + 28);
    const extraLength = cd.readUInt16LE(pos + 30);
    const commentLength = cd.readUInt16LE(pos + 32);
    const external = cd.readUInt32LE(pos + 38);
    let localOffset = cd.readUInt32LE(pos + 42);
    const unixMade = host === UNIX || host === MAC_OSX;
    // On Unix a backslash is part of a name; elsewhere it separates folders.
    const stored = entryName(cd.subarray(pos + 46, pos + 46 + nameLength), flags);
    const name = unixMade ? stored : stored.replace(/\\/g, '/');
    let mtime = dosDateTime(dosDate, dosTime);
    // Sizes and offsets too big for their fields sit in the zip64 extra field, in this order.
    const extra = cd.subarray(pos + 46 + nameLength, pos + 46 + nameLength + extraLength);
    for (let x = 0; x + 4 <= extra.length; ) {
      const id = extra.readUInt16LE(x);
      const len = extra.readUInt16LE(x + 2);
      if (id === 0x0001) {
        let at = x + 4;
        const next = () => {
          const v = at + 8 <= x + 4 + len ? Number(extra.readBigUInt64LE(at)) : 0;
          at += 8;
          return v;
        };
        if (size === 0xffffffff) size = next();
        if (compressedSize === 0xffffffff) compressedSize = next();
        if (localOffset === 0xffffffff) localOffset = next();
      } else if (id === EXTENDED_TIME && len >= 5 && (extra[x + 4] & 1) !== 0) {
        mtime = extra.readInt32LE(x + 5) * 1000;
      }
      x += 4 + len;
    }
    pos += 46 + nameLength + extraLength + commentLength;
    const unixType = unixMade ? (external >>> 16) & 0o170000 : 0;
    const permissions = unixMade ? (external >>> 16) & 0o777 : 0;
    entries.push({
      name,
      method,
      flags,
      crc,
      compressedSize,
      size,
      localOffset,
      isDir: name.endsWith('/') || unixType === 0o040000 || (external & 0x10) !== 0,
      isLink: unixType === 0o120000,
      mode: permissions !== 0 ? permissions : null,
      mtime,
    });
  }
  return entries;
}

/**
 * Unpacks the archive into a new folder of the parent: named by the archive's
 * one top folder when all entries share it, else by the archive's own name,
 * with "-2", "-3"… when taken. Entries that would land outside the new folder
 * (zip-slip: "../x", absolute names) and symbolic links are not written; an
 * archive that would unpack past the limit (MAX_IMPORT_BYTES) is refused. A failed import
 * leaves no folder behind.
 */
export async function importZip(archive: string, parent: string, options: { maxBytes?: number } = {}): Promise<string> {
  const maxBytes = options.maxBytes ?? MAX_IMPORT_BYTES;
  const shown = basename(archive);
  // A named pipe or a device chosen as the archive is refused, not waited on.
  const { handle: fh } = await openRegular(archive);
  let target: string | null = null;
  try {
    const { size: archiveSize } = await fh.stat();
    const entries = await readZipEntries(fh, archiveSize).catch((err) => {
      if (err instanceof Damaged || err instanceof RangeError) throw new Error(`${shown} isn’t a zip archive Pelm can read.`);
      throw err;
    });
    const tooBig = new Error(`The archive ${shown} would unpack to more than ${sizeText(maxBytes)}, so it wasn’t imported.`);
    const declared = entries.reduce((sum, e) => (e.isDir || e.isLink ? sum : sum + e.size), 0);
    if (declared > maxBytes) throw tooBig;
    for (const e of entries) {
      if (e.isDir || e.isLink) continue;
      if (e.flags & 1) throw new Error(`${shown} is encrypted, so Pelm can’t import it.`);
      if (e.method !== 0 && e.method !== 8) throw new Error(`${shown} uses a compression method Pelm can’t unpack (${e.method}, in ${e.name}).`);
    }

    const tops = entries.map((e) => e.name.split('/')[0]);
    const sharedTop = tops.length > 0 && tops.every((t) => t === tops[0]) && entries.some((e) => e.name.includes('/')) && isPlainName(tops[0]);
    let name = sharedTop ? tops[0] : basename(archive, extname(archive));
    if (!isPlainName(name)) name = 'project';

    await mkdir(parent, { recursive: true });
    target = await makeFreshFolder(parent, name);
    const root = target;
    const budget = { left: maxBytes };
    for (const entry of entries) {
      const rel = sharedTop ? entry.name.slice(tops[0].length + 1) : entry.name;
      if (rel === '' || entry.isLink) continue;
      const dest = resolve(root, rel);
      if (!dest.startsWith(root + sep)) continue;
      if (entry.isDir) {
        await mkdir(dest, { recursive: true });
        continue;
      }
      await mkdir(dirname(dest), { recursive: true });
      await extract(fh, entry, dest, budget, tooBig, shown);
    }
    return root;
  } catch (err) {
    if (target) await rm(target, { recursive: true, force: true }).catch(() => {});
    throw err;
  } finally {
    await fh.close();
  }
}

const sizeText = (bytes: number) => (bytes >= 1024 ** 3 ? `${+(bytes / 1024 ** 3).toFixed(1)} GB` : `${+(bytes / 1024 ** 2).toFixed(1)} MB`);

/** The parent joined with the name, or with "-2", "-3"… when that exists; created here. */
/**
 * Unpacks every entry of a zip archive into a folder, overwriting files there.
 * Entries whose names climb out of the folder or are absolute, and links, are
 * skipped, so nothing lands outside it.
 */
export async function unzipInto(archive: string, destination: string, options: { maxBytes?: number } = {}): Promise<void> {
  const shown = basename(archive);
  const root = resolve(destination);
  const fh = await open(archive, 'r');
  try {
    const { size } = await fh.stat();
    const entries = await readZipEntries(fh, size).catch((err) => {
      if (err instanceof Damaged || err instanceof RangeError) throw new Error(`${shown} isn’t a zip archive Pelm can read.`);
      throw err;
    });
    const maxBytes = options.maxBytes ?? MAX_IMPORT_BYTES;
    const tooBig = new Error(`The archive ${shown} would unpack to more than ${sizeText(maxBytes)}.`);
    const budget = { left: maxBytes };
    await mkdir(root, { recursive: true });
    for (const entry of entries) {
      if (entry.isLink || /^[\\/]/.test(entry.name) || /^[A-Za-z]:/.test(entry.name)) continue;
      const dest = resolve(root, entry.name);
      if (!dest.startsWith(root + sep)) continue;
      if (entry.isDir) {
        await mkdir(dest, { recursive: true });
        continue;
      }
      if (entry.flags & 1) throw new Error(`${shown} is encrypted, so Pelm can’t unpack it.`);
      if (entry.method !== 0 && entry.method !== 8) throw new Error(`${shown} uses a compression method Pelm can’t unpack (${entry.method}, in ${entry.name}).`);
      await mkdir(dirname(dest), { recursive: true });
      await extract(fh, entry, dest, budget, tooBig, shown);
    }
  } finally {
    await fh.close();
  }
}

async function makeFreshFolder(parent: string, name: string): Promise<string> {
  for (let n = 1; ; n++) {
    const candidate = join(parent, n === 1 ? name : `${name}-${n}`);
    const taken = await lstat(candidate).then(
      () => true,
      () => false,
    );
    if (taken) continue;
    try {
      await mkdir(candidate);
      return candidate;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
}

async function extract(fh: FileHandle, entry: ZipEntry, dest: string, budget: { left: number }, tooBig: Error, shown: string): Promise<void> {
  const head = await readAtMost(fh, 30, entry.localOffset);
  if (head.length < 30 || head.readUInt32LE(0) !== LOCAL) throw new Error(`${shown} is damaged: ${entry.name} can’t be read.`);
  const start = entry.localOffset + 30 + head.readUInt16LE(26) + head.readUInt16LE(28);
  const end = start + entry.compressedSize;

  // A new file gets the archive's permission bits, narrowed by the umask as any new file's are.
  const out = await open(dest, 'w', entry.mode ?? 0o666);
  const pending: Uint8Array[] = [];
  let crc = 0;
  let size = 0;
  const take = (chunk: Uint8Array) => {
    budget.left -= chunk.length;
    if (budget.left < 0) throw tooBig;
    crc = crc32(chunk, crc);
    size += chunk.length;
    if (chunk.length > 0) pending.push(chunk);
  };
  const inflate = entry.method === 8 ? new Inflate((chunk) => take(chunk)) : null;
  try {
    let pos = start;
    do {
      const want = Math.min(inflate ? INFLATE_CHUNK : READ_CHUNK, end - pos);
      const piece = want > 0 ? await readAtMost(fh, want, pos) : Buffer.alloc(0);
      if (piece.length < want) throw new Error(`${shown} is damaged: ${entry.name} is cut short.`);
      pos += piece.length;
      if (inflate) {
        try {
          inflate.push(piece, pos >= end);
        } catch (err) {
          if (err === tooBig) throw err;
          throw new Error(`${shown} is damaged: ${entry.name} can’t be unpacked.`);
        }
      } else take(piece);
      for (let chunk = pending.shift(); chunk; chunk = pending.shift()) await writeAll(out, chunk);
    } while (pos < end);
  } finally {
    await out.close();
  }
  if (size !== entry.size) throw new Error(`${shown} is damaged: ${entry.name} unpacks to ${size} bytes where the archive records ${entry.size}.`);
  if (crc !== entry.crc) throw new Error(`${shown} is damaged: ${entry.name} doesn’t match its checksum.`);
  await utimes(dest, new Date(entry.mtime), new Date(entry.mtime));
}
