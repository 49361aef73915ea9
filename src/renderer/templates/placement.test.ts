// Task placement on small texts: where the code goes for each kind of place,
// the anchors that are hard to find, and when a task counts as typed.
import { describe, expect, it } from 'vitest';
import { TEMPLATES } from './catalog.js';
import { shownCode } from './guide/guideText.js';
import { applyTask, applyTasks, arrowLine, findAnchor, isTaskDone, pasteEdits, pasteSpot, type PasteSpot, type TextPos } from './placement.js';
import type { GuideTask, TaskWhere, TemplateRecord } from './types.js';

/**
 * "item" stands at index 1 and 3, and only the second is followed by "stop". A single-line find
 * therefore lands on the first, and 'item\nstop' on the second.
 */
const LOOK_ALIKE = 'start\nitem\nend\nitem\nstop\n';
/**
 * The last line with text is "b", followed by two empty lines and one of two spaces.
 */
const TRAILING_BLANKS = 'a\nb\n\n\n  \n';
/**
 * The anchor is indented and the line above it is not, so the result shows which of the two gave
 * the code its indentation.
 */
const BODY = '<body>\n  </body>\n';
const INDENTED = 'def f():\n    return 1\n';

/**
 * The type guard narrows the guide to non-null, which lets the tests below read guide.files
 * without a check.
 */
const guided = TEMPLATES.filter((t): t is TemplateRecord & { guide: NonNullable<TemplateRecord['guide']> } => t.guide !== null);

/**
 * The first entry names the test; the last is the whole text afterwards, so stray changes
 * elsewhere in it fail as well.
 */
type Case = [what: string, text: string, where: TaskWhere, code: string, expected: string];

/**
 * For 'end', trailing blank lines go first, then come gap blank lines, then the code without its
 * trailing white space: with the default gap of 1, "a, b" and three blank lines become "a, b,
 * blank, X". In a file without text the gap is dropped. For 'before', the code's own line breaks
 * count: two at its end leave one blank line above the anchor. For 'replace', the find is trimmed,
 * so ' NAME ' matches in "NAME," and the spaces around it stay.
 */
const PLACED: Case[] = [
  ['a multi-line find anchors where its first match begins: after goes between its lines', LOOK_ALIKE, { file: 'f', find: 'item\nstop' }, 'X', 'start\nitem\nend\nitem\nX\nstop\n'],
  ['a multi-line find: replace-line replaces only its first line', LOOK_ALIKE, { file: 'f', find: 'item\nstop', place: 'replace-line' }, 'X', 'start\nitem\nend\nX\nstop\n'],
  ['a padded find matches inside a longer line, the first one', 'let a = 1;\nconst total = sum(a);\ntotal++;\n', { file: 'f', find: '  total  ' }, 'X', 'let a = 1;\nconst total = sum(a);\nX\ntotal++;\n'],
  ['a find of white space anchors on line 1', 'one\ntwo\n', { file: 'f', find: ' \n ' }, 'X', 'one\nX\ntwo\n'],
  ['an unknown place behaves as after', 'one\ntwo\n', { file: 'f', find: 'one', place: 'middle' as TaskWhere['place'] }, 'X', 'one\nX\ntwo\n'],
  ['end, gap 0, over trailing blank lines', TRAILING_BLANKS, { file: 'f', place: 'end', gap: 0 }, 'X', 'a\nb\nX\n'],
  ['end, gap 1 by default, over trailing blank lines', TRAILING_BLANKS, { file: 'f', place: 'end' }, 'X\n\n', 'a\nb\n\nX\n'],
  ['end, gap 2, over trailing blank lines', TRAILING_BLANKS, { file: 'f', place: 'end', gap: 2 }, 'X', 'a\nb\n\n\nX\n'],
  ['end on an empty file', '', { file: 'f', place: 'end', gap: 2 }, '  X  ', '  X\n'],
  ['end on a file of blank lines', '\n \n\t\n', { file: 'f', place: 'end' }, 'X', 'X\n'],
  ['before, code without a line break: directly above', BODY, { file: 'f', find: '</body>', place: 'before' }, 'X', '<body>\n  X\n  </body>\n'],
  ['before, code ending in one line break: still directly above', BODY, { file: 'f', find: '</body>', place: 'before' }, 'X\n', '<body>\n  X\n  </body>\n'],
  ['before, code ending in two line breaks: one blank line above the anchor', BODY, { file: 'f', find: '</body>', place: 'before' }, 'X\n\n', '<body>\n  X\n\n  </body>\n'],
  ['no indent given: the anchor line’s own four spaces on each non-blank line', INDENTED, { file: 'f', find: 'return 1' }, 'a = 1\n\nb = 2', 'def f():\n    return 1\n    a = 1\n\n    b = 2\n'],
  ['an empty indent: the code goes in unindented under an indented anchor', INDENTED, { file: 'f', find: 'return 1', indent: '' }, 'a = 1\n\nb = 2', 'def f():\n    return 1\na = 1\n\nb = 2\n'],
  ['replace-line takes the given indent', INDENTED, { file: 'f', find: 'return 1', place: 'replace-line', indent: '\t' }, 'return 2', 'def f():\n\treturn 2\n'],
  ['replace takes the first of two occurrences, and only it', 'a = NAME;\nb = NAME;\n', { file: 'f', find: 'NAME', place: 'replace' }, 'X', 'a = X;\nb = NAME;\n'],
  ['replace in mid-line keeps the rest of the line, unindented, "$&" as written', '  <p>Hello NAME, welcome</p>\n', { file: 'f', find: ' NAME ', place: 'replace' }, '$&Sam', '  <p>Hello $&Sam, welcome</p>\n'],
  ['a carriage return stays part of its line', 'one\r\ntwo\r\n', { file: 'f', find: 'one' }, 'X', 'one\r\nX\ntwo\r\n'],
];

describe('applyTask', () => {
  it.each(PLACED)('%s', (_what, text, where, code, expected) => {
    expect(applyTask(text, { where, code })).toBe(expected);
  });

  it.each<[string, TaskWhere, string]>([
    ['a find that is not there, named trimmed', { file: 'src/app.js', find: "  it's gone  " }, "Can't find the line “it's gone” in src/app.js."],
    ['a where without a find', { file: 'index.html', place: 'before' }, "Can't find the line “” in index.html."],
    ['an empty find', { file: 'index.html', find: '' }, "Can't find the line “” in index.html."],
    ['a multi-line find whose lines are not together', { file: 'a.py', find: 'item\nend\nstop' }, "Can't find the line “item\nend\nstop” in a.py."],
  ])('fails on %s', (_what, where, message) => {
    // Given an Error, toThrow compares the whole message; a plain string would pass on a part of
    // it.
    expect(() => applyTask(LOOK_ALIKE, { where, code: 'X' })).toThrow(new Error(message));
  });
});

describe('applyTasks', () => {
  // No task names c.txt, which shows that files without a task are carried over into the result.
  const files = { 'a.js': 'one\n', 'b.css': 'x {}\n', 'c.txt': 'kept\n' };

  it('puts each task in its own file, in order, so a later task can anchor on an earlier task’s code, and leaves the given files as they were', () => {
    // The third task anchors on "two", which is in a.js only once the first has run: "one" becomes
    // "one, two" and then "one, between, two". The const assertions keep each place a literal, as
    // TaskWhere asks.
    const tasks = [
      { where: { file: 'a.js', find: 'one' }, code: 'two' },
      { where: { file: 'b.css', place: 'end' as const }, code: 'y {}' },
      { where: { file: 'a.js', find: 'two', place: 'before' as const }, code: 'between' },
    ];
    expect(applyTasks(files, tasks)).toEqual({ 'a.js': 'one\nbetween\ntwo\n', 'b.css': 'x {}\n\ny {}\n', 'c.txt': 'kept\n' });
    // The input must stay as it was, since callers pass in the catalogue's own file sets and may
    // walk them again.
    expect(files).toEqual({ 'a.js': 'one\n', 'b.css': 'x {}\n', 'c.txt': 'kept\n' });
  });

  it('fails on the first task whose anchor is missing, with applyTask’s message', () => {
    // The second task would write the "two" that the first looks for, but tasks are neither
    // reordered nor tried again.
    const tasks = [{ where: { file: 'a.js', find: 'two' }, code: 'three' }, { where: { file: 'a.js', find: 'one' }, code: 'two' }];
    expect(() => applyTasks(files, tasks)).toThrow(new Error("Can't find the line “two” in a.js."));
  });
});

describe('findAnchor and arrowLine', () => {
  it.each<[string, string, TaskWhere | undefined, number, number | null]>([
    ['a multi-line find', LOOK_ALIKE, { file: 'f', find: 'item\nstop' }, 3, 4],
    ['a single-line find, the first line holding it', LOOK_ALIKE, { file: 'f', find: ' item ' }, 1, 2],
    ['a missing anchor', LOOK_ALIKE, { file: 'f', find: 'nowhere' }, -1, null],
    ['end: the last line with text', TRAILING_BLANKS, { file: 'f', place: 'end', find: 'a' }, -1, 2],
    ['end on blank lines only', ' \n\n', { file: 'f', place: 'end' }, -1, 1],
    ['no where at all', 'x\ny\n', undefined, -1, 2],
  ])('%s', (_what, text, where, anchor, arrow) => {
    expect(findAnchor(text, where)).toBe(anchor);
    expect(arrowLine(text, where)).toBe(arrow);
  });
});

describe('isTaskDone', () => {
  // Three lines with indentation, while the first case types it over two with the brace moved:
  // white space is left out of the comparison altogether.
  const code = 'if (ready) {\n  go();\n}';
  // What decides depends on done. A non-empty text takes the place of the code, so 'color:red'
  // passes though the code says blue. A pattern is tested on the text with its spacing and line
  // breaks, and the code then has no say, even when it is there word for word. With no done, or an
  // empty one, the code is looked for.
  it.each<[string, string, Pick<GuideTask, 'code' | 'done'>, boolean]>([
    ['typed with other spacing and line breaks', 'x\nif(ready)\n{ go(); }\n', { code }, true],
    ['present inside a comment', '// if (ready) { go(); }\n', { code }, true],
    ['another call in the block', 'if (ready) { stop(); }\n', { code }, false],
    ['a text done, spacing aside', 'h1 {\n  color : red;\n}', { code: 'h1 { color: blue; }', done: 'color:red' }, true],
    ['a pattern decides alone: the learner’s own heading', '<H1>My own words</H1>', { code: '<h1>Hello</h1>', done: /<h1>[^<]+<\/h1>/i }, true],
    ['a pattern decides alone: the code itself is not enough', '<h1></h1>', { code: '<h1></h1>', done: /<h1>[^<]+<\/h1>/i }, false],
    ['a pattern sees line breaks', 'a\nb', { code: 'ab', done: /a\nb/ }, true],
    ['an empty text done falls back to the code', 'go();', { code: 'go();', done: '' }, true],
  ])('%s', (_what, text, task, done) => {
    expect(isTaskDone(text, task)).toBe(done);
  });

  describe('a task that replaces a line', () => {
    const TODO = '  // TODO (step 1)\n';
    // For this place, typing the code is not enough: the anchor text must also be gone, and
    // comments do not count.
    const where: TaskWhere = { file: 'game.js', find: 'TODO (step 1)', place: 'replace-line' };
    const replace = { where, code: 'board[i] = turn;\ncells[i].textContent = turn;' };
    it.each<[string, string, Partial<GuideTask>, boolean]>([
      ['put in its place', '  board[i] = turn;\n  cells[i].textContent = turn;\n', {}, true],
      ['pasted onto the end of the comment line', '  // TODO (step 1)board[i] = turn;\n  cells[i].textContent = turn;\n', {}, false],
      ['typed below the line, which is still there', `${TODO}  board[i] = turn;\n  cells[i].textContent = turn;\n`, {}, false],
      ['the line gone but the code inside a block comment', '  /* board[i] = turn;\n  cells[i].textContent = turn; */\n', {}, false],
      ['the line gone, one of its lines commented out', '  // board[i] = turn;\n  cells[i].textContent = turn;\n', {}, false],
      ['a "//" inside a string stays code', '  url = "https://x";\n', { code: 'url = "https://x";' }, true],
      ['a pattern is tested on the code outside comments', '  // ok();\n', { code: 'ok();', done: /ok\(\)/ }, false],
      ['a Python comment', '# total = 0\n', { where: { file: 'main.py', find: 'pass', place: 'replace-line' }, code: 'total = 0' }, false],
      ['a Python "#" inside a string', 'print("#1")\n', { where: { file: 'main.py', find: 'pass', place: 'replace-line' }, code: 'print("#1")' }, true],
      ['an HTML comment', '<!-- <h1>Hi</h1> -->\n', { where: { file: 'index.html', find: 'TODO', place: 'replace-line' }, code: '<h1>Hi</h1>' }, false],
    ])('%s', (_what, text, more, done) => {
      // The case's own values are spread last so that they win over the shared ones.
      expect(isTaskDone(text, { ...replace, ...more })).toBe(done);
    });

    it('is done for code whose own lines hold the anchor text', () => {
      // The new line 'let x = 1;' itself contains the find 'x = 1'. If the anchor text merely had
      // to be absent, this task could never be done.
      const task = { where: { file: 'a.js', find: 'x = 1', place: 'replace-line' as const }, code: 'let x = 1;' };
      expect(isTaskDone('let x = 1;\n', task)).toBe(true);
    });

    it('ignores comments only for a task that replaces a line', () => {
      // This task has no place and so adds below its anchor; for it, code inside a comment counts.
      expect(isTaskDone('// go();\n', { where: { file: 'a.js', find: 'x' }, code: 'go();' })).toBe(true);
    });
  });

  // A pattern with g or y remembers in lastIndex where its last match ended. Tested directly,
  // /go/g on 'go go' would match at 0, then at 3, and fail on the third call, which is why three
  // calls are made; /go/y would already fail on the second.
  it.each([/go/g, /go/y, /go/gy])('gives one answer on every call with %s, and leaves the pattern as it was', (done) => {
    const task = { code: 'x', done };
    expect([1, 2, 3].map(() => isTaskDone('go go', task))).toEqual([true, true, true]);
    expect([1, 2, 3].map(() => isTaskDone('no', task))).toEqual([false, false, false]);
    // The pattern belongs to the task record, which is read again and again, so a changed
    // lastIndex would carry over into later checks.
    expect(done.lastIndex).toBe(0);
  });
});

/** The text as a paste of `pasted` over the spot leaves it, then with the spot's edits. */
function pasteAtSpot(text: string, spot: PasteSpot, pasted: string): string {
  const offset = (t: string, at: TextPos): number => t.split('\n').slice(0, at.line - 1).reduce((n, l) => n + l.length + 1, 0) + at.column - 1;
  // Where start and end are the same, this is a plain insertion; otherwise the text between them
  // is replaced.
  const replaced = text.slice(0, offset(text, spot.start)) + pasted + text.slice(offset(text, spot.end));
  // The edits' positions refer to the text after the paste, so they are measured in replaced and
  // not in text.
  const edits = pasteEdits(spot, pasted).map((e) => ({ from: offset(replaced, e.start), to: offset(replaced, e.end), text: e.text }));
  // Working from the last edit to the first keeps the offsets of those still to come valid.
  return edits.sort((a, b) => b.from - a.from).reduce((t, e) => t.slice(0, e.from) + e.text + t.slice(e.to), replaced);
}

/** What Copy puts on the clipboard. */
const copied = (code: string): string => `${shownCode(code)}\n`;

describe('pasteSpot and pasteEdits', () => {
  // The clipboard text ends in a line break, which some rows must not keep: a replace within a
  // line, and code placed at a last line that has no line break. There the edits have to take it
  // out again. They also supply the indentation, since the code is copied without that of its
  // anchor.
  it.each<Case>([
    ['after: the start of the next line, at the anchor’s indentation', 'def f():\n    a = 1\n    return a\n', { file: 'f', find: 'a = 1' }, 'b = 2\n\nc = 3', 'def f():\n    a = 1\n    b = 2\n\n    c = 3\n    return a\n'],
    ['after, the indent given', INDENTED, { file: 'f', find: 'return 1', indent: '' }, 'a = 1', 'def f():\n    return 1\na = 1\n'],
    ['after a last line without a line break', 'def f():\n    return 1', { file: 'f', find: 'return 1' }, 'a\nb', 'def f():\n    return 1\n    a\n    b'],
    ['before: the start of the anchor line', BODY, { file: 'f', find: '</body>', place: 'before' }, '<p>\n  hi\n</p>', '<body>\n  <p>\n    hi\n  </p>\n  </body>\n'],
    ['replace-line: the whole line and its line break, at the given indent', INDENTED, { file: 'f', find: 'return 1', place: 'replace-line', indent: '\t' }, 'a = 2\nreturn a', 'def f():\n\ta = 2\n\treturn a\n'],
    ['replace-line on a last line without a line break', 'a\n  // TODO', { file: 'f', find: 'TODO', place: 'replace-line' }, 'b();', 'a\n  b();'],
    ['replace: the text within its line, no line break added', '  <p>Hello NAME, welcome</p>\n', { file: 'f', find: ' NAME ', place: 'replace' }, 'Sam', '  <p>Hello Sam, welcome</p>\n'],
    ['end, gap 1, after one line break', 'a\n', { file: 'f', place: 'end' }, 'X', 'a\n\nX\n'],
    ['end, gap 2, no line break at all', 'a', { file: 'f', place: 'end', gap: 2 }, 'X\nY', 'a\n\n\nX\nY\n'],
    ['end, gap 0, over trailing blank lines', TRAILING_BLANKS, { file: 'f', place: 'end', gap: 0 }, 'X', 'a\nb\nX\n'],
    ['end, gap 2, over trailing blank lines', TRAILING_BLANKS, { file: 'f', place: 'end', gap: 2 }, 'X', 'a\nb\n\n\nX\n'],
    ['end on a file of blank lines', '\n \n\t\n', { file: 'f', place: 'end' }, 'X', 'X\n'],
    ['end on an empty file', '', { file: 'f', place: 'end' }, 'X', 'X\n'],
  ])('a paste of the copied code lands as written: %s', (_what, text, where, code, expected) => {
    // The spot is worked out before the paste, from the text as it still stands; every row has a
    // place to go, so it is not null.
    const spot = pasteSpot(text, where)!;
    expect(pasteAtSpot(text, spot, copied(code))).toBe(expected);
    // The same expected text holds for applyTask, so pasting by hand and adding automatically
    // cannot drift apart on these cases.
    expect(applyTask(text, { where, code })).toBe(expected);
  });

  it('has no spot when the anchor is gone', () => {
    // A lost anchor gives null here, where applyTask throws.
    expect(pasteSpot(LOOK_ALIKE, { file: 'f', find: 'nowhere' })).toBeNull();
  });

  it('leaves a paste that needs nothing as it is', () => {
    // The anchor is not indented and its line ends in a line break, so the pasted line already
    // stands right and the list of edits is empty.
    expect(pasteEdits(pasteSpot('a\nb\n', { file: 'f', find: 'a' })!, 'x\n')).toEqual([]);
  });

  it.each(guided.map((t) => [t.id, t] as const))('puts every task of %s, pasted at its spot in order, where "Add it for me" puts it', (_id, t) => {
    // A copy, because the loop writes into it and the record is shared with the rest of the
    // catalogue's users.
    const files: Record<string, string> = { ...t.guide.files };
    for (const step of t.guide.steps) {
      for (const [n, task] of (step.tasks ?? []).entries()) {
        const text = files[task.where.file];
        // Both ways start from the same text, so a difference between them comes from this one
        // task.
        const added = applyTask(text, task);
        const pasted = pasteAtSpot(text, pasteSpot(text, task.where)!, copied(task.code));
        // Blank lines the code ends in above its anchor are not copied; nothing else differs.
        expect(pasted.replace(/\n+/g, '\n'), `step ${step.id}, task ${n + 1}`).toBe(added.replace(/\n+/g, '\n'));
        // The walk goes on from the applied text, not the pasted one. A blank line the paste
        // leaves out therefore doesn't pile up over later tasks, and each of them finds the
        // anchors that earlier code put in.
        files[task.where.file] = added;
      }
    }
  });
});
