// Program and script checks against the real toolchains, with the page's
// request function answered by the backend's own runners.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRINTED_TOO_MUCH, runProgramChecks, runScriptChecks, tidy, type ProgramOutput } from '../../src/renderer/learn/code-checks.js';
import { stopCapture } from '../../src/main/run/capture.js';
import { t } from '../../src/renderer/learn/courses/builder.js';
import type { CheckResult, FileSet, Lesson, ProgramTest } from '../../src/renderer/learn/types.js';
import type { Settings } from '../../src/shared/types.js';
import { tempDir, writeTree } from '../helpers/files.js';
import { answerChecksHere, checkLesson } from '../helpers/programChecks.js';
import { missingTools } from '../helpers/tools.js';

/**
 * Runs small Python, Node.js, Java and C++ programs through the program and script checks and
 * compares the results with what a learner should be shown. Case tables hold the source files,
 * input and expected results, and one generic test per table writes the files to a temporary
 * folder, calls the check and compares what comes back. A bridge installed before the tests and
 * released after them answers the check's requests, reading its settings through a shared variable
 * that the table tests reassign before they start a check. A toolchain missing on the machine
 * leads to a skipped case instead of a failure.
 */
const test = (name: string, stdin: string, expect: ProgramTest['expect'], more: Partial<ProgramTest> = {}): ProgramTest => ({ name, stdin, expect, ...more });
/**
 * With absent left out, the pattern has to show in the output; with true, it must not. A match
 * given as text is regular expression source, which is why its backslashes are doubled.
 */
const want = (match: RegExp | string, message: string, absent = false) => ({ match, message, absent });

/**
 * Compared as a whole string, so the dash and the full stop have to stay exactly as the checks
 * produce them.
 */
const CRASHED = 'Your program crashed — the error is below.';
/**
 * A g pattern remembers where its last match ended. After test() finds "hello" in "hello there",
 * lastIndex is 5 and the next test() on the same text starts there and finds nothing. Two tests
 * share this one object to show that the checks don't carry that position over.
 */
const SHARED_GLOBAL = /hello/g;

/**
 * The bridge reads this for its settings. Tests replace the function itself, and since a
 * replacement stays in force for later tests, each one that depends on certain settings sets its
 * own first.
 */
let settings: () => Settings = () => ({ 'run.commands': {}, 'run.disabled': [] });
let release: () => void;
beforeAll(() => {
  // The extra arrow looks the variable up on each call. Passing settings directly would hand over
  // the first function for good, and later reassignments would go unnoticed.
  release = answerChecksHere(() => settings());
});
// Release is still unassigned when this hook is registered, so the arrow puts off reading it until
// the tests are done.
afterAll(() => release());

describe('tidy', () => {
  // Each row is a label, the text, the root folder and the text that should remain. Only the root
  // together with its separator goes, so "/w/x/main.cpp:1" under "/w/x" becomes "main.cpp:1", and
  // this holds for the second mention in the same text too.
  it.each([
    ['colour and cursor sequences', '\x1b[1;31mred\x1b[0m \x1b[?25lhidden\x1b[2K', '/w', 'red hidden'],
    ['a title command up to its bell', 'a\x1b]0;title here\x07b', '/w', 'ab'],
    ['the root with its separator, every time', '/w/x/main.cpp:1: error\n/w/x/main.cpp:2', '/w/x', 'main.cpp:1: error\nmain.cpp:2'],
    ['a root holding pattern characters, as plain text', '/tmp/c++ (1)/a.py and /tmp/cc 1/a.py', '/tmp/c++ (1)', 'a.py and /tmp/cc 1/a.py'],
    ['a Windows root with backslashes', 'C:\\Users\\me\\w\\main.cpp(3): error', 'C:\\Users\\me\\w', 'main.cpp(3): error'],
    ['a root given with its trailing separator', '/w/x/main.py', '/w/x/', 'main.py'],
    ['a missing text', undefined, '/w', ''],
  ])('removes %s', (_what, text, root, expected) => {
    // The last row passes undefined as the text, and the answer must be an empty string instead of
    // an error.
    expect(tidy(text, root)).toBe(expected);
  });

  it('treats a backslash root literally', () => {
    // The two folders differ only in "a+b" and "aab". Read as a pattern, a+b would match "aab" and
    // not "a+b", so the wrong path would lose its root and the right one would keep it.
    expect(tidy('C:\\a+b\\main.cpp and C:\\aab\\main.cpp', 'C:\\a+b')).toBe('main.cpp and C:\\aab\\main.cpp');
  });
});

/**
 * One program with its tests, run once through runProgramChecks. The results are judged by a
 * function instead of a fixed list because some cases also look at the collected outputs or at the
 * folder path.
 */
interface ProgramCase {
  name: string;
  /**
   * Every tool named here has to be present, or the case is skipped with a warning.
   */
  tools: string[];
  /**
   * Paths are relative to the temporary folder and may contain subfolders, as in "src/main.cpp".
   */
  files: FileSet;
  file: string;
  tests: ProgramTest[];
  /**
   * Left out in the cases where the extension of the file is enough to choose the runner.
   */
  language?: string;
  /** Settings per request, in order; the last one stays. */
  settings?: Settings[];
  /**
   * Gets the final results, the outputs in the order in which the runs were reported, and the
   * temporary folder's path.
   */
  expected: (results: CheckResult[], outputs: ProgramOutput[], root: string) => void;
}

/**
 * Results differ in shape by how far the program got. One that can't be compiled or parsed gives a
 * single result flagged compile or syntax, whatever the number of tests; one that started gives
 * results under the tests' own names.
 */
const PROGRAM_CASES: ProgramCase[] = [
  {
    name: 'the exit code alone is no crash; a Traceback with it is',
    tools: ['python3'],
    file: 'main.py',
    files: { 'main.py': 'import sys\nprint("Total: 80")\nif input() == "boom":\n    raise ValueError("bad")\nsys.exit(1)\n' },
    tests: [test('Exit 1, quiet', 'calm\n', [want(/Total: 80/, 'Print the total.')]), test('Exit 1, Traceback', 'boom\n', [want(/Total: 80/, 'Print the total.')])],
    // Both runs print the total and end with exit code 1. The quiet one passes because its pattern
    // matched and nothing on stderr looks like an error, while the ValueError's Traceback makes
    // the second a crash although its pattern matched as well.
    expected: (r) => {
      expect(r).toEqual([
        { name: 'Exit 1, quiet', ok: true, message: '' },
        { name: 'Exit 1, Traceback', ok: false, message: CRASHED, output: expect.stringMatching(/^Total: 80\n\nTraceback[\s\S]*ValueError: bad$/) },
      ]);
    },
  },
  {
    name: 'an error word on stderr with exit 0 passes; an absent pattern that shows fails with its message',
    tools: ['python3'],
    file: 'main.py',
    files: { 'main.py': 'import sys\nprint("Result: 4")\nprint("Error: just a word", file=sys.stderr)\n' },
    tests: [
      test('Matches', '', [want('result: \\d', 'Print the result.')]),
      test('No stray result', '', [want(/Result/, 'Print it.'), want(/Result: 4/, 'Don’t print 4.', true), want(/never/, 'not reached')]),
    ],
    // The text pattern "result: \d" accepts "Result: 4", so patterns given as text ignore case. In
    // the second test the first expectation holds, the absent one finds its pattern, and the third
    // one's message never appears: the first failure decides what is shown.
    expected: (r) => {
      expect(r[0]).toEqual({ name: 'Matches', ok: true, message: '' });
      expect(r[1]).toEqual({ name: 'No stray result', ok: false, message: 'Don’t print 4.', output: 'Result: 4\n\nError: just a word' });
    },
  },
  {
    name: 'an empty expect list passes unless the program crashed, and reading past the input crashes',
    tools: ['python3'],
    file: 'main.py',
    files: { 'main.py': 'a = input()\nif a == "twice":\n    input()\nprint("read", a)\n' },
    tests: [test('Once', 'once\n', []), test('Twice', 'twice\n', [])],
    // "once" is read and printed, so there is nothing to object to. "twice" makes the program call
    // input() again after its single line is used up, which raises EOFError.
    expected: (r, outputs) => {
      expect(r[0]).toEqual({ name: 'Once', ok: true, message: '' });
      expect(r[1]).toMatchObject({ name: 'Twice', ok: false, message: CRASHED, output: expect.stringContaining('EOFError') });
      // The callback reports each run once, in test order, together with the input it was given.
      expect(outputs.map((o) => o.input)).toEqual(['once\n', 'twice\n']);
      // Without the m flag, $ matches at the very end only, so this also shows that the line break
      // after the error text has been trimmed.
      expect(outputs[1].err).toMatch(/^Traceback[\s\S]*EOFError: EOF when reading a line$/);
    },
  },
  {
    name: 'a shared g pattern matches in every test; a broken pattern fails its test; exit code and allowErrors for guided projects',
    tools: ['python3'],
    file: 'main.py',
    files: { 'main.py': 'import sys\nprint("hello there")\nprint("Error: noted", file=sys.stderr)\nsys.exit(int(sys.stdin.read() or 0))\n' },
    tests: [
      test('First', '', [want(SHARED_GLOBAL, 'Say hello.')]),
      test('Second', '', [want(SHARED_GLOBAL, 'Say hello.')]),
      test('Broken pattern', '', [want('hello (', 'never shown')]),
      test('Exit 2 wanted', '3', [], { code: 2 }),
      test('Exit 3 allowed', '3', [], { code: 3, allowErrors: true }),
      test('Exit 3 not allowed', '3', [], { code: 3 }),
    ],
    // The program exits with the number it reads, or 0 for empty input, and writes an error word
    // to stderr each time. With input 3, a wanted code of 2 fails and the message names the real
    // code. A wanted code of 3 still counts as a crash because of the stderr text, unless
    // allowErrors is set.
    expected: (r) => {
      expect(r.map((x) => [x.name, x.ok, x.message])).toEqual([
        ['First', true, ''],
        ['Second', true, ''],
        ['Broken pattern', false, expect.stringMatching(/^The check itself hit an error: Invalid regular expression: .*hello \(/)],
        ['Exit 2 wanted', false, 'Your program ended with exit code 3 and printed an error (below).'],
        ['Exit 3 allowed', true, ''],
        ['Exit 3 not allowed', false, CRASHED],
      ]);
    },
  },
  {
    name: 'a language id given over the extension',
    tools: ['python3'],
    file: 'tool/run.txt',
    language: 'python',
    files: { 'tool/run.txt': 'print("ran as python")\n' },
    tests: [test('Runs', '', [want(/ran as python/, 'Run it.')])],
    // The .txt extension says nothing about Python, so a pass here means that the given language
    // chose the runner.
    expected: (r) => expect(r).toEqual([{ name: 'Runs', ok: true, message: '' }]),
  },
  {
    name: 'time-outs: still running after the input, or not finished without input; the next test still runs',
    tools: ['g++'],
    file: 'main.cpp',
    files: {
      'main.cpp':
        '#include <iostream>\n#include <string>\nint main() {\n  std::string s;\n  std::cin >> s;\n  std::cout << "got " << s << std::endl;\n  // Reads on after the end of its input, forever.\n  for (;;) { std::string t; std::cin >> t; }\n}\n',
    },
    tests: [
      test('Reads on', 'word\n', [], { timeout: 1500 }),
      test('Endless', '', [], { timeout: 1500 }),
    ],
    // The program loops on after the end of its input in both tests; whether the test supplied
    // input decides the message. std::endl flushes, so the text printed before the loop is there
    // when the run is cut off. With empty input the word stays empty, leaving "got " and a line
    // break.
    expected: (r) => {
      expect(r).toEqual([
        { name: 'Reads on', ok: false, message: 'Your program was still running after the test input ran out. Does it stop when it should?', output: 'got word\n' },
        { name: 'Endless', ok: false, message: 'Your program didn’t finish in time. Is there a loop that never ends, or is it waiting for input?', output: 'got \n' },
      ]);
    },
  },
  {
    name: 'a C++ compile error is the one result, with paths relative to the work folder',
    tools: ['g++'],
    file: 'src/main.cpp',
    files: { 'src/main.cpp': '#include <iostream>\nint main() { std::cout << "hi" << std::endl return 0; }\n' },
    tests: [test('One', '', []), test('Two', '', []), test('Three', '', [])],
    expected: (r, outputs, root) => {
      expect(r).toEqual([
        {
          name: 'Your program compiles',
          ok: false,
          message: 'The compiler found a problem — the first lines are below. Fix it and check again.',
          output: expect.stringMatching(/^src\/main\.cpp:[\s\S]*error: expected/),
          compile: true,
          error: { file: 'src/main.cpp', line: 2, col: expect.any(Number) },
        },
      ]);
      // Together with the next check this shows that the compiler's text was cleaned: no temporary
      // folder path and no colour sequences.
      expect(r[0].output).not.toContain(root);
      expect(r[0].output).not.toContain('\x1b');
      // No program ran, so the callback was never called.
      expect(outputs).toEqual([]);
    },
  },
  {
    name: 'a Java compile error is a failed run, judged by the expectations and then the crash rule',
    tools: ['java'],
    file: 'Main.java',
    files: { 'Main.java': 'public class Main {\n  public static void main(String[] args) {\n    System.out.println("Hi")\n  }\n}\n' },
    tests: [test('Greets', '', [want(/Hi/, 'Print Hi.')], { timeout: 30000 }), test('Runs', '', [], { timeout: 30000 })],
    // Java gets no separate compile result here: each test is its own failed run. The first has an
    // expectation that "Hi" be printed, and its message wins; the second expects nothing, so the
    // crash message is what remains.
    expected: (r) => {
      expect(r[0]).toMatchObject({ name: 'Greets', ok: false, message: 'Print Hi.', output: expect.stringContaining('Main.java:3: error:') });
      expect(r[1]).toMatchObject({ name: 'Runs', ok: false, message: CRASHED });
    },
  },
  {
    name: 'a Python syntax error is the one result, first, with its line: the program never started',
    tools: ['python3'],
    file: 'game/main.py',
    files: { 'game/main.py': 'print("Guess!")\nwhile True\n    print(input())\n' },
    tests: [test('Lower', '50\n', [want(/Lower/, 'Say Lower.')]), test('Higher', '10\n', [want(/Higher/, 'Say Higher.')])],
    expected: (r) => {
      expect(r).toEqual([
        {
          name: 'Your program starts',
          ok: false,
          message: 'Python couldn’t read your program: SyntaxError: expected \':\' (line 2). Fix it and check again.',
          output: expect.stringMatching(/^File "game\/main\.py", line 2[\s\S]*SyntaxError: expected ':'$/),
          syntax: true,
          error: { file: 'game/main.py', line: 2, col: 1 },
        },
      ]);
    },
  },
  {
    name: 'a Python indentation error is the one result; one in an imported file, met while running, is a crash',
    tools: ['python3'],
    file: 'main.py',
    files: { 'main.py': 'import sys\nif sys.stdin.read() == "lib":\n    import lib\nelse:\nprint("x")\n', 'lib.py': 'def f():\nreturn 1\n' },
    tests: [test('Runs', '', [])],
    expected: (r) => {
      expect(r).toMatchObject([{ name: 'Your program starts', ok: false, syntax: true, error: { file: 'main.py', line: 5, col: 1 } }]);
      expect(r[0].message).toMatch(/^Python couldn’t read your program: IndentationError: expected an indented block after 'else' statement on line 4 \(line 5\)\. Fix it and check again\.$/);
    },
  },
  {
    name: 'a syntax error in a module a running Python program imports is a crash',
    tools: ['python3'],
    file: 'main.py',
    files: { 'main.py': 'print("started")\nimport lib\n', 'lib.py': 'def f(:\n    return 1\n' },
    tests: [test('Runs', '', [])],
    // Here main.py is valid and already running when the import fails. The error belongs to the
    // run, so the result carries the test's name and no syntax flag is looked for.
    expected: (r) => expect(r).toMatchObject([{ name: 'Runs', ok: false, message: CRASHED }]),
  },
  {
    name: 'a Node.js syntax error is the one result, with its line; one thrown while the program runs is a crash',
    tools: ['node'],
    file: 'main.js',
    files: { 'main.js': 'let a = 1;\nwhile (true {\n}\n', 'parse.js': 'console.log("started");\nJSON.parse("{");\n' },
    tests: [test('Runs', '', [want(/never/, 'Print never.')])],
    // Node.js heads its report with the file and line, shown here as "main.js:2", and the same 2
    // has to appear in the message and in the error position.
    expected: (r) => {
      expect(r).toEqual([
        {
          name: 'Your program starts',
          ok: false,
          message: 'Node.js couldn’t read your program: SyntaxError: Unexpected token \'{\' (line 2). Fix it and check again.',
          output: expect.stringMatching(/^main\.js:2\n[\s\S]*SyntaxError: Unexpected token/),
          syntax: true,
          error: { file: 'main.js', line: 2, col: 1 },
        },
      ]);
    },
  },
  {
    name: 'a SyntaxError thrown by a running Node.js program is a crash',
    tools: ['node'],
    file: 'main.js',
    files: { 'main.js': 'console.log("started");\nJSON.parse("{");\n' },
    tests: [test('Runs', '', [want(/started/, 'Start.')])],
    // JSON.parse throws the same error type as a file that can't be parsed, but "started" was
    // printed first. The pattern matches and the test still fails, so a matching expectation
    // doesn't excuse a crash.
    expected: (r) => expect(r).toMatchObject([{ name: 'Runs', ok: false, message: CRASHED }]),
  },
  {
    name: 'no runner at the second test: one result for that test only',
    tools: ['python3'],
    file: 'main.py',
    files: { 'main.py': 'print("fine")\n' },
    settings: [{ 'run.disabled': [] }, { 'run.disabled': ['python'] }],
    tests: [test('First', '', []), test('Second', '', []), test('Third', '', [])],
    // The first request finds Python enabled, the second finds it disabled. The list then holds
    // the second test alone: the pass before it is dropped and the third isn't reported.
    expected: (r) => expect(r).toEqual([{ name: 'Second', ok: false, message: 'No runner for "python" files. Add a custom command in Settings → Run.', installable: null }]),
  },
  {
    name: 'a program cut off for printing without end: a failure says what was expected and names the cut, a match still passes',
    tools: ['python3'],
    file: 'main.py',
    files: { 'main.py': 'import sys\nprint("Total: 3")\nwhile True:\n    sys.stdout.write("x" * 1000)\n' },
    tests: [test('Wants the end', '', [want(/Done/, 'Print Done.')]), test('Wants the total', '', [want(/Total: 3/, 'Print the total.')])],
    // The total is printed before the endless text, so it is in the part that was kept and its
    // test passes. "Done" never comes, and the note about the cut is added after the test's own
    // message.
    expected: (r) => {
      expect(r[0]).toMatchObject({ name: 'Wants the end', ok: false, message: `Print Done. ${PRINTED_TOO_MUCH}` });
      expect(r[1]).toEqual({ name: 'Wants the total', ok: true, message: '' });
    },
  },
  {
    name: 'coloured output naming the work folder is shown plain and relative',
    tools: ['node'],
    file: 'main.js',
    files: {
      'main.js':
        "const p = require('path');\nconsole.log('\\x1b[32mok\\x1b[0m \\x1b]8;;file://x\\x07' + p.join(__dirname, 'lib', 'a.js'));\nconsole.error('\\x1b[31mError: in ' + __filename + '\\x1b[0m');\nprocess.exitCode = 0;\n",
    },
    tests: [test('Colours', '', [want(/never/, 'Print never.')])],
    expected: (r, outputs) => {
      // The callback already gets cleaned text: the colours, the link command up to its bell and
      // the folder path are gone from both streams, not just from the failed result.
      expect(outputs).toEqual([{ input: '', out: 'ok lib/a.js\n', err: 'Error: in main.js' }]);
      expect(r).toEqual([{ name: 'Colours', ok: false, message: 'Print never.', output: 'ok lib/a.js\n\nError: in main.js' }]);
    },
  },
];

describe('runProgramChecks', () => {
  it.each(PROGRAM_CASES)('$name', async (c) => {
    // A non-empty answer is the text to show for what is missing; a falsy one means that the case
    // can run.
    const skip = missingTools(...c.tools);
    // Returning early makes the test count as passed, with the warning as the only trace of the
    // skip.
    if (skip) return void console.warn(`skipped: ${skip}`);
    const root = writeTree(tempDir('pelm-checks-test-'), c.files);
    const given = c.settings ?? [{}];
    let asked = 0;
    // Each request takes the next entry and then stays on the last. With two entries, requests 1,
    // 2 and 3 get entries 0, 1 and 1; a case without settings has one empty entry and keeps the
    // defaults given here.
    settings = () => ({ 'run.commands': {}, ...given[Math.min(asked++, given.length - 1)] });
    const outputs: ProgramOutput[] = [];
    // The callback fills outputs while the checks run, so it is complete by the time the awaited
    // results are judged below.
    const results = await runProgramChecks({ root, file: c.file, tests: c.tests, language: c.language }, (o) => outputs.push(o));
    c.expected(results, outputs, root);
  }, 60000);
});

describe('a stopped program check', () => {
  // Only the input "wait" makes the program sleep, for 60 seconds, which is longer than its test's
  // own limit. The stopped message therefore has to come from the stop and not from the program
  // ending.
  it.skipIf(!!missingTools('python3'))('keeps the tests that ran, ends with the stopped one and runs no more', async () => {
    const root = writeTree(tempDir('pelm-checks-test-'), { 'main.py': 'import sys, time\nif sys.stdin.read() == "wait\\n":\n    print("waiting", flush=True)\n    time.sleep(60)\nprint("quick")\n' });
    settings = () => ({ 'run.commands': {}, 'run.disabled': [] });
    const tests = [test('Quick', '', [want(/quick/, 'Print quick.')]), test('Waits', 'wait\n', [], { timeout: 30000 }), test('Never run', '', [])];
    const outputs: ProgramOutput[] = [];
    // Left unawaited so that the stopping code can work beside it. The runId is the name under
    // which stopCapture finds the run.
    const checking = runProgramChecks({ root, file: 'main.py', tests, runId: 'check-1' }, (o) => outputs.push(o));
    const stopped = (async () => {
      // Once the first test's run has been shown, the run under that name is the second test's.
      while (outputs.length === 0) await new Promise((r) => setTimeout(r, 20));
      // Between two runs there may be nothing to stop yet, so the call is repeated until it
      // reports success.
      while (!stopCapture('check-1')) await new Promise((r) => setTimeout(r, 20));
    })();
    // Waiting for both means that an error in either one fails the test instead of being lost.
    const [results] = await Promise.all([checking, stopped]);
    // The stop may come before "waiting" has been printed, so any text is accepted as output.
    // "Never run" must be missing from the list.
    expect(results).toEqual([
      { name: 'Quick', ok: true, message: '' },
      { name: 'Waits', ok: false, message: 'You stopped your program before this test finished.', output: expect.any(String) },
    ]);
  }, 60000);
});

/**
 * One check script and the exact list of results it should give. The script calls report(name, ok,
 * message) without defining it, and the JavaScript one calls load as well; both are supplied from
 * outside the script.
 */
interface ScriptCase {
  name: string;
  tool: string;
  lang: string;
  /**
   * Left out when the script needs no project files; the folder is then empty.
   */
  files?: FileSet;
  code: string;
  timeout?: number;
  expected: CheckResult[];
}

const tail = Array.from({ length: 20 }, (_, i) => `line ${i + 1}`);

/**
 * A report's message is kept even on a pass, as "got 1 then 2" shows. A non-zero exit adds a
 * failure only if no report has failed already. The blank lines ending the stderr text don't count
 * towards the twelve. When time runs out, the time-out is the single result and the earlier
 * "early" report is dropped.
 */
const SCRIPT_CASES: ScriptCase[] = [
  {
    name: 'Python reports, in the order printed, against the project’s module',
    tool: 'python3',
    lang: 'python',
    files: { 'calc.py': 'def add(a, b):\n    return a + b\n' },
    code: 'import calc\nreport("adds", calc.add(2, 3) == 5)\nreport("subtracts", calc.add(2, 3) == -1, "add() should not subtract")\nreport("again", True, "")\n',
    expected: [
      { name: 'adds', ok: true, message: '' },
      { name: 'subtracts', ok: false, message: 'add() should not subtract' },
      { name: 'again', ok: true, message: '' },
    ],
  },
  {
    name: 'JavaScript load picks up a module changed since it was loaded',
    tool: 'node',
    lang: 'javascript',
    files: { 'm.js': 'module.exports = 1;\n' },
    code: "const fs = require('fs');\nconst a = load('m.js');\nfs.writeFileSync('m.js', 'module.exports = 2;');\nconst b = load('./m.js');\nreport('fresh', a === 1 && b === 2, 'got ' + a + ' then ' + b);\n",
    expected: [{ name: 'fresh', ok: true, message: 'got 1 then 2' }],
  },
  {
    name: 'no report and nothing on stderr',
    tool: 'python3',
    lang: 'python',
    code: 'x = 1\n',
    expected: [{ name: 'Your code loads without errors', ok: false, message: 'The checks didn’t run. Make sure the file is saved and has no typos.', output: '' }],
  },
  {
    name: 'no report because loading failed',
    tool: 'python3',
    lang: 'python',
    files: { 'broken.py': 'def f(:\n' },
    code: 'import broken\nreport("never", True)\n',
    expected: [{ name: 'Your code loads without errors', ok: false, message: 'Loading your file hit an error (below).', output: expect.stringMatching(/broken\.py[\s\S]*SyntaxError/) as unknown as string }],
  },
  {
    name: 'a non-zero exit after passing reports adds a failure with the last 12 lines of stderr',
    tool: 'python3',
    lang: 'python',
    code: `import sys\nreport("first", True)\nreport("second", True)\nsys.stderr.write(${JSON.stringify(tail.join('\n') + '\n\n')})\nsys.exit(3)\n`,
    expected: [
      { name: 'first', ok: true, message: '' },
      { name: 'second', ok: true, message: '' },
      { name: 'Your code loads without errors', ok: false, message: 'Loading your file hit an error (below).', output: tail.slice(-12).join('\n') },
    ],
  },
  {
    name: 'a failed report with a non-zero exit adds nothing',
    tool: 'python3',
    lang: 'python',
    code: 'import sys\nreport("first", False, "no")\nsys.exit(1)\n',
    expected: [{ name: 'first', ok: false, message: 'no' }],
  },
  {
    name: 'a script that runs too long',
    tool: 'python3',
    lang: 'python',
    code: 'report("early", True)\nwhile True:\n    pass\n',
    timeout: 1500,
    expected: [{ name: 'Running the checks', ok: false, message: 'The checks took too long. Is there an endless loop, or code waiting for input at the top level of your file?' }],
  },
];

describe('runScriptChecks', () => {
  it.each(SCRIPT_CASES)('$name', async (c) => {
    const skip = missingTools(c.tool);
    if (skip) return void console.warn(`skipped: ${skip}`);
    // Earlier tests may have left a disabled runner behind, so the settings are put back before
    // each script.
    settings = () => ({ 'run.commands': {}, 'run.disabled': [] });
    const root = writeTree(tempDir('pelm-script-test-'), c.files ?? {});
    expect(await runScriptChecks({ root, lang: c.lang, code: c.code, timeout: c.timeout })).toEqual(c.expected);
  }, 30000);

  // The runner is disabled in the settings, so no Node.js is needed on the machine and there is no
  // tool check.
  it('a missing runner is the one result, with the backend’s message', async () => {
    settings = () => ({ 'run.commands': {}, 'run.disabled': ['node'] });
    const results = await runScriptChecks({ root: tempDir('pelm-script-test-'), lang: 'javascript', code: "report('x', true);" });
    expect(results).toEqual([{ name: 'Running the checks', ok: false, message: 'No runner for "javascript" files. Add a custom command in Settings → Run.', installable: null }]);
  });
});

describe('checkLesson', () => {
  // The helper ask.js is an asset and not one of the learner's files. It reads all of standard
  // input and returns the first line, so "Ada\n" gives "Ada". The starter loads it but never calls
  // it and prints "Hello!" for any name.
  const lesson: Lesson = {
    id: 'greet',
    title: 'Greet',
    minutes: 10,
    main: 'main.js',
    input: 'Ada\n',
    files: { 'main.js': "const ask = require('./ask.js');\nconsole.log('Hello!');\n" },
    assets: { 'ask.js': "module.exports = () => require('fs').readFileSync(0, 'utf8').split('\\n')[0];\n" },
    check: { file: 'main.js', tests: [t('Greets Ada', 'Ada\n', [/Hello, Ada!/, 'Greet the name you read: Hello, Ada!']), t('Greets Bo', 'Bo\n', [/Hello, Bo!/, 'Greet Bo.'])] },
  };

  it('runs a lesson’s check on given files with its assets beside them', async () => {
    const skip = missingTools('node');
    if (skip) return void console.warn(`skipped: ${skip}`);
    // The starter runs without an error, so both failures carry the messages of the tests
    // themselves.
    const starter = await checkLesson(lesson, lesson.files!);
    expect(starter.results.map((r) => [r.name, r.ok, r.message])).toEqual([
      ['Greets Ada', false, 'Greet the name you read: Hello, Ada!'],
      ['Greets Bo', false, 'Greet Bo.'],
    ]);
    // Only main.js is handed over; require would throw if the asset weren't placed beside it.
    const solution = await checkLesson(lesson, { 'main.js': "const ask = require('./ask.js');\nconsole.log(`Hello, ${ask()}!`);\n" });
    expect(solution.results.every((r) => r.ok)).toBe(true);
    // Also shows that both tests really ran, since every() above would be true for an empty list
    // as well.
    expect(solution.outputs).toEqual([
      { input: 'Ada\n', out: 'Hello, Ada!\n', err: '' },
      { input: 'Bo\n', out: 'Hello, Bo!\n', err: '' },
    ]);
  }, 30000);
});
