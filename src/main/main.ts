import { prelaunch } from './prelaunch.js';

// Marks for the start-up benchmark: the backend runs, then the browser's first page exists.
const bench = !!process.env.PELM_BENCH;
if (bench) console.log('[bench] backend-running');

// The browser boots while the rest of the backend loads.
const early = await prelaunch().catch((err) => {
  console.error(err);
  process.exit(1);
});
if (!early) {
  console.log('[pelm] Pelm is already running; brought its window forward.');
  process.exit(0);
}
if (bench) early.browser.firstPage.then(() => console.log('[bench] first-page'), () => {});
const { runApp } = await import('./app.js');
await runApp(early).catch((err) => {
  console.error(err);
  process.exit(1);
});
