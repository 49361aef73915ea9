// The walkthrough of "My first web page" in the real app: the arrow at the
// task's line, the typing watch that ticks a task off and moves on, "Add it
// for me" as one undo step, "Your turn" tasks with their hints and answers,
// the gap above a long line, the end of a style sheet and the closing card.
import { describe, expect, it } from 'vitest';
import { js, openGuides, projectDir } from './guidePage.js';

/** In the page: the card as the learner reads it. */
const CARD = `
const card = () => {
  const c = $('.guide-walk');
  return {
    head: c.querySelector('.guide-walk-count').textContent,
    title: c.querySelector('.guide-task-title h4')?.textContent ?? null,
    status: c.querySelector('.guide-status')?.textContent ?? null,
    code: c.querySelector('.guide-code-text')?.textContent ?? null,
    why: !!c.querySelector('.guide-why'),
    hints: texts('.guide-task-hints li', c),
    buttons: texts('button.btn', c),
    dots: $$('.guide-dot', c).map((d) => (d.classList.contains('current') ? '*' : '') + (d.classList.contains('done') ? 'done' : 'open')),
    clip: c.querySelector('.lirra-read')?.dataset.clip ?? null,
  };
};
const arrow = () => {
  const widget = $('[widgetid="pelm.guide.arrow"]');
  const zone = $('.guide-arrow-zone');
  const lit = (editor0()?.getModel()?.getAllDecorations() ?? []).filter((d) => d.options.className === 'guide-arrow-line').map((d) => d.range.startLineNumber);
  return { widget: widget?.textContent ?? null, zone: zone?.textContent ?? null, lit };
};
const insertAt = (rel, line, text) => {
  const m = fileModel(rel);
  m.pushEditOperations([], [{ range: new monaco.Range(line, 1, line, 1), text }], () => null);
};
`;

/**
 * A progress record for the first step with nothing done and no hints taken. Tests spread it and
 * override what they need: `tasks: { text: 1 }` opens the second task of step "text" directly, and
 * `step: 1` with `done: ['text']` opens the step after it.
 */
const TEXT_STEP = { template: 'first-page', step: 0, done: [], hints: {}, started: '2026-01-01T00:00:00.000Z' };

describe('the walkthrough of step "text"', () => {
  it('points above the first body comment, ticks the typed heading off after the pause and moves on after the advance', async () => {
    const wb = await openGuides();
    const root = projectDir();
    const seen = await wb.run<any>(`${CARD}
      await writeGuided(${js(root)});
      const v = await openGuided(${js(root)});
      await until(() => arrow().widget || arrow().zone, 'the arrow');
      const first = { card: card(), arrow: arrow(), file: E.activeTab().path };
      insertAt('index.html', 12, '  <h1>Hello there</h1>\\n');
      const typedAt = performance.now();
      // The first edit takes the arrow away at once.
      const gone = arrow();
      await until(() => card().status.startsWith('Done!'), 'the tick');
      const tickedAt = performance.now();
      const ticked = card();
      await until(() => v.walkthrough.taskIndex === 1, 'the move to task 2');
      const movedAt = performance.now();
      return { first, gone, ticked, moved: card(), tick: tickedAt - typedAt, advance: movedAt - tickedAt, saved: await until(async () => (await progressOn(${js(root)})).tasks, 'the saved task') };
    `);
    // Two tasks give three dots, the last one for the closing card. A star marks the current dot,
    // so `*open` is the current task with its code not there yet.
    expect(seen.first.card).toMatchObject({ head: 'Task 1 of 2', title: 'Add a main heading', status: 'Type it into index.html where the arrow points. Pelm ticks it off when it’s there.', code: '<h1>Hello, world!</h1>', dots: ['*open', 'open', 'open'] });
    expect(seen.first.card.buttons).toEqual(['Read', 'Back', 'Show me where', 'Add it for me', 'Next']);
    expect(seen.first.arrow.lit).toEqual([10]);
    // The label sits beside the line when it fits there and otherwise in a gap above it. That
    // depends on the room the line leaves, so either place is accepted here.
    expect(seen.first.arrow.widget ?? seen.first.arrow.zone).toBe('Add it above this line');
    expect(seen.first.file).toBe(`${root}/index.html`);
    // Read in the same turn as the edit, without an `until`, so the arrow has to go while the
    // change is being handled. Removing it only after the typing pause would fail here.
    expect(seen.gone).toEqual({ widget: null, zone: null, lit: [] });
    expect(seen.ticked).toMatchObject({ head: 'Task 1 of 2', status: 'Done! On to the next one…', dots: ['*done', 'open', 'open'] });
    // Both times are lower bounds, so a slow machine can't fail them: a tick within 240 ms of the
    // edit, or a move within 850 ms of the tick, came too early.
    expect(seen.tick).toBeGreaterThanOrEqual(240);
    expect(seen.advance).toBeGreaterThanOrEqual(850);
    expect(seen.moved).toMatchObject({ head: 'Task 2 of 2', title: 'Write a paragraph', dots: ['done', '*open', 'open'] });
    // Progress keeps a zero-based task index under the step's id, so being on “Task 2 of 2” is
    // saved as 1.
    expect(seen.saved).toEqual({ text: 1 });
  });

  it('stays on a task whose code is deleted again within the advance, and Next moves on without typing', async () => {
    const wb = await openGuides();
    const root = projectDir();
    // The undo comes after the tick but before the move, so the pending advance meets code that is
    // gone. The wait needs both conditions: `pending` cleared shows the advance has come and gone,
    // and the changed status shows the card was drawn again. Reading the index any earlier would
    // pass even with the move still to come.
    const seen = await wb.run<any>(`${CARD}
      await writeGuided(${js(root)});
      const v = await openGuided(${js(root)});
      await until(() => fileModel('index.html'), 'the file');
      insertAt('index.html', 12, '  <h1>Hello there</h1>\\n');
      await until(() => card().status.startsWith('Done!'), 'the tick');
      fileModel('index.html').undo();
      // The advance, when it comes, finds the code gone and draws the task as not done.
      await until(() => !v.walkthrough.pending && !card().status.startsWith('Done!'), 'the advance to pass', 5000);
      const stayed = { index: v.walkthrough.taskIndex, card: card() };
      tap('Next');
      return { stayed, next: { index: v.walkthrough.taskIndex, card: card() } };
    `);
    expect(seen.stayed.index).toBe(0);
    expect(seen.stayed.card).toMatchObject({ head: 'Task 1 of 2', status: expect.stringMatching(/^Type it into index\.html/) });
    expect(seen.next.index).toBe(1);
    expect(seen.next.card.head).toBe('Task 2 of 2');
  });

  it('copies the code, adds it for the learner as one undo step, and changes nothing when the anchor is gone', async () => {
    const wb = await openGuides();
    // `readText` rejects without clipboard permission, and the grant holds only for the origin
    // named, so it must be the one the app's page runs on. It also rejects in a document without
    // focus, which the focus emulation below prevents when the window is in the background.
    await wb.app.connection!.send('Browser.grantPermissions', { origin: 'https://app.pelm.invalid', permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'] });
    await wb.app.page!.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    const root = projectDir();
    // The second half deletes each line that contains `</body>`, leaving the placement no anchor,
    // and then compares with that cut text rather than with the original.
    const seen = await wb.run<any>(`${CARD}
      await writeGuided(${js(root)});
      const v = await openGuided(${js(root)});
      const m = await until(() => fileModel('index.html'), 'the file');
      tap('Copy', $('.guide-code'));
      const copied = await until(() => toasts().find((t) => t.startsWith('Cop')), 'the copy toast');
      const clipboard = await navigator.clipboard.readText();
      const before = m.getValue();
      tap('Add it for me');
      await until(() => m.getValue() !== before, 'the added code');
      const added = m.getValue();
      m.undo();
      const undone = m.getValue();
      const broken = before.replace(/.*<\\/body>.*\\n/g, '');
      m.setValue(broken);
      tap('Add it for me');
      const toast = await until(() => toasts().find((t) => t.startsWith('Can')), 'the placement message');
      return { copied, clipboard, before, added, undone, toast, unchanged: m.getValue() === broken };
    `);
    expect(seen.copied).toBe('Copied — paste it where the arrow points.');
    // The copied code has no indent and ends in a newline, so a paste at column 1 makes a line of
    // its own and leaves the line below intact.
    expect(seen.clipboard).toBe('<h1>Hello, world!</h1>\n');
    // Unlike the clipboard text, the added heading is indented by two spaces, like the comment
    // line it goes above.
    expect(seen.added).toBe(seen.before.replace('  <!-- Everything', '  <h1>Hello, world!</h1>\n  <!-- Everything'));
    expect(seen.undone).toBe(seen.before);
    expect(seen.toast).toBe('Can\'t find the line “</body>” in index.html. Type it in yourself where it belongs — the code is shown in the guide.');
    expect(seen.unchanged).toBe(true);
  });

  it('keeps a "Your turn" task’s code and "Add it for me" hidden until the answer is asked for after a hint', async () => {
    const wb = await openGuides();
    const root = projectDir();
    // The code is typed and undone before the first hint is taken, so `typed` shows what typing
    // alone reveals and `hinted` starts from an untyped task.
    const seen = await wb.run<any>(`${CARD}
      await writeGuided(${js(root)}, ${js({ ...TEXT_STEP, tasks: { text: 1 } })});
      const v = await openGuided(${js(root)});
      const m = await until(() => fileModel('index.html'), 'the file');
      const out = { hidden: card() };
      // Typed code alone reveals neither the code nor "Add it for me"; the why shows.
      insertAt('index.html', 12, '  <p>All about me.</p>\\n');
      await until(() => card().status.startsWith('Done!'), 'the tick');
      out.typed = card();
      m.undo();
      await until(() => !card().status.startsWith('Done!'), 'the untyped task');
      tap('Give me a hint');
      out.hinted = card();
      tap('Show the answer');
      out.answered = card();
      out.saved = await until(async () => { const p = await progressOn(${js(root)}); return p.answers && p; }, 'the saved answer');
      return out;
    `);
    expect(seen.hidden).toMatchObject({ head: 'Task 2 of 2', code: null, why: false, hints: [], clip: 'guide/first-page/text/task-2-yours', status: 'Write it in index.html — the arrow shows where.' });
    expect(seen.hidden.buttons).toEqual(['Read', 'Give me a hint', 'Back', 'Show me where', 'Finish tasks']);
    expect(seen.typed).toMatchObject({ code: null, why: true, status: 'Done! That’s the last task.' });
    expect(seen.typed.buttons).not.toContain('Add it for me');
    expect(seen.hinted.hints).toEqual(['A paragraph has a tag of its own, p, opened and closed just like the heading.']);
    expect(seen.hinted.buttons).toEqual(['Read', 'Another hint (1 left)', 'Show the answer', 'Back', 'Show me where', 'Finish tasks']);
    // The answer takes the place of the hint list, and the clip name loses its `-yours` ending
    // because the card now shows the code.
    expect(seen.answered).toMatchObject({ code: '<p>This page is made of HTML (the content) and CSS (the look).</p>', why: true, hints: [], clip: 'guide/first-page/text/task-2' });
    expect(seen.answered.buttons).toEqual(['Read', 'Back', 'Show me where', 'Add it for me', 'Finish tasks']);
    // The keys join the step id and the zero-based task index, so `text:1` is the second task of
    // step "text". The hint count stays 1 although the answered card no longer lists the hint.
    expect(seen.saved).toMatchObject({ hints: { 'text:1': 1 }, answers: { 'text:1': true }, tasks: { text: 1 } });
  });
});

describe('the arrow and the closing card', () => {
  it('puts the label of a line too long for it in a gap above the line, and points an end task at the last line with text', async () => {
    const wb = await openGuides();
    const root = projectDir();
    const seen = await wb.run<any>(`${CARD}
      await writeGuided(${js(root)});
      const v = await openGuided(${js(root)});
      const m = await until(() => fileModel('index.html'), 'the file');
      const long = '  <!-- ' + 'a long line '.repeat(40) + '</body> -->';
      m.setValue(m.getValue().replace(/.*Everything.*/, long));
      tap('Show me where');
      const zoned = await until(() => arrow().zone && arrow(), 'the gap above the line');
      const caret = { ...editor0().getPosition(), end: m.getLineMaxColumn(10), focused: editor0().hasTextFocus() };
      const height = $('.guide-arrow-zone').getBoundingClientRect().height;
      v.goStep(3);
      await until(() => E.activeTab()?.path?.endsWith('style.css') && (arrow().widget || arrow().zone), 'the arrow in style.css');
      const css = fileModel('style.css');
      return { zoned, caret, height, end: arrow(), lines: css.getLineCount(), last: css.getLineContent(arrow().lit[0]), head: card().head };
    `);
    expect(seen.zoned).toEqual({ widget: null, zone: 'Add it above this line', lit: [10] });
    expect(seen.height).toBe(34);
    // "Show me where" puts the caret at the start of the line the code goes above, where a paste lands on lines of its own.
    expect(seen.caret).toEqual({ lineNumber: 10, column: 1, end: seen.caret.end, focused: true });
    expect(seen.end.widget).toBe('Add it at the end');
    // The lit line is compared by its text, so an arrow on a blank line at the end of the file
    // would fail.
    expect(seen.last).toBe('/* Your rules go here. */');
    expect(seen.head).toBe('Task 1 of 2');
  });

  it('leads from the last task, not typed, to the closing card that names it as still open, whose Back returns to it', async () => {
    const wb = await openGuides();
    const root = projectDir();
    const seen = await wb.run<any>(`${CARD}
      await writeGuided(${js(root)}, ${js({ ...TEXT_STEP, step: 1, done: ['text'] })});
      const v = await openGuided(${js(root)});
      await until(() => arrow().widget || arrow().zone, 'the arrow');
      const single = card();
      tap('Finish tasks');
      const closing = { card: card(), text: $('.guide-walk-done').textContent, arrow: arrow(), primary: $('.guide-check').classList.contains('primary') };
      tap('Back', $('.guide-walk'));
      return { single, closing, back: card() };
    `);
    expect(seen.single).toMatchObject({ head: 'Task 1 of 1', title: 'Add a bulleted list', clip: 'guide/first-page/list/task-1' });
    // The first dot stays `open` because pressing “Finish tasks” doesn't count as typing the task.
    // The closing card has no task heading, hence the null title.
    expect(seen.closing.card).toMatchObject({ head: 'One task still open', title: null, buttons: ['Back'], dots: ['open', '*open'] });
    expect(seen.closing.text).toBe('Task 1 (Add a bulleted list) isn’t in your code yet. Go back to it, or press Check my work to see what works so far.');
    expect(seen.closing.arrow).toEqual({ widget: null, zone: null, lit: [] });
    expect(seen.closing.primary).toBe(true);
    expect(seen.back.head).toBe('Task 1 of 1');
  });
});
