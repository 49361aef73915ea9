// The review card in the real page: what learner-made names and messages
// become, which buttons keep the card, muting and unmuting, and hiding that
// leaves a reading the learner asked for alone.
import { describe, expect, it } from 'vitest';
import { ALMOST } from '../../src/renderer/ui/lirra-lines/index.js';
import { openWorkbench } from '../helpers/workbench.js';
import { VOICE_PRELUDE } from './prelude.js';

/**
 * VOICE_PRELUDE defines the L, said, pending and sounding that the in-page scripts below call. It
 * also puts a recording object in place of speechSynthesis, so utterances stay pending until
 * something cancels or ends them.
 */
const coach = () => openWorkbench({ prelude: VOICE_PRELUDE });

// A failed review whose check name and message carry markup, and a log of the actions it was given.
const FAILED = `
  const calls = [];
  const bad = { name: '<img src=x onerror="window.__hit=1">', ok: false, message: '<b>Add</b> a heading $(touch marker)' };
  const info = (o = {}) => ({
    kind: 'lesson', title: 'Your first page', passed: false, failStreak: 1, attempts: 1,
    results: [{ name: 'Title', ok: true }, bad], code: '',
    next: () => calls.push('next'), showMe: (r) => calls.push('showMe:' + (r === bad)), openHelp: (i) => calls.push('help:' + i), ...o,
  });
  const card = () => $('#editor-area .lirra-card');
  const shown = () => !!card()?.classList.contains('show');
  const button = (label) => [...card().querySelectorAll('button')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label);
`;

describe('the review card', () => {
  it('shows learner-made names and messages as text', async () => {
    const wb = await coach();
    // FAILED is pasted in as source text, so calls, bad and info are built anew inside the page on
    // each run. If the name were parsed as HTML, the image's onerror would set window.__hit. The
    // ?? null turns an unset value into null, which the expectation can name.
    const out = await wb.run(`${FAILED}
      await L.review(info());
      const text = card().querySelector('.lirra-card-text');
      return [shown(), text.querySelector('strong').textContent, text.textContent.includes('<b>Add</b> a heading $(touch marker)'), !!card().querySelector('.lirra-card-text img, .lirra-card-text b'), window.__hit ?? null, card().querySelector('.lirra-face').getAttribute('src')];
    `);
    // The strong element holds the name plus a colon, with its angle brackets intact. The third
    // value shows that the message's tags survive as characters, the fourth that no img or b
    // element was created from them.
    expect(out).toEqual([true, '<img src=x onerror="window.__hit=1">:', true, false, null, 'assets/lirra/think.svg']);
  });

  it('keeps the card for Show me and hides it for the buttons that lead on', async () => {
    const wb = await coach();
    // Show me is clicked first because the card has to stay up for Talk it through to be clicked
    // on the same review. Each later button gets a new review, since the click before it hid the
    // card. A missing label makes button() return undefined, so the click throws and the test
    // fails there.
    const out = await wb.run(`${FAILED}
      const steps = [];
      await L.review(info());
      button('Show me').click();
      steps.push(['Show me', shown()]);
      button('Talk it through').click();
      steps.push(['Talk it through', shown()]);
      await L.review(info({ failStreak: 2 }));
      button('Help me through it').click();
      steps.push(['Help me through it', shown()]);
      await L.review(info({ passed: true, failStreak: 0, results: [{ name: 'Title', ok: true }] }));
      steps.push(['face', card().querySelector('.lirra-face').getAttribute('src')]);
      button('Next lesson').click();
      steps.push(['Next lesson', shown()]);
      await L.review(info());
      button('Close').click();
      steps.push(['Close', shown()]);
      return [steps, calls];
    `);
    // Five buttons that act or lead on are clicked before Close, yet calls has four entries
    // because Close logs nothing, and Show me's entry reads true because the callback received the
    // very result object that failed. A failStreak of 1 leads to help:why, and a failStreak of 2
    // to help:stuck.
    expect(out).toEqual([
      [['Show me', true], ['Talk it through', false], ['Help me through it', false], ['face', 'assets/lirra/yay.svg'], ['Next lesson', false], ['Close', false]],
      ['showMe:true', 'help:why', 'help:stuck', 'next'],
    ]);
  });

  it('stops speech when muted and reads the card, forced, when unmuted', async () => {
    const wb = await coach();
    // The mute is awaited on both the stored setting and the button's label, so neither is read
    // halfway through the change. The count in heard is taken before the second click, which makes
    // said()[heard] the first utterance that unmuting caused and not one left from the review.
    const out = await wb.run(`${FAILED}
      await L.review(info());
      await until(() => sounding(), 'the review to speak');
      const voice = () => card().querySelector('.lirra-card-voice').getAttribute('aria-label');
      const before = voice();
      card().querySelector('.lirra-card-voice').click();
      await until(() => P.state.settings['lirra.voice'] === false && voice() === 'Let Lirra talk', 'the mute');
      const muted = [voice(), sounding()];
      const heard = said().length;
      card().querySelector('.lirra-card-voice').click();
      await until(() => said().length > heard, 'the card read again');
      return [before, muted, voice(), said()[heard], P.state.settings['lirra.voice']];
    `);
    const [before, muted, after, firstSaid, stored] = out as [string, unknown, string, string, boolean];
    expect([before, muted, after, stored]).toEqual(['Mute Lirra', ['Let Lirra talk', false], 'Mute Lirra', true]);
    // Membership is checked instead of one fixed text, so the test holds whichever entry of ALMOST
    // the review picked.
    expect(ALMOST).toContain(firstSaid);
  });

  it('stops only its own speech when it hides', async () => {
    const wb = await coach();
    const out = await wb.run(`${FAILED}
      // The review's own speech ends when the card closes.
      await L.review(info({ results: [], failStreak: 1, showMe: null }));
      await until(() => sounding(), 'the review to speak');
      button('Close').click();
      const own = sounding();
      // A reading started after the card appeared goes on.
      await L.review(info());
      const read = L.readButton(() => 'Read this aloud, please.');
      document.body.append(read);
      read.click();
      await until(() => pending().includes('Read this aloud, please.'), 'the reading');
      button('Close').click();
      return [own, shown(), pending(), read.textContent];
    `);
    // One pending text means the reading took over from the review's speech and outlived the card.
    // The button still says Stop because its request has not ended.
    expect(out).toEqual([false, false, ['Read this aloud, please.'], 'Stop']);
  });
});
