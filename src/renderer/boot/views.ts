// The nine sidebar views, in the order of their rail buttons.
import { registerView, type SidebarView } from '../ui/layout.js';
import { focusExplorer, renderExplorer } from '../ui/explorer/index.js';
import { focusSearch, renderSearch } from '../ui/search/index.js';
import * as learn from '../learn/index.js';
import * as templates from '../templates/index.js';
import * as debug from '../ui/debug/index.js';
import * as extensions from '../ui/extensions/index.js';
import * as scm from '../ui/scm/index.js';
import * as settings from '../ui/settings/index.js';

export const SIDEBAR_VIEWS: readonly SidebarView[] = [
  { id: 'explorer', title: 'Explorer', icon: 'files', key: 'Ctrl+Shift+E', render: renderExplorer, focus: focusExplorer },
  { id: 'search', title: 'Search', icon: 'search', key: 'Ctrl+Shift+F', render: renderSearch, focus: focusSearch },
  { id: 'scm', title: 'Source control', icon: 'git', key: 'Ctrl+Shift+G', render: scm.renderView, badge: scm.changeCount },
  { id: 'debug', title: 'Run and Debug', icon: 'bug', key: 'Ctrl+Shift+D', render: debug.renderView },
  { id: 'learn', title: 'Learn', icon: 'learn', render: learn.renderView },
  { id: 'templates', title: 'Templates', icon: 'templates', render: templates.renderView },
  { id: 'extensions', title: 'Extensions', icon: 'puzzle', key: 'Ctrl+Shift+X', render: extensions.renderView },
  {
    id: 'account',
    title: 'Account',
    icon: 'person',
    bottom: true,
    // The account view's module loads the first time the view is shown.
    render: async (container) => (await import('../ui/account/index.js')).renderView(container),
  },
  { id: 'settings', title: 'Settings', icon: 'gear', key: 'Ctrl+,', bottom: true, render: settings.renderView, focus: settings.focusView },
];

export function registerViews(): void {
  for (const view of SIDEBAR_VIEWS) registerView(view);
}
