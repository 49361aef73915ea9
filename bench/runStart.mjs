// Time from run:start to the first output byte of a hello-world, beside
// spawning the same program directly. Goal: an overhead under 30 ms.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstOutput, loadBackend, median } from './backend.mjs';

const { RunManager, loadPty, which } = await loadBackend('run', { entry: 'src/main/run/index.ts' });

const ROUNDS = 25;
const dir = mkdtempSync(join(tmpdir(), 'pelm-bench-'));
const py = join(dir, 'hello.py');
const c = join(dir, 'hello.c');
writeFileSync(py, 'print("hello")\n');
writeFileSync(c, '#include <stdio.h>\nint main(void) { puts("hello"); return 0; }\n');
/**
 * No command overrides and nothing disabled.
 */
const settings = { 'run.commands': {}, 'run.disabled': [] };

/** Milliseconds from run:start to the first piece of the program's own output. */
function viaPelm(runs, events, file, languageId) {
  // The run's id is known only once start returns, so the handler is set right after it, in the
  // same turn. With two steps runStep is 1, and data counts only after the second step event;
  // output of the step before, such as a compiler's, is passed over.
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const answer = runs.start({ file, languageId, cols: 80, rows: 24 }, settings);
    if (answer.error) return reject(new Error(answer.error));
    const runStep = answer.steps.length - 1;
    let steps = 0;
    events.on = (e) => {
      if (e.id !== answer.id) return;
      if (e.type === 'step') steps++;
      if (e.type === 'data' && steps > runStep && e.data.includes('hello')) resolve(performance.now() - t0);
      if (e.type === 'exit') events.on = () => {};
    };
  });
}

/**
 * Resolves whatever the exit code; only a failed spawn rejects.
 */
function ended(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'ignore' });
    child.on('error', reject);
    child.on('close', resolve);
  });
}

/**
 * For C the clock starts before gcc, so compiling is part of the direct time too. Python runs with
 * -u, so its output is not held back in a buffer.
 */
async function direct(languageId) {
  const t0 = performance.now();
  if (languageId === 'python') return firstOutput(which('python3'), ['-u', py], t0);
  const out = join(dir, 'hello-direct');
  await ended(which('gcc'), ['-std=c17', '-g', '-Wall', '-Wextra', '-fdiagnostics-color=always', c, '-o', out, '-lm']);
  return firstOutput(out, [], t0);
}

const pty = await loadPty();
/**
 * Without a pseudo-terminal module only the pipe column is measured.
 */
const facilities = pty ? [['pty', pty], ['pipe', null]] : [['pipe', null]];

console.log(`run:start to first output byte, median of ${ROUNDS} (ms)`);
for (const [languageId, file, tool] of [
  ['python', py, 'python3'],
  ['c', c, 'gcc'],
]) {
  if (!which(tool)) {
    console.log(`${languageId}: skipped, ${tool} not installed`);
    continue;
  }
  // Interleaved rounds, so that drift in the machine's load hits every column alike.
  const managers = facilities.map(([mode, facility]) => {
    // The manager's callback looks up events.on at each event, which lets viaPelm put in a new
    // handler for every run.
    const events = { on: () => {} };
    return { mode, events, runs: new RunManager((e) => events.on(e), { pty: facility }), times: [] };
  });
  const plain = [];
  for (let i = 0; i < ROUNDS; i++) {
    plain.push(await direct(languageId));
    for (const m of managers) m.times.push(await viaPelm(m.runs, m.events, file, languageId));
  }
  for (const m of managers) {
    // Medians of 45 and 30 ms, for example, give an overhead of 15 and a ratio of 1.50; only the
    // overhead is held against the goal.
    const [p, d] = [median(m.times), median(plain)];
    console.log(
      `${languageId} ${m.mode}: pelm ${p.toFixed(1)}, direct ${d.toFixed(1)}, overhead ${(p - d).toFixed(1)}, ratio ${(p / d).toFixed(2)}${p - d < 30 ? '' : '  (over the 30 ms goal)'}`,
    );
  }
}
process.exit(0);
