// The Source control view's head and body. The body is rebuilt whole at
// every render, its file lists drawn as far as they are in sight; everything
// from the repository goes in as text.
import type { GitCommit, GitCommitFile, GitFileStatus } from '../../../shared/protocol/git.js';
import { api, bus, state } from '../../core/state.js';
import { clear, fileBadge, h, icon } from '../../core/dom.js';
import { basename } from '../../core/paths.js';
import { contextMenu, showError } from '../../core/overlays.js';
import { timeAgo } from '../../core/text.js';
import { openFile } from '../../editor/service/index.js';
import { addRemote, commit, discard, messageBox, newBranch, publish } from './actions.js';
import { openChangeDiff, openCommitDiff } from './diffs.js';
import { fileList, type FileList } from './fileList.js';
import { branchOptions, commitLabel, commitTooltip, fileLetter, folderOf, groupFiles, NEW_BRANCH, refsText, sameViewInputs, syncNote, type ViewInputs } from './model.js';
import { loadHistory, op, refresh, repoRoot, scm, setRenderer } from './store.js';

const GIT_DOWNLOADS = 'https://git-scm.com/downloads';

/**
 * Null until renderView makes it. renderBody returns early while it is null, so the `body!` in
 * fileRows, which runs only inside a render, holds.
 */
let body: HTMLElement | null = null;
/** The file lists of the last render. */
let lists: FileList[] = [];

// A long list of changes draws thousands of icons; copying a drawn one is far cheaper than parsing its markup again.
const drawnIcons = new Map<string, SVGSVGElement>();
/**
 * The map keeps the first drawing of each icon as a template and hands out deep copies. Returning
 * the template itself would move it from row to row, since a node has only one parent.
 */
function rowIcon(name: string): SVGSVGElement {
  let drawn = drawnIcons.get(name);
  if (!drawn) drawnIcons.set(name, (drawn = icon(name)));
  return drawn.cloneNode(true) as SVGSVGElement;
}

/**
 * The tip is also the accessible name, as the button holds nothing but an icon. `run` gets the
 * click event because moreMenu needs the button's place and fileRow needs to stop the click from
 * bubbling.
 */
const iconButton = (name: string, tip: string, run: (e: MouseEvent) => unknown, disabled = false) =>
  h('button.icon-btn', { type: 'button', title: tip, 'aria-label': tip, disabled, onclick: (e: MouseEvent) => void run(e) }, rowIcon(name));

const spinner = () => h('span.scm-spinner', { 'aria-hidden': 'true' });
const note = (text: string) => h('div.scm-note', null, text);

function letterView(letter: string): HTMLElement {
  return h('span.scm-letter', { dataset: { letter } }, letter);
}

/**
 * Makes the same stage, unstage and discard calls as the buttons in fileRow, so a change to one
 * belongs in the other too. For a staged file the discard entry evaluates to `false` instead of an
 * item.
 */
function fileMenu(x: number, y: number, root: string, file: GitFileStatus, staged: boolean): void {
  contextMenu(x, y, [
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
  // The buttons lie inside the row, so without this a click on one would bubble up to the row's
  // onclick and open the diff as well.
  const stop = (fn: () => unknown) => (e: MouseEvent) => {
    e.stopPropagation();
    return fn();
  };
  // `scm.busy` is read when the buttons are made, which can be long after the row was drawn. A
  // later change of it reaches them through a rebuild, as it is one of the values in `inputs`.
  const buttons = () => [
    iconButton('open', 'Open file', stop(() => openFile(file.abs, { preview: false }))),
    staged ? null : iconButton('undo', 'Discard changes', stop(() => discard([file])), scm.busy),
    staged
      ? iconButton('minus', 'Unstage', stop(() => op(() => api('git:unstage', root, [file.path]))), scm.busy)
      : iconButton('plus', 'Stage', stop(() => op(() => api('git:stage', root, [file.path]))), scm.busy),
  ];
  // The buttons show only under the pointer; made then, a list of thousands of changes draws in a fraction of the time.
  const actions = h('span.scm-actions');
  // The pointer can enter a row many times between renders; the check for a first child keeps a
  // second set of buttons from being added.
  const fill = () => {
    if (!actions.firstChild) actions.append(...buttons().filter((b): b is HTMLElement => !!b));
  };
  return h(
    'div.scm-row',
    {
      title: file.path,
      role: 'option',
      dataset: { path: file.path },
      onclick: () => void openChangeDiff(root, file, staged),
      oncontextmenu: (e: MouseEvent) => {
        e.preventDefault();
        fileMenu(e.clientX, e.clientY, root, file, staged);
      },
      onmouseenter: fill,
    },
    fileBadge(name),
    h('span.scm-name', null, name),
    h('span.scm-folder', null, folder),
    actions,
    letterView(fileLetter(file, staged)),
  );
}

/**
 * Adds the list to `lists`, through which drawLists and the focus handling in renderBody reach it.
 * It is not told to draw here, because its element isn't in the page yet; renderBody does that
 * once the whole body is attached.
 */
function fileRows(root: string, id: string, label: string, files: readonly GitFileStatus[], staged: boolean): HTMLElement {
  const list = fileList({
    section: id,
    label,
    files,
    scroller: body!,
    row: (f) => fileRow(root, f, staged),
    open: (f) => void openChangeDiff(root, f, staged),
    menu: (f, x, y) => fileMenu(x, y, root, f, staged),
    // Looks up `lists` when a selection happens, not when this list is made, so the list of the
    // other section is marked anew too, even if it was created later.
    selected: () => lists.forEach((l) => l.mark()),
  });
  lists.push(list);
  return list.element;
}

/**
 * Runs after a rebuild, on scrolling and on resizing. It reads `lists` at each call, so the
 * listeners that renderView sets once go on working after renderBody has swapped the array.
 */
const drawLists = () => lists.forEach((l) => l.draw());

/** `content` gives the section's body, made only while it is open. */
function section(id: string, title: string, count: number | null, actions: HTMLElement[], content: () => HTMLElement): HTMLElement {
  // Fixed for this render. The toggle flips away from this value, and the changed `scm.collapsed`
  // then makes renderBody build a new section with a fresh closure.
  const open = !scm.collapsed.has(id);
  // Hangs on the whole head, and clicks on the title button bubble up to it, so that button has no
  // handler of its own; one there would toggle twice. The actions stop their clicks for the same
  // reason.
  const toggle = () => {
    if (open) scm.collapsed.add(id);
    else scm.collapsed.delete(id);
    const root = repoRoot();
    // Commits are read only when History is first opened without any. The renderBody at the end of
    // the toggle shows the spinner meanwhile, and the one after loading replaces it with the list.
    if (!open && id === 'history' && !scm.history && root) {
      void loadHistory(root).then(() => {
        // Read for a repository that is no longer the open one.
        if (repoRoot() !== root) scm.history = null;
        renderBody();
      });
    }
    renderBody();
  };
  // The toggle and the section's buttons sit side by side, each a control of
  // its own: a button inside another would be read as part of its name.
  return h(
    'section.scm-section',
    { dataset: { section: id }, class: open ? 'open' : null },
    h(
      'div.scm-section-head',
      { onclick: toggle },
      h(
        'button.scm-section-title',
        { type: 'button', 'aria-expanded': String(open) },
        h('span.scm-chev', { class: open ? null : 'closed' }, icon('chevron')),
        h('span.scm-section-name', null, title),
      ),
      open ? h('span.scm-section-actions', { onclick: (e: Event) => e.stopPropagation() }, actions) : null,
      count === null ? null : h('span.scm-count', null, String(count)),
    ),
    open ? content() : null,
  );
}

const listBody = (children: HTMLElement[]) => h('div.scm-section-body', { role: 'list' }, children);

/**
 * A file with a `from` path gets both paths in its tooltip. The status is cut to its first
 * character, so one such as R100 would show as R.
 */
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

/**
 * One commit can be open at a time, as `scm.openCommit` holds a single hash with its files.
 * Opening another replaces it, and opening the same one again later asks for its files afresh.
 * When the call fails, the commit that was open stays open and nothing is redrawn.
 */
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
  // With no open commit the left side is undefined and equals no hash, so where `open` is true the
  // `scm.openCommit!` below is sure to be set.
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
  // Read back from the element rather than from the options, so it is right even when none was
  // marked selected and the browser chose the first one.
  const shown = select.value;
  select.addEventListener('change', () => {
    const value = select.value;
    // The picker goes back at once and shows another branch only when a later render finds it
    // checked out. With main shown and dev picked, `value` is dev, the picker returns to main and
    // the checkout is asked for dev. Without this, a cancelled new branch or a failed checkout
    // would leave it naming a branch that isn't current.
    select.value = shown;
    if (value === NEW_BRANCH) void newBranch();
    else if (value && value !== (current ?? '')) void op(() => api('git:checkout', root, value), `Switched to ${value}.`);
  });
  // Pull, push and fetch need a remote to talk to. Without one, repositoryBody offers publishing
  // instead.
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
  // The `!` holds because bodyParts, the sole caller, returns earlier when there is no status.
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
  // One file of either kind is enough to enable the button: 0 staged and 3 changed leaves it on, 0
  // and 0 turns it off. While an operation runs it is off too, with a spinner in place of the
  // tick.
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
  // This section exists only while something is staged, whereas Changes is drawn even when empty.
  // Unstaging the last file therefore removes the section along with its list, a case renderBody
  // has to handle when it restores the focus.
  if (staged.length) {
    out.push(
      section('staged', 'Staged changes', staged.length, [iconButton('minus', 'Unstage all', () => op(() => api('git:unstage', root, staged.map((f) => f.path))), scm.busy)], () =>
        fileRows(root, 'staged', 'Staged changes', staged, true),
      ),
    );
  }
  // Stage all sends no paths, while Unstage all above names each staged file. Both actions here
  // are left out when there is nothing to act on.
  const changeActions = changes.length
    ? [iconButton('undo', 'Discard all', () => discard(changes), scm.busy), iconButton('plus', 'Stage all', () => op(() => api('git:stageAll', root)), scm.busy)]
    : [];
  for (const skipped of status.skipped) out.push(h('div.scm-skipped.selectable', { role: 'status' }, skipped.message));
  out.push(
    section('changes', 'Changes', changes.length, changeActions, () => (changes.length ? fileRows(root, 'changes', 'Changes', changes, false) : listBody([note('Working tree clean.')]))),
  );
  out.push(
    section('history', 'History', null, [], () => {
      // Null means the history hasn't been read yet; an empty array means it was read and holds no
      // commits.
      if (!scm.history) return listBody([h('div.scm-note', null, spinner())]);
      if (!scm.history.length) return listBody([note('No commits yet.')]);
      return listBody(scm.history.map((c) => historyItem(root, c)));
    }),
  );
  return out;
}

/**
 * The checks go from the most basic need to the last: a project, git's info, an installed git, a
 * repository, its status. Each step relies on those before it, such as `project.root` in the
 * handler that initializes a repository, so the order has to stay.
 */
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

/** What the body was last drawn from. */
let drawnFrom: ViewInputs | null = null;

/**
 * Whatever else the body comes to read must be added here and be compared by sameViewInputs, or a
 * change to it won't redraw. The collapsed set is changed in place, so it is copied to a sorted
 * string: closing staged and changes in either order gives the same text. `minute` lets the ages
 * of commits be redrawn once the clock has passed into another minute; with History collapsed it
 * stays 0, so passing time alone causes no rebuild.
 */
function inputs(): ViewInputs {
  return {
    project: state.project,
    info: state.git.info,
    status: state.git.status,
    busy: scm.busy,
    history: scm.history,
    openCommit: scm.openCommit,
    collapsed: [...scm.collapsed].sort().join('\n'),
    branches: scm.branches,
    remotes: scm.remotes,
    minute: scm.collapsed.has('history') ? 0 : Math.floor(Date.now() / 60_000),
  };
}

/**
 * Called by the store, through setRenderer, and by the handlers here that change view state. The
 * steps depend on their order: note the focus and scroll place, rebuild, scroll back, draw the
 * lists, then give the focus back.
 */
export function renderBody(): void {
  if (!body) return;
  // Most refreshes read what is shown already: the page, its scroll place and the row under the pointer stay.
  const from = inputs();
  if (drawnFrom && sameViewInputs(drawnFrom, from)) return;
  drawnFrom = from;
  // A rebuild would take the focus from the message box while someone types.
  const focused = document.activeElement;
  // A file list with the focus is made anew: its successor takes the focus.
  // So is a list whose row's button was pressed, as that row may go.
  const focusedList = focused instanceof HTMLElement ? focused.closest<HTMLElement>('.scm-list')?.dataset.list : undefined;
  // Has to be read before the body is cleared, since an empty body can't stay scrolled.
  const scroll = body.scrollTop;
  // Emptied before bodyParts runs, because fileRows fills it during that call. The old lists
  // belong to elements that are about to leave the page.
  lists = [];
  clear(body).append(...bodyParts());
  // Scrolled before the lists draw, so that they draw the rows in sight at the restored place and
  // not those at the top.
  if (scroll) body.scrollTop = scroll;
  drawLists();
  // The elements are all new, so the old list is matched by its `data-list` value, which is also
  // the id of its section.
  const successor = focusedList ? lists.find((l) => l.element.dataset.list === focusedList) : undefined;
  // Staging the last changed file leaves Changes without a list, so its toggle gets the focus.
  // Unstaging the last staged file removes that section, so the focus goes to the first list left,
  // that of Changes. The last branch serves an element that the rebuild put back into the page: it
  // lost the focus on being taken out, though it is the same node.
  if (successor) {
    // Under the keyboard the selection stays in sight, where a staged row's successor moved to.
    successor.element.focus({ preventScroll: true });
    successor.revealSelected();
  } else if (focusedList) {
    // The list went with its last row: its section's toggle, or the first
    // list (else toggle) left when the section went too, keeps the focus in the view.
    (body.querySelector<HTMLElement>(`.scm-section[data-section="${focusedList}"] .scm-section-title`) ?? body.querySelector<HTMLElement>('.scm-list') ?? body.querySelector<HTMLElement>('.scm-section-title'))?.focus();
  } else if (focused instanceof HTMLElement && focused.isConnected && focused !== document.activeElement) focused.focus();
}

/**
 * `currentTarget` is the button even when the click landed on the icon inside it, and it is set
 * only while the event is being handled, so it is read straight away. The menu opens 4 pixels
 * under the button's left corner, and without a repository its entries are disabled.
 */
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

/**
 * The head is built once and isn't touched by later renders; only the body is. renderBody is
 * handed to the store before the first draw, so later changes there can redraw the view.
 */
export function renderView(container: HTMLElement): void {
  body = h('div.scm-body');
  // The new body is empty. Were the earlier inputs kept, renderBody could find them unchanged and
  // return without drawing anything.
  drawnFrom = null;
  // Rows come into sight by scrolling and by the view growing (it is drawn before it is shown, too).
  body.addEventListener('scroll', drawLists, { passive: true });
  new ResizeObserver(drawLists).observe(body);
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
