// One temp folder for the whole run: every test file, the apps and browsers
// they start and the programs those run make their temp files inside it (it is
// their TMPDIR), so two runs on one machine never meet there and the run
// leaves nothing behind. What runs side by side must share (a lock on the
// machine's ports) stays in the machine's own, `PELM_MACHINE_TMPDIR`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function setup(): () => void {
  process.env.PELM_MACHINE_TMPDIR ??= tmpdir();
  const root = mkdtempSync(join(tmpdir(), 'pelm-suite-'));
  process.env.TMPDIR = root;
  return () => {
    // A browser that is still ending may write its profile while the folder goes; a
    // folder left behind is told, not a failure of the run.
    try {
      rmSync(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch (err) {
      console.warn(`The suite's temp folder ${root} was left behind: ${(err as Error).message}`);
    }
  };
}
