// Runs every benchmark, one after another, each in a process of its own. One
// that fails does not stop the rest; the failures are listed at the end and
// make the exit code.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BENCHMARKS = [
  'startup', 'editorReady', 'learnProgress', 'pageChecks', 'runStart', 'bigOutput', 'flood', 'runFlood', 'debugStart', 'files', 'lsp',
  'stepThrough', 'git', 'checks', 'ai', 'scmRefresh', 'lessonWorkspace', 'lessonPane', 'lessonChecks', 'stopRun', 'templates', 'guideChecks', 'secondStart',
];

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const failed = [];
for (const name of only.length ? only : BENCHMARKS) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(process.execPath, [join(here, `${name}.mjs`)], { stdio: 'inherit' });
  if (r.status !== 0) failed.push(`${name} (${r.signal ? `stopped by ${r.signal}` : `exit ${r.status}`})`);
}
if (failed.length) {
  console.error(`\n${failed.length} benchmark${failed.length > 1 ? 's' : ''} failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nEvery benchmark ran to its end.');
