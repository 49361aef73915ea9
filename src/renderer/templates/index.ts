// The template gallery, the Templates view and the Guide panel of a guided
// project: the front door.
import { createGallery } from './gallery/gallery.js';
import { openGuide } from './guide/guides.js';
import { renderTemplatesView } from './gallery/sidebarView.js';

export { CATEGORIES, MODES, TEMPLATES, templateById } from './catalog.js';
export { applyTask, applyTasks, arrowLine, findAnchor, isTaskDone } from './placement.js';
export { guideMarkdown } from './guideMarkdown.js';
export { guideFiles } from './guideFiles.js';
export { resolveVendor } from './vendor.js';
export { checkPage } from './guide/webCheck.js';
export { createGuideView, currentGuide, initGuides, openGuide } from './guide/guides.js';
export { guideContext } from './guide/tutorContext.js';
export type { GuideProgress } from './progress.js';
export type { CodePlace } from './guide/state.js';
export type { GuideView } from './guide/view.js';
export type { GuideCheck, GuideStep, GuideTask, GuideWebTest, TaskWhere, TemplateGuide, TemplateRecord } from './types.js';

// The gallery opens the guide of a guided project it creates.
export const { gallery, openTemplates } = createGallery({ openGuide: () => openGuide() });
export type { Gallery } from './gallery/gallery.js';

export const renderView = (container: HTMLElement): void => renderTemplatesView(container, openTemplates);
