// Running files from the Run button in the real app, headless, with the
// machine's own python3, node and gcc, in both console modes.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { panelBench, type PanelBench } from './helpers.js';
import { interceptDeliveries, searchPathWithout } from '../helpers/app.js';

/**
 * Starts small programs through the app's Run button and checks the Run console's text, the record
 * of the finished run and the state of the buttons. Each test opens its own bench on these files,
 * then alternates scripts run in the page through `b.page` with keys sent by `b.type`, `b.enter`
 * and `b.ctrl`. Page scripts are strings: paths go in through `JSON.stringify`, and results come
 * back as the returned object that the `expect` calls read. The file texts are part of the checks,
 * since expected line numbers, columns and word counts come from them; change one and its
 * expectations must follow.
 */
const FILES = {
  'greet.py': 'name = input("Name? ")\nprint(f"Hello, {name}!")\n',
  'count.py': 'import sys\ndata = sys.stdin.read()\nprint(f"read {len(data.split())} words")\n',
  'sleepy.py': 'import time\nprint("started", flush=True)\ntime.sleep(60)\n',
  'sum.js': 'const xs = [1, 2, 3];\nconsole.log("sum is", xs.reduce((a, b) => a + b, 0));\n',
  'crash.js': 'const user = {};\nconsole.log("before");\nconsole.log(user.address.street);\n',
  'hello.c': '#include <stdio.h>\n\nint main(void) {\n    printf("hi from C\\n");\n    return 0;\n}\n',
  'page.html': '<h1>Hi</h1>\n',
  'notes.txt': 'just words\n',
  'broken.c': '#include <stdio.h>\n\nint main(void) {\n    int x = 1\n    printf("%d\\n", x);\n    return 0;\n}\n',
};

/**
 * Passing true makes the Run console report its mode as `pipe`; false gives `pty`. The project
 * files are the same in both cases.
 */
const bench = (pipe: boolean) => panelBench(FILES, { pipe });

/** Opens a project file in the editor and presses Run. */
const runFromButton = (b: PanelBench, name: string) => `
  await P.editors.openFile(${JSON.stringify(join(b.project, name))});
  await until(() => P.editors.activeDoc()?.path === ${JSON.stringify(join(b.project, name))}, 'the file to open');
  $('#btn-run').click();
`;

/**
 * `String.raw` keeps the backslashes, so the text can be set into a larger `RegExp` source as it
 * stands.
 */
const TIME = String.raw`\d\d:\d\d:\d\d`;
/**
 * Matches a duration in either form, such as `85 ms` or `1.24 s`; seconds need exactly two
 * decimals.
 */
const T = String.raw`(\d+ ms|\d+\.\d\d s)`;

// The four tests inside run once per console mode, so whatever they expect must hold for both. The
// first column only fills the title; `pipe` is what changes the bench.
describe.each([
  ['pseudo-terminal', false],
  ['pipe', true],
])('Run button (%s mode)', (modeName, pipe) => {
  const mode = pipe ? 'pipe' : 'pty';

  it('runs Python with the header, step and exit lines, and typed input reaches input()', async () => {
    const b = await bench(pipe);
    const greet = join(b.project, 'greet.py');
    // Python is blocked in `input()` once `Name?` shows, so the run is sure to be live while the
    // mode, the marks and the focus are read. Reading them right after the click could come too
    // early.
    const r1 = await b.page<Record<string, unknown>>(`
      ${runFromButton(b, 'greet.py')}
      await until(async () => (await screen(runConsole())).includes('Name?'), 'the prompt');
      return {
        mode: runConsole().mode,
        running: $('#app').classList.contains('running'),
        stopEnabled: !$('#btn-stop').disabled,
        current: P.run.currentRun()?.file,
        focused: runConsole().host.contains(document.activeElement),
      };
    `);
    // The focus check matters for the next step: the keys typed below reach the program only if
    // the console holds the focus.
    expect(r1).toEqual({ mode, running: true, stopEnabled: true, current: greet, focused: true });
    await b.type('Ada');
    await b.enter();
    const r2 = await b.page<{ screen: string; record: any; marks: string; stopDisabled: boolean; last: string }>(`
      await untilFinished();
      const last = P.run.lastRunOutput();
      return { screen: (await screen(runConsole())), record: finished[0], marks: $('#app').className, stopDisabled: $('#btn-stop').disabled, last };
    `);
    // Anchored at both ends, so a stray line anywhere in the console fails the test. The prompt,
    // the echoed `Ada` and the Enter make one line, because `input()` prints its prompt without a
    // newline. The dots of the path are escaped so that they match only dots.
    expect(r2.screen).toMatch(
      new RegExp(`^${TIME}  greet\\.py · Python\\n\\$ python3 -u ${greet.replace(/[.]/g, '\\.')}\\nName\\? Ada\\nHello, Ada!\\n\\n✔ Exited with code 0 · ${T}$`),
    );
    expect(r2.record).toMatchObject({ file: greet, language: 'python', phase: 'run', code: 0, diagnostics: [], runner: { id: 'python' } });
    expect(r2.record.output).toContain('Hello, Ada!');
    // The text offered as the last run's output must be the very text kept in the record, not a
    // copy of the screen with its header and exit line.
    expect(r2.last).toBe(r2.record.output);
    // Both marks are classes on the app's root element, and a finished run must leave neither
    // behind.
    expect(r2.marks).not.toMatch(/running|compiling/);
    expect(r2.stopDisabled).toBe(true);
  });

  it('runs JavaScript, and a runtime error leaves a red exit line and a diagnostic', async () => {
    const b = await bench(pipe);
    // `finished` gathers a record per run and is not reset between them, so the second wait asks
    // for two records. A plain `untilFinished()` there could be met by the record of `sum.js`.
    const r = await b.page<{ first: string; second: string; records: any[] }>(`
      ${runFromButton(b, 'sum.js')}
      await untilFinished();
      const first = (await screen(runConsole()));
      ${runFromButton(b, 'crash.js')}
      await untilFinished(2);
      return { first, second: (await screen(runConsole())), records: finished };
    `);
    // The step line may or may not name node as built-in, depending on which node the app uses, so
    // that part is optional.
    expect(r.first).toMatch(new RegExp(`^${TIME}  sum\\.js · JavaScript\\n\\$ node( \\(built-in\\))? ${join(b.project, 'sum.js')}\\nsum is 6\\n\\n✔ Exited with code 0 · ${T}$`));
    // The `^` proves that the second run starts on a cleared console: its header is the first
    // thing on the screen and nothing of `sum.js` stands above it.
    expect(r.second).toMatch(/^\d\d:\d\d:\d\d {2}crash\.js · JavaScript\n\$ node /);
    expect(r.second).toContain('TypeError: Cannot read properties of undefined');
    expect(r.second).toMatch(new RegExp(`\\n\\n✖ Exited with code 1 · ${T}$`));
    expect(r.records[1].diagnostics).toEqual([
      { file: join(b.project, 'crash.js'), line: 3, col: 1, severity: 'error', message: "TypeError: Cannot read properties of undefined (reading 'street')" },
    ]);
  });

  it('runs C: compile step, compiled line, run step, output and exit line; the record holds only the program output', async () => {
    const b = await bench(pipe);
    const r = await b.page<{ screen: string; record: any }>(`
      ${runFromButton(b, 'hello.c')}
      await untilFinished();
      return { screen: (await screen(runConsole())), record: finished[0] };
    `);
    // The console has a fixed layout for a compiled language: header, compile command, compile
    // time, run command, then the program's output. The checks below go by index, so a compiler
    // message printed in between would shift them and fail the test.
    const lines = r.screen.split('\n');
    expect(lines[0]).toMatch(new RegExp(`^${TIME}  hello\\.c · C$`));
    expect(lines[1]).toMatch(new RegExp(`^\\$ gcc -std=c17 .*${join(b.project, 'hello.c')}`));
    expect(lines[2]).toMatch(new RegExp(`^compiled in ${T}$`));
    // The run step shows the built program by its short name, the source's base name with a
    // hexadecimal suffix, and not by its full path.
    expect(lines[3]).toMatch(/^\$ hello-[0-9a-f]+$/);
    // Comparing the whole rest of the array also fixes its length: one line of output, one blank
    // line and the exit line.
    expect(lines.slice(4)).toEqual(['hi from C', '', expect.stringMatching(new RegExp(`^✔ Exited with code 0 · ${T}$`))]);
    expect(r.record).toMatchObject({ code: 0, phase: 'run', runner: { id: 'c' } });
    // A pseudo-terminal turns each `\n` of the program into `\r\n`, while a pipe leaves it alone;
    // dropping `\r` lets one expectation serve both modes. The exact match shows that the command
    // lines and the compile time stay out of the record.
    expect(r.record.output.replace(/\r/g, '')).toBe('hi from C\n');
  });

  it('Stop writes its line and the run ends as stopped', async () => {
    const b = await bench(pipe);
    // The script waits for `started` so that Stop hits a program that is really running.
    // `sleepy.py` flushes that line at once and then sleeps for 60 seconds, so it can't end by
    // itself in the meantime.
    const r = await b.page<{ screen: string; record: any; stopDisabled: boolean; marks: string }>(`
      ${runFromButton(b, 'sleepy.py')}
      await until(async () => (await screen(runConsole())).includes('started'), 'the program to start');
      $('#btn-stop').click();
      await untilFinished();
      return { screen: (await screen(runConsole())), record: finished[0], stopDisabled: $('#btn-stop').disabled, marks: $('#app').className };
    `);
    expect(r.screen).toMatch(new RegExp(`started\\n\\n■ Stopped after ${T}$`));
    // A stopped run has no exit code of its own: `code` is null and `killed` tells why.
    expect(r.record).toMatchObject({ code: null, killed: true });
    expect(r.stopDisabled).toBe(true);
    expect(r.marks).not.toContain('running');
  });
});

describe('pipe-mode Run console keys', () => {
  it('Ctrl+D on an empty line closes the input (not with text typed); typing after the end does nothing', async () => {
    const b = await bench(true);
    // Keys need more than a visible console: the script waits until it is alive and its `line` is
    // set, or the first characters could be lost. `count.py` prints no prompt that could be waited
    // for instead.
    await b.page(`
      ${runFromButton(b, 'count.py')}
      await until(() => runConsole()?.alive && runConsole().line, 'the console to bind');
    `);
    await b.type('one two');
    // The text `one two` is still unsent here, so this Ctrl+D must be ignored.
    await b.ctrl('d');
    // A closed input would end the program as it read it; the words counted below show it too.
    await b.page(`await holdsFor(300, 'the program ends as its input closes', () => !finished.length);`);
    // Enter sends `one two`, the next Enter sends `three`, and only then does Ctrl+D meet an empty
    // line. `sys.stdin.read()` returns when the input closes and counts 2 + 1 = 3 words; had the
    // first Ctrl+D closed it, the count could not reach 3.
    await b.enter();
    await b.type('three');
    await b.enter();
    await b.ctrl('d');
    const r = await b.page<{ screen: string; code: number }>(`
      await untilFinished();
      return { screen: (await screen(runConsole())), code: finished[0].code };
    `);
    // The typed lines and the answer follow each other directly, so neither Ctrl+D left a
    // character on the screen.
    expect(r.screen).toContain('one two\nthree\nread 3 words');
    expect(r.code).toBe(0);
    await b.type('ignored');
    // The console shows a key as it takes it, so one taken after the end would show within the window.
    const after = await b.page<string>(`await holdsFor(200, 'a taken key shows at once', async () => (await screen(runConsole())) === ${JSON.stringify(r.screen)}); return (await screen(runConsole()));`);
    expect(after).toBe(r.screen);
  });

  it('Ctrl+C echoes ^C and stops the run', async () => {
    const b = await bench(true);
    // Both conditions are needed: the prompt shows that the program is waiting, and `line` that
    // the console is ready to take keys.
    await b.page(`
      ${runFromButton(b, 'greet.py')}
      await until(async () => (await screen(runConsole())).includes('Name?') && runConsole().line, 'the prompt');
    `);
    // Left without Enter on purpose, so that `^C` must appear right behind the unfinished text.
    await b.type('Ad');
    await b.ctrl('c');
    const r = await b.page<{ screen: string; record: any }>(`
      await untilFinished();
      return { screen: (await screen(runConsole())), record: finished[0] };
    `);
    // The blank line and the stop line are the same as after the Stop button, so both ways end the
    // run alike.
    expect(r.screen).toMatch(new RegExp(`Name\\? Ad\\^C\\n\\n■ Stopped after ${T}$`));
    expect(r.record.killed).toBe(true);
  });
});

describe('diagnostics from a run', () => {
  it('a C compile error puts a marker on its line, reveals it and counts it in Problems', async () => {
    // Without the C and C++ language server, whose own problems would join the run's.
    const b = await panelBench(FILES, { env: { PATH: searchPathWithout(['clangd']) } });
    const broken = join(b.project, 'broken.c');
    const r = await b.page<Record<string, any>>(`
      const counts = [];
      P.bus.on('problems-count', (c) => counts.push(c));
      await P.editors.openFile(${JSON.stringify(join(b.project, 'hello.c'))});
      ${runFromButton(b, 'broken.c')}
      await untilFinished();
      // The reveal opens the file after the run has finished.
      await until(() => P.editors.activeDoc()?.path === ${JSON.stringify(broken)} && P.editors.activeEditor()?.getPosition().lineNumber === 5, 'the reveal', 10000).catch(() => {});
      // The Problems badge redraws a moment after the markers change, and says so with a count.
      await until(() => counts.length > 0 && !$('.panel-tab[data-tab=problems] .panel-badge').classList.contains('hidden'), 'the badge');
      const monaco = window.monaco;
      const model = P.editors.getDoc(${JSON.stringify(broken)}).model;
      const markers = monaco.editor.getModelMarkers({ owner: 'pelm-run' }).map((m) => ({
        path: m.resource.path, line: m.startLineNumber, col: m.startColumn, endCol: m.endColumn, severity: m.severity, source: m.source, message: m.message,
      }));
      const before = { badge: $('.panel-tab[data-tab=problems] .panel-badge').textContent, badgeHidden: $('.panel-tab[data-tab=problems] .panel-badge').classList.contains('hidden') };
      P.commands.run('panel.problems');
      await until(() => document.querySelector('.problems-list > *'), 'the Problems list');
      const rows = [...document.querySelectorAll('.problems-list > *')].map((el) => el.textContent);
      return {
        screenEnd: (await screen(runConsole())).split('\\n').at(-1),
        record: finished[0],
        markers,
        lineLength4: model.getLineMaxColumn(4), lineLength5: model.getLineMaxColumn(5),
        active: P.editors.activeDoc().path,
        cursor: P.editors.activeEditor().getPosition(),
        before, rows, lastCount: counts.at(-1),
      };
    `);
    // A failed build ends with its own line in place of an exit line, and it counts only the
    // error, not the warning.
    expect(r.screenEnd).toBe('✖ Build failed with 1 error');
    expect(r.record).toMatchObject({ failedPhase: 'compile', code: 1 });
    // gcc also warns that x is unused: one error, one warning.
    const [error, warning] = r.record.diagnostics;
    expect(r.record.diagnostics).toEqual([
      { file: broken, line: 5, col: 5, severity: 'error', message: 'expected ‘,’ or ‘;’ before ‘printf’' },
      { file: broken, line: 4, col: 9, severity: 'warning', message: 'unused variable ‘x’ [-Wunused-variable]' },
    ]);
    expect(r.markers).toEqual([
      { path: broken, line: 5, col: 5, endCol: r.lineLength5, severity: 8, source: 'run', message: error.message },
      { path: broken, line: 4, col: 9, endCol: r.lineLength4, severity: 4, source: 'run', message: warning.message },
    ]);
    expect(r.active).toBe(broken);
    expect(r.cursor).toEqual({ lineNumber: 5, column: 5 });
    // The badge adds both kinds: 1 error + 1 warning = 2.
    expect(r.before).toEqual({ badge: '2', badgeHidden: false });
    expect(r.lastCount).toEqual({ errors: 1, warnings: 1 });
    // Each row is the plain text of its element, so the file name and its count run together as
    // `broken.c2`. The list goes by line number, which puts the warning ahead of the error, unlike
    // the record.
    expect(r.rows).toEqual(['broken.c2', `${warning.message}run · Ln 4, Col 9`, `${error.message}run · Ln 5, Col 5`]);
  });
});

/**
 * Holds back every answer to `run:start` inside the page's bridge for `ms`, so
 * the run's first events reach the page before its answer: a breakpoint at the
 * bridge's delivery takes the answer out of its batch and delivers it later.
 */
async function delayRunStartAnswers(b: PanelBench, ms: number): Promise<void> {
  // The loop runs backwards because `splice` shifts the entries behind the one it removes. A start
  // answer is known by its shape, a successful reply whose value has `runner` and `steps`. The
  // `late` mark lets it through when it is delivered again; without it the answer would be held
  // over and over. `__heldStarts` lets the test prove that an answer was really delayed.
  await interceptDeliveries(b.app, `
    for (let i = batch.length - 1; i >= 0; i--) {
      const m = batch[i];
      if (m && m.k === 'r' && m.ok && m.value && m.value.runner && m.value.steps && !m.late) {
        batch.splice(i, 1);
        m.late = true;
        globalThis.__heldStarts = (globalThis.__heldStarts || 0) + 1;
        setTimeout(() => globalThis.__pelmDeliver([m]), ${ms});
      }
    }
  `);
}

describe('start order', () => {
  it.each([
    ['pseudo-terminal', false],
    ['pipe', true],
  ])('with the run:start answer delayed, no step or mode event is lost (%s mode)', async (_name, pipe) => {
    const b = await bench(pipe);
    // Must be in place before the script that presses Run, or the answer would slip through
    // undelayed.
    await delayRunStartAnswers(b, 400);
    // The event listener is added before the click and notes for each event whether `currentRun()`
    // was already set, which shows on which side of the answer it came.
    const r1 = await b.page<Record<string, unknown>>(`
      const seen = [];
      window.pelm.on('run:event', (e) => seen.push(e.type + (P.run.currentRun() ? '' : ' before the answer')));
      ${runFromButton(b, 'greet.py')}
      await until(async () => (await screen(runConsole())).includes('Name?'), 'the prompt');
      return {
        held: globalThis.__heldStarts,
        seen: seen.slice(0, 2),
        stopEnabled: !$('#btn-stop').disabled,
        bound: [runConsole().procId === P.run.currentRun().id, runConsole().mode, runConsole().alive],
        step: (await screen(runConsole())).split('\\n')[1],
      };
    `);
    // `held: 1` guards the test itself: without a delayed answer the rest would prove nothing. The
    // other fields show that the early events were kept: the console is tied to the right run,
    // knows its mode and shows the step line.
    expect(r1).toEqual({
      held: 1,
      seen: ['step before the answer', 'mode before the answer'],
      stopEnabled: true,
      bound: [true, pipe ? 'pipe' : 'pty', true],
      step: `$ python3 -u ${join(b.project, 'greet.py')}`,
    });
    await b.type('Lin');
    await b.enter();
    const out = await b.page<string>(`await untilFinished(); return screen(runConsole());`);
    expect(out).toContain('Name? Lin\nHello, Lin!');
  });
});

describe('what running the active tab means', () => {
  it('without a file, with a custom tab, with a web page and with a file no runner takes', async () => {
    const b = await bench(false);
    // The cases share one page and their order matters. The first three must leave the session
    // count at 0, so `notes.txt`, whose failure is written to a Run console, has to come last.
    // `commands` also keeps growing through the script, which is why the web page case can demand
    // that `web.preview` is its only entry.
    const r = await b.page<Record<string, any>>(`
      const commands = [];
      P.bus.on('command', (id) => commands.push(id));
      const toasts = () => [...document.querySelectorAll('#overlay-root .toast .toast-msg')].map((t) => t.textContent);
      const out = {};
      $('#btn-run').click();
      await until(() => toasts().length, 'the toast');
      // A session is made as the run starts, before any toast: none came, so none will.
      out.noFile = { toasts: toasts(), sessions: P.panel.listSessions().length };

      let hooked = 0;
      P.editors.openCustom({ key: 'lesson-like', title: 'Lesson', view: { el: document.createElement('div'), onRun: () => { hooked++; } } });
      await until(() => P.editors.activeTab()?.key === 'lesson-like', 'the lesson-like tab');
      $('#btn-run').click();
      await until(() => hooked, 'the tab’s own run');
      out.custom = { hooked, sessions: P.panel.listSessions().length };

      const page = ${JSON.stringify(join(b.project, 'page.html'))};
      const doc = await P.editors.openFile(page);
      await until(() => P.editors.activeDoc()?.path === page, 'the page to open');
      P.editors.activeEditor().getModel().setValue('<h1>Changed</h1>\\n');
      await until(() => P.editors.activeDoc().dirty, 'the page to be dirty');
      $('#btn-run').click();
      await until(() => !P.editors.activeDoc().dirty, 'the page to be saved');
      await until(() => commands.includes('web.preview'), 'the preview');
      out.html = { commands: [...commands], sessions: P.panel.listSessions().length, finished: finished.length, text: await P.api('fs:readFile', page) };

      ${runFromButton(b, 'notes.txt')}
      await until(() => toasts().length > 1, 'the error toast');
      out.noRunner = { screen: (await screen(runConsole())).split('\\n').slice(1), toast: toasts().at(-1), finished: finished.length };
      [...document.querySelectorAll('#overlay-root .toast')].at(-1).querySelector('.toast-actions button').click();
      out.commandsAfter = commands.slice(-1);
      return out;
    `);
    expect(r.noFile).toEqual({ toasts: ['Open a file to run it.'], sessions: 0 });
    // A custom tab with `onRun` handles the button itself: its hook is called once and no console
    // session is made.
    expect(r.custom).toEqual({ hooked: 1, sessions: 0 });
    expect(r.html.commands).toEqual(['web.preview']);
    expect(r.html).toMatchObject({ sessions: 0, finished: 0 });
    // The text is read back through `fs:readFile`, so it shows that Run saved the edited page and
    // did not merely clear its dirty flag.
    expect(JSON.stringify(r.html.text)).toContain('Changed');
    // Under the header stands just one line, the reason, and the toast must repeat it word for
    // word. No record is made, as nothing ran.
    expect(r.noRunner.screen).toEqual([expect.stringMatching(/.+/)]);
    expect(r.noRunner.toast).toBe(r.noRunner.screen[0]);
    expect(r.noRunner.finished).toBe(0);
    // Pressing the button in the error toast must lead to the settings.
    expect(r.commandsAfter).toEqual(['settings.open']);
  });

  it('F5 while a run is live stops it and starts the file again', async () => {
    const b = await bench(false);
    // The first run's id is kept so that the second can be told from it: waiting for any current
    // run could be met by the old one. `sleepy.py` would sleep on for a minute, so the first
    // record can only come from the restart stopping it.
    const r = await b.page<Record<string, any>>(`
      ${runFromButton(b, 'sleepy.py')}
      await until(async () => (await screen(runConsole())).includes('started'), 'the first run');
      const first = P.run.currentRun().id;
      P.commands.run('run.file');
      await untilFinished();
      await until(() => P.run.currentRun() && P.run.currentRun().id !== first, 'the second run');
      await until(async () => (await screen(runConsole())).includes('started'), 'the second run’s output');
      return { first: finished[0], second: P.run.currentRun().id > first, running: $('#app').classList.contains('running') };
    `);
    expect(r.first).toMatchObject({ killed: true, code: null });
    // Run ids grow, so a later run has the higher one.
    expect(r.second).toBe(true);
    expect(r.running).toBe(true);
  });
});
