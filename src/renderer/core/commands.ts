// The page's command registry and its one key handler.
import { bridge } from './bridge.js';
import { chordOfPress, keyLabel as labelFor, keyOfChord, takesPress, type KeyTarget } from './chords.js';
import { createRegistry, type Command } from './registry.js';

export type { Command } from './registry.js';

const registry = createRegistry();
let macCache: boolean | undefined;
const isMac = () => (macCache ??= bridge()?.platform === 'darwin');

export const register = (command: Command): void => registry.register(command);
export const run = (id: string): unknown => registry.run(id);
export const all = (): Command[] => registry.all();
export const keyLabel = (key: Command['key']): string => labelFor(key, isMac());

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Classifies the element a key press went to: the editor's and the terminal's own inputs are not fields. */
export function keyTarget(target: EventTarget | null): KeyTarget {
  if (!(target instanceof Element)) return 'other';
  if (target.closest('.xterm')) return 'terminal';
  if (target.closest('.monaco-editor')) return 'editor';
  if (target instanceof HTMLTextAreaElement) return 'field';
  if (target instanceof HTMLInputElement && TEXT_INPUTS.has(target.type)) return 'field';
  return 'other';
}

let installed = false;

/** Installs the one capturing key handler that turns presses into commands. */
export function installKeybindings(): void {
  if (installed) return;
  installed = true;
  window.addEventListener(
    'keydown',
    (e) => {
      const chord = chordOfPress(e, isMac());
      const winner = registry.winner(chord);
      if (!winner) return;
      if (!takesPress(keyTarget(e.target), e, keyOfChord(chord), winner.terminalPassthrough)) return;
      e.preventDefault();
      e.stopPropagation();
      void registry.run(winner.id);
    },
    true,
  );
}
