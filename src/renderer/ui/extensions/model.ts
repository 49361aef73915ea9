// What the install dialog and the Extensions view show, decided apart from
// the page: sizes, the dialog's states, and the view's sections.
import type { FormatterStatus, RunnerInfo } from '../../../shared/run.js';
import type { ToolchainPhaseReport, ToolchainStatus } from '../../../shared/protocol/toolchains.js';

/** Whole megabytes: "261 MB". */
export const megabytes = (bytes: number): string => `${Math.round(bytes / 1048576)} MB`;

/** "a", "a and b", "a and b and c": the word between every two items. */
export const joinWith = (items: readonly string[], word: string): string => items.join(` ${word} `);

/** The `run.disabled` list after a runner's toggle is switched on or off; other ids stay as they were. */
export function toggledDisabled(disabled: unknown, id: string, on: boolean): string[] {
  const list = Array.isArray(disabled) ? disabled.filter((x): x is string => typeof x === 'string') : [];
  if (on) return list.filter((x) => x !== id);
  return list.includes(id) ? list : [...list, id];
}

export const isDisabled = (disabled: unknown, id: string): boolean => Array.isArray(disabled) && disabled.includes(id);

/** The install dialog's changing parts. */
export interface DialogView {
  button: 'Install' | 'Installing…' | 'Try again';
  buttonDisabled: boolean;
  installing: boolean;
  /** The bar's fill, 0 to 100. */
  percent: number;
  busy: boolean;
  line: string;
  isError: boolean;
}

export type DialogEvent = { type: 'start' } | { type: 'progress'; report: ToolchainPhaseReport } | { type: 'failed'; message: string };

export const aboutLine = (row: Pick<ToolchainStatus, 'bytes' | 'source'>): string =>
  `About ${megabytes(row.bytes)} download, from ${row.source}. It’s checked against its official fingerprint and goes in Pelm’s own folder — nothing else on your computer changes.`;

export function initialView(row: Pick<ToolchainStatus, 'bytes' | 'source'>): DialogView {
  return { button: 'Install', buttonDisabled: false, installing: false, percent: 0, busy: false, line: aboutLine(row), isError: false };
}

export function nextView(view: DialogView, event: DialogEvent): DialogView {
  switch (event.type) {
    case 'start':
      return { ...view, button: 'Installing…', buttonDisabled: true, installing: true, percent: 0, busy: false, isError: false };
    case 'failed':
      return {
        ...view,
        button: 'Try again',
        buttonDisabled: false,
        installing: false,
        percent: 0,
        busy: false,
        line: /cancel/i.test(event.message) ? 'Cancelled.' : event.message,
        isError: true,
      };
    case 'progress': {
      const r = event.report;
      if (r.phase === 'download') {
        const percent = r.total > 0 ? Math.min(100, Math.round((r.done / r.total) * 100)) : 0;
        return { ...view, percent, busy: false, line: `Downloading… ${megabytes(r.done)} of ${megabytes(r.total)}`, isError: false };
      }
      if (r.phase === 'extract') return { ...view, percent: 100, busy: true, line: 'Unpacking… (this can take a minute)', isError: false };
      return view;
    }
  }
}

/** A status mark beside a row: a green or a red dot with its text. */
export interface Mark {
  ok: boolean;
  text: string;
}

export interface ExtensionRow {
  name: string;
  /** The second line; none for a row that has nothing to say. */
  mark?: Mark;
  /** A plain second line without a dot. */
  detail?: string;
  note?: string;
  action?: { label: string; primary: boolean; kind: 'install' | 'remove'; pack: string };
  toggle?: { runner: string; on: boolean };
}

export interface ExtensionSection {
  title: string;
  count?: string;
  rows: ExtensionRow[];
}

export interface ViewInputs {
  packs: readonly ToolchainStatus[];
  runners: readonly RunnerInfo[];
  disabled: unknown;
  formatters: readonly FormatterStatus[];
  pty: boolean;
  /** Whether the user's switch, not a failed load, left the terminal on pipes. */
  ptySwitchedOff?: boolean;
  /** Whether git was found; none until source control has asked. */
  gitInstalled: boolean | undefined;
  themeLabels: readonly string[];
}

/** The pseudo-terminal library whose load decides the terminal backend. */
export const PTY_LIBRARY = 'node-pty';

export const CLOSING_NOTE = 'Third-party extensions aren’t supported yet. To add a language, set a custom run command for it in Settings → Run.';

function packRow(p: ToolchainStatus): ExtensionRow {
  if (p.installed) {
    return { name: p.name, mark: { ok: true, text: 'Installed by Pelm' }, action: { label: 'Remove', primary: false, kind: 'remove', pack: p.id } };
  }
  if (p.canInstall) {
    return {
      name: p.name,
      detail: `Lets you run ${joinWith(p.languages, 'and')} with nothing else to set up.`,
      action: { label: `Install (${megabytes(p.bytes)})`, primary: true, kind: 'install', pack: p.id },
    };
  }
  return { name: p.name, ...(p.hint ? { detail: p.hint } : {}) };
}

export function toolchainSection(packs: readonly ToolchainStatus[]): ExtensionSection | undefined {
  if (!packs.length) return undefined;
  return { title: 'Install for me', count: `${packs.filter((p) => p.installed).length} installed`, rows: packs.map(packRow) };
}

function runnerRow(r: RunnerInfo, disabled: unknown): ExtensionRow {
  const mark: Mark = r.available
    ? { ok: true, text: r.version || r.toolPath || '' }
    : { ok: false, text: `Install ${joinWith(r.candidates, 'or')} to run ${r.languages.join(', ')} files` };
  return { name: r.name, mark, toggle: { runner: r.id, on: !isDisabled(disabled, r.id) }, ...(r.note ? { note: r.note } : {}) };
}

/** The sections after "Install for me", in order. */
export function detectionSections(v: Omit<ViewInputs, 'packs'>): ExtensionSection[] {
  const runners: ExtensionSection = {
    title: 'Language runners',
    count: `${v.runners.filter((r) => r.available).length} ready`,
    rows: v.runners.map((r) => runnerRow(r, v.disabled)),
  };
  const formatters: ExtensionSection = {
    title: 'Formatters',
    rows: [
      { name: 'Built-in (JS, TS, JSON, CSS, HTML)', mark: { ok: true, text: 'Provided by the editor' } },
      ...v.formatters.map((f) => ({
        name: f.language,
        mark: f.available && f.tool ? { ok: true, text: f.tool } : { ok: false, text: `Install ${joinWith(f.tools, 'or')}` },
      })),
    ],
  };
  const workbench: ExtensionSection = {
    title: 'Workbench',
    rows: [
      {
        name: 'Terminal backend',
        mark: v.pty
          ? { ok: true, text: `Pseudo-terminal (${PTY_LIBRARY}): full interactive programs` }
          : v.ptySwitchedOff
            ? { ok: false, text: 'Pipes only — turned off by PELM_NO_PTY, so input is line-buffered' }
            : { ok: false, text: `Pipes only — ${PTY_LIBRARY} failed to load, so input is line-buffered` },
      },
      { name: 'Git', mark: v.gitInstalled === false ? { ok: false, text: 'git not found on PATH' } : { ok: true, text: 'System git' } },
      { name: 'Editor themes', detail: v.themeLabels.join(', ') },
    ],
  };
  return [runners, formatters, workbench];
}
