// The program builder's front door.
export { build, type BuildOptions } from './builder.js';
export { installPyInstaller, PYINSTALLER } from './pyinstaller.js';
export { SUPPORTED } from './targets.js';
