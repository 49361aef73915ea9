// Start-up benchmark: the time from launching Pelm to its page's bridge
// answering the first request, beside the time the same browser takes to show
// a blank app window with the same flags, on a new profile and on one that
// launched before. The goal is a warm ratio under 1.5.
import { compareWithBlankWindow, startPelm, stopPelm } from './harness.mjs';

async function timePelm(configHome) {
  const t0 = performance.now();
  const child = startPelm(configHome, { bench: true, stdout: 'pipe' });
  const parts = {};
  const ms = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      for (const mark of ['backend-running', 'first-page']) if (!(mark in parts) && out.includes(`[bench] ${mark}`)) parts[mark] = performance.now() - t0;
      if (out.includes('[bench] first-answer')) resolve(performance.now() - t0);
    });
    child.once('exit', () => reject(new Error(`Pelm exited before answering: ${out}`)));
  });
  await stopPelm(child, configHome);
  return { ms, parts };
}

await compareWithBlankWindow({
  label: 'Pelm, launch to first bridge answer:',
  goal: 1.5,
  timePelm,
  // Where the time goes before the page can load at all.
  parts: { 'backend-running': 'Node.js running the backend', 'first-page': "the browser's first page" },
});
