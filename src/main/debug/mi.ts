// gdb's machine interface: reading its records and quoting what goes to it.

export type MiValue = string | MiRecord | MiValue[] | null;
export interface MiRecord {
  [name: string]: MiValue;
}

/** One line of gdb's output that the session acts on. */
export interface MiLine {
  token: number | null;
  /** `^` for a command's result, `*` for the program's run state. */
  kind: '^' | '*';
  /** "done", "error", "running", "stopped", … */
  cls: string;
  results: MiRecord;
}

/** A result (`^`) or run-state (`*`) line; null for every other line. */
export function parseMiLine(line: string): MiLine | null {
  const m = /^(\d*)([\^*])([a-zA-Z-]+)(?:,(.*))?$/.exec(line);
  if (!m) return null;
  return { token: m[1] ? Number(m[1]) : null, kind: m[2] as '^' | '*', cls: m[3], results: m[4] ? parseMI(m[4]) : {} };
}

/** The record of an MI results text (`name=value,…`). */
export function parseMI(text: string): MiRecord {
  const reader = new Reader(text);
  const out: MiRecord = {};
  for (;;) {
    const result = reader.result();
    if (!result) break;
    out[result[0]] = result[1];
    if (!reader.eat(',')) break;
  }
  return out;
}

class Reader {
  private i = 0;
  constructor(private readonly s: string) {}

  eat(ch: string): boolean {
    if (this.s[this.i] !== ch) return false;
    this.i++;
    return true;
  }

  private name(): string {
    const start = this.i;
    while (this.i < this.s.length && !'={}[],"'.includes(this.s[this.i])) this.i++;
    return this.s.slice(start, this.i);
  }

  result(): [string, MiValue] | null {
    const start = this.i;
    const name = this.name();
    if (!name || !this.eat('=')) {
      this.i = start;
      return null;
    }
    return [name, this.value()];
  }

  value(): MiValue {
    const ch = this.s[this.i];
    if (ch === '"') return this.cstring();
    if (ch === '{') {
      this.i++;
      const out: MiRecord = {};
      if (this.eat('}')) return out;
      for (;;) {
        const r = this.result();
        if (!r) break;
        out[r[0]] = r[1];
        if (!this.eat(',')) break;
      }
      this.eat('}');
      return out;
    }
    if (ch === '[') {
      this.i++;
      const out: MiValue[] = [];
      if (this.eat(']')) return out;
      for (;;) {
        const c = this.s[this.i];
        if (c === undefined) break;
        // A list holds values or results; of a result only its value is kept.
        out.push(c === '"' || c === '{' || c === '[' ? this.value() : (this.result()?.[1] ?? null));
        if (!this.eat(',')) break;
      }
      this.eat(']');
      return out;
    }
    return null;
  }

  private cstring(): string {
    this.i++;
    let out = '';
    while (this.i < this.s.length) {
      const ch = this.s[this.i++];
      if (ch === '"') return out;
      if (ch === '\\' && this.i < this.s.length) {
        const next = this.s[this.i++];
        out += next === 'n' ? '\n' : next === 't' ? '\t' : next;
      } else {
        out += ch;
      }
    }
    return out;
  }
}

/** Text that cannot reach gdb: a line break would end the command and start another. */
export function hasLineBreak(text: string): boolean {
  return /[\r\n]/.test(text);
}

/** An MI C string: in double quotes, with backslashes and double quotes escaped. */
export function miString(text: string): string {
  return `"${text.replace(/[\\"]/g, '\\$&')}"`;
}

/**
 * A path as one word of the program's command line, which gdb hands to a
 * shell: single quotes, so that nothing in it expands. Windows has no such
 * shell; its paths cannot hold double quotes.
 */
export function programArgument(path: string, platform: NodeJS.Platform = process.platform): string {
  const forward = path.replace(/\\/g, '/');
  if (platform === 'win32') return miString(forward);
  return `'${path.replace(/'/g, `'\\''`)}'`;
}

/** The exit code gdb writes in octal ("012" is 10); 0 when absent. */
export function exitCodeOf(text: MiValue | undefined): number {
  const n = typeof text === 'string' ? parseInt(text, 8) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export const asRecord = (v: MiValue | undefined): MiRecord => (v && typeof v === 'object' && !Array.isArray(v) ? v : {});
export const asList = (v: MiValue | undefined): MiValue[] => (Array.isArray(v) ? v : []);
export const asText = (v: MiValue | undefined): string => (typeof v === 'string' ? v : '');
