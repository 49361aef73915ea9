// The Run and Debug view in the real app, headless, with the real debuggers:
// breakpoints from the gutter, a paused Python program's stack, variables and
// watches, breakpoints that follow edits and projects, a C program that does
// not compile, "Clear all" during a session, and F5 while paused or not.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openProject, projectDir, workbench, type Workbench } from '../commands/prelude.js';
import { processesWith, programsWith } from '../run/helpers.js';

/**
 * Page-side helpers pasted at the head of the scripts sent to `wb.run`, where `P` is the
 * workbench. They query the document on each call instead of keeping elements, so they still work
 * after the view redraws. Without a view, `texts` gives an empty list and `status` and `output`
 * give '', which lets them be polled early; `section` has no such fallback and needs the view to
 * be there.
 */
const DBG = `
const view = () => document.querySelector('.view[data-view="debug"] .dbg-body');
const texts = (sel) => [...(view()?.querySelectorAll(sel) ?? [])].map((e) => e.textContent);
const status = () => view()?.querySelector('.dbg-status-text')?.textContent ?? '';
const output = () => view()?.querySelector('.dbg-output')?.textContent ?? '';
const section = (title) => [...view().querySelectorAll('.dbg-section')].find((s) => s.querySelector('.dbg-section-title span').textContent === title);
const toasts = () => [...document.querySelectorAll('.toast .toast-msg')].map((t) => t.textContent);
const glyphLines = (model, cls) => model.getAllDecorations().filter((d) => d.options.glyphMarginClassName === cls).map((d) => d.range.startLineNumber).sort((a, b) => a - b);
const open = (path) => P.editors.openFile(path, { preview: false });
`;

/** Presses the glyph margin (or the fold strip) of a line of the active editor with the real mouse pipeline. */
async function clickGutter(wb: Workbench, line: number, strip: 'glyphMargin' | 'decorations' = 'glyphMargin'): Promise<void> {
  // The point is worked out in the page, in window coordinates: the editor's box, plus the middle
  // of the chosen strip, plus the line's top less what is scrolled away. The line is revealed
  // first, because an off-screen line would give a point outside the editor, and the short sleep
  // lets that scroll settle. The extra 8 pixels put the point inside the line instead of on its
  // upper edge.
  const { x, y } = await wb.run<{ x: number; y: number }>(`
    const editor = P.editors.activeEditor();
    editor.revealLine(${line});
    await sleep(50);
    const box = editor.getDomNode().getBoundingClientRect();
    const layout = editor.getLayoutInfo();
    const top = editor.getTopForLineNumber(${line}) - editor.getScrollTop();
    return { x: box.left + layout.${strip}Left + layout.${strip}Width / 2, y: box.top + top + 8 };
  `);
  // The pointer is moved there before the button goes down, so the editor sees the same order of
  // events as from a hand on a mouse.
  await wb.app.page!.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  // A press and a release at the same point make one click. They are awaited in turn, since a
  // release sent first would not count as one.
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await wb.app.page!.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }
}

const PROGRAM = `total = 0
for i in range(4):
    total += i
data = {"name": "Ada", "scores": [7, 9]}
print("done", total)
`;

describe('a Python session', () => {
  // One session carried from start to end: each step relies on the state the step before left
  // behind, so the order of the blocks matters.
  it('stops at a breakpoint set in the gutter, shows the stack, a lazy variable tree and a watch, and F5 continues only while paused', async () => {
    const wb = await workbench();
    const root = projectDir({ 'prog.py': PROGRAM });
    const file = join(root, 'prog.py');
    await openProject(wb, root);
    // The view is shown before the first gutter click, because it takes part in the window's
    // layout and `clickGutter` measures the editor where it stands at that moment.
    await wb.run(`${DBG} await open(${JSON.stringify(file)}); P.layout.showView('debug'); await until(() => view(), 'the view');`);
    await clickGutter(wb, 5);
    // Folding the loop at its chevron is not a breakpoint.
    await wb.run(`${DBG} await until(() => document.querySelector('.cldr.codicon-folding-expanded'), 'the fold chevrons');`);
    await clickGutter(wb, 2, 'decorations');
    const before = await wb.run<{ folded: boolean; marks: number[]; rows: string[]; hint: string; start: string }>(`
      ${DBG}
      await until(() => P.debug.breakpointsOf(${JSON.stringify(file)}).length, 'the breakpoint');
      await until(() => !P.editors.activeEditor().getVisibleRanges().some((r) => r.startLineNumber <= 3 && r.endLineNumber >= 3), 'the fold');
      P.editors.activeEditor().trigger('test', 'editor.unfoldAll', null);
      return { folded: true, marks: glyphLines(P.editors.activeDoc().model, 'dbg-bp'), rows: texts('.dbg-bp-where'), hint: texts('.dbg-hint')[0], start: texts('.dbg-start')[0] };
    `);
    expect(before).toEqual({
      folded: true,
      marks: [5],
      rows: ['prog.py:5'],
      hint: 'It will pause at your 1 breakpoint. Then step through it line by line and watch your variables.',
      start: 'Debug prog.py',
    });

    // F9 starts the debugger on the active file here, as the pause awaited next shows.
    await wb.key('F9', 'F9');
    // The variables have a wait of their own, since the status can say "Paused" before they
    // arrive. The pattern keeps the program's three names and drops other rows in the scope; its
    // optional `›` is the mark on a row that can be opened.
    const paused = await wb.run<{ status: string; stack: string[]; vars: string[]; line: number[]; arrow: number[]; debugging: boolean }>(`
      ${DBG}
      await until(() => status().startsWith('Paused'), 'the pause');
      await until(() => texts('.dbg-var').length, 'the variables');
      const model = P.editors.activeDoc().model;
      const line = model.getAllDecorations().filter((d) => d.options.className === 'dbg-line').map((d) => d.range.startLineNumber);
      return {
        status: status(), stack: texts('.dbg-frame'), vars: texts('.dbg-var').filter((t) => /^›?(total|data|i) =/.test(t)),
        line, arrow: glyphLines(model, 'dbg-arrow'), debugging: document.getElementById('app').classList.contains('debugging'),
      };
    `);
    expect(paused.status).toBe('Paused on a breakpoint — line 5');
    expect(paused.stack[0]).toBe('(main) prog.py:5');
    // The order of the rows is left open. Neither of these has a `›`, because a number has nothing
    // to open.
    expect(paused.vars).toEqual(expect.arrayContaining(['total = 6', 'i = 3']));
    // The row needs its `›` and a preview with 'Ada' in it, while the rest of the preview's
    // wording stays free.
    expect(paused.vars.find((v) => v.includes('data ='))).toMatch(/^›data = \{.*'Ada'/);
    // Three signs of a pause outside the view: the highlighted line, the arrow in the margin and
    // the `debugging` class on the app element.
    expect([paused.line, paused.arrow, paused.debugging]).toEqual([[5], [5], true]);
    // Children are not fetched before a row opens.
    expect(paused.vars.some((v) => v.startsWith("'name' ="))).toBe(false);

    // Opens `data`, then `scores` inside it, then closes `data` again. Each click looks its row up
    // afresh, because opening a row may redraw the tree and leave an older element detached. The
    // row `1 = 9` is index 1 of [7, 9]. Closing the outer row has to take the open inner one with
    // it.
    const opened = await wb.run<{ children: string[]; closed: string[] }>(`
      ${DBG}
      [...view().querySelectorAll('.dbg-var')].find((r) => r.textContent.startsWith('›data =')).click();
      await until(() => texts('.dbg-var').some((t) => t.startsWith("›'scores' =")), 'the children of data');
      const children = texts('.dbg-var').filter((t) => /^›?'(name|scores)' =/.test(t));
      [...view().querySelectorAll('.dbg-var')].find((r) => r.textContent.startsWith("›'scores' =")).click();
      await until(() => texts('.dbg-var').some((t) => t === '1 = 9'), 'the list items');
      [...view().querySelectorAll('.dbg-var')].find((r) => r.textContent.startsWith('›data =')).click();
      await until(() => !texts('.dbg-var').some((t) => t.startsWith("›'scores' =")), 'data to close');
      return { children, closed: texts('.dbg-var').filter((t) => /^›?'/.test(t)) };
    `);
    // The list has a `›` and the string has none, so the mark depends on the value, not on how
    // deep the row is.
    expect(opened.children).toEqual(["'name' = 'Ada'", "›'scores' = [7, 9]"]);
    expect(opened.closed).toEqual([]);

    // Setting `value` from a script sends no key events, so Enter is dispatched by hand, bubbling
    // in case the listener sits on a parent. The evaluated expression is typed with a space at
    // both ends and echoed without them. In this template `\\n` reaches the page as `\n`, a line
    // break inside its string.
    const watched = await wb.run<{ watch: string[]; evaluated: string; stored: string | null }>(`
      ${DBG}
      const add = view().querySelector('input[placeholder="Add an expression to watch…"]');
      add.value = 'total * 2';
      add.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await until(() => texts('.dbg-watch').some((t) => t.startsWith('total * 2 = 12')), 'the watch value');
      const ev = view().querySelector('input[placeholder="Evaluate an expression… (Enter)"]');
      ev.value = ' data["scores"][1] ';
      ev.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await until(() => output().includes('> data["scores"][1]\\n9\\n'), 'the evaluation');
      return { watch: texts('.dbg-watch'), evaluated: output(), stored: localStorage.getItem('pelm.watches') };
    `);
    // An exact list: evaluating an expression in the other box must not add it to the watches.
    expect(watched.watch).toEqual(['total * 2 = 12']);
    // What is stored is the expression and not its value, as a JSON array.
    expect(watched.stored).toBe('["total * 2"]');

    // The one breakpoint is on the last line, so continuing from it runs the program to its end.
    await wb.key('F5', 'F5');
    const ended = await wb.run<{ status: string; output: string; debugging: boolean; line: number }>(`
      ${DBG}
      await until(() => !P.debug.isDebugging(), 'the end');
      return {
        status: status(), output: output(), debugging: document.getElementById('app').classList.contains('debugging'),
        line: P.editors.activeDoc().model.getAllDecorations().filter((d) => d.options.className === 'dbg-line').length,
      };
    `);
    // `[^]*` also matches line breaks, which leaves room for other output between the program's
    // own line and the closing message. The `$` makes that message the last thing written.
    expect(ended.output).toMatch(/done 6\n[^]*\nThe program finished \(exit code 0\)\.\n$/);
    // The end of the session has to undo what the pause put up: the status text, the class on the
    // app and the line highlight.
    expect([ended.status, ended.debugging, ended.line]).toEqual(['', false, 0]);

    // Not paused, F5 is the run command again.
    await wb.run(`window.__runs = []; P.bus.on('run-finished', (r) => window.__runs.push(r.file));`);
    // The `run-finished` listener is in place before the key goes down, so even a very short run
    // is recorded.
    await wb.key('F5', 'F5');
    // `until` answers the first truthy value, so the `&&` makes it return the list itself once
    // something is in it. Exactly one entry means the key started one run.
    expect(await wb.run(`${DBG} return await until(() => window.__runs.length && window.__runs, 'a plain run');`)).toEqual([file]);
    expect(await wb.run('return P.debug.isDebugging()')).toBe(false);
  });

  it('says it will not pause with breakpoints only in another file, pauses there anyway, and starts once while a session exists', async () => {
    const wb = await workbench();
    const root = projectDir({ 'main.py': 'import helper\nprint(helper.twice(21))\n', 'helper.py': 'def twice(n):\n    result = n * 2\n    return result\n' });
    await openProject(wb, root);
    // The "Running" status may last only a moment, so polling could miss it. A mutation observer
    // keeps the first one, and it has to be watching before the start. The three starts, by API,
    // button and command, follow each other without an await, so the later two arrive while the
    // first is still under way.
    const seen = await wb.run<{ running: string; paused: string; stack: string[] }>(`
      ${DBG}
      P.debug.toggleBreakpoint(${JSON.stringify(join(root, 'helper.py'))}, 3);
      await open(${JSON.stringify(join(root, 'main.py'))});
      let running = '';
      const watch = new MutationObserver(() => { if (!running && status().startsWith('Running')) running = status(); });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      void P.debug.start();
      document.getElementById('btn-debug').click();
      void P.commands.run('debug.start');
      await until(() => status().startsWith('Paused'), 'the pause in helper.py');
      watch.disconnect();
      return { running, paused: status(), stack: texts('.dbg-frame') };
    `);
    expect(seen.running).toBe('Running — no breakpoints in this file, so it won’t pause.');
    expect(seen.paused).toBe('Paused on a breakpoint — line 3');
    // The innermost frame comes first. The slice ignores frames below the program's own, which
    // depend on how the debugger launches it.
    expect(seen.stack.slice(0, 2)).toEqual(['twice helper.py:3', '(main) main.py:2']);
    // Three requests to start must leave one running program. This is counted while it is paused,
    // when it cannot have exited yet.
    expect(programsWith(join(root, 'main.py'))).toHaveLength(1);
    const stopped = await wb.run<string>(`
      ${DBG}
      await P.commands.run('debug.stop');
      await until(() => !P.debug.isDebugging(), 'the stop');
      return output();
    `);
    // The message must be a line of its own at the very end, whether or not other output comes
    // before it.
    expect(stopped).toMatch(/(^|\n)Stopped\.\n$/);
  });
});

describe('breakpoints', () => {
  // Takes one set of breakpoints through edits, another project, a reload and a removal. The later
  // parts reuse the file as the first part leaves it.
  it('follow inserted and joined lines, and stay with their project across a switch and a reload', async () => {
    // The `reloads` option is passed because this test calls `wb.reload()` further down.
    const wb = await workbench(undefined, undefined, { reloads: true });
    const a = projectDir({ 'a.py': 'x = 1\ny = 2\nz = 3\nprint(x + y + z)\n' });
    const b = projectDir({ 'b.py': 'print("b")\n' });
    const file = join(a, 'a.py');
    await openProject(wb, a);
    const edited = await wb.run<{ moved: number[]; joined: number[]; rows: string[]; stored: unknown }>(`
      ${DBG}
      P.layout.showView('debug');
      const doc = await open(${JSON.stringify(file)});
      const editor = P.editors.activeEditor();
      editor.setPosition({ lineNumber: 2, column: 1 });
      await P.commands.run('debug.toggleBreakpoint');
      P.debug.toggleBreakpoint(${JSON.stringify(file)}, 3);
      doc.model.applyEdits([{ range: { startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 1 }, text: '# head\\n' }]);
      const moved = P.debug.breakpointsOf(${JSON.stringify(file)});
      // Joins lines 3 and 4 ("y = 2" and "z = 3").
      doc.model.applyEdits([{ range: { startLineNumber: 3, startColumn: 6, endLineNumber: 4, endColumn: 1 }, text: '; ' }]);
      return {
        moved, joined: P.debug.breakpointsOf(${JSON.stringify(file)}), rows: texts('.dbg-bp-where'),
        stored: JSON.parse(localStorage.getItem('pelm.bps:' + ${JSON.stringify(a)})),
      };
    `);
    // The storage key carries the project's folder and the value is keyed by the file's full path,
    // which keeps one project's breakpoints apart from another's.
    expect(edited).toEqual({ moved: [3, 4], joined: [3], rows: ['a.py:3'], stored: { [file]: [3] } });
    await wb.run(`${DBG} localStorage.setItem('pelm.watches', '["x"]'); await P.editors.saveAll();`);

    await openProject(wb, b);
    // Waiting for the empty-list text makes sure the view has turned to the second project before
    // its rows are read.
    const inB = await wb.run<{ rows: string[]; empty: string[]; clear: boolean }>(`
      ${DBG}
      await until(() => texts('.dbg-empty').length, 'the empty list');
      return { rows: texts('.dbg-bp-where'), empty: texts('.dbg-empty'), clear: !!view().querySelector('.dbg-clear') };
    `);
    expect(inB).toEqual({ rows: [], empty: ['None yet — click left of a line number.'], clear: false });

    await openProject(wb, a);
    // The first project is open again when the page reloads, and the script below waits for
    // `P.state.project` without opening one, so the app has to restore it by itself.
    await wb.reload();
    // The file is opened after the project is back, and the dots get a wait of their own, because
    // they are drawn on the new model and may follow the opening.
    const back = await wb.run<{ rows: string[]; marks: number[]; watches: string | null }>(`
      ${DBG}
      P.layout.showView('debug');
      await until(() => P.state.project, 'the project');
      const doc = await open(${JSON.stringify(file)});
      await until(() => glyphLines(doc.model, 'dbg-bp').length, 'the dots');
      return { rows: texts('.dbg-bp-where'), marks: glyphLines(doc.model, 'dbg-bp'), watches: localStorage.getItem('pelm.watches') };
    `);
    expect(back).toEqual({ rows: ['a.py:3'], marks: [3], watches: '["x"]' });

    // The page is read straight after the click, so the removal has to reach the list and the
    // margin in the same step. `clear` looks for a clear button anywhere in the view, not just in
    // the Breakpoints section, so it can be true while the breakpoint list is empty.
    const removed = await wb.run<{ rows: string[]; empty: string[]; clear: boolean; marks: number[] }>(`
      ${DBG}
      view().querySelector('.dbg-bp-row .dbg-remove').click();
      return { rows: texts('.dbg-bp-where'), empty: texts('.dbg-empty'), clear: !!view().querySelector('.dbg-clear'), marks: glyphLines(P.editors.activeDoc().model, 'dbg-bp') };
    `);
    expect(removed).toEqual({ rows: [], empty: ['None yet — click left of a line number.'], clear: true, marks: [] });
  });

  // Clearing the marks in the editor is not enough: a debugger that kept its own copies would go
  // on stopping.
  it('"Clear all" during a session takes them out of the running program too', async () => {
    const wb = await workbench();
    const root = projectDir({ 'loop.js': 'let sum = 0;\nfor (let i = 0; i < 3; i++) {\n  sum += i;\n}\nconsole.log("sum", sum);\n' });
    const file = join(root, 'loop.js');
    await openProject(wb, root);
    const seen = await wb.run<{ first: string; marks: number[]; paused: boolean; output: string }>(`
      ${DBG}
      await open(${JSON.stringify(file)});
      P.debug.toggleBreakpoint(${JSON.stringify(file)}, 3);
      P.debug.toggleBreakpoint(${JSON.stringify(file)}, 5);
      void P.debug.start();
      await until(() => status().startsWith('Paused'), 'the first pause');
      const first = status();
      section('Breakpoints').querySelector('.dbg-clear').click();
      const marks = glyphLines(P.editors.activeDoc().model, 'dbg-bp');
      // The loop would pause at line 3 twice more if the program still had the breakpoint.
      await P.commands.run('debug.continue');
      await until(() => !P.debug.isDebugging() || P.debug.isPaused(), 'the end');
      return { first, marks, paused: P.debug.isPaused(), output: output() };
    `);
    expect(seen.first).toBe('Paused on a breakpoint — line 3');
    expect(seen.marks).toEqual([]);
    expect(seen.paused).toBe(false);
    // The sum is 0 + 1 + 2 = 3, so the loop ran to its end after the breakpoints were cleared.
    expect(seen.output).toMatch(/sum 3\n[^]*The program finished \(exit code 0\)\.\n$/);
  });

  it('stopped before the program printed anything, the output holds the message alone', async () => {
    const wb = await workbench();
    const root = projectDir({ 'loop.js': 'let sum = 0;\nfor (let i = 0; i < 3; i++) {\n  sum += i;\n}\nconsole.log("sum", sum);\n' });
    const file = join(root, 'loop.js');
    await openProject(wb, root);
    const seen = await wb.run<{ before: string; after: string }>(`
      ${DBG}
      await open(${JSON.stringify(file)});
      P.debug.toggleBreakpoint(${JSON.stringify(file)}, 3);
      void P.debug.start();
      await until(() => status().startsWith('Paused'), 'the pause');
      const before = output();
      await P.debug.control('stop');
      await until(() => !P.debug.isDebugging(), 'the end');
      return { before, after: output() };
    `);
    // Compared whole, so a blank line in front of the message or a launch line from the debugger
    // would fail it.
    expect(seen).toEqual({ before: '', after: 'Stopped.\n' });
  });
});

describe('starting', () => {
  it('puts a C program’s compile errors in Problems, and refuses other languages with a toast', async () => {
    const wb = await workbench();
    const root = projectDir({ 'bad.c': '#include <stdio.h>\nint main(void) {\n  printf("%d\\n", missing);\n  return 0;\n}\n', 'Main.java': 'class Main {}\n', 'notes.txt': 'hi\n' });
    await openProject(wb, root);
    // This start is awaited, unlike those that lead to a pause, because a failed build leaves no
    // session to follow. The Problems panel is opened before its rows are counted, since they are
    // looked for in the document.
    const seen = await wb.run<{ toasts: string[]; problems: string[]; output: string; debugging: boolean }>(`
      ${DBG}
      await open(${JSON.stringify(join(root, 'bad.c'))});
      await P.debug.start();
      await until(() => toasts().length, 'the toast');
      await P.commands.run('panel.problems');
      await until(() => document.querySelectorAll('.problem-row').length, 'the problems');
      return {
        toasts: toasts(), problems: [...document.querySelectorAll('.problem-row')].map((r) => r.textContent),
        output: output(), debugging: P.debug.isDebugging(),
      };
    `);
    // The toast repeats the first line of the output, so the short notice and the full account
    // cannot disagree.
    expect(seen.toasts[0]).toBe(seen.output.split('\n')[0]);
    // A row's text is its message, its source and its position run together, hence no space before
    // "run". The curly quotes are the compiler's own.
    expect(seen.problems).toEqual(['‘missing’ undeclared (first use in this function)run · Ln 3, Col 18']);
    expect(seen.output).toContain('missing');
    expect(seen.debugging).toBe(false);

    // Toasts left from the failed build are removed first, so that the list holds just the two
    // refusals.
    const refused = await wb.run<string[]>(`
      ${DBG}
      document.querySelectorAll('.toast').forEach((t) => t.remove());
      await open(${JSON.stringify(join(root, 'Main.java'))});
      await P.debug.start();
      await open(${JSON.stringify(join(root, 'notes.txt'))});
      await P.debug.start();
      return toasts();
    `);
    // In the order of the two starts: Java gets a sentence more than a plain text file, for which
    // no debugging is announced.
    expect(refused.map((t) => t.trim())).toEqual([
      'The debugger works with Python, JavaScript, C and C++. Java debugging is coming.',
      'The debugger works with Python, JavaScript, C and C++.',
    ]);
  });
});

describe('paused', () => {
  // No breakpoint is set, so the error alone has to cause the pause.
  it('on an uncaught Python error, marks the status and the line as an error and shows the message', async () => {
    const wb = await workbench();
    const root = projectDir({ 'div.py': 'def share(n):\n    return 10 / n\n\nprint(share(0))\n' });
    const file = join(root, 'div.py');
    await openProject(wb, root);
    // `lines` compares the class name as a whole, so a line marked `dbg-line-error` is not counted
    // under `dbg-line`. That is how the two lists can show one highlight replacing the other.
    const seen = await wb.run<{ status: string; bad: boolean; message: string; errorLine: number[]; plainLine: number[] }>(`
      ${DBG}
      await open(${JSON.stringify(file)});
      void P.debug.start();
      await until(() => P.debug.isPaused(), 'the pause');
      const model = P.editors.activeDoc().model;
      const lines = (cls) => model.getAllDecorations().filter((d) => d.options.className === cls).map((d) => d.range.startLineNumber);
      return {
        status: status(), bad: view().querySelector('.dbg-status').classList.contains('bad'),
        message: view().querySelector('.dbg-status-message')?.textContent ?? '', errorLine: lines('dbg-line-error'), plainLine: lines('dbg-line'),
      };
    `);
    expect(seen).toEqual({
      status: 'Paused: the program hit an error on line 2',
      bad: true,
      message: expect.stringContaining('division by zero'),
      errorLine: [2],
      plainLine: [],
    });
  });

  it('steps a C++ program with the view’s buttons, which wait for the next stop', async () => {
    const wb = await workbench();
    const source = '#include <iostream>\nint twice(int n) {\n  int r = n * 2;\n  return r;\n}\nint main() {\n  int a = 4;\n  int b = twice(a);\n  std::cout << b << std::endl;\n  return 0;\n}\n';
    const root = projectDir({ 'main.cpp': source });
    const file = join(root, 'main.cpp');
    await openProject(wb, root);
    // The first pause gets a longer limit, because the program is compiled before it starts.
    // `during` is read right after the click with no await, so the buttons must already be
    // disabled by then. The later waits for `isPaused()` rely on the same thing: if the click left
    // the old pause standing, they would return at once with the old line.
    const seen = await wb.run<{ first: string; tips: string[]; during: boolean[]; steps: string[]; stack: string[]; output: string }>(`
      ${DBG}
      await open(${JSON.stringify(file)});
      P.debug.toggleBreakpoint(${JSON.stringify(file)}, 8);
      void P.debug.start();
      await until(() => P.debug.isPaused(), 'the pause', 60000);
      const first = status();
      const button = (label) => view().querySelector('.dbg-control[aria-label="' + label + '"]');
      const tips = [...view().querySelectorAll('.dbg-control')].map((b) => b.title);
      button('Step into').click();
      const during = ['Step over', 'Step into', 'Step out'].map((l) => button(l).disabled);
      await until(() => P.debug.isPaused(), 'the step into twice');
      const steps = [status()];
      const stack = texts('.dbg-frame');
      button('Step out').click();
      await until(() => P.debug.isPaused(), 'the step out');
      steps.push(status());
      button('Continue').click();
      await until(() => !P.debug.isDebugging(), 'the end');
      return { first, tips, during, steps, stack, output: output() };
    `);
    expect(seen.first).toBe('Paused on a breakpoint — line 8');
    // The tooltips are listed in the order of the buttons on screen, so this fixes their order as
    // well as their keys.
    expect(seen.tips).toEqual(['Continue (F5)', 'Step over (F10)', 'Step into (F11)', 'Step out (Shift+F11)', 'Restart (Ctrl+Shift+F5)', 'Stop (Shift+F5)']);
    expect(seen.during).toEqual([true, true, true]);
    expect(seen.steps[0]).toBe('Paused on line 3');
    // The replacement takes out the bracketed arguments, whose form is the debugger's affair, and
    // leaves the function, file and line.
    expect(seen.stack.map((f) => f.replace(/\(.*\)/, ''))).toEqual(['twice main.cpp:3', 'main main.cpp:8']);
    expect(seen.steps[1]).toMatch(/^Paused on line 8$/);
    // The build's line comes before debug:start answers: held until then, and kept.
    expect(seen.output).toMatch(/^Building main\.cpp with debug info…\n[^]*8\n[^]*The program finished \(exit code 0\)\.\n$/);
  });
});
