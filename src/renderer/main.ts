// The workbench page's entry module.
import { registerAppCache } from './appCache/register.js';
import { boot } from './boot/boot.js';
import { loadTermWidget } from './ui/panel/index.js';

void boot().then(() => {
  registerAppCache();
  // Ready before the first terminal is asked for, without delaying what the boot shows.
  const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 500));
  idle(() => void loadTermWidget().catch((err) => console.warn('[boot] the terminal widget did not load', err)));
});
