import { prelaunch } from './prelaunch.js';

// The browser boots while the rest of the backend loads.
const early = await prelaunch().catch((err) => {
  console.error(err);
  process.exit(1);
});
if (!early) {
  console.log('[pelm] Pelm is already running; brought its window forward.');
  process.exit(0);
}
const { runApp } = await import('./app.js');
await runApp(early).catch((err) => {
  console.error(err);
  process.exit(1);
});
