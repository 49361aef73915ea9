// Chapter two of the web course: the document, its regions, containers and forms.
import type { Chapter } from '../../types.js';
import { check, md, page, type PageNode } from './text.js';

// Left without a doctype and a lang on purpose: adding them is the lesson.
const BARE_DOCUMENT = `<html>
<head>
  <meta charset="UTF-8">
</head>
<body>
  <h1>Clay Corner Studio</h1>
  <p>Open Tuesday to Saturday, 10am to 6pm.</p>
</body>
</html>
`;

/**
 * Chapter data whose four exercises carry their own grading code. In the `checks` lists, a test
 * works from the coarse demand to the fine one: a missing element is reported first, then a
 * misplaced one, then wrong content. That order matters beyond the wording, because later lines
 * dereference what an earlier `h.assert` has just demanded (`nav!`, `mains[0]`, `target!`). They
 * count on a failed assert ending the test, so moving an assert below the code that uses its
 * element would swap the learner's message for a null error.
 */
export const structure: Chapter = {
  id: 'structure',
  title: 'Structuring a page',
  lessons: [
    {
      id: 'document',
      kind: 'exercise',
      title: 'The document skeleton',
      minutes: 6,
      objectives: ['Start every page with the doctype', 'Fill the head: language, charset and title'],
      body: md(
        'Every page starts with `<!DOCTYPE html>`. Without it the browser falls back to **quirks mode**, imitating very old browsers, and some of your CSS will behave strangely. After it, `<html lang="en">` wraps everything and tells screen readers and translators which language the page is in.',
        '',
        '```html',
        '<!DOCTYPE html>',
        '<html lang="en">',
        '<head>',
        '  <meta charset="UTF-8">',
        '  <title>Clay Corner Studio</title>',
        '</head>',
        '<body>',
        '  <h1>Welcome</h1>',
        '</body>',
        '</html>',
        '```',
        '',
        '- `<head>` holds facts about the page; nothing in it is drawn.',
        '- `<meta charset="UTF-8">` lets the page use any letter or symbol.',
        '- `<title>` names the browser tab and bookmarks.',
        '- `<body>` holds everything the visitor sees.',
      ),
      task: md(
        '1. Add `<!DOCTYPE html>` as the very first line.',
        '2. Give the `<html>` tag the attribute `lang="en"`.',
        '3. Add a `<title>` inside `<head>`.',
      ),
      hints: [
        'Nothing, not even a comment, may come before the doctype.',
        'The title goes between `<head>` and `</head>`, next to the `<meta>`: `<title>Opening hours</title>`.',
      ],
      files: { 'index.html': BARE_DOCUMENT },
      checks: [
        check('Uses the HTML5 DOCTYPE (standards mode)', (h) => {
          // `doctype` is null on a page without one, which is how BARE_DOCUMENT starts out. The
          // `type &&` on the next line turns that null into a failed condition before `name` is
          // read.
          const type = h.doc.doctype;
          h.assert(type && type.name.toLowerCase() === 'html', 'Add <!DOCTYPE html> as the very first line of the file.');
          // Asked separately because a doctype can be present and still leave the page in quirks
          // mode: one with an old HTML 3.2 public identifier is named `html` and passes the line
          // above, yet `compatMode` then reads `BackCompat`.
          h.assert(h.doc.compatMode === 'CSS1Compat', 'The page is still in quirks mode. Make <!DOCTYPE html> the very first thing in the file, before any comment or text.');
        }),
        check('The page language is set', (h) => {
          // A missing attribute gives null and an empty one gives an empty string. Both end up as
          // '' here, so the message below can tell "add it" apart from "change it".
          const lang = h.doc.documentElement.getAttribute('lang') || '';
          // Accepts `en` alone or followed by a non-word character, in either case: `en`, `EN` and
          // `en-GB` pass. `english` fails because the letter after `en` is a word character, and
          // the learner sees the value quoted back.
          h.assert(/^en(\W|$)/i.test(lang), lang === '' ? 'Add lang="en" to the <html> tag.' : `The page language is “${lang}”. This page is in English, so use lang="en".`);
        }),
        check('The page has a title', (h) => {
          // `doc.title` finds the first title element wherever it sits, so a `<title>` typed into
          // the body passes this line. The next line is what catches the wrong place, and with
          // this order the learner hears "move it" rather than "add it".
          h.assert(h.doc.title.trim() !== '', 'Add a <title> with some text inside <head>.');
          h.assert(h.doc.querySelector('head > title'), 'Move the <title> into <head>, between <head> and </head>.');
        }),
      ],
    },
    {
      id: 'semantic',
      kind: 'exercise',
      title: 'Semantic layout',
      minutes: 8,
      objectives: ['Divide a page into header, nav, main, section and footer', 'Explain why named regions help'],
      body: md(
        'A page has regions: a header with the site’s name, a menu of links, the main content and a footer at the bottom. HTML has an element for each, so the browser, search engines and screen readers know which part is which. A screen reader can jump straight to `<main>`, skipping the menu.',
        '',
        '```html',
        '<header>',
        '  <h1>Clay Corner</h1>',
        '  <nav>',
        '    <a href="#classes">Classes</a>',
        '  </nav>',
        '</header>',
        '```',
        '',
        '`<main>` holds what the page is about, and a page has exactly one. Inside it, each `<section>` is a part with its own heading. `<footer>` closes the page with the small print:',
        '',
        '```html',
        '<main>',
        '  <section id="classes">',
        '    <h2>Classes</h2>',
        '    <p>Wheel throwing for beginners.</p>',
        '  </section>',
        '</main>',
        '<footer>',
        '  <p>© 2027 Clay Corner</p>',
        '</footer>',
        '```',
      ),
      task: md(
        '1. Wrap the `<h1>` and the two links in a `<header>`, with the links inside a `<nav>`.',
        '2. Wrap each heading and its paragraph in a `<section>`, both inside one `<main>`, and move each id onto its section.',
        '3. Wrap the © line in a `<footer>`.',
      ),
      hints: [
        'The order inside `<body>` is `<header>`, then `<main>`, then `<footer>`.',
        'A nav link `href="#shop"` needs an element inside `<main>` with `id="shop"`, such as `<section id="shop">`.',
      ],
      files: {
        'index.html': page(
          'Clay Corner Studio',
          [
            '  <h1>Clay Corner Studio</h1>',
            '  <a href="#classes">Classes</a>',
            '  <a href="#shop">Shop</a>',
            '',
            '  <h2 id="classes">Classes</h2>',
            '  <p>Wheel throwing for beginners, every Tuesday evening.</p>',
            '',
            '  <h2 id="shop">Shop</h2>',
            '  <p>Mugs, bowls and vases, all made in the studio.</p>',
            '',
            '  <p>© 2027 Clay Corner Studio</p>',
            '',
          ].join('\n'),
        ),
      },
      checks: [
        check('Header contains the site title and a nav', (h) => {
          // Goes from the region to its contents, so the first unmet step decides the message. The
          // selectors use the descendant combinator: the `<h1>` and the `<nav>` may sit at any
          // depth inside the header, for example within a wrapping `<div>`.
          h.assert(h.$('header'), 'Wrap the site title and the links in a <header>.');
          h.assert(h.$('header h1'), 'Move the <h1> into the <header>.');
          const nav = h.$('header nav');
          h.assert(nav, 'Put the links inside a <nav> within the <header>.');
          // Counts anchors with an `href`, so a bare `<a>` doesn't help. Two is a minimum, and a
          // learner who adds a third link still passes.
          h.assert(nav!.querySelectorAll('a[href]').length >= 2, 'Put both links inside the <nav>.', nav);
        }),
        check('One <main> with two sections', (h) => {
          const mains = h.$$('main');
          h.assert(mains.length > 0, 'Wrap the page’s content in a <main> element.');
          // The two counts are split so that none and several get different advice. With two
          // mains, `mains[1]` is the surplus one handed to the assert. Once past this line
          // `mains[0]` is the single main that the section search below relies on.
          h.assert(mains.length === 1, 'A page has only one <main>. Merge them into one.', mains[1]);
          const sections = Array.from(mains[0].querySelectorAll('section'));
          // The message agrees with the count: one section reads "1 <section> element", while none
          // reads "0 <section> elements". Two is the minimum, so additional sections are accepted.
          h.assert(sections.length >= 2, `Your <main> holds ${sections.length} <section> element${sections.length === 1 ? '' : 's'}. Wrap each heading and its paragraph in a <section>.`, mains[0]);
          // Reports the first section that lacks an `<h2>` and passes that section along. The
          // heading may be nested deeper inside the section, since `querySelector` looks at
          // descendants of any depth.
          for (const section of sections as PageNode[]) h.assert(section.querySelector('h2'), 'Each <section> needs its own <h2> heading.', section);
        }),
        check('Nav links lead to the sections', (h) => {
          // With no nav links this loop has nothing to do and the check passes. Demanding the two
          // links is the job of the header check, so a page without them isn't told off twice.
          for (const link of h.$$('nav a[href]')) {
            // Takes off the leading `#`: `#classes` becomes `classes`. The cut is made whatever
            // the first character is, so this expects links within the page, as the lesson's are.
            const id = (link.getAttribute('href') || '').slice(1);
            const words = (link.textContent || '').trim();
            // A bare `#` leaves an empty id. It is turned into null straight away, so the assert
            // below fails for it just as it does for an id that no element has.
            const target = id === '' ? null : h.doc.getElementById(id);
            h.assert(target, `The link “${words}” points to “${id}”, but no element has that id. Give its section id="${id}".`, link);
            // `closest` starts from the target itself and walks up, so an id on a section in
            // `<main>` passes, and so does one on a heading in there. An id on something in the
            // header or footer fails. The previous assert has already ruled out a null target.
            h.assert(target!.closest('main'), `The link “${words}” leads to “${id}”, which isn’t inside <main>. Put the id on a section inside <main>.`, link);
          }
        }),
        check('Footer holds the copyright', (h) => {
          const footer = h.$('footer');
          h.assert(footer, 'Wrap the © line in a <footer>.');
          h.assert(/©|copyright/i.test(h.text(footer)), 'Put the © line inside the <footer>.', footer);
        }),
        check('Regions are in order: header, main, footer', (h) => {
          const header = h.$('header');
          const main = h.$('main');
          const footer = h.$('footer');
          // All three regions are needed before any comparison, since `compareDocumentPosition` is
          // called on one node with another as its argument. One combined message is enough here,
          // because the other checks give advice on each region.
          h.assert(header && main && footer, 'The page needs a <header>, a <main> and a <footer>.');
          // Defined inside the test because the function is sent as source text and couldn't reach
          // a helper at module level. The comparison returns a set of bit flags describing `b`
          // relative to `a`, hence the `&` rather than an equality. For a header placed before the
          // main the result holds 4, the FOLLOWING bit, and 4 & 4 is non-zero; placed after it,
          // the result is 2 for PRECEDING, and 2 & 4 is 0.
          const follows = (a: PageNode, b: PageNode) => (a.compareDocumentPosition(b) & h.win.Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
          // Two pairwise comparisons settle the order of all three: header before main and main
          // before footer put the header before the footer as well.
          h.assert(follows(header!, main!), 'Move the <header> above the <main>.', header);
          h.assert(follows(main!, footer!), 'Move the <footer> below the <main>, to the end of the page.', footer);
        }),
      ],
    },
    {
      id: 'div-class',
      kind: 'exercise',
      title: 'Containers, classes and ids',
      minutes: 7,
      objectives: ['Group content with <div> and <span>', 'Tell class and id apart'],
      body: md(
        '`<div>` is a plain box for grouping blocks of content, and `<span>` is its inline twin for a few words inside a line. Neither means anything on its own; they become useful once you name them for styling.',
        '',
        'A `class` names a kind of thing: many elements can share it, and one element can have several, separated by spaces. An `id` names one single thing and must be unique on the page.',
        '',
        '```html',
        '<div class="card featured">',
        '  <h2>Blue bowl</h2>',
        '  <p>Deep and sturdy. <span class="price">$32</span></p>',
        '</div>',
        '```',
      ),
      task: md(
        '1. Wrap each product’s heading and paragraph in a `<div class="card">`.',
        '2. Wrap each price in a `<span class="price">`, holding only the dollar sign and digits.',
        '3. Also give the second card the class `featured`.',
      ),
      hints: ['Several classes go in one attribute: `class="card featured"`.'],
      files: {
        'index.html': page(
          'Our wares',
          [
            '  <h1>Our wares</h1>',
            '',
            '  <h2>Speckled mug</h2>',
            '  <p>Holds a big morning tea. $18</p>',
            '',
            '  <h2>Serving bowl</h2>',
            '  <p>Wide enough for a salad for six. $45</p>',
            '',
            '  <h2>Bud vase</h2>',
            '  <p>For one flower from the garden. $12</p>',
            '',
          ].join('\n'),
        ),
      },
      checks: [
        check('Three product cards', (h) => {
          // The selector matches `card` as one name in the class list, so `class="card featured"`
          // still counts. It also requires a `<div>`, the element this lesson teaches.
          const cards = h.$$('div.card');
          // Exactly three, so an additional wrapper fails as well as a missing one. With four
          // cards `cards[3]` is the surplus one; with two it is undefined, which the optional last
          // parameter of `assert` allows.
          h.assert(cards.length === 3, `The page has ${cards.length} <div class="card"> element${cards.length === 1 ? '' : 's'}. Wrap each of the three products in one.`, cards[3]);
          // Guards against empty wrappers: three `<div class="card"></div>` tags would satisfy the
          // count but hold no product.
          for (const card of cards) h.assert(card.querySelector('h2') && card.querySelector('p'), 'Each card holds its product’s <h2> and <p>.', card);
        }),
        check('Each price is wrapped in span.price', (h) => {
          const prices = h.$$('span.price');
          // Works like the card count: `prices[3]` is the first surplus span when there are too
          // many and undefined when there are too few.
          h.assert(prices.length === 3, `The page has ${prices.length} <span class="price"> element${prices.length === 1 ? '' : 's'}. Wrap each of the three prices in one.`, prices[3]);
          for (const price of prices) {
            // The helper collapses and trims white space, so a span with a space or line break
            // around the price isn't rejected for it.
            const found = h.text(price);
            // The whole text must be a dollar sign and digits. `$18` passes, while `18`, `$18.`
            // and `tea. $18` fail, which shows the learner that the span has been opened too early
            // or closed too late.
            h.assert(/^\$\d+$/.test(found), `A price span holds “${found}”. Keep only the dollar sign and the digits inside it, like $18.`, price);
            h.assert(price.closest('.card'), 'Keep each price inside its product’s card.', price);
          }
        }),
        check('The second card is featured', (h) => {
          const cards = h.$$('div.card');
          // The length test comes first because `cards[1]` is undefined on a page with fewer than
          // two cards, and reading its `classList` would throw instead of giving the hint.
          h.assert(cards.length > 1 && cards[1].classList.contains('featured'), 'Add the class featured to the second card: class="card featured".', cards[1]);
          const featured = h.$$('.featured');
          // The line above has proved that the second card is featured, so the count is at least
          // one and a higher one means strays. The ternary picks a stray to pass along: with cards
          // two and three featured, `featured[0]` is the right card and `featured[1]` the stray;
          // with cards one and two, `featured[0]` is itself the stray.
          h.assert(featured.length === 1, 'Only the second card is featured. Remove the class featured from the others.', featured[0] === cards[1] ? featured[1] : featured[0]);
        }),
      ],
    },
    {
      id: 'forms',
      kind: 'exercise',
      title: 'Forms and inputs',
      minutes: 8,
      objectives: ['Join each label to its field', 'Choose input types and mark required fields'],
      body: md(
        'A `<form>` collects answers. Each `<input>` gets a `type`: `text` for words, `email` for an address the browser can check. `required` stops the form from being sent while the field is empty. Every field needs a `<label>`: its `for` matches the field’s `id`, so clicking the label puts the cursor in the field and screen readers read the label aloud.',
        '',
        '```html',
        '<form>',
        '  <label for="phone">Phone</label>',
        '  <input type="tel" id="phone" required>',
        '  <button type="submit">Book a class</button>',
        '</form>',
        '```',
        '',
        '- A `<button>` inside a form sends it unless its type says otherwise.',
        '- Try pressing the button with the field empty: the browser asks you to fill it in.',
      ),
      task: md(
        'Build a sign-up form for a pottery class:',
        '',
        '1. Add a text field for the name and a required email field.',
        '2. Give each field a `<label>` whose `for` matches the field’s `id`.',
        '3. End the form with a submit button.',
      ),
      hints: [
        'A pair looks like `<label for="email">Email</label>` and `<input type="email" id="email" required>`.',
        '`<button type="submit">Sign up</button>` is the last thing inside `<form>`.',
      ],
      files: {
        'index.html': page('Join a class', '  <h1>Join a class</h1>\n  <form>\n  </form>\n'),
      },
      checks: [
        check('A required email field', (h) => {
          // Reads the `type` property rather than the attribute, because the browser lower-cases
          // known types there: `type="EMAIL"` reads as `email`.
          const emails = h.$$('form input').filter((el) => el.type === 'email');
          h.assert(emails.length > 0, 'Add an email field inside the form: <input type="email">.');
          // The length assert above makes `emails[0]` certain to exist. `required` is a boolean
          // attribute, so its mere presence makes this property true, whatever value it is given.
          h.assert(emails[0].required, 'Make the email field required: add the attribute required.', emails[0]);
        }),
        check('A text field for the name', (h) => {
          // An input with no `type` is a text field by default, so both spellings are accepted.
          // Here the attribute is matched instead of the property, because the property reads
          // `text` for an unknown type as well: `type="name"` would slip through there but matches
          // neither selector.
          h.assert(h.$('form input:not([type]), form input[type="text" i]'), 'Add a text field for the name inside the form: <input type="text">.');
        }),
        check('Every input has a connected label', (h) => {
          // These name themselves by their value or picture, or are never seen.
          const unlabelled = ['submit', 'reset', 'button', 'image', 'hidden'];
          // A form without inputs passes this loop untouched; the two field checks above are what
          // demand the inputs.
          for (const input of h.$$('form input')) {
            // Skipped before the label test, since a submit button written as `<input
            // type="submit">` is a valid way to finish this exercise and needs no label.
            if (unlabelled.includes(input.type)) continue;
            // `labels` covers both ways of joining: a matching `for`, and a label wrapped around
            // the input. It is null on inputs that can't have labels, hence the null test before
            // `length`. The message builds a label to copy from the field's own id, so an input
            // with id `email` gets `<label for="email">`; without an id it says "(no id)" and uses
            // `its-id` as a placeholder.
            h.assert(
              input.labels !== null && input.labels.length > 0,
              `The <input type="${input.type}"${input.id ? ` id="${input.id}"` : ' (no id)'}> has no label. Add <label for="${input.id || 'its-id'}">…</label> and give the field that id.`,
              input,
            );
          }
        }),
        check('Clicking a label focuses its field', (h) => {
          // Indexing an empty list gives undefined, which the next assert turns into advice. Only
          // this first label is clicked; the check above looks at the labels of the other fields.
          const label = h.$$('form label')[0];
          h.assert(label, 'Add a <label> for one of the fields inside the form.');
          // The click has to come before `activeElement` is read, as it is what moves the focus.
          // This changes the page's focus but fills in no field, so the form's validity stays as
          // it was.
          label.click();
          const control = label.control;
          // `control` is null when `for` matches no field. Testing that first gives a plain
          // failure and keeps a null control from being compared with an `activeElement` that can
          // itself be null.
          h.assert(control !== null && h.doc.activeElement === control, 'Clicking the label didn’t move the cursor to a field. Make its for="…" match the field’s id.', label);
        }),
        check('The form validates and submits', (h) => {
          const button = h.$('form button, form input[type="submit" i]');
          h.assert(button, 'End the form with a submit button: <button type="submit">Sign up</button>.');
          // A `<button>` in a form with no `type` reports `submit`, so leaving the attribute out
          // passes. `type="button"` and `type="reset"` fail.
          h.assert(button!.type === 'submit', 'Your button doesn’t send the form. Set type="submit" on it.', button);
          // `button.form` is the form the button really submits, which matters on a page with
          // several. The fallback covers a button with no form owner, such as one whose `form`
          // attribute names an id that doesn't exist.
          const form = button!.form || h.$('form');
          // The test is inverted on purpose: nothing here has typed into the fields, so a form
          // with a required email must be invalid. `checkValidity` runs the browser's own
          // validation without sending anything. Any empty required field makes it false; that the
          // email is the required one is settled by the first check of this lesson.
          h.assert(!form.checkValidity(), 'The form can be sent with no email. Add required to the email field.', form);
        }),
      ],
    },
    {
      id: 'quiz-2',
      kind: 'quiz',
      title: 'Checkpoint: structure',
      minutes: 3,
      questions: [
        {
          q: 'Where does the `<title>` element go?',
          options: ['At the top of `<body>`', 'Before `<!DOCTYPE html>`', 'Inside `<header>`', 'Inside `<head>`'],
          answer: 3,
          explain: 'The title is a fact about the page, not visible content, so it belongs in `<head>`.',
        },
        {
          q: 'How do `class` and `id` differ?',
          options: [
            'A class can be shared by many elements; an id belongs to one',
            'An id can be shared by many elements; a class belongs to one',
            'Only a class can be styled',
            'There is no difference',
          ],
          answer: 0,
          explain: 'Classes name kinds of things and can repeat; an id is unique on the page, which is why in-page links can use it.',
        },
        {
          q: 'Why put the site’s links in a `<nav>` rather than a `<div>`?',
          options: [
            'A `<nav>` makes the links blue',
            'A `<div>` can’t hold links',
            'A `<nav>` tells browsers and screen readers that these are the main links',
            'A `<nav>` loads faster',
          ],
          answer: 2,
          explain: 'Both look the same, but `<nav>` says what the group is, so assistive tools can find or skip it.',
        },
        {
          q: 'What does a label’s `for` attribute connect to?',
          options: ['The form’s `action`', 'The `id` of a field', 'The `name` of a field', 'The next `<input>` on the page'],
          answer: 1,
          explain: 'Matching `for` and `id` joins the label to its field: clicking the label focuses the field.',
        },
      ],
    },
  ],
};
