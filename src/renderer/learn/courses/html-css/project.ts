// Chapter five of the web course: a profile page of the learner's own, graded by what it has, not how it is built.
import type { Chapter } from '../../types.js';
import { PELM_SVG } from './logo.js';
import { check, md, page, type PageNode } from './text.js';

/**
 * The checks look for elements and computed results, not for set class names, so the learner is
 * free to choose the markup. The asset’s key, pelm.svg, is also the file name quoted in the lesson
 * text and in the image check’s messages, so a new name has to be changed in each place.
 */
export const project: Chapter = {
  id: 'project',
  title: 'Final project',
  lessons: [
    {
      id: 'profile-site',
      kind: 'project',
      title: 'Build your profile page',
      minutes: 45,
      objectives: ['Plan a whole page before writing it', 'Combine structure, styling and layout on your own', 'Carry the finished page on as a project'],
      body: md(
        'Time to build a page on your own: a personal site about you, your work or a hobby. Nobody prescribes the markup; the checks look for what a good profile page has, and any way of building it that works will pass. Start with a plan on paper: a header with your name and menu, a few sections, a footer.',
        '',
        '```html',
        '<header>',
        '  <h1>Sam Rivera</h1>',
        '  <nav><a href="#about">About</a> <a href="#work">Work</a> <a href="#contact">Contact</a></nav>',
        '</header>',
        '<main>',
        '  <section id="about"><h2>About</h2></section>',
        '</main>',
        '```',
        '',
        '- Each nav link needs a section whose `id` matches it.',
        '- `pelm.svg` is there if you need a picture; use your own photo if you like.',
        '',
        'Then style it with what you’ve learned: a font, a centred container, a flex or grid layout, a media query for phones, and colours that are easy to read. When every check passes, choose **Continue in editor** to keep working on the page as an ordinary project, picture included.',
        '',
        '```css',
        'main {',
        '  max-width: 760px;',
        '  margin: 0 auto;',
        '}',
        '@media (max-width: 600px) {',
        '  nav { flex-direction: column; }',
        '}',
        '```',
        '',
        '- Check your page at different preview widths as you go.',
      ),
      task: md(
        'Your page needs:',
        '',
        '1. A `<header>` with your name in its `<h1>` and a `<nav>` of at least three links to sections of the page.',
        '2. A `<main>` with at least two `<section>` elements, each with an `<h2>`, reached by those links.',
        '3. An image with alt text that says what it shows.',
        '4. A list.',
        '5. A `<footer>`.',
        '',
        'And in `style.css`:',
        '',
        '6. A font of your choice and a centred container with a maximum width.',
        '7. A layout built with Flexbox or Grid.',
        '8. A media query, and text with a contrast of at least 4.5 : 1.',
      ),
      hints: [
        'Reuse what you built: the header of “Flexbox: alignment”, the cards of “The box model” and the container of “Width and centring”.',
        'Every nav link like `href="#work"` needs a section with `id="work"`, spelled the same.',
        'A nav made with `display: flex` already counts as a Flexbox layout.',
      ],
      files: {
        'index.html': page('About me', '  <!-- Build your page here: a <header>, then <main>, then a <footer>. -->\n', { stylesheet: true }),
        'style.css': '*, *::before, *::after {\n  box-sizing: border-box;\n}\n\n/* Your styles go here. */\n',
      },
      assets: { 'pelm.svg': PELM_SVG },
      checks: [
        check('Header with your name and a 3-link nav', (h) => {
          const header = h.$('header');
          // Each assertion here guards the line after it, which calls a method on the element just
          // found. Searching inside the header, not the whole page, means that a heading or nav
          // elsewhere doesn’t count.
          h.assert(header, 'Add a <header> at the top of the body.');
          const h1 = header.querySelector('h1');
          h.assert(h1 && h.text(h1) !== '', 'Put your name in an <h1> inside the <header>.', header);
          const nav = header.querySelector('nav');
          h.assert(nav, 'Add a <nav> inside the <header>.', header);
          // Only links within the page count. With href="#about", href="#work" and a link to
          // another site, the result is 2 and the check fails; a link without an href is read as
          // an empty string and left out.
          const count = Array.from(nav.querySelectorAll('a')).filter((a: PageNode) => (a.getAttribute('href') || '').startsWith('#')).length;
          h.assert(count >= 3, `The nav has ${count} link${count === 1 ? '' : 's'} to parts of the page. Give it at least three, like <a href="#about">About</a>.`, nav);
        }),
        check('Nav links reach real sections', (h) => {
          for (const link of h.$$('nav a')) {
            const href = link.getAttribute('href') || '';
            // Links to other pages are allowed in the nav and have no section to look up.
            if (!href.startsWith('#')) continue;
            // Null stands for a fragment that can’t be decoded, which is kept apart from the empty
            // string that a bare “#” gives, so the two cases get different messages.
            let id: string | null = null;
            try {
              // Browsers match a percent-encoded fragment to the decoded id, so #caf%C3%A9 has to
              // find id="café". A stray percent sign, as in #50%, makes decodeURIComponent throw.
              id = decodeURIComponent(href.slice(1));
            } catch {
              // A broken %-escape names no id at all.
            }
            h.assert(id !== null, `The link “${h.text(link)}” has href="${href}", which names no id. Write it as # followed by a section’s id.`, link);
            // The empty id is refused before the lookup. The target may be any element with that
            // id, not only a section.
            h.assert(id !== '' && h.doc.getElementById(id), `The link “${h.text(link)}” points to “${id}”, but no element has that id. Give the section id="${id}".`, link);
          }
        }),
        check('Main with 2+ sections, each titled', (h) => {
          const main = h.$('main');
          h.assert(main, 'Add a <main> after the header for your content.');
          const sections = Array.from(main.querySelectorAll('section')) as PageNode[];
          h.assert(sections.length >= 2, `<main> holds ${sections.length} <section> element${sections.length === 1 ? '' : 's'}. Add at least two.`, main);
          // The search above goes to any depth, so a section nested in another is held to the same
          // rule. An h2 without text counts as missing.
          for (const section of sections) {
            const title = section.querySelector('h2');
            h.assert(title && h.text(title) !== '', 'Start every section with an <h2> title.', section);
          }
        }),
        check('An image that loads, with alt text', async (h) => {
          const imgs = h.$$('img');
          h.assert(imgs.length > 0, 'Add an image, such as <img src="pelm.svg" alt="…">.');
          const img = imgs[0];
          // Loading takes time, so the result is awaited, which is why this check alone is async.
          // Only the first image on the page is judged, here and for its alt text.
          h.assert(await h.loaded(img), `The image at src="${img.getAttribute('src') || ''}" didn’t load. Check the file name, or use pelm.svg.`, img);
          const alt = (img.getAttribute('alt') || '').trim();
          // The three banned words are long enough to pass the length test, so they are listed by
          // name. Trimming and lower-casing means that “ Photo ” is refused too, while “Me at the
          // wheel” passes.
          h.assert(alt.length >= 4 && !['image', 'photo', 'picture'].includes(alt.toLowerCase()), 'Give the image alt text that says what it shows, like alt="Me at the wheel".', img);
        }),
        check('A list of 3+ items', (h) => {
          const lists = h.$$('main ul, main ol');
          // Three items must sit directly in one list. Two lists of two don’t add up, and items of
          // a nested list don’t count towards the outer one.
          const full = lists.some((list) => Array.from(list.children).filter((c: PageNode) => c.tagName === 'LI').length >= 3);
          h.assert(full, 'Add a <ul> or <ol> with at least three <li> items inside <main>.', lists[0]);
        }),
        check('A footer', (h) => {
          const footer = h.$('footer');
          h.assert(footer && h.text(footer) !== '', 'End the page with a <footer> holding some text, such as © 2027 and your name.', footer);
        }),
        check('Custom font', (h) => {
          // Compares with the default instead of naming a font, so any real change passes.
          h.assert(h.css(h.doc.body, 'font-family') !== h.defaultValue('body', 'font-family'), 'Give body a font-family of your choice in style.css.');
        }),
        check(
          'Centred container with a max-width',
          (h) => {
            // clientWidth leaves out a vertical scrollbar, so the space on the right is measured
            // to the visible edge.
            const W = h.doc.documentElement.clientWidth;
            // Pictures commonly get max-width: 100% and are never the page's container.
            const replaced = ['IMG', 'SVG', 'VIDEO', 'CANVAS', 'IFRAME', 'INPUT'];
            // Read past the helpers: each one records its element, and a failed
            // search would point at the last element it passed.
            const box = Array.from(h.doc.querySelectorAll('body *') as ArrayLike<PageNode>).find((el) => {
              // An svg element inside an HTML page reports its tag name in lower case, unlike HTML
              // elements, so the name is upper-cased before the lookup.
              if (replaced.includes(el.tagName.toUpperCase())) return false;
              if (h.win.getComputedStyle(el).maxWidth === 'none') return false;
              const r = el.getBoundingClientRect();
              // At the 1000px render width a container must be narrower than 960px, so that its
              // limit visibly takes effect, and over 50px tall, which passes over small items such
              // as labels. The first match in document order wins, so an outer container is found
              // before anything inside it.
              return r.width < W - 40 && r.height > 50;
            });
            h.assert(box, 'Wrap your content in a container with a max-width, such as main { max-width: 760px; margin: 0 auto; }.', h.doc.querySelector('main'));
            const r = h.rect(box);
            const [left, right] = [r.left, W - r.right];
            // A 760px container centred in 1000px has 120px on each side. Left at an 8px margin it
            // would have 8 and 232, a difference of 224, far over the 20 allowed.
            h.assert(Math.abs(left - right) <= 20, `Your container has ${Math.round(left)}px on the left and ${Math.round(right)}px on the right. Centre it with margin: 0 auto;.`, box);
          },
          1000,
        ),
        check('Uses Flexbox or Grid for layout', (h) => {
          // As above: the search itself points at nothing; the nav is the usual place to start.
          const all = Array.from(h.doc.querySelectorAll('body *') as ArrayLike<PageNode>);
          // The pattern also matches inline-flex and inline-grid. Two children are required
          // because a container with a single child lays nothing out side by side. The search
          // covers elements inside body, not body itself.
          const laid = all.some((el) => /flex|grid/.test(h.win.getComputedStyle(el).display) && el.children.length >= 2);
          h.assert(laid, 'Lay something out with display: flex; or display: grid;, such as the nav or a row of cards.', h.doc.querySelector('nav'));
        }),
        check('Has a responsive media query', (h) => {
          h.assert(
            h.rules().some((rule) => rule.media !== null && rule.media.includes('width')),
            'Add a media query on the width, such as @media (max-width: 600px) { … }, with a rule inside it.',
          );
        }),
        check('Text is readable (contrast 4.5 : 1)', (h) => {
          // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The weights in
          // the sum add up to 1, and green counts most because the eye is most sensitive to it.
          const luminance = (c: { r: number; g: number; b: number }) => {
            const lin = (v: number) => {
              const s = v / 255;
              // Undoes the sRGB curve, since light can only be added up in linear values. Very
              // dark channels use the straight part: 10 / 255 is about 0.0392 and is divided,
              // while 11 / 255 takes the power.
              return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
            };
            return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
          };
          const colour = (text: string) => {
            const c = h.parseColor(text);
            // Stops with an error that names the colour, since a ratio worked out from a missing
            // value would mean nothing.
            if (!c) throw new Error(`Couldn’t read the colour ${text}.`);
            return c;
          };
          for (const el of h.$$('p, li, h1, h2')) {
            // White is what remains if no ancestor paints a background, as on a browser’s default
            // page.
            let back = { r: 255, g: 255, b: 255, a: 1 };
            // Starts at the element itself, whose own background lies nearest to its text, and
            // climbs until there is no parent left.
            for (let at = el; at; at = at.parentElement) {
              const c = colour(h.css(at, 'background-color'));
              // A background counts as solid above half opacity and is otherwise passed over;
              // colours are never blended. A tint with an alpha of 0.3 is skipped and the search
              // goes on to the parent.
              if (c.a > 0.5) {
                back = c;
                break;
              }
            }
            const [x, y] = [luminance(colour(h.css(el, 'color'))), luminance(back)];
            // The lighter value goes on top, so light text on dark and dark on light are treated
            // alike. Black on white gives 1.05 / 0.05 = 21, the highest possible; equal colours
            // give 1.
            const ratio = (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
            const words = (el.textContent || '').trim().slice(0, 30);
            h.assert(ratio >= 4.5, `“${words}” has a contrast of ${ratio.toFixed(1)} : 1 with its background. Make the text or the background lighter or darker, to at least 4.5 : 1.`, el);
          }
        }),
      ],
    },
  ],
};
