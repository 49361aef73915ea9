// The bottom panel in the real app, headless: shells on a pseudo-terminal and
// on pipes, the session list, keys in a focused terminal, the panel's own
// buttons and the Problems tab fed by real compiler runs.
import { mkdirSync, readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { searchPathWithout, tempDir, waitFor } from '../helpers/app.js';
import { MOD, openWorkbench } from '../workbench/prelude.js';
import { panelBench, TERM_PRELUDE, type PanelBench } from './helpers.js';

const FILES = {
  'two.c': '#include "bad.h"\n\nint main(void) {\n    int unused;\n    return 0;\n}\n',
  'bad.h': 'void broken(void) { nothing = 1; }\nvoid other(void) { also_nothing++; }\n',
  'hello.c': '#include <stdio.h>\n\nint main(void) {\n    printf("hi\\n");\n    return 0;\n}\n',
  'sleepy.py': 'import time\nprint("started", flush=True)\ntime.sleep(60)\n',
};

/** Whether a cat runs with its working folder in `dir`. */
function catIn(dir: string): boolean {
  // Entries of /proc with an all-digit name are processes. The command name is checked before the
  // working folder, so a cat running elsewhere on the machine does not count.
  return readdirSync('/proc').some((pid) => {
    try {
      return /^\d+$/.test(pid) && readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'cat' && readlinkSync(`/proc/${pid}/cwd`) === dir;
    } catch {
      // A process can end between the listing and the reads, and another user's working folder
      // can't be read. Both throw and simply mean no match.
      return false;
    }
  });
}

/** Waits until the active shell's screen matches, and answers the screen. */
async function shellShows(b: PanelBench, pattern: RegExp, what = String(pattern)): Promise<string> {
  // Each attempt is a page script of its own that answers the screen on a match and false
  // otherwise. Only the pattern's source crosses to the page, where it gets the flag 'm': ^ and $
  // stand for line ends, and flags set by the caller are lost.
  return waitFor(
    () => b.page<string>(`const t = await screen(P.panel.activeSession()); return new RegExp(${JSON.stringify(pattern.source)}, 'm').test(t) && t;`),
    15000,
    what,
  );
}

// Every test in this block runs once per mode. The second value goes to panelBench, which turns
// pseudo-terminals off for the backend when it is true.
describe.each([
  ['pseudo-terminal', false],
  ['pipe', true],
])('a shell (%s mode)', (_name, pipe) => {
  it('starts in the project folder without job-control warnings and answers echo', async () => {
    const b = await panelBench(FILES, { pipe });
    const r = await b.page<Record<string, unknown>>(`
      const empty = !$('.term-empty').classList.contains('hidden') && $('.term-empty').textContent;
      await P.commands.run('terminal.new');
      await until(() => P.panel.activeSession()?.procId !== undefined, 'the shell to start');
      const s = P.panel.activeSession();
      return { empty, mode: s.mode, name: s.name, alive: s.alive, focused: s.host.contains(document.activeElement), emptyAfter: $('.term-empty').classList.contains('hidden') };
    `);
    // The text of the empty state runs straight into its button's label, hence "shell.New
    // terminal" without a space.
    expect(r).toEqual({
      empty: 'No terminals open. Run a file with F5, or start a shell.New terminal',
      mode: pipe ? 'pipe' : 'pty',
      name: expect.stringMatching(/^(bash|sh|zsh|dash)$/),
      alive: true,
      focused: true,
      emptyAfter: true,
    });
    if (pipe) {
      await shellShows(b, /^No pseudo-terminal available: line-buffered shell \(prompts and full-screen programs may not display\)\.$/, 'the notice');
    }
    // The sum keeps the typed line apart from its answer: the screen first shows hi-$((6*7)), and
    // hi-42 can only come from a shell that ran it.
    await b.type('echo "hi-$((6*7))"; pwd');
    await b.enter();
    // On pipes the shell's prompt may stand in front of the answer.
    const first = await shellShows(b, new RegExp(`hi-42\\n${b.project}$`), 'the echo and the folder');
    // An interactive bash on pipes has no terminal to control and would open with its complaints.
    expect(first).not.toMatch(/job control|terminal process group|can't access tty/);
    // The notice has to be the first line, ahead of anything the shell prints itself.
    if (pipe) expect(first.split('\n')[0]).toMatch(/^No pseudo-terminal available/);
  });

  it('ends with a dim exit line, with the code only when it is not 0', async () => {
    const b = await panelBench(FILES, { pipe });
    // A procId means the shell has its process; typing waits for that so the keys have a reader.
    await b.page(`await P.panel.newShell(); await until(() => P.panel.activeSession().procId !== undefined, "the shell's process");`);
    await b.type('exit 2');
    await b.enter();
    await shellShows(b, /^\[shell exited with code 2\]$/);
    // The first shell has ended, so a second one is needed. It becomes the active session, and
    // shellShows reads the active session's screen, which has nothing of the first one on it.
    await b.page(`await P.panel.newShell(); await until(() => P.panel.activeSession().procId !== undefined, "the shell's process");`);
    await b.type('exit');
    await b.enter();
    const screen = await shellShows(b, /^\[shell exited\]$/);
    expect(screen).not.toContain('with code');
    // Both ended sessions keep their rows in the list, and neither dot is marked alive any more.
    const dots = await b.page<unknown>(`return [...document.querySelectorAll('.term-row .term-dot')].map((d) => d.classList.contains('alive'));`);
    expect(dots).toEqual([false, false]);
  });
});

describe('the line editor of a shell on pipes', () => {
  it('edits only the local line, echoes ^C and sends ETX, and ignores Ctrl+D', async () => {
    const b = await panelBench(FILES, { pipe: true });
    // The session's line is what the keys edit in this mode, so typing waits until it exists.
    await b.page(`await P.panel.newShell(); await until(() => P.panel.activeSession().line, "the session's line");`);
    // The answers are computed by the shell, so the typed lines never match them.
    await b.type('echo v$((2*3))x');
    // Backspace takes the x off the local line before anything is sent, so the shell gets echo
    // v$((2*3))y and answers v6y. Had the x stayed, the answer would be v6xy.
    await b.backspace();
    await b.type('y');
    await b.enter();
    await shellShows(b, /v6y$/);
    // ETX reaches the shell itself; it stays up and keeps answering.
    await b.type('echo n$((1+1))');
    // Ctrl+C drops the pending line instead of running it. Ctrl+D then comes on an empty line,
    // where on a real terminal it would mean end of input and close the shell.
    await b.ctrl('c');
    await b.ctrl('d');
    await b.type('echo s$((3+4))');
    await b.enter();
    // The shell answers its lines in order, so once s7 is on the screen an n2 from the dropped
    // line would be there as well. That makes its absence below meaningful.
    const screen = await shellShows(b, /s7$/);
    expect(screen).toContain('echo n$((1+1))^C\n');
    expect(screen).not.toContain('n2');
    expect(await b.page('return P.panel.activeSession().alive')).toBe(true);
  });
});

describe('keys in a focused terminal', () => {
  it('Ctrl+L and Ctrl+C reach the shell; Ctrl+Shift+L, Ctrl+P and Ctrl+B stay with the workbench; Ctrl+Shift+C copies and Ctrl+Shift+V pastes', async () => {
    const b = await panelBench(FILES);
    // The page reads and writes the clipboard from scripts below, which needs these permissions
    // for its origin.
    await b.app.connection!.send('Browser.grantPermissions', {
      origin: 'https://app.pelm.invalid',
      permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'],
    });
    await b.page(`await P.panel.newShell(); await until(() => P.panel.activeSession().procId !== undefined, "the shell's process");`);
    // With -v, cat prints control characters in visible form, so a Ctrl+L that reaches it can be
    // seen as ^L on the screen.
    await b.type('cat -v');
    await b.enter();
    // The keys below are for cat: wait until it runs in the project (bash reads them itself before).
    await waitFor(() => catIn(b.project), 15000, 'cat to start');
    // Ctrl+Shift+L goes first. If the terminal passed it on too, the line would hold two
    // characters and the exact match of one ^L per row would fail.
    await b.ctrl('l', true);
    await b.ctrl('l');
    await b.enter();
    // The terminal echoes the typed ^L and cat prints it: one each, so Ctrl+Shift+L sent nothing.
    await shellShows(b, /^\^L\n\^L$/, 'one ^L typed and echoed back');
    // The AI side being hidden now shows that the workbench acted on Ctrl+Shift+L although the
    // terminal had the focus.
    const workbench = await b.page<Record<string, unknown>>(`return { ai: !$('#app').classList.contains('no-ai') };`);
    expect(workbench).toEqual({ ai: false });
    await b.ctrl('c');
    // A line typed while cat is still being scheduled after the ^C would be read by cat:
    // the terminal hands queued input to a reader before its pending signal ends it.
    await waitFor(() => !catIn(b.project), 15000, 'cat to end');
    // Only the answer stands alone on its line; the typed one has "echo" in front and can't match
    // the anchored pattern.
    await b.type('echo cat-ended');
    await b.enter();
    await shellShows(b, /^cat-ended$/);

    await b.ctrl('b');
    expect(await b.page('return $("#app").classList.contains("no-sidebar")')).toBe(true);
    // The terminal is focused again before the copy, and everything in it is selected, so the text
    // to expect is the selection itself.
    await b.page(`P.panel.activeSession().term.focus(); P.panel.activeSession().term.selectAll();`);
    await b.ctrl('c', true);
    // The copy reaches the clipboard some time after the key press, so the script polls for it
    // before comparing.
    const copied = await b.page<{ clip: string; selection: string }>(`
      await until(async () => (await navigator.clipboard.readText()).includes('cat-ended'), 'the copy');
      return { clip: await navigator.clipboard.readText(), selection: P.panel.activeSession().term.getSelection() };
    `);
    expect(copied.selection).toContain('cat-ended');
    expect(copied.clip).toBe(copied.selection);
    // The clipboard is overwritten with a command whose text differs from its output: the paste
    // shows pasted-"$((1+1))", and running it prints pasted-2. The old selection is cleared first.
    await b.page(`P.panel.activeSession().term.clearSelection(); await navigator.clipboard.writeText('echo pasted-"$((1+1))"'); P.panel.activeSession().term.focus();`);
    await b.ctrl('v', true);
    // The clipboard answers a moment later.
    await shellShows(b, /echo pasted-/);
    // Enter is sent only once the pasted text is on the screen; sooner, it would run an empty
    // line.
    await b.enter();
    // Typed once: the engine's own paste of the same press does not add a second copy.
    const pasted = await shellShows(b, /^pasted-2$/);
    // A second copy would land on the same line and print "pasted-2echo pasted-2", which the
    // anchored pattern above rejects. Here the typed line must end right after one copy.
    expect(pasted).toMatch(/echo pasted-"\$\(\(1\+1\)\)"\n/);
    await b.page(`P.panel.activeSession().term.focus();`);
    // In a shell Ctrl+P recalls the previous command; here it has to open the palette even with
    // the terminal focused.
    await b.ctrl('p');
    expect(await b.page('return !!(await until(() => document.querySelector("#overlay-root .palette"), "the palette"))')).toBe(true);
  });

  it('toggleTerminal hides the panel and returns to the editor, then brings the terminal back', async () => {
    const b = await panelBench(FILES);
    // A file is opened before the shell so that there is an editor for the focus to return to when
    // the panel hides.
    const r = await b.page<Record<string, unknown>>(`
      await P.editors.openFile(${JSON.stringify(join(b.project, 'hello.c'))});
      await until(() => P.editors.activeEditor(), 'an editor');
      await P.panel.newShell();
      const inTerm = P.panel.activeSession().host.contains(document.activeElement);
      return { inTerm };
    `);
    expect(r.inTerm).toBe(true);
    // The shortcut is pressed while the terminal holds the focus, so it also has to get past the
    // terminal's own key handling.
    await b.key('`', 'Backquote', MOD.ctrl);
    const hidden = await b.page<Record<string, unknown>>(`
      await until(() => $('#app').classList.contains('no-panel'), 'the panel to hide');
      return { noPanel: $('#app').classList.contains('no-panel'), inEditor: !!document.activeElement?.closest('.monaco-editor') };
    `);
    expect(hidden).toEqual({ noPanel: true, inEditor: true });
    await b.key('`', 'Backquote', MOD.ctrl);
    const shown = await b.page<Record<string, unknown>>(`
      await until(() => !$('#app').classList.contains('no-panel'), 'the panel to show');
      return { noPanel: $('#app').classList.contains('no-panel'), inTerm: P.panel.activeSession().host.contains(document.activeElement), shells: P.panel.listSessions().length };
    `);
    // One shell after hiding and showing: the toggle brings the old session back and does not
    // start another.
    expect(shown).toEqual({ noPanel: false, inTerm: true, shells: 1 });
  });
});

describe('sessions and the panel’s buttons', () => {
  it('shows the list from two sessions, kills into the last one left, and recreates a killed Run console unselected', async () => {
    const b = await panelBench(FILES);
    // The shells stand in the order a, b2, c. Killing the selected a moves the selection to c, not
    // to its neighbour b2. The rows are then b2 and c, so the kill button of row 1 ends c; b2 is
    // left selected and the list hides, as one session needs no list.
    const r = await b.page<Record<string, unknown>>(`
      const listShown = () => !$('.term-list').classList.contains('hidden');
      const names = () => [...document.querySelectorAll('.term-row')].map((row) => row.textContent + (row.classList.contains('active') ? '*' : ''));
      const out = {};
      const a = await P.panel.newShell();
      out.one = listShown();
      const b2 = await P.panel.newShell();
      const c = await P.panel.newShell();
      out.three = [listShown(), names().length];
      [...document.querySelectorAll('.term-row')][0].click();
      out.selectedFirst = P.panel.activeSession() === a;
      $('.term-actions button[title="Kill terminal"]').click();
      out.afterKill = P.panel.activeSession() === c;
      [...document.querySelectorAll('.term-row')][1].querySelector('.term-row-kill').click();
      out.afterRowKill = [P.panel.listSessions().length, listShown(), P.panel.activeSession() === b2];

      await P.run.runFile(${JSON.stringify(join(b.project, 'sleepy.py'))});
      await until(async () => (await screen(runConsole())).includes('started'), 'started on the run console');
      out.withRun = names();
      const run = runConsole();
      P.panel.killSession(run);
      await untilFinished();
      await until(async () => runConsole() && runConsole() !== run && (await screen(runConsole())).includes('■ Stopped'), 'the fresh Run console');
      const fresh = runConsole();
      out.fresh = { isNew: !!fresh && fresh !== run, first: P.panel.listSessions()[0] === fresh, selected: P.panel.activeSession() === fresh, screen: (await screen(fresh)).trim() };
      out.record = finished[0].killed;
      return out;
    `);
    // The Run console stands first although the shell is older. Killing it stops its program, and
    // the closing line needs somewhere to go: a new Run console takes it, again in first place,
    // while the selection stays with the shell.
    expect(r).toMatchObject({
      one: false,
      three: [true, 3],
      selectedFirst: true,
      afterKill: true,
      afterRowKill: [1, false, true],
      withRun: ['Run*', expect.stringMatching(/^bash$/)],
      fresh: { isNew: true, first: true, selected: false, screen: expect.stringMatching(/^■ Stopped after \d/) },
      record: true,
    });
  });

  it('"Maximize panel" pressed twice after a drag to 400 px leaves it at 260 px; "Hide panel" hides it', async () => {
    const b = await panelBench(FILES);
    // Dragging the sash up by 140 px gives 400, so the panel starts at 260. Maximizing makes it
    // three quarters of the window's height, and the second press goes back to 260 rather than to
    // the dragged 400.
    const r = await b.page<Record<string, unknown>>(`
      const panel = $('#panel');
      const height = () => Math.round(panel.getBoundingClientRect().height);
      await drag($('.sash[data-sash=panel]'), 0, -140);
      const dragged = height();
      let layouts = 0;
      P.bus.on('layout', () => layouts++);
      const max = $('.panel-head button[title="Maximize panel"]');
      max.click();
      const maximised = height() === Math.round(innerHeight * 0.75);
      max.click();
      const back = height();
      $('.panel-head button[title="Hide panel (Ctrl+J)"]').click();
      return { dragged, maximised, back, layouts, hidden: $('#app').classList.contains('no-panel'), newTip: $('.term-actions button').title };
    `);
    // The listener is added after the drag, so the count covers the two presses of Maximize (2)
    // and the hiding of the panel (1).
    expect(r).toEqual({ dragged: 400, maximised: true, back: 260, layouts: 2 + 1, hidden: true, newTip: 'New terminal (Ctrl+Shift+`)' });
  });

  it('"Maximize panel" leaves the focus in the terminal and says "Restore panel size" while the panel is tall', async () => {
    const b = await panelBench(FILES);
    await b.page(`await P.panel.newShell(); await until(() => P.panel.activeSession()?.procId !== undefined, 'the shell');`);
    // The label, the tooltip and the pressed state are read together with the real height, so a
    // button that says one thing while the panel does another is caught.
    const look = () => b.page<Record<string, unknown>>(`
      const button = $('.panel-head .panel-maximize');
      return { label: button.getAttribute('aria-label'), title: button.title, pressed: button.getAttribute('aria-pressed'), inTerminal: P.panel.activeSession().host.contains(document.activeElement), tall: Math.round($('#panel').getBoundingClientRect().height) === Math.round(innerHeight * 0.75) };
    `);
    // A script's element.click() never moves the focus, so it couldn't show whether the terminal
    // keeps it; the bench's own click is used instead.
    await b.click('.panel-head .panel-maximize');
    expect(await look()).toEqual({ label: 'Restore panel size', title: 'Restore panel size', pressed: 'true', inTerminal: true, tall: true });
    // Text typed right after the press checks more than the active element: the keys still arrive,
    // and the shell answers 42 for 2*21.
    await b.type('echo "still-$((2*21))"');
    await b.enter();
    await shellShows(b, /^still-42$/, 'what was typed after the press');
    await b.click('.panel-head .panel-maximize');
    expect(await look()).toEqual({ label: 'Maximize panel', title: 'Maximize panel', pressed: 'false', inTerminal: true, tall: false });
  });

  it('gives every terminal fresh colours on a theme change and the font size on a settings change', async () => {
    const b = await panelBench(FILES);
    // One shell is open across both changes, so its existing options have to be updated. The
    // script stores the returned settings and emits the event itself, after both values are set.
    // The colours are compared with the page's current CSS variables instead of fixed values, so
    // they hold for whatever the light theme defines.
    const r = await b.page<Record<string, unknown>>(`
      const s = await P.panel.newShell();
      const before = s.term.options.theme.background;
      await P.api('settings:set', 'workbench.theme', 'light');
      const settings = await P.api('settings:set', 'terminal.fontSize', 17);
      P.state.settings = settings;
      P.bus.emit('settings', settings);
      const css = getComputedStyle(document.documentElement);
      const after = s.term.options.theme;
      return {
        changed: before !== after.background,
        background: after.background === css.getPropertyValue('--bg-1').trim(),
        red: after.red === css.getPropertyValue('--danger').trim(),
        size: s.term.options.fontSize,
        lineHeight: s.term.options.lineHeight,
        scrollback: s.term.options.scrollback,
      };
    `);
    expect(r).toEqual({ changed: true, background: true, red: true, size: 17, lineHeight: 1.25, scrollback: 10000 });
  });
});

describe('the Problems tab', () => {
  it('counts two errors and a warning, lists a closed file’s diagnostics as "run" until it opens, and clears on a new run', async () => {
    // Without the C and C++ language server, whose own problems would join the run's.
    const b = await panelBench(FILES, { env: { PATH: searchPathWithout(['clangd']) } });
    const two = join(b.project, 'two.c');
    // The counter of redraws is attached before the first run, because the list redraws later than
    // the run finishes: the script waits for a new count each time, not just for run-finished.
    // Waits that may fail quietly leave the verdict to the comparisons below, which show what was
    // there instead.
    const r = await b.page<Record<string, any>>(`
      const counts = [];
      P.bus.on('problems-count', (c) => counts.push(c));
      const rows = () => [...document.querySelectorAll('.problems-list > *')].map((el) => el.textContent);
      const badge = () => { const el = $('.panel-tab[data-tab=problems] .panel-badge'); return el.classList.contains('hidden') ? null : el.textContent; };
      const out = {};
      // Run without opening it: the failed compile reveals the header's first error, two.c stays closed.
      await P.run.runFile(${JSON.stringify(two)});
      await untilFinished();
      // The reveal opens the header after the run has finished.
      await until(() => P.editors.activeDoc()?.path === ${JSON.stringify(join(b.project, 'bad.h'))}, 'the reveal', 10000).catch(() => {});
      // The list and its badge redraw a moment after the markers change, and say so with a count.
      await until(() => counts.length > 0 && badge() !== null, 'the list to redraw');
      out.after = {
        active: P.editors.activeDoc()?.path,
        twoOpen: !!P.editors.getDoc(${JSON.stringify(two)}),
        badge: badge(),
        count: counts.at(-1),
        end: (await screen(runConsole())).split('\\n').at(-1),
      };
      $('.panel-tab[data-tab=problems]').click();
      out.pendingRows = rows();
      await P.editors.openFile(${JSON.stringify(two)});
      // The list redraws 120 ms after a change of markers: twice that shows the opened file's own changed nothing.
      await holdsFor(250, 'twice the list’s redraw delay', () => JSON.stringify(rows()) === JSON.stringify(out.pendingRows));
      out.openRows = rows();
      out.markers = window.monaco.editor.getModelMarkers({ owner: 'pelm-run' }).map((m) => m.resource.path.split('/').pop() + ':' + m.startLineNumber);
      [...document.querySelectorAll('.problem-row')][1].click();
      await until(() => P.editors.activeDoc()?.path.endsWith('/bad.h') && P.editors.activeEditor()?.getPosition().lineNumber === 2, 'the problem’s line', 10000).catch(() => {});
      out.revealed = [P.editors.activeDoc().path.split('/').pop(), P.editors.activeEditor().getPosition()];
      const drawn = counts.length;
      await P.run.runFile(${JSON.stringify(join(b.project, 'hello.c'))});
      await untilFinished(2);
      await until(() => counts.length > drawn, 'the list to redraw after the clean run');
      // The run brought the Terminal tab forward; the list is redrawn when its tab is shown again.
      $('.panel-tab[data-tab=problems]').click();
      out.cleared = { badge: badge(), rows: rows(), markers: window.monaco.editor.getModelMarkers({ owner: 'pelm-run' }).length, count: counts.at(-1) };
      return out;
    `);
    // A row's text is its message, source and position joined without spaces, so "function)" runs
    // into "run". The positions follow from the sources: in bad.h, "void broken(void) { " is 20
    // characters long, which puts "nothing" at column 21.
    const errors = [
      '‘nothing’ undeclared (first use in this function)run · Ln 1, Col 21',
      '‘also_nothing’ undeclared (first use in this function)run · Ln 2, Col 20',
    ];
    const warning = 'unused variable ‘unused’ [-Wunused-variable]run · Ln 4, Col 9';
    // The badge adds both kinds, 2 errors + 1 warning = 3, while the console's last line counts
    // the errors alone.
    expect(r.after).toEqual({
      active: join(b.project, 'bad.h'),
      twoOpen: false,
      badge: '3',
      count: { errors: 2, warnings: 1 },
      end: '✖ Build failed with 2 errors',
    });
    // A file's heading is its name followed by its number of problems: 'bad.h2' is bad.h with 2,
    // 'two.c1' is two.c with 1. The rows are the same before and after two.c opens, so opening it
    // neither drops nor doubles its warning.
    expect(r.pendingRows).toEqual(['bad.h2', ...errors, 'two.c1', warning]);
    expect(r.openRows).toEqual(['bad.h2', ...errors, 'two.c1', warning]);
    // Sorted first, so that the check doesn't depend on the order in which the editor lists its
    // markers.
    expect(r.markers.sort()).toEqual(['bad.h:1', 'bad.h:2', 'two.c:4']);
    // Row index 1 is the second problem, also_nothing, whose row says Ln 2, Col 20; the click has
    // to put the cursor exactly there.
    expect(r.revealed).toEqual(['bad.h', { lineNumber: 2, column: 20 }]);
    // The clean run removes the markers of both files, though hello.c is neither of them: a new
    // run replaces the last run's problems as a whole.
    expect(r.cleared).toEqual({ badge: null, rows: ['No problems detected in open files.'], markers: 0, count: { errors: 0, warnings: 0 } });
  });
});

describe('a look at the panel', () => {
  it('shows a Run console with a program’s output beside a shell', async () => {
    // input() keeps the program waiting after its table, so the run is still alive when the answer
    // is typed.
    const b = await panelBench({
      'table.py': 'for n in range(1, 6):\n    print(f"{n} squared is {n * n}")\nname = input("Your name? ")\nprint(f"Thanks, {name}!")\n',
    });
    await b.page(`
      await P.panel.newShell();
      await until(() => P.panel.activeSession().procId !== undefined, "the shell's process");
    `);
    await b.type('echo "shell says hi"');
    await b.enter();
    await b.page(`
      await P.editors.openFile(${JSON.stringify(join(b.project, 'table.py'))});
      await until(() => P.editors.activeDoc(), 'the file to open');
      $('#btn-run').click();
      await until(async () => (await screen(runConsole())).includes('Your name?'), 'the question Your name?');
    `);
    // Nothing focuses the console here: the run itself has to have moved the keyboard focus from
    // the shell to it. The wait for the question above makes sure that the program is reading.
    await b.type('Ada');
    await b.enter();
    // The pause lets the last output be drawn before the picture is taken.
    await b.page(`await untilFinished(); await sleep(300);`);
    // The picture goes beside the project folder, not into it. No check looks at it;
    // PELM_PANEL_SHOT names a second place to write it for viewing.
    const shot = join(b.project, '..', 'panel.png');
    const { data } = await b.app.page!.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(shot, Buffer.from(data, 'base64'));
    if (process.env.PELM_PANEL_SHOT) writeFileSync(process.env.PELM_PANEL_SHOT, Buffer.from(data, 'base64'));
    const rows = await b.page<string[]>(`return [...document.querySelectorAll('.term-row')].map((r) => r.textContent);`);
    expect(rows).toEqual(['Run', expect.stringMatching(/^bash$/)]);
  });
});

/** A module hook that makes the pseudo-terminal library fail to load, as an unbuilt one does. */
function unbuiltPty(): Record<string, string> {
  const hook = join(tempDir('pelm-no-pty-'), 'unbuilt-pty.mjs');
  // The hook refuses the one name node-pty and hands every other import on to the next resolver,
  // so the rest of the backend loads as usual.
  const resolve = 'export async function resolve(s, c, next) { if (s === "node-pty") throw new Error("node-pty is not built"); return next(s, c); }';
  // The resolver travels inside the hook file as a data: URL, which spares a second file. It is
  // encoded because its source has spaces and quotes, and then quoted as a string for the register
  // call.
  writeFileSync(hook, `import { register } from 'node:module';\nregister(${JSON.stringify(`data:text/javascript,${encodeURIComponent(resolve)}`)});\n`);
  // Options already set for Node are kept in front of the added one. The trim removes the leading
  // space left when there are none.
  return { NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import=${pathToFileURL(hook).href}`.trim() };
}

describe('without the pseudo-terminal facility', () => {
  it.each([
    {
      why: 'turned off by PELM_NO_PTY',
      // The options are functions so that a case's set-up runs inside its own test; unbuiltPty
      // writes a file, which would otherwise happen while the tests are being collected.
      options: () => ({ pipe: true }),
      notice:
        'Programs and shells run without a real terminal here: the terminal support is turned off (PELM_NO_PTY is set), so prompts and full-screen programs may not display. Start Pelm without PELM_NO_PTY to have it back.',
    },
    {
      why: 'not built',
      options: () => ({ env: unbuiltPty() }),
      notice:
        'Programs and shells run without a real terminal here: the terminal support (node-pty) isn’t built, so prompts and full-screen programs may not display. README.md says what its build needs.',
    },
  ])('says once, at the first shell, that programs and shells run without a real terminal: $why', async ({ options, notice }) => {
    const b = await panelBench(FILES, options());
    // Two shells and a run follow one another, each a chance to repeat the notice. It must be
    // absent before the first shell and stand there exactly once at the end.
    const r = await b.page<Record<string, unknown>>(`
      const notices = () => [...document.querySelectorAll('#overlay-root .toast.warn .toast-msg')].map((t) => t.textContent);
      const before = notices();
      await P.panel.newShell();
      await until(() => notices().length, 'the notice');
      await P.panel.newShell();
      await P.editors.openFile(${JSON.stringify(join(b.project, 'sleepy.py'))});
      await until(() => P.editors.activeDoc(), 'the file to open');
      $('#btn-run').click();
      await until(async () => (await screen(runConsole())).includes('started'), 'the program to start');
      return { before, after: notices(), pty: P.state.info.pty };
    `);
    // The backend's own info says pty: false in both cases, so a library that fails to load ends
    // in the same state as the switch.
    expect(r).toEqual({ before: [], after: [notice], pty: false });
  });
});

describe('the terminal widget on first use', () => {
  it('loads when a run or a shell first asks for it, with the page never idle', async () => {
    // panelBench is no use here, since it loads the terminal widget up front. The test therefore
    // writes its own folder and opens a plain workbench.
    const project = join(tempDir('pelm-first-use-'), 'proj');
    mkdirSync(project, { recursive: true });
    writeFileSync(join(project, 'hi.py'), 'print("hi from python")\n');
    const wb = await openWorkbench({ reloads: true });
    // The page never reaches an idle moment, so only first use can load the widget.
    // Scripts for new documents take effect on a session that has the page domain on.
    await wb.app.page!.send('Page.enable', {});
    // The replacement drops each idle callback and returns a dummy handle. It applies to documents
    // created from now on, hence the reload that follows.
    await wb.app.page!.send('Page.addScriptToEvaluateOnNewDocument', { source: 'window.requestIdleCallback = () => 0;' });
    await wb.reload();
    // The readiness is read before the run, as the run is what should load the widget. The prelude
    // goes in after the reload, because its run-finished listener lives on the page and would be
    // lost with the old document.
    const r = await wb.run<{ before: boolean; screen: string; shells: string[] }>(`
      ${TERM_PRELUDE}
      const before = P.panel.termWidgetReady();
      await P.run.runFile(${JSON.stringify(join(project, 'hi.py'))});
      await untilFinished();
      await P.panel.newShell();
      return { before, screen: await screen(runConsole()), shells: P.panel.listSessions().map((s) => s.kind) };
    `);
    expect(r.before).toBe(false);
    expect(r.screen).toContain('hi from python');
    expect(r.shells).toEqual(['run', 'shell']);
    // The clean-up hook in the helpers knows only benches made by panelBench, so this test ends
    // its own sessions and gives them a moment to go.
    await wb.run('for (const s of P.panel.listSessions()) P.panel.killSession(s); await sleep(300);');
  });
});
