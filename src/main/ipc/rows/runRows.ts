import { capture, stopCapture } from '../../run/capture.js';
import { runCheckScript } from '../../run/checkScript.js';
import { detectAll } from '../../run/detect.js';
import { formatExternal, formatterStatus } from '../../run/format.js';
import type { RunManager } from '../../run/runManager.js';
import type { TerminalManager } from '../../run/terminalManager.js';
import type { CaptureRequest, CheckScriptRequest, RunStartRequest } from '../../run/types.js';
import type { HostContext, Rows } from '../types.js';

const record = <T>(value: unknown): T => (value && typeof value === 'object' ? value : {}) as T;

/** The rows of running programs, terminals, external formatters and check runs. */
export function runRows(ctx: HostContext, m: { runs: RunManager; terminals: TerminalManager }): Rows {
  const settings = () => ctx.store.getSettings();
  return {
    'run:detect': () => detectAll(),
    'run:start': (request: unknown) => m.runs.start(record<RunStartRequest>(request), settings()),
    'run:stop': (id: unknown) => m.runs.stop(id),
    'run:endInput': (id: unknown) => m.runs.endInput(id),
    'term:create': (request: unknown) => {
      const { cwd, cols, rows } = record<{ cwd?: string; cols?: number; rows?: number }>(request);
      return m.terminals.create({ cwd, cols, rows }, settings());
    },
    'term:kill': (id: unknown) => m.terminals.kill(id),
    'guide:run': (request: unknown) => capture(record<CaptureRequest>(request), settings()),
    'guide:stop': (id: unknown) => stopCapture(id),
    'guide:script': (request: unknown) => runCheckScript(record<CheckScriptRequest>(request), settings()),
    'format:external': (languageId: unknown, file: unknown, text: unknown) =>
      formatExternal(String(languageId ?? ''), typeof file === 'string' ? file : '', String(text ?? '')),
    'format:status': () => formatterStatus(),
  };
}
