// The coach and the help bubble, handed in at boot: they read this workspace,
// so the workspace cannot import them.
import { handoff } from '../../core/handoff.js';
import type { HelpIntent, ReviewInfo } from '../review.js';

/** A text for the coach to read aloud: Markdown, and the recorded clip to try first. */
export interface SpokenText {
  text: string;
  id?: string;
}

export interface HelpHooks {
  /** Asks the help bubble a question with its intent. */
  ask(text: string, intent: HelpIntent): void;
  /** Hands a finished check to the coach. */
  review(info: ReviewInfo): unknown;
  /** Reads the texts aloud in the coach's voice; `force` reads them even while her voice is off. */
  speak(parts: readonly SpokenText[], options?: { force?: boolean }): Promise<void>;
  /** The coach's button that reads the text asked for at the press aloud. */
  readButton(getText: () => string, options?: { id?: string }): HTMLElement;
  /** The coach's fixed lines by clip id. */
  lines: Readonly<Record<string, string>>;
  /** Takes down the coach's review: the lesson that asked for it is no longer shown. */
  dismissReview(): void;
  /** Gives the coach's review card its place in the lesson workspace (none: the window's corner). */
  dockReview(slot: HTMLElement | null): void;
}

export const helpHooks = handoff<Readonly<HelpHooks>>('the lesson’s coach and help bubble');
