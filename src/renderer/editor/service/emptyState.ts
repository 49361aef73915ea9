// The empty state: the welcome page in the first group while it has no tab.
import { h } from '../../core/dom.js';
import { editorArea, groups } from './groups.js';

let buildWelcome: (() => HTMLElement) | null = null;

export function setWelcomeRenderer(build: () => HTMLElement): void {
  buildWelcome = build;
}

/** Shows the welcome page in group 0 when that group has no tab. */
export function renderEmptyState(): void {
  const g0 = groups[0];
  const area = editorArea();
  if (!g0 || g0.tabs.length || !area) return;
  for (const el of area.querySelectorAll('.welcome')) el.remove();
  g0.codeBox.classList.add('hidden');
  let page: HTMLElement;
  try {
    page = buildWelcome ? buildWelcome() : h('div');
  } catch (err) {
    console.error('[editor] welcome page', err);
    page = h('div');
  }
  page.classList.add('welcome');
  g0.el.appendChild(page);
}
