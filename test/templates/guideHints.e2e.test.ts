// Following the guide's own hints in the real app, as a learner does: a
// paste after "Show me where" for each kind of place, the closing
// card with tasks still open, a program that does not compile or cannot
// start, the finish page's heading, the group the guide leaves active, and
// the walkthrough's pause and advance with its clock in the test's hands.
import { describe, expect, it } from 'vitest';
import { interceptDeliveries } from '../helpers/app.js';
import { missingTools } from '../helpers/tools.js';
import { js, openGuides, projectDir } from './guidePage.js';
import type { Workbench } from '../helpers/workbench.js';

/**
 * Each test below opens its own workbench through this, with the `lirra.voice` setting false, and
 * then writes its project into a folder of its own, so no test depends on what an earlier one left
 * behind.
 */
const open = () => openGuides({ settings: { 'lirra.voice': false } });

// In the page: a guided project of any template, its progress and files as the test wants them.
const WRITE = `
const started = '2026-01-01T00:00:00.000Z';
/** Writes the guided project of template id; the tasks of the steps before \`upTo\` put in, then \`edit\` applied to the files. */
const writeOf = async (root, id, { step = 0, upTo = step, edit } = {}) => {
  const t = G.templateById(id);
  const files = G.applyTasks(await G.resolveVendor(G.guideFiles(t)), t.guide.steps.slice(0, upTo).flatMap((s) => s.tasks ?? []));
  files['.pelm/guide.json'] = JSON.stringify({ template: id, step, done: t.guide.steps.slice(0, step).map((s) => s.id), hints: {}, started });
  edit?.(files);
  for (const [rel, text] of Object.entries(files)) await P.api('fs:writeFile', root + '/' + rel, text);
  return t;
};
const card = () => ({ head: $('.guide-walk-count')?.textContent ?? null, text: $('.guide-walk-done')?.textContent ?? null, dots: $$('.guide-dot').map((d) => (d.classList.contains('current') ? '*' : '') + (d.classList.contains('done') ? 'done' : 'open')) });
const rows = () => $$('.guide-result').map((r) => ({ name: r.querySelector('.guide-result-name').textContent, message: r.querySelector('.guide-result-message')?.textContent ?? null, goto: r.querySelector('.guide-result-goto')?.textContent ?? null }));
const coachText = () => until(() => $('.lirra-card.show .lirra-card-text')?.textContent, 'the coach’s review');
`;

/** A real Ctrl+V through the engine, the clipboard included. */
const paste = (wb: Workbench) => wb.app.page!.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'v', code: 'KeyV', modifiers: 2, windowsVirtualKeyCode: 86, commands: ['paste'] });

/**
 * Has to run before a page script taps Copy: the copy writes to the system clipboard and the later
 * key press reads it back. The grant goes to the browser connection and the focus setting to the
 * page's session, so both must exist by the time this is called.
 */
async function withClipboard(wb: Workbench): Promise<void> {
  // Permissions are granted per origin, so this must be the origin the app's page runs on; a grant
  // to another one would not reach the page and the clipboard calls could be refused.
  await wb.app.connection!.send('Browser.grantPermissions', { origin: 'https://app.pelm.invalid', permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'] });
  // The browser refuses clipboard calls from a document without focus, and a window under test may
  // well not be in front. Emulated focus lets the page behave as focused either way, which the
  // waits on `hasTextFocus()` need too.
  await wb.app.page!.send('Emulation.setFocusEmulationEnabled', { enabled: true });
}

// The test is split into two page scripts because the paste between them is a real key press sent
// from outside the page. The guide stays open in the page across the gap; what the second script
// needs from the first, the text before the paste, travels through the test.
describe('a paste after "Show me where"', () => {
  // Each row gives the place of the step's first task, the template, the step's index counted from
  // 0, and the tool the step's check needs. The place is compared with the task itself further
  // down, so a template whose first task changes its kind fails here instead of leaving that kind
  // untested.
  it.each([
    ['replace-line', 'tic-tac-toe', 0, ''],
    ['replace-line', 'py-guess', 3, 'python3'],
    ['after', 'rps', 4, 'python3'],
    ['before', 'py-guess', 2, 'python3'],
    ['end', 'first-page', 3, ''],
  ])('of a task placed %s, in %s, step %i, lands as "Add it for me" puts it; the task then ticks and the step passes', async (place, id, step, tool) => {
    // The tool is known only per row, so the test looks for it when it runs and returns early.
    // Such a row counts as passed, and the warning is the one sign that it checked nothing.
    if (tool && missingTools(tool)) return void console.warn(`skipped: ${missingTools(tool)}`);
    const wb = await open();
    await withClipboard(wb);
    const root = projectDir();
    // The step's own tasks are left out, since `upTo` defaults to `step`: for step 3, the tasks of
    // steps 0 to 2 are in. The text is read before anything is copied, as the base for the later
    // comparison. The toast is waited for because the copy finishes asynchronously, and the
    // editor's focus because the key press goes to whatever holds it.
    const before = await wb.run<any>(`${WRITE}
      await writeOf(${js(root)}, ${js(id)}, { step: ${step} });
      const v = await openGuided(${js(root)});
      const task = v.walkthrough.tasks[0];
      const m = await until(() => fileModel(task.where.file), 'the task file');
      const text = m.getValue();
      tap('Copy', $('.guide-code'));
      await until(() => toasts().includes('Copied — paste it where the arrow points.'), 'the copy toast');
      tap('Show me where');
      await until(() => editor0().hasTextFocus(), 'the editor to take the focus');
      const sel = editor0().getSelection();
      return { place: task.where.place, find: task.where.find, text, selected: m.getValueInRange(sel), line: sel.startLineNumber, lineText: m.getLineContent(sel.startLineNumber) };
    `);
    // A task may leave its place out, which means `after`, so the `after` row accepts either
    // spelling.
    expect(before.place ?? 'after').toBe(place);
    // A line replaced is selected whole with its line break, which the copied code's final line break takes the place of; elsewhere a caret.
    if (place === 'replace-line') {
      // For a selected line `x = 1` the value must be `x = 1` plus a line break: the selection
      // runs from the line's first column to the start of the next line.
      expect(before.selected).toBe(`${before.lineText}\n`);
      // The line compared above is taken from the selection itself, so any line selected whole
      // would satisfy it. This ties the selection to the line the task names.
      expect(before.selected).toContain(before.find);
    } else expect(before.selected).toBe('');
    // Nothing here names the editor: the keys reach it because the first script ended only once it
    // had the focus.
    await paste(wb);
    // `lines` is taken before the remaining tasks are added, so the comparison sees the paste
    // alone. With two tasks the loop runs once: task 1 is added and the index moves to 2, past the
    // last task. Without these tasks the check could fail for reasons that have nothing to do with
    // the paste.
    const after = await wb.run<any>(`${WRITE}
      const v = G.currentGuide();
      const m = fileModel(v.walkthrough.tasks[0].where.file);
      await until(() => m.getValue() !== ${js(before.text)}, 'the paste');
      await until(() => v.walkthrough.taskIndex === 1, 'the walkthrough to move on from the pasted task', 5000);
      const lines = m.getValue().split('\\n');
      // The step's other tasks as "Add it for me" puts them (its button hidden on a task to try first): the pasted code holds when the step is checked.
      for (let i = 1; i < v.walkthrough.tasks.length; i++) {
        await v.walkthrough.addForMe();
        await until(() => v.walkthrough.taskIndex === i + 1, 'the move on from task ' + (i + 1), 5000);
      }
      await v.check();
      return { lines, results: v.results.map((r) => [r.name, r.ok]), added: G.applyTask(${js(before.text)}, v.walkthrough.tasks[0]).split('\\n') };
    `);
    // Line for line what "Add it for me" puts there: the line replaced, each line of the code at the line's indentation.
    expect(after.lines).toEqual(after.added);
    // The comparison above would still hold if `applyTask` and the paste both kept the old line,
    // so its absence is checked separately.
    if (place === 'replace-line') expect(after.lines.some((l: string) => l.includes(before.find))).toBe(false);
    // Comparing the failed results with an empty list, rather than counting them, makes a failure
    // print the names of the tests that did not pass.
    expect(after.results.filter(([, ok]: [string, boolean]) => !ok)).toEqual([]);
  });

});

describe('a task that replaces a line', () => {
  it('does not count code pasted onto the end of the line it should replace, nor code inside a comment', async () => {
    const wb = await open();
    await withClipboard(wb);
    const root = projectDir();
    // The caret is set by hand instead of with "Show me where", which would select the line and
    // let the paste replace it. `findIndex` counts from 0 and editor lines from 1, hence the `+
    // 1`; the maximum column is the one behind the last character. The text is kept on `window`
    // because the next script cannot see this one's variables, and by then the model holds the
    // paste.
    await wb.run(`${WRITE}
      await writeOf(${js(root)}, 'tic-tac-toe');
      const v = await openGuided(${js(root)});
      await until(() => fileModel(v.walkthrough.tasks[0].where.file), 'the task file');
      tap('Copy', $('.guide-code'));
      await until(() => toasts().includes('Copied — paste it where the arrow points.'), 'the copy toast');
      // Where a caret at the end of the line puts it.
      const m = fileModel(v.walkthrough.tasks[0].where.file);
      window.__original = m.getValue();
      const line = m.getLinesContent().findIndex((l) => l.includes(v.walkthrough.tasks[0].where.find)) + 1;
      editor0().setPosition({ lineNumber: line, column: m.getLineMaxColumn(line) });
      editor0().focus();
      await until(() => editor0().hasTextFocus(), 'the editor to take the focus');
    `);
    await paste(wb);
    // The wait looks for the task's `find` text directly followed by the first line of its code,
    // so it relies on `find` reaching the end of its line. `taskDone` is then asked about three
    // texts in turn: the joined line, the correct result with its first code line commented out,
    // and the correct result itself.
    const seen = await wb.run<any>(`${WRITE}
      const v = G.currentGuide();
      const task = v.walkthrough.tasks[0];
      const m = fileModel(task.where.file);
      await until(() => m.getValue().includes(task.where.find + task.code.split('\\n')[0]), 'the paste onto the comment');
      const joined = v.walkthrough.taskDone(0);
      // The line gone, the first line of its code behind a comment mark.
      const first = task.code.split('\\n')[0];
      const added = G.applyTask(window.__original, task);
      m.setValue(added.replace(first, '// ' + first));
      const commented = v.walkthrough.taskDone(0);
      m.setValue(added);
      return { joined, commented, uncommented: v.walkthrough.taskDone(0) };
    `);
    // The last value is the control: the same text without the comment mark does count, so the two
    // refusals come from the joined line and the comment, not from a check that refuses
    // everything.
    expect(seen).toEqual({ joined: false, commented: false, uncommented: true });
  });
});

describe('the closing card', () => {
  it('says which tasks are still open, and "All tasks done" only once every task is in', async () => {
    const wb = await open();
    const root = projectDir();
    // The walk reaches the closing card three times: by Next and "Finish tasks" with nothing
    // added, again after the first task is in, and finally by the walkthrough's own move after the
    // second. Each card is read on the spot, before the next tap changes it.
    const seen = await wb.run<any>(`${WRITE}
      await writeOf(${js(root)}, 'first-page', { step: 4 });
      const v = await openGuided(${js(root)});
      await until(() => fileModel(v.walkthrough.tasks[0].where.file), 'the task file');
      const titles = v.walkthrough.tasks.map((t) => t.title);
      tap('Next');
      tap('Finish tasks');
      const none = card();
      tap('Back');
      tap('Back');
      tap('Add it for me');
      await until(() => v.walkthrough.taskDone(0) && v.walkthrough.taskIndex === 1, 'the first task to be in and the move on', 5000);
      tap('Finish tasks');
      const one = card();
      tap('Back');
      tap('Add it for me');
      await until(() => v.walkthrough.taskIndex === 2, 'the move to the closing card', 5000);
      return { titles, none, one, all: card() };
    `);
    // The titles come from the running guide, so rewording a task does not break the test. The
    // number of tasks is fixed, though: the texts and dots below expect exactly two.
    const [a, b] = seen.titles;
    // In `dots` a star marks the current position. The third dot belongs to the closing card
    // itself.
    expect(seen.none).toEqual({ head: '2 tasks still open', text: `Task 1 (${a}) and task 2 (${b}) aren’t in your code yet. Go back to them, or press Check my work to see what works so far.`, dots: ['open', 'open', '*open'] });
    expect(seen.one).toEqual({ head: 'One task still open', text: `Task 2 (${b}) isn’t in your code yet. Go back to it, or press Check my work to see what works so far.`, dots: ['done', 'open', '*open'] });
    // The card's own dot remains open even here: having every task in is not the same as having
    // passed the check.
    expect(seen.all).toEqual({ head: 'All tasks done', text: 'That’s everything for this step. Press Check my work to make sure it all works.', dots: ['done', 'done', '*open'] });
  });
});

describe('a program that never ran', () => {
  it.skipIf(!!missingTools('g++'))('names the line the compiler stopped at, with "Go to line", and the coach points at nothing she does not show', async () => {
    const wb = await open();
    const root = projectDir();
    // `upTo: 1` puts the first step's tasks in while the guide still stands on that step, so the
    // missing semicolon is all that is wrong. The four backslashes become two in the page script
    // and one in its string, which matches the backslash and `n` written in the C++ source.
    const seen = await wb.run<any>(`${WRITE}
      const t = await writeOf(${js(root)}, 'cpp-guess', { upTo: 1, edit: (files) => { files['main.cpp'] = files['main.cpp'].replace('100.\\\\n";', '100.\\\\n"'); } });
      const v = await openGuided(${js(root)});
      await v.check();
      const shown = { rows: rows(), error: v.results[0].error, coach: await coachText() };
      $('.guide-result-goto').click();
      await until(() => editor0()?.getPosition()?.lineNumber === shown.error.line, 'the caret at the line');
      return { ...shown, file: E.activeTab().path };
    `);
    // The list must hold this one row: with no program built, no result of a later test may
    // appear. The line number is taken from the result, because compilers differ on whether a
    // missing semicolon belongs to its own line or the next.
    expect(seen.rows).toEqual([{ name: 'Your program compiles', message: 'The compiler found a problem — the first lines are below. Fix it and check again.', goto: `Go to line ${seen.error.line}` }]);
    expect(seen.error).toMatchObject({ file: 'main.cpp', line: expect.any(Number) });
    expect(seen.coach).toContain(`Your program didn’t compile. The compiler stopped at line ${seen.error.line}.`);
    expect(seen.coach).not.toContain('pointing');
    // The error names its file relative to the project, while the open tab carries the full path.
    expect(seen.file).toBe(`${root}/main.cpp`);
  });

  it.skipIf(!!missingTools('python3'))('leads with the syntax error that kept the program from starting, with its line, and the coach speaks of it', async () => {
    const wb = await open();
    const root = projectDir();
    // The line is looked up in the broken text rather than written down, so the test survives
    // changes to the template above it. Trimming ignores indentation, and adding 1 turns the index
    // into a line number.
    const seen = await wb.run<any>(`${WRITE}
      await writeOf(${js(root)}, 'py-guess', { step: 1, upTo: 2, edit: (files) => { files['guess.py'] = files['guess.py'].replace('while True:', 'while True'); } });
      const v = await openGuided(${js(root)});
      await v.check();
      const line = (await v.textOf('guess.py')).split('\\n').findIndex((l) => l.trim() === 'while True') + 1;
      return { line, rows: rows(), coach: await coachText() };
    `);
    // The words after `SyntaxError:` are Python's own, so an interpreter that phrases this error
    // differently fails the test.
    const message = `Python couldn’t read your program: SyntaxError: expected ':' (line ${seen.line}). Fix it and check again.`;
    // A search without a match gives -1, so `line` would be 0. That happens when the edit found no
    // `while True:` to change, and this reports it directly.
    expect(seen.line).toBeGreaterThan(0);
    expect(seen.rows).toEqual([{ name: 'Your program starts', message, goto: `Go to line ${seen.line}` }]);
    expect(seen.coach).toContain(`Your program couldn’t start. It stopped at line ${seen.line}.`);
    expect(seen.coach).toContain(message);
  });
});

describe('a check whose run left processes it could not stop', () => {
  it.skipIf(!!missingTools('node'))('names them once, under the last result of the script check, passed or not', async () => {
    const wb = await open();
    // The backend's answer as a system without the process-tree helper sends it.
    await interceptDeliveries(wb.app, `for (const m of batch) if (m.k === 'r' && m.ok && m.value && Array.isArray(m.value.results)) m.value.leftRunning = [{ pid: 1234, command: 'node server.js' }];`);
    const root = projectDir();
    // The first step's tasks are in, so its tests pass and the message about the process is the
    // only one to appear. The altered reply has to be in place before `check()` asks the backend.
    const seen = await wb.run<any>(`${WRITE}
      await writeOf(${js(root)}, 'notes-api', { upTo: 1 });
      const v = await openGuided(${js(root)});
      await v.check();
      return $$('.guide-result').map((r) => [r.classList.contains('pass'), $$('.guide-result-message', r).map((m) => m.textContent)]);
    `);
    // With a single row the comparison of the earlier rows below would be between two empty lists
    // and prove nothing.
    expect(seen.length).toBeGreaterThan(1);
    // The row is still marked as passed: a process left running adds a message but does not turn
    // the result into a failure.
    expect(seen.at(-1)).toEqual([true, ['Still running after the check, and could not be stopped: node server.js (process 1234).']]);
    expect(seen.slice(0, -1)).toEqual(seen.slice(0, -1).map(() => [true, []]));
  });
});

describe('the finish page', () => {
  it('reads "your" for a name that starts with "My "', async () => {
    const wb = await open();
    const root = projectDir();
    // Step 5 lies past the last step of this template, so all its steps are recorded as done and
    // the guide opens on its finish page.
    const title = await wb.run<string>(`${WRITE}
      await writeOf(${js(root)}, 'first-page', { step: 5 });
      await openGuided(${js(root)});
      return until(() => $('.guide-finish-title')?.textContent, 'the finish page');
    `);
    expect(title).toBe('You built your first web page yourself.');
  });
});

describe('the group the guide leaves active', () => {
  it.each([
    ['a step without tasks', 'notes-api', 4],
    ['the finish page', 'first-page', 5],
  ])('is the first one on %s, with nothing else to make it so', async (_what, id, step) => {
    const wb = await open();
    const root = projectDir();
    // `inactive` answers null when the group does not exist, which differs from both true and
    // false. The expected values therefore also prove that both groups are there.
    const seen = await wb.run<any>(`${WRITE}
      await writeOf(${js(root)}, ${js(id)}, { step: ${step} });
      const v = await openGuided(${js(root)});
      await G.openGuide();
      const inactive = (i) => $('.editor-group[data-group="' + i + '"]')?.classList.contains('inactive') ?? null;
      return { tasks: v.walkthrough.tasks.length, finished: v.finished, groupZeroInactive: inactive(0), groupOneInactive: inactive(1) };
    `);
    // `step === 5` works as the test for the finish page only because the two rows use different
    // steps; a new row needs this looked at again.
    expect(seen).toEqual({ tasks: 0, finished: step === 5, groupZeroInactive: false, groupOneInactive: true });
  });
});

// In the page: a clock for the walkthrough's timers that moves only when the test says.
const CLOCK = `
const handClock = (walk) => {
  let now = 0, seq = 0;
  const timers = [];
  walk.clock = {
    set: (fn, ms) => { const t = { fn, at: now + ms, seq: ++seq }; timers.push(t); return t; },
    clear: (t) => { const i = timers.indexOf(t); if (i >= 0) timers.splice(i, 1); },
  };
  return {
    /** Runs every timer due within the next ms, in order, then stands at that time. */
    advance(ms) {
      const end = now + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
        if (!timers.length || timers[0].at > end) break;
        const t = timers.shift();
        now = t.at;
        t.fn();
      }
      now = end;
    },
  };
};
`;

describe('the walkthrough’s pause and advance', () => {
  it('ticks the typed task off 250 ms after typing stops and moves on 900 ms later, by the walkthrough’s own clock', async () => {
    const wb = await open();
    const root = projectDir();
    // The clock is swapped only after the first task has been pointed at, because timers set
    // afterwards wait for `advance`. Setting the text starts the 250 ms pause at time 0. When that
    // fires the clock reads 250, so the move on is due at 250 + 900 = 1150, and each limit is
    // probed 1 ms before and at its time.
    const seen = await wb.run<any>(`${WRITE}${CLOCK}
      await writeOf(${js(root)}, 'first-page');
      const v = await openGuided(${js(root)});
      const m = await until(() => fileModel('index.html'), 'the task file');
      await until(() => v.walkthrough.lastPointed === v.walkthrough.taskKey(), 'the first task pointed at');
      const clock = handClock(v.walkthrough);
      const status = () => $('.guide-status').textContent.startsWith('Done!');
      m.setValue(G.applyTask(m.getValue(), v.walkthrough.tasks[0]));
      const at = {};
      clock.advance(249);
      at[249] = { ticked: status(), index: v.walkthrough.taskIndex };
      clock.advance(1);
      at[250] = { ticked: status(), index: v.walkthrough.taskIndex };
      clock.advance(899);
      at[1149] = { ticked: status(), index: v.walkthrough.taskIndex };
      clock.advance(1);
      at[1150] = { index: v.walkthrough.taskIndex };
      return at;
    `);
    // The last entry leaves `ticked` out, since by then the status line belongs to the next task.
    expect(seen).toEqual({
      249: { ticked: false, index: 0 },
      250: { ticked: true, index: 0 },
      1149: { ticked: true, index: 0 },
      1150: { index: 1 },
    });
  });
});
