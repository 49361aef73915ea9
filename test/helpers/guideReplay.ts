// The replay of a template's guided project in the real app, as a learner
// who takes every "Add it for me" would go through it: each step's check
// fails at the step's start, the step's tasks go in one after another
// through the walkthrough's own button (each counting as done only once its
// code is in), and the check passes; then the finished starter project passes
// every step's check. Every template's end-to-end test calls it:
//
//   it('replays its guide', () => replayGuide('todo'), REPLAY_MS);
//
// A check that needs more than the project's files (a program on the search
// path, a file written beside them, a server to talk to) gets it from the
// `beforeCheck` hook, which runs in the test before every check with the step
// and the moment, and from `prepare`, which runs once per project folder.
import { expect } from 'vitest';
import type { CheckResult } from '../../src/renderer/learn/types.js';
import { tempDir, writeTree } from './files.js';
import { inPage, until } from './pelm.js';
import { openWorkbench, PRELUDE, type Workbench, type WorkbenchOptions } from './workbench.js';

/** A test's time for a replay of a guide of a few steps: give `it` more for a long guide. */
export const REPLAY_MS = 240_000;

/** When a check runs: at a step's start, once its tasks are in, or on the starter project. */
export type ReplayPhase = 'start' | 'done' | 'starter';

export interface ReplayMoment {
  /** The step's id, and its place from 0. */
  step: string;
  index: number;
  phase: ReplayPhase;
  /** The project folder being checked. */
  root: string;
  wb: Workbench;
}

export interface ReplayOptions {
  /** The app to replay in; by default a fresh one, ended after the test. */
  workbench?: Workbench;
  /** How the fresh app is launched (its settings, its environment). */
  launch?: WorkbenchOptions;
  /** Once per project folder, after its files are written and before it opens. */
  prepare?(root: string, project: 'guided' | 'starter'): void | Promise<void>;
  /** Before every check. */
  beforeCheck?(at: ReplayMoment): void | Promise<void>;
  /**
   * By step id, the tests that read the page without a guard of their own and
   * so may break, rather than fail, at that step's start; any other test that
   * breaks there fails the replay.
   */
  unguarded?: Readonly<Record<string, readonly string[]>>;
}

export interface ReplayedStep {
  id: string;
  /** The check at the step's start; none for a step without tasks (it must pass as it stands) and a manual step. */
  start: CheckResult[] | null;
  /** The check once the tasks are in; the confirmation's result for a manual step. */
  done: CheckResult[];
}

export interface Replay {
  /** The folders of the guided and the starter project. */
  guided: string;
  starter: string;
  steps: ReplayedStep[];
  /** Each checked step's results on the starter project, by step id; manual steps are not checked there. */
  starterResults: Record<string, CheckResult[]>;
}

interface StepFacts {
  id: string;
  title: string;
  type: string;
  tasks: number;
  files: string[];
}

// In the page: the guide of the open project, waits, and the walkthrough's buttons.
const IN_PAGE = `${PRELUDE}
const G = P.templates;
const view = () => G.currentGuide();
const buttonIn = (root, label) => [...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
const plain = (results) => (results ?? []).map((r) => JSON.parse(JSON.stringify(r)));
`;

const js = (value: unknown): string => JSON.stringify(value);
const passed = (results: readonly CheckResult[] | null): boolean => !!results?.length && results.every((r) => r.ok === true);
const shown = (results: readonly CheckResult[] | null): string => JSON.stringify(results, null, 2);

/**
 * Replays the guide of the template `id` and the checks of its starter
 * project; fails the test at the first step that does not behave, with the
 * results and the step's files.
 */
export async function replayGuide(id: string, options: ReplayOptions = {}): Promise<Replay> {
  const wb = options.workbench ?? (await openWorkbench(options.launch));
  // Our own page helpers, whatever prelude the workbench was opened with.
  const run = <T>(body: string) => wb.app.evaluate<T>(`(async () => {\n${IN_PAGE}\n${body}\n})()`);
  const sets = await inPage(
    wb,
    async (P, id) => {
      const G = P.templates;
      const t = G.templateById(id);
      if (!t?.guide) return null;
      // Written as the gallery writes a project: the vendor scripts in place of their placeholders.
      return {
        guided: await G.resolveVendor(G.guideFiles(t)),
        starter: await G.resolveVendor({ ...t.files, '.pelm/guide.json': JSON.stringify({ template: t.id, step: 0, done: [], hints: {} }) }),
        steps: t.guide.steps.map((s): StepFacts => ({ id: s.id, title: s.title, type: s.check.type, tasks: s.tasks?.length ?? 0, files: [...s.files] })),
      };
    },
    id,
  );
  if (!sets) throw new Error(`There is no guided template “${id}”.`);
  const guided = writeTree(tempDir(`pelm-replay-${id}-`), sets.guided);
  const starter = writeTree(tempDir(`pelm-replay-${id}-starter-`), sets.starter);
  await options.prepare?.(guided, 'guided');
  await options.prepare?.(starter, 'starter');

  const open = async (root: string) => {
    await inPage(wb, (P, root) => P.projects.openProject(root), root);
    await until(wb, `the guide of ${root}`, (P, root) => P.templates.currentGuide()?.root === root, root, 30000);
  };
  /** Runs the open step's check as "Check my work" does and answers its results. */
  const check = async (step: StepFacts, index: number, phase: ReplayPhase, root: string): Promise<CheckResult[]> => {
    await options.beforeCheck?.({ step: step.id, index, phase, root, wb });
    return run<CheckResult[]>(`
      const v = view();
      if (v.index !== ${index}) throw new Error('The guide shows step ' + (v.index + 1) + ', not step ${index + 1}.');
      await v.check();
      const block = v.el.querySelector('.guide-results');
      if (!block) throw new Error('No results were drawn after the check.');
      return plain(v.results);
    `);
  };
  const files = (root: string, step: StepFacts) =>
    run<Record<string, string>>(`
      const out = {};
      for (const f of ${js(step.files)}) out[f] = (await view().textOf(f)) ?? '(unreadable)';
      return out;
    `);
  const about = async (root: string, step: StepFacts, index: number, what: string, results: CheckResult[] | null) =>
    `${id}, step ${index + 1} “${step.id}”: ${what}\nResults: ${shown(results)}\nFiles: ${JSON.stringify(await files(root, step), null, 2)}`;

  await open(guided);
  const steps: ReplayedStep[] = [];
  for (const [index, step] of sets.steps.entries()) {
    if (step.type === 'manual') {
      const confirmed = await run<{ before: boolean; done: boolean; results: CheckResult[] }>(`
        const v = view();
        const before = v.isDone(${index});
        ${addTasks(step)}
        const b = buttonIn(v.el.querySelector('.guide-actions'), v.step.check.confirm);
        if (!b) throw new Error('No confirmation button “' + v.step.check.confirm + '”.');
        b.click();
        return { before, done: v.isDone(${index}), results: plain(v.results) };
      `);
      expect(confirmed.before, `${id}, step “${step.id}” is done before its confirmation`).toBe(false);
      expect(confirmed.done, `${id}, step “${step.id}” is not done after its confirmation`).toBe(true);
      steps.push({ id: step.id, start: null, done: confirmed.results });
    } else {
      let start: CheckResult[] | null = null;
      if (step.tasks) {
        start = await check(step, index, 'start', guided);
        if (passed(start)) throw new Error(await about(guided, step, index, 'the check passes before the step’s tasks are in', start));
        const internal = start.filter((r) => r.internal && !options.unguarded?.[step.id]?.includes(r.name));
        if (internal.length) throw new Error(await about(guided, step, index, 'at the start a test broke instead of failing', internal));
        await run(addTasks(step));
      }
      const done = await check(step, index, 'done', guided);
      if (!passed(done)) throw new Error(await about(guided, step, index, step.tasks ? 'the check fails once the step’s tasks are in' : 'the check of a step without tasks fails', done));
      steps.push({ id: step.id, start, done });
    }
    // On to the next step the way the learner goes: the results block's button, or the confirmed step's row.
    await run(`
      const v = view();
      const label = ${index} === v.guide.steps.length - 1 ? 'Finish' : 'Next step';
      const b = buttonIn(v.el.querySelector('.guide-results'), label);
      if (!b) throw new Error('No “' + label + '” under the results.');
      b.click();
      if (v.index !== ${index + 1}) throw new Error('“' + label + '” led to step ' + (v.index + 1) + '.');
    `);
  }
  const finished = await inPage(wb, (P) => {
    const v = P.templates.currentGuide();
    return !!v?.finished && !!v.el.querySelector('.guide-finish');
  });
  expect(finished, `${id}: the finish page after the last step`).toBe(true);

  await open(starter);
  const starterResults: Record<string, CheckResult[]> = {};
  for (const [index, step] of sets.steps.entries()) {
    if (step.type === 'manual') continue;
    await inPage(wb, (P, index) => P.templates.currentGuide()!.goStep(index), index);
    const results = await check(step, index, 'starter', starter);
    if (!passed(results)) throw new Error(await about(starter, step, index, 'the starter project fails the check', results));
    starterResults[step.id] = results;
  }
  return { guided, starter, steps, starterResults };
}

/**
 * In the page: puts the open step's tasks in one by one with "Add it for me"
 * (asking for a "Your turn" task's answer first), each task seen not done
 * before and done after, and the walkthrough moving on by itself.
 */
function addTasks(step: StepFacts): string {
  return `
    for (let i = 0; i < ${step.tasks}; i++) {
      const v = view();
      await until(() => v.walkthrough.taskIndex === i && v.el.querySelector('.guide-walk'), 'task ' + (i + 1) + ' of step “${step.id}”');
      const title = v.walkthrough.tasks[i].title;
      await until(() => v.liveText(v.walkthrough.tasks[i].where.file) !== undefined, 'the file of task “' + title + '”');
      if (v.walkthrough.taskDone(i)) throw new Error('Task “' + title + '” of step “${step.id}” counts as done before its code is in.');
      if (!v.walkthrough.codeShown(i)) v.walkthrough.revealAnswer();
      const add = buttonIn(v.el.querySelector('.guide-walk'), 'Add it for me');
      if (!add) throw new Error('No “Add it for me” on task “' + title + '”.');
      add.click();
      await until(() => v.walkthrough.taskDone(i), 'task “' + title + '” to count as done once its code is in', 5000);
      await until(() => v.walkthrough.taskIndex === i + 1, 'the walkthrough to move on from “' + title + '”', 5000);
    }
  `;
}
