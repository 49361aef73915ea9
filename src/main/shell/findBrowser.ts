/*
 * Picks the path of an installed browser for the given platform and environment. An override
 * decides alone; otherwise the names on the search path come before a fixed list of places for the
 * platform, and null means that nothing was found.
 */
import { join } from 'node:path';
import { findExecutable, isExecutableFile } from '../platform/executables.js';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];

function installPaths(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  if (platform === 'win32') {
    // Unset variables are dropped, since `join` throws on undefined. The browsers under one root
    // are all tried before the next root.
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
    return roots.flatMap((r) => [
      join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(r, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      join(r, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome', '/opt/google/chrome/chrome', '/usr/bin/microsoft-edge', '/snap/bin/chromium'];
}

/**
 * Finds a Chromium-family browser: an explicit override first, then the usual
 * names on the search path, then the usual install places.
 */
export function findBrowser(
  override: string | undefined,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string | null {
  // An override that is not executable gives null with no fallback, so another browser is not
  // started in its place; an empty one counts as unset.
  if (override) return isExecutableFile(override, platform) ? override : null;
  return findExecutable(PATH_NAMES, env, platform) ?? installPaths(platform, env).find((f) => isExecutableFile(f, platform)) ?? null;
}

export const NO_BROWSER_MESSAGE =
  'Pelm needs a Chromium-family browser to show its window: install Chromium, Google Chrome or Microsoft Edge (on Debian or Ubuntu: sudo apt install chromium), or set PELM_BROWSER to its path.';
