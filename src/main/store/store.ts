import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../../shared/types.js';

export const DEFAULT_SETTINGS: Settings = {
  'workbench.theme': 'dark',
  'crashReports.send': 'ask',
};

export interface WindowState {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  maximized?: boolean;
}

export interface AppState {
  window?: WindowState;
  [field: string]: unknown;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Writes through a sibling temporary file and a rename, so a crash never leaves half a file. */
export function writeJsonAtomic(file: string, value: unknown): void {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(value, null, 2));
  renameSync(tmp, file);
}

/** The per-user files: settings (only what differs from the defaults) and state. */
export class Store {
  readonly settingsFile: string;
  readonly stateFile: string;
  state: AppState;
  private overrides: Settings;

  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    this.settingsFile = join(dir, 'settings.json');
    this.stateFile = join(dir, 'state.json');
    const state = readJson(this.stateFile);
    this.state = isRecord(state) ? (state as AppState) : {};
    const settings = readJson(this.settingsFile);
    this.overrides = isRecord(settings) ? settings : {};
    if (!isRecord(settings)) writeJsonAtomic(this.settingsFile, this.overrides);
  }

  getSettings(): Settings {
    return { ...DEFAULT_SETTINGS, ...this.overrides };
  }

  setSetting(key: string, value: unknown): Settings {
    if (value === null || value === undefined || value === DEFAULT_SETTINGS[key]) delete this.overrides[key];
    else this.overrides[key] = value;
    writeJsonAtomic(this.settingsFile, this.overrides);
    return this.getSettings();
  }

  /** Rereads settings.json after a hand edit; null when it is not a JSON record. */
  reloadSettings(): Settings | null {
    const settings = readJson(this.settingsFile);
    if (!isRecord(settings)) return null;
    this.overrides = settings;
    return this.getSettings();
  }

  saveState(): void {
    writeJsonAtomic(this.stateFile, this.state);
  }
}
