// A template's card in the grid: its thumbnail area, name, what it is and
// what it is made with, as one button.
import { h } from '../../core/dom.js';
import { isGuided, shortNeeds } from './galleryModel.js';
import type { ModeKey, TemplateRecord } from '../types.js';

/** The tags of a template's languages. */
export const languageTags = (t: TemplateRecord): HTMLElement[] => t.languages.map((l) => h('span.tpl-tag', null, l));

/** The card; its thumbnail area (`.tpl-thumb`, holding the template id) is handed to `watch` to start when it nears the view. */
export function card(t: TemplateRecord, mode: ModeKey, open: (t: TemplateRecord) => void, watch: (area: HTMLElement) => void): HTMLElement {
  const guided = isGuided(t, mode);
  const starterOnly = mode === 'learn' && !t.guide;
  const thumb = h('div.tpl-thumb', { class: starterOnly ? 'dim' : null, dataset: { id: t.id } });
  watch(thumb);
  return h(
    'button.tpl-card',
    { type: 'button', title: `Preview ${t.name}`, dataset: { id: t.id }, onclick: () => open(t) },
    thumb,
    h(
      'div.tpl-card-body',
      null,
      h(
        'div.tpl-card-head',
        null,
        h('span.tpl-name', null, t.name),
        mode === 'learn' ? h('span.tpl-badge', { class: starterOnly ? 'starter' : null }, t.guide ? t.guide.level : 'Starter only') : null,
      ),
      h('p.tpl-desc', null, guided ? t.guide!.summary : t.description),
      guided ? h('div.tpl-meta', null, `${t.guide!.steps.length} steps · about ${t.guide!.minutes} min`) : null,
      h('div.tpl-tags', null, languageTags(t), t.needs ? h('span.tpl-tag.need', { title: 'Required to run' }, `Needs ${shortNeeds(t.needs)}`) : null),
    ),
  );
}
