// Dialogs over a dimmed workbench, stacked, holding the focus inside the top
// one; and its two standard forms, a one-line question and a confirmation.
import { h, type Child } from '../dom.js';
import { overlayRoot } from './root.js';

export interface ModalOptions<T> {
  /** What Escape and a press on the backdrop answer. */
  onEsc?: () => T;
}

const FOCUSABLE = 'button, input, select, textarea';
const TEXT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', '']);
const modalStack: HTMLElement[] = [];

function selectInitial(el: Element): void {
  if (el instanceof HTMLInputElement && TEXT_TYPES.has(el.getAttribute('type') ?? '')) {
    const dot = el.value.lastIndexOf('.');
    if (el.dataset.selectBase !== undefined && dot > 0) el.setSelectionRange(0, dot);
    else el.select();
  } else if (el instanceof HTMLTextAreaElement) {
    el.select();
  }
}

/** A dialog over a dimmed workbench; resolves with the value given to close. */
export function modal<T = unknown>(build: (close: (value: T) => void) => Child, options: ModalOptions<T> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const returnFocus = document.activeElement as HTMLElement | null;
    let back: HTMLElement | null = null;
    let closed = false;
    const close = (value: T) => {
      if (closed) return;
      closed = true;
      back?.remove();
      document.removeEventListener('keydown', onKey, true);
      const at = back ? modalStack.indexOf(back) : -1;
      if (at >= 0) modalStack.splice(at, 1);
      if (returnFocus?.isConnected) returnFocus.focus();
      resolve(value);
    };
    const escape = () => close(options.onEsc ? options.onEsc() : (undefined as T));
    const onKey = (e: KeyboardEvent) => {
      if (modalStack[modalStack.length - 1] !== back) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape();
      } else if (e.key === 'Tab') {
        const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !(el as HTMLButtonElement).disabled);
        if (!items.length) return;
        const first = items[0];
        const last = items[items.length - 1];
        const at = document.activeElement;
        if (!box.contains(at)) {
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
    const box = h('div.modal', { role: 'dialog', 'aria-modal': 'true' }, build(close));
    back = h('div.modal-back', null, box);
    back.addEventListener('mousedown', (e) => {
      if (e.target === back) escape();
    });
    if (closed) return;
    document.addEventListener('keydown', onKey, true);
    modalStack.push(back);
    overlayRoot().appendChild(back);
    setTimeout(() => {
      if (closed) return;
      const target = box.querySelector<HTMLElement>('[autofocus], input, textarea, button.primary');
      if (!target) return;
      target.focus();
      selectInitial(target);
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
