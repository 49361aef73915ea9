/*
 * Pins the renderer's output by exact string comparison, from tables of rows that each hold a
 * title, a source and the expected HTML. Separate groups cover paragraphs and inline rules, fenced
 * code, and tables. The last group checks by pattern that markup in the listed sources doesn't
 * come out as tags, handlers or links, and ends with 2000 generated sources. The rows don't affect
 * each other, because renderMarkdown keeps its set-aside blocks inside one call.
 */
import { describe, expect, it } from 'vitest';
import { renderMarkdown } from './markdown.js';

/**
 * Builds the wrapper expected around a fence. Code and language go in as given, so a case must
 * pass code that is already escaped; with an empty language the head shows “code” while data-lang
 * stays empty.
 */
const block = (lang: string, code: string, head = lang || 'code') =>
  `<div class="codeblock" data-lang="${lang}"><div class="cb-head"><span>${head}</span></div><pre>${code}</pre></div>`;

describe('renderMarkdown', () => {
  // Lists and tables alone in a source keep a line break on either side: the rule that builds them
  // puts one there, and only runs of two or more breaks are cut away as paragraph borders.
  it.each<[string, string, string]>([
    ['a paragraph with a forced line break', 'one\ntwo', '<p>one<br>two</p>'],
    ['paragraphs cut at blank lines', 'one\n\n\ntwo', '<p>one</p><p>two</p>'],
    ['headings of levels 1 to 3', '# A\n\n## B\n\n### C', '<h1>A</h1><h2>B</h2><h3>C</h3>'],
    ['four number signs stay text', '#### D', '<p>#### D</p>'],
    ['a number sign without a blank stays text', '#tag', '<p>#tag</p>'],
    ['a heading directly followed by text leaves the text unwrapped', '# Title\nbody', '<h1>Title</h1>\nbody'],
    ['inline code, bold and italics', 'use `x` **now** *please*', '<p>use <code>x</code> <strong>now</strong> <em>please</em></p>'],
    ['italics between spaced asterisks', 'a * b * c', '<p>a <em> b </em> c</p>'],
    ['snake_case keeps its underscores', 'call snake_case_name here', '<p>call snake_case_name here</p>'],
    ['underscores around a word in parentheses', '(_word_)', '<p>(<em>word</em>)</p>'],
    ['underscore emphasis at the start of the text', '_a_ b', '<p><em>a</em> b</p>'],
    ['emphasis never starts inside a code span', '`*a` b*', '<p><code>*a</code> b*</p>'],
    ['emphasis may enclose a code span', '**see `x`**', '<p><strong>see <code>x</code></strong></p>'],
    ['a bulleted list', '- one\n* two', '\n<ul><li>one</li><li>two</li></ul>\n'],
    ['a numbered list counts on from its first number', '3. c\n7. d', '\n<ol start="3"><li>c</li><li>d</li></ol>\n'],
    ['a list from one needs no start', '1. a\n2. b', '\n<ol><li>a</li><li>b</li></ol>\n'],
    ['a list split by a lead-in goes on counting', '1. a\n\nThen:\n\n2. b', '\n<ol><li>a</li></ol><p>Then:</p><ol start="2"><li>b</li></ol>\n'],
    ['a list from zero starts at zero', '0. a', '\n<ol start="0"><li>a</li></ol>\n'],
    ['text directly followed by a list', 'Intro\n- a\n- b', '<p>Intro<br><ul><li>a</li><li>b</li></ul><br></p>'],
    ['an indented line is no item', '  - not an item', '<p>  - not an item</p>'],
    ['a list then a paragraph', '- a\n\nafter', '\n<ul><li>a</li></ul><p>after</p>'],
    ['links stay text', '[site](https://x.test)', '<p>[site](https://x.test)</p>'],
    ['block quotes and rules stay text', '&gt; q\n\n---', '<p>&amp;gt; q</p><p>---</p>'],
    ['white-space paragraphs are dropped', '\n\n   \n\nx', '<p>x</p>'],
  ])('%s', (_, source, html) => {
    expect(renderMarkdown(source)).toBe(html);
  });

  describe('fenced code', () => {
    // One line break before the closing fence is dropped from the expected code: “let a = 1;” with
    // two breaks after it keeps one.
    it.each<[string, string, string]>([
      ['language and code, one trailing break dropped', '```js\nlet a = 1;\n\n```', block('js', 'let a = 1;\n')],
      ['the language is the run after the fence; the rest of the line is ignored', '```python extra words\nprint(1)\n```', block('python', 'print(1)')],
      ['no language shows "code"', '```\nplain\n```', block('', 'plain')],
      ['language characters + # . -', '```c++\nx\n```\n\n```objective-c\ny\n```', block('c++', 'x') + block('objective-c', 'y')],
      ['an unclosed fence runs to the end', 'before\n\n```sh\nls\n# not a heading\n\n- not a list', '<p>before</p>' + block('sh', 'ls\n# not a heading\n\n- not a list')],
      ['the code is escaped and untouched by the other rules', '```html\n<b>**x**</b> `y`\n```', block('html', '&lt;b&gt;**x**&lt;/b&gt; `y`')],
      ['the closing fence ends the code wherever it stands', '```\na``` tail', block('', 'a') + ' tail'],
      ['a fence line must end with a line break', 'x ```js', '<p>x ```js</p>'],
    ])('%s', (_, source, html) => {
      expect(renderMarkdown(source)).toBe(html);
    });
  });

  describe('tables', () => {
    // The second line decides whether a run is a table; when its cells aren't dashes the run ends
    // up as a paragraph, as the single-dash row shows. Rows aren't padded, so “| 3 |” gives one
    // cell under a two-column head.
    it.each<[string, string, string]>([
      [
        'a head row, a rule and body rows',
        '| a | b |\n|---|:--:|\n| 1 | 2 |\n| 3 |',
        '\n<table><thead><tr><th>a</th><th>b</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr><tr><td>3</td></tr></tbody></table>\n',
      ],
      [
        'code spans with asterisks stay literal and keep their cells',
        '| op | ex |\n| -- | -- |\n| `**` | `2 ** 3` |',
        '\n<table><thead><tr><th>op</th><th>ex</th></tr></thead><tbody><tr><td><code>**</code></td><td><code>2 ** 3</code></td></tr></tbody></table>\n',
      ],
      ['a colon at either end of the rule', '|x|\n|:--|', '\n<table><thead><tr><th>x</th></tr></thead></table>\n'],
      ['a rule of single dashes is no table', '| a |\n| - |', '<p>| a |<br>| - |</p>'],
      ['an escaped bar shows the bar alone', '| a \\| b | c |\n| -- | -- |', '\n<table><thead><tr><th>a | b</th><th>c</th></tr></thead></table>\n'],
      ['blanks after the closing bar', '| a |  \n| -- |\t', '\n<table><thead><tr><th>a</th></tr></thead></table>\n'],
    ])('%s', (_, source, html) => {
      expect(renderMarkdown(source)).toBe(html);
    });
  });

  describe('hostile input', () => {
    it.each([
      ['a script tag', '<script>alert(1)</script>'],
      ['an image with onerror', '<img src=x onerror="alert(1)">'],
      ['a javascript: link', '[click](javascript:alert(1))'],
      ['an attribute break-out in the fence language', '```"><img src=x onerror=alert(1)>\ncode\n```'],
      ['markup inside a table cell', '| <svg onload=alert(1)> |\n| -- |'],
      ['markup inside a code span', '`<iframe src="javascript:alert(1)">`'],
      ['a forged placeholder', '\uE0000\uE001 and \uE0020\uE003 ```\n<b>x</b>\n```'],
    ])('%s comes out as inert text', (_, source) => {
      const html = renderMarkdown(source);
      expect(html).not.toMatch(/<(script|img|svg|iframe|a)\b/i);
      // The pattern needs a raw opening bracket before the attribute with no closing one between,
      // so “onerror=” shown as escaped text passes and only a real handler inside a tag fails.
      expect(html).not.toMatch(/<[^>]+\son\w+=/i);
      expect(html).not.toMatch(/href=/i);
    });

    it('never fails, whatever the source', () => {
      // Delimiters outnumber plain text here, so unclosed, nested and adjoining marks come up
      // often; two of the mark characters are included to try forged placeholders.
      const pieces = ['```', '`', '*', '**', '_', '|', '- ', '1. ', '#', '\n', '\n\n', 'a', '\\|', '\uE000', '\uE001', '<', '&', ' '];
      let seed = 7;
      // The fixed seed gives the same sources on each run. From 7 the first number is 1282168116,
      // and its remainder by 24 is 12, so the first source is joined from twelve pieces.
      const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
      for (let i = 0; i < 2000; i++) {
        let source = '';
        // The length is drawn once, at the loop's start, and lies between 0 and 23; at 0 the empty
        // source is rendered.
        for (let j = next() % 24; j > 0; j--) source += pieces[next() % pieces.length];
        const html = renderMarkdown(source);
        expect(typeof html).toBe('string');
        // Marker characters may only survive as the literal text of a code block.
        expect(html.replace(/<pre>[^<]*<\/pre>/g, '')).not.toMatch(/[\uE000-\uE003]/);
      }
    });
  });
});
