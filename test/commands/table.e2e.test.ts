// The command table in the real app, headless: every row registered with its
// chords, each one safe to run without what it needs, the conditional chords
// and the keys a focused terminal keeps.
import { describe, expect, it } from 'vitest';
import { waitFor, waitForBoot } from '../helpers/app.js';
import { holdsFor } from '../helpers/wait.js';
import { inPage, readState, runCommand, until } from '../helpers/pelm.js';
import { MOD, openProject, projectDir, workbench, type Workbench } from './prelude.js';

/** The table's rows in their order, each with its chords. */
const TABLE: [string, string[]][] = [
  ['workbench.palette', ['Ctrl+Shift+P', 'F1']],
  ['workbench.quickOpen', ['Ctrl+P']],
  ['editor.gotoLine', ['Ctrl+G']],
  ['editor.gotoSymbol', ['Ctrl+Shift+O']],
  ['view.explorer', ['Ctrl+Shift+E']],
  ['view.search', ['Ctrl+Shift+F']],
  ['view.scm', ['Ctrl+Shift+G']],
  ['view.extensions', ['Ctrl+Shift+X']],
  ['settings.open', ['Ctrl+,']],
  ['settings.json', []],
  ['view.toggleSidebar', ['Ctrl+B']],
  ['view.togglePanel', ['Ctrl+J']],
  ['view.zen', ['Ctrl+Shift+Enter']],
  ['theme.toggle', []],
  ['theme.accent', []],
  ['zoom.in', ['Ctrl+=', 'Ctrl++']],
  ['zoom.out', ['Ctrl+-']],
  ['zoom.reset', ['Ctrl+0']],
  ['app.devtools', ['Ctrl+Alt+I']],
  ['app.reload', []],
  ['project.open', ['Ctrl+O']],
  ['project.new', ['Ctrl+Shift+N']],
  ['project.import', []],
  ['project.export', []],
  ['project.switch', ['Ctrl+R']],
  ['project.close', []],
  ['file.openFile', []],
  ['file.new', ['Ctrl+N']],
  ['file.newFolder', []],
  ['file.save', ['Ctrl+S']],
  ['file.saveAll', ['Ctrl+Alt+S']],
  ['file.rename', ['F2']],
  ['file.revealActive', []],
  ['editor.close', ['Ctrl+W']],
  ['editor.next', ['Ctrl+Tab', 'Ctrl+PageDown']],
  ['editor.prev', ['Ctrl+Shift+Tab', 'Ctrl+PageUp']],
  ['editor.split', ['Ctrl+\\']],
  ['editor.focus1', ['Ctrl+1']],
  ['editor.focus2', ['Ctrl+2']],
  ['editor.toggleWrap', ['Alt+Z']],
  ['editor.toggleMinimap', []],
  ['edit.format', ['Shift+Alt+F']],
  ['edit.formatSelection', []],
  ['edit.find', []],
  ['edit.replace', ['Ctrl+H']],
  ['edit.addCursorAbove', []],
  ['edit.addCursorBelow', []],
  ['edit.selectAllOccurrences', ['Ctrl+Shift+L']],
  ['edit.addNextOccurrence', []],
  ['edit.toggleComment', []],
  ['edit.foldAll', []],
  ['edit.unfoldAll', []],
  ['edit.fold', []],
  ['edit.unfold', []],
  ['edit.rename', []],
  ['edit.gotoDef', []],
  ['edit.references', []],
  ['edit.nextProblem', ['F8']],
  ['edit.duplicateLine', []],
  ['edit.sortLines', []],
  ['edit.trimWhitespace', []],
  ['edit.undo', []],
  ['edit.redo', []],
  ['edit.suggest', []],
  ['run.file', ['F5', 'Ctrl+F5']],
  ['run.stepThrough', ['F10']],
  ['run.stop', ['Shift+F5']],
  ['account.open', []],
  ['agent.open', []],
  ['web.preview', ['Ctrl+Alt+P']],
  ['web.publish', []],
  ['build.program', ['Ctrl+Shift+B']],
  ['debug.start', ['F9']],
  ['debug.toggleBreakpoint', ['Ctrl+F8']],
  ['debug.continue', ['F5']],
  ['debug.pause', ['F6']],
  ['debug.next', ['F10']],
  ['debug.stepIn', ['F11']],
  ['debug.stepOut', ['Shift+F11']],
  ['debug.stop', ['Shift+F5']],
  ['debug.restart', ['Ctrl+Shift+F5']],
  ['terminal.toggle', ['Ctrl+`']],
  ['terminal.new', ['Ctrl+Shift+`']],
  ['panel.problems', ['Ctrl+Shift+M']],
  ['runners.detect', []],
  ['git.refresh', []],
  ['git.commit', []],
  ['git.init', []],
  ['git.push', []],
  ['git.pull', []],
  ['templates.open', []],
  ['help.ask', ['Ctrl+Shift+H']],
  ['help.reportBug', []],
  ['help.myTickets', []],
  ['help.tour', []],
  ['help.welcome', []],
  ['learn.choose', []],
  ['learn.open', []],
  ['learn.continue', []],
  ['learn.course.html-css', []],
  ['learn.course.python', []],
  ['learn.course.javascript', []],
  ['learn.course.cpp', []],
  ['learn.course.java', []],
  ['guide.open', []],
  ['guide.check', []],
  ['learn.check', ['Ctrl+Enter']],
  ['learn.reset', []],
  ['ai.toggle', ['Ctrl+L']],
  ['ai.edit', ['Ctrl+K']],
  ['ai.explain', []],
  ['ai.bugs', []],
  ['ai.improve', []],
  ['ai.generate', []],
  ['ai.debug', []],
];

/** The ids that start-up still registers ahead of the table; their place in the order is start-up's. */
const REGISTERED_EARLIER = new Set(['workbench.palette', 'workbench.quickOpen', 'editor.gotoLine', 'view.toggleSidebar', 'view.togglePanel', 'view.zen', 'ai.toggle']);

/** Rows whose condition fails in a fresh workbench without a project, a file, a repository, a guide, a lesson or a debug session. */
const CONDITIONAL = [
  'project.export', 'project.close', 'file.newFolder', 'file.rename',
  ...TABLE.filter(([id]) => id.startsWith('edit.')).map(([id]) => id),
  'debug.continue', 'debug.pause', 'debug.next', 'debug.stepIn', 'debug.stepOut', 'debug.stop', 'debug.restart',
  'git.commit', 'git.init', 'git.push', 'git.pull', 'guide.open', 'guide.check', 'learn.check', 'learn.reset',
];

/** Types text into whatever has the focus, one real key press per character. */
async function typeText(wb: Workbench, text: string): Promise<void> {
  // Iterating the string gives whole characters, and each press is awaited, so the keys arrive in
  // the order of the text.
  for (const ch of text) {
    // For example 'a' is sent as KeyA without a modifier, 'X' as KeyX with Shift, and a blank as
    // Space. Other characters go out with an empty code and rely on the text passed as the last
    // argument.
    const code = ch === ' ' ? 'Space' : /[a-z]/i.test(ch) ? `Key${ch.toUpperCase()}` : '';
    await wb.key(ch, code, /[A-Z]/.test(ch) ? MOD.shift : 0, ch);
  }
}

describe('command table', () => {
  it('registers the 115 rows with their chords, categories and terminal rules', async () => {
    const wb = await workbench();
    const r = await inPage(wb, (P) => {
      // The update command is left out here because the expected table has no row for it.
      const table = P.commands.all().filter((c) => c.id !== 'pelm.checkUpdates');
      const keys: Record<string, string[]> = {};
      // A command may have no chord, one string or a list. Concat flattens the last two into a
      // list and a missing chord becomes an empty one, the shape TABLE uses.
      for (const c of table) keys[c.id] = c.key === undefined ? [] : ([] as string[]).concat(c.key);
      // The conditions are called here in the page, against its live state, and only ids and
      // strings are returned for comparison.
      return {
        ids: table.map((c) => c.id),
        keys,
        passthrough: table.filter((c) => c.terminalPassthrough === false).map((c) => c.id),
        labels: Object.fromEntries(['file.save', 'learn.course.cpp', 'edit.nextProblem', 'agent.open'].map((id) => {
          const c = table.find((x) => x.id === id);
          return [id, `${c?.category}: ${c?.title}`];
        })),
        enabled: table.filter((c) => !c.when || c.when()).map((c) => c.id),
      };
    });
    expect(r.ids).toHaveLength(115);
    // Compares the two as sets first, so a missing or extra id shows up as such and not as a shift
    // in the order. The spread matters because sort works in place, and the checks below need the
    // ids in registration order.
    expect([...r.ids].sort()).toEqual(TABLE.map(([id]) => id).sort());
    // Dropping the early ids from both sides leaves the relative order of the others, which has to
    // match the table exactly.
    expect(r.ids.filter((id) => !REGISTERED_EARLIER.has(id))).toEqual(TABLE.map(([id]) => id).filter((id) => !REGISTERED_EARLIER.has(id)));
    // The order of the ids plays no part in this comparison, but the order of chords within a row
    // does: zoom.in must list Ctrl+= before Ctrl++.
    expect(r.keys).toEqual(Object.fromEntries(TABLE));
    // Only an explicit false was collected, so a row that leaves the setting out does not appear.
    // These three own Ctrl+K, Ctrl+L and Ctrl+W, the chords that the terminal test at the end
    // types into a shell.
    expect(r.passthrough.sort()).toEqual(['ai.edit', 'ai.toggle', 'editor.close']);
    expect(r.labels).toEqual({
      'file.save': 'File: Save',
      'learn.course.cpp': 'Learn: Switch to C++ from Zero',
      'edit.nextProblem': 'Edit: Go to next problem',
      'agent.open': 'AI: Open Claude Code beside your code (your own Claude account)',
    });
    // This holds in both directions: a listed row that turns out enabled fails it, and so does an
    // unlisted row whose condition is false. A new row with a condition that fails in an empty
    // workbench therefore has to join CONDITIONAL.
    expect(r.enabled).toEqual(r.ids.filter((id) => !CONDITIONAL.includes(id)));
  });

  it('runs every row without its prerequisites without an error, showing the rows’ own messages', async () => {
    const wb = await workbench();
    // Reloading would throw away the page together with the failures and toasts gathered in it, so
    // that row runs by itself at the end.
    const ids = TABLE.map(([id]) => id).filter((id) => id !== 'app.reload');
    const r = await inPage(
      wb,
      async (P, ids) => {
        const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
        const failures: string[] = [];
        // Prefers the stack, then the message, then the plain string form, since anything can be
        // thrown or rejected with.
        const note = (id: string, err: unknown) => failures.push(`${id}: ${(err as Error)?.stack ?? (err as Error)?.message ?? String(err)}`);
        const original = console.error;
        // Names the row being run, for the handlers that cannot know it. An error that surfaces
        // late is therefore noted under whichever row is running by then.
        let current = '';
        // Anything logged as an error counts as a failure of the current row, even when the
        // command itself resolves. The message still goes on to the real console, which is put
        // back once the loop is over.
        console.error = (...args: unknown[]) => {
          note(current, args.map(String).join(' '));
          original(...args);
        };
        // These two catch what escapes the command's own promise: errors thrown from timers and
        // event handlers, and rejections that nobody handles.
        window.addEventListener('error', (e) => note(current, e.error ?? e.message));
        window.addEventListener('unhandledrejection', (e) => note(current, e.reason));
        const toasts: string[] = [];
        // Toasts are remembered by element, not by text. One that stays up through several rows is
        // noted once, under the row where it was first seen, while the same words in a new toast
        // count again.
        const seen = new Set<Element>();
        const collect = () => {
          for (const t of document.querySelectorAll('.toast-msg')) {
            if (seen.has(t)) continue;
            seen.add(t);
            toasts.push(`${current} → ${t.textContent}`);
          }
        };
        let sidebarAfterNewFile: boolean | null = null;
        for (const id of ids) {
          current = id;
          try {
            let settled = false;
            // The catch comes before the finally, so this promise never rejects and the race below
            // cannot throw because of it. A command that throws synchronously skips all this and
            // lands in the outer catch instead.
            const done = Promise.resolve(P.commands.run(id))
              .catch((err) => note(id, err))
              .finally(() => (settled = true));
            // Dialogs and pickers wait for a person; give each row a moment, then dismiss what it opened.
            await Promise.race([done, sleep(400)]);
            // A row still at work with nothing shown (a busy backend, say) gets to finish, so its toast is its own.
            const waitsForPerson = () => !!document.querySelector('.qp-layer, .modal-back, .ctx-menu');
            // Lengthens the wait only for a row that is neither finished nor showing a layer. A
            // row that finishes after 1.2 seconds is let go at the next 25 ms check, one that has
            // opened a picker goes on at once, and one that hangs is left after ten more seconds.
            for (const end = Date.now() + 10000; !settled && !waitsForPerson() && Date.now() < end; ) await sleep(25);
          } catch (err) {
            note(id, err);
          }
          // Toasts are gathered before current moves to the next id, which is what ties each of
          // them to its row.
          collect();
          if (id === 'file.new') sidebarAfterNewFile = !document.getElementById('app')?.classList.contains('no-sidebar');
          // Several Escapes are sent because one layer may lie on top of another. Layers that
          // ignore them are then taken out of the page; a leftover would make waitsForPerson true
          // for the next row and cut its wait short.
          for (let i = 0; i < 3; i++) document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
          for (const layer of document.querySelectorAll('.qp-layer, .modal-back, .ctx-menu')) layer.remove();
        }
        // Gives late errors and toasts half a second to arrive while the handlers are still in
        // place; they count under the last id.
        await sleep(500);
        collect();
        console.error = original;
        return { failures, toasts, sidebarAfterNewFile };
      },
      ids,
    );
    expect(r.failures).toEqual([]);
    // Only these four have to be among the toasts; others may appear as well.
    expect(r.toasts).toEqual(
      expect.arrayContaining([
        'editor.gotoSymbol → Open a file first.',
        'file.new → Open a project first, or use File: Open file…',
        'run.stepThrough → Step through works with Python and JavaScript files.',
        'runners.detect → Toolchains re-detected.',
      ]),
    );
    // The reload row waits for the hot-exit flush and reloads the page (in an app that a reload does not end).
    const again = await workbench(undefined, undefined, { hold: false });
    // The mark lives on the window object of this page load, so a reload is what makes it
    // disappear.
    await inPage(again, () => {
      (window as { __old?: boolean }).__old = true;
    });
    // The reload takes away the page that would report the command's end, so the test does not
    // wait for it and watches for the mark to vanish instead.
    await runCommand(again, 'app.reload', { wait: false });
    await until(again, 'the page to reload', () => !(window as { __old?: boolean }).__old, undefined, 20000);
    await waitForBoot(again.app, 'the reloaded workbench');
  });

  it('F5 runs the active file, and continues a paused debug session instead', async () => {
    const wb = await workbench();
    const root = projectDir({ 'hello.py': 'print("hello from F5")\n' });
    await openProject(wb, root);
    await inPage(
      wb,
      async (P, file) => {
        await P.editors.openFile(file, { preview: false });
        P.editors.activeEditor()?.focus();
      },
      `${root}/hello.py`,
    );
    type Finished = { output?: string; code?: number | null }[];
    // The listener is in place before the key is pressed, so even a very quick run is recorded.
    // The array is kept on window so that the later calls into the page can read it.
    await inPage(wb, (P) => {
      const finished: Finished = ((window as { __finished?: Finished }).__finished = []);
      P.bus.on('run-finished', (r) => finished.push(r));
    });
    await wb.key('F5', 'F5');
    // Returning null keeps the wait going; the first list with an entry in it ends the wait and
    // becomes its result.
    const finished = await until(wb, 'the run', () => {
      const runs = (window as { __finished?: Finished }).__finished ?? [];
      return runs.length ? runs : null;
    }, undefined, 20000);
    expect(finished[0].code).toBe(0);
    expect(finished[0].output).toContain('hello from F5');

    // A debug session that stands paused: the debugger's continue row, its condition holding.
    const continued = await inPage(wb, (P) => {
      const row = P.commands.all().find((c) => c.id === 'debug.continue');
      const page = window as { __continued?: number };
      page.__continued = 0;
      // Registers the row again under its own id with its chord kept, but with a condition that
      // holds and an action that only counts. F5 then has two candidates, this row and run.file,
      // without a real debugger having to stand paused.
      if (row) P.commands.register({ ...row, when: () => true, run: () => void (page.__continued = (page.__continued ?? 0) + 1) });
      return page.__continued;
    });
    expect(continued).toBe(0);
    await wb.key('F5', 'F5');
    // Reads the three values in one call, so they belong to the same moment. The one finished run
    // is from the first F5; a second entry or a current run would mean that the key had also
    // started the file.
    const after = () =>
      inPage(wb, (P) => ({
        continued: (window as { __continued?: number }).__continued,
        runs: (window as { __finished?: unknown[] }).__finished?.length,
        current: !!P.run.currentRun(),
      }));
    await waitFor(async () => (await after()).continued, 10000, 'the continue row');
    // The key is handled once: a run it started as well would be there within the window.
    await holdsFor(600, 'the key has been handled', async () => expect(await after()).toEqual({ continued: 1, runs: 1, current: false }));
  });

  it('leaves Ctrl+W, Ctrl+K and Ctrl+L to a focused terminal and still opens the palette from it', async () => {
    const wb = await workbench();
    const root = projectDir({ 'notes.txt': 'notes\n' });
    await openProject(wb, root);
    await inPage(
      wb,
      async (P, file) => {
        await P.editors.openFile(file, { preview: false });
      },
      `${root}/notes.txt`,
    );
    // Only the command is started here; the next step is what waits for the shell itself.
    await runCommand(wb, 'terminal.new', { wait: false });
    // A session object can be there before its process is. The id is compared with undefined and
    // null, not tested for truth, so an id of 0 would pass too.
    await until(wb, 'the shell', (P) => {
      const s = P.panel.activeSession();
      return !!s && s.alive && s.procId !== undefined && s.procId !== null;
    }, undefined, 15000);
    // xterm.js receives its keys through this hidden textarea, so focusing it is what makes the
    // terminal the target of the key presses below.
    await inPage(wb, () => document.querySelector<HTMLElement>('#panel .xterm-helper-textarea')?.focus());
    await until(wb, 'the terminal focus', () => !!document.activeElement?.closest('.xterm'), undefined, 5000);
    // Returns the terminal's buffer as trimmed lines, or an empty list while there is no session.
    // Trimming allows a line to be compared as a whole.
    const screen = () =>
      inPage(wb, (P) => {
        const buffer = P.panel.activeSession()?.term.buffer.active;
        return Array.from({ length: buffer?.length ?? 0 }, (_, i) => buffer?.getLine(i)?.translateToString(true).trim());
      });
    // Keys typed before the shell reads its input would meet the terminal's own line editing instead.
    await waitFor(async () => (await screen()).some(Boolean), 10000, 'the shell prompt');
    // These go out while the line is still empty, so whatever the shell does with them, no typed
    // text is lost.
    for (const [key, code] of [['k', 'KeyK'], ['l', 'KeyL']]) await wb.key(key, code, MOD.ctrl);
    // Ctrl+W is the shell's own: it takes back the last word typed.
    await typeText(wb, 'echo abc def');
    await wb.key('w', 'KeyW', MOD.ctrl);
    await typeText(wb, 'X');
    await wb.key('Enter', 'Enter', 0, '\r');
    const pty = await readState(wb, (s) => s.info?.pty);
    // With a pty the shell drops 'def', and the line becomes 'echo abc X'. Without one the word
    // stays and the X is added to it, giving 'echo abc defX'.
    const echoed = pty ? 'abc X' : 'abc defX';
    // The match is on whole lines, so the typed command, which still has its echo in front, does
    // not pass for the output. On a timeout the error is thrown again with the screen's text,
    // without which it would not show what the shell did.
    await waitFor(async () => (await screen()).includes(echoed), 10000, 'the shell to echo the line').catch(async (err) => {
      throw new Error(`${err.message}; the terminal shows ${JSON.stringify((await screen()).filter(Boolean))}`);
    });
    // One value answers for each chord: the file's tab would be gone after Ctrl+W, the AI pane
    // would show after Ctrl+L, and an input opened by Ctrl+K would have taken the focus.
    const r = await inPage(wb, (P) => ({
      tab: P.editors.activeTab()?.title,
      aiShown: !document.getElementById('app')?.classList.contains('no-ai'),
      focusInTerminal: !!document.activeElement?.closest('.xterm'),
    }));
    expect(r).toEqual({ tab: 'notes.txt', aiShown: false, focusInTerminal: true });
    // The opposite case: this chord still reaches the workbench while the terminal has the focus,
    // and the picker opens with the command prefix filled in.
    await wb.key('P', 'KeyP', MOD.ctrl | MOD.shift);
    expect(await inPage(wb, () => document.querySelector<HTMLInputElement>('.qp-input')?.value)).toBe('>');
  });
});
