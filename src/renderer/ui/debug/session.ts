// The one debug session of the page: starting it for the active file, its
// events, the controls, and what a pause shows (scopes, watches, frames).
import { dirname } from '../../core/paths.js';
import { api } from '../../core/state.js';
import { parseDiagnostics, setRunDiagnostics } from '../../editor/diagnostics/index.js';
import { activeDoc, saveDoc } from '../../editor/service/index.js';
import { installToolchain } from '../extensions/index.js';
import { showView } from '../layout.js';
import { toast } from '../../core/overlays.js';
import type {
  DebugAction,
  DebugEvent,
  DebugEventBody,
  DebugFrame,
  DebugStartResult,
  DebugVariable,
} from '../../../shared/protocol/debug.js';
import { clearCurrentLine, modelOf, paintBreakpoints, showCurrentLine } from './marks.js';
import {
  appendKept,
  canDebug,
  exitedMessage,
  firstLine,
  routeEvent,
  runningStatus,
  startBreakpoints,
  stoppedStatus,
  toggleLine,
  unsupportedMessage,
} from './model.js';
import { breakpoints, breakpointsOf, save, setWatches, watches } from './stored.js';

export type StoppedEvent = Extract<DebugEventBody, { type: 'stopped' }>;

/** A variable of the tree, with its children once a row has fetched them. */
export interface TreeVariable extends DebugVariable {
  children?: TreeVariable[];
}

export interface TreeScope {
  name: string;
  vars: TreeVariable[];
}

export type WatchValue = DebugVariable | { error: string };

export interface Session {
  /** None while starting. */
  id: number | null;
  file: string;
  language: string;
  status: string;
  frames: DebugFrame[];
  frame: number;
  stopped: StoppedEvent | null;
  output: string;
  scopes: TreeScope[];
  watchVals: WatchValue[];
}

export interface ViewHooks {
  render(): void;
  /** The output text changed; the view updates its block when shown. */
  output(text: string): void;
}

let session: Session | null = null;
let lastOutput = '';
let held: DebugEvent[] = [];
let hooks: ViewHooks = { render: () => {}, output: () => {} };

/** The rows of the variables tree that are open, by path. */
export const expanded = new Set<string>();
export let programInput = '';

export const setViewHooks = (next: ViewHooks): void => {
  hooks = next;
};
export const setProgramInput = (text: string): void => {
  programInput = text;
};

export const current = (): Session | null => session;
export const shownOutput = (): string => (session ? session.output : lastOutput);
export const isDebugging = (): boolean => !!session;
export const isPaused = (): boolean => !!session?.stopped;

const appRoot = () => document.getElementById('app');

export function appendOutput(text: string): void {
  if (session) session.output = appendKept(session.output, text);
  else lastOutput = appendKept(lastOutput, text);
  hooks.output(shownOutput());
}

function endSession(message: string): void {
  if (!session) return;
  // A blank line parts the message from the program's output, when there is any.
  lastOutput = appendKept(session.output, `${session.output ? '\n' : ''}${message}\n`);
  session = null;
  clearCurrentLine();
  appRoot()?.classList.remove('debugging');
  hooks.render();
}

/** Starts a session for the active document; while one exists or is starting, only shows the view. */
export async function start(): Promise<void> {
  await startOnce(false);
}

async function startOnce(afterInstall: boolean): Promise<void> {
  if (session) {
    showView('debug');
    return;
  }
  const doc = activeDoc();
  if (!doc) {
    toast('Open a file to debug it.');
    return;
  }
  if (!canDebug(doc.language)) {
    toast(unsupportedMessage(doc.language));
    return;
  }
  if (doc.dirty && !(await saveDoc(doc))) return;
  // Saving awaited: another start may have begun meanwhile.
  if (session) return;
  showView('debug', { focus: false });
  const mine: Session = {
    id: null,
    file: doc.path,
    language: doc.language,
    status: 'Starting…',
    frames: [],
    frame: 0,
    stopped: null,
    output: '',
    scopes: [],
    watchVals: [],
  };
  session = mine;
  held = [];
  hooks.render();
  let answer: DebugStartResult;
  try {
    answer = await api('debug:start', { file: doc.path, languageId: doc.language, breakpoints: startBreakpoints(breakpoints), stdin: programInput });
  } catch (err) {
    answer = { error: err instanceof Error ? err.message : String(err) };
  }
  if (session !== mine) return;
  if ('error' in answer) {
    session = null;
    held = [];
    lastOutput = '';
    hooks.render();
    if (answer.installable && !afterInstall) {
      if (await installToolchain(answer.installable, answer.error)) await startOnce(true);
      return;
    }
    if (answer.compile) setRunDiagnostics(parseDiagnostics(answer.error, { cwd: dirname(doc.path), language: doc.language }));
    toast(firstLine(answer), { type: 'error' });
    appendOutput(`${answer.error}\n`);
    return;
  }
  mine.id = answer.id;
  mine.status = runningStatus(doc.path, breakpoints);
  appRoot()?.classList.add('debugging');
  hooks.render();
  const waiting = held;
  held = [];
  for (const event of waiting) await handle(event);
}

/** The `debug:event` listener; answers when the event has been handled to its end. */
export async function onDebugEvent(event: DebugEvent): Promise<void> {
  const route = routeEvent(session, event);
  if (route === 'hold') held.push(event);
  else if (route === 'handle') await handle(event);
}

async function handle(event: DebugEvent): Promise<void> {
  const s = session;
  if (!s || s.id !== event.id) return;
  switch (event.type) {
    case 'output':
      appendOutput(event.text);
      return;
    case 'continued':
      if (!s.stopped) return;
      resume(s);
      return;
    case 'stopped': {
      const { id: _, ...stop } = event;
      s.stopped = stop;
      s.frames = stop.frames;
      s.frame = stop.frames[0]?.id ?? 0;
      s.status = stoppedStatus(stop.reason, stop.line);
      hooks.render();
      try {
        await showCurrentLine(stop.file, stop.line, stop.reason === 'exception');
      } catch (err) {
        console.error('[debug] the paused line could not be shown', err);
      }
      await loadScopes();
      return;
    }
    case 'exited':
      endSession(exitedMessage(event.code));
      return;
    case 'error':
      appendOutput(`\n[debugger] ${event.message}\n`);
      return;
  }
}

function resume(s: Session): void {
  s.stopped = null;
  s.status = 'Running…';
  clearCurrentLine();
  hooks.render();
}

export async function control(action: DebugAction): Promise<void> {
  const s = session;
  if (!s || s.id === null) return;
  if (action === 'stop') {
    await api('debug:control', s.id, 'stop').catch(() => {});
    if (session === s) endSession('Stopped.');
    return;
  }
  if (action !== 'pause') resume(s);
  try {
    await linesSent;
    await api('debug:control', s.id, action);
  } catch (err) {
    toast(err instanceof Error ? err.message : String(err), { type: 'error' });
  }
}

export async function restart(): Promise<void> {
  if (session) await control('stop');
  setTimeout(() => void start(), 200);
}

/** Loads the selected frame's scopes and the watch values; dropped when the pause has moved on meanwhile. */
export async function loadScopes(): Promise<void> {
  const s = session;
  if (!s || s.id === null || !s.stopped) return;
  const { id, frame, stopped } = s;
  const failure = (err: unknown) => (err instanceof Error ? err.message : String(err));
  const [scopes, values] = await Promise.all([
    api('debug:scopes', id, frame).catch((err): TreeScope[] => [{ name: 'Error', vars: [{ name: '', value: failure(err), type: '', ref: null }] }]),
    Promise.all(watches.map((w) => api('debug:evaluate', id, frame, w).catch((err): WatchValue => ({ error: failure(err) })))),
  ]);
  if (session !== s || s.stopped !== stopped || s.frame !== frame) return;
  s.scopes = scopes;
  s.watchVals = values;
  hooks.render();
}

export async function selectFrame(frame: DebugFrame): Promise<void> {
  const s = session;
  if (!s?.stopped) return;
  s.frame = frame.id;
  hooks.render();
  await showCurrentLine(frame.file, frame.line, false).catch((err) => console.error('[debug] the frame’s line could not be shown', err));
  await loadScopes();
}

/** Opens or closes a tree row; children are fetched the first time a row of this pause opens. */
export async function toggleVariable(variable: TreeVariable, path: string): Promise<void> {
  if (!variable.ref) return;
  if (expanded.has(path)) {
    expanded.delete(path);
    hooks.render();
    return;
  }
  expanded.add(path);
  await fetchChildren(variable);
  hooks.render();
}

/** Fetches a row's children once; an open row of a new pause calls this as it is drawn. */
export async function fetchChildren(variable: TreeVariable): Promise<void> {
  const s = session;
  if (!s || s.id === null || !variable.ref || variable.children) return;
  variable.children = [];
  try {
    variable.children = await api('debug:variables', s.id, variable.ref);
  } catch {
    // No children to show.
  }
}

export function addWatch(text: string): void {
  const expression = text.trim();
  if (!expression) return;
  setWatches([...watches, expression]);
  hooks.render();
  void loadScopes();
}

export function removeWatch(index: number): void {
  setWatches(watches.filter((_, i) => i !== index));
  hooks.render();
  void loadScopes();
}

/** Evaluates in the selected frame and shows the answer in the output. */
export async function evaluate(text: string): Promise<void> {
  const s = session;
  const expression = text.trim();
  if (!s || s.id === null || !expression) return;
  let answer: string;
  try {
    const value = await api('debug:evaluate', s.id, s.frame, expression);
    answer = 'error' in value ? value.error : value.value;
  } catch (err) {
    answer = err instanceof Error ? err.message : String(err);
  }
  appendOutput(`> ${expression}\n${answer}\n`);
}

// Breakpoint updates still on their way; a control request waits for them, so
// that Continue right after "Clear all" cannot outrun the removal.
let linesSent: Promise<unknown> = Promise.resolve();

function sendLines(file: string, lines: number[]): void {
  const id = session?.id;
  if (id === null || id === undefined) return;
  linesSent = Promise.all([linesSent, api('debug:breakpoints', id, file, lines).catch(() => {})]);
}

export function toggleBreakpoint(file: string, line: number): void {
  toggleLine(breakpoints, file, line);
  save();
  const model = modelOf(file);
  if (model) paintBreakpoints(model, breakpointsOf(file));
  sendLines(file, breakpointsOf(file));
  hooks.render();
}

export function clearAll(): void {
  const files = [...breakpoints.keys()];
  breakpoints.clear();
  for (const file of files) {
    const model = modelOf(file);
    if (model) paintBreakpoints(model, []);
    sendLines(file, []);
  }
  save();
  hooks.render();
}
