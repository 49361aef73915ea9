// The workbench page's own console while a learner works through lessons: a
// check, a quiz, pastes in quick succession, a web lesson after a program
// lesson and Continue in editor leave no error, failed load or uncaught
// rejection behind.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { holdsFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';

/** Everything the page reports as an error from now on. */
async function watchErrors(wb: Workbench): Promise<string[]> {
  const errors: string[] = [];
  const page = wb.app.page!;
  page.on('Log.entryAdded', ({ entry }) => {
    if (entry.level === 'error') errors.push(`${entry.text} ${entry.url ?? ''}`.trim());
  });
  page.on('Runtime.exceptionThrown', (e) => errors.push(e.exceptionDetails.exception?.description ?? e.exceptionDetails.text));
  page.on('Runtime.consoleAPICalled', (e) => {
    if (e.type === 'error') errors.push(e.args.map((a) => a.value ?? a.description).join(' '));
  });
  // Entries logged before this are sent too, the page's first load among them.
  await page.send('Log.enable');
  await page.send('Runtime.enable');
  return errors;
}

const LESSONS = `${PRELUDE}
const L = P.learn;
const web = L.courseById('html-css'), py = L.courseById('python');
const lesson = (c, id) => L.lessonsOf(c).find((l) => l.id === id);
const V = () => L.lessonView();
`;

describe('the page console', () => {
  it('stays free of errors through a check, a quiz, quick pastes, a change of lesson kind and Continue in editor', async () => {
    const configHome = tempDir();
    writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
    const wb = await openWorkbench({ configHome, prelude: LESSONS, env: { HOME: tempDir() } });
    await wb.app.page!.send('Emulation.setDeviceMetricsOverride', { width: 1400, height: 900, deviceScaleFactor: 1, mobile: false });
    const errors = await watchErrors(wb);

    await wb.run(`
      await L.openLesson(web, lesson(web, 'headings'));
      await V().check();
      await L.openLesson(web, lesson(web, 'quiz-1'));
      for (const card of V().quizBox.querySelectorAll('.quiz-card')) card.querySelector('.quiz-option').click();
      V().quizBox.querySelector('.quiz-submit').click();
      await L.openLesson(py, lesson(py, 'hello'));
      const ed = V().editor;
      ed.focus();
      ed.setSelection(ed.getModel().getFullModelRange());
    `);
    // Real key presses through the engine, the clipboard included: a copy, then pastes faster than each resolves.
    const chord = (key: string, code: string, command: string) =>
      wb.app.page!.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key, code, modifiers: 2, windowsVirtualKeyCode: code.charCodeAt(3), commands: [command] });
    await chord('c', 'KeyC', 'copy');
    await wb.run(`V().editor.setPosition({ lineNumber: 1, column: 1 })`);
    await Promise.all(Array.from({ length: 6 }, () => chord('v', 'KeyV', 'paste')));
    const pasted = await wb.run<number>(`
      const count = () => V().editor.getValue().split('# Print the two lines').length - 1;
      await until(() => count() >= 2, 'a paste');
      return count();
    `);
    expect(pasted).toBeGreaterThanOrEqual(2);

    const project = await wb.run<string | undefined>(`
      await L.saveLesson('html-css', 'profile-site', { status: 'done', step: 99 });
      await L.openLesson(web, lesson(web, 'profile-site'));
      [...V().pane.querySelectorAll('.lesson-footer button')].find((b) => b.textContent === 'Continue in editor').click();
      const input = await (async () => { for (let i = 0; i < 100; i++) { const f = document.querySelector('#overlay-root input'); if (f) return f; await sleep(20); } })();
      input.value = 'my-profile';
      [...document.querySelectorAll('#overlay-root button')].find((b) => b.textContent === 'Create project').click();
      for (let i = 0; i < 250 && !P.state.project; i++) await sleep(20);
      return P.state.project?.root;
    `);
    expect(project).toMatch(/my-profile$/);
    // What the project's opening still does follows at once: an error would show within the window.
    await holdsFor(500, 'the project is open', () => expect(errors).toEqual([]));
  });
});
