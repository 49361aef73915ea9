// "React: movie watchlist" in real preview pages, the vendor scripts resolved
// to the app's own copies: the page compiles app.jsx and reports what goes
// wrong in the console, the finished app passes every check of its guide,
// each step's check fails where the step starts and passes once its tasks are
// in, and a page that never draws ends its check with the console hint; and
// the guide replayed in the real app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replayGuide, REPLAY_MS } from '../helpers/guideReplay.js';
import { failures, pageValue, runWebCheck, starterFiles, stepChecks, walkGuide, type StepWebCheck, type WalkedStep } from '../helpers/guidePages.js';
import { startCheckRig, type CheckRig } from '../helpers/pageChecks.js';

let rig: CheckRig;
let checks: Record<string, StepWebCheck>;
let walked: WalkedStep[];
let starter: Record<string, string>;
let prelude: string;
beforeAll(async () => {
  rig = await startCheckRig();
  [walked, starter] = await Promise.all([walkGuide(rig, 'react-watchlist'), starterFiles(rig, 'react-watchlist')]);
  checks = stepChecks(walked);
  prelude = checks.component.prelude;
}, 60_000);
afterAll(async () => {
  await rig?.close();
});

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

describe('react-watchlist in the page', () => {
  it('passes every check of its guide on the finished app, without a console message', async () => {
    expect(Object.keys(checks)).toEqual(['component', 'state', 'list', 'form', 'remove']);
    for (const [step, check] of Object.entries(checks)) {
      expect(check.prelude, step).toBe(prelude);
      const run = await runWebCheck(rig, starter, check);
      expect(failures(run.results), step).toEqual([]);
      expect(run.results, step).toHaveLength(check.tests.length);
      expect(run.lines, step).toEqual([]);
    }
  });

  it('fails each step’s check where the step starts and passes it once the step’s tasks are in', async () => {
    expect(walked.map((w) => w.step)).toEqual(['component', 'state', 'list', 'form', 'remove']);
    for (const { step, start, end } of walked) {
      const before = failures((await runWebCheck(rig, start, checks[step])).results);
      expect(before.length, `${step} at its start`).toBeGreaterThan(0);
      // The box test of the form step reads the box without a guard of its own.
      expect(before.filter((r) => r.internal).map((r) => r.name), step).toEqual(step === 'form' ? ['The box empties after adding'] : []);
      expect(failures((await runWebCheck(rig, end, checks[step])).results), `${step} once its tasks are in`).toEqual([]);
    }
  });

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
    expect(await pageValue<ListState>(rig, starter, afterSteps(steps), prelude)).toEqual(seen);
  });

  it('gives the ✕ buttons their names and counts what was watched', async () => {
    const seen = await pageValue<{ labels: string[]; count: string; title: string }>(
      rig,
      starter,
      `async (h) => {
        await ready(h);
        await h.click(h.$('.count button'));
        return { labels: h.$$('li button').map((b) => b.getAttribute('aria-label')), count: h.text(h.$('.count span')), title: h.doc.title };
      }`,
      prelude,
    );
    expect(seen).toEqual({ labels: ['Remove Spirited Away', 'Remove Paddington 2'], count: 'Watched: 1', title: 'My watchlist' });
  });

  it('with the form in but addMovie not yet written, draws nothing and ends the check with the console error and the hint, inside the check’s time', async () => {
    const form = walked.find((w) => w.step === 'form')!;
    const run = await runWebCheck(rig, form.after[1], checks.form);
    expect(run.results.map((r) => r.name)).toEqual(['Your code ran without errors', 'A typed name is added, trimmed', 'The box empties after adding', 'A blank name is not added']);
    expect(run.results[0].message).toMatch(/^ReferenceError: addMovie is not defined/);
    for (const r of run.results.slice(1)) expect(r).toMatchObject({ ok: false, internal: false, message: expect.stringMatching(READY_HINT) });
    // One wait of ten seconds for the first test; the others fail at once, well inside the check’s 20 s.
    expect(run.ms).toBeGreaterThan(9_500);
    expect(run.ms).toBeLessThan(19_000);
  }, 40_000);

  it('logs a JSX typo through the page’s loader, and the check leads with it', async () => {
    const broken = { ...starter, 'app.jsx': starter['app.jsx'].replace('</header>', '</heder>') };
    const run = await runWebCheck(rig, broken, checks.list);
    expect(run.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([expect.stringMatching(/app\.jsx.*Expected corresponding JSX closing tag for <header>/s)]);
    expect(run.results.map((r) => [r.name, r.ok])).toEqual([
      ['Your code ran without errors', false],
      ['The list shows the two movies', false],
    ]);
    expect(run.results[1].message).toMatch(READY_HINT);
  }, 40_000);

  it('names app.jsx as the source of an error its compiled code throws', async () => {
    const throwing = { ...starter, 'app.jsx': starter['app.jsx'].replace('const { useState } = React;', 'const { useState } = React;\nstartTheShow();') };
    const run = await runWebCheck(rig, throwing, checks.component);
    expect(run.lines.filter((l) => l.level === 'error')).toEqual([{ level: 'error', text: 'ReferenceError: startTheShow is not defined', line: expect.any(Number), col: expect.any(Number), source: 'app.jsx' }]);
    expect(run.results[0]).toMatchObject({ name: 'Your code ran without errors', message: expect.stringMatching(/^ReferenceError: startTheShow is not defined — app\.jsx line \d+$/) });
  }, 40_000);
});

describe('react-watchlist replayed', () => {
  it('fails each check at its step’s start, passes it once the tasks are in through “Add it for me”, and passes every check on the starter', async () => {
    const replay = await replayGuide('react-watchlist', { unguarded: { form: ['The box empties after adding'] } });
    expect(replay.steps.map((s) => s.id)).toEqual(['component', 'state', 'list', 'form', 'remove']);
    expect(Object.keys(replay.starterResults)).toEqual(['component', 'state', 'list', 'form', 'remove']);
  }, REPLAY_MS);
});
