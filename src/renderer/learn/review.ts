// What a finished check hands the coach for her review, from a lesson or a
// guide step. Declared here, below the coach, so that the checks need not
// import her.
import type { CheckResult } from './types.js';

export type HelpIntent = 'stuck' | 'why';

/** What a check hands the coach for her review. */
export interface ReviewInfo {
  kind: 'lesson' | 'guide';
  /** The lesson's title, or "Step n: title" for a guide step. */
  title: string;
  passed: boolean;
  /** One per check, in order. */
  results?: CheckResult[];
  /** Failed checks in a row, this one included; 0 after a pass. */
  failStreak?: number;
  /** Checks made, this one included. */
  attempts?: number;
  /** On a pass, the coach's note (Markdown). */
  tip?: string | null;
  /** Each file as "// name", a line break and its content, blank lines between. */
  code?: string;
  /** The code's language as a word for the model. */
  lang?: string;
  /** On a pass, opens the next lesson or step. */
  next?: (() => unknown) | null;
  openHelp?: (intent: HelpIntent) => unknown;
  showMe?: (result: CheckResult) => unknown;
}
