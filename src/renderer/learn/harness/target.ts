// The element a failed test looked at last, described so that the workbench
// can find it again in the page and in the learner's source.
import type { CheckTarget } from '../../../shared/pageProtocol.js';

/** The element's target, or null when it is no longer in the page. */
export function targetOf(el: Element): CheckTarget | null {
  const root = document.documentElement;
  if (!root || el === root || !root.contains(el)) return null;
  const tag = el.tagName.toLowerCase();
  const steps: string[] = [];
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    let nth = 1;
    for (let s = node.previousElementSibling; s; s = s.previousElementSibling) if (s.tagName === node.tagName) nth++;
    steps.unshift(`${node.tagName.toLowerCase()}:nth-of-type(${nth})`);
  }
  const index = Array.prototype.indexOf.call(document.getElementsByTagName(tag), el);
  return index < 0 ? null : { path: ['html', ...steps].join(' > '), tag, index };
}
