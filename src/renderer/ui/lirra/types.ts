// What the coach reviews: the record a finished check hands her, which the
// learning platform declares.
export type { CheckResult } from '../../learn/types.js';
export type { HelpIntent, ReviewInfo } from '../../learn/review.js';
