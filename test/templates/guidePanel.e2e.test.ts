// The Guide panel in the real app: a first-page project written from the
// app's `guideFiles` opens its guide beside the code, one view and one tab
// for every opening of the same project; progress files of every shape; the
// reach rule; step hints, the manual confirmation and the finish page on
// records of the test's own; and progress saved in the project.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { js, openGuides, projectDir } from './guidePage.js';

/**
 * A valid progress record that tests vary by spreading. `step` counts from 0, so 0 reads as "Step
 * 1 of 5"; `done` lists step ids, not numbers; `hints` maps a step id to how many hints were
 * shown.
 */
const START = { template: 'first-page', step: 0, done: [], hints: {}, started: '2026-01-01T00:00:00.000Z' };

describe('opening the guide', () => {
  it('opens "Guide: My first web page" in the second group 50 ms after the project, leaving the first group active', async () => {
    const wb = await openGuides();
    const root = projectDir();
    // The listener is added before the project opens, so it can note whether the tab already
    // exists at the moment of the event and start the clock there. The task file is awaited
    // separately because the tab and the file need not appear together.
    const seen = await wb.run<any>(`
      await writeGuided(${js(root)});
      let openedAt = 0, tabAtEvent;
      P.bus.on('project', (p) => { if (p?.root === ${js(root)}) { openedAt = performance.now(); tabAtEvent = !!E.findTab('guide'); } });
      await P.projects.openProject(${js(root)});
      const found = await until(() => E.findTab('guide'), 'the guide tab', 10000);
      const tabAt = performance.now();
      await until(() => E.activeTab()?.path?.endsWith('index.html'), 'the task file');
      return {
        after: tabAt - openedAt, tabAtEvent, title: found.tab.title, group: found.group.index,
        active: E.activeTab().key, groupOneInactive: $('.editor-group[data-group="1"]').classList.contains('inactive'),
        focusInPanel: panel().contains(document.activeElement),
        head: [$('.guide-kicker').textContent, $('.guide-name').textContent, $('.guide-count').textContent],
        bar: ['role', 'aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => $('.guide-progress').getAttribute(a)),
        steps: texts('.guide-step'),
        stepOf: $('.guide-step-of').textContent, files: texts('.guide-file > span:not(.file-ico)'),
        icon: $('.editor-group[data-group="1"] .tab .tab-ico').innerHTML === P.toolkit.icon('book').innerHTML,
      };
    `);
    expect(seen.tabAtEvent).toBe(false);
    // Allows 5 ms below the 50 of the title, for timer and clock rounding. There is no upper
    // bound, since a busy machine may take longer.
    expect(seen.after).toBeGreaterThanOrEqual(45);
    // The guide opens beside the code without taking over: its group is inactive and the keyboard
    // focus stays out of the panel.
    expect(seen).toMatchObject({ title: 'Guide: My first web page', group: 1, groupOneInactive: true, focusInPanel: false, stepOf: 'Step 1 of 5', files: ['index.html'], icon: true });
    expect(seen.active).toBe(`file:${root}/index.html`);
    expect(seen.head).toEqual(['Guided project', 'My first web page', '0 of 5 steps done']);
    expect(seen.bar).toEqual(['progressbar', 'Steps done', '0', '5', '0']);
    // The current step shows its number and title, the others their number alone, and the finish
    // always carries its label.
    expect(seen.steps).toEqual(['1Say hello', '2', '3', '4', '5', '★Finish']);
  });

  it('keeps one view and one tab through a second opening and "Show the guide", and goes with the project', async () => {
    const wb = await openGuides();
    const [a, b] = [projectDir(), projectDir()];
    // Folder `a` has fresh progress and `b` stands at step index 2 with two steps done, so the two
    // guides can be told apart. The result put on `first` by hand lives only in memory: if "Show
    // the guide" built a new view from the progress file, it would be gone.
    const seen = await wb.run<any>(`
      await writeGuided(${js(a)});
      await writeGuided(${js(b)}, ${js({ ...START, step: 2, done: ['text', 'list'] })});
      // As the gallery does: open the project, then its guide at once, while the project event opens it too; two more openings overlap.
      await P.projects.openProject(${js(a)});
      const first = await G.openGuide();
      const [again, overlapping] = await Promise.all([G.openGuide(), G.openGuide()]);
      const out = { same: first === again && again === overlapping && first === G.currentGuide(), tabs: $$('.tab').filter((t) => t.textContent.includes('Guide:')).length };
      first.results = [{ name: 'Kept in memory', ok: false, message: 'x' }];
      await P.commands.run('guide.open');
      out.shown = { same: G.currentGuide() === first, results: G.currentGuide().results, focusInPanel: panel().contains(document.activeElement), tabs: $$('.tab').filter((t) => t.textContent.includes('Guide:')).length };
      const second = await openGuided(${js(b)});
      out.replaced = { other: second !== first, root: second.root, stepOf: $('.guide-step-of').textContent, tabs: $$('.guide-view').length };
      await P.projects.closeProject();
      out.closed = { tab: !!E.findTab('guide'), current: G.currentGuide() ?? null, views: $$('.guide-view').length };
      return out;
    `);
    expect(seen).toMatchObject({ same: true, tabs: 1 });
    // Asking for the guide by command moves the focus into the panel, unlike the automatic opening
    // with a project, which leaves it in the code.
    expect(seen.shown).toEqual({ same: true, results: [{ name: 'Kept in memory', ok: false, message: 'x' }], focusInPanel: true, tabs: 1 });
    // Opening another project swaps the view instead of adding one. Step index 2 from the file of
    // `b` reads as "Step 3 of 5".
    expect(seen.replaced).toEqual({ other: true, root: b, stepOf: 'Step 3 of 5', tabs: 1 });
    expect(seen.closed).toEqual({ tab: false, current: null, views: 0 });
  });

  // Each row gives a name, the progress handed to `writeGuided` and what the panel should show:
  // null for no guide at all, `finish` for the finish page, otherwise the step label. An unusable
  // file or template opens nothing, while a bad field falls back and the guide still opens. Steps
  // are cut to a whole number and held between 0 and 5: 99 becomes 5, the finish; -3 becomes 0;
  // the text "2.7" becomes 2, shown as step 3.
  const FILES: [what: string, progress: unknown, shows: string | null][] = [
    ['a missing file', null, null],
    ['text that is not JSON', '{"template": "first-page",', null],
    ['an array', '[{"template": "first-page"}]', null],
    ['an unknown template', { ...START, template: 'no-such-template' }, null],
    ['the starter-only react', { ...START, template: 'react' }, null],
    ['step 99', { ...START, step: 99 }, 'finish'],
    ['step -3', { ...START, step: -3 }, 'Step 1 of 5'],
    ['step "x"', { ...START, step: 'x' }, 'Step 1 of 5'],
    ['a step of 2.7 as text', { ...START, step: '2.7' }, 'Step 3 of 5'],
    ['fields of the wrong type', { template: 'first-page', step: 1, done: 'text', hints: [2], tasks: 'list', answers: 7, mine: { kept: true } }, 'Step 2 of 5'],
    // Objects whose conversion to a number would throw.
    ['a step of {"valueOf":1,"toString":1}', { ...START, step: { valueOf: 1, toString: 1 } }, 'Step 1 of 5'],
    ['counts of {"valueOf":1,"toString":1}', { ...START, hints: { text: { valueOf: 1, toString: 1 } }, tasks: { text: { valueOf: 1, toString: 1 } } }, 'Step 1 of 5'],
  ];

  it('treats each shape of progress file as the panel expects, without an error', async () => {
    const wb = await openGuides();
    // One app runs through all the rows, but each has a folder of its own, so nothing saved for
    // one row can reach the next.
    const roots = FILES.map(() => projectDir());
    // `errors.splice(0)` empties the list as it reports it, so an error is charged to the row
    // during which it was caught. For a row without a view the script watches for 150 ms, longer
    // than the 50 ms after which a guide's tab would come.
    const seen = await wb.run<any[]>(`
      const errors = [];
      window.addEventListener('error', (e) => errors.push(String(e.message)));
      window.addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));
      const out = [];
      for (const [i, [what, progress]] of ${js(FILES)}.entries()) {
        const root = ${js(roots)}[i];
        await writeGuided(root, progress);
        await P.projects.openProject(root);
        const v = await G.openGuide();
        if (v) await until(() => E.findTab('guide'), 'the guide’s tab');
        // A guide that opens no view opens no tab either; one would come as the guide opens.
        else await holdsFor(150, 'the guide has opened', () => !E.findTab('guide'));
        const tab = E.findTab('guide');
        out.push({
          what, view: !!v, tab: !!tab,
          shows: !tab ? null : $('.guide-finish') ? 'finish' : $('.guide-step-of').textContent,
          p: v ? { ...v.progress } : null, enabled: v ? $$('.guide-step').map((b) => !b.disabled) : null, errors: errors.splice(0),
        });
      }
      return out;
    `);
    // Results come back in the order of the table, so the index pairs them. The second argument of
    // `expect` puts the row's name in a failure message.
    for (const [i, [what, , shows]] of FILES.entries()) {
      expect(seen[i], what).toMatchObject({ what, view: shows !== null, tab: shows !== null, shows, errors: [] });
    }
    const wrong = seen.find((s) => s.what === 'fields of the wrong type');
    // Wrongly typed `tasks` and `answers` are dropped, `done` and `hints` become empty, and a
    // missing `started` is filled in. The unknown field `mine` is kept and comes last, so data the
    // panel doesn't know survives a load.
    expect(Object.keys(wrong.p)).toEqual(['template', 'step', 'done', 'hints', 'started', 'mine']);
    expect(wrong.p).toMatchObject({ step: 1, done: [], hints: {}, mine: { kept: true } });
    expect(wrong.p.started).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The saved step index 1 is still the one on show, yet only the first button can be pressed:
    // with `done` emptied, nothing past step 1 has been earned. Position and reach are separate
    // things.
    expect(wrong.enabled).toEqual([true, false, false, false, false, false]);
    // The value itself is corrected and not only its display. 5 is one past the last step index,
    // 4, and stands for the finish.
    expect(seen.find((s) => s.what === 'step 99').p.step).toBe(5);
  });

  it('holds the steps row to the reach: with steps 1 and 3 done, step 3 and the finish are out of reach', async () => {
    const wb = await openGuides();
    const root = projectDir();
    // The ids `text` and `link` belong to steps 1 and 3, which leaves a gap at step 2. The click
    // then goes to index 1, the furthest step within reach.
    const seen = await wb.run<any>(`
      await writeGuided(${js(root)}, ${js({ ...START, done: ['text', 'link'] })});
      const v = await openGuided(${js(root)});
      // A done step shows a check mark in place of its number.
      const row = () => $$('.guide-step').map((b) => ({ text: b.textContent, done: b.classList.contains('done'), disabled: b.disabled, tip: b.title }));
      const before = { row: row(), reach: v.reach, count: $('.guide-count').textContent, now: $('.guide-progress').getAttribute('aria-valuenow'), fill: $('.guide-progress-fill').style.width };
      $$('.guide-step')[1].click();
      return { before, after: { row: row(), stepOf: $('.guide-step-of').textContent } };
    `);
    const tip = 'Finish the earlier steps first';
    // Reach ends at the first step not done, here index 1, so step 3 is locked although it is
    // done. A done step has a check mark that adds no text: the first entry is current and reads
    // as its title alone, the third reads as nothing.
    expect(seen.before.row).toEqual([
      { text: 'Say hello', done: true, disabled: false, tip: 'Say hello' },
      { text: '2', done: false, disabled: false, tip: 'Make a list' },
      { text: '', done: true, disabled: true, tip },
      { text: '4', done: false, disabled: true, tip },
      { text: '5', done: false, disabled: true, tip },
      { text: '★Finish', done: false, disabled: true, tip },
    ]);
    // The count and the bar go by the number of done steps and ignore the gap: 2 of 5 gives 40%,
    // while `reach` is only 1.
    expect(seen.before).toMatchObject({ reach: 1, count: '2 of 5 steps done', now: '2', fill: '40%' });
    expect(seen.after.stepOf).toBe('Step 2 of 5');
    // Being current adds the title to the button, so the same button that read "2" before the
    // click now reads "2Make a list".
    expect(seen.after.row[1].text).toBe('2Make a list');
  });
});

/** A template record of the test's own, made in the page from first-page's with the given name and steps. */
const FIXTURE = `
const fixture = (name, steps, finish) => {
  const t = firstPage();
  return { ...t, id: 'fixture', name, guide: { ...t.guide, steps: steps ?? t.guide.steps, finish } };
};
const $in = (el, sel) => el.querySelector(sel);
const show = (v) => { E.openCustom({ key: 'fixture', title: 'Fixture', view: v.tab, group: 1 }); return v; };
`;

describe('records of the test’s own', () => {
  it('words the finish page by the name, and leads back to the steps or to another project', async () => {
    const wb = await openGuides();
    const root = projectDir();
    // `FIXTURE` heads the script because these tests load only `GUIDE_PRELUDE`. Its `fixture`
    // takes the name first, unlike the one in `CHECKS_PRELUDE`, which takes the steps first.
    // Starting at step 99 lands each view on the finish page at once, without going through the
    // steps.
    const seen = await wb.run<any>(`${FIXTURE}
      const heading = (name, finish) => {
        const v = show(G.createGuideView(${js(root)}, { template: 'fixture', step: 99 }, fixture(name, undefined, finish)));
        return { title: $in(v.el, '.guide-finish-title').textContent, text: $in(v.el, '.guide-finish-text').textContent.trim(), current: $in(v.el, '.guide-step-finish').classList.contains('current') };
      };
      const out = { calculator: heading('Calculator', 'Try **more** keys.'), tiny: heading('A tiny game'), apple: heading('Apple pie') };
      const v = G.createGuideView(${js(root)}, { template: 'fixture', step: 99 }, fixture('Calculator'));
      show(v);
      const commands = [];
      P.bus.on('command', (id) => commands.push(id));
      tap('Pick another project', v.el);
      tap('Review the steps', v.el);
      out.after = { commands, step: v.progress.step, stepOf: $in(v.el, '.guide-step-of').textContent };
      return out;
    `);
    // "Calculator" has no article, so the heading lowers its first letter and adds "the". The
    // finish text is rendered as Markdown, which is why the stars around "more" are gone.
    expect(seen.calculator).toEqual({ title: 'You built the calculator yourself.', text: 'Try more keys.', current: true });
    // A name that already starts with an article keeps it, giving "a tiny game" and not "the a
    // tiny game". Without a finish text of its own the page falls back to "You built it."
    expect(seen.tiny).toMatchObject({ title: 'You built a tiny game yourself.', text: 'You built it.' });
    // Guards the article rule: "Apple" starts with the letter A but not with the word, so it still
    // gets "the".
    expect(seen.apple.title).toBe('You built the apple pie yourself.');
    // Only the first of the two buttons runs a command. "Review the steps" stays in the view and
    // sets the step back from the finish to 0.
    expect(seen.after).toEqual({ commands: ['templates.open'], step: 0, stepOf: 'Step 1 of 5' });
  });

  it('shows step hints and the manual confirmation only on a step without tasks', async () => {
    const wb = await openGuides();
    const root = projectDir();
    // Neither step has tasks, so questions and hints belong in the panel. The first check has no
    // `how`, the second does, to show both the standard sentence and the record's own.
    const steps = [
      { id: 'plan', title: 'Plan it', files: ['plan.md'], goal: 'Write your plan.', think: ['What comes *first*?'], hints: ['Start with `one` line.', 'Then a second.'], check: { type: 'manual', confirm: 'I wrote my plan' } },
      { id: 'ship', title: 'Ship it', files: ['plan.md'], goal: 'Send it.', think: ['Who reads it?'], hints: ['Ask.'], check: { type: 'manual', how: 'Send the plan to a friend.', confirm: 'Sent' } },
    ];
    // plan.md is written before the view is made, so the context has a file to number. The first
    // hint comes from the button and the second from `revealHint`, which returns the text it
    // reveals and nothing once they have run out. `confirmManual` is then called again after the
    // button has already confirmed the step.
    const seen = await wb.run<any>(`${FIXTURE}
      await P.api('fs:writeFile', ${js(root)} + '/plan.md', '# Plan\\n1. Start\\n');
      const t = fixture('Planner', ${js(steps)});
      const v = show(G.createGuideView(${js(root)}, { template: 'fixture', step: 0 }, t));
      const box = () => ({ think: texts('.guide-think li', v.el), hints: texts('.guide-hints li', v.el), notes: texts('.guide-hints p', v.el), buttons: texts('.guide-hints button', v.el) });
      const out = { start: box(), actions: texts('.guide-actions > *', v.el), primary: button('I wrote my plan', v.el).classList.contains('primary') };
      tap('Show a hint (2)', v.el);
      out.one = box();
      out.last = v.revealHint();
      out.all = box();
      out.none = v.revealHint() ?? null;
      out.shown = v.hintsShown();
      out.context = await G.guideContext(v);
      tap('I wrote my plan', v.el);
      out.confirmed = { button: button('Done', v.el)?.disabled ?? null, done: [...v.progress.done], results: v.results, steps: texts('.guide-step', v.el) };
      v.confirmManual();
      out.again = [...v.progress.done];
      v.goStep(1);
      out.ship = texts('.guide-actions > *', v.el);
      out.saved = await until(async () => { const p = await progressOn(${js(root)}); return p.step === 1 && p; }, 'the saved progress');
      // A step with tasks keeps its questions and hints out of the panel.
      const w = show(G.createGuideView(${js(root)}, { template: 'fixture', step: 0 }, fixture('With tasks')));
      out.tasks = { think: $$('.guide-think', w.el).length, hints: $$('.guide-hints', w.el).length, check: button('Check my work', w.el)?.classList.contains('primary') ?? null };
      return out;
    `);
    // Emphasis is rendered here, so the stars around "first" disappear; the tutor's context below
    // keeps them as written. The note and the button's count show that no hint is given before the
    // learner asks.
    expect(seen.start).toEqual({ think: ['What comes first?'], hints: [], notes: ['Try it yourself first. Each hint gets a little more specific.'], buttons: ['Show a hint (2)'] });
    expect(seen.actions).toEqual(['Pelm can’t check this one for you.', 'I wrote my plan', '', 'Ask Lirra']);
    expect(seen.primary).toBe(true);
    // One of two hints is out, so the button counts 2 - 1 = 1 left, and the advice to try alone
    // first gives way to the hint.
    expect(seen.one).toMatchObject({ hints: ['Start with one line.'], notes: [], buttons: ['Show another hint (1 left)'] });
    expect(seen.last).toBe('Then a second.');
    expect(seen.all).toMatchObject({ hints: ['Start with one line.', 'Then a second.'], notes: ['That’s every hint. Still stuck? Ask Lirra — she can see this step and your code.'], buttons: [] });
    expect(seen.none).toBeNull();
    expect(seen.shown).toBe(2);
    expect(seen.context).toBe(
      [
        'Guided project: "Planner". Step 1 of 2: Plan it.',
        'Goal:\nWrite your plan.',
        'Questions the guide asks the learner to think about:\nWhat comes *first*?',
        'Hints already shown (2 of 2):\nStart with `one` line.\nThen a second.',
        "Learner's plan.md (with line numbers):\n  1 | # Plan\n  2 | 1. Start\n  3 | ",
        'The learner has not checked this step yet.',
      ].join('\n\n'),
    );
    // A confirmation leaves the same kind of result as a real check, named after the button's
    // label and with an empty message. The button then reads "Done" and can't be pressed again.
    expect(seen.confirmed).toMatchObject({ button: true, done: ['plan'], results: [{ name: 'I wrote my plan', ok: true, message: '' }] });
    expect(seen.confirmed.steps[0]).toBe('Plan it');
    // Confirming twice must not list the step twice, since the number of done steps drives the
    // count and the bar.
    expect(seen.again).toEqual(['plan']);
    expect(seen.ship).toEqual(['Send the plan to a friend.', 'Sent', '', 'Ask Lirra']);
    // The fixture's progress went to disk in the project folder, with both the button's hint and
    // the direct one counted under the step's id.
    expect(seen.saved).toMatchObject({ template: 'fixture', step: 1, done: ['plan'], hints: { plan: 2 } });
    // With `steps` left out the fixture keeps first-page's own, which have tasks. Their check
    // button is present but isn't the primary one, hence false and not null.
    expect(seen.tasks).toEqual({ think: 0, hints: 0, check: false });
  });
});

describe('saving the progress', () => {
  it('leaves the newest of quick changes on disk, and goes on past a failing save', async () => {
    const wb = await openGuides();
    const root = projectDir();
    const file = join(root, '.pelm', 'guide.json');
    // Four steps are marked done so that each index from 0 to 4 is within reach; otherwise some of
    // the moves could be refused. The eight moves run in one go without waiting, each a change to
    // save, and the last sets step 3.
    const quick = await wb.run<any>(`
      await writeGuided(${js(root)}, ${js({ ...START, done: ['text', 'list', 'link', 'style'] })});
      const v = await openGuided(${js(root)});
      for (const i of [1, 2, 3, 4, 0, 2, 1, 3]) v.goStep(i);
      await until(async () => (await progressOn(${js(root)})).step === 3, 'the newest progress');
      // The writes go one after another: an older one landing late would show within the window.
      await holdsFor(300, 'the writes are in order', async () => (await progressOn(${js(root)})).step === 3);
      return { disk: await progressOn(${js(root)}), text: (await P.api('fs:readFile', ${js(root)} + '/.pelm/guide.json')).content };
    `);
    expect(quick.disk.step).toBe(3);
    // Pins the file's format: two spaces of indentation and a closing line break. A project's
    // progress file is meant to be readable, and a change here would rewrite it in each learner's
    // folder.
    expect(quick.text).toBe(`${JSON.stringify(quick.disk, null, 2)}\n`);
    expect(Object.keys(quick.disk)).toEqual(['template', 'step', 'done', 'hints', 'started']);

    // A folder where the file was: the write fails.
    rmSync(file);
    mkdirSync(file);
    // `console.error` is wrapped before the move, because the save fails some time after `goStep`
    // has returned. The wrapper still passes its arguments on, so the message stays visible in the
    // page's log.
    const failed = await wb.run<any>(`
      const logged = [];
      const error = console.error;
      console.error = (...args) => { logged.push(String(args[0])); error(...args); };
      const v = G.currentGuide();
      v.goStep(1);
      await until(() => logged.includes('Could not save guide progress'), 'the failed save');
      return { logged, stepOf: $('.guide-step-of').textContent, step: v.progress.step };
    `);
    // A failed save doesn't undo the move: the panel and the progress in memory both stand at step
    // index 1.
    expect(failed).toMatchObject({ stepOf: 'Step 2 of 5', step: 1 });
    expect(failed.logged.filter((line: string) => line === 'Could not save guide progress')).toHaveLength(1);

    // The path is a folder at this point, so removing it needs `recursive`.
    rmSync(file, { recursive: true });
    // Nothing here asks for a retry; the next ordinary change triggers a new save. This shows that
    // one failure doesn't block the saves queued after it.
    await wb.run(`G.currentGuide().goStep(2); await until(async () => (await P.api('fs:exists', ${js(root)} + '/.pelm/guide.json')), 'the next save');`);
    // The file may exist before its content is complete, so a read that fails to parse is tried
    // again, up to 50 times with 50 ms between, about 2.5 seconds. If none succeeds, null makes
    // the comparison below fail.
    const disk = await (async () => {
      for (let i = 0; i < 50; i++) {
        try {
          return JSON.parse(readFileSync(file, 'utf8'));
        } catch {
          await new Promise((r) => setTimeout(r, 50));
        }
      }
      return null;
    })();
    // The done list is intact although its file was deleted, because each save writes the whole
    // progress from memory.
    expect(disk).toMatchObject({ template: 'first-page', step: 2, done: ['text', 'list', 'link', 'style'] });
  });

  it('calls the step’s check from the button, Ctrl+Enter in the panel, the command and Run on its tab', async () => {
    const wb = await openGuides();
    const root = projectDir();
    // `check` is replaced by a counter on the view itself, so no real check runs and each route
    // has to go through that method to be counted. For the last route the guide's tab is shown and
    // its group focused first, since Run acts on the active tab.
    const seen = await wb.run<any>(`
      await writeGuided(${js(root)});
      const v = await openGuided(${js(root)});
      let checks = 0;
      v.check = async () => { checks++; };
      tap('Check my work');
      const taken = !press(panel(), 'Enter', 'Enter', { ctrlKey: true }) ? 'passed on' : 'taken';
      await P.commands.run('guide.check');
      // Run on the guide's tab.
      E.groups[1].show(E.findTab('guide').tab);
      E.focusGroup(1);
      await P.commands.run('run.file');
      return { checks, taken, tip: button('Check my work').title };
    `);
    // One call for each of the four routes. A key that also reached a second handler would push
    // the number to 5.
    expect(seen).toEqual({ checks: 4, taken: 'taken', tip: 'Check my work (Ctrl+Enter)' });
  });
});
