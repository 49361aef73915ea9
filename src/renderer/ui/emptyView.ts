import { h } from '../core/dom.js';

/** A sidebar view that shows its head with the title and nothing else. */
export function emptyView(title: string): (container: HTMLElement) => void {
  return (container) => {
    container.append(h('div.view-head', null, h('span.title', null, title)));
  };
}
