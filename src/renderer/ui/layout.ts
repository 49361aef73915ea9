// The arrangement of the workbench skeleton: the rail and its sidebar views,
// which areas show and how large they are, focus mode and the three sashes.
import { keyLabel } from '../core/commands.js';
import { h, icon } from '../core/dom.js';
import { api, bus } from '../core/state.js';
import { debounce } from '../core/text.js';
import { badgeText, DEFAULT_LAYOUT, dragSash, mergeLayout, type LayoutState, type SashName } from './layoutModel.js';

export type { LayoutState } from './layoutModel.js';

/**
 * The contract of a sidebar view. render fills a container on the first showing, focus runs after
 * a showing that asks for it, and badge is called on each redraw of the rail, so it should be
 * cheap.
 */
export interface SidebarView {
  id: string;
  title: string;
  icon: string;
  key?: string;
  bottom?: boolean;
  render(container: HTMLElement): void | Promise<void>;
  focus?(): void;
  badge?(): number;
}

/**
 * container stays unset until showView first opens the view; from then on it is hidden and shown
 * again rather than rebuilt.
 */
interface ViewEntry {
  view: SidebarView;
  container?: HTMLElement;
}

/**
 * Insertion order is the order of the rail buttons within the top and bottom groups.
 */
const views = new Map<string, ViewEntry>();
let activeView: string | null = null;
/**
 * One mutable object shared by the functions below. It is a copy because DEFAULT_LAYOUT is frozen.
 */
const layout: LayoutState = { ...DEFAULT_LAYOUT };

const byId = (id: string) => document.getElementById(id);
const app = () => byId('app');

/**
 * The copy is taken when the delayed call runs, so a burst of changes is stored in its final
 * state. A failed write is dropped silently.
 */
const save = debounce(() => {
  api('state:ui:set', { ...layout }).catch(() => {});
}, 300);

export function registerView(view: SidebarView): void {
  const entry = views.get(view.id);
  // Registering an id again swaps the view but keeps its place on the rail and a container already
  // built.
  if (entry) entry.view = view;
  else views.set(view.id, { view });
}

function railButton({ view }: ViewEntry): HTMLElement {
  const tip = view.key ? `${view.title} (${keyLabel(view.key)})` : view.title;
  // With the sidebar hidden no button is marked, although activeView still remembers the last
  // view.
  const active = view.id === activeView && layout.showSidebar;
  const text = badgeText(view.badge?.());
  return h(
    'button.rail-btn',
    { class: active ? 'active' : null, dataset: { view: view.id }, 'aria-label': view.title, title: tip, 'aria-pressed': String(active), onclick: () => toggleView(view.id) },
    icon(view.icon, ''),
    text ? h('span.badge', null, text) : null,
  );
}

export function renderRail(): void {
  const rail = byId('rail');
  if (!rail) return;
  const entries = [...views.values()];
  rail.replaceChildren(
    ...entries.filter((e) => !e.view.bottom).map(railButton),
    h('div.rail-spacer'),
    ...entries.filter((e) => e.view.bottom).map(railButton),
  );
}

export const updateBadges = renderRail;

export function showView(id: string, { focus = true }: { focus?: boolean } = {}): void {
  const entry = views.get(id);
  if (!entry) return;
  // This comes before the id check, so showing the current view again still reopens a hidden
  // sidebar.
  setSidebar(true);
  if (id !== activeView) {
    const inner = byId('sidebar-inner')!;
    for (const child of inner.children) child.classList.add('hidden');
    if (!entry.container) {
      const container = h('div.view', { dataset: { view: id } });
      // Stored before render runs, so a view that fails to render is not rendered again at the
      // next showing.
      entry.container = container;
      inner.appendChild(container);
      try {
        // The try block catches a synchronous throw, and the catch on the promise handles a later
        // rejection. The promise is not awaited, so focus below can run before an async view has
        // finished.
        const rendering = entry.view.render(container);
        if (rendering) rendering.catch((err) => console.error(`[layout] the ${id} view failed to render`, err));
      } catch (err) {
        console.error(`[layout] the ${id} view failed to render`, err);
      }
    }
    entry.container.classList.remove('hidden');
    activeView = id;
    layout.view = id;
    save();
  }
  // setSidebar already drew the rail, but with the old activeView; this redraw marks the new one.
  renderRail();
  if (focus) entry.view.focus?.();
}

export function toggleView(id: string): void {
  // Hiding leaves activeView alone, so a second click on the same button goes through showView and
  // brings the same view back.
  if (id === activeView && layout.showSidebar) setSidebar(false);
  else showView(id);
}

export function setSidebar(show: boolean): void {
  layout.showSidebar = show;
  app()?.classList.toggle('no-sidebar', !show);
  renderRail();
  save();
  bus.emit('layout');
}

export function setPanel(show: boolean): void {
  layout.showPanel = show;
  app()?.classList.toggle('no-panel', !show);
  save();
  bus.emit('layout');
  // Follows the general layout event, for listeners that need to know whether the panel is shown.
  bus.emit('panel-visibility', show);
}

export function setAi(show: boolean): void {
  layout.showAi = show;
  app()?.classList.toggle('no-ai', !show);
  byId('btn-ai-toggle')?.classList.toggle('on', show);
  save();
  bus.emit('layout');
  // Sent for showing, not for hiding.
  if (show) bus.emit('ai-shown');
}

export const toggleSidebar = () => setSidebar(!layout.showSidebar);
export const togglePanel = () => setPanel(!layout.showPanel);
export const toggleAi = () => setAi(!layout.showAi);
export const panelVisible = () => layout.showPanel;
export const aiVisible = () => layout.showAi;

/** Focus mode hides everything around the editors; it is never stored. */
export function toggleZen(): void {
  app()?.classList.toggle('zen');
  bus.emit('layout');
}

function applySizes(): void {
  const set = (id: string, prop: 'width' | 'height', px: number) => {
    const el = byId(id);
    if (el) el.style[prop] = `${px}px`;
  };
  set('sidebar', 'width', layout.sidebar);
  set('panel', 'height', layout.panel);
  set('ai-panel', 'width', layout.ai);
}

function startDrag(sash: HTMLElement, name: SashName, e: PointerEvent): void {
  if (e.button !== 0) return;
  e.preventDefault();
  const x0 = e.clientX;
  const y0 = e.clientY;
  // Sizes are computed from this snapshot plus the whole distance moved, not added up move by
  // move. Dragging a 270 sidebar by -120 clamps it to 170, and coming back to -90 gives 180, right
  // under the pointer.
  const start = { sidebar: layout.sidebar, panel: layout.panel, ai: layout.ai };
  const bodyClass = name === 'panel' ? 'resizing-row' : 'resizing-col';
  // Capture keeps the pointer events coming to the sash when the pointer runs off its narrow
  // strip.
  sash.setPointerCapture(e.pointerId);
  sash.classList.add('active');
  document.body.classList.add(bodyClass);

  const move = (m: PointerEvent) => {
    const step = dragSash(name, start[name], m.clientX - x0, m.clientY - y0, { width: window.innerWidth, height: window.innerHeight });
    if (step.collapse) {
      // Puts back the size from before the drag, so reopening the area does not show it squeezed.
      // A 270 sidebar dragged by -161 reaches 109, below the limit of 110, so it hides while 270
      // stays stored.
      layout[name] = start[name];
      // dragSash does not collapse 'ai', so the other case here is the panel.
      if (name === 'sidebar') setSidebar(false);
      else setPanel(false);
      end();
      return;
    }
    layout[name] = step.size;
    applySizes();
    bus.emit('layout');
  };
  // Shared by release, cancel and collapse. On a collapse the button is still down, so removing
  // the listeners is what stops further moves from resizing the area.
  const end = () => {
    if (sash.hasPointerCapture(e.pointerId)) sash.releasePointerCapture(e.pointerId);
    sash.classList.remove('active');
    document.body.classList.remove(bodyClass);
    sash.removeEventListener('pointermove', move);
    sash.removeEventListener('pointerup', end);
    sash.removeEventListener('pointercancel', end);
    applySizes();
    save();
    bus.emit('layout');
  };
  sash.addEventListener('pointermove', move);
  sash.addEventListener('pointerup', end);
  sash.addEventListener('pointercancel', end);
}

function resetSash(name: SashName): void {
  layout[name] = DEFAULT_LAYOUT[name];
  applySizes();
  save();
  bus.emit('layout');
}

function installSashes(): void {
  for (const sash of document.querySelectorAll<HTMLElement>('.sash[data-sash]')) {
    const name = sash.dataset.sash as SashName;
    // The cast above checks nothing at run time; this test skips sashes with a name that layout
    // has no size for.
    if (name !== 'sidebar' && name !== 'panel' && name !== 'ai') continue;
    sash.addEventListener('pointerdown', (e) => startDrag(sash, name, e));
    sash.addEventListener('dblclick', () => resetSash(name));
  }
}

/** Restores the stored arrangement; start-up calls it once, after every view is registered. */
export async function initLayout(): Promise<void> {
  const stored = await api('state:ui:get').catch(() => ({}));
  // Assigned into the existing object, since the other functions read this same constant.
  Object.assign(layout, mergeLayout(stored));
  applySizes();
  installSashes();
  const root = app();
  root?.classList.toggle('no-sidebar', !layout.showSidebar);
  root?.classList.toggle('no-panel', !layout.showPanel);
  root?.classList.toggle('no-ai', !layout.showAi);
  byId('btn-ai-toggle')?.classList.toggle('on', layout.showAi);
  // Read before showView, which turns the sidebar on; the last line hides it again if it was
  // stored hidden.
  const sidebarShown = layout.showSidebar;
  renderRail();
  // A stored id that no registered view has falls back to the explorer. Focus is left where it is
  // during start-up.
  showView(views.has(layout.view) ? layout.view : 'explorer', { focus: false });
  if (!sidebarShown) setSidebar(false);
}

/** The arrangement as it stands (a copy). */
export function layoutState(): LayoutState {
  return { ...layout };
}
