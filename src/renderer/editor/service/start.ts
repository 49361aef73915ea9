// The start of the editor service on the editor area: the documents and the
// groups get the tab operations they call back, and the page's events are wired.
import { bus, state } from '../../core/state.js';
import { getEditorEngine } from '../engine/index.js';
import { docAtAddress, saveAll, setDocViews } from './docs.js';
import { renderEmptyState } from './emptyState.js';
import { applyOptions, group, groups, refreshTabsFor, setEditorArea, setTabActions } from './groups.js';
import { autoSaveMode } from './model.js';
import { registerDocumentOpener } from './opener.js';
import { persistSession } from './session.js';
import { closeTab, closeTabs, moveTab, openFile, revealPosition, splitRight } from './tabs.js';

let started = false;

/** Starts the editor service on the editor area; once, before anything opens. */
export function initEditorService(area: HTMLElement): void {
  if (started) return;
  started = true;
  setDocViews({ groups, refreshTabsFor, persistSession, closeTab });
  setTabActions({ openFile, closeTab, closeTabs, moveTab, splitRight, persistSession, renderEmptyState });
  setEditorArea(area);
  // The component's colour variables apply inside its own elements; this area is one of them.
  area.classList.add('editor-groups', 'monaco-component');
  group(0);
  bus.on('settings', () => applyOptions());
  const engine = getEditorEngine();
  if (engine) registerDocumentOpener(engine, { docAt: docAtAddress, reveal: revealPosition });
  getEditorEngine()?.editor.onDidChangeMarkers((uris) => {
    for (const uri of uris) {
      if (uri.scheme !== 'file') continue;
      const doc = docAtAddress(uri.toString());
      if (doc) refreshTabsFor(doc.path);
    }
    bus.emit('markers');
  });
  // A drag given up (Escape, a drop elsewhere) leaves no mark behind.
  document.addEventListener('dragend', () => {
    for (const g of groups) g.clearDropMarks();
  });
  window.addEventListener('blur', () => {
    if (autoSaveMode(state.settings) === 'onFocusChange') void saveAll();
  });
}
