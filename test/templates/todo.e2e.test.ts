// "To-do list" in real preview pages, with the records as the app's bundle
// holds them: the finished app passes every check of its guide, each step's
// check fails where the step starts and passes once its tasks are in, the
// walkthrough's marks behave as the guide describes, and the app itself (the
// starter, and the guided build walked to its end) keeps its rules for text,
// deleting, counting and storage.
import { describe, expect, it } from 'vitest';
import type { FileSet } from '../../src/shared/types.js';
import { describeGuide } from '../helpers/describeGuide.js';
import { failures, openPage, pageTest, runWebCheck } from '../helpers/guidePages.js';
import type { RawCheck } from '../helpers/pageChecks.js';

/**
 * The suites further down reuse g for its rig, its starter files and its walked steps. Tests in
 * the callback may read g because their bodies run after describeGuide has returned; reading it
 * directly in the callback body could come before it is initialised.
 */
const g = describeGuide('todo', 'the to-do guide', {
  shape: 'loose',
  stepsSaid: 'six steps',
  steps: ['show', 'add', 'tick', 'delete', 'count', 'save'],
  tests: [3, 3, 4, 3, 4, 4],
}, () => {
  // A task's mark follows the text as it stands now, so a step that passed earlier can lose marks
  // without anything being undone.
  it('stops counting a task as typed once a later task writes inside its code, on the very files the steps’ checks passed on above', async () => {
    // The files at the end of the named step. The step must be one of the six ids above, or the
    // lookup gives undefined and throws.
    const end = (step: string) => g.walked.find((w) => w.step === step)!.end['app.js'];
    // The script runs in the rig's page, so the two app.js texts go in through JSON.stringify,
    // which turns their quotes and line breaks into valid string literals.
    const marks = await g.rig.run<Record<string, boolean>>(`
      const T = P.templates;
      const g = T.templateById('todo').guide;
      const task = (step, n) => g.steps.find((s) => s.id === step).tasks[n];
      const tick = ${JSON.stringify(end('tick'))};
      const save = ${JSON.stringify(end('save'))};
      return {
        'the checkbox, once the class line stands above its last line': T.isTaskDone(tick, task('tick', 0)),
        'the change listener, once a save is in it': T.isTaskDone(save, task('tick', 1)),
        'the delete listener, once a save is in it': T.isTaskDone(save, task('delete', 1)),
        'the class line': T.isTaskDone(save, task('tick', 2)),
      };
    `);
    expect(marks).toEqual({
      'the checkbox, once the class line stands above its last line': false,
      'the change listener, once a save is in it': false,
      'the delete listener, once a save is in it': false,
      'the class line': true,
    });
  });

  // The build is put together by hand: all tasks of the first four steps, two tasks of count, the
  // reworded third, then three tasks of save. Only the fourth save task is expected to throw, and
  // its message is caught for the assertions.
  it('loses the last save task’s anchor when the Clear completed answer names its parameter otherwise, though that answer counts as done and passes', async () => {
    // Same behaviour as the guide's line, but the parameter is task instead of t, so a search for
    // the guide's exact line finds nothing.
    const answer = 'todos = todos.filter((task) => !task.done);\nrender();';
    // files is captured before any save task goes in, so the count check below runs on the state a
    // learner would have at the end of that step.
    const got = await g.rig.run<{ done: boolean; files: FileSet; anchor: number; error: string }>(`
      const T = P.templates;
      const g = T.templateById('todo').guide;
      let text = T.applyTasks(g.files, g.steps.slice(0, 4).flatMap((s) => s.tasks))['app.js'];
      const count = g.steps[4];
      text = T.applyTask(text, count.tasks[0]);
      text = T.applyTask(text, count.tasks[1]);
      text = T.applyTask(text, { ...count.tasks[2], code: ${JSON.stringify(answer)} });
      const done = T.isTaskDone(text, count.tasks[2]);
      const files = { ...g.files, 'app.js': text };
      const save = g.steps[5];
      text = T.applyTasks({ 'app.js': text }, save.tasks.slice(0, 3))['app.js'];
      let error = '';
      try {
        T.applyTask(text, save.tasks[3]);
      } catch (err) {
        error = err.message;
      }
      return { done, files, anchor: T.findAnchor(text, save.tasks[3].where), error };
    `);
    expect(got.done).toBe(true);
    // findAnchor answers -1 when the line is absent, and applyTask turns the same absence into the
    // error compared below.
    expect(got.anchor).toBe(-1);
    expect(got.error).toBe('Can\'t find the line “todos = todos.filter((t) => !t.done);” in app.js.');
    const { results } = await runWebCheck(g.rig, got.files, g.walked.find((w) => w.step === 'count')!.check);
    expect(failures(results)).toEqual([]);
  });
});

// What the app does, written as page tests that fail with what they saw.
const t = pageTest;

type Task = { text: string; done: boolean };
/**
 * The text travels as pageTest's last argument and arrives as the function's second parameter.
 * Helpers here follow that pattern instead of reading the outer variable inside the function.
 */
const add = (text: string) =>
  t(`add ${JSON.stringify(text)}`, async (h, typed) => {
    await h.type(h.$('#text'), typed);
    await h.submit(h.$('#new'));
  }, text);
/** Each item's text and whether it is done (its class and its box agreeing), and the footer. */
const shows = (items: Task[], left: string) =>
  t(`the list is ${JSON.stringify(items)}, “${left}”`, (h, want) => {
    // An item reads as done only when its class and its checkbox both say so; if just one is set,
    // it comes out as not done.
    const shown = h.$$('#list > li').map((li: any) => ({ text: h.text(li.querySelector('span')), done: li.classList.contains('done') && li.querySelector('input[type="checkbox"]').checked }));
    // Comparing JSON makes order count, both of items and of keys: expected tasks must list text
    // before done. Spreading START[0] and overriding done keeps that order.
    h.assert(JSON.stringify(shown) === JSON.stringify(want.items), `list ${JSON.stringify(shown)}`);
    h.assert(h.text(h.$('#left')) === want.left, `footer “${h.text(h.$('#left'))}”`);
  }, { items, left });
/**
 * The index counts from 0 in the list as it stands when the test runs, so earlier deletions shift
 * it.
 */
const tick = (n: number) => t(`tick item ${n}`, (h, i) => h.click(h.$$('#list > li')[i].querySelector('input[type="checkbox"]')), n);
/**
 * 'last' is resolved in the page at the moment of the click. With two added "Same" tasks the list
 * has four items, so the first removal takes index 3 and the next takes index 2.
 */
const remove = (n: number | 'last') => t(`delete item ${n}`, (h, i) => {
  const items = h.$$('#list > li');
  return h.click(items[i === 'last' ? items.length - 1 : i].querySelector('.del'));
}, n);
const clearDone = t('clear completed', (h) => h.click(h.$('#clear')));

/**
 * Must match the tasks the app starts with, in order. One of the two is done, hence "1 task left"
 * wherever the list is untouched.
 */
const START: Task[] = [
  { text: 'Try a guided project', done: false },
  { text: 'Read a hint when stuck', done: true },
];
/**
 * If this were parsed as HTML, the broken image would fire onerror and set __ran. The case looks
 * for both the elements and that flag.
 */
const MARKUP = '<b>bold</b> <img src="x" onerror="window.__ran = 1">';

/** A scenario: what storage holds before the page loads (null: nothing), then the tests in order. */
type Case = [what: string, stored: string | null, tests: RawCheck[]];

/**
 * Tests within a case build on each other. In the footer case, Milk makes 2 left, ticking item 0
 * makes 1, ticking item 2 makes 0, and clearing then empties the list because all three are done.
 * Note that 0 takes the plural and only 1 the singular. '{' fails to parse while '{}' parses but
 * is no array, so they exercise different fallbacks.
 */
const CASES: Case[] = [
  ['with nothing stored: the two starting tasks, one left', null, [shows(START, '1 task left')]],
  [
    'blank-only text adds nothing and stays in the box',
    null,
    [add('   '), shows(START, '1 task left'), t('the box keeps the blanks', (h) => h.assert(h.$('#text').value === '   ', `box “${h.$('#text').value}”`))],
  ],
  [
    'two tasks of the same text delete one at a time',
    null,
    [add('Same'), add('Same'), shows([...START, { text: 'Same', done: false }, { text: 'Same', done: false }], '3 tasks left'), remove('last'), shows([...START, { text: 'Same', done: false }], '2 tasks left'), remove('last'), shows(START, '1 task left')],
  ],
  [
    'the footer counts 2, 1 and 0 tasks left, and clearing keeps it right',
    null,
    [
      add('Milk'),
      shows([...START, { text: 'Milk', done: false }], '2 tasks left'),
      tick(0),
      shows([{ ...START[0], done: true }, START[1], { text: 'Milk', done: false }], '1 task left'),
      tick(2),
      shows([{ ...START[0], done: true }, START[1], { text: 'Milk', done: true }], '0 tasks left'),
      clearDone,
      shows([], '0 tasks left'),
    ],
  ],
  ['storage that does not parse gives the starting tasks', '{', [shows(START, '1 task left')]],
  ['stored data that is no list gives the starting tasks', '{}', [shows(START, '1 task left'), add('More'), shows([...START, { text: 'More', done: false }], '2 tasks left')]],
  ['a stored empty list stays empty', '[]', [shows([], '0 tasks left')]],
  [
    'markup typed in shows as text',
    null,
    [add(MARKUP), shows([...START, { text: MARKUP, done: false }], '2 tasks left'), t('no element came of it', (h) => h.assert(!h.$('#list b, #list img') && !h.win.__ran, 'the markup became elements'))],
  ],
];

/**
 * Writes under the key the app reads; it takes effect on the app only after a reload.
 */
const store = (value: string) => t('store', (h, v) => h.win.localStorage.setItem('todos', v), value);
/**
 * Compares the raw string, so an extra field or another key order in what the app saves fails it.
 */
const stored = (tasks: Task[]) => t(`stored ${JSON.stringify(tasks)}`, (h, want) => h.assert(h.win.localStorage.getItem('todos') === JSON.stringify(want), `stored ${h.win.localStorage.getItem('todos')}`), tasks);

const BUILDS = ['starter', 'guided build walked to its end'] as const;
/** The starter, and the guided build with every task's code put in as written. */
const filesOf = (build: (typeof BUILDS)[number]): FileSet => (build === 'starter' ? g.starter : g.walked[g.walked.length - 1].end);

// filesOf is called inside the tests, not while they are being collected, so g's files are read
// only at run time.
describe.each(BUILDS)('the to-do app, %s', (build) => {
  it.each(CASES)('%s', async (_what, before, tests) => {
    const page = await openPage(g.rig, filesOf(build));
    try {
      // null skips the write altogether, which differs from '[]', a stored list that happens to be
      // empty.
      if (before !== null) {
        expect(failures(await page.check([store(before)]))).toEqual([]);
        // The app has already started by the time the value is stored; the reload makes it start
        // again over that value.
        await page.reload();
      }
      expect(failures(await page.check(tests))).toEqual([]);
      // The right list is not enough: unparsable storage must also leave no error reported by the
      // page.
      expect(await page.errors()).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('comes back after a reload as it was left, from what it stored', async () => {
    const page = await openPage(g.rig, filesOf(build));
    try {
      // From Try, Read and Persist, ticking 0 marks Try done and removing 1 drops Read, which
      // leaves Persist as the one open task.
      const left: Task[] = [{ ...START[0], done: true }, { text: 'Persist', done: false }];
      expect(failures(await page.check([add('Persist'), tick(0), remove(1), shows(left, '1 task left'), stored(left)]))).toEqual([]);
      await page.reload();
      // Nothing is stored by the test itself here, so the list can only come from what the app
      // saved.
      expect(failures(await page.check([shows(left, '1 task left')]))).toEqual([]);
    } finally {
      await page.close();
    }
  });

  // The two builds differ in the tooltip alone; the explicit button type and the ✕ are required of
  // both.
  it(`gives the delete button ${build === 'starter' ? 'the tooltip “Delete”' : 'no tooltip'}`, async () => {
    const page = await openPage(g.rig, filesOf(build));
    try {
      const title = build === 'starter' ? 'Delete' : '';
      const button = t('the delete button', (h, want) => {
        const del = h.$('#list > li .del');
        h.assert(del && del.type === 'button' && h.text(del) === '✕', 'no delete button of type button showing ✕');
        h.assert(del.title === want, `title “${del.title}”`);
      }, title);
      expect(failures(await page.check([button]))).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
