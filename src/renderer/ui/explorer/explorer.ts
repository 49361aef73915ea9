// The file explorer: the open project as a lazily read tree over the real
// file system. Every rename, move and delete it performs is told to the editor
// service so that open editors follow.
import { bridge } from '../../core/bridge.js';
import { fileBadge, h, icon } from '../../core/dom.js';
import { basename, dirname, isInside, join, relative, sep } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import * as editors from '../../editor/service/index.js';
import { confirm, contextMenu, showError, toast } from '../../core/overlays.js';
import { fileMenu, folderMenu, type ItemActions } from './menus.js';
import {
  arrowKey,
  createdPath,
  dropMoves,
  excludeSet,
  findNode,
  foldersTo,
  foldersToRefresh,
  gitMark,
  gitTone,
  guideOf,
  hasSlash,
  indentOf,
  mergeChildren,
  renameSelection,
  visibleRows,
  type CreateMode,
  type Edit,
  type GitFile,
  type Row,
  type TreeNode,
} from './model.js';

/**
 * A drag that carries this type started on a tree row. One that carries only Files came from
 * outside and can only be copied in.
 */
const PATH_TYPE = 'application/pelm-path';

/**
 * Null while no project is open. Several operations hold on to the node they began with and
 * compare it with this one after waiting, so a late answer does not act on a project opened
 * meanwhile.
 */
let root: TreeNode | null = null;
let selected: string | null = null;
/** Counts the changes of the selection, so a reveal still reading folders never undoes a newer one. */
let selections = 0;
/**
 * Paths rather than nodes, so folders stay open when a re-read replaces their nodes. A path no
 * longer in the tree does no harm, since refreshing looks it up first.
 */
let expanded = new Set<string>();
/**
 * At most one name field is open at a time, and the tree's keys are off while it is.
 */
let edit: Edit | null = null;

/**
 * Changes state only, so the caller must draw afterwards. The counter rises even for the same
 * path, which tells a pending reveal to leave the selection alone.
 */
function select(path: string | null): void {
  selected = path;
  selections++;
}

interface View {
  title: HTMLElement;
  body: HTMLElement;
  tree: HTMLElement;
}
/**
 * Null until renderExplorer runs. Operations before that still update the tree state, because draw
 * simply returns.
 */
let view: View | null = null;

/** The name field of the edit in progress; kept across redraws so typing survives them. */
let editInput: HTMLInputElement | null = null;
/** Set while rows are replaced, so the field's blur from being moved is not taken for a commit. */
let drawing = false;
/**
 * The node rows of the latest draw by path. The row being renamed is not in it, and neither are
 * rows inside collapsed folders.
 */
let rowEls = new Map<string, HTMLElement>();
let dropEl: HTMLElement | null = null;

// ---------- Reading ----------

/**
 * The newest read of each folder. An older answer never overwrites a newer one,
 * and an older read ends with the newest, so its caller finds the folder read.
 */
const reads = new WeakMap<TreeNode, Promise<TreeNode[]>>();

/**
 * The merge runs when the answer arrives, against the children present at that moment. A failed
 * read gives an empty list instead of an error, so the folder then counts as read. If read A is
 * overtaken by read B, both callers wait for B and store B's list.
 */
async function readFolder(node: TreeNode): Promise<void> {
  let mine = api('fs:readDir', node.path).then(
    (entries) => mergeChildren(node.children, entries, excludeSet(state.settings['files.exclude'])),
    () => [],
  );
  reads.set(node, mine);
  let children = await mine;
  // A loop, not a single test, because a third read may begin while the second is awaited.
  while (reads.get(node) !== mine) {
    mine = reads.get(node)!;
    children = await mine;
  }
  node.children = children;
}

/** Re-reads a folder only when it is in the tree and has been read before. */
async function refreshFolder(path: string): Promise<void> {
  const node = findNode(root, path);
  // An unread folder is left unread, since expanding it later reads it anyway.
  if (node?.isDir && node.children) await readFolder(node);
}

/**
 * Tells foldersToRefresh whether a changed path is itself a folder whose listing is loaded and may
 * be out of date.
 */
const isReadFolder = (path: string) => {
  const node = findNode(root, path);
  return !!node?.isDir && !!node.children;
};

/** Expands and reads the folders leading to a path, stopping at the first one not found. */
async function expandTo(path: string): Promise<void> {
  const r = root;
  if (!r || !isInside(path, r.path)) return;
  if (!r.children) await readFolder(r);
  // Each folder must be read before the next can be found, as findNode sees only loaded nodes. For
  // /p/src/lib/f.ts under /p the steps are /p/src, then /p/src/lib. The last part of the path is
  // not among them, so a target folder is not opened here.
  for (const dir of foldersTo(r.path, path)) {
    const node = findNode(r, dir);
    if (!node?.isDir) return;
    expanded.add(dir);
    if (!node.children) await readFolder(node);
  }
}

/** Expands a folder (the root is always open) and reads it afresh. */
async function openFolder(path: string): Promise<void> {
  // Reads even a folder that is already loaded, unlike toggleFolder, so that items just dropped
  // into it show up.
  const node = findNode(root, path);
  if (!node?.isDir) return;
  expanded.add(path);
  await readFolder(node);
}

async function toggleFolder(node: TreeNode): Promise<void> {
  if (expanded.has(node.path)) {
    // The children stay on the node, so opening the folder again needs no new read.
    expanded.delete(node.path);
  } else {
    expanded.add(node.path);
    if (!node.children) await readFolder(node);
  }
  draw();
}

// ---------- Public operations ----------

/** Points the tree at a project folder, or empties it; resolves once the first level is drawn. */
export async function setRoot(projectRoot: string | null | undefined): Promise<void> {
  expanded = new Set();
  // This also raises the counter, so a reveal still running for the previous project cannot set
  // the selection.
  select(null);
  edit = null;
  editInput = null;
  if (!projectRoot) {
    root = null;
    draw();
    return;
  }
  // Without children the node counts as unread, which is how the whole tree tells an unread folder
  // from an empty one.
  const node: TreeNode = { path: projectRoot, name: basename(projectRoot), isDir: true };
  root = node;
  expanded.add(node.path);
  await readFolder(node);
  // When another call replaced the root during the read, that call does the drawing.
  if (root === node) draw();
}

/** Opens a name field for a new file or folder in a folder: the given one, else the selection's, else the root. */
export async function startCreate(mode: CreateMode, parentDir?: string): Promise<void> {
  const r = root;
  if (!r) {
    toast('Open a project first.', { type: 'info' });
    return;
  }
  let parent = parentDir;
  if (!parent) {
    const sel = selected ? findNode(r, selected) : undefined;
    // With /p as root, selecting /p/src or /p/src/util.js gives /p/src in both cases. No
    // selection, a selection no longer in the tree, or the root itself gives /p.
    parent = sel && sel !== r ? (sel.isDir ? sel.path : dirname(sel.path)) : r.path;
  }
  if (parent !== r.path) {
    // expandTo opens only the folders above the parent. The parent is added separately, because a
    // creation row shows only inside an open folder.
    await expandTo(parent);
    expanded.add(parent);
  }
  const node = findNode(r, parent);
  if (!node?.isDir) return;
  if (!node.children) await readFolder(node);
  // The project may have changed during the reads, and the edit would then name a folder of the
  // old tree.
  if (root !== r) return;
  // Forgetting the old field forces a new one, even when the new edit equals the previous one and
  // nameInput would otherwise reuse its text.
  editInput = null;
  edit = { kind: 'create', mode, parent };
  draw();
}

function startRename(path: string): void {
  if (!root || path === root.path || !findNode(root, path)) return;
  editInput = null;
  edit = { kind: 'rename', path };
  draw();
}

/** Starts renaming the selected item (not the root). */
export function renameSelectedNode(): void {
  // A running edit is kept here, while a rename chosen from the menu replaces it.
  if (edit || !selected) return;
  startRename(selected);
}

/** Asks, then deletes the selected item (not the root). */
export async function deleteSelected(): Promise<void> {
  if (!root || !selected || selected === root.path) return;
  await deletePath(selected);
}

/** Expands the way to a path, selects it and scrolls its row to the middle. */
export async function reveal(path: string): Promise<void> {
  if (!root || path === root.path || !isInside(path, root.path)) return;
  // The number is taken now but the selection set later, once the folders are read. If this reveal
  // holds 5 and a click raises the counter to 6, the folders still open but the click's selection
  // stays.
  const mine = ++selections;
  await expandTo(path);
  const newest = mine === selections;
  if (newest) selected = path;
  draw();
  // Needs the draw before it, which refills rowEls. A path that is missing from the tree has no
  // row, and nothing scrolls.
  if (newest) rowEls.get(path)?.scrollIntoView({ block: 'center' });
}

/** Re-reads the root and every expanded folder. */
export async function refresh(): Promise<void> {
  const r = root;
  if (!r) return;
  await readFolder(r);
  // Goes over a copy, because the user can open and close folders while the reads are awaited.
  for (const path of [...expanded]) if (path !== r.path) await refreshFolder(path);
  if (root === r) draw();
}

/** Keeps only the root expanded. */
export function collapseAll(): void {
  if (!root) return;
  // Only the open state is dropped. Loaded children stay on their nodes and show at once when a
  // folder is opened again.
  expanded = new Set([root.path]);
  draw();
}

export function focusTree(): void {
  if (!view) return;
  // Without a project the tree element is not in the page, so the focus goes to the first button
  // of the empty state.
  if (root) view.tree.focus();
  else view.body.querySelector<HTMLElement>('button')?.focus();
}

/** Whether the keyboard focus is inside the file tree. */
export function treeHasFocus(): boolean {
  return !!view && view.tree.isConnected && view.tree.contains(document.activeElement);
}

/** The selected path, or none. */
export const selectedPath = (): string | null => selected;

// ---------- Changes on disk ----------

async function finishEdit(done: Edit, typed: string, commit: boolean, refocus: boolean): Promise<void> {
  const name = typed.trim();
  // Cleared before anything is awaited, so a redraw meanwhile no longer shows the field and the
  // tree's keys work again.
  edit = null;
  editInput = null;
  // The focus returns to the tree only after Enter or Escape. After a blur it stays where the user
  // moved it.
  const after = () => {
    draw();
    if (refocus) focusTree();
  };
  const r = root;
  // A name of nothing but spaces is empty after trimming and ends the edit like Escape does.
  if (!commit || !name || !r) return after();

  if (done.kind === 'rename') {
    const node = findNode(r, done.path);
    if (!node || name === node.name) return after();
    if (hasSlash(name)) {
      toast('Names can’t contain slashes. Drag the item to move it.', { type: 'warn' });
      return after();
    }
    const target = join(dirname(done.path), name);
    try {
      // The disk comes first: if the rename fails, the catch is reached before the editors, the
      // open folders or the selection have changed.
      await api('fs:rename', done.path, target);
      await editors.onPathRenamed(done.path, target);
      // Open folders are kept by path, so the state must be carried from the old path to the new
      // one. Otherwise a renamed folder would close.
      const wasOpen = node.isDir && expanded.delete(done.path);
      if (wasOpen) expanded.add(target);
      select(target);
      await refreshFolder(dirname(done.path));
      // A folder that stays open must have its contents loaded under the new path, or it would be
      // drawn without them.
      if (wasOpen) {
        const moved = findNode(root, target);
        if (moved?.isDir) await readFolder(moved);
      }
    } catch (err) {
      showError(err);
    }
    return after();
  }

  // Slashes are allowed here, unlike in a rename: src/util.js typed in /p becomes /p/src/util.js.
  const target = createdPath(done.parent, name, sep());
  try {
    if (done.mode === 'newFile') {
      await api('fs:createFile', target);
      select(target);
      // For src/util.js typed in /p, the first refresh finds src if it is new, and the second
      // finds util.js if src was already loaded. If src was never read, expandTo reads it.
      await refreshFolder(done.parent);
      await refreshFolder(dirname(target));
      await expandTo(target);
      draw();
      await editors.openFile(target, { preview: false });
      // Leaves without the common ending, which would move the focus from the editor just opened
      // back to the tree.
      return;
    }
    await api('fs:createDir', target);
    select(target);
    await refreshFolder(done.parent);
    await expandTo(target);
    // expandTo stops above the new folder, so it is opened here.
    expanded.add(target);
    const made = findNode(root, target);
    if (made?.isDir && !made.children) await readFolder(made);
  } catch (err) {
    showError(err);
  }
  after();
}

async function deletePath(path: string): Promise<void> {
  const node = findNode(root, path);
  if (!node || node === root) return;
  const ok = await confirm({
    title: `Delete ${node.name}?`,
    message: node.isDir ? 'The folder and everything inside it will be moved to the trash.' : 'The file will be moved to the trash.',
    okLabel: 'Move to trash',
    danger: true,
  });
  // Anything other than an explicit true keeps the item.
  if (ok !== true) return;
  try {
    // Editors and tree hear of the deletion only after it succeeded; a failure leaves both as they
    // were.
    const answer = await api('fs:delete', path);
    await editors.onPathDeleted(path);
    // Drops the folder and everything below it, so that a folder made later at the same path does
    // not appear already open.
    for (const p of [...expanded]) if (isInside(p, path)) expanded.delete(p);
    await refreshFolder(dirname(path));
    select(null);
    draw();
    // The node is still held from before the deletion, so its name is available although the tree
    // no longer has it.
    if (!answer?.trashed) toast(`${node.name} was deleted permanently (no trash available).`, { type: 'warn' });
  } catch (err) {
    showError(err, 'Delete failed');
  }
}

async function duplicate(node: TreeNode): Promise<void> {
  try {
    // The copy's path comes from the call's answer and is not worked out here, so the right row is
    // selected whatever name the copy got.
    const copy = await api('fs:copy', node.path, dirname(node.path));
    await refreshFolder(dirname(node.path));
    select(copy);
    draw();
  } catch (err) {
    showError(err);
  }
}

/**
 * A non-empty source means a tree item, which is moved, or copied on request. Otherwise the files
 * come from outside and are always copied, whatever the flag says.
 */
async function dropInto(target: string, source: string, files: File[], copy: boolean): Promise<void> {
  const r = root;
  if (!r) return;
  if (source) {
    // Dropping /p/a.txt on /p, or /p/src on itself, does nothing. This holds for copies as well as
    // moves.
    if (!dropMoves(source, target)) return;
    try {
      if (copy) {
        await api('fs:copy', source, target);
      } else {
        const to = join(target, basename(source));
        await api('fs:rename', source, to);
        await editors.onPathRenamed(source, to);
        select(to);
      }
      // A move changes two listings: the source's folder loses the item, and the target is opened
      // to show it.
      await refreshFolder(dirname(source));
      await openFolder(target);
      draw();
    } catch (err) {
      showError(err, 'Move failed');
    }
    return;
  }
  if (!files.length) return;
  const b = bridge();
  // A missing bridge or a failed lookup gives an empty path, which the copy loop passes over, so
  // one unreadable entry does not stop the others.
  const paths = await Promise.all(files.map((f) => (b ? b.pathForFile(f).catch(() => '') : Promise.resolve(''))));
  try {
    for (const p of paths) if (p) await api('fs:copy', p, target);
    await openFolder(target);
    draw();
    const n = files.length;
    toast(`Copied ${n} item${n === 1 ? '' : 's'} into ${findNode(root, target)?.name ?? basename(target)}.`, { type: 'success' });
  } catch (err) {
    showError(err, 'Move failed');
  }
}

/**
 * The payload arrives untyped, so it is checked first and entries other than strings are dropped.
 * Many changes in one batch lead to a single draw.
 */
async function onFsChanged(paths: unknown): Promise<void> {
  const r = root;
  if (!r || !Array.isArray(paths)) return;
  // For /p/src/new.js this gives /p/src, while changes inside .git give nothing. The list may hold
  // unread folders, which refreshFolder ignores.
  const folders = foldersToRefresh(paths.filter((p): p is string => typeof p === 'string'), r.path, isReadFolder);
  if (!folders.length) return;
  for (const folder of folders) await refreshFolder(folder);
  if (root === r) draw();
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // Without the asynchronous clipboard (no focus, say), the older command still works.
    const area = h<HTMLTextAreaElement>('textarea', { style: { position: 'fixed', opacity: '0' } });
    area.value = text;
    // The command copies the document's current selection, so the area must be in the page and
    // selected first. Its fixed position keeps it out of the layout.
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  }
}

function actionsFor(node: TreeNode): ItemActions {
  // New items and terminals go into the folder itself, or into the folder that holds a file.
  const folder = node.isDir ? node.path : dirname(node.path);
  const rootPath = root?.path ?? folder;
  return {
    open: () => editors.openFile(node.path, { preview: false }),
    openToSide: () => editors.openFile(node.path, { preview: false, group: 1 }),
    runFile: async () => {
      await editors.openFile(node.path, { preview: false });
      // The command carries no path, so the file has to be opened before it is sent.
      bus.emit('command', 'run.file');
    },
    newFile: () => startCreate('newFile', folder),
    newFolder: () => startCreate('newFolder', folder),
    rename: () => startRename(node.path),
    duplicate: () => duplicate(node),
    remove: () => deletePath(node.path),
    copyPath: () => copyText(node.path),
    copyRelativePath: () => copyText(relative(rootPath, node.path)),
    reveal: () => api('shell:reveal', node.path).catch((err) => showError(err)),
    openTerminal: () => bus.emit('terminal-new', folder),
    findInFolder: () => bus.emit('search-in', node.path === rootPath ? '' : relative(rootPath, node.path)),
    collapseAll,
  };
}

// ---------- Drawing ----------

function guides(depth: number): HTMLElement[] {
  const out: HTMLElement[] = [];
  // Starts at 1, so top-level rows have no guide. A row at depth 2 gets two, at 16 and 30 px.
  for (let level = 1; level <= depth; level++) out.push(h('span.tree-guide', { style: { left: `${guideOf(level)}px` } }));
  return out;
}

/**
 * Null means there is no usable status, and gitMark then gives no mark.
 */
function gitFiles(): GitFile[] | null {
  const status = state.git.status as { files?: GitFile[] } | null;
  return Array.isArray(status?.files) ? status.files : null;
}

/**
 * The index serves only the element's id, which aria-activedescendant refers to. Ids follow the
 * drawing order and can belong to another path after the next draw.
 */
function nodeRow(node: TreeNode, depth: number, index: number): HTMLElement {
  const isOpen = node.isDir && expanded.has(node.path);
  const isSelected = node.path === selected;
  const mark = gitMark(node.path, state.git.info?.root, gitFiles());
  // Only a letter colours the row. A folder with changes somewhere inside gets a dot and no
  // colour.
  const tone = mark && 'letter' in mark ? gitTone(mark.letter) : null;
  const row = h(
    'div.tree-row',
    {
      id: `tree-row-${index}`,
      class: [isSelected ? 'selected' : '', tone ? `git-${tone}` : ''].filter(Boolean).join(' ') || null,
      role: 'treeitem',
      'aria-level': depth + 1,
      'aria-selected': String(isSelected),
      'aria-expanded': node.isDir ? String(isOpen) : null,
      title: node.path,
      draggable: 'true',
      dataset: { path: node.path },
      style: { paddingLeft: `${indentOf(depth)}px` },
    },
    guides(depth),
    node.isDir ? h('span.tree-chev', { class: isOpen ? null : 'closed' }, icon('chevron')) : h('span.tree-chev'),
    node.isDir ? h('span.tree-icon.folder', null, icon(isOpen ? 'folderOpen' : 'folder')) : h('span.tree-icon', null, fileBadge(node.name)),
    h('span.tree-name', null, node.name),
    mark ? ('letter' in mark ? h('span.tree-git', null, mark.letter) : h('span.tree-git.folder-mark', null, '•')) : null,
  );
  rowEls.set(node.path, row);
  return row;
}

function nameInput(current: Edit, node: TreeNode | undefined): HTMLInputElement {
  // The edit is stored in the field as JSON, so a redraw during the same edit gets the same
  // element back with its text, and a different edit gets a new one.
  if (editInput && editInput.dataset.for === JSON.stringify(current)) return editInput;
  const renaming = current.kind === 'rename';
  const input = h<HTMLInputElement>('input.tree-input', {
    type: 'text',
    spellcheck: 'false',
    autocomplete: 'off',
    'aria-label': renaming ? 'New name' : 'Name',
    dataset: { for: JSON.stringify(current), fresh: '1' },
  });
  input.value = renaming ? (node?.name ?? '') : '';
  // Enter ends the edit, and removing the field may then blur it. Only the first of the two
  // counts, so a name is not committed twice.
  let finished = false;
  const finish = (commit: boolean, refocus: boolean) => {
    if (finished) return;
    finished = true;
    // An edit that setRoot or a newer edit replaced ends without effect.
    if (edit !== current) return;
    void finishEdit(current, input.value, commit, refocus);
  };
  input.addEventListener('keydown', (e) => {
    // Keeps typed keys from the tree and from any handler above it.
    e.stopPropagation();
    if (e.key === 'Enter') {
      e.preventDefault();
      finish(true, true);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      finish(false, true);
    }
  });
  input.addEventListener('blur', () => {
    // Clicking elsewhere commits the name but does not pull the focus back to the tree.
    if (!drawing) finish(true, false);
  });
  // The tree listens for these on its own element. Without this, a right click in the field would
  // open the root's menu.
  for (const type of ['click', 'dblclick', 'mousedown', 'contextmenu', 'dragstart']) input.addEventListener(type, (e) => e.stopPropagation());
  editInput = input;
  return input;
}

function editRow(row: Row & { kind: 'rename' | 'create' }): HTMLElement {
  // Set whenever this runs: draw calls it only for rows that visibleRows made from the current
  // edit. The row has no path in its dataset, so rowOf does not take it for an item.
  const current = edit!;
  const node = row.kind === 'rename' ? row.node : undefined;
  const isFolder = row.kind === 'rename' ? row.node.isDir : row.mode === 'newFolder';
  return h(
    'div.tree-row.tree-edit',
    { style: { paddingLeft: `${indentOf(row.depth)}px` } },
    guides(row.depth),
    h('span.tree-chev'),
    h('span.tree-icon.folder', null, icon(isFolder ? 'folder' : 'newFile')),
    nameInput(current, node),
  );
}

function drawEmptyState(body: HTMLElement): void {
  const run = (id: string) => () => bus.emit('command', id);
  body.replaceChildren(
    h(
      'div.explorer-empty',
      null,
      h('p', null, 'No project is open.'),
      h('button.btn.primary.wide', { onclick: run('project.open') }, icon('folderOpen'), 'Open folder'),
      h('button.btn.wide', { onclick: run('project.new') }, icon('plus'), 'New project'),
      h('button.btn.wide', { onclick: run('project.import') }, icon('download'), 'Import .zip'),
    ),
  );
}

/**
 * Rebuilds all rows from root, expanded, selected and edit, so callers change those first and then
 * call this. Only the name field is carried over from one draw to the next.
 */
function draw(): void {
  if (!view) return;
  const { body, tree } = view;
  if (!root) {
    rowEls = new Map();
    drawEmptyState(body);
    return;
  }
  // The tree is out of the body on the first draw and after the empty state was shown.
  if (tree.parentElement !== body) body.replaceChildren(tree);
  // An edit whose item or folder went away meanwhile ends with it.
  if (edit && !findNode(root, edit.kind === 'rename' ? edit.path : edit.parent)) edit = null;
  const rows = visibleRows(root, expanded, edit);
  // Must be noted before the rows are replaced, since taking the field out of the page costs it
  // the focus.
  const hadFocus = !!editInput && document.activeElement === editInput;
  rowEls = new Map();
  const els = rows.map((row, i) => (row.kind === 'node' ? nodeRow(row.node, row.depth, i) : editRow(row)));
  if (!edit) editInput = null;
  drawing = true;
  try {
    if (els.length) {
      tree.replaceChildren(...els);
    } else {
      tree.replaceChildren(
        h(
          'div.tree-empty',
          null,
          h('p', null, 'This folder is empty.'),
          h('button.btn.small', { onclick: () => startCreate('newFile', root?.path) }, icon('newFile'), 'Create a file'),
        ),
      );
    }
  } finally {
    // Reset even if replacing the rows throws. A flag left set would make every later blur go
    // unnoticed.
    drawing = false;
  }
  // The focus stays on the tree element, so this attribute tells screen readers which row is
  // current. It is removed when the selected item has no row, for example inside a collapsed
  // folder.
  const active = selected ? rowEls.get(selected) : undefined;
  if (active) tree.setAttribute('aria-activedescendant', active.id);
  else tree.removeAttribute('aria-activedescendant');
  const input = editInput;
  // The field can exist without being in the page, as when the folder of a creation has been
  // collapsed.
  if (input?.isConnected) {
    // The mark holds for the first draw only. Later draws give back the focus but leave the caret
    // and the selected text alone.
    if (input.dataset.fresh) {
      delete input.dataset.fresh;
      input.focus();
      const renamed = edit?.kind === 'rename' ? findNode(root, edit.path) : undefined;
      // For notes.md the range is 0 to 5, which leaves the extension out. A folder named lib.v2 is
      // selected whole, 0 to 6.
      const [from, to] = renamed ? renameSelection(input.value, renamed.isDir) : [0, input.value.length];
      input.setSelectionRange(from, to);
      input.scrollIntoView({ block: 'nearest' });
    } else if (hadFocus) {
      input.focus();
    }
  }
}

// ---------- Pointer and keys ----------

function rowOf(target: EventTarget | null): HTMLElement | null {
  // The event may start on an icon or a label inside the row, so the search goes upwards.
  // Requiring a path leaves out the row with the name field.
  return target instanceof Element ? target.closest<HTMLElement>('.tree-row[data-path]') : null;
}

/**
 * Rows know only their path, so the node is looked up anew and may be gone if the tree changed
 * since the draw.
 */
const nodeOfRow = (row: HTMLElement) => findNode(root, row.dataset.path!);

/** The folder a row stands for as a drop target: itself, or a file's folder. */
const folderOf = (node: TreeNode) => (node.isDir ? node.path : dirname(node.path));

function setDropTarget(el: HTMLElement | null): void {
  // Dragging reports the same element over and over, so nothing is done until it changes.
  if (dropEl === el) return;
  dropEl?.classList.remove('drop-target');
  dropEl = el;
  el?.classList.add('drop-target');
}

/**
 * Tests only the types, because a browser does not reveal the data itself before the drop.
 */
const carriesDrop = (dt: DataTransfer | null) => !!dt && (dt.types.includes(PATH_TYPE) || dt.types.includes('Files'));

function selectByKey(path: string): void {
  select(path);
  draw();
  // Scrolls only as far as needed to show the row, so holding an arrow key moves the list
  // smoothly; reveal centres it instead.
  rowEls.get(path)?.scrollIntoView({ block: 'nearest' });
}

function onKey(e: KeyboardEvent): void {
  if (edit || !root) return;
  const rows = visibleRows(root, expanded, null).filter((r): r is Row & { kind: 'node' } => r.kind === 'node');
  const node = selected ? findNode(root, selected) : undefined;
  switch (e.key) {
    case 'ArrowDown':
    case 'ArrowUp':
    case 'ArrowRight':
    case 'ArrowLeft': {
      // arrowKey only decides, and the effect is carried out here. Right on a closed folder
      // expands it and on an open one selects its first child; Left on a file selects its folder,
      // or gives null at the top level.
      const effect = arrowKey(
        e.key,
        rows.map((r) => ({ path: r.node.path, isDir: r.node.isDir, expanded: expanded.has(r.node.path) })),
        selected,
      );
      if (effect && 'select' in effect) selectByKey(effect.select);
      else if (effect && 'expand' in effect) {
        const target = findNode(root, effect.expand);
        if (target) void toggleFolder(target);
      } else if (effect && 'collapse' in effect) {
        expanded.delete(effect.collapse);
        draw();
      }
      break;
    }
    case 'Enter':
      if (node?.isDir) void toggleFolder(node);
      else if (node) void editors.openFile(node.path, { preview: false });
      break;
    case ' ':
      // The focus is left in the tree, so one can go on with the arrows and preview file after
      // file.
      if (node && !node.isDir) void editors.openFile(node.path, { preview: true, focus: false });
      break;
    case 'F2':
      renameSelectedNode();
      break;
    case 'Delete':
      void deleteSelected();
      break;
    case 'Backspace':
      // Backspace deletes only together with the Meta key. Alone it returns early and keeps its
      // default behaviour.
      if (!e.metaKey) return;
      void deleteSelected();
      break;
    default:
      // Returning here skips preventDefault, so keys the tree does not use still work elsewhere.
      return;
  }
  e.preventDefault();
}

function wireTree(tree: HTMLElement): void {
  tree.addEventListener('keydown', onKey);
  tree.addEventListener('click', (e) => {
    const row = rowOf(e.target);
    const node = row && nodeOfRow(row);
    if (!node) return;
    select(node.path);
    if (node.isDir) {
      // Shows the selection at once, since toggleFolder draws only after a first read has ended.
      draw();
      tree.focus();
      void toggleFolder(node);
    } else {
      draw();
      // The event's detail counts the clicks: the first opens a preview, a second in quick
      // succession opens the file for good.
      void editors.openFile(node.path, { preview: e.detail < 2 });
    }
  });
  tree.addEventListener('dblclick', (e) => {
    const row = rowOf(e.target);
    const node = row && nodeOfRow(row);
    if (node && !node.isDir) void editors.openFile(node.path, { preview: false });
  });
  tree.addEventListener('contextmenu', (e) => {
    if (!root) return;
    e.preventDefault();
    const row = rowOf(e.target);
    // The space below the rows stands for the root, as it does for a drop.
    const node = row ? nodeOfRow(row) : root;
    if (!node) return;
    if (row) {
      select(node.path);
      draw();
    }
    const actions = actionsFor(node);
    contextMenu(e.clientX, e.clientY, node.isDir ? folderMenu(actions, node === root) : fileMenu(actions));
  });

  tree.addEventListener('dragstart', (e) => {
    const row = rowOf(e.target);
    if (!row || !e.dataTransfer) return;
    e.dataTransfer.setData(PATH_TYPE, row.dataset.path!);
    // The plain text lets other drop targets receive the path.
    e.dataTransfer.setData('text/plain', row.dataset.path!);
    e.dataTransfer.effectAllowed = 'copyMove';
  });
  tree.addEventListener('dragover', (e) => {
    if (!root || !carriesDrop(e.dataTransfer)) return;
    // Browsers refuse a drop unless this event's default is prevented.
    e.preventDefault();
    setDropTarget(rowOf(e.target) ?? tree);
    const fromOs = !e.dataTransfer!.types.includes(PATH_TYPE);
    e.dataTransfer!.dropEffect = fromOs || e.altKey || e.ctrlKey ? 'copy' : 'move';
  });
  tree.addEventListener('dragleave', (e) => {
    // This event also fires when moving between elements inside the tree, so the highlight is
    // cleared only when the pointer really leaves it. No related target counts as leaving.
    const to = e.relatedTarget as Node | null;
    if (!to || !tree.contains(to)) setDropTarget(null);
    else if (dropEl && dropEl !== tree && !dropEl.contains(to)) setDropTarget(rowOf(to) ?? tree);
  });
  // A cancelled drag ends without a drop, so the highlight is cleared here as well.
  tree.addEventListener('dragend', () => setDropTarget(null));
  tree.addEventListener('drop', (e) => {
    setDropTarget(null);
    const r = root;
    if (!r || !e.dataTransfer) return;
    e.preventDefault();
    const row = rowOf(e.target);
    const node = row ? nodeOfRow(row) : r;
    if (!node) return;
    // The transfer is emptied once the event ends, so read it now.
    const source = e.dataTransfer.getData(PATH_TYPE);
    const files = source ? [] : [...e.dataTransfer.files];
    void dropInto(folderOf(node), source, files, e.altKey || e.ctrlKey);
  });
}

// ---------- The view ----------

/** Builds the explorer view once, the first time the layout shows it. */
export function renderExplorer(container: HTMLElement): void {
  // A second call would build a second tree and subscribe to the bus again.
  if (view) return;
  const title = h('span.title', null, state.project?.name ?? 'Explorer');
  const button = (tip: string, name: string, run: () => unknown) =>
    h('button.icon-btn', { title: tip, 'aria-label': tip, onclick: () => void run() }, icon(name));
  const head = h(
    'div.view-head.explorer-head',
    null,
    title,
    button('New file', 'newFile', () => startCreate('newFile')),
    button('New folder', 'newFolder', () => startCreate('newFolder')),
    button('Refresh', 'refresh', refresh),
    button('Collapse folders', 'collapse', collapseAll),
  );
  const body = h('div.explorer-body');
  const tree = h('div.tree', { tabindex: '0', role: 'tree', 'aria-label': 'Files' });
  wireTree(tree);
  // Drops on the space below the rows go to the root too.
  container.classList.add('explorer');
  container.append(head, body);
  view = { title, body, tree };

  bus.on('project', (p) => {
    title.textContent = p?.name ?? 'Explorer';
  });
  bus.on('fs-changed', (paths) => void onFsChanged(paths));
  // Marks are worked out from the git state during drawing, so no folder has to be read.
  bus.on('git-status', () => draw());
  bus.on('reveal', (path) => {
    if (typeof path === 'string') void reveal(path);
  });
  bus.on('active-tab', (tab) => {
    const path = tab?.type === 'file' ? tab.path : undefined;
    // A file clicked in the tree is already selected when its tab becomes active, so the list does
    // not jump to centre it.
    if (path && root && path !== root.path && isInside(path, root.path) && path !== selected) void reveal(path);
  });
  draw();
}

export const renderView = renderExplorer;
export const focusExplorer = focusTree;
