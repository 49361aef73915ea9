// The language-server client: Python, C and C++ models kept open on the
// backend's servers, their diagnostics as markers of the owner `lsp`, and the
// component's language features (renaming among them) answered by the servers.
import type * as Monaco from 'monaco-editor';
import type { Payload } from '../../../shared/protocol/index.js';
import { bridge } from '../../core/bridge.js';
import { api } from '../../core/state.js';
import { getEditorEngine } from '../engine/index.js';
import { markerOf } from './convert.js';
import { attach, modelAt, setAvailability } from './documents.js';
import { enumsOf, registerProviders } from './providers.js';
import { registerRename } from './rename.js';

export { LANG, CHANGE_DELAY, type LspDocState } from './documents.js';

export const LSP_OWNER = 'lsp';

/** After a toolchain pack has installed, the servers are asked again this much later. */
const REFRESH_DELAY = 500;

function showDiagnostics(m: typeof Monaco, event: Payload<'lsp:event'>): void {
  if (event?.type !== 'diagnostics' || !event.params) return;
  const model = modelAt(String(event.params.uri));
  if (!model) return;
  const severities = enumsOf(m).severities;
  const list = Array.isArray(event.params.diagnostics) ? event.params.diagnostics : [];
  m.editor.setModelMarkers(model, LSP_OWNER, list.map((d) => markerOf(d, severities)));
}

function attachAll(m: typeof Monaco): void {
  for (const model of m.editor.getModels()) void attach(model);
}

let started = false;

/** Starts the client once the editor component has loaded. */
export async function initLsp(): Promise<void> {
  const m = getEditorEngine();
  if (!m) throw new Error('The editor engine is not loaded.');
  if (started) return;
  started = true;
  setAvailability(await api('lsp:status').catch(() => ({})));
  attachAll(m);
  // A new model gets its language and content first; it is attached on the next turn.
  m.editor.onDidCreateModel((model) => setTimeout(() => void attach(model), 0));
  const pelm = bridge();
  pelm?.on('toolchains:progress', (progress: { phase?: string } | null) => {
    if (progress?.phase !== 'done') return;
    setTimeout(async () => {
      const status = await api('lsp:status').catch(() => null);
      if (status) setAvailability(status);
      attachAll(m);
    }, REFRESH_DELAY);
  });
  pelm?.on('lsp:event', (event: Payload<'lsp:event'>) => showDiagnostics(m, event));
  registerProviders(m);
  registerRename(m);
}
