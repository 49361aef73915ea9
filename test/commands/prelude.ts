// What the command, status bar and search e2e tests share: a workbench that
// stays up for the whole test, project folders on disk and page helpers.
import { join } from 'node:path';
import { fakeOpeners, tempDir, writeTree } from '../helpers/app.js';
import { until } from '../helpers/pelm.js';
import { openWorkbench, type Workbench } from '../workbench/prelude.js';

export { openProject } from '../helpers/pelm.js';
export { MOD } from '../workbench/prelude.js';
export type { Workbench } from '../workbench/prelude.js';

/**
 * Opens the workbench. File dialogs and openers are stand-ins that answer as
 * if cancelled. `hold` as for launchApp, `reloads` as for openWorkbench.
 */
export async function workbench(
  configHome = tempDir(),
  settings?: Record<string, unknown>,
  o: { hold?: boolean; reloads?: boolean; offline?: boolean; env?: Record<string, string> } = {},
): Promise<Workbench> {
  const { binDir } = fakeOpeners(configHome);
  const { offline, env: extraEnv, ...launch } = o;
  const env: Record<string, string> = { PATH: `${binDir}:${process.env.PATH}`, ...extraEnv };
  // Outside hosts fail at once, whatever the machine's resolver does.
  if (offline) env.NODE_OPTIONS = `--require ${join(import.meta.dirname, '..', 'helpers', 'offline.cjs')}`;
  const wb = await openWorkbench({ configHome, settings, env, ...launch });
  await until(wb, 'the command table', (P) => P.commands.all().length > 100, undefined, 20000);
  return wb;
}

/** A project folder holding the given files (relative path → text). */
export const projectDir = (files: Record<string, string>): string => writeTree(tempDir('pelm-project-'), files);
