// The helper object every page test receives, and the record of the element
// a test looked at last (the one a failed result points at).
import { isTransparent, parseColor, px } from './values.js';

/** Fails a test with a message for the learner; any other error is the check's own. */
export class CheckFail extends Error {}

/**
 * One mutable record shared by reference: the helpers write `last`, while runTest in index.ts
 * clears it before a test and reads it after a failure. Tests that ran at the same time would
 * overwrite each other's element.
 */
export interface LookedAt {
  last: Element | null;
}

/**
 * A wait that is not a number counts as 0 and a negative one is raised to 0, so sleep('50') waits
 * 50 ms and sleep(undefined) only yields to the timer queue.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, Number(ms) || 0)));

/**
 * An element made in another frame belongs to that frame's own Element class, so it does not pass
 * here.
 */
const isElement = (x: unknown): x is Element => typeof Element !== 'undefined' && x instanceof Element;

/** Computed values by CSS name; a camel-case name ("fontSize") is read by its CSS name too. */
function computed(el: Element, prop: string): string {
  // Custom properties are case-sensitive and keep their spelling; otherwise each capital becomes a
  // hyphen and its small letter, so "fontSize" is read as "font-size".
  const name = prop.startsWith('--') || !/[A-Z]/.test(prop) ? prop : prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return getComputedStyle(el).getPropertyValue(name).trim();
}

export interface StyleRule {
  selector: string;
  style: CSSStyleDeclaration;
  media: string | null;
}

function flatten(list: CSSRuleList, media: string | null, out: StyleRule[]): void {
  for (const rule of Array.from(list)) {
    if (rule instanceof CSSStyleRule) out.push({ selector: rule.selectorText, style: rule.style, media });
    else if (rule instanceof CSSMediaRule) flatten(rule.cssRules, rule.conditionText ?? rule.media.mediaText, out);
  }
}

/** The value setter of the element's own kind, so libraries that watch `value` see the change. */
function valueSetter(el: Element): ((v: string) => void) | undefined {
  const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : el instanceof HTMLSelectElement ? HTMLSelectElement.prototype : el instanceof HTMLInputElement ? HTMLInputElement.prototype : null;
  // Taken from the prototype because a library may define its own `value` property on the element
  // itself. Setting past that property leaves the library's remembered value old, so the input
  // event sent next counts as a change.
  const set = proto ? Object.getOwnPropertyDescriptor(proto, 'value')?.set : undefined;
  return set ? (v) => set.call(el, v) : undefined;
}

/** `failed` holds the elements whose load failed: a style sheet link that failed may still carry an empty sheet. */
export function createHelpers(seen: LookedAt, failed: WeakSet<Element>) {
  // The body and html contain everything, so they would point at nothing useful.
  const touch = (x: unknown) => {
    if (isElement(x) && x !== document.body && x !== document.documentElement) seen.last = x;
  };
  const box = (el: Element) => el.getBoundingClientRect();

  // One object serves all the tests of a page; frozen, so a test cannot swap a helper for the ones
  // after it.
  return Object.freeze({
    $(selector: string): Element | null {
      const el = document.querySelector(selector);
      touch(el);
      return el;
    },
    $$(selector: string): Element[] {
      const all = Array.from(document.querySelectorAll(selector));
      // The first match stands for the list; an empty result leaves the earlier record in place.
      if (all.length) touch(all[0]);
      return all;
    },
    text(el: Element | null): string {
      touch(el);
      return el ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() : '';
    },
    css(el: Element | null, prop: string): string {
      touch(el);
      return el ? computed(el, String(prop)) : '';
    },
    rect(el: Element | null) {
      touch(el);
      // A plain Error, not a CheckFail, so runTest reports it as the check's own error instead of
      // the learner's.
      if (!isElement(el)) throw new Error('rect() was given no element to measure.');
      const r = box(el);
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    },
    assert(condition: unknown, message: unknown, el?: Element | null): void {
      if (condition) return;
      // Only a failing assertion moves the record: to `el` when one is given, else it stays on the
      // element looked at before.
      touch(el);
      throw new CheckFail(String(message ?? ''));
    },
    px,
    parseColor,
    isTransparent,
    // Measures a fresh element in an empty frame, where the page's style sheets do not apply, so
    // the value comes from the browser's own defaults.
    defaultValue(tag: string, prop: string): string {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden';
      (document.body ?? document.documentElement).appendChild(frame);
      try {
        // The frame has a document only once it is attached, so appending it must come first. The
        // doctype written below keeps it in standards mode.
        const d = frame.contentDocument!;
        d.open();
        d.write('<!doctype html><html><head></head><body></body></html>');
        d.close();
        const el = d.createElement(String(tag));
        el.textContent = 'x';
        d.body.appendChild(el);
        return frame.contentWindow!.getComputedStyle(el).getPropertyValue(String(prop)).trim();
      } finally {
        // Runs on a throw too, so no stray iframe stays behind in the page that later tests query.
        frame.remove();
      }
    },
    rules(): StyleRule[] {
      const out: StyleRule[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          flatten(sheet.cssRules, null, out);
        } catch {
          // A sheet whose rules cannot be read is left out.
        }
      }
      return out;
    },
    linkedSheets(): HTMLLinkElement[] {
      const links = Array.from(document.querySelectorAll('link')).filter((l) => /(^|\s)stylesheet(\s|$)/i.test(l.rel));
      // Touched before the failed links are filtered out, so a test about a broken link can still
      // point at it; with no links, touch ignores the undefined.
      touch(links[0]);
      return links.filter((l) => l.sheet !== null && !failed.has(l));
    },
    visible(el: Element | null): boolean {
      if (!isElement(el)) return false;
      const r = box(el);
      const sized = r.width > 0 && r.height > 0;
      // An element without size would give an outline nothing to surround, so it does not replace
      // the record.
      if (sized) touch(el);
      const cs = getComputedStyle(el);
      return sized && cs.visibility !== 'hidden' && cs.display !== 'none';
    },
    sameRow(list: ArrayLike<Element>): boolean {
      const els = Array.from(list ?? []);
      if (els.length < 2) return false;
      touch(els[0]);
      const top = box(els[0]).top;
      // Tops are compared with the first element's, not the neighbour's: 100, 97, 103 is a row,
      // while 100, 104 is not.
      return els.every((el) => Math.abs(box(el).top - top) < 4);
    },
    stacked(list: ArrayLike<Element>): boolean {
      const els = Array.from(list ?? []);
      if (els.length < 2) return false;
      for (let i = 1; i < els.length; i++) {
        touch(els[i]);
        // The upper element is touched last, so a failing pair is reported by its upper one.
        touch(els[i - 1]);
        // One pixel of overlap is allowed for rounding: under a bottom edge of 50, a top of 49
        // passes and 48 fails.
        if (box(els[i]).top < box(els[i - 1]).bottom - 1) return false;
      }
      return true;
    },
    loaded(img: HTMLImageElement | null): Promise<boolean> {
      if (!isElement(img)) throw new Error('loaded() was given no image.');
      // A broken image is also `complete`, but its natural width is 0. No load event would come
      // any more, so the answer is given at once.
      if (img.complete) return Promise.resolve(img.naturalWidth > 0);
      return new Promise((resolve) => {
        const done = (ok: boolean) => {
          clearTimeout(timer);
          img.removeEventListener('load', onLoad);
          img.removeEventListener('error', onError);
          resolve(ok);
        };
        const onLoad = () => done(true);
        const onError = () => done(false);
        // Bounds the wait at 2 s, so an image that never settles cannot hold up the checks queued
        // behind it.
        const timer = setTimeout(() => done(img.naturalWidth > 0), 2000);
        img.addEventListener('load', onLoad);
        img.addEventListener('error', onError);
      });
    },
    sleep,
    async click(el: Element | null, wait = 30): Promise<void> {
      if (!isElement(el)) throw new CheckFail('Couldn’t find the thing to click.');
      touch(el);
      // The native click() also runs the element's default action and does nothing on a disabled
      // control. SVG elements have no such method and get a dispatched event.
      if (el instanceof HTMLElement) el.click();
      else el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
      await sleep(wait);
    },
    async type(el: Element | null, value: unknown): Promise<void> {
      if (!isElement(el)) throw new CheckFail('Couldn’t find the box to type in.');
      touch(el);
      if (el instanceof HTMLElement) el.focus();
      const text = String(value);
      const set = valueSetter(el);
      if (set) set(text);
      else (el as unknown as { value: string }).value = text;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await sleep(10);
    },
    async submit(form: Element | null): Promise<void> {
      if (!isElement(form)) throw new CheckFail('Couldn’t find the form.');
      touch(form);
      // requestSubmit validates first, so an invalid form fires no submit event; the dispatched
      // event below only reaches listeners.
      if (form instanceof HTMLFormElement && typeof form.requestSubmit === 'function') form.requestSubmit();
      else form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      await sleep(40);
    },
    async key(key: string, target: EventTarget = document): Promise<void> {
      // The default parameter covers undefined only; a null, as $() gives for no match, falls back
      // to the document here.
      (target ?? document).dispatchEvent(new KeyboardEvent('keydown', { key: String(key), bubbles: true, cancelable: true }));
      await sleep(20);
    },
    fn(name: string): (...args: unknown[]) => unknown {
      // Top-level function declarations and `var` become properties of window; `const` and `let`
      // do not, so a function held in one of those is not found.
      const f = (window as unknown as Record<string, unknown>)[name];
      if (typeof f !== 'function') {
        throw new CheckFail(`Couldn’t find a function called ${name}(). Check the spelling, and that it’s declared with “function ${name}(…)” at the top level of the file.`);
      }
      return f as (...args: unknown[]) => unknown;
    },
    doc: document,
    win: window,
  });
}
