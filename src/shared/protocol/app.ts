import type { AppInfo } from '../types.js';

export interface AppRequests {
  'app:info': { args: []; reply: AppInfo };
  /** The page has flushed what it keeps; the window may close. */
  'app:close-ready': { args: []; reply: void };
  'app:devtools': { args: []; reply: void };
  'app:reload': { args: []; reply: void };
}

export interface AppEvents {
  /** The window is about to close: the page flushes, then answers `app:close-ready`. */
  'app:will-close': undefined;
}
