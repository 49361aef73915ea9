// "line 7" in a rendered answer becomes a button, made on its text nodes so the
// rendered markup is never rewritten.
const MENTION = /\b(lines?) (\d+)\b/gi;

export function linkLines(root: HTMLElement, onLine: (line: number) => void): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  // The nodes are gathered before any is replaced, because replacing the walker's current node
  // would lose its place. Text in `pre` and existing buttons is skipped.
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (!n.parentElement?.closest('pre, button')) nodes.push(n as Text);
  for (const node of nodes) {
    const text = node.data;
    // A global pattern remembers where `test` stopped, and `matchAll` starts from there, hence
    // both resets.
    MENTION.lastIndex = 0;
    if (!MENTION.test(text)) continue;
    MENTION.lastIndex = 0;
    const pieces = document.createDocumentFragment();
    let at = 0;
    for (const m of text.matchAll(MENTION)) {
      pieces.append(text.slice(at, m.index));
      const line = Number(m[2]);
      const link = document.createElement('button');
      link.type = 'button';
      link.className = 'helpbot-line';
      link.textContent = m[0];
      link.addEventListener('click', () => onLine(line));
      pieces.append(link);
      at = m.index + m[0].length;
    }
    pieces.append(text.slice(at));
    node.replaceWith(pieces);
  }
}
