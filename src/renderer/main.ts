// The workbench page's entry module.
import { registerAppCache } from './appCache/register.js';
import { boot, loadTerminalWhenIdle } from './boot/boot.js';

void boot().then(() => {
  registerAppCache();
  loadTerminalWhenIdle();
});
