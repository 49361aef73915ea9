// "Landing page" against its own table: steps, tasks, checks, files, and where
// its walkthrough leaves the page. Its checks and its form in a real page are
// test/templates/landing.e2e.test.ts.
import { describe, expect, it } from 'vitest';
import { templateById } from './catalog.js';
import { applyTasks, isTaskDone } from './placement.js';
import type { GuideTask, TemplateGuide } from './types.js';

const t = templateById('landing')!;
/**
 * If the catalogue had no 'landing' record, reading guide here would throw while the file loads,
 * before a single test runs.
 */
const g: TemplateGuide = t.guide!;
/**
 * All tasks in walkthrough order, step by step; the tables and walk below depend on that order.
 */
const tasks = (): GuideTask[] => g.steps.flatMap((s) => s.tasks ?? []);
/**
 * Counts line breaks, so a file whose last line ends in one gives its number of lines.
 */
const lineCount = (text: string) => text.split('\n').length - 1;

/**
 * Applies the first upTo tasks, by default all of them. With upTo at 2 the walk would stop after
 * the hero step, which has two tasks. The given files are not changed, as applyTasks returns a new
 * set.
 */
function walk(files: Record<string, string>, upTo = tasks().length): Record<string, string> {
  return applyTasks(files, tasks().slice(0, upTo));
}

describe('landing', () => {
  it('has the guide’s values and four steps, each with its files, tasks, think questions, hints and one web check', () => {
    expect({ level: g.level, minutes: g.minutes, open: g.open, learn: g.learn.length, provided: g.provided.length }).toEqual({ level: 'Beginner', minutes: 40, open: 'index.html', learn: 4, provided: 3 });
    expect(g.finish?.match(/^- /gm)).toHaveLength(3);
    // The columns are id, title, files, tasks, try tasks among them, think questions, hints and
    // web tests. The hero row thus reads: two tasks, one of them a try, two questions, two hints,
    // three tests. A check of another type would show as 0 in the last column.
    expect(
      g.steps.map((s) => [s.id, s.title, s.files, s.tasks!.length, s.tasks!.filter((k) => k.type === 'try').length, s.think!.length, s.hints!.length, s.check.type === 'web' ? s.check.tests.length : 0]),
    ).toEqual([
      ['hero', 'Write the hero', ['index.html'], 2, 1, 2, 2, 3],
      ['features', 'List the features', ['index.html'], 2, 1, 2, 2, 4],
      ['validate', 'Catch bad emails', ['signup.js'], 2, 0, 3, 3, 3],
      ['thanks', 'Say thanks', ['signup.js'], 2, 1, 2, 3, 3],
    ]);
    // A check that named a page or had a prelude would fail here, as toEqual allows no further
    // keys with a value.
    for (const s of g.steps) expect(s.check).toEqual({ type: 'web', tests: expect.any(Array) });
  });

  it('anchors on placeholder comments, in the script in their place, and on lines earlier tasks wrote; patterns count letter case', () => {
    // A task that gives no place is written as 'after', the default. The rows stand in the order
    // the tasks are applied, so a find can name a line that a row above it puts in.
    expect(tasks().map((k) => [k.where.file, k.where.find, k.where.place ?? 'after'])).toEqual([
      ['index.html', 'Step 1: the hero', 'after'],
      ['index.html', 'Plotday turns your homework', 'after'],
      ['index.html', 'Step 2: the features', 'after'],
      ['index.html', '<div class="feature">', 'after'],
      ['signup.js', 'TODO (step 3)', 'replace-line'],
      ['signup.js', 'const value = email.value.trim();', 'after'],
      ['signup.js', 'TODO (step 4)', 'replace-line'],
      ['signup.js', "email.classList.remove('invalid');", 'after'],
    ]);
    for (const task of tasks()) {
      // Without an indent of its own, a task's code goes in at the indentation of its anchor line.
      expect(task.where).not.toHaveProperty('indent');
      expect(task.why).toBeTruthy();
      if (task.type === 'try') expect(task.hints).toHaveLength(2);
      // No flags means letter case counts in the learner's text.
      if (task.done instanceof RegExp) expect(task.done.flags).toBe('');
    }
    // These three tasks have no done of their own, so they are judged by whether their code was
    // typed.
    expect(tasks().filter((k) => k.done === undefined).map((k) => k.title)).toEqual(['Read the address', 'Show an error and stop', 'Clear an earlier error']);
  });

  it('keeps the header’s small call to action and the section’s own class from counting for the hero and card tasks', () => {
    const [, cta] = g.steps[0].tasks!;
    // The untouched starting page must not pass, or the task would show as done before the learner
    // begins.
    expect(isTaskDone(g.files['index.html'], cta)).toBe(false);
    expect(isTaskDone('<a href="#signup" class="cta">Join</a>', cta)).toBe(true);
    const [, cards] = g.steps[1].tasks!;
    // The section holds two cards, and its own class begins with the same word. Were that class
    // counted as a card, the text would seem to have three.
    expect(isTaskDone('<section class="features">\n<div class="feature"></div>\n<div class="feature"></div>\n</section>', cards)).toBe(false);
    const [, thanks] = g.steps[3].tasks!;
    // Both orders of the two statements count, with or without spaces. The third text leaves the
    // form showing and so fails.
    expect(['thanks.hidden = false;\nform.hidden = true;', 'form.hidden=true; thanks.hidden=false;', 'form.hidden = false; thanks.hidden = false;'].map((code) => isTaskDone(code, thanks))).toEqual([true, true, false]);
  });

  it('packs its three files in both sets with the lengths they are written to, the guide’s sheet the finished one', () => {
    // Pairs each path with its line count, in the order of the keys, so the order of the packed
    // files is compared as well.
    const lengths = (files: Record<string, string>) => Object.entries(files).map(([p, text]) => [p, lineCount(text)]);
    expect(lengths(t.files)).toEqual([
      ['index.html', 41],
      ['signup.js', 26],
      ['style.css', 19],
    ]);
    // The guide starts with 35 of the page's 41 lines and 18 of the script's 26. An edit to a
    // packed file that changes its length needs the number here changed with it.
    expect(lengths(g.files)).toEqual([
      ['index.html', 35],
      ['signup.js', 18],
      ['style.css', 19],
    ]);
    // No task writes to the sheet, so the guide must have the finished one from the start.
    expect(g.files['style.css']).toBe(t.files['style.css']);
    // With novalidate the browser doesn't hold back a submit over a malformed address, which
    // leaves that case to the script the learner writes.
    expect(g.files['index.html']).toContain('<form id="form" novalidate>');
  });

  it('ends the walkthrough like the finished page but for its comments, the thank-you set as text in both', () => {
    const walked = walk(g.files);
    // Drops one-line HTML comments, everything from a double slash to the end of its line, and
    // then the lines left blank. Indentation stays, so code put in at the wrong depth still makes
    // the two texts differ.
    const squeeze = (text: string) =>
      text
        .replace(/ *<!--.*?--> *\n/g, '')
        .replace(/ *\/\/.*$/gm, '')
        .split('\n')
        .filter((l) => l.trim() !== '')
        .join('\n');
    expect(squeeze(walked['index.html'])).toBe(squeeze(t.files['index.html']));
    expect(squeeze(walked['signup.js'])).toBe(squeeze(t.files['signup.js']));
    for (const script of [walked['signup.js'], t.files['signup.js']]) {
      // The message must be a template literal that holds the value and is assigned to
      // textContent, which shows a typed address as characters. The backtick exclusions keep the
      // match inside one literal.
      expect(script).toMatch(/thanks\.textContent = `[^`]*\$\{value\}[^`]*`;/);
      expect(script).not.toMatch(/innerHTML/);
    }
  });
});
