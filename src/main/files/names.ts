// Pure rules about entry names: listing order, copy names, temporary names.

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
