/*
 * Checks the wording, the buttons and the button actions of the offline helper, and the texts of
 * explainError. Fake lesson and guide views and a fake environment write what happens to them into
 * one `Calls` record, so a test asks a question, runs the returned cards and then reads the
 * record. The fakes hold state: a check fills in `results` and a revealed hint moves a counter, so
 * the order of calls inside a test matters. Most expectations compare exact text, so rewording an
 * answer means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { chunkMarkdown } from '../../learn/steps.js';
import type { CheckResult } from '../../learn/types.js';
import type { FinishedRun } from '../run/controller.js';
import type { AiStatus } from '../../../shared/services.js';
import { explainError } from './explainError.js';
import { offlineAnswer } from './offline.js';
import type { HelpAnswer, HelpContext, HelpGuideView, HelpLessonView, HelperEnv, Intent, PointTarget } from './types.js';

/**
 * `ok` and `bad` make one check result each. `extra` is spread last in `bad`, so a test can add an
 * output, a target or a stale mark.
 */
const ok = (name: string): CheckResult => ({ name, ok: true });
const bad = (name: string, message: string, extra: Partial<CheckResult> = {}): CheckResult => ({ name, ok: false, message, ...extra });

/**
 * What the fakes saw, in call order. `steps` holds the zero-based numbers given to `goStep`, and
 * `checks` counts how often the checks were run.
 */
interface Calls {
  asked: [string, Intent | undefined][];
  commands: string[];
  revealed: [string, number, number][];
  pointed: PointTarget[];
  steps: number[];
  checks: number;
}

/**
 * Without `extra` there has been no run and the AI status is unknown. `chunk` is the real
 * splitter, so step numbers in the answers follow from how it divides the lesson text.
 */
function env(calls: Calls, extra: { run?: FinishedRun; status?: AiStatus } = {}): HelperEnv {
  return {
    ask: (text, intent) => calls.asked.push([text, intent]),
    command: (id) => calls.commands.push(id),
    revealPosition: (file, line, col) => calls.revealed.push([file, line, col]),
    lastRun: () => extra.run,
    status: () => extra.status,
    chunk: chunkMarkdown,
  };
}

/**
 * Makes new arrays for each test, so no calls carry over from one to the next.
 */
const newCalls = (): Calls => ({ asked: [], commands: [], revealed: [], pointed: [], steps: [], checks: 0 });

/**
 * Padding is mentioned in the third and fourth paragraphs, and the lookup test expects it in step
 * 2. Editing these paragraphs can move the step boundaries and with them that number.
 */
const BODY = [
  'HTML pages are made of elements. Each element has an opening tag and a closing tag.',
  'The content between the tags is what the visitor sees on the page.',
  'Spacing comes from padding inside the border and margin outside it.',
  'Padding is what pushes the content away from the edge of its own box.',
  'Now try it yourself in the task below. '.repeat(6),
].join('\n\n');

function lesson(calls: Calls, over: Partial<HelpLessonView> & { afterCheck?: CheckResult[] } = {}): HelpLessonView {
  // The methods refer to `v` itself, so what `check` and `revealHint` change is visible to the
  // helper, which holds the same object. `over` is spread last and can replace any field or
  // method.
  const v: HelpLessonView = {
    course: { id: 'html-css' },
    lesson: { id: 'hello', title: 'Your First Page', objectives: ['Write a Heading', 'Add a paragraph'], body: BODY, hints: ['Look at line 3.', 'Close the tag.'] },
    results: null,
    issues: [],
    hints: 0,
    check: async () => {
      calls.checks++;
      // `results` starts as null and is filled by a check. Unless `afterCheck` is given, the
      // outcome is a single pass.
      v.results = over.afterCheck ?? [ok('a')];
    },
    pointAt: (p) => calls.pointed.push(p),
    revealHint: () => {
      const all = v.lesson?.hints ?? [];
      // Returns null once all hints are used and leaves the count as it is. With two hints, calls
      // give the first, the second and then null.
      if ((v.hints ?? 0) >= all.length) return null;
      v.hints = (v.hints ?? 0) + 1;
      return all[v.hints - 1];
    },
    goStep: (i) => calls.steps.push(i),
    ...over,
  };
  return v;
}

function guide(calls: Calls, over: Partial<HelpGuideView> = {}): HelpGuideView {
  // The number of hints shown lives in this closure, not on the view, and is read through
  // `hintsShown`. The step's `index` is 1, which the answers show to the learner as step 2.
  let shown = 0;
  const g: HelpGuideView = {
    root: '/p',
    template: { id: 'quiz-game' },
    step: { id: 'ask', title: 'Ask a question', files: ['main.py', 'data/questions.txt'], hints: ['Use input().'], think: ['What should happen on a wrong answer?'], check: { type: 'run' } },
    index: 1,
    results: null,
    check: async () => {
      calls.checks++;
      g.results = [bad('Asks the question', 'Nothing was printed.', { error: { file: 'main.py', line: 4, col: 2 } }), ok('Reads an answer')];
    },
    revealHint: () => {
      const hint = g.step?.hints?.[shown];
      // Moves on when there was a hint, so further calls keep returning null and the count stays
      // at the number of hints.
      if (hint !== undefined) shown++;
      return hint ?? null;
    },
    hintsShown: () => shown,
    openAt: () => {},
    openFile: () => {},
    ...over,
  };
  return g;
}

/**
 * Writes a primary card with a leading `*`, so one list of strings checks the order, the labels
 * and which button stands out.
 */
const labels = (a: HelpAnswer) => a.cards.map((c) => (c.primary ? `*${c.label}` : c.label));

describe('offlineAnswer routing', () => {
  // [context kind, question, intent, what the answer starts with]
  const rows: [string, string, Intent | undefined, string][] = [
    ['lesson', 'my page doesn’t work', undefined, '**1 of 2 checks**'],
    ['lesson', 'can I get a hint?', undefined, '**Hint 1 of 2:**'],
    ['lesson', 'hinting is not a word here', undefined, 'I couldn’t match'],
    ['lesson', 'I don’t understand this', undefined, 'This lesson is about:'],
    ['lesson', 'what is padding', undefined, '**Box model:**'],
    ['lesson', 'How do I run my code?', undefined, 'I couldn’t match'],
    ['lesson', 'Why won’t my code run?', 'run-error', 'I haven’t seen you run'],
    ['quiz', 'How do I run my code?', undefined, '**How do I run my code?**'],
    ['quiz', 'it crashed', undefined, 'I haven’t seen you run'],
    ['ide', 'my program doesnt run', undefined, 'I haven’t seen you run'],
    ['ide', 'errors everywhere', undefined, 'I haven’t seen you run'],
    ['ide', 'Can I get a hint?', undefined, 'I couldn’t match'],
    ['guide', 'it is broken', undefined, 'You’re on **step 2: Ask a question**.'],
    ['guide', 'Why won’t my code run?', 'run-error', 'You’re on **step 2: Ask a question**.'],
    ['guide', 'why does it fail', undefined, '**1 of 2 checks** still need work. Start with _Asks the question_: '],
    ['guide', 'one more hint please', undefined, '**Hint 1 of 1:** Use input().'],
  ];
  it.each(rows)('%s: %s', async (kind, question, intent, start) => {
    const calls = newCalls();
    // One failure and one pass, so a lesson question that runs the checks gets "1 of 2 checks".
    // The guide rows use the results built into `guide` instead.
    const afterCheck = [bad('Has a heading', 'Add an <h1>.'), ok('b')];
    const c: HelpContext =
      kind === 'guide'
        ? { kind, v: guide(calls), key: 'guide:quiz-game:ask', title: 'Ask a question' }
        : kind === 'ide'
          ? { kind, key: 'ide', title: 'Pelm' }
          : { kind: kind as 'lesson' | 'quiz', v: lesson(calls, { afterCheck }), key: 'lesson:html-css:hello', title: 'Your First Page' };
    const answer = await offlineAnswer(c, question, intent, env(calls));
    // The second argument is the text shown on failure, so a broken row prints the whole answer
    // and not just false.
    expect(answer.content.startsWith(start), answer.content).toBe(true);
  });
});

describe('the lesson answers', () => {
  const ctx = (v: HelpLessonView): HelpContext => ({ kind: 'lesson', v, key: 'lesson:html-css:hello', title: 'Your First Page' });

  it('a why answer with five failures names the first, mentions the second and counts 5 of the total', async () => {
    const calls = newCalls();
    const target = { path: 'html > body > img', tag: 'img', index: 0 };
    // One pass and five failures make "5 of 6". The first failure alone has a target on the page,
    // which is what the card "Show me the <img>" is expected to use.
    const results = [ok('Page has a title'), ...['Image has alt text', 'Heading', 'List', 'Link', 'Footer'].map((n, i) => bad(n, `${n} is off`, i === 0 ? { target } : {}))];
    const v = lesson(calls, { results, issues: [{ file: 'index.html', line: 7, col: 3, severity: 'error', message: '<p> is never closed.' }] });
    const a = await offlineAnswer(ctx(v), 'Why is my check failing?', 'why', env(calls));
    // The results were given and are not stale, so the answer must use them without running the
    // checks again.
    expect(calls.checks).toBe(0);
    // Splitting at blank lines gives one entry per paragraph. The last one starts with a line
    // break because three breaks stand in a row there: two are used up by the split and one is
    // left over.
    expect(a.content.split('\n\n')).toEqual([
      'First, there’s a mistake in your code that can confuse the browser — **index.html line 7**: <p> is never closed.',
      '**5 of 6 checks** still need work. The first one is _Image has alt text_: Image has alt text is off',
      'After that: _Heading_.',
      expect.stringMatching(/^\nRelated idea — \*\*Image:\*\* /),
    ]);
    expect(labels(a)).toEqual(['*Show me the mistake', 'Show me the <img>', 'Give me a hint']);
    a.cards[0]!.run();
    a.cards[1]!.run();
    a.cards[2]!.run();
    // The two cards point in different ways: the first by file, line and column, the second by an
    // element of the page with no line at all.
    expect(calls.pointed).toEqual([{ file: 'index.html', line: 7, col: 3, message: '<p> is never closed.' }, { message: 'Image has alt text is off', target }]);
    // The hint card asks a new question with the hint intent instead of revealing the hint itself,
    // so the hint appears as its own exchange.
    expect(calls.asked).toEqual([['Can I have a hint?', 'hint']]);
  });

  // The columns are the results at the start, the intent, whether a check must run, and the advice
  // that must appear. Results that are absent or marked stale need a check; fresh ones don't.
  it.each<[string, CheckResult[] | null, Intent, boolean, string | null]>([
    ['stuck adds the small-steps advice', [bad('Heading', 'Add one.')], 'stuck', false, 'Try fixing just that one thing, then press **Check answer** again. Small steps!'],
    ['why does not', [bad('Heading', 'Add one.')], 'why', false, null],
    ['stale results are checked again', [{ ...bad('Heading', 'Add one.'), stale: true }], 'why', true, null],
    ['no results yet are checked first', null, 'stuck', true, 'Small steps!'],
  ])('%s', async (_what, results, intent, checked, advice) => {
    const calls = newCalls();
    // `afterCheck` holds the same failure as the given results, so all four rows end in the same
    // state and differ just in how they got there.
    const a = await offlineAnswer(ctx(lesson(calls, { results, afterCheck: [bad('Heading', 'Add one.')] })), 'x', intent, env(calls));
    expect(calls.checks).toBe(checked ? 1 : 0);
    if (advice) expect(a.content).toContain(advice);
    else expect(a.content).not.toContain('Small steps!');
    // The failure has neither a target nor a code issue beside it, so there is nothing to show and
    // the hint is the one card left.
    expect(labels(a)).toEqual(['Give me a hint']);
  });

  // The columns are the file, what the failed result carries, the sentence that names the error,
  // and a fragment of the explainError text for it. The place in the code has to be read from the
  // output, since these results have no `error` field.
  it.each<[string, string, Partial<CheckResult>, string, string]>([
    [
      'a traceback in the output is the cause, not the check’s message',
      'main.py',
      { output: 'Traceback (most recent call last):\n  File "main.py", line 2, in <module>\n    print(nme)\nNameError: name \'nme\' is not defined' },
      'Your program stopped with an error — **main.py line 2**: `NameError: name \'nme\' is not defined`',
      'doesn’t know this name',
    ],
    [
      'a compile failure says so',
      'main.cpp',
      { compile: true, output: 'main.cpp:4:3: error: expected ‘;’ before ‘return’' },
      'It didn’t compile — **main.cpp line 4**: `expected ‘;’ before ‘return’`',
      'semicolon',
    ],
    [
      'the Java launcher’s compile failure is one too',
      'Main.java',
      { output: 'Main.java:3: error: cannot find symbol\n1 error\nerror: compilation failed' },
      'It didn’t compile — **Main.java line 3**: `cannot find symbol`',
      'doesn’t know this name',
    ],
  ])('why: %s', async (_what, file, result, said, explained) => {
    const calls = newCalls();
    const models = new Map([[file, { getValue: () => '' }]]);
    const results = [bad('Says hello', 'Print "Hello, Pelm!" on the first line.', result)];
    // `hints: 2` means both hints have been shown, so the expected cards include no hint button.
    const a = await offlineAnswer(ctx(lesson(calls, { results, models, hints: 2 })), 'Why is my check failing?', 'why', env(calls));
    const parts = a.content.split('\n\n');
    expect(parts.slice(0, 2)).toEqual(['**1 of 1 checks** still need work. The first one is _Says hello_.', said]);
    expect(parts[2]).toContain(explained);
    // The check's own message would mislead here: the program never got as far as printing, so the
    // answer has to leave it out.
    expect(a.content).not.toContain('Print "Hello, Pelm!"');
    expect(labels(a)).toEqual(['*Show me the line']);
    a.cards[0]!.run();
    expect(calls.pointed).toEqual([expect.objectContaining({ file, line: Number(/line (\d+)/.exec(said)![1]) })]);
  });

  it('a full pass says so', async () => {
    const calls = newCalls();
    const a = await offlineAnswer(ctx(lesson(calls, { results: [ok('a')] })), 'why', 'why', env(calls));
    // Compares the whole answer, so an extra card or field fails the test as well.
    expect(a).toEqual({ content: 'Every check passes right now — nice work. Press **Next lesson** when you’re ready.', cards: [] });
  });

  it('hints count up, then every hint seen points at the checks', async () => {
    const calls = newCalls();
    const v = lesson(calls);
    const e = env(calls);
    const answers = [];
    // The answers are awaited one after another on the same view, because each hint raises its
    // count. The third call finds the count at 2 of 2 and gets null.
    for (let i = 0; i < 3; i++) answers.push(await offlineAnswer(ctx(v), 'Can I have a hint?', 'hint', e));
    expect(answers.map((a) => [a.content, labels(a)])).toEqual([
      ['**Hint 1 of 2:** Look at line 3.', ['Another hint']],
      ['**Hint 2 of 2:** Close the tag.', []],
      ['You’ve seen every hint for this lesson. Tap **Why is my check failing?** and I’ll point at exactly what the checker is looking at.', ['*Why is my check failing?']],
    ]);
    answers[2]!.cards[0]!.run();
    expect(calls.asked).toEqual([['Why is my check failing?', 'why']]);
    // A lesson without hints gets the closing text on the first request. No intent is given, so
    // the word "hint" alone has to lead there.
    const none = await offlineAnswer(ctx(lesson(calls, { lesson: { id: 'x', title: 'X', hints: [] } })), 'hint', undefined, e);
    expect(none.content).toMatch(/^You’ve seen every hint/);
  });

  it('explains the lesson from its objectives and goes to the first step or the task', async () => {
    const calls = newCalls();
    const a = await offlineAnswer(ctx(lesson(calls)), 'Can you explain this step more simply?', 'explain', env(calls));
    // The objectives are joined into one sentence in lower case: "Write a Heading" becomes "write
    // a heading".
    expect(a.content.split('\n\n')[0]).toBe('This lesson is about: write a heading; add a paragraph.');
    expect(a.content).toContain('**Heading:**');
    expect(labels(a)).toEqual(['Go back to step 1', 'Show the task']);
    a.cards.forEach((c) => c.run());
    // Steps count from 0, so the number of chunks is one past the last step, and that position
    // stands for the task.
    expect(calls.steps).toEqual([0, chunkMarkdown(BODY).length]);
  });

  it('a lookup finds the step that covers it', async () => {
    const calls = newCalls();
    const a = await offlineAnswer(ctx(lesson(calls)), 'what is padding', undefined, env(calls));
    // The first 20 characters of each paragraph are enough to tell which paragraphs came and in
    // what order, without fixing the glossary text.
    expect(a.content.split('\n\n').map((p) => p.slice(0, 20))).toEqual(['**Box model:** Every', 'This lesson covers i']);
    expect(a.content).toContain('This lesson covers it in **step 2**.');
    expect(labels(a)).toEqual(['Go to step 2']);
    a.cards[0]!.run();
    // The answer says step 2, counted from 1 for the learner, while `goStep` receives the index 1.
    expect(calls.steps).toEqual([1]);
  });
});

describe('the lookup answer', () => {
  // The longer text, which presents the helper as offline, appears when a known status says that
  // AI is turned on but not ready. An unknown status and AI that is turned off both get the short
  // text, and the setup card comes in all three cases.
  it.each<[string, AiStatus | undefined, string]>([
    ['AI known not ready', { provider: 'x', model: 'm', baseUrl: '', hasKey: false, ready: false, enabled: true }, 'I’m Pelm’s offline helper, so I can only answer from the built-in guide — and I couldn’t match that. Try other words (like “padding” or “how do I run”), or connect an AI model for open questions.'],
    ['no status', undefined, 'I couldn’t match that in the built-in guide. Try other words, like “flexbox” or “how do I save”.'],
    ['a ready model turned off', { provider: 'x', model: 'm', baseUrl: '', hasKey: true, ready: true, enabled: false }, 'I couldn’t match that in the built-in guide. Try other words, like “flexbox” or “how do I save”.'],
  ])('nothing found, %s', async (_what, status, text) => {
    const calls = newCalls();
    const a = await offlineAnswer({ kind: 'ide', key: 'ide', title: 'Pelm' }, 'zzz qqq', undefined, env(calls, { status }));
    expect([a.content, labels(a)]).toEqual([text, ['Set up AI']]);
    a.cards[0]!.run();
    expect(calls.commands).toEqual(['settings.open']);
  });

  it('"How do I run my code?" in the ide gives the run entry and its Run now button', async () => {
    const calls = newCalls();
    const a = await offlineAnswer({ kind: 'ide', key: 'ide', title: 'Pelm' }, 'How do I run my code?', undefined, env(calls));
    // A dot doesn't match a line break, so F5 has to appear in the first line after the title.
    expect(a.content).toMatch(/^\*\*How do I run my code\?\*\*\n\n.*F5/);
    // The card's `command` is compared directly, which fixes the command id without running
    // anything.
    expect(a.cards.map((c) => [c.label, c.command])).toEqual([['Run now', 'run.file']]);
  });

  it('keeps the two best of glossary and how-to hits, glossary first on ties', async () => {
    const calls = newCalls();
    const a = await offlineAnswer({ kind: 'ide', key: 'ide', title: 'Pelm' }, 'change the colour theme', undefined, env(calls));
    // Each hit starts with its title in bold, so the filter leaves one paragraph per hit. Exactly
    // two must remain, with the how-to entry ahead of the glossary one.
    expect(a.content.split('\n\n').filter((p) => p.startsWith('**'))).toEqual(['**How do I change the theme or colours?**', expect.stringMatching(/^\*\*Color:\*\*/)]);
  });
});

describe('the guide answer', () => {
  const ctx = (v: HelpGuideView): HelpContext => ({ kind: 'guide', v, key: 'guide:quiz-game:ask', title: v.step?.title ?? '' });

  it('why checks a step with no results, then names the failure, the think question and the files', async () => {
    const calls = newCalls();
    const opened: unknown[] = [];
    // These replace the openers that do nothing in `guide`. Both write to one list, so the order
    // of the clicks can be checked as well.
    const g = guide(calls, { openAt: (at) => opened.push(at), openFile: (p) => opened.push(p) });
    const a = await offlineAnswer(ctx(g), 'I’m stuck on this step. Can you help me think it through?', 'why', env(calls));
    // The step starts with null results, so the question itself has to run the check, and just
    // once.
    expect(calls.checks).toBe(1);
    expect(a.content.split('\n\n')).toEqual([
      '**1 of 2 checks** still need work. Start with _Asks the question_: Nothing was printed.',
      'A question to think about: _What should happen on a wrong answer?_',
    ]);
    expect(labels(a)).toEqual(['*Go to line 4', 'Give me a hint', 'Open main.py', 'Open data/questions.txt']);
    a.cards[0]!.run();
    a.cards[3]!.run();
    // `openAt` receives the failed result's whole place, while `openFile` gets the path as the
    // step lists it.
    expect(opened).toEqual([{ file: 'main.py', line: 4, col: 2 }, 'data/questions.txt']);
  });

  // A manual step shows its own instructions and no check results. In the last row `check` returns
  // without setting `results`, and the helper must then say that the check is still running
  // instead of reporting a pass.
  it.each<[string, Partial<HelpGuideView>, string, string[]]>([
    ['a manual step', { step: { id: 's', title: 'Publish', files: [], hints: ['h'], check: { type: 'manual', how: 'Upload the folder.' } } }, 'This step happens outside Pelm: Upload the folder. The hints cover the usual problems.', ['*Give me a hint']],
    ['a passing step', { results: [ok('a')] }, 'Every check for this step passes — press **Next step** in the guide when you’re ready.', []],
    ['a check still running', { check: async () => {} }, 'The check for this step is still running. Ask me again in a moment and I’ll tell you what it found.', []],
  ])('why in %s', async (_what, over, content, cards) => {
    const calls = newCalls();
    const a = await offlineAnswer(ctx(guide(calls, over)), 'why', 'why', env(calls));
    expect([a.content, labels(a)]).toEqual([content, cards]);
  });

  it('the last hint leads to what is failing', async () => {
    const calls = newCalls();
    const g = guide(calls);
    // The step has a single hint, which this call uses up. Its answer is not needed; the next call
    // on the same guide is the one under test.
    await offlineAnswer(ctx(g), 'hint', 'hint', env(calls));
    const a = await offlineAnswer(ctx(g), 'hint', 'hint', env(calls));
    expect([a.content, labels(a)]).toEqual(['That’s every hint for this step. Tap **What’s failing?** and I’ll tell you exactly what the check is looking for.', ['*What’s failing?']]);
  });
});

// Messages as g++ (C.UTF-8), python3, node and java printed them for typical slips.
describe('explainError', () => {
  // Each row gives a message and a fragment that occurs in the text of the expected rule, so the
  // rest of the wording can change. Some messages fit more than one rule, and those rows fail if
  // the rules change order.
  it.each<[string, string, string]>([
    ['g++ missing semicolon', "a.cpp:3:20: error: expected ‘;’ before ‘return’", 'semicolon'],
    ['g++ undeclared name', 'b.cpp:3:10: error: ‘y’ was not declared in this scope', 'doesn’t know this name'],
    ['g++ unclosed bracket', 'b.cpp:2:17: error: expected ‘)’ before ‘;’ token', 'bracket isn’t closed'],
    ['g++ link error', "c.cpp:(.text+0x5): undefined reference to `f()'", 'declared but its code is missing'],
    ['python name', "NameError: name 'naem' is not defined", 'doesn’t know this name'],
    ['python never closed', "SyntaxError: '(' was never closed", 'isn’t written in a form'],
    ['python indentation', "IndentationError: expected an indented block after 'if' statement on line 1", 'indentation'],
    ['python division', 'ZeroDivisionError: division by zero', 'divided by zero'],
    ['python key', "KeyError: 'k'", 'isn’t in the dictionary'],
    ['python file', "FileNotFoundError: [Errno 2] No such file or directory: 'nope.txt'", 'file wasn’t found'],
    ['python index', 'IndexError: list index out of range', 'past the end of a list'],
    ['node reference', 'ReferenceError: nmae is not defined', 'doesn’t know this name'],
    ['node type', 'TypeError: x is not a function', 'type doesn’t allow'],
    ['java symbol', 'Main.java:1: error: cannot find symbol', 'doesn’t know this name'],
    ['java semicolon, worded its own way', "Main.java:1: error: ';' expected", 'Read the message from the left'],
  ])('%s', (_what, message, gist) => {
    expect(explainError(message)).toContain(gist);
  });
});

describe('the run-error answer', () => {
  // A run of a C++ file with no output and no exit code; each row supplies what matters to it.
  // `over` comes last, so it can also replace the file.
  const run = (over: Partial<FinishedRun>): FinishedRun => ({ id: 1, file: '/p/main.cpp', language: 'cpp', started: 0, output: '', runner: { id: 'cpp', name: 'C++' }, ...over });

  // The third row shows how output is prepared: colour codes go, blank lines are dropped and the
  // last three lines remain, so "one" is cut. A null exit code appears as `?`, and empty output as
  // "(nothing)".
  it.each<[string, FinishedRun | undefined, string, string[]]>([
    ['no run yet', undefined, 'I haven’t seen you run anything yet. Open your file and press **F5** — if it fails, ask me again and I’ll explain the error.', ['Run now']],
    ['a clean run', run({ code: 0 }), 'Your last run of **main.cpp** finished without errors (exit code 0). If the output isn’t what you expected, compare it with what your code should print, step by step.', []],
    [
      'a stopped run',
      run({ code: null, killed: true, output: 'one\r\n\u001b[31mtwo\u001b[0m\n\nthree\nfour\n' }),
      'Your program stopped with exit code ?. The last thing it printed was:\n\n```\ntwo\nthree\nfour\n```\n\nA non-zero exit code means something went wrong — look for an error message in the terminal output.',
      [],
    ],
    ['a crash with nothing printed', run({ code: 134 }), 'Your program stopped with exit code 134. The last thing it printed was:\n\n```\n(nothing)\n```\n\nA non-zero exit code means something went wrong — look for an error message in the terminal output.', []],
  ])('%s', async (_what, last, content, cards) => {
    const calls = newCalls();
    const a = await offlineAnswer({ kind: 'ide', key: 'ide', title: 'Pelm' }, 'Why won’t my code run?', 'run-error', env(calls, { run: last }));
    expect([a.content, labels(a)]).toEqual([content, cards]);
  });

  it.each<[string, Partial<FinishedRun>, string]>([
    ['a compile failure', { code: 1, failedPhase: 'compile', diagnostics: [{ file: '/p/a.cpp', line: 2, col: 1, severity: 'warning', message: 'unused' }, { file: '/p/a.cpp', line: 3, col: 20, severity: 'error', message: 'expected ‘;’ before ‘return’' }] }, 'It didn’t compile — **a.cpp line 3**: `expected ‘;’ before ‘return’`\n\nA semicolon'],
    ['a crash', { file: '/p/main.py', code: 1, diagnostics: [{ file: '/p/main.py', line: 3, col: 1, severity: 'error', message: 'ZeroDivisionError: division by zero' }] }, 'It crashed — **main.py line 3**: `ZeroDivisionError: division by zero`\n\nThe program divided by zero.'],
  ])('%s points at its line', async (_what, over, start) => {
    const calls = newCalls();
    // Asked in a quiz and without an intent, so the words "it failed" alone must lead to the last
    // run.
    const a = await offlineAnswer({ kind: 'quiz', v: lesson(calls), key: 'lesson:python:q', title: 'Quiz' }, 'it failed', undefined, env(calls, { run: run(over) }));
    expect(a.content.startsWith(start), a.content).toBe(true);
    expect(labels(a)).toEqual(['*Show me the line']);
    a.cards[0]!.run();
    const d = over.diagnostics!.find((x) => x.severity === 'error')!;
    // The answer shows the short name `a.cpp`, but the editor has to be given the full path, along
    // with the line and column of the error.
    expect(calls.revealed).toEqual([[d.file, d.line, d.col]]);
  });

  it('a missing tool gives the install answer', async () => {
    const calls = newCalls();
    // There are no diagnostics and no exit code here, so the output text is what tells that the
    // tool was not found. The question is just "error", which has to reach the install answer by
    // way of the last run.
    const a = await offlineAnswer({ kind: 'ide', key: 'ide', title: 'Pelm' }, 'error', undefined, env(calls, { run: run({ code: null, output: 'python3 was not found on your PATH.\n' }) }));
    expect(a.content).toMatch(/^Pelm runs your code with the tools installed/);
    expect(a.cards.map((c) => [c.label, c.command])).toEqual([['Show extensions', 'view.extensions']]);
  });
});
