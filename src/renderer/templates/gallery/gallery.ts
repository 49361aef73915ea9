// The template gallery: one per window, in the Templates tab, showing either
// the grid of cards or one template's detail page, and creating projects.
import type * as Monaco from 'monaco-editor';
import { h } from '../../core/dom.js';
import { findTab, openCustom, retitle, type CustomTabView } from '../../editor/service/index.js';
import { CATEGORIES, TEMPLATES, templateById } from '../catalog.js';
import { readOnlyView } from './fileView.js';
import { card } from './galleryCard.js';
import { drawDetail, type DetailHost } from './galleryDetail.js';
import { chipCounts, MODE_KEY, passes, readMode, stepFrom, TAB_KEY, TAB_TITLE, type Filter } from './galleryModel.js';
import { modeSwitch } from './modeSwitch.js';
import { fitThumb, loadThumb } from './thumbnails.js';
import type { ModeKey, TemplateRecord } from '../types.js';
import { useTemplate, type UseHooks } from './useTemplate.js';

export { MODE_KEY, type Filter } from './galleryModel.js';

const LEADS: Readonly<Record<ModeKey, string>> = {
  learn:
    'Build a real project yourself. The tricky or boring parts are already done; a guide beside your code walks you through one small task at a time — what to add, an arrow showing where it goes, and why — then checks that it really works.',
  starter: 'Start from a finished, working project. Every template runs as-is — preview it, then make it yours.',
};

/** Where a key press comes from a place that keeps its own keys. */
const OWN_KEYS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], .monaco-editor, iframe';

export class Gallery implements DetailHost {
  filter: Filter = 'All';
  mode: ModeKey;
  current: TemplateRecord | null = null;
  /** Focusable from script, not by Tab; it carries the detail page's keys. */
  readonly el: HTMLElement;
  /** Starts each thumbnail once it comes within 200 px of the visible area. */
  readonly observer: IntersectionObserver;
  codeEditor: Monaco.editor.IStandaloneCodeEditor | null = null;
  /** Whether a page has been drawn since the gallery was built. */
  drawn = false;
  private readonly sizes: ResizeObserver;
  /** Counts stage drawings: a live load answers to the latest one only. */
  private turn = 0;

  constructor(private readonly hooks: UseHooks) {
    this.mode = readMode(() => localStorage.getItem(MODE_KEY));
    this.el = h('div.tpl-gallery', { tabindex: '-1' });
    this.el.addEventListener('keydown', (e) => this.onKey(e));
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          this.observer.unobserve(entry.target);
          this.loadThumb(entry.target as HTMLElement);
        }
      },
      { root: this.el, rootMargin: '200px' },
    );
    this.sizes = new ResizeObserver((entries) => {
      for (const entry of entries) fitThumb(entry.target as HTMLElement);
    });
  }

  /** The templates that pass the filter, in catalogue order. */
  list(): TemplateRecord[] {
    return TEMPLATES.filter((t) => passes(t, this.filter));
  }

  readonly claim = (): (() => boolean) => {
    const mine = ++this.turn;
    return () => this.turn === mine;
  };

  /** Empties the root for a new page; answers whether the focus was inside it. */
  private startPage(current: TemplateRecord | null): boolean {
    const hadFocus = this.el.contains(document.activeElement);
    this.current = current;
    this.disposeEditor();
    this.turn++;
    // The cards of the page before are gone, and their watching with them.
    this.observer.disconnect();
    this.sizes.disconnect();
    this.el.replaceChildren();
    // A detail page scrolls its own column; the grid scrolls the whole tab.
    this.el.classList.toggle('detail', !!current);
    this.el.scrollTop = 0;
    this.drawn = true;
    return hadFocus;
  }

  showGrid(): void {
    const hadFocus = this.startPage(null);
    const chips = chipCounts(TEMPLATES, CATEGORIES).map(({ filter, count }) =>
      h(
        'button.tpl-chip',
        {
          type: 'button',
          class: filter === this.filter ? 'on' : null,
          'aria-pressed': String(filter === this.filter),
          disabled: count === 0,
          dataset: { filter },
          onclick: () => {
            this.filter = filter;
            this.showGrid();
            this.el.querySelector<HTMLElement>(`.tpl-chip[data-filter="${CSS.escape(filter)}"]`)?.focus();
          },
        },
        h('span', null, filter),
        h('span.tpl-count', null, String(count)),
      ),
    );
    this.el.append(
      h(
        'div.tpl-grid-page',
        null,
        h('div.tpl-head', null, h('h1.tpl-heading', null, 'Templates'), this.modeSwitch()),
        h('p.tpl-intro', null, LEADS[this.mode]),
        h('div.tpl-chips', { role: 'group', 'aria-label': 'Category' }, chips),
        h('div.tpl-grid', null, this.list().map((t) => this.card(t))),
      ),
    );
    // Redrawing the tab strip for the same title would only cost a layout.
    if (findTab(TAB_KEY)?.tab.title !== TAB_TITLE) retitle(TAB_KEY, TAB_TITLE);
    if (hadFocus && !this.el.contains(document.activeElement)) this.el.focus();
  }

  showDetail(t: TemplateRecord): void {
    // A template the filter leaves out (a sidebar row) is shown among all of them.
    if (!passes(t, this.filter)) this.filter = 'All';
    this.startPage(t);
    drawDetail(this.el, this, t);
    retitle(TAB_KEY, t.name);
    this.el.focus({ preventScroll: true });
  }

  step(dir: -1 | 1): void {
    const next = this.current && stepFrom(this.list(), this.current, dir);
    if (next) this.showDetail(next);
  }

  modeSwitch(): HTMLElement {
    return modeSwitch(this.mode, (mode) => {
      this.mode = mode;
      try {
        localStorage.setItem(MODE_KEY, mode);
      } catch {
        // The choice holds for this gallery; storage that refuses it only loses it for the next.
      }
      if (this.current) this.showDetail(this.current);
      else this.showGrid();
      this.el.querySelector<HTMLElement>(`.tpl-mode[data-mode="${mode}"]`)?.focus();
    });
  }

  card(t: TemplateRecord): HTMLElement {
    return card(t, this.mode, (chosen) => this.showDetail(chosen), (area) => this.observer.observe(area));
  }

  loadThumb(area: HTMLElement): void {
    const t = templateById(area.dataset.id ?? '');
    if (t) void loadThumb(area, t, (a) => this.sizes.observe(a));
  }

  use(t: TemplateRecord, mode: ModeKey = 'starter'): Promise<void> {
    return useTemplate(t, mode, this.hooks);
  }

  showFile(into: HTMLElement, t: TemplateRecord, path: string, text: string | undefined): void {
    this.disposeEditor();
    this.codeEditor = readOnlyView(into, t.id, path, text);
  }

  private disposeEditor(): void {
    this.codeEditor?.dispose();
    this.codeEditor = null;
  }

  /** Lets go of the editor, the watchers and any live load under way; the tab has closed. */
  dispose(): void {
    this.startPage(null);
  }

  private onKey(e: KeyboardEvent): void {
    if (!this.current || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    if (e.target instanceof Element && e.target.closest(OWN_KEYS)) return;
    const act = e.key === 'ArrowLeft' ? () => this.step(-1) : e.key === 'ArrowRight' ? () => this.step(1) : e.key === 'Escape' ? () => this.showGrid() : null;
    if (!act) return;
    e.preventDefault();
    e.stopPropagation();
    act();
  }
}

/** The gallery's entry points, made once with what creating a guided project needs. */
export function createGallery(hooks: UseHooks): { gallery(): Gallery; openTemplates(id?: string): void } {
  let shown: Gallery | null = null;
  let tabView: CustomTabView | null = null;

  /** The one gallery, built at first use and again after its tab closed. */
  const gallery = (): Gallery => (shown ??= new Gallery(hooks));

  const openTemplates = (id?: string): void => {
    const g = gallery();
    if (!tabView) {
      const made: CustomTabView = {
        el: g.el,
        icon: 'layout',
        onClose: () => {
          if (tabView === made) tabView = null;
          if (shown === g) shown = null;
          g.dispose();
        },
      };
      tabView = made;
    }
    openCustom({ key: TAB_KEY, title: TAB_TITLE, view: tabView, group: 0 });
    const t = id ? templateById(id) : undefined;
    if (t) g.showDetail(t);
    else if (!g.drawn || !g.current) g.showGrid();
  };

  return { gallery, openTemplates };
}
