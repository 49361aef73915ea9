// The website preview: the open project's site in a sandboxed frame beside
// the code, reloaded a moment after saves, with the page's console under it.
import { clear, h, icon } from '../../core/dom.js';
import { toast } from '../../core/overlays.js';
import { handoff } from '../../core/handoff.js';
import { isInside, join } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { activeDoc, findTab, focusGroup, groupCount, openCustom, retitle, saveAll } from '../../editor/service/index.js';
import type { CustomTabView } from '../../editor/service/types.js';
import { pageLoading } from '../scriptPage.js';
import type { ConsoleMessage, ReadyMessage } from '../../../shared/pageProtocol.js';
import { changeReloads, frameAddress, pageForFile, pageForFolder, pageFromInput, START_PAGE, WIDTHS, type WidthName } from './pages.js';

type Ready = Omit<ReadyMessage, '__pelm' | 'type'>;
type ConsoleLine = Omit<ConsoleMessage, '__pelm' | 'type'>;

/** Hears a preview frame's "ready" and "console" messages until the answered call ends it. */
export type FrameWatcher = (frame: HTMLIFrameElement, hooks: { onReady?(ready: Ready): void; onConsole?(line: ConsoleLine): void }) => () => void;

/** The learning platform's preview pages hear the frames; their watcher is handed down. */
export const frameWatcher = handoff<FrameWatcher>('the website preview’s frame watcher');

export const ID = 'site';
export const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-popups';
export const TAB_KEY = 'web-preview';
export const TAB_TITLE = 'Preview';
export const NO_PROJECT = 'Open your website’s folder first.';
/** Console rows kept; the count goes on past it. */
export const MAX_ROWS = 500;
export const RELOAD_MS = 250;

const WIDTH_TITLES: Readonly<Record<WidthName, [string, string]>> = {
  phone: ['Phone width', 'phone'],
  tablet: ['Tablet width', 'tablet'],
  full: ['Full width', 'monitor'],
};

/** The one preview view of the workbench; closing its tab detaches it and keeps its page and width. */
export class WebPreview {
  root: string | null = null;
  base: string | null = null;
  page = START_PAGE;
  width: WidthName = 'full';
  logs = 0;
  readonly el: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly stage: HTMLElement;
  private readonly address: HTMLInputElement;
  private readonly count: HTMLElement;
  private readonly rows: HTMLElement;
  private readonly widthButtons = new Map<WidthName, HTMLButtonElement>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Publishing, handed over by the module front so the view needs no dialog code. */
  onPublish: () => void = () => undefined;

  constructor() {
    this.address = h<HTMLInputElement>('input.input.wp-address', { type: 'text', title: 'Page to show', spellcheck: 'false', 'aria-label': 'Page to show' });
    this.address.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      this.page = pageFromInput(this.address.value);
      this.load();
    });
    const button = (title: string, name: string, run: () => void) => h<HTMLButtonElement>('button.icon-btn', { title, 'aria-label': title, onclick: run }, icon(name));
    const widths = (Object.keys(WIDTHS) as WidthName[]).map((w) => {
      const [title, name] = WIDTH_TITLES[w];
      const b = button(title, name, () => {
        this.width = w;
        this.applyWidth();
      });
      this.widthButtons.set(w, b);
      return b;
    });
    this.frame = h<HTMLIFrameElement>('iframe.wp-frame', { title: 'Website preview', sandbox: SANDBOX, src: 'about:blank' });
    this.stage = h('div.wp-stage', null, this.frame);
    this.count = h('span.wp-count');
    this.rows = h('div.wp-rows', { role: 'log' });
    this.el = h(
      'div.web-preview',
      null,
      h(
        'div.wp-bar',
        null,
        button('Reload (saves first)', 'refresh', () => void this.reload(true)),
        this.address,
        h('div.wp-widths', null, widths),
        h('button.btn.small', { onclick: () => void this.openBrowser() }, 'Open in your web browser'),
        h('button.btn.small.primary', { onclick: () => this.onPublish() }, icon('cloud'), ' Publish'),
      ),
      this.stage,
      h('div.wp-console-head', null, h('span.wp-console-title', null, 'Console'), this.count, h('span.wp-spacer'), button('Clear console', 'trash', () => this.clearConsole())),
      this.rows,
    );
    frameWatcher()(this.frame, { onReady: (r) => this.onReady(r), onConsole: (c) => this.onConsole(c) });
    bus.on('fs-changed', (paths) => {
      if (this.root && state.project && changeReloads(this.root, paths)) this.reloadSoon();
    });
    bus.on('doc-saved', (doc) => {
      if (this.root && isInside(doc.path, this.root)) this.reloadSoon();
    });
  }

  /** Binds the view to a folder and loads the page. */
  async open(root: string, page?: string | null): Promise<void> {
    this.root = root;
    if (page) this.page = page;
    this.base = await api('preview:folder', ID, root);
    this.load();
    this.applyWidth();
  }

  /** Loads the page afresh and empties the console. */
  load(): void {
    this.clearConsole();
    this.address.value = `/${this.page}`;
    if (this.base) this.frame.src = frameAddress(this.base, this.page, Date.now());
  }

  async reload(save: boolean): Promise<void> {
    if (save) await saveAll();
    if (this.base) this.load();
  }

  /** One reload 250 ms after the last of a burst of triggers. */
  reloadSoon(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.base) this.load();
    }, RELOAD_MS);
  }

  applyWidth(): void {
    const px = WIDTHS[this.width];
    this.frame.style.width = px ? `${px}px` : '100%';
    this.stage.classList.toggle('framed', px > 0);
    for (const [w, b] of this.widthButtons) b.classList.toggle('on', w === this.width);
  }

  async openBrowser(): Promise<void> {
    const root = this.root;
    if (!root) return;
    try {
      await saveAll();
      const address = await api('web:serve', root);
      await api('shell:openExternal', address + this.page);
    } catch (err) {
      console.error('Website preview: couldn’t open the browser:', err);
    }
  }

  onReady(ready: Ready): void {
    const path = ready.path.replace(/^\/+/, '');
    if (path) {
      this.page = path;
      this.address.value = `/${path}`;
    }
    if (ready.title) retitle(TAB_KEY, `${TAB_TITLE} · ${ready.title}`);
  }

  onConsole(line: ConsoleLine): void {
    this.logs += 1;
    this.count.textContent = `(${this.logs})`;
    const where = line.source ? `  ${line.source}${line.line !== undefined ? `:${line.line}` : ''}` : '';
    // Text nodes only: a page's console output is never markup.
    this.rows.append(h(`div.wp-row.${line.level}`, null, line.text, where ? h('span.wp-where', null, where) : null));
    while (this.rows.childElementCount > MAX_ROWS) this.rows.firstElementChild?.remove();
    this.rows.scrollTop = this.rows.scrollHeight;
  }

  clearConsole(): void {
    clear(this.rows);
    this.logs = 0;
    this.count.textContent = '';
  }

  /** The tab closed: stop serving and blank the frame; the page and width stay. */
  detach(): void {
    void api('preview:clear', ID).catch(() => undefined);
    this.root = null;
    this.base = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.frame.src = 'about:blank';
  }
}

let view: WebPreview | null = null;

/** Opens or brings forward the preview of the open project; nothing without one. */
export async function openWebPreview(file?: string | null, publish?: () => void): Promise<WebPreview | undefined> {
  const root = state.project?.root;
  if (!root) {
    toast(NO_PROJECT);
    return undefined;
  }
  // A script shows the page beside it that loads it.
  let page = pageForFile(root, file) ?? (file ? pageForFile(root, await pageLoading(file)) : null);
  if (!page && !(await api('fs:exists', join(root, 'index.html')).catch(() => true))) {
    const folder = await api('netlify:guessFolder', root).catch(() => root);
    page = pageForFolder(root, folder);
  }
  view ??= new WebPreview();
  const current = view;
  if (publish) current.onPublish = publish;
  const hadDoc = !!activeDoc();
  const found = findTab(TAB_KEY);
  const descriptor: CustomTabView = found?.tab.view ?? { el: current.el, icon: 'globe', onClose: () => current.detach() };
  openCustom({ key: TAB_KEY, title: TAB_TITLE, view: descriptor, group: found?.group.index ?? 1 });
  // Typing goes on in the code at once, while the site loads.
  if (hadDoc && groupCount() >= 2) focusGroup(0);
  try {
    await current.open(root, page);
  } catch (err) {
    console.error('Website preview: couldn’t open the site:', err);
  }
  return current;
}
