// The harness in every preview page: it relays the page's console and errors
// to the workbench, says when the page has loaded, runs page checks and draws
// outlines on request. Built as a script of its own that leaves no names on
// the page; it talks only to its parent window at the workbench's origin.
import { APP_ORIGIN } from '../../../shared/origins.js';
import { CONSOLE_TEXT_LIMIT, type ConsoleLevel, type PageResult, type PageTest } from '../../../shared/pageProtocol.js';
import { errorText, formatArg, thrownMessage } from './format.js';
import { CheckFail, createHelpers, type LookedAt } from './helpers.js';
import { buildStepHint, buildStepKind, devCommand, missingFileHint } from './loadHints.js';
import { createOutline } from './outline.js';
import { targetOf } from './target.js';
import { cut, isOffline, reportedPath, sourceName } from './values.js';

// Held before the page's scripts run, so a page that replaces them does not cut the relay.
const parentWindow = window.parent;
const postToParent = parentWindow.postMessage.bind(parentWindow);
const timeout = setTimeout;
// The page's own fetch, before an off-line page's replacement or the page's.
const ownFetch = window.fetch.bind(window);
const now = performance.now.bind(performance);
/** How long after the load a check waits, so that fonts and layout settle. */
const SETTLE_MS = 30;
const framed = parentWindow !== window;

function send(message: Record<string, unknown>): void {
  if (!framed) return;
  try {
    postToParent({ __pelm: true, ...message }, APP_ORIGIN);
  } catch {
    // A message that cannot be cloned or posted is dropped; the page goes on.
  }
}

// 1. Off-line pages: their own fetches never settle; other request kinds still work.
if (isOffline(location.search)) {
  window.fetch = () => new Promise<Response>(() => {});
}

// 2. The console.
const consoleText = (args: unknown[]) => cut(args.map(formatArg).join(' '), CONSOLE_TEXT_LIMIT);
for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const own = console[name];
  const level: ConsoleLevel = name === 'debug' ? 'log' : name;
  console[name] = function (...args: unknown[]) {
    send({ type: 'console', level, text: consoleText(args) });
    return own.apply(console, args);
  };
}

/** Whether the address answers with a file; any failure of the request is no. */
async function readable(address: string): Promise<boolean> {
  try {
    return (await ownFetch(address, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

async function projectDevCommand(): Promise<string | null> {
  try {
    const answer = await ownFetch('/package.json', { cache: 'no-store' });
    return answer.ok ? devCommand(await answer.json()) : null;
  } catch {
    return null;
  }
}

/** Why a JSX or TypeScript script did not run: it needs a build step when it is there, else it is missing. */
async function scriptFailure(address: string, kind: string): Promise<string> {
  return (await readable(address)) ? buildStepHint(address, kind, await projectDevCommand()) : missingFileHint('script', address);
}

// 3. Errors: in the capture phase, since a failed load of an element does not bubble.
const failedLoads = new WeakSet<Element>();
addEventListener(
  'error',
  (e: Event) => {
    const target = e.target;
    if (target instanceof Element) {
      const address = target.getAttribute('src') ?? target.getAttribute('href');
      failedLoads.add(target);
      if (address === null) return;
      const tag = target.tagName.toLowerCase();
      const kind = tag === 'script' ? buildStepKind(address) : null;
      const warn = (text: string) => send({ type: 'console', level: 'warn', text: cut(text, CONSOLE_TEXT_LIMIT) });
      if (kind === null) warn(missingFileHint(tag, address));
      else void scriptFailure(address, kind).then(warn);
      return;
    }
    if (!(e instanceof ErrorEvent)) return;
    send({
      type: 'console',
      level: 'error',
      text: cut(errorText(String(e.message ?? ''), e.error), CONSOLE_TEXT_LIMIT),
      line: e.lineno,
      col: e.colno,
      source: sourceName(e.filename),
    });
  },
  true,
);
addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
  send({ type: 'console', level: 'error', text: cut(`Unhandled promise rejection: ${formatArg(e.reason)}`, CONSOLE_TEXT_LIMIT) });
});

// 4. Checks, the loaded signal and the outline.
const seen: LookedAt = { last: null };
const helpers = createHelpers(seen, failedLoads);
let loadedAt = 0;
const loaded = new Promise<void>((resolve) => {
  const done = () => {
    loadedAt = now();
    resolve();
  };
  if (document.readyState === 'complete') done();
  else addEventListener('load', done, { once: true });
});
const outline = createOutline();

/** Requests carry source text to run: only the workbench, as this page's parent, may send them. */
const fromWorkbench = (e: MessageEvent) => framed && e.source === parentWindow && e.origin === APP_ORIGIN && !!e.data && typeof e.data === 'object';

async function runTest(test: PageTest, prelude: string): Promise<PageResult> {
  seen.last = null;
  try {
    // In the page's global scope: tests see the page's names, none of the harness's.
    const make = new Function(`${prelude}\nreturn (${test.src});`) as () => unknown;
    const fn = make();
    if (typeof fn !== 'function') throw new Error(`the test is ${formatArg(fn)}, not a function.`);
    await fn(helpers);
    return { name: test.name, ok: true };
  } catch (err) {
    const target = seen.last ? targetOf(seen.last) : null;
    if (err instanceof CheckFail) return { name: test.name, ok: false, message: err.message, internal: false, target };
    return { name: test.name, ok: false, message: `The check itself hit an error: ${thrownMessage(err)}`, internal: true, target };
  }
}

// One request at a time: the element last looked at is one record per page.
let queue: Promise<void> = Promise.resolve();

addEventListener('message', (e: MessageEvent) => {
  if (!fromWorkbench(e) || e.data.type !== 'pelm-check') return;
  const { id, tests, prelude } = e.data as { id: unknown; tests: unknown; prelude: unknown };
  if (typeof id !== 'string' || !Array.isArray(tests)) return;
  const list: PageTest[] = tests.map((t: { name?: unknown; src?: unknown }) => ({ name: String(t?.name ?? ''), src: String(t?.src ?? '') }));
  const before = typeof prelude === 'string' ? prelude : '';
  queue = queue.then(async () => {
    await loaded;
    // Counted from the load, so a request sent on "ready" waits no longer than one sent before it.
    await new Promise((r) => timeout(r, Math.max(0, loadedAt + SETTLE_MS - now())));
    const results: PageResult[] = [];
    for (const test of list) results.push(await runTest(test, before));
    send({ type: 'check-result', id, results });
  });
});

addEventListener('message', (e: MessageEvent) => {
  if (!fromWorkbench(e)) return;
  if (e.data.type === 'pelm-highlight') outline.show(e.data.path, e.data.label, e.data.color);
  else if (e.data.type === 'pelm-unhighlight') outline.hide();
});

// 5. Ready, once per load.
void loaded.then(() => send({ type: 'ready', title: document.title, path: reportedPath(location.pathname, location.search) }));
