import type { Settings } from '../types.js';
import { anything, args, nonEmptyText, type ArgsTable } from './parse.js';

export interface SettingsRequests {
  'settings:get': { args: []; reply: Settings };
  /** Sets one setting (a null value resets it) and answers the whole merged map. */
  'settings:set': { args: [key: string, value: unknown]; reply: Settings };
}

export interface SettingsEvents {
  /** The whole merged settings map, after any change. */
  'settings:changed': Settings;
}

export const SETTINGS_ARGS: ArgsTable<SettingsRequests> = {
  'settings:get': args(),
  'settings:set': args(['key', nonEmptyText(1000)], ['value', anything]),
};
