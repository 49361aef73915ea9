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
  return () => rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}
