// The coach Lirra: her voice, her read-aloud button, her identity and her review card.
import { h, state } from '../../core/index.js';
import { AI_CHANNELS } from './aiReview.js';
import type { ReviewAction } from './assemble.js';
import { hideReview, sayReview, showReview } from './card.js';
import { createReviewer } from './reviewer.js';
import type { ReviewInfo } from './types.js';
import { startVoice } from './voice.js';

export { aiReviewOf, COACH } from './aiReview.js';
export { dockReview, hideReview, showReview, type ShowReviewContent } from './card.js';
export { PHRASE_IDS } from './clips.js';
export { avatar, avatarSrc, MOODS, NAME, type Mood } from './identity.js';
export { readButton, type ReadButtonOptions } from './readButton.js';
export { pickVoice, speak, stopSpeaking, type SpeakOptions, type SpeechPart } from './voice.js';
export type { CheckResult, HelpIntent, ReviewInfo } from './types.js';

function actionButton(action: ReviewAction): HTMLButtonElement {
  return h<HTMLButtonElement>(`button.btn.small${action.primary ? '.primary' : ''}`, {
    type: 'button',
    onclick: () => {
      if (action.hides) hideReview();
      void action.run();
    },
  }, action.label);
}

const reviewer = createReviewer({
  reviewsOn: () => state.settings['lirra.reviews'] !== false,
  ai: AI_CHANNELS,
  draw: (card) => showReview({ ...card, actions: card.actions.map(actionButton) }),
  say: (parts) => sayReview(parts),
});

/** The coach's review of a check: drawn on her card and spoken. */
export function review(info: ReviewInfo): Promise<void> {
  return reviewer(info);
}

/** The lesson or step that asked for the review is gone: its card goes, and a reply still on its way is dropped. */
export function dismissReview(): void {
  reviewer.dismiss();
  hideReview();
}

startVoice();
