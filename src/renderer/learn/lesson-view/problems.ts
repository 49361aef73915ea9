import type { LintIssue } from '../html-lint.js';

/** A problem in one lesson file; CSS problems carry no `endCol`. */
export type LessonIssue = Omit<LintIssue, 'endCol'> & { endCol?: number; file: string };

/** The Problems list shows buttons for this many problems at most. */
export const ISSUE_BUTTONS = 12;

const CSS_REWRITES: Array<[test: (m: string) => boolean, text: (m: string) => string]> = [
  [(m) => m.includes('semi-colon expected') || m.includes('; expected'), () => 'Missing a semicolon at the end of a declaration.'],
  [(m) => m.includes('colon expected'), () => 'Missing a colon between the property and its value, like color: red;'],
  [(m) => m.includes('{ expected'), () => 'Missing { after the selector.'],
  [(m) => m.includes('} expected'), () => 'A rule is missing its closing }.'],
  [(m) => m.includes('unknown property'), (raw) => raw.replace(/unknown property:?\s*/i, 'Unknown property ') + ' — check the spelling.'],
  [(m) => m.includes('at-rule or selector expected'), () => 'Something here isn’t a valid selector — check for a stray character or a missing }.'],
  [(m) => m.includes('property value expected'), () => 'This property has no value. Add one before the semicolon.'],
];

/** The editor's CSS diagnostic in words a beginner reads; the first matching row decides. */
export function beginnerCssMessage(message: string): string {
  const lower = message.toLowerCase();
  for (const [test, text] of CSS_REWRITES) if (test(lower)) return text(message);
  return message;
}

/** Drops repeats (same file, line and message); the first one stays. */
export function uniqueIssues(issues: readonly LessonIssue[]): LessonIssue[] {
  const seen = new Set<string>();
  return issues.filter((i) => {
    const key = JSON.stringify([i.file, i.line, i.message]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The heading of the Problems list, or null when there is nothing to list. */
export function issuesHeading(unique: readonly LessonIssue[]): string | null {
  return unique.length ? `Problems in your code (${unique.length})` : null;
}

/**
 * The 1-based line and column of the `index`-th opening of `<tag` in `text`, or null.
 * The tag comes from the page, so anything that is not a plain tag name finds nothing
 * rather than reaching the pattern.
 */
export function findTagPlace(text: string, tag: string, index: number): { line: number; col: number } | null {
  if (!/^[a-z][a-z0-9-]*$/i.test(tag) || !Number.isInteger(index) || index < 0) return null;
  const escaped = tag.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
  const re = new RegExp(`<${escaped}(?=[\\s>/])`, 'gi');
  let n = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (n++ === index) {
      const before = text.slice(0, m.index);
      const line = before.split('\n').length;
      return { line, col: m.index - before.lastIndexOf('\n') };
    }
  }
  return null;
}
