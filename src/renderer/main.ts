// The workbench page's entry module. The boot so far stands up the shell's
// core: state, the layout, the overlays, the palette and the key handler.
// The later steps (theme, editor engine, views, the command table, panels,
// projects, the other subsystems) slot in where the comments say.
import * as commands from './core/commands.js';
import * as dom from './core/dom.js';
import { renderMarkdown } from './core/markdown.js';
import { api, bus, state } from './core/state.js';
import * as layout from './ui/layout.js';
import * as overlays from './ui/overlays.js';
import * as palette from './ui/palette.js';
import type { AppInfo, Settings } from '../shared/types.js';

/** Replaces each `<i data-icon>` placeholder of the static page with its icon. */
function drawStaticIcons(): void {
  for (const slot of document.querySelectorAll<HTMLElement>('i[data-icon]')) slot.replaceWith(dom.icon(slot.dataset.icon!));
}

/** The commands whose actions live in the shell's core; the command table registers them all later. */
function registerShellCommands(): void {
  commands.register({ id: 'workbench.palette', category: 'View', title: 'Show all commands', key: ['Ctrl+Shift+P', 'F1'], run: () => palette.openPalette('>') });
  commands.register({ id: 'workbench.quickOpen', category: 'Go', title: 'Go to file…', key: 'Ctrl+P', run: () => palette.quickOpen() });
  commands.register({ id: 'editor.gotoLine', category: 'Go', title: 'Go to line…', key: 'Ctrl+G', run: () => palette.gotoLine() });
  commands.register({ id: 'view.toggleSidebar', category: 'View', title: 'Toggle sidebar', key: 'Ctrl+B', run: () => layout.toggleSidebar() });
  commands.register({ id: 'view.togglePanel', category: 'View', title: 'Toggle bottom panel', key: 'Ctrl+J', run: () => layout.togglePanel() });
  commands.register({ id: 'view.zen', category: 'View', title: 'Toggle focus mode', key: 'Ctrl+Shift+Enter', run: () => layout.toggleZen() });
  commands.register({ id: 'ai.toggle', category: 'AI', title: 'Toggle assistant', key: 'Ctrl+L', terminalPassthrough: false, run: () => layout.toggleAi() });
}

async function boot(): Promise<void> {
  drawStaticIcons();
  const [info, settings] = await Promise.all([
    api<AppInfo>('app:info'),
    // Until the settings rows answer, the workbench starts on the defaults.
    api<Settings>('settings:get').catch((err: Error) => {
      console.warn('[boot] settings unavailable:', err.message);
      return {} as Settings;
    }),
  ]);
  state.info = info;
  state.settings = settings;
  // Theme application goes here.
  await document.fonts.load('13px "Pelm UI"').catch(() => {});
  // The editor engine and the editor service start here.

  // Sidebar views register here, before the commands.
  registerShellCommands();
  commands.installKeybindings();
  bus.on<string>('command', (id) => void commands.run(id));

  // Panel, run controller, debugger, status bar, projects and the other subsystems initialise here.
  document.getElementById('btn-web')?.addEventListener('click', () => bus.emit('command', 'web.preview'));
  await layout.initLayout();
  document.getElementById('command-center')?.addEventListener('click', () => palette.quickOpen());
  document.getElementById('btn-ai-toggle')?.addEventListener('click', () => void commands.run('ai.toggle'));

  window.pelm.on('fs:changed', (paths: string[]) => {
    palette.invalidateFiles();
    bus.emit('fs-changed', paths);
  });
  window.pelm.on('settings:changed', (next: Settings) => {
    state.settings = next;
    bus.emit('settings', next);
  });
  // The editor's hot-exit flush runs before answering, once the editor lands.
  window.pelm.on('app:will-close', () => {
    void api('app:close-ready').catch(() => {});
  });
  window.addEventListener('error', (e) => console.error(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => console.error(e.reason));

  Object.defineProperty(window, '__pelm', {
    value: { state, bus, api, commands, layout, palette, overlays, toolkit: { ...dom, renderMarkdown } },
    configurable: true,
  });
  // Reopening the last project and the onboarding come last.
}

boot().catch((err) => {
  console.error(err);
  overlays.showError(err, 'Startup error');
});
