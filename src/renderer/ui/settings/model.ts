// What the settings view decides, apart from the page: its groups and rows,
// the filter, and how each control turns what the person entered into the
// value it writes.
import type { SecretName } from '../../../shared/protocol/secret.js';
import type { RunnerInfo } from '../../../shared/run.js';
export { secretPlaceNote } from '../../core/secretPlace.js';
import { GLAZES } from './glazes.js';

export interface Option {
  /** The stored value. */
  value: string;
  label: string;
}

export type Control =
  | { kind: 'switch' }
  | { kind: 'choice'; options: readonly Option[] }
  | { kind: 'segmented'; options: readonly Option[] }
  | { kind: 'number'; min: number; max: number; step?: number }
  | { kind: 'text'; placeholder?: string }
  /** A list stored as an array and edited as comma-separated text. */
  | { kind: 'list' }
  | { kind: 'swatches' }
  | { kind: 'secret'; afterSave: 'account' | 'connection' };

export interface SettingRow {
  type: 'row';
  key: string;
  label: string;
  help?: string;
  control: Control;
}

export type ButtonAction = 'checkUpdates' | 'editSettingsFile' | 'devtools';

/** What a group holds besides setting rows; none of these carries search text. */
export type GroupItem =
  | SettingRow
  | { type: 'paragraph'; text: string }
  | { type: 'runners' }
  | { type: 'statusSwitches' }
  | { type: 'buttons'; buttons: readonly { label: string; action: ButtonAction }[] };

export interface SettingGroup {
  title: string;
  items: readonly GroupItem[];
}

/** What the table depends on that the page learns at boot. */
export interface TableContext {
  editorThemes: readonly { id: string; label: string }[];
  /** The application's platform name ("win32", "linux", …). */
  platform: string;
  /** Whether the online service is configured. */
  hasService: boolean;
  /** Whether the Pelm website is configured. */
  hasWebsite: boolean;
}

const opts = (...pairs: [string, string][]): Option[] => pairs.map(([value, label]) => ({ value, label }));
const row = (key: string, label: string, control: Control, help?: string): SettingRow => ({ type: 'row', key, label, control, help });
const SWITCH: Control = { kind: 'switch' };
const number = (min: number, max: number, step?: number): Control => ({ kind: 'number', min, max, step });
const text = (placeholder?: string): Control => ({ kind: 'text', placeholder });

export const RUNNER_HELP = 'Custom commands replace the built-in runner for that language. Variables: ${file}, ${dir}, ${name}, ${base}, ${out}. Example: python3 -X dev ${file}';
export const OLLAMA_ADDRESS = 'http://localhost:11434/v1';

/** Every group and row of the view, in order. */
export function settingGroups(ctx: TableContext): SettingGroup[] {
  const providers = opts(...(ctx.hasService ? [['pelm', 'Lirra (free, from Ostrel Studios)'] as [string, string]] : []), ['anthropic', 'Anthropic'], ['openai', 'OpenAI-compatible']);
  return [
    {
      title: 'Appearance',
      items: [
        row('workbench.theme', 'Color mode', { kind: 'segmented', options: opts(['dark', 'Dark'], ['light', 'Light']) }),
        row('workbench.accent', 'Accent glaze', { kind: 'swatches' }, 'Used for the cursor, focus, selection marks and the Run button.'),
        row('workbench.editorTheme', 'Editor theme', { kind: 'choice', options: ctx.editorThemes.map((t) => ({ value: t.id, label: t.label })) }),
        row('workbench.uiFontSize', 'Interface text size', number(11, 16)),
      ],
    },
    {
      title: 'Editor',
      items: [
        row('editor.fontSize', 'Font size', number(9, 32)),
        row('editor.fontFamily', 'Font family', text(), 'Any installed monospace font; JetBrains Mono ships with Pelm.'),
        row('editor.lineHeight', 'Line height', number(1, 2.5, 0.05), 'Multiple of the font size.'),
        row('editor.tabSize', 'Tab size', number(1, 8), 'Files with existing indentation keep their own.'),
        row('editor.insertSpaces', 'Indent with spaces', SWITCH),
        row('editor.wordWrap', 'Word wrap', { kind: 'choice', options: opts(['off', 'Off'], ['on', 'On'], ['bounded', 'Bounded']) }),
        row('editor.minimap', 'Minimap', SWITCH),
        row('editor.lineNumbers', 'Line numbers', { kind: 'choice', options: opts(['on', 'On'], ['relative', 'Relative'], ['off', 'Off']) }),
        row('editor.fontLigatures', 'Font ligatures', SWITCH),
        row('editor.renderWhitespace', 'Show whitespace', {
          kind: 'choice',
          options: opts(['none', 'Never'], ['selection', 'In selection'], ['boundary', 'Boundary'], ['all', 'Always']),
        }),
        row('editor.cursorStyle', 'Cursor', { kind: 'choice', options: opts(['line', 'Line'], ['block', 'Block'], ['underline', 'Underline']) }),
        row('editor.bracketPairColorization', 'Bracket pair colors', SWITCH),
        row('editor.stickyScroll', 'Sticky scroll', SWITCH, 'Keep the enclosing function/class header visible.'),
        row('editor.formatOnSave', 'Format on save', SWITCH, 'Python uses ruff/black, C/C++/Java use clang-format, Go gofmt, Rust rustfmt — when installed.'),
      ],
    },
    {
      title: 'Files',
      items: [
        row('files.autoSave', 'Auto save', {
          kind: 'choice',
          options: opts(['afterDelay', 'After a short delay'], ['onFocusChange', 'When focus leaves the editor'], ['off', 'Off']),
        }),
        row('files.exclude', 'Hidden in explorer', { kind: 'list' }, 'Comma-separated names.'),
      ],
    },
    {
      title: 'Run',
      items: [
        row('run.saveBeforeRun', 'Save before running', SWITCH),
        row('run.clearBeforeRun', 'Clear the run console each time', SWITCH),
        { type: 'paragraph', text: RUNNER_HELP },
        { type: 'runners' },
      ],
    },
    {
      title: 'Terminal',
      items: [
        row('terminal.fontSize', 'Font size', number(9, 28)),
        row('terminal.shell', 'Shell', text(ctx.platform === 'win32' ? 'pwsh.exe' : '/bin/zsh'), 'Leave empty to use your system default.'),
      ],
    },
    { title: 'Status bar', items: [{ type: 'statusSwitches' }] },
    {
      title: 'Git',
      items: [
        row('git.userName', 'Commit author name', text(), 'Used when git has no global user.name.'),
        row('git.userEmail', 'Commit author email', text()),
        row(
          'github.token',
          'GitHub token',
          { kind: 'secret', afterSave: 'account' },
          'A fine-grained or classic token with repo access. Used to push and pull on github.com and for “Publish to GitHub”.',
        ),
      ],
    },
    {
      title: 'Lirra (your coach)',
      items: [
        row(
          'lirra.reviews',
          'Review my work after each check',
          SWITCH,
          'Lirra gives a short review every time you press Check — like a coach going over a game. With an AI model connected, she reviews your actual code.',
        ),
        row(
          'lirra.voice',
          'Lirra talks',
          SWITCH,
          'Lirra reads lessons, tasks and her feedback aloud in her own voice. Reviews written by AI use your computer’s built-in voice.',
        ),
        row('lirra.autoRead', 'Lirra reads each lesson step', SWITCH, 'She reads every lesson step and task aloud as you reach it. You can always press Read to me instead.'),
      ],
    },
    {
      title: 'AI assistant',
      items: [
        row(
          'ai.provider',
          'Provider',
          { kind: 'choice', options: providers },
          ctx.hasService ? 'Lirra (free) needs no key — Ostrel Studios runs it, with a fair-use limit per hour.' : undefined,
        ),
        row('ai.model', 'Model', text(), 'e.g. claude-sonnet-5-5, gpt-4.1, or a local model name.'),
        row('ai.baseUrl', 'Endpoint', text('Default'), `Leave empty for the provider default. Ollama: ${OLLAMA_ADDRESS}`),
        row('ai.maxTokens', 'Max response tokens', number(256, 64000, 256)),
        row(
          'ai.inlineSuggestions',
          'Ghost-text suggestions',
          SWITCH,
          'Grey AI suggestions appear as you type in your projects — Tab accepts, Esc dismisses. Uses your own AI provider (not Lirra’s free AI), and stays off in lessons and guided projects.',
        ),
        row('ai.apiKey', 'API key', { kind: 'secret', afterSave: 'connection' }, KEYCHAIN_HELP),
      ],
    },
    {
      title: 'Updates and reports',
      items: [
        row(
          'updates.check',
          'Check for updates automatically',
          SWITCH,
          ctx.hasWebsite ? 'Pelm checks the Pelm website a few times a day and asks before installing anything.' : 'Update checks turn on once the Pelm website is live.',
        ),
        { type: 'buttons', buttons: [{ label: 'Check for updates now', action: 'checkUpdates' }] },
        row(
          'crashReports.send',
          'Crash reports',
          { kind: 'choice', options: opts(['ask', 'Ask me each time'], ['always', 'Always send'], ['never', 'Never send']) },
          'If Pelm hits a problem, a report is saved on this computer. Choose whether Pelm asks before sending it to Ostrel Studios. Reports never include your code or files.',
        ),
      ],
    },
    {
      title: 'Advanced',
      items: [
        {
          type: 'buttons',
          buttons: [
            { label: 'Edit settings.json', action: 'editSettingsFile' },
            { label: 'Developer tools', action: 'devtools' },
          ],
        },
      ],
    },
  ];
}

/** The text the filter searches: label, help and key, lower-cased. */
export const searchText = (label: string, help: string | undefined, key: string): string => `${label} ${help ?? ''} ${key}`.toLowerCase();

/**
 * Whether an item shows under the filter. Items without search text (group
 * headings, paragraphs, button rows) show only while the filter is blank.
 */
export function isShown(search: string | undefined, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  if (!wanted) return true;
  return search !== undefined && search.includes(wanted);
}

/** Whether a control sits on its label's line rather than under the label and help. */
export const isInline = (control: Control): boolean => ['switch', 'choice', 'segmented', 'number'].includes(control.kind);

/** A number field's text as the value to write: empty reads as 0, not a number writes nothing, the rest is clamped. */
export function numberToWrite(text: string, min: number, max: number): number | null {
  const value = text.trim() === '' ? 0 : Number(text);
  if (Number.isNaN(value)) return null;
  return Math.min(max, Math.max(min, value));
}

/** The stored list shown as text. */
export const listText = (stored: unknown): string => (Array.isArray(stored) ? stored.map(String).join(', ') : '');

/** Comma-separated text as the list to store: pieces trimmed, empty ones dropped. */
export const listToWrite = (text: string): string[] =>
  text
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);

/** The option a choice list selects: the one equal to the stored value as text, else the first. */
export function selectedOption(options: readonly Option[], stored: unknown): number {
  const at = options.findIndex((o) => o.value === String(stored));
  return at < 0 ? 0 : at;
}

/** The glaze named beside the swatches: the one whose colour is exactly the stored accent, else "Custom". */
export const accentName = (stored: unknown): string => GLAZES.find((g) => g.color === stored)?.name ?? 'Custom';

/** The detected runner as the settings view uses it. */
export interface RunnerRow {
  /** The runner's first language id, under which its command is stored. */
  language: string;
  name: string;
  help: string;
}

/** The runner rows of the last detection, in detection order; a runner with no language has no row. */
export function runnerRows(runners: readonly RunnerInfo[]): RunnerRow[] {
  const rows: RunnerRow[] = [];
  for (const r of runners) {
    const language = r.languages[0];
    if (!language) continue;
    const help = r.available ? `Default: ${r.toolPath ?? ''}` : `Not found on PATH (${r.candidates.join(', ')})`;
    rows.push({ language, name: r.name || language, help });
  }
  return rows;
}

const recordOf = (stored: unknown): Record<string, unknown> =>
  stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};

/** The command stored for a language, or empty. */
export function runnerCommand(stored: unknown, language: string): string {
  const map = recordOf(stored);
  return Object.hasOwn(map, language) && typeof map[language] === 'string' ? (map[language] as string) : '';
}

/** `run.commands` after committing a runner's field: a blank command removes the language's entry. */
export function commandsToWrite(stored: unknown, language: string, text: string): Record<string, unknown> {
  const next = { ...recordOf(stored) };
  const command = text.trim();
  if (command) next[language] = command;
  else delete next[language];
  return next;
}

/** `statusBar.items` with one item's flag set to a switch's state. */
export const statusItemsToWrite = (stored: unknown, item: string, on: boolean): Record<string, unknown> => ({ ...recordOf(stored), [item]: on });

/** A secret row's field placeholder. */
export const secretPlaceholder = (isSet: boolean): string => (isSet ? '•••••••• saved — paste to replace' : 'Not set');

/** The API key row's help, which holds only while the keychain keeps the key. */
export const KEYCHAIN_HELP = 'Stored encrypted with your system keychain.';


export type { SecretName };
