// The text builders and the page-check shape every chapter of the web course
// writes its lessons with.
import type { PageCheck } from '../../types.js';

/** Lines joined by one newline each; an empty argument stands for a blank line. */
export function md(...lines: string[]): string {
  return lines.join('\n');
}

export interface PageOptions {
  /** Links "style.css" from the head. */
  stylesheet?: boolean;
  lang?: string;
}

/**
 * A starter page around `body`, which is inserted as it stands (already
 * indented, ending in a newline), as is the title.
 */
export function page(title: string, body: string, options: PageOptions = {}): string {
  const head = ['  <meta charset="UTF-8">', `  <title>${title}</title>`];
  if (options.stylesheet) head.push('  <link rel="stylesheet" href="style.css">');
  return [
    '<!DOCTYPE html>',
    `<html lang="${options.lang ?? 'en'}">`,
    '<head>',
    ...head,
    '</head>',
    '<body>',
    body,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

// Every build that reads the courses type-checks them, some without the DOM's
// types, so page nodes are typed loosely here; the checks are proven against
// real pages in the browser instead.
export type PageNode = any;

/** The members of the helpers record the web course's tests use, as the page hands it to them. */
export interface Helpers {
  $(selector: string): PageNode | null;
  $$(selector: string): PageNode[];
  /** The element's text, white space collapsed and trimmed; empty for none. */
  text(el: PageNode | null): string;
  /** A computed style value; empty for none. */
  css(el: PageNode | null, prop: string): string;
  rect(el: PageNode | null): { left: number; top: number; right: number; bottom: number; width: number; height: number };
  assert(condition: unknown, message: string, el?: PageNode | null): void;
  px(value: unknown): number;
  parseColor(value: unknown): { r: number; g: number; b: number; a: number } | null;
  isTransparent(value: unknown): boolean;
  defaultValue(tag: string, prop: string): string;
  rules(): { selector: string; style: PageNode; media: string | null }[];
  linkedSheets(): PageNode[];
  sameRow(list: ArrayLike<PageNode>): boolean;
  /** Settles within 2 s: true once the image has loaded. */
  loaded(img: PageNode | null): Promise<boolean>;
  doc: PageNode;
  win: PageNode;
}

/**
 * A page check. `test` travels to the page as its own source text, so it
 * may use nothing but `h` and the page's globals.
 */
export function check(name: string, test: (h: Helpers) => unknown, width?: number): PageCheck {
  const made: PageCheck = { name, test: test as unknown as PageCheck['test'] };
  if (width !== undefined) made.width = width;
  return made;
}
