// The template gallery, the Templates view and the guide panel of a guided
// project. No project here is a guided one: there is never a guide panel and
// opening the gallery does nothing.
import { emptyView } from '../ui/emptyView.js';

/** The guide panel of the open project. */
export interface GuideView {
  check(): Promise<void>;
}

export function initGuides(): void {}

export function currentGuide(): GuideView | undefined {
  return undefined;
}

export async function openGuide(_options: { focus?: boolean } = {}): Promise<GuideView | undefined> {
  return undefined;
}

export function openTemplates(_id?: string): void {}

export const renderView = emptyView('Templates');
