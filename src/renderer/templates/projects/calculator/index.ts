// "Calculator": a keypad and keyboard calculator whose sums a small parser of
// its own works out. The guide provides the parser and has the learner wire
// the keys, the display, clearing, errors and the keyboard.
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest } from '../../webTest.js';
import { lines } from '../lines.js';

const put = placesIn('calc.js');

const template: TemplateSource = {
  id: 'calculator',
  name: 'Calculator',
  category: 'Apps',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'calc.js',
  description: 'A calculator you can use from the keyboard, brackets included. A small parser of its own works out the sums instead of running the typed text as code.',
  guide: {
    level: 'Beginner',
    minutes: 40,
    open: 'calc.js',
    summary:
      'The keypad is on the page and the maths is written, but no key does anything yet. You connect the buttons and the keyboard to the display, and add working out the answer, clearing and what happens when a sum can’t be worked out.',
    learn: [
      'Giving many buttons their listener in one loop',
      'Reading data attributes such as `data-k`',
      'Keeping the calculator’s state in a variable',
      'Catching errors with `try` and `catch`',
      'Listening to the keyboard',
    ],
    provided: ['The layout and the styles', 'The parser `evaluate`, which works a sum out', 'The number tidier `format`'],
    steps: [
      {
        id: 'type',
        title: 'Buttons type into the display',
        files: ['calc.js'],
        goal: lines(
          'Clicking a key adds it to the sum in the big display: 7, then +, then 2 shows “7+2”.',
          '',
          'Every button carries its key in `data-k`. One loop gives every button a click listener that calls `press` with that key, and `press` adds it to `expr`.',
        ),
        think: [
          'Why is one loop over the buttons better than nineteen listeners written one by one?',
          'The − button shows “−” but carries `data-k="-"`. Why keep the two apart?',
          'What is `expr` for, when the display already shows the same text?',
        ],
        hints: [
          '`document.querySelectorAll(\'[data-k]\')` finds every element that has a `data-k` attribute.',
          'Inside the loop, `button.dataset.k` reads the button’s key.',
          'In `press`, `expr += k` adds the key, and `out.textContent = expr` shows it.',
        ],
        tasks: [
          {
            title: 'Connect every button',
            where: put.replaceLine('TODO (step 1): connect every'),
            say: 'Go through every element with a `data-k` attribute and give each a click listener that calls `press` with its key.',
            code: lines('document.querySelectorAll(\'[data-k]\').forEach((button) => {', '  button.addEventListener(\'click\', () => press(button.dataset.k));', '});'),
            why: '`[data-k]` selects every element that has the attribute, and `forEach` visits each one. `button.dataset.k` reads `data-k`, so the ÷ button sends `/`, which is what the parser understands.',
          },
          {
            title: 'Type the key',
            where: put.replaceLine('TODO (step 1): add the key'),
            say: 'In `press`, add the key to the end of `expr` and show `expr` in the big display.',
            code: lines('expr += k;', 'out.textContent = expr;'),
            why: '`expr` is the calculator’s memory: the sum typed so far. The display only shows it. This line comes last in `press`, so the special keys added above it can return before anything gets typed.',
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('Clicking 7 shows 7', async (h) => {
              // The button is found by its `data-k` value and not by its label, because the two
              // can differ: the ÷ button carries `/`. An exact "7" is expected, so `expr` has to
              // be empty when this first test begins.
              await h.click(h.$('[data-k="7"]'));
              const shown = h.text(h.$('#out'));
              h.assert(shown === '7', `After clicking 7 the display shows “${shown}” instead of “7”. Give every [data-k] button a click listener that calls press().`, h.$('#out'));
            }),
            webTest('Keys add up to a sum', async (h) => {
              // Goes on from the 7 that the test before it typed, without clicking 7 again. The
              // tests of this step therefore depend on their order and on the page keeping its
              // state between them: "7" becomes "7+" and then "7+2".
              await h.click(h.$('[data-k="+"]'));
              await h.click(h.$('[data-k="2"]'));
              const shown = h.text(h.$('#out'));
              // A `press` that shows only the latest key passes the first test but leaves "2"
              // here, so this is the test that proves keys are joined in `expr`.
              h.assert(shown === '7+2', `After clicking 7, + and 2 the display shows “${shown}” instead of “7+2”. Add each key to the end of expr.`, h.$('#out'));
            }),
            webTest('Brackets and the point type too', async (h) => {
              // By now the display reads "7+2", so these two clicks make it "7+2(.". That is not a
              // sum `evaluate` could work out, which doesn't matter here: in this step keys are
              // only typed, and nothing is evaluated.
              await h.click(h.$('[data-k="("]'));
              await h.click(h.$('[data-k="."]'));
              const shown = h.text(h.$('#out'));
              // Looking only at the end keeps this test about the two new keys. Whatever stands
              // before them, "7+2" when all went well, was the business of the test above.
              h.assert(shown.endsWith('(.'), `After clicking ( and . the display should end with “(.”, but it shows “${shown}”.`, h.$('#out'));
            }),
          ],
        },
      },
      {
        id: 'equals',
        title: 'Work out the answer',
        files: ['calc.js'],
        goal: lines(
          'Pressing = shows the answer in the big display and the sum it worked out, with “ =”, on the small line. The next keys go on from the answer.',
          '',
          'A sum that can’t be worked out, such as “5+”, shows “Error” and is dropped.',
        ),
        think: [
          'Why does `evaluate` throw an error instead of giving back a number for “5+”?',
          'Why does `expr` become the answer after =?',
          'What would happen to the next key if `expr` kept the broken sum after an error?',
        ],
        hints: [
          '`evaluate(expr)` gives the answer as a number, and `format(answer)` turns it into tidy text.',
          'Put the work in `try { … } catch (err) { … }`: the `catch` part runs when `evaluate` throws.',
          'End the `=` case with `return`, so that “=” itself never gets typed.',
        ],
        tasks: [
          {
            title: 'Work the sum out',
            where: put.replaceLine('TODO (step 2): = works'),
            say: 'For the `=` key, work `expr` out. When that works, show the sum on the small line and the answer in the big display, and keep the answer in `expr`. When it fails, show “Error” and empty `expr`. Either way, return.',
            code: lines(
              'if (k === \'=\') {',
              '  try {',
              '    const answer = evaluate(expr);',
              '    exprEl.textContent = expr + \' =\';',
              '    expr = format(answer);',
              '    out.textContent = expr;',
              '  } catch (err) {',
              '    out.textContent = \'Error\';',
              '    expr = \'\';',
              '  }',
              '  return;',
              '}',
            ),
            why: '`try` runs the code, and when something in it throws, the calculator jumps to `catch` instead of stopping with an error. Keeping the formatted answer in `expr` lets you go on with `*3` after `7+2=`; emptying it after an error makes the next key start a new sum.',
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('7 + 2 = shows 9', async (h) => {
              // The clicks are awaited one at a time, so `press` gets the keys in the order of the
              // array. The sum starts without a C because that key is not handled until step 3:
              // pressed now, it would be typed into the sum. The test needs an empty `expr` at the
              // start; leftovers from step 1 would spoil the answer.
              for (const k of ['7', '+', '2', '=']) await h.click(h.$(`[data-k="${k}"]`));
              const shown = h.text(h.$('#out'));
              h.assert(shown === '9', `After 7 + 2 = the display shows “${shown}” instead of “9”. For "=", work expr out with evaluate() and show the formatted answer.`, h.$('#out'));
            }),
            webTest('The small line shows the sum', (h) => {
              // Reads what the = of the test before left behind, so it clicks nothing and needs no
              // `async`. Removing the spaces lets "7+2 =" and "7+2=" both pass, as the space
              // before the equals sign is only a matter of looks.
              const line = h.text(h.$('#expr')).replace(/\s+/g, '');
              // The message reads the element a second time because `line` has lost its spaces,
              // and the learner should see the text as it stands on the page. When nothing is left
              // after the spaces are removed, it says "is empty" instead of quoting an empty
              // string.
              h.assert(line === '7+2=', `After 7 + 2 = the small line should show “7+2 =”, but it ${line ? `shows “${h.text(h.$('#expr'))}”` : 'is empty'}. Set exprEl’s text to expr and " =".`, h.$('#expr'));
            }),
            webTest('The next sum goes on from the answer', async (h) => {
              // Starts with an operator on purpose: it only makes a sum if `expr` holds the last
              // answer. With "9" kept, the keys build "9*3" and give 27. Had `expr` been emptied
              // after =, "*3" would make `factor` throw, and had it kept the old sum, "7+2*3"
              // would give 13.
              for (const k of ['*', '3', '=']) await h.click(h.$(`[data-k="${k}"]`));
              const shown = h.text(h.$('#out'));
              h.assert(shown === '27', `After 9, then * 3 =, the display shows “${shown}” instead of “27”. Keep the formatted answer in expr.`, h.$('#out'));
            }),
            webTest('After an error a new sum starts', async (h) => {
              // The first two keys turn the 27 from the test above into "27+", which makes
              // `evaluate` throw, as no number follows the plus. The other keys then type ".1+.2"
              // as a new sum. If the broken sum stayed in `expr`, the result would be 27.3.
              for (const k of ['+', '=', '.', '1', '+', '.', '2', '=']) await h.click(h.$(`[data-k="${k}"]`));
              const shown = h.text(h.$('#out'));
              // This also proves that `format` is used. In binary fractions .1 + .2 comes to
              // 0.30000000000000004, and rounding to 12 significant digits turns it into "0.3".
              // Showing the bare result of `evaluate` would not match.
              h.assert(shown === '0.3', `After a failed sum and then .1 + .2 = the display shows “${shown}” instead of “0.3”. When evaluate() throws, show "Error" and empty expr.`, h.$('#out'));
            }),
          ],
        },
      },
      {
        id: 'clear',
        title: 'Clear and mistakes',
        files: ['calc.js'],
        goal: lines(
          'C starts over: the display goes back to 0 and the small line is emptied. A sum that can’t be worked out shows “Error” and is dropped.',
          '',
          'The error part came in with step 2 already; this step’s work is the C key.',
        ),
        think: ['Why must the C case end with `return`?', 'Why does the C case come first in `press`?'],
        hints: [
          'Compare `k` with `\'C\'` the same way the `=` case compares it with `\'=\'`.',
          'Three things to reset: `expr`, the big display and the small line.',
          'End the case with `return;` so that “C” never gets typed into the sum.',
        ],
        tasks: [
          {
            type: 'try',
            title: 'Make C clear everything',
            where: put.replaceLine('TODO (step 3): C clears'),
            say: 'As the first thing in `press`: for the `C` key, empty `expr`, show “0”, empty the small line and return.',
            code: lines('if (k === \'C\') {', '  expr = \'\';', '  out.textContent = \'0\';', '  exprEl.textContent = \'\';', '  return;', '}'),
            why: 'Each special key is handled above the line that types a key, and ends in `return`, so it never reaches that line. Without the `return`, C would clear everything and then be typed into the new sum.',
            hints: ['Start with `if (k === \'C\') {` and end the case with `return;` and `}`.', 'Inside, set `expr` to `\'\'`, the big display to `\'0\'` and the small line to `\'\'`.'],
            done: /\bk\s*===?\s*(['"])C\1[\s\S]{0,200}?\bexpr\s*=\s*(['"])\2[\s\S]{0,200}?\breturn\b/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('C goes back to 0', async (h) => {
              // Types a sum first so that there is something to clear. The result doesn't depend
              // on what was in `expr` before, as C throws all of it away.
              for (const k of ['8', '+', '1', 'C']) await h.click(h.$(`[data-k="${k}"]`));
              const shown = h.text(h.$('#out'));
              // A C case without its `return` fails here: it would empty `expr`, show "0" and then
              // fall through to the typing line, which puts "C" in the display.
              h.assert(shown === '0', `After 8 + 1 and then C the display shows “${shown}” instead of “0”. For "C", empty expr, show "0" and return.`, h.$('#out'));
            }),
            webTest('After C a new sum starts', async (h) => {
              // The test above can pass when only the display was reset, so this one looks at
              // `expr` itself through its effect. If "8+1" were still there, the 4 would make it
              // "8+14" and = would show 22.
              for (const k of ['4', '=']) await h.click(h.$(`[data-k="${k}"]`));
              const shown = h.text(h.$('#out'));
              h.assert(shown === '4', `After C, then 4 =, the display shows “${shown}” instead of “4”. C has to empty expr too.`, h.$('#out'));
            }),
            webTest('A broken sum shows Error', async (h) => {
              // Begins with C because the 4 from the last test is still in `expr` as an answer.
              // Clearing it makes the sum exactly "5+", the one the message names. `evaluate`
              // reads the 5 and the plus, finds no token after them and throws.
              for (const k of ['C', '5', '+', '=']) await h.click(h.$(`[data-k="${k}"]`));
              const shown = h.text(h.$('#out'));
              // Compared in lower case, so a learner who writes "error" or "ERROR" passes too.
              h.assert(shown.toLowerCase() === 'error', `After 5 + = the display shows “${shown}” instead of “Error”.`, h.$('#out'));
            }),
            webTest('After Error a new sum starts', async (h) => {
              // Goes on straight from the Error, without a C, since that is the point: the failed
              // sum must be gone by itself. Were "5+" still in `expr`, the keys would make "5+6"
              // and the display would show 11.
              for (const k of ['6', '=']) await h.click(h.$(`[data-k="${k}"]`));
              const shown = h.text(h.$('#out'));
              h.assert(shown === '6', `After Error, then 6 =, the display shows “${shown}” instead of “6”. Empty expr when the sum fails.`, h.$('#out'));
            }),
          ],
        },
      },
      {
        id: 'keys',
        title: 'Keyboard support',
        files: ['calc.js'],
        goal: lines(
          'The keyboard does what the buttons do: digits and `. + - * / ( )` type, Enter or = works the sum out and Escape clears.',
          '',
          'Backspace deletes the last character, and the display shows 0 once nothing is left.',
        ),
        think: [
          'Why does the listener go on the whole document rather than on one button?',
          'Which button would Enter press without `e.preventDefault()`?',
          'Why does Backspace show “0” instead of an empty display?',
        ],
        hints: [
          '`document.addEventListener(\'keydown\', (e) => { … })` hears every key press; `e.key` is the key’s name, such as `\'7\'`, `\'Enter\'` or `\'Escape\'`.',
          '`\'0123456789.+-*/()\'.includes(key)` tells whether a one-character key is one the calculator types.',
          '`expr.slice(0, -1)` gives `expr` without its last character.',
        ],
        tasks: [
          {
            title: 'Listen to the keyboard',
            where: put.replaceLine('TODO (step 4)'),
            say: 'Listen to key presses on the whole page. A digit or one of `. + - * / ( )` goes to `press`; Enter or = stops the key’s usual action and presses `=`; Escape presses `C`.',
            code: lines(
              'document.addEventListener(\'keydown\', (e) => {',
              '  const key = e.key;',
              '  if (key.length === 1 && \'0123456789.+-*/()\'.includes(key)) press(key);',
              '  if (key === \'Enter\' || key === \'=\') {',
              '    e.preventDefault();',
              '    press(\'=\');',
              '  }',
              '  if (key === \'Escape\') press(\'C\');',
              '});',
            ),
            why: 'A `keydown` listener on the document hears keys wherever the focus is. After a click the focus stays on the button you clicked, and Enter would press that button too: `e.preventDefault()` stops that, so Enter only works the sum out.',
          },
          {
            type: 'try',
            title: 'Make Backspace delete',
            where: put.after('if (key === \'Escape\') press(\'C\');'),
            say: 'Add one more case for Backspace: drop the last character of `expr` and show `expr`, or “0” when it is empty.',
            code: lines('if (key === \'Backspace\') {', '  expr = expr.slice(0, -1);', '  out.textContent = expr || \'0\';', '}'),
            why: '`slice(0, -1)` keeps everything from the first character up to, but not including, the last one. An empty string counts as false, so `expr || \'0\'` shows “0” once nothing is left.',
            hints: ['Check for the key the same way as for Escape: `if (key === \'Backspace\')`.', 'Inside, `expr = expr.slice(0, -1);` drops the last character; then show `expr || \'0\'`.'],
            done: /Backspace[\s\S]{0,120}?\.slice\(\s*0\s*,\s*-\s*1\s*\)/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('Typed keys build a sum', async (h) => {
              // Escape comes first and works as C, so the sum starts empty whatever the page held.
              // It is also a key with a long name, which the length test in the listener keeps
              // from being typed; the other four are single characters from the list and go to
              // `press` one by one.
              for (const k of ['Escape', '1', '2', '/', '4']) await h.key(k);
              const shown = h.text(h.$('#out'));
              h.assert(shown === '12/4', `After typing Escape and then 1 2 / 4 the display shows “${shown}” instead of “12/4”. Send the typed key to press().`, h.$('#out'));
            }),
            webTest('Enter works the sum out', async (h) => {
              // Works out the "12/4" that the last test left in the display, so it can't be run
              // without that one. The 3 stays in `expr` as the answer, and the next test builds on
              // it.
              await h.key('Enter');
              const shown = h.text(h.$('#out'));
              h.assert(shown === '3', `After Enter the display shows “${shown}” instead of “3”. Enter should press "=".`, h.$('#out'));
            }),
            webTest('Escape clears', async (h) => {
              // The 5 is added to the kept answer, so the display reads "35" just before Escape.
              // That gives Escape something to clear, and leaves `expr` empty for the Backspace
              // test.
              for (const k of ['5', 'Escape']) await h.key(k);
              const shown = h.text(h.$('#out'));
              h.assert(shown === '0', `After 5 and then Escape the display shows “${shown}” instead of “0”. Escape should press "C".`, h.$('#out'));
            }),
            webTest('Backspace deletes the last character', async (h) => {
              // With `expr` emptied by the Escape above, the two digits make "98", and taking off
              // the last character leaves "9". A listener that cleared everything on Backspace
              // would show "0" here and fail.
              for (const k of ['9', '8', 'Backspace']) await h.key(k);
              const shown = h.text(h.$('#out'));
              h.assert(shown === '9', `After 9 8 and Backspace the display shows “${shown}” instead of “9”. Drop the last character of expr with slice(0, -1).`, h.$('#out'));
              // The second Backspace removes the only character left. `expr` is then an empty
              // string, which counts as false, so `expr || '0'` shows "0" and not a blank display.
              await h.key('Backspace');
              const empty = h.text(h.$('#out'));
              // This half is checked apart from the first, with a message of its own, so a learner
              // whose Backspace deletes properly but leaves the display blank is told exactly
              // that.
              h.assert(empty === '0', `With nothing left the display should show “0”, not “${empty}”.`, h.$('#out'));
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your calculator works from the keypad and the keyboard, with brackets, clearing and errors. Some ideas to take it further:',
      '',
      '- A **±** button that changes the sign, or a **%** button.',
      '- A history under the display that keeps the last five answers.',
      '- A power operator `^` in the parser: one more level in `evaluate`, above `*` and `/`.',
    ),
  },
};

/**
 * By this point the whole object has been built: the `put` and `webTest` calls in it run as the
 * module loads, while the bodies of the tests are only handed over as functions. The type on the
 * declaration makes the compiler check the guide's shape there, and not where the template is
 * imported.
 */
export default template;
