import type { DebugManager } from '../../debug/debugManager.js';
import type { Rows } from '../types.js';

/** The rows of the `debug` family: each passes straight to the debug manager. */
export function debugRows(debug: DebugManager): Rows {
  return {
    'debug:start': (options) => debug.start(options),
    'debug:control': (id, action) => debug.control(id, action),
    'debug:breakpoints': (id, file, lines) => debug.breakpoints(id, file, lines),
    'debug:scopes': (id, frameId) => debug.scopes(id, frameId),
    'debug:variables': (id, ref) => debug.variables(id, ref),
    'debug:evaluate': (id, frameId, expression) => debug.evaluate(id, frameId, expression),
  };
}
