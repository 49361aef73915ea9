// Toasts: short notes stacked in the overlay root, each closing on its own
// timer or on request. Texts from outside are set as text, never markup.
import { h, icon } from '../dom.js';
import { overlayRoot } from './root.js';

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

let toastBox: HTMLElement | null = null;

const TOAST_ICONS: Record<ToastType, string> = { info: 'bell', success: 'check', warn: 'warning', error: 'error' };

/** Shows a toast; answers its close operation, which may be called any number of times. */
export function toast(message: string, options: ToastOptions = {}): () => void {
  const type = options.type ?? 'info';
  const actions = options.actions ?? [];
  if (!toastBox || !toastBox.isConnected) {
    toastBox = h('div.toasts');
    overlayRoot().appendChild(toastBox);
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
