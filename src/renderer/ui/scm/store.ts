// The Source control view's state: the shared `state.git` (written here
// only), what the view read besides it, the one operation that may run, and
// the refresh that re-reads the repository.
import type { GitBranch, GitCommit, GitCommitFile, GitRemote } from '../../../shared/protocol/git.js';
import { api, bus, state } from '../../core/state.js';
import { showError, toast } from '../../core/overlays.js';
import { updateBadges } from '../layout.js';
import { settlePrograms } from './programs.js';

export const HISTORY_LIMIT = 150;

export interface ScmState {
  busy: boolean;
  /** The last history read, or null when not loaded. */
  history: GitCommit[] | null;
  openCommit: { hash: string; files: GitCommitFile[] } | null;
  collapsed: Set<string>;
  branches: GitBranch[];
  remotes: GitRemote[];
  /** The selected file row: its section, its path and where it stood. */
  selected: { section: string; path: string; index: number } | null;
}

export const scm: ScmState = {
  busy: false,
  history: null,
  openCommit: null,
  collapsed: new Set(['history']),
  branches: [],
  remotes: [],
  selected: null,
};

let draw: () => void = () => {};
/** The project folder whose repository `state.git.info` describes. */
let knownRoot: string | null = null;

/** The view hands its renderer over when it is built. */
export function setRenderer(render: () => void): void {
  draw = render;
}

export const render = (): void => draw();

/** The repository's top folder, or null outside a repository. */
export function repoRoot(): string | null {
  const info = state.git.info;
  return info?.isRepo && info.root ? info.root : null;
}

/** Forgets what belonged to the last project; the view waits for the new one's info. */
export function forgetProject(): void {
  state.git = { info: null, status: null };
  knownRoot = null;
  scm.history = null;
  scm.openCommit = null;
  scm.branches = [];
  scm.remotes = [];
  scm.selected = null;
}

function settle(): void {
  render();
  bus.emit('git-status');
  updateBadges();
}

export async function loadHistory(root: string): Promise<void> {
  scm.history = await api('git:log', root, { limit: HISTORY_LIMIT }).catch(() => []);
}

let latestRefresh = 0;
let refreshesRunning = 0;
let fullWanted = false;

/** No operation and no refresh under way: what the view shows is the repository as it is. */
export const scmIdle = (): boolean => !scm.busy && refreshesRunning === 0;

/**
 * Re-reads the repository. Refreshes may overlap: only the one started last
 * is shown, since an earlier one may have read the repository before a
 * change that a later one saw; an answer that arrives after the project
 * changed belongs to the old one and is dropped.
 */
export async function refresh({ full = false }: { full?: boolean } = {}): Promise<void> {
  // A full refresh that a later one overtakes hands its branches and history on to it.
  if (full) fullWanted = true;
  const seq = ++latestRefresh;
  refreshesRunning++;
  try {
    await refreshOnce(fullWanted, () => seq === latestRefresh);
  } finally {
    refreshesRunning--;
  }
}

async function refreshOnce(full: boolean, latest: () => boolean): Promise<void> {
  const project = state.project;
  if (!project) {
    state.git = { info: null, status: null };
    settle();
    return;
  }
  const current = () => state.project === project && latest();
  // The status of the last known top folder is asked beside the info; it is used only when the info names that folder.
  const known = knownRoot === project.root ? repoRoot() : null;
  const early = known ? api('git:status', known) : null;
  early?.catch(() => {});
  try {
    const info = await api('git:info', project.root);
    if (!current()) return;
    state.git = { info, status: state.git.status };
    const root = info.isRepo && info.root ? info.root : null;
    knownRoot = root ? project.root : null;
    if (!root) {
      state.git = { info, status: null };
    } else {
      const status = await (early && root === known ? early : api('git:status', root));
      if (!current()) return;
      state.git = { info, status };
      if (full || !scm.branches.length) {
        const [branches, remotes] = await Promise.all([api('git:branches', root).catch(() => []), api('git:remotes', root).catch(() => [])]);
        if (!current()) return;
        scm.branches = branches;
        scm.remotes = remotes;
      }
      if (full && !scm.collapsed.has('history')) {
        await loadHistory(root);
        if (!current()) return;
      }
      if (full) fullWanted = false;
    }
  } catch {
    if (!current()) return;
    state.git = { info: state.git.info, status: null };
  }
  settle();
}

/**
 * Runs one git operation: while another runs this one is dropped and answers
 * undefined. In a repository that names programs of its own, the person is
 * asked about them first; closing the question drops the operation. Either
 * way it ends with a full refresh, before the caller gets the result.
 */
export async function op<T>(fn: () => Promise<T>, successText?: string): Promise<T | undefined> {
  if (scm.busy) return undefined;
  scm.busy = true;
  render();
  let result: T | undefined;
  try {
    const root = repoRoot();
    if (!root || (await settlePrograms(root))) {
      result = await fn();
      if (successText) toast(successText, { type: 'success' });
    }
  } catch (err) {
    showError(err);
  } finally {
    scm.busy = false;
  }
  await refresh({ full: true });
  return result;
}

/** The rail badge: the files of the current status. */
export function changeCount(): number {
  return state.git.status?.files.length ?? 0;
}
