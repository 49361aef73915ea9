/*
 * Feeds typed text to the line editor and compares the calls it makes with an expected list. The
 * echo, send, interrupt and end-of-input callbacks write to one shared log, so their order
 * relative to each other is checked as well. After the input, the line still held is compared too,
 * which shows whether a key emptied it or left it alone.
 */
import { describe, expect, it } from 'vitest';
import { createLineDiscipline } from './lineDiscipline.js';

/**
 * With withEnd false the endOfInput key is absent altogether, which is the case the optional call
 * for Ctrl+D has to cope with.
 */
function editor(withEnd = true) {
  const log: string[] = [];
  const d = createLineDiscipline({
    echo: (t) => log.push(`echo ${JSON.stringify(t)}`),
    send: (l) => log.push(`send ${JSON.stringify(l)}`),
    interrupt: () => log.push('interrupt'),
    ...(withEnd ? { endOfInput: () => log.push('eof') } : {}),
  });
  return { d, log };
}

describe('LineDiscipline', () => {
  // Columns are title, input chunks, expected log and the line left over. The chunks go to one
  // editor, so the line carries over: 'ab\x7f' leaves 'a', then the first \x08 erases it and the
  // second finds nothing, hence two erase echoes rather than three.
  const cases: [string, string[], string[], string][] = [
    ['Enter sends the line with LF and echoes CR LF', ['ls -l', '\r'], ['echo "l"', 'echo "s"', 'echo " "', 'echo "-"', 'echo "l"', 'echo "\\r\\n"', 'send "ls -l\\n"'], ''],
    ['LF works like CR', ['a\n'], ['echo "a"', 'echo "\\r\\n"', 'send "a\\n"'], ''],
    ['Backspace edits only the local line', ['ab\x7f', '\x08\x08'], ['echo "a"', 'echo "b"', 'echo "\\b \\b"', 'echo "\\b \\b"'], ''],
    ['Ctrl+C echoes ^C, empties the line and interrupts', ['ab\x03'], ['echo "a"', 'echo "b"', 'echo "^C\\r\\n"', 'interrupt'], ''],
    ['Ctrl+D on an empty line ends the input', ['\x04'], ['eof'], ''],
    ['Ctrl+D after typed text does nothing', ['x\x04'], ['echo "x"'], 'x'],
    ['Ctrl+U erases the whole line', ['abc\x15'], ['echo "a"', 'echo "b"', 'echo "c"', 'echo "\\b \\b\\b \\b\\b \\b"'], ''],
    ['an arrow key types what follows its ESC', ['\x1b[A'], ['echo "["', 'echo "A"'], '[A'],
    ['other control characters are ignored; TAB is typed', ['\x01\x1b\t'], ['echo "\\t"'], '\t'],
    ['Backspace on an empty line does nothing', ['\x7f'], [], ''],
    ['an emoji is one character for Backspace', ['😀\x7f'], ['echo "😀"', 'echo "\\b \\b"'], ''],
  ];
  it.each(cases)('%s', (_name, inputs, expected, rest) => {
    const { d, log } = editor();
    for (const text of inputs) d.input(text);
    expect(log).toEqual(expected);
    expect(d.line).toBe(rest);
  });

  it('Ctrl+D does nothing without an end-of-input action (a shell)', () => {
    const { d, log } = editor(false);
    d.input('\x04');
    expect(log).toEqual([]);
  });

  it('ignores everything once disabled, even the rest of the same text', () => {
    const log: string[] = [];
    // interrupt can refer to d because it runs only once \x03 is typed, after d is assigned. It
    // disables the editor in the middle of a chunk, so the check before each character drops the
    // 'b' and '\r' that follow.
    const d = createLineDiscipline({ echo: (t) => log.push(t), send: (l) => log.push(`>${l}`), interrupt: () => d.disable() });
    d.input('a\x03b\r');
    d.input('c\r');
    expect(log).toEqual(['a', '^C\r\n']);
    expect(d.enabled).toBe(false);
  });
});
