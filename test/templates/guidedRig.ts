// Shared by the tests of the guided program and server templates: a guided
// template by id, its files walked step by step as "Add it for me" puts the
// tasks in, its checks run through the learning platform's own runners in a
// project folder of their own, and the walk and the finished project held to
// a template's tables of result names.
import { rmSync } from 'node:fs';
import { expect } from 'vitest';
import { runProgramChecks, runScriptChecks, type ProgramOutput } from '../../src/renderer/learn/code-checks.js';
import type { CheckResult } from '../../src/renderer/learn/types.js';
import { templateById } from '../../src/renderer/templates/catalog.js';
import { applyTasks } from '../../src/renderer/templates/placement.js';
import type { FileSet, GuideCheck, GuideStep, GuideTask, TaskWhere, TemplateGuide, TemplateRecord } from '../../src/renderer/templates/types.js';
import { tempDir, writeTree } from '../helpers/files.js';
import { answerChecksHere } from '../helpers/programChecks.js';

export type GuidedTemplate = TemplateRecord & { guide: TemplateGuide };

export function guided(id: string): GuidedTemplate {
  const t = templateById(id);
  if (!t?.guide) throw new Error(`No guided template ${id}.`);
  return t as GuidedTemplate;
}

export interface StepState {
  step: GuideStep;
  /** The files before the step's first task. */
  start: FileSet;
  /** The files once every task of the step is in, as "Add it for me" puts them. */
  end: FileSet;
}

/** The guide's files walked step by step, each task put in by the placement rules. */
export function stepStates(id: string): StepState[] {
  const g = guided(id).guide;
  let files: FileSet = { ...g.files };
  return g.steps.map((step) => {
    const start = { ...files };
    files = applyTasks(files, step.tasks ?? []);
    return { step, start, end: { ...files } };
  });
}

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
    throw new Error(`These templates have no ${check.type} checks.`);
  } finally {
    release();
  }
}

/** A step's check on a set of files. */
export type StepCheck = (step: GuideStep, files: FileSet) => Promise<CheckResult[]>;

export interface WalkTable {
  /** Every step's id, in the guide's order. */
  steps: readonly string[];
  /** Each checked step's results where it starts, as [name, passed]. */
  atStart: (step: string) => (readonly [string, boolean])[];
  /** Each checked step's result names once its tasks are in, every one passed. */
  done: Readonly<Record<string, readonly string[]>>;
  /** What each of those results' message must be; not read when absent. */
  message?: unknown;
}

/**
 * Each checked step's check where the step starts and once its tasks are in,
 * as the table says; `checked` picks the steps whose checks run here.
 */
export async function expectWalk(id: string, check: StepCheck, table: WalkTable, checked: (s: GuideStep) => boolean = () => true): Promise<void> {
  const states = stepStates(id);
  expect(states.map((s) => s.step.id)).toEqual(table.steps);
  const read = (r: CheckResult) => ('message' in table ? [r.name, r.ok, r.message] : [r.name, r.ok]);
  for (const { step, start, end } of states.filter((s) => checked(s.step))) {
    const before = await check(step, start);
    expect(before.map((r) => [r.name, r.ok]), `${step.id} where it starts`).toEqual(table.atStart(step.id));
    const after = await check(step, end);
    expect(after.map(read), `${step.id} once its tasks are in`).toEqual(table.done[step.id].map((name) => ('message' in table ? [name, true, table.message] : [name, true])));
  }
}

/** Every one of `steps`' checks passes on the finished project, with the results `done` names. */
export async function expectFinishedPasses(id: string, check: StepCheck, done: Readonly<Record<string, readonly string[]>>, steps: readonly GuideStep[] = guided(id).guide.steps): Promise<void> {
  const t = guided(id);
  for (const step of steps) {
    const results = await check(step, t.files);
    expect(results.map((r) => [r.name, r.ok]), step.id).toEqual(done[step.id].map((name) => [name, true]));
  }
}

/** Every task of the guide, step after step. */
export const tasksOf = (id: string): GuideTask[] => guided(id).guide.steps.flatMap((s) => s.tasks ?? []);

/** What the gallery and the guide's card show of a template, and its counts of steps, tasks and "Your turn" tasks. */
export function recordRow(id: string) {
  const t = guided(id);
  const g = t.guide;
  const tasks = tasksOf(id);
  return {
    id,
    name: t.name,
    category: t.category,
    languages: t.languages,
    preview: t.preview,
    open: [t.open, g.open],
    needs: t.needs,
    level: g.level,
    minutes: g.minutes,
    counts: [g.steps.length, tasks.length, tasks.filter((k) => k.type === 'try').length],
  };
}

/** Each task's place without its file, every task working in the guide's open file. */
export const placesOf = (id: string): Omit<TaskWhere, 'file'>[] =>
  tasksOf(id).map((k) => {
    const { file, ...rest } = k.where;
    expect(file).toBe(guided(id).guide.open);
    return rest;
  });
