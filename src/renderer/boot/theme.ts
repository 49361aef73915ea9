// Turns the appearance settings into the page's colour mode and theme variables.
import { applyEditorTheme } from '../editor/engine/index.js';
import { bus, state } from '../core/state.js';
import { inkFor } from '../ui/settings/glazes.js';

const DEFAULT_UI_SIZE = 13;

/** Applies the theme from the settings in `state`, then the editor's, and tells the page. Safe to repeat. */
export function applyTheme(): void {
  const settings = state.settings;
  const root = document.documentElement;
  root.dataset.theme = settings['workbench.theme'] === 'light' ? 'light' : 'dark';

  const accent = settings['workbench.accent'];
  if (typeof accent === 'string' && accent) {
    root.style.setProperty('--accent', accent);
    root.style.setProperty('--accent-ink', inkFor(accent));
  } else {
    // Without an accent the stylesheet's own pair stays in force.
    root.style.removeProperty('--accent');
    root.style.removeProperty('--accent-ink');
  }

  // A hand-edited size that is not a number would make the variable invalid.
  const size = Number(settings['workbench.uiFontSize']);
  root.style.setProperty('--ui-size', `${Number.isFinite(size) && size !== 0 ? size : DEFAULT_UI_SIZE}px`);

  applyEditorTheme();
  bus.emit('theme');
}
