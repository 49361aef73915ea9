/*
 * Tests the review built from fixed lines, the message sent to the model, and the reviewer that
 * joins the two. The first two are plain calls with partial results. The reviewer runs on a
 * scripted AI port and clock, while the harness collects the cards drawn and the texts spoken.
 * Such a test starts a review, waits until the chat is recorded, sends events under the recorded
 * id, and then awaits the review's promise.
 */
import { describe, expect, it } from 'vitest';
import { AFTER_STRUGGLE, ALMOST, FIRST_TRY, LEFT, LEFT_MANY, LINES, PASS, STUCK } from '../lirra-lines/index.js';
import type { AiEvent, ChatRequest } from '../../../shared/protocol/ai.js';
import type { AiStatus } from '../../../shared/services.js';
import { assembleReview } from './assemble.js';
import { COACH, reviewMessage, type AiPort, type Clock } from './aiReview.js';
import { createReviewer, type ReviewCard } from './reviewer.js';
import type { CheckResult, ReviewInfo } from './types.js';

/**
 * Keyed by array identity: a list is recognised only when `assembleReview` hands the picker the
 * exported array itself, and anything else is recorded as `?`.
 */
const LISTS = new Map<readonly string[], string>([[PASS, 'PASS'], [FIRST_TRY, 'FIRST_TRY'], [AFTER_STRUGGLE, 'AFTER_STRUGGLE'], [ALMOST, 'ALMOST'], [STUCK, 'STUCK']]);

const ok = (name: string): CheckResult => ({ name, ok: true, message: '' });
/**
 * The default message is derived from the name, so each failure made by `fails` has its own text.
 */
const bad = (name: string, message = `${name} is off`): CheckResult => ({ name, ok: false, message });
const fails = (n: number) => Array.from({ length: n }, (_, i) => bad(`check ${i + 1}`));

// A missing count and a zero both fall back to 1, so a pass without attempts draws FIRST_TRY and a
// streak of 0 draws ALMOST. LEFT is indexed by the failures minus one: four failures take
// `LEFT[3]`, while none or five take LEFT_MANY.
describe('assembleReview', () => {
  // [what, info, mood, lists drawn, the LEFT line or none, buttons]
  const rows: [string, Partial<ReviewInfo>, string, string[], string | null, string[]][] = [
    ['a pass at the first attempt', { passed: true, attempts: 1 }, 'yay', ['PASS', 'FIRST_TRY'], null, []],
    ['a pass with no count counts as the first', { passed: true }, 'yay', ['PASS', 'FIRST_TRY'], null, []],
    ['a pass at the second attempt', { passed: true, attempts: 2, next: () => {} }, 'yay', ['PASS'], null, ['Next lesson']],
    ['a pass at the third attempt in a guide', { kind: 'guide', passed: true, attempts: 3, next: () => {} }, 'yay', ['PASS', 'AFTER_STRUGGLE'], null, ['Next step']],
    ['one failure, streak 1', { passed: false, failStreak: 1, results: [ok('a'), bad('b')] }, 'think', ['ALMOST'], LEFT[0], ['Show me', 'Talk it through']],
    ['four failures, streak 2', { passed: false, failStreak: 2, results: fails(4) }, 'think', ['STUCK'], LEFT[3], ['Show me', 'Help me through it']],
    ['five failures, no streak', { passed: false, failStreak: 0, results: fails(5) }, 'think', ['ALMOST'], LEFT_MANY, ['Show me', 'Talk it through']],
    ['a failure without results', { passed: false, failStreak: 3 }, 'think', ['STUCK'], LEFT_MANY, ['Help me through it']],
    ['a failure whose results all passed', { passed: false, failStreak: 1, results: [ok('a')] }, 'think', ['ALMOST'], LEFT_MANY, ['Talk it through']],
  ];
  it.each(rows)('%s', (_what, partial, mood, lists, left, buttons) => {
    const drawn: string[] = [];
    // The row is spread last so that it can override the defaults. `showMe` is present by default,
    // so a row without that button shows that no failed result was found; `next` is not, so a pass
    // gets a button only where its row supplies one.
    const info: ReviewInfo = { kind: 'lesson', title: 'Hello', passed: false, showMe: () => {}, openHelp: () => {}, ...partial };
    const out = assembleReview(info, (texts) => {
      // Records which list was drawn from, then returns its first text so the result does not
      // depend on chance.
      drawn.push(LISTS.get(texts) ?? '?');
      return texts[0];
    });
    expect(out.mood).toBe(mood);
    expect(drawn).toEqual(lists);
    // On a failure the opening is part 0 and the count of what is left is part 1. Rows for a pass
    // give null here, because a pass may have a single part.
    if (left) expect(out.parts[1].text).toBe(left);
    expect(out.actions.map((a) => a.label)).toEqual(buttons);
    // Only the first failed result is written out, after a blank line. These rows have no tip, so
    // without a failed result the text holds no blank line at all.
    const first = (info.results ?? []).find((r) => !r.ok);
    if (first) expect(out.text).toContain(`\n\n**${first.name}:** ${first.message}`);
    else expect(out.text).not.toContain('\n\n');
  });

  // The `compile` and `syntax` flags choose the wording, and `kind` together with `error.line`
  // chooses how the place is named. The file and column play no part in the opening.
  it.each<[string, ReviewInfo['kind'], Partial<CheckResult>, string]>([
    ['a lesson’s compile failure with a line: the lesson points at it', 'lesson', { compile: true, error: { file: 'main.cpp', line: 4, col: 9 } }, LINES['no-compile']],
    ['a lesson’s compile failure without a line: nothing is pointed at', 'lesson', { compile: true }, 'Your program didn’t compile.'],
    ['a guide’s compile failure: its line by number', 'guide', { compile: true, error: { file: 'main.cpp', line: 4, col: 9 } }, 'Your program didn’t compile. The compiler stopped at line 4.'],
    ['a guide’s compile failure without a line', 'guide', { compile: true }, 'Your program didn’t compile.'],
    ['a lesson’s syntax error: the lesson points at it', 'lesson', { syntax: true, error: { file: 'main.py', line: 2, col: 1 } }, 'Your program couldn’t start. It stopped at the line I’m pointing at.'],
    ['a guide’s syntax error: its line by number', 'guide', { syntax: true, error: { file: 'main.py', line: 2, col: 1 } }, 'Your program couldn’t start. It stopped at line 2.'],
    ['a syntax error without a line', 'guide', { syntax: true }, 'Your program couldn’t start.'],
  ])('opens %s with what is on screen, whatever the streak', (_what, kind, more, opening) => {
    // Streaks 1 and 2 would normally choose between ALMOST and STUCK. A program that never ran has
    // its own opening, so `picked` must not appear in either round.
    for (const failStreak of [1, 2]) {
      const result: CheckResult = { name: 'Your program compiles', ok: false, message: 'The compiler found a problem.', ...more };
      const out = assembleReview({ kind, title: 'T', passed: false, failStreak, results: [result] }, () => 'picked');
      expect(out.parts.map((p) => p.text)).toEqual([opening, LEFT[0], 'The compiler found a problem.']);
    }
  });

  it('adds the coach’s note on a pass and the first failure’s message as parts', () => {
    // Two attempts is neither a first try nor a struggle, so one PASS line is drawn and the tip
    // becomes the second part.
    const pass = assembleReview({ kind: 'lesson', title: 'T', passed: true, attempts: 2, tip: 'Try `<em>` next.' }, (t) => t[0]);
    expect(pass.text).toBe(`${PASS[0]}\n\n**Coach’s note:** Try \`<em>\` next.`);
    // The spoken tip leaves out the bold label that the card's text puts before it.
    expect(pass.parts).toEqual([{ text: PASS[0] }, { text: 'Try `<em>` next.' }]);
    const fail = assembleReview({ kind: 'lesson', title: 'T', passed: false, failStreak: 1, results: [bad('Heading', 'Add an <h1>.')] }, (t) => t[0]);
    expect(fail.parts).toEqual([{ text: ALMOST[0] }, { text: LEFT[0] }, { text: 'Add an <h1>.' }]);
  });

  it('wires each button to its action, and only Show me leaves the card up', () => {
    const calls: unknown[][] = [];
    const first = bad('b');
    // The passed check stands before the failed one, so `showMe` must receive the first failure
    // and not simply the first entry. For a pass the failed result stays in the list but is
    // ignored, since `passed` alone chooses the branch.
    const info = (streak: number, passed = false): ReviewInfo => ({
      kind: 'lesson', title: 'T', passed, failStreak: streak, results: [ok('a'), first],
      next: () => calls.push(['next']), showMe: (r) => calls.push(['showMe', r]), openHelp: (i) => calls.push(['help', i]),
    });
    // Runs each action before noting its label, so `calls` grows across the three presses in
    // order. The random picker can stay, as labels and actions do not depend on the drawn lines.
    const pressed = (i: ReviewInfo) => assembleReview(i).actions.map((a) => (a.run(), [a.label, a.hides]));
    expect(pressed(info(1))).toEqual([['Show me', false], ['Talk it through', true]]);
    expect(pressed(info(2))).toEqual([['Show me', false], ['Help me through it', true]]);
    expect(pressed(info(0, true))).toEqual([['Next lesson', true]]);
    expect(calls).toEqual([['showMe', first], ['help', 'why'], ['showMe', first], ['help', 'stuck'], ['next']]);
  });
});

describe('reviewMessage', () => {
  it('lists the checks and the code, cut at 6,000 characters', () => {
    // The first line and its line break take 11 characters, so the code is 7,011 long and the cut
    // keeps 5,989 of the x's.
    const code = `// main.py\n${'x'.repeat(7000)}`;
    const text = reviewMessage({ kind: 'guide', title: 'Step 2: Loop', passed: false, results: [ok('Runs'), bad('Prints', 'Print 3 lines.')], code, lang: 'python' });
    expect(text).toBe(['Guided project step: Step 2: Loop', 'Attempt number: 1', 'Checks:', 'PASS Runs', 'FAIL Prints — Print 3 lines.', '', 'Their code (python):', '```', code.slice(0, 6000), '```'].join('\n'));
  });
});

/** A scripted stand-in of the ai:* channels and a clock that moves only when told. */
function scripted(status: AiStatus | Error) {
  // Unsubscribing removes the callback, so a size of 0 after a review shows that it let go of the
  // event channel.
  const listeners = new Set<(e: AiEvent) => void>();
  const chats: { id: string; request: ChatRequest }[] = [];
  let refuse = false;
  let time = 1_000;
  const timers = new Map<number, () => void>();
  let timerId = 0;
  const ai: AiPort = {
    status: async () => {
      // Thrown inside an async function, the error reaches the caller as a rejected promise.
      if (status instanceof Error) throw status;
      return status;
    },
    chat: async (id, request) => {
      // A refused chat is rejected before it is recorded, so it leaves no entry in `chats`.
      if (refuse) throw new Error('refused');
      chats.push({ id, request });
    },
    listen: (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
  const clock: Clock = {
    // Each reading gives a new number, so two reviews started back to back get different chat ids.
    now: () => time++,
    // The delay is ignored: a callback waits in the map under its handle until `elapse` runs it or
    // it is cleared.
    setTimeout: (fn) => (timers.set(++timerId, fn), timerId),
    clearTimeout: (h) => timers.delete(h as number),
  };
  return {
    ai, clock, chats, listeners,
    refuse: () => (refuse = true),
    // Walks a copy, because a listener may remove itself from the set while it handles a `done` or
    // `error` event.
    send: (e: AiEvent) => [...listeners].forEach((l) => l(e)),
    elapse: () => [...timers.values()].forEach((fn) => fn()),
  };
}

const READY: AiStatus = { provider: 'p', model: 'model-x', baseUrl: '', hasKey: true, ready: true, enabled: true };
/**
 * A real zero-delay timer, separate from the scripted clock. Promise callbacks already queued run
 * before it fires, which gives the status answer time to lead to the chat.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function harness(status: AiStatus | Error = READY, reviewsOn = true) {
  const s = scripted(status);
  const cards: ReviewCard[] = [];
  const said: unknown[] = [];
  // Taking the first text of each list makes the fixed lines predictable, which `ASSEMBLED` relies
  // on.
  const review = createReviewer({ reviewsOn: () => reviewsOn, ai: s.ai, clock: s.clock, pick: (t) => t[0], draw: (c) => cards.push(c), say: (p) => said.push(p) });
  return { ...s, cards, said, review };
}

const failing: ReviewInfo = { kind: 'lesson', title: 'Hello', passed: false, failStreak: 1, attempts: 1, results: [bad('Greets', 'Print hello.')], code: '// main.py\nprint("hi")', lang: 'python' };
/**
 * What `assembleReview` builds for `failing`: streak 1 opens with ALMOST, one failure adds
 * `LEFT[0]`, and the failed check follows after a blank line.
 */
const ASSEMBLED = `${ALMOST[0]} ${LEFT[0]}\n\n**Greets:** Print hello.`;

describe('review', () => {
  it('shows the assembled review while the model writes, then the model’s review', async () => {
    const h = harness();
    const done = h.review(failing);
    // The chat starts only after the status promise resolves, so `chats` can be read only after
    // this wait.
    await settle();
    expect(h.cards.map((c) => [c.text, c.aiNote])).toEqual([[ASSEMBLED, 'Reviewing your code…']]);
    const [{ id, request }] = h.chats;
    expect(id).toMatch(/^rv\d+$/);
    expect(request).toEqual({ system: COACH, messages: [{ role: 'user', content: reviewMessage(failing) }] });
    // An event with another chat's id must not enter the reply.
    h.send({ id: 'hb1', type: 'delta', delta: 'not ours' });
    h.send({ id, type: 'delta', delta: '  Your `print` ' });
    h.send({ id, type: 'delta', delta: 'says hi. ' });
    // The reply is the two deltas joined and trimmed; the text carried by the `done` event is not
    // used.
    h.send({ id, type: 'done', text: 'ignored' });
    await done;
    expect(h.cards[1]).toMatchObject({ text: 'Your `print` says hi.', aiNote: 'AI review · model-x', mood: 'think' });
    // Compares by identity: the second card carries the very same array of actions as the first.
    expect(h.cards[1].actions).toBe(h.cards[0].actions);
    // Speech waits for the outcome, so the assembled text shown in the meantime is not spoken.
    expect(h.said).toEqual(['Your `print` says hi.']);
    expect(h.listeners.size).toBe(0);
  });

  // Each entry ends the chat in its own way. The blank reply trims to an empty string, which
  // `aiReviewOf` turns into null, while the other two reject.
  const failures: [string, (h: ReturnType<typeof harness>) => void][] = [
    ['an error', (h) => h.send({ id: h.chats[0].id, type: 'error', error: 'No model' })],
    ['an empty reply', (h) => (h.send({ id: h.chats[0].id, type: 'delta', delta: '  \n' }), h.send({ id: h.chats[0].id, type: 'done', text: '' }))],
    ['silence past the time limit', (h) => h.elapse()],
  ];
  it.each(failures)('keeps the assembled text without a note after %s', async (_what, end) => {
    const h = harness();
    const done = h.review(failing);
    await settle();
    end(h);
    await done;
    expect(h.cards.map((c) => [c.text, c.aiNote])).toEqual([[ASSEMBLED, 'Reviewing your code…'], [ASSEMBLED, null]]);
    // After a failed chat the assembled text is spoken as one string, unlike the list of parts
    // spoken when no chat was tried.
    expect(h.said).toEqual([ASSEMBLED]);
    expect(h.listeners.size).toBe(0);
  });

  it('keeps the assembled text when the chat is refused', async () => {
    const h = harness();
    // Must be set before the review starts, since the flag is read when the chat is called. No
    // event is needed afterwards: the rejection itself ends the review.
    h.refuse();
    await h.review(failing);
    expect(h.cards.map((c) => c.aiNote)).toEqual(['Reviewing your code…', null]);
    expect(h.listeners.size).toBe(0);
  });

  // Without the AI review: one drawing, no note, the parts spoken.
  const offline: [string, AiStatus | Error, Partial<ReviewInfo>][] = [
    ['no model ready', { ...READY, ready: false }, {}],
    ['the model switched off', { ...READY, enabled: false }, {}],
    ['no code', READY, { code: '' }],
    ['a failed status request', new Error('down'), {}],
  ];
  // Each row changes one condition of an otherwise complete setup, so that condition alone must
  // keep the chat from starting.
  it.each(offline)('speaks its own lines with %s', async (_what, status, partial) => {
    const h = harness(status);
    await h.review({ ...failing, ...partial });
    expect(h.cards.map((c) => c.aiNote)).toEqual([null]);
    expect(h.chats).toEqual([]);
    expect(h.said).toEqual([[{ text: ALMOST[0] }, { text: LEFT[0] }, { text: 'Print hello.' }]]);
  });

  it('drops an older review’s reply once a newer review began', async () => {
    const h = harness();
    const first = h.review(failing);
    await settle();
    const second = h.review({ ...failing, title: 'Second' });
    await settle();
    const [a, b] = h.chats;
    // Ends the first chat after the second review began. Its empty reply would otherwise redraw
    // the card for `Hello` with no note.
    h.send({ id: a.id, type: 'done', text: '' });
    // Arrives after that chat's `done`, when its listener has already been removed.
    h.send({ id: a.id, type: 'delta', delta: 'late' });
    await first;
    h.send({ id: b.id, type: 'delta', delta: 'Fresh review.' });
    h.send({ id: b.id, type: 'done', text: '' });
    await second;
    expect(a.id).not.toBe(b.id);
    expect(h.cards.map((c) => [c.title, c.text, c.aiNote])).toEqual([
      ['Hello', ASSEMBLED, 'Reviewing your code…'],
      ['Second', ASSEMBLED, 'Reviewing your code…'],
      ['Second', 'Fresh review.', 'AI review · model-x'],
    ]);
    // The replaced review speaks neither its fixed lines nor a reply.
    expect(h.said).toEqual(['Fresh review.']);
  });

  it('draws nothing more once dismissed while the model writes', async () => {
    const h = harness();
    const done = h.review(failing);
    await settle();
    h.review.dismiss();
    // A full, non-empty reply still arrives after the dismissal, so the lack of a second card
    // comes from dropping it and not from silence.
    h.send({ id: h.chats[0].id, type: 'delta', delta: 'About the lesson you left.' });
    h.send({ id: h.chats[0].id, type: 'done', text: '' });
    await done;
    expect(h.cards.map((c) => c.aiNote)).toEqual(['Reviewing your code…']);
    expect(h.said).toEqual([]);
    expect(h.listeners.size).toBe(0);
  });

  it('does nothing while reviews are off', async () => {
    // The model is ready and there is code to review, so only the setting can hold everything
    // back.
    const h = harness(READY, false);
    await h.review(failing);
    expect([h.cards, h.said, h.chats]).toEqual([[], [], []]);
  });
});
