// The step-through recorders, run for real on small programs. They run from
// the built app (npm run build), as the backend ships them.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { TraceAnswer, TraceRecording, TraceStep } from '../../src/shared/protocol/trace.js';
import { NO_PYTHON, OTHER_LANGUAGE, tracerScript, traceRun } from '../../src/main/tracers/traceRun.js';
import { missing, processesWith, tempDir, uniqueSleep, writeFile } from './helpers.js';
import { waitFor } from '../helpers/wait.js';

/**
 * Both recorders must stop with this same text, so the Python and the JavaScript tests compare
 * against one constant.
 */
const LIMIT_MESSAGE = 'Stopped after 2000 steps — that’s a lot! Is there a loop that runs many times?';

beforeAll(() => {
  if (!existsSync(tracerScript('js_trace.js'))) throw new Error('Build the app first (npm run build): the recorders run from dist.');
});

/**
 * Writes the source to a new folder and records it. The extension picks the language: .py is
 * Python, and the rest, .mjs included, goes in as JavaScript. An answer without steps throws here
 * with its error, so tests that expect such an answer, or pass options, call traceRun themselves.
 */
async function record(name: string, source: string, stdin = ''): Promise<TraceRecording> {
  const file = writeFile(tempDir('pelm-trace-'), name, source);
  const answer = await traceRun({ file, languageId: name.endsWith('.py') ? 'python' : 'javascript', stdin });
  if (!('steps' in answer)) throw new Error(`no recording: ${answer.error}`);
  return answer;
}

/**
 * Keeps the 'line' steps of one source line. A return step carries a line number too and would
 * otherwise be counted as one more pass.
 */
const at = (r: TraceRecording, line: number): TraceStep[] => r.steps.filter((s) => s.line === line && s.event === 'line');

describe.skipIf(missing('python3'))('the Python recorder', () => {
  it('records each pass of a loop with its variable, and a call with its stack and returned value', async () => {
    const r = await record('loop.py', 'def five():\n    return 5\nfor i in range(3):\n    print(i)\nx = five()\n');
    expect(at(r, 4).map((s) => s.vars.i)).toEqual([0, 1, 2].map((n) => ({ value: String(n), type: 'int' })));
    // A step is taken before its line runs: at the first pass of print(i) the output is still
    // empty, and at the third it holds "0\n1\n" but not yet the 2.
    expect(at(r, 4).map((s) => s.out)).toEqual(['', '0\n', '0\n1\n']);
    // A stack of two entries picks the return from five() and leaves out the end of the main
    // program, whose stack has one.
    const back = r.steps.find((s) => s.event === 'return' && s.stack.length === 2)!;
    expect(back).toMatchObject({ line: 2, stack: ['main program', 'five()'], returned: { value: '5', type: 'int' } });
    expect(r).toMatchObject({ finished: true, error: null, out: '0\n1\n2\n' });
    // For a program without an error the property is absent, not null or undefined.
    expect(r).not.toHaveProperty('errorLine');
  });

  it('leaves out modules, functions, classes and its own names, and cuts long values', async () => {
    const r = await record('vals.py', `import math\nclass K: pass\ndef f(): pass\n_pelm_x = 1\ns = "a" * 200\nn = [c for c in "ab"]\nn = None\n`);
    const last = r.steps[r.steps.length - 1];
    expect(Object.keys(last.vars)).toEqual(['s', 'n']);
    // The comprehension counts as a call of its own, so some step with a deeper stack must show c
    // and nothing else. The name .0 is what Python gives the iterator passed into such a call.
    expect(r.steps.filter((s) => s.stack.length > 1).map((s) => Object.keys(s.vars))).toContainEqual(['c']);
    for (const step of r.steps) expect(step.vars).not.toHaveProperty('.0');
    // The text of s is a quote, 200 letters and a quote. Its first 117 characters are kept, the
    // quote and 116 letters, and three dots bring it to 120.
    expect(last.vars.s).toEqual({ value: `'${'a'.repeat(116)}...`, type: 'str' });
    expect(last.vars.n).toEqual({ value: 'None', type: 'NoneType' });
  });

  it('shows a big collection by the start of its text', async () => {
    const r = await record('big.py', 'nums = list(range(3000000))\nwords = dict(zip(map(str, range(100000)), range(100000)))\nfor i in range(3):\n    nums[i] = -i\n');
    const last = r.steps[r.steps.length - 1];
    // The loop sets the first three entries to 0, -1 and -2, as -0 is 0 for an integer. The list
    // goes on with 3, 4 and so on; 40 more numbers are enough to pass the 117 characters that are
    // compared, without building the text of three million.
    const nums = `[0, -1, -2, ${Array.from({ length: 40 }, (_, i) => i + 3).join(', ')}`;
    const words = `{${Array.from({ length: 20 }, (_, i) => `'${i}': ${i}`).join(', ')}`;
    expect(last.vars.nums).toEqual({ value: `${nums.slice(0, 117)}...`, type: 'list' });
    expect(last.vars.words).toEqual({ value: `${words.slice(0, 117)}...`, type: 'dict' });
  });

  // The last column is the expected number of steps; undefined leaves it unchecked. An exit
  // request is no error even with a status other than 0, while a syntax error yields an empty
  // recording with a line, not an answer without steps.
  it.each([
    ['an endless loop stops at the step limit', 'while True:\n    pass\n', { finished: false, error: LIMIT_MESSAGE }, 2000],
    ['an exit request with status 3 counts as finished', 'import sys\nprint("bye")\nsys.exit(3)\n', { finished: true, error: null, out: 'bye\n' }, undefined],
    ['a division by zero names its line', 'a = 1\nb = 0\nc = a / b\n', { finished: false, error: 'ZeroDivisionError: division by zero', errorLine: 3 }, undefined],
    ['an error raised in a library names the program’s own line', 'import json\n\njson.loads("{")\n', { finished: false, errorLine: 3 }, undefined],
    ['a file with no code makes no steps', '# just a note\n', { finished: true, steps: [] }, 0],
    ['a syntax error names its line though nothing ran', 'x = 1\ny = (\n', { finished: false, steps: [], errorLine: 2 }, 0],
  ])('%s', async (_name, source, expected, count) => {
    const r = await record('prog.py', source);
    expect(r).toMatchObject(expected);
    if (count !== undefined) expect(r.steps).toHaveLength(count);
  });

  it('gives the program the input, ending it with a line feed', async () => {
    const r = await record('ask.py', 'name = input("Name? ")\nprint("Hi", name)\n', 'Ada');
    // The prompt ends without a line feed and the input isn't echoed, so "Hi Ada" follows "Name? "
    // on the same line.
    expect(r).toMatchObject({ finished: true, out: 'Name? Hi Ada\n' });
  });

  it('answers once the recorder ends, ending what the program left running', async () => {
    const marker = uniqueSleep();
    // Popen redirects nothing and the program doesn't wait for the sleep, so the child outlives
    // its parent while still holding the outputs it inherited.
    const file = writeFile(tempDir('pelm-trace-'), 'leave.py', `import subprocess\nsubprocess.Popen(["sleep", "${marker}"])\nprint("left")\n`);
    // Past the test's own time-out: without the end of what was left, the answer would wait for the limit.
    const answer = await traceRun({ file, languageId: 'python' }, { timeLimitMs: 60000 });
    expect(answer).toMatchObject({ finished: true, out: 'left\n' });
    await waitFor(() => processesWith(marker).length === 0, 5000, 'the child to end');
  });

  it('ends the whole process tree at the time limit', async () => {
    const marker = uniqueSleep();
    const file = writeFile(tempDir('pelm-trace-'), 'hang.py', `import subprocess, time\nsubprocess.Popen(["sleep", "${marker}"])\ntime.sleep(60)\n`);
    // Not awaited yet: the child has to be seen alive before the limit strikes, or finding none
    // afterwards would prove nothing.
    const pending = traceRun({ file, languageId: 'python' }, { timeLimitMs: 1500 });
    await waitFor(() => processesWith(marker).length > 0, 15000, 'the program’s child');
    const answer = await pending;
    // At the time limit the Python recorder gives no steps at all, unlike the JavaScript one,
    // which keeps those made so far.
    expect(answer).not.toHaveProperty('steps');
    await waitFor(() => processesWith(marker).length === 0, 5000, 'the child to end');
  });
});

describe('the JavaScript recorder', () => {
  it('shows arrays, nested objects, Maps and plain objects, never the module wrapper’s names', async () => {
    const r = await record(
      'vals.js',
      "const xs = [1, 'two', [3, [4]], { a: 1 }];\nconst m = new Map([[1, 2], [3, 4]]);\nconst o = { k: 'v', n: null };\nconst d = new Date(0);\nconst big = new Array(1000000).fill(7);\nconst holes = [1, , [2, , 3]];\nfunction f() {}\nconsole.log('hi');\n",
    );
    const last = r.steps[r.steps.length - 1];
    // Pins the text forms: an object inside an array shrinks to {…}, a Map shows only its size,
    // and a hole stays an empty place between commas. For big, 60 sevens make 179 characters, more
    // than the 117 kept before the dots.
    expect(last.vars).toMatchObject({
      xs: { value: '[1, "two", [3, [4]], {…}]', type: 'array' },
      m: { value: 'Map(2)', type: 'map' },
      o: { value: '{ k: "v", n: null }', type: 'Object' },
      d: { value: String(new Date(0)), type: 'date' },
      big: { value: `[${Array(60).fill(7).join(', ')}`.slice(0, 117) + '...', type: 'array' },
      holes: { value: '[1, , [2, , 3]]', type: 'array' },
    });
    // Node runs a CommonJS file inside a function with these five parameters, so they are in scope
    // at every line though the program never declared them. The function f is left out as
    // functions are in Python.
    for (const step of r.steps) for (const name of ['require', 'module', 'exports', '__filename', '__dirname', 'f']) expect(step.vars).not.toHaveProperty(name);
    expect(r).toMatchObject({ finished: true, error: null, out: 'hi\n' });
  });

  it('records a loop and a call with the calls in progress', async () => {
    const r = await record('loop.js', 'function twice(n) {\n  return n * 2;\n}\nlet total = 0;\nfor (let i = 0; i < 3; i++) {\n  total += twice(i);\n}\nconsole.log(total);\n');
    expect(at(r, 6).map((s) => s.vars.i?.value)).toEqual(['0', '1', '2']);
    expect(at(r, 2).map((s) => s.stack)).toEqual(Array(3).fill(['main program', 'twice()']));
    expect(at(r, 2).map((s) => s.vars.n?.value)).toEqual(['0', '1', '2']);
    expect(r.out).toBe('6\n');
  });

  it('answers a ReferenceError with the runtime’s line and the program’s line', async () => {
    const r = await record('bad.js', 'const a = 1;\nmissing(a);\n');
    expect(r.error).toMatch(/^ReferenceError: missing is not defined/);
    expect(r).toMatchObject({ finished: false, errorLine: 2 });
    // The failing line is in the list, since its step was taken before it ran.
    expect(r.steps.map((s) => s.line)).toEqual([1, 2]);
  });

  // No limit is passed, so the one traceRun sets by itself has to end the run. The program's timer
  // alone would hold it for 30 seconds, which is why the test gets a longer time-out.
  it('stops a program that waits too long, with the steps so far', { timeout: 45000 }, async () => {
    const marker = uniqueSleep();
    const r = await record('wait.js', `require('child_process').spawn('sleep', ['${marker}']);\nconsole.log('waiting');\nsetTimeout(() => {}, 30000);\n`);
    expect(r).toMatchObject({ finished: false, error: 'Your program took too long to step through.', out: 'waiting\n' });
    expect(r.steps.map((s) => s.line)).toEqual([1, 2, 3]);
    await waitFor(() => processesWith(marker).length === 0, 5000, 'the program’s child to end');
  });

  it('opens no debugger that the program, or anything else on the machine, could reach', async () => {
    // The inspector's url() gives undefined while no inspector listens, and String turns that into
    // text that can be compared.
    const r = await record(join('sub', 'probe.js'), "console.log(String(require('inspector').url()));\n");
    expect(r).toMatchObject({ finished: true, out: 'undefined\n' });
  });

  it('stops an endless loop at the step limit', async () => {
    const r = await record('spin.js', 'let i = 0;\nwhile (true) {\n  i++;\n}\n');
    expect(r).toMatchObject({ finished: false, error: LIMIT_MESSAGE });
    expect(r.steps).toHaveLength(2000);
    // Steps count from 0, so 1999 is the last one allowed; it must still carry its variables.
    expect(r.steps[1999].vars.i).toBeDefined();
  });

  it('gives the program the input, ending it with a line feed', async () => {
    const r = await record('ask.js', "const fs = require('fs');\nconst name = fs.readFileSync(0, 'utf8');\nconsole.log('Hi', JSON.stringify(name));\n", 'Ada');
    // JSON.stringify makes the added line feed visible: the three letters sent arrive as "Ada\n".
    expect(r).toMatchObject({ finished: true, error: null, out: 'Hi "Ada\\n"\n' });
  });

  it('shows a closure’s kept variables, not-yet-set ones as undefined, and a for-of pass and end, which a break skips', async () => {
    const r = await record(
      'scopes.js',
      [
        'let kept = 1;',
        'let alone = 2;',
        'function bump(by) {',
        '  kept += by;',
        '}',
        'for (const w of ["a", "b"]) bump(1);',
        'for (const w of ["c", "d"]) {',
        '  if (w === "c") break;',
        '}',
        'const late = kept;',
      ].join('\n'),
    );
    // Reduces a step to its line, its variable names in order, and w. A dash means w is not in
    // scope; the text undefined means it is in scope but not set yet.
    const lines = r.steps.map((s) => [s.line, Object.keys(s.vars).join(' '), s.vars.w?.value ?? '-']);
    expect(lines).toEqual([
      [1, 'kept alone late', '-'],
      [2, 'kept alone late', '-'],
      [6, 'w kept alone late', 'undefined'],
      [6, 'w kept alone late', '"a"'],
      // Inside the function: its own variable, and of the file's only the one a function keeps.
      [4, 'by kept', '-'],
      [5, 'by kept', '-'],
      [6, 'w kept alone late', 'undefined'],
      [6, 'w kept alone late', '"b"'],
      [4, 'by kept', '-'],
      [5, 'by kept', '-'],
      [6, 'w kept alone late', 'undefined'],
      [7, 'w kept alone late', 'undefined'],
      [8, 'w kept alone late', '"c"'],
      [10, 'kept alone late', '-'],
    ]);
    // Reading a const before its declaration has run throws in JavaScript, so the recorder has to
    // show it as undefined instead of failing on it.
    expect(r.steps[0].vars.late).toEqual({ value: 'undefined', type: 'undefined' });
  });

  it('records an ES module from its first line to its end, with an exported variable seen from a function', async () => {
    const r = await record(
      'mod.mjs',
      "import { basename } from 'node:path';\nexport const base = basename('/a/b.txt');\nconst hidden = 1;\nfunction shout() {\n  return base.toUpperCase();\n}\nconsole.log(shout(), hidden);\n",
    );
    expect(r.steps.map((s) => s.line)).toEqual([1, 2, 3, 7, 5, 7, 8]);
    expect(r.steps[4]).toMatchObject({ stack: ['main program', 'shout()'], vars: { base: { value: '"b.txt"', type: 'string' } } });
    // No function uses hidden, so it's missing from a step inside shout, while base, which shout
    // reads, is there.
    expect(Object.keys(r.steps[4].vars)).toEqual(['base']);
    expect(r.steps[6].out).toBe('B.TXT 1\n');
    expect(r).toMatchObject({ finished: true, out: 'B.TXT 1\n' });
  });

  it('runs the program as it runs plainly: names, receivers, argument counts, getters and error texts are its own', async () => {
    // The entries are things that a recorder changing the source could disturb: function names
    // inferred from the assignment, the difference between no argument and an undefined one, the
    // value of this in methods and getters, a labelled continue, a spread in super, and messages
    // that quote the source.
    const source = [
      '"use strict";',
      'const seen = [];',
      'const anon = function () {}, arrow = () => 1;',
      'seen.push(anon.name, arrow.name);',
      'function count() { return arguments.length; }',
      'seen.push(count(), count(undefined));',
      'const box = { v: 7, get double() { return this.v * 2; }, read() { return this.v; } };',
      'seen.push(box.read(), box.double, new Date(0).getTime());',
      'for (const [k, v] of Object.entries({ a: 1 })) seen.push(k + v);',
      'label: for (let i = 0; i < 3; i++) { if (i === 1) continue label; seen.push(i); }',
      'class Base { constructor(x) { this.x = x; } }',
      'class Kid extends Base { constructor() { super(...[5]); } }',
      'seen.push(new Kid().x, typeof new Base);',
      'try { box.nothing(); } catch (e) { seen.push(e.message); }',
      'try { undefinedName; } catch (e) { seen.push(e.message); }',
      'function* two() { yield 1; yield 2; }',
      'seen.push([...two()].join());',
      'console.log(JSON.stringify(seen));',
    ].join('\n');
    const file = writeFile(tempDir('pelm-trace-'), 'same.js', source);
    // A run without the recorder gives the reference text, so the expected values needn't be
    // written out here.
    const plain = execFileSync(process.execPath, [file], { encoding: 'utf8' });
    const r = await record('same.js', source);
    expect(r).toMatchObject({ finished: true, error: null });
    expect(r.out).toBe(plain);
    // Makes sure the reference itself holds a message that quotes the source text, so that the
    // comparison covers it.
    expect(plain).toContain('box.nothing is not a function');
  });
});

describe('an error inside a function', () => {
  it.each([
    ['Python', 'inner.py', 'def share(total, people):\n    return total / people\n\nprint(share(10, 0))\n', /^ZeroDivisionError: /],
    ['JavaScript', 'inner.js', 'function first(list) {\n  return list[0].name;\n}\nconsole.log(first([]));\n', /^TypeError: Cannot read properties of undefined/],
  ])('%s names the innermost line, in the function', async (language, name, source, error) => {
    // Only one row needs python3, so that row ends early without it and the JavaScript row still
    // runs.
    if (language === 'Python' && missing('python3')) return;
    const r = await record(name, source);
    expect(r.error).toMatch(error);
    expect(r).toMatchObject({ finished: false, errorLine: 2 });
  });
});

describe('asking for a recording', () => {
  it.each([
    ['TypeScript', 'a.ts', 'typescript'],
    ['C++', 'a.cpp', 'cpp'],
  ])('a %s file is not stepped through', async (_n, name, languageId) => {
    const file = writeFile(tempDir('pelm-trace-'), name, 'x');
    // The comparison is exact: unlike the answer for a lacking Python, this one has no installable
    // property.
    expect(await traceRun({ file, languageId })).toEqual({ error: OTHER_LANGUAGE });
  });

  it('without Python offers to install it', async () => {
    const file = writeFile(tempDir('pelm-trace-'), 'a.py', 'x = 1\n');
    // The environment for the lookup is passed in, so the result doesn't depend on whether this
    // machine has Python.
    const answer: TraceAnswer = await traceRun({ file, languageId: 'python' }, { where: { env: { PATH: '' }, platform: process.platform } });
    expect(answer).toEqual({ error: NO_PYTHON, installable: 'python' });
  });

});
