/*
 * Checks the settings decisions that need no page: which rows the table yields and the filter
 * keeps, what a control shows for a stored value, and what an edit writes back. Row tests build
 * the real table from a small context, varying one field of it at a time, so they follow changes
 * to labels, help and keys. The write tests pass plain values straight to the converters.
 */
import { describe, expect, it } from 'vitest';
import {
  accentName,
  commandsToWrite,
  isShown,
  listToWrite,
  numberToWrite,
  runnerRows,
  searchText,
  selectedOption,
  settingGroups,
  statusItemsToWrite,
  type SettingRow,
  type TableContext,
} from './model.js';
import type { RunnerInfo } from '../../../shared/run.js';

const CTX: TableContext = { editorThemes: [{ id: 'auto', label: 'Match workbench' }], platform: 'linux', hasService: false, hasWebsite: false };

/**
 * Paragraphs, runners, status switches and buttons are filtered out here, and the type guard lets
 * the tests read key and control without casts.
 */
const rows = (ctx = CTX) =>
  settingGroups(ctx)
    .flatMap((g) => g.items)
    .filter((i): i is SettingRow => i.type === 'row');

/** The keys of the rows that show under a filter. */
const shownKeys = (filter: string) => rows().filter((r) => isShown(searchText(r.label, r.help, r.key), filter)).map((r) => r.key);

describe('settings filter', () => {
  // A match may come from the label, help or key: "font" finds workbench.uiFontSize by its key
  // alone and editor.lineHeight by its help. A new row mentioning a font anywhere in these must be
  // added to the list.
  it.each([
    ['font', ['workbench.uiFontSize', 'editor.fontSize', 'editor.fontFamily', 'editor.lineHeight', 'editor.fontLigatures', 'terminal.fontSize']],
    ['ai.model', ['ai.model']],
    ['  FONT FAMILY ', ['editor.fontFamily']],
    ['no such setting', []],
  ])('"%s" shows exactly its rows', (filter, keys) => {
    expect(shownKeys(filter)).toEqual(keys);
  });

  it('hides items without search text under a filter and shows everything when it is blank', () => {
    expect(isShown(undefined, 'font')).toBe(false);
    expect(isShown(undefined, '   ')).toBe(true);
    expect(shownKeys(' ')).toHaveLength(rows().length);
  });
});

describe('setting rows', () => {
  // The order counts as well as the content, because selectedOption falls back to the first entry:
  // pelm with the service, anthropic without it.
  it('offers the free provider only with the online service', () => {
    const provider = (hasService: boolean) => {
      const row = rows({ ...CTX, hasService }).find((r) => r.key === 'ai.provider')!;
      return { options: row.control.kind === 'choice' ? row.control.options.map((o) => o.value) : [], help: row.help };
    };
    expect(provider(false)).toEqual({ options: ['anthropic', 'openai'], help: undefined });
    expect(provider(true).options).toEqual(['pelm', 'anthropic', 'openai']);
    expect(provider(true).help).toMatch(/^Lirra \(free\) needs no key/);
  });

  // A stored 'pelm' is no longer offered once the service is absent, so index 0 is selected. The
  // number 13 matches because it is turned into '13' before comparing.
  it('shows the first option for a stored value the list does not offer, and matches values as text', () => {
    const options = [
      { value: 'anthropic', label: 'Anthropic' },
      { value: 'openai', label: 'OpenAI-compatible' },
      { value: '13', label: '13' },
    ];
    expect(selectedOption(options, 'pelm')).toBe(0);
    expect(selectedOption(options, 'openai')).toBe(1);
    expect(selectedOption(options, 13)).toBe(2);
  });

  it('gives the shell its platform’s placeholder', () => {
    const shell = (platform: string) => rows({ ...CTX, platform }).find((r) => r.key === 'terminal.shell')!.control;
    expect(shell('win32')).toEqual({ kind: 'text', placeholder: 'pwsh.exe' });
    expect(shell('darwin')).toEqual({ kind: 'text', placeholder: '/bin/zsh' });
  });
});

describe('values written', () => {
  // Blank text reads as 0 and is then raised to the minimum, so '' gives 9 and '  ' gives 11. Null
  // means write nothing, and 1.555 passes unrounded because the step plays no part here.
  it.each([
    ['40', 9, 32, 32],
    ['', 9, 32, 9],
    ['3', 9, 32, 9],
    ['1.555', 1, 2.5, 1.555],
    ['abc', 9, 32, null],
    ['  ', 11, 16, 11],
  ])('a number field holding "%s" (%d to %d) writes %s', (text, min, max, expected) => {
    expect(numberToWrite(text, min, max)).toBe(expected);
  });

  it('splits the hidden names at commas, trimming and dropping empty pieces', () => {
    expect(listToWrite(' .git, node_modules ,, dist ,')).toEqual(['.git', 'node_modules', 'dist']);
    expect(listToWrite('')).toEqual([]);
  });

  // The edit is made on a copy, so the caller's map must still hold its python command after the
  // clearing call.
  it('stores a runner command trimmed and removes the entry for a blank one, leaving the stored map alone', () => {
    const stored = { python: 'python3 -X dev ${file}', go: 'go run ${file}' };
    expect(commandsToWrite(stored, 'node', '  node --trace-warnings ${file} ')).toEqual({ ...stored, node: 'node --trace-warnings ${file}' });
    const cleared = commandsToWrite(stored, 'python', '   ');
    expect(cleared).toEqual({ go: 'go run ${file}' });
    // toEqual ignores keys whose value is undefined, so this line proves the entry was deleted
    // rather than blanked.
    expect(Object.hasOwn(cleared, 'python')).toBe(false);
    expect(stored.python).toBe('python3 -X dev ${file}');
    expect(commandsToWrite(undefined, 'c', '')).toEqual({});
  });

  // The other flags must come along because the result is the complete map; a missing stored value
  // starts from an empty one.
  it('writes the whole status-bar map with one flag changed', () => {
    expect(statusItemsToWrite({ branch: true, eol: false }, 'eol', true)).toEqual({ branch: true, eol: true });
    expect(statusItemsToWrite(undefined, 'cursor', false)).toEqual({ cursor: false });
  });
});

describe('accent and runners', () => {
  // Names compare the colour exactly, unlike inkFor, so upper-case Cobalt is called Custom here.
  it.each([
    ['#7d9cff', 'Cobalt'],
    ['#7D9CFF', 'Custom'],
    ['#123456', 'Custom'],
    [undefined, 'Custom'],
  ])('the accent %s is named %s', (accent, name) => {
    expect(accentName(accent)).toBe(name);
  });

  // Only the first language becomes the row's key, so 'h' does not appear for the C runner, and a
  // runner without languages yields no row even when available.
  it('describes each runner under its first language, found or not', () => {
    const runner = (r: Partial<RunnerInfo>): RunnerInfo => ({ id: '', name: '', languages: [], compiled: false, note: '', available: false, version: '', candidates: [], ...r });
    const found = runner({ id: 'python', name: 'Python', languages: ['python'], available: true, toolPath: '/usr/bin/python3', candidates: ['python3', 'python'] });
    const missing = runner({ id: 'c', name: 'C (gcc/clang)', languages: ['c', 'h'], available: false, candidates: ['gcc', 'clang', 'cc'] });
    const noLanguage = runner({ id: 'odd', name: 'Odd', languages: [], available: true });
    expect(runnerRows([found, missing, noLanguage])).toEqual([
      { language: 'python', name: 'Python', help: 'Default: /usr/bin/python3' },
      { language: 'c', name: 'C (gcc/clang)', help: 'Not found on PATH (gcc, clang, cc)' },
    ]);
  });
});
