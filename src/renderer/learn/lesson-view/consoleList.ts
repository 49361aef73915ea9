// The console list under the main preview: one row per line the page sent,
// and the count badge in its head.
import { h } from '../../core/dom.js';
import type { ConsoleLine } from '../previewPages.js';

export const CONSOLE_EMPTY = 'Output from console.log and page errors appears here.';

/** "  file:line" for a page error that names its line, else null. */
export function consoleWhere(line: ConsoleLine): string | null {
  return typeof line.line === 'number' && line.line > 0 ? `  ${line.source ?? ''}:${line.line}` : null;
}

export function drawConsole(list: HTMLElement, count: HTMLElement, lines: readonly ConsoleLine[]): void {
  count.textContent = lines.length ? String(lines.length) : '';
  count.hidden = lines.length === 0;
  count.classList.toggle('error', lines.some((l) => l.level === 'error' || l.level === 'warn'));
  if (!lines.length) {
    list.replaceChildren(h('div.lesson-console-empty', null, CONSOLE_EMPTY));
    return;
  }
  list.replaceChildren(
    ...lines.map((line) => {
      const where = consoleWhere(line);
      return h(`div.lesson-console-line.${line.level}`, null, line.text, where ? h('span.lesson-console-where', null, where) : null);
    }),
  );
  list.scrollTop = list.scrollHeight;
}
