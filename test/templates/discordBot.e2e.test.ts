// The chat bot in the real app with the real node: its guide replayed
// through the Guide panel (the last step confirmed by hand), the starter
// passing every scripted check, and the manual step as the panel shows it.
import { describe, expect, it } from 'vitest';
import { replayGuide, REPLAY_MS } from '../helpers/guideReplay.js';
import { js, openGuides, projectDir } from './guidePage.js';
import { PASSING_AT_START, RESULTS, stepStates, template } from './serversRig.js';

/**
 * The discord-bot guide is tested twice: replayed whole against the RESULTS and PASSING_AT_START
 * tables, then with only its connect step driven in the Guide panel. For the panel, a script run
 * in the page collects what it sees into one object, and the expectations compare that object out
 * here. This helper strips backticks from the guide's strings, since the panel's text is expected
 * without them.
 */
const plainText = (markdown: string) => markdown.replace(/`/g, '');

describe('the chat bot guide replayed', () => {
  it('fails each scripted check at its step’s start but for what earlier steps made true, passes it once the tasks are in, confirms the last step, and passes every scripted check on the starter', async () => {
    const replay = await replayGuide('discord-bot');
    const passing = PASSING_AT_START['discord-bot'];
    // Each step becomes its id, its checks' names and outcomes at the start, and the names
    // reported once done. A check listed in passing[step] must already succeed at the start and
    // each other one must fail. Connect has no scripted start, so null stands there. The arrays
    // also fix the order of steps and checks.
    expect(replay.steps.map((s) => [s.id, s.start?.map((r) => [r.name, r.ok]) ?? null, s.done.map((r) => r.name)])).toEqual(
      Object.entries(RESULTS['discord-bot']).map(([step, names]) => [step, step === 'connect' ? null : names.map((name) => [name, passing[step].includes(name)]), names]),
    );
    expect(replay.steps.at(-1)!.done).toEqual([{ name: 'My bot replied in Discord', ok: true, message: '' }]);
    // Connect is taken out because the starter's results are expected to cover the scripted steps
    // alone; an extra entry for it would fail the comparison.
    const { connect: _manual, ...scripted } = RESULTS['discord-bot'];
    expect(Object.fromEntries(Object.entries(replay.starterResults).map(([step, results]) => [step, results.map((r) => r.name)]))).toEqual(scripted);
  }, REPLAY_MS);
});

describe('the connect step in the Guide panel', () => {
  it('shows its how, its questions and hints, and a confirm button that reads “Done” once pressed and marks the guide finished', async () => {
    const connect = stepStates('discord-bot').find((s) => s.step.id === 'connect')!;
    const wb = await openGuides();
    const root = projectDir();
    // The saved progress marks the first three steps done and sets step 3, counted from zero,
    // which is connect. The state after the tap is read with no await between, so the panel must
    // change at once, and the results are copied through JSON so that later changes cannot alter
    // them. Saving takes longer, hence the polling before Finish is tapped.
    const seen = await wb.run<any>(`
      const files = G.guideFiles(G.templateById('discord-bot'));
      files['commands.js'] = ${js(connect.start['commands.js'])};
      files['.pelm/guide.json'] = JSON.stringify({ template: 'discord-bot', step: 3, done: ['ping', 'roll', 'more'], hints: {} });
      for (const [rel, text] of Object.entries(files)) await P.api('fs:writeFile', ${js(root)} + '/' + rel, text);
      const v = await openGuided(${js(root)});
      const actions = () => texts('.guide-actions > *', v.el);
      const out = {
        actions: actions(),
        primary: button('My bot replied in Discord', v.el).classList.contains('primary'),
        check: !!button('Check my work', v.el),
        think: texts('.guide-think li', v.el),
        hints: texts('.guide-hints button', v.el),
        doneBefore: v.isDone(3),
      };
      tap('My bot replied in Discord', v.el);
      out.after = { actions: actions(), disabled: button('Done', v.el)?.disabled ?? null, results: JSON.parse(JSON.stringify(v.results)), rows: texts('.guide-result-name', v.el), next: texts('.guide-results button', v.el) };
      out.saved = await until(async () => { const p = await progressOn(${js(root)}); return p.done.includes('connect') && p; }, 'the saved confirmation');
      tap('Finish', v.el.querySelector('.guide-results'));
      out.finished = v.finished && !!v.el.querySelector('.guide-finish');
      return out;
    `);
    const { think, hints } = template('discord-bot').guide.steps.find((s) => s.id === 'connect')!;
    const how = 'Pelm can’t see inside Discord, so this one is on you.';
    expect(seen).toMatchObject({ actions: [how, 'My bot replied in Discord', '', 'Ask Lirra'], primary: true, check: false, doneBefore: false });
    expect(seen.think).toEqual(think!.map(plainText));
    // The progress file records no opened hints, so one button with the total is expected: two
    // hints would read "Show a hint (2)".
    expect(seen.hints).toEqual([`Show a hint (${hints!.length})`]);
    expect(seen.after).toEqual({
      actions: [how, 'Done', '', 'Ask Lirra'],
      disabled: true,
      results: [{ name: 'My bot replied in Discord', ok: true, message: '' }],
      rows: ['My bot replied in Discord'],
      next: ['Finish'],
    });
    // Other fields may stand in the saved progress, but the done list must match entry for entry,
    // with connect added after the three earlier steps.
    expect(seen.saved).toMatchObject({ template: 'discord-bot', done: ['ping', 'roll', 'more', 'connect'] });
    expect(seen.finished).toBe(true);
  });
});
