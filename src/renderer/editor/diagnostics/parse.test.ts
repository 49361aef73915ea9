/*
 * Feeds compiler and runtime output to `parseDiagnostics` and compares the whole result list, so
 * the order and every field count. One table reads captured output from fixture files; a second
 * uses short texts written in place, each isolating one form or edge case. Further tests compare
 * two readings of the same output, with and without colour or with different line ends, and fix
 * the order between tool families. The last group checks `stripAnsi` by itself, apart from any
 * parsing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { stripAnsi } from './ansi.js';
import { parseDiagnostics } from './parse.js';
import type { ParseContext, RunDiagnostic } from './types.js';

// Captured from this machine's own tools by test/fixtures/diagnostics/capture.mjs,
// each case built or run in /tmp/pelm-fixtures/<case>.
const FIXTURES = join(import.meta.dirname, '..', '..', '..', '..', 'test', 'fixtures', 'diagnostics');
/**
 * Read as UTF-8 because the expected messages contain curly quotes such as ‘add’, which must match
 * exactly.
 */
const fixture = (name: string) => readFileSync(join(FIXTURES, `${name}.txt`), 'utf8');
/**
 * The folder a case was captured in. It serves as the working folder and as the start of the
 * expected paths, so it must agree with the absolute paths inside the fixtures.
 */
const dir = (name: string) => `/tmp/pelm-fixtures/${name}`;

/**
 * Builds an expected error with exactly the five fields; `toEqual` would report any further
 * defined field in a result.
 */
const err = (file: string, line: number, col: number, message: string): RunDiagnostic => ({ file, line, col, severity: 'error', message });
/**
 * The same record with the severity `warning`, so a row shows the severity it expects by the
 * builder it uses.
 */
const warn = (file: string, line: number, col: number, message: string): RunDiagnostic => ({ file, line, col, severity: 'warning', message });

describe('parseDiagnostics on real tool output', () => {
  const cases: [string, ParseContext, RunDiagnostic[]][] = [
    [
      'gcc-errors',
      { cwd: dir('gcc-errors'), language: 'c' },
      [
        err(`${dir('gcc-errors')}/main.c`, 7, 20, 'too few arguments to function ‘add’'),
        err(`${dir('gcc-errors')}/main.c`, 8, 13, 'expected ‘;’ before ‘}’ token'),
        warn(`${dir('gcc-errors')}/main.c`, 6, 9, 'unused variable ‘unused’ [-Wunused-variable]'),
      ],
    ],
    [
      'gcc-colour',
      { cwd: dir('gcc-colour'), root: dir('gcc-colour'), language: 'c' },
      [
        err(`${dir('gcc-colour')}/main.c`, 7, 20, 'too few arguments to function ‘add’'),
        err(`${dir('gcc-colour')}/main.c`, 8, 13, 'expected ‘;’ before ‘}’ token'),
        warn(`${dir('gcc-colour')}/main.c`, 6, 9, 'unused variable ‘unused’ [-Wunused-variable]'),
      ],
    ],
    ['gcc-fatal', { cwd: dir('gcc-fatal'), language: 'c' }, [err(`${dir('gcc-fatal')}/main.c`, 2, 10, 'settings.h: No such file or directory')]],
    [
      'gcc-warnings',
      { cwd: dir('gcc-warnings'), language: 'c' },
      [
        warn(`${dir('gcc-warnings')}/main.c`, 4, 9, 'unused variable ‘unused’ [-Wunused-variable]'),
        warn(`${dir('gcc-warnings')}/main.c`, 6, 5, '‘count’ is used uninitialized [-Wuninitialized]'),
      ],
    ],
    [
      'gpp-errors',
      { cwd: dir('gpp-errors'), language: 'cpp' },
      [
        err(`${dir('gpp-errors')}/main.cpp`, 6, 15, 'cannot convert ‘std::string’ {aka ‘std::__cxx11::basic_string<char>’} to ‘int’ in initialization'),
        err(`${dir('gpp-errors')}/main.cpp`, 7, 18, '‘nmae’ was not declared in this scope; did you mean ‘name’?'),
      ],
    ],
    [
      'javac-errors',
      { cwd: dir('javac-errors'), language: 'java' },
      [
        err(`${dir('javac-errors')}/Main.java`, 7, 1, 'cannot find symbol'),
        err(`${dir('javac-errors')}/Main.java`, 8, 1, 'incompatible types: int cannot be converted to String'),
      ],
    ],
    [
      'javac-warning',
      { cwd: dir('javac-warning'), language: 'java' },
      [warn(`${dir('javac-warning')}/Main.java`, 3, 1, '[removal] Integer(int) in Integer has been deprecated and marked for removal')],
    ],
    [
      'java-launcher',
      { cwd: dir('java-launcher'), language: 'java' },
      [
        err(`${dir('java-launcher')}/Main.java`, 7, 1, 'cannot find symbol'),
        err(`${dir('java-launcher')}/Main.java`, 8, 1, 'incompatible types: int cannot be converted to String'),
      ],
    ],
    [
      'python-traceback',
      { cwd: dir('python-traceback'), root: dir('python-traceback'), language: 'python' },
      [err(`${dir('python-traceback')}/main.py`, 4, 1, "ValueError: Invalid literal for Fraction: 'three quarters'")],
    ],
    [
      'python-traceback',
      { cwd: dir('python-traceback'), language: 'python' },
      [err('/root/.pyenv/versions/3.11.7/lib/python3.11/fractions.py', 115, 1, "ValueError: Invalid literal for Fraction: 'three quarters'")],
    ],
    [
      'python-traceback',
      { cwd: dir('python-traceback'), root: '/home/someone/else', language: 'python' },
      [err('/root/.pyenv/versions/3.11.7/lib/python3.11/fractions.py', 115, 1, "ValueError: Invalid literal for Fraction: 'three quarters'")],
    ],
    ['python-syntax', { cwd: dir('python-syntax'), language: 'python' }, [err(`${dir('python-syntax')}/main.py`, 2, 1, "SyntaxError: '(' was never closed")]],
    ['python-indentation', { cwd: dir('python-indentation'), language: 'python' }, [err(`${dir('python-indentation')}/main.py`, 3, 1, 'IndentationError: unexpected indent')]],
    [
      'node-type-error',
      { cwd: dir('node-type-error'), language: 'javascript' },
      [err(`${dir('node-type-error')}/main.js`, 3, 1, "TypeError: Cannot read properties of undefined (reading 'street')")],
    ],
    ['node-syntax', { cwd: dir('node-syntax'), language: 'javascript' }, [err(`${dir('node-syntax')}/main.js`, 2, 1, "SyntaxError: Unexpected token '{'")]],
    [
      'node-internal',
      { cwd: dir('node-internal'), language: 'typescript' },
      [err(`${dir('node-internal')}/main.js`, 2, 19, "Error: ENOENT: no such file or directory, open 'config.json'")],
    ],
    // JavaScript lines are read only for JavaScript and TypeScript runs.
    ['node-type-error', { cwd: dir('node-type-error'), language: 'python' }, []],
    ['rustc-error', { cwd: dir('rustc-error'), language: 'rust' }, [err(`${dir('rustc-error')}/main.rs`, 3, 20, 'cannot find value `totl` in this scope')]],
  ];

  // The context is part of the title because some fixtures appear in several rows, which the name
  // alone would not tell apart.
  it.each(cases)('%s with %j', (name, ctx, expected) => {
    // The fixture is read inside the test, so a file that cannot be read fails its own row and not
    // the whole table.
    expect(parseDiagnostics(fixture(name), ctx)).toEqual(expected);
  });

  // Colour codes can stand in the middle of a line, between the position and the severity word, so
  // a code left in place could hide a diagnostic or end up in its message.
  it('reads coloured output exactly as the same output without colour', () => {
    // Removes colour with a pattern of its own instead of `stripAnsi`; otherwise a fault there
    // would alter both sides of the comparison alike. It covers just the sequences ending in `m`
    // or `K`.
    const plain = fixture('gcc-colour').replace(/\x1b\[[0-9;]*[mK]/g, '');
    // Guards the comparison below: were an escape left over, the supposedly plain text would still
    // be coloured and the test would prove less than it says.
    expect(plain).not.toContain('\x1b');
    // The working folder differs from the captured one and no language is given; both readings get
    // the same context, so only the colour can make them differ.
    expect(parseDiagnostics(fixture('gcc-colour'), { cwd: '/x' })).toEqual(parseDiagnostics(plain, { cwd: '/x' }));
  });

  // A carriage return left at the end of a line would become part of a message or stop a line from
  // matching to its end.
  it('reads CR LF output (a pseudo-terminal’s) like LF output', () => {
    const text = fixture('python-traceback');
    // The root makes both readings choose a frame inside the case folder, so file, line and
    // message are all compared. No language is given, and the traceback must be read regardless of
    // the line ends.
    expect(parseDiagnostics(text.replace(/\n/g, '\r\n'), { root: dir('python-traceback') })).toEqual(parseDiagnostics(text, { root: dir('python-traceback') }));
  });
});

describe('parseDiagnostics on the forms it knows', () => {
  // A relative name is put behind the working folder with that folder's own separator, so
  // `src\main.c` in `C:\work` becomes `C:\work\src\main.c`; a leading `./` or `.\` is dropped
  // first. Notes yield nothing, and a line without a severity word counts as an error. A Rust
  // arrow is accepted two lines below its message but not four. Python needs its `Traceback` line,
  // and JavaScript needs a message as well as a position. An identical diagnostic is reported
  // once, and input with nothing to recognise gives an empty list.
  const cases: [string, string, ParseContext, RunDiagnostic[]][] = [
    [
      'gcc error, two notes and a warning',
      'main.c:4:5: error: ‘x’ undeclared\nmain.c:2:1: note: each undeclared identifier\nmain.c:2:1: note: declared here\nmain.c:9:3: warning: unused variable ‘y’\n',
      { cwd: '/home/u/p' },
      [err('/home/u/p/main.c', 4, 5, '‘x’ undeclared'), warn('/home/u/p/main.c', 9, 3, 'unused variable ‘y’')],
    ],
    ['fatal error keeps the rest of the line', 'main.c:1:10: fatal error: stdioo.h: No such file or directory', { cwd: '/p' }, [err('/p/main.c', 1, 10, 'stdioo.h: No such file or directory')]],
    ['a drive-letter path keeps its drive', 'C:\\work\\main.c:3:5: error: expected ‘;’', { cwd: 'C:\\work' }, [err('C:\\work\\main.c', 3, 5, 'expected ‘;’')]],
    ['a relative name in a Windows folder gets a backslash', 'src\\main.c:3:5: warning: w', { cwd: 'C:\\work' }, [warn('C:\\work\\src\\main.c', 3, 5, 'w')]],
    ['no working folder leaves the name as printed', 'main.c:3:5: error: e', {}, [err('main.c', 3, 5, 'e')]],
    ['a folder ending in its separator gets no second one', 'main.c:3:5: error: e', { cwd: '/' }, [err('/main.c', 3, 5, 'e')]],
    ['clang prints like gcc', '/p/a.c:12:7: error: use of undeclared identifier \'q\'\n1 error generated.', {}, [err('/p/a.c', 12, 7, "use of undeclared identifier 'q'")]],
    ['javac line: column 1 and the severity word', 'Main.java:7: warning: [unchecked] unchecked call', { cwd: '/p' }, [warn('/p/Main.java', 7, 1, '[unchecked] unchecked call')]],
    ['go line without a severity word; its ./ is dropped', './main.go:5:2: undefined: fmt.Printn', { cwd: '/p' }, [err('/p/main.go', 5, 2, 'undefined: fmt.Printn')]],
    ['a .\\ name in a Windows folder', '.\\main.go:5:2: e', { cwd: 'C:\\work' }, [err('C:\\work\\main.go', 5, 2, 'e')]],
    ['go line with an absolute path', '/p/main.go:5:2: declared and not used: x', {}, [err('/p/main.go', 5, 2, 'declared and not used: x')]],
    [
      'rust arrow two lines later',
      'error[E0425]: cannot find value `x` in this scope\n\n --> src/main.rs:2:20\n  |',
      { cwd: '/p' },
      [err('/p/src/main.rs', 2, 20, 'cannot find value `x` in this scope')],
    ],
    ['rust arrow four lines later gives nothing', 'error[E0425]: cannot find value `x`\n\n\n\n --> src/main.rs:2:20', { cwd: '/p' }, []],
    ['rust warning without a code', 'warning: unused variable: `y`\n --> main.rs:3:9', { cwd: '/p' }, [warn('/p/main.rs', 3, 9, 'unused variable: `y`')]],
    [
      'a Python traceback in a C++ run is read too',
      'Traceback (most recent call last):\n  File "/p/gen.py", line 3, in <module>\nKeyError: 5',
      { root: '/p', language: 'cpp' },
      [err('/p/gen.py', 3, 1, 'KeyError: 5')],
    ],
    [
      'the message is the last unindented …Error, …Exception or …Interrupt line',
      'Traceback (most recent call last):\n  File "/p/a.py", line 2, in <module>\nValueError: first\n\nDuring handling of the above exception, another exception occurred:\n\nTraceback (most recent call last):\n  File "/p/a.py", line 4, in <module>\nKeyboardInterrupt',
      { root: '/p' },
      [err('/p/a.py', 4, 1, 'KeyboardInterrupt')],
    ],
    ['a bare Exception line counts', 'Traceback (most recent call last):\n  File "/p/a.py", line 9, in f\nException: nope', {}, [err('/p/a.py', 9, 1, 'Exception: nope')]],
    ['ErrorHandler is not a message', 'Traceback (most recent call last):\n  File "/p/a.py", line 9, in f\nErrorHandler: no', {}, []],
    ['an indented Error line is not a message', 'Traceback (most recent call last):\n  File "/p/a.py", line 9, in f\n  ValueError: no', {}, []],
    ['no marker, no Python', '  File "/p/a.py", line 9, in f\nValueError: no', {}, []],
    [
      'JavaScript: a stack line in parentheses gives its line and column',
      'TypeError: x is not a function\n    at run (/p/app.js:10:5)\n    at /p/other.js:1:1',
      { language: 'javascript' },
      [err('/p/app.js', 10, 5, 'TypeError: x is not a function')],
    ],
    ['JavaScript: an at-position without parentheses', 'ReferenceError: y is not defined\n    at /p/app.js:4:3', { language: 'javascript' }, [err('/p/app.js', 4, 3, 'ReferenceError: y is not defined')]],
    ['JavaScript: a Windows head line', 'C:\\p\\app.js:7\nfoo();\n^\n\nReferenceError: foo is not defined', { language: 'javascript' }, [err('C:\\p\\app.js', 7, 1, 'ReferenceError: foo is not defined')]],
    ['JavaScript: no message, nothing', '/p/app.js:7\nfoo();\n', { language: 'javascript' }, []],
    ['JavaScript: a head line at the very end is not a head', 'RangeError: big\n/p/app.js:7', { language: 'javascript' }, []],
    ['the same gcc error twice is one', 'a.c:1:2: error: e\na.c:1:2: error: e\n', { cwd: '/p' }, [err('/p/a.c', 1, 2, 'e')]],
    ['a C-family line is not tried as Go', 'main.go:5:2: error: from gcc-go', { cwd: '/p' }, [err('/p/main.go', 5, 2, 'from gcc-go')]],
    ['text without recognisable lines', 'hello\nworld\n\n', { cwd: '/p' }, []],
    ['empty text', '', {}, []],
  ];

  // Only the name goes into the title, since the texts run over several lines; the names therefore
  // have to describe their rows.
  it.each(cases)('%s', (_name, text, ctx, expected) => {
    expect(parseDiagnostics(text, ctx)).toEqual(expected);
  });

  // The order is by tool family and not by place in the text. The input has Python first, then
  // JavaScript, Rust and a C warning; the result has C, Rust, Python, JavaScript. Code that takes
  // the first entry thus gets a compiler line whenever there is one.
  it('orders compiler lines, then Rust, then Python, then JavaScript', () => {
    // Joined without a final line end, so the C warning is also a last line that nothing
    // terminates.
    const text = [
      'Traceback (most recent call last):',
      '  File "/p/a.py", line 1, in <module>',
      'NameError: n',
      'TypeError: t',
      '    at f (/p/a.js:2:3)',
      'error: rusty',
      ' --> /p/a.rs:3:4',
      '/p/a.c:4:5: warning: w',
    ].join('\n');
    // The language has to be JavaScript, or the stack line would be passed over and the list would
    // have three files. Every path is absolute, so no working folder is needed and the names come
    // back as printed.
    expect(parseDiagnostics(text, { language: 'javascript' }).map((d) => d.file)).toEqual(['/p/a.c', '/p/a.rs', '/p/a.py', '/p/a.js']);
  });

  it('never throws on odd input', () => {
    // Each text breaks off or overdoes a form the parser looks for: an escape sequence without its
    // final byte, a title without its bell, colons without a file name, an unclosed quote, unusual
    // code points, and a file name of 100,000 characters.
    for (const text of ['\x1b[', '\x1b]0;title', ':::\n:1:2:', 'File "', '\u0000\uffff', 'x'.repeat(100000) + ':1:2: error: e']) {
      // Only the absence of an exception is checked, not the result. The language is set so that
      // the JavaScript reading runs on these texts too.
      expect(() => parseDiagnostics(text, { cwd: '/p', language: 'javascript' })).not.toThrow();
    }
  });
});

describe('stripAnsi', () => {
  // In the link row, each command ends at its first bell, so the word between the two commands
  // survives; a match running on to the last bell would swallow it. `[E0425]` stays because no
  // escape character precedes its bracket. The `?` in `[?25l` counts as a parameter, and the space
  // in `[2 q` as an intermediate before the final `q`. `\x1bM` has no bracket at all, and a title
  // without its bell has no known end, so both are left whole.
  it.each([
    ['\x1b[01;31m\x1b[Kerror\x1b[m\x1b[K', 'error'],
    ['\x1b[1m\x1b[91merror[E0425]\x1b[0m', 'error[E0425]'],
    ['\x1b[?25lhidden cursor\x1b[?25h', 'hidden cursor'],
    ['\x1b]0;window title\x07after', 'after'],
    ['\x1b]8;;https://x.invalid\x07link\x1b]8;;\x07', 'link'],
    ['\x1b[2 qspace intermediate', 'space intermediate'],
    ['keeps \x1bM other escapes', 'keeps \x1bM other escapes'],
    ['an OSC without its bell stays \x1b]0;t', 'an OSC without its bell stays \x1b]0;t'],
    ['plain', 'plain'],
  ])('%j → %j', (input, expected) => {
    // The whole string is compared, so text lost around a sequence fails a row just as a leftover
    // escape does.
    expect(stripAnsi(input)).toBe(expected);
  });
});
