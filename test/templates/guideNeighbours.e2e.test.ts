// What the rest of the workbench does while a real guide is open: ghost
// text asks the model nothing, the help bubble steps aside and the coach's
// card moves to the left, the help bubble's tutor and offline helper speak
// about the guide's step, and "Show the guide" in a project without a guide
// says so. The AI provider is a loopback fake over HTTPS.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/app.js';
import { holdsFor } from '../helpers/wait.js';
import { makeCertificate, openaiStream, startFake, writes, type Certificate, type Fake } from '../ai/fakes.js';
import { js, openGuides, projectDir } from './guidePage.js';

let cert: Certificate;
let fake: Fake;
// The certificate comes first because `startFake` is handed it, and the reply script is set before
// a test can send anything. One fake serves the whole suite and its recorded requests are not
// reset between tests.
beforeAll(async () => {
  cert = makeCertificate(tempDir('pelm-guide-cert-'));
  fake = await startFake(cert);
  // Each request gets the same reply, ghost text and tutor alike, so the tests tell the two apart
  // by what was asked and not by what came back.
  fake.script = (req, res) => writes([openaiStream(['Hi there.'])])(req, res);
});
// The `?.` covers a setup that failed before `fake` was assigned; without it the cleanup would
// throw a second error over the first.
afterAll(() => fake?.close());

/**
 * Filters the live request list on each call, so a poll sees requests that arrived since the last
 * look.
 */
const chats = () => fake.requests.filter((r) => r.path === '/v1/chat/completions');
/**
 * Ghost text is recognised by its system message alone. The pattern has to match the app's
 * completion prompt: if it stopped matching, the count would stay 0 and the wait for 1 further
 * down would time out.
 */
const completions = () => chats().filter((r) => /code-completion/.test(r.body.messages[0].content));

describe('beside a guide', () => {
  it('asks for no ghost text while the guide is open, and gives the tutor the guide’s context', async () => {
    // Node reads this variable once, as the process starts, so the fake's certificate has to be in
    // the environment at launch for HTTPS calls to it to be accepted.
    const wb = await openGuides({ env: { NODE_EXTRA_CA_CERTS: cert.file } });
    const root = projectDir();
    // The settings go in one at a time and the `settings` event is sent after the last of them and
    // the secret, so listeners see the finished set. The script then waits for index.html to be
    // the active tab, because `openGuided` answers as soon as the guide is current, which says
    // nothing about the editor.
    await wb.run(`
      for (const [k, v] of Object.entries({ 'ai.provider': 'openai', 'ai.model': 'llama', 'ai.baseUrl': ${js(`${fake.url}/v1`)}, 'pelm.service': '' })) P.state.settings = await P.api('settings:set', k, v);
      await P.api('secret:set', 'ai.apiKey', '');
      P.bus.emit('settings', P.state.settings);
      await writeGuided(${js(root)});
      await openGuided(${js(root)});
      await until(() => E.activeTab()?.path?.endsWith('index.html'), 'the task file');
      const ed = editor0();
      ed.focus();
      ed.setPosition({ lineNumber: 9, column: 7 });
      ed.getContribution('editor.contrib.inlineCompletionsController');
      ed.trigger('test', 'editor.action.inlineSuggest.trigger', {});
    `);
    // Long past the pause: a request would have been sent by now.
    await holdsFor(1500, 'long past the pause before a request', () => expect(completions()).toHaveLength(0));

    // Remembers how many chat requests exist, so that the search below looks only at those the
    // question caused.
    const before = chats().length;
    await wb.run(`
      await P.helpbot.ask('Why is this not working?', { intent: 'why' });
      await until(() => $$('.helpbot-msg').some((m) => m.textContent.includes('Hi there.')), 'the tutor’s reply', 20000);
    `);
    const tutor = chats().slice(before).find((r) => !/code-completion/.test(r.body.messages[0].content));
    expect(tutor).toBeDefined();
    const system: string = tutor!.body.messages[0].content;
    expect(system).toContain('building a guided project');
    // Takes everything after the marker to the end of the message. Were the marker absent,
    // `indexOf` would give -1 and the slice would start at -1 + 17 = 16, so the exact comparison
    // below would fail.
    const context = system.slice(system.indexOf('Current context:\n') + 'Current context:\n'.length);
    // Built a second time in the page and compared whole. That works because the step, the files
    // and the check results stay the same between the question and this call, and because nothing
    // follows the context in the system message.
    expect(context).toBe(await wb.run<string>('return await G.guideContext(G.currentGuide());'));
    expect(context.split('\n\n')[0]).toBe('Guided project: "My first web page". Step 1 of 5: Say hello.');
    expect(context).toContain("Learner's index.html (with line numbers):\n  1 | <!DOCTYPE html>\n");

    // With the guide's tab closed there is no guide, and ghost text asks again.
    await wb.run(`
      const found = E.findTab('guide');
      await E.closeTab(found.group.index, found.tab);
      const ed = editor0();
      ed.focus();
      ed.trigger('test', 'editor.action.inlineSuggest.trigger', {});
    `);
    // The request goes out only after a pause, hence the poll. The count covers the whole suite so
    // far, so reaching exactly 1 also shows that neither the open guide nor the tutor's question
    // added one.
    await expect.poll(() => completions().length, { timeout: 10000 }).toBe(1);
    expect(await wb.run('return G.currentGuide() ?? null')).toBeNull();
  });

  it('hides the help bubble and moves the coach’s card to the left while the guide is shown', async () => {
    const wb = await openGuides();
    const root = projectDir();
    // `card` measures against the editor area and not the window, so side bars don't change the
    // numbers. Both states are read in one script: guide shown, then covered by style.css in the
    // same group, then shown again.
    const seen = await wb.run<any>(`
      await writeGuided(${js(root)});
      await openGuided(${js(root)});
      const bubble = () => getComputedStyle($('.helpbot-bubble')).display !== 'none';
      const card = () => { const c = $('.lirra-card').getBoundingClientRect(), a = $('#editor-area').getBoundingClientRect(); return { left: Math.round(c.left - a.left), right: Math.round(a.right - c.right), bottom: getComputedStyle($('.lirra-card')).bottom }; };
      await P.lirra.review({ kind: 'guide', title: 'Step 1: Say hello', passed: true, attempts: 1 });
      await until(() => $('.lirra-card.show'), 'the review card');
      const shown = { bubble: bubble(), card: card() };
      // Another tab in the guide's group hides the guide.
      await E.openFile(${js(root)} + '/style.css', { group: 1, preview: false });
      const hidden = { bubble: bubble(), card: card() };
      E.groups[1].show(E.findTab('guide').tab);
      return { shown, hidden, again: bubble() };
    `);
    // With the bubble gone the card drops to 18px from the bottom; when the bubble is back the
    // card stands on the right at 70px.
    expect(seen.shown).toMatchObject({ bubble: false, card: { left: 18, bottom: '18px' } });
    expect(seen.hidden.bubble).toBe(true);
    expect(seen.hidden.card).toMatchObject({ right: 18, bottom: '70px' });
    expect(seen.again).toBe(false);
  });

  it('lets the offline helper answer about the guide’s step and show its hints', async () => {
    const wb = await openGuides();
    const root = projectDir();
    // `last` gives the newest message as a pair of text and button labels. The question sent by
    // "Ask Lirra" is looked for at position -2, because the helper's answer is added after it.
    const seen = await wb.run<any>(`
      await writeGuided(${js(root)});
      const v = await openGuided(${js(root)});
      const last = () => { const m = [...$$('.helpbot-log .helpbot-msg')].at(-1); return [m.querySelector('.helpbot-md').innerText, texts('.helpbot-cards button', m)]; };
      await P.helpbot.ask('What is a tag?');
      const about = last();
      await P.helpbot.ask('Can I have a hint?', { intent: 'hint' });
      const hint = last();
      tap('Ask Lirra');
      const asked = await until(() => { const m = $$('.helpbot-log .helpbot-msg').at(-2); return m?.textContent.includes('think it through') && m.textContent; }, 'the question');
      return { about, hint, asked, shown: v.hintsShown(), panelHints: $$('.guide-hints').length, saved: await until(async () => (await progressOn(${js(root)})).hints.text, 'the saved hint') };
    `);
    expect(seen.about[0]).toMatch(/^You’re on step 1: Say hello\./);
    expect(seen.about[1]).toEqual(['Give me a hint', 'What’s failing?']);
    expect(seen.hint).toEqual(['Hint 1 of 2: A heading is written as <h1>, then your words, then </h1>.', ['Another hint']]);
    expect(seen.asked).toContain('I’m stuck on this step. Can you help me think it through?');
    // A hint given in the bubble counts as shown in the guide's view and is saved under the step's
    // id, `text`, while the panel itself draws no hints for this step.
    expect(seen).toMatchObject({ shown: 1, panelHints: 0, saved: 1 });
  });

  it('says when a project has no guide', async () => {
    const wb = await openGuides();
    const root = writeTree(tempDir('pelm-plain-'), { 'main.py': 'print(1)\n' });
    const seen = await wb.run<any>(`
      await P.projects.openProject(${js(root)});
      await P.commands.run('guide.open');
      return { toast: await until(() => toasts().find((t) => t.includes('guided project')), 'the toast'), tab: !!E.findTab('guide'), gallery: P.commands.all().some((c) => c.id === 'templates.open') };
    `);
    // `gallery` proves that the command behind the toast's advice is registered, so a learner told
    // to go to Templates can get there.
    expect(seen).toEqual({ toast: 'This project isn’t a guided project. Start one from Templates → Learn by building.', tab: false, gallery: true });
  });
});
