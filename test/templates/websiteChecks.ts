// What the website templates' e2e tests share: a guide's steps and walkthrough
// as the app's bundle holds them, and each step's web check run on a file set
// in a real preview frame the way the Guide panel runs one: a fresh page at
// the check's width, the check's prelude in front of every test, the page's
// console errors heard, and the first of them put in front of a failed list.
import type { CheckResult } from '../../src/renderer/learn/types.js';
import type { FileSet } from '../../src/shared/types.js';
import type { CheckRig, RawCheck } from '../helpers/pageChecks.js';

export interface StepCheck {
  tests: RawCheck[];
  prelude: string;
  page: string;
  width: number;
}

/** The project at the start and at the end of one step. */
export interface WalkedStep {
  step: string;
  start: FileSet;
  end: FileSet;
  /** After each task of the step, in order. */
  after: FileSet[];
}

export interface CheckRun {
  results: CheckResult[];
  /** Every console line of the page, in order. */
  lines: { level: string; text: string; line?: number; source?: string }[];
  ms: number;
}

// The waits of the guide's web check.
const READY_MS = 10_000;
const RESULTS_MS = 20_000;
export const LOAD_FAILED = 'Your page didn’t finish loading. Is there an endless loop?';
export const TOO_LONG = 'The checks took too long. Is there an endless loop in your code?';

const js = (value: unknown) => JSON.stringify(value);

/** Each step's check by step id, its tests' sources as the bundle prints them. */
export function stepChecks(rig: CheckRig, id: string): Promise<Record<string, StepCheck>> {
  return rig.run(`
    const out = {};
    for (const s of P.templates.templateById(${js(id)}).guide.steps) {
      const c = s.check;
      out[s.id] = { tests: c.tests.map((t) => ({ name: t.name, src: t.run })), prelude: c.prelude ?? '', page: c.page ?? 'index.html', width: c.width ?? 1000 };
    }
    return out;
  `);
}

/** The guided project walked task by task with the bundle's own placement. */
export function walkGuide(rig: CheckRig, id: string): Promise<WalkedStep[]> {
  return rig.run(`
    const T = P.templates;
    const g = T.templateById(${js(id)}).guide;
    let files = { ...g.files };
    return g.steps.map((step) => {
      const start = { ...files };
      const after = [];
      for (const task of step.tasks) {
        files = { ...files, [task.where.file]: T.applyTask(files[task.where.file], task) };
        after.push({ ...files });
      }
      return { step: step.id, start, end: { ...files }, after };
    });
  `);
}

/** The template's finished project. */
export function starterFiles(rig: CheckRig, id: string): Promise<FileSet> {
  return rig.run(`return { ...P.templates.templateById(${js(id)}).files };`);
}

let pages = 0;

/**
 * Runs one check on the files (vendor placeholders resolved first), on a
 * fresh preview id, and answers the results as the guide shows them.
 */
export async function runCheck(rig: CheckRig, files: FileSet, check: StepCheck): Promise<CheckRun> {
  const id = `site-${++pages}`;
  const started = Date.now();
  const answer = await rig.run<{ loaded: boolean; results: CheckResult[]; lines: CheckRun['lines'] }>(`
    const files = await P.templates.resolveVendor(${js(files)});
    const base = await P.api('preview:set', ${js(id)}, files);
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', L.SANDBOX);
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // In the viewport, behind the workbench: a frame outside it gets its timers once a second.
    frame.style.cssText = 'position:fixed;left:0;top:0;width:${check.width}px;height:800px;border:0;opacity:0;pointer-events:none;z-index:-1';
    frame.src = new URL(${js(check.page)}, base).href;
    const lines = [];
    const stop = L.watchFrame(frame, { onConsole: (line) => lines.push(line) });
    const ready = L.waitReady(frame, ${READY_MS});
    document.body.append(frame);
    try {
      if (!(await ready)) return { loaded: false, results: [], lines };
      const results = await L.post(frame, ${js(check.tests)}, { prelude: ${js(check.prelude)}, ms: ${RESULTS_MS} });
      return { loaded: true, results, lines };
    } finally {
      stop();
      frame.remove();
      await P.api('preview:clear', ${js(id)});
    }
  `);
  const ms = Date.now() - started;
  if (!answer.loaded) return { results: [{ name: 'Running the checks', ok: false, message: LOAD_FAILED }], lines: answer.lines, ms };
  const timedOut = answer.results.length > 0 && answer.results.every((r) => !r.ok && r.message === 'The page didn’t respond to the check (it may still be loading or stuck in a loop). Press Check again.');
  const results = timedOut ? [{ name: 'Running the checks', ok: false, message: TOO_LONG }] : answer.results;
  const error = answer.lines.find((l) => l.level === 'error');
  if (error && results.some((r) => !r.ok)) {
    const where = error.line ? ` — ${error.source || 'your code'} line ${error.line}` : '';
    results.unshift({ name: 'Your code ran without errors', ok: false, message: error.text + where });
  }
  return { results, lines: answer.lines, ms };
}

/**
 * What `probe`, the source of an async function of the helpers, answers on
 * a fresh page of the files, after the prelude: it travels back as the
 * message of a result that always fails.
 */
export async function pageValue<T>(rig: CheckRig, files: FileSet, probe: string, prelude = ''): Promise<T> {
  const src = `async (h) => { const value = await (${probe})(h); h.assert(false, JSON.stringify(value === undefined ? null : value)); }`;
  const { results } = await runCheck(rig, files, { tests: [{ name: 'probe', src }], prelude, page: 'index.html', width: 1000 });
  const result = results.find((r) => r.name === 'probe');
  if (!result || result.internal || result.message === undefined) throw new Error(`The probe did not answer: ${JSON.stringify(results)}`);
  return JSON.parse(result.message) as T;
}

/** The failed results, as short records to compare. */
export const failures = (results: CheckResult[]) => results.filter((r) => !r.ok).map((r) => ({ name: r.name, message: r.message, internal: r.internal ?? false }));
