// "Personal portfolio" in real preview pages, with the records as the app's
// bundle holds them: the finished site passes every check of its guide, each
// step's check fails where the step starts and passes once its tasks are in,
// and the checks' edge cases hold; and the guide replayed in the real app.
import { expect, it } from 'vitest';
import { describeGuide } from '../helpers/describeGuide.js';
import { runWebCheck } from '../helpers/guidePages.js';

/** The starter with its page or sheet changed. */
const edited = (file: 'index.html' | 'style.css', from: string | RegExp, to: string) => {
  // A string pattern replaces its first match, and the regular expressions passed below have no g
  // flag, so one call edits one place. A “$1” in the replacement stands for the captured group,
  // which is how a case keeps part of what it cuts out.
  const text = g.starter[file].replace(from, to);
  // An edit that matches nothing would send the unchanged starter to the check, and a case
  // expecting true would then pass without testing its change. Throwing makes a reworded starter
  // show up as a failing case that names the pattern.
  if (text === g.starter[file]) throw new Error(`Nothing of ${String(from)} in ${file}`);
  // The spread makes a new record, so g.starter stays as it was for the next case.
  return { ...g.starter, [file]: text };
};

/**
 * Until describeGuide has returned, g cannot be read, so the callback below touches it inside test
 * bodies and the table's functions, not while the table itself is built.
 */
const g = describeGuide('portfolio', 'portfolio in the page', {
  shape: 'finished',
  starterSaid: 'the finished site, the footer showing this year',
  steps: ['header', 'hero', 'projects', 'grid', 'contact'],
  // Only the one-row test of the header reads boxes without a guard of its own.
  internal: { header: ['The logo and the nav share one row'] },
  replay: { unguarded: { header: ['The logo and the nav share one row'] } },
  // The footer's year is read against this year at the check's moment.
  replayed: (replay) => expect(replay.starterResults.contact.find((r) => r.name === 'The footer shows the current year')).toMatchObject({ ok: true }),
}, () => {
  // Keyed by check name: true wants a pass, a pattern wants a failure whose message matches it,
  // and 'internal' wants a failure flagged as internal, whatever its message.
  type Expected = Record<string, true | RegExp | 'internal'>;
  // The files come from a function so that an edit's error fails that one case. The one-card
  // pattern is greedy: it runs from the first closing article tag to the last and keeps the first
  // through $1. The two-card pattern drops one tags span, captures lazily through the next two
  // closing tags and cuts the rest.
  const EDGES: [what: string, step: string, files: () => Record<string, string>, expected: Expected][] = [
    ['a second h1 in the footer', 'hero', () => edited('index.html', '<footer>', '<footer><h1>Me</h1>'), { 'The hero has the page’s one headline': /has 2 <h1> elements/ }],
    ['an empty logo and no nav', 'header', () => edited('index.html', /<a class="logo" href="#">ML<\/a>\n\s*<nav>[\s\S]*?<\/nav>/, '<a class="logo" href="#"></a>'), { 'The header holds a logo with text': /logo link is empty/, 'The nav links to work, about and contact': /Add a <nav>/, 'The logo and the nav share one row': 'internal' }],
    ['a nav without its about link', 'header', () => edited('index.html', '<a href="#about">About</a>', ''), { 'The nav links to work, about and contact': /no link to #about\./, 'The logo and the nav share one row': true }],
    ['a button to the top of the page', 'hero', () => edited('index.html', 'class="button" href="#work"', 'class="button" href="#"'), { 'The button jumps to your work': /href="#work"/ }],
    ['one card', 'projects', () => edited('index.html', /(<\/article>)[\s\S]*<\/article>/, '$1'), { 'The work section holds at least 3 cards': /^There is 1 card in \.projects/, 'Every card has a title, a sentence and tags': true }],
    ['two cards, one without tags', 'projects', () => edited('index.html', /<span class="tags">HTML · CSS · JavaScript<\/span>([\s\S]*?<\/article>[\s\S]*?<\/article>)[\s\S]*<\/article>/, '$1'), { 'The work section holds at least 3 cards': /^There are 2 cards in \.projects/, 'Every card has a title, a sentence and tags': /missing something/ }],
    ['auto-fill instead of auto-fit', 'grid', () => edited('style.css', 'auto-fit', 'auto-fill'), { 'The card container is a grid': true, 'The cards sit side by side on a wide screen': true, 'There is a gap between the cards': true, 'The grid works on phones too': true }],
    [
      'fixed columns with a phone rule inside a media rule',
      'grid',
      () => edited('style.css', /\.projects \{.*\}/, '.projects { display: grid; grid-template-columns: 1fr 1fr 1fr; gap: 16px; }\n@media (max-width: 600px) { .projects { grid-template-columns: 1fr; } }'),
      { 'The cards sit side by side on a wide screen': true, 'The grid works on phones too': true },
    ],
    ['fixed columns only', 'grid', () => edited('style.css', /\.projects \{.*\}/, '.projects { display: grid; grid-template-columns: 1fr 1fr 1fr; gap: 16px; }'), { 'The cards sit side by side on a wide screen': true, 'The grid works on phones too': /auto-fit/ }],
    ['a grid without a gap', 'grid', () => edited('style.css', ' gap: 16px;', ''), { 'There is a gap between the cards': /gap/, 'The grid works on phones too': true }],
    ['no grid at all', 'grid', () => edited('style.css', /\.projects \{.*\}/, ''), { 'The card container is a grid': /display: grid/, 'The cards sit side by side on a wide screen': /1000px/, 'There is a gap between the cards': /gap/ }],
    ['a nav link to "#"', 'contact', () => edited('index.html', '<a href="#contact">Contact</a>', '<a href="#contact">Contact</a>\n      <a href="#">Top</a>'), { 'Every nav link jumps to a part of the page': true }],
    ['a nav link to a section that is missing', 'contact', () => edited('index.html', '<a href="#contact">Contact</a>', '<a href="#blog">Blog</a>'), { 'Every nav link jumps to a part of the page': /“Blog” jumps to #blog, but no element has id="blog"/ }],
    ['a contact section without a mail link', 'contact', () => edited('index.html', /<a href="mailto:[^"]*">[^<]*<\/a>/, 'maya at example dot com'), { 'The contact section has an e-mail link': /mailto:/ }],
    ['a year typed in by hand', 'contact', () => ({ ...edited('index.html', '<span id="year"></span>', '<span id="year">1999</span>'), 'script.js': '// no year\n' }), { 'The footer shows the current year': new RegExp(`should read ${new Date().getFullYear()}\\.`) }],
  ];

  it.each(EDGES)('%s', async (_what, step, files, expected) => {
    const { results } = await runWebCheck(g.rig, files(), g.checks[step]);
    // A pass becomes true before the internal flag is looked at, and an internal failure loses its
    // message. With the nav removed, the one-row check becomes 'internal' while the nav check
    // keeps its advice to add one.
    const got = Object.fromEntries(results.map((r) => [r.name, r.ok ? true : r.internal ? 'internal' : r.message]));
    // A bare pattern would be compared as an object, so it is wrapped into a matcher for strings;
    // true and 'internal' are compared as they stand.
    const want = Object.fromEntries(Object.entries(expected).map(([name, e]) => [name, e instanceof RegExp ? expect.stringMatching(e) : e]));
    // A partial match: checks of the step that the row leaves out may pass or fail, but a listed
    // name that is absent from the results fails the case.
    expect(got).toMatchObject(want);
  });

  it('points the one-headline failure at the second h1, and the missing-link failure at the nav', async () => {
    const second = await runWebCheck(g.rig, edited('index.html', '<footer>', '<footer><h1>Me</h1>'), g.checks.hero);
    // The index counts from 0 among elements of that tag, so 1 is the footer's headline, which
    // follows the hero's own.
    expect(second.results.find((r) => !r.ok)?.target).toMatchObject({ tag: 'h1', index: 1 });
    const noAbout = await runWebCheck(g.rig, edited('index.html', '<a href="#about">About</a>', ''), g.checks.header);
    // The missing link itself cannot be pointed at, so the target is the nav that should hold it,
    // the first on the page.
    expect(noAbout.results.find((r) => !r.ok)?.target).toMatchObject({ tag: 'nav', index: 0 });
  });
});
