import type { Settings } from '../../shared/types.js';
import { DEFAULT_SETTINGS as DEFAULTS } from '../../shared/defaultSettings.js';
import { getOwn, isRecord, setOwn, type JsonRecord } from './json.js';

/** Every setting that has a default. `settings.json` holds only what differs from these. */
export const DEFAULT_SETTINGS: Readonly<Settings> = DEFAULTS;

const hasDefault = (key: string) => Object.hasOwn(DEFAULT_SETTINGS, key);
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The defaults overlaid by a record read from `settings.json` (none: the defaults alone). */
export function mergeSettings(fileRecord: unknown): Settings {
  const merged: Settings = structuredClone(DEFAULT_SETTINGS) as Settings;
  if (isRecord(fileRecord)) for (const [key, value] of Object.entries(fileRecord)) setOwn(merged, key, value);
  return merged;
}

/**
 * What `settings.json` holds: each value whose JSON text differs from its
 * default's (so a record with its fields in another order counts as changed),
 * and every key without a default that has a value.
 */
export function userSettings(merged: Settings): JsonRecord {
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(merged)) {
    if (value === undefined) continue;
    if (hasDefault(key) && sameJson(value, DEFAULT_SETTINGS[key])) continue;
    setOwn(out, key, value);
  }
  return out;
}

/** Sets one key in the merged map; null or undefined puts back the default, or drops a key without one. */
export function applySetting(merged: Settings, key: string, value: unknown): void {
  if (value === null || value === undefined) {
    if (hasDefault(key)) setOwn(merged, key, structuredClone(getOwn(DEFAULT_SETTINGS as JsonRecord, key)));
    else delete merged[key];
    return;
  }
  setOwn(merged, key, value);
}
