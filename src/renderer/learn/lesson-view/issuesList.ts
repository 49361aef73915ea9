// The Problems list of the task step: each distinct problem once, the first
// few as buttons that point at their place in the code.
import { h, icon } from '../../core/dom.js';
import { ISSUE_BUTTONS, issuesHeading, uniqueIssues, type LessonIssue } from './problems.js';

/** Draws the list into `el`; with nothing to list it stays empty. */
export function drawIssues(el: HTMLElement, issues: readonly LessonIssue[], pick: (issue: LessonIssue) => void): void {
  el.replaceChildren();
  const unique = uniqueIssues(issues);
  const heading = issuesHeading(unique);
  if (!heading) return;
  el.append(
    h('div.lesson-issues-head', null, heading),
    ...unique.slice(0, ISSUE_BUTTONS).map((issue) =>
      h(
        'button.lesson-issue',
        { type: 'button', class: issue.severity, onclick: () => pick(issue) },
        icon(issue.severity === 'error' ? 'error' : 'warning', 'ico lesson-issue-icon'),
        h('span.lesson-issue-text', null, h('strong', null, `${issue.file}:${issue.line}`), ' ', issue.message),
      ),
    ),
  );
}
