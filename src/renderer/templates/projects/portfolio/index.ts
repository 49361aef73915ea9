// "Personal portfolio": a dark one-page site in plain HTML, CSS and one line
// of script. Its styles come ready; the guide has the learner write the HTML
// that uses them, then the grid that lays out the cards.
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest } from '../../webTest.js';
import { lines } from '../lines.js';

/**
 * The page that the header, hero, projects and contact steps edit. The same name is written out
 * again in open and in the steps' files lists, so renaming the page means changing those too.
 */
const PAGE = 'index.html';
/**
 * Places are given as a piece of text to look for. Some anchors are comments such as “Step 1: the
 * header”; others come from the code of an earlier task: the nav goes after class="logo", and the
 * cards go after “project cards go here”, which the projects section brings in. Rewording such
 * code, or reordering the tasks, takes the anchor away from the later one.
 */
const page = placesIn(PAGE);

/**
 * A task's done pattern matches the source text, while the tests in a step's check look at the
 * resulting page, so a change to the code a task teaches usually has to be made in both. The steps
 * build on each other: the nav links to #work, #about and #contact before those sections exist,
 * and the grid step needs the cards of the projects step. The contact section is inserted before
 * the about section, and its two empty last items make the text end in two line breaks, which
 * leaves a blank line between the sections.
 */
const template: TemplateSource = {
  id: 'portfolio',
  name: 'Personal portfolio',
  category: 'Websites',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'index.html',
  description: 'A dark, responsive one-page portfolio: a hero that introduces you, cards for your projects that line up on any screen, and a contact section.',
  guide: {
    level: 'Beginner',
    minutes: 50,
    open: 'index.html',
    summary:
      'Build a one-page portfolio whose styles are ready and waiting. You write the HTML piece by piece (the header, an introduction, cards for your projects and a way to contact you), then a CSS grid that also works on phones.',
    learn: [
      'Giving a page its structure with header, main, section and footer',
      'Using classes to connect your HTML to styles that already exist',
      'Links that jump to another part of the same page',
      'A responsive layout with a CSS grid',
    ],
    provided: ['Every visual style, in `style.css`', 'Smooth scrolling from one section to the next'],
    steps: [
      {
        id: 'header',
        title: 'Header and navigation',
        files: ['index.html'],
        goal: lines(
          'Start with the bar at the top of the page: a `<header>` with the class `top`, holding a logo link with the class `logo` (your initials) and a `<nav>` with three links: Work, About and Contact.',
          '',
          'Each link jumps to a section of this same page, so their addresses are `#work`, `#about` and `#contact`.',
        ),
        think: ['Why does the header use a `class` rather than having its look written into the HTML?', 'What does a `#` at the start of a link’s address tell the browser?'],
        hints: ['The header holds two things side by side: the logo link and the `<nav>`. The stylesheet puts them in a row.', 'A link to a section looks like `<a href="#work">Work</a>`; the section itself will get `id="work"` later.'],
        tasks: [
          {
            title: 'Add the header and the logo',
            where: page.after('Step 1: the header'),
            say: 'Below the step 1 comment, add a `<header>` with the class `top`. Inside it goes a link with the class `logo`; put your own initials in it.',
            code: lines('<header class="top">', '  <a class="logo" href="#">ML</a>', '</header>'),
            why: '`<header>` marks the top bar of the page. The `class` attribute connects an element to the rules in `style.css`: `.top` lays the header out as a row and `.logo` makes the initials bold and orange. An `href` of just `#` leads back to the top of the page.',
            done: /<header class="top">[\s\S]*class="logo"/,
          },
          {
            title: 'Add the navigation',
            where: page.after('class="logo"'),
            say: 'Under the logo link, still inside the header, add a `<nav>` with three links to the sections of the page.',
            code: lines('<nav>', '  <a href="#work">Work</a>', '  <a href="#about">About</a>', '  <a href="#contact">Contact</a>', '</nav>'),
            why: '`<nav>` tells browsers and screen readers that these are the page’s main links. An address that starts with `#` points at the element with that `id` on the same page: a click scrolls there instead of loading another page.',
            done: /<nav>[\s\S]*href="#work"[\s\S]*href="#about"[\s\S]*href="#contact"[\s\S]*<\/nav>/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('There is a header with the class top', (h) => {
              // The class may be one of several: a header with class="top wide" matches this
              // selector, while the task's done pattern wants exactly class="top". An element of
              // another kind with the class top does not count.
              h.assert(h.$('header.top'), 'Add a <header class="top"> at the top of the body.');
            }),
            webTest('The header holds a logo with text', (h) => {
              // Looked up first so that both messages below can point at the header: a logo that
              // is missing can't be pointed at, and an empty one is hard to see on the page.
              const header = h.$('header.top');
              // Has to be a link, so a span with the class logo is not found. It may sit at any
              // depth inside the header; the layout test further down deals with nesting.
              const logo = h.$('header.top a.logo');
              h.assert(logo, 'Put a link with class="logo" inside the header.', header);
              // Reached only with a logo in hand, so h.text has an element to read. This catches
              // the link that was typed with its tags and attributes but without initials between
              // them.
              h.assert(h.text(logo) !== '', 'Your logo link is empty. Put your initials between <a class="logo" href="#"> and </a>.', header);
            }),
            webTest('The nav links to work, about and contact', (h) => {
              const header = h.$('header.top');
              const nav = h.$('header.top nav');
              // Comes before the links are read so that a missing nav gets its own message.
              // Without this line the list of targets would be empty and the learner would be told
              // about a missing #work link instead.
              h.assert(nav, 'Add a <nav> inside the header, under the logo.', header);
              // getAttribute gives the address as it was typed, such as #work. The href property
              // of a link would give the full address of the page with #work at the end, which
              // equals none of the targets below.
              const targets = h.$$('header.top nav a').map((a) => a.getAttribute('href'));
              // The links may come in any order and the nav may hold more of them. The loop's own
              // order decides which gap is reported: with links to #work and #contact, the
              // assertion fails at #about and its message names that one.
              for (const target of ['#work', '#about', '#contact']) {
                h.assert(targets.includes(target), `The nav has no link to ${target}. Add <a href="${target}">…</a> inside the <nav>.`, nav);
              }
            }),
            webTest('The logo and the nav share one row', (h) => {
              const header = h.$('header.top');
              // The row comes from the ready-made .top rule, which arranges what is directly
              // inside the header. Both selectors also match deeper elements, so a nav that ended
              // up inside a wrapper or the logo link passes the tests above and shows up here as a
              // layout problem. That is why the message asks about nesting and not about CSS.
              const inRow = h.sameRow([h.$('header.top .logo'), h.$('header.top nav')]);
              h.assert(inRow, 'The logo and the nav should sit side by side. Check that both are directly inside <header class="top">.', header);
            }),
          ],
        },
      },
      {
        id: 'hero',
        title: 'The hero',
        files: ['index.html'],
        goal: lines(
          'Inside `<main>`, add a section with the class `hero` that introduces you: a short greeting (class `eyebrow`), one big headline, a sentence about what you do (class `lede`) and a link styled as a button (class `button`) that jumps to your work.',
          '',
          'The headline is an `<h1>`, the most important text of the page, so the page has just one.',
        ),
        think: ['Why should a page have only one `<h1>`?', 'Who reads the hero first, and what should they know after five seconds?'],
        hints: ['The hero is a `<section class="hero">` holding, in order, a `<p class="eyebrow">`, an `<h1>` and a `<p class="lede">`.', 'The button is a link: `<a class="button" href="#work">See my work</a>`.'],
        tasks: [
          {
            title: 'Introduce yourself',
            where: page.after('Step 2: the hero'),
            say: 'Below the step 2 comment, add the hero section with a greeting, a headline and a sentence about you. Swap the name and the words for your own.',
            code: lines(
              '<section class="hero">',
              '  <p class="eyebrow">Hi, I’m Maya 👋</p>',
              '  <h1>I build small, friendly things for the web.</h1>',
              '  <p class="lede">I study computer science and make websites that load fast, read clearly and are fun to use.</p>',
              '</section>',
            ),
            why: 'A `<section>` groups the content of one part of the page. The `hero` class gives it room above and below, `eyebrow` turns the greeting orange, and `lede` makes the sentence bigger and softer than ordinary text. The `<h1>` says what the page is about, to readers and to search engines alike.',
            done: /<section class="hero">[\s\S]*<h1>[\s\S]*class="lede"/,
          },
          {
            type: 'try',
            title: 'Add the button',
            where: page.after('class="lede"'),
            say: 'Under the sentence, add a link with the class `button` that reads “See my work” and jumps to `#work`.',
            code: '<a class="button" href="#work">See my work</a>',
            why: 'It is an ordinary link: the `button` class only makes it look like a button. Because it goes somewhere instead of doing something, a link is the right element for it.',
            hints: ['It is an `<a>` element with two attributes: a `class` and an `href`.', 'It looks like `<a class="button" href="#work">See my work</a>`.'],
            done: /<a\s(?=[^>]*class="button")(?=[^>]*href="#work")[^>]*>/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('There is a hero section inside main', (h) => {
              // Both parts of the selector matter: a hero placed above or below main fails, and so
              // does a div with the class hero.
              h.assert(h.$('main section.hero'), 'Add a <section class="hero"> inside <main>.');
            }),
            webTest('The hero has the page’s one headline', (h) => {
              const hero = h.$('main section.hero');
              const heading = h.$('main section.hero h1');
              // One message covers a headline that is missing and one that has no words. The
              // heading is tested first, so h.text is not called when there is no h1 to read.
              h.assert(heading && h.text(heading) !== '', 'Give the hero a headline with some words: <h1>…</h1>.', hero);
              // Searches the whole page, not just the hero. The assertion above has already found
              // an h1 in the hero, so the count is at least 1 here and only extra headlines can
              // fail. With two, the message says 2 and points at all[1], the second in page order;
              // that is the hero's own headline if the extra one stands in the header.
              const all = h.$$('h1');
              h.assert(all.length === 1, `The page has ${all.length} <h1> elements. Keep just one: the headline of the hero.`, all[1]);
            }),
            webTest('The hero has a greeting and a sentence about you', (h) => {
              const hero = h.$('main section.hero');
              // Only the class is tested, here and for the lede, so a span or a div serves as well
              // as the p that the task suggests. The greeting is asked for first because it comes
              // first in the hero.
              h.assert(h.$('main section.hero .eyebrow'), 'Add a short greeting with class="eyebrow" inside the hero.', hero);
              h.assert(h.$('main section.hero .lede'), 'Add a sentence about you with class="lede" inside the hero.', hero);
            }),
            webTest('The button jumps to your work', (h) => {
              const hero = h.$('main section.hero');
              // The class and the href can be written in either order, as a selector doesn't care.
              // The task's done pattern allows the same by using two lookaheads, one for each
              // attribute.
              const button = h.$('main section.hero a.button');
              h.assert(button, 'Add a link with class="button" inside the hero.', hero);
              // Relies on the assertion above to stop the test when there is no button, since
              // getAttribute is called on it directly. Only the address is compared: the section
              // with the id work is not written until the next step, so there is nothing to jump
              // to yet.
              h.assert(button.getAttribute('href') === '#work', 'The button should jump to your projects: give it href="#work".', button);
            }),
          ],
        },
      },
      {
        id: 'projects',
        title: 'Show your projects',
        files: ['index.html'],
        goal: lines(
          'Add a section with the id `work` (where the nav link and the button jump to). It holds a heading and a `<div>` with the class `projects`, and inside that at least three cards.',
          '',
          'Each card is an `<article>` with the class `project`: a title, a sentence and a line of tags (class `tags`). Write about projects you have made, or ones you would like to make.',
        ),
        think: ['Why does this section get an `id` while the hero gets a `class`?', 'What would a visitor want to know about each project in one sentence?'],
        hints: ['The section is `<section id="work">` with an `<h2>` and a `<div class="projects">` inside.', 'Each card has the same shape: `<article class="project">`, then an `<h3>`, a `<p>` and a `<span class="tags">`.'],
        tasks: [
          {
            title: 'Add the projects section',
            where: page.after('Step 3: your projects'),
            say: 'Below the step 3 comment, add the section with the id `work`, a heading and an empty container for the cards.',
            code: lines('<section id="work">', '  <h2>Projects</h2>', '  <div class="projects">', '    <!-- Your project cards go here. -->', '  </div>', '</section>'),
            why: 'An `id` names one element of the page, so that `href="#work"` has somewhere to land. The `<h2>` is the heading of this section, one level below the page’s `<h1>`. The comment marks where the cards go.',
            done: /<section id="work">[\s\S]*class="projects"/,
          },
          {
            title: 'Add the first card',
            where: page.after('project cards go here'),
            say: 'Below the comment inside the container, add a card for your first project.',
            code: lines(
              '<article class="project">',
              '  <h3>Weather dashboard</h3>',
              '  <p>A five-day forecast for any city, with icons that change with the sky.</p>',
              '  <span class="tags">HTML · CSS · JavaScript</span>',
              '</article>',
            ),
            why: '`<article>` holds a piece of content that makes sense on its own, like one project. The `project` class gives it the card’s background and rounded corners, and makes it lift a little when the mouse is over it.',
            done: /<article class="project">[\s\S]*<h3>[\s\S]*class="tags"/,
          },
          {
            type: 'try',
            title: 'Add two more cards',
            where: page.after('project cards go here'),
            say: 'Add two more cards, again right below the comment, so they end up above the first one. Use projects of your own, or these two.',
            code: lines(
              '<article class="project">',
              '  <h3>Recipe finder</h3>',
              '  <p>Type in what’s in your fridge and get recipes you can cook tonight.</p>',
              '  <span class="tags">JavaScript · Fetch · API</span>',
              '</article>',
              '<article class="project">',
              '  <h3>Pixel-art editor</h3>',
              '  <p>Draw on a 32 × 32 grid of squares and save the picture as a PNG.</p>',
              '  <span class="tags">JavaScript · Canvas</span>',
              '</article>',
            ),
            why: 'Repeating one shape with different content is what classes are for: the three cards share one set of styles, and a fourth would look right straight away.',
            hints: ['Copy the first card and change its words. Each card needs its own `<article class="project">` and `</article>`.', 'A card looks like `<article class="project"><h3>Title</h3><p>One sentence.</p><span class="tags">HTML · CSS</span></article>`, over a few lines.'],
            done: /(<article class="project">[\s\S]*?<\/article>[\s\S]*?){3}/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('There is a work section with a heading', (h) => {
              const work = h.$('section#work');
              // Must come before the heading is looked for: without the section, section#work h2
              // finds nothing either, and the learner would be asked for a heading in a section
              // that isn't there.
              h.assert(work, 'Add a <section id="work"> inside <main>.');
              h.assert(h.$('section#work h2'), 'Give the work section a heading: <h2>Projects</h2>.', work);
            }),
            webTest('The work section holds at least 3 cards', (h) => {
              // Asks for the id alone, not for a section element, because the test above already
              // insists on that. Here the question is where the cards go.
              const container = h.$('#work .projects');
              h.assert(container, 'Add a <div class="projects"> inside the work section to hold the cards.', h.$('#work'));
              // Counts inside the container only. Two cards in it and a third pasted after its
              // closing tag give 2, which fails, and the grid of the next step would not lay out
              // that third card either.
              const count = container.querySelectorAll('article.project').length;
              // Only 1 takes the singular: 0 gives “There are 0 cards” and 2 gives “There are 2
              // cards”. The sentence is built for 3 and more as well, but it is part of a message
              // for the counts below that.
              const found = count === 1 ? 'There is 1 card' : `There are ${count} cards`;
              h.assert(count >= 3, `${found} in .projects. Add <article class="project"> cards until there are at least 3.`, container);
            }),
            webTest('Every card has a title, a sentence and tags', (h) => {
              // Finds the first card in page order that lacks any of the three parts; it is handed
              // on with the message, which therefore needn't say which card it means. With no
              // cards at all find gives undefined and the assertion holds, so an empty container
              // is left to the count in the test above.
              const lacking = h.$$('article.project').find((card) => !card.querySelector('h3') || !card.querySelector('p') || !card.querySelector('.tags'));
              h.assert(!lacking, 'Each card needs an <h3> title, a <p> sentence and a <span class="tags">. One of them is missing something.', lacking);
            }),
          ],
        },
      },
      {
        id: 'grid',
        title: 'Lay out the cards',
        files: ['style.css'],
        goal: lines(
          'The cards stack in one long column. In `style.css`, make `.projects` a grid, so the cards sit side by side on a wide screen and go back to one column on a phone, without writing a separate rule for phones.',
          '',
          'Leave a gap between the cards, too.',
        ),
        think: ['How can one rule give three columns on a laptop and one on a phone?', 'What does `1fr` share out between the columns?'],
        hints: [
          'A grid starts with `display: grid;` on the container: here, the `.projects` rule.',
          '`grid-template-columns` sets the columns. `repeat(auto-fit, …)` makes as many as fit.',
          'Try `grid-template-columns: repeat(auto-fit, minmax(240px, 1fr));` and `gap: 16px;`.',
        ],
        tasks: [
          {
            title: 'Make the cards a grid',
            where: placesIn('style.css').after('Step 4: lay out the project cards'),
            say: 'Below the step 4 comment, add a rule for `.projects` that makes it a grid of columns at least 240px wide, with a gap between them.',
            code: lines('.projects {', '  display: grid;', '  grid-template-columns: repeat(auto-fit, minmax(240px, 1fr));', '  gap: 16px;', '}'),
            why: '`display: grid` lays the cards out in columns. `minmax(240px, 1fr)` keeps each column at least 240px wide and otherwise shares the width equally, and `auto-fit` makes as many columns as fit: three on a laptop, one on a phone, with no media query. `gap` puts space between them.',
            done: /\.projects\s*\{[^}]*display\s*:\s*grid[^}]*grid-template-columns[^}]*repeat\(\s*auto-fi(?:t|ll)/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('The card container is a grid', (h) => {
              const container = h.$('.projects');
              // The value must be exactly grid: flex or inline-grid fails, even if it happens to
              // put the cards side by side. This test says nothing of the columns, so display:
              // grid on its own passes here and leaves the cards in one column for the next test
              // to catch.
              h.assert(h.css(container, 'display') === 'grid', 'Make .projects a grid: add display: grid; to its rule in style.css.', container);
            }),
            webTest('The cards sit side by side on a wide screen', (h) => {
              // Two cards are enough to tell a row from a column. With the suggested rule, two
              // columns need 2 × 240 + 16 = 496px and three need 3 × 240 + 2 × 16 = 752px, while
              // four would need 1008px, more than the 1000px window. So the three sample cards get
              // at most three columns, and the first two share a row as long as the container is
              // at least 496px wide.
              const cards = h.$$('article.project');
              h.assert(h.sameRow(cards.slice(0, 2)), 'In a 1000px wide window the first two cards should share a row. Set grid-template-columns on .projects, for example repeat(auto-fit, minmax(240px, 1fr)).', cards[0]);
            }),
            webTest('There is a gap between the cards', (h) => {
              const container = h.$('.projects');
              // column-gap is one of the two properties that gap sets, so gap: 16px counts as 16
              // here. gap: 16px 0 spaces the rows only and fails. Where no gap is set, the CSS
              // value is the word normal, and the test counts on h.px not making a positive number
              // of it.
              h.assert(h.px(h.css(container, 'column-gap')) > 0, 'Leave some space between the cards: add gap: 16px; to .projects.', container);
            }),
            webTest('The grid works on phones too', (h) => {
              // Reads the style rules themselves, as the other tests look at a wide window only.
              // Two ways are accepted for a rule whose selector mentions .projects: columns made
              // with auto-fit or auto-fill, or a rule that belongs to a media query. A fixed
              // repeat(3, 1fr) passes the side-by-side test but fails here, because it would
              // squeeze three columns onto a phone.
              const flexible = h
                .rules()
                .filter((rule) => rule.selector.includes('.projects'))
                .some((rule) => /auto-fi(t|ll)/.test(rule.style.getPropertyValue('grid-template-columns')) || rule.media !== null);
              // Suggests only auto-fit, the way this step teaches, although a media query passes
              // as well.
              h.assert(flexible, 'Let the number of columns follow the screen: use repeat(auto-fit, minmax(240px, 1fr)) in grid-template-columns.', h.$('.projects'));
            }),
          ],
        },
      },
      {
        id: 'contact',
        title: 'About, contact and footer',
        files: ['index.html', 'script.js'],
        goal: lines(
          'Finish the page: a section with the id `about` (a heading and a few sentences about you), a section with the id `contact` (a heading and an e-mail link that opens the visitor’s mail program) and, after `</main>`, a footer with ©, the year and your name.',
          '',
          'The year goes in a `<span id="year">` that `script.js` fills in, so it is always current. Then every link of the nav jumps somewhere.',
        ),
        think: ['Why let the script write the year instead of typing it?', 'What happens when a visitor clicks a link whose address starts with `mailto:`?'],
        hints: [
          'The two sections look like the work section: `<section id="…">` with an `<h2>` and a `<p>`.',
          'An e-mail link is `<a href="mailto:you@example.com">you@example.com</a>`.',
          'In `script.js`, `document.getElementById(\'year\').textContent = new Date().getFullYear();` writes the year.',
        ],
        tasks: [
          {
            title: 'Add the about section',
            where: page.after('Step 5: about and contact'),
            say: 'Below the comment, add a section with the id `about`: a heading and a sentence or two about you.',
            code: lines('<section id="about">', '  <h2>About</h2>', '  <p>I’m in my second year of computer science and spend my evenings building small tools for friends.</p>', '</section>'),
            why: 'This is the section the nav’s About link jumps to: its `id` matches the link’s `#about`.',
            done: /<section id="about">[\s\S]*<h2>[\s\S]*<p>/,
          },
          {
            type: 'try',
            title: 'Add the contact section',
            where: page.before('<section id="about">'),
            say: 'Above the about section, where the arrow points, add a section with the id `contact`: a heading and a sentence with a link to your e-mail address.',
            code: lines(
              '<section id="contact">',
              '  <h2>Contact</h2>',
              '  <p>Want to work together, or just say hi? Write to <a href="mailto:maya@example.com">maya@example.com</a>.</p>',
              '</section>',
              '',
              '',
            ),
            why: 'A link whose address starts with `mailto:` opens the visitor’s mail program with a new message to that address. Showing the address as the link’s words helps people who would rather copy it.',
            hints: ['It is a `<section id="contact">` like the about section, with an `<h2>` and a `<p>`.', 'The link looks like `<a href="mailto:you@example.com">you@example.com</a>`.'],
            done: /<section id="contact">[\s\S]*href="mailto:/,
          },
          {
            title: 'Add the footer',
            where: page.after('Step 5: the footer'),
            say: 'Below the footer comment, after `</main>`, add a footer with ©, an empty `<span>` with the id `year` and your name.',
            code: '<footer>© <span id="year"></span> Maya Lindqvist</footer>',
            why: '`<footer>` closes the page. The `<span>` is empty on purpose: the script fills in the year, so the page never shows an old one.',
            done: /<footer>[\s\S]*id="year"/,
          },
          {
            title: 'Write the year',
            where: placesIn('script.js').atEnd(),
            say: 'At the end of `script.js`, write the current year into the footer’s `<span>`.',
            code: "document.getElementById('year').textContent = new Date().getFullYear();",
            why: '`new Date()` is the moment the page loads, and `getFullYear()` its year as a number. Setting `textContent` puts it into the `<span>`. The script tag stands at the end of the body, so the `<span>` is already there when it runs.',
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('There is an about section', (h) => {
              const about = h.$('section#about');
              h.assert(about, 'Add a <section id="about"> inside <main>.');
              // Searches within the about section, so the headings and sentences of the projects
              // or the contact section can't stand in for its own. One message names both parts,
              // whichever of them is missing.
              h.assert(about.querySelector('h2') && about.querySelector('p'), 'Give the about section an <h2> heading and a <p> about you.', about);
            }),
            webTest('The contact section has an e-mail link', (h) => {
              const contact = h.$('section#contact');
              h.assert(contact, 'Add a <section id="contact"> inside <main>.');
              // Any link in the section may be the mail link, so others can stand before it. The
              // [href] in the selector leaves out links without an address; for those getAttribute
              // would give null and startsWith would throw. The comparison minds upper and lower
              // case, so the address has to begin with mailto: in small letters.
              const mail = h.$$('section#contact a[href]').some((a) => a.getAttribute('href').startsWith('mailto:'));
              h.assert(mail, 'Add a link to your e-mail address in the contact section: <a href="mailto:you@example.com">…</a>.', contact);
            }),
            webTest('Every nav link jumps to a part of the page', (h) => {
              // Belongs to this step and not to the first one: until the about and contact
              // sections are written, two of the three links have nowhere to go.
              for (const link of h.$$('nav a')) {
                // Drops the first character, which is expected to be the #: #about becomes about.
                // A link without an href and one with just # both give an empty id, which the
                // assertion below lets through. An address such as other.html becomes ther.html
                // and matches no id, so links in the nav have to stay on the page.
                const id = (link.getAttribute('href') || '').slice(1);
                // Any kind of element may carry the id. getElementById takes it as plain text,
                // whereas a selector built from it would break on an id that starts with a digit,
                // which CSS doesn't allow unescaped.
                h.assert(id === '' || h.doc.getElementById(id), `The nav link “${h.text(link)}” jumps to #${id}, but no element has id="${id}".`, link);
              }
            }),
            webTest('The footer shows the current year', (h) => {
              // Looked up inside the footer, so a span with this id elsewhere on the page doesn't
              // count. A missing span gets its own message here; otherwise the one about script.js
              // would send the learner to the wrong file.
              const year = h.$('footer #year');
              h.assert(year, 'Add a <span id="year"></span> inside the <footer>.');
              // Worked out when the test runs, in the same way as the line the learner writes, so
              // the test doesn't go out of date. getFullYear gives a number and h.text is compared
              // with ===, so the year has to be made a string first.
              const now = String(new Date().getFullYear());
              // The span must hold the year and nothing else, so the © belongs outside it. The
              // task that writes the year has no done pattern, which leaves this test to show that
              // script.js filled the span: without that line it stays empty.
              h.assert(h.text(year) === now, `The year in the footer should read ${now}. Check that script.js sets the textContent of the year.`, year);
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your portfolio has a header, an introduction, a grid of projects and a way to reach you. Some ideas for what to do next:',
      '',
      '- Swap the sample cards for real projects, and make each card link to its project.',
      '- Add a photo of yourself to the hero with an `<img>` tag.',
      '- Try other colours: they all live in the `:root` block at the top of `style.css`.',
      '- Put it online with GitHub Pages: the whole site is just three files.',
    ),
  },
};

export default template;
