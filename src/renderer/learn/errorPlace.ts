// Where a program that never ran went wrong, in the words its compiler or
// its language printed: the place a compiler names, and a Python or Node.js
// syntax error that stopped the program before its first line ran. Pure.

export interface CompileErrorPlace {
  line: number;
  col: number;
  message: string;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The first place a compiler message names in the main file, or in "line N"; null when it names none. */
export function compileErrorAt(text: string, mainName: string): CompileErrorPlace | null {
  const named = new RegExp(`${escapeRegExp(mainName)}[:(](\\d+)(?:[:,]?(\\d+))?`).exec(text);
  const spoken = named ? null : /line (\d+)/i.exec(text);
  const hit = named ?? spoken;
  if (!hit) return null;
  const line = Number(hit[1]);
  const col = named?.[2] ? Number(named[2]) : 1;
  const errorLine = text.split('\n').find((l) => /error/i.test(l));
  const message = errorLine === undefined ? 'The compiler stopped here.' : errorLine.replace(/^.*?error:?\s*/i, '').slice(0, 160);
  return { line, col, message };
}

export interface StartFailure {
  /** "Python" or "Node.js": who could not read the program. */
  by: string;
  /** The error's own line, such as "SyntaxError: expected ':'". */
  error: string;
  /** The file and line it names, when it names one. */
  at: { file: string; line: number; col: number } | null;
}

const PY_ERROR = /^(?:SyntaxError|IndentationError|TabError)\b.*$/m;
const PY_PLACE = /^\s*File "(.+?)", line (\d+)/gm;
const NODE_ERROR = /^SyntaxError: .*$/m;
const NODE_PLACE = /^(.+?):(\d+)\s*$/m;

/**
 * The syntax error that kept a program from starting, from what it wrote to
 * standard error; null when it started. Python reports such an error without
 * a traceback; Node.js with a stack of its own loader only (an error thrown
 * while the program ran has a frame in the program's files).
 */
export function startFailure(languageId: string, stderr: string): StartFailure | null {
  if (languageId === 'python') {
    const error = PY_ERROR.exec(stderr);
    if (!error || stderr.includes('Traceback (most recent call last)')) return null;
    const places = [...stderr.matchAll(PY_PLACE)];
    const last = places[places.length - 1];
    return { by: 'Python', error: error[0].trim(), at: last ? { file: last[1], line: Number(last[2]), col: 1 } : null };
  }
  if (languageId === 'javascript') {
    const error = NODE_ERROR.exec(stderr);
    if (!error) return null;
    const frames = stderr.split('\n').filter((l) => /^\s+at /.test(l));
    if (frames.some((l) => !l.includes('node:'))) return null;
    const place = NODE_PLACE.exec(stderr.slice(0, error.index));
    return { by: 'Node.js', error: error[0].trim(), at: place ? { file: place[1], line: Number(place[2]), col: 1 } : null };
  }
  return null;
}
