// The web course's record against the table it is written to: every lesson's
// fields, counts and check names, and the text builders its chapters share.
import { describe, expect, it } from 'vitest';
import { chunkMarkdown } from '../steps.js';
import type { Lesson } from '../types.js';
import htmlCssCourse from './html-css.js';
import { PELM_SVG } from './html-css/logo.js';
import { md, page } from './html-css/text.js';

/**
 * Built once when the module loads and shared by the tests below, which only read it. The identity
 * lookups further down, `includes(lesson)` and `indexOf(lesson)`, work because both sides come
 * from this one record.
 */
const course = htmlCssCourse();
/**
 * Flattened in chapter order, so a lesson's index is its place in the course. The list of frame
 * widths and the test for the stylesheet link both depend on that order.
 */
const lessons = course.chapters.flatMap((c) => c.lessons);
/**
 * Throws on an unknown id instead of returning undefined, so a renamed lesson fails with its id in
 * the message and callers can read fields without a null check.
 */
const byId = (id: string): Lesson => {
  const found = lessons.find((l) => l.id === id);
  if (!found) throw new Error(`no lesson ${id}`);
  return found;
};

/**
 * One row is the argument list of one test case. The four numbers are the minutes and then three
 * lengths: objectives, chunks of the body and hints. `checks` and `assets` are compared as ordered
 * lists, so moving a check within its lesson means moving its name here too.
 */
type Row = [id: string, title: string, minutes: number, objectives: number, steps: number, hints: number, checks: string[], assets: string[]];

/**
 * Holds 22 rows with 77 check names between them. A new exercise needs a row here as well as new
 * totals in the first test, since a lesson without a row gets no case of its own.
 */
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
  ['first-css', 'Your first stylesheet', 7, 2, 2, 2, ['style.css is linked and loaded', 'The heading has a custom colour', 'Paragraphs have a custom colour'], []],
  ['selectors', 'Selectors: elements, classes, ids', 8, 2, 2, 3, ['.note elements have a background', '#intro is larger than other paragraphs', 'Nav links differ from body links'], []],
  ['colors', 'Colour and contrast', 7, 2, 1, 2, ['The background is dark', 'Body text contrast is at least 4.5 : 1', 'Links have a readable accent colour'], []],
  ['typography', 'Fonts and text', 7, 2, 1, 2, ['The page uses a sans-serif font', 'Heading is at least 36px and centred', 'Paragraphs are comfortably spaced'], []],
  [
    'box-model',
    'The box model',
    9,
    2,
    2,
    2,
    ['Cards have 16px+ padding on all sides', 'Cards have a solid border with rounded corners', 'Space between cards', 'width: 300px means 300px exactly'],
    [],
  ],
  ['centering', 'Width and centring', 7, 2, 2, 1, ['Container is at most 700px wide', 'Container is centred on a wide screen', 'No fixed width (it can shrink)'], []],
  ['display', 'Block and inline', 6, 2, 1, 2, ['Tags are padded pills in one row', 'The warning is on its own line'], []],
  [
    'flex-row',
    'Flexbox: rows',
    8,
    2,
    1,
    2,
    ['.row is a flex container', 'The boxes sit in one row', 'At least 12px between boxes', 'Boxes share the width equally and fill the row'],
    [],
  ],
  ['flex-align', 'Flexbox: alignment', 8, 2, 2, 2, ['Logo left, nav right', 'Items are vertically centred', 'Nav links in a row with space'], []],
  ['flex-wrap', 'Flexbox: wrapping', 6, 2, 1, 2, ['The gallery wraps', 'Items are at least 150px wide', 'Items flow onto more than one row', 'Gap of at least 8px'], []],
  ['grid', 'CSS Grid', 8, 2, 1, 2, ['.grid uses CSS Grid', 'Three equal columns', 'The featured item spans two columns', 'Cells have a gap'], []],
  [
    'responsive',
    'Responsive design',
    9,
    2,
    3,
    2,
    ['Has a viewport meta tag', 'One column on a phone (375px)', 'Three columns on desktop (1000px)', 'Layout changes through a media query'],
    [],
  ],
];

/**
 * The order is the order of the project's checks. The names double as keys into `WIDTHS`, so
 * rewording one that is listed there has to be done in both places or its expected width becomes
 * undefined.
 */
const PROJECT_CHECKS = [
  'Header with your name and a 3-link nav',
  'Nav links reach real sections',
  'Main with 2+ sections, each titled',
  'An image that loads, with alt text',
  'A list of 3+ items',
  'A footer',
  'Custom font',
  'Centred container with a max-width',
  'Uses Flexbox or Grid for layout',
  'Has a responsive media query',
  'Text is readable (contrast 4.5 : 1)',
];

/** Checks that ask for a frame width of their own; every other check runs at the default. */
const WIDTHS: Record<string, number> = {
  'Container is centred on a wide screen': 1000,
  'One column on a phone (375px)': 375,
  'Three columns on desktop (1000px)': 1000,
  'Centred container with a max-width': 1000,
};

/** The task's numbered items where the course fixes their number exactly; chapters 1 and 2 hold two to four. */
const ITEMS: Record<string, number> = {
  'first-css': 3,
  selectors: 3,
  colors: 3,
  typography: 3,
  'box-model': 4,
  centering: 3,
  display: 2,
  'flex-row': 3,
  'flex-align': 3,
  'flex-wrap': 3,
  grid: 3,
  responsive: 3,
};

/** Lessons whose task opens with a one-line lead-in before its items. */
const LEAD_INS = ['colors', 'box-model', 'centering', 'flex-align', 'flex-wrap'];

/**
 * The question counts add up to 5 + 4 + 5 + 4 = 18, the total asserted for the whole course.
 */
const QUIZZES: [id: string, title: string, questions: number][] = [
  ['quiz-1', 'Checkpoint: HTML basics', 5],
  ['quiz-2', 'Checkpoint: structure', 4],
  ['quiz-3', 'Checkpoint: CSS', 5],
  ['quiz-4', 'Checkpoint: layout', 4],
];

describe('the web course', () => {
  it('has its fixed fields and chapters, lessons in order', () => {
    expect(course).toMatchObject({ id: 'html-css', title: 'HTML & CSS Foundations', language: 'HTML & CSS', runner: 'web', level: 'Beginner' });
    // `toMatchObject` ignores fields it isn't given, so a field that must be absent needs its own
    // assertion. Using `in` also rejects a key that is present but set to undefined.
    expect('toolchain' in course).toBe(false);
    // Expects two sentences. The lookbehind splits at the space after a full stop and leaves the
    // stop in place; the last stop has no space after it and adds no empty part.
    expect(course.description.split(/(?<=\.) /)).toHaveLength(2);
    expect(course.chapters.map((c) => [c.id, c.title, c.lessons.map((l) => l.id)])).toEqual([
      ['first-page', 'Your first web page', ['what-is-html', 'headings', 'text', 'links', 'images', 'lists', 'quiz-1']],
      ['structure', 'Structuring a page', ['document', 'semantic', 'div-class', 'forms', 'quiz-2']],
      ['css', 'Styling with CSS', ['first-css', 'selectors', 'colors', 'typography', 'box-model', 'centering', 'quiz-3']],
      ['layout', 'Page layout', ['display', 'flex-row', 'flex-align', 'flex-wrap', 'grid', 'responsive', 'quiz-4']],
      ['project', 'Final project', ['profile-site']],
    ]);
    // 22 exercises, 4 quizzes and 1 project.
    expect(lessons).toHaveLength(27);
    const checks = lessons.flatMap((l) => l.checks ?? []);
    // 77 checks from the exercise rows and 11 from the project. Quizzes have no `checks`, so they
    // add an empty list.
    expect(checks).toHaveLength(88);
    // In course order: the centring lesson, then the phone and desktop checks of the responsive
    // lesson, then the project.
    expect(checks.filter((c) => c.width !== undefined).map((c) => c.width)).toEqual([1000, 375, 1000, 1000]);
    expect(lessons.flatMap((l) => l.questions ?? [])).toHaveLength(18);
    expect(lessons.filter((l) => l.assets).map((l) => l.id)).toEqual(['images', 'profile-site']);
  });

  // Each row is spread over the parameters in tuple order, and `%s` in the title takes the first
  // of them, the id.
  it.each(EXERCISES)('%s is the exercise as fixed', (id, title, minutes, objectives, steps, hints, checks, assets) => {
    const lesson = byId(id);
    expect(lesson).toMatchObject({ kind: 'exercise', title, minutes });
    expect(lesson.objectives).toHaveLength(objectives);
    // The step count isn't stored in the lesson; it is the number of pieces `chunkMarkdown` makes
    // of the body. Editing a body can therefore change it.
    expect(chunkMarkdown(lesson.body ?? '')).toHaveLength(steps);
    expect(lesson.hints).toHaveLength(hints);
    expect(lesson.checks?.map((c) => c.name)).toEqual(checks);
    // A name missing from `WIDTHS` looks up as undefined, which is what a check without its own
    // width has. For the responsive lesson the expected list is undefined, 375, 1000, undefined.
    expect(lesson.checks?.map((c) => c.width)).toEqual(checks.map((name) => WIDTHS[name]));
    // Chapters at index 2 and later are about styling and start with a stylesheet; the two before
    // them have only the page. The order of the keys counts too, with `index.html` first.
    const styled = course.chapters.findIndex((c) => c.lessons.includes(lesson)) >= 2;
    expect(Object.keys(lesson.files ?? {})).toEqual(styled ? ['index.html', 'style.css'] : ['index.html']);
    expect(Object.keys(lesson.assets ?? {})).toEqual(assets);
    if (assets.length) expect(lesson.assets?.['pelm.svg']).toBe(PELM_SVG);
    for (const absent of ['coach', 'main', 'input', 'questions'] as const) expect(lesson[absent]).toBeUndefined();

    const lines = (lesson.task ?? '').split('\n');
    // Only lines that begin with a number, a full stop and a space count as items, so a lead-in or
    // a blank line is left out.
    const items = lines.filter((line) => /^\d+\. /.test(line));
    // Ids from the first two chapters aren't in `ITEMS`, so for them only the range of two to four
    // below applies.
    if (id in ITEMS) expect(items).toHaveLength(ITEMS[id]);
    expect(items.length).toBeGreaterThanOrEqual(2);
    expect(items.length).toBeLessThanOrEqual(4);
    // `parseInt` stops at the full stop, so `2. In` reads as 2. The items must run 1, 2, 3 without
    // a gap or a repeat.
    expect(items.map((line) => parseInt(line, 10))).toEqual(items.map((_, i) => i + 1));
    // The first line must be an item unless the lesson is in `LEAD_INS`, and then it must not be
    // one. The colours task opens with a sentence, so both sides are false.
    if (id in ITEMS) expect(/^\d+\. /.test(lines[0])).toBe(!LEAD_INS.includes(id));
  });

  it('profile-site is the project as fixed', () => {
    const lesson = byId('profile-site');
    expect(lesson).toMatchObject({ kind: 'project', title: 'Build your profile page', minutes: 45 });
    expect(lesson.objectives).toHaveLength(3);
    expect(chunkMarkdown(lesson.body ?? '')).toHaveLength(2);
    expect(lesson.hints).toHaveLength(3);
    expect(lesson.checks?.map((c) => c.name)).toEqual(PROJECT_CHECKS);
    expect(lesson.checks?.map((c) => c.width)).toEqual(PROJECT_CHECKS.map((name) => WIDTHS[name]));
    expect(Object.keys(lesson.files ?? {})).toEqual(['index.html', 'style.css']);
    expect(lesson.assets).toEqual({ 'pelm.svg': PELM_SVG });
    expect(lesson.coach).toBeUndefined();
    // The body must hold a single comment, on one line, that mentions header, main and footer in
    // that order. The blank line after it is the one the page builder puts before `</body>`.
    expect(lesson.files?.['index.html']).toMatch(/<body>\n {2}<!--[^\n]*<header>[^\n]*<main>[^\n]*<footer>[^\n]*-->\n\n<\/body>/);
    // The stylesheet is one rule, whose selector starts with `*` and which sets nothing but
    // `box-sizing`, then a blank line, a one-line comment and a final newline.
    expect(lesson.files?.['style.css']).toMatch(/^\*[^{]*\{\s*box-sizing: border-box;\s*\}\n\n\/\*[^\n]*\*\/\n$/);

    // Two lead-ins, five items for the page and three for the stylesheet, numbered through.
    const blocks = (lesson.task ?? '').split('\n\n');
    // A line in the block without a number would give NaN and fail the comparison, so the lists
    // can't hold stray text.
    const numbered = (block: string) => block.split('\n').map((line) => parseInt(line, 10));
    expect(blocks.map((b) => /^\d+\. /.test(b))).toEqual([false, true, false, true]);
    expect(blocks[2]).toContain('`style.css`');
    expect([numbered(blocks[1]), numbered(blocks[3])]).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8],
    ]);
  });

  it('builds every starter but the skeleton lesson with the page builder, linking the stylesheet from the selectors lesson on', () => {
    // The lesson before this one, `first-css`, asks the learner to add the link, so its starter
    // must not have it yet.
    const linkFrom = lessons.findIndex((l) => l.id === 'selectors');
    // Quizzes drop out because they have no files. The skeleton lesson is left out because its
    // starter must lack what the builder writes.
    const built = lessons.filter((l) => l.files && l.id !== 'document');
    for (const lesson of built) {
      const html = lesson.files!['index.html'];
      const link = lessons.indexOf(lesson) >= linkFrom ? ' {2}<link rel="stylesheet" href="style.css">\n' : '';
      // `link` is spliced in as pattern text, hence its ` {2}` for the indent. There is no end
      // anchor, as the body differs by lesson; the closing lines are checked separately below.
      expect(html).toMatch(new RegExp(`^<!DOCTYPE html>\n<html lang="en">\n<head>\n {2}<meta charset="UTF-8">\n {2}<title>[^<\n]+</title>\n${link}</head>\n<body>\n`));
      expect(html.endsWith('\n\n</body>\n</html>\n')).toBe(true);
    }
    const skeleton = byId('document').files!['index.html'];
    // These three things are what that lesson's checks ask the learner to supply, so the starter
    // must not contain them in upper or lower case.
    expect(skeleton).not.toMatch(/<!DOCTYPE|lang=|<title/i);
  });

  it.each(QUIZZES)('%s is the quiz as fixed', (id, title, questions) => {
    const quiz = byId(id);
    // Comparing the full key list shows that a quiz has no body, task, files or checks. Sorting
    // makes the order in which the fields are written irrelevant.
    expect(Object.keys(quiz).sort()).toEqual(['id', 'kind', 'minutes', 'questions', 'title']);
    expect(quiz).toMatchObject({ kind: 'quiz', title, minutes: 3 });
    expect(quiz.questions).toHaveLength(questions);
    for (const q of quiz.questions ?? []) {
      expect(q.options).toHaveLength(4);
      // `answer` is a zero-based index into the four options, so 0 to 3 are valid.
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
    // The empty argument becomes an empty line between two newlines. Lesson texts use this to
    // separate paragraphs, lists and code blocks.
    expect(md('One', '', 'Two')).toBe('One\n\nTwo');
    expect(md()).toBe('');
  });

  it.each([
    [{}, ''],
    [{ stylesheet: true }, '  <link rel="stylesheet" href="style.css">\n'],
  ])('page with %j', (options, link) => {
    // The ampersand comes through unescaped, so a title is inserted as given. The body brings its
    // own final newline and the builder adds another, which makes the blank line before `</body>`.
    expect(page('A & B', '  <p>Hi</p>\n', options)).toBe(
      `<!DOCTYPE html>\n<html lang="en">\n<head>\n  <meta charset="UTF-8">\n  <title>A & B</title>\n${link}</head>\n<body>\n  <p>Hi</p>\n\n</body>\n</html>\n`,
    );
  });
});
