// The clean-up of a model's answer before it is offered as ghost text.

const OPENING_FENCE = /^```[A-Za-z0-9_+-]*(?:\r?\n)?/;
const CLOSING_FENCE = /(?:\r?\n)?```\s*$/;

/**
 * The text to offer for an answer, given the document's text before and
 * after the cursor: fences and markers removed, and what the model repeated
 * of the current line taken off its start and end.
 */
export function cleanCompletion(answer: unknown, prefix: string, suffix: string): string {
  let text = typeof answer === 'string' ? answer : '';
  text = text.replace(OPENING_FENCE, '');
  text = text.replace(CLOSING_FENCE, '');
  text = text.split('<CURSOR>').join('');
  const lineBefore = prefix.slice(prefix.lastIndexOf('\n') + 1);
  if (lineBefore.trim() !== '' && text.startsWith(lineBefore)) text = text.slice(lineBefore.length);
  const breakAt = suffix.indexOf('\n');
  const lineAfter = breakAt < 0 ? suffix : suffix.slice(0, breakAt);
  if (lineAfter.trim() !== '' && text.endsWith(lineAfter)) text = text.slice(0, text.length - lineAfter.length);
  return text.replace(/\s+$/, '');
}
