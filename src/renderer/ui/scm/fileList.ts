// A section's list of changed files. A long list draws only the rows in the
// scroller's view and a margin, the rest kept as data; selection and keys work
// on the data, so a row not drawn yet is reached by scrolling it into view.
import type { GitFileStatus } from '../../../shared/protocol/git.js';
import { h } from '../../core/dom.js';
import { keptRow, movedRow, rowWindow, WHOLE_LIST, type RowWindow } from './model.js';
import { scm } from './store.js';

/** A row's height in pixels: `.scm-row` in scm.css has this height. */
const ROW_HEIGHT = 24;
/** Rows drawn beyond each edge of the view, so that a short scroll shows no gap. */
const MARGIN = 20;

export interface FileListOptions {
  /** The section's id, kept with the selection. */
  section: string;
  label: string;
  files: readonly GitFileStatus[];
  /** The element that scrolls the list. */
  scroller: HTMLElement;
  row(file: GitFileStatus): HTMLElement;
  open(file: GitFileStatus): void;
  menu(file: GitFileStatus, x: number, y: number): void;
  /** Called after this list took the selection, for the other lists to drop theirs. */
  selected(): void;
}

export interface FileList {
  readonly element: HTMLElement;
  /** Draws the rows the scroller shows now (nothing while the list is out of the page). */
  draw(): void;
  /** Shows whether this list holds the view's selection. */
  mark(): void;
  /** Scrolls this list's selected row into view, when it holds the selection. */
  revealSelected(): void;
}

export function fileList(o: FileListOptions): FileList {
  const { files, scroller, section } = o;
  const count = files.length;
  const element = h('div.scm-section-body.scm-list', {
    role: 'listbox',
    tabindex: '0',
    'aria-label': o.label,
    dataset: { list: section },
    // The whole height from the start, so that a kept scroll place is in reach before the first draw.
    style: { paddingBottom: `${count * ROW_HEIGHT}px` },
  });
  let shown: RowWindow = { start: 0, end: 0 };
  let drawn = new Map<number, HTMLElement>();

  const own = scm.selected?.section === section ? scm.selected : null;
  const kept = own ? keptRow(files, own.path, own.index) : -1;
  if (own) scm.selected = kept >= 0 ? { section, path: files[kept]!.path, index: kept } : null;
  const selectedIndex = () => (scm.selected?.section === section ? scm.selected.index : -1);

  const rowId = (i: number) => `scm-${section}-row-${i}`;
  const paint = (row: HTMLElement, on: boolean) => {
    row.classList.toggle('selected', on);
    row.setAttribute('aria-selected', String(on));
  };
  const make = (i: number) => {
    const row = o.row(files[i]!);
    row.id = rowId(i);
    row.dataset.index = String(i);
    row.setAttribute('aria-posinset', String(i + 1));
    row.setAttribute('aria-setsize', String(count));
    paint(row, i === selectedIndex());
    return row;
  };

  /** The list's top in the scroller's content, read from the layout. */
  const topInScroller = () => element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

  function draw(): void {
    if (!element.isConnected) return;
    // A short list needs no reading of the layout.
    const want = count <= WHOLE_LIST ? { start: 0, end: count } : rowWindow(count, ROW_HEIGHT, topInScroller(), scroller.scrollTop, scroller.clientHeight, MARGIN);
    if (want.start === shown.start && want.end === shown.end) return;
    const next = new Map<number, HTMLElement>();
    const rows: HTMLElement[] = [];
    for (let i = want.start; i < want.end; i++) {
      const row = drawn.get(i) ?? make(i);
      next.set(i, row);
      rows.push(row);
    }
    drawn = next;
    shown = want;
    element.style.paddingTop = `${want.start * ROW_HEIGHT}px`;
    element.style.paddingBottom = `${(count - want.end) * ROW_HEIGHT}px`;
    element.replaceChildren(...rows);
    mark();
  }

  function mark(): void {
    const at = selectedIndex();
    for (const [i, row] of drawn) paint(row, i === at);
    if (drawn.has(at)) element.setAttribute('aria-activedescendant', rowId(at));
    else element.removeAttribute('aria-activedescendant');
  }

  function select(i: number): void {
    scm.selected = { section, path: files[i]!.path, index: i };
    mark();
    o.selected();
  }

  /** Scrolls the scroller as little as needed to show row i whole, and draws it. */
  function reveal(i: number): HTMLElement | undefined {
    const top = topInScroller() + i * ROW_HEIGHT;
    const view = scroller.clientHeight;
    if (top < scroller.scrollTop) scroller.scrollTop = top;
    else if (top + ROW_HEIGHT > scroller.scrollTop + view) scroller.scrollTop = top + ROW_HEIGHT - view;
    draw();
    return drawn.get(i);
  }

  const indexOf = (target: EventTarget | null) => {
    const row = target instanceof Element ? target.closest<HTMLElement>('.scm-row') : null;
    return row && element.contains(row) ? Number(row.dataset.index) : -1;
  };
  // Before the row's own handlers, which open the diff or the menu.
  for (const type of ['click', 'contextmenu'] as const) {
    element.addEventListener(
      type,
      (e) => {
        // A row's own button selects it too: when the change it makes takes
        // the row away, the row that takes its place is the one selected.
        const i = indexOf(e.target);
        if (i >= 0) select(i);
      },
      true,
    );
  }
  element.addEventListener('keydown', (e: KeyboardEvent) => {
    if (e.target !== element || e.altKey || e.ctrlKey || e.metaKey) return;
    const at = selectedIndex();
    const menuKey = e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
    if (menuKey || e.key === 'Enter') {
      if (at < 0) return;
      e.preventDefault();
      const row = reveal(at);
      if (e.key === 'Enter') o.open(files[at]!);
      else if (row) {
        const r = row.getBoundingClientRect();
        o.menu(files[at]!, r.left + 16, r.bottom);
      }
      return;
    }
    if (e.shiftKey) return;
    const to = movedRow(e.key, at, count, Math.floor(scroller.clientHeight / ROW_HEIGHT) - 1);
    if (to === null) return;
    e.preventDefault();
    select(to);
    reveal(to);
  });

  return {
    element,
    draw,
    mark,
    revealSelected: () => {
      const at = selectedIndex();
      if (at >= 0) reveal(at);
    },
  };
}
