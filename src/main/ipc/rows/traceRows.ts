import { traceRun } from '../../tracers/index.js';
import type { Rows } from '../types.js';

/** The step-through recordings: each lives only inside its request. */
export function traceRows(): Rows {
  return {
    'trace:run': (request) => traceRun(request),
  };
}
