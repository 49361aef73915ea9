// Shared by the games' tests: a guide walked as the bundle holds it, each web
// check run the way the guide runs one (a fresh page on a preview id of its
// own, the check's prelude in front of every test, the page's console kept),
// and a game's page opened in a preview frame that a test reaches into to
// play it.
import type { CheckResult } from '../../src/renderer/learn/types.js';
import type { FileSet } from '../../src/shared/types.js';
import { waitFor, type FrameEvaluator } from '../helpers/app.js';
import type { CheckRig, RawCheck } from '../helpers/pageChecks.js';

export interface WebCheckRun {
  tests: RawCheck[];
  prelude: string;
}

export interface WalkedStep extends WebCheckRun {
  id: string;
  /** The project's files where the step starts, and once its tasks are in with their shown code. */
  start: FileSet;
  end: FileSet;
}

export interface WalkedGuide {
  starter: FileSet;
  /** What a guided project starts from. */
  files: FileSet;
  steps: WalkedStep[];
}

/** The template's guide from the bundle, its tasks applied in order with the bundle's own placement. */
export function walkGuide(rig: CheckRig, id: string): Promise<WalkedGuide> {
  return rig.run<WalkedGuide>(`
    const T = P.templates;
    const t = T.templateById(${JSON.stringify(id)});
    let files = { ...t.guide.files };
    const steps = t.guide.steps.map((step) => {
      const start = { ...files };
      for (const task of step.tasks ?? []) files = { ...files, [task.where.file]: T.applyTask(files[task.where.file], task) };
      const tests = step.check.tests.map((test) => ({ name: test.name, src: test.run }));
      return { id: step.id, tests, prelude: step.check.prelude ?? '', start, end: { ...files } };
    });
    return { starter: { ...t.files }, files: { ...t.guide.files }, steps };
  `);
}

export interface CheckOutcome {
  results: CheckResult[];
  /** Everything the page wrote to its console (its errors and failed loads included), in order. */
  console: string[];
}

let pages = 0;

/** Runs one web check on the files in a fresh frame, 1000 px wide, as the guide does. */
export function runWebCheck(rig: CheckRig, files: FileSet, check: WebCheckRun): Promise<CheckOutcome> {
  const id = `games-check-${++pages}`;
  return rig.run<CheckOutcome>(`
    const base = await P.api('preview:set', ${JSON.stringify(id)}, ${JSON.stringify(files)});
    const frame = L.probeFrame(base, 1000, ${JSON.stringify(id)});
    const lines = [];
    const stop = L.watchFrame(frame, { onConsole: (line) => lines.push(line.level + ': ' + line.text + (line.line ? ' (line ' + line.line + ')' : '')) });
    const ready = L.waitReady(frame);
    document.body.append(frame);
    try {
      await ready;
      const results = await L.post(frame, ${JSON.stringify(check.tests)}, { prelude: ${JSON.stringify(check.prelude)} });
      return { results, console: lines };
    } finally {
      stop();
      frame.remove();
      await P.api('preview:clear', ${JSON.stringify(id)});
    }
  `);
}

/** The names of the tests that passed. */
export const passed = (outcome: CheckOutcome): string[] => outcome.results.filter((r) => r.ok).map((r) => r.name);

export interface OpenGame {
  /** Runs an expression in the game's page and answers its value. */
  page: FrameEvaluator;
  /** Loads the page again on the same origin, so its storage stays, and waits for it. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/** Opens the files' index.html in a preview frame of its own origin. */
export async function openGame(rig: CheckRig, files: FileSet): Promise<OpenGame> {
  const id = `games-play-${++pages}`;
  const base = await rig.setPage(id, files);
  const page = await rig.app.openPreviewFrame(new URL('index.html', base).href);
  return {
    page,
    async reload() {
      await page('window.beforeReload = true; location.reload(); true').catch(() => undefined);
      // The evaluator follows the frame to its new document; until then it answers the old one or fails.
      await waitFor(() => page('document.readyState === "complete" && !window.beforeReload'), 10_000, 'the game page to load again');
    },
    async close() {
      await rig.run(`
        for (const f of document.querySelectorAll('iframe')) if (f.src.startsWith(${JSON.stringify(base)})) f.remove();
        await P.api('preview:clear', ${JSON.stringify(id)});
      `);
    },
  };
}
