// The review card over the editor area's corner: her face, her name, what
// was checked, the review and the buttons that lead on.
import { clear, h, icon, renderMarkdown, setSetting } from '../../core/index.js';
import { avatar, NAME } from './identity.js';
import { speak, speaks, stopSpeaking, voiceOn, type SpeechPart } from './voice.js';

export interface ShowReviewContent {
  mood: string;
  title: string;
  /** Markdown, rendered by the escaping renderer. */
  text: string;
  aiNote?: string | null;
  actions: HTMLElement[];
}

const HIDE_AFTER_MS = 20_000;

let card: HTMLElement | null = null;
// A place in a view's own layout where the card stands while that view shows, instead of floating over it.
let dock: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let shown: ShowReviewContent | null = null;
// The end callback of the card's own speech: hiding stops only that.
let ownSpeech: (() => void) | null = null;

function cancelTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

/** Speaks for the card; the request is the card's own until it ends. */
export function sayReview(parts: string | readonly SpeechPart[], force = false): void {
  const onEnd = () => {
    if (ownSpeech === onEnd) ownSpeech = null;
  };
  ownSpeech = onEnd;
  void speak(parts, { force, onEnd });
}

/** Hides the card; a reading the learner started since goes on. */
export function hideReview(): void {
  cancelTimer();
  card?.classList.remove('show');
  if (ownSpeech && speaks(ownSpeech)) stopSpeaking();
  ownSpeech = null;
}

function ensureCard(): HTMLElement {
  if (card) return card;
  card = h('div.lirra-card', { role: 'status', 'aria-live': 'polite' });
  card.addEventListener('pointerenter', cancelTimer);
  return card;
}

/**
 * Gives the card a place in a view's layout: while that place is shown, the
 * card takes room there and covers none of the view's controls; otherwise it
 * floats over the editor area's corner. Null floats it always.
 */
export function dockReview(slot: HTMLElement | null): void {
  dock = slot;
  if (card?.classList.contains('show')) place(card);
}

function place(el: HTMLElement): void {
  const docked = !!dock?.isConnected && dock.getClientRects().length > 0;
  const home = docked ? dock! : (document.getElementById('editor-area') ?? document.body);
  if (el.parentElement !== home) home.append(el);
  el.classList.toggle('docked', docked);
}

async function toggleVoice(): Promise<void> {
  const muting = voiceOn();
  await setSetting('lirra.voice', !muting).catch(() => undefined);
  if (muting) stopSpeaking();
  else if (shown) sayReview(shown.text, true);
  if (shown) showReview(shown);
}

export function showReview(content: ShowReviewContent): void {
  shown = content;
  const el = ensureCard();
  const on = voiceOn();
  const voiceLabel = on ? 'Mute Lirra' : 'Let Lirra talk';
  clear(el).append(
    avatar(content.mood, 'lirra-card-face'),
    h(
      'div.lirra-card-body',
      null,
      h(
        'div.lirra-card-head',
        null,
        h('span.lirra-card-name', null, NAME),
        h('span.lirra-card-title', { title: content.title }, content.title),
        h('span.lirra-card-gap'),
        h('button.icon-btn.lirra-card-voice', { type: 'button', title: voiceLabel, 'aria-label': voiceLabel, onclick: () => void toggleVoice() }, icon(on ? 'volume' : 'volume-off')),
        h('button.icon-btn.lirra-card-close', { type: 'button', title: 'Close', 'aria-label': 'Close', onclick: hideReview }, icon('close')),
      ),
      h('div.lirra-card-text.md.selectable', { html: renderMarkdown(content.text) }),
      content.aiNote ? h('div.lirra-card-note', null, content.aiNote) : null,
      content.actions.length ? h('div.lirra-card-actions', null, content.actions) : null,
    ),
  );
  place(el);
  el.classList.add('show');
  cancelTimer();
  hideTimer = setTimeout(hideReview, HIDE_AFTER_MS);
}
