export { createAppScheme, LIB_PREFIX, type AppSchemeOptions } from './appScheme.js';
export { createPreviews, type Previews, type PreviewsOptions } from './previews.js';
export { injectHarness, HARNESS_PATH, HARNESS_TAG } from './injectHarness.js';
export { planRange, type RangePlan } from './ranges.js';
export { MEDIA, TYPES, BINARY } from './contentTypes.js';
