/*
 * Builds the table of default settings once, when the module loads, and freezes it through and
 * through. Because the same object is shared by everything that imports it, code that wants to
 * change a list or map from it must copy that value first.
 */
import type { Settings } from './types.js';

/**
 * Freezes the children before their parent, since Object.freeze alone is shallow and would leave
 * `files.exclude` or `statusBar.items` open to change. The values must not contain cycles: nothing
 * remembers visited objects, so the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  // typeof null is also "object", so the first test keeps null away from Object.values, which
  // would throw.
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  // The same object comes back, not a copy.
  return value;
}

/**
 * Every setting that has a default: the backend's merged map starts from it
 * and `settings.json` holds only what differs; the page falls back to it for
 * a value that is missing or of the wrong type.
 */
export const DEFAULT_SETTINGS = deepFreeze({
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
} as const) satisfies Readonly<Settings>;
