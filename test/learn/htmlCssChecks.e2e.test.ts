// The web course's page checks in real preview pages, each lesson's checks
// run the way the lesson workspace runs them: every untouched starter fails,
// every reference page passes, and the edge cases of the checks hold.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PELM_SVG } from '../../src/renderer/learn/courses/html-css/logo.js';
import { startCheckRig, type CheckRig } from '../helpers/pageChecks.js';

const COURSE = 'html-css';
/**
 * Holds one page per lesson, named after the lesson id, with a stylesheet beside it for some of
 * them. An id without its .html here makes the reference test throw when it reads the file.
 */
const REFERENCE = join(import.meta.dirname, '..', 'fixtures', 'html-css');
/**
 * Each id does double duty: it selects the lesson's starter and checks in the rig, and it is the
 * file name of the reference page. The two exercise tests below run once per id, so a lesson
 * missing from this list gets neither test.
 */
const EXERCISES = [
  ...['what-is-html', 'headings', 'text', 'links', 'images', 'lists', 'document', 'semantic', 'div-class', 'forms'],
  ...['first-css', 'selectors', 'colors', 'typography', 'box-model', 'centering'],
  ...['display', 'flex-row', 'flex-align', 'flex-wrap', 'grid', 'responsive', 'profile-site'],
];

/**
 * One rig serves the whole file, so a test that changes its page, as the narrow workbench test
 * does, has to put it back before it ends.
 */
let rig: CheckRig;
// Takes connections and never answers them: an image from here never loads.
let silent: Server;
/**
 * Keeps the accepted connections for two uses: the slow image test reads the length as proof that
 * a request arrived, and the teardown destroys them so that the server can close.
 */
const held: Socket[] = [];
beforeAll(async () => {
  silent = createServer((socket) => held.push(socket));
  // Port 0 lets the system pick a free port, so parallel runs don't collide. Waiting for the
  // listening callback matters because address() gives null until the server is bound.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  rig = await startCheckRig();
}, 60_000);
// The order counts. The rig goes first so that its pages stop opening connections, then the held
// sockets are destroyed, and the server closes last, since close() calls back once no connection
// is left. A socket left open would keep this hook waiting until it times out.
afterAll(async () => {
  // The optional call covers a set-up that failed before the rig was assigned, so the remaining
  // clean-up still runs.
  await rig?.close();
  for (const socket of held) socket.destroy();
  await new Promise((resolve) => silent?.close(resolve));
});

/**
 * Naming a course and lesson runs that lesson's own checks. Some tests below call rig.check with
 * an array of hand-written checks in the same place instead.
 */
const lessonChecks = (lesson: string, files: Record<string, string>) => rig.check(files, { course: COURSE, lesson });
const reference = (lesson: string) => readFileSync(join(REFERENCE, `${lesson}.html`), 'utf8');
/** A reference page and, from the styled lessons on, its stylesheet. */
const referenceFiles = (lesson: string): Record<string, string> => {
  const sheet = join(REFERENCE, `${lesson}.css`);
  // The stylesheet key is left out, not set to an empty text, when the lesson has no .css fixture,
  // so the page is served just the files that exist.
  return existsSync(sheet) ? { 'index.html': reference(lesson), 'style.css': readFileSync(sheet, 'utf8') } : { 'index.html': reference(lesson) };
};

describe('every exercise', () => {
  // A failure counts here if it is marked internal: false, meaning the check judged the learner's
  // page. A starter that merely makes a check throw would not satisfy this test. The full results
  // go into the assertion message, as a bare count would not tell which check misbehaved.
  it.each(EXERCISES)('%s: the starter fails a check with its own message', async (lesson) => {
    const results = await lessonChecks(lesson, await rig.starter({ course: COURSE, lesson }));
    expect(results.filter((r) => !r.ok && r.internal === false).length, JSON.stringify(results)).toBeGreaterThan(0);
  });

  it.each(EXERCISES)('%s: the reference page passes every check', async (lesson) => {
    // Takes the starter's page and stylesheet out and keeps the rest, such as pictures the
    // reference page may need. Without dropping style.css, a lesson whose reference has no sheet
    // would be checked with the starter's styles.
    const { 'index.html': _page, 'style.css': _sheet, ...assets } = await rig.starter({ course: COURSE, lesson });
    const results = await lessonChecks(lesson, { ...assets, ...referenceFiles(lesson) });
    // Comparing the failed results with an empty array prints their names and messages when
    // something breaks, which a count would hide.
    expect(results.filter((r) => !r.ok)).toEqual([]);
    // An empty result list has no failures either, so the line above would pass on it. This one
    // demands that some checks really ran.
    expect(results.length).toBeGreaterThan(0);
  });
});

/** A result as the table expects it: a pass, the check's own error, or a failure of the learner's page with its message and where it points. */
type Outcome = true | 'internal' | { message: RegExp; tag?: string | null; index?: number };

/**
 * Wraps a fragment in a full page with doctype, language and title, so that a row varies just the
 * markup it is about. A custom head replaces the default one, title included.
 */
const body = (html: string, head = '<title>t</title>') => `<!DOCTYPE html>\n<html lang="en">\n<head>\n${head}\n</head>\n<body>\n${html}\n</body>\n</html>\n`;
/**
 * The inline width sets the displayed size whatever the picture's own size is. The rows using it
 * probe the tolerance around 120px: 119px and 121px pass, while 118px fails with its width in the
 * message.
 */
const img = (style: string) => body(`<img src="pelm.svg" alt="Our leaf logo" style="${style}">`);
/**
 * Repeats the title because passing a head discards the default of body(). The sheet is placed
 * inline, so these pages need no style.css.
 */
const styled = (sheet: string, html: string) => body(html, `<title>t</title>\n<style>${sheet}</style>`);
/**
 * Eight items are enough to force a wrap: at 150px each they need 1200px, more than the 1000px a
 * probe frame has by default. The caller's rules come after the flex rule, so they can add to it
 * or override it.
 */
const gallery = (sheet: string) => styled(`.gallery { display: flex; } ${sheet}`, `<div class="gallery">${'<div class="item">x</div>'.repeat(8)}</div>`);
/**
 * A grid with no template stacks its three cards in one column, which is why the row with an empty
 * sheet passes the phone check and fails the desktop one.
 */
const cards = (sheet: string) => styled(`.grid { display: grid; } ${sheet}`, '<div class="grid"><div class="card">a</div><div class="card">b</div><div class="card">c</div></div>');
/**
 * A single cell is enough, since explicit tracks exist whether or not anything fills them. With
 * 1fr 1fr 2fr the last track gets half the width and the others a quarter each, so the columns
 * differ.
 */
const columns = (template: string) => styled(`.grid { display: grid; grid-template-columns: ${template}; }`, '<div class="grid"><div class="cell">a</div></div>');
/**
 * Removing the body margin lets the gaps be worked out from the frame's edge. In 1000px, a left
 * margin of 240px and a 500px box leave 260px on the right, a difference of 20px that passes; a
 * 499px box leaves 261px, and 21px fails.
 */
const profile = (sheet: string, html: string) => styled(`body { margin: 0; } ${sheet}`, html);
/**
 * The rows fix what counts: a min-width or max-width condition with a rule inside it passes, while
 * an orientation condition or an empty block fails.
 */
const MEDIA = 'Layout changes through a media query';
/**
 * These names are compared with the lesson's check names letter for letter, so renaming a check
 * means changing the text here too.
 */
const CENTRED = 'Centred container with a max-width';
/**
 * The alpha rows mark where a background starts to count. Black at 0.5 is passed over, leaving
 * white text on white at 1.0 : 1, while black at 0.51 counts and passes. Half-transparent white is
 * likewise passed over in favour of the black section around it.
 */
const READABLE = 'Text is readable (contrast 4.5 : 1)';
/**
 * Has its own page text because body() fixes the language to en, the very attribute these rows
 * vary.
 */
const withLang = (lang: string) => `<!DOCTYPE html>\n<html lang="${lang}">\n<head><title>t</title></head>\n<body><p>x</p></body>\n</html>\n`;

/**
 * A row lists just the checks it makes a claim about; other results for the same page are ignored,
 * so a page may fail checks that aren't named. Many rows sit in pairs on either side of a limit. A
 * grey of 89 has a brightness of 89 / 255, about 0.349, and passes as dark, while 90 gives about
 * 0.353 and fails with 0.35 in its message.
 */
const EDGES: [what: string, lesson: string, page: string, expected: Record<string, Outcome>][] = [
  ['an <h2> first', 'headings', body('<h2>Tools</h2>\n<h1>Pottery</h1>'), { 'Heading levels never skip': { message: /<h2> “Tools”.*level 2.*none/, tag: 'h2', index: 0 } }],
  ['<h1> then <h3>', 'headings', body('<h1>Pottery</h1>\n<h2>Tools</h2>\n<h1>Again</h1>\n<h3>Wheels</h3>'), { 'Heading levels never skip': { message: /<h3> “Wheels”.*level 3.*level 1/, tag: 'h3', index: 0 } }],
  ['h1 h2 h3 h2 h3', 'headings', body('<h1>P</h1><h2>A</h2><h3>a</h3><h2>B</h2><h3>b</h3>'), { 'Heading levels never skip': true }],
  ['an image 119px wide', 'images', img('width:119px'), { 'Displayed 120px wide': true }],
  ['an image 121px wide', 'images', img('width:121px'), { 'Displayed 120px wide': true }],
  ['an image 118px wide', 'images', img('width:118px'), { 'Displayed 120px wide': { message: /118px/, tag: 'img', index: 0 } }],
  ['lang en', 'document', withLang('en'), { 'The page language is set': true }],
  ['lang en-GB', 'document', withLang('en-GB'), { 'The page language is set': true }],
  ['lang eng', 'document', withLang('eng'), { 'The page language is set': { message: /“eng”/ } }],
  ['lang fr', 'document', withLang('fr'), { 'The page language is set': { message: /“fr”/ } }],
  [
    'two images, the second pelm.svg',
    'images',
    body('<img src="missing.png" alt="Nothing here"><img src="pelm.svg" alt="Our leaf logo">'),
    { 'The image loads': true },
  ],
  [
    'a "#" link before a percent-encoded fragment',
    'links',
    body('<a href="#">Top</a>\n<a href="#caf%C3%A9">Café</a>\n<h2 id="café">Café</h2>'),
    { 'An in-page link jumps to the section': true },
  ],
  [
    'a nav link compared undecoded',
    'semantic',
    body('<header><h1>S</h1><nav><a href="#caf%C3%A9">Café</a><a href="#x">X</a></nav></header><main><section id="café"><h2>C</h2></section></main>'),
    { 'Nav links lead to the sections': { message: /“Café” points to “caf%C3%A9”/, tag: 'a', index: 0 } },
  ],
  [
    'a malformed fragment',
    'links',
    body('<a href="#%E0%A4">Jump</a>\n<h2 id="contact">Contact</h2>'),
    { 'An in-page link jumps to the section': { message: /href="#%E0%A4"/, tag: 'a', index: 0 } },
  ],
  ['an <li> in a <menu>', 'lists', body('<menu><li>Cut</li></menu>'), { 'Every item sits directly in a list': true }],
  ['an <li> in a <div>', 'lists', body('<ul><li>Cut</li></ul><div><li>Trim</li></div>'), { 'Every item sits directly in a list': { message: /<li>/, tag: 'li', index: 1 } }],
  [
    'no <h1>',
    'what-is-html',
    body('<p>Three small words</p>'),
    { 'The heading shows your own text': true, 'The page has a main heading': { message: /<h1>/ } },
  ],
  ['the starter greeting in other case', 'what-is-html', body('<h1>HELLO WORLD</h1>'), { 'The heading shows your own text': { message: /greeting/, tag: 'h1' } }],
  [
    'submit, hidden and button inputs without labels',
    'forms',
    body('<form><label for="n">Name</label><input id="n"><input type="hidden" name="k"><input type="button" value="Help"><input type="submit"></form>'),
    { 'Every input has a connected label': true },
  ],
  [
    'an email field without a label',
    'forms',
    body('<form><label>Name <input type="text"></label><input type="email"><button>Go</button></form>'),
    { 'Every input has a connected label': { message: /type="email" \(no id\)/, tag: 'input', index: 1 } },
  ],
  [
    'a label joined to its field, clicked in the hidden frame',
    'forms',
    body('<form><input id="first"><label for="n">Name</label><input id="n"></form>'),
    { 'Clicking a label focuses its field': true },
  ],
  [
    'a label joined to nothing',
    'forms',
    body('<form><label for="none">Name</label><input id="n"></form>'),
    { 'Clicking a label focuses its field': { message: /for="…"/, tag: 'label', index: 0 } },
  ],
  [
    'a button of type button',
    'forms',
    body('<form><input type="email" required><button type="button">Go</button></form>'),
    { 'The form validates and submits': { message: /type="submit"/, tag: 'button' } },
  ],
  ['a grey background of 89', 'colors', styled('body { background: rgb(89, 89, 89); }', '<p>x</p>'), { 'The background is dark': true }],
  ['a grey background of 90', 'colors', styled('body { background: rgb(90, 90, 90); }', '<p>x</p>'), { 'The background is dark': { message: /brightness 0\.35\b/ } }],
  ['a transparent black background', 'colors', styled('body { background: rgba(0, 0, 0, 0); }', '<p>x</p>'), { 'The background is dark': { message: /no background/ } }],
  [
    'text a millionth above 4.5 : 1',
    'colors',
    styled('body { background: #fff; } p, h1 { color: rgb(124, 114, 144); }', '<h1>T</h1><p>x</p>'),
    { 'Body text contrast is at least 4.5 : 1': true },
  ],
  [
    'text a millionth below 4.5 : 1',
    'colors',
    styled('body { background: #fff; } h1 { color: #000; } p { color: rgb(154, 108, 90); }', '<h1>T</h1><p>x</p>'),
    { 'Body text contrast is at least 4.5 : 1': { message: /<p> text .* 4\.5 : 1 with/, tag: 'p', index: 0 } },
  ],
  [
    'black text on no background at all',
    'colors',
    styled('p { color: #000; }', '<p>x</p>'),
    { 'Body text contrast is at least 4.5 : 1': { message: /1\.0 : 1/ }, 'The background is dark': { message: /no background/ } },
  ],
  [
    'an intro as large as the other paragraphs',
    'selectors',
    styled('p { font-size: 16px; }', '<p id="intro">a</p><p>b</p>'),
    { '#intro is larger than other paragraphs': { message: /16px.*16px/, tag: 'p', index: 0 } },
  ],
  ['the default line height', 'typography', styled('p { line-height: normal; }', '<p>x</p>'), { 'Paragraphs are comfortably spaced': { message: /1\.20 times/ } }],
  ['a line height of 1.5', 'typography', styled('p { font-size: 16px; line-height: 24px; }', '<p>x</p>'), { 'Paragraphs are comfortably spaced': true }],
  ['content-box cards', 'box-model', styled('.card { width: 300px; }', '<div class="card">x</div>'), { 'width: 300px means 300px exactly': { message: /box-sizing/ } }],
  ['a border-box card 300.4px wide', 'box-model', styled('.card { box-sizing: border-box; width: 300.4px; }', '<div class="card">x</div>'), { 'width: 300px means 300px exactly': true }],
  [
    'a border-box card 300.6px wide',
    'box-model',
    styled('.card { box-sizing: border-box; width: 300.6px; }', '<div class="card">x</div>'),
    { 'width: 300px means 300px exactly': { message: /301px/, tag: 'div' } },
  ],
  ['a container 100 % wide', 'centering', styled('.container { width: 100%; }', '<div class="container">x</div>'), { 'No fixed width (it can shrink)': true }],
  [
    'a container 600px wide',
    'centering',
    styled('div.container { width: 600px; }', '<div class="container">x</div>'),
    { 'No fixed width (it can shrink)': { message: /div\.container \{ width: 600px; \}/, tag: 'div' } },
  ],
  [
    'a pixel width only inside a media query',
    'centering',
    styled('@media (min-width: 800px) { .container { width: 600px; } }', '<div class="container">x</div>'),
    { 'No fixed width (it can shrink)': true },
  ],
  [
    'a container centred only in a frame 1000px wide',
    'centering',
    styled('body { margin: 0; } .container { width: 500px; margin-left: 250px; }', '<div class="container">x</div>'),
    { 'Container is centred on a wide screen': true },
  ],
  ['a background colour that doesn’t parse', 'colors', styled('body { background: color(srgb 0 0 0); }', '<p>x</p>'), { 'The background is dark': { message: /no background/ }, 'Body text contrast is at least 4.5 : 1': 'internal' }],
  ['items 149px wide', 'flex-wrap', gallery('.gallery { flex-wrap: wrap; } .item { flex: none; width: 149px; }'), { 'Items are at least 150px wide': true }],
  ['items 148.9px wide', 'flex-wrap', gallery('.gallery { flex-wrap: wrap; } .item { flex: none; width: 148.9px; }'), { 'Items are at least 150px wide': { message: /149px wide/ } }],
  ['items that wrap', 'flex-wrap', gallery('.gallery { flex-wrap: wrap; } .item { flex: 0 0 150px; }'), { 'Items flow onto more than one row': true }],
  ['items that overflow one row', 'flex-wrap', gallery('.item { flex: 0 0 150px; }'), { 'Items flow onto more than one row': { message: /one row/ } }],
  [
    'three columns at every width',
    'responsive',
    cards('.grid { grid-template-columns: repeat(3, 1fr); }'),
    { 'One column on a phone (375px)': { message: /one column/, tag: 'div', index: 2 }, 'Three columns on desktop (1000px)': true },
  ],
  ['one column at every width', 'responsive', cards(''), { 'One column on a phone (375px)': true, 'Three columns on desktop (1000px)': { message: /side by side/ } }],
  ['a min-width media rule', 'responsive', cards('@media (min-width: 700px) { .grid { gap: 4px; } }'), { [MEDIA]: true }],
  ['a max-width media rule', 'responsive', cards('@media (max-width: 699px) { .grid { gap: 4px; } }'), { [MEDIA]: true }],
  ['an orientation media rule', 'responsive', cards('@media (orientation: landscape) { .grid { gap: 4px; } }'), { [MEDIA]: { message: /media query/ } }],
  ['an empty media rule', 'responsive', cards('@media (min-width: 700px) { }'), { [MEDIA]: { message: /media query/ } }],
  ['tracks of 300, 300 and 300px', 'grid', columns('300px 300px 300px'), { 'Three equal columns': true }],
  ['tracks of 1 : 1 : 2', 'grid', columns('1fr 1fr 2fr'), { 'Three equal columns': { message: /differ/, tag: 'div' } }],
  ['two tracks', 'grid', columns('1fr 1fr'), { 'Three equal columns': { message: /2 columns/ } }],
  ['four tracks', 'grid', columns('repeat(4, 1fr)'), { 'Three equal columns': { message: /4 columns/ } }],
  [
    'no .row to measure',
    'flex-row',
    styled('', '<div class="box">a</div><div class="box">b</div><div class="box">c</div>'),
    { '.row is a flex container': { message: /display: flex/ }, 'Boxes share the width equally and fill the row': 'internal' },
  ],
  [
    'white text on a half-transparent black over nothing',
    'profile-site',
    profile('p { color: #fff; background: rgba(0, 0, 0, 0.5); }', '<p>   A sentence that runs well past thirty characters.</p>'),
    { [READABLE]: { message: /^“A sentence that runs well past” has a contrast of 1\.0 : 1/, tag: 'p' } },
  ],
  ['white text on a black of alpha 0.51', 'profile-site', profile('p { color: #fff; background: rgba(0, 0, 0, 0.51); }', '<p>x</p>'), { [READABLE]: true }],
  [
    'white text on half-transparent white inside a black section',
    'profile-site',
    profile('section { background: #000; } p { color: #fff; background: rgba(255, 255, 255, 0.5); }', '<section><div><p>x</p></div></section>'),
    { [READABLE]: true },
  ],
  ['a text colour that doesn’t parse', 'profile-site', profile('p { color: color(srgb 0 0 0); }', '<p>x</p>'), { [READABLE]: 'internal' }],
  ['side gaps differing by 20px', 'profile-site', profile('main { max-width: 500px; margin-left: 240px; height: 60px; }', '<main></main>'), { [CENTRED]: true }],
  [
    'side gaps differing by 21px',
    'profile-site',
    profile('main { max-width: 499px; margin-left: 240px; height: 60px; }', '<main></main>'),
    { [CENTRED]: { message: /240px on the left and 261px on the right/, tag: 'main' } },
  ],
  [
    'a low box with a max-width before the centred container',
    'profile-site',
    profile('.low { max-width: 100px; height: 50px; } main { max-width: 600px; margin: 0 auto; height: 60px; }', '<div class="low"></div><main></main>'),
    { [CENTRED]: true },
  ],
  [
    'a max-width picture before the centred container',
    'profile-site',
    profile('img { max-width: 100%; } main { max-width: 600px; margin: 0 auto; height: 60px; }', '<header><img src="pelm.svg" alt="Our leaf logo"></header><main></main>'),
    { [CENTRED]: true },
  ],
  [
    'a page without a container or a layout points at its main and its nav, not at the footer',
    'profile-site',
    body('<header><h1>Sam</h1><nav><a href="#a">A</a></nav></header><main><section id="a"><h2>A</h2></section></main><footer>© Sam</footer>'),
    {
      [CENTRED]: { message: /^Wrap your content in a container/, tag: 'main' },
      'Uses Flexbox or Grid for layout': { message: /^Lay something out/, tag: 'nav' },
    },
  ],
  [
    'without a main or a nav the searches point at nothing',
    'profile-site',
    body('<div><p>Hi</p></div><footer>© Sam</footer>'),
    { [CENTRED]: { message: /^Wrap your content/, tag: null }, 'Uses Flexbox or Grid for layout': { message: /^Lay something out/, tag: null } },
  ],
  [
    'a nav link with a malformed fragment',
    'profile-site',
    body('<nav><a href="#about">About</a><a href="#%E0%A4">Broken</a></nav><section id="about"></section>'),
    { 'Nav links reach real sections': { message: /“Broken” has href="#%E0%A4"/, tag: 'a', index: 1 } },
  ],
  [
    'a nav link to a missing id',
    'profile-site',
    body('<nav><a href="#work">Work</a></nav><section id="works"></section>'),
    { 'Nav links reach real sections': { message: /“Work” points to “work”/, tag: 'a', index: 0 } },
  ],
];

describe('edge cases', () => {
  // The first element of a row becomes the test's title through %s and is otherwise unused, hence
  // the underscore.
  it.each(EDGES)('%s', async (_what, lesson, page, expected) => {
    // The logo is supplied to every row, so pages naming pelm.svg can load it. A name such as
    // missing.png has no file behind it, which the row with two images relies on.
    const results = await lessonChecks(lesson, { 'index.html': page, 'pelm.svg': PELM_SVG });
    for (const [name, want] of Object.entries(expected)) {
      // A name that matches no check gives undefined, and each branch below then fails with that
      // name in its message, so a misspelt or renamed check can't slip through.
      const result = results.find((r) => r.name === name);
      if (want === true) {
        // Exact equality, so a pass that also carried a message or a target would be caught.
        expect(result, name).toEqual({ name, ok: true });
        continue;
      }
      if (want === 'internal') {
        // The check itself gave up, for example on a colour it can't parse. The message isn't
        // compared, because it is not advice about the learner's page.
        expect(result, name).toMatchObject({ ok: false, internal: true });
        continue;
      }
      // Requires internal to be false before looking at the message, so that an error thrown by
      // the check can't pass for a verdict on the page.
      expect(result, name).toMatchObject({ ok: false, internal: false });
      expect(result?.message, name).toMatch(want.message);
      // Leaving tag out of a row makes no claim, while null claims that the result points at
      // nothing. The fallback turns a missing target into null so that the two compare equal.
      if (want.tag !== undefined) expect(result?.target?.tag ?? null, name).toBe(want.tag);
      // The index starts at 0 and counts elements of the same tag in document order, wrappers
      // included. In the row with three columns at every width, the grid is div 0 and card a is
      // div 1, so index 2 is card b.
      if (want.index !== undefined) expect(result?.target?.index, name).toBe(want.index);
    }
  });

  it('an image that never loads fails with its own message, not the sender’s time-out', async () => {
    const address = silent.address();
    // Narrows the type as well: address() may also return null or, for a pipe, a string, and
    // neither has a port.
    if (!address || typeof address === 'string') throw new Error('no port');
    // An https picture goes out to the network, where the handshake never gets an answer. It is
    // asked for once the page has loaded, since a picture still loading holds back the page's load.
    const src = `https://127.0.0.1:${address.port}/never.png`;
    // The script reaches the picture through the global that browsers create for its id, late. The
    // width attribute gives it a size although no picture ever arrives.
    const page = body(`<img id="late" alt="A slow picture" width="120">\n<script>addEventListener('load', () => { late.src = '${src}'; });</script>`);
    const results = await lessonChecks('images', { 'index.html': page });
    // Relies on the image loading check being the first one of the lesson; the name in the
    // expected object shows at once if that order changes.
    expect(results[0], JSON.stringify(results)).toMatchObject({ name: 'The image loads', ok: false, internal: false, target: { tag: 'img', index: 0 } });
    // The address, with its port chosen at run time, can be in the text just because the check
    // reports the picture it waited for.
    expect(results[0].message).toContain(src);
    // Shows that the request reached the server and hung there. If it had been refused or blocked
    // on the way, the picture would have failed quickly and the waiting would not have been
    // tested.
    expect(held.length).toBeGreaterThan(0);
  });

  it('the skeleton reference keeps standards mode with the harness placed in it by the preview scheme', async () => {
    const files = { 'index.html': reference('document') };
    // The check is passed as source text and run against the page with the helper h. It wants the
    // harness script as the first element of the head and a doctype still in place; on failure the
    // message is the head's markup, which shows what was placed instead.
    const [placed] = await rig.check(files, [
      { name: 'placed', src: `(h) => h.assert(h.doc.head.firstElementChild.src.endsWith('/__pelm_harness.js') && h.doc.doctype, h.doc.head.innerHTML)` },
    ]);
    expect(placed).toEqual({ name: 'placed', ok: true });
    // Runs the lesson's own checks on the same files, so that the hand-written check and the
    // doctype check, first in the lesson, have to agree.
    const results = await lessonChecks('document', files);
    expect(results[0]).toEqual({ name: 'Uses the HTML5 DOCTYPE (standards mode)', ok: true });
  });

  it('black on white measures 21 : 1, by the contrast check’s own source', async () => {
    // Reads the check's function back as text, so the test exercises the real contrast code and
    // not a copy. It depends on the contrast check being second in the colors lesson.
    const source = await rig.run<string>(`return String(lessonOf('html-css', 'colors').checks[1].test);`);
    // The replacement below changes the first match alone, so there must be exactly one. If the
    // limit were written differently, this fails here and not later with a puzzling result.
    expect(source.match(/>=\s*4\.5\b/g)).toHaveLength(1);
    const page = styled('body { background: #fff; } h1 { color: #000; }', '<h1>Black</h1>');
    // Contrast can't exceed 21 : 1, which is (1 + 0.05) / (0 + 0.05) for white against black. A
    // limit of 22 therefore makes the check fail even on this page, and its failure message
    // reveals the ratio it measured.
    const [result] = await rig.check({ 'index.html': page }, [{ name: 'raised', src: source.replace(/>=\s*4\.5\b/, '>= 22') }]);
    expect(result).toMatchObject({ ok: false, internal: false, message: expect.stringContaining('21.0 : 1') });
  });

  it('the untouched flex-align starter has its logo and nav in place but not centred or spaced', async () => {
    const results = await lessonChecks('flex-align', await rig.starter({ course: COURSE, lesson: 'flex-align' }));
    // Compares the full list, so order and number of checks matter too. A pass carries no internal
    // flag, which is turned into null here; false on the other two shows that they failed on the
    // page and did not break.
    expect(results.map((r) => [r.name, r.ok, r.internal ?? null])).toEqual([
      ['Logo left, nav right', true, null],
      ['Items are vertically centred', false, false],
      ['Nav links in a row with space', false, false],
    ]);
  });

  it('the probe frames keep their widths however narrow the workbench is', async () => {
    // Fails on purpose: the message of a failed assertion is the way to get a measured value, here
    // the frame's width, back out of the page.
    const clientWidth = '(h) => h.assert(false, String(h.doc.documentElement.clientWidth))';
    const files = referenceFiles('centering');
    // Makes the window around the probe frames much narrower than the 1000px they are meant to
    // have, so a frame limited by its surroundings would show up as a smaller width.
    await rig.app.page!.send('Emulation.setDeviceMetricsOverride', { width: 520, height: 600, deviceScaleFactor: 1, mobile: false });
    try {
      // Confirms that the override took effect; without it the widths below would prove nothing.
      expect(await rig.run<number>('return innerWidth;')).toBe(520);
      const results = await lessonChecks('centering', files);
      expect(results.find((r) => r.name === 'Container is centred on a wide screen')).toEqual({ name: 'Container is centred on a wide screen', ok: true });
      // The first probe names no width and so gets the default of 1000px, and the second asks for
      // 375px. Both run on the same files.
      const widths = await rig.check(files, [
        { name: 'default', src: clientWidth },
        { name: 'phone', src: clientWidth, width: 375 },
      ]);
      expect(widths.map((r) => r.message)).toEqual(['1000', '375']);
    } finally {
      // Sits in the finally block so that a failed expectation doesn't leave the shared page at
      // 520px for the tests that follow.
      await rig.app.page!.send('Emulation.clearDeviceMetricsOverride');
    }
  });

  it('a page without a doctype is told it is in quirks mode', async () => {
    // Written out in full because body() adds a doctype. The language and title are present, which
    // leaves the missing doctype as the fault that the lesson's first check has to name.
    const [first] = await lessonChecks('document', { 'index.html': '<html lang="en"><head><title>t</title></head><body></body></html>' });
    expect(first).toMatchObject({ ok: false, internal: false, message: expect.stringContaining('<!DOCTYPE html>') });
  });
});
