// Checking lessons in the real app, headless: page checks in hidden frames of
// real Chromium, program checks by the real interpreters and compilers, the
// Checks list, the record, `lesson-checked` and the review the coach is handed
// (recorded through the help hooks the boot hands in).
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { interceptDeliveries, searchPathWithout } from '../helpers/app.js';
import { tempDir, writeTree } from '../helpers/files.js';
import { missingTools } from '../helpers/tools.js';
import { waitFor } from '../helpers/wait.js';
import { MOD, openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';
import { which } from '../../src/main/run/lookup.js';

// In the page: fixture courses, a record of what each check hands on, and the Checks list as text.
const CHECKS_PRELUDE = `${PRELUDE}
const V = () => P.learn.lessonView();
const course = (id, runner, lessons, extra = {}) => {
  const c = { id, title: id + ' course', language: id, runner, level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'One', lessons }], ...extra };
  c.at = (i) => ({ ...lessons[i], chapter: c.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
  return c;
};
const web = course('html-css', 'web', [
  { id: 'widths', title: 'Widths', minutes: 1, body: 'Read this first.', task: 'Go.', coach: 'Nice widths.', files: { 'index.html': '<!doctype html><h1>Hi</h1>' }, checks: [
    { name: 'narrow', width: 375, test: (h) => h.assert(innerWidth === 375, 'width ' + innerWidth) },
    { name: 'wide', width: 1000, test: (h) => h.assert(innerWidth === 1000, 'width ' + innerWidth) },
    { name: 'heading when narrow', width: 375, test: (h) => h.assert(h.$('h1'), 'Add a heading.') },
  ] },
  { id: 'plain', title: 'Plain', minutes: 1, task: 'Go.', files: { 'index.html': '<!doctype html><h1>Hi</h1>' }, checks: [
    { name: 'red heading', test: (h) => h.assert(h.css(h.$('h1'), 'color') === 'rgb(255, 0, 0)', 'Make the <h1> red.', h.$('h1')) },
    // Slow enough that a second Ctrl+Enter comes while it runs.
    { name: 'at full width', test: async (h) => { await new Promise((r) => setTimeout(r, 300)); h.assert(innerWidth === 1000, 'width ' + innerWidth); } },
  ] },
]);
const loops = course('loops', 'web', [
  { id: 'loop', title: 'Loop', minutes: 1, task: 'Go.', files: { 'index.html': '<!doctype html><button>Go</button><script>document.querySelector("button").onclick = () => { for (;;) {} };</script>' }, checks: [
    { name: 'clicks', test: (h) => { h.$('button').click(); } },
  ] },
]);
const py = course('python', 'program', [
  { id: 'sum', title: 'Sum', minutes: 1, task: 'Add.', main: 'main.py', coach: 'Sums done.', files: { 'main.py': 'print("?")\\n' }, check: { file: 'main.py', tests: [
    { name: 'adds 2 and 3', stdin: '2\\n3\\n', expect: [{ match: '^5\\\\s*$', message: 'It should print 5.', absent: false }] },
    { name: 'adds 10 and 5', stdin: '10\\n5\\n', expect: [{ match: '^15\\\\s*$', message: 'It should print 15.', absent: false }] },
    { name: 'adds 0 and 0', stdin: '0\\n0\\n', expect: [{ match: '^0\\\\s*$', message: 'It should print 0.', absent: false }] },
  ] } },
  { id: 'other', title: 'Other', minutes: 1, task: 'Go.', main: 'main.py', files: { 'main.py': 'print("other")\\n' }, check: { file: 'main.py', tests: [
    { name: 'prints other', stdin: '', expect: [{ match: 'other', message: 'Print other.', absent: false }] },
  ] } },
], { toolchain: 'python' });
const SUM = 'import sys\\nopen("runs.txt", "a").write("x")\\na, b = sys.stdin.read().split()\\nprint(int(a) + int(b))\\n';
const cppTests = (n) => [1, 2, 3].slice(0, n).map((i) => ({ name: 'test ' + i, stdin: '', expect: [{ match: 'ok', message: 'Print ok.', absent: false }] }));
const cpp = course('cpp', 'program', [
  { id: 'three', title: 'Three', minutes: 1, task: 'Go.', main: 'main.cpp', files: { 'main.cpp': 'int main() { return 0 }\\n' }, check: { file: 'main.cpp', tests: cppTests(3) } },
  { id: 'one', title: 'One', minutes: 1, task: 'Go.', main: 'main.cpp', files: { 'main.cpp': 'int main() { return 0 }\\n' }, check: { file: 'main.cpp', tests: cppTests(1) } },
], { toolchain: null });

if (!window.__reviews) {
  window.__reviews = [];
  window.__checked = [];
  window.__asked = [];
  window.__frames = [];
  window.__srcs = [];
  window.__dialogs = 0;
  P.learn.helpHooks.give({ ...P.learn.helpHooks(), review: (info) => window.__reviews.push(info), ask: (text, intent) => window.__asked.push([text, intent]) });
  P.bus.on('lesson-checked', (e) => window.__checked.push({ passed: e.passed, failStreak: e.failStreak, lesson: e.lesson.id }));
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLIFrameElement && n.src.includes('probe=')) { window.__frames.push(new URL(n.src).searchParams.get('probe')); window.__srcs.push(new URL(n.src).searchParams.get('v')); }
  }).observe(document.body, { childList: true });
  // Each install dialog counted once.
  new MutationObserver(() => {
    const d = document.querySelector('.modal .tc-dialog');
    if (d && !d.__seen) { d.__seen = true; window.__dialogs++; }
  }).observe(document.body, { childList: true, subtree: true });
}
const dialog = () => document.querySelector('.modal .tc-dialog');
const reviews = () => window.__reviews.map((r) => ({ title: r.title, passed: r.passed, failStreak: r.failStreak, attempts: r.attempts, tip: r.tip === undefined ? 'none' : r.tip, next: typeof r.next === 'function', lang: r.lang, results: r.results.map((x) => x.name + (x.ok ? ' ok' : ' failed')) }));
const list = () => {
  const el = V().checksEl;
  if (!el) return null;
  return {
    head: el.querySelector('.lesson-checks-head')?.textContent,
    rows: [...el.querySelectorAll('.lesson-check-row')].map((r) => [r.className.replace('lesson-check-row ', ''), r.querySelector('.lesson-check-name').textContent, r.querySelector('.lesson-check-message')?.textContent ?? null]),
    outputs: [...el.querySelectorAll('.lesson-check-output')].map((o) => o.textContent),
    buttons: [...el.querySelectorAll('.lesson-show-me')].map((b) => b.textContent),
  };
};
const success = () => [...V().pane.querySelectorAll('.lesson-success')].map((s) => s.textContent);
const output = () => ({ text: V().outEl.textContent, status: V().outStatus.textContent });
const toasts = () => [...document.querySelectorAll('.toast-msg')].map((t) => t.textContent);
const reset = () => { window.__reviews.length = 0; window.__checked.length = 0; window.__frames.length = 0; window.__srcs.length = 0; window.__asked.length = 0; };
`;

/**
 * Starts the app with a record of its own. `learn.json` is written even when the caller passes
 * `configHome`, so a record already in that folder is replaced. The default record counts as
 * onboarded and has no courses. What the tests record sits on `window` behind a guard in the
 * prelude, so running the prelude again in the same window adds no second hook, listener or
 * observer.
 */
async function checksWorkbench(options: { record?: unknown; env?: Record<string, string>; configHome?: string } = {}): Promise<Workbench> {
  const configHome = options.configHome ?? tempDir();
  writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify(options.record ?? { courses: {}, meta: { onboarded: true } }) });
  // Reviews are drawn and spoken by the coach; here they are only recorded.
  return openWorkbench({ configHome, prelude: CHECKS_PRELUDE, env: options.env, settings: { 'lirra.voice': false } });
}

/**
 * Reads the record from disk rather than from the window's own copy, so it shows what was really
 * stored. It gives undefined while the course or the lesson has no entry yet, which lets a test
 * poll it.
 */
const lessonRecord = (configHome: string, course: string, lesson: string) =>
  JSON.parse(readFileSync(join(configHome, 'Pelm', 'learn.json'), 'utf8')).courses[course]?.lessons?.[lesson];

describe('checking a web lesson', () => {
  // The check is started straight after the edit, before the delayed reload is due, so it has to
  // bring the preview up to date itself. Both checks of this lesson share one width, hence a
  // single probe, whose `v` must equal that of the main preview. `reset()` comes after the opening
  // so that just this check is recorded.
  it('grades the code in the editor: the probe frame takes the main preview’s `v`, and the main preview shows the checked code', async () => {
    const wb = await checksWorkbench();
    const out = await wb.run<{ results: boolean[]; probes: string[]; main: string }>(`
      await P.learn.openLesson(web, web.at(1));
      const v = V();
      v.models.get('index.html').setValue('<!doctype html><h1 style="color: red">Checked</h1>');
      reset();
      const results = await v.check();
      return { results: results.map((r) => r.ok), probes: [...window.__srcs], main: new URL(v.previewAddress).searchParams.get('v') };
    `);
    expect(out.results).toEqual([true, true]);
    expect(out.probes).toEqual([out.main]);
    // The frame is looked up by the exact `v` the check reported, so a preview still on the
    // earlier text can't satisfy this.
    const inPage = await wb.app.frameAt(`https://lesson.pelm-preview.invalid/index.html?v=${out.main}`);
    expect(await inPage('document.querySelector("h1")?.textContent')).toBe('Checked');
    // The edit's own reload, due 450 ms after it, is not left to load the page once more.
    await wb.run(`await holdsFor(600, 'the edit’s reload was due 450 ms after it', () => new URL(V().previewAddress).searchParams.get('v') === ${JSON.stringify(out.main)});`);
    expect(await wb.run('return new URL(V().previewAddress).searchParams.get("v");')).toBe(out.main);
  });

  it('runs one frame per width in order, saves a first pass with the success line once, and hands the coach its tip and the next lesson', async () => {
    const configHome = tempDir();
    const wb = await checksWorkbench({ configHome });
    // The pane is put on its first step before checking, so `step: 1` shows that the check itself
    // moved it on. Going back and forth afterwards redraws the pane, and the success line must not
    // return with it.
    const first = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(web, web.at(0));
      const v = V();
      v.goStep(0);
      reset();
      const results = await v.check();
      const out = { results: results.map((r) => r.ok), frames: [...window.__frames], step: v.step, list: list(), success: success(), reviews: reviews(), checked: [...window.__checked], left: document.querySelectorAll('iframe[src*="probe="]').length };
      v.goStep(0); v.goStep(1);
      out.successAfterRedraw = success();
      return out;
    `);
    // The widths asked for are 375, 1000 and 375. The third check shares the first one's frame, so
    // there are two frames, while the rows keep the order of the lesson. `left: 0` means that the
    // probe frames are taken out of the page once the check is over.
    expect(first).toMatchObject({
      results: [true, true, true],
      frames: ['375', '1000'],
      step: 1,
      list: { head: 'Checks 3/3 passing', rows: [['pass', 'narrow · at 375px', null], ['pass', 'wide · at 1000px', null], ['pass', 'heading when narrow · at 375px', null]] },
      success: ['Lesson complete. Next up: Plain.'],
      reviews: [{ title: 'Widths', passed: true, failStreak: 0, attempts: 1, tip: 'Nice widths.', next: true, lang: 'html-css', results: ['narrow ok', 'wide ok', 'heading when narrow ok'] }],
      checked: [{ passed: true, failStreak: 0, lesson: 'widths' }],
      left: 0,
      successAfterRedraw: [],
    });
    // Polled, because this process looks at the file from outside the window and has no signal of
    // its own for when the write has landed.
    await waitFor(() => lessonRecord(configHome, 'html-css', 'widths')?.status === 'done', 10000, 'the saved pass');
    expect(lessonRecord(configHome, 'html-css', 'widths').files).toEqual({ 'index.html': '<!doctype html><h1>Hi</h1>' });

    // A pass of a lesson already done shows no success line; the review's Next lesson opens the next one, the last in the course.
    const again = await wb.run<Record<string, unknown>>(`
      reset();
      await V().check();
      const out = { success: success(), attempts: reviews()[0].attempts };
      window.__reviews[0].next();
      await until(() => V().lesson?.id === 'plain' && V().previewAddress, 'the next lesson’s preview');
      return out;
    `);
    // `reset()` empties the recordings but not the view's own counters, so the second check of the
    // same opening is attempt 2.
    expect(again).toEqual({ success: [], attempts: 2 });

    // The last lesson: checks without a width share one 1,000 px frame; a failure with a target offers Show me, and a pass has no Next lesson.
    const last = await wb.run<Record<string, unknown>>(`
      reset();
      const v = V();
      await v.check();
      const out = { frames: [...window.__frames], list: list(), reviews: reviews(), failStreak: v.failStreak };
      v.models.get('index.html').setValue('<!doctype html><h1 style="color: red">Hi</h1>');
      out.stale = list();
      await v.check();
      out.passed = { reviews: reviews(), checked: [...window.__checked], success: success() };
      return out;
    `);
    // The default heading isn't red, so the first check fails and the streak goes to 1; the pass
    // sets it back to 0 while attempts go on to 2. An edit keeps the old rows but marks them stale
    // and takes the Show me button away, as its target may have changed. A failed review has a
    // null tip; `'none'` is how `reviews()` writes undefined, here for a pass of a lesson without
    // a coach text.
    expect(last).toMatchObject({
      frames: ['1000'],
      list: { head: 'Checks 1/2 passing', rows: [['fail', 'red heading', 'Make the <h1> red.'], ['pass', 'at full width', null]], buttons: ['Show me the <h1>'] },
      reviews: [{ passed: false, failStreak: 1, attempts: 1, tip: null, next: false }],
      failStreak: 1,
      stale: { head: 'Checks 1/2 passing · code changed since last check', rows: [['fail stale', 'red heading', 'Make the <h1> red.'], ['pass stale', 'at full width', null]], buttons: [] },
      passed: {
        reviews: [{ passed: false }, { passed: true, failStreak: 0, attempts: 2, tip: 'none', next: false }],
        checked: [{ passed: false, failStreak: 1, lesson: 'plain' }, { passed: true, failStreak: 0, lesson: 'plain' }],
        success: ['Lesson complete. That was the last lesson in this course.'],
      },
    });

    // The review's help asks the bubble with the intent; Ctrl+Enter twice runs one check, one review, one lesson-checked.
    const keyed = await wb.run<Record<string, unknown>>(`
      window.__reviews[0].openHelp('stuck');
      window.__reviews[0].openHelp('why');
      const asked = [...window.__asked];
      reset();
      V().pane.focus();
      return { asked };
    `);
    // Both help calls are made on the failed review before `reset()` empties the list. The focus
    // then goes to the lesson pane so that the key presses below reach it.
    expect(keyed.asked).toEqual([['I’m stuck — what should I do next?', 'stuck'], ['Why is my check failing?', 'why']]);
    await wb.key('Enter', 'Enter', MOD.ctrl);
    await wb.key('Enter', 'Enter', MOD.ctrl);
    // `checking` is read and `check()` called with nothing awaited in between, so this third
    // request also falls within the running check. It waits for that one instead of starting
    // another, which is why the counts stay at 1.
    const twice = await wb.run<Record<string, unknown>>(`
      const running = V().checking;
      await V().check();
      return { running, frames: [...window.__frames], reviews: window.__reviews.length, checked: window.__checked.length };
    `);
    expect(twice).toEqual({ running: true, frames: ['1000'], reviews: 1, checked: 1 });
  }, 120_000);

  // The check's click enters an endless handler, so the probe page can't answer any more and the
  // result has to come from a time limit outside it. The second half takes the script out and
  // checks again in the same view, which shows that the stuck frame doesn't block what follows.
  it('gives a page stuck in a loop the no-answer result after 10 s, and the next check works', async () => {
    const wb = await checksWorkbench();
    const stuck = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(loops, loops.at(0));
      const v = V();
      const t0 = performance.now();
      const results = await v.check();
      const out = { results, ms: performance.now() - t0, list: list(), checked: [...window.__checked] };
      v.models.get('index.html').setValue('<!doctype html><button>Go</button>');
      out.next = (await v.check()).map((r) => r.ok);
      out.list2 = list().head;
      return out;
    `);
    // The time-out counts as an ordinary failure: it gets a row, raises the streak to 1 and sends
    // `lesson-checked`.
    expect(stuck).toMatchObject({
      results: [{ name: 'clicks', ok: false, message: 'The page didn’t respond to the check (it may still be loading or stuck in a loop). Press Check again.' }],
      list: { head: 'Checks 0/1 passing', rows: [['fail', 'clicks', 'The page didn’t respond to the check (it may still be loading or stuck in a loop). Press Check again.']] },
      checked: [{ passed: false, failStreak: 1, lesson: 'loop' }],
      next: [true],
      list2: 'Checks 1/1 passing',
    });
    // The lower bound shows that the page was given its full 10 s and that the answer didn't come
    // from some quicker error.
    expect(stuck.ms as number).toBeGreaterThanOrEqual(10_000);
  }, 120_000);

  it('reports a pass it could not store in an error toast, and still draws the pane and hands on the review', async () => {
    const configHome = tempDir();
    const wb = await checksWorkbench({ configHome });
    // Opened while the record can still be written, so that the lesson is stored as started before
    // the path is blocked.
    await wb.run(`await P.learn.openLesson(web, web.at(0))`);
    // The record can no longer be replaced: a folder stands where it was.
    const file = join(configHome, 'Pelm', 'learn.json');
    rmSync(file);
    // The child makes it a folder with something in it, so a file can neither be written at that
    // path nor renamed over it.
    mkdirSync(join(file, 'blocked'), { recursive: true });
    const shown = await wb.run<Record<string, unknown>>(`
      reset();
      const results = await V().check();
      return { ok: results.every((r) => r.ok), toasts: toasts(), errors: document.querySelectorAll('.toast.error').length, list: list()?.head, reviews: reviews().map((r) => r.passed), checked: window.__checked.length, done: P.learn.lessonState('html-css', 'widths')?.status ?? null, success: success() };
    `);
    // The results still pass, but the status stays `started` and there is no success line, because
    // the pass was not stored. The review, the Checks list and `lesson-checked` don't depend on
    // the save.
    expect(shown).toMatchObject({ ok: true, errors: 1, list: 'Checks 3/3 passing', reviews: [true], checked: 1, done: 'started', success: [] });
    expect((shown.toasts as string[]).join(' ')).toMatch(/^Your progress wasn’t saved: .+/);
  }, 90_000);
});

describe('checking a program lesson', () => {
  it('runs every test, shows the last run in the output pane, cuts a long output, and drops a check overtaken by a lesson switch', async (ctx) => {
    const missing = missingTools('python3');
    if (missing) ctx.skip(missing);
    const configHome = tempDir();
    const wb = await checksWorkbench({ configHome });
    // The program ignores its input and prints 2,000 characters, so all three patterns miss. Its
    // length is chosen to pass the 1,500 characters a row shows.
    const failed = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(py, py.at(0));
      const v = V();
      v.models.get('main.py').setValue('print("x" * 2000)\\n');
      reset();
      const results = await v.check();
      return { results: results.map((r) => r.ok), list: list(), output: output(), reviews: reviews() };
    `);
    // The output pane holds the last test's run, the one fed `0` and `0`, with the line break
    // between the two inputs drawn as ⏎. It shows all 2,000 characters; just the rows cut them.
    expect(failed).toMatchObject({
      results: [false, false, false],
      list: { head: 'Checks 0/3 passing', rows: [['fail', 'adds 2 and 3', 'It should print 5.'], ['fail', 'adds 10 and 5', 'It should print 15.'], ['fail', 'adds 0 and 0', 'It should print 0.']] },
      output: { text: `Input: 0 ⏎ 0\n\n${'x'.repeat(2000)}\n`, status: 'From the last check' },
      reviews: [{ passed: false, failStreak: 1, attempts: 1, tip: null, next: false, lang: 'python' }],
    });
    expect((failed.list as { outputs: string[] }).outputs).toEqual(['x'.repeat(1500), 'x'.repeat(1500), 'x'.repeat(1500)]);

    // `SUM` appends one `x` to `runs.txt` at each run and then prints the sum, which makes the
    // number of runs countable from outside. It is defined in the prelude, so the name is resolved
    // in the page.
    const passed = await wb.run<Record<string, unknown>>(`
      const v = V();
      v.models.get('main.py').setValue(SUM);
      reset();
      const results = await v.check();
      return { results: results.map((r) => r.ok), list: list().head, output: output(), reviews: reviews(), success: success() };
    `);
    expect(passed).toMatchObject({
      results: [true, true, true],
      list: 'Checks 3/3 passing',
      output: { text: 'Input: 0 ⏎ 0\n\n0\n', status: 'From the last check' },
      reviews: [{ passed: true, failStreak: 0, attempts: 2, tip: 'Sums done.', next: true }],
      success: ['Lesson complete. Next up: Other.'],
    });
    const work = join(configHome, 'Pelm', 'learn-work', 'python', 'sum');
    // Three tests, three marks: each test ran the program once. The relative path in `SUM` lands
    // here because the program runs in the lesson's own work folder.
    expect(readFileSync(join(work, 'runs.txt'), 'utf8')).toBe('xxx');

    // Overtaken: the old check's runs, results, save and review never reach the lesson opened meanwhile.
    const switched = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(py, py.at(1));
      const v = V();
      v.models.get('main.py').setValue('import time\\ntime.sleep(1.5)\\nprint("other")\\n');
      reset();
      const checking = v.check();
      await until(() => v.checking, 'the check to start');
      await holdsFor(300, 'its program runs 1.5 s, so the check is under way', () => v.checking);
      await P.learn.openLesson(py, py.at(0));
      const after = v.checking;
      await checking;
      // The old check has answered; whatever it still did would follow at once.
      await holdsFor(300, 'the old check has answered', () => v.results === null && v.lesson.id === 'sum');
      return { after, lesson: v.lesson.id, results: v.results, list: list(), output: output(), reviews: reviews(), checked: window.__checked.length, other: P.learn.lessonState('python', 'other')?.status };
    `);
    expect(switched).toMatchObject({
      after: false,
      lesson: 'sum',
      results: null,
      list: { head: 'Checks', rows: [['todo', 'adds 2 and 3', null], ['todo', 'adds 10 and 5', null], ['todo', 'adds 0 and 0', null]] },
      output: { text: 'Press Run code (F5) to run your program. What it prints shows up here.', status: '' },
      reviews: [],
      checked: 0,
      other: 'started',
    });
  }, 120_000);

  // The program lacks a semicolon, so no test can run and the failure becomes a single result.
  // With three tests the row gets a name of its own, while with one test it keeps that test's
  // name, `test 1`.
  for (const [lesson, tests, row] of [[0, 3, 'Your program compiles'], [1, 1, 'test 1']] as const) {
    it(`stops a C++ check of ${tests} test(s) at a compile error: one row, "${row}", and the arrow on the line`, async (ctx) => {
      const missing = missingTools('g++');
      if (missing) ctx.skip(missing);
      const wb = await checksWorkbench();
      const shown = await wb.run<Record<string, unknown>>(`
        await P.learn.openLesson(cpp, cpp.at(${lesson}));
        const results = await V().check();
        return { results: results.map((r) => [r.name, r.compile === true]), list: list(), arrow: V().arrow, reviews: reviews().map((r) => r.passed) };
      `);
      const list = shown.list as { head: string; rows: string[][]; outputs: string[] };
      // One result stands for the whole check, so the head counts 0/1 even where the lesson has
      // three tests.
      expect(list.head).toBe('Checks 0/1 passing');
      expect(list.rows).toEqual([['fail', row, 'The compiler found a problem — the first lines are below. Fix it and check again.']]);
      // The line is fixed but the column is left open, as compilers may place the same error
      // differently.
      expect(list.outputs[0]).toMatch(/main\.cpp:1:\d+: error/);
      expect(shown).toMatchObject({ arrow: { file: 'main.cpp', line: 1 }, reviews: [false] });
    }, 90_000);
  }

  it('names under a test what its run left running and could not stop, passed or not', async (ctx) => {
    const missing = missingTools('python3');
    if (missing) ctx.skip(missing);
    const wb = await checksWorkbench();
    // The backend's answer as a system without the process-tree helper sends it, for the run that printed 15.
    await interceptDeliveries(
      wb.app,
      `for (const m of batch) if (m.k === 'r' && m.ok && m.value && typeof m.value.stdout === 'string' && /^15\\s*$/.test(m.value.stdout)) m.value.leftRunning = [{ pid: 4321, command: 'python3 worker.py' }, { pid: 4322, command: '' }];`,
    );
    // `notes` gathers all the messages of a row, whereas `list()` takes the first one, which would
    // hide a note standing after a failure. With `SUM` just the second test prints 15 and so gets
    // the rewritten answer; with `print(15)` all three do.
    const shown = await wb.run<any>(`
      await P.learn.openLesson(py, py.at(0));
      const v = V();
      const notes = () => [...v.checksEl.querySelectorAll('.lesson-check-row')].map((r) => [...r.querySelectorAll('.lesson-check-message')].map((m) => m.textContent));
      v.models.get('main.py').setValue(SUM);
      const passed = await v.check();
      const all = notes();
      v.models.get('main.py').setValue('print(15)\\n');
      await v.check();
      return { passed: passed.map((r) => [r.ok, r.leftRunning ?? null]), all, some: notes() };
    `);
    // A process whose command is empty is still named, as "a program" with its number.
    const note = 'Still running after the check, and could not be stopped: python3 worker.py (process 4321), a program (process 4322).';
    // What is left running is added to the result and doesn't turn a pass into a failure.
    expect(shown.passed).toEqual([[true, null], [true, [{ pid: 4321, command: 'python3 worker.py' }, { pid: 4322, command: '' }]], [true, null]]);
    expect(shown.all).toEqual([[], [note], []]);
    // Every run prints 15 now: each row tells it, after a failed test's own message.
    expect(shown.some).toEqual([['It should print 5.', note], [note], ['It should print 0.', note]]);
  }, 90_000);

  const UNREAD: [tool: string, language: string, main: string, code: string, message: string][] = [
    ['python3', 'python', 'main.py', 'a = input()\\nwhile True\\n    print(a)\\n', 'Python couldn’t read your program: SyntaxError: expected \':\' (line 2). Fix it and check again.'],
    ['node', 'javascript', 'main.js', 'let a = 1;\\nwhile (true {\\n}\\n', 'Node.js couldn’t read your program: SyntaxError: Unexpected token \'{\' (line 2). Fix it and check again.'],
  ];
  for (const [tool, language, main, code, message] of UNREAD) {
    it(`leads a ${language} check whose program could not start with that error, its line, "Go to line" and the arrow`, async (ctx) => {
      const missing = missingTools(tool);
      if (missing) ctx.skip(missing);
      const wb = await checksWorkbench();
      const shown = await wb.run<any>(`
        const tests = [1, 2].map((i) => ({ name: 'test ' + i, stdin: '', expect: [{ match: 'ok', message: 'Print ok.', absent: false }] }));
        const c = course(${JSON.stringify(language)}, 'program', [{ id: 'broken', title: 'Broken', minutes: 1, task: 'Go.', main: ${JSON.stringify(main)}, files: { ${JSON.stringify(main)}: '${code}' }, check: { file: ${JSON.stringify(main)}, tests } }], { toolchain: null });
        await P.learn.openLesson(c, c.at(0));
        const results = await V().check();
        const first = { list: list(), arrow: V().arrow, review: window.__reviews.at(-1).results.map((r) => ({ name: r.name, syntax: r.syntax === true, line: r.error?.line })) };
        V().clearArrows();
        [...V().checksEl.querySelectorAll('.lesson-show-me')].find((b) => b.textContent === 'Go to line 2').click();
        return { results: results.length, ...first, again: V().arrow };
      `);
      // Two tests were set, but a program that can't start fails them alike, so one result
      // replaces both.
      expect(shown.results).toBe(1);
      expect(shown.list.head).toBe('Checks 0/1 passing');
      expect(shown.list.rows).toEqual([['fail', 'Your program starts', message]]);
      expect(shown.list.buttons).toEqual(['Go to line 2']);
      expect(shown.list.outputs[0]).toContain('SyntaxError');
      expect(shown.arrow).toMatchObject({ file: main, line: 2 });
      expect(shown.again).toMatchObject({ file: main, line: 2 });
      // The review is given the same single result, with the syntax flag and the line number, so
      // it needn't read them out of the message.
      expect(shown.review).toEqual([{ name: 'Your program starts', syntax: true, line: 2 }]);
    }, 90_000);
  }

  it('offers a missing toolchain once per check, and once it is installed runs the tests again', async (ctx) => {
    // The toolchain is really absent here; the backend of this system answers no installable pack,
    // so its answers are rewritten the way 64-bit Windows gives them, and the install's answer is held.
    const python = which('python3');
    if (!python) {
      const missing = missingTools('python3');
      if (missing) ctx.skip(missing);
    }
    const configHome = tempDir();
    // Visited before, so no welcome offers the pack.
    const record = { courses: { python: { lessons: { other: { status: 'started' } } } }, meta: { onboarded: true } };
    // Both names are taken off the path, since either could otherwise give the app a Python to
    // run.
    const wb = await checksWorkbench({ configHome, record, env: { PATH: searchPathWithout(['python3', 'python']) } });
    // Three kinds of answer are changed on their way to the window: the toolchain list says that
    // Python can be installed, a run's error about Python names the pack to install, and the
    // failed install answer is taken out and kept in `__held` until the test delivers one itself.
    // The batch is walked from its end because `splice` shifts the later entries, which have been
    // visited by then.
    await interceptDeliveries(
      wb.app,
      `for (let i = batch.length - 1; i >= 0; i--) {
        const m = batch[i];
        if (m.k === 'r' && m.ok && Array.isArray(m.value)) for (const r of m.value) if (r && r.id === 'python' && 'canInstall' in r) { r.canInstall = true; delete r.hint; }
        if (m.k === 'r' && m.ok && m.value && typeof m.value.error === 'string' && /Python/.test(m.value.error)) m.value.installable = 'python';
        if (m.k === 'r' && !m.ok && /apt install python3/.test(m.error)) { (globalThis.__held ||= []).push(m); batch.splice(i, 1); }
      }`,
    );
    // The check waits on the question, so its promise is kept and awaited after Cancel is clicked.
    const declined = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(py, py.at(0));
      V().models.get('main.py').setValue(SUM);
      reset();
      const checking = V().check();
      await until(() => dialog(), 'the install question');
      const reason = dialog()?.textContent ?? '';
      [...dialog().querySelectorAll('button')].find((b) => b.textContent === 'Cancel').click();
      const results = await checking;
      return { dialogs: window.__dialogs, reason: /Python/.test(reason), results: results.map((r) => [r.name, r.ok, /Python/.test(r.message)]), list: list(), checked: window.__checked.length };
    `);
    // Declining ends the check at the first test: one failed result under that test's name, with a
    // message about Python, and the other two are not tried. It still counts as a finished check
    // and sends one `lesson-checked`.
    expect(declined).toMatchObject({ dialogs: 1, reason: true, results: [['adds 2 and 3', false, true]], checked: 1 });
    expect((declined.list as { head: string }).head).toBe('Checks 0/1 passing');

    // This run returns while the check is still waiting for an answer, so the promise is parked on
    // `window` for the later run to await. `__dialogs` is set to 0 by hand because `reset()`
    // leaves it alone.
    const started = wb.run<Record<string, unknown>>(`
      window.__dialogs = 0;
      reset();
      window.__results = V().check();
      await until(() => dialog(), 'the install question');
      return { dialogs: window.__dialogs };
    `);
    expect(await started).toEqual({ dialogs: 1 });
    // The pack now holds a real interpreter, as an install leaves it.
    const pack = join(configHome, 'Pelm', 'toolchains', 'python');
    // The pack has to be complete before the held answer is delivered, since the check goes back
    // to its tests as soon as the install reports success.
    mkdirSync(join(pack, 'python'), { recursive: true });
    symlinkSync(python!, join(pack, 'python', 'python3'));
    // The marker file beside the interpreter completes the folder as an installed pack.
    writeFileSync(join(pack, '.pelm-installed.json'), JSON.stringify({ name: 'Python', url: 'https://example.invalid/', sha256: '', installedAt: new Date().toISOString() }));
    // The answer delivered reuses the id of the held message, so it settles the very request the
    // window is waiting on. `__results` is the check begun before the install, not a new one.
    const installed = await wb.run<Record<string, unknown>>(`
      [...dialog().querySelectorAll('button')].find((b) => b.classList.contains('primary')).click();
      await until(() => globalThis.__held?.length, 'the held install answer');
      const held = globalThis.__held.pop();
      __pelmDeliver([{ k: 'r', id: held.id, ok: true, value: { ok: true } }]);
      const results = await window.__results;
      return { dialogs: window.__dialogs, results: results.map((r) => r.ok), list: list().head, checked: window.__checked.map((c) => c.passed) };
    `);
    // One question covers the whole check, not one for each test, and `lesson-checked` is sent
    // once, with the final pass; the wait for the install sends nothing.
    expect(installed).toEqual({ dialogs: 1, results: [true, true, true], list: 'Checks 3/3 passing', checked: [true] });
    // Three marks for three tests: the declined check ran nothing, and after the install each test
    // ran once.
    expect(readFileSync(join(configHome, 'Pelm', 'learn-work', 'python', 'sum', 'runs.txt'), 'utf8')).toBe('xxx');
  }, 120_000);
});
