/*
 * Checks that instrumented JavaScript behaves as the plain program does and records steps at the
 * expected lines with the expected variables. The table of small programs goes through `run`
 * twice, once as written and once after `instrument`, and the two logs must match. The later tests
 * execute nothing: they inspect the returned code and points directly, covering modules, rejected
 * input, which names a step sees, and how unset variables are read.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { instrument } from './jsInstrument.js';

/** Runs a script's text in a fresh context, with a `log` and step calls that only count, and answers both. */
function run(code: string): { log: unknown[]; steps: number } {
  const out: unknown[] = [];
  const log = (...values: unknown[]) => void out.push(values);
  let steps = 0;
  // The key must equal the name the inserted calls use, and the object must offer each method they
  // may call, or the instrumented script would throw where the plain one does not.
  const __pelm = {
    // The getter passed as second argument is ignored, so the variable reads themselves are not
    // run here.
    s: () => void steps++,
    // This call is spread into argument lists, as in `count(...__pelm.c(1))`, so it must return
    // something iterable and empty: `arguments.length` then stays 0.
    c: () => [],
    // Wraps a returned expression, so it has to hand the value back unchanged or each function
    // would return undefined.
    r: (_id: number, value: unknown) => value,
    // Goes before a `break` that leaves a for-of or for-in loop; its result is not used.
    x: () => {},
  };
  // A function round it, as the runtime wraps a file, so that a top-level return is allowed.
  runInNewContext(`(function () {\n${code}\n})()`, { log, __pelm });
  // The array is handed back as soon as the script returns, so what a promise callback logs is
  // pushed later.
  return { log: out, steps };
}

describe('instrumenting a program', () => {
  it.each([
    ['names, receivers and argument counts', "const anon = function () {}, arrow = () => 1;\nfunction count() { return arguments.length }\nconst box = { v: 2, m() { return this.v }, get g() { return this.v * 3 } }\nlog(anon.name, arrow.name, count(), count(undefined), box.m(), box.g, box?.m?.())"],
    ['statements that lean on automatic semicolons', 'let a = 1\nlet b = a\n;[a, b] = [b + 1, a]\nconst s = `t${a}`\nlog(a, b, s)\nreturn\nlog("never")'],
    ['loops, labels, break and continue', 'const seen = []\nouter: for (let i = 0; i < 3; i++) {\n  for (const j of [0, 1, 2]) { if (j > i) continue outer; if (i === 2) break outer; seen.push(`${i}${j}`) }\n}\nfor (const k in { x: 1, y: 2 }) seen.push(k)\nlet n = 3\nwhile (n--) seen.push(n)\ndo seen.push("d"); while (false)\nfor (;;) break\nlog(seen.join())'],
    ['single-statement bodies and else-if chains', 'const v = 2\nlet r\nif (v === 1) r = "one"\nelse if (v === 2) r = "two"\nelse r = "many"\nfor (const x of [1]) var hoisted = x\nlog(r, hoisted)'],
    ['switch cases with their own declarations', 'function pick(k) {\n  switch (k) {\n    case 1: { let x = "a"; return x }\n    case 2: let y = "b"; return y\n    default: return "z"\n  }\n}\nlog(pick(1), pick(2), pick(3))'],
    ['classes, fields, static blocks and super calls', 'class A { #p = 1; static s; static { A.s = 5 } constructor(x) { this.x = x } get p() { return this.#p } }\nclass B extends A { constructor() { super(...[4]) } m() { return super.p } }\nconst b = new B\nlog(b.x, b.m(), A.s, new A(1).p)'],
    ['generators, async functions and closures', 'function* g() { let i = 0; while (i < 2) yield i++ }\nconst make = () => { let c = 0; return () => ++c }\nconst inc = make(); inc()\nasync function later() { return await 7 }\nlater().then((v) => log("async", v))\nlog([...g()].join(), inc())'],
    ['destructuring, defaults, spread and arrow object bodies', 'const { a, b: [c, d = 4] = [], ...rest } = { a: 1, b: [3], e: 5 }\nconst pair = (x, y = x) => ({ x, y })\nfunction tail(...xs) { return xs.length }\nlog(a, c, d, rest.e, pair(9).y, tail(...[1, 2], 3))'],
    ['errors thrown, caught and their texts', 'const o = {}\ntry { o.nothing() } catch (e) { log(e.message) }\ntry { undeclared } catch (e) { log(e.message) }\ntry { null.x } catch ({ message }) { log(message) }\ntry { try { throw new Error("mine") } finally { log("finally") } } catch (e) { log(e.message) }'],
    ['a direct eval that reads the variables around it', 'const secret = 41\nfunction peek() { return eval("secret + 1") }\nlog(peek())'],
  ])('%s: runs as before, each line where it was', (_name, source) => {
    const made = instrument(source, { module: false });
    // A null would mean that either the source or the instrumented text failed to parse.
    expect(made).not.toBeNull();
    expect(made!.code.split('\n')).toHaveLength(source.split('\n').length);
    const before = run(source);
    const after = run(made!.code);
    expect(after.log).toEqual(before.log);
    // Equal logs alone would also pass if nothing had been inserted.
    expect(after.steps).toBeGreaterThan(0);
  });

  it('keeps a module’s lines, its "#!" line first, and answers none for what does not parse', () => {
    const module = '#!/usr/bin/env node\nimport { join } from "node:path";\nexport const here = join("a", "b");\nexport default function () {}\n';
    const made = instrument(module, { module: true })!;
    expect(made.code.startsWith('#!/usr/bin/env node\n')).toBe(true);
    expect(made.code.split('\n')).toHaveLength(module.split('\n').length);
    // Its start, the statement and the call on line 3, the end of the exported function, and its own end.
    expect(made.points.map((p) => p.line)).toEqual([1, 3, 3, 4, 5]);
    expect(instrument('let x = = 1;\n', { module: false })).toBeNull();
    // Valid syntax, but `import` declarations parse only as a module, so script mode refuses it.
    expect(instrument('import x from "y";\n', { module: false })).toBeNull();
  });

  it('names at each step the frame’s own variables, then only those an inner function keeps of the ones around it', () => {
    const made = instrument('let kept = 1;\nlet alone = 2;\nfunction f(x) {\n  let own;\n  return kept + x;\n}\n', { module: false })!;
    const inF = made.points.filter((p) => p.line === 4 || p.line === 5);
    expect(inF.map((p) => p.names)).toEqual([
      ['x', 'own', 'kept'],
      ['x', 'own', 'kept'],
      ['x', 'own', 'kept'],
    ]);
    // At the top level `alone` is listed, being in its own frame; inside `f` it is missing because
    // no function refers to it.
    expect(made.points[0]).toEqual({ line: 1, names: ['kept', 'alone', 'f'] });
  });

  it('reads a variable not yet set as nothing in its own frame, and carefully from another', () => {
    const { code } = instrument('show();\nlet late = 1;\nfunction show() {\n  return late;\n}\n', { module: false })!;
    const lines = code.split('\n');
    // Before its declaration has run, the top level does not read it at all.
    expect(lines[0]).toContain('()=>[void 0,show]');
    // A function called before it is set reads it under a guard.
    expect(lines[3]).toContain('(()=>{try{return late}catch{}})()');
    // The step runs before its own statement, so `late` is still unset on its declaring line, and
    // reading it there would throw.
    expect(lines[1]).toContain('()=>[void 0,show]');
  });
});
