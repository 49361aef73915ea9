// Where a failed program check's output shows the program breaking: the
// compiler's or the runtime's first error in one of the lesson's own files.
// Pure; the output is the check's, with paths relative to the work folder.
import { parseDiagnostics } from '../../editor/diagnostics/parse.js';

export interface ProgramError {
  file: string;
  line: number;
  col: number;
  message: string;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The first error in `output` placed in one of `files`, or null. */
export function programError(output: string | null | undefined, files: readonly string[]): ProgramError | null {
  const text = String(output ?? '').replace(/\r/g, '');
  if (!text.trim() || files.length === 0) return null;
  const own = new Set(files);
  const found = parseDiagnostics(text).find((d) => d.severity === 'error' && own.has(d.file));
  if (found) return { file: found.file, line: found.line, col: found.col, message: found.message };
  const names = files.map(escape).join('|');
  return nodeError(text, names) ?? javaError(text, names);
}

// Node prints the place alone on a line (or in the stack) and the error's own line below.
function nodeError(text: string, names: string): ProgramError | null {
  const message = /^\w*Error\b.*$/m.exec(text)?.[0];
  if (!message) return null;
  const head = new RegExp(`^(${names}):(\\d+)$`, 'm').exec(text);
  if (head) return { file: head[1], line: Number(head[2]), col: 1, message };
  const at = new RegExp(`\\((${names}):(\\d+):(\\d+)\\)`).exec(text);
  return at ? { file: at[1], line: Number(at[2]), col: Number(at[3]), message } : null;
}

// The Java runtime names the exception first and the learner's frame in the stack.
function javaError(text: string, names: string): ProgramError | null {
  const message = /^Exception in thread "[^"]*" (.+)$/m.exec(text)?.[1];
  if (!message) return null;
  const at = new RegExp(`\\bat [\\w.$<>]+\\((${names}):(\\d+)\\)`).exec(text);
  return at ? { file: at[1], line: Number(at[2]), col: 1, message: message.trim() } : null;
}
