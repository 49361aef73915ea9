import { args, pathText, type ArgsTable } from './parse.js';

export interface RecentRequests {
  'recent:remove': { args: [path: string]; reply: void };
}

export const RECENT_ARGS: ArgsTable<RecentRequests> = {
  // The path as the recent list holds it, whatever state.json came to hold.
  'recent:remove': args(['path', pathText]),
};
