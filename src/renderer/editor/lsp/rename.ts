// Renaming a symbol through its file's server. The component shows the rename
// box and applies the edits of open files itself, one undo step in each; the
// files that are not open are rewritten on disk before that.
import type * as Monaco from 'monaco-editor';
import type { LspPrepareRenameResult, LspTextEdit, LspWorkspaceEdit } from '../../../shared/lsp.js';
import { basename } from '../../core/paths.js';
import { api, state } from '../../core/state.js';
import { showError, toast } from '../../core/overlays.js';
import { getDoc } from '../service/index.js';
import { toRange } from './convert.js';
import { docState, LANG, modelAt, settle } from './documents.js';
import { inFolder } from './locate.js';
import { ask } from './providers.js';
import { applyTextEdits, pathOfFileUri, renameSpotOf, workspaceEditFiles } from './workspaceEdit.js';

const NO_SERVER = 'Rename needs the language server, which isn’t serving this file yet.';
const NOTHING_HERE = 'There’s no name here that can be renamed.';
const PREPARE_RETRY_MS = [150, 400];

function wordAt(model: Monaco.editor.ITextModel, position: Monaco.IPosition): Monaco.languages.RenameLocation & Monaco.languages.Rejection {
  const word = model.getWordAtPosition(position);
  const range = word
    ? { startLineNumber: position.lineNumber, startColumn: word.startColumn, endLineNumber: position.lineNumber, endColumn: word.endColumn }
    : { startLineNumber: position.lineNumber, startColumn: position.column, endLineNumber: position.lineNumber, endColumn: position.column };
  return { range, text: word?.word ?? '' };
}

async function resolveRenameLocation(model: Monaco.editor.ITextModel, position: Monaco.IPosition): Promise<Monaco.languages.RenameLocation & Monaco.languages.Rejection> {
  if (!(await settle(model))) return { ...wordAt(model, position), rejectReason: NO_SERVER };
  const prepare = () => ask<LspPrepareRenameResult>(model, 'textDocument/prepareRename', position);
  let result = await prepare();
  // Pyright answers nothing while it is still checking the file (after its start or a change): asked again a little later.
  for (const wait of PREPARE_RETRY_MS) {
    if (result || !model.getWordAtPosition(position)) break;
    await new Promise((resolve) => setTimeout(resolve, wait));
    result = await prepare();
  }
  const spot = renameSpotOf(result);
  if (spot === null) return { ...wordAt(model, position), rejectReason: NOTHING_HERE };
  if (spot === 'word') return wordAt(model, position);
  const range = toRange(spot.range);
  return { range, text: spot.placeholder ?? model.getValueInRange(range) };
}

interface ClosedFile {
  path: string;
  edits: LspTextEdit[];
}

/**
 * Reads every closed file first, so that one that cannot be read stops the
 * rename before anything is written; then writes each. Answers whether all
 * were written, having said what failed.
 */
async function writeClosed(files: ClosedFile[]): Promise<boolean> {
  const texts: { path: string; text: string; bom: boolean }[] = [];
  for (const f of files) {
    try {
      const read = await api('fs:readFile', f.path);
      if (!('content' in read)) throw new Error('it is not a text file');
      texts.push({ path: f.path, text: applyTextEdits(read.content, f.edits), bom: read.encoding === 'UTF-8 with BOM' });
    } catch (err) {
      showError(`Nothing was renamed: couldn’t read ${basename(f.path)} (${err instanceof Error ? err.message : String(err)}).`);
      return false;
    }
  }
  for (const t of texts) {
    try {
      await api('fs:writeFile', t.path, t.text, { bom: t.bom });
    } catch (err) {
      showError(`The rename stopped: couldn’t write ${basename(t.path)} (${err instanceof Error ? err.message : String(err)}).`);
      return false;
    }
  }
  return true;
}

async function provideRenameEdits(model: Monaco.editor.ITextModel, position: Monaco.IPosition, newName: string): Promise<Monaco.languages.WorkspaceEdit> {
  const st = docState(model);
  if (!st || !(await settle(model))) {
    toast(NO_SERVER, { type: 'warn' });
    return { edits: [] };
  }
  const files = workspaceEditFiles(await ask<LspWorkspaceEdit>(model, 'textDocument/rename', position, { newName }));
  if (!files.length) {
    toast(`Nothing was renamed: the language server gave no changes for “${newName}”.`, { type: 'warn' });
    return { edits: [] };
  }
  const sep = state.info?.sep ?? '/';
  const open: Monaco.languages.IWorkspaceTextEdit[] = [];
  const closed: ClosedFile[] = [];
  for (const { uri, edits } of files) {
    const path = pathOfFileUri(uri, sep);
    const target = modelAt(uri) ?? (path === null ? undefined : getDoc(path)?.model ?? undefined);
    if (target) {
      const versionId = target.getVersionId();
      for (const e of edits) open.push({ resource: target.uri, versionId, textEdit: { range: toRange(e.range), text: e.newText } });
    } else if (path !== null && inFolder(path, st.root)) {
      closed.push({ path, edits });
    } else {
      // Library files and the like belong to no one here; a rename that needs them is not made at all.
      toast(`Nothing was renamed: “${newName}” would change ${path === null ? uri : basename(path)}, which is outside the project.`, { type: 'warn' });
      return { edits: [] };
    }
  }
  if (closed.length && !(await writeClosed(closed))) return { edits: [] };
  return { edits: open };
}

export function registerRename(m: typeof Monaco): Monaco.IDisposable[] {
  return Object.keys(LANG).map((language) => m.languages.registerRenameProvider(language, { provideRenameEdits, resolveRenameLocation }));
}
