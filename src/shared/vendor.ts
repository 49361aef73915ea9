// The library scripts a template ships (React, ReactDOM, Babel standalone)
// stand in the template pack as one-line placeholders naming the app's own
// copy. The page swaps them before a project is written; the preview scheme
// serves the copy in their place, so a preview's file set stays small.

export const VENDOR_PREFIX = '@pelm-vendor:';

/** The scripts the build copies into the app's assets, by the name a placeholder gives. */
export const VENDOR_ASSETS: readonly string[] = ['react-18.3.1.min.js', 'react-dom-18.3.1.min.js', 'babel-standalone-7.28.4.min.js'];

/** A placeholder is the prefix and a name, the whole text, without a line end. */
const PLACEHOLDER = /^@pelm-vendor:([^\n]*)$/;

/** The name a placeholder text gives, known or not; null for any other text. */
export function placeholderName(text: string): string | null {
  return PLACEHOLDER.exec(text)?.[1] ?? null;
}
