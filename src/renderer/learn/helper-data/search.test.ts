/*
 * Pins the helper's tables and the scoring that searches them. The first group fixes sizes,
 * positions and commands, so an edit to the tables has to be repeated here. The next checks how a
 * question is split into words, which the scoring depends on. The last tries each scoring rule on
 * a table of one made-up entry, then ranks real questions against the full tables.
 */
import { describe, expect, it } from 'vitest';
import { GLOSSARY, PELM_FAQ, STOP, search, tokens, type GlossaryEntry } from './index.js';

describe('the tables', () => {
  it('hold their entries in order, with unique titles and lower-case keys', () => {
    expect([GLOSSARY.length, PELM_FAQ.length, STOP.size]).toEqual([29, 14, 42]);
    expect([GLOSSARY[0]!.term, GLOSSARY[20]!.term, GLOSSARY[28]!.term]).toEqual(['HTML', 'Box model', 'JavaScript']);
    // Null stands for an answer without an action, so the list also pins which answers have none.
    expect(PELM_FAQ.map((e) => e.action?.command ?? null)).toEqual([
      'run.file', 'templates.open', 'project.open', 'file.new', null, 'workbench.palette', 'terminal.toggle',
      'view.extensions', 'view.scm', 'settings.open', 'settings.open', 'learn.choose', null, 'help.tour',
    ]);
    // Questions are lower-cased before matching, so a key with a capital could not be found.
    for (const e of [...GLOSSARY, ...PELM_FAQ]) for (const k of e.keys) expect(k).toBe(k.toLowerCase());
  });
});

describe('tokens', () => {
  it.each([
    ['How do I compile with g++ and C++?', ['compile', 'g++', 'c++']],
    ['What does console.log do?', ['console.log']],
    ['Why doesn’t my page work', ['page', 'work']],
    ['the #id selector', ['#id', 'selector']],
  ])('%s', (text, expected) => expect(tokens(text)).toEqual(expected));
});

describe('search', () => {
  // The title "Zz" used in most rows does not occur in their questions, so the points come from
  // the keys alone.
  const entry = (term: string, keys: string[]): GlossaryEntry => ({ term, keys, text: '' });
  // No hit reads as 0, because search leaves out entries that score nothing.
  const score = (question: string, e: GlossaryEntry) => search(question, [e])[0]?.score ?? 0;

  it.each<[string, string, GlossaryEntry, number]>([
    ['a phrase counts 3 once however often it occurs', 'side by side, side by side', entry('Zz', ['side by side']), 3],
    ['a single-word key matches its plural', 'two images', entry('Zz', ['image']), 2],
    ['a plural key matches its singular', 'one element', entry('Zz', ['elements']), 2],
    ['both forms listed count twice', 'tags', entry('Zz', ['tag', 'tags']), 4],
    ['a stop word never matches a single-word key', 'how do I do this', entry('Zz', ['do', 'this']), 0],
    ['the title counts when typed', 'what is a box model', entry('Box model', ['box']), 4],
    ['a key inside a longer word does not count', 'padded', entry('Zz', ['pad']), 0],
  ])('%s', (_what, question, e, expected) => expect(score(question, e)).toBe(expected));

  it('scores the run entry 4 for its own question, with the apostrophes dropped', () => {
    expect(search('How do I run my code?', PELM_FAQ)[0]).toMatchObject({ e: { q: 'How do I run my code?' }, score: 4 });
    expect(search("Where's my work saved", PELM_FAQ)[0]!.e.q).toBe('Where is my work saved?');
  });

  it('orders by score and keeps the table order on ties', () => {
    const hits = search('padding and margin in a flex row', GLOSSARY);
    // Two single-word keys each: padding and margin, flex and row.
    expect(hits.map((h) => [h.e.term, h.score])).toEqual([['Box model', 4], ['Flexbox', 4]]);
    expect(search('zzz qqq', GLOSSARY)).toEqual([]);
  });
});
