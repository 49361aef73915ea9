/*
 * Formats text by piping it through an external program and collecting what that program prints.
 * The language id selects a list of tools, the first one found on the search path is started, and
 * its exit code decides between the formatted text and an error message. Failures to find, start
 * or complete a tool resolve to an `error` value, so callers check the result instead of catching.
 * The status listing uses the same table and lookup without starting anything.
 */
import { spawn } from 'node:child_process';
import { basename, dirname } from 'node:path';
import { HOST, which, type LookupEnv } from './lookup.js';
import type { FormatResult, FormatterStatus } from './types.js';

interface Formatter {
  tool: string;
  /**
   * `${base}` here is literal text in a plain string, replaced with the document's file name just
   * before the start.
   */
  args: string[];
}

/** External formatters by language id, tried in order. */
export const FORMATTERS: Readonly<Record<string, readonly Formatter[]>> = {
  python: [
    { tool: 'ruff', args: ['format', '-'] },
    { tool: 'black', args: ['-q', '-'] },
  ],
  cpp: [{ tool: 'clang-format', args: ['--assume-filename=${base}'] }],
  c: [{ tool: 'clang-format', args: ['--assume-filename=${base}'] }],
  java: [{ tool: 'clang-format', args: ['--assume-filename=${base}'] }],
  go: [{ tool: 'gofmt', args: [] }],
  rust: [{ tool: 'rustfmt', args: ['--emit', 'stdout', '--edition', '2021'] }],
};

/** Formats a document's text with the first formatter found; every failure is a value. */
export function formatExternal(languageId: string, file: string, text: string, where: LookupEnv = HOST): Promise<FormatResult> {
  // A plain index would find inherited names such as `constructor` and treat them as entries.
  const entry = Object.hasOwn(FORMATTERS, languageId) ? FORMATTERS[languageId] : undefined;
  if (!entry) return Promise.resolve({ error: `No formatter is configured for ${languageId}.` });
  let chosen: { formatter: Formatter; path: string } | undefined;
  for (const formatter of entry) {
    const path = which(formatter.tool, where);
    if (path) {
      chosen = { formatter, path };
      break;
    }
  }
  if (!chosen) return Promise.resolve({ error: `Install ${entry.map((f) => f.tool).join(' or ')} to format ${languageId} files.` });
  const { formatter, path } = chosen;
  const base = file ? basename(file) : 'file';
  const args = formatter.args.map((a) => a.replace(/\$\{base\}/g, base));
  return new Promise((resolve) => {
    let settled = false;
    // A failed start can raise both `error` and `close`; the first outcome stands.
    const done = (r: FormatResult) => {
      if (!settled) resolve(r);
      settled = true;
    };
    let child;
    try {
      child = spawn(path, args, { cwd: file ? dirname(file) : process.cwd(), windowsHide: true, stdio: ['pipe', 'pipe', 'pipe'] });
    } catch (err) {
      done({ error: (err as Error).message });
      return;
    }
    // Chunks are joined before decoding, so a multi-byte character split between two of them stays
    // intact.
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => err.push(b));
    child.on('error', (e) => done({ error: e.message }));
    // `close` comes after the output streams have ended, so both buffers are complete here.
    child.on('close', (code) => {
      if (code === 0) return done({ text: Buffer.concat(out).toString('utf8'), tool: formatter.tool });
      const stderr = Buffer.concat(err).toString('utf8').trim();
      done({ error: `${formatter.tool}: ${stderr || `exit ${code}`}` });
    });
    // A tool that quits without reading its input can break the pipe, and an unhandled stream
    // error would bring down the process; the outcome still comes from `close`.
    child.stdin.on('error', () => {});
    child.stdin.end(text);
  });
}

export function formatterStatus(where: LookupEnv = HOST): FormatterStatus[] {
  return Object.entries(FORMATTERS).map(([language, entry]) => {
    const tools = entry.map((f) => f.tool);
    const tool = tools.find((t) => which(t, where));
    return { language, tools, available: !!tool, ...(tool ? { tool } : {}) };
  });
}
