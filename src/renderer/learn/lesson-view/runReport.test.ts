/*
 * Checks which of three reports a finished capture becomes: an error, a failed compile or a
 * program that ran. Each row feeds one capture with its outputs and language to the function and
 * compares the whole report, so an extra or missing field fails too. Together the rows cover the
 * early exits and the fall-through to the ordinary status.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureResult } from '../../../shared/run.js';
import { PRINTED_TOO_MUCH } from '../code-checks.js';
import { runReport } from './runReport.js';

// The Java launcher's words for a file it would not compile, as java 17 printed them.
const JAVAC = 'Main.java:3: error: cannot find symbol\n    System.out.println(y);\n                       ^\n  symbol:   variable y\n  location: class Main\n1 error\nerror: compilation failed\n';

// The Java rows come in a contrasting set: the launcher's closing line makes a compile report, an
// exception with the same exit code 1 does not, and that closing line under python is plain error
// output.
describe('the report of a run', () => {
  // Each row reads: name, capture, stdout, stderr, language, expected report. Carriage returns are
  // dropped from stdout and its last newline is kept, so 'tick\r\n' becomes 'tick\n', while stderr
  // is trimmed at both ends.
  it.each<[string, CaptureResult, string, string, string, ReturnType<typeof runReport>]>([
    ['a missing runner', { ok: false, error: 'No runner for "java" files.', stderr: '' }, '', '', 'java', { kind: 'error', text: 'No runner for "java" files.' }],
    ['a C++ compile failure', { ok: false, phase: 'compile', code: 1, stderr: 'x' }, '', 'main.cpp:2:1: error: x\n', 'cpp', { kind: 'compile', text: 'main.cpp:2:1: error: x', status: { text: 'Didn’t compile', ok: false } }],
    ['the Java launcher’s compile failure', { ok: true, code: 1, stderr: JAVAC }, '', JAVAC, 'java', { kind: 'compile', text: JAVAC.trim(), status: { text: 'Didn’t compile', ok: false } }],
    ['a Java program that ends with an exception', { ok: true, code: 1, stderr: 'x' }, 'Hi\n', 'Exception in thread "main" java.lang.ArithmeticException: / by zero\n', 'java',
      { kind: 'ran', out: 'Hi\n', err: 'Exception in thread "main" java.lang.ArithmeticException: / by zero', note: null, status: { text: 'Exited with code 1', ok: false } }],
    ['the same last line from another language', { ok: true, code: 1, stderr: 'x' }, '', 'error: compilation failed\n', 'python',
      { kind: 'ran', out: '', err: 'error: compilation failed', note: null, status: { text: 'Exited with code 1', ok: false } }],
    ['a run the learner stopped', { ok: false, stopped: true, phase: 'run', stderr: '' }, 'tick\r\ntick\r\n', '', 'python', { kind: 'ran', out: 'tick\ntick\n', err: '', note: null, status: { text: 'Stopped — you pressed Stop', ok: false } }],
    ['a run cut off for printing without end', { ok: true, code: null, capped: true, stderr: '' }, 'xxxx', '', 'python', { kind: 'ran', out: 'xxxx', err: '', note: PRINTED_TOO_MUCH, status: { text: 'Stopped — it printed too much', ok: false } }],
    ['a run that timed out', { ok: false, timedOut: true, phase: 'run', stderr: '' }, '', '', 'python', { kind: 'ran', out: '', err: '', note: null, status: { text: 'Stopped — it took too long (waiting for input?)', ok: false } }],
    ['a clean run', { ok: true, code: 0, stderr: '' }, 'Hi\n', '', 'javascript', { kind: 'ran', out: 'Hi\n', err: '', note: null, status: { text: 'Finished', ok: true } }],
  ])('%s', (_what, result, stdout, stderr, language, report) => {
    // The outputs are passed apart from the capture, whose own stderr is often just 'x': the text
    // in the report has to come from these arguments.
    expect(runReport(result, stdout, stderr, language)).toEqual(report);
  });
});
