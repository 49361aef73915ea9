// Dialogs over a dimmed workbench, stacked, holding the focus inside the top
// one; and its two standard forms, a one-line question and a confirmation.
import { h, type Child } from '../dom.js';
import { initialTarget, tabbable } from './dialogFocus.js';
import { overlayRoot } from './root.js';

export interface ModalOptions<T> {
  /** What Escape and a press on the backdrop answer. */
  onEsc?: () => T;
  /** Names the dialog: opening it again while it is open brings the open one forward. */
  key?: string;
}

const TEXT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', '']);

interface OpenModal {
  back: HTMLElement;
  box: HTMLElement;
  key?: string;
}

/** The open dialogs, bottom first; only the last one hears keys and holds the focus. */
const modalStack: OpenModal[] = [];

const isTop = (entry: OpenModal) => modalStack[modalStack.length - 1] === entry;

function selectInitial(el: Element): void {
  if (el instanceof HTMLInputElement && TEXT_TYPES.has(el.getAttribute('type') ?? '')) {
    const dot = el.value.lastIndexOf('.');
    if (el.dataset.selectBase !== undefined && dot > 0) el.setSelectionRange(0, dot);
    else el.select();
  } else if (el instanceof HTMLTextAreaElement) {
    el.select();
  }
}

function focusInitial(box: HTMLElement): void {
  const target = initialTarget(box);
  target.focus();
  selectInitial(target);
}

/**
 * Focuses the element that had the focus before the dialog, or, when it can
 * no longer take it (a button shown only under the pointer), its nearest
 * ancestor that can, so the focus goes back to the same place.
 */
function giveBack(el: HTMLElement | null): void {
  for (let at = el; at && at !== document.body; at = at.parentElement) {
    if (!at.isConnected) return;
    at.focus({ preventScroll: true });
    if (document.activeElement === at) return;
  }
}

/** Brings the open dialog named `key` to the front with the focus in it; false when none is open. */
export function raiseModal(key: string): boolean {
  const entry = modalStack.find((m) => m.key === key);
  if (!entry) return false;
  if (!isTop(entry)) {
    modalStack.splice(modalStack.indexOf(entry), 1);
    modalStack.push(entry);
    overlayRoot().appendChild(entry.back);
  }
  if (!entry.box.contains(document.activeElement) || document.activeElement === entry.box) focusInitial(entry.box);
  return true;
}

/**
 * A dialog over a dimmed workbench; resolves with the value given to close.
 * A dialog with a `key` that is already open is brought forward instead, and
 * this second one answers at once as though dismissed (Escape's answer), so
 * that only the open one's caller acts on its answer.
 */
export function modal<T = unknown>(build: (close: (value: T) => void) => Child, options: ModalOptions<T> = {}): Promise<T> {
  const { key } = options;
  const dismissed = () => (options.onEsc ? options.onEsc() : (undefined as T));
  if (key !== undefined && raiseModal(key)) return Promise.resolve(dismissed());
  let entry: OpenModal | null = null;
  return new Promise<T>((resolve) => {
    const returnFocus = document.activeElement as HTMLElement | null;
    let closed = false;
    const close = (value: T) => {
      if (closed) return;
      closed = true;
      watch.disconnect();
      entry?.back.remove();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const at = entry ? modalStack.indexOf(entry) : -1;
      if (at >= 0) modalStack.splice(at, 1);
      giveBack(returnFocus);
      resolve(value);
    };
    const escape = () => close(dismissed());
    const onKey = (e: KeyboardEvent) => {
      if (!entry || !isTop(entry)) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape();
      } else if (e.key === 'Tab') {
        const items = tabbable(box);
        if (!items.length) {
          e.preventDefault();
          return;
        }
        const first = items[0];
        const last = items[items.length - 1];
        const at = document.activeElement;
        if (!box.contains(at) || at === box) {
          e.preventDefault();
          (e.shiftKey ? last : first).focus();
        } else if (e.shiftKey && at === first) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && at === last) {
          e.preventDefault();
          first.focus();
        }
      }
    };
    // The workbench behind takes no focus while the dialog is on top; other
    // overlays (a tour, a toast) still may.
    const onFocusIn = (e: FocusEvent) => {
      if (!entry || !isTop(entry)) return;
      const target = e.target as Node;
      if (box.contains(target)) return;
      const root = overlayRoot();
      const behind = root === document.body || !root.contains(target) || !!(target as Element).closest?.('.modal-back');
      if (behind) focusInitial(box);
    };
    // A redraw that removes or disables the focused control would drop the
    // focus onto the page: it goes to the dialog's first control again.
    const watch = new MutationObserver(() => {
      if (entry && isTop(entry) && !box.contains(document.activeElement)) focusInitial(box);
    });
    const box = h('div.modal', { role: 'dialog', 'aria-modal': 'true', tabindex: '-1' }, build(close));
    const back = h('div.modal-back', null, box);
    back.addEventListener('mousedown', (e) => {
      if (e.target === back) escape();
    });
    if (closed) return;
    entry = { back, box, key };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    modalStack.push(entry);
    overlayRoot().appendChild(back);
    // Nothing behind the dialog keeps the focus, not even until the next turn.
    box.focus();
    watch.observe(box, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'hidden'] });
    setTimeout(() => {
      if (closed || !entry || !isTop(entry)) return;
      if (document.activeElement !== box && box.contains(document.activeElement)) return;
      focusInitial(box);
    }, 0);
  });
}

export interface PromptOptions {
  title: string;
  message?: string;
  value?: string;
  placeholder?: string;
  okLabel?: string;
  /** Given the trimmed text: a message to show, or nothing when it is acceptable. */
  validate?: (text: string) => string | null | undefined | void;
  /** Select only the part before the extension at first. */
  selectBase?: boolean;
}

/** A one-line question; the trimmed answer, or null when cancelled. */
export function prompt(options: PromptOptions): Promise<string | null> {
  return modal<string | null>(
    (close) => {
      const input = h<HTMLInputElement>('input.input', {
        type: 'text',
        value: options.value ?? '',
        placeholder: options.placeholder ?? '',
        spellcheck: 'false',
        'aria-label': options.title,
        dataset: options.selectBase ? { selectBase: '' } : null,
      });
      const error = h('div.modal-error', { role: 'alert' });
      const submit = () => {
        const text = input.value.trim();
        const problem = options.validate ? options.validate(text) : text ? undefined : 'Enter a value';
        if (problem) {
          error.textContent = problem;
          input.classList.add('invalid');
          input.setAttribute('aria-invalid', 'true');
          return;
        }
        close(text);
      };
      input.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          submit();
        }
      });
      input.addEventListener('input', () => {
        error.textContent = '';
        input.classList.remove('invalid');
        input.removeAttribute('aria-invalid');
      });
      return [
        h('h3.modal-title', null, options.title),
        options.message ? h('p.modal-msg', null, options.message) : null,
        input,
        error,
        h(
          'div.modal-actions',
          null,
          h('button.btn', { onclick: () => close(null) }, 'Cancel'),
          h('button.btn.primary', { onclick: submit }, options.okLabel ?? 'OK'),
        ),
      ];
    },
    { onEsc: () => null },
  );
}

export interface ConfirmOptions<E = unknown> {
  title: string;
  message?: string;
  okLabel?: string;
  danger?: boolean;
  extra?: { label: string; value: E };
}

/** True for OK, false for Cancel, Escape or the backdrop, or the extra button's value. */
export function confirm<E = unknown>(options: ConfirmOptions<E>): Promise<boolean | E> {
  return modal<boolean | E>(
    (close) => [
      h('h3.modal-title', null, options.title),
      options.message ? h('p.modal-msg', null, options.message) : null,
      h(
        'div.modal-actions',
        null,
        h('button.btn', { onclick: () => close(false) }, 'Cancel'),
        options.extra ? h('button.btn', { onclick: () => close(options.extra!.value) }, options.extra.label) : null,
        h(`button.btn.${options.danger ? 'danger' : 'primary'}`, { autofocus: true, onclick: () => close(true) }, options.okLabel ?? 'OK'),
      ),
    ],
    { onEsc: () => false },
  );
}
