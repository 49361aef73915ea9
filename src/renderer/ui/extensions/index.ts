// The front door of the install dialog and the Extensions view.
export { formatterRows, refreshDetection, toolchainStatus } from './detection.js';
export { installToolchain } from './installDialog.js';
export { render, renderToolchains, renderView } from './view.js';
