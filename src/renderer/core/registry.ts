import { normaliseChord } from './chords.js';

export interface Command {
  id: string;
  title: string;
  category?: string;
  /** One chord text or alternatives; the first is the one shown. */
  key?: string | string[];
  /** When absent the command is always enabled. */
  when?: () => boolean;
  run: () => unknown;
  /** False leaves the command's chords to a terminal that has keyboard focus. */
  terminalPassthrough?: boolean;
}

export interface Registry {
  register(command: Command): void;
  run(id: string): unknown;
  all(): Command[];
  get(id: string): Command | undefined;
  /** The command a normalised chord goes to right now, or none. */
  winner(chord: string): Command | undefined;
}

const chordsOf = (key: Command['key']): string[] => (key === undefined ? [] : Array.isArray(key) ? key : [key]);

export function createRegistry(): Registry {
  const commands = new Map<string, Command>();
  const keymap = new Map<string, string[]>();

  return {
    register(command) {
      commands.set(command.id, command);
      for (const chord of chordsOf(command.key)) {
        const norm = normaliseChord(chord);
        const ids = (keymap.get(norm) ?? []).filter((id) => id !== command.id);
        ids.push(command.id);
        keymap.set(norm, ids);
      }
    },
    run(id) {
      const command = commands.get(id);
      if (!command) {
        console.warn('Unknown command', id);
        return undefined;
      }
      if (command.when && !command.when()) return undefined;
      return command.run();
    },
    all: () => [...commands.values()],
    get: (id) => commands.get(id),
    winner(chord) {
      const bound = (keymap.get(chord) ?? []).map((id) => commands.get(id)).filter((c): c is Command => !!c);
      // A command whose condition holds beats an unconditional one bound to the same chord.
      return bound.find((c) => c.when && c.when()) ?? bound.find((c) => !c.when);
    },
  };
}
