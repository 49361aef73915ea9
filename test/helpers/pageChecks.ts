// The page-check rig: the real app, headless, with page checks run through the
// workbench's own `runPageChecks` on pages set under a preview id. Lessons
// come from the built bundle through the debug handle, so their tests travel
// to the page exactly as the minified bundle prints them.
import type { CheckResult } from '../../src/renderer/learn/types.js';
import type { FileSet } from '../../src/shared/types.js';
import { launchApp, waitForBoot, type RunningApp } from './app.js';
import { WAITS } from './workbench.js';

/** A test as source text, the way the guide's web tests and these tests give them. */
export interface RawCheck {
  name: string;
  src: string;
  width?: number;
}

export interface LessonRef {
  course: string;
  lesson: string;
}

// In the page: the debug handle, and a lesson of the bundle's course registry.
const IN_PAGE = `
const P = window.__pelm;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
${WAITS}
const L = P.learn;
const lessonOf = (course, id) => {
  const c = L.courseById(course);
  if (!c) throw new Error('No course ' + course);
  const lesson = c.chapters.flatMap((ch) => ch.lessons).find((l) => l.id === id);
  if (!lesson) throw new Error('No lesson ' + id + ' in ' + course);
  return lesson;
};
`;

export interface CheckRig {
  app: RunningApp;
  /** Runs the body of an async function in the workbench (with `P`, `L` and `lessonOf`) and answers its value. */
  run<T = unknown>(body: string): Promise<T>;
  /** Sets the files under the preview id and answers the page's address. */
  setPage(id: string, files: FileSet): Promise<string>;
  /** Runs the checks on the files, one hidden frame per width, and answers their results in order. */
  check(files: FileSet, checks: RawCheck[] | LessonRef, id?: string): Promise<CheckResult[]>;
  /** A lesson's starter: its editable files and its assets. */
  starter(ref: LessonRef): Promise<FileSet>;
  close(): Promise<void>;
}

let pages = 0;

export async function startCheckRig(): Promise<CheckRig> {
  const app = await launchApp();
  try {
    await waitForBoot(app);
  } catch (err) {
    await app.kill();
    throw err;
  }
  const run = <T>(body: string) => app.evaluate<T>(`(async () => {\n${IN_PAGE}\n${body}\n})()`);
  const setPage = (id: string, files: FileSet) => run<string>(`return P.api('preview:set', ${JSON.stringify(id)}, ${JSON.stringify(files)});`);
  return {
    app,
    run,
    setPage,
    async check(files, checks, id = `rig-${++pages}`) {
      const base = await setPage(id, files);
      const list = Array.isArray(checks) ? JSON.stringify(checks) : `lessonOf(${JSON.stringify(checks.course)}, ${JSON.stringify(checks.lesson)}).checks`;
      try {
        return await run<CheckResult[]>(`return L.runPageChecks(${JSON.stringify(base)}, ${list}, ${pages});`);
      } finally {
        await run(`await P.api('preview:clear', ${JSON.stringify(id)});`);
      }
    },
    starter: (ref) => run<FileSet>(`const l = lessonOf(${JSON.stringify(ref.course)}, ${JSON.stringify(ref.lesson)}); return { ...(l.assets ?? {}), ...(l.files ?? {}) };`),
    close: () => app.kill(),
  };
}
