// The workbench's start-up: every module comes up in a fixed order. A step
// "without waiting" runs alongside the ones after it.
import * as commands from '../core/commands.js';
import { icon } from '../core/dom.js';
import { bridge } from '../core/bridge.js';
import { api, bus, state } from '../core/state.js';
import { applyEditorTheme, isCancellation, loadEditorEngine } from '../editor/engine/index.js';
import { flushBeforeClose, initEditorService, onPathsChanged, renderEmptyState } from '../editor/service/index.js';
import { registerCommands } from '../ui/commandTable/index.js';
import { initLayout } from '../ui/layout.js';
import { showError } from '../core/overlays.js';
import { invalidateFiles, quickOpen } from '../ui/palette.js';
import { initPanel, loadTermWidget } from '../ui/panel/index.js';
import { initProjects, openProject } from '../ui/projects/index.js';
import { refreshDetection } from '../ui/extensions/index.js';
import { initRun } from '../ui/run/index.js';
import { initDebugger } from '../ui/debug/index.js';
import { initStatusbar } from '../ui/statusbar/index.js';
import { flushLesson, initLearn } from '../learn/index.js';
import { initGuides } from '../templates/index.js';
import { initAi } from '../ui/ai/index.js';
import { initHelpbot } from '../ui/helpbot/index.js';
import { onboarding } from '../ui/onboarding/index.js';
import { initScm } from '../ui/scm/index.js';
import type { Settings } from '../../shared/types.js';
import { showEngineFailure } from './engineFailure.js';
import { setDebugHandle } from './handle.js';
import { applyTheme } from './theme.js';
import { registerViews } from './views.js';
import { handDown } from './wiring.js';

const byId = (id: string) => document.getElementById(id);

/** Replaces each `<i data-icon>` placeholder of the static page with its icon. */
function drawStaticIcons(): void {
  for (const slot of document.querySelectorAll<HTMLElement>('i[data-icon]')) slot.replaceWith(icon(slot.dataset.icon!));
}

/** Runs the start-up once; a failure stops it where it happened and shows "Startup error". */
export async function boot(): Promise<void> {
  try {
    await start();
  } catch (err) {
    console.error('[boot]', err);
    showError(err, 'Startup error');
  }
}

async function start(): Promise<void> {
  drawStaticIcons();
  const [info, settings] = await Promise.all([api('app:info'), api('settings:get')]);
  state.info = info;
  state.settings = settings;
  applyTheme();
  await document.fonts.load('13px "Pelm UI"').catch(() => {});

  try {
    await loadEditorEngine();
  } catch (err) {
    console.error('[boot] the editor engine did not load', err);
    showEngineFailure(err);
    return;
  }
  applyEditorTheme();
  initEditorService(byId('editor-area')!);
  // Each lower module is handed what it needs from above before anything can use it.
  handDown();
  registerViews();
  registerCommands();
  commands.installKeybindings();
  bus.on('command', (id) => void commands.run(id));

  initPanel();
  initRun();
  initDebugger();
  void import('../ui/account/index.js')
    .then((m) => m.initAccount())
    .catch((err) => console.error('[boot] the account view did not start', err));
  byId('btn-web')?.addEventListener('click', () => bus.emit('command', 'web.preview'));

  initStatusbar();
  initProjects();
  initScm();
  initAi();
  initHelpbot();
  void import('../ui/updates/index.js')
    .then((m) => m.initUpdates())
    .catch((err) => console.error('[boot] the updates view did not start', err));
  void import('../editor/ghostText/index.js')
    .then((m) => m.initGhostText())
    .catch((err) => console.warn('Ghost text unavailable', err));
  void import('../editor/lsp/index.js')
    .then((m) => m.initLsp())
    .catch((err) => console.warn('Language servers unavailable', err));
  initGuides();

  await initLearn().catch((err) => console.error('[boot] the learning progress did not load', err));
  await initLayout();
  byId('command-center')?.addEventListener('click', () => quickOpen());
  byId('btn-ai-toggle')?.addEventListener('click', () => void commands.run('ai.toggle'));

  subscribeToBackend();
  bus.on('settings', () => applyTheme());
  window.addEventListener('error', (e) => console.error(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => {
    if (isCancellation(e.reason)) {
      e.preventDefault();
      return;
    }
    console.error(e.reason);
  });
  void refreshDetection().catch(() => {});
  setDebugHandle();

  const { lastProject } = await api('state:get');
  // A last project that does not open (the projects module says why) leaves the welcome page in its place.
  const opened = lastProject ? await openProject(lastProject) : false;
  if (!opened) renderEmptyState();

  // Tests run with PELM_E2E, which the bridge shows by offering e2eShot.
  if (!bridge()?.e2eShot) void onboarding().catch((err) => console.error('[boot] the onboarding failed', err));
}

function subscribeToBackend(): void {
  const pelm = bridge()!;
  pelm.on('fs:changed', (paths: string[]) => {
    invalidateFiles();
    bus.emit('fs-changed', paths);
    void onPathsChanged(paths).catch((err) => console.error('[boot] the editors did not take the file changes', err));
  });
  pelm.on('settings:changed', (next: Settings) => {
    state.settings = next;
    applyTheme();
    bus.emit('settings', next);
  });
  pelm.on('app:will-close', async () => {
    try {
      // The lesson's pending save too: it is no file document.
      await Promise.all([flushBeforeClose(), flushLesson()]);
    } catch (err) {
      console.error('[boot] the hot-exit flush failed', err);
    }
    void api('app:close-ready').catch(() => {});
  });
}

/** Loads the terminal widget at the page's first idle moment, so it is ready before the first terminal is asked for. */
export function loadTerminalWhenIdle(): void {
  const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 500));
  idle(() => void loadTermWidget().catch((err) => console.warn('[boot] the terminal widget did not load', err)));
}
