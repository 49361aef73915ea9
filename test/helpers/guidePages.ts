// Guided templates' web checks in real preview frames outside the Guide
// panel, on the page-check rig's app: a template's steps as the bundle holds
// them, the project's files before, during and after each step's tasks, a web
// check run on a file set by the guide's own check of a page (the vendor
// scripts resolved, as a new project has them), and pages kept open for tests
// that drive them over several calls.
import type { ConsoleLine } from '../../src/renderer/learn/previewPages.js';
import type { CheckResult } from '../../src/renderer/learn/types.js';
import type { FileSet } from '../../src/shared/types.js';
import type { FrameEvaluator } from './app.js';
import type { CheckRig, RawCheck } from './pageChecks.js';
import { waitFor } from './wait.js';

/** A web check as its step record holds it, its tests as source text and the guide's defaults filled in. */
export interface StepWebCheck {
  tests: RawCheck[];
  prelude: string;
  offline: boolean;
  page: string;
  width: number;
}

export interface WalkedStep {
  step: string;
  check: StepWebCheck;
  /** The project's files where the step starts, after each of its tasks in order, and once they are all in. */
  start: FileSet;
  after: FileSet[];
  end: FileSet;
}

/**
 * A page test written as a function: its source travels to the page, with
 * `data` put into the text as a literal, so it may use nothing but the
 * helpers, the data, its prelude and the page's globals.
 */
export function pageTest<D = null>(name: string, run: (h: any, data: D) => unknown, data: D = null as D): RawCheck {
  return { name, src: `(h) => (${String(run)})(h, ${JSON.stringify(data)})` };
}

/** The guide's steps from the bundle, every task put in with the bundle's own placement. */
export function walkGuide(rig: CheckRig, id: string): Promise<WalkedStep[]> {
  return rig.run<WalkedStep[]>(`
    const T = P.templates;
    const g = T.templateById(${JSON.stringify(id)}).guide;
    let files = { ...g.files };
    return g.steps.map((step) => {
      const start = { ...files };
      const after = [];
      for (const task of step.tasks ?? []) {
        files = T.applyTasks(files, [task]);
        after.push({ ...files });
      }
      const c = step.check;
      const check = { tests: c.tests.map((t) => ({ name: t.name, src: t.run })), prelude: c.prelude ?? '', offline: !!c.offline, page: c.page || 'index.html', width: c.width || 1000 };
      return { step: step.id, check, start, after, end: { ...files } };
    });
  `);
}

/** Each step's check by step id, in the guide's order. */
export const stepChecks = (walked: readonly WalkedStep[]): Record<string, StepWebCheck> => Object.fromEntries(walked.map((w) => [w.step, w.check]));

/** The template's finished files, as the bundle holds them. */
export function starterFiles(rig: CheckRig, id: string): Promise<FileSet> {
  return rig.run<FileSet>(`return { ...P.templates.templateById(${JSON.stringify(id)}).files };`);
}

export interface PageOptions {
  page?: string;
  width?: number;
  /** Frame height in pixels; 800 when absent. */
  height?: number;
  /** Loads the page with the offline flag: its own fetches never settle. */
  offline?: boolean;
  /** The frame may reach loopback servers (the test browser must allow it, see `allowLoopback`). */
  loopback?: boolean;
  /** Opaque and on top of the workbench, where real clicks and keys reach it. */
  onTop?: boolean;
}

export interface LivePage {
  id: string;
  /** The page's address as loaded. */
  address: string;
  /** Runs tests in the page, the prelude in front of each, and answers their results. */
  check(tests: RawCheck[], prelude?: string): Promise<CheckResult[]>;
  /** Runs an expression in the page's own frame and answers its value; a throw fails the call. */
  evaluate: FrameEvaluator;
  /** The page's console lines of level error so far, in order. */
  errors(): Promise<ConsoleLine[]>;
  /** Loads the page again under the same preview id, so its storage stays. */
  reload(): Promise<void>;
  /** The debugging session of the page's own frame, for protocol commands aimed at it. */
  session(): Promise<string>;
  close(): Promise<void>;
}

// The guide's waits for a page's "ready" and for its results.
const READY_MS = 10_000;
const RESULTS_MS = 20_000;

let opened = 0;

/**
 * Opens the files' page in a frame of its own and waits for its "ready".
 * Hidden frames lie inside the viewport behind the workbench, where the
 * engine runs their timers at full rate.
 */
export async function openPage(rig: CheckRig, files: FileSet, o: PageOptions = {}): Promise<LivePage> {
  const id = `guide-page-${++opened}`;
  const width = o.width ?? 1000;
  const height = o.height ?? 800;
  const style = o.onTop
    ? `position:fixed;left:0;top:0;width:${width}px;height:${height}px;border:0;background:#fff;z-index:2147483647`
    : `position:fixed;left:0;top:0;width:${width}px;height:${height}px;border:0;opacity:0;pointer-events:none;z-index:-1`;
  const base = await rig.run<string>(`return P.api('preview:set', ${JSON.stringify(id)}, await P.templates.resolveVendor(${JSON.stringify(files)}));`);
  const address = new URL(`${o.page ?? 'index.html'}${o.offline ? '?pelm-offline' : ''}`, base).href;
  const ready = await rig.run<boolean>(`
    const pages = (window.__guidePages ??= new Map());
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', L.SANDBOX);
    ${o.loopback ? `frame.setAttribute('allow', 'loopback-network');` : ''}
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = ${JSON.stringify(style)};
    const lines = [];
    const stop = L.watchFrame(frame, { onConsole: (line) => lines.push(line) });
    pages.set(${JSON.stringify(id)}, { frame, lines, stop });
    const ready = L.waitReady(frame, ${READY_MS});
    frame.src = ${JSON.stringify(address)};
    document.body.append(frame);
    return (await ready) !== null;
  `);
  const inPage = <T>(body: string) => rig.run<T>(`const page = window.__guidePages.get(${JSON.stringify(id)}); ${body}`);
  let attached: Promise<string> | undefined;
  const session = () =>
    (attached ??= (async () => {
      const conn = rig.app.connection!;
      const target = await waitFor(async () => {
        const { targetInfos } = await conn.send('Target.getTargets');
        return targetInfos.find((t) => t.type === 'iframe' && t.url.startsWith(base));
      }, 10000, `the frame of ${address} as a target of its own`);
      const { sessionId } = await conn.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
      return sessionId;
    })());
  const page: LivePage = {
    id,
    address,
    async check(tests, prelude) {
      const results = await inPage<CheckResult[]>(`return L.post(page.frame, ${JSON.stringify(tests)}, { prelude: ${JSON.stringify(prelude ?? '')}, ms: ${RESULTS_MS} });`);
      // A request that never reached the page answers no results: that is no pass.
      if (results.length !== tests.length) throw new Error(`${address} answered ${results.length} results to ${tests.length} tests: ${JSON.stringify(results)}`);
      return results;
    },
    async evaluate(expression, asUser = false) {
      const r = await rig.app.connection!.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true, userGesture: asUser }, await session());
      if (r.exceptionDetails) throw new Error(`In ${address}: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
      return r.result.value;
    },
    errors: () => inPage(`return page.lines.filter((l) => l.level === 'error');`),
    async reload() {
      const again = await inPage<boolean>(`
        const ready = L.waitReady(page.frame, ${READY_MS});
        page.frame.src = ${JSON.stringify(address)};
        return (await ready) !== null;
      `);
      if (!again) throw new Error(`The page ${address} did not report ready after a reload.`);
    },
    session,
    async close() {
      await inPage(`page.stop(); page.frame.remove(); window.__guidePages.delete(${JSON.stringify(id)}); await P.api('preview:clear', ${JSON.stringify(id)});`);
    },
  };
  if (!ready) {
    await page.close();
    throw new Error(`The page ${address} did not report ready.`);
  }
  return page;
}

export interface CheckRun {
  /** The results as the Guide panel shows them. */
  results: CheckResult[];
  /** Every console line of the page, in order, and those of level error. */
  lines: ConsoleLine[];
  errors: ConsoleLine[];
  ms: number;
}

/** Runs one web check on the files with the guide's own check of a page: a fresh page, loaded once, for all its tests. */
export async function runWebCheck(rig: CheckRig, files: FileSet, check: StepWebCheck): Promise<CheckRun> {
  const started = Date.now();
  const record = { ...check, type: 'web', tests: check.tests.map((t) => ({ name: t.name, run: t.src })) };
  const { results, lines } = await rig.run<{ results: CheckResult[]; lines: ConsoleLine[] }>(`
    const lines = [];
    const results = await P.templates.checkPage(await P.templates.resolveVendor(${JSON.stringify(files)}), ${JSON.stringify(record)}, (line) => lines.push(line));
    return { results, lines };
  `);
  return { results, lines, errors: lines.filter((l) => l.level === 'error'), ms: Date.now() - started };
}

/**
 * What `probe`, the source of an async function of the helpers, answers on
 * a fresh page of the files, after the prelude: it travels back as the
 * message of a result that always fails.
 */
export async function pageValue<T>(rig: CheckRig, files: FileSet, probe: string, prelude = ''): Promise<T> {
  const src = `async (h) => { const value = await (${probe})(h); h.assert(false, JSON.stringify(value === undefined ? null : value)); }`;
  const { results } = await runWebCheck(rig, files, { tests: [{ name: 'probe', src }], prelude, offline: false, page: 'index.html', width: 1000 });
  const result = results.find((r) => r.name === 'probe');
  if (!result || result.internal || result.message === undefined) throw new Error(`The probe did not answer: ${JSON.stringify(results)}`);
  return JSON.parse(result.message) as T;
}

/** The failed results. */
export const failures = (results: readonly CheckResult[]): CheckResult[] => results.filter((r) => !r.ok);

/** The names of the tests that passed. */
export const passed = (results: readonly CheckResult[]): string[] => results.filter((r) => r.ok).map((r) => r.name);

/**
 * Lets preview frames opened with `loopback` reach servers on this machine.
 * The engine asks the person before a page reaches a loopback address; the
 * test browser grants it to the workbench, which delegates it to such frames.
 */
export async function allowLoopback(rig: CheckRig): Promise<void> {
  const origin = await rig.run<string>('return location.origin;');
  await rig.app.connection!.send('Browser.grantPermissions', { permissions: ['loopbackNetwork'], origin });
}
