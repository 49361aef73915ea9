// Sidebar views whose subsystems have not landed yet: the view's head with
// its title and nothing else, so the rail and the layout work end to end.
import { h } from '../../core/dom.js';

export function standinView(title: string): (container: HTMLElement) => void {
  return (container) => {
    container.append(h('div.view-head', null, h('span.title', null, title)));
  };
}
