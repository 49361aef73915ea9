// The Templates sidebar view: a way into the whole gallery and every template
// by category, each row opening the gallery on that template.
import { h } from '../../core/dom.js';
import { CATEGORIES, TEMPLATES } from '../catalog.js';

/** Builds the view into the container; `open` shows the gallery, on a template when given its id. */
export function renderTemplatesView(container: HTMLElement, open: (id?: string) => void): void {
  const sections = CATEGORIES.map((category) => {
    const members = TEMPLATES.filter((t) => t.category === category);
    if (!members.length) return null;
    return h(
      'section.tpl-side-section',
      null,
      h('h2.tpl-side-title', null, h('span', null, category), h('span.tpl-side-count', null, String(members.length))),
      members.map((t) =>
        h(
          'button.tpl-side-row',
          { type: 'button', dataset: { id: t.id }, onclick: () => open(t.id) },
          h('span.tpl-side-name', null, t.name),
          h('span.tpl-side-kind', null, t.guide ? t.guide.level : (t.languages[0] ?? '')),
        ),
      ),
    );
  });
  container.append(
    h('div.view-head', null, h('span.title', null, 'Templates')),
    h(
      'div.tpl-side',
      null,
      h('button.btn.primary.tpl-side-all', { type: 'button', onclick: () => open() }, 'Browse all templates'),
      sections,
    ),
  );
}
