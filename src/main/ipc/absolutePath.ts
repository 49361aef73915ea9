import { isAbsolute } from 'node:path';
import { quoteValue } from '../quote.js';

/** Paths cross the bridge as absolute native paths; anything else is refused plainly. */
export function absolutePath(value: unknown): string {
  if (typeof value !== 'string' || !isAbsolute(value)) throw new Error(`Expected an absolute path, not ${quoteValue(value)}.`);
  return value;
}
