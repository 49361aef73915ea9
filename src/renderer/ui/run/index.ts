// The run controller: what F5 and the Run button do.
import type { RunEvent } from '../../../shared/run.js';
import type { BusEvents } from '../../core/busEvents.js';
import './busEvents.js';
import type { PayloadArg } from '../../core/emitter.js';
import { isInside } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { parseDiagnostics, setRunDiagnostics } from '../../editor/diagnostics/index.js';
import { languageFor, languageName } from '../../editor/engine/index.js';
import { activeDoc, activeTab, getDoc, revealPosition, saveDoc, type Doc } from '../../editor/service/index.js';
import { toast } from '../../core/overlays.js';
import { handoff } from '../../core/handoff.js';
import { pageLoading } from '../scriptPage.js';
import { bindRun, loadTermWidget, runConsoleDrawn, runEnded, runWrite, showRunConsole, termWidgetReady } from '../panel/index.js';
import { createRunController, type RunnableDoc } from './controller.js';

export type { FinishedRun, RunRecord, RunnableDoc } from './controller.js';

type Installer = (pack: string, reason: string) => Promise<boolean>;

/** The toolchain install dialog; it resolves true once the pack is installed. */
export const toolchainInstaller = handoff<Installer>('the run’s toolchain installer');

const app = () => document.getElementById('app');
const stopButton = () => document.getElementById('btn-stop') as HTMLButtonElement | null;

const controller = createRunController({
  start: (request) => api('run:start', request),
  stop: (id) => api('run:stop', id),
  showConsole: (clear) => {
    const { term } = showRunConsole(clear);
    return { cols: term.cols, rows: term.rows };
  },
  bind: (id, mode) => bindRun(id, mode),
  write: (text) => runWrite(text),
  ended: () => runEnded(),
  parse: (output, ctx) => parseDiagnostics(output, ctx),
  setDiagnostics: (list) => setRunDiagnostics(list),
  reveal: (file, line, col) => void revealPosition(file, line, col),
  setPhase: (phase) => {
    app()?.classList.toggle('running', phase === 'run');
    app()?.classList.toggle('compiling', phase === 'compile');
    refreshStop();
  },
  // The controller's events are part of the bus's map, so each payload fits its event.
  emit: (event, payload) => bus.emit(event, ...([payload] as PayloadArg<BusEvents[typeof event]>)),
  save: (doc) => {
    const open = getDoc(doc.path);
    return open ? saveDoc(open) : Promise.resolve(true);
  },
  setting: (key) => state.settings[key] !== false,
  projectRoot: () => state.project?.root || undefined,
  languageName: (id) => languageName(id),
  get install() {
    return toolchainInstaller();
  },
  startFailed: (error) =>
    void toast(error, { type: 'error', actions: [{ label: 'Open run settings', run: () => bus.emit('command', 'settings.open') }] }),
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

let lastOutput = '';

/** What the last finished run printed. */
export const lastRunOutput = (): string => lastOutput;
let started = false;

/** Subscribes to run events, wires Run and Stop, and keeps the last run's output; start-up calls it once. */
export function initRun(): void {
  if (started) return;
  started = true;
  window.pelm.on('run:event', (e: RunEvent) => {
    controller.handle(e);
    return e.type === 'data' ? runConsoleDrawn() : undefined;
  });
  document.getElementById('btn-run')?.addEventListener('click', () => void runActive());
  stopButton()?.addEventListener('click', () => void stop());
  bus.on('active-tab', () => refreshStop());
  bus.on('run-finished', (record) => {
    lastOutput = record?.output ?? '';
  });
  let root = state.project?.root;
  bus.on('project', () => {
    const left = root;
    root = state.project?.root;
    if (left === root) return;
    // What the last run found and the run itself belonged to the project that was left.
    setRunDiagnostics([]);
    const current = controller.currentRun();
    if (left && current && isInside(current.file, left)) void stop();
  });
}

const isWebPage = (doc: Doc) => doc.language === 'html' || /\.html?$/i.test(doc.path);

/** Runs the active tab: a custom tab's own run, a web page (or a script a page beside it loads) in the preview, any other text file as a program. */
export async function runActive(): Promise<void> {
  const tab = activeTab();
  if (tab?.type === 'custom' && tab.view?.onRun) {
    await tab.view.onRun();
    return;
  }
  const doc = activeDoc();
  if (!doc) {
    toast('Open a file to run it.');
    return;
  }
  if (doc.kind !== 'text') {
    toast('This file can’t be run.');
    return;
  }
  if (isWebPage(doc) || (await pageLoading(doc.path))) {
    if (doc.dirty) await saveDoc(doc);
    // The preview's command opens the active document's page: this one, or the page beside it that loads this script.
    bus.emit('command', 'web.preview');
    return;
  }
  await runFile(doc);
}

/** Runs a document's file as a program; a path stands for its open document, else the file as it is on disk. */
export function runFile(target: RunnableDoc | string): Promise<void> {
  const doc = typeof target === 'string' ? (getDoc(target) ?? { path: target, language: languageFor(target), dirty: false }) : target;
  // The Run console is a terminal: the first run waits for the widget.
  if (!termWidgetReady()) return loadTermWidget().then(() => controller.runFile(doc));
  return controller.runFile(doc);
}

/** The active tab's own run (the lesson workspace's Run code and checks), while one is under way. */
function customRun(): { onStop(): unknown } | null {
  const tab = activeTab();
  const view = tab?.type === 'custom' ? tab.view : undefined;
  return view?.onStop && view.isRunning?.() ? { onStop: () => view.onStop!() } : null;
}

/** Enables Stop while a program runs, or while the active tab's own run does. */
export function refreshStop(): void {
  const stop = stopButton();
  if (stop) stop.disabled = !controller.currentRun()?.phase && !customRun();
}

/** Stops the active tab's own run, else the current run, and resolves when the backend has answered; nothing without one. */
export async function stop(): Promise<void> {
  const own = customRun();
  if (own) {
    await own.onStop();
    return;
  }
  return controller.stop();
}

export const stopRun = stop;

export function currentRun() {
  return controller.currentRun();
}
