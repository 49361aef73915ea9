// "My first web page" against its own table: steps, tasks, checks, files, and
// where its walkthrough leaves the page. Its checks in a real page are
// test/templates/firstPage.e2e.test.ts.
import { describe, expect, it } from 'vitest';
import { templateById } from './catalog.js';
import { applyTasks, arrowLine } from './placement.js';
import type { GuideTask, TemplateGuide } from './types.js';

/**
 * A missing id is not caught here: reading `guide` on the next line would throw while the file
 * loads, before a single test is registered.
 */
const t = templateById('first-page')!;
const g: TemplateGuide = t.guide!;
/**
 * Tasks come out flat and in step order, eight in all (2 + 1 + 1 + 2 + 2), so index 0 is the first
 * heading and a count passed to `walk` can stop inside a step.
 */
const tasks = (): GuideTask[] => g.steps.flatMap((s) => s.tasks ?? []);
/**
 * Counts newlines, not pieces: "a\nb\n" splits into three and gives 2. A text without a final
 * newline would count one less than its visible lines.
 */
const lineCount = (text: string) => text.split('\n').length - 1;

/** The guide's files with every task put in, in order, starting from `files`. */
function walk(files: Record<string, string>, upTo = tasks().length): Record<string, string> {
  return applyTasks(files, tasks().slice(0, upTo));
}

describe('first-page', () => {
  it('has the guide’s values and five steps, each with its files, tasks, think questions, hints and one web check', () => {
    expect({ level: g.level, minutes: g.minutes, open: g.open, learn: g.learn.length, provided: g.provided.length }).toEqual({ level: 'Beginner', minutes: 30, open: 'index.html', learn: 4, provided: 2 });
    expect(g.finish?.match(/^- /gm)).toHaveLength(3);
    expect(
      g.steps.map((s) => [s.id, s.title, s.files, s.tasks!.length, s.tasks!.filter((k) => k.type === 'try').length, s.think!.length, s.hints!.length, s.check.type === 'web' ? s.check.tests.length : 0]),
    ).toEqual([
      ['text', 'Say hello', ['index.html'], 2, 1, 2, 2, 2],
      ['list', 'Make a list', ['index.html'], 1, 0, 2, 2, 3],
      ['link', 'Link somewhere', ['index.html'], 1, 0, 2, 2, 2],
      ['style', 'Give it colour', ['style.css'], 2, 1, 2, 2, 2],
      ['button', 'Make a button do something', ['index.html'], 2, 0, 2, 3, 2],
    ]);
    for (const s of g.steps) expect(s.check).toMatchObject({ type: 'web' });
    // This needs its own check, because `toMatchObject` above passes over extra properties.
    for (const s of g.steps) expect(s.check).not.toHaveProperty('page');
  });

  it('anchors every page task above the first line naming </body>, two blanks in, and every sheet task at the end; try tasks carry two hints', () => {
    for (const task of tasks()) {
      // The expected anchor is picked by the task's own file, so a task in a third file is held
      // against the style sheet's anchor and fails.
      expect(task.where).toEqual(task.where.file === 'index.html' ? { file: 'index.html', find: '</body>', place: 'before', indent: '  ' } : { file: 'style.css', place: 'end' });
      expect(task.why).toBeTruthy();
      expect(task.done).toBeInstanceOf(RegExp);
      if (task.type === 'try') expect(task.hints).toHaveLength(2);
    }
    // Every pattern ignores letter case but the script's.
    expect(tasks().map((k) => (k.done as RegExp).flags)).toEqual(['i', 'i', 'i', 'i', 'i', 'i', 'i', '']);
  });

  it('packs its two files in both sets with the lengths they are written to', () => {
    // Comparing a list of pairs fixes the order of the files as well as their lengths.
    expect(Object.entries(t.files).map(([p, text]) => [p, lineCount(text)])).toEqual([
      ['index.html', 26],
      ['style.css', 4],
    ]);
    expect(Object.entries(g.files).map(([p, text]) => [p, lineCount(text)])).toEqual([
      ['index.html', 14],
      ['style.css', 5],
    ]);
  });

  it('puts the first heading two blanks in above the body’s first comment, where the arrow points', () => {
    const page = g.files['index.html'];
    // The first line naming the closing tag is a comment above the real tag, and that is the line
    // the tasks anchor to.
    const comment = page.split('\n').findIndex((l) => l.includes('</body>'));
    expect(page.split('\n')[comment]).toMatch(/^ {2}<!--.*<\/body>.*-->$/);
    // `arrowLine` counts lines from 1 while `findIndex` counts from 0, hence the added one.
    expect(arrowLine(page, tasks()[0].where)).toBe(comment + 1);
    // The heading takes the comment's old index and pushes the comment down by one, so the slice
    // holds the line before, the new heading and the unchanged comment.
    expect(walk(g.files, 1)['index.html'].split('\n').slice(comment - 1, comment + 2)).toEqual(['<body>', '  <h1>Hello, world!</h1>', page.split('\n')[comment]]);
  });

  it('ends the walkthrough like the finished page but for the bold words and the guide’s comments, which close the body in their first order', () => {
    const walked = walk(g.files);
    const guideComments = g.files['index.html'].split('\n').filter((l) => l.includes('<!--'));
    const body = walked['index.html'].split('\n');
    // `indexOf` compares whole lines, so it passes over the comment that only mentions the tag and
    // finds the tag itself.
    const close = body.indexOf('</body>');
    expect(body.slice(close - 3, close)).toEqual([...guideComments, '']);
    // The text's final newline leaves an empty last piece, which the filter drops with the blank
    // lines, so one newline is added back before comparing.
    const withoutComments = body.filter((l) => !l.includes('<!--') && l !== '').join('\n') + '\n';
    expect(withoutComments).toBe(t.files['index.html'].replace(/<\/?strong>/g, ''));
    // The sheet keeps the guide's text, then the two colour rules; links and the button get no colour.
    expect(walked['style.css']).toBe(`${g.files['style.css']}\nbody {\n  background: #fdf6e3;\n  color: #1f1f1f;\n}\n\nh1 {\n  color: #c0392b;\n}\n`);
  });

  it('anchors at the closing tag’s own line when the learner has deleted the comment naming it', () => {
    // With the `m` flag and a dot that stops at line ends, this removes just the one comment line
    // together with its newline.
    const page = g.files['index.html'].replace(/^.*<!--.*<\/body>.*\n/m, '');
    const walked = walk({ ...g.files, 'index.html': page }, 2)['index.html'].split('\n');
    const close = walked.indexOf('</body>');
    // With that comment gone the search finds the real tag, so the heading and the paragraph land
    // below the blank line instead of above the comments.
    expect(walked.slice(close - 4, close + 1)).toEqual(['  <!-- The Guide panel tells you what to build first. -->', '', '  <h1>Hello, world!</h1>', expect.stringMatching(/^ {2}<p>/), '</body>']);
  });
});
