/*
 * Turns channel names into calls on the run and terminal managers and on the detection, capture,
 * check-script and formatter functions. Requests that start something get the settings passed
 * along, while stops and kills need only an id. Keystrokes and sizes go through a separate table,
 * whose calls use the same ids.
 */
import { capture, stopCapture } from '../../run/capture.js';
import { runCheckScript } from '../../run/checkScript.js';
import { detectAll } from '../../run/detect.js';
import { formatExternal, formatterStatus } from '../../run/format.js';
import type { RunManager } from '../../run/runManager.js';
import type { TerminalManager } from '../../run/terminalManager.js';
import type { OneWayInputs } from '../bridgeServer.js';
import type { HostContext, Rows } from '../types.js';

/**
 * Both tables must get the same managers, or input would go to a manager that never started that
 * id.
 */
export interface RunRowsDeps {
  runs: RunManager;
  terminals: TerminalManager;
}

/** The rows of running programs, terminals, external formatters and check runs. */
export function runRows(ctx: HostContext, m: RunRowsDeps): Rows {
  // A function, not a value: the table outlives many requests, and a map read once here could
  // leave later starts with old settings.
  const settings = () => ctx.store.getSettings();
  return {
    'run:detect': () => detectAll(),
    'run:start': (request) => m.runs.start(request, settings()),
    'run:stop': (id) => m.runs.stop(id),
    'run:endInput': (id) => m.runs.endInput(id),
    'term:create': (request) => m.terminals.create(request, settings()),
    'term:kill': (id) => m.terminals.kill(id),
    'guide:run': (request) => capture(request, settings()),
    'guide:stop': (id) => stopCapture(id),
    'guide:script': (request) => runCheckScript(request, settings()),
    'format:external': (languageId, file, text) => formatExternal(languageId, file, text),
    'format:status': () => formatterStatus(),
  };
}

/** The four one-way inputs: keystrokes and console sizes for runs and terminals. */
export function runInputs(m: RunRowsDeps): OneWayInputs {
  return {
    'run:write': (id, data) => m.runs.write(id, data),
    'run:resize': (id, cols, rows) => m.runs.resize(id, cols, rows),
    'term:write': (id, data) => m.terminals.write(id, data),
    'term:resize': (id, cols, rows) => m.terminals.resize(id, cols, rows),
  };
}
