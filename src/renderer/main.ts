// The workbench page's entry module.
import { boot } from './boot/boot.js';

void boot();
