// The three "Apps" templates' guides as their records hold them: the steps'
// ids, titles and sizes, the placeholder lines their tasks replace, and the
// page contracts of their files.
import { describe, expect, it } from 'vitest';
import { templateById } from './catalog.js';
import type { TemplateGuide, TemplateRecord } from './types.js';

/**
 * Narrows the nullable guide to one that is present, so the tests below can read it without
 * checking each time.
 */
type Guided = TemplateRecord & { guide: TemplateGuide };
const guided = (id: string): Guided => {
  // Optional chaining lets one test cover both failures: an unknown id and a template whose guide
  // is null. The describe.each body calls this outside any test, so the error there comes up while
  // the tests are being collected.
  const t = templateById(id);
  if (!t?.guide) throw new Error(`${id} has no guide`);
  return t as Guided;
};

/** id, title, tasks, of them `try`, think questions, hints, web tests. */
type StepRow = [id: string, title: string, tasks: number, tries: number, think: number, hints: number, tests: number];

/**
 * The numbers are list lengths, except for the minutes. tryHints has one entry per `try` task, in
 * step order, so its length must equal the sum of the steps' tries column: the to-do guide has
 * 0+1+1+0+1+3 = 6 tries and six entries, the last three belonging to its `save` step. Adding or
 * removing a `try` task means changing both places.
 */
const GUIDES: [id: string, level: string, minutes: number, learn: number, provided: number, finish: number, tryHints: number[], steps: StepRow[]][] = [
  [
    'todo',
    'Beginner',
    45,
    4,
    3,
    4,
    [2, 2, 2, 1, 1, 1],
    [
      ['show', 'Show the tasks', 2, 0, 3, 3, 3],
      ['add', 'Add new tasks', 3, 1, 3, 3, 3],
      ['tick', 'Tick tasks off', 3, 1, 3, 3, 4],
      ['delete', 'Delete tasks', 2, 0, 2, 3, 3],
      ['count', 'Count what’s left', 3, 1, 3, 3, 4],
      ['save', 'Make it remember', 4, 3, 2, 3, 4],
    ],
  ],
  [
    'calculator',
    'Beginner',
    40,
    5,
    3,
    3,
    [2, 2],
    [
      ['type', 'Buttons type into the display', 2, 0, 3, 3, 3],
      ['equals', 'Work out the answer', 1, 0, 3, 3, 4],
      ['clear', 'Clear and mistakes', 1, 1, 2, 3, 4],
      ['keys', 'Keyboard support', 2, 1, 3, 3, 4],
    ],
  ],
  [
    'weather',
    'Intermediate',
    45,
    4,
    3,
    4,
    [2],
    [
      ['describe', 'Describe the weather', 1, 0, 2, 2, 3],
      ['current', 'Show today', 3, 1, 3, 3, 4],
      ['days', 'Build the forecast', 2, 0, 2, 3, 4],
      ['search', 'Search, loading and errors', 2, 0, 3, 3, 3],
    ],
  ],
];

// Each row is spread over the parameters in order, and %s prints the first of them, the id.
describe.each(GUIDES)('%s', (id, level, minutes, learn, provided, finish, tryHints, steps) => {
  const t = guided(id);
  const g = t.guide;

  it('has its guide’s level, length, lists and finishing ideas', () => {
    expect([g.level, g.minutes, g.open, g.learn.length, g.provided.length]).toEqual([level, minutes, t.open, learn, provided]);
    // The finishing ideas are one Markdown text, so they are counted by the lines that begin with
    // "- ". A missing text or one without such lines yields no array, and the length check then
    // fails.
    expect(g.finish?.match(/^- /gm)).toHaveLength(finish);
  });

  it('has its steps, each working in the one script, with their tasks, questions, hints and tests', () => {
    // Each step is reduced to a row of the same shape as the table, with an absent list counting
    // as 0, so a single comparison covers order, titles and sizes and its diff shows which step
    // moved.
    const got = g.steps.map((s): StepRow => {
      const check = s.check;
      return [s.id, s.title, s.tasks?.length ?? 0, s.tasks?.filter((task) => task.type === 'try').length ?? 0, s.think?.length ?? 0, s.hints?.length ?? 0, check.type === 'web' ? check.tests.length : 0];
    });
    expect(got).toEqual(steps);
    for (const s of g.steps) expect(s.files, s.id).toEqual([t.open]);
    // flatMap keeps step order and then task order, which is the order tryHints is written in.
    const tries = g.steps.flatMap((s) => s.tasks ?? []).filter((task) => task.type === 'try');
    expect(tries.map((task) => task.hints?.length)).toEqual(tryHints);
    // `every` would also pass on an empty list, but the line before has already required the
    // exact, non-empty list of tries.
    expect(tries.every((task) => task.done instanceof RegExp)).toBe(true);
  });

  it('has web checks on index.html at the default width, offline with a sample only for the weather', () => {
    for (const s of g.steps) {
      const check = s.check;
      expect(check.type, s.id).toBe('web');
      // The expectation above has already failed for another type; this line is for the compiler,
      // which needs it to narrow the check before its web fields are read.
      if (check.type !== 'web') continue;
      expect([check.page, check.width], s.id).toEqual([undefined, undefined]);
      // Comparing with true first makes an absent flag and a false one count alike, so the other
      // two guides may simply leave it out.
      expect(check.offline === true, s.id).toBe(id === 'weather');
      expect(check.prelude !== undefined, s.id).toBe(id === 'weather');
    }
  });

  it('replaces each placeholder line of the guide file once, by the task whose find names it', () => {
    const file = g.files[t.open];
    const placeholders = file.split('\n').filter((line) => line.includes('TODO (step'));
    const replacing = g.steps.flatMap((s) => (s.tasks ?? []).filter((task) => task.where.place === 'replace-line'));
    // For each replacing task this counts the placeholder lines that contain its `find`. Every
    // count must be 1: 0 would mean the anchor is misspelt, and 2 that it is ambiguous.
    expect(replacing.map((task) => placeholders.filter((line) => line.includes(task.where.find!)).length)).toEqual(replacing.map(() => 1));
    // A placeholder added to the guide file without a task to replace it makes these counts
    // differ.
    expect(replacing).toHaveLength(placeholders.length);
    for (const task of replacing) {
      // Finds the step by object identity, which works because flatMap passes on the same task
      // objects. Adding 1 turns the 0-based index into the step number written in the placeholder.
      const step = g.steps.findIndex((s) => s.tasks?.includes(task)) + 1;
      const find = task.where.find!;
      if (id === 'weather' || (id === 'calculator' && step === 4)) expect(find).toBe(`TODO (step ${step})`);
      else expect(find).toMatch(new RegExp(`^TODO \\(step ${step}\\): \\S`));
    }
    // Every other task goes after (once, before) a line an earlier task wrote.
    for (const task of g.steps.flatMap((s) => s.tasks ?? []).filter((task) => task.where.place !== 'replace-line')) {
      // An undefined place stands for the default, directly after the anchor line.
      expect([undefined, 'before'], task.title).toContain(task.where.place);
      // A placeholder line is replaced as a whole by its own task, so it cannot serve as a lasting
      // anchor for another one.
      expect(task.where.find, task.title).not.toMatch(/TODO/);
    }
  });

  it('keeps the starter’s page and stylesheet in the guided build, and loads the script as a plain page script at the end of the body', () => {
    expect(Object.keys(t.files).sort()).toEqual(['index.html', 'style.css', t.open].sort());
    expect(Object.keys(g.files).sort()).toEqual(Object.keys(t.files).sort());
    // The guide's files are the starter's overlaid by the guide's own, so this fails as soon as
    // the guide set brings a differing page or stylesheet. Only the script may differ, as the next
    // line requires.
    for (const path of ['index.html', 'style.css']) expect(g.files[path], path).toBe(t.files[path]);
    expect(g.files[t.open]).not.toBe(t.files[t.open]);
    const page = t.files['index.html'];
    expect(page).toMatch(/^<!DOCTYPE html>\n<html lang="en">/);
    expect(page).toContain('<meta charset="UTF-8">');
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(page).toContain('<link rel="stylesheet" href="style.css">');
    // The tag must have no other attribute, such as type="module" or defer, and must stand on the
    // line right before the closing body tag. A plain script there runs once the elements above it
    // have been parsed.
    expect(page).toMatch(new RegExp(`<script src="${t.open}"></script>\\n</body>`));
  });
});

describe('the page contracts', () => {
  it('to-do: the form, box, list, count and clear button, and the storage key', () => {
    const t = guided('todo');
    const page = t.files['index.html'];
    expect(page).toContain('<title>To-do</title>');
    expect(page).toContain('<h1>To-do</h1>');
    // Whitespace between tags is free and more attributes may follow the listed ones, but the
    // order of the listed attributes is fixed.
    expect(page).toMatch(/<form id="new">\s*<input id="text" placeholder="What needs doing\?" autocomplete="off"[^>]*>\s*<button type="submit">Add<\/button>/);
    expect(page).toContain('<ul id="list"></ul>');
    expect(page).toMatch(/<span id="left"><\/span>\s*<button id="clear" class="link" type="button">Clear completed<\/button>/);
    // Both the starter's script and the guide's are checked, so the key cannot change in just one
    // of them.
    for (const js of [t.files['app.js'], t.guide.files['app.js']]) expect(js).toContain("const KEY = 'todos';");
  });

  it('calculator: the two screen lines and the 19 keys in their rows, with their classes', () => {
    const page = guided('calculator').files['index.html'];
    expect(page).toContain('<title>Calculator</title>');
    expect(page).toMatch(/<div id="expr"><\/div>\s*<div id="out"[^>]*>0<\/div>/);
    // Writes each button as its data-k value, then ".class" if it has one, then "=label" if the
    // label differs from the value. The divide key, with value "/", class "op" and label "÷",
    // becomes "/.op=÷", while a plain 7 stays "7".
    const keys = [...page.matchAll(/<button type="button"(?: class="(\w+)")? data-k="([^"]+)"[^>]*>([^<]+)<\/button>/g)].map(([, cls, k, shown]) => `${k}${cls ? `.${cls}` : ''}${shown === k ? '' : `=${shown}`}`);
    // matchAll yields the buttons in page order, so moving a key fails here too. The minus key
    // shows a label because its typographic minus sign is not the hyphen in its data-k.
    expect(keys).toEqual(['C.fn', '(.fn', ').fn', '/.op=÷', '7', '8', '9', '*.op=×', '4', '5', '6', '-.op=−', '1', '2', '3', '+.op', '0.zero', '.', '=.eq']);
  });

  it('weather: the search form, the card and the credit line', () => {
    const page = guided('weather').files['index.html'];
    expect(page).toContain('<title>Weather</title>');
    expect(page).toMatch(/<form id="search">\s*<input id="city" value="Chicago" placeholder="City"[^>]* required[^>]*>\s*<button type="submit">Search<\/button>/);
    // The card must already hold its loading text in the page itself, before any script has run.
    expect(page).toMatch(/<div id="result" class="card"[^>]*>Loading…<\/div>/);
    expect(page).toMatch(/<a href="https:\/\/open-meteo\.com\/" target="_blank"[^>]*>Open-Meteo<\/a>: free, and no API key needed\./);
  });
});
