// Editor groups: one tab strip, breadcrumbs, a diff bar and a host that shows
// the active tab's code editor, diff editor, notice or custom view.
import type * as Monaco from 'monaco-editor';
import { keyLabel } from '../../core/commands.js';
import { clear, fileBadge, h, icon } from '../../core/dom.js';
import { basename, relative } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { contextMenu, showError, type MenuEntry } from '../../core/overlays.js';
import { applyEditorTheme } from '../engine/index.js';
import { allDocs, getDoc, monaco, saveAll } from './docs.js';
import { NO_RENAME_WHEN, renameSymbol } from './renameSymbol.js';
import { BINARY_NOTICE, autoSaveMode, crumbParts, isRightDrop, tabHints, tooLargeNotice, viewOptions } from './model.js';
import type { CursorInfo, Doc, EditorTab, GroupView, OpenFileOptions } from './types.js';

/**
 * The payload under this type is JSON with the source group's index and the tab's key. A custom
 * type also lets a dragover handler recognise the drag, because browsers expose the type names but
 * not the data until the drop.
 */
const TAB_TYPE = 'application/pelm-tab';
/**
 * The payload is the bare path as a string. It is read only when the drag carries no tab payload.
 */
const PATH_TYPE = 'application/pelm-path';
const MISSING_NOTICE = 'This file couldn’t be read at its new location.';

/** What a group asks of the tab operations; the service hands them over before the first group exists. */
export interface TabActions {
  openFile(path: string, opts?: OpenFileOptions): Promise<Doc | undefined>;
  closeTab(gi: number, tab: EditorTab): Promise<boolean>;
  closeTabs(gi: number, tabs: readonly EditorTab[]): Promise<boolean>;
  moveTab(fromGroup: number, key: string, toGroup: number, index?: number): void;
  splitRight(gi?: number): void;
  persistSession(): void;
  renderEmptyState(): void;
}

/**
 * The `!` turns off the compiler's check that this is set. Building a group needs no action, but
 * show() and the click and drop handlers do, and they throw while it is still undefined.
 */
let tabActions!: TabActions;

export function setTabActions(actions: TabActions): void {
  tabActions = actions;
}

/** The groups in order, left to right; group 0 always exists once the service has started. */
export const groups: Group[] = [];
/**
 * Position in `groups` of the group that has the user's attention. Only setActiveGroup and
 * removeGroup change it, and only that group reports its tab and cursor on the bus.
 */
let activeIndex = 0;
/**
 * Null until setEditorArea runs; group() refuses to build anything before then.
 */
let area: HTMLElement | null = null;

export const activeGroupIndex = (): number => activeIndex;
export const editorArea = (): HTMLElement | null => area;

export function setEditorArea(el: HTMLElement): void {
  area = el;
}

/** The view options of a code editor, from the current settings. */
export function editorOptions(): Monaco.editor.IStandaloneEditorConstructionOptions {
  return viewOptions(state.settings);
}

/** Gives every editor fresh options, re-indents every document and re-applies the editor theme. */
export function applyOptions(): void {
  // updateOptions merges into what an editor already has, so the settings that only ensureDiff
  // adds survive, unless viewOptions names the same ones.
  const options = editorOptions();
  for (const g of groups) {
    g.editor?.updateOptions(options);
    g.diff?.updateOptions(options);
  }
  // Indentation belongs to the text model in Monaco, not to the editor, so updating the editors
  // alone would not reach it.
  for (const doc of allDocs()) doc.applyIndent();
  applyEditorTheme();
}

/** The group of index `i`, creating groups until it exists. */
export function group(i: number): Group {
  if (!area) throw new Error('The editor service has not started.');
  // The new index is the length before the push, so a group's index equals its position. With one
  // group present, group(1) adds one and group(0) just returns the first. A new group does not
  // become active by being created.
  while (groups.length <= i) {
    const g = new Group(groups.length);
    area.appendChild(g.el);
    groups.push(g);
  }
  return groups[i];
}

/**
 * An unknown index or the group that is already active changes nothing, so the repeated presses
 * that reach this from one click emit no further events. The index is set before the events go
 * out, so a listener that asks activeGroupIndex() gets the new answer.
 */
export function setActiveGroup(i: number): void {
  const g = groups[i];
  if (i === activeIndex || !g) return;
  activeIndex = i;
  markInactive();
  bus.emit('active-tab', g.active ?? null);
  bus.emit('cursor', g.cursorInfo());
}

/**
 * A group is dimmed only while there are exactly two; a single group never gets the class here.
 */
function markInactive(): void {
  for (const g of groups) g.el.classList.toggle('inactive', groups.length === 2 && g.index !== activeIndex);
}

/** Removes an empty group other than group 0. */
export function removeGroup(i: number): void {
  const g = groups[i];
  if (!g || i === 0) return;
  // Disposing the editors leaves the text models alive, since neither editor created its own.
  // Another group showing the same document is not affected.
  g.editor?.dispose();
  g.diff?.dispose();
  // Without this the resize observer would stay connected to a strip that has left the page.
  g.stopObserving();
  g.el.remove();
  groups.splice(i, 1);
  // The splice shifts every later group down by one, so stored indexes must follow: after removing
  // 1 from 0, 1, 2, the old 2 becomes 1. Event handlers read `this.index` when they run, so those
  // already attached stay right.
  groups.forEach((other, n) => {
    other.index = n;
    other.el.dataset.group = String(n);
  });
  for (const other of groups) other.el.classList.remove('inactive');
  // If the active group was the last one, its index now points past the end. With two groups and 1
  // active, removing 1 gives min(1, 0) = 0. Group 0 is never removed, so the result is always a
  // real group.
  activeIndex = Math.min(activeIndex, groups.length - 1);
  bus.emit('active-tab', groups[activeIndex]?.active ?? null);
}

/** Re-renders the tab strips of the groups that have a tab with that path. */
export function refreshTabsFor(path: string): void {
  for (const g of groups) if (g.tabs.some((t) => t.path === path)) g.renderTabs();
}

/**
 * The worst marker decides. An error ends the search at once, while a warning is only remembered,
 * because an error may still follow. Lower severities give null, as does a model that is absent or
 * disposed.
 */
function markerSeverity(model: Monaco.editor.ITextModel | null | undefined): 'error' | 'warning' | null {
  if (!model || model.isDisposed()) return null;
  const m = monaco();
  let warning = false;
  for (const marker of m.editor.getModelMarkers({ resource: model.uri })) {
    if (marker.severity === m.MarkerSeverity.Error) return 'error';
    if (marker.severity === m.MarkerSeverity.Warning) warning = true;
  }
  return warning ? 'warning' : null;
}

/**
 * Judges by type names only, because the data cannot be read during dragover. Handlers that get
 * false return without preventDefault, which leaves other drags to their usual handling.
 */
const carries = (e: DragEvent) => {
  const types = e.dataTransfer?.types ?? [];
  return types.includes(TAB_TYPE) || types.includes(PATH_TYPE);
};

/** What a drop carried: a tab of some group, or an explorer path. */
function dropped(e: DragEvent): { tab?: { group: number; key: string }; path?: string } {
  const dt = e.dataTransfer;
  if (!dt) return {};
  // A tab payload takes precedence over a path. getData gives an empty string for a type that is
  // not there, so the test below also covers that case.
  const tabText = dt.getData(TAB_TYPE);
  if (tabText) {
    try {
      const tab = JSON.parse(tabText) as { group?: unknown; key?: unknown };
      if (typeof tab.group === 'number' && typeof tab.key === 'string') return { tab: { group: tab.group, key: tab.key } };
    } catch {
      // Not one of ours.
    }
    // A tab payload that is malformed or has the wrong field types ends here and does not fall
    // back to the path. The empty object makes each drop handler do nothing.
    return {};
  }
  const path = dt.getData(PATH_TYPE);
  return path ? { path } : {};
}

/**
 * A group has at most one code editor and one diff editor, both made on first use and shared by
 * its tabs. Changing tabs swaps the model inside them, which is why the scroll and cursor of each
 * file tab are kept apart in `viewStates`.
 */
export class Group implements GroupView {
  /**
   * The order here is the order in the strip, and a drop beside a tab is turned into an index into
   * this array.
   */
  tabs: EditorTab[] = [];
  /**
   * Compared by identity when tabs are drawn, so it must be the same object that is in `tabs`, not
   * a copy.
   */
  active: EditorTab | null = null;
  /** The code editor's view state of each tab, by key. */
  readonly viewStates = new Map<string, Monaco.editor.ICodeEditorViewState>();
  editor: Monaco.editor.IStandaloneCodeEditor | null = null;
  diff: Monaco.editor.IStandaloneDiffEditor | null = null;

  readonly el: HTMLElement;
  readonly strip: HTMLElement;
  /**
   * Filler after the last tab. A drag over it counts as the end of the strip.
   */
  readonly tail: HTMLElement;
  readonly crumbs: HTMLElement;
  readonly diffBar: HTMLElement;
  readonly host: HTMLElement;
  readonly codeBox: HTMLElement;
  readonly diffBox: HTMLElement;
  readonly notice: HTMLElement;
  readonly dropZone: HTMLElement;
  private readonly moreButton: HTMLButtonElement;
  /** The last drag over the host pointed at the right side. */
  private rightDrop = false;
  /**
   * Must be disconnected through stopObserving when the group goes away.
   */
  private readonly stripSize = new ResizeObserver(() => this.revealActiveTab());

  constructor(public index: number) {
    this.tail = h('div.tab-tail');
    this.strip = h('div.tab-strip', { role: 'tablist' }, this.tail);
    // An up-and-down wheel moves along the row, which has no scrollbar of its own.
    this.strip.addEventListener(
      'wheel',
      (e) => {
        // Sideways scrolling and a strip whose tabs all fit are left to the browser.
        if (e.deltaX !== 0 || e.deltaY === 0 || this.strip.scrollWidth <= this.strip.clientWidth) return;
        // This has an effect only because the listener is registered with `passive: false`; a
        // passive one may not cancel the scroll.
        e.preventDefault();
        this.strip.scrollLeft += e.deltaY;
      },
      { passive: false },
    );
    this.moreButton = h<HTMLButtonElement>('button.icon-btn', { title: 'More', 'aria-label': 'More', onclick: (e: MouseEvent) => this.moreMenu(e) }, icon('more'));
    const actions = h(
      'div.group-actions',
      null,
      h('button.icon-btn', { title: 'Split editor right (Ctrl+\\)', 'aria-label': 'Split editor right', onclick: () => tabActions.splitRight(this.index) }, icon('split')),
      this.moreButton,
    );
    this.crumbs = h('nav.crumbs.hidden', { 'aria-label': 'Breadcrumbs' });
    this.diffBar = h('div.diff-bar.hidden');
    this.codeBox = h('div.code-box');
    this.diffBox = h('div.diff-box.hidden');
    this.notice = h('div.notice.hidden');
    this.dropZone = h('div.drop-zone.hidden');
    this.host = h('div.group-host', null, this.codeBox, this.diffBox, this.notice, this.dropZone);
    this.el = h('section.editor-group', { dataset: { group: index } }, h('div.group-head', null, this.strip, actions), this.crumbs, this.diffBar, this.host);
    // Any press in the group makes it the active one, before the element under the pointer sees it.
    for (const type of ['pointerdown', 'mousedown']) this.el.addEventListener(type, () => setActiveGroup(this.index), true);
    this.installDrop();
    // A strip narrowed by a split or a smaller window would leave the active tab out of sight.
    this.stripSize.observe(this.strip);
    this.renderTabs();
  }

  /**
   * Created when the first text file is shown, so a group that has shown only diffs, notices or
   * custom views has no code editor. Callers outside must expect `editor` to be null.
   */
  ensureEditor(): Monaco.editor.IStandaloneCodeEditor {
    if (this.editor) return this.editor;
    const m = monaco();
    // An explicit null model stops Monaco from creating an empty one of its own; showFile sets the
    // document's model later.
    const ed = m.editor.create(this.codeBox, { ...editorOptions(), model: null });
    // An editor in the background group can move its cursor too, for example when the same
    // document is edited in the other group. Its position must not replace the active one.
    const report = () => {
      if (activeIndex === this.index) bus.emit('cursor', this.cursorInfo());
    };
    ed.onDidChangeCursorPosition(report);
    ed.onDidChangeCursorSelection(report);
    ed.onDidFocusEditorText(() => setActiveGroup(this.index));
    // Leaving the text of this editor saves every document that needs it, not just the one shown
    // here.
    ed.onDidBlurEditorText(() => {
      if (autoSaveMode(state.settings) === 'onFocusChange') void saveAll();
    });
    // These keys belong to the workbench, not to the component.
    ed.addAction({ id: 'pelm.quickOpen', label: 'Go to file…', keybindings: [m.KeyMod.CtrlCmd | m.KeyCode.KeyP], run: () => bus.emit('command', 'workbench.quickOpen') });
    ed.addAction({
      id: 'pelm.palette',
      label: 'Show all commands',
      keybindings: [m.KeyMod.CtrlCmd | m.KeyMod.Shift | m.KeyCode.KeyP],
      run: () => bus.emit('command', 'workbench.palette'),
    });
    ed.addCommand(m.KeyCode.F2, () => renameSymbol(ed), NO_RENAME_WHEN);
    this.editor = ed;
    return ed;
  }

  ensureDiff(): Monaco.editor.IStandaloneDiffEditor {
    if (this.diff) return this.diff;
    // The shared options are spread first, so the ones listed after them win. Only the right side
    // can be edited.
    this.diff = monaco().editor.createDiffEditor(this.diffBox, {
      ...editorOptions(),
      renderSideBySide: true,
      // Side by side even in a narrow group.
      useInlineViewWhenSpaceIsLimited: false,
      originalEditable: false,
      readOnly: false,
      automaticLayout: true,
      ignoreTrimWhitespace: false,
      renderOverviewRuler: true,
    });
    return this.diff;
  }

  /**
   * Null means there is no cursor to report: the active tab is not a file, or the editor is not
   * built or has no model.
   */
  cursorInfo(): CursorInfo | null {
    const ed = this.editor;
    if (this.active?.type !== 'file' || !ed) return null;
    const model = ed.getModel();
    const position = ed.getPosition();
    if (!model || !position) return null;
    // Each cursor is a selection, perhaps an empty one that adds 0. Two cursors, one of them with
    // 4 characters selected, give `selected` 4 and `cursors` 2.
    const selections = ed.getSelections() ?? [];
    return {
      line: position.lineNumber,
      col: position.column,
      selected: selections.reduce((sum, s) => sum + model.getValueLengthInRange(s), 0),
      cursors: selections.length,
    };
  }

  /**
   * Reads `this.active`, so it has to run while the outgoing tab is still the active one and its
   * model is still in the editor.
   */
  saveViewState(): void {
    const tab = this.active;
    if (tab?.type !== 'file' || !this.editor?.getModel()) return;
    const view = this.editor.saveViewState();
    if (view) this.viewStates.set(tab.key, view);
  }

  /** The one way a group changes what it shows. */
  show(tab: EditorTab | null, focus = true): void {
    const previous = this.active;
    if (previous && previous !== tab) {
      // Done before `active` changes below, or the old tab's scroll and cursor would be stored
      // under the new tab's key.
      this.saveViewState();
      if (previous.type === 'custom' && previous.view) {
        previous.view.el.classList.add('hidden');
        previous.view.onHide?.();
      }
    }
    // True when the tab on show is shown again. The live cursor and scroll are then newer than any
    // stored view state, so showFile does not restore it.
    const wasActive = previous === tab;
    this.active = tab;
    // Everything is hidden first and the branch for the tab's type reveals what it needs, so no
    // two kinds of content can show together.
    for (const el of [this.codeBox, this.diffBox, this.notice, this.diffBar]) el.classList.add('hidden');
    // `:scope >` limits this to direct children of the host, so elements inside a custom view are
    // not touched.
    for (const el of this.host.querySelectorAll<HTMLElement>(':scope > .custom-view')) el.classList.add('hidden');
    if (!tab) {
      // With no tab the strip and breadcrumbs are still redrawn. renderEmptyState looks at group 0
      // itself, so it is harmless to call when some other group was emptied.
      this.renderTabs();
      this.renderCrumbs();
      tabActions.renderEmptyState();
      // What showed the closed tab (the status bar's file items) hears that none is active now.
      if (previous && activeIndex === this.index) {
        bus.emit('active-tab', null);
        bus.emit('cursor', null);
      }
      return;
    }
    // The welcome page sits in group 0's element, outside the host, so hiding the host's children
    // above does not remove it.
    if (this.index === 0) for (const el of area?.querySelectorAll('.welcome') ?? []) el.remove();
    if (tab.type === 'file') this.showFile(tab, wasActive, focus);
    else if (tab.type === 'diff') this.showDiff(tab, focus);
    else if (tab.view) {
      const view = tab.view;
      view.el.classList.add('custom-view');
      // The view's element is moved in on first showing, or when it comes from another group.
      // Inserting before the drop zone keeps that the host's last child.
      if (view.el.parentElement !== this.host) this.host.insertBefore(view.el, this.dropZone);
      view.el.classList.remove('hidden');
      // Called once the element is attached and visible, so the view can measure itself.
      view.onShow?.(focus);
    }
    this.renderTabs();
    this.renderCrumbs();
    // Showing a tab in the background group must not change what the rest of the window takes to
    // be the active tab.
    if (activeIndex === this.index) {
      bus.emit('active-tab', tab);
      bus.emit('cursor', this.cursorInfo());
    }
    tabActions.persistSession();
  }

  private showFile(tab: EditorTab, wasActive: boolean, focus: boolean): void {
    const doc = getDoc(tab.path);
    if (!doc || doc.kind !== 'text' || !doc.model) {
      clear(this.notice);
      const text = !doc ? MISSING_NOTICE : doc.kind === 'binary' ? BINARY_NOTICE : tooLargeNotice(doc.size);
      this.notice.append(
        h('div.notice-card', null,
          h('span.notice-ico', null, fileBadge(basename(tab.path ?? ''))),
          h('p.notice-text', null, text),
          doc
            ? h('button.btn', { onclick: () => void api('shell:openPath', doc.path).catch((err) => showError(err)) }, 'Open with system app')
            : null,
        ),
      );
      this.notice.classList.remove('hidden');
      return;
    }
    const ed = this.ensureEditor();
    this.codeBox.classList.remove('hidden');
    // The editor is reused, so only a different document needs its model swapped.
    if (ed.getModel() !== doc.model) ed.setModel(doc.model);
    if (!wasActive) {
      const view = this.viewStates.get(tab.key);
      if (view) ed.restoreViewState(view);
    }
    // The box has just been unhidden and may have a new size. The reveal below depends on the
    // right viewport height.
    ed.layout();
    // Runs after the view state is restored, so a requested position wins over the remembered one.
    // It is cleared once used; otherwise each later return to this tab would jump back to that
    // line.
    if (tab.reveal) {
      const { line, col } = tab.reveal;
      tab.reveal = undefined;
      ed.setPosition({ lineNumber: line, column: col ?? 1 });
      ed.revealLineInCenterIfOutsideViewport(line);
    }
    if (focus) ed.focus();
  }

  private showDiff(tab: EditorTab, focus: boolean): void {
    const diff = tab.diff;
    if (!diff) return;
    const de = this.ensureDiff();
    this.diffBox.classList.remove('hidden');
    const current = de.getModel();
    // Both sides must match to keep the current model. Setting it again would lose the scroll
    // position and move the cursor back to the first change.
    if (current?.original !== diff.original || current?.modified !== diff.modified) {
      de.setModel({ original: diff.original, modified: diff.modified });
      this.revealFirstChange(de);
    }
    this.renderDiffBar(tab);
    de.layout();
    if (focus) de.getModifiedEditor().focus();
  }

  /** A diff just given its sides opens at its first change once the change list is worked out, not at the top. */
  private revealFirstChange(de: Monaco.editor.IStandaloneDiffEditor): void {
    // Remembered so that the callback can tell whether the editor has moved on to another diff in
    // the meantime.
    const models = de.getModel();
    // Monaco computes the diff asynchronously, so there is no change list yet. The listener
    // removes itself on its first call; otherwise every later edit on the right side would pull
    // the cursor back.
    const once = de.onDidUpdateDiff(() => {
      once.dispose();
      if (de.getModel() !== models) return;
      const first = de.getLineChanges()?.[0];
      if (!first) return;
      // A change that only removes lines has no line on the right side: the line after the gap.
      const line = Math.max(1, first.modifiedEndLineNumber === 0 ? first.modifiedStartLineNumber + 1 : first.modifiedStartLineNumber);
      const right = de.getModifiedEditor();
      right.setPosition({ lineNumber: line, column: 1 });
      right.revealLineInCenter(line);
    });
  }

  /**
   * Rebuilds the bar and unhides it without checking that the tab is on show, so call it only for
   * the active diff tab. An empty description falls back to the tab's title.
   */
  renderDiffBar(tab: EditorTab): void {
    const diff = tab.diff;
    if (!diff) return;
    clear(this.diffBar);
    this.diffBar.append(
      h('span.diff-ico', null, icon('split')),
      h('span.diff-desc', null, diff.description || tab.title),
      h(
        'div.diff-actions',
        null,
        diff.actions.map((a) => h(`button.btn.small${a.primary ? '.primary' : ''}`, { onclick: () => void a.run(tab) }, a.label)),
      ),
    );
    this.diffBar.classList.remove('hidden');
  }

  renderTabs(): void {
    // This throws away the tab elements and the tail, so the tail is added again after the tabs.
    // No caller may hold on to a tab element across this call.
    clear(this.strip);
    // Hints are worked out from the whole list, so adding or closing one tab can change another's;
    // that is why all are redrawn.
    const hints = tabHints(this.tabs);
    for (const tab of this.tabs) this.strip.appendChild(this.renderTab(tab, hints.get(tab.key)));
    this.strip.appendChild(this.tail);
    this.revealActiveTab();
  }

  /**
   * Final for the group: nothing starts the observer again.
   */
  stopObserving(): void {
    this.stripSize.disconnect();
  }

  revealActiveTab(): void {
    const activeEl = this.strip.querySelector<HTMLElement>('.tab.active');
    if (!activeEl) return;
    // Only the strip's own scroll moves; enclosing elements stay put. Measured
    // in fractions of a pixel: tabs are not whole pixels wide.
    const tab = activeEl.getBoundingClientRect();
    const strip = this.strip.getBoundingClientRect();
    // Turns a screen position into one within the scrolled content. With the strip at 100 and
    // scrolled by 50, a tab at 360 gives 360 - 100 + 50 = 310. If it is 100 wide, its right edge
    // is 410; in a strip 300 wide the view ends at 350, so the scroll becomes 410 - 300 = 110.
    const left = tab.left - strip.left + this.strip.scrollLeft;
    const right = left + tab.width;
    // A tab wider than the strip shows its start: its badge and the name's beginning.
    if (left < this.strip.scrollLeft || tab.width > strip.width) this.strip.scrollLeft = left;
    else if (right > this.strip.scrollLeft + strip.width) this.strip.scrollLeft = right - strip.width;
  }

  renderTab(tab: EditorTab, hint?: string): HTMLElement {
    const isActive = this.active === tab;
    const doc = tab.type === 'file' ? getDoc(tab.path) : undefined;
    const severity = markerSeverity(doc?.model);
    // Conditions that fail leave false, null or undefined in the list, and the filter drops them.
    // Dirty, preview and severity can apply only to file tabs.
    const classes = [isActive && 'active', doc?.dirty && 'dirty', tab.type === 'file' && tab.preview && 'preview', severity && `has-${severity}`].filter(Boolean);
    let lead: Element;
    if (tab.type === 'file') lead = fileBadge(basename(tab.path ?? tab.title));
    else if (tab.type === 'diff') lead = icon('split', 'ico tab-ico');
    else lead = icon(tab.view?.icon ?? 'layout', 'ico tab-ico', tab.view?.iconBox);
    // For the pointer only: a tab is one control to a screen reader, closed
    // with Ctrl+W or its menu, and a button inside it would join its name.
    const close = h(
      'button.tab-close',
      { title: 'Close (Ctrl+W)', 'aria-hidden': 'true', tabindex: '-1' },
      icon('close'),
    );
    close.addEventListener('click', (e) => {
      // Without this the click would reach the tab as well, and its handler would show the tab
      // that is being closed.
      e.stopPropagation();
      void tabActions.closeTab(this.index, tab);
    });
    const el = h(
      'div.tab',
      {
        class: classes.join(' ') || null,
        role: 'tab',
        draggable: 'true',
        title: tab.type === 'file' ? tab.path : tab.title,
        'aria-selected': String(isActive),
        dataset: { key: tab.key },
      },
      lead,
      h('span.tab-label', null, tab.title + (doc?.deleted ? ' (deleted)' : '')),
      hint ? h('span.tab-hint', null, hint) : null,
      close,
    );
    // Button 1 is the middle button. Cancelling its default keeps the browser from starting
    // autoscroll.
    el.addEventListener('mousedown', (e) => {
      if (e.button !== 1) return;
      e.preventDefault();
      void tabActions.closeTab(this.index, tab);
    });
    el.addEventListener('click', () => {
      // Comes first because show() announces the tab only for the active group.
      setActiveGroup(this.index);
      this.show(tab);
    });
    el.addEventListener('dblclick', () => {
      tab.preview = false;
      // The preview look is a class set while drawing, so the changed flag needs a redraw to be
      // seen.
      this.renderTabs();
    });
    el.addEventListener('contextmenu', (e) => {
      e.preventDefault();
      tabMenu(e, this, tab);
    });
    el.addEventListener('dragstart', (e) => {
      const dt = e.dataTransfer;
      if (!dt) return;
      dt.setData(TAB_TYPE, JSON.stringify({ group: this.index, key: tab.key }));
      // Plain text lets a text field or another program accept the file's path.
      if (tab.type === 'file' && tab.path) dt.setData('text/plain', tab.path);
      dt.effectAllowed = 'move';
    });

    const unmark = () => el.classList.remove('drop-before', 'drop-after');
    el.addEventListener('dragover', (e) => {
      if (!carries(e)) return;
      e.preventDefault();
      const r = el.getBoundingClientRect();
      // The middle of the tab decides. For a tab at 200 that is 120 wide the middle is 260, so a
      // pointer at 270 drops after it and one at 250 before it.
      const after = e.clientX > r.left + r.width / 2;
      el.classList.toggle('drop-after', after);
      el.classList.toggle('drop-before', !after);
    });
    el.addEventListener('dragleave', unmark);
    el.addEventListener('drop', (e) => {
      if (!carries(e)) return;
      e.preventDefault();
      // The strip has a drop listener too and would handle the same drop a second time, without
      // the index.
      e.stopPropagation();
      // Read before unmark(), which removes the class it depends on. Dropping on the right half of
      // the tab at index 2 gives 3. A tab dragged within this group is still in the array and is
      // counted.
      const at = this.tabs.indexOf(tab) + (el.classList.contains('drop-after') ? 1 : 0);
      unmark();
      this.strip.classList.remove('drop-end');
      const what = dropped(e);
      if (what.tab) tabActions.moveTab(what.tab.group, what.tab.key, this.index, at);
      else if (what.path) void tabActions.openFile(what.path, { group: this.index, preview: false, index: at });
    });
    return el;
  }

  clearDropMarks(): void {
    this.dropZone.classList.add('hidden');
    this.strip.classList.remove('drop-end');
    for (const el of this.strip.querySelectorAll('.drop-before, .drop-after')) el.classList.remove('drop-before', 'drop-after');
  }

  renderCrumbs(): void {
    const tab = this.active;
    clear(this.crumbs);
    if (tab?.type !== 'file' || !tab.path) {
      this.crumbs.classList.add('hidden');
      return;
    }
    const parts = crumbParts(tab.path, state.project?.root);
    parts.forEach((part, i) => {
      // A separator goes before every part but the first, so three parts get two.
      if (i) this.crumbs.appendChild(h('span.crumb-sep', { 'aria-hidden': 'true' }, '›'));
      this.crumbs.appendChild(h(`span.crumb${i === parts.length - 1 ? '.last' : ''}`, null, part));
    });
    this.crumbs.classList.remove('hidden');
  }

  moreMenu(_e: MouseEvent): void {
    // Placed by the button rather than the pointer, so the menu opens at the same spot however the
    // button was triggered.
    const r = this.moreButton.getBoundingClientRect();
    // "Close all" passes a copy, because the group's own array can change while tabs are closing.
    // "Close saved" spares only file tabs with unsaved changes, so diff and custom tabs close too.
    contextMenu(r.left, r.bottom + 4, [
      { label: 'Close all', run: () => tabActions.closeTabs(this.index, [...this.tabs]) },
      { label: 'Close saved', run: () => tabActions.closeTabs(this.index, this.tabs.filter((t) => !(t.type === 'file' && getDoc(t.path)?.dirty))) },
      '-',
      { label: 'Toggle word wrap', key: keyLabel('Alt+Z'), run: () => bus.emit('command', 'editor.toggleWrap') },
      { label: 'Toggle minimap', run: () => bus.emit('command', 'editor.toggleMinimap') },
    ]);
  }

  private installDrop(): void {
    const strip = this.strip;
    strip.addEventListener('dragover', (e) => {
      if (!carries(e)) return;
      e.preventDefault();
      // Only the bare strip or its tail counts as the end. Over a tab, that tab shows its own
      // before or after mark.
      strip.classList.toggle('drop-end', e.target === strip || e.target === this.tail);
    });
    strip.addEventListener('dragleave', (e) => {
      // dragleave also fires when the pointer moves onto a child. `relatedTarget` is the element
      // being entered, and null when the drag leaves the window, which does clear the mark.
      if (!(e.relatedTarget instanceof Node) || !strip.contains(e.relatedTarget)) strip.classList.remove('drop-end');
    });
    // Reached only for drops beside the tabs, since a tab stops the event itself.
    strip.addEventListener('drop', (e) => {
      if (!carries(e)) return;
      e.preventDefault();
      strip.classList.remove('drop-end');
      const what = dropped(e);
      if (what.tab) tabActions.moveTab(what.tab.group, what.tab.key, this.index);
      else if (what.path) void tabActions.openFile(what.path, { group: this.index, preview: false });
    });

    // Taken while capturing, so the code editor's own drop handling never sees our drags.
    const host = this.host;
    const over = (e: DragEvent) => {
      if (!carries(e)) return;
      e.preventDefault();
      e.stopPropagation();
      const r = this.el.getBoundingClientRect();
      // Kept for the drop handler, so the tab lands on the side the zone last showed.
      this.rightDrop = isRightDrop(e.clientX, r.left, r.width, groups.length);
      this.dropZone.classList.toggle('right', this.rightDrop);
      this.dropZone.classList.remove('hidden');
    };
    host.addEventListener('dragenter', over, true);
    host.addEventListener('dragover', over, true);
    host.addEventListener('dragleave', (e) => {
      // Moving between elements inside the host is not leaving it; without this check the zone
      // would flicker.
      if (e.relatedTarget instanceof Node && host.contains(e.relatedTarget)) return;
      this.dropZone.classList.add('hidden');
    }, true);
    host.addEventListener('drop', (e) => {
      if (!carries(e)) return;
      e.preventDefault();
      e.stopPropagation();
      this.dropZone.classList.add('hidden');
      // group(1) creates the second group when there is only one. Otherwise the tab or file goes
      // to the group under the pointer.
      const target = this.rightDrop ? group(1) : this;
      const what = dropped(e);
      if (what.tab) tabActions.moveTab(what.tab.group, what.tab.key, target.index);
      else if (what.path) void tabActions.openFile(what.path, { group: target.index, preview: false });
    }, true);
  }
}

/** The context menu of a tab. */
export function tabMenu(e: MouseEvent, g: Group, tab: EditorTab): void {
  // Used only to grey out "Close to the right" when the menu opens. Its action looks the position
  // up again, because the tabs may have changed by the time it is chosen.
  const at = g.tabs.indexOf(tab);
  const root = state.project?.root;
  // Undefined for diff and custom tabs, which leaves out all the entries that need a file.
  const path = tab.type === 'file' ? tab.path : undefined;
  // `navigator.clipboard` is undefined outside a secure context, and the optional chain then skips
  // the whole call. A refused write is ignored without a message.
  const copy = (text: string) => void navigator.clipboard?.writeText(text).catch(() => {});
  const entries: MenuEntry[] = [
    { label: 'Close', key: keyLabel('Ctrl+W'), run: () => tabActions.closeTab(g.index, tab) },
    { label: 'Close others', run: () => tabActions.closeTabs(g.index, g.tabs.filter((t) => t !== tab)) },
    { label: 'Close to the right', disabled: at === g.tabs.length - 1, run: () => tabActions.closeTabs(g.index, g.tabs.slice(g.tabs.indexOf(tab) + 1)) },
    { label: 'Close all', run: () => tabActions.closeTabs(g.index, [...g.tabs]) },
  ];
  if (path) {
    // A relative path needs an open project; without a root, that entry's place holds null.
    entries.push(
      '-',
      { label: 'Split right', run: () => tabActions.openFile(path, { group: 1, preview: false }) },
      { label: 'Copy path', run: () => copy(path) },
      root ? { label: 'Copy relative path', run: () => copy(relative(root, path)) } : null,
      { label: 'Reveal in explorer', run: () => bus.emit('reveal', path) },
      { label: 'Reveal in file manager', run: () => api('shell:reveal', path).catch((err) => showError(err)) },
    );
  }
  contextMenu(e.clientX, e.clientY, entries);
}
