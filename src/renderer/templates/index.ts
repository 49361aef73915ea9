// The template gallery, the Templates view and the Guide panel of a guided
// project: the front door.
import { createGallery } from './gallery.js';
import { openGuide } from './guides.js';
import { renderTemplatesView } from './sidebarView.js';

export { CATEGORIES, MODES, TEMPLATES, templateById } from './catalog.js';
export { applyTask, applyTasks, arrowLine, findAnchor, isTaskDone } from './placement.js';
export { guideMarkdown } from './guideMarkdown.js';
export { guideFiles } from './guideFiles.js';
export { resolveVendor } from './vendor.js';
export { checkPage } from './webCheck.js';
export { createGuideView, currentGuide, initGuides, openGuide } from './guides.js';
export { guideContext } from './tutorContext.js';
export type { GuideProgress } from './progress.js';
export type { CodePlace, GuideView } from './view.js';
export type { GuideCheck, GuideStep, GuideTask, GuideWebTest, TaskWhere, TemplateGuide, TemplateRecord } from './types.js';

// The gallery opens the guide of a guided project it creates.
export const { gallery, openTemplates } = createGallery({ openGuide: () => openGuide() });
export type { Gallery } from './gallery.js';

export const renderView = (container: HTMLElement): void => renderTemplatesView(container, openTemplates);
