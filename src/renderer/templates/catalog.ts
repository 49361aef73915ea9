/// <reference path="./pack.d.ts" />
// The sixteen templates in catalogue order, each record joined with its
// packed files once, when this module loads.
import { FILES } from 'template-pack';
import { RECORDS } from './projects/index.js';
import type { Category, FilePack, FileSet, ModeKey, TemplateRecord, TemplateSource } from './types.js';

export const CATEGORIES: readonly Category[] = ['Websites', 'Apps', 'Games', 'Programs', 'Bots & APIs'];

export const MODES: readonly { key: ModeKey; label: string }[] = [
  { key: 'learn', label: 'Learn by building' },
  { key: 'starter', label: 'Starter project' },
];

/**
 * Each record with its files: the starter set, and for a guided template the
 * starter set overlaid by the guide set (the guide's text wins where both have
 * a path). The sets are frozen: every reader shares them.
 */
export function buildCatalogue(records: readonly TemplateSource[], pack: FilePack): TemplateRecord[] {
  return records.map((record) => {
    const entry = Object.hasOwn(pack, record.id) ? pack[record.id] : undefined;
    if (!entry) throw new Error(`Template ${record.id} has no packed files — run scripts/pack-templates`);
    const files: Readonly<FileSet> = Object.freeze({ ...entry.starter });
    const guide = record.guide ? { ...record.guide, files: Object.freeze({ ...entry.starter, ...entry.guide }) } : null;
    return { ...record, files, guide };
  });
}

export const TEMPLATES: readonly TemplateRecord[] = buildCatalogue(RECORDS, FILES);

/** The template of that id, or undefined. */
export const templateById = (id: string): TemplateRecord | undefined => TEMPLATES.find((t) => t.id === id);
