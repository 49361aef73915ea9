// A guided project's progress, the content of `.pelm/guide.json`: made fresh,
// read back from whatever the file holds, and written out. Pure.

/** The progress file's record; keys it does not know are kept as they came. */
export interface GuideProgress {
  /** The template's id. */
  template: string;
  /** The step shown; the step count stands for the finish page. */
  step: number;
  /** Passed or confirmed step ids, in the order that happened. */
  done: string[];
  /** `<step id>` and `<step id>:<task index>` → hints shown. */
  hints: Record<string, number>;
  /** ISO 8601 in UTC with milliseconds: when the progress was first made. */
  started: string;
  /** `<step id>` → the current task, the task count standing for the closing card. */
  tasks?: Record<string, number>;
  /** `<step id>:<task index>` → true once the answer of a `try` task was shown. */
  answers?: Record<string, boolean>;
  [key: string]: unknown;
}

/** The progress a guided project starts with. */
export function freshProgress(template: string, now: Date = new Date()): GuideProgress {
  return { template, step: 0, done: [], hints: {}, started: now.toISOString() };
}

/** Two-space JSON with a final line feed. */
export const progressText = (p: GuideProgress): string => `${JSON.stringify(p, null, 2)}\n`;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The file's text as a record, or undefined when it is not a JSON object. */
export function parseProgress(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A whole number from 0 to max; what is not a number or a number's text counts as 0. */
export function clampWhole(value: unknown, max: number): number {
  // An object's own valueOf or toString would run, or throw, in the conversion.
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), max) : 0;
}

/** The count stored under a key: a whole number of at least 0, else 0. */
export function countAt(record: Readonly<Record<string, unknown>> | undefined, key: string): number {
  return record && Object.hasOwn(record, key) ? clampWhole(record[key], Number.MAX_SAFE_INTEGER) : 0;
}

/**
 * A fresh progress overlaid by the file's keys, its step clamped to the
 * guide. A field of the wrong type (`step` or a count neither a number nor
 * text, `done` not a list; `hints`, `tasks` or `answers` not an object)
 * counts as absent rather than breaking the panel.
 */
export function readProgress(file: Readonly<Record<string, unknown>>, stepCount: number, now: Date = new Date()): GuideProgress {
  const p = freshProgress(typeof file.template === 'string' ? file.template : '', now);
  for (const [key, value] of Object.entries(file)) {
    // Defined, not assigned: a "__proto__" key stays a plain key.
    Object.defineProperty(p, key, { value, enumerable: true, writable: true, configurable: true });
  }
  if (!Array.isArray(p.done)) p.done = [];
  if (!isRecord(p.hints)) p.hints = {};
  if (p.tasks !== undefined && !isRecord(p.tasks)) delete p.tasks;
  if (p.answers !== undefined && !isRecord(p.answers)) delete p.answers;
  p.step = clampWhole(file.step, stepCount);
  return p;
}

/** The furthest step the learner may open: the first one not done, or the step count. */
export function reachOf(done: readonly unknown[], stepIds: readonly string[]): number {
  const at = stepIds.findIndex((id) => !done.includes(id));
  return at < 0 ? stepIds.length : at;
}
