// The context texts the tutor is given: the lesson with the learner's code and
// checks, or the open file and the last run.
import { basename } from '../../core/paths.js';
import type { FinishedRun } from '../run/controller.js';
import { numbered, strip } from './text.js';
import type { HelpLessonView } from './types.js';

/**
 * Each section becomes one entry of `parts`, joined by blank lines; an absent field gives empty
 * text, a default or no section. Without a lesson the result is an empty string.
 */
export function lessonContext(v: HelpLessonView): string {
  const lesson = v.lesson;
  if (!lesson) return '';
  const parts = [`Lesson: "${lesson.title}" (${lesson.chapter?.title ?? ''}). Objectives: ${(lesson.objectives ?? []).join('; ')}`];
  parts.push(`Task:\n${lesson.task ?? ''}`);
  for (const [name, model] of v.models ?? []) {
    if (model.isDisposed?.()) continue;
    // The numbers go on before the cut, so the 20000 characters include them. The limit holds for
    // each model separately and keeps the start of the file.
    parts.push(`Learner's ${name} (with line numbers):\n${numbered(model.getValue()).slice(0, 20000)}`);
  }
  const results = v.results ?? [];
  parts.push(
    results.length > 0
      ? ['Latest checks:', ...results.map((r) => (r.ok ? `PASS ${r.name}` : `FAIL ${r.name} — ${r.message ?? ''}`))].join('\n')
      : 'The learner has not run the checks yet.',
  );
  const issues = v.issues ?? [];
  if (issues.length > 0) parts.push(['Code problems found by Pelm:', ...issues.slice(0, 8).map((i) => `${i.file} line ${i.line}: ${i.message}`)].join('\n'));
  // Filtered before the slice, so up to five errors are kept even when other console lines come
  // after them.
  const errors = (v.consoleLines ?? []).filter((l) => l.level === 'error').slice(-5);
  if (errors.length > 0) parts.push(['Preview console errors:', ...errors.map((l) => l.text)].join('\n'));
  parts.push(`Hints already shown: ${v.hints ?? 0}. Failed check attempts in a row: ${v.failStreak ?? 0}.`);
  return parts.join('\n\n');
}

/** The open file as the ide context shows it. */
export interface OpenFile {
  /** Relative to the project, or the base name without one. */
  path: string;
  language: string;
  text: string;
  problems: { line: number; message: string }[];
}

export function ideContext(file: OpenFile | undefined, run: FinishedRun | undefined): string {
  const parts: string[] = [];
  if (file) {
    parts.push(`Open file ${file.path} (${file.language}):\n${numbered(file.text).slice(0, 16000)}`);
    if (file.problems.length > 0) parts.push(['Problems in this file:', ...file.problems.slice(0, 10).map((p) => `line ${p.line}: ${p.message}`)].join('\n'));
  }
  if (run) {
    // `code` can be null, as for a killed run, and then shows as `?`.
    const code = typeof run.code === 'number' ? String(run.code) : '?';
    const compile = run.failedPhase === 'compile' ? ' (compile failed)' : '';
    // The negative slice keeps the end of the output, where the error that ended a run tends to
    // be. `strip` runs first, so the 4000 characters are counted on its result.
    parts.push(`Last run of ${basename(run.file)} exited with code ${code}${compile}. Output:\n${strip(run.output ?? '').slice(-4000)}`);
  }
  return parts.join('\n\n');
}
