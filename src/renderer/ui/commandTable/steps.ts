// The setting steps and messages of the command table, apart from the page.
import { DEFAULT_SETTINGS } from '../../../shared/defaultSettings.js';

const EDITOR_FONT_MIN = 9;
const EDITOR_FONT_MAX = 32;
export const EDITOR_FONT_DEFAULT = DEFAULT_SETTINGS['editor.fontSize'];

const fontSizeOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : EDITOR_FONT_DEFAULT);

export const zoomedIn = (value: unknown): number => Math.min(EDITOR_FONT_MAX, fontSizeOf(value) + 1);
export const zoomedOut = (value: unknown): number => Math.max(EDITOR_FONT_MIN, fontSizeOf(value) - 1);

/** `workbench.theme` after "Toggle light/dark": anything but light counts as dark. */
export const toggledTheme = (value: unknown): 'light' | 'dark' => (value === 'light' ? 'dark' : 'light');

/** `editor.wordWrap` after "Toggle word wrap": bounded wrapping counts as on. */
export const toggledWrap = (value: unknown): 'on' | 'off' => ((value ?? 'off') === 'off' ? 'on' : 'off');

/** `editor.minimap` after "Toggle minimap"; it is on unless set to false. */
export const toggledMinimap = (value: unknown): boolean => value === false;

export function savedAllMessage(count: number): string {
  if (count <= 0) return 'Nothing to save';
  return `Saved ${count} file${count > 1 ? 's' : ''}`;
}

/** A selection that seeds the Search view: one line of text, else nothing. */
export const searchSeed = (selected: string | undefined | null): string => (selected && !/[\r\n]/.test(selected) ? selected : '');
