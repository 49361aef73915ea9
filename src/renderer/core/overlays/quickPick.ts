// The quick pick: a filter field over a list that a provider fills for each
// text; an answer for an older text is dropped.
import { clear, h, icon } from '../dom.js';
import { overlayRoot } from './root.js';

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
  // Closing the earlier pick first hands the focus back to where it was, if that element is still
  // there, so returnFocus below records that place and not the old pick's field.
  openPick?.close();
  const returnFocus = document.activeElement as HTMLElement | null;
  let items: PickItem[] = [];
  let selected = 0;
  // Numbers the requests; an answer is used only while its number is still the newest.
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
      // Advancing the number makes an answer still on its way stale, so it can't render into a
      // removed list.
      seq++;
      layer.remove();
      if (openPick === handle) openPick = null;
      if (restoreFocus && returnFocus?.isConnected) returnFocus.focus();
    },
  };

  const accept = (item: PickItem | undefined) => {
    if (!item) return;
    // Closed before the action runs: the focus is restored first, so closing can't take it away
    // from a dialog the action opens.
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
    // The old row ids vanish with the rows, so the field must not go on pointing at one of them.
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
            // Accepts on the press itself; preventDefault keeps that press from moving the focus
            // off the field.
            onmousedown: (e: MouseEvent) => {
              e.preventDefault();
              accept(item);
            },
            onmousemove: () => {
              if (selected === i) return;
              selected = i;
              // No scrolling here, since the list would shift under the pointer.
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
    // Taken before onChangePrefix is asked, so a text handled there also makes the earlier answers
    // stale and the list stays as it is.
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
    // The opening request is 1, typing “a” makes 2 and “ab” makes 3; if the answer to 2 comes
    // last, 2 !== 3 drops it and the list for “ab” stays.
    if (mine !== seq) return;
    items = (answer ?? []).slice(0, MAX_PICK_ROWS);
    selected = 0;
    render();
  };

  const move = (by: number) => {
    if (!items.length) return;
    // Stops at the ends and doesn't wrap: with 25 rows and index 20 selected, PageDown gives
    // min(24, 30) = 24.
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
    // Reached only for the keys handled above; the others return first and keep their usual effect
    // in the field.
    e.preventDefault();
  });
  layer.addEventListener('mousedown', (e) => {
    if (!box.contains(e.target as Node)) handle.close();
  });

  // Set before the first update, which may close the pick through onChangePrefix; set afterwards,
  // it would leave a closed handle in openPick.
  openPick = handle;
  overlayRoot().appendChild(layer);
  input.focus();
  const end = input.value.length;
  input.setSelectionRange(end, end);
  void update();
  return handle;
}
