/*
 * Pins down how lesson Markdown turns into speech. Each row of the first table runs through both
 * steps, spoken for the rewrite and sentences for the cut into utterances, so it shows what the
 * voice would receive. The second table runs spoken alone, with one row for each SAY rule.
 */
import { describe, expect, it } from 'vitest';
import { SAY, sentences, spoken } from './index.js';

// Some rows record side effects of simple rules rather than ideal speech. The sentence pattern
// ends at a full stop even without a space after it, so "4.5:1" first becomes "4.5 to 1" and is
// then cut into "Aim for 4." and "5 to 1 contrast.".
describe('spoken', () => {
  // [what, Markdown, the utterances it is read as]
  const cases: [string, string, string[]][] = [
    ['an Output block is read line by line', 'Run it:\n```text\nHello\nAge:\t12\n```', ['Run it: Hello.', 'Age:, 12.']],
    ['a heading and its bullets', '# Title\n\n- one\n- two\n', ['Title.', 'one.', 'two.']],
    ['inline code with an h1 tag', 'Put the name in `<h1>` at the top.', ['Put the name in h1 at the top.']],
    ['a closing p tag', 'End it with `</p>`.', ['End it with closing p.']],
    ['an opening tag with attributes', 'Write <a href="x.html">.', ['Write a.']],
    ['a table is dropped', 'Operators:\n\n| op | means |\n|---|---|\n| + | add |\n\nThat is all.', ['Operators: That is all.']],
    ['only a table says nothing', '| a | b |\n|---|---|', []],
    ['a code example is announced', 'Look:\n```python\nprint("hi")\n```\nThen run it.', ['Look: Here’s an example.', 'Then run it.']],
    ['a file extension', 'Open main.cpp now', ['Open main dot C P P now']],
    ['an extension inside a word is kept', 'Visit node.jsx later', ['Visit node.', 'jsx later']],
    ['less than or equal between letters', 'while a<=b', ['while a less than or equal to b']],
    ['a decimal point splits the sentence', 'The ratio is 4.5 here.', ['The ratio is 4.', '5 here.']],
    ['a contrast ratio', 'Aim for 4.5:1 contrast.', ['Aim for 4.', '5 to 1 contrast.']],
    ['emphasis and underscores', 'This is **bold**, *soft* and _quiet_ but snake_case stays.', ['This is bold, soft and quiet but snake_case stays.']],
    ['a link keeps its text', 'See [the guide](https://example.com/g).', ['See the guide.']],
    ['empty braces and an ellipsis call', 'Write `main() {}` and `f(...)`.', ['Write main() curly braces and f().']],
    ['numbered list and quote marks', '> Note this\n1. first\n2. second\n', ['Note this.', 'first.', 'second.']],
    ['stray marks alone are dropped', 'Add ; and } here', ['Add and here']],
    ['nothing', '', []],
    ['a closing quote stays with its sentence', 'Print `"Hello, Pelm!"` and `"I\'m learning Python."`', ['Print "Hello, Pelm!"', 'and "I\'m learning Python."']],
    ['a closing bracket after a question stays too', 'Ready (are you?) Go.', ['Ready (are you?)', 'Go.']],
    ['an opening quote after a mark starts the next sentence', 'Stop! "Go" now.', ['Stop!', '"Go" now.']],
    ['marks alone are no utterance', 'Done. "', ['Done.']],
    ['only marks say nothing', '?!', []],
  ];
  it.each(cases)('%s', (_what, md, said) => {
    // An empty list means nothing is said. For "?!" the sentence pattern finds no match, as it
    // needs a character other than an end mark; the lone quote after "Done." does match, but is
    // filtered out for having no letter or digit.
    expect(sentences(spoken(md))).toEqual(said);
  });

  // One row per SAY entry: the written form inside a short sentence.
  const say: [string, string][] = [
    ['I like C++ a lot', 'I like C plus plus a lot'],
    ['use std::cout', 'use standard cout'],
    ['#include first', 'hash include first'],
    ['cout<<x', 'cout less-than less-than x'],
    ['cin>>x', 'cin greater-than greater-than x'],
    ['a<=b', 'a less than or equal to b'],
    ['a>=b', 'a greater than or equal to b'],
    ['a==b', 'a equals equals b'],
    ['a!=b', 'a not equal to b'],
    ['a&&b', 'a and b'],
    ['a||b', 'a or b'],
    ['i++ now', 'i plus plus now'],
    ['x+=2', 'x plus equals 2'],
    ['print a \\n there', 'print a backslash n there'],
    ['print a \\t there', 'print a backslash t there'],
    ['open app.js now', 'open app dot J S now'],
    ['open app.cpp now', 'open app dot C P P now'],
    ['open app.py now', 'open app dot P Y now'],
    ['open App.java now', 'open App dot java now'],
    ['input → output', 'input to output'],
    ['wait—then go', 'wait, then go'],
    ['and so… on', 'and so. on'],
    ['50% done', '50 percent done'],
  ];
  it('reads every symbol of its table as words', () => {
    // Compares the text before it is cut, because "and so… on" becomes "and so... on", then "and
    // so. on", which sentences would split in two. The spaces around many replacements are
    // collapsed by spoken, so "a<=b" comes out with single spaces.
    expect(say.map(([md]) => spoken(md))).toEqual(say.map(([, said]) => said));
    // Fixes the rules and their order, since they are applied one after another. A new rule needs
    // an entry here and a row in the table above.
    expect(SAY.map((r) => r.written)).toEqual(['C++', 'std::', '#include', '<<', '>>', '<=', '>=', '==', '!=', '&&', '||', '++', '+=', '\\n', '\\t', '.js', '.cpp', '.py', '.java', '→', '—', '…', '%']);
  });
});
