// Chapter three of the web course: stylesheets, selectors, colour, fonts, the box model and centring.
import type { Chapter } from '../../types.js';
import { check, md, page, type PageNode } from './text.js';

/**
 * Page options shared by the starters from the selectors lesson on. The first lesson leaves them
 * out, because adding the link is its task.
 */
const linked = { stylesheet: true };

/**
 * Lesson order, counts and check names are fixed by the course's test, so changes here usually
 * need a matching change there. In a check, the lines after an `h.assert` use the element it
 * tested without another null check; they rely on a failed assert ending the callback. Asserts
 * therefore run from the missing element to the finer fault, and the learner sees the first
 * message that applies.
 */
export const css: Chapter = {
  id: 'css',
  title: 'Styling with CSS',
  lessons: [
    {
      id: 'first-css',
      kind: 'exercise',
      title: 'Your first stylesheet',
      minutes: 7,
      objectives: ['Link a stylesheet from the head', 'Write a rule of selector and declarations'],
      body: md(
        'HTML says what each part of a page is; **CSS** says how it looks. The styles live in their own file, here `style.css`, and the page pulls them in with a `<link>` inside `<head>`. Switch between the two files with the tabs above the editor.',
        '',
        '```html',
        '<link rel="stylesheet" href="style.css">',
        '```',
        '',
        '- `rel="stylesheet"` says what the linked file is for.',
        '- `href` is the file’s path, relative to the page.',
        '',
        'A stylesheet is a list of **rules**. Each rule has a selector, which picks the elements, and declarations in braces: a property, a colon, a value and a semicolon.',
        '',
        '```css',
        'h1 {',
        '  color: darkred;',
        '}',
        'p {',
        '  color: #2f4f4f;',
        '}',
        '```',
        '',
        '- Colours can be names (`teal`), hex codes (`#336699`) or `rgb(51, 102, 153)`.',
      ),
      task: md(
        '1. Link `style.css` from the `<head>` of `index.html`.',
        '2. In `style.css`, give the `<h1>` a colour of your choice.',
        '3. Give the paragraphs a different colour.',
      ),
      hints: [
        'The link goes between `<head>` and `</head>`: `<link rel="stylesheet" href="style.css">`.',
        'One rule for each: `h1 { color: navy; }` and `p { color: #555; }`.',
      ],
      files: {
        'index.html': page(
          'Glazes',
          '  <h1>Glazes</h1>\n  <p>A glaze is a thin coat of glass melted onto the clay in the kiln.</p>\n  <p>Dip, pour or brush it on, and let it dry before firing.</p>\n',
        ),
        'style.css': '/* Write your rules here. */\n',
      },
      checks: [
        check('style.css is linked and loaded', (h) => {
          // `~=` matches one whole word in a space-separated `rel`, and `i` ignores case, so
          // `rel="Stylesheet"` is found too.
          const link = h.$('link[rel~="stylesheet" i]');
          h.assert(link, 'Add <link rel="stylesheet" href="style.css"> inside <head>.');
          // `closest` walks up through the ancestors and gives null when none is a `<head>`, which
          // catches a link written in the body.
          h.assert(link.closest('head'), 'Move the <link> into <head>, between <head> and </head>.', link);
          // A correct-looking tag doesn't prove that the file was found, so this asks for a sheet
          // that really loaded. A misspelt `href` ends up here, and the message quotes it, or an
          // empty string if the attribute is missing.
          h.assert(h.linkedSheets().length > 0, `The stylesheet at href="${link.getAttribute('href') || ''}" didn’t load. Check that the href says style.css exactly.`, link);
        }),
        check('The heading has a custom colour', (h) => {
          const h1 = h.$('h1');
          h.assert(h1, 'Keep the <h1> on the page.');
          // Compared with the default, not with a set answer, so the learner is free to choose. A
          // rule that sets exactly the default colour still fails.
          h.assert(h.css(h1, 'color') !== h.defaultValue('h1', 'color'), 'The heading still has the default colour. Add a rule like h1 { color: darkred; } to style.css.', h1);
        }),
        check('Paragraphs have a custom colour', (h) => {
          // Read once before the loop, as the default is the same for each paragraph.
          const fresh = h.defaultValue('p', 'color');
          const ps = h.$$('p');
          // Without this the loop would have nothing to test on a page with no paragraphs, and the
          // check would pass.
          h.assert(ps.length > 0, 'Keep the paragraphs on the page.');
          for (const p of ps) h.assert(h.css(p, 'color') !== fresh, 'A paragraph still has the default colour. Add a rule like p { color: #444; } to style.css.', p);
        }),
      ],
    },
    {
      id: 'selectors',
      kind: 'exercise',
      title: 'Selectors: elements, classes, ids',
      minutes: 8,
      objectives: ['Pick elements by tag, class, id and nesting', 'Predict which rule wins a conflict'],
      body: md(
        'The selector decides which elements a rule applies to. A tag name picks every element of that kind, a dot picks a class, a hash picks the one element with that id, and two selectors with a space pick elements inside others.',
        '',
        '```css',
        'p { color: #333; }',
        '.note { background: lightyellow; }',
        '#intro { font-size: 20px; }',
        'nav a { color: white; }',
        '```',
        '',
        '- `p` matches every paragraph, `.note` every element with `class="note"`.',
        '- `nav a` matches only links inside a `<nav>`.',
        '',
        'When two rules set the same property on one element, the more specific selector wins: an id beats a class, and a class beats a tag. Between equally specific rules, the one later in the file wins.',
        '',
        '```css',
        'p { font-size: 16px; }',
        '#intro { font-size: 22px; } /* wins for #intro */',
        '```',
        '',
        '- Specificity counts before order: moving `p` below `#intro` changes nothing.',
      ),
      task: md(
        '1. Give elements with the class `note` a background colour.',
        '2. Make `#intro` larger than the other paragraphs.',
        '3. Give the links in the `<nav>` a different colour from the link in the paragraph.',
      ),
      hints: [
        'A class selector starts with a dot: `.note { background-color: #fff3c4; }`.',
        'The rule for paragraphs sets 16px; `#intro { font-size: 20px; }` wins because an id is more specific.',
        'Use a descendant selector for the menu: `nav a { color: teal; }`.',
      ],
      files: {
        'index.html': page(
          'Studio news',
          [
            '  <nav>',
            '    <a href="#">Home</a>',
            '    <a href="#">Classes</a>',
            '  </nav>',
            '  <h1>Studio news</h1>',
            '  <p id="intro">Spring classes open for booking next week.</p>',
            '  <p class="note">The kiln is being repaired until Friday.</p>',
            '  <p class="note">Bring your own apron to every class.</p>',
            '  <p>Read about our <a href="#">teachers</a>.</p>',
            '',
          ].join('\n'),
          linked,
        ),
        'style.css': 'p {\n  font-size: 16px;\n}\n',
      },
      checks: [
        check('.note elements have a background', (h) => {
          // The list must not be empty, or deleting both notes would satisfy the loop below.
          const notes = h.$$('.note');
          h.assert(notes.length > 0, 'Keep the two paragraphs with class="note".');
          // Every note is tested, so styling one through its `style` attribute isn't enough. The
          // shorthand `background: lightyellow` passes because it sets `background-color`; a
          // gradient alone doesn't, as it is an image.
          for (const note of notes) h.assert(!h.isTransparent(h.css(note, 'background-color')), 'A .note has no background yet. Add .note { background-color: lightyellow; } to style.css.', note);
        }),
        check('#intro is larger than other paragraphs', (h) => {
          const intro = h.$('#intro');
          h.assert(intro, 'Keep the paragraph with id="intro".');
          // The first paragraph other than the intro stands for the rest. In the starter that is
          // the first `.note`.
          const other = h.$$('p').find((p) => p !== intro);
          h.assert(other, 'Keep the other paragraphs on the page.');
          // Both sizes are turned into numbers, because as text `9px` would sort after `20px`.
          const big = h.px(h.css(intro, 'font-size'));
          const usual = h.px(h.css(other, 'font-size'));
          // Strictly larger is required. The starter's rule for `p` gives 16 on both sides, and 16
          // > 16 fails; with `#intro` at 20px it is 20 > 16.
          h.assert(big > usual, `#intro is ${big}px and the other paragraphs ${usual}px. Give #intro a larger font-size, such as 20px.`, intro);
        }),
        check('Nav links differ from body links', (h) => {
          // `h.$` gives a single element, so one link stands for each place: in the starter, Home
          // for the menu and the teachers link for the text.
          const navLink = h.$('nav a');
          const textLink = h.$('p a');
          h.assert(navLink && textLink, 'Keep the links in the <nav> and the link inside the last paragraph.');
          // The two are compared with each other and not with the default. A plain `a { color:
          // teal; }` recolours both and still fails, which is why the lesson needs a descendant
          // selector.
          h.assert(h.css(navLink, 'color') !== h.css(textLink, 'color'), 'The nav links look like the link in the text. Give them their own colour with nav a { color: … }.', navLink);
        }),
      ],
    },
    {
      id: 'colors',
      kind: 'exercise',
      title: 'Colour and contrast',
      minutes: 7,
      objectives: ['Set text and background colours', 'Keep text readable at a contrast of 4.5 : 1'],
      body: md(
        '`color` sets the text colour and `background-color` the colour behind it. Text inherits its colour, so one rule on `body` colours every paragraph and heading that has no colour of its own. Readable text needs enough **contrast** with its background: the WCAG guidelines ask for at least 4.5 : 1 for normal text. Black on white is 21 : 1; mid grey on dark grey is far too low.',
        '',
        '```css',
        'body {',
        '  background-color: #1e2430;',
        '  color: #e8e6e1;',
        '}',
        'a {',
        '  color: #ffb86b;',
        '}',
        '```',
        '',
        '- Links keep their own blue unless you give `a` a colour.',
        '- An accent colour must stand out from the text and still pass 4.5 : 1 against the background.',
      ),
      task: md(
        'Turn the page into a dark theme:',
        '',
        '1. Give `body` a dark background colour.',
        '2. Give `body` a light text colour with a contrast of at least 4.5 : 1.',
        '3. Give links an accent colour that is readable on the background too.',
      ),
      hints: [
        'Dark means close to black: `#1e2430` or `rgb(30, 36, 48)`. Then light text such as `#eeeeee`.',
        'Light accents read well on dark backgrounds: try `#ffb86b` or `#8fd3ff` for `a`.',
      ],
      files: {
        'index.html': page(
          'Night firing',
          '  <h1>Night firing</h1>\n  <p>Our wood kiln burns through the night, and visitors are welcome to watch.</p>\n  <p>See the <a href="#">firing calendar</a> for dates.</p>\n',
          linked,
        ),
        'style.css': '/* Your colours go here. */\n',
      },
      checks: [
        check('The background is dark', (h) => {
          // An unset background is fully transparent, so an alpha of 0 means that no colour was
          // given. Without this test it would count as black and pass as dark.
          const bg = h.parseColor(h.css(h.doc.body, 'background-color'));
          h.assert(bg && bg.a > 0, 'The body has no background colour yet. Add body { background-color: #1e2430; } to style.css.');
          // A quick brightness from 0 to 1, weighted for the eye's greater sensitivity to green.
          // For `#1e2430`, that is 30, 36 and 48, the sum is about 35.6, and divided by 255 it
          // gives 0.14, well under 0.35. It works on the raw channel values, unlike the luminance
          // in the contrast checks.
          const luma = (0.299 * bg!.r + 0.587 * bg!.g + 0.114 * bg!.b) / 255;
          h.assert(luma < 0.35, `The background is too light (brightness ${luma.toFixed(2)}, it needs to be below 0.35). Choose a darker colour for body.`);
        }),
        check('Body text contrast is at least 4.5 : 1', (h) => {
          // Relative luminance as WCAG defines it, from 0 for black to 1 for white. It throws on a
          // colour that can't be parsed, so the learner gets a message that names the colour.
          const luminance = (text: string) => {
            const c = h.parseColor(text);
            if (!c) throw new Error(`Couldn’t read the colour ${text}.`);
            // Undoes the sRGB curve for one channel, as light adds up linearly but channel values
            // don't. Dark values use the straight part of the curve and the rest the power; 0
            // stays 0 and 255 becomes 1.
            const lin = (v: number) => {
              const s = v / 255;
              return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
            };
            // The weights add up to 1, so white comes to exactly the top of the range. Green
            // counts most and blue least.
            return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
          };
          // Taking the larger luminance first makes the order of the arguments irrelevant, and the
          // result is never below 1. The 0.05 also keeps black from causing a division by zero:
          // white on black is 1.05 / 0.05 = 21.
          const contrast = (a: string, b: string) => {
            const [x, y] = [luminance(a), luminance(b)];
            return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
          };
          // The backdrop is taken from `body`, since the starter's headings and paragraphs have no
          // background of their own.
          const bg = h.css(h.doc.body, 'background-color');
          // Heading and paragraphs are measured one by one, so a separate colour on `h1` must pass
          // as well. With the lesson's own example, `#e8e6e1` on `#1e2430`, the ratio is about
          // 12.5.
          for (const el of h.$$('p, h1')) {
            const ratio = contrast(h.css(el, 'color'), bg);
            // The unrounded ratio is compared and exactly 4.5 passes; `toFixed` only shapes the
            // message.
            h.assert(ratio >= 4.5, `The <${el.tagName.toLowerCase()}> text has a contrast of ${ratio.toFixed(1)} : 1 with the background. Make the text lighter or the background darker, to at least 4.5 : 1.`, el);
          }
        }),
        check('Links have a readable accent colour', (h) => {
          // The same computation as in the body text check. Each callback defines its own copy, so
          // a change to the formula has to be made in both.
          const luminance = (text: string) => {
            const c = h.parseColor(text);
            if (!c) throw new Error(`Couldn’t read the colour ${text}.`);
            const lin = (v: number) => {
              const s = v / 255;
              return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
            };
            return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
          };
          // Takes one link to stand for the accent colour; the starter has only the one in its
          // last paragraph.
          const a = h.$('a');
          h.assert(a, 'Keep the link in the last paragraph.');
          const color = h.css(a, 'color');
          // Tested before the contrast, so a learner who hasn't styled the link is told to do that
          // and isn't sent off to adjust a ratio.
          h.assert(color !== h.defaultValue('a', 'color'), 'The link still has the browser’s blue. Give it an accent colour with a { color: … }.', a);
          // The link's own colour goes against the body background, in the formula that `contrast`
          // uses above. `#ffb86b` on `#1e2430` comes to about 9.1 and passes.
          const [x, y] = [luminance(color), luminance(h.css(h.doc.body, 'background-color'))];
          const ratio = (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
          h.assert(ratio >= 4.5, `The link’s contrast with the background is ${ratio.toFixed(1)} : 1. Choose a lighter accent, to at least 4.5 : 1.`, a);
        }),
      ],
    },
    {
      id: 'typography',
      kind: 'exercise',
      title: 'Fonts and text',
      minutes: 7,
      objectives: ['Choose a font stack that ends in a generic family', 'Size, align and space text for reading'],
      body: md(
        'Without a font of your own, the browser shows a serif font such as Times. `font-family` takes a **stack**: the browser uses the first font it has, so end the list with a generic family like `sans-serif` that always exists. `line-height` without a unit is a multiple of the font size, and 1.5 or more makes paragraphs easy to read.',
        '',
        '```css',
        'body {',
        '  font-family: system-ui, "Segoe UI", Roboto, sans-serif;',
        '  line-height: 1.6;',
        '}',
        'h1 {',
        '  font-size: 40px;',
        '  font-weight: 700;',
        '  text-align: center;',
        '}',
        '```',
        '',
        '- `font-size` in `px` sets the size; `font-weight` 400 is normal and 700 bold.',
        '- `text-align` can be `left`, `center` or `right`.',
      ),
      task: md(
        '1. Give `body` a sans-serif font stack.',
        '2. Make the `<h1>` at least 36px and centre it.',
        '3. Give paragraphs a line height of at least 1.5.',
      ),
      hints: [
        'Put the font on `body` and everything inherits it: `font-family: Arial, Helvetica, sans-serif;`.',
        'Write `line-height: 1.6;` without a unit, on `body` or on `p`.',
      ],
      files: {
        'index.html': page(
          'A short history of pottery',
          '  <h1>A short history of pottery</h1>\n  <p>People shaped and fired clay long before they wrote or worked metal; the oldest pots found are about twenty thousand years old.</p>\n  <p>The potter’s wheel came much later, and with it the round, even vessels we still make today.</p>\n',
          linked,
        ),
        'style.css': '',
      },
      checks: [
        check('The page uses a sans-serif font', (h) => {
          const family = h.css(h.doc.body, 'font-family');
          // Separates a page with no font rule from one with an unsuitable font, so each gets its
          // own advice.
          h.assert(family !== h.defaultValue('body', 'font-family'), 'The page still uses the browser’s default font. Give body a font-family, ending in sans-serif.');
          const lower = family.toLowerCase();
          // Lower-case fragments looked for anywhere in the stack, so `segoe` finds `"Segoe UI"`
          // and capitals don't matter. The entry `sans-serif` doesn't match a stack such as
          // `Georgia, serif`, because the whole fragment must occur.
          const known = ['sans-serif', 'system-ui', 'arial', 'helvetica', 'verdana', 'segoe', 'roboto', 'inter'];
          h.assert(known.some((name) => lower.includes(name)), `The font is ${family}. Use a sans-serif stack such as Arial, Helvetica, sans-serif.`);
        }),
        check('Heading is at least 36px and centred', (h) => {
          const h1 = h.$('h1');
          h.assert(h1, 'Keep the <h1> on the page.');
          const size = h.px(h.css(h1, 'font-size'));
          // An `h1` is usually 2em by default, which is 32px at a base size of 16px, so the
          // starter falls short. Exactly 36 passes.
          h.assert(size >= 36, `The heading is ${size}px. Give h1 a font-size of at least 36px.`, h1);
          h.assert(h.css(h1, 'text-align') === 'center', 'Centre the heading with text-align: center;.', h1);
        }),
        check('Paragraphs are comfortably spaced', (h) => {
          // Measures a single paragraph. The line height may be set on `p` or on `body`, because
          // it is inherited and the value is read from the paragraph itself.
          const p = h.$('p');
          h.assert(p, 'Keep the paragraphs on the page.');
          const line = h.css(p, 'line-height');
          const size = h.px(h.css(p, 'font-size'));
          // With no rule the value is the keyword `normal`, which has no number in it, so 1.2
          // stands in as a typical figure and fails. Otherwise the height in pixels is divided by
          // the font size: `line-height: 1.6` at 16px is 25.6 / 16 = 1.6.
          const ratio = line === 'normal' ? 1.2 : h.px(line) / size;
          h.assert(ratio >= 1.5, `The line height is ${ratio.toFixed(2)} times the font size. Set line-height: 1.5; or more.`, p);
        }),
      ],
    },
    {
      id: 'box-model',
      kind: 'exercise',
      title: 'The box model',
      minutes: 9,
      objectives: ['Tell content, padding, border and margin apart', 'Make width include padding and border'],
      body: md(
        'Every element is a box in layers: the **content**, then **padding** around it, then a **border**, then **margin** that keeps other boxes away. Padding takes the element’s background; margin is always see-through.',
        '',
        '```css',
        '.card {',
        '  padding: 16px;',
        '  border: 2px solid #c9b8a4;',
        '  border-radius: 12px;',
        '  margin-bottom: 20px;',
        '}',
        '```',
        '',
        '- `border` is shorthand for width, style and colour.',
        '- `border-radius` rounds the corners.',
        '',
        'By default `width` sets only the content, so padding and border make the box wider than you asked. With `box-sizing: border-box` the width includes them, and `width: 300px` is 300 pixels on screen.',
        '',
        '```css',
        '.card {',
        '  box-sizing: border-box;',
        '  width: 300px;',
        '}',
        '```',
        '',
        '- Many sites set `box-sizing: border-box` on every element with `* { … }`.',
      ),
      task: md(
        'Turn both blocks into cards:',
        '',
        '1. Give `.card` at least 16px of padding on every side.',
        '2. Give it a solid border and rounded corners.',
        '3. Leave at least 16px of space between the two cards.',
        '4. Make its 300px width include padding and border.',
      ),
      hints: [
        '`padding: 16px;` sets all four sides at once, and `border: 1px solid #999; border-radius: 8px;` draws the frame.',
        'Space between cards is margin: `margin-bottom: 20px;`. Then add `box-sizing: border-box;` to the `.card` rule.',
      ],
      files: {
        'index.html': page(
          'Classes',
          '  <div class="card">\n    <h2>Wheel basics</h2>\n    <p>Six evenings on the wheel, from centring to trimming.</p>\n  </div>\n  <div class="card">\n    <h2>Hand building</h2>\n    <p>Pinch pots, coils and slabs, no wheel needed.</p>\n  </div>\n',
          linked,
        ),
        'style.css': '.card {\n  width: 300px;\n}\n',
      },
      checks: [
        check('Cards have 16px+ padding on all sides', (h) => {
          const cards = h.$$('.card');
          h.assert(cards.length > 0, 'Keep the two <div class="card"> blocks.');
          for (const card of cards) {
            // Sides are read one by one because they can differ. `padding: 16px 8px` passes at the
            // top and fails on the right, and the message names that side.
            for (const side of ['top', 'right', 'bottom', 'left']) {
              const value = h.px(h.css(card, `padding-${side}`));
              h.assert(value >= 16, `A card’s ${side} padding is ${value}px. Give .card at least padding: 16px;.`, card);
            }
          }
        }),
        check('Cards have a solid border with rounded corners', (h) => {
          // One card stands for both here, as they share the class that the rule is written for.
          const card = h.$('.card');
          h.assert(card, 'Keep the two <div class="card"> blocks.');
          // The top edge stands for the whole border. Style and width are both needed: a border
          // with a width but no style isn't drawn.
          h.assert(h.css(card, 'border-top-style') === 'solid' && h.px(h.css(card, 'border-top-width')) >= 1, 'Give .card a solid border, such as border: 1px solid #999;.', card);
          // One corner stands for all four, and any radius above zero will do.
          h.assert(h.px(h.css(card, 'border-top-left-radius')) > 0, 'Round the corners with border-radius: 8px;.', card);
        }),
        check('Space between cards', (h) => {
          const cards = h.$$('.card');
          // The gap needs two boxes; with one card, `cards[1]` would be undefined in the lines
          // below.
          h.assert(cards.length >= 2, 'Keep both cards on the page.');
          // Measures the distance on screen instead of reading a margin, so a bottom margin on the
          // first card and a top margin on the second both count. Adjoining vertical margins
          // collapse: 20px on each gives 20 and not 40.
          const gap = h.rect(cards[1]).top - h.rect(cards[0]).bottom;
          h.assert(gap >= 16, `The cards are ${Math.round(gap)}px apart. Add margin-bottom: 16px; or more to .card.`, cards[1]);
        }),
        check('width: 300px means 300px exactly', (h) => {
          const card = h.$('.card');
          h.assert(card, 'Keep the two <div class="card"> blocks.');
          // Asked for before the width, because the right width alone proves nothing. With 16px
          // padding and a 2px border, a content width of 264px also measures 264 + 32 + 4 = 300.
          h.assert(h.css(card, 'box-sizing') === 'border-box', 'Add box-sizing: border-box; to .card, so its width includes padding and border.', card);
          // The box as drawn, border included. At `width: 300px` without `border-box`, the same
          // padding and border would make it 336. Rounding absorbs fractions of a pixel.
          const width = Math.round(h.rect(card).width);
          h.assert(width === 300, `The card is ${width}px wide on screen. Keep width: 300px; on .card.`, card);
        }),
      ],
    },
    {
      id: 'centering',
      kind: 'exercise',
      title: 'Width and centring',
      minutes: 7,
      objectives: ['Limit a container with max-width', 'Centre a block with auto margins'],
      body: md(
        'Lines that run across a whole wide screen are tiring to read. A **container** with `max-width` stops growing at a readable width, somewhere between 600 and 700 pixels, yet still shrinks on a narrow screen.',
        '',
        '```css',
        '.container {',
        '  max-width: 680px;',
        '}',
        '```',
        '',
        '- `width: 680px` would never shrink, and a phone would have to scroll sideways.',
        '',
        'With `auto` left and right margins, the browser shares the free space equally on both sides, and the container sits in the middle. Drag the edge of the preview to make it wider and narrower, and watch the container follow.',
        '',
        '```css',
        '.container {',
        '  max-width: 680px;',
        '  margin: 0 auto;',
        '}',
        '```',
        '',
        '- `margin: 0 auto` means no margin above and below, auto on the sides.',
      ),
      task: md(
        'Make the article comfortable on any screen:',
        '',
        '1. Give `.container` a `max-width` of at most 700px.',
        '2. Centre it with auto side margins.',
        '3. Don’t give it a fixed `width`, so it can still shrink.',
      ),
      hints: ['Two declarations on `.container` do it all: `max-width: 680px;` and `margin: 0 auto;`.'],
      files: {
        'index.html': page(
          'Clay and water',
          '  <div class="container">\n    <h1>Clay and water</h1>\n    <p>Clay is mostly fine mineral particles that hold water between them. Wet clay bends and keeps its shape; as it dries it shrinks and becomes brittle, first leather hard, then bone dry. Only firing turns it into ceramic that water can no longer soften. Every stage has its own work: throwing while it is soft, trimming when it is leather hard, and sanding or glazing once it is dry.</p>\n  </div>\n',
          linked,
        ),
        'style.css': 'body {\n  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;\n  line-height: 1.6;\n}\n',
      },
      checks: [
        check('Container is at most 700px wide', (h) => {
          const box = h.$('.container');
          h.assert(box, 'Keep the <div class="container">.');
          const max = h.css(box, 'max-width');
          // `none` is the value when no limit is set, so it is dealt with before the text is read
          // as a number.
          h.assert(max !== 'none', 'Give .container a max-width, such as max-width: 680px;.', box);
          h.assert(h.px(max) <= 700, `The container’s max-width is ${max}. Make it 700px or less.`, box);
        }),
        check(
          'Container is centred on a wide screen',
          (h) => {
            const box = h.$('.container');
            h.assert(box, 'Keep the <div class="container">.');
            // Compares the space on both sides of the drawn box, so any way of centring passes.
            // The check runs in a 1000px frame because the container must be narrower than the
            // page: in a 500px frame a 680px limit has no effect, and the sides match even without
            // auto margins.
            const r = h.rect(box);
            const left = r.left;
            // `clientWidth` leaves out a vertical scrollbar, which would otherwise count as space
            // on the right. With a 680px container, centred sides are 160 and 160; without auto
            // margins and with the usual 8px body margin they are 8 and 312.
            const right = h.doc.documentElement.clientWidth - r.right;
            // Two pixels of difference are allowed for rounding in the layout.
            h.assert(Math.abs(left - right) <= 2, `The container has ${Math.round(left)}px on the left and ${Math.round(right)}px on the right. Centre it with margin: 0 auto;.`, box);
          },
          1000,
        ),
        check('No fixed width (it can shrink)', (h) => {
          const box = h.$('.container');
          h.assert(box, 'Keep the <div class="container">.');
          // An inline width belongs to no stylesheet rule, so the loop below wouldn't meet it.
          h.assert(box.style.width === '', 'The container has a width in its style attribute. Remove it and use max-width in style.css.', box);
          // Finds lengths in `px`, `em` and also `rem`, which contains `em`. `width: 100%` and
          // `auto` don't match, since they let the container follow the page.
          const fixed = /px|em/;
          // Goes through the written rules because the computed width can't answer the question:
          // for a box on the page it comes out in pixels whether or not a width was set.
          for (const sheet of Array.from(h.doc.styleSheets) as PageNode[]) {
            let list: PageNode[];
            try {
              // Reading `cssRules` throws for a sheet from another origin. The `try` covers just
              // this read, so such a sheet is skipped and the others are still searched.
              list = Array.from(sheet.cssRules);
            } catch {
              // Another origin's sheet can't be read.
              continue;
            }
            for (const rule of list) {
              if (typeof rule.selectorText !== 'string' || !rule.style) continue;
              // Starts as false so that a selector which makes `matches` throw leaves the rule out
              // instead of ending the whole check.
              let matches = false;
              try {
                matches = box.matches(rule.selectorText);
              } catch {
                // A selector this browser can't match names nothing here.
              }
              // Looks at `width` alone; `max-width` is a separate property, so the rule the task
              // asks for doesn't trip this. A rule that sets no width gives an empty string, which
              // the pattern doesn't match.
              if (matches && fixed.test(rule.style.width || '')) {
                // Finding such a rule is itself the failure, hence the constant false. The message
                // quotes the selector and width so the learner can find the line to remove.
                h.assert(false, `“${rule.selectorText} { width: ${rule.style.width}; }” fixes the container’s width. Remove it; max-width already limits it.`, box);
              }
            }
          }
        }),
      ],
    },
    {
      id: 'quiz-3',
      kind: 'quiz',
      title: 'Checkpoint: CSS',
      minutes: 3,
      questions: [
        {
          q: 'In `h1 { color: navy; }`, what is `h1` called?',
          options: ['The declaration', 'The selector', 'The property', 'The value'],
          answer: 1,
          explain: 'The part before the braces selects the elements the rule applies to.',
        },
        {
          q: 'Which selector is the most specific?',
          options: ['`p`', '`.note`', '`#intro`', 'They are all equal'],
          answer: 2,
          explain: 'An id beats a class, and a class beats an element name.',
        },
        {
          q: 'What is padding?',
          options: [
            'Space inside the border, around the content',
            'Space outside the border, between boxes',
            'The line drawn around the box',
            'The width of the content',
          ],
          answer: 0,
          explain: 'Padding sits between the content and the border and shows the element’s background; margin is outside the border.',
        },
        {
          q: 'What do `margin-left: auto` and `margin-right: auto` do to a block with a `max-width`?',
          options: ['Centre it horizontally', 'Stretch it to the full width', 'Push it to the right', 'Nothing'],
          answer: 0,
          explain: 'The free space is shared equally between both sides, so the block sits in the middle.',
        },
        {
          q: 'What is the minimum contrast ratio WCAG asks for normal text?',
          options: ['2 : 1', '3 : 1', '4.5 : 1', '21 : 1'],
          answer: 2,
          explain: '4.5 : 1 keeps normal-sized text readable for most people; 21 : 1 is black on white, the maximum.',
        },
      ],
    },
  ],
};
