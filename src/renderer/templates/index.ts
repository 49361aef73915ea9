// The template gallery, the Templates view and the guide panel of a guided
// project. No project here is a guided one: there is never a guide panel.
import type { CheckResult } from '../learn/types.js';
import { createGallery } from './gallery.js';
import { renderTemplatesView } from './sidebarView.js';

export { CATEGORIES, MODES, TEMPLATES, templateById } from './catalog.js';
export { applyTask, arrowLine, findAnchor, isTaskDone } from './placement.js';
export { guideMarkdown } from './guideMarkdown.js';
export { resolveVendor } from './vendor.js';
export type { GuideCheck, GuideTask, GuideWebTest, TaskWhere, TemplateGuide, TemplateRecord } from './types.js';

export interface GuideStep {
  id: string;
  title: string;
  files: string[];
  hints: string[];
  think?: string[];
  check: { type: string; how?: string };
}

/** The guide panel of the open project. */
export interface GuideView {
  /** The project folder. */
  root: string;
  t: { id: string; name: string; languages: string[] };
  /** None once every step is done. */
  step: GuideStep | null | undefined;
  /** The current step's index from 0. */
  index: number;
  /** Null before the first check and while a check runs. */
  results: CheckResult[] | null;
  check(): Promise<void>;
  revealHint(): string | null | undefined;
  hintsShown(): number;
  openAt(at: { file: string; line: number; col?: number }): unknown;
  openFile(path: string): unknown;
}

export function initGuides(): void {}

export function currentGuide(): GuideView | undefined {
  return undefined;
}

/** The tutoring context of the guide's current step, as plain text. */
export async function guideContext(_v: GuideView): Promise<string> {
  return '';
}

export async function openGuide(_options: { focus?: boolean } = {}): Promise<GuideView | undefined> {
  return undefined;
}

// The gallery opens the guide of a guided project it creates.
export const { gallery, openTemplates } = createGallery({ openGuide: () => openGuide() });
export type { Gallery } from './gallery.js';

export const renderView = (container: HTMLElement): void => renderTemplatesView(container, openTemplates);
