// A guide step's web check: the project's text files served under a fresh
// preview id, the page loaded in a hidden frame and its tests run there by
// the preview harness. The frame, its watch, its waits and the preview go
// again on every path.
import { relative } from '../core/paths.js';
import { api } from '../core/state.js';
import { askPage, checkFrame, release, waitReady, watchFrame, type ConsoleLine } from '../learn/previewPages.js';
import type { CheckResult, FileSet } from '../learn/types.js';
import type { WebCheck } from './types.js';

/** The guide's own bounds: a guided page may do more before it answers than a lesson's. */
export const READY_MS = 10_000;
export const RESULTS_MS = 20_000;
const WIDTH = 1000;
const HEIGHT = 800;

export const RUNNING = 'Running the checks';
export const NOT_LOADED = 'Your page didn’t finish loading. Is there an endless loop?';
export const TOO_LONG = 'The checks took too long. Is there an endless loop in your code?';
const UNREADABLE = 'Your page sent back an answer the check can’t read. Check again.';
const UNSENT = 'The check couldn’t reach your page. Check again.';
const RAN_CLEAN = 'Your code ran without errors';

const SERVED = /\.(html?|css|m?js|jsx|tsx?|json|svg|txt|md|csv|xml)$/i;
const LEFT_OUT = ['.pelm/', '.git/', 'node_modules/'];

let checks = 0;

/** "guide-", the time in base 36, "-" and a count from 1: a new origin, with empty storage, for every check. */
export function previewId(now = Date.now()): string {
  return `guide-${now.toString(36)}-${++checks}`;
}

/** The project's text files by '/'-separated path, read from disk; a file that cannot be read as text is left out. */
export async function textFiles(root: string): Promise<FileSet> {
  const files: FileSet = {};
  for (const path of await api('fs:listFiles', root)) {
    const rel = relative(root, path).split(/[\\/]/).join('/');
    if (LEFT_OUT.some((folder) => rel.startsWith(folder)) || !SERVED.test(rel)) continue;
    try {
      const read = await api('fs:readFile', path);
      if ('content' in read) files[rel] = read.content;
    } catch {
      // Gone or unreadable since the listing: the page goes without it.
    }
  }
  return files;
}

const failed = (message: string): CheckResult[] => [{ name: RUNNING, ok: false, message }];

/** The first page error as a failed result in front of the others; "Go to line" comes with a line. */
function errorResult(error: ConsoleLine): CheckResult {
  const at = error.line ? ` — ${error.source || 'your code'} line ${error.line}` : '';
  const result: CheckResult = { name: RAN_CLEAN, ok: false, message: error.text + at };
  if (error.line) result.error = { file: error.source ?? '', line: error.line, col: error.col ?? 0 };
  return result;
}

/** Runs the check's tests on the project's page as it is on disk. */
export async function runWebCheck(root: string, check: WebCheck): Promise<CheckResult[]> {
  return checkPage(await textFiles(root), check);
}

/** Runs the check's tests on the page of a project's text files; `onConsole` hears every line the page logs. */
export async function checkPage(files: FileSet, check: WebCheck, onConsole?: (line: ConsoleLine) => void): Promise<CheckResult[]> {
  const page = check.page || 'index.html';
  if (!Object.hasOwn(files, page)) return [{ name: 'Find the page', ok: false, message: `There’s no ${page} in the project.` }];
  const id = previewId();
  const frame = checkFrame(check.width || WIDTH, HEIGHT);
  const errors: ConsoleLine[] = [];
  const unwatch = watchFrame(frame, {
    onConsole: (line) => {
      onConsole?.(line);
      if (line.level === 'error') errors.push(line);
    },
  });
  try {
    const base = await api('preview:set', id, files);
    const ready = waitReady(frame, READY_MS);
    frame.src = new URL(check.offline ? `${page}?pelm-offline` : page, base).href;
    document.body.append(frame);
    if (!(await ready)) return failed(NOT_LOADED);
    const tests = check.tests.map((t) => ({ name: t.name, src: t.run }));
    const answer = await askPage(frame, tests, { prelude: check.prelude ?? '', ms: RESULTS_MS });
    if (answer.kind === 'timed-out') return failed(TOO_LONG);
    if (answer.kind === 'unreadable') return failed(UNREADABLE);
    if (answer.kind === 'unsent') return failed(UNSENT);
    const results = answer.results;
    return errors.length && results.some((r) => !r.ok) ? [errorResult(errors[0]), ...results] : results;
  } finally {
    unwatch();
    release(frame);
    frame.remove();
    void api('preview:clear', id).catch(() => {});
  }
}
