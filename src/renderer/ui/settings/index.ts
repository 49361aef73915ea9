// The front door of the settings view and the accent glazes.
export { GLAZES, inkFor, type Glaze } from './glazes.js';
export { focusView, renderView } from './view.js';
