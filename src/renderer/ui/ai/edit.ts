// The text work of an edit request: the prompt and message sent to the model,
// the code taken from its reply, and the proposed whole text. Pure.
import { clip, REFERENCE_LIMIT, type CodeContext } from './context.js';

const fence = (text: string, language: string) => `\`\`\`${language}\n${text}\n\`\`\``;

/** The code of the first closed fenced block of a reply, without one final line break; null without one. */
export function extractCode(text: string): string | null {
  const m = /```[^\n]*\n([\s\S]*?)```/.exec(text);
  if (!m) return null;
  return m[1].replace(/\r?\n$/, '');
}

export const EDIT_SYSTEM_PROMPT = [
  'You rewrite code inside Pelm, a desktop IDE.',
  'Output only the complete replacement for the code you are given, in a single fenced code block, with no explanation before or after it.',
  'Keep the indentation style of the code.',
  'Leave unrelated code unchanged.',
].join('\n');

/** The one message of an edit request. */
export function editMessage(ctx: CodeContext, instruction: string, lines: { first: number; last: number } | null): string {
  const what =
    ctx.kind === 'selection' && lines
      ? `Rewrite the selected region, lines ${lines.first} to ${lines.last} of ${ctx.rel}.`
      : `Rewrite the whole file ${ctx.rel}.`;
  return [
    what,
    '',
    `The surrounding file:\n${fence(clip(ctx.whole, REFERENCE_LIMIT), ctx.language)}`,
    '',
    `The code to rewrite:\n${fence(ctx.text, ctx.language)}`,
    '',
    `Instruction: ${instruction}`,
  ].join('\n');
}

/** The document with `[start, end)` replaced; a replaced text ending in a line break keeps one. */
export function proposedText(whole: string, start: number, end: number, code: string): string {
  const replaced = whole.slice(start, end);
  let replacement = code;
  if (/\r?\n$/.test(replaced) && !/\n$/.test(replacement)) replacement += replaced.endsWith('\r\n') ? '\r\n' : '\n';
  return whole.slice(0, start) + replacement + whole.slice(end);
}
