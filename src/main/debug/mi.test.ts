/*
 * Checks the reading and quoting of gdb's machine interface on fixed texts, without starting gdb.
 * The cases go from whole result texts, through single output lines, to the strings sent back and
 * the exit code. Expected records are compared in full, so an extra or lost field fails as well.
 * Platform-dependent quoting gets its platform as an argument, so every case runs on any system.
 */
import { describe, expect, it } from 'vitest';
import { exitCodeOf, miString, parseMI, parseMiLine, programArgument } from './mi.js';

// Records as gdb 13 wrote them for a small C++ program.
describe('parseMI', () => {
  it.each([
    {
      what: 'a breakpoint with a list of plain values',
      text: 'bkpt={number="1",type="breakpoint",disp="keep",enabled="y",addr="0x0000000000001294",func="main()",file="s.cpp",fullname="/tmp/dbgx/s.cpp",line="8",thread-groups=["i1"],times="0",original-location="/tmp/dbgx/s.cpp:8"}',
      expected: {
        bkpt: {
          number: '1',
          type: 'breakpoint',
          disp: 'keep',
          enabled: 'y',
          addr: '0x0000000000001294',
          func: 'main()',
          file: 's.cpp',
          fullname: '/tmp/dbgx/s.cpp',
          line: '8',
          'thread-groups': ['i1'],
          times: '0',
          'original-location': '/tmp/dbgx/s.cpp:8',
        },
      },
    },
    {
      what: 'a stop at a breakpoint, with an empty list inside a tuple',
      text: 'reason="breakpoint-hit",disp="keep",bkptno="1",frame={addr="0x0000555555555294",func="main",args=[],file="s.cpp",fullname="/tmp/dbgx/s.cpp",line="8",arch="i386:x86-64"},thread-id="1",stopped-threads="all",core="11"',
      expected: {
        reason: 'breakpoint-hit',
        disp: 'keep',
        bkptno: '1',
        frame: { addr: '0x0000555555555294', func: 'main', args: [], file: 's.cpp', fullname: '/tmp/dbgx/s.cpp', line: '8', arch: 'i386:x86-64' },
        'thread-id': '1',
        'stopped-threads': 'all',
        core: '11',
      },
    },
    {
      what: 'a stack: a list of results keeps their values',
      text: 'stack=[frame={level="0",func="main",fullname="/tmp/dbgx/s.cpp",line="8"},frame={level="1",func="run",fullname="/tmp/x.c",line="3"}]',
      expected: {
        stack: [
          { level: '0', func: 'main', fullname: '/tmp/dbgx/s.cpp', line: '8' },
          { level: '1', func: 'run', fullname: '/tmp/x.c', line: '3' },
        ],
      },
    },
    {
      what: 'a list of tuples',
      text: 'variables=[{name="p"},{name="arr"},{name="q"}]',
      expected: { variables: [{ name: 'p' }, { name: 'arr' }, { name: 'q' }] },
    },
    {
      what: 'children with escaped quotes in a value',
      text: 'numchild="1",children=[child={name="var1.private.s",exp="s",numchild="0",value="\\"hi\\"",type="std::string",thread-id="1",displayhint="string",dynamic="1"}],has_more="0"',
      expected: {
        numchild: '1',
        children: [{ name: 'var1.private.s', exp: 's', numchild: '0', value: '"hi"', type: 'std::string', 'thread-id': '1', displayhint: 'string', dynamic: '1' }],
        has_more: '0',
      },
    },
    {
      what: 'escapes: line feed, tab, backslash',
      text: 'msg="No symbol \\"zz\\" in current context.\\n",path="C:\\\\src\\tx"',
      expected: { msg: 'No symbol "zz" in current context.\n', path: 'C:\\src\tx' },
    },
    { what: 'the exit of a program', text: 'reason="exited",exit-code="03"', expected: { reason: 'exited', 'exit-code': '03' } },
    { what: 'an unknown value reads as null and ends the list', text: 'a=1,b="2"', expected: { a: null } },
    { what: 'nothing', text: '', expected: {} },
  ])('reads $what', ({ text, expected }) => {
    // For `a=1,b="2"` the reader returns null at the bare 1 without moving past it; no comma
    // follows at that spot, so the loop ends and `b` is never read. In a list such as
    // `stack=[frame={…},frame={…}]` the repeated name is dropped, because a record could keep only
    // one of them.
    expect(parseMI(text)).toEqual(expected);
  });
});

// Leading digits become the token, and a line without them has token null. `5^running` has no
// comma part, so its results are an empty record, not null.
describe('parseMiLine', () => {
  it.each([
    ['12^done,name="var1",numchild="2"', { token: 12, kind: '^', cls: 'done', results: { name: 'var1', numchild: '2' } }],
    ['3^error,msg="-var-create: unable to create variable object"', { token: 3, kind: '^', cls: 'error', results: { msg: '-var-create: unable to create variable object' } }],
    ['5^running', { token: 5, kind: '^', cls: 'running', results: {} }],
    ['*running,thread-id="all"', { token: null, kind: '*', cls: 'running', results: { 'thread-id': 'all' } }],
    [
      '*stopped,reason="signal-received",signal-name="SIGSEGV",signal-meaning="Segmentation fault"',
      { token: null, kind: '*', cls: 'stopped', results: { reason: 'signal-received', 'signal-name': 'SIGSEGV', 'signal-meaning': 'Segmentation fault' } },
    ],
  ])('%s', (line, expected) => {
    expect(parseMiLine(line)).toEqual(expected);
  });

  // Only `^` and `*` may follow the optional digits. Console text (`~`), notices (`=`), log (`&`)
  // and target output (`@`) start with other signs; the prompt and an empty line have no such sign
  // either.
  it.each(['(gdb) ', '~"Reading symbols from ./prog...\\n"', '=thread-group-added,id="i1"', '&"warning\\n"', '@"program text"', ''])(
    'ignores %j',
    (line) => {
      expect(parseMiLine(line)).toBeNull();
    },
  );
});

describe('what goes to gdb', () => {
  // These are JavaScript literals: the second path has single backslashes, and each one is doubled
  // in the C string.
  it.each([
    ['/tmp/a"b.c:3', '"/tmp/a\\"b.c:3"'],
    ['C:\\src\\x.c:3', '"C:\\\\src\\\\x.c:3"'],
    ['plain', '"plain"'],
  ])('the C string of %s', (text, quoted) => {
    // Quoting adds one backslash before each backslash or double quote and changes nothing else.
    expect(miString(text)).toBe(quoted);
    // gdb reads it back as it was.
    expect(parseMI(`v=${quoted}`).v).toBe(text);
  });

  // A single quote cannot be escaped inside single quotes, so the word is closed, an escaped quote
  // added and the word reopened. `$x` stays literal. On win32 the backslashes become forward
  // slashes, inside double quotes.
  it.each([
    ['/tmp/q d/in $x.txt', 'linux', "'/tmp/q d/in $x.txt'"],
    ["/tmp/it's/out.txt", 'linux', "'/tmp/it'\\''s/out.txt'"],
    ['C:\\Users\\a b\\in.txt', 'win32', '"C:/Users/a b/in.txt"'],
  ] as const)('the program argument of %s on %s', (path, platform, word) => {
    expect(programArgument(path, platform)).toBe(word);
  });

  // Octal: 012 is 1×8 + 2 = 10, and 0377 is 3×64 + 7×8 + 7 = 255. A missing code parses to NaN and
  // falls back to 0, which covers a normal exit, where gdb sends none.
  it.each([
    ['012', 10],
    ['03', 3],
    ['0377', 255],
    [undefined, 0],
  ])('exit code %s reads as %d', (text, code) => {
    expect(exitCodeOf(text)).toBe(code);
  });
});
