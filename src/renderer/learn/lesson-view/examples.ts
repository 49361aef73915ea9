// The code examples of a rendered step: named by language and coloured like the editor.
import { monaco } from '../../editor/service/docs.js';
import { displayName, editorLanguage } from './pane.js';

/** Labels and colours each code block in `root`; a failed colouring keeps the plain text. */
export function enhanceBlocks(root: HTMLElement): void {
  for (const block of root.querySelectorAll<HTMLElement>('.codeblock')) {
    const tag = block.dataset.lang || undefined;
    const label = block.querySelector('.cb-head span');
    if (label) label.textContent = displayName(tag);
    const pre = block.querySelector('pre');
    if (!tag || !pre) continue;
    const text = pre.textContent ?? '';
    let colouring: Promise<string>;
    try {
      colouring = monaco().editor.colorize(text, editorLanguage(tag), { tabSize: 4 });
    } catch {
      continue;
    }
    colouring.then(
      (html) => {
        if (pre.isConnected && pre.textContent === text) pre.innerHTML = html;
      },
      () => {},
    );
  }
}
