// One rig for a guided web template's tests in real preview pages: the check
// rig started once for the file, the guide walked with the bundle's own
// placement, the starter read, the guide replayed in the real app, and the
// walk (each step's check failing where the step starts and passing once its
// tasks are in) beside the starter passing every check. A file names what
// differs for its template and adds its own tests, which reach the rig, the
// walked steps and the starter through what `describeGuide` answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CheckResult } from '../../src/renderer/learn/types.js';
import type { FileSet } from '../../src/shared/types.js';
import { failures, passed, runWebCheck, starterFiles, stepChecks, walkGuide, type StepWebCheck, type WalkedStep } from './guidePages.js';
import { replayGuide, REPLAY_MS, type Replay, type ReplayOptions } from './guideReplay.js';
import { startCheckRig, type CheckRig } from './pageChecks.js';

/** What the file's tests get, filled in before the first of them runs. */
export interface Guided {
  rig: CheckRig;
  walked: WalkedStep[];
  /** The template's finished files. */
  starter: FileSet;
  /** Each step's check by step id, in the guide's order. */
  checks: Record<string, StepWebCheck>;
}

/**
 * Only the tests named pass where a step starts, every failure there is the
 * learner's and points where it should, and no check, there, at the step's
 * end or on the starter, prints a console line.
 */
export interface ExactWalk {
  shape: 'exact';
  /** The walk's test name says what passes at a step's start: "but for the tests earlier steps already pass". */
  passingSaid: string;
  /** Each step's row as `row` reads it, in the guide's order. */
  steps: unknown[][];
  /** A step's row: its id and its number of tests unless given. */
  row?: (s: WalkedStep) => unknown[];
  /** Each step's tests that already pass where the step starts. */
  passingBefore: Record<string, string[]>;
  /** Whether a failure where the step starts points where it should. */
  pointed: (r: CheckResult, step: string) => boolean;
}

/** Something fails where a step starts, none of it internal and without a console error. */
export interface LooseWalk {
  shape: 'loose';
  /** The starter test's name says how many steps: "four steps". */
  stepsSaid: string;
  steps: string[];
  /** Each step's number of tests. */
  tests: number[];
  /** More to hold of each step's check before the starter's run. */
  eachCheck?: (step: string, check: StepWebCheck) => void;
}

/**
 * Something fails where a step starts, internal only where named; every check
 * passes on the starter, one result a test, without a console line; and the
 * replay is a describe of its own after the file's tests.
 */
export interface FinishedWalk {
  shape: 'finished';
  /** The starter test's name says what the starter is: "the finished page". */
  starterSaid: string;
  steps: string[];
  /** By step id, the tests that read the page without a guard of their own and so break there. */
  internal?: Record<string, string[]>;
  eachCheck?: (step: string, check: StepWebCheck) => void;
  replay?: ReplayOptions;
  /** More to hold of the replay. */
  replayed?: (replay: Replay) => void;
}

export type GuideWalk = ExactWalk | LooseWalk | FinishedWalk;

/**
 * Registers the file's rig (call it at the top level of the file) and the
 * describe `title` with the guide's shared tests, then `body`'s own tests in
 * it; they reach the rig through the answer, filled in before they run.
 */
export function describeGuide(id: string, title: string, walk: GuideWalk, body: () => void = () => {}): Guided {
  const g = {} as Guided;
  beforeAll(async () => {
    g.rig = await startCheckRig();
    [g.walked, g.starter] = await Promise.all([walkGuide(g.rig, id), starterFiles(g.rig, id)]);
    g.checks = stepChecks(g.walked);
  }, 60_000);
  afterAll(async () => {
    await g.rig?.close();
  });

  describe(title, () => {
    if (walk.shape === 'exact') exactTests(id, g, walk);
    else if (walk.shape === 'loose') looseTests(id, g, walk);
    else finishedTests(g, walk);
    body();
  });
  if (walk.shape === 'finished') {
    describe(`${id} replayed`, () => {
      it('fails each check at its step’s start, passes it once the tasks are in through “Add it for me”, and passes every check on the starter', async () => {
        const replay = await replayGuide(id, walk.replay);
        expect(replay.steps.map((s) => s.id)).toEqual(walk.steps);
        expect(Object.keys(replay.starterResults)).toEqual(walk.steps);
        walk.replayed?.(replay);
      }, REPLAY_MS);
    });
  }
  return g;
}

const itReplays = (id: string) => it('replays its guide in the app, and the starter passes every check of it', () => replayGuide(id), REPLAY_MS);

function exactTests(id: string, g: Guided, walk: ExactWalk): void {
  const row = walk.row ?? ((s: WalkedStep) => [s.step, s.check.tests.length]);
  itReplays(id);

  it(`fails each step’s check where the step starts, ${walk.passingSaid}, and passes it once the step’s tasks are in`, async () => {
    expect(g.walked.map(row)).toEqual(walk.steps);
    for (const { step, check, start, end } of g.walked) {
      const before = await runWebCheck(g.rig, start, check);
      expect(passed(before.results), `${step} where it starts`).toEqual(walk.passingBefore[step]);
      const failed = failures(before.results);
      expect(failed.filter((r) => r.internal || !r.message || !walk.pointed(r, step)), step).toEqual([]);
      expect(before.lines, step).toEqual([]);
      const after = await runWebCheck(g.rig, end, check);
      expect(failures(after.results), `${step} once its tasks are in`).toEqual([]);
      expect(after.lines, step).toEqual([]);
    }
  });

  it('passes every check of the guide on the starter, each on a page of its own', async () => {
    for (const { step, check } of g.walked) {
      const outcome = await runWebCheck(g.rig, g.starter, check);
      expect(failures(outcome.results), step).toEqual([]);
      expect(outcome.lines, step).toEqual([]);
    }
  });
}

function looseTests(id: string, g: Guided, walk: LooseWalk): void {
  itReplays(id);

  it(`has its ${walk.stepsSaid}, and the starter passes every check of them without a console error`, async () => {
    expect(g.walked.map((w) => w.step)).toEqual(walk.steps);
    expect(g.walked.map((w) => w.check.tests.length)).toEqual(walk.tests);
    for (const { step, check } of g.walked) {
      walk.eachCheck?.(step, check);
      const { results, errors } = await runWebCheck(g.rig, g.starter, check);
      expect(failures(results), step).toEqual([]);
      expect(errors, step).toEqual([]);
    }
  });

  it('fails each step’s check where the step starts, with the learner’s own messages, and passes it once the step’s tasks are in', async () => {
    for (const { step, check, start, end } of g.walked) {
      const before = await runWebCheck(g.rig, start, check);
      expect(failures(before.results).length, `${step} at its start: ${JSON.stringify(before.results)}`).toBeGreaterThan(0);
      expect(before.results.filter((r) => r.internal), step).toEqual([]);
      expect(before.errors, step).toEqual([]);
      const after = await runWebCheck(g.rig, end, check);
      expect(failures(after.results), `${step} once its tasks are in`).toEqual([]);
    }
  });
}

function finishedTests(g: Guided, walk: FinishedWalk): void {
  it(`passes every check of its guide on ${walk.starterSaid}, without a console message`, async () => {
    expect(Object.keys(g.checks)).toEqual(walk.steps);
    for (const [step, check] of Object.entries(g.checks)) {
      walk.eachCheck?.(step, check);
      const run = await runWebCheck(g.rig, g.starter, check);
      expect(failures(run.results), step).toEqual([]);
      expect(run.results, step).toHaveLength(check.tests.length);
      expect(run.lines, step).toEqual([]);
    }
  });

  it('fails each step’s check where the step starts and passes it once the step’s tasks are in', async () => {
    expect(g.walked.map((w) => w.step)).toEqual(walk.steps);
    for (const { step, start, end } of g.walked) {
      const before = failures((await runWebCheck(g.rig, start, g.checks[step])).results);
      expect(before.length, `${step} at its start`).toBeGreaterThan(0);
      expect(before.filter((r) => r.internal).map((r) => r.name), step).toEqual(walk.internal?.[step] ?? []);
      expect(failures((await runWebCheck(g.rig, end, g.checks[step])).results), `${step} once its tasks are in`).toEqual([]);
    }
  });
}
