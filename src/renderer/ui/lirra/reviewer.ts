// The order of a review: the assembled card at once, then, with a model ready
// and code to look at, the model's review in its place. The newest review wins.
import { assembleReview, randomPick, type Pick, type ReviewAction } from './assemble.js';
import { aiReviewOf, SYSTEM_CLOCK, type AiPort, type Clock } from './aiReview.js';
import type { Mood } from './identity.js';
import type { ReviewInfo } from './types.js';
import type { SpeechPart } from './voice.js';

export const REVIEWING_NOTE = 'Reviewing your code…';
export const AI_NOTE = 'AI review · ';

export interface ReviewCard {
  mood: Mood;
  title: string;
  text: string;
  aiNote: string | null;
  actions: ReviewAction[];
}

export interface ReviewerDeps {
  reviewsOn(): boolean;
  ai: AiPort;
  clock?: Clock;
  pick?: Pick;
  draw(card: ReviewCard): void;
  /** Speaks the review, not forced. */
  say(parts: string | SpeechPart[]): void;
}

/** Reviews a check; `dismiss` lets go of the review under way, whose model reply then draws nothing. */
export type Reviewer = ((info: ReviewInfo) => Promise<void>) & { dismiss(): void };

export function createReviewer(deps: ReviewerDeps): Reviewer {
  let reviewSeq = 0;
  const review = async function review(info: ReviewInfo): Promise<void> {
    if (!deps.reviewsOn()) return;
    const seq = ++reviewSeq;
    const assembled = assembleReview(info, deps.pick ?? randomPick);
    const status = await deps.ai.status().catch(() => null);
    // A newer review began while the status was asked for: it draws the card.
    if (seq !== reviewSeq) return;
    const withAi = !!status && status.ready && status.enabled !== false && !!info.code;
    const card: ReviewCard = { mood: assembled.mood, title: assembled.title, text: assembled.text, aiNote: withAi ? REVIEWING_NOTE : null, actions: assembled.actions };
    deps.draw(card);
    if (!withAi) {
      deps.say(assembled.parts);
      return;
    }
    const reply = await aiReviewOf(info, deps.ai, deps.clock ?? SYSTEM_CLOCK).catch(() => null);
    if (seq !== reviewSeq) return;
    const final: ReviewCard = reply ? { ...card, text: reply, aiNote: AI_NOTE + status.model } : { ...card, aiNote: null };
    deps.draw(final);
    deps.say(final.text);
  };
  return Object.assign(review, {
    dismiss: () => {
      reviewSeq++;
    },
  });
}
