// What the palette lists for a query, as data: the prefix rules, command and
// file scoring, and go to line. The palette module turns these into rows.
import { basename, dirname, relative } from '../core/paths.js';
import type { Command } from '../core/registry.js';
import { esc, fuzzy, highlight } from '../core/text.js';

export type PaletteMode = 'symbol' | 'command' | 'line' | 'file';

/** Dispatches on the first character: @ symbols, > commands, : line, anything else files. */
export function paletteMode(text: string): { mode: PaletteMode; query: string } {
  if (text.startsWith('@')) return { mode: 'symbol', query: text.slice(1) };
  if (text.startsWith('>')) return { mode: 'command', query: text.slice(1).trim() };
  if (text.startsWith(':')) return { mode: 'line', query: text.slice(1) };
  return { mode: 'file', query: text.trim() };
}

/** The recent list after running a command: its id in front, once. */
export function pushRecent(recent: readonly string[], id: string): string[] {
  return [id, ...recent.filter((r) => r !== id)];
}

export interface CommandMatch {
  command: Command;
  /** Markup: the label with the matched characters in bold. */
  label: string;
  score: number;
}

export const RECENT_BOOST = 20;

/** Enabled commands that match, best first; recently run ones are boosted. */
export function commandMatches(commands: readonly Command[], query: string, recent: readonly string[]): CommandMatch[] {
  const out: CommandMatch[] = [];
  for (const command of commands) {
    if (command.when && !command.when()) continue;
    const text = command.category ? `${command.category}: ${command.title}` : command.title;
    const m = fuzzy(query, text);
    if (!m) continue;
    const p = recent.indexOf(command.id);
    const boost = p >= 0 && p < RECENT_BOOST ? RECENT_BOOST - p : 0;
    out.push({ command, label: highlight(text, m.hits), score: m.score + boost });
  }
  // Array sort is stable: equal scores keep registration order.
  return out.sort((a, b) => b.score - a.score);
}

/** The query of quick open: the name part, and a line to open at after a colon. */
export function parseFileQuery(query: string): { name: string; line?: number } {
  const parts = query.split(':');
  const line = parts.length > 1 ? parseInt(parts[1].trim(), 10) : NaN;
  return { name: parts[0].trim(), line: Number.isFinite(line) && line > 0 ? line : undefined };
}

export interface FileMatch {
  path: string;
  /** Markup of the base name. */
  label: string;
  /** The folder relative to the project root. */
  detail: string;
  score: number;
}

export const MAX_FILE_ITEMS = 80;
export const MAX_OPEN_ITEMS = 20;

const folderOf = (root: string, path: string) => relative(root, dirname(path));

/** Files for a query: names count double over paths; open files score a little more. */
export function fileMatches(files: readonly string[], root: string, name: string, openPaths: ReadonlySet<string>): FileMatch[] {
  const out: FileMatch[] = [];
  for (const path of files) {
    const base = basename(path);
    const byName = fuzzy(name, base);
    let score: number;
    let label: string;
    if (byName) {
      score = 2 * byName.score + 10;
      label = highlight(base, byName.hits);
    } else {
      const byPath = fuzzy(name, relative(root, path));
      if (!byPath) continue;
      score = byPath.score;
      label = esc(base);
    }
    if (openPaths.has(path)) score += 5;
    out.push({ path, label, detail: folderOf(root, path), score });
  }
  return out.sort((a, b) => b.score - a.score).slice(0, MAX_FILE_ITEMS);
}

/** The open documents for an empty query: in the editor's order, once each. */
export function openFileItems(openPaths: readonly string[], root: string): FileMatch[] {
  return [...new Set(openPaths)].slice(0, MAX_OPEN_ITEMS).map((path) => ({ path, label: esc(basename(path)), detail: folderOf(root, path), score: 0 }));
}

export type LineTarget = { label: string; line?: number; column?: number };

/** The one go-to-line item for the text after ":" (line, then column after ":" or ","). */
export function lineTarget(query: string, lineCount: number | null): LineTarget {
  if (lineCount === null) return { label: 'Open a file first' };
  const [linePart = '', columnPart = ''] = query.split(/[:,]/);
  const line = parseInt(linePart.trim(), 10);
  if (!Number.isFinite(line) || line === 0) return { label: `Type a line number between 1 and ${lineCount}` };
  const target = Math.max(1, Math.min(lineCount, line));
  const column = parseInt(columnPart.trim(), 10);
  const hasColumn = Number.isFinite(column) && column !== 0;
  return {
    label: `Go to line ${target}${hasColumn ? `, column ${column}` : ''}`,
    line: target,
    column: hasColumn ? column : 1,
  };
}
