// "Landing page" in real preview pages, with the records as the app's bundle
// holds them: the finished page passes every check of its guide, each step's
// check fails where the step starts and passes once its tasks are in, and the
// wait-list form judges addresses the same way on the finished page and at
// the end of the guide; and the guide replayed in the real app.
import { expect, it } from 'vitest';
import { describeGuide } from '../helpers/describeGuide.js';
import { pageValue, runWebCheck } from '../helpers/guidePages.js';

interface FormState {
  error: { hidden: boolean; text: string };
  formHidden: boolean;
  /** The form's computed display: its own flex rule must not keep a hidden form on screen. */
  formDisplay: string;
  invalid: boolean;
  /**
   * `elements` tells typed markup shown as text from markup that was parsed: a bold tag typed into
   * the address gives 0 as text and would give 1 as an element.
   */
  thanks: { hidden: boolean; text: string; elements: number };
}

/** Types each address in turn and submits the form after each, then reads what the visitor sees. */
const submitAll = (addresses: string[]) => `async (h) => {
  for (const address of ${JSON.stringify(addresses)}) {
    await h.type(h.$('#email'), address);
    await h.submit(h.$('#form'));
  }
  const error = h.$('#error');
  const thanks = h.$('#thanks');
  return {
    error: { hidden: error.hidden, text: h.text(error) },
    formHidden: h.$('#form').hidden,
    formDisplay: h.css(h.$('#form'), 'display'),
    invalid: h.$('#email').classList.contains('invalid'),
    thanks: { hidden: thanks.hidden, text: h.text(thanks), elements: thanks.children.length },
  };
}`;

/**
 * The callback reads `g` only inside test bodies, which run after this call has returned. Read
 * while the tables are being built, `g` might not be assigned yet.
 */
const g = describeGuide('landing', 'landing in the page', {
  shape: 'finished',
  starterSaid: 'the finished page',
  steps: ['hero', 'features', 'validate', 'thanks'],
}, () => {
  const REFUSED: FormState = { error: { hidden: false, text: expect.stringContaining('valid email address') }, formHidden: false, formDisplay: 'flex', invalid: true, thanks: { hidden: true, text: '', elements: 0 } };
  // The error's text may be anything here, since only its being hidden matters once an address is
  // accepted.
  const thanked = (address: string): FormState => ({ error: { hidden: true, text: expect.any(String) }, formHidden: true, formDisplay: 'none', invalid: false, thanks: { hidden: false, text: expect.stringContaining(`write to ${address} as soon`), elements: 0 } });
  const ADDRESSES: [typed: string[], seen: FormState][] = [
    [[' a@b.c '], thanked('a@b.c')],
    [['oops'], REFUSED],
    [['a@b'], REFUSED],
    [['a b@c.d'], REFUSED],
    [['a@@b.c'], REFUSED],
    [[''], REFUSED],
    [['oops', 'sam@example.com'], thanked('sam@example.com')],
    [['<b>bold</b>@example.com'], thanked('<b>bold</b>@example.com')],
  ];

  it.each(ADDRESSES)('on the finished page, %j leaves the form as expected', async (typed, seen) => {
    expect(await pageValue<FormState>(g.rig, g.starter, submitAll(typed))).toEqual(seen);
  });

  it('judges the same addresses the same way once the guide’s answers are in, and shows typed markup as text there too', async () => {
    // The end of the last step holds the tasks of every step, as each step starts from the files
    // the one before it left.
    const guided = g.walked[g.walked.length - 1].end;
    for (const [typed, seen] of ADDRESSES) expect(await pageValue<FormState>(g.rig, guided, submitAll(typed)), JSON.stringify(typed)).toEqual(seen);
  });

  // Each row spoils the finished page in one way and names the results to look at: `true` for a
  // pass, a pattern for the message of a failure. For “one feature” the pattern matches three
  // cards in a row and `$1` puts back the first, hence “There is 1 card”. The column rule is
  // appended at the end of the sheet so that it overrides an earlier rule of the same weight.
  const EDGES: [what: string, step: string, edit: (files: Record<string, string>) => Record<string, string>, expected: Record<string, true | RegExp>][] = [
    ['only the header’s small call to action', 'hero', (f) => ({ ...f, 'index.html': f['index.html'].replace('<a class="cta" href="#signup">Join the waitlist</a>', '') }), { 'The call to action jumps to the form': /class="cta" inside the hero/ }],
    ['a call to action to another page', 'hero', (f) => ({ ...f, 'index.html': f['index.html'].replace('<a class="cta" href="#signup">', '<a class="cta" href="signup.html">') }), { 'The call to action jumps to the form': /href="#signup"/ }],
    ['a pitch of a few words', 'hero', (f) => ({ ...f, 'index.html': f['index.html'].replace(/<p>Plotday turns[^<]*<\/p>/, '<p>Plan it.</p>') }), { 'The hero says what the product does': /at least a sentence/, 'The call to action jumps to the form': true }],
    ['one feature', 'features', (f) => ({ ...f, 'index.html': f['index.html'].replace(/(<div class="feature">.*\n)(.*<div class="feature">.*\n){2}/, '$1') }), { 'The features section holds at least 3 cards': /^There is 1 card/ }],
    ['two features, one without its sentence', 'features', (f) => ({ ...f, 'index.html': f['index.html'].replace(/<div class="feature">.*\n/, '').replace(/<p>A nudge[^<]*<\/p>/, '') }), { 'The features section holds at least 3 cards': /^There are 2 cards/, 'Every card has a title and a sentence': /missing something/ }],
    ['features stacked in a column', 'features', (f) => ({ ...f, 'style.css': `${f['style.css']}.features { display: block; }\n` }), { 'The features section holds at least 3 cards': true, 'The cards sit side by side': /share a row/ }],
  ];

  it.each(EDGES)('%s', async (_what, step, edit, expected) => {
    const { results } = await runWebCheck(g.rig, edit(g.starter), g.checks[step]);
    const got = Object.fromEntries(results.map((r) => [r.name, r.ok ? true : r.message]));
    // Only the results a row names are compared; others may pass or fail. Where a pattern is
    // expected, a pass gives `true`, which is no string and so does not match. An edit that finds
    // nothing to replace is caught that way too.
    expect(got).toMatchObject(Object.fromEntries(Object.entries(expected).map(([name, e]) => [name, e instanceof RegExp ? expect.stringMatching(e) : e])));
  });

  it('quotes the mistyped address and points at what it reads', async () => {
    // Without this statement the script never reveals the error, yet it still marks the box. That
    // is why the first two results fail and the third passes.
    const noError = { ...g.starter, 'signup.js': g.starter['signup.js'].replace("error.hidden = false;", '') };
    const { results } = await runWebCheck(g.rig, noError, g.checks.validate);
    expect(results.map((r) => [r.name, r.ok, r.message ?? null, r.target?.tag ?? null])).toEqual([
      ['An empty address shows an error', false, expect.stringContaining('#error'), 'p'],
      ['A mistyped address shows an error and keeps the form', false, '“sam@mail” has no dot after the @, so it should show the error.', 'p'],
      ['The box is marked as invalid', true, null, null],
    ]);
  });
});
