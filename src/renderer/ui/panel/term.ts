// The one way the workbench makes a terminal widget, so that the panel's
// terminals and the agent's tab look and behave the same. The widget and its
// add-ons come from the app scheme's libraries (`loadTermWidget` loads them), not the bundle.
import type { FitAddon as FitAddonType } from '@xterm/addon-fit';
import type { ITheme, Terminal as TerminalType } from '@xterm/xterm';
import { state } from '../../core/state.js';
import { termKeyAction } from './keys.js';
import { themeFrom } from './termColors.js';
import { termClasses } from './termWidget.js';

export interface TermWidget {
  term: TerminalType;
  fit: FitAddonType;
}

/** The terminal colours for the current mode, read from the workbench's variables now. */
export function termTheme(): ITheme {
  const root = document.documentElement;
  const css = getComputedStyle(root);
  return themeFrom((name) => css.getPropertyValue(name).trim(), root.dataset.theme === 'light');
}

/** The font settings every terminal follows. */
export function termFont(): { fontFamily?: string; fontSize?: number } {
  const family = state.settings['editor.fontFamily'];
  const size = Number(state.settings['terminal.fontSize']);
  return {
    ...(typeof family === 'string' && family ? { fontFamily: family } : {}),
    ...(Number.isFinite(size) && size > 0 ? { fontSize: size } : {}),
  };
}

/**
 * A new terminal widget with its fit add-on, not yet opened in any element.
 * In pipe mode a line feed also returns to the start of the line, as a
 * pseudo-terminal would have done for the program.
 */
export function makeTerm(pipeMode: boolean): TermWidget {
  const loaded = termClasses();
  if (!loaded) throw new Error('The terminal widget did not load.');
  const { Terminal, FitAddon, SearchAddon } = loaded;
  const term = new Terminal({
    ...termFont(),
    lineHeight: 1.25,
    cursorStyle: 'bar',
    cursorBlink: true,
    scrollback: 10_000,
    convertEol: pipeMode,
    theme: termTheme(),
    macOptionIsMeta: true,
    drawBoldTextInBrightColors: false,
    allowProposedApi: true,
  });
  const fit = new FitAddon();
  term.loadAddon(fit);
  try {
    if (SearchAddon) term.loadAddon(new SearchAddon());
  } catch {
    // Searching is a nicety; the terminal works without it.
  }
  term.attachCustomKeyEventHandler((e) => {
    const action = termKeyAction(e, term.hasSelection());
    if (action === 'pass') return true;
    if (action === 'copy') {
      e.preventDefault();
      const text = term.getSelection();
      if (text) void navigator.clipboard?.writeText(text).catch(() => {});
    } else if (action === 'paste') {
      // The engine's own paste would arrive as well and type the text twice.
      e.preventDefault();
      void navigator.clipboard
        ?.readText()
        .then((text) => {
          if (text) term.paste(text);
        })
        .catch(() => {});
    }
    return false;
  });
  return { term, fit };
}
