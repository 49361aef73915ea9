// The web course's record against the table it is written to: every lesson's
// fields, counts and check names, and the text builders its chapters share.
import { describe, expect, it } from 'vitest';
import { chunkMarkdown } from '../steps.js';
import type { Lesson } from '../types.js';
import htmlCssCourse from './html-css.js';
import { PELM_SVG } from './html-css/logo.js';
import { md, page } from './html-css/text.js';

const course = htmlCssCourse();
const lessons = course.chapters.flatMap((c) => c.lessons);
const byId = (id: string): Lesson => {
  const found = lessons.find((l) => l.id === id);
  if (!found) throw new Error(`no lesson ${id}`);
  return found;
};

type Row = [id: string, title: string, minutes: number, objectives: number, steps: number, hints: number, checks: string[], assets: string[]];

const EXERCISES: Row[] = [
  ['what-is-html', 'What is HTML?', 5, 3, 1, 2, ['The page has a main heading', 'The heading shows your own text', 'There is a paragraph with a sentence'], []],
  ['headings', 'Headings and hierarchy', 6, 2, 2, 2, ['Exactly one <h1>', 'At least two <h2> sections', 'An <h3> inside a section', 'Heading levels never skip'], []],
  ['text', 'Paragraphs and emphasis', 6, 3, 2, 2, ['Two or more paragraphs', 'The warning is marked important', 'One word is emphasised'], []],
  ['links', 'Links', 7, 3, 3, 2, ['Links to developer.mozilla.org with an absolute URL', 'The Contact heading has id="contact"', 'An in-page link jumps to the section'], []],
  ['images', 'Images', 6, 3, 1, 2, ['The image loads', 'Alt text describes the picture', 'Displayed 120px wide'], ['pelm.svg']],
  [
    'lists',
    'Lists',
    6,
    3,
    2,
    1,
    ['Unordered list of 3+ tools', 'Ordered list of 3+ steps', 'Lists come after the right headings', 'A nested list inside a step', 'Every item sits directly in a list'],
    [],
  ],
  ['document', 'The document skeleton', 6, 2, 1, 2, ['Uses the HTML5 DOCTYPE (standards mode)', 'The page language is set', 'The page has a title'], []],
  [
    'semantic',
    'Semantic layout',
    8,
    2,
    2,
    2,
    ['Header contains the site title and a nav', 'One <main> with two sections', 'Nav links lead to the sections', 'Footer holds the copyright', 'Regions are in order: header, main, footer'],
    [],
  ],
  ['div-class', 'Containers, classes and ids', 7, 2, 1, 1, ['Three product cards', 'Each price is wrapped in span.price', 'The second card is featured'], []],
  [
    'forms',
    'Forms and inputs',
    8,
    2,
    1,
    2,
    ['A required email field', 'A text field for the name', 'Every input has a connected label', 'Clicking a label focuses its field', 'The form validates and submits'],
    [],
  ],
];

const QUIZZES: [id: string, title: string, questions: number][] = [
  ['quiz-1', 'Checkpoint: HTML basics', 5],
  ['quiz-2', 'Checkpoint: structure', 4],
];

describe('the web course', () => {
  it('has its fixed fields and chapters, lessons in order', () => {
    expect(course).toMatchObject({ id: 'html-css', title: 'HTML & CSS Foundations', language: 'HTML & CSS', runner: 'web', level: 'Beginner' });
    expect('toolchain' in course).toBe(false);
    expect(course.description.split(/(?<=\.) /)).toHaveLength(2);
    expect(course.chapters.map((c) => [c.id, c.title, c.lessons.map((l) => l.id)])).toEqual([
      ['first-page', 'Your first web page', ['what-is-html', 'headings', 'text', 'links', 'images', 'lists', 'quiz-1']],
      ['structure', 'Structuring a page', ['document', 'semantic', 'div-class', 'forms', 'quiz-2']],
    ]);
    expect(lessons.flatMap((l) => l.checks ?? [])).toHaveLength(37);
  });

  it.each(EXERCISES)('%s is the exercise as fixed', (id, title, minutes, objectives, steps, hints, checks, assets) => {
    const lesson = byId(id);
    expect(lesson).toMatchObject({ kind: 'exercise', title, minutes });
    expect(lesson.objectives).toHaveLength(objectives);
    expect(chunkMarkdown(lesson.body ?? '')).toHaveLength(steps);
    expect(lesson.hints).toHaveLength(hints);
    expect(lesson.checks?.map((c) => c.name)).toEqual(checks);
    expect(lesson.checks?.map((c) => c.width)).toEqual(checks.map(() => undefined));
    expect(Object.keys(lesson.files ?? {})).toEqual(['index.html']);
    expect(Object.keys(lesson.assets ?? {})).toEqual(assets);
    if (assets.length) expect(lesson.assets?.['pelm.svg']).toBe(PELM_SVG);
    for (const absent of ['coach', 'main', 'input', 'questions'] as const) expect(lesson[absent]).toBeUndefined();

    const items = (lesson.task ?? '').split('\n').filter((line) => /^\d+\. /.test(line));
    expect(items.length).toBeGreaterThanOrEqual(2);
    expect(items.length).toBeLessThanOrEqual(4);
    expect(items.map((line) => parseInt(line, 10))).toEqual(items.map((_, i) => i + 1));
  });

  it('builds every starter but the skeleton lesson with the page builder', () => {
    const built = lessons.filter((l) => l.files && l.id !== 'document').map((l) => l.files!['index.html']);
    for (const html of built) {
      expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="en">\n<head>\n {2}<meta charset="UTF-8">\n {2}<title>[^<\n]+<\/title>\n<\/head>\n<body>\n/);
      expect(html.endsWith('\n\n</body>\n</html>\n')).toBe(true);
    }
    const skeleton = byId('document').files!['index.html'];
    expect(skeleton).not.toMatch(/<!DOCTYPE|lang=|<title/i);
  });

  it.each(QUIZZES)('%s is the quiz as fixed', (id, title, questions) => {
    const quiz = byId(id);
    expect(Object.keys(quiz).sort()).toEqual(['id', 'kind', 'minutes', 'questions', 'title']);
    expect(quiz).toMatchObject({ kind: 'quiz', title, minutes: 3 });
    expect(quiz.questions).toHaveLength(questions);
    for (const q of quiz.questions ?? []) {
      expect(q.options).toHaveLength(4);
      expect(Number.isInteger(q.answer) && q.answer >= 0 && q.answer < 4).toBe(true);
      expect(q.q && q.explain).toBeTruthy();
    }
  });

  it('gives its picture at 200 by 160', () => {
    expect(PELM_SVG).toMatch(/^<svg [^>]*width="200" height="160"/);
  });
});

describe('md and page', () => {
  it('md joins lines with one newline, an empty argument a blank line', () => {
    expect(md('One', '', 'Two')).toBe('One\n\nTwo');
    expect(md()).toBe('');
  });

  it.each([
    [{}, ''],
    [{ stylesheet: true }, '  <link rel="stylesheet" href="style.css">\n'],
  ])('page with %j', (options, link) => {
    expect(page('A & B', '  <p>Hi</p>\n', options)).toBe(
      `<!DOCTYPE html>\n<html lang="en">\n<head>\n  <meta charset="UTF-8">\n  <title>A & B</title>\n${link}</head>\n<body>\n  <p>Hi</p>\n\n</body>\n</html>\n`,
    );
  });
});
