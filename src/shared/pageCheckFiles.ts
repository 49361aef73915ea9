// Which of a project's files a page check serves its page: the text kinds a
// web page reads, outside the app's own folder and the folders every walk
// of the project skips. Both the check and the preview that serves it go by
// this one rule.

const SERVED = /\.(html?|css|m?js|jsx|tsx?|json|svg|txt|md|csv|xml)$/i;
const LEFT_OUT = ['.pelm/', '.git/', 'node_modules/'];

/** Whether a page check serves the file at `rel` ('/'-separated, relative to the project); `skipped` are the names no walk enters. */
export function pageCheckServes(rel: string, skipped: ReadonlySet<string> = new Set()): boolean {
  if (!SERVED.test(rel) || LEFT_OUT.some((folder) => rel.startsWith(folder))) return false;
  return !rel.split('/').some((name) => skipped.has(name));
}
