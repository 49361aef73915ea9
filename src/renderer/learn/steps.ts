// The step splitter: cuts a lesson body into the steps the pane flips through.
// The coach's recorded clips are numbered by these steps, so the rules below
// must not drift: a changed split moves every clip after it.

const FENCE = '```';
/** A short remainder joins the step before it rather than standing alone. */
const SHORT_TAIL = 160;

const isCode = (block: string) => block.startsWith(FENCE);
const isList = (block: string) => /^\s*(- |\* |\d+\. )/.test(block);

/** Lines into blocks: blank lines part paragraphs, a fenced example is one block even with blank lines in it. */
function blocksOf(md: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  let inCode = false;
  const close = () => {
    const text = current.join('\n');
    if (current.length > 0 && text.trim() !== '') blocks.push(text);
    current = [];
  };
  for (const line of md.split('\n')) {
    // Only a fence in the first column counts; an indented one is plain text.
    const fence = line.startsWith(FENCE);
    if (fence && !inCode) {
      close();
      current = [line];
      inCode = true;
    } else if (fence) {
      current.push(line);
      blocks.push(current.join('\n'));
      current = [];
      inCode = false;
    } else if (inCode) {
      current.push(line);
    } else if (line.trim() === '') {
      close();
    } else {
      current.push(line);
    }
  }
  close();
  return blocks;
}

/**
 * The teaching steps of a lesson body: two text blocks per step, a code example
 * closing its step together with the list that explains it, and text right
 * before an example kept with it. An empty body is one empty step.
 */
export function chunkMarkdown(md: string): string[] {
  const blocks = blocksOf(md);
  const steps: string[] = [];
  let current: string[] = [];
  let texts = 0;
  const end = () => {
    steps.push(current.join('\n\n'));
    current = [];
    texts = 0;
  };
  for (let i = 0; i < blocks.length; i++) {
    current.push(blocks[i]);
    if (isCode(blocks[i])) {
      while (i + 1 < blocks.length && isList(blocks[i + 1])) current.push(blocks[++i]);
      end();
      continue;
    }
    texts += 1;
    if (texts >= 2 && i + 1 < blocks.length && !isCode(blocks[i + 1])) end();
  }
  if (current.length > 0) {
    if (steps.length > 0 && current.join(' ').length < SHORT_TAIL) steps[steps.length - 1] += `\n\n${current.join('\n\n')}`;
    else steps.push(current.join('\n\n'));
  }
  return steps.length > 0 ? steps : [md];
}
