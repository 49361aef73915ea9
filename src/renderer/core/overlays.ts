// Everything transient lives in #overlay-root: toasts, dialogs, the context
// menu and the quick pick. Texts from outside are set as text, never markup.
import { clear, h, icon, type Child } from './dom.js';

export type ToastType = 'info' | 'success' | 'warn' | 'error';

export interface ToastAction {
  label: string;
  run: () => unknown;
}

export interface ToastOptions {
  type?: ToastType;
  /** Milliseconds; 0 or less keeps the toast until it is dismissed. */
  timeout?: number;
  actions?: ToastAction[];
}

const root = () => document.getElementById('overlay-root') ?? document.body;

let toastBox: HTMLElement | null = null;

const TOAST_ICONS: Record<ToastType, string> = { info: 'bell', success: 'check', warn: 'warning', error: 'error' };

/** Shows a toast; answers its close operation, which may be called any number of times. */
export function toast(message: string, options: ToastOptions = {}): () => void {
  const type = options.type ?? 'info';
  const actions = options.actions ?? [];
  if (!toastBox || !toastBox.isConnected) {
    toastBox = h('div.toasts');
    root().appendChild(toastBox);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const el = h(`div.toast.${type}`, { role: type === 'error' ? 'alert' : 'status' });
  const close = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    el.remove();
  };
  el.append(
    h('span.toast-ico', null, icon(TOAST_ICONS[type])),
    h(
      'div.toast-body',
      null,
      h('div.toast-msg.selectable', null, String(message)),
      actions.length
        ? h(
            'div.toast-actions',
            null,
            actions.map((a) =>
              h('button.btn.small', { onclick: () => {
                close();
                a.run();
              } }, a.label),
            ),
          )
        : null,
    ),
    h('button.icon-btn.toast-close', { title: 'Dismiss', 'aria-label': 'Dismiss', onclick: close }, icon('close')),
  );
  toastBox.appendChild(el);
  const life = options.timeout ?? (type === 'error' ? 9000 : actions.length ? 12000 : 3500);
  if (life > 0) timer = setTimeout(close, life);
  return close;
}

function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(err);
}

/** An error toast: the prefix, a colon and the error's message, or the message alone. */
export function showError(err: unknown, prefix?: string): () => void {
  const message = messageOf(err);
  return toast(prefix ? `${prefix}: ${message}` : message, { type: 'error' });
}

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
    root().appendChild(back);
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

export interface MenuItem {
  label: string;
  /** Shortcut text shown at the right. */
  key?: string;
  disabled?: boolean;
  run: () => unknown;
}

export type MenuEntry = MenuItem | '-' | null | undefined | false;

let closeMenu: (() => void) | null = null;

/** Shows a menu at a window position, kept 6 px inside the window; one menu at a time. */
export function contextMenu(x: number, y: number, entries: MenuEntry[]): void {
  closeMenu?.();
  const rows: { el: HTMLElement; item: MenuItem }[] = [];
  let selected = -1;
  const menu = h('div.ctx-menu', { role: 'menu' });
  for (const entry of entries) {
    if (!entry) continue;
    if (entry === '-') {
      menu.appendChild(h('div.ctx-sep', { role: 'separator' }));
      continue;
    }
    const item = entry;
    const el = h(
      'div.ctx-item',
      {
        role: 'menuitem',
        class: item.disabled ? 'disabled' : null,
        'aria-disabled': item.disabled ? 'true' : null,
        onclick: () => {
          if (item.disabled) return;
          close();
          item.run();
        },
      },
      h('span.ctx-label', null, item.label),
      item.key ? h('span.ctx-key', null, item.key) : null,
    );
    rows.push({ el, item });
    menu.appendChild(el);
  }
  const select = (i: number) => {
    selected = i;
    rows.forEach((r, n) => r.el.classList.toggle('selected', n === i));
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      e.stopPropagation();
      if (!rows.length) return;
      const down = e.key === 'ArrowDown';
      if (selected < 0) select(down ? 0 : rows.length - 1);
      else select((selected + (down ? 1 : -1) + rows.length) % rows.length);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      e.stopPropagation();
      const row = rows[selected];
      if (row && !row.item.disabled) {
        close();
        row.item.run();
      }
    }
  };
  const onPress = (e: MouseEvent) => {
    if (!menu.contains(e.target as Node)) close();
  };
  const watcher = setTimeout(() => document.addEventListener('mousedown', onPress, true), 0);
  const close = () => {
    if (closeMenu !== close) return;
    closeMenu = null;
    clearTimeout(watcher);
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('mousedown', onPress, true);
    menu.remove();
  };
  closeMenu = close;
  root().appendChild(menu);
  const { width, height } = menu.getBoundingClientRect();
  menu.style.left = `${Math.max(0, Math.min(x, window.innerWidth - width - 6))}px`;
  menu.style.top = `${Math.max(0, Math.min(y, window.innerHeight - height - 6))}px`;
  document.addEventListener('keydown', onKey, true);
}

export interface PickItem {
  /** Markup: the provider escapes the text itself. */
  label: string;
  icon?: Element;
  category?: string;
  detail?: string;
  key?: string;
  run: () => unknown;
}

export interface QuickPickOptions {
  placeholder?: string;
  value?: string;
  provider: (text: string) => PickItem[] | null | undefined | Promise<PickItem[] | null | undefined>;
  /** True when it dealt with the text itself; the list is then left as it is. */
  onChangePrefix?: (text: string, close: (restoreFocus?: boolean) => void) => boolean;
}

export interface QuickPickHandle {
  close(restoreFocus?: boolean): void;
}

const MAX_PICK_ROWS = 200;
let openPick: QuickPickHandle | null = null;

/** A filter list over a provider; answers from an older text are dropped. */
export function quickPick(options: QuickPickOptions): QuickPickHandle {
  openPick?.close();
  const returnFocus = document.activeElement as HTMLElement | null;
  let items: PickItem[] = [];
  let selected = 0;
  let seq = 0;
  let closed = false;

  const input = h<HTMLInputElement>('input.qp-input', {
    type: 'text',
    value: options.value ?? '',
    placeholder: options.placeholder ?? '',
    'aria-label': options.placeholder ?? '',
    spellcheck: 'false',
    autocomplete: 'off',
    role: 'combobox',
    'aria-expanded': 'true',
    'aria-controls': 'qp-list',
  });
  const list = h('div.qp-list', { role: 'listbox', id: 'qp-list' });
  const box = h('div.palette', null, h('div.qp-field', null, icon('search', 'ico qp-ico'), input), list);
  const layer = h('div.qp-layer', null, box);

  const handle: QuickPickHandle = {
    close(restoreFocus = true) {
      if (closed) return;
      closed = true;
      seq++;
      layer.remove();
      if (openPick === handle) openPick = null;
      if (restoreFocus && returnFocus?.isConnected) returnFocus.focus();
    },
  };

  const accept = (item: PickItem | undefined) => {
    if (!item) return;
    handle.close();
    item.run();
  };

  const markSelected = (scroll: boolean) => {
    [...list.children].forEach((row, i) => {
      const on = i === selected;
      row.classList.toggle('selected', on);
      row.setAttribute('aria-selected', String(on));
      if (on) {
        input.setAttribute('aria-activedescendant', row.id);
        if (scroll) row.scrollIntoView({ block: 'nearest' });
      }
    });
  };

  const render = () => {
    clear(list);
    input.removeAttribute('aria-activedescendant');
    if (!items.length) {
      list.appendChild(h('div.qp-empty', null, input.value ? 'No matches' : 'Start typing…'));
      return;
    }
    items.forEach((item, i) => {
      list.appendChild(
        h(
          'div.qp-row',
          {
            role: 'option',
            id: `qp-opt-${i}`,
            onmousedown: (e: MouseEvent) => {
              e.preventDefault();
              accept(item);
            },
            onmousemove: () => {
              if (selected === i) return;
              selected = i;
              markSelected(false);
            },
          },
          item.icon ? h('span.qp-icon', null, item.icon) : null,
          h('span.qp-label', { html: item.label }),
          item.category ? h('span.qp-cat', null, item.category) : null,
          item.detail ? h('span.qp-detail', null, item.detail) : null,
          item.key ? h('kbd.qp-key', null, item.key) : null,
        ),
      );
    });
    markSelected(true);
  };

  const update = async () => {
    const mine = ++seq;
    const text = input.value;
    if (options.onChangePrefix?.(text, (restoreFocus) => handle.close(restoreFocus))) return;
    let answer: PickItem[] | null | undefined;
    try {
      answer = await options.provider(text);
    } catch (err) {
      console.error('[quick pick] the provider failed', err);
      answer = [];
    }
    if (mine !== seq) return;
    items = (answer ?? []).slice(0, MAX_PICK_ROWS);
    selected = 0;
    render();
  };

  const move = (by: number) => {
    if (!items.length) return;
    selected = Math.max(0, Math.min(items.length - 1, selected + by));
    markSelected(true);
  };

  input.addEventListener('input', () => void update());
  input.addEventListener('keydown', (e) => {
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 10, PageUp: -10 };
    if (e.key in moves) move(moves[e.key]);
    else if (e.key === 'Enter') accept(items[selected]);
    else if (e.key === 'Escape') {
      e.stopPropagation();
      handle.close();
    } else return;
    e.preventDefault();
  });
  layer.addEventListener('mousedown', (e) => {
    if (!box.contains(e.target as Node)) handle.close();
  });

  openPick = handle;
  root().appendChild(layer);
  input.focus();
  const end = input.value.length;
  input.setSelectionRange(end, end);
  void update();
  return handle;
}
