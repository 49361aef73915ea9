// "My first web page": the smallest real website, in plain HTML, CSS and a
// line of script. The guide builds it from an empty body, one tag at a time.
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest } from '../../webTest.js';
import { lines } from '../lines.js';

/** Every block of the page goes in above the body's first comment, which names the closing tag. */
const BODY = placesIn('index.html').before('</body>', { indent: '  ' });
/**
 * Both tasks of the style step insert here, so the learner's rules follow whatever style.css
 * already holds. That order matters: between selectors of equal weight CSS lets the later rule
 * win, so a `body` rule added at the end overrides the base style's `body` declarations for the
 * same properties.
 */
const SHEET_END = placesIn('style.css').atEnd();

/**
 * The steps build on each other, so their order is fixed: the style step colours the `<h1>` from
 * the first step, and the script task looks up the ids `btn` and `message` from the task before
 * it. Each `done` pattern describes source text, while the `check` tests query the page itself.
 * `<h1>[^<]+</h1>` accepts `<h1>Hello, world!</h1>` but not an empty pair of tags. In the CSS
 * patterns, `(^|[^\w-])body` keeps `tbody {` from counting as `body {`. The click pattern has no
 * `i` flag because JavaScript names are case-sensitive.
 */
const template: TemplateSource = {
  id: 'first-page',
  name: 'My first web page',
  category: 'Websites',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'index.html',
  description: 'The smallest real website: a heading, some text, a list, a link, colours of your own and a button that does something when you click it.',
  guide: {
    level: 'Beginner',
    minutes: 30,
    open: 'index.html',
    summary:
      'Build a web page starting from an empty file. The guide shows you each tag, points at the line where it goes and explains what it does; then you give the page its colours and make a button work.',
    learn: ['What tags are and how they sit inside each other', 'Headings, paragraphs, lists and links', 'Choosing colours with CSS', 'Making the page react to a click'],
    provided: ['The page skeleton: the head, with the link to the stylesheet', 'A base style that keeps the text easy to read'],
    steps: [
      {
        id: 'text',
        title: 'Say hello',
        files: ['index.html'],
        goal: lines(
          'Your page is empty for now. Give it a big heading with a title of your choice and, under it, a paragraph about you or about the page.',
          '',
          'Everything the page shows goes inside the `<body>`. Press F5 whenever you want to see how it looks.',
        ),
        think: ['Why does each opening tag need a closing tag that matches it?', 'What would change if you used `<h2>` instead of `<h1>`?'],
        hints: ['A heading is written as `<h1>`, then your words, then `</h1>`.', 'Put the paragraph on a new line under the heading: `<p>A few words about this page.</p>`.'],
        tasks: [
          {
            title: 'Add a main heading',
            where: BODY,
            say: 'Type the main heading of your page. The greeting is up to you: change the words to anything you like.',
            code: '<h1>Hello, world!</h1>',
            why: '`<h1>` opens the main heading and `</h1>` closes it; the words between them are what the page shows. Browsers draw an `h1` big and bold, and a page usually has just one.',
            done: /<h1>[^<]+<\/h1>/i,
          },
          {
            type: 'try',
            title: 'Write a paragraph',
            where: BODY,
            say: 'Under the heading, add a paragraph: a sentence or two about you or about this page.',
            code: '<p>This page is made of HTML (the content) and CSS (the look).</p>',
            why: '`<p>` holds a paragraph of ordinary text. The browser leaves some space above and below it and wraps the words to fit the window.',
            hints: ['A paragraph has a tag of its own, `p`, opened and closed just like the heading.', 'It looks like `<p>Your sentence goes here.</p>`.'],
            done: /<p>[^<]{3,}/i,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('The page has a main heading', (h) => {
              // Only the first `<h1>` in document order is looked at, so a second heading further
              // down doesn't affect this test.
              const heading = h.$('h1');
              // Existence is asserted before the text, so a missing heading and an empty one each
              // get a message of their own.
              h.assert(heading, 'Add a main heading: an <h1> element inside the body.');
              // `<h1></h1>` gets past the assert above and fails here. The element goes along as
              // the third argument, so the failure is tied to the heading it is about.
              h.assert(h.text(heading) !== '', 'Your <h1> is empty. Type some words between <h1> and </h1>.', heading);
            }),
            webTest('A paragraph has some text', (h) => {
              // Every paragraph is collected, not just the first, because one with words in it is
              // enough. The empty `<p id="message">` that the button step adds later therefore
              // doesn't break this test.
              const paragraphs = h.$$('p');
              // `some` answers false for an empty array, so a page with no paragraph and a page
              // with only blank ones fail with the same message. In the first case `paragraphs[0]`
              // is undefined and there is no element to pass along.
              h.assert(
                paragraphs.some((p) => h.text(p) !== ''),
                'Add a paragraph with some words in it: <p>…</p>.',
                paragraphs[0],
              );
            }),
          ],
        },
      },
      {
        id: 'list',
        title: 'Make a list',
        files: ['index.html'],
        goal: 'Add a bulleted list with at least three items. They can be about anything you like: tips, favourite films, things to do this week.',
        think: ['What is the difference between the `<ul>` and the `<li>` elements inside it?', 'When would a numbered list (`<ol>`) suit better than bullets?'],
        hints: ['A list is one `<ul>` with an `<li>` for each item inside it.', 'Write `<ul>`, then three lines such as `<li>First thing</li>`, then `</ul>`.'],
        tasks: [
          {
            title: 'Add a bulleted list',
            where: BODY,
            say: 'Add a list of three tips. Each item goes on a line of its own, a little further in than the `<ul>` around it.',
            code: lines('<ul>', '  <li>Change the text above.</li>', '  <li>Change the colours in style.css.</li>', '  <li>Press F5 to see your changes.</li>', '</ul>'),
            why: '`ul` stands for *unordered list*: the browser puts a bullet in front of each `li` (*list item*). The items sit inside the list, one element inside another, which is what nesting means; indenting them shows it at a glance.',
            done: /<ul>[\s\S]*?<li>[\s\S]*?<li>[\s\S]*?<li>[\s\S]*?<\/ul>/i,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('There is a bulleted list', (h) => {
              // This asks only whether a `<ul>` exists. Counting is left to the next test, so a
              // learner without a list reads how to start one instead of being told about a number
              // of items.
              h.assert(h.$('ul'), 'Add a bulleted list: a <ul> element with <li> items inside it.');
            }),
            webTest('The list has at least 3 items', (h) => {
              // The `>` matches an `<li>` only as a direct child of a `<ul>`, so the items of a
              // numbered `<ol>` are not counted.
              const items = h.$$('ul > li');
              // The noun follows the count so that the message reads naturally: 1 gives "1 item",
              // while 0 and 2 give "0 items" and "2 items".
              const found = `${items.length} ${items.length === 1 ? 'item' : 'items'}`;
              // Three is the smallest count that passes, in line with the goal text and with the
              // task's `done` pattern, which wants three `<li>` tags before `</ul>`. Change the
              // number in all of these places together. With two items the learner reads "Your
              // list has 2 items."
              h.assert(items.length >= 3, `Your list has ${found}. Add <li> items inside the <ul> until there are at least 3.`, h.$('ul'));
            }),
            webTest('No list item is empty', (h) => {
              // `find` returns the first item without text, or undefined when there is none. It
              // also returns undefined when the page has no items at all; that case is reported by
              // the two tests above.
              const empty = h.$$('ul > li').find((item) => h.text(item) === '');
              // One value does two jobs: its absence is the pass condition, and when it exists it
              // is the element the message is about.
              h.assert(!empty, 'One of your list items is empty. Type something between <li> and </li>.', empty);
            }),
          ],
        },
      },
      {
        id: 'link',
        title: 'Link somewhere',
        files: ['index.html'],
        goal: 'Add a link to a website you like. Give it words to click, such as the name of the site, instead of showing the address itself.',
        think: ['Why does a link to another site need the whole address, starting with `https://`?', 'What makes link words easy to follow for someone who can’t see where the link goes?'],
        hints: ['A link is an `<a>` element; its `href` attribute holds the address it leads to.', 'It looks like `<a href="https://example.com">Example site</a>`, inside a paragraph.'],
        tasks: [
          {
            title: 'Add a link',
            where: BODY,
            say: 'Add a paragraph with a link to the beginners’ guides of MDN, a site that documents how the web works.',
            code: '<p>Learn more in the <a href="https://developer.mozilla.org/en-US/docs/Learn_web_development">MDN guides for beginners</a>.</p>',
            why: '`<a>` makes a link (the name comes from *anchor*). Its `href` tells the browser where to go, and the words between the tags are what the reader clicks. An address on another site starts with `https://`.',
            done: /<a\s+href="https?:\/\/[^"]*"\s*>[^<]+<\/a>/i,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('The link has a full web address', (h) => {
              // The first `<a>` on the page is the one examined, here and in the next test, so
              // both judge the same link.
              const link = h.$('a');
              // This has to come before the next line, which calls `getAttribute` on the link and
              // counts on it being there.
              h.assert(link, 'Add a link: an <a> element with an href.');
              h.assert(/^https?:\/\//i.test(link.getAttribute('href') || ''), 'Your link’s href needs a full address that starts with https:// (or http://).', link);
            }),
            webTest('The link has words to click', (h) => {
              // Each test is a function of its own and shares no variables with the one before it,
              // so the link is looked up and asserted again.
              const link = h.$('a');
              h.assert(link, 'Add a link: an <a> element with an href.');
              const words = h.text(link);
              h.assert(words !== '' && !/^https?:/i.test(words), 'Give your link words to click between <a …> and </a>, like the name of the site, not the address itself.', link);
            }),
          ],
        },
      },
      {
        id: 'style',
        title: 'Give it colour',
        files: ['style.css'],
        goal: 'Switch to `style.css`. Give the page a background colour, and give the main heading a text colour of its own, different from the rest of the text.',
        think: ['Why does a text colour set on `body` show up in the paragraphs and the list too?', 'Which colours are easy to read on top of each other, and which aren’t?'],
        hints: ['A CSS rule is a selector, then `{`, then `property: value;` lines, then `}`.', 'Try `body { background: #fdf6e3; }` and `h1 { color: #c0392b; }` at the end of the file.'],
        tasks: [
          {
            title: 'Colour the page',
            where: SHEET_END,
            say: 'At the end of `style.css`, add a rule for `body` that sets a background colour and a text colour.',
            code: lines('body {', '  background: #fdf6e3;', '  color: #1f1f1f;', '}'),
            why: 'A rule starts with a *selector* (`body`: the whole page) and lists its declarations between braces. `background` paints behind everything, and `color` sets the text colour, which everything inside the body takes over.',
            done: /(^|[^\w-])body\s*\{[^}]*background(-color)?\s*:/i,
          },
          {
            type: 'try',
            title: 'Colour the heading',
            where: SHEET_END,
            say: 'Add a rule of your own that gives the main heading a text colour.',
            code: lines('h1 {', '  color: #c0392b;', '}'),
            why: 'A rule for `h1` beats the colour the heading would take over from `body`, so the heading changes while the rest of the text keeps the body’s colour. A colour can be a name (`tomato`), a hex code (`#c0392b`) or an `rgb()` value.',
            hints: ['The selector for the main heading is its tag name, `h1`.', 'Write `h1 {`, then a `color:` line with a colour you like, then `}`.'],
            done: /(^|[^\w-])h1\s*\{[^}]*color\s*:/i,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('The page has a background colour', (h) => {
              // Reading `background-color` covers both ways of writing the rule, since the
              // `background` shorthand sets it as well. The task's `#fdf6e3` comes out as rgb(253,
              // 246, 227).
              const background = h.css(h.doc.body, 'background-color');
              // Transparent is what a body has when no rule sets a background, so that result
              // means nothing was added. White is refused separately by comparing with the form
              // browsers use for computed colours, which catches `white`, `#fff` and `#ffffff`
              // alike.
              h.assert(!h.isTransparent(background) && background !== 'rgb(255, 255, 255)', 'Give the body a background colour in style.css, one that isn’t plain white.');
            }),
            webTest('The heading has a colour of its own', (h) => {
              // The heading comes from the first step and may have been removed since, so it is
              // checked again before its colour is read.
              const heading = h.$('h1');
              // The message names index.html because this step has the learner working in
              // style.css, where a missing heading can't be put right.
              h.assert(heading, 'There’s no <h1> on the page to colour. Add one to index.html first.');
              // `color` is inherited, so an `<h1>` without a rule of its own has exactly the
              // body's value and the two strings are equal. With the suggested rules the
              // comparison is rgb(192, 57, 43) against rgb(31, 31, 31). A rule that repeats the
              // body's colour fails as well.
              h.assert(h.css(heading, 'color') !== h.css(h.doc.body, 'color'), 'Give the h1 a text colour of its own in style.css, different from the body’s text.', heading);
            }),
          ],
        },
      },
      {
        id: 'button',
        title: 'Make a button do something',
        files: ['index.html'],
        goal: lines(
          'Add a button. When it is clicked, some text on the page should change: for example, an empty paragraph that fills in with a message.',
          '',
          'That takes a little script, in a `<script>` element at the end of the body.',
        ),
        think: ['Why does the script find the button by its `id`?', 'What would go wrong if the script ran before the button was on the page?'],
        hints: [
          'You need two things: a `<button>` and an empty `<p>`, each with an `id` so the script can find it.',
          'In the script, `document.getElementById(\'btn\')` finds the button, and `addEventListener(\'click\', …)` runs code on every click.',
          'Inside the click code, set `document.getElementById(\'message\').textContent` to a sentence.',
        ],
        tasks: [
          {
            title: 'Add a button and a place for its message',
            where: BODY,
            say: 'Add a button with the id `btn` and, under it, an empty paragraph with the id `message`.',
            code: lines('<button id="btn">Click me</button>', '<p id="message"></p>'),
            why: 'An `id` gives an element a name of its own, used once on the page. The button does nothing yet and the paragraph is empty: the script comes next and fills it in.',
            done: /<button[^>]*\sid="btn"[^>]*>[\s\S]*id="message"/i,
          },
          {
            title: 'Make the button work',
            where: BODY,
            say: 'Add a script that writes a sentence into the message paragraph every time the button is clicked.',
            code: lines(
              '<script>',
              "  document.getElementById('btn').addEventListener('click', () => {",
              "    document.getElementById('message').textContent = 'You just ran JavaScript!';",
              '  });',
              '</script>',
            ),
            why: 'A `<script>` element holds JavaScript. `getElementById` finds an element by its id, and `addEventListener(\'click\', …)` hands the browser a function to run each time the button is clicked; setting `textContent` replaces the paragraph’s text. The script stands at the end of the body, so the elements it looks for are already there.',
            done: /addEventListener\(\s*['"]click['"][\s\S]*textContent/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('There is a button', (h) => {
              // Any `<button>` will do here, with or without the id. Whether the script finds and
              // uses it shows in the click test below.
              h.assert(h.$('button'), 'Add a button: <button id="btn">Click me</button>.');
            }),
            webTest('Clicking the button changes the page', async (h) => {
              // The snapshot has to be taken before the click, or there is nothing to compare
              // with. `innerText` covers the text the page displays, so the learner may change any
              // element, and revealing hidden text counts too. A click that only changes a colour
              // leaves it the same and fails.
              const before = h.doc.body.innerText;
              const button = h.$('button');
              // The click is awaited so that the page's handler has had its turn before the text
              // is read again.
              await h.click(button, 100);
              // Any difference passes, whatever the wording. With the suggested script the message
              // paragraph goes from empty to "You just ran JavaScript!", so the two texts differ.
              h.assert(h.doc.body.innerText !== before, 'Clicking the button didn’t change anything on the page. Check that the script sets the message’s textContent when the button is clicked.', button);
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your page has text, a list, a link, colours and a working button. Some ideas for what to do next:',
      '',
      '- Add a picture with an `<img>` tag: give it a `src` (the picture’s file or address) and an `alt` text that says what it shows.',
      '- Try the **Personal portfolio** guided project and build a whole site of your own.',
      '- Start the HTML and CSS course in **Learn** to go further, one lesson at a time.',
    ),
  },
};

export default template;
