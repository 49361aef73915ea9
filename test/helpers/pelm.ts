// Typed reach into the workbench page's debug handle, `window.__pelm`: a
// function run in the page with the handle, and the steps the tests take most
// through it. A page function is sent as its source text, so it may use only
// its parameters and the page's globals; its argument goes as JSON and its
// answer comes back by value.
import type { DebugHandle } from '../../src/renderer/boot/handle.js';
import type { Course } from '../../src/renderer/learn/types.js';
import { RunningApp } from './app.js';
import { waitFor, type Truthy } from './wait.js';
import type { Workbench } from './workbench.js';

/** The debug handle as the page holds it. */
export type Pelm = DebugHandle;

/** A launched app, or a workbench opened on one. */
export type Page = RunningApp | Workbench;

const appOf = (page: Page): RunningApp => (page instanceof RunningApp ? page : page.app);

const json = (value: unknown): string => (value === undefined ? 'undefined' : JSON.stringify(value));

/** Runs `fn` in the page with the debug handle and `arg`, and answers its value (awaited there). */
export function inPage<R, A = undefined>(page: Page, fn: (P: Pelm, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  return appOf(page).evaluate<Awaited<R>>(`(${fn.toString()})(window.__pelm, ${json(arg)})`);
}

/** Reads the page's shared UI state through `pick`. */
export function readState<R>(page: Page, pick: (state: Pelm['state']) => R): Promise<Awaited<R>> {
  return appOf(page).evaluate<Awaited<R>>(`(${pick.toString()})(window.__pelm.state)`);
}

/**
 * Polls `probe` in the page until it answers a truthy value, and answers that
 * value; a time-out names `what` and the probe's last error.
 */
export function until<R, A = undefined>(page: Page, what: string, probe: (P: Pelm, arg: A) => R, arg?: A, timeoutMs = 10000): Promise<Truthy<Awaited<R>>> {
  return waitFor(() => inPage(page, probe, arg), timeoutMs, what);
}

/**
 * Runs a command through the registry, as a key or the palette does. It is
 * waited for unless `wait` is false (a command that opens a dialog ends only
 * when the dialog closes).
 */
export async function runCommand(page: Page, id: string, { wait = true }: { wait?: boolean } = {}): Promise<void> {
  await inPage(
    page,
    async (P, { id, wait }) => {
      const done = P.commands.run(id);
      if (wait) await done;
    },
    { id, wait },
  );
}

/** Opens a folder as the project through the projects module, and waits for the state to show it. */
export async function openProject(page: Page, root: string): Promise<void> {
  const opened = await inPage(page, (P, root) => P.projects.openProject(root), root);
  if (!opened) throw new Error(`The project ${root} did not open`);
  await until(page, 'the project', (P, root) => P.state.project?.root === root, root);
}

/**
 * Opens a lesson in the lesson tab and waits until it is loaded: a course of
 * the registry by id, or a course of plain data (its checks without functions).
 */
export async function openLesson(page: Page, course: string | Course, lessonId: string): Promise<void> {
  await inPage(
    page,
    async (P, { course, lessonId }) => {
      const found = typeof course === 'string' ? P.learn.courseById(course) : course;
      if (!found) throw new Error(`There is no course ${String(course)}`);
      const lesson = P.learn.lessonsOf(found).find((l) => l.id === lessonId);
      if (!lesson) throw new Error(`The course ${found.id} has no lesson ${lessonId}`);
      await P.learn.openLesson(found, lesson);
    },
    { course, lessonId },
  );
}
