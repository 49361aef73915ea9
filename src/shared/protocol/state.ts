import type { EditorSession } from '../session.js';
import type { WorkbenchState } from '../store.js';
import { absolutePath, anything, args, dictionary, integer, list, nullable, optional, pathText, record, type ArgsTable } from './parse.js';

export interface StateRequests {
  'state:get': { args: []; reply: WorkbenchState };
  'state:session:get': { args: [folder: string]; reply: EditorSession | null };
  'state:session:set': { args: [folder: string, session: EditorSession]; reply: void };
  /** The layout as the page stored it; the page merges it over its defaults. */
  'state:ui:get': { args: []; reply: unknown };
  'state:ui:set': { args: [layout: Record<string, unknown>]; reply: void };
}

// The view states are the code editor's own records; the store bounds how deep they nest.
const session = record({
  activeGroup: integer(0),
  groups: list(record({ active: nullable(pathText), tabs: list(pathText, 10_000), views: optional(dictionary(anything, 10_000)) }), 100),
});

export const STATE_ARGS: ArgsTable<StateRequests> = {
  'state:get': args(),
  'state:session:get': args(['folder', absolutePath]),
  'state:session:set': args(['folder', absolutePath], ['session', session]),
  'state:ui:get': args(),
  'state:ui:set': args(['layout', dictionary(anything, 10_000)]),
};
