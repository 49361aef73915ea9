// The operating system's desktop services behind one adapter per system.
import { createDarwinOs } from './darwin.js';
import { createLinuxOs } from './linux.js';
import type { OsAdapter } from './types.js';
import { createWin32Os } from './win32.js';

export type { FileFilter, OpenFileOptions, OpenFolderOptions, OsAdapter, SaveFileOptions } from './types.js';
export { NO_DIALOG_TOOL_LINUX } from './linux.js';

/** The adapter for this machine's operating system. */
export function createSystemOs(platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env): OsAdapter {
  if (platform === 'win32') return createWin32Os(env);
  if (platform === 'darwin') return createDarwinOs(env);
  return createLinuxOs(env);
}

let system: OsAdapter | null = null;
const systemOs = () => (system ??= createSystemOs());

/** Only web addresses go to the browser: no file:, javascript: or custom schemes. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://'));
}

/**
 * Opens an http(s) address in the system's browser; any other address is
 * ignored. Never fails: a missing opener is only logged.
 */
export async function openExternal(url: string, os: OsAdapter = systemOs()): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await os.openExternal(url);
  } catch (err) {
    console.error(`[pelm] Could not open ${url}: ${(err as Error).message}`);
  }
}
