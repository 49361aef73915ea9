// The template gallery, the Templates view and the Guide panel of a guided
// project: the front door. The gallery has no view here: opening it does
// nothing, and the Templates view is empty.
import { emptyView } from '../ui/emptyView.js';

export { CATEGORIES, MODES, TEMPLATES, templateById } from './catalog.js';
export { applyTask, arrowLine, findAnchor, isTaskDone } from './placement.js';
export { guideMarkdown } from './guideMarkdown.js';
export { guideFiles } from './guideFiles.js';
export { resolveVendor } from './vendor.js';
export { createGuideView, currentGuide, initGuides, openGuide } from './guides.js';
export { guideContext } from './tutorContext.js';
export type { GuideProgress } from './progress.js';
export type { CodePlace, GuideView } from './view.js';
export type { GuideCheck, GuideStep, GuideTask, GuideWebTest, TaskWhere, TemplateGuide, TemplateRecord } from './types.js';

export function openTemplates(_id?: string): void {}

export const renderView = emptyView('Templates');
