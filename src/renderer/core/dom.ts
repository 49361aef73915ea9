/*
 * Builds the page's elements without a framework. `h` creates an element, applies its attributes
 * and hands the children to `append`, which flattens nested arrays and turns plain values into
 * text nodes. `icon` works apart from `h` because SVG needs its own namespace, while `fileBadge`
 * combines `h` with the label and colour from `badgeFor`.
 */
import { badgeFor } from './badges.js';
import { ICONS, ICONS_24 } from './icons.js';

export type Child = Node | string | number | boolean | null | undefined | Child[];
export type Attrs = Record<string, unknown>;

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Builds one element from `tag.class.class`, attributes and children.
 * `html` takes only markup that was escaped or rendered by our own helpers.
 */
export function h<T extends HTMLElement = HTMLElement>(tag: string, attrs?: Attrs | null, ...children: Child[]): T {
  // `span.file-ico` gives a span with one class; a tag that starts with a dot gives a `div`.
  const [name, ...classes] = tag.split('.');
  const el = document.createElement(name || 'div') as T;
  const cls = classes.filter(Boolean);
  if (cls.length) el.className = cls.join(' ');
  for (const [key, value] of Object.entries(attrs ?? {})) {
    // Only these three values skip an attribute, so 0 and an empty string are still set.
    if (value === undefined || value === null || value === false) continue;
    if (key === 'class') {
      el.className = el.className ? `${el.className} ${value}` : String(value);
    } else if (key === 'style' && typeof value === 'object') {
      for (const [prop, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined || v === null) continue;
        // Names with a dash, custom properties such as `--accent` among them, need `setProperty`;
        // camel-case names are assigned directly.
        if (prop.includes('-')) el.style.setProperty(prop, String(v));
        else (el.style as unknown as Record<string, string>)[prop] = String(v);
      }
    } else if (key === 'html') {
      el.innerHTML = String(value);
    } else if (key === 'dataset' && typeof value === 'object') {
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) el.dataset[k] = String(v);
    } else if (key.startsWith('on') && typeof value === 'function') {
      // `onClick` listens for `click`; the whole name is lower-cased, so events with capitals in
      // their names cannot be bound this way.
      el.addEventListener(key.slice(2).toLowerCase(), value as EventListener);
    } else {
      el.setAttribute(key, value === true ? '' : String(value));
    }
  }
  // Children go in after the attributes, so they follow any markup set through `html`.
  append(el, children);
  return el;
}

function append(el: Node, children: Child[]): void {
  for (const child of children) {
    if (child === undefined || child === null || child === false) continue;
    if (Array.isArray(child)) append(el, child);
    else if (child instanceof Node) el.appendChild(child);
    else el.appendChild(document.createTextNode(String(child)));
  }
}

export function clear<T extends Element>(el: T): T {
  while (el.firstChild) el.removeChild(el.firstChild);
  return el;
}

/** An outline icon from `ICONS`; an unknown name gives an empty image. */
export function icon(name: string, cls = 'ico', viewBox?: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', viewBox ?? (ICONS_24.has(name) ? '0 0 24 24' : '0 0 16 16'));
  // `className` on an SVG element is not a plain string, so the class is set as an attribute.
  svg.setAttribute('class', cls);
  svg.setAttribute('aria-hidden', 'true');
  const drawing = Object.hasOwn(ICONS, name) ? ICONS[name] : '';
  if (drawing) svg.innerHTML = drawing;
  return svg;
}

/** The coloured label that stands for a file's type. */
export function fileBadge(name: string): HTMLSpanElement {
  const { label, color } = badgeFor(name);
  const span = h<HTMLSpanElement>('span.file-ico', { style: { color } }, label);
  // Three-character labels such as `DKR` get smaller type; shorter ones keep the inherited size.
  if (label.length >= 3) span.style.fontSize = '7.5px';
  return span;
}
