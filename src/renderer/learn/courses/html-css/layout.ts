// Chapter four of the web course: block and inline boxes, Flexbox, Grid and media queries.
import type { Chapter } from '../../types.js';
import { check, md, page } from './text.js';

/**
 * Passed as the last argument to page() by every exercise in this chapter, so each index.html is
 * built with the same option and pairs with the style.css beside it. The lessons share this one
 * object, so a change to it reaches all of them.
 */
const linked = { stylesheet: true };
/**
 * Several lessons add a margin to this rule with FONT.replace('}\n', …). That works because the
 * text holds the closing brace and newline exactly once; if the ending were written differently,
 * replace would find nothing and silently return the string unchanged. The final newline also lets
 * the next rule be appended directly.
 */
const FONT = 'body {\n  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;\n}\n';
/** Dark, light-lettered, rounded: sample boxes whose layout is plain to see. */
const boxLook = (selector: string) => `${selector} {\n  background: #2b3a4a;\n  color: #f4f1ea;\n  border-radius: 8px;\n  padding: 16px;\n}\n`;

/**
 * Most checks measure where boxes end up and allow a pixel or more for fractional sizes, so
 * different CSS with the same result can pass. The thresholds repeat numbers given in the task and
 * hint texts, so change both together. In the quiz, answer counts from zero: answer 3 in the first
 * question picks the fourth option, “On the cards’ parent”.
 */
export const layout: Chapter = {
  id: 'layout',
  title: 'Page layout',
  lessons: [
    {
      id: 'display',
      kind: 'exercise',
      title: 'Block and inline',
      minutes: 6,
      objectives: ['Tell block, inline and inline-block boxes apart', 'Turn small labels into padded pills'],
      body: md(
        'Every element has a `display` type. **Block** boxes, like `<p>` and `<div>`, start on a new line and take the full width. **Inline** boxes, like `<span>` and `<a>`, flow inside a line of text, and their vertical padding doesn’t push other lines away. **Inline-block** boxes sit in the line like words but take padding and size like blocks.',
        '',
        '```css',
        '.tag {',
        '  display: inline-block;',
        '  padding: 4px 10px;',
        '  background: #e3eefc;',
        '  border-radius: 999px;',
        '}',
        '.warning {',
        '  display: block;',
        '}',
        '```',
        '',
        '- `inline-block` keeps the tags side by side in one row.',
        '- `block` moves the warning onto a line of its own.',
      ),
      task: md(
        '1. Make each `.tag` an inline-block with padding and a background colour.',
        '2. Make the `.warning` a block, so it starts on its own line.',
      ),
      hints: [
        'Padding all round and a background: `.tag { display: inline-block; padding: 4px 10px; background: #e3eefc; }`.',
        'A block always starts below the line before it: `.warning { display: block; }`.',
      ],
      files: {
        'index.html': page(
          'Glaze recipes',
          '  <h1>Glaze recipes</h1>\n  <p><span class="tag">stoneware</span> <span class="tag">food safe</span> <span class="tag">glossy</span></p>\n  <p>Mix the dry powder into water slowly. <span class="warning">Wear a dust mask while mixing.</span></p>\n',
          linked,
        ),
        'style.css': FONT,
      },
      checks: [
        check('Tags are padded pills in one row', (h) => {
          const tags = h.$$('.tag');
          // This has to come first. The loops below run zero times on an empty list and would
          // report nothing, so deleting the labels would otherwise satisfy them.
          h.assert(tags.length > 0, 'Keep the three <span class="tag"> labels.');
          // The comparison is exact, so a related value such as inline-flex is turned down. The
          // tag is passed along as the element the message is about.
          for (const tag of tags) h.assert(h.css(tag, 'display') === 'inline-block', 'Give .tag display: inline-block;.', tag);
          // Left and top stand in for the horizontal and vertical padding. With the suggested
          // padding: 4px 10px they read 10 and 4, both above zero; padding: 0 10px fails on the
          // top value.
          for (const tag of tags) h.assert(h.px(h.css(tag, 'padding-left')) > 0 && h.px(h.css(tag, 'padding-top')) > 0, 'Give .tag padding on every side, such as padding: 4px 10px;.', tag);
          // A span has a transparent background until a rule sets one, so an untouched tag fails
          // here.
          for (const tag of tags) h.assert(!h.isTransparent(h.css(tag, 'background-color')), 'Give .tag a background colour, so it looks like a pill.', tag);
          // By now each tag is known to be inline-block, so what is left to catch is tags that
          // still land on different rows, for instance because they were given large widths.
          h.assert(h.sameRow(tags), 'Keep the tags side by side in one row: inline-block, not block.', tags[0]);
        }),
        check('The warning is on its own line', (h) => {
          const warning = h.$('.warning');
          // The display test can’t be dropped in favour of the position test below. In a narrow
          // preview the sentence may wrap, and an inline warning could then begin on a lower line
          // by chance.
          h.assert(h.css(warning, 'display') === 'block', 'Give .warning display: block;.', warning);
          // In the starter page this is the text node “Mix the dry powder into water slowly.”,
          // which comes before the warning in the same paragraph.
          const first = warning.parentNode.firstChild;
          const range = h.doc.createRange();
          // The range covers just the first character, so its box is as tall as the first line.
          // The paragraph’s own box would span every line, the warning included. Offsets count
          // characters in a text node but child nodes in an element, and the node needs at least
          // one of them, or setEnd throws.
          range.setStart(first, 0);
          range.setEnd(first, 1);
          const lineBottom = range.getBoundingClientRect().bottom;
          // With a first line ending at 100, the warning passes when its top is at 99 or lower
          // down the page. If the learner moves the warning to the front of the paragraph, it
          // becomes the first child itself; its top then lies above the bottom of its own text and
          // the check fails, as the message explains.
          h.assert(h.rect(warning).top >= lineBottom - 1, 'The warning still starts on the sentence’s first line. Keep it after the sentence, as a block.', warning);
        }),
      ],
    },
    {
      id: 'flex-row',
      kind: 'exercise',
      title: 'Flexbox: rows',
      minutes: 8,
      objectives: ['Lay out children in a row with Flexbox', 'Space and size the items evenly'],
      body: md(
        '`display: flex` on a container turns its direct children into **flex items** that sit side by side in a row. `gap` puts space between them, and `flex: 1` on each item shares the row’s width out equally, so together they fill it.',
        '',
        '```css',
        '.row {',
        '  display: flex;',
        '  gap: 16px;',
        '}',
        '.box {',
        '  flex: 1;',
        '}',
        '```',
        '',
        '- Only direct children become items; what is inside them stays as it was.',
        '- `gap` adds no space before the first item or after the last.',
      ),
      task: md(
        '1. Make `.row` a flex container.',
        '2. Put at least 12px of space between the boxes.',
        '3. Let the boxes share the row’s width equally.',
      ),
      hints: ['`display: flex;` and `gap: 16px;` go on `.row`, the parent, not on the boxes.', 'Give each `.box` the rule `flex: 1;` to stretch them to equal widths.'],
      files: {
        'index.html': page(
          'Three steps',
          '  <div class="row">\n    <div class="box">Throw</div>\n    <div class="box">Trim</div>\n    <div class="box">Fire</div>\n  </div>\n',
          linked,
        ),
        'style.css': FONT + boxLook('.box'),
      },
      checks: [
        check('.row is a flex container', (h) => {
          // A substring test, so inline-flex is accepted as well as flex.
          h.assert(h.css(h.$('.row'), 'display').includes('flex'), 'Give .row display: flex;.');
        }),
        check('The boxes sit in one row', (h) => {
          // Plain div elements stack, so the starter page fails here until the parent becomes a
          // flex container.
          h.assert(h.sameRow(h.$$('.box')), 'The boxes are stacked. Make their parent .row a flex container.');
        }),
        check('At least 12px between boxes', (h) => {
          const boxes = h.$$('.box');
          // Starts at the second box because each one is compared with its left neighbour: three
          // boxes give two comparisons.
          for (let i = 1; i < boxes.length; i++) {
            // This is the distance on screen, not the gap property, so margins between the boxes
            // count too. Stacked boxes give a negative number: a left edge of 8 minus a right edge
            // of 408 is -400.
            const gap = h.rect(boxes[i]).left - h.rect(boxes[i - 1]).right;
            // The comparison uses the exact distance; rounding is only for the message.
            h.assert(gap >= 12, `The boxes are ${Math.round(gap)}px apart. Add gap: 12px; or more to .row.`, boxes[i]);
          }
        }),
        check('Boxes share the width equally and fill the row', (h) => {
          const row = h.$('.row');
          const boxes = h.$$('.box');
          const widths = boxes.map((box) => h.rect(box).width);
          // Comparing the widest with the narrowest covers each pair at once. In a 600px row with
          // two 16px gaps, each box should be (600 - 32) / 3, about 189.3px; the 2px allowance
          // absorbs rounding.
          h.assert(Math.max(...widths) - Math.min(...widths) <= 2, 'The boxes have different widths. Give each .box flex: 1;.', boxes[0]);
          // Equal widths alone don’t prove that the row is filled. Three boxes fixed at 100px with
          // 16px gaps pass the line above but end at 332 in a 600px row, leaving 268px over. The
          // index 2 means the last of the starter page’s three boxes, so it must follow any change
          // in their number.
          h.assert(h.rect(row).right - h.rect(boxes[2]).right <= 2, 'The boxes leave space at the end of the row. Give each .box flex: 1; so they fill it.', row);
        }),
      ],
    },
    {
      id: 'flex-align',
      kind: 'exercise',
      title: 'Flexbox: alignment',
      minutes: 8,
      objectives: ['Place items along a row with justify-content', 'Centre items across it with align-items'],
      body: md(
        'A flex container lines its items up along the row and across it. `justify-content` decides where they go along the row: `flex-start`, `center`, or `space-between`, which pushes the first item to one end and the last to the other.',
        '',
        '```css',
        'header {',
        '  display: flex;',
        '  justify-content: space-between;',
        '}',
        '```',
        '',
        '- With two items, `space-between` puts one at each end.',
        '',
        '`align-items` lines them up across the row: `center` puts their middles on the container’s middle, whatever their heights. Together they give the usual site header, the logo on the left and the links on the right. Links inside the `<nav>` can be a flex row of their own.',
        '',
        '```css',
        'header {',
        '  align-items: center;',
        '}',
        'nav {',
        '  display: flex;',
        '  gap: 20px;',
        '}',
        '```',
        '',
        '- `gap` spaces the links better than blanks between them.',
      ),
      task: md(
        'Lay out the site header:',
        '',
        '1. Put the logo on the left and the nav on the right.',
        '2. Centre both vertically in the header.',
        '3. Put the nav links in a row with at least 12px between them.',
      ),
      hints: [
        '`display: flex; justify-content: space-between; align-items: center;` on `header` does the first two.',
        'Make the `nav` a flex container too, with `gap: 20px;`.',
      ],
      files: {
        'index.html': page(
          'Clay Corner',
          '  <header>\n    <div class="logo">Clay Corner</div>\n    <nav>\n      <a href="#">Classes</a>\n      <a href="#">Shop</a>\n      <a href="#">Visit</a>\n    </nav>\n  </header>\n',
          linked,
        ),
        'style.css':
          FONT.replace('}\n', '  margin: 0;\n}\n') +
          'header {\n  height: 80px;\n  padding: 0 24px;\n  background: #23303d;\n}\n.logo {\n  font-size: 28px;\n  font-weight: 700;\n  color: #ffb86b;\n}\nnav a {\n  color: #f4f1ea;\n  text-decoration: none;\n}\n',
      },
      checks: [
        check('Logo left, nav right', (h) => {
          const header = h.rect(h.$('header'));
          // The header’s rectangle includes its padding, while its items begin inside it. Reading
          // the padding from the page, 24px in the starter styles, keeps the check right if the
          // learner changes it.
          const inset = h.px(h.css(h.$('header'), 'padding-left'));
          const logo = h.$('.logo');
          const nav = h.$('nav');
          // For a header that starts at 0 with 24px of padding, the logo’s left edge must lie
          // between 22 and 26. The absolute difference rejects a logo that sticks out as well as
          // one pushed inwards.
          h.assert(Math.abs(h.rect(logo).left - (header.left + inset)) <= 2, 'Put the logo at the left of the header: justify-content: space-between; on header.', logo);
          // The left inset serves for the right edge too, because the starter rule padding: 0 24px
          // gives both sides the same amount. In a header from 0 to 800 the nav should end near
          // 776.
          h.assert(Math.abs(h.rect(nav).right - (header.right - inset)) <= 2, 'Push the nav to the right edge of the header: justify-content: space-between; on header.', nav);
        }),
        check('Items are vertically centred', (h) => {
          const header = h.rect(h.$('header'));
          // The starter header is 80px high, so its middle is 40px below its top.
          const middle = (header.top + header.bottom) / 2;
          // Each item is measured against the header rather than against the other, because a
          // large logo and a line of links needn’t have the same height.
          for (const el of [h.$('.logo'), h.$('nav')]) {
            const r = h.rect(el);
            // The item’s own middle may be up to 3px off. In a header from 0 to 80, an item 20px
            // high passes with its top anywhere from 27 to 33.
            h.assert(Math.abs((r.top + r.bottom) / 2 - middle) <= 3, 'Centre the logo and the nav in the header’s height: align-items: center; on header.', el);
          }
        }),
        check('Nav links in a row with space', (h) => {
          const links = h.$$('nav a');
          // Comes before the spacing loop, so links on different rows are reported as such and not
          // as a strange negative distance.
          h.assert(h.sameRow(links), 'Keep the nav links side by side in one row.', links[0]);
          for (let i = 1; i < links.length; i++) {
            // Measured between neighbouring edges, so margins work as well as gap. The blank
            // between two inline links is only a few pixels wide at ordinary text sizes, well
            // short of 12.
            h.assert(h.rect(links[i]).left - h.rect(links[i - 1]).right >= 12, 'Space the links at least 12px apart: display: flex; gap: 20px; on nav.', links[i]);
          }
        }),
      ],
    },
    {
      id: 'flex-wrap',
      kind: 'exercise',
      title: 'Flexbox: wrapping',
      minutes: 6,
      objectives: ['Let flex items wrap onto new rows', 'Size items with the flex shorthand'],
      body: md(
        'A flex row squeezes all its items onto one line, however many there are. `flex-wrap: wrap` lets them move to a new row when the next one no longer fits. The `flex` shorthand takes grow, shrink and a basis: `flex: 1 1 150px` starts each item at 150 pixels and lets it grow to fill the row.',
        '',
        '```css',
        '.gallery {',
        '  display: flex;',
        '  flex-wrap: wrap;',
        '  gap: 12px;',
        '}',
        '.item {',
        '  flex: 1 1 150px;',
        '}',
        '```',
        '',
        '- `gap` spaces both the columns and the rows.',
        '- Narrow the preview and watch the items move onto more rows.',
      ),
      task: md(
        'Turn the strip into a gallery that wraps:',
        '',
        '1. Let the gallery wrap.',
        '2. Make every item at least 150px wide.',
        '3. Put a gap of at least 8px between items.',
      ),
      hints: ['`flex-wrap: wrap;` and `gap: 12px;` go on `.gallery`.', 'A basis of 150px keeps items from shrinking below it: `.item { flex: 1 1 150px; }`.'],
      files: {
        'index.html': page(
          'Gallery',
          `  <div class="gallery">\n${['Mug', 'Bowl', 'Vase', 'Plate', 'Jug', 'Cup', 'Dish', 'Pot'].map((w) => `    <div class="item">${w}</div>\n`).join('')}  </div>\n`,
          linked,
        ),
        'style.css':
          FONT.replace('}\n', '  margin: 16px;\n}\n') +
          '.gallery {\n  display: flex;\n}\n' +
          boxLook('.item').replace('  padding: 16px;\n', '  height: 90px;\n  padding: 0 12px;\n  display: flex;\n  align-items: center;\n  justify-content: center;\n'),
      },
      checks: [
        check('The gallery wraps', (h) => {
          // An exact match, so wrap-reverse, which stacks the rows the other way up, doesn’t pass.
          h.assert(h.css(h.$('.gallery'), 'flex-wrap') === 'wrap', 'Add flex-wrap: wrap; to .gallery.');
        }),
        check('Items are at least 150px wide', (h) => {
          const items = h.$$('.item');
          // Needed before the minimum is taken: Math.min() with no arguments returns Infinity,
          // which would count as wide enough and let an empty gallery through.
          h.assert(items.length > 0, 'Keep the eight <div class="item"> elements.');
          // If the narrowest item is wide enough, so are the others, and the message can quote the
          // one width that matters.
          const narrowest = Math.min(...items.map((item) => h.rect(item).width));
          // The limit is 1px under the 150 asked for, so an item laid out at a fraction below 150
          // isn’t refused.
          h.assert(narrowest >= 149, `The narrowest item is ${Math.round(narrowest)}px wide. Give .item flex: 1 1 150px; so none gets narrower than 150px.`);
        }),
        check('Items flow onto more than one row', (h) => {
          // Items in one row share a top edge, so the number of distinct tops is the number of
          // rows. Rounding first keeps tiny fractional differences from counting as extra rows.
          const tops = new Set(h.$$('.item').map((item) => Math.round(h.rect(item).top)));
          // A single row is accepted in a window wider than 8 * 170 = 1360px, because eight items
          // can then fit without wrapping: 8 * 150 plus seven 12px gaps and two 16px margins comes
          // to 1316. If the number of items changes, the 8 has to change too.
          h.assert(tops.size > 1 || h.win.innerWidth > 8 * 170, 'All the items are squeezed into one row. Let .gallery wrap and keep the items at least 150px wide.');
        }),
        check('Gap of at least 8px', (h) => {
          const gallery = h.$('.gallery');
          // Reads the properties themselves, so margins don’t count here, unlike in the row
          // lesson. Both directions matter once items wrap: gap: 12px sets both, while gap: 4px
          // 12px leaves only 4px between rows and fails.
          h.assert(h.px(h.css(gallery, 'column-gap')) >= 8 && h.px(h.css(gallery, 'row-gap')) >= 8, 'Space the items with gap: 8px; or more on .gallery.', gallery);
        }),
      ],
    },
    {
      id: 'grid',
      kind: 'exercise',
      title: 'CSS Grid',
      minutes: 8,
      objectives: ['Build columns with grid-template-columns', 'Let an item span two columns'],
      body: md(
        '`display: grid` lays children out in rows and columns at once. `grid-template-columns` lists the column widths; an `fr` is one share of the free space, and `repeat(3, 1fr)` makes three equal columns. Items fill the cells in order and start a new row when one is full, and `grid-column: span 2` lets an item take two columns.',
        '',
        '```css',
        '.grid {',
        '  display: grid;',
        '  grid-template-columns: repeat(3, 1fr);',
        '  gap: 16px;',
        '}',
        '.wide {',
        '  grid-column: span 2;',
        '}',
        '```',
        '',
        '- `1fr 1fr 1fr` is the same as `repeat(3, 1fr)`.',
        '- The gap sits between cells, never at the edges.',
      ),
      task: md(
        '1. Make `.grid` a grid of three equal columns.',
        '2. Let the featured `.wide` cell span two columns.',
        '3. Put a gap between the cells.',
      ),
      hints: ['On `.grid`: `display: grid; grid-template-columns: repeat(3, 1fr); gap: 16px;`.', 'On `.wide`: `grid-column: span 2;`.'],
      files: {
        'index.html': page(
          'Featured work',
          '  <div class="grid">\n    <div class="cell wide">Featured: the moon jar</div>\n    <div class="cell">Tea bowl</div>\n    <div class="cell">Pitcher</div>\n    <div class="cell">Platter</div>\n    <div class="cell">Lidded jar</div>\n  </div>\n',
          linked,
        ),
        'style.css': FONT.replace('}\n', '  margin: 24px;\n}\n') + boxLook('.cell'),
      },
      checks: [
        check('.grid uses CSS Grid', (h) => {
          // A substring test, so inline-grid passes along with grid.
          h.assert(h.css(h.$('.grid'), 'display').includes('grid'), 'Give .grid display: grid;.');
        }),
        check('Three equal columns', (h) => {
          const grid = h.$('.grid');
          // For a laid-out grid the browser reports the sizes in use, not the text the learner
          // wrote: repeat(3, 1fr) in 632px with 16px gaps reads as “200px 200px 200px”. Splitting
          // on spaces therefore gives one entry per column, and the filter drops empty pieces.
          const tracks = h.css(grid, 'grid-template-columns').split(' ').filter((t) => t !== '');
          h.assert(tracks.length === 3, `The grid has ${tracks.length} column${tracks.length === 1 ? '' : 's'}. Use grid-template-columns: repeat(3, 1fr);.`, grid);
          const sizes = tracks.map((t) => h.px(t));
          // Equal shares may differ by a fraction after layout, hence the 1px allowance. A
          // template of 1fr 2fr 1fr has three tracks, so it passes the count, but at 160, 320 and
          // 160px it fails here.
          h.assert(Math.max(...sizes) - Math.min(...sizes) <= 1, 'The three columns differ in width. Give them equal shares: repeat(3, 1fr).', grid);
        }),
        check('The featured item spans two columns', (h) => {
          const wide = h.$('.wide');
          // The first ordinary cell serves as the yardstick for one column. In the starter page it
          // is “Tea bowl”, the cell right after the featured one, which the test of the top edges
          // also depends on.
          const other = h.$$('.cell').find((cell) => !cell.classList.contains('wide'));
          const [w, o] = [h.rect(wide), h.rect(other)];
          // A span of two covers two columns and the gap between them: with 200px columns and a
          // 16px gap it is 416px, or 2.08 times one cell. Without the span the ratio is 1, so 1.8
          // separates the two with room to spare.
          h.assert(w.width > 1.8 * o.width, 'Let .wide take two columns: grid-column: span 2;.', wide);
          // Width alone would also be right in a grid of two columns, but there the featured cell
          // fills the first row and pushes the next one below it. Matching tops show that a third
          // column is left beside it.
          h.assert(Math.abs(w.top - o.top) <= 2, 'The next cell should sit beside the featured one in the first row. Keep three columns and span .wide over two.', other);
        }),
        check('Cells have a gap', (h) => {
          const cells = h.$$('.cell');
          // These two cells are neighbours in the first row once the featured one spans two
          // columns. If the second dropped to the next row, its left edge would lie before the
          // first one’s right edge and the result would be negative.
          h.assert(h.rect(cells[1]).left - h.rect(cells[0]).right >= 8, 'Put space between the cells with gap: 16px; on .grid.', cells[1]);
        }),
      ],
    },
    {
      id: 'responsive',
      kind: 'exercise',
      title: 'Responsive design',
      minutes: 9,
      objectives: ['Change a layout at a breakpoint with a media query', 'Design for the phone first'],
      body: md(
        'A phone is about 375 pixels wide, a laptop 1000 or more. A **media query** applies rules only when a condition holds, most often on the width of the window.',
        '',
        '```css',
        '@media (min-width: 700px) {',
        '  .grid {',
        '    grid-template-columns: repeat(3, 1fr);',
        '  }',
        '}',
        '```',
        '',
        '- The rules inside the braces apply only at 700 pixels and wider.',
        '',
        '**Mobile first** means writing the phone layout as the normal rules and adding the wider layout inside `min-width` queries. Here the cards stack in one column by default, and the query lines them up in three.',
        '',
        '```css',
        '.grid {',
        '  display: grid;',
        '  gap: 16px;',
        '}',
        '```',
        '',
        '- One column is what a grid does with no template.',
        '',
        'Phones shrink pages built for wide screens unless the page says otherwise, so add the viewport tag to the `<head>`. This lesson’s checks render your page twice, at 375 and at 1000 pixels wide, whatever the size of your preview.',
        '',
        '```html',
        '<meta name="viewport" content="width=device-width, initial-scale=1">',
        '```',
        '',
        '- Drag the preview narrower than 700 pixels to see the phone layout.',
      ),
      task: md(
        '1. Add the viewport `<meta>` tag to the `<head>`.',
        '2. Stack the cards in one column on a phone.',
        '3. Show three columns from 700px up, through a media query.',
      ),
      hints: [
        'Make `.grid` a grid with a gap and no columns; that is already one column.',
        'Inside `@media (min-width: 700px) { … }`, give `.grid` the rule `grid-template-columns: repeat(3, 1fr);`.',
      ],
      files: {
        'index.html': page(
          'Workshops',
          '  <div class="grid">\n    <div class="card">Throwing</div>\n    <div class="card">Glazing</div>\n    <div class="card">Firing</div>\n  </div>\n',
          linked,
        ),
        'style.css': FONT.replace('}\n', '  margin: 16px;\n}\n') + boxLook('.card'),
      },
      checks: [
        check('Has a viewport meta tag', (h) => {
          const meta = h.$('meta[name="viewport"]');
          h.assert(meta, 'Add <meta name="viewport" content="width=device-width, initial-scale=1"> inside <head>.');
          // The pattern allows blanks around the equals sign and ignores the rest of the value. A
          // tag without a content attribute is read as an empty string, which gives the message
          // instead of an error.
          h.assert(/width\s*=\s*device-width/.test(meta.getAttribute('content') || ''), 'Set the viewport’s content to width=device-width, initial-scale=1.', meta);
        }),
        check(
          'One column on a phone (375px)',
          (h) => {
            const cards = h.$$('.card');
            // The first card’s left edge sets the line that the others must share; cards in one
            // column differ only in height on the page.
            const left = h.rect(cards[0]).left;
            // The last argument of this check, 375, is the width of the render, too narrow for a
            // min-width: 700px query to apply. Three columns written outside the query show up
            // here: with 16px margins and gaps, the second card would start near 136 instead of
            // 16.
            for (const card of cards) h.assert(Math.abs(h.rect(card).left - left) <= 1, 'On a phone the cards should stack in one column. Keep the columns inside a min-width media query.', card);
          },
          375,
        ),
        check(
          'Three columns on desktop (1000px)',
          (h) => {
            const cards = h.$$('.card');
            // Rendered at 1000px, where the min-width: 700px rules apply. Together with the 375px
            // check, this shows that the layout really changes with the width.
            h.assert(h.sameRow(cards), 'On a wide screen the three cards should sit side by side. Add grid-template-columns: repeat(3, 1fr); inside @media (min-width: 700px).', cards[0]);
          },
          1000,
        ),
        check('Layout changes through a media query', (h) => {
          // The two renders can’t prove that a query was used. A grid with repeat(auto-fit,
          // minmax(250px, 1fr)) also gives one column at 375px and three at 1000px, so the rules
          // themselves are searched. A rule’s media can be null, which must be ruled out before
          // includes is called; “width” matches both min-width and max-width.
          h.assert(
            h.rules().some((rule) => rule.media !== null && rule.media.includes('width')),
            'Add a media query on the width, such as @media (min-width: 700px) { … }, with a rule inside it.',
          );
        }),
      ],
    },
    {
      id: 'quiz-4',
      kind: 'quiz',
      title: 'Checkpoint: layout',
      minutes: 3,
      questions: [
        {
          q: 'To lay out three cards in a row with Flexbox, where does `display: flex` go?',
          options: ['On each card', 'On `body` only', 'On the first card', 'On the cards’ parent'],
          answer: 3,
          explain: 'Flexbox is set on the container; its direct children become the flex items.',
        },
        {
          q: 'Which property puts a logo at the left and the links at the right of a flex header?',
          options: ['`align-items: center`', '`flex-wrap: wrap`', '`justify-content: space-between`', '`text-align: right`'],
          answer: 2,
          explain: '`space-between` places the first item at the start of the row and the last at its end.',
        },
        {
          q: 'What does `grid-template-columns: 1fr 2fr` create?',
          options: ['One column twice as tall', 'Two equal columns', 'Three columns', 'Two columns, the second twice as wide as the first'],
          answer: 3,
          explain: 'There are two tracks; the free space is split into three shares, one for the first and two for the second.',
        },
        {
          q: 'Which media feature do mobile-first media queries usually test?',
          options: ['`max-height`', '`min-width`', '`orientation`', '`resolution`'],
          answer: 1,
          explain: 'The phone layout is the default, and `min-width` queries add the wider layouts as the screen grows.',
        },
      ],
    },
  ],
};
