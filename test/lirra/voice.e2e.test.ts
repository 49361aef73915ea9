// The coach's speech queue and read button in the real page, with a recording
// stand-in for the platform's speech synthesis and real clip playback.
import { describe, expect, it } from 'vitest';
import { missingTools } from '../helpers/tools.js';
import { openWorkbench } from '../helpers/workbench.js';
import { VOICE_PRELUDE } from './prelude.js';

const coach = () => openWorkbench({ prelude: VOICE_PRELUDE });
const noClips = missingTools('espeak-ng', 'lame');

describe('the speech queue', () => {
  it('lets the newest request win and ends every request once', async () => {
    const wb = await coach();
    // Text is spoken a sentence or block at a time, and the next utterance starts when the current
    // one ends, so the first request shows only 'First one.' here. Calling onend on __said[0]
    // after the replacement imitates a platform event that arrives late. The doubled backslashes
    // become newlines in the page's own strings.
    const log = await wb.run<Record<string, unknown>>(`
      const ends = [];
      const out = {};
      await L.speak('First one. Still first.', { force: true, onEnd: () => ends.push('a') });
      out.first = said();
      await L.speak([{ text: '## Second\\n\\n- part' }], { force: true, onEnd: () => ends.push('b') });
      out.replaced = [said(), [...ends]];
      window.__said[0].onend(new Event('end'));
      out.lateEnd = [said(), [...ends]];
      endUtterance();
      endUtterance();
      out.ran = [said(), [...ends]];

      // Two requests made before either has its clip index in hand.
      const c = L.speak('Older.', { force: true, onEnd: () => ends.push('c') });
      const d = L.speak('Newer.', { force: true, onEnd: () => ends.push('d') });
      await Promise.all([c, d]);
      out.close = [said().slice(3), [...ends]];

      await L.stopSpeaking();
      L.stopSpeaking();
      out.stopped = [[...ends], pending()];

      await L.speak('| a | b |\\n|---|---|', { force: true, onEnd: () => ends.push('empty') });
      out.empty = [...ends];
      return out;
    `);
    // A replaced request ends at the moment of replacement, and its late event neither moves the
    // queue nor ends it again. The third utterance, 'part', ends b. Of the two requests made
    // together, 'Older.' is never spoken but c still ends. The second stopSpeaking adds no second
    // d, and the table header, which needs no endUtterance call, ends its request too.
    expect(log).toEqual({
      first: ['First one.'],
      replaced: [['First one.', 'Second.'], ['a']],
      lateEnd: [['First one.', 'Second.'], ['a']],
      ran: [['First one.', 'Second.', 'part'], ['a', 'b']],
      close: [['Newer.'], ['a', 'b', 'c']],
      stopped: [['a', 'b', 'c', 'd'], []],
      empty: ['a', 'b', 'c', 'd', 'empty'],
    });
  });

  it('drops an unforced request while the voice is off and speaks a forced one', async () => {
    const wb = await coach();
    // The unforced request must not disturb the forced one already speaking: 'Reading on.' is
    // still pending after it, and no end has been reported.
    const out = await wb.run(`
      P.state.settings['lirra.voice'] = false;
      const ends = [];
      await L.speak('Reading on.', { force: true, onEnd: () => ends.push('read') });
      await L.speak('A review.', { onEnd: () => ends.push('review') });
      const during = [said(), pending(), [...ends]];
      endUtterance();
      return [during, [...ends]];
    `);
    // The dropped request's onEnd is not called, so only 'read' appears. A caller that waits for
    // onEnd has to allow for this.
    expect(out).toEqual([[['Reading on.'], ['Reading on.'], []], ['read']]);
  });

  it.skipIf(!!noClips)('plays a fixed line’s clip, and reads a clip that will not load as one utterance', async () => {
    const wb = await coach();
    // The first request carries no id, so its clip is found by its text. The clip list is captured
    // before the base element goes in, because failed attempts after that would also be recorded
    // by play. The wait for the second utterance is needed since the first part falls back
    // asynchronously; the two ends after it follow each other directly.
    const out = await wb.run(`
      const ends = [];
      await L.speak('Nailed it!', { onEnd: () => ends.push('clip') });
      await until(() => ends.length === 1, 'the clip to end');
      const clip = [played(), said()];
      // From here on the page's relative addresses point where no clip lies.
      document.head.prepend(Object.assign(document.createElement('base'), { href: location.origin + '/nowhere/' }));
      await L.speak([{ text: 'Clean pass. I like it.', id: 'pass-6' }, { text: 'Not a line. Two parts.', id: 'guide/x/s/task-1' }], { force: true, onEnd: () => ends.push('fallback') });
      await until(() => said().length === 1, 'the fallback utterance');
      endUtterance();
      await until(() => said().length === 2, 'the unlisted part');
      endUtterance();
      endUtterance();
      return [clip, said(), ends];
    `);
    // The part with the id pass-6 has a clip that can't load, so its two sentences are read as one
    // utterance. The part with an unlisted id is split as usual into 'Not a line.' and 'Two
    // parts.', giving three utterances in all but a single 'fallback' end.
    expect(out).toEqual([
      [['pass-5.mp3'], []],
      ['Clean pass. I like it.', 'Not a line.', 'Two parts.'],
      ['clip', 'fallback'],
    ]);
  });
});

describe('readButton', () => {
  it('shows Stop while its own request speaks and its label again when replaced or stopped', async () => {
    const wb = await coach();
    // Each look records text, the on class and the aria-label for both buttons. The id given to
    // the first button names no built clip, so its reading shows up in said(). The state after the
    // last click is taken without waiting, so stopping has to update the button at once.
    const out = await wb.run(`
      const a = L.readButton(() => 'Step one.', { id: 'python/none/step-1' });
      const b = L.readButton(() => 'Guide task.', { label: 'Read' });
      document.body.append(a, b);
      const look = () => [a, b].map((x) => [x.textContent, x.classList.contains('on'), x.getAttribute('aria-label')]);
      const steps = [look()];
      a.click();
      await until(() => said().length === 1, 'the first reading');
      steps.push(look());
      b.click();
      await until(() => said().length === 2, 'the second reading');
      steps.push(look());
      b.click();
      steps.push(look(), pending());
      return [steps, said(), a.title];
    `);
    // In the third row the first button has its label back although nobody clicked it again:
    // losing its request to the second button was enough. The aria-label stays the same
    // throughout, while only the visible text turns into Stop.
    expect(out).toEqual([
      [
        [['Read to me', false, 'Read to me'], ['Read', false, 'Read']],
        [['Stop', true, 'Read to me'], ['Read', false, 'Read']],
        [['Read to me', false, 'Read to me'], ['Stop', true, 'Read']],
        [['Read to me', false, 'Read to me'], ['Read', false, 'Read']],
        [],
      ],
      ['Step one.', 'Guide task.'],
      'Lirra reads this to you',
    ]);
  });
});
