// The files a new guided project is created from.
import { guideMarkdown } from './guideMarkdown.js';
import type { FileSet, TemplateRecord } from './types.js';

/** The guide's files, GUIDE.md and a fresh `.pelm/guide.json`. */
export function guideFiles(t: TemplateRecord, now: Date = new Date()): FileSet {
  if (!t.guide) throw new Error(`${t.name} has no guide to build.`);
  // A fresh progress, its keys in the order the progress file keeps them.
  const progress = { template: t.id, step: 0, done: [], hints: {}, started: now.toISOString() };
  return { ...t.guide.files, 'GUIDE.md': guideMarkdown(t), '.pelm/guide.json': `${JSON.stringify(progress, null, 2)}\n` };
}
