/*
 * Drives the run controller without a page or a real process: a harness supplies fake ports, the
 * tests feed run events in by hand, and the recorded calls, console text, diagnostics and bus
 * payloads are compared. Starts and pauses stay pending until a test settles them, so events can
 * be placed exactly before, during or after an answer. The usual path is runFile, a tick to reach
 * the start, an answer, then events up to an exit. The later groups cover output limits and the
 * overlap of an old run with a new one.
 */
import { describe, expect, it } from 'vitest';
import type { RunEvent, RunStartRequest, RunStartResult } from '../../../shared/run.js';
import { parseDiagnostics } from '../../editor/diagnostics/parse.js';
import type { RunDiagnostic } from '../../editor/diagnostics/types.js';
import { createRunController, OUTPUT_KEEP, OUTPUT_LIMIT, type FinishedRun, type RunPorts, type RunnableDoc } from './controller.js';

/**
 * Drops colour codes so the expected console lines can be written as bare text; line breaks stay
 * and are part of what is compared.
 */
const plain = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks have run, so one tick carries the controller
 * forward until it waits on something the test has not settled yet.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** The controller over fake ports that record what it does. */
function harness(o: { settings?: Partial<Record<'run.saveBeforeRun' | 'run.clearBeforeRun', boolean>>; save?: boolean; install?: boolean } = {}) {
  const written: string[] = [];
  const calls: string[] = [];
  const starts: { request: RunStartRequest; answer: ReturnType<typeof deferred<RunStartResult>> }[] = [];
  const finished: FinishedRun[] = [];
  const states: unknown[] = [];
  const diagnostics: RunDiagnostic[][] = [];
  const waits: ReturnType<typeof deferred<void>>[] = [];
  let phase: string | undefined;
  const ports: RunPorts = {
    // Holds the answer back until the test settles it, which opens the window where events arrive
    // for a run whose id is not known yet.
    start: (request) => {
      const answer = deferred<RunStartResult>();
      starts.push({ request, answer });
      return answer.promise;
    },
    stop: async (id) => void calls.push(`stop ${id}`),
    showConsole: (clear) => {
      calls.push(`show ${clear}`);
      return { cols: 90, rows: 12 };
    },
    bind: (id, mode) => void calls.push(`bind ${id} ${mode}`),
    write: (text) => void written.push(plain(text)),
    ended: () => void calls.push('ended'),
    parse: parseDiagnostics,
    setDiagnostics: (list) => void diagnostics.push(list),
    reveal: (file, line, col) => void calls.push(`reveal ${file}:${line}:${col}`),
    setPhase: (p) => void (phase = p),
    emit: (event, payload) => {
      // The controller emits the same record object and goes on changing it, so a copy is taken.
      // Without it, a run that compiled and then ran would show "run" for both recorded states.
      if (event === 'run-state') states.push(payload === undefined ? undefined : { ...(payload as object) });
      else finished.push(payload as FinishedRun);
    },
    save: async (doc) => {
      calls.push(`save ${doc.path}`);
      return o.save ?? true;
    },
    // A setting a test leaves out counts as on, so by default dirty files are saved and the
    // console is cleared.
    setting: (key) => o.settings?.[key] ?? true,
    projectRoot: () => '/p',
    languageName: (id) => ({ python: 'Python', c: 'C' })[id] ?? id,
    install: o.install === undefined ? undefined : async (pack, reason) => (calls.push(`install ${pack}: ${reason}`), o.install!),
    startFailed: (error) => void calls.push(`toast ${error}`),
    now: () => 1_000,
    // The pause does not elapse by itself: a restart stays parked until the test resolves the
    // matching entry in `waits`.
    wait: (ms) => {
      calls.push(`wait ${ms}`);
      const w = deferred<void>();
      waits.push(w);
      return w.promise;
    },
  };
  const c = createRunController(ports);
  const ok = (id: number): RunStartResult => ({ id, runner: { id: 'python', name: 'Python' }, steps: [{ phase: 'run', display: 'python3 -u main.py' }] });
  // `phase` is handed out as a function because the variable changes after this return; a plain
  // value would stay undefined.
  return { c, written, calls, starts, finished, states, diagnostics, waits, ok, phase: () => phase };
}

const py: RunnableDoc = { path: '/p/main.py', language: 'python', dirty: false };
const cDoc: RunnableDoc = { path: '/p/main.c', language: 'c', dirty: false };
const ev = {
  step: (id: number, phase: 'compile' | 'run', display = 'cmd'): RunEvent => ({ id, type: 'step', phase, display }),
  mode: (id: number, mode: 'pty' | 'pipe' = 'pty'): RunEvent => ({ id, type: 'mode', mode }),
  data: (id: number, data: string): RunEvent => ({ id, type: 'data', data }),
  compiled: (id: number, output: string, ms = 300): RunEvent => ({ id, type: 'compiled', ms, output }),
  // Defaults to an ordinary end of the run phase after 40 ms; `extra` is spread last so a test can
  // override the phase, the signal or the time.
  exit: (id: number, code: number | null, extra: Partial<Extract<RunEvent, { type: 'exit' }>> = {}): RunEvent => ({ id, type: 'exit', phase: 'run', code, signal: null, ms: 40, ...extra }),
};

describe('starting a run', () => {
  it('keeps events that arrive before the answer and handles them first, dropping other ids', async () => {
    const h = harness();
    const running = h.c.runFile(py);
    await tick();
    expect(h.starts[0].request).toEqual({ file: '/p/main.py', languageId: 'python', cwd: '/p', cols: 90, rows: 12 });
    // No run is current yet, so these three events are kept, the one for 99 included, since its id
    // can't be judged before the answer. Replaying them then skips 99.
    h.c.handle(ev.step(7, 'run', 'python3 -u /p/main.py'));
    h.c.handle(ev.data(99, 'someone else'));
    h.c.handle(ev.mode(7, 'pty'));
    // Resolving only queues the controller's continuation. The next event is handled synchronously
    // before it, while the start still counts as outstanding, so it joins the kept ones and comes
    // last in order.
    h.starts[0].answer.resolve(h.ok(7));
    // Delivered with the answer, before the controller has seen it.
    h.c.handle(ev.data(7, 'Name? '));
    await running;
    // With the answer in and run 7 current, an unknown id is neither applied nor kept.
    h.c.handle(ev.data(99, 'late'));
    expect(h.calls).toEqual(['show true', 'bind 7 pty']);
    expect(h.written.slice(1)).toEqual(['$ python3 -u /p/main.py\r\n', 'Name? ']);
    expect(h.phase()).toBe('run');
    expect(h.c.currentRun()).toMatchObject({ id: 7, phase: 'run', output: 'Name? ', started: 1_000, runner: { id: 'python', name: 'Python' } });
    expect(h.states).toHaveLength(1);
  });

  it('writes the header and clears the run diagnostics before starting', async () => {
    const h = harness({ settings: { 'run.clearBeforeRun': false } });
    // Not awaited, because this start is never answered and the promise would stay pending.
    void h.c.runFile(py);
    await tick();
    expect(h.calls).toEqual(['show false']);
    // The clock time depends on the machine's time zone, so only its shape is checked.
    expect(h.written[0]).toMatch(/^\d\d:\d\d:\d\d {2}main\.py · Python\r\n$/);
    expect(h.diagnostics).toEqual([[]]);
  });

  // A rejected request is caught and turned into an error answer, so both cases take the same path
  // and must leave the same traces.
  it.each([
    ['an error answer', (a: ReturnType<typeof deferred<RunStartResult>>) => a.resolve({ error: 'No runner for “plaintext” files.' })],
    ['a rejected request', (a: ReturnType<typeof deferred<RunStartResult>>) => a.reject(new Error('No runner for “plaintext” files.'))],
  ])('%s: the red line and the settings toast; kept events are dropped', async (_name, answer) => {
    const h = harness();
    const running = h.c.runFile(py);
    await tick();
    h.c.handle(ev.step(3, 'run'));
    answer(h.starts[0].answer);
    await running;
    expect(h.written.at(-1)).toBe('No runner for “plaintext” files.\r\n');
    expect(h.calls).toEqual(['show true', 'toast No runner for “plaintext” files.']);
    expect(h.c.currentRun()).toBeUndefined();
    // The start is over and no run came of it, so this event is dropped; the console still holds
    // just the header and the error line.
    h.c.handle(ev.step(3, 'run'));
    expect(h.written).toHaveLength(2);
  });

  it('offers an installable pack and runs again once it is installed', async () => {
    const h = harness({ install: true });
    const running = h.c.runFile(py);
    await tick();
    h.starts[0].answer.resolve({ error: 'Python is not installed.', installable: 'python' });
    // One tick covers the failed answer, the accepted install and the repeated runFile up to its
    // own start. The first call has released its hold on starting by then; otherwise the repeat
    // would wait for itself.
    await tick();
    expect(h.calls).toContain('install python: Python is not installed.');
    expect(h.starts).toHaveLength(2);
    h.starts[1].answer.resolve(h.ok(2));
    await running;
    expect(h.c.currentRun()?.id).toBe(2);
    expect(h.calls).not.toContainEqual(expect.stringMatching(/^toast/));
  });

  it('does nothing more when the install is declined', async () => {
    const h = harness({ install: false });
    const running = h.c.runFile(py);
    await tick();
    h.starts[0].answer.resolve({ error: 'Python is not installed.', installable: 'python' });
    await running;
    expect(h.starts).toHaveLength(1);
    // Declining ends the attempt without the settings toast, since the install offer took its
    // place.
    expect(h.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });

  // The order of the calls matters: saving comes before the console is shown, so a failed save
  // leaves the old console content alone and no request goes out.
  it.each([
    ['saves a dirty file first', {}, true, ['save /p/main.py', 'show true'], 1],
    ['does not start when the save fails', { save: false }, true, ['save /p/main.py'], 0],
    ['runs the file as it is on disk when saving before a run is off', { settings: { 'run.saveBeforeRun': false } }, true, ['show true'], 1],
    ['does not save a clean file', {}, false, ['show true'], 1],
  ] as const)('%s', async (_name, o, dirty, calls, starts) => {
    const h = harness(o);
    void h.c.runFile({ ...py, dirty });
    await tick();
    expect(h.calls).toEqual(calls);
    expect(h.starts).toHaveLength(starts);
  });
});

/**
 * Takes a run as far as its answered start. No run may be live in the harness: runFile would then
 * park in the restart pause, the last start would be the old one, and the final await would hang.
 */
async function started(h: ReturnType<typeof harness>, doc: RunnableDoc, id: number) {
  const running = h.c.runFile(doc);
  await tick();
  h.starts.at(-1)!.answer.resolve(h.ok(id));
  await running;
}

describe('following a run', () => {
  const twoWarnings = '/p/main.c:4:9: warning: unused variable ‘a’ [-Wunused-variable]\n/p/main.c:5:9: warning: unused variable ‘b’ [-Wunused-variable]\n';

  it('a compiled program: step, compiled with its warnings, run step, output, green exit; warnings stay', async () => {
    const h = harness();
    await started(h, cDoc, 4);
    h.c.handle(ev.step(4, 'compile', 'gcc main.c'));
    expect(h.phase()).toBe('compile');
    h.c.handle(ev.mode(4, 'pipe'));
    h.c.handle(ev.data(4, twoWarnings));
    // The compiled event also empties the collected output, so the compiler's text does not end up
    // in the finished record, which holds just "hello".
    h.c.handle(ev.compiled(4, twoWarnings, 420));
    expect(h.diagnostics.at(-1)!.map((d) => `${d.severity} ${d.line}`)).toEqual(['warning 4', 'warning 5']);
    h.c.handle(ev.step(4, 'run', '/tmp/pelm-build/main'));
    h.c.handle(ev.mode(4, 'pty'));
    h.c.handle(ev.data(4, 'hello\r\n'));
    h.c.handle(ev.exit(4, 0, { ms: 1234 }));
    expect(h.written.slice(1)).toEqual([
      '$ gcc main.c\r\n',
      twoWarnings,
      'compiled in 420 ms, 2 warnings\r\n',
      '$ /tmp/pelm-build/main\r\n',
      'hello\r\n',
      '\r\n✔ Exited with code 0 · 1.23 s\r\n',
    ]);
    // One empty list from the start and one from the compile. An exit with code 0 sets no
    // diagnostics, so the warnings remain on show.
    expect(h.diagnostics).toHaveLength(2);
    expect(h.finished).toEqual([expect.objectContaining({ id: 4, code: 0, output: 'hello\r\n', diagnostics: [], phase: 'run' })]);
    expect(h.states.map((s) => (s as { phase?: string } | undefined)?.phase)).toEqual(['compile', 'run', undefined]);
    expect(h.phase()).toBeUndefined();
    expect(h.calls).toEqual(['show true', 'bind 4 pipe', 'bind 4 pty', 'ended']);
    expect(h.c.currentRun()).toBeUndefined();
  });

  it('a failed compile with three errors: build failed line, the first error revealed, the compiler output kept', async () => {
    const h = harness();
    await started(h, cDoc, 5);
    const output = ['main.c:2:1: warning: w', 'main.c:7:20: error: one', 'main.c:8:13: error: two', 'main.c:9:1: error: three', 'main.c:3:5: note: n'].join('\n');
    h.c.handle(ev.step(5, 'compile'));
    h.c.handle(ev.data(5, 'partial'));
    h.c.handle(ev.exit(5, 1, { phase: 'compile', output, signal: undefined }));
    expect(h.written.at(-1)).toBe('\r\n✖ Build failed with 3 errors\r\n');
    expect(h.calls).toContain('reveal /p/main.c:7:20');
    expect(h.finished[0]).toMatchObject({ code: 1, failedPhase: 'compile', output });
    expect(h.finished[0].diagnostics!.map((d) => d.message)).toEqual(['w', 'one', 'two', 'three']);
  });

  it('a failed compile without exit output parses what was collected, and reveals nothing without errors', async () => {
    const h = harness();
    await started(h, cDoc, 5);
    // This text is the fallback for parsing, as the exit below brings no output. It holds a
    // warning and no error, so the line shows no count and the cursor is not moved.
    h.c.handle(ev.data(5, 'main.c:2:1: warning: only this\n'));
    h.c.handle(ev.exit(5, 1, { phase: 'compile' }));
    expect(h.written.at(-1)).toBe('\r\n✖ Build failed\r\n');
    expect(h.finished[0].diagnostics).toHaveLength(1);
    expect(h.calls.some((c) => c.startsWith('reveal'))).toBe(false);
  });

  it('a stopped run: the yellow line and a record with code null and killed', async () => {
    const h = harness();
    await started(h, py, 6);
    h.c.handle(ev.step(6, 'run'));
    // Stopping just sends the request; the run stays current until its exit event arrives, and
    // that event writes the line and the record.
    await h.c.stop();
    expect(h.calls).toContain('stop 6');
    h.c.handle(ev.exit(6, null, { killed: true, signal: 'SIGKILL', ms: 2500 }));
    expect(h.written.at(-1)).toBe('\r\n■ Stopped after 2.50 s\r\n');
    expect(h.finished).toEqual([expect.objectContaining({ id: 6, code: null, killed: true })]);
    // A killed run's output is not parsed, so the field is absent, unlike the empty list of a good
    // exit.
    expect(h.finished[0].diagnostics).toBeUndefined();
  });

  it('exit code 1 turns the run output into diagnostics', async () => {
    const h = harness();
    await started(h, py, 8);
    // For a failed run the text parsed is what the data events collected, with the terminal's CRLF
    // line ends still in it.
    h.c.handle(ev.data(8, 'Traceback (most recent call last):\r\n  File "/p/main.py", line 3, in <module>\r\nValueError: nope\r\n'));
    h.c.handle(ev.exit(8, 1));
    expect(h.written.at(-1)).toBe('\r\n✖ Exited with code 1 · 40 ms\r\n');
    const expected = [{ file: '/p/main.py', line: 3, col: 1, severity: 'error', message: 'ValueError: nope' }];
    expect(h.diagnostics.at(-1)).toEqual(expected);
    expect(h.finished[0].diagnostics).toEqual(expected);
  });

  it('an exit without a code shows "?" and still parses the output', async () => {
    const h = harness();
    await started(h, py, 9);
    h.c.handle(ev.exit(9, null, { signal: 'SIGSEGV' }));
    expect(h.written.at(-1)).toBe('\r\n✖ Exited with code ? (SIGSEGV) · 40 ms\r\n');
    // A null code is not 0, so the output is parsed as for a failure: the second list comes on top
    // of the empty one from the start.
    expect(h.diagnostics).toHaveLength(2);
  });

  it('keeps only the last 200,000 characters once the output passes 400,000, and appends after that', async () => {
    const h = harness();
    await started(h, py, 10);
    // Exactly 400,000 characters are still kept whole; the cut needs more than the limit.
    h.c.handle(ev.data(10, 'a'.repeat(OUTPUT_LIMIT)));
    expect(h.c.currentRun()!.output).toHaveLength(OUTPUT_LIMIT);
    // Now 400,002 characters, cut to the last 200,000. One more gives 200,001, so the next cut is
    // far off and appending stays cheap.
    h.c.handle(ev.data(10, 'bc'));
    const out = h.c.currentRun()!.output;
    expect(out).toHaveLength(OUTPUT_KEEP);
    expect(out.endsWith('abc')).toBe(true);
    h.c.handle(ev.data(10, 'd'));
    expect(h.c.currentRun()!.output).toHaveLength(OUTPUT_KEEP + 1);
  });
});

describe('one run at a time', () => {
  it('F5 while a run is live stops it, waits 120 ms and starts the new run; the old exit in between ends it normally', async () => {
    const h = harness();
    await started(h, py, 11);
    h.c.handle(ev.step(11, 'run'));
    const next = h.c.runFile(py);
    await tick();
    expect(h.calls.slice(-2)).toEqual(['stop 11', 'wait 120']);
    expect(h.starts).toHaveLength(1);
    // Run 11 is still current during the pause, so its exit is applied and reported before the new
    // run takes over.
    h.c.handle(ev.exit(11, null, { killed: true }));
    expect(h.finished).toEqual([expect.objectContaining({ id: 11, killed: true })]);
    h.waits[0].resolve();
    await tick();
    expect(h.starts).toHaveLength(2);
    h.starts[1].answer.resolve(h.ok(12));
    await next;
    expect(h.c.currentRun()?.id).toBe(12);
  });

  it('an old exit arriving after the new run became current is ignored', async () => {
    const h = harness();
    await started(h, py, 13);
    const next = h.c.runFile(py);
    await tick();
    h.waits[0].resolve();
    await tick();
    h.starts[1].answer.resolve(h.ok(14));
    await next;
    // Run 14 has replaced 13 and no start is outstanding, so the event matches nothing. Applying
    // it would clear the new run's state; as it is, run 13 gets no finished record.
    h.c.handle(ev.exit(13, null, { killed: true }));
    expect(h.finished).toEqual([]);
    expect(h.c.currentRun()?.id).toBe(14);
  });

  it('a second press while the first start is being answered stops the run that start names', async () => {
    const h = harness();
    const first = h.c.runFile(py);
    // The second press waits for the first start to be answered before it begins. Going ahead at
    // once, it would find no current run to stop, and two starts would overlap.
    const second = h.c.runFile(py);
    await tick();
    expect(h.starts).toHaveLength(1);
    h.starts[0].answer.resolve(h.ok(15));
    await first;
    // Lets the second press wake, find run 15 current, stop it and reach the pause resolved below.
    await tick();
    expect(h.calls).toContain('stop 15');
    h.waits[0].resolve();
    await tick();
    h.starts[1].answer.resolve(h.ok(16));
    await second;
    expect(h.c.currentRun()?.id).toBe(16);
  });

  // Without a current run there is no id to send, so the stop port is not called.
  it('stop without a current run does nothing', async () => {
    const h = harness();
    await h.c.stop();
    expect(h.calls).toEqual([]);
  });
});
