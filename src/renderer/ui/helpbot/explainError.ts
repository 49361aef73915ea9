// Plain words for the compiler and runtime messages beginners meet most.

const RULES: { patterns: string[]; text: string }[] = [
  {
    patterns: ["expected ';'", 'expected ‘;’', 'missing semicolon', 'expected initializer'],
    text: 'A semicolon is probably missing at the end of the line before this one. In C, C++, Java and JavaScript every statement ends with `;`.',
  },
  {
    patterns: ['was not declared', 'undeclared', 'cannot find symbol', 'is not defined', 'nameerror'],
    text: 'The computer doesn’t know this name yet. Check its spelling and capitals, and that it is declared (created) before this line.',
  },
  {
    patterns: ['indentationerror', 'unexpected indent', 'expected an indented block'],
    text: 'Python groups code by its indentation: the lines inside an `if`, a loop or a function must all be indented the same, usually by 4 spaces.',
  },
  {
    patterns: ['syntaxerror', 'invalid syntax', 'unexpected token', 'expected expression'],
    text: 'The code isn’t written in a form the language understands. Look for a missing bracket, quote or colon on this line or the one above.',
  },
  {
    patterns: ['typeerror'],
    text: 'A value is used in a way its type doesn’t allow, such as adding text to a number or calling something that isn’t a function.',
  },
  {
    patterns: ['zerodivisionerror', 'division by zero'],
    text: 'The program divided by zero. Check the number you divide by before dividing.',
  },
  {
    patterns: ['indexerror', 'out of range', 'out_of_range'],
    text: 'The code asked for an item past the end of a list. Indexes start at 0, so the last item is at the length minus 1.',
  },
  {
    patterns: ['keyerror'],
    text: 'That key isn’t in the dictionary. Check how it is written, or look it up with a default value instead.',
  },
  {
    patterns: ['no such file', 'filenotfounderror', 'cannot open'],
    text: 'A file wasn’t found. Check its name, and that it is in the folder the program runs from.',
  },
  {
    patterns: ["expected ')'", "expected '}'", "expected ']'", 'unmatched', 'was never closed', 'missing )'],
    text: 'A bracket isn’t closed. Count the opening and closing brackets: every `(`, `{` and `[` needs its partner.',
  },
  {
    patterns: ['undefined reference', 'unresolved external'],
    text: 'Something is declared but its code is missing. Often a function name is misspelled where it is defined, or `main` is missing.',
  },
];

/**
 * Used when no pattern fits. Java's `';' expected`, for example, has its words in the other order
 * from `expected ';'`, so the semicolon rule misses it and this text is returned.
 */
const DEFAULT = 'Read the message from the left: it names the file, the line and what was expected. Check that line, and the one above it.';

/** The plain-language explanation of a compiler or runtime message: the first rule that matches, in order. */
export function explainError(message: string): string {
  // Compilers in a UTF-8 locale quote with ‘ ’; the rules are written with straight quotes.
  const text = message.replace(/[‘’]/g, "'").replace(/[“”]/g, '"').toLowerCase();
  // The message is in lower case by now, so a pattern with a capital letter would never match. The
  // curly quotes inside the patterns are straightened here too, which makes `expected ‘;’` equal
  // to `expected ';'`. `find` stops at the first rule, so the order of RULES decides when several
  // fit: `SyntaxError: '(' was never closed` contains both `syntaxerror` and `was never closed`,
  // and gets the syntax text because that rule stands above the bracket one. A broad pattern
  // placed high in the list hides narrower rules below it.
  return RULES.find((rule) => rule.patterns.some((p) => text.includes(p.replace(/[‘’]/g, "'"))))?.text ?? DEFAULT;
}
