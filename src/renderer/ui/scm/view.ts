// The Source control view's head and body. The body is rebuilt whole at
// every render; everything from the repository goes in as text.
import type { GitCommit, GitCommitFile, GitFileStatus } from '../../../shared/protocol/git.js';
import { api, bus, state } from '../../core/state.js';
import { clear, fileBadge, h, icon } from '../../core/dom.js';
import { basename } from '../../core/paths.js';
import { contextMenu, showError } from '../../core/overlays.js';
import { timeAgo } from '../../core/text.js';
import { openFile } from '../../editor/service/index.js';
import { addRemote, commit, discard, messageBox, newBranch, publish } from './actions.js';
import { openChangeDiff, openCommitDiff } from './diffs.js';
import { branchOptions, commitLabel, commitTooltip, fileLetter, folderOf, groupFiles, NEW_BRANCH, refsText, syncNote } from './model.js';
import { loadHistory, op, refresh, repoRoot, scm, setRenderer } from './store.js';

const GIT_DOWNLOADS = 'https://git-scm.com/downloads';

let body: HTMLElement | null = null;

// A long list of changes draws thousands of icons; copying a drawn one is far cheaper than parsing its markup again.
const drawnIcons = new Map<string, SVGSVGElement>();
function rowIcon(name: string): SVGSVGElement {
  let drawn = drawnIcons.get(name);
  if (!drawn) drawnIcons.set(name, (drawn = icon(name)));
  return drawn.cloneNode(true) as SVGSVGElement;
}

const iconButton = (name: string, tip: string, run: (e: MouseEvent) => unknown, disabled = false) =>
  h('button.icon-btn', { type: 'button', title: tip, 'aria-label': tip, disabled, onclick: (e: MouseEvent) => void run(e) }, rowIcon(name));

const spinner = () => h('span.scm-spinner', { 'aria-hidden': 'true' });
const note = (text: string) => h('div.scm-note', null, text);

function letterView(letter: string): HTMLElement {
  return h('span.scm-letter', { dataset: { letter } }, letter);
}

function fileMenu(e: MouseEvent, root: string, file: GitFileStatus, staged: boolean): void {
  e.preventDefault();
  contextMenu(e.clientX, e.clientY, [
    { label: 'Open changes', run: () => void openChangeDiff(root, file, staged) },
    { label: 'Open file', run: () => void openFile(file.abs, { preview: false }) },
    staged
      ? { label: 'Unstage', run: () => void op(() => api('git:unstage', root, [file.path])) }
      : { label: 'Stage', run: () => void op(() => api('git:stage', root, [file.path])) },
    !staged && { label: 'Discard changes', run: () => void discard([file]) },
    '-',
    { label: 'Reveal in explorer', run: () => bus.emit('reveal', file.abs) },
  ]);
}

function fileRow(root: string, file: GitFileStatus, staged: boolean): HTMLElement {
  const name = basename(file.path);
  const folder = folderOf(file.path);
  const stop = (fn: () => unknown) => (e: MouseEvent) => {
    e.stopPropagation();
    return fn();
  };
  const buttons = () => [
    iconButton('open', 'Open file', stop(() => openFile(file.abs, { preview: false }))),
    staged ? null : iconButton('undo', 'Discard changes', stop(() => discard([file])), scm.busy),
    staged
      ? iconButton('minus', 'Unstage', stop(() => op(() => api('git:unstage', root, [file.path]))), scm.busy)
      : iconButton('plus', 'Stage', stop(() => op(() => api('git:stage', root, [file.path]))), scm.busy),
  ];
  // The buttons show only under the pointer; made then, a list of thousands of changes draws in a fraction of the time.
  const actions = h('span.scm-actions');
  const fill = () => {
    if (!actions.firstChild) actions.append(...buttons().filter((b): b is HTMLElement => !!b));
  };
  return h(
    'div.scm-row',
    {
      title: file.path,
      role: 'listitem',
      dataset: { path: file.path },
      onclick: () => void openChangeDiff(root, file, staged),
      oncontextmenu: (e: MouseEvent) => fileMenu(e, root, file, staged),
      onmouseenter: fill,
    },
    fileBadge(name),
    h('span.scm-name', null, name),
    h('span.scm-folder', null, folder),
    actions,
    letterView(fileLetter(file, staged)),
  );
}

/** Rows drawn at once; a longer list goes on in slices, one per frame, so the first screen shows without waiting for the rest. */
const FIRST_ROWS = 150;
const ROWS_PER_FRAME = 400;
/** Counts renders, so that slices of an earlier one stop. */
let renders = 0;
/** A list scrolled down is drawn whole, so its place can be kept. */
let drawWhole = false;

function fileRows(root: string, files: readonly GitFileStatus[], staged: boolean): HTMLElement[] {
  if (drawWhole) return files.map((f) => fileRow(root, f, staged));
  const first = files.slice(0, FIRST_ROWS).map((f) => fileRow(root, f, staged));
  if (files.length <= FIRST_ROWS) return first;
  const mine = renders;
  let next = FIRST_ROWS;
  const tail = first[first.length - 1]!;
  const more = () => {
    if (mine !== renders || !tail.isConnected) return;
    const list = tail.parentElement!;
    const end = Math.min(files.length, next + ROWS_PER_FRAME);
    const slice = document.createDocumentFragment();
    for (; next < end; next++) slice.append(fileRow(root, files[next]!, staged));
    list.append(slice);
    if (next < files.length) requestAnimationFrame(more);
  };
  requestAnimationFrame(more);
  return first;
}

function section(id: string, title: string, count: number | null, actions: HTMLElement[], content: () => HTMLElement[]): HTMLElement {
  const open = !scm.collapsed.has(id);
  const toggle = () => {
    if (open) scm.collapsed.add(id);
    else scm.collapsed.delete(id);
    const root = repoRoot();
    if (!open && id === 'history' && !scm.history && root) {
      void loadHistory(root).then(() => {
        // Read for a repository that is no longer the open one.
        if (repoRoot() !== root) scm.history = null;
        renderBody();
      });
    }
    renderBody();
  };
  return h(
    'section.scm-section',
    { dataset: { section: id }, class: open ? 'open' : null },
    h(
      'div.scm-section-title',
      { role: 'button', tabindex: '0', 'aria-expanded': String(open), onclick: toggle, onkeydown: (e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), toggle()) },
      h('span.scm-chev', { class: open ? null : 'closed' }, icon('chevron')),
      h('span.scm-section-name', null, title),
      open ? h('span.scm-section-actions', { onclick: (e: Event) => e.stopPropagation() }, actions) : null,
      count === null ? null : h('span.scm-count', null, String(count)),
    ),
    open ? h('div.scm-section-body', { role: 'list' }, content()) : null,
  );
}

function commitFileRow(root: string, c: GitCommit, file: GitCommitFile): HTMLElement {
  const name = basename(file.path);
  return h(
    'div.scm-row.scm-commit-file',
    { title: file.from ? `${file.from} → ${file.path}` : file.path, role: 'listitem', onclick: () => void openCommitDiff(root, c, file) },
    fileBadge(name),
    h('span.scm-name', null, name),
    h('span.scm-folder', null, folderOf(file.path)),
    letterView(file.status.charAt(0)),
  );
}

async function toggleCommit(root: string, c: GitCommit): Promise<void> {
  if (scm.openCommit?.hash === c.hash) {
    scm.openCommit = null;
    renderBody();
    return;
  }
  try {
    const detail = await api('git:commitFiles', root, c.hash);
    scm.openCommit = { hash: c.hash, files: detail.files };
  } catch (err) {
    showError(err);
    return;
  }
  renderBody();
}

function historyItem(root: string, c: GitCommit): HTMLElement {
  const refs = refsText(c.refs);
  const open = scm.openCommit?.hash === c.hash;
  return h(
    'div.scm-commit',
    { class: open ? 'open' : null, dataset: { hash: c.hash } },
    h(
      'div.scm-commit-head',
      { role: 'button', tabindex: '0', title: commitTooltip(c, (ms) => new Date(ms).toLocaleString()), onclick: () => void toggleCommit(root, c) },
      h('div.scm-subject', null, c.subject),
      h(
        'div.scm-meta',
        null,
        h('span.scm-hash', null, c.short),
        h('span', null, c.author),
        h('span', null, timeAgo(c.date)),
        refs ? h('span.scm-refs', null, refs) : null,
      ),
    ),
    open ? h('div.scm-commit-files', { role: 'list' }, scm.openCommit!.files.map((f) => commitFileRow(root, c, f))) : null,
  );
}

function branchBar(root: string, current: string | null): HTMLElement {
  const { options, remote, create } = branchOptions(scm.branches, scm.remotes, current);
  const option = (o: { value: string; label: string; selected?: boolean }) => h('option', { value: o.value, selected: !!o.selected }, o.label);
  const select = h<HTMLSelectElement>(
    'select.scm-branch',
    { 'aria-label': 'Branch' },
    options.map(option),
    remote.length ? h('optgroup', { label: 'Remote' }, remote.map(option)) : null,
    option(create),
  );
  const shown = select.value;
  select.addEventListener('change', () => {
    const value = select.value;
    select.value = shown;
    if (value === NEW_BRANCH) void newBranch();
    else if (value && value !== (current ?? '')) void op(() => api('git:checkout', root, value), `Switched to ${value}.`);
  });
  const remotes = scm.remotes.length > 0;
  return h(
    'div.scm-branch-bar',
    null,
    icon('branch'),
    select,
    remotes ? iconButton('download', 'Pull (fast-forward only)', () => op(() => api('git:pull', root), 'Pulled.'), scm.busy) : null,
    remotes ? iconButton('upload', 'Push', () => op(() => api('git:push', root), 'Pushed.'), scm.busy) : null,
    remotes ? iconButton('sync', 'Fetch', () => op(() => api('git:fetch', root), 'Fetched.'), scm.busy) : null,
  );
}

function repositoryBody(root: string): HTMLElement[] {
  const status = state.git.status!;
  const { staged, changes } = groupFiles(status.files);
  const sync = syncNote(status);
  const box = messageBox(() => void commit());
  const label = commitLabel(staged.length, changes.length);
  const out: HTMLElement[] = [branchBar(root, status.branch)];
  if (sync) out.push(h('div.scm-sync', null, sync));
  if (!scm.remotes.length) {
    out.push(h('button.btn.scm-wide', { type: 'button', disabled: scm.busy, onclick: () => void publish() }, icon('upload'), 'Publish to GitHub'));
  }
  out.push(
    h(
      'div.scm-commit-box',
      null,
      box,
      h(
        'button.btn.primary.scm-wide.scm-commit-btn',
        { type: 'button', disabled: scm.busy || (!staged.length && !changes.length), onclick: () => void commit() },
        scm.busy ? spinner() : icon('check'),
        h('span', null, label),
      ),
    ),
  );
  if (staged.length) {
    out.push(
      section('staged', 'Staged changes', staged.length, [iconButton('minus', 'Unstage all', () => op(() => api('git:unstage', root, staged.map((f) => f.path))), scm.busy)], () =>
        fileRows(root, staged, true),
      ),
    );
  }
  const changeActions = changes.length
    ? [iconButton('undo', 'Discard all', () => discard(changes), scm.busy), iconButton('plus', 'Stage all', () => op(() => api('git:stageAll', root)), scm.busy)]
    : [];
  out.push(section('changes', 'Changes', changes.length, changeActions, () => (changes.length ? fileRows(root, changes, false) : [note('Working tree clean.')])));
  out.push(
    section('history', 'History', null, [], () => {
      if (!scm.history) return [h('div.scm-note', null, spinner())];
      if (!scm.history.length) return [note('No commits yet.')];
      return scm.history.map((c) => historyItem(root, c));
    }),
  );
  return out;
}

function bodyParts(): HTMLElement[] {
  const project = state.project;
  const { info, status } = state.git;
  if (!project) return [note('Open a project to use source control.')];
  if (!info) return [h('div.scm-note', null, spinner())];
  if (!info.installed) {
    return [
      note('Git isn’t installed or isn’t on your PATH.'),
      h('button.btn.scm-wide', { type: 'button', onclick: () => void api('shell:openExternal', GIT_DOWNLOADS).catch(() => {}) }, 'Download Git'),
    ];
  }
  const root = repoRoot();
  if (!root) {
    return [
      note('This project isn’t a git repository yet.'),
      h(
        'button.btn.primary.scm-wide',
        { type: 'button', disabled: scm.busy, onclick: () => void op(() => api('git:init', project.root), 'Initialized an empty repository.') },
        'Initialize repository',
      ),
    ];
  }
  if (!status) return [note('Couldn’t read repository status.')];
  return repositoryBody(root);
}

export function renderBody(): void {
  if (!body) return;
  // A rebuild would take the focus from the message box while someone types.
  const focused = document.activeElement;
  const scroll = body.scrollTop;
  renders++;
  drawWhole = scroll > 0;
  clear(body).append(...bodyParts());
  // Setting it lays out every row at once; at the top there is nothing to restore.
  if (scroll) body.scrollTop = scroll;
  if (focused instanceof HTMLElement && focused.isConnected && focused !== document.activeElement) focused.focus();
}

function moreMenu(e: MouseEvent): void {
  const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
  const root = repoRoot();
  contextMenu(r.left, r.bottom + 4, [
    { label: 'Create branch…', disabled: !root, run: () => void newBranch() },
    { label: 'Add remote…', disabled: !root, run: () => void addRemote() },
    { label: 'Publish to GitHub…', disabled: !root, run: () => void publish() },
    '-',
    { label: 'Open terminal at repository', disabled: !root, run: () => bus.emit('terminal-new', root ?? undefined) },
  ]);
}

export function renderView(container: HTMLElement): void {
  body = h('div.scm-body');
  container.classList.add('scm');
  container.append(
    h(
      'div.view-head',
      null,
      h('span.title', null, 'Source control'),
      iconButton('refresh', 'Refresh', () => refresh({ full: true })),
      iconButton('more', 'More', (e) => moreMenu(e)),
    ),
    body,
  );
  setRenderer(renderBody);
  renderBody();
}
