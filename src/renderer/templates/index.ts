// The template gallery, the Templates view and the Guide panel of a guided
// project: the front door. The gallery and the Templates view are not built
// yet: opening the gallery does nothing and the view is empty.
import { emptyView } from '../ui/emptyView.js';

export { CATEGORIES, MODES, TEMPLATES, templateById } from './catalog.js';
export { applyTask, arrowLine, findAnchor, isTaskDone } from './placement.js';
export { guideMarkdown } from './guideMarkdown.js';
export { guideFiles } from './guideFiles.js';
export { resolveVendor } from './vendor.js';
export { createGuideView, currentGuide, GUIDE_TAB, initGuides, openGuide } from './guides.js';
export { guideContext, tutorText, type TutorFacts } from './tutorContext.js';
export { freshProgress, progressText, readProgress, type GuideProgress } from './progress.js';
export { ARROW_ID } from './arrow.js';
export { ADVANCE_MS, PAUSE_MS } from './walkthrough.js';
export type { CodePlace, GuideView } from './view.js';
export type { GuideCheck, GuideStep, GuideTask, GuideWebTest, TaskWhere, TemplateGuide, TemplateRecord } from './types.js';

export function openTemplates(_id?: string): void {}

export const renderView = emptyView('Templates');
