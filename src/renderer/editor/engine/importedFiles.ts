// The project's files that open scripts import, read from disk and handed to
// the script service as extra files, so that an import of a file that is not
// open resolves and its names are known. Followed through the imported files'
// own imports (re-exports need that), up to a bound.
import type * as Monaco from 'monaco-editor';
import { dirname } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { inFolder } from '../lsp/locate.js';
import { importCandidates, relativeImports } from './importPaths.js';

const SCRIPT_LANGUAGES = new Set(['typescript', 'javascript']);
/** At most this many files are loaded, nearest imports first. */
export const MAX_IMPORTED_FILES = 400;
/** Edits and file changes are taken together this long after the last one. */
const SETTLE_MS = 300;

/** Texts read from disk by path; null for a path that is no file. Dropped when the file changes. */
const reads = new Map<string, Promise<string | null>>();
/** What the service holds now, by path. */
const given = new Map<string, { text: string; handles: Monaco.IDisposable[] }>();
let timer: ReturnType<typeof setTimeout> | undefined;
let running: Promise<void> = Promise.resolve();
/** Each open script's imports when the files were last worked out: an edit that keeps them changes nothing. */
const importsSeen = new WeakMap<Monaco.editor.ITextModel, string>();
/** Scripts edited since then; anything else (a file opened, closed or changed on disk) works them out again. */
const edited = new Set<Monaco.editor.ITextModel>();
let everything = false;

function read(path: string): Promise<string | null> {
  let pending = reads.get(path);
  if (!pending) {
    pending = api('fs:readFile', path).then(
      (r) => ('content' in r ? r.content : null),
      () => null,
    );
    reads.set(path, pending);
  }
  return pending;
}

const pathOf = (model: Monaco.editor.ITextModel) => model.uri.fsPath;
const isScript = (model: Monaco.editor.ITextModel) => model.uri.scheme === 'file' && SCRIPT_LANGUAGES.has(model.getLanguageId()) && !model.isDisposed();

/** The first candidate that is a file (an open model's or one on disk), with its text. */
async function resolve(candidates: string[], open: Map<string, string>): Promise<[string, string] | null> {
  for (const path of candidates) {
    const shown = open.get(path);
    if (shown !== undefined) return [path, shown];
    const text = await read(path);
    if (text !== null) return [path, text];
  }
  return null;
}

/** The closed files the open scripts import, near to far, each with its text. */
async function wantedFiles(m: typeof Monaco): Promise<Map<string, string>> {
  const sep = state.info?.sep ?? '/';
  const models = m.editor.getModels().filter((model) => model.uri.scheme === 'file' && !model.isDisposed());
  const open = new Map(models.map((model): [string, string] => [pathOf(model), model.getValue()]));
  const wanted = new Map<string, string>();
  const seen = new Set<string>();
  let level = models.filter(isScript).map((model): [string, string] => [pathOf(model), open.get(pathOf(model))!]);
  for (const [path] of level) seen.add(path);
  while (level.length && wanted.size < MAX_IMPORTED_FILES) {
    const next: [string, string][] = [];
    const found = await Promise.all(
      level.flatMap(([from, text]) => {
        // The project bounds what is read; a file outside any project reads only beside and below it.
        const bound = state.project?.root ?? dirname(from);
        return relativeImports(text).map((spec) => resolve(importCandidates(from, spec, sep).filter((c) => inFolder(c, bound)), open));
      }),
    );
    for (const hit of found) {
      if (!hit || seen.has(hit[0])) continue;
      seen.add(hit[0]);
      next.push(hit);
      if (!open.has(hit[0]) && wanted.size < MAX_IMPORTED_FILES) wanted.set(hit[0], hit[1]);
    }
    level = next;
  }
  return wanted;
}

const importsOf = (model: Monaco.editor.ITextModel) => relativeImports(model.getValue()).join('\n');

/** Whether anything since the last pass may change the files wanted; notes the edited scripts' imports. */
function takeChanges(): boolean {
  let changed = everything;
  everything = false;
  for (const model of edited) {
    if (model.isDisposed()) continue;
    const now = importsOf(model);
    if (importsSeen.get(model) !== now) changed = true;
    importsSeen.set(model, now);
  }
  edited.clear();
  return changed;
}

async function refresh(m: typeof Monaco): Promise<void> {
  const ts = m.typescript;
  if (!ts?.typescriptDefaults || !ts.javascriptDefaults) return;
  if (!takeChanges()) return;
  const wanted = await wantedFiles(m);
  for (const [path, held] of given) {
    if (wanted.get(path) === held.text) continue;
    for (const h of held.handles) h.dispose();
    given.delete(path);
  }
  for (const [path, text] of wanted) {
    if (given.has(path)) continue;
    const uri = m.Uri.file(path).toString();
    given.set(path, { text, handles: [ts.typescriptDefaults.addExtraLib(text, uri), ts.javascriptDefaults.addExtraLib(text, uri)] });
  }
}

function schedule(m: typeof Monaco, model?: Monaco.editor.ITextModel): void {
  if (model) edited.add(model);
  else everything = true;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    running = running.then(() => refresh(m)).catch((err) => console.error('[editor] the imported files were not loaded', err));
  }, SETTLE_MS);
}

/** Keeps the imported files in step with the open scripts, their edits and the files on disk. */
export function followImportedFiles(m: typeof Monaco): void {
  const watch = (model: Monaco.editor.ITextModel) => {
    if (model.uri.scheme !== 'file') return;
    schedule(m);
    model.onDidChangeContent(() => {
      if (isScript(model)) schedule(m, model);
    });
    model.onDidChangeLanguage(() => schedule(m));
    model.onWillDispose(() => {
      // What was saved from it is read afresh.
      reads.delete(pathOf(model));
      schedule(m);
    });
  };
  for (const model of m.editor.getModels()) watch(model);
  m.editor.onDidCreateModel(watch);
  bus.on('fs-changed', (paths: string[]) => {
    for (const path of paths) reads.delete(path);
    schedule(m);
  });
}
