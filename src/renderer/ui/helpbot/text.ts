// Text shaping for the tutor's context: numbered code and terminal output made plain.

/** Each line with its number from 1, right-aligned in three characters, then " | ". */
export function numbered(text: string): string {
  return text
    .split('\n')
    .map((line, i) => `${String(i + 1).padStart(3)} | ${line}`)
    .join('\n');
}

// eslint-disable-next-line no-control-regex
const CONTROL = /\x1b\[[0-9;?]*[ -/]*[@-~]|\r/g;

/** The text without terminal control sequences and carriage returns. */
export function strip(text: string): string {
  return text.replace(CONTROL, '');
}
