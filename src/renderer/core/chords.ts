// Chord texts ("Ctrl+Shift+P", "F5") and key presses meet in one normal form:
// the modifiers present in the order ctrl, alt, shift, then the key, all in
// lower case and joined by plus signs.

const MODIFIER_WORDS: Record<string, 'ctrl' | 'alt' | 'shift'> = {
  ctrl: 'ctrl',
  cmd: 'ctrl',
  meta: 'ctrl',
  alt: 'alt',
  option: 'alt',
  shift: 'shift',
};

/** Splits a chord text into its words; a trailing plus sign names the plus key. */
function words(chord: string): string[] {
  if (chord.endsWith('+')) {
    const rest = chord.slice(0, -1);
    return [...rest.split('+').map((p) => p.trim()).filter(Boolean), '+'];
  }
  return chord.split('+').map((p) => p.trim());
}

function compose(mods: Set<string>, key: string): string {
  return [...['ctrl', 'alt', 'shift'].filter((m) => mods.has(m)), key].join('+');
}

export function normaliseChord(chord: string): string {
  const parts = words(chord.toLowerCase());
  const key = parts.pop() ?? '';
  const mods = new Set<string>();
  for (const word of parts) {
    const mod = MODIFIER_WORDS[word];
    if (mod) mods.add(mod);
  }
  return compose(mods, key);
}

/** The fields of a key-down event that decide its chord. */
export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

const POSITIONAL: Record<string, string> = { Backquote: '`', Backslash: '\\', Comma: ',', Period: '.', Slash: '/' };

/**
 * The chord of a key press. Letters, main-row digits and five punctuation keys
 * are read by position, so layouts and Shift or Option do not change them.
 */
export function chordOfPress(e: KeyPress, isMac: boolean): string {
  let key: string;
  const letter = /^Key([A-Z])$/.exec(e.code);
  const digit = /^Digit([0-9])$/.exec(e.code);
  if (letter) key = letter[1].toLowerCase();
  else if (digit) key = digit[1];
  else if (Object.hasOwn(POSITIONAL, e.code)) key = POSITIONAL[e.code];
  else key = e.key === ' ' ? 'space' : e.key.toLowerCase();
  const mods = new Set<string>();
  if (isMac ? e.metaKey : e.ctrlKey) mods.add('ctrl');
  if (e.altKey) mods.add('alt');
  if (e.shiftKey) mods.add('shift');
  return compose(mods, key);
}

const MAC_SYMBOLS: Record<string, string> = { ctrl: '⌘', cmd: '⌘', meta: '⌘', shift: '⇧', alt: '⌥', option: '⌥', enter: '↩' };

/** The display text of a command's key: its first chord, in the platform's style. */
export function keyLabel(key: string | readonly string[] | undefined, isMac: boolean): string {
  const first = Array.isArray(key) ? key[0] : key;
  if (!first) return '';
  const parts = words(first as string);
  if (isMac) return parts.map((p) => MAC_SYMBOLS[p.toLowerCase()] ?? p.toUpperCase()).join('');
  return parts.map((p) => (p.length === 1 ? p.toUpperCase() : p[0].toUpperCase() + p.slice(1))).join('+');
}

/** The key part of a normalised chord. */
export function keyOfChord(chord: string): string {
  if (chord.endsWith('+')) return '+';
  return chord.slice(chord.lastIndexOf('+') + 1);
}

/** Where a key press lands, as far as dispatching is concerned. */
export type KeyTarget = 'field' | 'editor' | 'terminal' | 'other';

/**
 * Whether a bound chord's winning command may take the press: plain keys
 * type into fields (function keys and Ctrl or Meta chords still dispatch),
 * and commands that leave their keys to terminals do so.
 */
export function takesPress(target: KeyTarget, e: Pick<KeyPress, 'ctrlKey' | 'metaKey'>, key: string, terminalPassthrough: boolean | undefined): boolean {
  if (target === 'field' && !e.ctrlKey && !e.metaKey && !/^f\d+$/.test(key)) return false;
  if (target === 'terminal' && terminalPassthrough === false) return false;
  return true;
}
