// The coach's one speech queue for the whole page: recorded clips where the
// index has them, the system voice one sentence at a time for everything
// else. The newest request or stop always wins.
import { state } from '../../core/index.js';
import { sentences, spoken } from '../lirra-speech/index.js';
import { clipFile, clipIndex, PHRASE_IDS } from './clips.js';
import { chooseVoice } from './pickVoice.js';

export interface SpeechPart {
  /** Markdown; empty or missing says nothing. */
  text?: string | null;
  /** The clip to try first. */
  id?: string;
}

export interface SpeakOptions {
  /** Speak even while `lirra.voice` is off. */
  force?: boolean;
  /** Called once when this request is over: run out, replaced or stopped. */
  onEnd?: () => void;
}

type Entry = { clip: string; text: string } | { text: string };

let voice: SpeechSynthesisVoice | null = null;
let queue: Entry[] = [];
let playing: { stop(): void } | null = null;
let onDone: (() => void) | null = null;
// Every request and stop moves it on; a completion under an older value is ignored.
let speakSeq = 0;

const synth = (): SpeechSynthesis | undefined =>
  typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined' ? speechSynthesis : undefined;

export const voiceOn = (): boolean => state.settings['lirra.voice'] !== false;

/** The preferred English system voice, or none. */
export function pickVoice(): SpeechSynthesisVoice | null {
  const s = synth();
  return s ? chooseVoice(s.getVoices()) : null;
}

function finish(): void {
  const done = onDone;
  onDone = null;
  try {
    done?.();
  } catch (err) {
    console.error('[lirra] an end-of-speech callback failed', err);
  }
}

/** Whether the request that `onEnd` belongs to is the one speaking or waiting to. */
export function speaks(onEnd: () => void): boolean {
  return onDone === onEnd;
}

export function stopSpeaking(): void {
  speakSeq++;
  queue = [];
  try {
    synth()?.cancel();
  } catch {
    // Nothing to cancel is as good as cancelled.
  }
  playing?.stop();
  playing = null;
  finish();
}

function entriesOf(parts: string | readonly SpeechPart[], clips: ReadonlySet<string>): Entry[] {
  const list: readonly SpeechPart[] = typeof parts === 'string' ? [{ text: parts }] : parts;
  const entries: Entry[] = [];
  for (const part of list) {
    const text = part.text ?? '';
    const id = part.id ?? PHRASE_IDS.get(text);
    const said = spoken(text);
    if (id && clips.has(id)) entries.push({ clip: id, text: said });
    else for (const sentence of sentences(said)) entries.push({ text: sentence });
  }
  return entries;
}

export async function speak(parts: string | readonly SpeechPart[], options: SpeakOptions = {}): Promise<void> {
  if (!options.force && !voiceOn()) return;
  stopSpeaking();
  const seq = ++speakSeq;
  // Pending from now on, so a newer request or a stop while the index loads still ends this one.
  onDone = options.onEnd ?? null;
  const clips = await clipIndex();
  if (seq !== speakSeq) return;
  queue = entriesOf(parts, clips);
  next(seq);
}

function next(seq: number): void {
  if (seq !== speakSeq) return;
  const entry = queue.shift();
  if (!entry) {
    playing = null;
    finish();
    return;
  }
  if ('clip' in entry) playClip(entry, seq);
  else say(entry.text, seq);
}

function playClip(entry: { clip: string; text: string }, seq: number): void {
  const audio = new Audio(clipFile(entry.clip));
  let settled = false;
  const settle = (failed: boolean) => {
    // Loading and starting may both report one failure: only the first counts.
    if (settled || seq !== speakSeq) return;
    settled = true;
    if (failed) queue.unshift({ text: entry.text });
    next(seq);
  };
  audio.addEventListener('ended', () => settle(false));
  audio.addEventListener('error', () => settle(true));
  playing = { stop: () => audio.pause() };
  audio.play().catch(() => settle(true));
}

function say(text: string, seq: number): void {
  const s = synth();
  if (!s || !text) {
    next(seq);
    return;
  }
  const utterance = new SpeechSynthesisUtterance(text);
  voice ??= pickVoice();
  if (voice) utterance.voice = voice;
  utterance.rate = 1.03;
  utterance.pitch = 1.08;
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    next(seq);
  };
  utterance.onend = settle;
  utterance.onerror = settle;
  // Held here too: an utterance nobody references may be collected before it ends.
  playing = { stop: () => void utterance };
  s.speak(utterance);
}

/** Chooses the voice now and whenever the platform's voice list changes, and starts loading the clips. */
export function startVoice(): void {
  const s = synth();
  if (s) {
    voice = pickVoice();
    s.addEventListener('voiceschanged', () => {
      voice = pickVoice();
    });
  }
  void clipIndex();
}
