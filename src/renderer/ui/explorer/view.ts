// The explorer view: its head, the rows drawn from the state, the empty
// states, and the bus events it follows.
import { fileBadge, h, icon } from '../../core/dom.js';
import { isInside } from '../../core/paths.js';
import { bus, state } from '../../core/state.js';
import { wireDragAndDrop } from './dragDrop.js';
import { onKey } from './keys.js';
import { findNode, gitMark, gitTone, guideOf, indentOf, renameSelection, visibleRows, type GitFile, type Row, type TreeNode } from './model.js';
import { nameInput, startCreate } from './naming.js';
import { wirePointer } from './pointer.js';
import { collapseAll, explorer, onFsChanged, refresh, reveal, setViewHooks } from './tree.js';

/**
 * The elements built once and kept for good; `body` holds either the tree or the empty state, so
 * `tree` can be detached.
 */
interface View {
  title: HTMLElement;
  body: HTMLElement;
  tree: HTMLElement;
}
/**
 * Null until renderExplorer has run; drawing and focusing do nothing before that.
 */
let view: View | null = null;

export function focusTree(): void {
  if (!view) return;
  if (explorer.root) view.tree.focus();
  else view.body.querySelector<HTMLElement>('button')?.focus();
}

/** Whether the keyboard focus is inside the file tree. */
export function treeHasFocus(): boolean {
  // Also true while the name field has the focus, because its row lies inside the tree.
  return !!view && view.tree.isConnected && view.tree.contains(document.activeElement);
}

/**
 * One guide per ancestor level below the root: a row at depth 2 gets guides at 16px and 30px, a
 * row at depth 0 none.
 */
function guides(depth: number): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let level = 1; level <= depth; level++) out.push(h('span.tree-guide', { style: { left: `${guideOf(level)}px` } }));
  return out;
}

/**
 * The status is loosely typed, so the list is checked before use; null makes gitMark return no
 * mark.
 */
function gitFiles(): GitFile[] | null {
  const status = state.git.status as { files?: GitFile[] } | null;
  return Array.isArray(status?.files) ? status.files : null;
}

/**
 * Builds the row from the current state and registers it in `rowEls`. The index makes the id that
 * `aria-activedescendant` refers to, so it holds for one drawing only.
 */
function nodeRow(node: TreeNode, depth: number, index: number): HTMLElement {
  const isOpen = node.isDir && explorer.expanded.has(node.path);
  const isSelected = node.path === explorer.selected;
  const mark = gitMark(node.path, state.git.info?.root, gitFiles());
  // Only some letters have a colour: `M` gives `git-modified`, while `C` shows its letter without
  // a tone. A folder's dot never has one.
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
  // draw looks up the selected row here, and reveal finds the row to scroll to.
  explorer.rowEls.set(node.path, row);
  return row;
}

/**
 * Runs only for rows that visibleRows made from the current edit, so `explorer.edit` is set.
 * Without a `data-path` the row is ignored by rowOf and cannot be selected by a click.
 */
function editRow(row: Row & { kind: 'rename' | 'create' }): HTMLElement {
  const current = explorer.edit!;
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
  // Returns a handler, so the command is emitted on the click and not while the buttons are built.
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
 * Rebuilds all rows from the state. The name field is the one element carried over, so its focus
 * is noted before the rows are replaced and given back afterwards.
 */
function draw(): void {
  if (!view) return;
  const { body, tree } = view;
  if (!explorer.root) {
    // Drops the old rows, so no lookup by path returns an element that is no longer shown.
    explorer.rowEls = new Map();
    drawEmptyState(body);
    return;
  }
  // Puts the tree back after the empty state. A tree already in place is not moved, as that would
  // cost it the focus.
  if (tree.parentElement !== body) body.replaceChildren(tree);
  // An edit whose item or folder went away meanwhile ends with it.
  if (explorer.edit && !findNode(explorer.root, explorer.edit.kind === 'rename' ? explorer.edit.path : explorer.edit.parent)) explorer.edit = null;
  const rows = visibleRows(explorer.root, explorer.expanded, explorer.edit);
  // Must be read before replaceChildren, which takes the field out of the page and so ends its
  // focus.
  const hadFocus = !!explorer.editInput && document.activeElement === explorer.editInput;
  explorer.rowEls = new Map();
  const els = rows.map((row, i) => (row.kind === 'node' ? nodeRow(row.node, row.depth, i) : editRow(row)));
  // With the edit over, the old field is let go, and the focus code below finds nothing to act on.
  if (!explorer.edit) explorer.editInput = null;
  // Blurs caused by the replacement are ignored while this is set. The `finally` resets it even
  // when drawing throws; otherwise leaving the field would no longer commit.
  explorer.drawing = true;
  try {
    // A creation in an empty root already yields its input row, so the empty message gives way to
    // the field.
    if (els.length) {
      tree.replaceChildren(...els);
    } else {
      tree.replaceChildren(
        h(
          'div.tree-empty',
          null,
          h('p', null, 'This folder is empty.'),
          h('button.btn.small', { onclick: () => startCreate('newFile', explorer.root?.path) }, icon('newFile'), 'Create a file'),
        ),
      );
    }
  } finally {
    explorer.drawing = false;
  }
  // The focus stays on the tree element, and this attribute names the active row. A selected item
  // inside a collapsed folder has no row, so the attribute is removed.
  const active = explorer.selected ? explorer.rowEls.get(explorer.selected) : undefined;
  if (active) tree.setAttribute('aria-activedescendant', active.id);
  else tree.removeAttribute('aria-activedescendant');
  const input = explorer.editInput;
  // The field may have no row in this drawing, for instance when its folder was collapsed; then it
  // is not focused.
  if (input?.isConnected) {
    // The first drawing of a field focuses it and sets the selection. Later ones only restore a
    // focus it had, so they neither reselect the text nor pull the focus from elsewhere.
    if (input.dataset.fresh) {
      delete input.dataset.fresh;
      input.focus();
      const renamed = explorer.edit?.kind === 'rename' ? findNode(explorer.root, explorer.edit.path) : undefined;
      // For the file `app.test.ts` this selects 0 to 8, `app.test`; for `.env`, whose only dot
      // comes first, the whole name.
      const [from, to] = renamed ? renameSelection(input.value, renamed.isDir) : [0, input.value.length];
      input.setSelectionRange(from, to);
      input.scrollIntoView({ block: 'nearest' });
    } else if (hadFocus) {
      input.focus();
    }
  }
}

/** Builds the explorer view once, the first time the layout shows it. */
export function renderExplorer(container: HTMLElement): void {
  // A second call would register the bus listeners again and build another tree.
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
  // Listeners sit on the tree and not on rows, since each drawing replaces the rows while the tree
  // stays.
  tree.addEventListener('keydown', onKey);
  wirePointer(tree);
  wireDragAndDrop(tree);
  // Drops on the space below the rows go to the root too.
  container.classList.add('explorer');
  container.append(head, body);
  view = { title, body, tree };
  // From here on the draw and focusView of tree.ts reach this view. A root set earlier was not
  // drawn, which the draw at the end makes up for.
  setViewHooks({ draw, focus: focusTree });

  bus.on('project', (p) => {
    title.textContent = p?.name ?? 'Explorer';
  });
  bus.on('fs-changed', (paths) => void onFsChanged(paths));
  // Marks are worked out while drawing, so a redraw is enough and no folder is read.
  bus.on('git-status', () => draw());
  bus.on('reveal', (path) => {
    if (typeof path === 'string') void reveal(path);
  });
  bus.on('active-tab', (tab) => {
    const path = tab?.type === 'file' ? tab.path : undefined;
    // A file clicked in the tree is already selected when its tab becomes active; skipping it
    // keeps the row from jumping to the middle.
    if (path && explorer.root && path !== explorer.root.path && isInside(path, explorer.root.path) && path !== explorer.selected) void reveal(path);
  });
  draw();
}

export const renderView = renderExplorer;
export const focusExplorer = focusTree;
