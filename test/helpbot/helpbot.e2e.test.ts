// The help bubble in the real page: contexts and their threads, the nudge, and
// the tutor streaming from a loopback model through the real AI client. The
// lesson and guide views are small stand-ins handed to the bubble's sources.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, waitFor } from '../helpers/app.js';
import { MOD, openWorkbench, PRELUDE } from '../helpers/workbench.js';
import { hold, makeCertificate, openaiStream, startFake, writes, type Certificate, type Fake } from '../ai/fakes.js';

/**
 * Page-side script that the tests' own snippets build on. The call log and the chosen context hang
 * on window and are set with ??=, so evaluating this text again in the same page keeps them. go
 * replaces all three context fields at once: go(false) also drops the lesson and the guide,
 * because the omitted arguments become undefined. Backslashes are doubled since this is itself a
 * template literal; the page sees a main.py of eight lines, a to h, which the line numbers in
 * later tests rely on.
 */
const HELP = `${PRELUDE}
const H = P.helpbot;
window.__calls ??= [];
const calls = window.__calls;
const lessonView = (course, id, kind) => {
  const v = {
    course: { id: course }, activeFile: 'main.py',
    lesson: { id, kind, title: course + ' ' + id, objectives: ['Print a greeting'], body: 'Say hello.', task: 'Print Hello.', hints: ['Use print().'], chapter: { title: 'Basics' } },
    results: null, issues: [], hints: 0, failStreak: 0, consoleLines: [],
    models: new Map([['main.py', { getValue: () => 'a\\nb\\nc\\nd\\ne\\nf\\ng\\nh' }]]),
    check: async () => { calls.push('check'); v.results = [{ name: 'Says hello', ok: false, message: 'Nothing printed.' }]; },
    pointAt: (p) => calls.push(p),
    revealHint: () => (v.hints < 1 ? (v.hints++, 'Use print().') : null),
    goStep: () => {},
  };
  return v;
};
const guideView = (root) => ({
  root, template: { id: 'quiz', name: 'Quiz', languages: ['python'] }, index: 0, results: null,
  step: { id: 'one', title: 'Ask a question', files: ['main.py'], hints: [], check: { type: 'run' } },
  check: async () => {}, revealHint: () => null, hintsShown: () => 0, openAt() {}, openFile() {},
});
window.__where ??= { tab: false, view: undefined, guide: undefined };
const where = window.__where;
H.sources.lessonTab = () => where.tab;
H.sources.lessonView = () => where.view;
H.sources.currentGuide = () => where.guide;
const go = (tab, view, guide) => { Object.assign(where, { tab, view, guide }); H.redraw(); };
const card = () => $('.helpbot-card');
const chips = () => [...card().querySelectorAll('.helpbot-chip')].map((b) => b.textContent);
const chip = (label) => [...card().querySelectorAll('.helpbot-chip')].find((b) => b.textContent === label);
const msgs = () => [...card().querySelectorAll('.helpbot-log .helpbot-msg')];
const texts = () => msgs().map((m) => m.textContent);
const last = () => msgs().at(-1);
const enter = () => press(card().querySelector('.helpbot-input'), 'Enter', 'Enter');
`;

describe('the help bubble offline', () => {
  it('finds the context, keeps a thread per context and clears only the current one', async () => {
    const wb = await openWorkbench({ prelude: HELP });
    // Chips are read before the question is asked, so they belong to the untouched context. A row
    // ends in true when the answer begins as expected and otherwise in its first 40 characters,
    // which makes a mismatch readable in the test output. The guide counts only when its root
    // equals the project's, /work/p. After the loop the python and javascript lessons are visited
    // in turn to show that each keeps its own messages.
    const out = await wb.run<unknown[]>(`
      P.state.project = { root: '/work/p', name: 'p' };
      await H.toggle(true);
      const py = lessonView('python', 'hello'), js = lessonView('javascript', 'hello');
      // [case, where, chips, the answer to "it is broken" begins]
      const cases = [
        ['lesson', [true, py], '1 of 1 checks still need work. The first one is Says hello: Nothing printed.'],
        ['quiz', [true, lessonView('python', 'q1', 'quiz')], 'I’m Pelm’s offline helper'],
        ['lesson tab without a lesson', [true, { ...py, lesson: null }], 'I’m Pelm’s offline helper'],
        ['guide of this project', [false, undefined, guideView('/work/p')], 'You’re on step 1: Ask a question.'],
        ['guide of another project', [false, undefined, guideView('/work/other')], 'I’m Pelm’s offline helper'],
        ['ide', [false], 'I’m Pelm’s offline helper'],
      ];
      const rows = [];
      for (const [name, w, start] of cases) {
        go(...w);
        const c = chips();
        await H.ask('it is broken');
        const answer = last().textContent;
        rows.push([name, c, answer.startsWith(start) || answer.slice(0, 40)]);
      }
      go(true, py);
      const pyThread = texts().length;
      go(true, js);
      const jsFresh = texts();
      await H.ask('what is a variable');
      go(true, py);
      const pyBack = texts().length;
      card().querySelector('[aria-label="Clear conversation"]').click();
      const cleared = texts();
      go(true, js);
      const jsKept = texts().length;
      go(true, lessonView('python', 'q1', 'quiz'));
      const before = texts().length;
      chip('Explain a term').click();
      return [rows, pyThread, jsFresh, pyBack, cleared, jsKept, [texts().length - before, card().querySelector('.helpbot-input').value, document.activeElement === card().querySelector('.helpbot-input')]];
    `);
    const LESSON = ['I’m stuck', 'Why is my check failing?', 'Give me a hint', 'Explain this step'];
    const IDE = ['Why won’t my code run?', 'How do I run code?', 'How do I start a project?'];
    const [rows, pyThread, jsFresh, pyBack, cleared, jsKept, quiz] = out as [unknown[], number, string[], number, string[], number, unknown];
    // A guide of the open project changes the answer but not the chips, which stay those of the
    // plain workbench.
    expect(rows).toEqual([
      ['lesson', LESSON, true],
      ['quiz', ['Explain a term'], true],
      ['lesson tab without a lesson', IDE, true],
      ['guide of this project', IDE, true],
      ['guide of another project', IDE, true],
      ['ide', IDE, true],
    ]);
    // One question and its answer make 2: the greeting shown in a fresh thread is gone once
    // something has been asked.
    expect(pyThread).toBe(2);
    expect(jsFresh).toEqual([expect.stringMatching(/^Hi, I’m Lirra! Working on javascript hello\?/)]);
    // Returning to the python thread still finds 2 messages after the javascript question, and the
    // javascript thread still has its 2 after the python one was cleared.
    expect([pyBack, jsKept]).toEqual([2, 2]);
    expect(cleared).toEqual([expect.stringMatching(/^Hi, I’m Lirra! Working on python hello\?/)]);
    // The quiz chip sends nothing: it adds 0 messages, puts the start of a question in the text
    // field and moves the focus there for the learner to finish.
    expect(quiz).toEqual([0, 'What is ', true]);
  });

  it('opens and closes on Ctrl+Shift+H, and Escape in the text field closes it', async () => {
    const wb = await openWorkbench({ prelude: HELP });
    // Reads the card and the bubble as a pair, because they trade places: exactly one of them is
    // visible in each state recorded below.
    const shown = () => wb.run<[boolean, boolean]>(`return [!card().classList.contains('hidden'), !$('.helpbot-bubble').classList.contains('hidden')]`);
    const states: unknown[] = [await shown()];
    await wb.key('H', 'KeyH', MOD.ctrl | MOD.shift);
    // The shortcut arrives as a key event and nothing here awaits the toggle it causes, so the
    // state is polled before it is recorded.
    await waitFor(async () => (await shown())[0], 10000, 'the card to open');
    states.push(await shown(), await wb.run<boolean>(`return document.activeElement === card().querySelector('.helpbot-input')`));
    await wb.key('H', 'KeyH', MOD.ctrl | MOD.shift);
    await waitFor(async () => !(await shown())[0], 10000, 'the card to close');
    states.push(await shown());
    await wb.run(`await H.toggle(true); press(card().querySelector('.helpbot-input'), 'Escape', 'Escape');`);
    states.push(await shown());
    expect(states).toEqual([[false, true], [true, false], true, [false, true], [false, true]]);
  });

  it('nudges after a second failed lesson check in a row while the card is closed', async () => {
    const wb = await openWorkbench({ prelude: HELP });
    // The bubble's clock is replaced so that the test holds the timer's callback and can fire it
    // by hand instead of waiting. The loop's order matters: the second row leaves the card open
    // and the third closes it again, so the same streak of 2 is tried in both states. Reading
    // pending.ms would throw if the nudge had set no timer.
    const out = await wb.run(`
      let pending = null;
      H.clock.after = (ms, fn) => { pending = { ms, fn }; return () => { pending = null; }; };
      const bubble = () => [$('.helpbot-bubble').textContent, $('.helpbot-bubble').classList.contains('nudge')];
      const rows = [];
      // [open, fail streak]
      for (const [open, failStreak] of [[false, 1], [true, 2], [false, 2]]) {
        await H.toggle(open);
        P.bus.emit('lesson-checked', { passed: false, failStreak, lesson: {} });
        rows.push([open, failStreak, ...bubble()]);
      }
      const ms = pending.ms;
      pending.fn();
      rows.push(['after', ms, ...bubble()]);
      P.bus.emit('lesson-checked', { passed: false, failStreak: 3, lesson: {} });
      await H.toggle(true);
      await H.toggle(false);
      rows.push(['opened', 0, ...bubble()]);
      return rows;
    `);
    // A first failure stays quiet, and so does a second one while the card is open; only the
    // closed card with a streak of 2 nudges. Firing the timer, due after 12000 ms, restores the
    // plain label, and opening the card leaves no nudge behind when it closes again.
    expect(out).toEqual([
      [false, 1, 'Ask Lirra', false],
      [true, 2, 'Ask Lirra', false],
      [false, 2, 'Stuck? I can help', true],
      ['after', 12000, 'Ask Lirra', false],
      ['opened', 0, 'Ask Lirra', false],
    ]);
  });
});

describe('the help bubble with a model', () => {
  let cert: Certificate;
  let fake: Fake;
  // The certificate and the fake model are shared by the tests of this group, so the list of
  // requests keeps growing. Tests therefore look at the newest request or compare counts, never at
  // absolute positions.
  beforeAll(async () => {
    cert = makeCertificate(tempDir('pelm-helpbot-cert-'));
    fake = await startFake(cert);
  });
  // The optional call keeps a failure in beforeAll from being followed by a second error here,
  // when the fake was never started.
  afterAll(() => fake?.close());

  // One server-sent event in the shape of a streamed chat completion; the blank line at its end is
  // what closes the event.
  const delta = (content: string) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;
  // A function rather than a constant because cert and fake are assigned in beforeAll, after this
  // line has run. The extra CA file lets the app's Node side accept the fake's certificate.
  const open = () =>
    openWorkbench({
      prelude: HELP,
      env: { NODE_EXTRA_CA_CERTS: cert.file },
      settings: { 'ai.provider': 'openai', 'ai.model': 'llama', 'ai.baseUrl': `https://localhost:${new URL(fake.url).port}/v1`, 'pelm.service': '' },
    });
  // Messages of one recorded request, the latest by default. It must be called after a request has
  // arrived, or the lookup throws.
  const sent = (i = -1) => fake.requests.at(i)!.body.messages as { role: string; content: string }[];

  it('streams replies as text, links lesson lines, stops on Enter and leaves failed replies out of the history', async () => {
    const wb = await open();
    // The reply carries an image tag whose error handler would set window.__hit, so markup from a
    // model that reached the page as HTML would show up twice: as an img element and as a set
    // flag.
    fake.script = writes([openaiStream(['Hello <img src=x onerror="window.__hit=1"> ', 'see line 7'])]);
    const first = await wb.run(`
      await H.toggle(true);
      await H.ask('hi');
      await until(() => !last().querySelector('.helpbot-cursor') && last().textContent.includes('line 7'), 'the reply');
      return [card().querySelector('.helpbot-mode').textContent, last().textContent, !!last().querySelector('img'), window.__hit ?? null, !!last().querySelector('.helpbot-line')];
    `);
    expect(first).toEqual(['AI · llama', 'Hello <img src=x onerror="window.__hit=1"> see line 7', false, null, false]);
    // The exact match also shows that the greeting in the card is not sent to the model.
    expect(sent()).toEqual([{ role: 'system', content: expect.stringMatching(/^You are Lirra, the friendly coach built into Pelm/) }, { role: 'user', content: 'hi' }]);

    fake.script = writes([openaiStream(['Look at line 7 and line 99.'])]);
    const links = await wb.run(`
      go(true, lessonView('python', 'hello'));
      await H.ask('where is it?');
      await until(() => last().querySelectorAll('.helpbot-line').length === 2, 'the links');
      for (const b of last().querySelectorAll('.helpbot-line')) b.click();
      return [[...last().querySelectorAll('.helpbot-line')].map((b) => b.textContent), calls.filter((c) => c.label === 'Here')];
    `);
    expect(links).toEqual([['line 7', 'line 99'], [{ file: 'main.py', line: 7, label: 'Here' }, { file: 'main.py', line: 8, label: 'Here' }]]);
    expect(sent()[0]!.content).toMatch(/helping a beginner inside a lesson[\s\S]*Current context:\nLesson: "python hello" \(Basics\)[\s\S]*  7 \| g/);

    // Enter with nothing arrived, then with a piece arrived.
    for (const [pieces, expected] of [[[], '_Stopped._'], [[delta('Half a tho')], 'Half a tho']] as const) {
      fake.script = hold([...pieces]);
      // The wait needs both the cursor and the exact text, so Enter is pressed while the reply is
      // still running. Enter then stops the stream instead of sending, and what was typed
      // meanwhile has to survive in the field. The button's label is read before and after to show
      // it turning from Stop back to Send.
      const stopped = await wb.run(`
        go(false);
        void H.ask('a long one');
        await until(() => last()?.querySelector('.helpbot-cursor') && last().textContent === ${JSON.stringify(expected === '_Stopped._' ? '' : expected)}, 'the stream');
        const input = card().querySelector('.helpbot-input');
        input.value = 'typed meanwhile';
        const send = card().querySelector('.helpbot-send').getAttribute('aria-label');
        enter();
        await until(() => !last().querySelector('.helpbot-cursor'), 'the stop');
        return [send, last().querySelector('.helpbot-md').innerHTML, input.value, card().querySelector('.helpbot-send').getAttribute('aria-label')];
      `);
      // A reply stopped before its first piece gets a placeholder, written in Markdown and drawn
      // as emphasis; one stopped later keeps the part that arrived.
      expect(stopped).toEqual(['Stop', expected === '_Stopped._' ? '<p><em>Stopped.</em></p>' : `<p>${expected}</p>`, 'typed meanwhile', 'Send']);
    }

    fake.script = writes(['{"error":{"message":"model overloaded"}}'], 500, { 'content-type': 'application/json' });
    const failed = await wb.run(`
      await H.ask('will this fail?');
      await until(() => last().classList.contains('error'), 'the error');
      return last().textContent;
    `);
    expect(failed).toMatch(/You can still use the offline helper: turn AI off in Settings, or remove the key\.$/);

    fake.script = writes([openaiStream(['ok'])]);
    // Each reply is awaited before the next question, because a question asked mid-stream would
    // stop the reply before it.
    await wb.run(`
      for (let i = 1; i <= 7; i++) {
        await H.ask('q' + i);
        await until(() => !last().querySelector('.helpbot-cursor'), 'reply ' + i);
      }
    `);
    const history = sent();
    // The history is capped. Seven questions and six replies already make 13, and the system
    // message would bring that to 14, so a length of 13 means that the older part of the thread
    // was left out. The newest question still comes last.
    expect(history.length).toBe(13);
    expect(history.some((m) => m.role === 'assistant' && m.content.includes('offline helper'))).toBe(false);
    expect(history.at(-1)).toEqual({ role: 'user', content: 'q7' });
  });

  it('draws a burst of deltas at most once a frame, and a chip pressed mid-stream stops the earlier reply', async () => {
    const wb = await open();
    // 300 pieces go out in a single write, with a line break after every tenth, so they reach the
    // client far faster than the screen refreshes.
    fake.script = writes([Array.from({ length: 300 }, (_, i) => delta(i % 10 === 9 ? `${i}\n` : `${i} `)).join('') + 'data: [DONE]\n\n']);
    // Removed children of the log count as one rebuild per observer callback, and a
    // requestAnimationFrame loop counts frames over the same stretch. Both start before the
    // question, so the draws it causes are included.
    const burst = await wb.run<[number, number, boolean]>(`
      await H.toggle(true);
      let rebuilds = 0, frames = 0, counting = true;
      new MutationObserver((records) => { if (records.some((r) => r.removedNodes.length > 0)) rebuilds++; }).observe(card().querySelector('.helpbot-log'), { childList: true });
      const tick = () => { frames++; if (counting) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      await H.ask('count for me');
      await until(() => !last().querySelector('.helpbot-cursor'), 'the burst');
      counting = false;
      return [rebuilds, frames, last().textContent.includes('299')];
    `);
    // The last number must be on screen, or the limit below could be met by simply dropping
    // pieces.
    expect(burst[2]).toBe(true);
    // One draw per frame, plus the question and the end, which draw at once.
    expect(burst[0]).toBeLessThanOrEqual(burst[1] + 2);

    let n = 0;
    // The first request gets a stream that stays at its first piece, the later ones a complete
    // reply, so the chip is pressed while an answer is still running.
    fake.script = (req, res) => (n++ === 0 ? hold([delta('Thinking')])(req, res) : writes([openaiStream(['Run it with F5.'])])(req, res));
    const out = await wb.run(`
      void H.ask('explain everything');
      await until(() => last().textContent === 'Thinking', 'the first stream');
      chip('How do I run code?').click();
      await until(() => texts().length >= 4 && texts().at(-1) === 'Run it with F5.', 'the second reply');
      return [texts().slice(-4), card().querySelectorAll('.helpbot-cursor').length];
    `);
    // The interrupted reply keeps its text and loses its cursor. The chip sends a fuller question
    // than its label shows.
    expect(out).toEqual([['explain everything', 'Thinking', 'How do I run my code?', 'Run it with F5.'], 0]);
  });

  it('gives hints offline with AI ready, and checks a lesson without results before asking', async () => {
    const wb = await open();
    fake.script = writes([openaiStream(['Let us look.'])]);
    const before = fake.requests.length;
    const out = await wb.run(`
      await H.toggle(true);
      go(true, lessonView('python', 'hello'));
      chip('Give me a hint').click();
      await until(() => texts().length === 2, 'the hint');
      const hint = last().textContent;
      chip('I’m stuck').click();
      await until(() => texts().length === 4 && !last().querySelector('.helpbot-cursor'), 'the reply');
      return [hint, calls.filter((c) => c === 'check').length, last().textContent];
    `);
    expect(out).toEqual(['Hint 1 of 1: Use print().', 1, 'Let us look.']);
    // Two chips but one request: the hint was answered without the model.
    expect(fake.requests.length).toBe(before + 1);
    // The failing check appears in the prompt, so the check had finished before the prompt was put
    // together.
    expect(sent()[0]!.content).toContain('Latest checks:\nFAIL Says hello — Nothing printed.');
    expect(sent().at(-1)).toEqual({ role: 'user', content: 'I’m stuck — what should I do next?' });
  });
});
