// The gallery's rules that need no page: the stored mode, the filter and its
// counts, the place of a template among the ones shown, what a detail page
// lists and shows first, the fitting of a thumbnail page, and the dialog's
// and toasts' sentences.
import type { Category, FileSet, ModeKey, TemplateRecord } from '../types.js';

export type Filter = 'All' | Category;

export const MODE_KEY = 'pelm.templates.mode';
export const TAB_KEY = 'templates';
export const TAB_TITLE = 'Templates';
/** The width a thumbnail's page is laid out at before it is scaled to the card. */
export const THUMB_PAGE_WIDTH = 1200;
/** How many lines of the main file a code thumbnail shows. */
export const THUMB_LINES = 18;
/** The live preview's width in Phone. */
export const PHONE_WIDTH = 375;
/** The stage entry of a web template's running page. */
export const LIVE = 'live';

export const LOCATION_PROBLEM = 'Choose the folder to create the project in: a full path, or pick one with Browse….';

/** The stored mode: `starter` only for exactly "starter"; anything else, nothing or a failed read gives `learn`. */
export function readMode(read: () => string | null): ModeKey {
  try {
    return read() === 'starter' ? 'starter' : 'learn';
  } catch {
    return 'learn';
  }
}

/** Whether a template is built guided in this mode. */
export const isGuided = (t: TemplateRecord, mode: ModeKey): boolean => mode === 'learn' && !!t.guide;

/** What a detail page shows and a new project starts from: the guide's files when guided, else the finished ones. */
export const pageFiles = (t: TemplateRecord, mode: ModeKey): Readonly<FileSet> => (isGuided(t, mode) ? t.guide!.files : t.files);

export const passes = (t: TemplateRecord, filter: Filter): boolean => filter === 'All' || t.category === filter;

/** "All" and each category with the number of templates it holds. */
export function chipCounts(templates: readonly TemplateRecord[], categories: readonly Category[]): { filter: Filter; count: number }[] {
  return [{ filter: 'All' as Filter, count: templates.length }, ...categories.map((c) => ({ filter: c, count: templates.filter((t) => t.category === c).length }))];
}

/** The 1-based place of a template among those shown, and how many are shown. */
export function positionOf(list: readonly TemplateRecord[], t: TemplateRecord): { k: number; n: number } {
  return { k: list.indexOf(t) + 1, n: list.length };
}

/** The template before (-1) or after (+1) the current one, wrapping round at both ends. */
export function stepFrom(list: readonly TemplateRecord[], current: TemplateRecord, dir: -1 | 1): TemplateRecord | undefined {
  if (!list.length) return undefined;
  const at = list.indexOf(current);
  return list[(((at < 0 ? (dir > 0 ? -1 : 0) : at) + dir) % list.length + list.length) % list.length];
}

/** The card's short requirement: up to the first comma, without anything from the first " and " on. */
export function shortNeeds(needs: string): string {
  const head = needs.split(',')[0];
  const and = head.indexOf(' and ');
  return (and < 0 ? head : head.slice(0, and)).trim();
}

/** The paths a detail page lists: the set's order, without the samples. */
export const listedPaths = (files: Readonly<FileSet>): string[] => Object.keys(files).filter((p) => !p.startsWith('sample/'));

/** The stage entry a detail page opens on: the running page for a web template, else the file the mode opens. */
export function firstEntry(t: TemplateRecord, mode: ModeKey): string {
  if (t.preview === 'web') return LIVE;
  return isGuided(t, mode) ? t.guide!.open : t.open;
}

/** The first lines of a text, for a code thumbnail. */
export function firstLines(text: string, count = THUMB_LINES): string {
  return text.split('\n').slice(0, count).join('\n');
}

/** How a page laid out THUMB_PAGE_WIDTH wide is scaled to fill an area: the factor and the frame's unscaled height. */
export function thumbFit(width: number, height: number): { scale: number; height: number } {
  const scale = width / THUMB_PAGE_WIDTH;
  return { scale, height: scale > 0 ? Math.ceil(height / scale) : 0 };
}

/** Whether a path is absolute: from the root, or on Windows from a drive or a share. */
export function isAbsoluteFolder(path: string, windows: boolean): boolean {
  return windows ? /^(?:[a-zA-Z]:[\\/]|[\\/]{2}[^\\/])/.test(path) : path.startsWith('/');
}

/** The dialog's refusal of a location (trimmed), or none for a full path: a relative one would land wherever the app was started. */
export const locationProblem = (location: string, windows: boolean): string | null => (isAbsoluteFolder(location, windows) ? null : LOCATION_PROBLEM);

export const dialogHeading = (t: TemplateRecord, guided: boolean): string => (guided ? `New guided project: “${t.name}”` : `New project from “${t.name}”`);

export const existsMessage = (name: string): string => `A folder named “${name}” already exists there.`;

/**
 * The toast after a project was made. A starter that needs something says
 * what; then it points to the README that says how to start it, or, for a
 * template without one (a program, or a page that needs the internet), to F5
 * once that is in place.
 */
export function createdMessage(t: TemplateRecord, name: string, guided: boolean): string {
  if (guided) return `Created ${name}. Your guide is on the right — start with step 1.`;
  if (!t.needs) return `Created ${name}. Press F5 to run it.`;
  const then = Object.hasOwn(t.files, 'README.md') ? 'README.md in the project says how to start it.' : 'With that in place, press F5 to run it.';
  return `Created ${name}. To run it you’ll need: ${t.needs}. ${then}`;
}

/** A path inside a folder: the folder, one separator and the '/'-separated relative path in the platform's separators. */
export function inFolder(folder: string, relative: string, sep: string): string {
  const base = folder.endsWith('/') || folder.endsWith(sep) ? folder : folder + sep;
  return base + relative.split('/').join(sep);
}
