// Shared by the tests of the three console games, on the guided templates'
// rig: what each step's check answers where the step starts and once its
// tasks are in, and plain runs through the backend's own runner with the real
// python3 and g++.
import { join } from 'node:path';
import { expect } from 'vitest';
import { capture } from '../../src/main/run/capture.js';
import type { CheckResult } from '../../src/renderer/learn/types.js';
import type { FileSet, GuideCheck } from '../../src/renderer/templates/types.js';
import type { CaptureResult } from '../../src/shared/run.js';
import { guided, inProject, runCheck, type GuidedTemplate, type StepCheck, type WalkTable } from './guidedRig.js';

export { inProject, runCheck, stepStates, type StepState } from './guidedRig.js';

export type GameId = 'py-guess' | 'rps' | 'cpp-guess';

export const game = (id: GameId): GuidedTemplate => guided(id);

/** The names of the results each step's check gives when it runs through: one per test or per report. */
export const RESULTS: Readonly<Record<GameId, Readonly<Record<string, readonly string[]>>>> = {
  'py-guess': {
    hello: ['It says hello'],
    guess: ['Too high says Lower', 'Too low says Higher', 'Asks again until it’s right', 'Stops after the right guess'],
    count: ['Counts three guesses', 'Says “1 try” for one guess'],
    typos: ['Typos get a friendly message', 'Typos don’t count as tries'],
  },
  rps: {
    setup: ['There are three moves', 'Each move beats one other', 'The computer picks a move'],
    winner: ['The player’s wins', 'The computer’s wins', 'Ties'],
    round: ['A win is announced', 'A loss is announced', 'A tie is announced', 'Plays until q'],
    input: ['Understands different spellings', 'Rejects anything else', 'Asks again after nonsense'],
    score: ['The score updates each round', 'A final score when quitting'],
  },
  'cpp-guess': {
    hello: ['It compiles and says hello'],
    guess: ['Too high says Lower', 'Too low says Higher', 'Asks again until it’s right', 'Stops after the right guess'],
    count: ['Counts three guesses', 'Says “1 try” for one guess'],
    typos: ['Typos get a friendly message', 'Typos don’t count as tries'],
  },
};

/**
 * The names of the results each step's check gives where the step starts,
 * every one of them failed: a step's check never passes before its tasks.
 */
export const AT_START: Readonly<Record<GameId, Readonly<Record<string, readonly string[]>>>> = {
  'py-guess': RESULTS['py-guess'],
  // Without read_choice, the second report is left out.
  rps: { ...RESULTS.rps, input: ['Understands different spellings', 'Asks again after nonsense'] },
  // A file of comments has no main: the compile fails, and that is the only result.
  'cpp-guess': { ...RESULTS['cpp-guess'], hello: ['Your program compiles'] },
};

/** A guide check on `files` in a folder of their own. */
export const checkFiles = (check: GuideCheck, files: FileSet): Promise<CheckResult[]> => inProject(files, (root) => runCheck(check, root));

/** A step's own check on a set of files. */
export const checkStep: StepCheck = (step, files) => checkFiles(step.check, files);

/**
 * The walk of a game's guide: every result failed where its step starts, and
 * passed once the step's tasks are in, with any message (`message` false:
 * the messages not read).
 */
export const gameWalk = (id: GameId, message = true): WalkTable => ({
  steps: Object.keys(AT_START[id]),
  atStart: (step) => AT_START[id][step].map((name) => [name, false] as const),
  done: RESULTS[id],
  ...(message ? { message: expect.any(String) } : {}),
});

/** One plain run of a project's file with fixed input, as the checks run it. */
export function runFile(root: string, file: string, stdin: string, env?: Record<string, string>, timeoutMs = 20000): Promise<CaptureResult> {
  const languageId = file.endsWith('.py') ? 'python' : 'cpp';
  return capture({ file: join(root, file), languageId, cwd: root, stdin, ...(env ? { env } : {}), timeoutMs }, { 'run.commands': {}, 'run.disabled': [] });
}

/** Input lines, each ended by a line break. */
export const typed = (...answers: string[]): string => answers.map((a) => `${a}\n`).join('');
