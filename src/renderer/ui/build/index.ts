// The Build dialog's front door.
export { buildActive } from './dialog.js';
