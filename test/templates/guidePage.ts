// What the Guide panel's e2e tests share: the real app, guided projects
// written into fresh folders from the app's own `guideFiles`, and page
// helpers that read the panel as a learner sees it.
import { vi } from 'vitest';
import { tempDir } from '../helpers/app.js';
import { openWorkbench, PRELUDE, type Workbench, type WorkbenchOptions } from '../helpers/workbench.js';

// Runs when a test file imports this module and raises the limits for that file. Each test starts
// a whole app, and single waits inside the scripts may take up to 20 seconds, so short limits
// would cut them off.
vi.setConfig({ testTimeout: 90_000, hookTimeout: 60_000 });

/**
 * Page code kept as text, put ahead of a test's script, and built on `$`, `until` and `P` from
 * `PRELUDE`. `panel` and `button` search the document anew on each call, because the panel redraws
 * and a kept element could be stale. `button` compares the whole label, so "Show a hint (2)" must
 * be given with its count. In `writeGuided`, leaving out `progress` keeps the file from
 * `guideFiles`, null removes it, a text goes in untouched and any other value is turned into JSON.
 * That is how tests make missing, broken and odd progress files.
 */
export const GUIDE_PRELUDE = `${PRELUDE}
const G = P.guides;
const E = P.editors;
const $$ = (sel, root = document) => [...root.querySelectorAll(sel)];
const panel = () => $('.guide-view');
const texts = (sel, root = document) => $$(sel, root).map((e) => e.textContent);
const button = (label, root = panel()) => $$('button', root).find((b) => b.textContent === label);
const tap = (label, root) => {
  const b = button(label, root);
  if (!b) throw new Error('No button ' + label + ' among ' + JSON.stringify(texts('button', root ?? panel())));
  b.click();
};
const toasts = () => texts('.toast .toast-msg');
const firstPage = () => G.templateById('first-page');
/** Writes a first-page project from guideFiles, its progress file replaced when one is given (a text is written as it is). */
const writeGuided = async (root, progress) => {
  const files = G.guideFiles(firstPage());
  if (progress === null) delete files['.pelm/guide.json'];
  else if (progress !== undefined) files['.pelm/guide.json'] = typeof progress === 'string' ? progress : JSON.stringify(progress);
  for (const [rel, text] of Object.entries(files)) await P.api('fs:writeFile', root + '/' + rel, text);
  return root;
};
const progressOn = async (root) => JSON.parse((await P.api('fs:readFile', root + '/.pelm/guide.json')).content);
/** Opens a guided project and answers its guide once the panel stands. */
const openGuided = async (root) => {
  await P.projects.openProject(root);
  return until(() => G.currentGuide()?.root === root && G.currentGuide(), 'the guide of ' + root);
};
const fileModel = (rel) => E.getDoc(G.currentGuide().root + '/' + rel)?.model;
const editor0 = () => E.groups[0].editor;
`;

/** A fresh folder for a project. */
export const projectDir = (): string => tempDir('pelm-guide-');

/**
 * The caller's options are spread last, so a `prelude` among them would replace `GUIDE_PRELUDE`
 * and take the helpers away. Scripts that need more page code put it at the head of their own body
 * instead.
 */
export function openGuides(options: WorkbenchOptions = {}): Promise<Workbench> {
  return openWorkbench({ prelude: GUIDE_PRELUDE, ...options });
}

/**
 * Turns a test's value into source text for a page script: the folder `/tmp/a` becomes `"/tmp/a"`
 * with its quotes, and quotes or backslashes inside are escaped. Don't put quotes around the
 * result. Functions don't survive the trip, so they have to be written in the script itself.
 */
export const js = (value: unknown): string => JSON.stringify(value);

/**
 * In the page (after GUIDE_PRELUDE): guides of the test's own shown in a tab,
 * their reviews kept in `reviews`, and the results block as the learner reads it.
 */
export const CHECKS_PRELUDE = `
window.__reviews ??= [];
const reviews = window.__reviews;
/** A template record made from first-page's with the given steps. */
const fixture = (steps, more = {}) => {
  const t = firstPage();
  return { ...t, id: 'fixture', name: 'Fixture', ...more, guide: { ...t.guide, steps } };
};
const webCheck = (tests, more = {}) => ({ type: 'web', tests: tests.map(([name, run]) => ({ name, run: String(run) })), ...more });
const stepOf = (id, check, more = {}) => ({ id, title: 'Step ' + id, files: ['index.html'], goal: 'Do it.', check, ...more });
/** A guide view of the record on the folder, in a tab of the second group, its reviews kept. */
const guideOn = (root, t, step = 0) => {
  const v = G.createGuideView(root, { template: t.id, step }, t);
  E.openCustom({ key: 'fixture', title: 'Fixture', view: v.tab, group: 1 });
  v.coach = (info) => reviews.push(info);
  return v;
};
const block = (v) => {
  const b = v.el.querySelector('.guide-results');
  if (!b) return null;
  return {
    verdict: b.querySelector('.guide-verdict-text')?.textContent ?? null,
    buttons: texts('.guide-verdict button', b),
    rows: $$('.guide-result', b).map((r) => ({
      ok: r.classList.contains('pass'),
      name: r.querySelector('.guide-result-name').textContent,
      message: r.querySelector('.guide-result-message')?.textContent ?? null,
      goto: r.querySelector('.guide-result-goto')?.textContent ?? null,
      printed: r.querySelector('.guide-result-output summary')?.textContent ?? null,
      open: r.querySelector('.guide-result-output')?.open ?? null,
      output: r.querySelector('.guide-result-output pre')?.textContent ?? null,
    })),
  };
};
const plain = (x) => JSON.parse(JSON.stringify(x ?? null));
`;
