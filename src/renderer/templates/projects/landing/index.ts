// "Landing page": the sales page of a made-up study planner, in plain HTML,
// CSS and script. The guide has the learner write the hero and the features,
// then the script that checks the wait-list address and says thanks.
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest } from '../../webTest.js';
import { lines } from '../lines.js';

/**
 * These two constants only feed `placesIn`. The `open` fields and each step's `files` repeat the
 * names as plain strings, so a renamed file has to be changed there as well.
 */
const PAGE = 'index.html';
const SCRIPT = 'signup.js';
/**
 * Places in the page are found by a piece of its text. Some of that text comes from an earlier
 * task: the call to action goes after "Plotday turns your homework", which the first task's
 * paragraph brings in, and the extra cards go after the first `<div class="feature">`. Rewording
 * that code means updating the matching `after` call.
 */
const page = placesIn(PAGE);
const script = placesIn(SCRIPT);

/**
 * The last two steps write one submit handler between them. The third declares `value` and returns
 * early on a bad address; the fourth uses `value` and runs only when that return was not taken.
 * Among the `done` patterns, the one for the call to action uses lookaheads, so `class` and `href`
 * may come in either order. The card pattern includes the closing quote, so `class="features"` on
 * the section isn't counted as one of the three cards.
 */
const template: TemplateSource = {
  id: 'landing',
  name: 'Landing page',
  category: 'Websites',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'index.html',
  description: 'A landing page for a product: a hero that sells it, a grid of features, and a wait-list form that checks the e-mail address before it thanks anyone for signing up.',
  guide: {
    level: 'Beginner',
    minutes: 40,
    open: 'index.html',
    summary:
      'Build the sales page of a made-up app: a headline that sells it, a row of features, and a sign-up form whose script checks the e-mail address and thanks the visitor.',
    learn: [
      'Writing a hero that says what a product does',
      'Grouping content into cards',
      'Showing and hiding elements from a script',
      'Checking what a visitor types into a form, with errors that help',
    ],
    provided: ['All the styles', 'The markup of the sign-up form', 'The `isValidEmail()` function'],
    steps: [
      {
        id: 'hero',
        title: 'Write the hero',
        files: ['index.html'],
        goal: lines(
          'Under the header, add a section with the class `hero` that sells the product in a few seconds: a headline, a sentence or two about what it does, and a call-to-action link (class `cta`) that jumps down to the sign-up form.',
        ),
        think: ['What should a visitor know about the product before they scroll?', 'Why does the call to action jump to the form instead of opening another page?'],
        hints: ['The hero is a `<section class="hero">` holding an `<h1>`, a `<p>` and a link.', 'The link looks like `<a class="cta" href="#signup">Join the waitlist</a>`.'],
        tasks: [
          {
            title: 'Add the headline and the pitch',
            where: page.after('Step 1: the hero'),
            say: 'Below the step 1 comment, add the hero section with a headline of two short sentences and a paragraph that says what Plotday does.',
            code: lines(
              '<section class="hero">',
              '  <h1>Stop juggling homework.<br>Start finishing it.</h1>',
              '  <p>Plotday turns your homework list into a simple plan for each day, with a focus timer and reminders before anything is due.</p>',
              '</section>',
            ),
            why: 'The `<h1>` is the first thing people read, so it speaks about their problem; the paragraph under it says how the product solves it. `<br>` breaks the headline into two lines without starting a new element.',
            done: /<section class="hero">[\s\S]*<h1>[\s\S]*<p>/,
          },
          {
            type: 'try',
            title: 'Add the call to action',
            where: page.after('Plotday turns your homework'),
            say: 'Under the paragraph, add a link with the class `cta` that reads “Join the waitlist” and jumps to `#signup`.',
            code: '<a class="cta" href="#signup">Join the waitlist</a>',
            why: 'A call to action tells the visitor what to do next. The address `#signup` jumps to the element with `id="signup"`: the form further down. The `cta` class turns the link into an indigo pill.',
            hints: ['It is an `<a>` with a `class` and an `href`, like the small link in the header, but with `cta` alone as its class.', 'It looks like `<a class="cta" href="#signup">Join the waitlist</a>`.'],
            done: /<a\s(?=[^>]*class="cta")(?=[^>]*href="#signup")[^>]*>/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('There is a hero with a headline', (h) => {
              // The selector asks for a `<section>`, so a `<div class="hero">` doesn't count.
              const hero = h.$('section.hero');
              // With the section confirmed first, a failure of the next assert can only be about
              // the headline inside it.
              h.assert(hero, 'Add a <section class="hero"> under the header.');
              // The search is limited to the hero, so an `<h1>` elsewhere on the page can't stand
              // in for the headline.
              h.assert(h.text(h.$('section.hero h1')) !== '', 'Give the hero a headline with some words: <h1>…</h1>.', hero);
            }),
            webTest('The hero says what the product does', (h) => {
              const hero = h.$('section.hero');
              // This takes the first paragraph inside the hero, so a short tagline placed above
              // the pitch would be the one measured.
              const pitch = h.$('section.hero p');
              // Twenty characters is the lower limit for a sentence. "A study planner." has 16 and
              // fails; "Plotday plans your homework." has 28 and passes.
              h.assert(h.text(pitch).length >= 20, 'Under the headline, add a <p> of at least a sentence that says what the product does.', hero);
            }),
            webTest('The call to action jumps to the form', (h) => {
              const hero = h.$('section.hero');
              // The header has a small link that carries the `cta` class too, so the search is
              // confined to the hero. Without that, the header's link could be picked up in place
              // of the learner's.
              const cta = h.$('section.hero a.cta');
              h.assert(cta, 'Add a link with class="cta" inside the hero.', hero);
              // The attribute is compared as written. The `href` property would hold the page's
              // full address with `#signup` at the end and would never equal the bare fragment.
              h.assert(cta.getAttribute('href') === '#signup', 'The call to action should jump to the form: give it href="#signup".', cta);
            }),
          ],
        },
      },
      {
        id: 'features',
        title: 'List the features',
        files: ['index.html'],
        goal: lines(
          'After the hero, add a section with the class `features` holding three cards. Each card is a `<div>` with the class `feature`: a short title and one sentence.',
          '',
          'The grid is in the stylesheet already, so the cards line up as soon as your markup matches it.',
        ),
        think: ['Why can one CSS rule style all three cards?', 'What makes a feature’s title worth reading in a glance?'],
        hints: ['The section is `<section class="features">`, with the cards inside it.', 'A card fits on one line: `<div class="feature"><h3>Title</h3><p>One sentence.</p></div>`.'],
        tasks: [
          {
            title: 'Add the features section',
            where: page.after('Step 2: the features'),
            say: 'Below the step 2 comment, add the features section with its first card, written on one line.',
            code: lines(
              '<section class="features">',
              '  <div class="feature"><h3>A plan for today</h3><p>Each morning you get a short list of what to do, sized to the time you have.</p></div>',
              '</section>',
            ),
            why: '`.features` is a grid in `style.css` and `.feature` a white card with rounded corners, so the markup only has to say what is what. Each card keeps its title in an `<h3>` and its sentence in a `<p>`.',
            done: /<section class="features">[\s\S]*class="feature"/,
          },
          {
            type: 'try',
            title: 'Add two more cards',
            where: page.after('<div class="feature">'),
            say: 'Under the first card, add two more, one per line: a focus timer and reminders before things are due.',
            code: lines(
              '<div class="feature"><h3>Focus timer</h3><p>Work in 25-minute stretches with short breaks between them, and keep your streak going.</p></div>',
              '<div class="feature"><h3>Gentle reminders</h3><p>A nudge two days before anything is due, so nothing sneaks up on you.</p></div>',
            ),
            why: 'The grid places each new card in the next column by itself. On a narrow screen the same rule stacks them, since `auto-fit` only makes as many columns as fit.',
            hints: ['Copy the first card’s line twice and change the words.', 'Each line is `<div class="feature"><h3>…</h3><p>…</p></div>`.'],
            done: /(class="feature"[\s\S]*?){3}/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('There is a features section', (h) => {
              // Only the section is asked for here. The cards have three tests of their own below,
              // so each message names a single thing to put right.
              h.assert(h.$('section.features'), 'Add a <section class="features"> after the hero.');
            }),
            webTest('The features section holds at least 3 cards', (h) => {
              // The section takes no part in the count; it is looked up so that the message has an
              // element to go with.
              const section = h.$('.features');
              const count = h.$$('.features .feature').length;
              // The verb and the noun both depend on the number: 1 gives "There is 1 card", while
              // 0 and 2 give "There are 0 cards" and "There are 2 cards". The next line completes
              // the sentence.
              const found = count === 1 ? 'There is 1 card' : `There are ${count} cards`;
              h.assert(count >= 3, `${found} with class="feature". Add cards until there are at least 3.`, section);
            }),
            webTest('Every card has a title and a sentence', (h) => {
              // This finds the first card that lacks either element, since `querySelector` returns
              // null for a missing one. When every card is complete the result is undefined, and
              // so it is when there are no cards, which the count test above reports.
              const lacking = h.$$('.feature').find((card) => !card.querySelector('h3') || !card.querySelector('p'));
              h.assert(!lacking, 'Each card needs an <h3> title and a <p> sentence. One of them is missing something.', lacking);
            }),
            webTest('The cards sit side by side', (h) => {
              const section = h.$('.features');
              // Only the first three cards are compared, because a fourth may wrap to the next row
              // without anything being wrong. The message insists on "directly inside" since a
              // grid lays out only its own children: cards wrapped in another `<div>` would share
              // one cell and stack. The columns come from `auto-fit`, so the page has to be wide
              // enough for three of them.
              h.assert(h.sameRow(h.$$('.feature').slice(0, 3)), 'The first three cards should share a row. Check that each one is a <div class="feature"> directly inside the features section.', section);
            }),
          ],
        },
      },
      {
        id: 'validate',
        title: 'Catch bad emails',
        files: ['signup.js'],
        goal: lines(
          'When someone presses **Notify me** with a missing or mistyped address, show a clear error in the `#error` paragraph, which starts hidden, and keep the form on screen.',
          '',
          'Give the box the class `invalid` too, so it turns red.',
        ),
        think: ['Why trim the address before checking it?', 'What should an error message tell someone, besides that something went wrong?', 'Why stop with `return` once the error is shown?'],
        hints: [
          '`email.value` is what is in the box; `.trim()` drops the blanks around it.',
          '`isValidEmail(value)` answers `true` or `false`. Put `!` in front to ask “is it not valid?”.',
          'Inside the `if`: set `error.textContent`, set `error.hidden = false`, add the class with `email.classList.add(\'invalid\')`, then `return`.',
        ],
        tasks: [
          {
            title: 'Read the address',
            where: script.replaceLine('TODO (step 3)'),
            say: 'In place of the step 3 comment, read what is in the box, without the blanks around it.',
            code: 'const value = email.value.trim();',
            why: '`email.value` is the text in the box right now. People often type or paste a space by accident; `trim()` removes white space at both ends, so “ sam@example.com ” still counts.',
          },
          {
            title: 'Show an error and stop',
            where: script.after('const value = email.value.trim();'),
            say: 'Under that line: when the address is not valid, write an error into the error paragraph, show it, mark the box as invalid and stop.',
            code: lines(
              'if (!isValidEmail(value)) {',
              "  error.textContent = 'Please enter a valid email address, like name@example.com.';",
              '  error.hidden = false;',
              "  email.classList.add('invalid');",
              '  return;',
              '}',
            ),
            why: '`hidden` is the paragraph’s own switch: `false` shows it. `classList.add` gives the box the class the stylesheet paints red. `return` leaves the function, so nothing after it runs for a bad address. A good error says how to fix the problem, here with an example.',
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('An empty address shows an error', async (h) => {
              // Typing an empty string covers the visitor who presses the button without filling
              // anything in. The pattern in `isValidEmail` needs at least one character before the
              // @, so '' is refused and the handler should take its error branch.
              await h.type(h.$('#email'), '');
              await h.submit(h.$('#form'));
              // The paragraph is looked up after the awaited submit, so what is read is the state
              // the handler left behind.
              const error = h.$('#error');
              // Three things must hold: the paragraph still exists, it is no longer hidden, and it
              // has words. Setting only `textContent` fails on the second, and setting only
              // `hidden` on an empty paragraph fails on the third.
              h.assert(error && !error.hidden && h.text(error) !== '', 'Pressing Notify me with an empty box should show a message in #error. Set its textContent and its hidden to false.', error);
            }),
            webTest('A mistyped address shows an error and keeps the form', async (h) => {
              // `sam@mail` gets as far as the @ and then fails, because the pattern wants a dot
              // with text on both sides. Kept in a constant, the address typed and the address
              // quoted in the message can't drift apart.
              const typed = 'sam@mail';
              await h.type(h.$('#email'), typed);
              await h.submit(h.$('#form'));
              const error = h.$('#error');
              h.assert(error && !error.hidden, `“${typed}” has no dot after the @, so it should show the error.`, error);
              const form = h.$('#form');
              // This guards the `return` in the error branch. Without it the handler would run on
              // into the code from the last step, which hides the form and thanks the visitor for
              // an address that was just refused.
              h.assert(form && !form.hidden, 'Keep the form on screen after an error, so the visitor can fix the address. Did you forget return?', form);
            }),
            webTest('The box is marked as invalid', (h) => {
              // This test types nothing. It reads the box as the two tests above left it after
              // their refused addresses, so it depends on running after them on the same page.
              const box = h.$('#email');
              // `contains` looks for the one class among any others, so further classes on the box
              // do no harm.
              h.assert(box && box.classList.contains('invalid'), 'Add the class invalid to the box when the address is wrong: email.classList.add(\'invalid\').', box);
            }),
          ],
        },
      },
      {
        id: 'thanks',
        title: 'Say thanks',
        files: ['signup.js'],
        goal: lines(
          'With a valid address, hide the form and show the `#thanks` paragraph with a message that includes the address, so the visitor can spot a typo.',
          '',
          'An error left over from an earlier try should go away, too.',
        ),
        think: ['Why repeat the address back to the visitor?', 'Why does the message go in with `textContent` rather than as HTML?'],
        hints: [
          'First undo what a failed try did: hide the error and remove the class `invalid`.',
          'A template string, written between backticks, puts a value into text: `` `Thanks, ${value}!` ``.',
          'Then `form.hidden = true;`, set `thanks.textContent`, and `thanks.hidden = false;`.',
        ],
        tasks: [
          {
            title: 'Clear an earlier error',
            where: script.replaceLine('TODO (step 4)'),
            say: 'In place of the step 4 comment, hide the error and take the class `invalid` off the box.',
            code: lines('error.hidden = true;', "email.classList.remove('invalid');"),
            why: 'The code only gets here for a valid address, because the `return` above stops every bad one. A visitor who mistyped first still has the red box and the message from that try, so they go now.',
          },
          {
            type: 'try',
            title: 'Thank the visitor',
            where: script.after("email.classList.remove('invalid');"),
            say: 'Then hide the form and show the thanks paragraph with a message that holds the address the visitor typed.',
            code: lines('form.hidden = true;', 'thanks.textContent = `Thanks! We’ll write to ${value} as soon as Plotday is ready.`;', 'thanks.hidden = false;'),
            why: 'Hiding the form stops a second sign-up, and the thank-you shows what was typed. Setting `textContent` puts the address in as plain text: whatever the visitor typed, even something that looks like HTML, shows as letters and never becomes part of the page.',
            hints: ['You need three lines: one that hides the form, one that sets the message and one that shows it.', 'Use `form.hidden = true;`, then `` thanks.textContent = `Thanks! We’ll write to ${value}.`; `` and `thanks.hidden = false;`.'],
            done: /form\.hidden\s*=\s*true[\s\S]*thanks\.hidden\s*=\s*false|thanks\.hidden\s*=\s*false[\s\S]*form\.hidden\s*=\s*true/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('A valid address hides the form', async (h) => {
              // A bad address goes in first so that there is an error to clear. The error
              // paragraph starts hidden, so with a valid address alone the last test of this step
              // would pass even if the learner's code never cleared anything.
              await h.type(h.$('#email'), 'oops');
              await h.submit(h.$('#form'));
              // The second try is valid: "sam", the @, "example", a dot and "com" match the
              // pattern part by part. The handler therefore skips the early return and reaches the
              // code of this step.
              await h.type(h.$('#email'), 'sam@example.com');
              await h.submit(h.$('#form'));
              const form = h.$('#form');
              // Both submits have finished by now, so the form's state reflects the valid one. It
              // was still showing after "oops" if the early return is in place.
              h.assert(form && form.hidden, 'After a valid address, hide the form: form.hidden = true.', form);
            }),
            webTest('The thanks message shows the address', (h) => {
              // Like the test after it, this one submits nothing and looks at the page after the
              // first test's valid address, so the order of the three matters.
              const thanks = h.$('#thanks');
              h.assert(thanks && !thanks.hidden, 'After a valid address, show the #thanks paragraph: thanks.hidden = false.', thanks);
              // `includes` leaves the wording to the learner and asks only for the address, which
              // must equal the one typed in the first test. The message is in single quotes, so
              // `${value}` reaches the learner as written; in backticks it would be evaluated
              // here, where no `value` exists.
              h.assert(h.text(thanks).includes('sam@example.com'), 'The thank-you should include the address the visitor typed. Put ${value} in the message.', thanks);
            }),
            webTest('The earlier error is gone', (h) => {
              const error = h.$('#error');
              // The "oops" try showed this paragraph, and nothing hides it again unless the
              // learner's code sets `error.hidden = true` on the valid path.
              h.assert(error && error.hidden, 'An error from an earlier try is still showing. Set error.hidden = true once the address is valid.', error);
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your landing page sells its product and signs people up, with errors that help. Some ideas for what to do next:',
      '',
      '- Make it about something you would build yourself, with a screenshot in the hero.',
      '- Add a pricing section, or questions and answers.',
      '- Send the sign-ups somewhere real: a form service, or an API of your own like the one in the **Notes API** guided project.',
    ),
  },
};

export default template;
