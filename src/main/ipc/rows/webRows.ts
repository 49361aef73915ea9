import { requireServable, type ServeScope } from '../../web/scope.js';
import { serve } from '../../web/serve.js';
import type { Rows } from '../types.js';

/** `web:serve`: the loopback server's address for a folder of the open project or of a lesson. */
export function webRows(scope: ServeScope): Rows {
  return {
    'web:serve': (root) => {
      requireServable(root, scope);
      return serve(root);
    },
  };
}
