// Project search and walk on a generated tree of 20,000 files, beside ripgrep
// and find on the same tree. Prints each median and the ratio to the tool.
// The goal for search is under 2 times ripgrep.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadBackend, median, removeScratch } from './backend.mjs';

const work = mkdtempSync(join(tmpdir(), 'pelm-bench-files-'));
const RUNS = 7;
const FOLDERS = 200;
const PER_FOLDER = 100;

/**
 * Takes async functions and blocking ones alike, since awaiting a plain value does no harm. Of the
 * seven samples the fourth smallest is returned.
 */
async function time(fn) {
  await fn(); // warm the cache and the code
  const samples = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await fn();
    samples.push(performance.now() - t);
  }
  return median(samples);
}
/**
 * spawnSync doesn't throw for a missing program but returns a null status, which counts as absent
 * here. So does a tool that rejects --version.
 */
const hasTool = (name) => spawnSync(name, ['--version'], { stdio: 'ignore' }).status === 0;

try {
  const files = await loadBackend('files', { entry: 'src/main/files/index.ts' });

  const tree = join(work, 'tree');
  const line = 'const value = compute(alpha, beta) + 42; // some ordinary source text\n';
  for (let d = 0; d < FOLDERS; d++) {
    // Spreads the 200 folders over 20 parents, ten in each: pkg3 holds mod3, mod23 and so on up to
    // mod183.
    const folder = join(tree, `pkg${d % 20}`, `mod${d}`);
    mkdirSync(folder, { recursive: true });
    for (let f = 0; f < PER_FOLDER; f++) {
      const n = d * PER_FOLDER + f;
      // Files run from 20 to 59 filler lines, and every 97th ends with the searched word, which
      // makes 207 of the 20,000. File 97 has 20 + 17 = 37 filler lines before it, so finding the
      // word means reading to the end.
      const body = line.repeat(20 + (n % 40)) + (n % 97 === 0 ? 'here is the needleWord we look for\n' : '');
      writeFileSync(join(folder, `file${f}.ts`), body);
    }
  }
  const count = FOLDERS * PER_FOLDER;
  const query = { query: 'needleWord', isRegex: false, caseSensitive: false, wholeWord: false, include: '', exclude: '' };

  // An untimed search supplies the match total printed beside the time.
  const check = await files.search(tree, query, files.DEFAULT_IGNORES);
  const ours = await time(() => files.search(tree, query, files.DEFAULT_IGNORES));
  console.log(`search: ${count} files, ${check.total} matches, ${ours.toFixed(1)} ms`);
  if (hasTool('rg')) {
    // The flags mirror the query, literal text with case ignored, and --no-ignore stops ripgrep
    // from skipping files by ignore rules. Its time includes starting the process.
    const rg = await time(() => spawnSync('rg', ['--no-ignore', '--fixed-strings', '--ignore-case', '--line-number', '--column', 'needleWord', tree], { stdio: 'ignore' }));
    console.log(`search: rg ${rg.toFixed(1)} ms, ratio ${(ours / rg).toFixed(2)} (goal under 2)`);
  } else console.log('search: rg not found (install ripgrep) - no ratio');

  const walked = await time(() => files.walk(tree));
  console.log(`walk: ${(await files.walk(tree)).length} files, ${walked.toFixed(1)} ms`);
  if (hasTool('find')) {
    const find = await time(() => spawnSync('find', [tree, '-type', 'f'], { stdio: 'ignore' }));
    console.log(`walk: find ${find.toFixed(1)} ms, ratio ${(walked / find).toFixed(2)}`);
  }
} finally {
  // Sits in finally so that the 20,000 files go even when a step above throws.
  removeScratch(work);
}
