// Program checks in Node, without a browser: the page's request function is
// answered by the backend's own capture and check-script runners, so a lesson's
// tests run with the real toolchains exactly as the workspace would run them.
import { rmSync } from 'node:fs';
import { capture } from '../../src/main/run/capture.js';
import { runCheckScript } from '../../src/main/run/checkScript.js';
import type { CaptureRequest, CheckScriptRequest } from '../../src/main/run/types.js';
import { runProgramChecks, type ProgramOutput } from '../../src/renderer/learn/code-checks.js';
import type { CheckResult, FileSet, Lesson } from '../../src/renderer/learn/types.js';
import type { Settings } from '../../src/shared/types.js';
import { tempDir, writeTree } from './files.js';

const DEFAULT_SETTINGS: Settings = { 'run.commands': {}, 'run.disabled': [] };

type Invoke = (channel: string, ...args: unknown[]) => Promise<unknown>;

// The bridges in use, newest last, and what the global held before the first.
const live: object[] = [];
let outside: unknown;

/**
 * Puts a bridge on `globalThis` whose `guide:run` and `guide:script` are the
 * backend's functions, read with the settings `settings()` answers at each
 * request; any other channel rejects. Answers the function that takes it away.
 */
export function answerChecksHere(settings: () => Settings = () => DEFAULT_SETTINGS): () => void {
  const invoke: Invoke = async (channel, ...args) => {
    if (channel === 'guide:run') return capture(args[0] as CaptureRequest, settings());
    if (channel === 'guide:script') return runCheckScript(args[0] as CheckScriptRequest, settings());
    throw new Error(`${channel} is not answered in these tests.`);
  };
  const host = globalThis as { pelm?: unknown };
  // Checks may run at once: the newest bridge still in use stays on the page's global,
  // and the one there before the first is put back when the last is released.
  if (!live.length) outside = host.pelm;
  const bridge = { invoke, platform: process.platform };
  live.push(bridge);
  host.pelm = bridge;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    live.splice(live.indexOf(bridge), 1);
    host.pelm = live.length ? live[live.length - 1] : outside;
  };
}

export interface LessonCheck {
  results: CheckResult[];
  outputs: ProgramOutput[];
}

/**
 * Runs a program lesson's `ProgramCheck` on `files` in a fresh work folder
 * (the lesson's assets written beside them), with the real toolchains; the
 * folder is removed afterwards.
 */
export async function checkLesson(lesson: Lesson, files: FileSet, settings?: () => Settings): Promise<LessonCheck> {
  if (!lesson.check) throw new Error(`Lesson “${lesson.id}” has no program check.`);
  const root = writeTree(tempDir('pelm-lesson-check-'), { ...(lesson.assets ?? {}), ...files });
  const release = answerChecksHere(settings);
  const outputs: ProgramOutput[] = [];
  try {
    const results = await runProgramChecks({ root, file: lesson.check.file, tests: lesson.check.tests }, (o) => outputs.push(o));
    return { results, outputs };
  } finally {
    release();
    rmSync(root, { recursive: true, force: true });
  }
}
