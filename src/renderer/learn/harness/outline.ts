// The outline drawn over an element on the workbench's request: at most one at
// a time, gone after 9 s or at the next pointer press.
import { OUTLINE_COLOR } from '../../../shared/pageProtocol.js';
import { placeLabel, type Box } from './labelPlace.js';
import { outlineColor } from './values.js';

const SHOWN_MS = 9000;
const FADE_MS = 300;
/** An element nearer the top than this gets its label below the box. */
const LABEL_ROOM = 56;
/** Enough of the page's text to judge where the label covers least. */
const MAX_TEXTS = 2000;
const BORDER = 2;

// Own tag names keep the page's rules for div and span off the outline, and
// the outline out of a test's count of the page's divs.
const make = (tag: string, css: string) => {
  const el = document.createElement(tag);
  el.style.cssText = `all:initial;display:block;box-sizing:border-box;${css}`;
  return el;
};

const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });

/** The page's own text and pictures outside the outlined element, as boxes in the viewport. */
function pageContent(except: Element): Box[] {
  const out: Box[] = [];
  const root = document.body ?? document.documentElement;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  let seen = 0;
  for (let t = walker.nextNode(); t && seen < MAX_TEXTS; t = walker.nextNode()) {
    if (!t.textContent?.trim() || except.contains(t)) continue;
    seen++;
    range.selectNodeContents(t);
    for (const r of Array.from(range.getClientRects())) out.push(boxOf(r));
  }
  for (const el of Array.from(root.querySelectorAll('img, svg, video, canvas, input, button, select, textarea, iframe'))) {
    if (!except.contains(el)) out.push(boxOf(el.getBoundingClientRect()));
  }
  return out;
}

export function createOutline() {
  let current: HTMLElement | null = null;

  const hide = () => {
    current?.remove();
    current = null;
  };

  addEventListener('pointerdown', hide, true);

  return {
    hide,
    show(path: unknown, label: unknown, color: unknown): void {
      hide();
      let el: Element | null = null;
      try {
        el = typeof path === 'string' ? document.querySelector(path) : null;
      } catch {
        return;
      }
      if (!el) return;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const c = outlineColor(color, OUTLINE_COLOR);
      const height = Math.max(r.height, 6);
      const frame = { left: r.left - 4, top: r.top - 4, right: r.left - 4 + r.width + 8, bottom: r.top - 4 + height + 8 };

      const box = make(
        'pelm-outline',
        `position:fixed;left:${frame.left}px;top:${frame.top}px;width:${r.width + 8}px;height:${height + 8}px;` +
          `border:${BORDER}px solid ${c};border-radius:6px;box-shadow:0 0 0 4px ${c}33;pointer-events:none;z-index:2147483647`,
      );
      const tag = make(
        'pelm-outline-label',
        `position:absolute;left:0;top:0;max-width:min(320px, calc(100vw - 8px));white-space:nowrap;overflow:hidden;` +
          `text-overflow:ellipsis;background:${c};color:#1b1b1f;font:600 12px/18px system-ui,sans-serif;padding:2px 8px;border-radius:4px;` +
          `box-shadow:0 2px 6px rgba(0,0,0,.25)`,
      );
      tag.textContent = typeof label === 'string' && label !== '' ? label : `<${el.tagName.toLowerCase()}>`;
      box.append(tag);
      (document.body ?? document.documentElement).appendChild(box);
      // Measured in place, then put where it covers least of the page and stays inside the frame.
      const size = tag.getBoundingClientRect();
      const viewport = { width: document.documentElement.clientWidth || innerWidth, height: document.documentElement.clientHeight || innerHeight };
      const place = placeLabel(frame, { width: size.width, height: size.height }, viewport, pageContent(el), r.top < LABEL_ROOM);
      const below = place.side === 'below';
      tag.style.left = `${place.left - frame.left - BORDER}px`;
      tag.style.top = `${place.top - frame.top - BORDER}px`;
      const arrow = make(
        'pelm-outline-arrow',
        `position:absolute;left:6px;${below ? 'top:calc(100% + 4px)' : 'bottom:calc(100% + 4px)'};width:0;height:0;` +
          `border-left:6px solid transparent;border-right:6px solid transparent;${below ? `border-bottom:6px solid ${c}` : `border-top:6px solid ${c}`}`,
      );
      box.append(arrow);
      current = box;

      setTimeout(() => {
        if (current !== box) return;
        box.style.transition = `opacity ${FADE_MS}ms`;
        box.style.opacity = '0';
        setTimeout(() => {
          if (current === box) hide();
        }, FADE_MS);
      }, SHOWN_MS);
    },
  };
}
