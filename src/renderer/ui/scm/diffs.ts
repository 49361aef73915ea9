// Diff tabs of changes and of commits. Each side read from git is a
// throw-away model under `pelm-git:` that the tab owns; the work-tree side is
// the file's live document, released when the tab closes.
import type * as Monaco from 'monaco-editor';
import type { GitCommit, GitCommitFile, GitFileStatus } from '../../../shared/protocol/git.js';
import { api } from '../../core/state.js';
import { showError } from '../../core/overlays.js';
import { basename } from '../../core/paths.js';
import { getEditorEngine, languageFor } from '../../editor/engine/index.js';
import { ensureDoc, openDiff, openFile, releaseDoc, type DiffAction } from '../../editor/service/index.js';
import { changeDiffPlan, commitDiffPlan, type DiffPlan, type DiffSource } from './model.js';
import { op } from './store.js';

/**
 * Numbers the model addresses. Monaco refuses a second model at an address in use, and two diffs
 * of one file share the base name, so the number keeps them apart.
 */
let counter = 1;

function engine(): typeof Monaco {
  const m = getEditorEngine();
  if (!m) throw new Error('The editor engine is not loaded.');
  return m;
}

/** A new model at `pelm-git:/<n>/<base name>` holding the text, in the path's language. */
function throwAway(text: string, path: string): Monaco.editor.ITextModel {
  const m = engine();
  const address = m.Uri.from({ scheme: 'pelm-git', path: `/${counter++}/${basename(path)}` });
  return m.editor.createModel(text, languageFor(path), address);
}

/**
 * A source other than `show` gives empty text, so an added or deleted file is compared with a
 * blank side.
 */
async function sideText(root: string, source: DiffSource): Promise<string> {
  return source.kind === 'show' ? api('git:show', root, source.ref, source.path) : '';
}

/** Opens the plan with both sides read from git. */
async function openRead(root: string, plan: DiffPlan, path: string, actions: DiffAction[]): Promise<void> {
  // Both texts are read before either model is made, so a failed read leaves no model behind
  // without a tab to dispose of it.
  const [left, right] = await Promise.all([sideText(root, plan.left), sideText(root, plan.right)]);
  const original = throwAway(left, path);
  const modified = throwAway(right, path);
  openDiff({ key: plan.key, title: plan.title, description: plan.description, original, modified, dispose: [original, modified], actions });
}

/**
 * A plan whose right side is not the live document is read wholly from git; otherwise the right
 * side is the file's own model, which can be edited in the tab.
 */
export async function openChangeDiff(root: string, file: GitFileStatus, staged: boolean): Promise<void> {
  const plan = changeDiffPlan(file, staged);
  const openIt: DiffAction = { label: 'Open file', run: () => void openFile(file.abs, { preview: false }) };
  try {
    if (plan.right.kind !== 'document') {
      const unstage: DiffAction = { label: 'Unstage', run: () => void op(() => api('git:unstage', root, [file.path])) };
      // Here the plan's actions only tell whether to show buttons: a file deleted in the work tree
      // has none, so it gets neither Unstage nor Open file.
      await openRead(root, plan, file.path, plan.actions.length ? [unstage, openIt] : []);
      return;
    }
    // From here on the document is held, and each way out has to release it: no model, a failed
    // read, or the tab closing.
    const doc = await ensureDoc(file.abs);
    if (!doc.model) {
      releaseDoc(file.abs);
      await openFile(file.abs, { preview: false });
      return;
    }
    let original: Monaco.editor.ITextModel;
    try {
      original = throwAway(await sideText(root, plan.left), file.path);
    } catch (err) {
      // No tab was opened, so onClose will not run; release here, then let the outer catch show
      // the error.
      releaseDoc(file.abs);
      throw err;
    }
    openDiff({
      key: plan.key,
      title: plan.title,
      description: plan.description,
      original,
      modified: doc.model,
      dispose: [original],
      actions: [{ label: 'Stage', primary: true, run: () => void op(() => api('git:stage', root, [file.path])) }, openIt],
      // The document's model is left out of `dispose` because other tabs may use it; closing only
      // gives up this tab's hold.
      onClose: () => releaseDoc(file.abs),
    });
  } catch (err) {
    showError(err, 'Couldn’t open diff');
  }
}

export async function openCommitDiff(root: string, commit: GitCommit, file: GitCommitFile): Promise<void> {
  try {
    await openRead(root, commitDiffPlan(commit, file), file.path, []);
  } catch (err) {
    showError(err, 'Couldn’t open diff');
  }
}
