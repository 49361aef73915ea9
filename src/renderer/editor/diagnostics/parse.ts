// Turns what compilers and runtimes print into diagnostics placed in files.
// Pure: no editor, no page; it never throws on any text.
import { stripAnsi } from './ansi.js';
import type { ParseContext, RunDiagnostic } from './types.js';

type Severity = RunDiagnostic['severity'];

// gcc and clang; the lazy file name is the shortest that lets the rest fit,
// so a drive letter's colon stays in the name.
const C_FAMILY = /^(.+?):(\d+):(\d+):\s*(fatal error|error|warning|note):\s*(.+)$/;
const JAVAC = /^(.+?\.java):(\d+):\s*(error|warning):\s*(.*)$/;
const GO = /^(.+?\.go):(\d+):(\d+):\s*(.*)$/;
const RUST_HEAD = /^(error|warning)(?:\[\w+\])?:\s*(.*)$/;
const RUST_ARROW = /-->\s*(.+?):(\d+):(\d+)/;
const PY_MARKERS = ['Traceback (most recent call last)', 'SyntaxError', 'IndentationError'];
const PY_FRAME = /File "([^"]*)", line (\d+)/g;
const PY_MESSAGE = /^\w*(?:Error|Exception|Interrupt)\b/;
const JS_MESSAGE = /^\w*Error\b/;
const ABS = String.raw`(?:\/|[A-Za-z]:\\)`;
const JS_HEAD = new RegExp(String.raw`^(${ABS}[^\n]*?):(\d+)\n`, 'm');
const JS_PAREN = new RegExp(String.raw`\((${ABS}[^)]*?):(\d+):(\d+)\)`);
const JS_AT = new RegExp(String.raw`at (${ABS}\S*?):(\d+):(\d+)`);

const isAbsolute = (file: string) => /^(?:[A-Za-z]:)?[\\/]/.test(file);

/** A printed file name read against the working folder. */
function resolveFile(file: string, cwd: string | undefined): string {
  if (isAbsolute(file) || !cwd) return file;
  const sep = cwd.includes('\\') ? '\\' : '/';
  // Go prints names in the working folder as ./main.go; the file's own path has no such step.
  const name = file.replace(/^(?:\.[\\/])+/, '');
  // A folder such as "/" already ends in its separator.
  return cwd.endsWith(sep) ? cwd + name : cwd + sep + name;
}

/** The diagnostics in `output`, de-duplicated, in the order compilers, Rust, Python, JavaScript. */
export function parseDiagnostics(output: string, ctx: ParseContext = {}): RunDiagnostic[] {
  const text = stripAnsi(String(output ?? '')).replace(/\r/g, '');
  const lines = text.split('\n');
  const found: RunDiagnostic[] = [];
  const record = (file: string | undefined, line: string | undefined, col: string | undefined, severity: Severity, message: string) => {
    if (!file || !line) return;
    found.push({ file: resolveFile(file, ctx.cwd), line: Number(line), col: col ? Number(col) : 1, severity, message: message.trim() });
  };

  for (const line of lines) {
    let m = C_FAMILY.exec(line);
    if (m) {
      if (m[4] !== 'note') record(m[1], m[2], m[3], m[4] === 'warning' ? 'warning' : 'error', m[5]);
      continue;
    }
    m = JAVAC.exec(line);
    if (m) {
      record(m[1], m[2], undefined, m[3] as Severity, m[4]);
      continue;
    }
    m = GO.exec(line);
    if (m) record(m[1], m[2], m[3], 'error', m[4]);
  }

  lines.forEach((line, i) => {
    const head = RUST_HEAD.exec(line);
    if (!head) return;
    for (const next of lines.slice(i + 1, i + 4)) {
      const arrow = RUST_ARROW.exec(next);
      if (arrow) {
        record(arrow[1], arrow[2], arrow[3], head[1] as Severity, head[2]);
        return;
      }
    }
  });

  if (PY_MARKERS.some((marker) => text.includes(marker))) parsePython(text, lines, ctx.root, record);
  if (ctx.language === 'javascript' || ctx.language === 'typescript') parseJavaScript(text, lines, record);

  const seen = new Set<string>();
  return found.filter((d) => {
    const key = JSON.stringify([d.file, d.line, d.col, d.message]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

type Recorder = (file: string | undefined, line: string | undefined, col: string | undefined, severity: Severity, message: string) => void;

function parsePython(text: string, lines: string[], root: string | undefined, record: Recorder): void {
  const frames = [...text.matchAll(PY_FRAME)].map((m) => ({ file: m[1], line: m[2] }));
  const message = lines.findLast((line) => PY_MESSAGE.test(line));
  // The innermost frame in the learner's own project says where to look.
  const frame = (root ? frames.findLast((f) => f.file.startsWith(root)) : undefined) ?? frames.at(-1);
  if (frame && message) record(frame.file, frame.line, undefined, 'error', message);
}

function parseJavaScript(text: string, lines: string[], record: Recorder): void {
  const message = lines.find((line) => JS_MESSAGE.test(line));
  if (!message) return;
  const head = JS_HEAD.exec(text);
  if (head) {
    record(head[1], head[2], undefined, 'error', message);
    return;
  }
  const at = JS_PAREN.exec(text) ?? JS_AT.exec(text);
  if (at) record(at[1], at[2], at[3], 'error', message);
}
