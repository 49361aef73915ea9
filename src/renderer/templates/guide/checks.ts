// A step's check: the run of its web, program or script check, the step
// marked done on a pass, its confirmation by hand, and the finished check
// handed to the coach for her review.
import { sep } from '../../core/paths.js';
import { saveAll } from '../../editor/service/index.js';
import { runProgramChecks, runScriptChecks } from '../../learn/code-checks.js';
import type { ReviewInfo } from '../../learn/review.js';
import type { CheckResult } from '../../learn/types.js';
import { ask } from '../../ui/helpbot/index.js';
import type { GuideHost } from './host.js';
import type { GuideCheck, GuideStep } from '../types.js';
import { RUNNING, runWebCheck } from './webCheck.js';

const STUCK = 'I’m stuck — what should I do next?';
const WHY = 'Why is my check failing?';

/** At least one result, and every one exactly ok. */
export const passed = (results: readonly CheckResult[] | null): boolean => !!results?.length && results.every((r) => r.ok === true);

const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));

function runCheck(v: GuideHost, check: GuideCheck): Promise<CheckResult[]> {
  switch (check.type) {
    case 'web':
      return runWebCheck(v.root, check);
    case 'run':
      return runProgramChecks({ root: v.root, file: check.file, language: check.language, tests: [...check.tests], sep: sep() });
    case 'script':
      return runScriptChecks({ root: v.root, lang: check.lang, code: check.code, timeout: check.timeout });
    default: {
      const type = String((check as { type?: unknown }).type);
      return Promise.resolve([{ name: 'Check', ok: false, message: `Unknown check type “${type}”.` }]);
    }
  }
}

/**
 * Runs the open step's check: nothing on the finish page, on a manual step
 * or while a check runs. Results that come back after the learner moved to
 * another step are not shown there, though a pass still marks its own step done.
 */
export async function checkStep(v: GuideHost): Promise<void> {
  const step = v.step;
  if (!step || v.finished || v.running || step.check.type === 'manual') return;
  const index = v.index;
  v.running = true;
  v.results = null;
  v.render();
  let results: CheckResult[];
  try {
    // A save that fails is reported by the editor; the check runs on what is on disk.
    await saveAll();
    results = await runCheck(v, step.check);
  } catch (err) {
    results = [{ name: RUNNING, ok: false, message: errorText(err) }];
  }
  v.running = false;
  const ok = passed(results);
  if (ok && !v.p.done.includes(step.id)) {
    v.p.done.push(step.id);
    v.save();
  }
  const here = v.step === step;
  if (here) v.results = results;
  v.render();
  if (here) await review(v, step, index, results, ok);
}

/** Counts the attempt, then asks the coach for her review of the check without waiting for it. */
async function review(v: GuideHost, step: GuideStep, index: number, results: CheckResult[], ok: boolean): Promise<void> {
  const attempts = (v.attempts.get(step.id) ?? 0) + 1;
  const failStreak = ok ? 0 : (v.failStreaks.get(step.id) ?? 0) + 1;
  v.attempts.set(step.id, attempts);
  v.failStreaks.set(step.id, failStreak);
  const blocks: string[] = [];
  for (const file of step.files) {
    const text = await v.textOf(file);
    if (text !== undefined) blocks.push(`// ${file}\n${text}`);
  }
  const later = index + 1 < v.g.steps.length;
  const info: ReviewInfo = {
    kind: 'guide',
    title: `Step ${index + 1}: ${step.title}`,
    passed: ok,
    results,
    attempts,
    failStreak,
    tip: ok ? step.coach : undefined,
    code: blocks.join('\n\n'),
    lang: v.t.languages[0],
    next: ok && later ? () => v.goStep(index + 1) : undefined,
    openHelp: (intent) => ask(intent === 'stuck' ? STUCK : WHY, { intent }),
    showMe: (result) => {
      if (result.error?.line) return v.openAt(result.error);
      const first = step.files[0];
      return first ? v.openFile(first) : undefined;
    },
  };
  // The review goes on by itself (a model may take a while); the check is done.
  try {
    void Promise.resolve(v.coach(info)).catch((err: unknown) => console.error('[guide] the review failed', err));
  } catch (err) {
    console.error('[guide] the review failed', err);
  }
}

/** A step checked by hand: the learner's confirmation marks it done, once. */
export function confirmManual(v: GuideHost): void {
  const step = v.step;
  if (!step || step.check.type !== 'manual') return;
  if (!v.p.done.includes(step.id)) v.p.done.push(step.id);
  v.results = [{ name: step.check.confirm, ok: true, message: '' }];
  v.save();
  v.render();
}
