export { createAppScheme, LIB_PREFIX, type AppSchemeOptions } from './appScheme.js';
export { createPreviews, type Previews, type PreviewsOptions } from './previews.js';
export { injectHarness, HARNESS_PATH, HARNESS_TAG } from './injectHarness.js';
export { HARNESS_PLACEHOLDER } from './harnessPlaceholder.js';
export { planRange, type RangePlan } from './ranges.js';
export { MEDIA, TYPES, BINARY } from './contentTypes.js';
