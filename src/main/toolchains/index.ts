// The front door of the toolchain installer.
export { binDirs, init, isInstalled, toolchainRoot } from './binDirs.js';
export { createInstaller, type Installer, type InstallerOptions, type ToolchainMarker } from './installer.js';
export { HINTS, hintFor, PACK_FOR_RUNNER, PACKS, type ToolchainPack } from './packs.js';
