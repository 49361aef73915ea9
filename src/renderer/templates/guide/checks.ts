// A step's check: the run of its web, program or script check, answering
// its results, and the coach's review of a finished check. What the panel
// makes of them is the view's.
import { sep } from '../../core/paths.js';
import { saveAll } from '../../editor/service/index.js';
import { runProgramChecks, runScriptChecks } from '../../learn/code-checks.js';
import type { ReviewInfo } from '../../learn/review.js';
import type { CheckResult } from '../../learn/types.js';
import { ask } from '../../ui/helpbot/index.js';
import type { GuideActions, GuideState } from './state.js';
import type { GuideCheck, GuideStep, ManualCheck } from '../types.js';
import { RUNNING, runWebCheck } from './webCheck.js';

const STUCK = 'I’m stuck — what should I do next?';
const WHY = 'Why is my check failing?';

/** At least one result, and every one exactly ok. */
export const passed = (results: readonly CheckResult[] | null): boolean => !!results?.length && results.every((r) => r.ok === true);

const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));

function runCheck(root: string, check: GuideCheck): Promise<CheckResult[]> {
  switch (check.type) {
    case 'web':
      return runWebCheck(root, check);
    case 'run':
      return runProgramChecks({ root, file: check.file, language: check.language, tests: [...check.tests], sep: sep() });
    case 'script':
      return runScriptChecks({ root, lang: check.lang, code: check.code, timeout: check.timeout });
    default: {
      const type = String((check as { type?: unknown }).type);
      return Promise.resolve([{ name: 'Check', ok: false, message: `Unknown check type “${type}”.` }]);
    }
  }
}

/** A step's check run on what the editors hold, saved first; a check that throws comes back as one failed result. */
export async function runStepCheck(root: string, check: GuideCheck): Promise<CheckResult[]> {
  try {
    // A save that fails is reported by the editor; the check runs on what is on disk.
    await saveAll();
    return await runCheck(root, check);
  } catch (err) {
    return [{ name: RUNNING, ok: false, message: errorText(err) }];
  }
}

/** A finished check of a step: what the coach's review is made of. */
export interface CheckOutcome {
  readonly step: GuideStep;
  /** The step's index, from 0. */
  readonly index: number;
  readonly results: CheckResult[];
  readonly passed: boolean;
  /** Checks of the step run so far, this one included. */
  readonly attempts: number;
  /** Checks of the step failed in a row; 0 on a pass. */
  readonly failStreak: number;
}

/** The coach's review of a finished check: the step's files as they are now, and the ways on from it. */
export async function reviewOf(state: Readonly<GuideState>, actions: GuideActions, outcome: CheckOutcome): Promise<ReviewInfo> {
  const { step, index, results, passed: ok } = outcome;
  const blocks: string[] = [];
  for (const file of step.files) {
    const text = await actions.textOf(file);
    if (text !== undefined) blocks.push(`// ${file}\n${text}`);
  }
  const later = index + 1 < state.guide.steps.length;
  return {
    kind: 'guide',
    title: `Step ${index + 1}: ${step.title}`,
    passed: ok,
    results,
    attempts: outcome.attempts,
    failStreak: outcome.failStreak,
    tip: ok ? step.coach : undefined,
    code: blocks.join('\n\n'),
    lang: state.template.languages[0],
    next: ok && later ? () => actions.goStep(index + 1) : undefined,
    openHelp: (intent) => ask(intent === 'stuck' ? STUCK : WHY, { intent }),
    showMe: (result) => {
      if (result.error?.line) return actions.openAt(result.error);
      const first = step.files[0];
      return first ? actions.openFile(first) : undefined;
    },
  };
}

/** What a confirmation by hand of a manual step shows. */
export const confirmedResults = (check: ManualCheck): CheckResult[] => [{ name: check.confirm, ok: true, message: '' }];
