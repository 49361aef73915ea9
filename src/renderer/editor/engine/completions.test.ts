/*
 * Checks the items built for a language, their ranking by sort key, and the switch that drops
 * keywords once a server serves the language. Plain numbers take the place of the component's
 * enums, so no editor has to be loaded. The served state lives on globalThis, which the tests
 * share, so it is removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { completionItems, KEYWORDS, servedByLanguageServer, SNIPPETS } from './completions.js';

// The component's own enum values.
const KINDS = { keyword: 17, snippet: 27, insertAsSnippet: 4 };
const RANGE = { startLineNumber: 3, endLineNumber: 3, startColumn: 5, endColumn: 7 };
const g = globalThis as { __lspActive?: Record<string, boolean> };
afterEach(() => delete g.__lspActive);

/**
 * Compares sort keys as plain strings, so the leading digit decides first: "1with" comes before
 * "2False".
 */
const sorted = (items: { sortText?: string; label: unknown }[]) =>
  [...items].sort((a, b) => (a.sortText! < b.sortText! ? -1 : a.sortText! > b.sortText! ? 1 : 0)).map((i) => i.label);

describe('keyword and snippet completions', () => {
  it('rank the snippets before the keywords', () => {
    const items = completionItems('python', RANGE, false, KINDS);
    const labels = sorted(items);
    expect(labels.slice(0, 6)).toEqual(['class', 'def', 'for', 'ifmain', 'try', 'with']);
    // Compared as sets because sorting changes the keyword order: "print" follows "yield" in the
    // list but sorts before it.
    expect(new Set(labels.slice(6))).toEqual(new Set(KEYWORDS.python));
    expect(items.filter((i) => i.kind === KINDS.snippet)).toHaveLength(6);
    expect(items.filter((i) => i.kind === KINDS.keyword)).toHaveLength(KEYWORDS.python.length);
  });

  it('build each item with its range, text, kind and sort key', () => {
    const items = completionItems('c', RANGE, false, KINDS);
    // C has printf both as a snippet and as a keyword, so the kind is needed to say which item is
    // meant.
    expect(items.find((i) => i.label === 'printf' && i.kind === KINDS.snippet)).toEqual({
      label: 'printf',
      kind: KINDS.snippet,
      insertText: 'printf("${1:%d}\\n", ${2});',
      insertTextRules: KINDS.insertAsSnippet,
      documentation: 'printf',
      detail: 'printf',
      sortText: '1printf',
      range: RANGE,
    });
    expect(items.find((i) => i.label === 'NULL')).toEqual({ label: 'NULL', kind: KINDS.keyword, insertText: 'NULL', sortText: '2NULL', range: RANGE });
  });

  it.each(['python', 'cpp', 'c', 'java', 'go', 'rust'])('offer only the snippets of %s once a server serves it', (lang) => {
    const items = completionItems(lang, RANGE, true, KINDS);
    expect(items.map((i) => i.label)).toEqual(SNIPPETS[lang].map((s) => s.label));
    expect(items.every((i) => i.kind === KINDS.snippet)).toBe(true);
  });

  it('cover six languages with 25 snippets, nothing for others', () => {
    expect(Object.keys(KEYWORDS)).toEqual(['python', 'cpp', 'c', 'java', 'go', 'rust']);
    expect(Object.values(SNIPPETS).flat()).toHaveLength(25);
    expect(completionItems('ruby', RANGE, false, KINDS)).toEqual([]);
  });

  it('read the served languages from the page-wide map', () => {
    expect(servedByLanguageServer('python')).toBe(false);
    g.__lspActive = { c: true };
    // The lookup is by exact language id, so serving c does not count as serving cpp.
    expect([servedByLanguageServer('c'), servedByLanguageServer('cpp'), servedByLanguageServer('python')]).toEqual([true, false, false]);
  });
});
