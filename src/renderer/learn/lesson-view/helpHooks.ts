// The help bubble's questions and the coach's review, handed in at boot: the
// bubble reads this workspace, so the workspace cannot import it.
import type { HelpIntent, ReviewInfo } from '../../ui/lirra/types.js';

export interface HelpHooks {
  /** Asks the help bubble a question with its intent. */
  ask(text: string, intent: HelpIntent): void;
  /** Hands a finished check to the coach. */
  review(info: ReviewInfo): unknown;
  /** Takes down the coach's review: the lesson that asked for it is no longer shown. */
  dismissReview(): void;
}

const hooks: HelpHooks = { ask: () => {}, review: () => {}, dismissReview: () => {} };

export function connectHelp(given: Partial<HelpHooks>): void {
  Object.assign(hooks, given);
}

export function helpHooks(): Readonly<HelpHooks> {
  return hooks;
}
