// The web page beside a script that loads it with a `<script src>` naming
// it, whatever the element's type: F5 and the website preview show that page
// for the script, since running the script on its own would not be the site.
import { basename, dirname } from '../core/paths.js';
import { api } from '../core/state.js';
import { getDoc } from '../editor/service/index.js';

const PAGE = /\.html?$/i;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
const SCRIPT_TAG = /<script\b[^>]*>/gi;
const SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/** Whether the page's text has a script element whose `src` names the file `name` in the page's own folder. */
export function loadsScript(html: string, name: string): boolean {
  for (const [tag] of html.replace(COMMENT, '').matchAll(SCRIPT_TAG)) {
    const m = SRC.exec(tag);
    const src = (m?.[1] ?? m?.[2] ?? m?.[3] ?? '').trim().replace(/[?#].*$/, '').replace(/^(?:\.\/)+/, '');
    let named = src;
    try {
      named = decodeURIComponent(src);
    } catch {
      // A malformed escape is compared as written.
    }
    if (named === name) return true;
  }
  return false;
}

/** The text of a page: its open document's, else the file's on disk; none when it can't be read. */
async function pageText(path: string): Promise<string | undefined> {
  const doc = getDoc(path);
  if (doc?.model && !doc.model.isDisposed()) return doc.model.getValue();
  const read = await api('fs:readFile', path).catch(() => null);
  return read && 'content' in read ? read.content : undefined;
}

/** The path of an HTML page in the script's folder that loads it (`index.html` looked at first), or null. */
export async function pageLoading(file: string): Promise<string | null> {
  const name = basename(file);
  if (!name || PAGE.test(name)) return null;
  const entries = await api('fs:readDir', dirname(file)).catch(() => []);
  const pages = entries.filter((e) => !e.isDir && PAGE.test(e.name)).sort((a, b) => Number(b.name === 'index.html') - Number(a.name === 'index.html') || a.name.localeCompare(b.name));
  for (const page of pages) {
    const text = await pageText(page.path);
    if (text !== undefined && loadsScript(text, name)) return page.path;
  }
  return null;
}
