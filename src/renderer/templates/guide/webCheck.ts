// A guide step's web check: the project's text files served under a fresh
// preview id, each read from disk when the page asks for it, the page loaded
// in a hidden frame and its tests run there by the preview harness. The
// frame, its watch, its waits and the preview go again on every path.
import { join } from '../../core/paths.js';
import { api } from '../../core/state.js';
import { pageCheckServes } from '../../../shared/pageCheckFiles.js';
import { megabytes, PREVIEW_BODY_LIMIT } from '../../../shared/sizes.js';
import { askPage, checkFrame, release, waitReady, watchFrame, type ConsoleLine } from '../../learn/previewPages.js';
import type { CheckResult, FileSet } from '../../learn/types.js';
import type { WebCheck } from '../types.js';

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

let checks = 0;

/** "guide-", the time in base 36, "-" and a count from 1: a new origin, with empty storage, for every check. */
export function previewId(now = Date.now()): string {
  return `guide-${now.toString(36)}-${++checks}`;
}

const failed = (message: string): CheckResult[] => [{ name: RUNNING, ok: false, message }];

/** The first page error as a failed result in front of the others; "Go to line" comes with a line. */
function errorResult(error: ConsoleLine): CheckResult {
  const at = error.line ? ` — ${error.source || 'your code'} line ${error.line}` : '';
  const result: CheckResult = { name: RAN_CLEAN, ok: false, message: error.text + at };
  if (error.line) result.error = { file: error.source ?? '', line: error.line, col: error.col ?? 0 };
  return result;
}

const findPage = (message: string): CheckResult[] => [{ name: 'Find the page', ok: false, message }];
const noPage = (page: string) => findPage(`There’s no ${page} in the project.`);

/**
 * Runs the check's tests on the project's page as it is on disk. Nothing is
 * read ahead: the preview reads each file when the page asks for it, so the
 * project's size and number of files do not matter, only the page's own.
 */
export async function runWebCheck(root: string, check: WebCheck): Promise<CheckResult[]> {
  const page = check.page || 'index.html';
  const stat = pageCheckServes(page) ? await api('fs:stat', join(root, page)).catch(() => null) : null;
  if (!stat || stat.isDir) return noPage(page);
  if (stat.size > PREVIEW_BODY_LIMIT) {
    return findPage(`${page} is too large to check (${megabytes(stat.size)}; a page can be at most ${megabytes(PREVIEW_BODY_LIMIT)}).`);
  }
  return checkServed((id) => api('preview:folder', id, root, { pageCheck: true }), page, check);
}

/** Runs the check's tests on the page of a set of text files; `onConsole` hears every line the page logs. */
export async function checkPage(files: FileSet, check: WebCheck, onConsole?: (line: ConsoleLine) => void): Promise<CheckResult[]> {
  const page = check.page || 'index.html';
  if (!Object.hasOwn(files, page)) return noPage(page);
  return checkServed((id) => api('preview:set', id, files), page, check, onConsole);
}

/** Runs the check's tests on the page served by `serve` under a fresh preview id, which answers the preview's address. */
async function checkServed(serve: (id: string) => Promise<string>, page: string, check: WebCheck, onConsole?: (line: ConsoleLine) => void): Promise<CheckResult[]> {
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
    const base = await serve(id);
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
