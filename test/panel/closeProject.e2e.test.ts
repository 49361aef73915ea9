// Closing a project in the real app, headless, with the real python3: what
// showed the closed project's files (the status bar's file items, Problems and
// its badge, the run and its marks) is cleared, and Run asks for a file again.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitFor } from '../helpers/app.js';
import { missingTools } from '../helpers/tools.js';
import { processesWith } from '../run/helpers.js';
import { panelBench } from './helpers.js';

/**
 * crash.py fails on its second line, so its run ends with one problem. sleepy.py flushes "started"
 * at once and then sleeps for 60 s, so it is still running when its project is closed.
 */
const FILES = {
  'crash.py': 'print("before")\nvalue = 1 / 0\n',
  'sleepy.py': 'import time\nprint("started", flush=True)\ntime.sleep(60)\n',
};

// What the workbench shows of the project, read in the page.
const SHOWN = `
const shown = () => {
  const bar = $('#statusbar');
  return {
    bar: [...bar.querySelectorAll('.sb-item')].map((b) => b.title),
    problems: bar.querySelector('.sb-problems')?.textContent,
    badge: $('.panel-badge').classList.contains('hidden') ? null : $('.panel-badge').textContent,
    rows: [...document.querySelectorAll('.problems-list .problem-row .problem-msg')].map((r) => r.textContent),
    empty: $('.problems-list .problems-empty')?.textContent ?? null,
    marks: ['running', 'compiling'].filter((m) => $('#app').classList.contains(m)),
    stopDisabled: $('#btn-stop').disabled,
    current: P.run.currentRun()?.file ?? null,
  };
};
// The Problems list redraws 120 ms after a change: wait for it to be empty, then read what shows.
const settled = () => until(() => $('.panel-badge').classList.contains('hidden') && $('.problems-list .problems-empty'), 'Problems to empty', 3000).catch(() => {});
const open = async (path) => {
  await P.editors.openFile(path);
  await until(() => P.editors.activeDoc()?.path === path, 'the file to open');
};
`;

/**
 * Titles of the status bar items that go away with the open file. The order matters: the arrays
 * below are compared element by element.
 */
const FILE_ITEMS = ['Go to line (Ctrl+G)', 'Change indentation', 'Encoding', 'Change line endings', 'Change language mode'];

describe('closing a project', () => {
  it('clears the status bar’s file items, Problems and its badge after a failed run, and Run asks for a file', async () => {
    const skip = missingTools('python3');
    if (skip) return void console.warn(`skipped: ${skip}`);
    const b = await panelBench(FILES);
    const crash = join(b.project, 'crash.py');
    // The finished run comes before the Problems list is read, since the problem comes from the
    // run. The wait for a toast swallows its timeout, so a missing toast shows up as a failed
    // comparison below with the other values still returned.
    const r = await b.page<Record<string, any>>(`${SHOWN}
      await open(${JSON.stringify(crash)});
      $('#btn-run').click();
      await untilFinished();
      P.panel.showProblems();
      await until(() => document.querySelector('.problems-list .problem-row'), 'the run’s problem');
      const before = shown();
      await P.projects.closeProject();
      await settled();
      const after = shown();
      $('#btn-run').click();
      await until(() => document.querySelector('.toast'), 'a toast', 3000).catch(() => {});
      const toasts = [...document.querySelectorAll('.toast .toast-msg')].map((t) => t.textContent);
      return { before, after, toasts, runs: finished.length };
    `);
    // The Problems item's text joins its two counts without a space: '10' reads as 1 and 0, in
    // line with the badge of '1' and the single row. After the close it is '00'.
    expect(r.before).toMatchObject({ bar: ['Problems', ...FILE_ITEMS, 'Report a bug or send feedback'], problems: '10', badge: '1' });
    expect(r.before.rows).toEqual([expect.stringContaining('ZeroDivisionError')]);
    // The whole object is compared, so any item, row or mark left over from the closed project
    // fails here.
    expect(r.after).toEqual({
      bar: ['Problems', 'Report a bug or send feedback'],
      problems: '00',
      badge: null,
      rows: [],
      empty: 'No problems detected in open files.',
      marks: [],
      stopDisabled: true,
      current: null,
    });
    // Run stays a button that always answers: without a file it says so and starts nothing.
    expect(r.toasts).toContain('Open a file to run it.');
    // The one finished run is the crash.
    expect(r.runs).toBe(1);
  });

  it('stops a program of the closed project, which takes its marks and its status item along', async () => {
    const skip = missingTools('python3');
    if (skip) return void console.warn(`skipped: ${skip}`);
    const b = await panelBench(FILES);
    const sleepy = join(b.project, 'sleepy.py');
    // The status is read again only after run-finished, because the marks and the Stop item belong
    // to the run. The wait for "started" makes sure that a live program meets the close.
    const r = await b.page<Record<string, any>>(`${SHOWN}
      await open(${JSON.stringify(sleepy)});
      $('#btn-run').click();
      await until(async () => (await screen(runConsole())).includes('started'), 'the program to start');
      const before = shown();
      await P.projects.closeProject();
      await untilFinished();
      const after = shown();
      return { before, after, killed: finished[0].killed, tail: (await screen(runConsole())).split('\\n').at(-1) };
    `);
    expect(r.before).toMatchObject({ marks: ['running'], stopDisabled: false, current: sleepy });
    expect(r.before.bar).toContain('Stop (Shift+F5)');
    expect(r.after).toMatchObject({ bar: ['Problems', 'Report a bug or send feedback'], marks: [], stopDisabled: true, current: null });
    expect(r.killed).toBe(true);
    // The screen helper trims trailing blanks, so the last line is the last one with text on it.
    expect(r.tail).toMatch(/^■ Stopped after /);
    // The page's event says that the run is over, not that the process is gone, so the process
    // list is asked too. Left alone the program would sleep for 60 s; its absence within 5 s means
    // it was ended.
    await waitFor(() => processesWith(sleepy).length === 0, 5000, 'the program to end');
  });
});
