// Guided templates' web checks in real preview frames, on the page-check
// rig's app: a template's steps as the bundle holds them, each step's files
// before and after its tasks, a web check run as a guide runs it (its own
// preview id, the offline flag, the prelude, one page load), and pages kept
// open for tests that drive them over several calls.
import type { CheckResult } from '../../src/renderer/learn/types.js';
import type { FileSet } from '../../src/shared/types.js';
import type { CheckRig, RawCheck } from './pageChecks.js';
import { waitFor } from './wait.js';

/** A web check as its step record holds it, its tests as source text. */
export interface StepWebCheck {
  tests: RawCheck[];
  prelude?: string;
  offline?: boolean;
  page?: string;
  width?: number;
}

export interface WalkedStep {
  step: string;
  check: StepWebCheck;
  /** The project's files where the step starts, and once its tasks are in. */
  start: FileSet;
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
      for (const task of step.tasks ?? []) files = { ...files, [task.where.file]: T.applyTask(files[task.where.file], task) };
      const c = step.check;
      const check = { tests: c.tests.map((t) => ({ name: t.name, src: t.run })), prelude: c.prelude, offline: c.offline, page: c.page, width: c.width };
      return { step: step.id, check, start, end: { ...files } };
    });
  `);
}

/** The template's finished files, as the bundle holds them. */
export function starterFiles(rig: CheckRig, id: string): Promise<FileSet> {
  return rig.run<FileSet>(`return P.templates.templateById(${JSON.stringify(id)}).files;`);
}

export interface PageOptions {
  page?: string;
  width?: number;
  /** Loads the page with the offline flag: its own fetches never settle. */
  offline?: boolean;
  /** The frame may reach loopback servers (the test browser must allow it, see `allowLoopback`). */
  loopback?: boolean;
  /** Opaque and on top of the workbench, where real clicks and keys reach it. */
  onTop?: boolean;
}

/** A console line of the page. */
export interface PageLine {
  level: string;
  text: string;
}

export interface LivePage {
  id: string;
  /** The page's address as loaded. */
  address: string;
  /** Runs tests in the page, the prelude in front of each, and answers their results. */
  check(tests: RawCheck[], prelude?: string): Promise<CheckResult[]>;
  /** The page's console lines of level error so far, in order. */
  errors(): Promise<PageLine[]>;
  /** Loads the page again under the same preview id, so its storage stays. */
  reload(): Promise<void>;
  /** The debugging session of the page's own frame, for protocol commands aimed at it. */
  session(): Promise<string>;
  close(): Promise<void>;
}

let opened = 0;

/**
 * Opens the files' page in a frame of its own and waits for its "ready".
 * Hidden frames lie inside the viewport behind the workbench, where the
 * engine runs their timers at full rate.
 */
export async function openPage(rig: CheckRig, files: FileSet, o: PageOptions = {}): Promise<LivePage> {
  const id = `guide-page-${++opened}`;
  const width = o.width ?? 1000;
  const style = o.onTop
    ? `position:fixed;left:0;top:0;width:${width}px;height:800px;border:0;background:#fff;z-index:2147483647`
    : `position:fixed;left:0;top:0;width:${width}px;height:800px;border:0;opacity:0;pointer-events:none;z-index:-1`;
  const base = await rig.setPage(id, files);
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
    const ready = L.waitReady(frame, 10000);
    frame.src = ${JSON.stringify(address)};
    document.body.append(frame);
    return (await ready) !== null;
  `);
  if (!ready) throw new Error(`The page ${address} did not report ready.`);
  const inPage = (body: string) => rig.run(`const page = window.__guidePages.get(${JSON.stringify(id)}); ${body}`);
  return {
    id,
    address,
    check: (tests, prelude) => inPage(`return L.post(page.frame, ${JSON.stringify(tests)}, { prelude: ${JSON.stringify(prelude ?? '')}, ms: 20000 });`) as Promise<CheckResult[]>,
    errors: () => inPage(`return page.lines.filter((l) => l.level === 'error').map((l) => ({ level: l.level, text: l.text }));`) as Promise<PageLine[]>,
    async reload() {
      const again = await inPage(`
        const ready = L.waitReady(page.frame, 10000);
        page.frame.src = ${JSON.stringify(address)};
        return (await ready) !== null;
      `);
      if (!again) throw new Error(`The page ${address} did not report ready after a reload.`);
    },
    async session() {
      const conn = rig.app.connection!;
      const target = await waitFor(async () => {
        const { targetInfos } = await conn.send('Target.getTargets');
        return targetInfos.find((t) => t.type === 'iframe' && t.url.startsWith(base));
      }, 10000, `the frame of ${address} as a target of its own`);
      const { sessionId } = await conn.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
      return sessionId;
    },
    async close() {
      await inPage(`page.stop(); page.frame.remove(); window.__guidePages.delete(${JSON.stringify(id)}); await P.api('preview:clear', ${JSON.stringify(id)});`);
    },
  };
}

/** Runs one web check on the files as a guide does: a fresh page, loaded once, for all its tests. */
export async function runWebCheck(rig: CheckRig, files: FileSet, check: StepWebCheck): Promise<{ results: CheckResult[]; errors: PageLine[] }> {
  const page = await openPage(rig, files, { page: check.page, width: check.width, offline: check.offline });
  try {
    const results = await page.check(check.tests, check.prelude);
    return { results, errors: await page.errors() };
  } finally {
    await page.close();
  }
}

/**
 * Lets preview frames opened with `loopback` reach servers on this machine.
 * The engine asks the person before a page reaches a loopback address; the
 * test browser grants it to the workbench, which delegates it to such frames.
 */
export async function allowLoopback(rig: CheckRig): Promise<void> {
  const origin = await rig.run<string>('return location.origin;');
  await rig.app.connection!.send('Browser.grantPermissions', { permissions: ['loopbackNetwork'], origin });
}
