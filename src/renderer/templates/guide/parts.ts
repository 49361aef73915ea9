// Small pieces the Guide panel is drawn from: Markdown as a block or inline,
// and a button.
import { h, type Child } from '../../core/dom.js';
import { renderMarkdown } from '../../core/markdown.js';

/** Markdown rendered as a block. */
export const md = (text: string, cls = ''): HTMLElement => h(`div.md${cls}`, { html: renderMarkdown(text) });

/** Markdown of one paragraph rendered as inline text. */
export const inlineMd = (text: string, tag = 'span'): HTMLElement =>
  h(tag, { class: 'md', html: renderMarkdown(text).replace(/^\s*<p>([^]*)<\/p>\s*$/, '$1') });

export interface ButtonOptions {
  primary?: boolean;
  title?: string;
  disabled?: boolean;
  cls?: string;
}

export function button(label: Child, run: () => unknown, options: ButtonOptions = {}): HTMLButtonElement {
  return h<HTMLButtonElement>(
    `button.btn${options.primary ? '.primary' : ''}${options.cls ?? ''}`,
    { type: 'button', title: options.title, disabled: options.disabled, onclick: () => void run() },
    label,
  );
}
