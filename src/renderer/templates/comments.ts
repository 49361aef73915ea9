// A file's text with its comments taken out, by the comment marks of its
// kind (from the file name): what counts as code for a task's typed test.
// Quoted text is stepped over, so a "//" inside a string stays. Pure.

type Marks = { readonly line: readonly string[]; readonly block: readonly (readonly [string, string])[]; readonly quotes: string };

const C_LIKE: Marks = { line: ['//'], block: [['/*', '*/']], quotes: '\'"`' };
const KINDS: readonly [RegExp, Marks][] = [
  [/\.(?:m?js|cjs|jsx|ts|tsx|c|cc|cpp|h|hpp|java)$/i, C_LIKE],
  [/\.py$/i, { line: ['#'], block: [], quotes: '\'"' }],
  [/\.css$/i, { line: [], block: [['/*', '*/']], quotes: '\'"' }],
  [/\.html?$/i, { line: [], block: [['<!--', '-->']], quotes: '' }],
];

/** The text without its comments; a file of an unknown kind keeps them. A line comment keeps its line break. */
export function withoutComments(text: string, file: string): string {
  const marks = KINDS.find(([name]) => name.test(file))?.[1];
  if (!marks) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (marks.quotes.includes(ch)) {
      const end = quoteEnd(text, i, ch);
      out += text.slice(i, end);
      i = end;
      continue;
    }
    const line = marks.line.find((m) => text.startsWith(m, i));
    if (line) {
      const nl = text.indexOf('\n', i);
      i = nl < 0 ? text.length : nl;
      continue;
    }
    const block = marks.block.find(([open]) => text.startsWith(open, i));
    if (block) {
      const close = text.indexOf(block[1], i + block[0].length);
      i = close < 0 ? text.length : close + block[1].length;
      out += ' ';
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** Where a quoted text opened at `start` ends: after its closing quote, or at the line's end for a quote other than a backtick. */
function quoteEnd(text: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\\') i += 2;
    else if (ch === quote) return i + 1;
    else if (ch === '\n' && quote !== '`') return i;
    else i++;
  }
  return text.length;
}
