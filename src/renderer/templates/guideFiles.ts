// The files a new guided project is created from.
import { guideMarkdown } from './guideMarkdown.js';
import { freshProgress, progressText } from './progress.js';
import type { FileSet, TemplateRecord } from './types.js';

/** The guide's files, GUIDE.md and a fresh `.pelm/guide.json`. */
export function guideFiles(t: TemplateRecord, now: Date = new Date()): FileSet {
  if (!t.guide) throw new Error(`${t.name} has no guide to build.`);
  return { ...t.guide.files, 'GUIDE.md': guideMarkdown(t), '.pelm/guide.json': progressText(freshProgress(t.id, now)) };
}
