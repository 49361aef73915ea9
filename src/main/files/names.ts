// Pure rules about entry names: listing order, copy names, temporary names, names that are not UTF-8.
import { isUtf8 } from 'node:buffer';

export { isUtf8 };

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/**
 * Natural order ignoring case and accents: runs of digits compare by value
 * (file2 before file10). Names equal under that rule fall back to plain code
 * order, so the result does not depend on the order the system listed them in.
 */
export function compareNames(a: string, b: string): number {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A name's stem and extension: the extension runs from the last point on; a
 * name without a point, or whose only point is its first character, has none.
 */
export function splitName(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { stem: name, ext: '' };
  return { stem: name.slice(0, dot), ext: name.slice(dot) };
}

/** The n-th name tried for a copy when the name is taken: "a copy.txt", then "a copy 2.txt", "a copy 3.txt"… */
export function copyName(name: string, n: number): string {
  const { stem, ext } = splitName(name);
  return n <= 1 ? `${stem} copy${ext}` : `${stem} copy ${n}${ext}`;
}

/** Names of the atomic write's temporary siblings: ".<name>.pelm-<pid>-<ms>.tmp". */
export const TEMP_NAME = /\.pelm-\d+-\d+\.tmp$/;

export function tempName(name: string, pid: number, ms: number): string {
  return `.${name}.pelm-${pid}-${ms}.tmp`;
}

/** One plain path component: not empty, not "." or "..", no separator and no NUL. */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\/\0]/.test(name);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Bytes of a name as a person can read them: the valid UTF-8 in it decoded,
 * every other byte written as \xNN, so a person can tell which file it is.
 */
export function shownName(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const lead = bytes[i];
    const width = lead < 0x80 ? 1 : lead >= 0xc2 && lead <= 0xdf ? 2 : lead >= 0xe0 && lead <= 0xef ? 3 : lead >= 0xf0 && lead <= 0xf4 ? 4 : 0;
    const piece = width > 0 && i + width <= bytes.length ? bytes.subarray(i, i + width) : null;
    if (piece && isUtf8(piece)) {
      out += strictUtf8.decode(piece);
      i += width;
    } else {
      out += `\\x${lead.toString(16).toUpperCase().padStart(2, '0')}`;
      i++;
    }
  }
  return out;
}
