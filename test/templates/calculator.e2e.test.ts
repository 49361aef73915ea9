// "Calculator" in real preview pages, with the records as the app's bundle
// holds them: the finished app passes every check of its guide, each step's
// check fails where the step starts and passes once its tasks are in, and the
// sums of the starter (and of the guided build walked to its end, where it is
// meant to differ) come out right by keypad and by keyboard.
import { describe, expect, it } from 'vitest';
import type { FileSet } from '../../src/shared/types.js';
import { describeGuide } from '../helpers/describeGuide.js';
import { failures, openPage } from '../helpers/guidePages.js';
import type { RawCheck } from '../helpers/pageChecks.js';

const g = describeGuide('calculator', 'the calculator guide', {
  shape: 'loose',
  stepsSaid: 'four steps',
  steps: ['type', 'equals', 'clear', 'keys'],
  tests: [3, 4, 4, 4],
}, () => {
  it('stops counting the key listener as typed once the Backspace branch goes inside it, while the step’s check still passes', async () => {
    const marks = await g.rig.run<boolean[]>(`
      const T = P.templates;
      const keys = T.templateById('calculator').guide.steps[3];
      let text = ${JSON.stringify(g.walked[3].start['calc.js'])};
      text = T.applyTask(text, keys.tasks[0]);
      const whole = T.isTaskDone(text, keys.tasks[0]);
      text = T.applyTask(text, keys.tasks[1]);
      return [whole, T.isTaskDone(text, keys.tasks[0]), T.isTaskDone(text, keys.tasks[1]), text === ${JSON.stringify(g.walked[3].end['calc.js'])}];
    `);
    expect(marks).toEqual([true, false, true, true]);
  });
});

/** Presses keys in the page: by the keypad's buttons (by key where there is none), or as key presses to the document. */
const DRIVER = `
async function pressKeys(h, keys, by) {
  const named = { C: 'Escape', '=': by === 'keyboard, Enter' ? 'Enter' : '=' };
  for (const k of keys) {
    const button = by === 'keypad' ? h.$('[data-k="' + k + '"]') : null;
    if (button) await h.click(button, 0);
    else await h.key(named[k] ?? k);
  }
}`;

/** Keys as one text; ⌫ stands for Backspace. Every sum starts with C. */
const keysOf = (text: string) => ['C', ...[...text].map((c) => (c === '⌫' ? 'Backspace' : c))];

type Sum = [what: string, keys: string, out: string, line: string];

const SUMS: Sum[] = [
  ['7+2= shows 9 with the sum above', '7+2=', '9', '7+2 ='],
  ['2+2= then *3= goes on from the answer', '2+2=*3=', '12', '4*3 ='],
  ['.1+.2= shows 0.3', '.1+.2=', '0.3', '.1+.2 ='],
  ['5+= shows Error', '5+=', 'Error', '5+'],
  ['after 5+= the next key starts afresh', '5+=3', '3', '5+'],
  ['an unclosed bracket shows Error', '(2=', 'Error', '(2'],
  ['after (2= a new sum works', '(2=4+1=', '5', '4+1 ='],
  ['a token left over shows Error', '2(3)=', 'Error', '2(3)'],
  ['a number ending in a point shows Error', '5.=', 'Error', '5.'],
  ['a division by zero shows Error', '1/0=', 'Error', '1/0'],
  ['after 1/0= the next key starts afresh', '1/0=7', '7', '1/0'],
  ['--2= shows 2', '--2=', '2', '--2 ='],
  ['-(1+2)*3= shows -9', '-(1+2)*3=', '-9', '-(1+2)*3 ='],
  ['Backspace on one character shows 0', '8⌫', '0', ''],
  ['Backspace drops the last character', '12⌫3', '13', ''],
  ['= on an emptied expression changes nothing', '7+2=⌫=', '0', '7+2 ='],
  ['= with nothing typed changes nothing', '=', '0', ''],
  ['an answer of 1e21 shows in exponent form', '10000000000*100000000000=', '1e+21', '10000000000*100000000000 ='],
  ['going on from 1e21 gives Error', '10000000000*100000000000==', 'Error', '1e+21'],
  ['C clears the answer and the line', '7+2=C', '0', ''],
];

/**
 * Where the guided build walked to its end shows otherwise: = with nothing
 * typed works out an empty sum, and a failed sum leaves the small line as it was.
 */
const GUIDED: Record<string, [out: string, line: string]> = {
  '5+= shows Error': ['Error', ''],
  'after 5+= the next key starts afresh': ['3', ''],
  'an unclosed bracket shows Error': ['Error', ''],
  'a token left over shows Error': ['Error', ''],
  'a number ending in a point shows Error': ['Error', ''],
  'a division by zero shows Error': ['Error', ''],
  'after 1/0= the next key starts afresh': ['7', ''],
  '= on an emptied expression changes nothing': ['Error', '7+2 ='],
  '= with nothing typed changes nothing': ['Error', ''],
  'going on from 1e21 gives Error': ['Error', '10000000000*100000000000 ='],
};

const sumTest = (what: string, keys: string, out: string, line: string, by: string): RawCheck => ({
  name: what,
  src: `async (h) => {
    await pressKeys(h, ${JSON.stringify(keysOf(keys))}, ${JSON.stringify(by)});
    const seen = [h.text(h.$('#out')), h.text(h.$('#expr'))];
    h.assert(JSON.stringify(seen) === ${JSON.stringify(JSON.stringify([out, line]))}, 'shows ' + JSON.stringify(seen));
  }`,
});

const BUILDS = ['starter', 'guided build walked to its end'] as const;
const filesOf = (build: (typeof BUILDS)[number]): FileSet => (build === 'starter' ? g.starter : g.walked[g.walked.length - 1].end);

describe.each(BUILDS)('the calculator, %s', (build) => {
  it.each(['keypad', 'keyboard, Enter', 'keyboard, ='])('works its sums out by %s, each sum after the last on one page', async (by) => {
    const tests = SUMS.map(([what, keys, out, line]) => {
      const [o, l] = build === 'starter' ? [out, line] : (GUIDED[what] ?? [out, line]);
      return sumTest(what, keys, o, l, by);
    });
    const page = await openPage(g.rig, filesOf(build));
    try {
      const results = await page.check(tests, DRIVER);
      expect(results.map((r) => r.name)).toEqual(SUMS.map(([what]) => what));
      expect(failures(results)).toEqual([]);
      expect(await page.errors()).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('the calculator’s Enter key', () => {
  it('works the sum out without also clicking the button that has the focus', async () => {
    const page = await openPage(g.rig, g.starter, { onTop: true });
    try {
      const app = g.rig.app;
      for (const k of ['7', '+', '2']) await app.clickInFrame(page.address, page.evaluate, `[data-k="${k}"]`);
      expect(await page.evaluate(`[document.activeElement.dataset.k, document.getElementById('out').textContent]`)).toEqual(['2', '7+2']);
      const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
      await app.page!.send('Input.dispatchKeyEvent', { type: 'keyDown', ...enter, text: '\r', unmodifiedText: '\r' });
      await app.page!.send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter });
      // The engine answers a key event once the page has handled it, a click it let through included.
      expect(await page.evaluate(`[document.getElementById('out').textContent, document.getElementById('expr').textContent]`)).toEqual(['9', '7+2 =']);
    } finally {
      await page.close();
    }
  });
});
