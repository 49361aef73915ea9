// Markdown rewritten into words a speech voice reads well. Pure and free of
// page access, so the script that synthesizes the coach's clips applies the
// very same rewrite as the app.

export interface SayRule {
  written: string;
  pattern: RegExp;
  said: string;
}

// A word ends where the next character is not a letter, digit or underscore.
const WORD_END = '(?![A-Za-z0-9_])';

/** Symbols and names read as words, applied in this order. */
export const SAY: readonly SayRule[] = [
  { written: 'C++', pattern: /C\+\+/g, said: 'C plus plus' },
  { written: 'std::', pattern: /std::/g, said: 'standard ' },
  { written: '#include', pattern: /#include/g, said: 'hash include' },
  { written: '<<', pattern: /<</g, said: ' less-than less-than ' },
  { written: '>>', pattern: />>/g, said: ' greater-than greater-than ' },
  { written: '<=', pattern: /<=/g, said: ' less than or equal to ' },
  { written: '>=', pattern: />=/g, said: ' greater than or equal to ' },
  { written: '==', pattern: /==/g, said: ' equals equals ' },
  { written: '!=', pattern: /!=/g, said: ' not equal to ' },
  { written: '&&', pattern: /&&/g, said: ' and ' },
  { written: '||', pattern: /\|\|/g, said: ' or ' },
  { written: '++', pattern: /\+\+/g, said: ' plus plus ' },
  { written: '+=', pattern: /\+=/g, said: ' plus equals ' },
  // The two characters of an escape as written in code, not a line break.
  { written: '\\n', pattern: /\\n/g, said: ' backslash n ' },
  { written: '\\t', pattern: /\\t/g, said: ' backslash t ' },
  { written: '.js', pattern: new RegExp(`\\.js${WORD_END}`, 'g'), said: ' dot J S' },
  { written: '.cpp', pattern: new RegExp(`\\.cpp${WORD_END}`, 'g'), said: ' dot C P P' },
  { written: '.py', pattern: new RegExp(`\\.py${WORD_END}`, 'g'), said: ' dot P Y' },
  { written: '.java', pattern: new RegExp(`\\.java${WORD_END}`, 'g'), said: ' dot java' },
  { written: '→', pattern: /→/g, said: ' to ' },
  { written: '—', pattern: /—/g, said: ', ' },
  { written: '…', pattern: /…/g, said: '...' },
  { written: '%', pattern: /%/g, said: ' percent ' },
];

/** Expected output is read line by line, each tab a short pause. */
function readOutput(_block: string, content: string): string {
  const lines = content
    .trim()
    .split('\n')
    .map((line) => line.replace(/\t/g, ', ').trim())
    .filter(Boolean);
  return ` ${lines.join('. ')}. `;
}

/** The text of a Markdown string as the coach says it. */
export function spoken(md: unknown): string {
  let t = String(md ?? '').replace(/\r\n?/g, '\n');
  t = t.replace(/```text\n([\s\S]*?)```/g, readOutput);
  t = t.replace(/```[\s\S]*?```/g, ' Here’s an example. ');
  t = t.replace(/^\|.*\|[ \t]*$/gm, '');
  t = t.replace(/\(\s*(?:\.\.\.|…)\s*\)/g, '()');
  t = t.replace(/`([^`\n]+)`/g, '$1');
  t = t.replace(/\*\*|__/g, '').replace(/\*/g, '');
  t = t.replace(/(^|\s)_([^\s_][^_]*)_/g, '$1$2');
  t = t.replace(/\{\s*(?:\.\.\.|…)?\s*\}/g, ' curly braces ');
  t = t.replace(/<\/([A-Za-z0-9_.]+)>/g, ' closing $1');
  t = t.replace(/<([A-Za-z0-9_.]+)(?:\s[^<>]*)?\/?>/g, ' $1 ');
  t = t.replace(/(\d+(?:\.\d+)?)\s*:\s*1(?![A-Za-z0-9_])/g, '$1 to 1');
  t = t
    .replace(/^#+[ \t]+/gm, '')
    .replace(/^[ \t]*[-*][ \t]+/gm, '. ')
    .replace(/^[ \t]*\d+\.[ \t]+/gm, '. ')
    .replace(/^> ?/gm, '');
  t = t.replace(/\[([^\]\n]*)\]\([^)\n]*\)/g, '$1');
  for (const rule of SAY) t = t.replace(rule.pattern, rule.said);
  t = t.replace(/(^|\s)[;{}#[\]`]+(?=\s|[.,:]|$)/g, '$1');
  t = t.replace(/\s+([.,:;?])/g, '$1');
  t = t.replace(/\s*\n\s*/g, '. ');
  t = t.replace(/([:!?,;])(\s*)\./g, '$1$2');
  t = t.replace(/(?:\.\s*){2,}/g, '. ');
  t = t.replace(/\s+/g, ' ');
  return t.replace(/^[.\s]+/, '').trim();
}

// A closing quote or bracket right after the marks ends the sentence with them,
// so `Say "Hi!" now` does not start its next utterance with the quote.
const SENTENCE = /[^.!?]+[.!?]*(?:["'”’)\]]+(?=\s|$))?\s*/g;
const WORDS = /[\p{L}\p{N}]/u;

/**
 * Spoken text cut into the sentences that become one utterance each. A piece
 * of marks alone (a lone quote left after a "!") is not an utterance of its own.
 */
export function sentences(text: string): string[] {
  return (text.match(SENTENCE) ?? []).map((s) => s.trim()).filter((s) => WORDS.test(s));
}
