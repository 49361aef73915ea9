// The Source control view in the real app on real repositories: a sandboxed
// git home, a git first on the search path that notes every command line,
// and page helpers to drive the view.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { waitFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';
import { sandbox } from '../git/sandbox.js';

export { waitFor };

/**
 * Writes a value as a JavaScript literal for a page script, quotes and escapes included: a path
 * /tmp/a becomes "/tmp/a".
 */
export const q = JSON.stringify;

/**
 * Source text that runs in the page before a test's body. refreshed notes the count of git-status
 * events before it calls the function, so an event that arrives while the function runs still
 * counts. The row and section helpers look elements up afresh on each call, because a refresh may
 * replace them. rowButton sends mouseenter first, so buttons added on hover can be found.
 */
export const PAGE = `${PRELUDE}
const scmBody = () => $('.scm-body');
const text = () => scmBody()?.innerText ?? '';
const idle = () => !$('.scm-commit-btn .scm-spinner') && P.scm.scmIdle();
const statusSeen = { n: 0 };
P.bus.on('git-status', () => statusSeen.n++);
/** Waits for the next git-status after the call, then for the view to be idle. */
const refreshed = async (fn) => {
  const before = statusSeen.n;
  await fn();
  await until(() => statusSeen.n > before && idle(), 'git-status', 15000);
};
const openScm = async (root) => {
  await refreshed(() => P.projects.openProject(root));
  P.layout.showView('scm');
  await until(() => scmBody(), 'the view', 5000);
};
const section = (id) => $('.scm-section[data-section="' + id + '"]');
const rowsOf = (id) => [...(section(id)?.querySelectorAll('.scm-row') ?? [])].map((r) => [r.dataset.path, r.querySelector('.scm-letter').textContent]);
const row = (id, path) => [...(section(id)?.querySelectorAll('.scm-row') ?? [])].find((r) => r.dataset.path === path);
const rowButton = (id, path, label) => {
  const r = row(id, path);
  r.dispatchEvent(new MouseEvent('mouseenter'));
  return r.querySelector('button[title="' + label + '"]');
};
const sectionButton = (id, label) => section(id).querySelector('.scm-section-actions button[title="' + label + '"]');
const button = (label) => [...scmBody().querySelectorAll('button')].find((b) => b.textContent.trim() === label || b.title === label);
const commitButton = () => $('.scm-commit-btn');
const messageBox = () => $('.view[data-view="scm"] textarea');
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => [t.classList.contains('error') ? 'error' : t.classList.contains('warn') ? 'warn' : t.classList.contains('success') ? 'success' : 'info', t.querySelector('.toast-msg').textContent]);
const clearToasts = () => document.querySelectorAll('.toast .toast-close').forEach((b) => b.click());
const modalText = () => $('.modal') && [$('.modal .modal-title')?.textContent, $('.modal .modal-msg')?.textContent ?? null];
const modalButton = (label) => [...document.querySelectorAll('.modal button')].find((b) => b.textContent === label);
/** Answers the question about the repository’s programs with the button of that label once it is shown. */
const answerQuestion = async (label) => {
  await until(() => $('.modal') && modalButton(label), 'the question', 5000);
  modalButton(label).click();
};
const rightClick = (el) => {
  const r = el.getBoundingClientRect();
  el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: r.left + 10, clientY: r.top + 5 }));
};
const choose = (label) => [...document.querySelectorAll('.ctx-item')].find((el) => el.querySelector('.ctx-label').textContent === label).click();
const badge = () => $('.rail-btn[data-view="scm"] .badge')?.textContent ?? null;
const openSection = async (id) => {
  if (!section(id).classList.contains('open')) section(id).querySelector('.scm-section-title').click();
};
`;

/**
 * What a test holds of one running app: the workbench, the shared sandbox, and two functions to
 * read the git log and run page code.
 */
export interface ScmDesk {
  wb: Workbench;
  box: ReturnType<typeof sandbox>;
  /** Every git command line the app ran so far. */
  gitLines(): string[];
  /** Runs the body in the page after the helpers. */
  run<T = Record<string, any>>(body: string): Promise<T>;
}

/**
 * The sandbox and the git wrapper are set up on import, before a test asks for them, and removed
 * after the tests of the importing file.
 */
const box = sandbox();
afterAll(() => box.dispose());
const bin = join(box.dir, 'bin');
/**
 * The log is shared by all desks opened from this module and is never emptied, so a test should
 * compare two totals and not expect a fixed number.
 */
const log = join(box.dir, 'git-lines.log');
mkdirSync(bin, { recursive: true });
// The wrapper appends its arguments as one line, then replaces itself with the real git. Because
// of exec, the app gets git's own output and exit code, as if no wrapper were there.
writeFileSync(join(bin, 'git'), `#!/bin/sh\nprintf '%s\\n' "$*" >> '${log}'\nexec /usr/bin/git "$@"\n`);
// Without the executable bit the path search would pass over this file and run the next git, and
// the log would stay empty.
chmodSync(join(bin, 'git'), 0o755);

export function scmSandbox() {
  return box;
}

/**
 * Autosave is off so that edits reach the disk only when a test saves them. A given path replaces
 * the whole search path, wrapper folder included, so git runs are then logged only if that path
 * leads to the wrapper. Values in options.env come last and win over the defaults.
 */
export async function openScmDesk(options: { env?: Record<string, string>; path?: string } = {}): Promise<ScmDesk> {
  const wb = await openWorkbench({
    settings: { 'git.userName': 'Tess Ter', 'git.userEmail': 'tess@example.test', 'files.autoSave': 'off' },
    env: { HOME: box.home, GIT_CONFIG_NOSYSTEM: '1', PATH: options.path ?? `${bin}:${process.env.PATH ?? ''}`, ...options.env },
  });
  return {
    wb,
    box,
    // The log doesn't exist until the first git command runs; that case counts as no lines.
    gitLines: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
    // PRELUDE is cut from the front of PAGE before the text is handed over, while PAGE's helpers
    // still use its $, P and until. They depend on wb.run to provide these.
    run: <T>(body: string) => wb.run<T>(`${PAGE.replace(PRELUDE, '')}\n${body}`),
  };
}

/** Waits until no git command line is added for `quietMs`; answers how many ran in all. */
export async function gitSettles(desk: ScmDesk, quietMs = 1500, timeoutMs = 20000): Promise<number> {
  let last = desk.gitLines().length;
  let since = Date.now();
  await waitFor(
    () => {
      // A changed count restarts the clock. With quietMs at 1500, a command seen after 1000 ms
      // means that the wait can't end before about 2500 ms.
      const now = desk.gitLines().length;
      if (now !== last) {
        last = now;
        since = Date.now();
      }
      return Date.now() - since >= quietMs;
    },
    timeoutMs,
    'git to go quiet',
  );
  // The total covers all commands in the shared log, including those of earlier tests, so its use
  // is in comparing it with another call's result.
  return last;
}
