// What the help bubble's AI tutor is told about a guided project: the step,
// its goal, questions and shown hints, the learner's files with line numbers
// and the latest checks, as plain text.
import type { CheckResult } from '../../learn/types.js';
import { numbered } from '../../ui/helpbot/index.js';
import type { GuideView } from './view.js';

const FILE_CHARS = 20_000;
const OUTPUT_CHARS = 1_500;

/** The facts the tutor text is made of. */
export interface TutorFacts {
  name: string;
  finished: boolean;
  /** From 1. */
  stepNo: number;
  stepCount: number;
  title: string;
  goal: string;
  think: readonly string[];
  hints: readonly string[];
  shown: number;
  /** The step's files that could be read, in order. */
  files: readonly { path: string; text: string }[];
  results: readonly CheckResult[] | null;
}

function resultLines(results: readonly CheckResult[]): string {
  return results
    .map((r) => {
      let line = `${r.ok ? 'PASS' : 'FAIL'} ${r.name}`;
      if (!r.ok && r.message) line += ` — ${r.message}`;
      if (r.output) line += `\nOutput:\n${r.output.slice(-OUTPUT_CHARS)}`;
      return line;
    })
    .join('\n');
}

export function tutorText(f: TutorFacts): string {
  if (f.finished) return `Guided project "${f.name}" — every step is done.`;
  const shown = Math.min(f.shown, f.hints.length);
  const parts = [`Guided project: "${f.name}". Step ${f.stepNo} of ${f.stepCount}: ${f.title}.`, `Goal:\n${f.goal}`];
  if (f.think.length) parts.push(`Questions the guide asks the learner to think about:\n${f.think.join('\n')}`);
  parts.push([`Hints already shown (${shown} of ${f.hints.length}):`, ...f.hints.slice(0, shown)].join('\n'));
  for (const file of f.files) parts.push(`Learner's ${file.path} (with line numbers):\n${numbered(file.text).slice(0, FILE_CHARS)}`);
  parts.push(f.results?.length ? `Latest checks:\n${resultLines(f.results)}` : 'The learner has not checked this step yet.');
  return parts.join('\n\n');
}

/** The tutor text of the guide's current step; the files are the editors' text, else what is on disk. */
export async function guideContext(panel: GuideView): Promise<string> {
  const step = panel.step;
  const files: { path: string; text: string }[] = [];
  for (const path of step?.files ?? []) {
    const text = await panel.textOf(path);
    if (text !== undefined) files.push({ path, text });
  }
  return tutorText({
    name: panel.template.name,
    finished: panel.finished || !step,
    stepNo: panel.progress.step + 1,
    stepCount: panel.guide.steps.length,
    title: step?.title ?? '',
    goal: step?.goal ?? '',
    think: step?.think ?? [],
    hints: step?.hints ?? [],
    shown: panel.hintsShown(),
    files,
    results: panel.results,
  });
}
