// Whether a guide panel is open: ghost text would hand learners the answers.
// The guide module stands above the editor, so boot hands the lookup down; it
// lives apart from the provider, which loads later.
import { handoff } from '../../core/handoff.js';

/** Answers whether a guide panel is open. */
export type GuideLookup = () => Promise<unknown> | unknown;

export const ghostTextGuide = handoff<GuideLookup>('ghost text’s open-guide lookup');
