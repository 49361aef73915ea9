import type { Settings } from '../../shared/types.js';
import { getOwn, isRecord, setOwn, type JsonRecord } from './json.js';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** Every setting that has a default. `settings.json` holds only what differs from these. */
export const DEFAULT_SETTINGS: Readonly<Settings> = deepFreeze({
  'workbench.theme': 'dark',
  'workbench.accent': '#f7852c',
  'workbench.editorTheme': 'auto',
  'workbench.uiFontSize': 13,
  'editor.fontFamily': "'JetBrains Mono Variable', 'JetBrains Mono', 'Cascadia Code', Menlo, Consolas, monospace",
  'editor.fontSize': 14,
  'editor.lineHeight': 1.55,
  'editor.tabSize': 4,
  'editor.insertSpaces': true,
  'editor.wordWrap': 'off',
  'editor.minimap': true,
  'editor.lineNumbers': 'on',
  'editor.fontLigatures': true,
  'editor.renderWhitespace': 'selection',
  'editor.cursorStyle': 'line',
  'editor.cursorBlinking': 'smooth',
  'editor.bracketPairColorization': true,
  'editor.stickyScroll': true,
  'editor.formatOnSave': false,
  'files.autoSave': 'afterDelay',
  'files.autoSaveDelay': 800,
  'files.exclude': ['.git', 'node_modules', '__pycache__', '.DS_Store', '.pelm-build'],
  'terminal.fontSize': 13,
  'terminal.shell': '',
  'run.clearBeforeRun': true,
  'run.saveBeforeRun': true,
  'run.commands': {},
  'run.disabled': [],
  'statusBar.items': {
    branch: true,
    problems: true,
    runner: true,
    cursor: true,
    indent: true,
    encoding: true,
    eol: true,
    language: true,
  },
  'ai.enabled': true,
  'lirra.reviews': true,
  'lirra.voice': true,
  'lirra.autoRead': false,
  'updates.check': true,
  'crashReports.send': 'ask',
  'ai.provider': 'anthropic',
  'ai.baseUrl': '',
  'ai.model': 'claude-sonnet-5-5',
  'ai.maxTokens': 4096,
  'ai.inlineSuggestions': true,
  'git.userName': '',
  'git.userEmail': '',
});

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
