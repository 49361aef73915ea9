// The whole guide as GUIDE.md, so a guided project makes sense outside the
// app too. Pure: the same record gives the same text.
import type { GuideStep, GuideTask, TemplateRecord } from './types.js';

/** At most one blank line in a row. */
const tight = (text: string): string => text.replace(/\n{3,}/g, '\n\n');

/**
 * From a file extension in lower case, without its dot, to the word written after the opening
 * fence. An extension not listed here gets a fence with no language.
 */
const FENCES: Record<string, string> = { js: 'js', py: 'python', cpp: 'cpp', html: 'html', css: 'css' };

function fenceLanguage(file: string): string {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // The dot must come after the first character: a name without a dot gives -1 and one like .env
  // gives 0, and both count as having no extension. Page.HTML has its dot at 4, and lower-casing
  // HTML finds html.
  return dot > 0 ? (FENCES[name.slice(dot + 1).toLowerCase()] ?? '') : '';
}

function whereText(task: GuideTask): string {
  const { place, find } = task.where;
  if (place === 'end') return 'at the end of the file';
  // A task without a place, or with one not named here, is described as going below its anchor.
  const side = place === 'before' ? 'above' : place === 'replace-line' || place === 'replace' ? 'instead of' : 'below';
  // Just the first line of the trimmed find is quoted, to keep the sentence on one line: '
  // root.render(\n  <App />\n' becomes root.render( alone.
  return `${side} the line containing \`${(find ?? '').trim().split('\n')[0]}\``;
}

const numbered = (items: readonly string[]): string[] => items.map((item, i) => `${i + 1}. ${item}`);

/**
 * Returns separate lines for guideMarkdown to join. Each block pushes an empty string after
 * itself, which becomes the blank line before whatever follows.
 */
function taskLines(task: GuideTask, n: number): string[] {
  const out = [`### ${n}. ${task.type === 'try' ? 'Your turn: ' : ''}${task.title}`, ''];
  out.push(`*In \`${task.where.file}\`, ${whereText(task)}.*`, '');
  out.push(tight(task.say ?? ''), '');
  // Trailing white space is cut so the closing fence stands right under the last line of code;
  // indentation at the start is kept.
  const block = ['```' + fenceLanguage(task.where.file), task.code.replace(/[ \t\r\n]+$/, ''), '```'];
  // A try task folds its answer away. The empty strings inside the details element matter:
  // Markdown takes up again after raw HTML only at a blank line, and without one the list and the
  // fence would show as plain text.
  if (task.type === 'try') {
    if (task.hints?.length) out.push('<details><summary>Hints</summary>', '', ...numbered(task.hints), '', '</details>', '');
    out.push('<details><summary>Answer</summary>', '', ...block, '', '</details>', '');
  } else {
    out.push(...block, '');
  }
  // Blank lines get the prefix as well, which holds a why of several paragraphs together in one
  // quote.
  if (task.why) out.push(...tight(task.why).split('\n').map((line) => `> ${line}`), '');
  return out;
}

function stepLines(step: GuideStep, i: number): string[] {
  const out = [`## Step ${i}: ${step.title}`, '', tight(step.goal), ''];
  // Tasks replace the step's own questions and hints, hence the early return. An empty list has
  // length 0 and falls through to them.
  if (step.tasks?.length) {
    step.tasks.forEach((task, n) => out.push(...taskLines(task, n + 1)));
    return out;
  }
  if (step.think?.length) out.push('**Think about it**', '', ...step.think.map((q) => `- ${q}`), '');
  if (step.hints?.length) out.push('<details><summary>Hints (try on your own first)</summary>', '', ...numbered(step.hints), '', '</details>', '');
  return out;
}

/** The text of a guided project's GUIDE.md. */
export function guideMarkdown(t: TemplateRecord): string {
  const g = t.guide;
  if (!g) throw new Error(`${t.name} has no guide to write out.`);
  const out = [`# ${t.name} — guided project`, '', g.summary, ''];
  out.push(`**Level:** ${g.level} · **Steps:** ${g.steps.length} · **About ${g.minutes} minutes**`, '');
  out.push('## You’ll learn', ...g.learn.map((item) => `- ${item}`), '');
  out.push('## Already done for you', ...g.provided.map((item) => `- ${item}`), '');
  out.push('In Pelm, the Guide panel checks each step for you. Elsewhere, use the steps below and test by hand.', '');
  g.steps.forEach((step, i) => out.push(...stepLines(step, i + 1)));
  if (g.finish) out.push('## When you’re done', '', tight(g.finish), '');
  // The last block pushed ends in an empty string, so the text closes with exactly one line break.
  return out.join('\n');
}
