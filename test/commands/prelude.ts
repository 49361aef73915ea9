// What the command, status bar and search e2e tests share: a workbench that
// stays up for the whole test, project folders on disk and page helpers.
import { join } from 'node:path';
import { fakeOpeners, tempDir, waitFor, writeTree } from '../helpers/app.js';
import { openWorkbench, type Workbench } from '../workbench/prelude.js';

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
  await waitFor(() => wb.run<boolean>('return P.commands.all().length > 100'), 20000, 'the command table');
  return wb;
}

/** A project folder holding the given files (relative path → text). */
export const projectDir = (files: Record<string, string>): string => writeTree(tempDir('pelm-project-'), files);

/** Opens a folder as the project through the projects module. */
export async function openProject(wb: Workbench, root: string): Promise<void> {
  const opened = await wb.run<boolean>(`return await P.projects.openProject(${JSON.stringify(root)})`);
  if (!opened) throw new Error(`The project ${root} did not open`);
  await waitFor(() => wb.run<boolean>(`return P.state.project?.root === ${JSON.stringify(root)}`), 10000, 'the project');
}
