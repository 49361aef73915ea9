// The review the coach gives from her fixed lines: chosen by the outcome, the
// attempts and the failures in a row. Decides only; the card draws it.
import { AFTER_STRUGGLE, ALMOST, FIRST_TRY, LEFT, LEFT_MANY, LINES, PASS, STUCK } from '../lirra-lines/index.js';
import type { Mood } from './identity.js';
import type { SpeechPart } from './voice.js';
import type { CheckResult, ReviewInfo } from './types.js';

export type Pick = (texts: readonly string[]) => string;

/** One text of a list, each equally likely. */
export const randomPick: Pick = (texts) => texts[Math.floor(Math.random() * texts.length)] ?? '';

export interface ReviewAction {
  label: string;
  primary: boolean;
  /** Whether pressing it hides the card first. */
  hides: boolean;
  run: () => unknown;
}

export interface AssembledReview {
  mood: Mood;
  title: string;
  /** Markdown. */
  text: string;
  parts: SpeechPart[];
  actions: ReviewAction[];
}

/**
 * The opening for a program that did not compile or could not start, saying
 * only what is on screen: the line the lesson's arrow points at (a lesson
 * points at the line a result names), else the line's number, else neither.
 * Undefined for a program that ran.
 */
function neverRan(info: ReviewInfo, first: CheckResult): string | undefined {
  if (!first.compile && !first.syntax) return undefined;
  const line = first.error?.line;
  const pointed = info.kind === 'lesson' && !!line;
  if (first.compile) return pointed ? LINES['no-compile'] : line ? `Your program didn’t compile. The compiler stopped at line ${line}.` : 'Your program didn’t compile.';
  if (pointed) return 'Your program couldn’t start. It stopped at the line I’m pointing at.';
  return line ? `Your program couldn’t start. It stopped at line ${line}.` : 'Your program couldn’t start.';
}

export function assembleReview(info: ReviewInfo, pick: Pick = randomPick): AssembledReview {
  const failed: CheckResult[] = (info.results ?? []).filter((r) => !r.ok);
  const title = info.title ?? '';
  if (info.passed) {
    const lines = [pick(PASS)];
    const attempts = info.attempts || 1;
    if (attempts <= 1) lines.push(pick(FIRST_TRY));
    else if (attempts >= 3) lines.push(pick(AFTER_STRUGGLE));
    let text = lines.join(' ');
    const parts: SpeechPart[] = lines.map((line) => ({ text: line }));
    if (info.tip) {
      text += `\n\n**Coach’s note:** ${info.tip}`;
      parts.push({ text: info.tip });
    }
    const actions: ReviewAction[] = [];
    const next = info.next;
    if (next) actions.push({ label: info.kind === 'guide' ? 'Next step' : 'Next lesson', primary: true, hides: true, run: () => next() });
    return { mood: 'yay', title, text, parts, actions };
  }
  const streak = info.failStreak || 1;
  const first = failed[0];
  // Praise or a shrug would not fit a program that never ran: a compile failure or a syntax error says so.
  const opening = (first && neverRan(info, first)) ?? pick(streak >= 2 ? STUCK : ALMOST);
  const lines = [opening, failed.length >= 1 && failed.length <= 4 ? LEFT[failed.length - 1] : LEFT_MANY];
  let text = lines.join(' ');
  const parts: SpeechPart[] = lines.map((line) => ({ text: line }));
  const actions: ReviewAction[] = [];
  if (first) {
    text += `\n\n**${first.name}:** ${first.message ?? ''}`;
    parts.push({ text: first.message ?? '' });
    const showMe = info.showMe;
    if (showMe) actions.push({ label: 'Show me', primary: true, hides: false, run: () => showMe(first) });
  }
  const intent = streak >= 2 ? 'stuck' : 'why';
  actions.push({ label: streak >= 2 ? 'Help me through it' : 'Talk it through', primary: false, hides: true, run: () => info.openHelp?.(intent) });
  return { mood: 'think', title, text, parts, actions };
}
