export const HARNESS_PATH = '/__pelm_harness.js';
export const HARNESS_TAG = `<script src="${HARNESS_PATH}"></script>`;

// The tag name must end where the match does, so `<header>` is not taken for `<head>`.
const HEAD = /<head(?=[\s>/])[^>]*>/i;
const HTML = /<html(?=[\s>/])[^>]*>/i;

/**
 * Puts the check script's tag right after the page's opening head tag, else
 * after its html tag, else at the very start, so that it loads before any
 * script of the page. The rest of the page is left as it is.
 */
export function injectHarness(page: string): string {
  const m = HEAD.exec(page) ?? HTML.exec(page);
  if (!m) return HARNESS_TAG + page;
  const at = m.index + m[0].length;
  return page.slice(0, at) + HARNESS_TAG + page.slice(at);
}
