// Time from debug:start to the first stop at a breakpoint on line 1, beside
// starting the same program plainly (to its first output), for Python,
// JavaScript and C, as a ratio.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstOutput, loadBackend, median } from './backend.mjs';

const { DebugManager, appDebugpyFolder, which } = await loadBackend('debug', {
  contents: `export { DebugManager } from './src/main/debug/debugManager.ts';
    export { appDebugpyFolder } from './src/main/debug/debugpy.ts';
    export { which } from './src/main/run/lookup.ts';`,
});

const ROUNDS = Number(process.env.BENCH_RUNS || 9);
const dir = mkdtempSync(join(tmpdir(), 'pelm-bench-debug-'));
const write = (name, text) => {
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
};
const programs = {
  python: write('hello.py', 'print("hello")\n'),
  javascript: write('hello.js', 'console.log("hello");\n'),
  c: write('hello.c', '#include <stdio.h>\nint main(void) { puts("hello"); return 0; }\n'),
};

let onEvent = () => {};
const manager = new DebugManager((e) => onEvent(e));

/** debug:start to the first stop; the session is stopped afterwards. */
async function viaDebugger(languageId) {
  const file = programs[languageId];
  const t0 = performance.now();
  let resolveStop;
  const stopped = new Promise((r) => (resolveStop = r));
  onEvent = (e) => {
    if (e.type === 'stopped') resolveStop(performance.now() - t0);
  };
  const answer = await manager.start({ file, languageId, breakpoints: { [file]: [1] }, stdin: '' });
  if (answer.error) throw new Error(`${languageId}: ${answer.error}`);
  const ms = await stopped;
  await manager.control(answer.id, 'stop');
  return ms;
}

function ran(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'ignore' });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ended with ${code}`))));
  });
}

/** The same program started plainly: the interpreter, or the compiler and then the program. */
async function plainly(languageId) {
  const t0 = performance.now();
  if (languageId === 'python') return firstOutput(which('python3'), ['-u', programs.python], t0);
  if (languageId === 'javascript') return firstOutput(process.execPath, [programs.javascript], t0);
  const out = join(dir, 'hello-plain');
  await ran(which('gcc'), ['-std=c17', '-g', '-O0', programs.c, '-o', out, '-lm']);
  return firstOutput(out, [], t0);
}

const python = which('python3');
// Python is debugged with the app's own debugpy, which npm ci provides.
const ready = { python: !!python && !!appDebugpyFolder(), javascript: true, c: !!which('gcc') && !!which('gdb') };
console.log(`debug:start to the first stop on line 1, beside a plain start to the first output, median of ${ROUNDS} (ms)`);
for (const languageId of ['python', 'javascript', 'c']) {
  if (!ready[languageId]) {
    console.log(`${languageId}: skipped, its debugger is not installed`);
    continue;
  }
  await viaDebugger(languageId); // warms the disk cache
  const debug = [];
  const plain = [];
  // Interleaved, so that drift in the machine's load hits both columns alike.
  for (let i = 0; i < ROUNDS; i++) {
    plain.push(await plainly(languageId));
    debug.push(await viaDebugger(languageId));
  }
  const [d, p] = [median(debug), median(plain)];
  console.log(`${languageId}: debugger ${d.toFixed(1)}, plain ${p.toFixed(1)}, ratio ${(d / p).toFixed(2)}`);
}
manager.stopAll();
process.exit(0);
