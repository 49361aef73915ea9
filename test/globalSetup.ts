// One temp folder for the whole run: every test file, the apps and browsers
// they start and the programs those run make their temp files inside it (it is
// their TMPDIR), so two runs on one machine never meet there and the run
// leaves nothing behind.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function setup(): () => void {
  const root = mkdtempSync(join(tmpdir(), 'pelm-suite-'));
  process.env.TMPDIR = root;
  return () => rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}
