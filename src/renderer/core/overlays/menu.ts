// The context menu: one at a time, at a window position, driven by the
// pointer or the arrow keys.
import { h } from '../dom.js';
import { overlayRoot } from './root.js';

export interface MenuItem {
  label: string;
  /** Shortcut text shown at the right. */
  key?: string;
  disabled?: boolean;
  run: () => unknown;
}

/**
 * The empty values are skipped, so a caller can write an entry as a condition; “-” draws a
 * separator, which the arrow keys pass over because it gets no row.
 */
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
          // The menu is gone before the action runs, so its key listener can't catch keys meant
          // for what the action opens.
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
      // With nothing selected the first press picks the top or bottom row; after that the
      // selection wraps. With three rows, up from 0 gives (0 - 1 + 3) % 3 = 2. Disabled rows can
      // be selected, but Enter doesn't run them.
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
  // Waits a turn so that the press which opened the menu, if still being delivered, doesn't close
  // it.
  const watcher = setTimeout(() => document.addEventListener('mousedown', onPress, true), 0);
  const close = () => {
    // A second call does nothing, so a menu already replaced can't clear its successor's entry in
    // closeMenu.
    if (closeMenu !== close) return;
    closeMenu = null;
    clearTimeout(watcher);
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('mousedown', onPress, true);
    menu.remove();
  };
  closeMenu = close;
  overlayRoot().appendChild(menu);
  // The size can be measured only once the menu is in the document. With an 800 px window and a
  // 200 px menu, x = 700 moves to 594.
  const { width, height } = menu.getBoundingClientRect();
  menu.style.left = `${Math.max(0, Math.min(x, window.innerWidth - width - 6))}px`;
  menu.style.top = `${Math.max(0, Math.min(y, window.innerHeight - height - 6))}px`;
  document.addEventListener('keydown', onKey, true);
}
