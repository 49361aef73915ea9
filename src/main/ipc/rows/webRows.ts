import { serve } from '../../web/serve.js';
import type { Rows } from '../types.js';

/** `web:serve`: the loopback server's address for a folder. */
export function webRows(): Rows {
  return { 'web:serve': (root) => serve(root) };
}
