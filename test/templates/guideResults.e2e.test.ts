// After "Check my work" in the real app, with real python3: the results
// block and its way on, the step marked done once, the attempts and fail
// streaks the coach is handed with the rest of her review, the checks that
// do nothing, the failures of the check itself, and the tutor's context.
import { describe, expect, it } from 'vitest';
import { writeTree } from '../helpers/files.js';
import { CHECKS_PRELUDE, js, openGuides, projectDir } from './guidePage.js';

/**
 * Adds `go` to the opened workbench: it puts `CHECKS_PRELUDE` ahead of a script, on top of the
 * helpers `openGuides` already supplies. Reviews are kept on `window`, so they outlast a single
 * script. The coach's voice is switched off.
 */
const open = () => openGuides({ settings: { 'lirra.voice': false } }).then((wb) => ({ ...wb, go: <T>(body: string) => wb.run<T>(`${CHECKS_PRELUDE}\n${body}`) }));

// In the page: a two-step Python guide, a program check and then a check script.
const PYTHON = `
const hello = { name: 'says hello', stdin: '', expect: [{ match: 'hello', message: 'Print hello.', absent: false }] };
const t = fixture([
  { id: 'print', title: 'Print it', files: ['main.py'], goal: 'Print hello.', coach: 'Nice printing.', check: { type: 'run', file: 'main.py', tests: [hello] } },
  { id: 'add', title: 'Add them', files: ['calc.py'], goal: 'Add.', check: { type: 'script', lang: 'python', code: [
    'from calc import add',
    "report('adds', add(2, 3) == 5, 'add(2, 3) should be 5')",
    "report('adds negatives', add(-1, -1) == -2, 'add(-1, -1) should be -2')",
  ].join('\\n') } },
], { languages: ['Python'] });
const review = (r) => ({ title: r.title, kind: r.kind, passed: r.passed, attempts: r.attempts, failStreak: r.failStreak, tip: r.tip ?? null, next: typeof r.next === 'function', code: r.code, lang: r.lang, results: r.results.map((x) => x.name + (x.ok ? ' ok' : ' failed')) });
const write = (rel, text) => P.api('fs:writeFile', root + '/' + rel, text);
`;

describe('the results block and the coach’s review', () => {
  it('counts attempts and fail streaks, marks the step done once and keeps it done, shows the end of long output, and leads on to the next step and the finish', async () => {
    const wb = await open();
    // Both programs start out wrong. main.py prints 5003 characters without "hello", more than the
    // panel will show, and calc.py subtracts, so each of its two tests fails.
    const root = writeTree(projectDir(), { 'main.py': 'print("x" * 5000 + "END")\n', 'calc.py': 'def add(a, b):\n    return a - b\n' });
    // The order of checks matters, because `reviews` is later read by index: 0 and 1 fail, 2 and 3
    // pass, 4 fails again, then 5 and 6 belong to the second step. `first` and the call beside it
    // overlap on purpose, and only one review comes of the two. The replaced `coach` records each
    // review and still passes it to the real card.
    const seen = await wb.go<any>(`
      const root = ${js(root)};
      ${PYTHON}
      const v = guideOn(root, t);
      v.coach = (info) => { reviews.push(info); return P.lirra.review(info); };
      const out = {};
      const first = v.check();
      out.during = { button: button('Checking…', v.el)?.disabled ?? null, line: $('.guide-running', v.el)?.textContent ?? null, block: block(v) };
      await Promise.all([first, v.check()]);
      out.long = { block: block(v), results: plain(v.results) };
      await v.check();
      await write('main.py', 'print("hello")\\n');
      await v.check();
      out.passed = { block: block(v), done: [...v.progress.done] };
      out.card = await until(() => texts('.lirra-card-actions button').includes('Next step') && texts('.lirra-card-actions button'), 'the pass on the coach’s card');
      await v.check();
      out.again = [...v.progress.done];
      await write('main.py', 'print("bye")\\n');
      await v.check();
      out.broken = { done: [...v.progress.done], block: block(v) };
      out.saved = await until(async () => { const p = await progressOn(root); return p.done?.length && p.done; }, 'the saved progress');
      // The pass's review leads on.
      reviews[2].next();
      out.next = { index: v.index, block: block(v) };
      await v.check();
      out.two = block(v);
      await write('calc.py', 'def add(a, b):\\n    return a + b\\n');
      await v.check();
      out.last = block(v);
      // The card of the last pass: the step's title, and none of the failure's buttons.
      out.lastCard = await until(() => $('.lirra-card-title')?.textContent === 'Step 2: Add them' && !texts('.lirra-card-actions button').includes('Show me') && texts('.lirra-card-actions button'), 'the last pass on the coach’s card');
      tap('Finish', v.el);
      out.finished = v.finished;
      const count = reviews.length;
      await v.check();
      out.onFinish = { reviews: reviews.length - count, running: v.running, results: v.results };
      out.reviews = reviews.map(review);
      // Show me, without a line to go to: the step's first file.
      v.goStep(0);
      await reviews[0].showMe(reviews[0].results[0]);
      out.shown = E.activeTab()?.path;
      reviews[1].openHelp('stuck');
      reviews[0].openHelp('why');
      out.asked = await until(() => { const t = $('.helpbot-log')?.textContent ?? ''; return t.includes('Why is my check failing?') && t; }, 'the questions');
      return out;
    `);
    // Read right after `check` was called and before anything was awaited, so the button must be
    // disabled and the running line shown at once, ahead of the first result.
    expect(seen.during).toEqual({ button: true, line: 'Running your code…', block: null });
    expect(seen.long.block.verdict).toBe('1 thing to fix. Start with the first one.');
    expect(seen.long.block.buttons).toEqual([]);
    const printed = seen.long.block.rows[0];
    expect(printed).toMatchObject({ ok: false, name: 'says hello', message: 'Print hello.', printed: 'What your program printed', open: false });
    // The panel shows the last 3000 characters, 2997 times x and then END. The end is kept because
    // that is where a program's latest output stands.
    expect(printed.output).toHaveLength(3000);
    expect(printed.output).toBe(seen.long.results[0].output.slice(-3000));
    expect(printed.output.endsWith('xEND')).toBe(true);

    expect(seen.passed.block).toMatchObject({ verdict: 'Step done — nice work.', buttons: ['Next step'], rows: [{ ok: true, name: 'says hello', message: null, output: null }] });
    expect(seen.passed.done).toEqual(['print']);
    expect(seen.card).toContain('Next step');
    // Passing a step a second time adds no second entry, and the failure after it, checked next,
    // doesn't take the entry away.
    expect(seen.again).toEqual(['print']);
    expect(seen.broken.done).toEqual(['print']);
    expect(seen.broken.block.verdict).toBe('1 thing to fix. Start with the first one.');
    expect(seen.saved).toEqual(['print']);
    // Moving on through the review's `next` clears the results block, so the first step's verdict
    // never stands under the second step.
    expect(seen.next).toEqual({ index: 1, block: null });
    expect(seen.two.verdict).toBe('2 things to fix. Start with the first one.');
    // With subtraction add(2, 3) gives -1 and add(-1, -1) gives 0, so both reports fail. They are
    // listed in the order the script made them.
    expect(seen.two.rows.map((r: any) => [r.name, r.message])).toEqual([['adds', 'add(2, 3) should be 5'], ['adds negatives', 'add(-1, -1) should be -2']]);
    expect(seen.last).toMatchObject({ verdict: 'Last step done!', buttons: ['Finish'] });
    // The last step has no next one, so the review carries no `next` and the card offers no
    // button; the way on is the panel's "Finish".
    expect(seen.lastCard).toEqual([]);
    expect(seen.finished).toBe(true);
    // `check` returns without effect on the finish page, where there is no step to test: no
    // review, no running state, no results.
    expect(seen.onFinish).toEqual({ reviews: 0, running: false, results: null });

    const step1 = { kind: 'guide', title: 'Step 1: Print it', lang: 'Python' };
    // Attempts rise with each finished check of a step, passes included: 1 to 5 here, then from 1
    // again for the second step. The fail streak goes 1, 2, 0, 0, 1, so a pass resets it. The
    // step's `coach` text is sent as the tip only on a pass, and the second step has none. `code`
    // holds the file as it was at that check, under a `//` line with its name even for Python.
    expect(seen.reviews).toEqual([
      { ...step1, passed: false, attempts: 1, failStreak: 1, tip: null, next: false, code: '// main.py\nprint("x" * 5000 + "END")\n', results: ['says hello failed'] },
      { ...step1, passed: false, attempts: 2, failStreak: 2, tip: null, next: false, code: '// main.py\nprint("x" * 5000 + "END")\n', results: ['says hello failed'] },
      { ...step1, passed: true, attempts: 3, failStreak: 0, tip: 'Nice printing.', next: true, code: '// main.py\nprint("hello")\n', results: ['says hello ok'] },
      { ...step1, passed: true, attempts: 4, failStreak: 0, tip: 'Nice printing.', next: true, code: '// main.py\nprint("hello")\n', results: ['says hello ok'] },
      { ...step1, passed: false, attempts: 5, failStreak: 1, tip: null, next: false, code: '// main.py\nprint("bye")\n', results: ['says hello failed'] },
      { kind: 'guide', title: 'Step 2: Add them', lang: 'Python', passed: false, attempts: 1, failStreak: 1, tip: null, next: false, code: '// calc.py\ndef add(a, b):\n    return a - b\n', results: ['adds failed', 'adds negatives failed'] },
      { kind: 'guide', title: 'Step 2: Add them', lang: 'Python', passed: true, attempts: 2, failStreak: 0, tip: null, next: false, code: '// calc.py\ndef add(a, b):\n    return a + b\n', results: ['adds ok', 'adds negatives ok'] },
    ]);
    // The failed result names no line, so "Show me" falls back to the first file of the step.
    expect(seen.shown).toBe(`${root}/main.py`);
    expect(seen.asked).toContain('I’m stuck — what should I do next?');
  });

  it('does nothing on a manual step, counts no attempt for its confirmation, runs a JavaScript check script on node, shows nothing of a check left for another step, and reports a check of an unknown type or a failed request', async () => {
    const wb = await open();
    const root = writeTree(projectDir(), { 'index.html': '<h1>Hi</h1>', 'calc.js': 'exports.twice = (n) => n * 2;\n' });
    // Four steps for four cases: manual, a type that doesn't exist, a script whose code is a
    // number, and a script that works. The working one is first left while it runs and then run
    // again in place, which shows what each does to reviews and attempts.
    const seen = await wb.go<any>(`
      const v = guideOn(${js(root)}, fixture([
        stepOf('manual', { type: 'manual', confirm: 'I did it' }),
        stepOf('odd', { type: 'ftp' }),
        stepOf('bad', { type: 'script', lang: 'python', code: 42 }),
        stepOf('node', { type: 'script', lang: 'node', code: "const { twice } = load('calc.js');\\nreport('doubles', twice(4) === 8, 'twice(4) should be 8');\\nreport('runs on node', typeof process.versions.node === 'string');" }),
      ]));
      await v.check();
      const manual = { results: v.results, running: v.running, reviews: reviews.length, attempts: v.attempts.size };
      v.confirmManual();
      manual.confirmed = { results: plain(v.results), reviews: reviews.length, attempts: v.attempts.size, block: block(v) };
      v.goStep(1);
      await v.check();
      const odd = plain(v.results);
      v.goStep(2);
      await v.check();
      const bad = plain(v.results);
      // Left for another step while it runs: its pass marks its own step done, and nothing is shown or reviewed.
      v.goStep(3);
      const count = reviews.length;
      const leaving = v.check();
      v.goStep(0);
      await leaving;
      const left = { index: v.index, results: v.results, block: block(v), done: [...v.progress.done], reviews: reviews.length - count };
      v.goStep(3);
      await v.check();
      return { manual, odd, bad, left, node: { results: plain(v.results), done: [...v.progress.done] }, reviews: reviews.map((r) => [r.title, r.attempts, r.failStreak]) };
    `);
    // A manual step has nothing to run, so `check` leaves everything untouched. Confirming it does
    // produce a result and a verdict, but no review and no attempt.
    expect(seen.manual).toMatchObject({ results: null, running: false, reviews: 0, attempts: 0 });
    expect(seen.manual.confirmed).toMatchObject({ results: [{ name: 'I did it', ok: true, message: '' }], reviews: 0, attempts: 0 });
    expect(seen.manual.confirmed.block).toMatchObject({ verdict: 'Step done — nice work.', buttons: ['Next step'] });
    // An unknown type becomes a failed result the learner can read, and the promise from `check`
    // doesn't reject.
    expect(seen.odd).toEqual([{ name: 'Check', ok: false, message: 'Unknown check type “ftp”.' }]);
    // The wording of a failed request isn't fixed here; the message only has to contain something
    // other than blanks.
    expect(seen.bad).toEqual([{ name: 'Running the checks', ok: false, message: expect.stringMatching(/\S/) }]);
    // The pass is credited to the step it was started on, `node`, although the view stands on the
    // first step by then. That step shows no block and the coach is told nothing.
    expect(seen.left).toEqual({ index: 0, results: null, block: null, done: ['manual', 'node'], reviews: 0 });
    expect(seen.node).toEqual({ results: [{ name: 'doubles', ok: true, message: 'twice(4) should be 8' }, { name: 'runs on node', ok: true, message: '' }], done: ['manual', 'node'] });
    // The check that was left counts no attempt, so the second run of `node` is still attempt 1.
    // Titles combine the position and the record's title: index 1 with "Step odd" reads "Step 2:
    // Step odd".
    expect(seen.reviews).toEqual([['Step 2: Step odd', 1, 1], ['Step 3: Step bad', 1, 1], ['Step 4: Step node', 1, 0]]);
  });
});

describe('the tutor’s context', () => {
  it('numbers the live text of each readable file, cuts long files, tells the shown hints and the end of the latest output, and says only “every step is done” at the finish', async () => {
    const wb = await open();
    // notes.txt is longer than the context's limit, and gone.md, which the step names as well, is
    // never written.
    const root = writeTree(projectDir(), { 'main.py': 'print("x" * 3000 + "END")\n', 'notes.txt': 'a'.repeat(30_000) });
    // The first context is taken after the editor's text was changed without saving, so "live" can
    // only come from the open document. The long program is put back before the check, so that its
    // output is longer than the part the context keeps.
    const seen = await wb.go<any>(`
      const hello = { name: 'says hello', stdin: '', expect: [{ match: 'hello', message: 'Print hello.', absent: false }] };
      const v = guideOn(${js(root)}, fixture([
        { id: 'print', title: 'Print it', files: ['main.py', 'gone.md', 'notes.txt'], goal: 'Print *hello*.', think: ['Why print?'], hints: ['One.', 'Two.', 'Three.'], check: { type: 'run', file: 'main.py', tests: [hello] } },
      ], { name: 'Tiny "quoted" guide' }));
      const doc = await E.openFile(${js(root)} + '/main.py', { group: 0 });
      doc.model.setValue('print("live")\\n');
      v.revealHint();
      const before = await G.guideContext(v);
      doc.model.setValue('print("x" * 3000 + "END")\\n');
      await v.check();
      const after = await G.guideContext(v);
      v.goStep(1);
      return { before, after, finish: await G.guideContext(v), output: v.results?.[0]?.output ?? null };
    `);
    const parts = seen.before.split('\n\n');
    // The learner's unsaved text is what gets numbered. Quotes in the guide's name go in
    // unescaped, and only the one hint shown so far is told, with the total beside it.
    expect(parts.slice(0, 5)).toEqual([
      'Guided project: "Tiny "quoted" guide". Step 1 of 1: Print it.',
      'Goal:\nPrint *hello*.',
      'Questions the guide asks the learner to think about:\nWhy print?',
      'Hints already shown (1 of 3):\nOne.',
      "Learner's main.py (with line numbers):\n  1 | print(\"live\")\n  2 | ",
    ]);
    const notes = parts[5];
    expect(notes.startsWith("Learner's notes.txt (with line numbers):\n  1 | aaa")).toBe(true);
    // The limit of 20,000 applies to the numbered text, without the heading. The prefix "  1 | "
    // takes 6 of those characters, so fewer than 20,000 letters remain.
    expect(notes.length).toBe("Learner's notes.txt (with line numbers):\n".length + 20_000);
    expect(parts[6]).toBe('The learner has not checked this step yet.');
    // A file that can't be read is left out without a word, so the tutor isn't given an empty
    // section for it.
    expect(seen.before).not.toContain('gone.md');
    const latest = seen.after.slice(seen.after.indexOf('Latest checks:'));
    // The context keeps the last 1500 characters of output, 1497 times x and END, which is half of
    // what the panel shows. Slicing from "Latest checks:" to the end also proves that this part
    // comes last.
    expect(latest).toBe(`Latest checks:\nFAIL says hello — Print hello.\nOutput:\n${'x'.repeat(1497)}END`);
    // At the finish there is no current step, so goal, files and checks all drop out and a single
    // sentence remains.
    expect(seen.finish).toBe('Guided project "Tiny "quoted" guide" — every step is done.');
  });
});
