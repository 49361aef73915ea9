import type { AppInfo } from '../types.js';
import { args, type ArgsTable } from './parse.js';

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

export const APP_ARGS: ArgsTable<AppRequests> = {
  'app:info': args(),
  'app:close-ready': args(),
  'app:devtools': args(),
  'app:reload': args(),
};
