// The page's bus events by name, with their payloads. The editor and the run
// controller add the events whose payloads are their own records to this map
// (`editor/busEvents.ts`, `ui/run/busEvents.ts`), so this layer names no type
// from above it.
import type { Settings } from '../../shared/types.js';
import type { ProjectRef } from '../../shared/files.js';

export interface BusEvents {
  /** The whole settings map after a change. */
  settings: Settings;
  /** The colour mode or the accent changed. */
  theme: undefined;
  /** A command id to run. */
  command: string;
  /** The open project, or none after closing. */
  project: ProjectRef | null;
  /** The paths of a `fs:changed` batch. */
  'fs-changed': string[];
  /** A path to show in the explorer. */
  reveal: string;
  /** A folder to start a shell in (else the project's). */
  'terminal-new': string | undefined;
  /** A folder relative to the project to search in; empty for the whole project. */
  'search-in': string;
  /** The sidebar, panel or assistant changed size or visibility. */
  layout: undefined;
  'panel-visibility': boolean;
  'problems-count': { errors: number; warnings: number };
  'ai-shown': undefined;
  /** The runners and formatters were detected again; read them from `state.runners`. */
  runners: undefined;
  /** The source-control state changed; read it from `state.git`. */
  'git-status': undefined;
}
