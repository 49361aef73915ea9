// What the report dialog shows and checks, apart from drawing it.
import type { TicketKind } from '../../../shared/services.js';

export interface KindEntry {
  id: TicketKind;
  button: string;
  emoji: string;
  title: string;
  details: string;
}

export const KINDS: readonly KindEntry[] = [
  { id: 'bug', button: 'Something’s broken', emoji: '🐞', title: 'What went wrong?', details: 'What happened? Include any error message you saw.' },
  { id: 'idea', button: 'I have an idea', emoji: '💡', title: 'Your idea in a few words', details: 'What would you like Pelm to do, and why would it help?' },
  { id: 'question', button: 'I have a question', emoji: '❓', title: 'Your question in a few words', details: 'What are you trying to do?' },
];

export const STATUS: Readonly<Record<string, string>> = {
  new: 'Received',
  open: 'Open',
  'in-progress': 'Being worked on',
  fixed: 'Fixed',
  closed: 'Closed',
  'wont-fix': 'Won’t fix',
};

export const AREAS: readonly string[] = [
  'Editor', 'Running code', 'Debugger', 'Build', 'Website preview / Publish', 'Learn & lessons', 'Lirra',
  'Templates', 'Git', 'AI', 'Claude Code tab', 'Account', 'Installing / updating', 'Other',
];

/** The kind's entry; a kind not in the table reads as a bug. */
export function kindOf(id: unknown): KindEntry {
  return KINDS.find((k) => k.id === id) ?? KINDS[0];
}

/** The status as shown; an id the table lacks is shown as it is. */
export function statusLabel(id: string): string {
  return Object.hasOwn(STATUS, id) ? STATUS[id] : id;
}

export const OUTPUT_TAIL = 3000;

// Colour escapes: ESC, "[", digits and semicolons, "m".
const COLOUR = /\u001b\[[0-9;]*m/g;

/** The body: the details, and with `output` the last run's output's tail without colour codes. */
export function ticketBody(details: string, output: string | null): string {
  const trimmed = details.trim();
  if (!output) return trimmed;
  return `${trimmed}\n\n--- Last run output ---\n${output.replace(COLOUR, '').slice(-OUTPUT_TAIL)}`;
}

/** The form's first problem: the message and the field to focus, or null. */
export function checkForm(title: string, details: string): { message: string; field: 'title' | 'details' } | null {
  if (title.trim().length < 4) return { message: 'Give it a short title.', field: 'title' };
  if (details.trim().length < 10) return { message: 'Tell us a bit more — at least a sentence.', field: 'details' };
  return null;
}

export function repliesText(n: number): string {
  if (n <= 0) return '';
  return n === 1 ? ' · 1 reply' : ` · ${n} replies`;
}

/** A service time in milliseconds: numbers as they are, date texts parsed; null when unreadable. */
export function serviceTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const ms = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}
