// Program checks and the HTML checker beside the bare work they stand on:
// a 3-test Python check beside 3 direct `python3 -u` runs with the same input
// (goal ≤ 1.3), a 3-test C++ check beside 3 direct g++ compiles and runs
// (goal ≤ 1.15), and lintHtml of a 200 KB page beside one /<[^<>]*>/g pass
// over it (goal ≤ 10). Medians of interleaved rounds.
import { build } from 'esbuild';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { removeScratch } from './backend.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The bundle lands under dist/ inside the project because packages stay external, and Node looks
 * those up from the importing file's folder upwards.
 */
const outfile = join(root, 'dist', 'bench', 'checks.mjs');
await build({
  stdin: {
    contents: `export { answerChecksHere } from './test/helpers/programChecks.ts';
      export { runProgramChecks } from './src/renderer/learn/code-checks.ts';
      export { lintHtml } from './src/renderer/learn/html-lint.ts';
      export { which } from './src/main/run/lookup.ts';`,
    resolveDir: root,
    loader: 'ts',
  },
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});
const { answerChecksHere, runProgramChecks, lintHtml, which } = await import(pathToFileURL(outfile).href);

const ROUNDS = Number(process.env.BENCH_RUNS || 7);
/**
 * Sorts a copy, so the samples keep their order. Seven samples give index 3, the fourth smallest;
 * an even count takes the upper of the middle two, so four samples give index 2.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const dir = mkdtempSync(join(tmpdir(), 'pelm-bench-checks-'));
answerChecksHere();

const INPUTS = ['3\n4\n', '10\n-2\n', '0\n0\n'];
/**
 * One pattern serves all three inputs, whose sums are 7, 8 and 0: a test asks for "Sum: " and an
 * integer, not for the particular value.
 */
const tests = INPUTS.map((stdin, i) => ({ name: `Sum ${i + 1}`, stdin, expect: [{ match: /Sum: -?\d+/, message: 'Print the sum.', absent: false }] }));

/**
 * Resolves with the exit code whatever it is, and rejects only on an error event, as when the
 * command can't be started.
 */
function ran(cmd, args, stdin = '') {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    child.on('error', reject);
    // Both outputs are read and thrown away: a pipe left unread would fill up and block the child,
    // and close waits for the streams to end.
    child.stdout.resume();
    child.stderr.resume();
    child.on('close', resolve);
    // Ending the input, even with nothing written, gives a program that reads it an end of file
    // instead of a wait.
    child.stdin.end(stdin);
  });
}

/**
 * Awaiting the result lets one timer serve both async work and plain functions such as the tag
 * pass.
 */
async function timed(fn) {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Times two ways of doing the same work, taking turns in each round so that a change in the
 * machine's load falls on both. Going over the goal only adds a note to the printed line; the exit
 * code doesn't change.
 */
async function compare(label, goal, viaCheck, direct) {
  // One untimed call of each keeps first-run costs, such as cold disk caches, out of the samples.
  await viaCheck();
  await direct();
  const checks = [];
  const plain = [];
  for (let i = 0; i < ROUNDS; i++) {
    plain.push(await timed(direct));
    checks.push(await timed(viaCheck));
  }
  const [c, d] = [median(checks), median(plain)];
  const ratio = c / d;
  console.log(`${label}: check ${c.toFixed(1)} ms, direct ${d.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${goal})${ratio <= goal ? '' : '  (over the goal)'}`);
}

async function check(file) {
  const results = await runProgramChecks({ root: dir, file, tests });
  // A program that fails early could look fast, so a single failed test ends the benchmark instead
  // of yielding a sample.
  if (!results.every((r) => r.ok)) throw new Error(`The benchmark's program failed: ${JSON.stringify(results)}`);
}

console.log(`Program checks and the HTML checker, median of ${ROUNDS}`);

if (which('python3')) {
  writeFileSync(join(dir, 'main.py'), 'a = int(input())\nb = int(input())\nprint("Sum:", a + b)\n');
  const python = which('python3');
  await compare(
    'python, 3 tests',
    1.3,
    () => check('main.py'),
    async () => {
      for (const stdin of INPUTS) await ran(python, ['-u', join(dir, 'main.py')], stdin);
    },
  );
} else console.log('python: skipped, python3 not installed');

if (which('g++')) {
  writeFileSync(join(dir, 'main.cpp'), '#include <iostream>\nint main() { int a, b; std::cin >> a >> b; std::cout << "Sum: " << a + b << std::endl; }\n');
  const gxx = which('g++');
  const out = join(dir, 'direct-main');
  await compare(
    'cpp, 3 tests',
    1.15,
    () => check('main.cpp'),
    async () => {
      // Compiles again before every run, so one sample holds three compiles and three runs. Each
      // step is awaited because the run needs the finished binary.
      for (const stdin of INPUTS) {
        await ran(gxx, ['-std=c++17', '-g', '-Wall', '-Wextra', '-fdiagnostics-color=always', join(dir, 'main.cpp'), '-o', out]);
        await ran(out, [], stdin);
      }
    },
  );
} else console.log('cpp: skipped, g++ not installed');

/** A page of about `size` characters: sections of headings, paragraphs, lists, links, images and a table. */
function page(size) {
  const parts = ['<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>Bench</title>\n<style>body { margin: 0 } .card > p { color: #333 }</style>\n</head>\n<body>\n'];
  let length = parts[0].length;
  // Stops after the section that reaches the size, so the page overshoots by less than one section
  // plus the closing part.
  for (let i = 0; length < size; i++) {
    // The li and td elements are left open on purpose of HTML's own rules, which let their end
    // tags be omitted.
    const section =
      `<section id="s${i}" class="card">\n  <h2>Section ${i}</h2>\n  <p>Some <strong>text</strong> with <a href="#s${i}">a link</a> and <em>stress</em>.</p>\n` +
      `  <ul>\n    <li>one\n    <li>two <code>x &lt; y</code>\n  </ul>\n  <img src="p${i}.png" alt="Picture ${i}">\n` +
      `  <table><tr><td>${i}<td>${i * 2}</table>\n  <!-- note ${i} -->\n  <div class="row"><span>${i}</span><br></div>\n</section>\n`;
    parts.push(section);
    length += section.length;
  }
  // The script holds a bare less-than sign and a "<p>" inside a string; to an HTML parser both are
  // script text, while the tag pass counts that "<p>" as a match.
  parts.push('<script>for (let i = 0; i < 3; i++) console.log("<p>" + i);</script>\n</body>\n</html>\n');
  return parts.join('');
}

const html = page(200 * 1024);
/**
 * matchAll is lazy, so the loop has to draw every match for the whole page to be scanned.
 */
const scan = () => {
  let count = 0;
  for (const _ of html.matchAll(/<[^<>]*>/g)) count++;
  return count;
};
/**
 * This untimed lint also runs the checker's code once before the samples are taken.
 */
const issues = lintHtml(html).length;
if (issues) throw new Error(`The benchmark page should be clean, but has ${issues} issues.`);
const lints = [];
const scans = [];
// These passes start no process and are short, so they get three times the rounds: 21 by default.
for (let i = 0; i < ROUNDS * 3; i++) {
  scans.push(await timed(scan));
  lints.push(await timed(() => lintHtml(html)));
}
const [l, s] = [median(lints), median(scans)];
console.log(`lintHtml, ${(html.length / 1024).toFixed(0)} KB page: lint ${l.toFixed(2)} ms, one tag pass ${s.toFixed(2)} ms, ratio ${(l / s).toFixed(2)} (goal ≤ 10)${l / s <= 10 ? '' : '  (over the goal)'}`);

removeScratch(dir);
process.exit(0);
