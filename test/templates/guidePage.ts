// What the Guide panel's e2e tests share: the real app, guided projects
// written into fresh folders from the app's own `guideFiles`, and page
// helpers that read the panel as a learner sees it.
import { vi } from 'vitest';
import { tempDir } from '../helpers/app.js';
import { openWorkbench, PRELUDE, type Workbench, type WorkbenchOptions } from '../helpers/workbench.js';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 60_000 });

export const GUIDE_PRELUDE = `${PRELUDE}
const G = P.guides;
const E = P.editors;
const until = async (probe, what, ms = 10000) => {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error('Timed out waiting for ' + what);
    await sleep(20);
  }
};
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

export function openGuides(options: WorkbenchOptions = {}): Promise<Workbench> {
  return openWorkbench({ prelude: GUIDE_PRELUDE, ...options });
}

export const js = (value: unknown): string => JSON.stringify(value);
