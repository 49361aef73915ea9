// The models kept open on a language server: attaching, the debounced full-text
// sync, the flush before a request, and closing with the model.
import type * as Monaco from 'monaco-editor';
import type { LspLanguage } from '../../../shared/lsp.js';
import type { LspStatus } from '../../../shared/protocol/lsp.js';
import { api, state } from '../../core/state.js';
import { docAtAddress } from '../service/index.js';
import { fileUriOf, findByUri } from './convert.js';
import { locate } from './locate.js';

/** The component's language ids that a server serves, and the server language of each. */
export const LANG: Readonly<Record<string, LspLanguage>> = { python: 'python', cpp: 'cpp', c: 'cpp' };

/** A change is sent this long after the last edit of a model. */
export const CHANGE_DELAY = 250;

/** One tracked model's place on its server. */
export interface LspDocState {
  lang: LspLanguage;
  root: string;
  file: string;
  uri: string;
  version: number;
}

interface Tracked extends LspDocState {
  model: Monaco.editor.ITextModel;
  timer: ReturnType<typeof setTimeout> | null;
  /** Until `lsp:open` has answered, changes wait for it. */
  opened: boolean;
  changedWhileOpening: boolean;
  listeners: Monaco.IDisposable[];
}

declare global {
  // eslint-disable-next-line no-var
  var __lspActive: Record<string, boolean> | undefined;
}

let available: Partial<LspStatus> = {};
const tracked = new Map<string, Tracked>();
/** Models by the URI their server knows them by. */
const byUri = new Map<string, Monaco.editor.ITextModel>();

export function setAvailability(status: Partial<LspStatus>): void {
  available = status;
}

export function docState(model: Monaco.editor.ITextModel): LspDocState | undefined {
  return tracked.get(model.id);
}

/** The live model a server URI names. */
export function modelAt(uri: string): Monaco.editor.ITextModel | undefined {
  const model = findByUri(byUri, uri);
  return model && !model.isDisposed() ? model : undefined;
}

function where(model: Monaco.editor.ITextModel) {
  const info = state.info;
  const address = model.uri;
  const filePath = address.scheme === 'file' ? (docAtAddress(address.toString())?.path ?? address.fsPath) : undefined;
  return locate(
    { scheme: address.scheme, path: address.path },
    { filePath, projectRoot: state.project?.root ?? null, sep: info?.sep ?? '/', userData: info?.userData ?? null },
  );
}

function sendChange(t: Tracked): Promise<void> {
  t.version += 1;
  return api('lsp:change', t.lang, t.root, t.file, t.model.getValue(), t.version).catch(() => {});
}

function onEdit(t: Tracked): void {
  if (t.timer) clearTimeout(t.timer);
  t.timer = setTimeout(() => {
    t.timer = null;
    if (!t.opened) t.changedWhileOpening = true;
    else void sendChange(t);
  }, CHANGE_DELAY);
}

function forget(t: Tracked): void {
  if (t.timer) clearTimeout(t.timer);
  t.timer = null;
  for (const l of t.listeners.splice(0)) l.dispose();
  if (tracked.get(t.model.id) === t) tracked.delete(t.model.id);
  if (byUri.get(t.uri) === t.model) byUri.delete(t.uri);
}

function detach(t: Tracked): void {
  forget(t);
  // A model that goes while its open is on the way is closed once the open has landed.
  if (t.opened) void api('lsp:close', t.lang, t.root, t.file).catch(() => {});
}

/** Keeps a model open on its server, when one serves its language and it has a place on disk. */
export async function attach(model: Monaco.editor.ITextModel): Promise<void> {
  if (model.isDisposed() || tracked.has(model.id)) return;
  const languageId = model.getLanguageId();
  const lang = Object.hasOwn(LANG, languageId) ? LANG[languageId] : undefined;
  if (!lang || !available[lang]) return;
  const place = where(model);
  if (!place) return;
  const t: Tracked = { lang, ...place, uri: fileUriOf(place.file), version: 1, model, timer: null, opened: false, changedWhileOpening: false, listeners: [] };
  tracked.set(model.id, t);
  byUri.set(t.uri, model);
  t.listeners.push(
    model.onDidChangeContent(() => onEdit(t)),
    model.onWillDispose(() => detach(t)),
  );
  let answer;
  try {
    answer = await api('lsp:open', lang, t.root, t.file, model.getValue(), 1);
  } catch {
    answer = { available: false as const };
  }
  if (!answer.available) {
    forget(t);
    return;
  }
  t.opened = true;
  if (tracked.get(model.id) !== t) {
    void api('lsp:close', t.lang, t.root, t.file).catch(() => {});
    return;
  }
  if (answer.uri && answer.uri !== t.uri) {
    if (byUri.get(t.uri) === model) byUri.delete(t.uri);
    t.uri = answer.uri;
    byUri.set(t.uri, model);
  }
  globalThis.__lspActive ??= {};
  globalThis.__lspActive[languageId] = true;
  if (t.changedWhileOpening) void sendChange(t);
}

/** Brings the server up to date with the model's whole text; false for an untracked model. */
export async function flush(model: Monaco.editor.ITextModel): Promise<boolean> {
  const t = tracked.get(model.id);
  if (!t) return false;
  if (t.opened) await sendChange(t);
  return true;
}

/** Sends an edit still waiting for its timer, and nothing when the server has the text already; false for an untracked model. */
export async function settle(model: Monaco.editor.ITextModel): Promise<boolean> {
  const t = tracked.get(model.id);
  if (!t) return false;
  if (t.opened && t.timer) {
    clearTimeout(t.timer);
    t.timer = null;
    await sendChange(t);
  }
  return true;
}
