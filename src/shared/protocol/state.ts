import type { EditorSession } from '../session.js';
import type { WorkbenchState } from '../store.js';

export interface StateRequests {
  'state:get': { args: []; reply: WorkbenchState };
  'state:session:get': { args: [folder: string]; reply: EditorSession | null };
  'state:session:set': { args: [folder: string, session: EditorSession]; reply: void };
  /** The layout as the page stored it; the page merges it over its defaults. */
  'state:ui:get': { args: []; reply: unknown };
  'state:ui:set': { args: [layout: unknown]; reply: void };
}
