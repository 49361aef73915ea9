// A step's check, its confirmation by hand and the block of its results.
import type { GuideHost } from './host.js';

/**
 * The open step's check. None is run here: "Check my work", Ctrl+Enter, Run
 * and the command leave the step, its results and the progress as they are.
 */
export async function checkStep(_v: GuideHost): Promise<void> {}

/** The results of the latest check, under the step's actions; none while no block is drawn for them. */
export function resultsBlock(_v: GuideHost): HTMLElement | null {
  return null;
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
