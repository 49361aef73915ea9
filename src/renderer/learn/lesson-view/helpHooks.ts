// The help bubble's questions and the coach's review, handed in at boot: the
// bubble reads this workspace, so the workspace cannot import it.
import type { HelpIntent, ReviewInfo } from '../../ui/lirra/types.js';

export interface HelpHooks {
  /** Asks the help bubble a question with its intent. */
  ask(text: string, intent: HelpIntent): void;
  /** Hands a finished check to the coach. */
  review(info: ReviewInfo): unknown;
}

const hooks: HelpHooks = { ask: () => {}, review: () => {} };

export function connectHelp(given: Partial<HelpHooks>): void {
  Object.assign(hooks, given);
}

export function helpHooks(): Readonly<HelpHooks> {
  return hooks;
}
