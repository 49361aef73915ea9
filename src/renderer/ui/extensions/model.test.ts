/*
 * Checks the pure functions that decide what the install dialog and the Extensions view show,
 * without a page or any requests. Plain status rows and events go in, and the resulting texts,
 * flags and rows are compared with literal values. The dialog is tested as a state machine, by
 * folding a list of events over its initial view. The section tests build their input from small
 * factories whose defaults each case overrides, so a case shows just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { RunnerInfo } from '../../../shared/run.js';
import type { ToolchainStatus } from '../../../shared/protocol/toolchains.js';
import { detectionSections, initialView, megabytes, nextView, toggledDisabled, toolchainSection, type DialogEvent, type DialogView } from './model.js';

describe('sizes', () => {
  // A megabyte is 1,048,576 bytes here and the result is rounded to the nearest whole one:
  // 274029684 / 1048576 is about 261.3, so 261. The last row is exactly half a megabyte, which
  // rounds up to 1.
  it.each([
    [274029684, '261 MB'],
    [50286030, '48 MB'],
    [205073461, '196 MB'],
    [29690805, '28 MB'],
    [0, '0 MB'],
    [524288, '1 MB'],
  ])('%d bytes show as %s', (bytes, text) => expect(megabytes(bytes)).toBe(text));
});

describe('switching a runner', () => {
  // Columns are the stored list, the runner's id, the new switch position and the resulting list.
  // Switching off appends the id unless it is already there, so no duplicates arise; switching on
  // filters it out and keeps the order of the rest. The last two rows pass a setting that isn't an
  // array, which counts as an empty list.
  it.each([
    [[], 'python', false, ['python']],
    [['go'], 'python', false, ['go', 'python']],
    [['python'], 'python', false, ['python']],
    [['go', 'python', 'lua'], 'python', true, ['go', 'lua']],
    [['go'], 'python', true, ['go']],
    [undefined, 'c', false, ['c']],
    ['python', 'python', true, []],
  ])('%j with %s switched %s gives %j', (before, id, on, after) => {
    expect(toggledDisabled(before, id, on)).toEqual(after);
  });
});

describe('the install dialog', () => {
  const row = { bytes: 274029684, source: 'WinLibs (winlibs.com)' };
  // Replays events from the initial view as the dialog does, feeding each result into the next
  // step, so a case can reach states that depend on what came before.
  const walk = (events: DialogEvent[]) => events.reduce<DialogView>((v, e) => nextView(v, e), initialView(row));
  const download = (done: number, total: number): DialogEvent => ({ type: 'progress', report: { phase: 'download', done, total } });

  it('starts with the size and source, and the Install button', () => {
    // Compares the whole view, so a field added to `DialogView` and set in `initialView` must be
    // added here too.
    expect(initialView(row)).toEqual({
      button: 'Install',
      buttonDisabled: false,
      installing: false,
      percent: 0,
      busy: false,
      line: 'About 261 MB download, from WinLibs (winlibs.com). It’s checked against its official fingerprint and goes in Pelm’s own folder — nothing else on your computer changes.',
      isError: false,
    });
  });

  // Percentages are rounded and capped: 104857600 of 274029684 is about 38.3, shown as 38, while
  // 300,000,000 of the same total would be about 109 and stops at 100. The text isn't capped, so
  // it still reads 286 MB of 261 MB. The cancel case is recognised by the word in the message, in
  // upper or lower case. The second attempt shows that `start` clears the error left by a failure.
  it.each<[string, DialogEvent[], Partial<DialogView>]>([
    ['installing', [{ type: 'start' }], { button: 'Installing…', buttonDisabled: true, installing: true, percent: 0 }],
    ['downloading', [{ type: 'start' }, download(104857600, 274029684)], { percent: 38, line: 'Downloading… 100 MB of 261 MB', busy: false }],
    ['a total that is passed', [{ type: 'start' }, download(300_000_000, 274029684)], { percent: 100, line: 'Downloading… 286 MB of 261 MB' }],
    ['unpacking', [{ type: 'start' }, download(1, 2), { type: 'progress', report: { phase: 'extract' } }], { percent: 100, busy: true, line: 'Unpacking… (this can take a minute)' }],
    [
      'a failure',
      [{ type: 'start' }, { type: 'progress', report: { phase: 'extract' } }, { type: 'failed', message: 'Download failed (HTTP 404).' }],
      { button: 'Try again', buttonDisabled: false, installing: false, percent: 0, busy: false, line: 'Download failed (HTTP 404).', isError: true },
    ],
    ['a cancel', [{ type: 'start' }, download(5, 10), { type: 'failed', message: 'Error: CANCELLED by you' }], { line: 'Cancelled.', button: 'Try again', isError: true }],
    ['a second attempt', [{ type: 'start' }, { type: 'failed', message: 'x' }, { type: 'start' }, download(52428800, 104857600)], { line: 'Downloading… 50 MB of 100 MB', percent: 50, isError: false, button: 'Installing…' }],
  ])('shows %s', (_what, events, expected) => {
    // Checks just the fields a case names; the others may hold anything.
    expect(walk(events)).toMatchObject(expected);
  });
});

/**
 * By default a pack is neither installed nor installable and has no hint, the case in which a row
 * shows its name alone. `over` is spread last, so it wins over the defaults.
 */
const status = (over: Partial<ToolchainStatus>): ToolchainStatus => ({
  id: 'cpp',
  name: 'C and C++ (GCC 16.2, MinGW-w64)',
  languages: ['C', 'C++'],
  bytes: 274029684,
  source: 'WinLibs (winlibs.com)',
  canInstall: false,
  installed: false,
  busy: false,
  ...over,
});

describe('the Install for me section', () => {
  // The four packs take one branch each of the row logic: installable, installed, not installable
  // with a hint, and not installable without one. Rows keep the order of the packs.
  it('offers, removes or hints per pack and counts the installed ones', () => {
    const section = toolchainSection([
      status({ canInstall: true }),
      status({ id: 'python', name: 'Python 3.14', installed: true }),
      status({ id: 'java', name: 'Java 21', hint: 'Install a JDK, e.g.  sudo apt install default-jdk.' }),
      status({ id: 'clangd', name: 'clangd' }),
    ]);
    expect(section?.count).toBe('1 installed');
    expect(section?.rows).toEqual([
      {
        name: 'C and C++ (GCC 16.2, MinGW-w64)',
        detail: 'Lets you run C and C++ with nothing else to set up.',
        action: { label: 'Install (261 MB)', primary: true, kind: 'install', pack: 'cpp' },
      },
      { name: 'Python 3.14', mark: { ok: true, text: 'Installed by Pelm' }, action: { label: 'Remove', primary: false, kind: 'remove', pack: 'python' } },
      { name: 'Java 21', detail: 'Install a JDK, e.g.  sudo apt install default-jdk.' },
      { name: 'clangd' },
    ]);
  });

  // The view appends a section only when it gets one, so `undefined` leaves no empty heading
  // behind.
  it('is left out without packs', () => expect(toolchainSection([])).toBeUndefined());
});

describe('the detection sections', () => {
  // The default is a runner that was found and reports a version; a case for a missing one has to
  // clear `available`, `toolPath` and `version` together.
  const runner = (over: Partial<RunnerInfo>): RunnerInfo => ({
    id: 'python',
    name: 'Python',
    languages: ['python'],
    compiled: false,
    note: '',
    available: true,
    toolPath: '/usr/bin/python3',
    version: 'Python 3.11.4',
    candidates: ['python3', 'python', 'py'],
    ...over,
  });
  // Built once while the tests are being collected and shared by the next two, which only read it.
  const sections = detectionSections({
    runners: [
      runner({}),
      runner({ id: 'c', name: 'C (gcc/clang)', languages: ['c'], version: '', toolPath: '/usr/bin/gcc' }),
      runner({ id: 'lua', name: 'Lua', languages: ['lua'], available: false, toolPath: undefined, version: '', candidates: ['lua', 'lua5.4', 'luajit'] }),
      runner({ id: 'csharp', name: 'C#', languages: ['csharp'], available: false, toolPath: undefined, version: '', candidates: ['dotnet'], note: 'Needs .NET 10+.' }),
    ],
    disabled: ['lua'],
    formatters: [
      { language: 'python', tools: ['ruff', 'black'], available: true, tool: 'black' },
      { language: 'go', tools: ['gofmt'], available: false },
    ],
    pty: false,
    gitInstalled: false,
    themeLabels: ['Slate', 'Porcelain'],
  });

  it('lists runners with their toggles, versions or what to install', () => {
    // Counts the runners that were found, here Python and C, whatever their toggles say.
    expect(sections[0].count).toBe('2 ready');
    // The mark and the toggle are independent: C# is missing yet switched on, while Lua is off
    // because its id is in `disabled`. C has no version, so its tool path stands in for it.
    expect(sections[0].rows).toEqual([
      { name: 'Python', mark: { ok: true, text: 'Python 3.11.4' }, toggle: { runner: 'python', on: true } },
      { name: 'C (gcc/clang)', mark: { ok: true, text: '/usr/bin/gcc' }, toggle: { runner: 'c', on: true } },
      { name: 'Lua', mark: { ok: false, text: 'Install lua or lua5.4 or luajit to run lua files' }, toggle: { runner: 'lua', on: false } },
      { name: 'C#', mark: { ok: false, text: 'Install dotnet to run csharp files' }, toggle: { runner: 'csharp', on: true }, note: 'Needs .NET 10+.' },
    ]);
  });

  it('lists the formatters after the built-in one, and the workbench’s parts', () => {
    // The built-in row comes first whatever was detected. For an available formatter the text is
    // the tool found, `black`, not the first candidate, `ruff`.
    expect(sections[1].rows.map((r) => [r.name, r.mark])).toEqual([
      ['Built-in (JS, TS, JSON, CSS, HTML)', { ok: true, text: 'Provided by the editor' }],
      ['python', { ok: true, text: 'black' }],
      ['go', { ok: false, text: 'Install gofmt' }],
    ]);
    // With `pty` false and `ptySwitchedOff` left out, the text gives the failed load as the
    // reason.
    expect(sections[2].rows).toEqual([
      { name: 'Terminal backend', mark: { ok: false, text: 'Pipes only — node-pty failed to load, so input is line-buffered' } },
      { name: 'Git', mark: { ok: false, text: 'git not found on PATH' } },
      { name: 'Editor themes', detail: 'Slate, Porcelain' },
    ]);
  });

  it('blames the switch, not the build, when PELM_NO_PTY turned the pseudo-terminal off', () => {
    // The two leading commas skip the runner and formatter sections, leaving the third.
    const [, , workbench] = detectionSections({ runners: [], disabled: [], formatters: [], pty: false, ptySwitchedOff: true, gitInstalled: true, themeLabels: [] });
    expect(workbench.rows[0].mark).toEqual({ ok: false, text: 'Pipes only — turned off by PELM_NO_PTY, so input is line-buffered' });
  });

  it('says git is there until it is known to be missing, and names the pseudo-terminal', () => {
    // Only an explicit `false` reports git as missing; `undefined` means that nobody has asked yet
    // and is shown as found.
    const [, , workbench] = detectionSections({ runners: [], disabled: [], formatters: [], pty: true, gitInstalled: undefined, themeLabels: [] });
    expect(workbench.rows.slice(0, 2).map((r) => r.mark)).toEqual([
      { ok: true, text: 'Pseudo-terminal (node-pty): full interactive programs' },
      { ok: true, text: 'System git' },
    ]);
  });
});
