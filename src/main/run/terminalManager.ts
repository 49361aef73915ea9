import { statSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename } from 'node:path';
import { terminalEnv } from './childEnv.js';
import { HOST, which, type LookupEnv } from './lookup.js';
import { startWarningFilter, type StartWarningFilter } from './jobControlWarnings.js';
import { OutputStream } from './outputStream.js';
import { startProcess, type ProcessHandle } from './process.js';
import type { PtyFacility } from './pty.js';
import type { TermCreateRequest, TermCreateResult, TermEvent } from './types.js';
import type { Settings } from '../../shared/types.js';

/** Sends one event; a promise, when given, settles once the page has taken it. */
export type SendTermEvent = (event: TermEvent) => void | Promise<unknown>;

/** The program and arguments of a new terminal. */
export function defaultShell(settings: Settings, hasPty: boolean, where: LookupEnv = HOST): { cmd: string; args: string[] } {
  const chosen = settings['terminal.shell'];
  if (typeof chosen === 'string' && chosen.trim()) return { cmd: chosen.trim(), args: [] };
  if (where.platform === 'win32') {
    const ps = which('pwsh', where) ?? which('powershell', where);
    return { cmd: ps ?? (where.env.ComSpec || 'cmd.exe'), args: [] };
  }
  const cmd = where.env.SHELL || which('bash', where) || '/bin/sh';
  return { cmd, args: [hasPty ? '-l' : '-i'] };
}

function isDir(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Interactive shells, or a given program such as the coding agent, each in a terminal of its own. */
export class TerminalManager {
  private nextId = 1;
  private readonly terminals = new Map<number, { handle: ProcessHandle; output: OutputStream }>();

  constructor(
    private readonly send: SendTermEvent,
    private readonly pty: PtyFacility | null,
  ) {}

  create(request: TermCreateRequest, settings: Settings): TermCreateResult {
    const id = this.nextId++;
    const program = request?.program?.cmd
      ? { cmd: String(request.program.cmd), args: (request.program.args ?? []).map(String) }
      : defaultShell(settings, !!this.pty);
    const cwd = request?.cwd && isDir(String(request.cwd)) ? String(request.cwd) : homedir();

    // Output can only come from the started process, but should any arrive
    // before the answer is out it waits for the next turn.
    const held: TermEvent[] = [];
    let holding = true;
    const emit = (e: TermEvent) => (holding ? void held.push(e) : this.send(e));
    setImmediate(() => {
      holding = false;
      for (const e of held.splice(0)) this.send(e);
    });

    let handle: ProcessHandle | null = null;
    const output = new OutputStream((data) => emit({ id, type: 'data', data }), () => handle);
    // A shell on pipes opens without its job-control warnings; a prompt that
    // looks like the start of one is held back no longer than this.
    let filter: StartWarningFilter | null = null;
    let filterTimer: NodeJS.Timeout | undefined;
    const endFilter = () => {
      clearTimeout(filterTimer);
      const rest = filter?.flush();
      filter = null;
      if (rest) output.push(rest);
    };
    try {
      handle = startProcess(
        program.cmd,
        program.args,
        { cwd, cols: request?.cols, rows: request?.rows, env: terminalEnv(), usePty: true, pty: this.pty },
        (data) => {
          const text = filter ? filter.push(data) : data;
          if (text) output.push(text);
        },
        (code) => {
          endFilter();
          this.terminals.delete(id);
          void output.flushed().then(() => {
            output.dispose();
            emit({ id, type: 'exit', code });
          });
        },
      );
    } catch (err) {
      output.dispose();
      throw err;
    }
    if (handle.mode === 'pipe' && !request?.program?.cmd) {
      filter = startWarningFilter();
      filterTimer = setTimeout(endFilter, 2000);
      filterTimer.unref?.();
    }
    this.terminals.set(id, { handle, output });
    return { id, mode: handle.mode, shell: basename(program.cmd) };
  }

  write(id: number, text: string): void {
    this.terminals.get(id)?.handle.write(text);
  }

  resize(id: number, cols: number, rows: number): void {
    this.terminals.get(id)?.handle.resize(cols, rows);
  }

  kill(id: number): void {
    const t = this.terminals.get(id);
    if (!t) return;
    this.terminals.delete(id);
    t.output.release();
    t.handle.kill();
  }

  killAll(): void {
    for (const id of [...this.terminals.keys()]) this.kill(id);
  }

  get size(): number {
    return this.terminals.size;
  }
}
