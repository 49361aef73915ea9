// Step through in the real app: F10 on a Python file records it with the
// machine's python3, and the panel replays it over the editor.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missing } from '../run/helpers.js';
import { panelBench, type PanelBench } from './helpers.js';

/**
 * Records small programs with step through and checks how the panel replays them over the editor:
 * the step count, the changed variables, the output so far, the line marks and the closing
 * message. The helpers in `PAGE` are put in front of the page scripts that use them; `read()`
 * turns the panel and the editor's decorations into one plain object for the `expect` calls. The
 * panel stays open between `b.page` calls, so each part of a test starts on the step where the
 * part before it left off. Expected line numbers come from the program texts here.
 */
const FILES = {
  'squares.py': 'def square(n):\n    return n * n\n\ntotal = 0\nfor i in range(3):\n    total = total + square(i)\nprint("total", total)\n',
  'crash.py': 'a = 1\nb = 0\nc = a / b\n',
  'empty.py': '# nothing here\n',
  'hi.js': 'const name = "Ada";\nconsole.log("hi", name);\n',
  'notes.txt': 'words\n',
};

// In the page: open a file, press F10 there, and read the panel.
const PAGE = `
const openAndStep = async (file) => {
  await P.editors.openFile(file);
  await until(() => P.editors.activeDoc()?.path === file && P.editors.activeEditor(), 'the file to open');
  P.editors.activeEditor().focus();
};
const panelEl = () => $('.step-through');
const read = () => {
  const el = panelEl();
  if (!el) return null;
  const model = P.editors.activeEditor().getModel();
  const marks = (cls) => model.getAllDecorations().filter((d) => d.options.className === cls).map((d) => d.range.startLineNumber);
  return {
    count: el.querySelector('.st-count').textContent,
    what: el.querySelector('.st-happening').textContent,
    changed: [...el.querySelectorAll('tr.changed')].map((tr) => tr.querySelector('.st-name').textContent + ' ' + tr.title),
    out: el.querySelector('.st-out').textContent,
    now: marks('st-line-now'),
    before: marks('st-line-before'),
    error: marks('st-line-error'),
    glyph: model.getAllDecorations().some((d) => d.options.glyphMarginClassName === 'st-glyph-now'),
    stale: !el.querySelector('.st-stale').classList.contains('hidden'),
    end: el.querySelector('.st-end').classList.contains('hidden') ? null : el.querySelector('.st-end').textContent,
    focused: el === document.activeElement,
  };
};
const key = (k) => press(document.activeElement, k, k);
`;

/**
 * The page script only opens the file and focuses its editor; F10 is then sent by the bench as a
 * key, so the app's own key binding is tested too. It returns before the recording is done, so
 * callers must wait for the panel.
 */
async function stepInApp(b: PanelBench, name: string): Promise<void> {
  await b.page(`${PAGE} await openAndStep(${JSON.stringify(join(b.project, name))});`);
  await b.key('F10', 'F10');
}

// The whole group is skipped on a machine without python3, the JavaScript test included.
describe.skipIf(missing('python3'))('step through in the workbench', () => {
  it('F10 opens the panel on a Python file; stepping moves the line mark and marks changed variables; an edit shows the stale notice', async () => {
    const b = await panelBench(FILES);
    await stepInApp(b, 'squares.py');
    const first = await b.page<any>(`${PAGE} await until(() => panelEl(), 'the panel'); return read();`);
    expect(first).toMatchObject({ what: 'About to run line 1', now: [1], before: [], changed: [], out: '(nothing yet)', glyph: true, focused: true, stale: false, end: null });
    // The number of steps is read from the panel instead of being written here; later checks build
    // on it.
    const total = Number(/of (\d+)/.exec(first.count)![1]);
    expect(first.count).toBe(`Step 1 of ${total}`);

    // `read()` follows each key with no wait between, so the panel must have redrawn by the time
    // the key event returns.
    const moves = await b.page<any[]>(`${PAGE}
      const seen = [];
      for (const k of ['ArrowRight', 'ArrowRight', 'ArrowRight']) { key(k); seen.push(read()); }
      key('ArrowLeft'); seen.push(read());
      key('End'); seen.push(read());
      key('Home'); key('ArrowLeft'); seen.push(read());
      return seen;
    `);
    // def square, total = 0, then the loop's first line.
    expect(moves[0]).toMatchObject({ count: `Step 2 of ${total}`, what: 'About to run line 4', now: [4], before: [1] });
    expect(moves[1]).toMatchObject({ what: 'About to run line 5', now: [5], before: [4], changed: ['total New variable'] });
    expect(moves[2]).toMatchObject({ what: 'About to run line 6', now: [6], changed: ['i New variable'] });
    // Going back from step 4 to step 3 marks `total` again and not `i`, so changes are shown
    // relative to the step before, whichever way it was reached.
    expect(moves[3]).toMatchObject({ now: [5], changed: ['total New variable'] });
    // The squares of 0, 1 and 2 add up to 0 + 1 + 4 = 5.
    expect(moves[4]).toMatchObject({ count: `Step ${total} of ${total}`, what: 'Finishing main program', out: 'total 5\n', end: 'The program finished.' });
    // ArrowLeft after Home stays on step 1; it neither wraps round to the end nor goes below.
    expect(moves[5]).toMatchObject({ count: `Step 1 of ${total}`, now: [1] });

    // Another file in the same editor gets no marks; back on the program's file they return.
    const elsewhere = await b.page<any>(`${PAGE}
      const file = P.editors.activeDoc().path;
      await P.editors.openFile(${JSON.stringify(join(b.project, 'notes.txt'))});
      await until(() => P.editors.activeDoc()?.path.endsWith('notes.txt'), 'the other file');
      panelEl().focus(); key('ArrowRight');
      const other = P.editors.activeEditor().getModel().getAllDecorations().filter((d) => /^st-/.test(d.options.className ?? '')).length;
      await P.editors.openFile(file);
      await until(() => P.editors.activeDoc()?.path === file, 'the program again');
      const back = read();
      panelEl().focus(); key('Home');
      return { other, back };
    `);
    expect(elsewhere.other).toBe(0);
    expect(elsewhere.back).toMatchObject({ count: `Step 2 of ${total}`, now: [4] });

    // Keys do nothing once the focus has left the panel.
    const away = await b.page<any>(`${PAGE} P.editors.activeEditor().focus(); key('End'); return read();`);
    // End went to the editor, so the panel is still on step 1 and not on the last one.
    expect(away.count).toBe(`Step 1 of ${total}`);

    // With `PELM_SHOTS` set, this moves the panel five steps on before taking a picture. The step
    // number after it therefore depends on the environment, and the check after the edit accepts
    // any number.
    if (process.env.PELM_SHOTS) await b.page(`${PAGE} panelEl().focus(); key('ArrowRight'); key('ArrowRight'); key('ArrowRight'); key('ArrowRight'); key('ArrowRight'); await window.pelm.e2eShot(${JSON.stringify(process.env.PELM_SHOTS + '-dark.png')});`);

    // The edit puts a line above the first one, which shifts the program's lines down by one
    // against the recording. The range class is taken from an existing range through
    // `constructor`, which saves looking it up by name.
    const edited = await b.page<any>(`${PAGE}
      P.editors.activeEditor().getModel().applyEdits([{ range: new (P.editors.activeEditor().getModel().getFullModelRange().constructor)(1, 1, 1, 1), text: '# hi\\n' }]);
      return read();
    `);
    // The panel must stay usable and only say that the text has changed since the recording.
    expect(edited.stale).toBe(true);
    expect(edited.count).toMatch(/^Step \d+ of /);

    if (process.env.PELM_SHOTS) {
      await b.page(`await P.commands.run('theme.toggle'); await sleep(300); await window.pelm.e2eShot(${JSON.stringify(process.env.PELM_SHOTS + '-light.png')});`);
    }

    // Escape counts only while the panel has the focus, hence the `focus()` first. Closing must
    // also take the marks out of the editor's model, which lives on without the panel.
    const closed = await b.page<any>(`${PAGE} panelEl().focus(); key('Escape'); return { panel: !!panelEl(), marks: P.editors.activeEditor().getModel().getAllDecorations().filter((d) => /^st-/.test(d.options.className ?? '')).length };`);
    expect(closed).toEqual({ panel: false, marks: 0 });
  });

  it('an error is told on the last step with its line marked, and stepping again replaces the panel', async () => {
    const b = await panelBench(FILES);
    await stepInApp(b, 'crash.py');
    const r = await b.page<any>(`${PAGE}
      await until(() => panelEl(), 'the panel');
      const onFirst = read();
      key('End');
      const onLast = read();
      if (${JSON.stringify(process.env.PELM_SHOTS ?? '')}) await window.pelm.e2eShot(${JSON.stringify(`${process.env.PELM_SHOTS}-error.png`)});
      await P.stepThrough.stepThrough({ file: ${JSON.stringify(join(b.project, 'crash.py'))}, languageId: 'python', editor: P.editors.activeEditor(), model: P.editors.activeEditor().getModel() });
      return { onFirst, onLast, panels: document.querySelectorAll('.step-through').length, again: read() };
    `);
    expect(r.onFirst.error).toEqual([]);
    expect(r.onLast).toMatchObject({ error: [3], end: 'The program stopped with an error on line 3: ZeroDivisionError: division by zero' });
    expect(r.panels).toBe(1);
    // The new panel starts at step 1, and the error mark left by the old one is gone.
    expect(r.again).toMatchObject({ count: expect.stringMatching(/^Step 1 of/), error: [] });
  });

  it('a JavaScript program that prints on its last line ends on an added step holding the output; the slider moves', async () => {
    const b = await panelBench(FILES);
    await stepInApp(b, 'hi.js');
    // The slider counts from 0 and the panel from 1: its `max` is the total less one, and the
    // value `total - 2` shows step `total - 1`. Setting `value` from a script fires no event, so
    // `input` has to be dispatched by hand.
    const r = await b.page<any>(`${PAGE}
      await until(() => panelEl(), 'the panel', 40000);
      const slider = panelEl().querySelector('input[type=range]');
      const total = Number(slider.max) + 1;
      slider.value = String(total - 2);
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      const beforeEnd = read();
      key('End');
      return { total, label: slider.getAttribute('aria-label'), beforeEnd, end: read() };
    `);
    expect(r.label).toBe('Step');
    expect(r.beforeEnd).toMatchObject({ count: `Step ${r.total - 1} of ${r.total}`, what: 'About to run line 2', out: '(nothing yet)' });
    expect(r.end).toMatchObject({ count: `Step ${r.total} of ${r.total}`, what: 'The program has finished', out: 'hi Ada\n', end: 'The program finished.' });
  });

  it('tells why when there is nothing to replay', async () => {
    const b = await panelBench(FILES);
    // Two refusals are tried in turn: a Python file holding only a comment, and a file in a
    // language that can't be stepped through. The first is waited for before the second file is
    // opened, so that each command acts on its own file.
    const toasts = await b.page<string[]>(`${PAGE}
      const texts = () => [...document.querySelectorAll('.toast .toast-msg')].map((t) => t.textContent);
      await openAndStep(${JSON.stringify(join(b.project, 'empty.py'))});
      await P.commands.run('run.stepThrough');
      await until(() => texts().some((t) => t.startsWith('There’s')), 'the toast');
      await openAndStep(${JSON.stringify(join(b.project, 'notes.txt'))});
      await P.commands.run('run.stepThrough');
      return texts();
    `);
    expect(toasts).toContain('There’s nothing to step through — the file has no code that runs.');
    expect(toasts).toContain('Step through works with Python and JavaScript files.');
    // The texts are read once, at the end, when the notice about recording must no longer be on
    // the screen.
    expect(toasts).not.toContain('Recording your program, line by line…');
    expect(await b.page('return !!document.querySelector(".step-through")')).toBe(false);
  });
});
