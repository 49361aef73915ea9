// The nine sidebar views, in the order of their rail buttons.
import { registerView, type SidebarView } from '../ui/layout.js';
import { focusExplorer, renderExplorer } from '../ui/explorer/index.js';
import { focusSearch, renderSearch } from '../ui/search/index.js';
import { renderView as renderExtensions } from '../ui/extensions/index.js';
import { renderView as renderDebug } from '../ui/debug/index.js';
import { standinView } from '../ui/views/standin.js';
import * as scm from '../standins/scm.js';

/**
 * `standinView(...)` is called while this array is built and its result becomes `render`; the
 * explorer, search, debug and extensions entries pass their render function itself, uncalled. The
 * account entry's `render` returns a promise, which rejects if the import or the rendering fails;
 * once loaded, the module is reused by later imports. `key` is optional, as the Learn, Templates
 * and Account entries show.
 */
export const SIDEBAR_VIEWS: readonly SidebarView[] = [
  { id: 'explorer', title: 'Explorer', icon: 'files', key: 'Ctrl+Shift+E', render: renderExplorer, focus: focusExplorer },
  { id: 'search', title: 'Search', icon: 'search', key: 'Ctrl+Shift+F', render: renderSearch, focus: focusSearch },
  { id: 'scm', title: 'Source control', icon: 'git', key: 'Ctrl+Shift+G', render: standinView('Source control'), badge: scm.changeCount },
  { id: 'debug', title: 'Run and Debug', icon: 'bug', key: 'Ctrl+Shift+D', render: renderDebug },
  { id: 'learn', title: 'Learn', icon: 'learn', render: standinView('Learn') },
  { id: 'templates', title: 'Templates', icon: 'templates', render: standinView('Templates') },
  { id: 'extensions', title: 'Extensions', icon: 'puzzle', key: 'Ctrl+Shift+X', render: renderExtensions },
  {
    id: 'account',
    title: 'Account',
    icon: 'person',
    bottom: true,
    // The account view's module loads the first time the view is shown.
    render: async (container) => (await import('../ui/views/account.js')).renderView(container),
  },
  { id: 'settings', title: 'Settings', icon: 'gear', key: 'Ctrl+,', bottom: true, render: standinView('Settings') },
];

export function registerViews(): void {
  // Registration follows the array, so moving an entry above also changes when it is registered.
  for (const view of SIDEBAR_VIEWS) registerView(view);
}
