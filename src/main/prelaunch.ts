import { join } from 'node:path';
import { findBrowser, NO_BROWSER_MESSAGE } from './shell/findBrowser.js';
import { launchBrowser, splashUrl, type LaunchedBrowser } from './shell/launch.js';
import { acquireInstanceLock, type InstanceLock } from './shell/singleInstance.js';
import { readPackageConfig, userDataDir, type PackageConfig } from './paths.js';
import { Store } from './store/store.js';
import { launchBounds } from './windowBounds.js';

export interface Prelaunched {
  pkg: PackageConfig;
  userData: string;
  lock: InstanceLock;
  store: Store;
  browser: LaunchedBrowser;
  /** The browser's own profile folder. */
  profileDir: string;
  /** Set once the window exists: what a second start asks for. */
  onSecondStart: { focus: () => void };
}

/**
 * The first steps of start-up, kept in a small module of their own so the
 * browser starts booting before the rest of the backend is even loaded.
 */
export async function prelaunch(env: NodeJS.ProcessEnv = process.env): Promise<Prelaunched | null> {
  const pkg = readPackageConfig();
  const userData = userDataDir(env);
  const executable = findBrowser(env.PELM_BROWSER || undefined);
  if (!executable) {
    console.error(NO_BROWSER_MESSAGE);
    process.exit(1);
  }
  const onSecondStart = { focus: () => {} };
  const lock = await acquireInstanceLock(userData, () => onSecondStart.focus());
  if (!lock) return null;
  const store = new Store(userData);
  const saved = store.state.window;
  const port = env.PELM_DEVTOOLS_PORT;
  const profileDir = join(userData, 'engine');
  const browser = launchBrowser({
    executable,
    profileDir,
    splashUrl: splashUrl(store.getSettings()['workbench.theme'] !== 'light'),
    headless: !!env.PELM_HEADLESS,
    debugPort: port !== undefined && port !== '' ? Number(port) : undefined,
    verbose: !!env.PELM_DEBUG,
    ...launchBounds(saved),
  });
  return { pkg, userData, lock, store, browser, profileDir, onSecondStart };
}
