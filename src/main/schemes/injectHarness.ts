export const HARNESS_PATH = '/__pelm_harness.js';
export const HARNESS_TAG = `<script src="${HARNESS_PATH}"></script>`;

// A tag name ends at white space or `>`, so `<header>` is not taken for `<head>`.
const HEAD = /<head(?=[\t\n\f\r >])[^>]*>/i;
const HTML = /<html(?=[\t\n\f\r >])[^>]*>/i;
const DOCTYPE = /<!doctype(?=[\t\n\f\r >])[^>]*>/i;

/**
 * Puts the check script's tag right after the page's opening head tag, else
 * after its html tag, so that it loads before any script of the page. A page
 * with neither gets it after its doctype, since anything before the doctype
 * would drop the page into quirks mode; without a doctype, at the very start.
 * The rest of the page is left as it is.
 */
export function injectHarness(page: string): string {
  const m = HEAD.exec(page) ?? HTML.exec(page) ?? DOCTYPE.exec(page);
  if (!m) return HARNESS_TAG + page;
  const at = m.index + m[0].length;
  return page.slice(0, at) + HARNESS_TAG + page.slice(at);
}
