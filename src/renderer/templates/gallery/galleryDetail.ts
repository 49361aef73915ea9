// A template's detail page: the bar with the way back and the neighbours, the
// information column with the main button and the file list, and the stage
// that shows the chosen entry of that list.
import { fileBadge, h, icon } from '../../core/dom.js';
import { languageTags } from './galleryCard.js';
import { firstEntry, isGuided, listedPaths, LIVE, pageFiles, positionOf } from './galleryModel.js';
import { liveStage, type Claim, type Device } from './livePreview.js';
import type { ModeKey, TemplateRecord } from '../types.js';

/** What a detail page needs of the gallery that draws it. */
export interface DetailHost {
  readonly mode: ModeKey;
  /**
   * The templates the position and the arrows count among; it should hold the template being
   * drawn, or its position reads 0.
   */
  list(): readonly TemplateRecord[];
  showGrid(): void;
  step(dir: -1 | 1): void;
  modeSwitch(): HTMLElement;
  use(t: TemplateRecord, mode: ModeKey): unknown;
  /** Shows the text read-only in the element, in place of the file shown before. */
  showFile(into: HTMLElement, t: TemplateRecord, path: string, text: string | undefined): void;
  /**
   * Taking a claim outdates the ones taken before; the function it returns tells whether it is
   * still the latest.
   */
  claim: Claim;
}

const NO_GUIDE_NOTE = 'There’s no guided version of this one yet — it needs tools Pelm can’t check for you. You can still start from the finished project.';

function bar(host: DetailHost, t: TemplateRecord): HTMLElement {
  // `positionOf` gives 0 for a template outside the list. The gallery avoids that by switching the
  // filter to All before drawing a template the filter leaves out.
  const { k, n } = positionOf(host.list(), t);
  // Both arrows use the same icon, so the class `prev` or `next` is what tells them apart for
  // styling.
  const arrow = (dir: -1 | 1, tip: string, label: string) =>
    h('button.icon-btn.tpl-step', { type: 'button', title: tip, 'aria-label': label, class: dir < 0 ? 'prev' : 'next', onclick: () => host.step(dir) }, icon('chevron'));
  return h(
    'div.tpl-bar',
    null,
    h('button.btn.small.tpl-back', { type: 'button', title: 'Back to all templates (Esc)', onclick: () => host.showGrid() }, icon('chevron'), 'All templates'),
    h('span.tpl-gap'),
    arrow(-1, 'Previous template (←)', 'Previous template'),
    h('span.tpl-pos', null, `${k} / ${n}`),
    arrow(1, 'Next template (→)', 'Next template'),
  );
}

function section(title: string, list: HTMLElement): HTMLElement {
  return h('section.tpl-section', null, h('h2.tpl-label', null, title), list);
}

/**
 * The file list is built by the caller and passed in, because the caller goes on updating its
 * buttons as entries are chosen.
 */
function info(host: DetailHost, t: TemplateRecord, guided: boolean, entries: HTMLElement): HTMLElement {
  // Null also for a template that has a guide but is shown in starter mode, so the parts below
  // test `g` and not `t.guide`.
  const g = guided ? t.guide! : null;
  return h(
    'div.tpl-info',
    null,
    host.modeSwitch(),
    h('div.tpl-kicker', null, t.category, g ? ` · ${g.level} · ${g.steps.length} steps · about ${g.minutes} min` : null),
    h('h1.tpl-title', null, t.name),
    h('p.tpl-lead', null, g ? g.summary : t.description),
    h('div.tpl-tags', null, languageTags(t)),
    t.needs
      ? h('div.tpl-needs.warn', null, icon('warning'), h('span', null, h('b', null, 'To run: '), t.needs))
      : h('div.tpl-needs.ok', null, icon('check'), h('span', null, 'Runs right away — nothing to install.')),
    g
      ? [
          section('You’ll learn', h('ul.tpl-list', null, g.learn.map((item) => h('li', null, item)))),
          section('Already done for you', h('ul.tpl-list.ticked', null, g.provided.map((item) => h('li', null, icon('check'), h('span', null, item))))),
          section('Steps', h('ol.tpl-list.steps', null, g.steps.map((s) => h('li', null, s.title)))),
        ]
      : null,
    host.mode === 'learn' && !t.guide ? h('p.tpl-note', null, NO_GUIDE_NOTE) : null,
    guided
      ? h('button.btn.primary.tpl-use', { type: 'button', onclick: () => void host.use(t, 'learn') }, 'Start guided project')
      : h('button.btn.primary.tpl-use', { type: 'button', onclick: () => void host.use(t, 'starter') }, 'Use this template'),
    section(guided ? 'Files you start with' : 'Files', entries),
  );
}

/** Draws the detail page of `t`, as the gallery's mode shows it, as the only content of `root`. */
export function drawDetail(root: HTMLElement, host: DetailHost, t: TemplateRecord): void {
  // True only in learn mode and with a guide; a template without one shows its finished files in
  // either mode.
  const guided = isGuided(t, host.mode);
  const files = pageFiles(t, host.mode);
  // One object for the whole life of this page, handed to each live stage, so a device set on it
  // outlasts a visit to a file. Drawing the page again starts at desktop.
  const choice: { device: Device } = { device: 'desktop' };
  const stage = h('div.tpl-stage');
  // `show` is declared further down; that works because the handler runs on a click, after
  // `drawDetail` has set it.
  const entry = (key: string, label: Node[]) =>
    h('button.tpl-file', { type: 'button', dataset: { entry: key }, onclick: () => show(key) }, label);
  // Keys are file paths, except `LIVE` for the running page. The badge gets the last part of the
  // path: "src/App.jsx" gives "App.jsx", and a path without a slash is used whole, since -1 + 1 is
  // 0.
  const entries = h(
    'div.tpl-files',
    null,
    t.preview === 'web' ? entry(LIVE, [icon('run'), h('span', null, 'Live preview')]) : null,
    listedPaths(files).map((path) => entry(path, [fileBadge(path.slice(path.lastIndexOf('/') + 1)), h('span', null, path)])),
  );
  const show = (key: string) => {
    for (const b of entries.querySelectorAll<HTMLElement>('.tpl-file')) {
      const on = b.dataset.entry === key;
      b.classList.toggle('on', on);
      if (on) b.setAttribute('aria-current', 'true');
      else b.removeAttribute('aria-current');
    }
    // No claim is taken in this branch; `liveStage` is handed `claim` to take its own.
    if (key === LIVE) {
      stage.replaceChildren(liveStage(t, guided, choice, host.claim));
      return;
    }
    // A live load still under way belongs to a stage no longer shown.
    host.claim();
    const body = h('div.tpl-code-view');
    // The body joins the stage before `showFile` runs, so the editor is created in an element
    // already in place.
    stage.replaceChildren(h('div.tpl-stage-bar', null, h('span.tpl-stage-title', null, h('code', null, key), ' (read-only preview)')), body);
    host.showFile(body, t, key, files[key]);
  };
  // The page goes into the root before the first entry is shown, for the same reason: the stage
  // must be attached when its content is made.
  root.replaceChildren(h('div.tpl-detail', null, bar(host, t), h('div.tpl-detail-body', null, info(host, t, guided, entries), stage)));
  show(firstEntry(t, host.mode));
}
