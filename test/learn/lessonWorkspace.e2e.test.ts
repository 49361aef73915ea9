// The lesson workspace in the real app, headless: small fixture courses handed
// to `openLesson` through the debug handle, run by the real toolchains.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { searchPathWithout } from '../helpers/app.js';
import { missingTools } from '../helpers/tools.js';
import { waitFor } from '../helpers/wait.js';
import { inPage, openLesson, until } from '../helpers/pelm.js';
import { openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';
import type { Course, Lesson } from '../../src/renderer/learn/types.js';

/** The Python fixture course's lessons; the page builds `py` from them too. */
const PY_LESSONS: Lesson[] = [
  { id: 'echo', title: 'Echo', kind: 'exercise', minutes: 1, main: 'main.py', input: 'default\n', files: { 'main.py': 'import sys\nprint(repr(sys.stdin.read()))\n' } },
  { id: 'second', title: 'Second', kind: 'exercise', minutes: 1, main: 'main.py', files: { 'main.py': 'print("second")\n' } },
  { id: 'data', title: 'Data', kind: 'exercise', minutes: 1, main: 'main.py', files: { 'main.py': 'print(open("data.txt").read())\nopen("data.txt", "w").write("spoilt")\n' }, assets: { 'data.txt': 'fresh' } },
];
/**
 * The same course as the page's `py`, for helpers called from the test's side. Both take their
 * lessons from `PY_LESSONS`, so a change there reaches both.
 */
const PY: Course = {
  id: 'python',
  title: 'python course',
  language: 'python',
  runner: 'program',
  level: 'Beginner',
  description: '',
  toolchain: 'python',
  chapters: [{ id: 'one', title: 'One', lessons: PY_LESSONS }],
};

// In the page: fixture courses, the workspace and what its panes show.
const LESSON_PRELUDE = `${PRELUDE}
const V = () => P.learn.lessonView();
const course = (id, runner, lessons, extra = {}) => {
  const c = { id, title: id + ' course', language: id, runner, level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'One', lessons }], ...extra };
  c.at = (i) => ({ ...lessons[i], chapter: c.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
  return c;
};
const py = course('python', 'program', ${JSON.stringify(PY_LESSONS)}, { toolchain: 'python' });
const cpp = course('cpp', 'program', [{ id: 'oops', title: 'Oops', minutes: 1, main: 'main.cpp', files: { 'main.cpp': '' } }], { toolchain: null });
const web = course('html-css', 'web', [
  { id: 'page', title: 'A page', minutes: 1, files: { 'index.html': '<!doctype html><title>Fixture</title><h1>Hi</h1><script>console.log("hello from the page")</script>', 'style.css': 'h1 {}' }, assets: { 'logo.txt': 'logo' } },
  { id: 'quiz', title: 'A quiz', kind: 'quiz', minutes: 1, questions: [] },
]);
const output = () => ({ text: V().outEl.textContent, status: V().outStatus.textContent, cls: V().outStatus.className });
const toasts = () => [...document.querySelectorAll('.toast-msg')].map((t) => t.textContent);
`;

async function lessonWorkbench(
  options: { record?: unknown; settings?: Record<string, unknown>; configHome?: string; env?: Record<string, string> } = {},
): Promise<Workbench> {
  // A test that reads the saved record after the app has closed passes its own folder; the others
  // get a fresh one.
  const configHome = options.configHome ?? tempDir();
  // A given `record` replaces the default as a whole, so it has to bring its own `meta.onboarded`.
  writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify(options.record ?? { courses: {}, meta: { onboarded: true } }) });
  return openWorkbench({ configHome, prelude: LESSON_PRELUDE, settings: options.settings, env: options.env });
}

/**
 * Reads the file anew at each call, so it shows what the app has written to disk by that moment
 * and not what the page holds.
 */
const record = (configHome: string) => JSON.parse(readFileSync(join(configHome, 'Pelm', 'learn.json'), 'utf8'));

describe('the lesson workspace', () => {
  it('stacks below 1,050 px, keeps the handles in bounds, sizes the editor font from the setting and refuses F10 outside Python and JavaScript', async () => {
    const wb = await lessonWorkbench({ settings: { 'editor.fontSize': 12 } });
    // `at` sets the workspace's width directly, then waits 50 ms and one frame so that `narrow` is
    // read after the resize was noticed. The drags go far past what the window allows, 2000 px to
    // the right and 3000 px to the left, to see where the handles stop. Between them the workspace
    // is narrowed to 1000 px and widened again, which tells whether stacking spoils the width the
    // learner had dragged to.
    const layout = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(web, web.at(0));
      const v = V();
      const at = async (w) => { v.el.style.width = w + 'px'; await sleep(50); await new Promise(requestAnimationFrame); return v.narrow; };
      const out = { narrow1049: await at(1049), narrow1050: await at(1050) };
      await at(1400);
      await drag(v.el.querySelectorAll('.lesson-handle')[0], 2000, 0);
      out.dragged = Math.round(v.pane.getBoundingClientRect().width);
      await at(1000);
      out.stacked = Math.round(v.pane.getBoundingClientRect().width);
      await at(1400);
      out.widened = Math.round(v.pane.getBoundingClientRect().width);
      await drag(v.el.querySelectorAll('.lesson-handle')[1], -3000, 0);
      out.shareLeft = v.cols.share;
      return out;
    `);
    // The limit lies between 1049 and 1050: the lower width stacks, the higher doesn't. The first
    // handle stops at a pane of 640 px, the pane measures 340 px while stacked, and the 640 px
    // return on widening, so the stacked width doesn't overwrite the dragged one. The second
    // handle stops at a share of 0.75.
    expect(layout).toMatchObject({ narrow1049: true, narrow1050: false, dragged: 640, stacked: 340, widened: 640, shareLeft: 0.75 });

    const fontSize = () => wb.run<number>(`return V().editor.getRawOptions().fontSize`);
    // The setting isn't taken as it stands: 12 gives a lesson font of 13, and 16 gives 15 below.
    expect(await fontSize()).toBe(13);
    await wb.run(`await P.api('settings:set', 'editor.fontSize', 16)`);
    await waitFor(async () => (await fontSize()) === 15, 10000, 'the font after the settings change');
    await wb.run(`await P.api('settings:set', 'editor.lineNumbers', 'off')`);
    // A change to a different setting is made to see that it leaves the font alone. Waiting for
    // the line numbers first makes sure the update has reached this editor before the font is read
    // again.
    await waitFor(() => wb.run<boolean>(`return V().editor.getRawOptions().lineNumbers === 'off'`), 10000, 'another settings change');
    expect(await fontSize()).toBe(15);

    // F10 in a web lesson, a quiz and a C++ lesson: the toast, and no recording.
    for (const [course, open] of [['web', 'web.at(0)'], ['web', 'web.at(1)'], ['cpp', 'cpp.at(0)']]) {
      // Old toasts are removed before the command, so the text found afterwards comes from this
      // attempt and not from the previous turn of the loop.
      const shown = await wb.run<{ toasts: string[]; replay: unknown }>(`
        await P.learn.openLesson(${course}, ${open});
        document.querySelectorAll('.toast').forEach((t) => t.remove());
        await P.commands.run('run.stepThrough');
        return { toasts: toasts(), replay: P.stepThrough.current() };
      `);
      expect(shown.toasts.join(' ')).toContain('Step through works with Python and JavaScript files.');
      // Null means no recording was begun, so the refusal comes before the program or page is
      // touched.
      expect(shown.replay).toBeNull();
    }
  });

  it('opens a web lesson with the saved texts over the starter, reloads the preview on edits, keeps text when reopened and saves before the window closes', async () => {
    // Made here and not by the helper, because the saved record is read from it once the app is
    // gone.
    const configHome = tempDir();
    // Three kinds of saved entry: a proper text for `style.css`, a file the lesson doesn't have,
    // and a number where a text belongs.
    const saved = { courses: { 'html-css': { lessons: { page: { status: 'started', files: { 'style.css': 'h1 { color: red; }', 'old.js': 'gone', 'index.html': 7 } } } } }, meta: { onboarded: true } };
    const wb = await lessonWorkbench({ configHome, record: saved });
    // The preview loads on its own time, so its first console line is awaited before anything is
    // read. From the preview's address, the part up to the last slash is cut off, leaving the file
    // name and its version number.
    const opened = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(web, web.at(0));
      const v = V();
      await until(() => v.consoleLines.length > 0, 'a console line of the preview');
      return {
        files: [...v.models.keys()],
        css: v.models.get('style.css').getValue(),
        html: v.models.get('index.html').getValue().includes('<h1>Hi</h1>'),
        tabs: [...v.fileTabs.children].map((t) => t.textContent + (t.title ? ' (' + t.title + ')' : '')),
        address: v.models.get('style.css').uri.toString(),
        console: v.consoleLines.map((l) => l.text),
        tab: P.editors.activeTab()?.title,
        src: v.previewAddress.replace(/^.*\\//, ''),
      };
    `);
    // The saved stylesheet wins over the starter. `old.js` gets no model, as the lesson has no
    // such file, and the 7 saved for `index.html` is passed over in favour of the starter page.
    // `logo.txt` has a tab marked read-only but no model, so it is shown without being among the
    // editable files.
    expect(opened).toMatchObject({
      files: ['index.html', 'style.css'],
      css: 'h1 { color: red; }',
      html: true,
      tabs: ['index.html', 'style.css', 'logo.txt (Provided file (read-only))'],
      address: 'pelm-lesson:/html-css/page/style.css',
      console: ['hello from the page'],
      tab: 'A page',
      src: 'index.html?v=1',
    });

    // An edit reloads the preview after its pause; reopening the open lesson keeps the text.
    await wb.run(`V().models.get('index.html').setValue('<!doctype html><h1>Edited</h1><script>console.log("edited")</script>')`);
    // Version 2 means one reload, and a console with just `edited` means the lines of the earlier
    // page were cleared. `history.length` staying at 1 shows that the reload added no entry to the
    // window's history.
    await waitFor(() => wb.run<boolean>(`return V().previewAddress.endsWith('?v=2') && V().consoleLines.map((l) => l.text).join() === 'edited' && history.length === 1`), 10000, 'the reload after the edit');
    await wb.run(`V().models.get('style.css').setValue('h1 { color: blue; }'); await P.learn.openLesson(web, web.at(0));`);
    // Reopening the lesson right after an edit must not read the text back from the saved record
    // or the starter, either of which would bring back an older colour.
    expect(await wb.run(`return V().models.get('style.css').getValue()`)).toBe('h1 { color: blue; }');

    // Typed and closed within 700 ms: the close waits for the save.
    await wb.run(`V().models.get('style.css').setValue('h1 { color: green; }')`);
    // Asks the window to close as a user would, directly after typing, so the pending save hasn't
    // run by itself yet. Killing the app here would skip the step under test.
    await wb.app.requestClose();
    expect(await wb.app.exited).toBe(0);
    // Read from disk after the process has ended with code 0, so the text can't come from a later
    // write.
    expect(record(configHome).courses['html-css'].lessons.page.files['style.css']).toBe('h1 { color: green; }');
  });

  it('runs Python lessons with the Input box, one run at a time, and drops a run that ends after a lesson switch; a first visit says the start line once', async (ctx) => {
    const missing = missingTools('python3');
    if (missing) ctx.skip(missing);
    const wb = await lessonWorkbench({ settings: { 'lirra.voice': true } });
    // `play` is wrapped before the first lesson opens, so the start line is noted, and it still
    // calls the real one. The runs then follow one another in the same lesson, with the Input box
    // or the program changed between them. `Promise.all` calls `run` twice at once on a program
    // that adds an `x` to a file and prints the file, which makes the number of runs countable.
    // The last lesson reads `data.txt` and then overwrites it, and is run twice for that reason.
    const runs = await wb.run<Record<string, unknown>>(`
      window.__spoken = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () { window.__spoken.push(new URL(this.src).pathname); return play.call(this); };
      await P.learn.openLesson(py, py.at(0));
      const v = V();
      const out = { box: v.inEl.value };
      v.inEl.value = '3725';
      await v.run();
      out.typed = output();
      v.inEl.value = '';
      await v.run();
      out.empty = output();
      const m = v.models.get('main.py');
      m.setValue('import sys\\nopen("runs.txt", "a").write("x")\\nprint(open("runs.txt").read())\\nprint("careful", file=sys.stderr)\\n');
      await Promise.all([v.run(), v.run()]);
      out.twice = output();
      m.setValue('import os, signal\\nos.kill(os.getpid(), signal.SIGKILL)\\n');
      await v.run();
      out.killed = output();
      m.setValue('x = 1\\nprint(undefined_name)\\n');
      await v.run();
      out.crashed = { ...output(), arrow: v.arrow };
      await P.learn.openLesson(py, py.at(1));
      out.secondSpoken = window.__spoken.length;
      // A file the program changed is written afresh for the next run.
      await P.learn.openLesson(py, py.at(2));
      await v.run();
      await v.run();
      out.data = output().text;
      return out;
    `);
    // The box starts out with the lesson's own input.
    expect(runs.box).toBe('default\n');
    // `3725` was typed without a line break and the program reads `3725\n`, so the end of line is
    // added for it, as the Enter key would in a terminal.
    expect(runs.typed).toMatchObject({ text: "'3725\\n'\n", status: 'Finished', cls: 'lesson-status ok' });
    // An emptied box means empty input: no line break is added, and the lesson's own input doesn't
    // step in.
    expect(runs.empty).toMatchObject({ text: "''\n", status: 'Finished' });
    // A single `x` shows that the second call started no program of its own. What the program
    // writes to standard error is shown after its output, and since it ended with code 0 the
    // status is still Finished.
    expect(runs.twice).toMatchObject({ text: 'x\n\ncareful', status: 'Finished', cls: 'lesson-status ok' });
    // A process killed by a signal has no exit code, so a question mark stands in the status where
    // the number would be.
    expect(runs.killed).toMatchObject({ status: 'Exited with code ?', cls: 'lesson-status bad' });
    // A crash while running gives code 1 and leaves the arrow null, unlike a compile error, which
    // sets one in the C++ test below. The cause is still readable in the output.
    expect(runs.crashed).toMatchObject({ status: 'Exited with code 1', arrow: null });
    expect((runs.crashed as { text: string }).text).toContain('NameError');
    // Counted after the second lesson of the same course was opened: the start line belongs to the
    // first visit to the course, not to each lesson.
    expect(runs.secondSpoken).toBe(1);
    // The first run wrote `spoilt` into the file, so `fresh` on the second shows that the asset
    // was written out again in between.
    expect(runs.data).toBe('fresh\n');
    expect(await wb.run(`return window.__spoken`)).toEqual([expect.stringMatching(/start-python\./)]);

    // The run isn't awaited at first: the loop waits until it is under way, and the 1.5 s sleep
    // then leaves time to change lessons before it prints. Awaiting the old run before reading the
    // panes is what gives its output the chance to turn up in the wrong lesson.
    const switched = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(py, py.at(0));
      const v = V();
      v.models.get('main.py').setValue('import time\\ntime.sleep(1.5)\\nprint("old lesson")\\n');
      const running = v.run();
      while (!v.running) await sleep(10);
      await P.learn.openLesson(py, py.at(1));
      await running;
      return { ...output(), lesson: v.lesson.id };
    `);
    // The second lesson shows its untouched starting hint and no status, so neither the text nor
    // the end of the old run got through.
    expect(switched).toMatchObject({ lesson: 'second', status: '', text: 'Press Run code (F5) to run your program. What it prints shows up here.' });

    // Step through with an empty Input box reads the lesson's own input, in a panel of the right pane.
    const stepped = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(py, py.at(0));
      const v = V();
      v.models.get('main.py').setValue('name = input()\\nprint("got " + name)\\n');
      v.inEl.value = '';
      await v.stepThrough();
      await until(() => P.stepThrough.current(), 'the first step');
      P.stepThrough.go(999);
      await until(() => v.previewPane.lastElementChild?.textContent.includes('got '), 'the program’s output in the panel');
      const panel = v.previewPane.lastElementChild;
      return { current: P.stepThrough.current(), inPane: !v.outPane.contains(panel) && panel !== v.outPane, text: panel.textContent };
    `);
    // Here an empty box falls back on the lesson's `default`, in contrast to Run code above, which
    // passes the emptiness on. `inPane` holds when the recording's panel is a sibling of the
    // output pane and not a part of it.
    expect(stepped).toMatchObject({ inPane: true, text: expect.stringContaining('got default') });
    expect((stepped.current as { count: number }).count).toBeGreaterThan(1);
  });

  it('points at the first C++ compile error and refuses a file name that leaves the work folder', async (ctx) => {
    const missing = missingTools('g++');
    if (missing) ctx.skip(missing);
    const wb = await lessonWorkbench();
    const shown = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(cpp, cpp.at(0));
      const v = V();
      v.models.get('main.cpp').setValue('#include <iostream>\\n\\n\\n\\n\\n\\n\\n\\n\\n\\nint main() {\\n    int x = ;\\n    return 0;\\n}\\n');
      await v.run();
      const out = { ...output(), arrow: v.arrow };
      const escaping = course('cpp', 'program', [{ id: 'escape', title: 'Escape', minutes: 1, main: 'main.cpp', files: { 'main.cpp': 'int main() {}' }, assets: { '../../outside.txt': 'no' } }]);
      await P.learn.openLesson(escaping, escaping.at(0));
      await v.run();
      out.escaping = output();
      return out;
    `);
    // Four spaces and `int x = ` take up 12 characters, so the lone semicolon is at column 13. The
    // dots around it in the pattern accept whichever quote marks the compiler prints.
    expect(shown).toMatchObject({ status: 'Didn’t compile', cls: 'lesson-status bad', arrow: { file: 'main.cpp', line: 12, col: 13, message: expect.stringMatching(/^expected primary-expression before .;. token$/) } });
    // The message names the file as the course gave it. The empty status shows that no program was
    // run, and that nothing is left of the failed compile before it.
    expect(shown.escaping).toMatchObject({ status: '', text: 'Couldn’t write the lesson’s files: The file name ../../outside.txt leaves the lesson’s folder.' });
  });

  it('offers the missing toolchain on a first visit, and a run without it shows the backend’s error with no status', async () => {
    // The app gets a search path on which neither `python3` nor `python` can be found, so the test
    // needs no machine without Python.
    const wb = await lessonWorkbench({ env: { PATH: searchPathWithout(['python3', 'python']) } });
    await openLesson(wb, PY, 'second');
    // The function is evaluated in the page, and its `false` for an empty list keeps the wait
    // going; once a toast is there, the texts are handed back.
    const welcome = await until(wb, 'the toolchain offer', () => {
      const shown = [...document.querySelectorAll('.toast-msg')].map((t) => t.textContent);
      return shown.length > 0 && shown;
    });
    const run = await inPage(wb, async (P) => {
      const v = P.learn.lessonView();
      await v.run();
      return { text: v.outEl.textContent, status: v.outStatus.textContent, cls: v.outStatus.className };
    });
    // The list has exactly one entry, so the first visit brings the install offer and no other
    // toast beside it.
    expect(welcome).toEqual([expect.stringContaining('sudo apt install python3')]);
    // The class has neither `ok` nor `bad`: no program was started, so there is no outcome to
    // colour, and the reason stands in the output pane instead.
    expect(run).toEqual({ text: expect.stringMatching(/^Python: .* was found on your PATH/), status: '', cls: 'lesson-status' });
  });
});
