// The debug handle: the page's main modules and state on `window.__pelm`,
// for the developer tools and for automation.
import * as commands from '../core/commands.js';
import * as dom from '../core/dom.js';
import { renderMarkdown } from '../core/markdown.js';
import { unwiredHandoffs } from '../core/handoff.js';
import { api, bus, state } from '../core/state.js';
import * as editors from '../editor/service/index.js';
import * as debug from '../ui/debug/index.js';
import * as explorer from '../ui/explorer/index.js';
import * as extensions from '../ui/extensions/index.js';
import * as layout from '../ui/layout.js';
import * as onboarding from '../ui/onboarding/index.js';
import * as overlays from '../core/overlays.js';
import * as palette from '../ui/palette.js';
import * as panel from '../ui/panel/index.js';
import * as projects from '../ui/projects/index.js';
import * as run from '../ui/run/index.js';
import * as stepThrough from '../ui/stepThrough/index.js';
import * as templates from '../templates/index.js';
import * as learn from '../learn/index.js';
import * as ai from '../ui/ai/index.js';
import * as agent from '../ui/agent/index.js';
import * as scm from '../ui/scm/index.js';
import * as lirra from '../ui/lirra/index.js';
import * as web from '../ui/web/index.js';
import * as helpbot from '../ui/helpbot/index.js';

/**
 * `DebugHandle` is inferred from this return value, so a key added, renamed or dropped here
 * changes that type as well. `guides` and `templates` are two keys for the same module. `toolkit`
 * is a new object: the exports of `dom` are spread first, so `renderMarkdown` and
 * `unwiredHandoffs` would win over exports of the same name.
 */
function debugHandle() {
  return {
    state,
    bus,
    api,
    commands,
    editors,
    projects,
    run,
    stepThrough,
    debug,
    panel,
    scm,
    ai,
    lirra,
    agent,
    web,
    helpbot,
    explorer,
    extensions,
    layout,
    onboarding,
    palette,
    learn,
    guides: templates,
    templates,
    overlays,
    toolkit: { ...dom, renderMarkdown, unwiredHandoffs },
  };
}

/** What `window.__pelm` holds; the tests' page helpers are typed from it. */
export type DebugHandle = ReturnType<typeof debugHandle>;

/**
 * Since `writable` and `enumerable` are left out, a newly defined property cannot be replaced by
 * plain assignment and does not appear among the window's enumerable keys. `configurable: true` is
 * what lets a second call define it again with a new handle instead of throwing.
 */
export function setDebugHandle(): void {
  Object.defineProperty(window, '__pelm', { value: debugHandle(), configurable: true });
}
