// Chapter one of the web course: elements, headings, text, links, images and lists.
import type { Chapter } from '../../types.js';
import { PELM_SVG } from './logo.js';
import { check, md, page, type PageNode } from './text.js';

/**
 * Defines a chapter as plain data: exercises made of lesson text, a task, hints, starter pages and
 * checks, closed by a quiz. A check receives a helper `h`, looks elements up in the learner's page
 * and asserts in order, from "it exists" to finer rules, so the learner gets the message for the
 * earliest problem. Lines after an assert use the element as present, so a failed assert must end
 * its check. Checks share no variables and query the page afresh. In the quiz, `answer` is a
 * zero-based index into `options`, so reordering options means updating it.
 */
export const firstPage: Chapter = {
  id: 'first-page',
  title: 'Your first web page',
  lessons: [
    {
      id: 'what-is-html',
      kind: 'exercise',
      title: 'What is HTML?',
      minutes: 5,
      objectives: ['Say what HTML describes', 'Read an element: opening tag, content, closing tag', 'Watch the live preview follow your edits'],
      body: md(
        'Every web page is a text file written in **HTML**. HTML doesn’t decide colours or layout; it tells the browser what each piece of the page *is*: a heading, a paragraph, a link, a picture.',
        '',
        'Each piece is an **element**. Most elements have an opening tag, some content, and a closing tag with a slash:',
        '',
        '```html',
        '<h1>Clay Corner Studio</h1>',
        '<p>Hand-thrown mugs and bowls, made in small batches.</p>',
        '```',
        '',
        '- `<h1>` opens the main heading and `</h1>` closes it.',
        '- `<p>` holds a paragraph of ordinary text.',
        '- The preview on the right redraws the page each time you type.',
      ),
      task: md(
        '1. Change the text inside `<h1>` to a heading of your own.',
        '2. Below the heading, add a `<p>` with a sentence of at least three words.',
      ),
      hints: [
        'Only change the words between `<h1>` and `</h1>`; keep both tags.',
        'A paragraph looks like `<p>I am learning HTML today.</p>`. Put it on its own line after the heading.',
      ],
      files: {
        'index.html': page('My first page', '  <h1>Hello, world!</h1>\n'),
      },
      checks: [
        check('The page has a main heading', (h) => {
          // Only the first `<h1>` is judged in this lesson; the rule that a page has just one
          // comes in the headings lesson.
          const h1 = h.$('h1');
          h.assert(h1, 'Add a main heading: an <h1> element near the top of the body.');
          // The element goes along as the last argument to tie the message to a place in the page.
          // The assert above has none to pass, since there the heading is missing.
          h.assert(h.text(h1) !== '', 'Your <h1> is empty. Type a heading between <h1> and </h1>.', h1);
        }),
        check('The heading shows your own text', (h) => {
          const h1 = h.$('h1');
          // Returning early passes this check when there is no heading. The check before it
          // already reports the missing `<h1>`, so the learner sees one message for that mistake
          // instead of two.
          if (!h1) return;
          // The pattern covers the whole text, ignores case, and treats the comma, spaces and
          // exclamation mark as optional. "Hello, world!" and "HELLO WORLD" are refused as the
          // unchanged greeting, while "Hello, world of clay" passes because more text follows.
          h.assert(!/^hello\s*,?\s*world\s*!?$/i.test(h.text(h1)), 'Your <h1> still shows the starter’s greeting. Replace it with a heading of your own.', h1);
        }),
        check('There is a paragraph with a sentence', (h) => {
          const ps = h.$$('p');
          h.assert(ps.length > 0, 'Add a paragraph under the heading: <p>…</p>.');
          // One paragraph with enough words is sufficient. Doubled spaces produce empty strings
          // when split, so these are dropped before counting: "I  am learning" splits into four
          // pieces, one of them empty, and counts as three words.
          const sentence = ps.some((p) => h.text(p).split(' ').filter((w) => w !== '').length >= 3);
          // When no paragraph is long enough, the first one is given as the place to look. The
          // length assert above ensures that `ps[0]` exists.
          h.assert(sentence, 'Write a whole sentence in your paragraph: at least three words.', ps[0]);
        }),
      ],
    },
    {
      id: 'headings',
      kind: 'exercise',
      title: 'Headings and hierarchy',
      minutes: 6,
      objectives: ['Outline a page with heading levels', 'Keep the levels in order without gaps'],
      body: md(
        'HTML has six heading levels, `<h1>` to `<h6>`. Together they form the page’s outline, the way chapters and sections form a book’s table of contents. Screen readers let people jump from heading to heading, so the outline matters.',
        '',
        'A page has one `<h1>` for its main subject. Sections under it use `<h2>`, and parts of a section use `<h3>`:',
        '',
        '```html',
        '<h1>Pottery at home</h1>',
        '<h2>Getting started</h2>',
        '<h3>Choosing clay</h3>',
        '<h2>Firing</h2>',
        '```',
        '',
        'Never skip a level on the way down: an `<h3>` right after the `<h1>` leaves a gap in the outline. Going back up, from `<h3>` to `<h2>`, is always fine.',
        '',
        'A **comment** is a note for people reading the source. The browser hides it:',
        '',
        '```html',
        '<!-- The sections go below -->',
        '```',
      ),
      task: md(
        'Build the outline of your hobby page:',
        '',
        '1. Keep the single `<h1>`.',
        '2. Where the comment is, add at least two `<h2>` section headings with text.',
        '3. Give one of the sections an `<h3>` sub-heading.',
      ),
      hints: [
        'Each section starts with its own heading: `<h2>Tools</h2>`, then later `<h2>Tips</h2>`.',
        'An `<h3>` belongs after an `<h2>`, never straight after the `<h1>`.',
      ],
      files: {
        'index.html': page('My hobby', '  <h1>My hobby: pottery</h1>\n\n  <!-- Your sections go here -->\n'),
      },
      checks: [
        check('Exactly one <h1>', (h) => {
          // Empty headings count here too, since a second `<h1>` breaks the outline whether or not
          // it has text.
          const all = h.$$('h1');
          h.assert(all.length > 0, 'Add one <h1> with the main subject of the page.');
          // With two or more matches, `all[1]` is the first surplus heading, so the message is
          // attached to one to change and not to the one to keep.
          h.assert(all.length === 1, `The page has ${all.length} <h1> elements. Keep one and make the others <h2>.`, all[1]);
        }),
        check('At least two <h2> sections', (h) => {
          // Headings without text are left out, so typing two bare `<h2></h2>` pairs still gives a
          // count of 0.
          const count = h.$$('h2').filter((el) => h.text(el) !== '').length;
          h.assert(count >= 2, `The page has ${count} <h2> heading${count === 1 ? '' : 's'} with text. Add at least two sections, each starting with an <h2>.`);
        }),
        check('An <h3> inside a section', (h) => {
          // Presence is enough at this point. Where the `<h3>` sits is judged by the level check
          // that follows, which rejects one placed straight after the `<h1>`.
          h.assert(h.$$('h3').length > 0, 'Add an <h3> sub-heading after one of your <h2> headings.');
        }),
        check('Heading levels never skip', (h) => {
          // Zero stands for "no heading yet". It makes the first heading obey the same rule as the
          // others: its level may be at most 0 + 1, so the outline has to open with an `<h1>`.
          let before = 0;
          // The walk depends on getting the headings in page order, mixed across levels. Separate
          // queries for each level would lose which heading comes before which.
          for (const el of h.$$('h1, h2, h3, h4, h5, h6')) {
            // The digit in the tag name is the level: "H3" without its first letter is "3", which
            // becomes the number 3.
            const level = Number(el.tagName.slice(1));
            const tag = el.tagName.toLowerCase();
            // Going down may add one level at most, while going up is unrestricted. For h1, h2,
            // h3, h2 the tests are 1 <= 1, 2 <= 2, 3 <= 3 and 2 <= 4, which hold. For h1, h3 the
            // test is 3 <= 2, which fails, and the message suggests `<h2>`, one more than the
            // level before.
            h.assert(
              level <= before + 1,
              `<${tag}> “${(el.textContent || '').trim()}” is level ${level}, but the heading before it is ${before === 0 ? 'none' : `level ${before}`}. Use an <h${before + 1}> here, or add the missing level first.`,
              el,
            );
            // The level is stored after a step up as well, so the next heading is compared with
            // its direct neighbour and not with the deepest level reached. After h3 then h2, an h3
            // is fine but an h4 fails, since 4 is more than 2 + 1.
            before = level;
          }
        }),
      ],
    },
    {
      id: 'text',
      kind: 'exercise',
      title: 'Paragraphs and emphasis',
      minutes: 6,
      objectives: ['Split text into paragraphs', 'Mark importance with <strong> and stress with <em>', 'Nest tags properly'],
      body: md(
        'The browser squeezes every run of spaces and line breaks in your text into one space. Pressing Enter twice in the source makes no new paragraph; only a new `<p>` does.',
        '',
        '```html',
        '<p>Classes run on Tuesday evenings.</p>',
        '<p>Bring an apron.    Extra spaces vanish.</p>',
        '```',
        '',
        '`<strong>` marks words that are important, such as a warning; browsers show them in bold. `<em>` marks stress, the word you would say louder; browsers show it in italics.',
        '',
        'Tags nest like boxes: the one opened last closes first. `<p><strong>Hot!</strong></p>` is right; `<p><strong>Hot!</p></strong>` crosses the tags, and the Problems list will point it out.',
        '',
        '```html',
        '<p><strong>Glaze is not food safe until fired.</strong> It is <em>really</em> worth the wait.</p>',
        '```',
      ),
      task: md(
        '1. Split the safety text into at least two paragraphs.',
        '2. Wrap the warning about the kiln in `<strong>`.',
        '3. Wrap one word you want to stress in `<em>`.',
      ),
      hints: [
        'Close the first paragraph with `</p>` and open the next with `<p>`.',
        'Put `<strong>` before “Never” and `</strong>` after “hot”, all inside the same `<p>`.',
      ],
      files: {
        'index.html': page(
          'Studio safety',
          '  <h1>Studio safety</h1>\n  <p>Wear closed shoes in the studio. Tie back long hair before you sit at the wheel. Never open the kiln while it is hot.</p>\n',
        ),
      },
      checks: [
        check('Two or more paragraphs', (h) => {
          // Paragraphs without text are skipped, so adding an empty `<p></p>` beside the starter's
          // single paragraph leaves the count at 1 and doesn't pass as a split.
          const count = h.$$('p').filter((p) => h.text(p) !== '').length;
          h.assert(count >= 2, `The page has ${count} paragraph${count === 1 ? '' : 's'} with text. Split the text into at least two <p> elements.`);
        }),
        check('The warning is marked important', (h) => {
          // The whole phrase has to be inside one `<strong>`, in upper or lower case. Marking just
          // "Never" finds nothing, while marking the full sentence up to "hot" works. The phrase
          // must stay in step with the starter page's wording.
          const strong = h.$$('strong').find((el) => h.text(el).toLowerCase().includes('never open the kiln'));
          h.assert(strong, 'Wrap the kiln warning (“Never open the kiln…”) in <strong>.');
          // The style is tested besides the tag, so a rule that cancels the bold is noticed. A
          // weight of "700" parses to 700 and passes, "400" fails, and text that isn't a number
          // gives NaN, which also fails the comparison.
          h.assert(parseInt(h.css(strong!, 'font-weight'), 10) >= 600, 'Your <strong> isn’t shown in bold. Remove the style that makes it lighter, such as font-weight: normal;.', strong);
          // `closest` climbs through the ancestors, so a `<strong>` inside an `<em>` inside a
          // `<p>` is still accepted.
          h.assert(strong!.closest('p'), 'Keep the <strong> inside a paragraph: put it between <p> and </p>.', strong);
        }),
        check('One word is emphasised', (h) => {
          // An `<em>` without text stresses nothing, so it is dropped before the count.
          const ems = h.$$('em').filter((el) => h.text(el) !== '');
          h.assert(ems.length > 0, 'Wrap one word you want to stress in <em>.');
          // The first `<em>` with text stands for the rest. The comparison is exact, so a value
          // such as "normal" or "oblique" fails.
          h.assert(h.css(ems[0], 'font-style') === 'italic', 'Your <em> isn’t shown in italics. Remove the style that changes it, such as font-style: normal;.', ems[0]);
        }),
      ],
    },
    {
      id: 'links',
      kind: 'exercise',
      title: 'Links',
      minutes: 7,
      objectives: ['Make links with <a> and href', 'Write link text that says where it goes', 'Jump within a page with ids'],
      body: md(
        'A link is an `<a>` element. Its **attribute** `href` says where the link goes. Attributes sit inside the opening tag as `name="value"`:',
        '',
        '```html',
        '<a href="https://developer.mozilla.org/en-US/docs/Web/HTML">The HTML reference</a>',
        '```',
        '',
        '- An address that starts with `https://` is absolute: it works from any page.',
        '- Links to other sites open in your web browser, not in the preview.',
        '',
        'The words between the tags are the link text. Make them say where the link leads: “The HTML reference” helps a reader skimming the page, “click here” does not.',
        '',
        '```html',
        '<p>Read <a href="https://developer.mozilla.org/">the web docs</a> for every tag.</p>',
        '```',
        '',
        'A link can also jump to a spot on the same page. Give the target an `id`, then link to `#` and that id:',
        '',
        '```html',
        '<a href="#prices">See our prices</a>',
        '<h2 id="prices">Prices</h2>',
        '```',
      ),
      task: md(
        '1. Turn the sentence about documentation into a link to `https://developer.mozilla.org` with descriptive text.',
        '2. Give the Contact heading the id `contact`.',
        '3. Near the top of the page, add a link with `href="#contact"` that jumps to it.',
      ),
      hints: [
        'The address must be whole, starting with https://: `<a href="https://developer.mozilla.org">MDN Web Docs</a>`.',
        'The id goes in the heading’s opening tag: `<h2 id="contact">Contact</h2>`. The link then uses `#contact`.',
      ],
      files: {
        'index.html': page(
          'Studio links',
          '  <h1>Clay Corner links</h1>\n  <p>Reading the documentation is the best way to learn new tags.</p>\n\n  <h2>Contact</h2>\n  <p>Write to us at hello@claycorner.example.</p>\n',
        ),
      },
      checks: [
        check('Links to developer.mozilla.org with an absolute URL', (h) => {
          const link = h.$$('a[href]').find((a) => /^https?:\/\/(www\.)?developer\.mozilla\.org/i.test(a.getAttribute('href') || ''));
          h.assert(link, 'Add a link whose href is the whole address, starting with https://developer.mozilla.org.');
          const words = h.text(link!);
          // The text needs three characters or more, so "MDN" is just long enough and an empty
          // link fails. The stock phrases are refused only when they are the entire text: "here"
          // fails, "Read the docs here" passes.
          h.assert(words.length >= 3 && !/^(click here|here)$/i.test(words), `The link text “${words}” doesn’t say where it goes. Use words such as “MDN Web Docs”.`, link);
        }),
        check('The Contact heading has id="contact"', (h) => {
          // Id lookup is case-sensitive, so `id="Contact"` is not found and leads to the message
          // about adding the id.
          const el = h.doc.getElementById('contact');
          h.assert(el, 'Give the Contact heading an id: <h2 id="contact">Contact</h2>.');
          // An id placed on an unrelated element is caught through that element's text. Wording
          // such as "Contact us" is still accepted, because the word only has to occur somewhere
          // in it.
          h.assert(h.text(el).toLowerCase().includes('contact'), 'The id contact belongs on the Contact heading. Move id="contact" there.', el);
        }),
        check('An in-page link jumps to the section', (h) => {
          // Takes the first link that names a spot on the page. A bare "#" is passed over, since
          // it carries no id, and an `<a>` without `href` is treated as an empty string.
          const link = h.$$('a').find((a) => {
            const href = a.getAttribute('href') || '';
            return href.startsWith('#') && href.length > 1;
          });
          h.assert(link, 'Add a link that jumps within the page, such as <a href="#contact">Contact us</a>.');
          const href = link!.getAttribute('href') || '';
          // Null means that no usable id was found, and it stays that way when decoding below
          // throws.
          let id: string | null = null;
          try {
            // Ids with special letters may be written percent-encoded in a link, so "#caf%C3%A9"
            // has to be decoded to "café" before the lookup. A malformed escape, as in "#100%",
            // makes `decodeURIComponent` throw; the catch keeps that from ending the check with a
            // raw error.
            id = decodeURIComponent(href.slice(1));
          } catch {
            // A broken %-escape names no id at all.
          }
          const target = id === null ? null : h.doc.getElementById(id);
          // A broken escape and an id that nothing on the page carries both arrive here as null,
          // so they share one message, which quotes the `href` as typed.
          h.assert(target, `Nothing on the page has the id that href="${href}" points to. Make the part after # match the heading’s id.`, link);
          // The comparison uses positions on the rendered page, not the order in the source. A
          // link at 60 above a heading at 200 passes; one level with its target fails, because the
          // test is strict.
          h.assert(h.rect(link!).top < h.rect(target!).top, 'Put the in-page link above the section it jumps to, near the top of the page.', link);
        }),
      ],
    },
    {
      id: 'images',
      kind: 'exercise',
      title: 'Images',
      minutes: 6,
      objectives: ['Show a picture with <img>', 'Point src at a file by its relative path', 'Describe the picture with alt text'],
      body: md(
        '`<img>` puts a picture on the page. It is a **void element**: it has no content and no closing tag. `src` names the file; a name without a folder, like `pelm.svg`, is found next to the page. `alt` describes the picture for people who can’t see it, and `width` sets its size in pixels:',
        '',
        '```html',
        '<img src="pelm.svg" alt="A white leaf on an orange tile" width="160">',
        '```',
        '',
        '- Good alt text says what the picture shows, not “image”.',
        '- Setting only `width` keeps the picture’s proportions.',
      ),
      task: md(
        '1. Below the paragraph, add an `<img>` that shows `pelm.svg`.',
        '2. Give it alt text that describes the picture.',
        '3. Make it 120 pixels wide with the `width` attribute.',
      ),
      hints: [
        'The file sits beside index.html, so `src="pelm.svg"` is the whole path.',
        'All three attributes go in one tag: `<img src="…" alt="…" width="120">`.',
      ],
      files: {
        'index.html': page('Our logo', '  <h1>Meet our logo</h1>\n  <p>This is the picture we stamp on every mug.</p>\n'),
      },
      assets: { 'pelm.svg': PELM_SVG },
      checks: [
        check('The image loads', async (h) => {
          const imgs = h.$$('img');
          h.assert(imgs.length > 0, 'Add an <img> element with src="pelm.svg".');
          // Prefers the image the task asks for, so other pictures on the page don't get in the
          // way. The ending is compared in lower case, which also accepts "./pelm.svg". When
          // nothing matches, as with a misspelt name, the first image is used so that the message
          // can quote its `src`.
          const img = imgs.find((el) => (el.getAttribute('src') || '').toLowerCase().endsWith('pelm.svg')) || imgs[0];
          const src = img.getAttribute('src') || '';
          // The `await` matters: a promise is itself truthy, so asserting on it directly would
          // pass even for a picture that fails to load. This is also why the callback is async.
          h.assert(await h.loaded(img), `The image “${src}” doesn’t load. Check the spelling: src="pelm.svg".`, img);
        }),
        check('Alt text describes the picture', (h) => {
          const img = h.$('img')!;
          // A missing `alt`, an empty one and one made of spaces all become the empty string here,
          // so a single message serves for the three cases.
          const alt = (img.getAttribute('alt') || '').trim();
          h.assert(alt !== '', 'Give the <img> an alt attribute that says what the picture shows.', img);
          // Two filters work together: fewer than four characters is too short to describe
          // anything, and the word list stops longer fillers such as "Picture". The list is
          // compared with the entire text, so "Photo of a leaf" passes.
          h.assert(
            alt.length >= 4 && !['image', 'picture', 'photo', 'img', 'icon'].includes(alt.toLowerCase()),
            `The alt text “${alt}” doesn’t describe the picture. Say what it shows, such as “A white leaf on an orange tile”.`,
            img,
          );
        }),
        check('Displayed 120px wide', (h) => {
          // The measured width is what counts, so a size set through CSS is judged in the same way
          // as the `width` attribute. Rounding keeps fractions out of the message.
          const width = Math.round(h.rect(h.$('img')).width);
          // One pixel of tolerance on each side is allowed after rounding, so 119, 120 and 121
          // pass and 122 fails.
          h.assert(Math.abs(width - 120) <= 1, `The image is shown ${width}px wide. Set width="120" on the <img>.`);
        }),
      ],
    },
    {
      id: 'lists',
      kind: 'exercise',
      title: 'Lists',
      minutes: 6,
      objectives: ['Make bulleted lists with <ul>', 'Make numbered lists with <ol>', 'Nest a list inside an item'],
      body: md(
        '`<ul>` makes a bulleted list, for things in no particular order. `<ol>` makes a numbered list, for steps that follow each other. Either way each entry is an `<li>`, and an `<li>` always sits directly inside a list:',
        '',
        '```html',
        '<ul>',
        '  <li>Clay</li>',
        '  <li>Sponge</li>',
        '</ul>',
        '```',
        '',
        'An item can hold a whole list of its own. Indent each level by two spaces so the source shows the same shape as the page:',
        '',
        '```html',
        '<ol>',
        '  <li>Wedge the clay</li>',
        '  <li>Throw the pot',
        '    <ul>',
        '      <li>Keep your hands wet</li>',
        '    </ul>',
        '  </li>',
        '</ol>',
        '```',
      ),
      task: md(
        '1. Under Tools, add a `<ul>` with at least three tools.',
        '2. Under Steps, add an `<ol>` with at least three steps.',
        '3. Inside one step, nest a short list of details.',
      ),
      hints: ['Open the nested list inside the step’s `<li>`, before its `</li>`.'],
      files: {
        'index.html': page('Glazing a mug', '  <h1>Glazing a mug</h1>\n\n  <h2>Tools</h2>\n\n  <h2>Steps</h2>\n'),
      },
      checks: [
        check('Unordered list of 3+ tools', (h) => {
          // Picks the first `<ul>` that isn't nested in another list, so the details inside a step
          // aren't mistaken for the tools. The search starts at the parent because `closest` also
          // tests the element it is called on, and a `<ul>` would then match itself.
          const ul = h.$$('ul').find((el) => !(el.parentElement && el.parentElement.closest('ul, ol, menu')));
          h.assert(ul, 'Add a <ul> under the Tools heading.');
          // Only direct children are counted, so items of a nested list don't help to reach three.
          // Empty items are left out, and the tag name is compared in capitals, as HTML documents
          // report it.
          const count = Array.from(ul!.children).filter((c: PageNode) => c.tagName === 'LI' && h.text(c) !== '').length;
          h.assert(count >= 3, `Your tools list has ${count} item${count === 1 ? '' : 's'}. Give it at least three <li> items.`, ul);
        }),
        check('Ordered list of 3+ steps', (h) => {
          const ol = h.$('ol');
          h.assert(ol, 'Add an <ol> under the Steps heading.');
          // Counted like the tools: a step that holds two nested details is still one step.
          const count = Array.from(ol!.children).filter((c: PageNode) => c.tagName === 'LI' && h.text(c) !== '').length;
          h.assert(count >= 3, `Your steps list has ${count} item${count === 1 ? '' : 's'}. Give it at least three <li> items.`, ol);
        }),
        check('Lists come after the right headings', (h) => {
          const heads = h.$$('h2');
          // The headings are recognised by position and not by their text, so the second `<h2>` is
          // taken to be Steps. This assert also guards the `heads[1]` lookup below.
          h.assert(heads.length >= 2, 'Keep both <h2> headings: Tools first, then Steps.');
          const ol = h.$$('ol')[0];
          h.assert(ol, 'Add an <ol> under the Steps heading.');
          // Compares rendered top edges, which grow down the page: a list at 300 under a heading
          // at 240 passes, while one placed between Tools and Steps fails.
          h.assert(h.rect(ol).top > h.rect(heads[1]).top, 'Move the numbered list below the Steps heading.', ol);
        }),
        check('A nested list inside a step', (h) => {
          // The child selectors demand the exact shape: a list directly inside an `<li>` that is
          // directly inside an `<ol>`. A `<ul>` placed between two steps, outside their `<li>`,
          // doesn't match.
          h.assert(h.$('ol > li > ul, ol > li > ol'), 'Inside one step’s <li>, before its </li>, add a <ul> with a detail or two.');
        }),
        check('Every item sits directly in a list', (h) => {
          for (const li of h.$$('li')) {
            // An item without a parent element gets an empty name, which matches none of the list
            // tags and so fails below.
            const parent = li.parentElement ? li.parentElement.tagName : '';
            // `MENU` is accepted because HTML also allows `<li>` inside `<menu>`. The item itself
            // is passed along, so the message refers to the stray one and not to the list as a
            // whole.
            h.assert(parent === 'UL' || parent === 'OL' || parent === 'MENU', 'This <li> isn’t directly inside a <ul> or <ol>. Move it into a list.', li);
          }
        }),
      ],
    },
    {
      id: 'quiz-1',
      kind: 'quiz',
      title: 'Checkpoint: HTML basics',
      minutes: 3,
      questions: [
        {
          q: 'In `<a href="menu.html">Menu</a>`, which part is an attribute?',
          options: ['`<a>`', '`href="menu.html"`', '`Menu`', '`</a>`'],
          answer: 1,
          explain: 'An attribute is a `name="value"` pair inside the opening tag. `href` tells the link where to go.',
        },
        {
          q: 'How many `<h1>` elements should a page normally have?',
          options: ['None', 'One', 'One per section', 'As many as you like'],
          answer: 1,
          explain: 'The single `<h1>` names what the whole page is about; sections use `<h2>` and below.',
        },
        {
          q: 'Which of these elements has no closing tag?',
          options: ['`<p>`', '`<li>`', '`<img>`', '`<strong>`'],
          answer: 2,
          explain: '`<img>` is a void element: it has no content, so there is nothing to close.',
        },
        {
          q: 'What is alt text for?',
          options: [
            'It describes the picture to people who can’t see it',
            'It makes the picture load faster',
            'It sets the picture’s size',
            'It shows a caption under the picture',
          ],
          answer: 0,
          explain: 'Screen readers read the alt text aloud, and browsers show it when the picture fails to load.',
        },
        {
          q: 'Which element makes a list of numbered instructions?',
          options: ['`<ul>`', '`<li>`', '`<h2>`', '`<ol>`'],
          answer: 3,
          explain: '`<ol>` is an ordered list, so the browser numbers its items.',
        },
      ],
    },
  ],
};
