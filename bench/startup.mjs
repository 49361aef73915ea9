// Start-up benchmark: the time from launching Pelm to its page's bridge
// answering the first request, beside the time the same browser takes to show
// a blank app window with the same flags. The goal is a ratio under 1.5.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { compareWithBlankWindow, headless, root, tempFolder } from './harness.mjs';

async function timePelm() {
  const configHome = tempFolder('pelm-bench-home-');
  const t0 = performance.now();
  const child = spawn(process.execPath, [join(root, 'dist/main/main.js')], {
    env: { ...process.env, XDG_CONFIG_HOME: configHome, PELM_BENCH: '1', ...(headless ? { PELM_HEADLESS: '1' } : {}) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const ms = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('[bench] first-answer')) resolve(performance.now() - t0);
    });
    child.once('exit', () => reject(new Error(`Pelm exited before answering: ${out}`)));
  });
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  return ms;
}

await compareWithBlankWindow({ label: 'Pelm, launch to first bridge answer:', goal: 1.5, timePelm });
