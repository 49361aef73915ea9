// The front door of the first-launch onboarding, the tour and the learn pickers.
export { learningLoader, type LearningPlatform } from './learning.js';
export { pickHtmlStart, pickWhatToLearn } from './pickers.js';
export { isTourRunning, startTour } from './tour.js';
export { TOUR_STEPS, type TourStep } from './tourModel.js';
export { onboarding } from './welcome.js';
