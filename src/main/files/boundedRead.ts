// Reading a file whose name comes from a project or a page: only regular
// files, and never more bytes than the caller can hold.
import { constants, type Stats } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';

// Without it, opening a named pipe waits for a writer and holds one of the
// runtime's few file threads until then.
const OPEN_FLAGS = constants.O_RDONLY | (process.platform === 'win32' ? 0 : constants.O_NONBLOCK);

function kindOf(info: Stats): string {
  if (info.isFIFO()) return 'a named pipe';
  if (info.isSocket()) return 'a socket';
  if (info.isCharacterDevice() || info.isBlockDevice()) return 'a device';
  return 'not a regular file';
}

export class NotRegularFileError extends Error {}

export interface OpenedFile {
  handle: FileHandle;
  /** The status of what was opened, read on the open descriptor. */
  info: Stats;
}

/**
 * Opens a file for reading and checks, on the open descriptor, that it is a
 * regular file: a folder fails with "Is a directory: " and the path, a
 * device, pipe or socket with a plain sentence. The caller closes the handle.
 */
export async function openRegular(file: string): Promise<OpenedFile> {
  const handle = await open(file, OPEN_FLAGS).catch((err: NodeJS.ErrnoException) => {
    // Where folders cannot be opened at all (Windows).
    throw err.code === 'EISDIR' ? new Error(`Is a directory: ${file}`) : err;
  });
  try {
    const info = await handle.stat();
    if (info.isDirectory()) throw new Error(`Is a directory: ${file}`);
    if (!info.isFile()) throw new NotRegularFileError(`Pelm reads only regular files, and ${file} is ${kindOf(info)}.`);
    return { handle, info };
  } catch (err) {
    await handle.close().catch(() => {});
    throw err;
  }
}

/**
 * Reads from `position` until `length` bytes or the end, whichever comes
 * first; the size the status gave is not trusted (a file may grow, and some
 * report none).
 */
export async function readAtMost(handle: FileHandle, length: number, position = 0): Promise<Buffer> {
  const buf = Buffer.allocUnsafe(Math.max(0, length));
  let done = 0;
  while (done < length) {
    const { bytesRead } = await handle.read(buf, done, length - done, position + done);
    if (bytesRead === 0) break;
    done += bytesRead;
  }
  return buf.subarray(0, done);
}

/**
 * The whole of a regular file up to `limit` bytes, or `tooLarge` with the
 * size known so far when it holds more.
 */
export async function readRegular(
  file: string,
  limit: number,
): Promise<{ tooLarge: false; bytes: Buffer; info: Stats } | { tooLarge: true; size: number; info: Stats }> {
  const { handle, info } = await openRegular(file);
  try {
    if (info.size > limit) return { tooLarge: true, size: info.size, info };
    // One byte past the limit tells a file that grew, or reported no size, from one that fits.
    const bytes = await readAtMost(handle, limit + 1);
    if (bytes.length > limit) return { tooLarge: true, size: Math.max(info.size, bytes.length), info };
    return { tooLarge: false, bytes, info };
  } finally {
    await handle.close().catch(() => {});
  }
}
