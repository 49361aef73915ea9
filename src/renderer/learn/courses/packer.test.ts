/*
 * Checks how lesson folders held in memory become packed content. The splitter is tested alone on
 * Markdown strings, then the packer runs over a small course built from encoded bytes, so nothing
 * is read from disk. The failure cases compare whole messages, which ties the path given by the
 * caller to the file named in the error.
 */
import { describe, expect, it } from 'vitest';
import { packCourse, packSolutions, splitLesson, type CourseFolder } from './packer.js';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The hints section mixes real hints with a plain line and an indented dash; both must be dropped,
 * leaving two.
 */
const LESSON_MD = `Intro text.

More text.

=== task
Print **hello**.

=== hints
- Use print.
not a hint
  - indented, not a hint either
- Mind the quotes.

=== coach
Well done.
`;

describe('splitLesson', () => {
  it('cuts the body and the three sections, trimmed; hints only from "- " lines, in order', () => {
    expect(splitLesson(LESSON_MD)).toEqual({
      body: 'Intro text.\n\nMore text.',
      task: 'Print **hello**.',
      hints: ['Use print.', 'Mind the quotes.'],
      coach: 'Well done.',
    });
  });

  // Compares with the LF result, so a carriage return left in any section would fail.
  it('reads a CRLF file as LF', () => {
    expect(splitLesson(LESSON_MD.replace(/\n/g, '\r\n'))).toEqual(splitLesson(LESSON_MD));
  });

  it.each([
    ['no sections: all is body', '  Just text.\n', { body: 'Just text.', task: '', hints: [], coach: '' }],
    ['a hints section without "- " lines: no hints', 'B\n=== hints\nUse print.\n=== coach\nC', { body: 'B', task: '', hints: [], coach: 'C' }],
    ['a marker needs its own line', 'B === task\n=== task\nT', { body: 'B === task', task: 'T', hints: [], coach: '' }],
  ])('%s', (_name, md, expected) => {
    expect(splitLesson(md)).toEqual(expected);
  });
});

describe('packCourse', () => {
  // while-loops is listed before hello on purpose: the expected key order then proves sorting, not
  // insertion order.
  const folder: CourseFolder = {
    'while-loops': { 'lesson.md': bytes('W\n=== task\nT'), 'starter/main.py': bytes('# while\n'), 'solution/main.py': bytes('print(1)\n') },
    hello: {
      'lesson.md': bytes(LESSON_MD),
      'starter/main.js': bytes('// hi\n'),
      'solution/main.js': bytes('console.log("hello")\n'),
      'assets/ask.js': bytes('export const ask = 1;\n'),
    },
  };

  it('packs the folders in alphabetical order, starter and assets as file sets, never the solution', () => {
    const pack = packCourse(folder, 'courses/javascript');
    expect(Object.keys(pack)).toEqual(['hello', 'while-loops']);
    expect(pack.hello).toMatchObject({ body: 'Intro text.\n\nMore text.', starter: { 'main.js': '// hi\n' }, assets: { 'ask.js': 'export const ask = 1;\n' } });
    expect(pack['while-loops'].assets).toEqual({});
    // Searches the whole serialized pack, so a solution leaking into any field is caught.
    expect(JSON.stringify(pack)).not.toContain('print(1)');
    expect(packSolutions(folder, 'courses/javascript')).toEqual({
      hello: { 'main.js': 'console.log("hello")\n' },
      'while-loops': { 'main.py': 'print(1)\n' },
    });
  });

  // 0xff can't occur in UTF-8, and 0xc3 starts a two-byte character that never finishes, so both
  // decodes must fail.
  it.each<[string, CourseFolder, string]>([
    ['a starter that is not UTF-8', { hello: { 'lesson.md': bytes('B'), 'starter/main.cpp': new Uint8Array([0x63, 0xff, 0xfe]) } }, 'courses/cpp/hello/starter/main.cpp is not valid UTF-8 text.'],
    ['an asset that is not UTF-8', { hello: { 'lesson.md': bytes('B'), 'assets/pic.txt': new Uint8Array([0xc3]) } }, 'courses/cpp/hello/assets/pic.txt is not valid UTF-8 text.'],
    ['a lesson folder without lesson.md', { hello: { 'starter/main.cpp': bytes('int main() {}') } }, 'courses/cpp/hello has no lesson.md.'],
  ])('%s fails, naming the file', (_name, course, message) => {
    expect(() => packCourse(course, 'courses/cpp')).toThrow(message);
  });
});
