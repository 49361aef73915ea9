// The notes API in the real app with the real node: its guide replayed
// through the Guide panel (the last step's live check passing as it starts),
// the starter passing every check, and the step hints of the task-less last
// step as the panel shows them.
import { describe, expect, it } from 'vitest';
import { replayGuide, REPLAY_MS } from '../helpers/guideReplay.js';
import { js, openGuides, projectDir } from './guidePage.js';
import { PASSING_AT_START, RESULTS, stepStates, template, withLivePorts } from './serversRig.js';

/**
 * Guide texts are written with backticks around code, while the text read back from the panel's
 * elements has none. Expected questions and hints go through this before they are compared with
 * the panel.
 */
const plainText = (markdown: string) => markdown.replace(/`/g, '');

describe('the notes API guide replayed', () => {
  it('fails each check at its step’s start but for what earlier steps made true, passes the live check as it stands, and passes every check on the starter', async () => {
    // The replay ends in the live check, which starts a server on a port of the shared range, so
    // it runs under the lock that keeps other port tests out.
    const replay = await withLivePorts(() => replayGuide('notes-api'));
    const passing = PASSING_AT_START['notes-api'];
    // One tuple per step: its id, each check's outcome where the step starts, and the names once
    // it is done. A start outcome must be true exactly for the names listed in PASSING_AT_START.
    // The live step has null there, as no failing start is expected of it.
    expect(replay.steps.map((s) => [s.id, s.start?.map((r) => [r.name, r.ok]) ?? null, s.done.map((r) => r.name)])).toEqual(
      Object.entries(RESULTS['notes-api']).map(([step, names]) => [step, step === 'live' ? null : names.map((name) => [name, passing[step].includes(name)]), names]),
    );
    expect(Object.fromEntries(Object.entries(replay.starterResults).map(([step, results]) => [step, results.map((r) => r.name)]))).toEqual(RESULTS['notes-api']);
  }, REPLAY_MS);
});

describe('the live step in the Guide panel', () => {
  it('shows its questions and its two hints one at a time, keeps them for the tutor, and checks the server from its primary button', async () => {
    // The code the learner has when the live step begins. It overwrites the skeleton's notes.js
    // below, so the live check can pass without an edit.
    const live = stepStates('notes-api').find((s) => s.step.id === 'live')!;
    const wb = await openGuides();
    const root = projectDir();
    // The script runs in the app's window, so values from this side reach it only as literals
    // through js(). Progress is written before the project is opened. Step 4 counts from zero, so
    // the panel opens on the fifth step with the four before it done.
    const seen = await withLivePorts(() => wb.run<any>(`
      const files = G.guideFiles(G.templateById('notes-api'));
      files['notes.js'] = ${js(live.start['notes.js'])};
      files['.pelm/guide.json'] = JSON.stringify({ template: 'notes-api', step: 4, done: ['list', 'create', 'get', 'delete'], hints: {} });
      for (const [rel, text] of Object.entries(files)) await P.api('fs:writeFile', ${js(root)} + '/' + rel, text);
      const v = await openGuided(${js(root)});
      const box = () => ({ think: texts('.guide-think li', v.el), hints: texts('.guide-hints li', v.el), notes: texts('.guide-hints p', v.el), buttons: texts('.guide-hints button', v.el) });
      const out = { walk: !!v.el.querySelector('.guide-walk'), start: box(), primary: button('Check my work', v.el).classList.contains('primary') };
      tap('Show a hint (2)', v.el);
      out.one = box();
      tap('Show another hint (1 left)', v.el);
      out.all = box();
      out.context = await G.guideContext(v);
      out.saved = await until(async () => { const p = await progressOn(${js(root)}); return p.hints.live === 2 && p; }, 'the saved hints');
      tap('Check my work', v.el);
      await until(() => !v.running && v.results, 'the live check');
      out.results = v.results.map((r) => [r.name, r.ok]);
      out.next = texts('.guide-results button', v.el);
      out.done = [...v.progress.done];
      return out;
    `));
    const { think, hints } = template('notes-api').guide.steps.find((s) => s.id === 'live')!;
    // The button labels and the saved count of 2 in the script rest on exactly two hints, so
    // another number in the template should fail here first.
    expect(think).toHaveLength(2);
    expect(hints).toHaveLength(2);
    expect(seen.walk).toBe(false);
    expect(seen.start).toEqual({ think: think!.map(plainText), hints: [], notes: ['Try it yourself first. Each hint gets a little more specific.'], buttons: ['Show a hint (2)'] });
    expect(seen.primary).toBe(true);
    expect(seen.one).toEqual({ think: think!.map(plainText), hints: [plainText(hints![0])], notes: [], buttons: ['Show another hint (1 left)'] });
    expect(seen.all).toEqual({ think: think!.map(plainText), hints: hints!.map(plainText), notes: ['That’s every hint. Still stuck? Ask Lirra — she can see this step and your code.'], buttons: [] });
    // The tutor's context carries the guide's markdown as written, so these two comparisons keep
    // the backticks that the panel's texts lose.
    expect(seen.context).toContain(`Questions the guide asks the learner to think about:\n${think!.join('\n')}`);
    expect(seen.context).toContain(`Hints already shown (2 of 2):\n${hints!.join('\n')}`);
    // This was read before the check ran, so only the step and the hint count are compared. That
    // the live step joins the done ones is seen in the panel's own progress below.
    expect(seen.saved).toMatchObject({ template: 'notes-api', step: 4, hints: { live: 2 } });
    expect(seen.results).toEqual(RESULTS['notes-api'].live.map((name) => [name, true]));
    expect(seen.next).toContain('Finish');
    expect(seen.done).toEqual(['list', 'create', 'get', 'delete', 'live']);
  });
});
