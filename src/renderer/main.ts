// The workbench page's entry module.
import { registerAppCache } from './appCache/register.js';
import { boot } from './boot/boot.js';

void boot().then(registerAppCache);
