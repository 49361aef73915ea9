// The debugger view's front door: set-up, the view, and the operations the
// commands and the top bar call.
import { bridge } from '../../core/bridge.js';
import { bus } from '../../core/state.js';
import { buildActive } from '../build/index.js';
import { showView } from '../layout.js';
import type { DebugEvent } from '../../../shared/protocol/debug.js';
import { fileModels, isFileModel, paintBreakpoints, pathOf, readBreakpoints, watchEditors } from './marks.js';
import { canDebug } from './model.js';
import { isDebugging, onDebugEvent, setViewHooks, start, toggleBreakpoint } from './session.js';
import { breakpoints, breakpointsOf, load, save } from './stored.js';
import { render, renderView, showOutput } from './view.js';

export { canDebug } from './model.js';
export type { DebugAction } from '../../../shared/protocol/debug.js';
export { clearAll, control, isDebugging, isPaused, restart, start, toggleBreakpoint } from './session.js';
export { breakpointsOf } from './stored.js';
export { render, renderView } from './view.js';

/**
 * Non-null once `initDebugger` has run to its end, which makes a later call return at once instead
 * of adding the listeners a second time.
 */
let undo: (() => void) | null = null;

/**
 * Equal sizes plus every line of `a` found in `b` is enough for equality; a file with no stored
 * set counts as different.
 */
const sameLines = (a: Set<number>, b: Set<number> | undefined) => !!b && a.size === b.size && [...a].every((l) => b.has(l));

function repaintAll(): void {
  for (const model of fileModels()) paintBreakpoints(model, breakpointsOf(pathOf(model)));
}

/** Wires the top bar's Debug and Build buttons, the stored breakpoints, the editors' gutters and the session events; once. */
export function initDebugger(): void {
  if (undo) return;
  document.getElementById('btn-debug')?.addEventListener('click', () => {
    if (isDebugging()) showView('debug');
    else void start();
  });
  document.getElementById('btn-build')?.addEventListener('click', () => void buildActive());
  setViewHooks({ render, output: showOutput });
  load();
  // The stored breakpoints are loaded before the repaint, which takes its lines from them and
  // replaces the dots each open model had.
  bus.on('project', () => {
    load();
    repaintAll();
    render();
  });
  // During a session a change of tab leaves the view as it is.
  bus.on('active-tab', () => {
    if (!isDebugging()) render();
  });
  const unsubscribe = bridge()?.on('debug:event', (event: DebugEvent) => onDebugEvent(event));
  const unwatch = watchEditors({
    // A model created later is painted from a timeout, so it may be disposed by then;
    // `isFileModel` rejects that as well as other address schemes.
    paint: (model) => {
      if (isFileModel(model)) paintBreakpoints(model, breakpointsOf(pathOf(model)));
    },
    // The editor has already shifted the dots when this runs. With dots on 3 and 7, a line
    // inserted above gives {4, 8}, which differs from the stored {3, 7}, so the view is redrawn.
    // The comparison has to come before the `set`, or the new lines would be compared with
    // themselves. A model without dots gives undefined and leaves the map alone.
    changed: (model) => {
      const lines = readBreakpoints(model);
      const moved = !!lines && !sameLines(lines, breakpoints.get(pathOf(model)));
      if (lines) breakpoints.set(pathOf(model), lines);
      save();
      if (moved) render();
    },
    pressed: (model, line) => {
      if (canDebug(model.getLanguageId())) toggleBreakpoint(pathOf(model), line);
    },
  });
  undo = () => {
    unsubscribe?.();
    unwatch();
  };
}
