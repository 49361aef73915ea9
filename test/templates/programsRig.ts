// Shared by the tests of the three console games: each guide's files at the
// start and at the end of every step, what each step's check answers where
// the step starts, and the checks and plain runs through the backend's own
// runners with the real python3 and g++.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { capture } from '../../src/main/run/capture.js';
import type { CaptureResult } from '../../src/shared/run.js';
import { runProgramChecks, runScriptChecks, type ProgramOutput } from '../../src/renderer/learn/code-checks.js';
import type { CheckResult } from '../../src/renderer/learn/types.js';
import { templateById } from '../../src/renderer/templates/catalog.js';
import { applyTasks } from '../../src/renderer/templates/placement.js';
import type { FileSet, GuideCheck, GuideStep, TemplateGuide, TemplateRecord } from '../../src/renderer/templates/types.js';
import { tempDir, writeTree } from '../helpers/files.js';
import { answerChecksHere } from '../helpers/programChecks.js';

export type GameId = 'py-guess' | 'rps' | 'cpp-guess';

export function game(id: GameId): TemplateRecord & { guide: TemplateGuide } {
  const t = templateById(id);
  if (!t?.guide) throw new Error(`No guided template ${id}.`);
  return t as TemplateRecord & { guide: TemplateGuide };
}

export interface StepState {
  step: GuideStep;
  /** The files before the step's first task. */
  start: FileSet;
  /** The files once every task of the step is in, by the placement rules. */
  end: FileSet;
}

/** The guide's files walked step by step, each task put in as "Add it for me" puts it. */
export function stepStates(id: GameId): StepState[] {
  const g = game(id).guide;
  let files: FileSet = { ...g.files };
  return g.steps.map((step) => {
    const start = { ...files };
    files = applyTasks(files, step.tasks ?? []);
    return { step, start, end: { ...files } };
  });
}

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

/** Runs `body` on a fresh project folder holding `files`; the folder goes afterwards. */
export async function inProject<T>(files: FileSet, body: (root: string) => Promise<T>): Promise<T> {
  const root = writeTree(tempDir('pelm-programs-'), files);
  try {
    return await body(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** A guide check as the Guide panel hands it to the learning platform's runners. */
export async function runCheck(check: GuideCheck, root: string, onOutput?: (o: ProgramOutput) => void): Promise<CheckResult[]> {
  const release = answerChecksHere();
  try {
    if (check.type === 'run') return await runProgramChecks({ root, file: check.file, language: check.language, tests: [...check.tests] }, onOutput);
    if (check.type === 'script') return await runScriptChecks({ root, lang: check.lang, code: check.code, timeout: check.timeout });
    throw new Error(`These games have no ${check.type} checks.`);
  } finally {
    release();
  }
}

/** A guide check on `files` in a folder of their own. */
export const checkFiles = (check: GuideCheck, files: FileSet): Promise<CheckResult[]> => inProject(files, (root) => runCheck(check, root));

/** One plain run of a project's file with fixed input, as the checks run it. */
export function runFile(root: string, file: string, stdin: string, env?: Record<string, string>, timeoutMs = 20000): Promise<CaptureResult> {
  const languageId = file.endsWith('.py') ? 'python' : 'cpp';
  return capture({ file: join(root, file), languageId, cwd: root, stdin, ...(env ? { env } : {}), timeoutMs }, { 'run.commands': {}, 'run.disabled': [] });
}

/** Input lines, each ended by a line break. */
export const typed = (...answers: string[]): string => answers.map((a) => `${a}\n`).join('');
