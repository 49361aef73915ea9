// "React: movie watchlist" in real preview pages, the vendor scripts resolved
// to the app's own copies: the page compiles app.jsx and reports what goes
// wrong in the console, the finished app passes every check of its guide,
// each step's check fails where the step starts and passes once its tasks are
// in, and a page that never draws ends its check with the console hint; and
// the guide replayed in the real app.
import { expect, it } from 'vitest';
import { describeGuide } from '../helpers/describeGuide.js';
import { pageValue, runWebCheck } from '../helpers/guidePages.js';

const READY_HINT = /^Your app didn’t show up on the page\. Look for red errors in the preview’s console/;

interface ListState {
  items: string[];
  box: string;
  empty: string | null;
}

/** After `steps` (the body of an async function of `h`), what the app shows. */
const afterSteps = (steps: string) => `async (h) => {
  await ready(h);
  ${steps}
  await h.sleep(50);
  const empty = h.$('.empty');
  return { items: items(h), box: h.$('form input').value, empty: empty ? h.text(empty) : null };
}`;
const add = (name: string) => `await h.type(h.$('form input'), ${JSON.stringify(name)}); await h.submit(h.$('form')); await h.sleep(50);`;
const removeFirst = (name: string) => `await h.click(h.$$('li').find((li) => h.text(li).includes(${JSON.stringify(name)})).querySelector('button'), 50);`;

const g = describeGuide('react-watchlist', 'react-watchlist in the page', {
  shape: 'finished',
  starterSaid: 'the finished app',
  steps: ['component', 'state', 'list', 'form', 'remove'],
  // Every step's check runs the same prelude.
  eachCheck: (step, check) => expect(check.prelude, step).toBe(g.checks.component.prelude),
  // The box test of the form step reads the box without a guard of its own.
  internal: { form: ['The box empties after adding'] },
  replay: { unguarded: { form: ['The box empties after adding'] } },
}, () => {
  const STARTER: [what: string, steps: string, seen: ListState][] = [
    ['a blank name adds nothing and stays in the box', add('   '), { items: ['Spirited Away', 'Paddington 2'], box: '   ', empty: null }],
    ['a padded name is added trimmed and the box empties', add('  Up  '), { items: ['Spirited Away', 'Paddington 2', 'Up'], box: '', empty: null }],
    // Titles are the rows' keys: a second row with one would leave a stale row behind after ✕.
    ['a title already on the list is not added again, and stays in the box', add('Spirited Away'), { items: ['Spirited Away', 'Paddington 2'], box: 'Spirited Away', empty: null }],
    ['a title typed again, then ✕, leaves no row of it', add('Spirited Away') + removeFirst('Spirited Away'), { items: ['Paddington 2'], box: 'Spirited Away', empty: null }],
    ['removing every movie shows the empty message', removeFirst('Spirited Away') + removeFirst('Paddington 2'), { items: [], box: '', empty: 'Nothing on your list yet.' }],
    ['adding one to the empty list hides the message again', removeFirst('Spirited Away') + removeFirst('Paddington 2') + add('Up'), { items: ['Up'], box: '', empty: null }],
  ];

  it.each(STARTER)('on the finished app, %s', async (_what, steps, seen) => {
    expect(await pageValue<ListState>(g.rig, g.starter, afterSteps(steps), g.checks.component.prelude)).toEqual(seen);
  });

  it('gives the ✕ buttons their names and counts what was watched', async () => {
    const seen = await pageValue<{ labels: string[]; count: string; title: string }>(
      g.rig,
      g.starter,
      `async (h) => {
        await ready(h);
        await h.click(h.$('.count button'));
        return { labels: h.$$('li button').map((b) => b.getAttribute('aria-label')), count: h.text(h.$('.count span')), title: h.doc.title };
      }`,
      g.checks.component.prelude,
    );
    expect(seen).toEqual({ labels: ['Remove Spirited Away', 'Remove Paddington 2'], count: 'Watched: 1', title: 'My watchlist' });
  });

  it('with the form in but addMovie not yet written, draws nothing and ends the check with the console error and the hint, inside the check’s time', async () => {
    const form = g.walked.find((w) => w.step === 'form')!;
    const run = await runWebCheck(g.rig, form.after[1], g.checks.form);
    expect(run.results.map((r) => r.name)).toEqual(['Your code ran without errors', 'A typed name is added, trimmed', 'The box empties after adding', 'A blank name is not added']);
    expect(run.results[0].message).toMatch(/^ReferenceError: addMovie is not defined/);
    for (const r of run.results.slice(1)) expect(r).toMatchObject({ ok: false, internal: false, message: expect.stringMatching(READY_HINT) });
    // One wait of ten seconds for the first test; the others fail at once, well inside the check’s 20 s.
    expect(run.ms).toBeGreaterThan(9_500);
    expect(run.ms).toBeLessThan(19_000);
  }, 40_000);

  it('logs a JSX typo through the page’s loader, and the check leads with it', async () => {
    const broken = { ...g.starter, 'app.jsx': g.starter['app.jsx'].replace('</header>', '</heder>') };
    const run = await runWebCheck(g.rig, broken, g.checks.list);
    expect(run.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([expect.stringMatching(/app\.jsx.*Expected corresponding JSX closing tag for <header>/s)]);
    expect(run.results.map((r) => [r.name, r.ok])).toEqual([
      ['Your code ran without errors', false],
      ['The list shows the two movies', false],
    ]);
    expect(run.results[1].message).toMatch(READY_HINT);
  }, 40_000);

  it('names app.jsx as the source of an error its compiled code throws', async () => {
    const throwing = { ...g.starter, 'app.jsx': g.starter['app.jsx'].replace('const { useState } = React;', 'const { useState } = React;\nstartTheShow();') };
    const run = await runWebCheck(g.rig, throwing, g.checks.component);
    expect(run.lines.filter((l) => l.level === 'error')).toEqual([{ level: 'error', text: 'ReferenceError: startTheShow is not defined', line: expect.any(Number), col: expect.any(Number), source: 'app.jsx' }]);
    expect(run.results[0]).toMatchObject({ name: 'Your code ran without errors', message: expect.stringMatching(/^ReferenceError: startTheShow is not defined — app\.jsx line \d+$/) });
  }, 40_000);
});
