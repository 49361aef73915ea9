import { delimiter } from 'node:path';
import { childEnv, NO_COLOR } from '../run/childEnv.js';
import { firstTool } from '../run/lookup.js';
import { RUNNERS } from '../run/runners.js';
import { descendantsOf } from '../run/process.js';
import type { DebugEvaluation, DebugFrame, DebugScope, DebugVariable } from '../../shared/protocol/debug.js';
import { startChild, type DebugChild } from './child.js';
import { DapClient } from './dapClient.js';
import { appDebugpyFolder, debugpyFolder, NO_DEBUGPY } from './debugpy.js';
import { listenForPeer, type PeerListener } from './peer.js';
import { cutValue, inputText, StartError, withLimit, type ControlAction, type DebugSession, type Emit, type SessionOptions } from './session.js';

/** Error-output lines that are the adapter's own notices, not the program's. */
const ADAPTER_NOTICES = ['frozen modules', 'PYDEVD_', 'Debugger warning', 'It seems that frozen', 'Cython', 'pydevd'];

/** The program's error output without the adapter's notices; '' when nothing is left. */
export function programErrors(chunk: string): string {
  const kept = chunk.split(/\r?\n/).filter((line) => line.trim() && !ADAPTER_NOTICES.some((n) => line.includes(n)));
  return kept.length ? `${kept.join('\n')}\n` : '';
}

/**
 * Cuts error output into whole lines before it is filtered, so that a line
 * split across two chunks is neither broken in two nor half dropped. A last
 * line without its line break is let through as it is after a moment.
 */
export class ErrorLines {
  private partial = '';
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly out: (text: string) => void) {}

  push(chunk: string): void {
    clearTimeout(this.timer);
    const text = this.partial + chunk;
    const end = text.lastIndexOf('\n');
    this.partial = text.slice(end + 1);
    const kept = end >= 0 ? programErrors(text.slice(0, end + 1)) : '';
    if (kept) this.out(kept);
    if (this.partial) this.timer = setTimeout(() => this.flush(), 50);
  }

  flush(): void {
    clearTimeout(this.timer);
    const rest = this.partial;
    this.partial = '';
    if (rest.trim() && !ADAPTER_NOTICES.some((n) => rest.includes(n))) this.out(rest);
  }
}

const HIDDEN_NAMES = new Set(['special variables', 'function variables', 'class variables', 'protected variables', 'len()']);
const HIDDEN_TYPES = new Set(['module', 'function', 'type']);

const CONNECT_LIMIT = 15000;
/** How long the exit code may take to follow an end reported without one. */
const EXIT_CODE_WAIT = 1500;

/**
 * A Python program under debugpy. Pelm holds the listening side: the program
 * connects to a loopback port that only accepts the program's own process.
 */
export class PythonSession implements DebugSession {
  private child: DebugChild | null = null;
  private dap: DapClient | null = null;
  private listener: PeerListener | null = null;
  private ended = false;
  /** The start has answered: from here a failure of the adapter ends the session with an event. */
  private started = false;
  private threadId = 1;
  private frames: DebugFrame[] = [];
  private exitTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly options: SessionOptions,
    private readonly emit: Emit,
    private readonly python: () => string | undefined = () => firstTool(RUNNERS.find((r) => r.id === 'python')!),
    private readonly ownAdapter: () => string | null = () => appDebugpyFolder(),
  ) {}

  async start(): Promise<void> {
    const python = this.python();
    if (!python) throw new StartError('Python isn’t installed yet. Pelm can install it for you.', { installable: 'python' });
    const inherited = process.env.PYTHONPATH;
    // The app's own debugpy serves any Python; without it, the program's Python may have one.
    const adapter = this.ownAdapter() ?? (await debugpyFolder(python, childEnv(NO_COLOR)));
    if (!adapter) throw new StartError(NO_DEBUGPY);
    if (this.ended) return;
    this.listener = await listenForPeer();
    // Stopped while the port was being opened: nothing may start after that.
    if (this.ended) return this.listener.close();
    const errors = new ErrorLines((text) => this.emit({ type: 'output', text, stream: 'stderr' }));
    const env = childEnv({
      ...NO_COLOR,
      PYDEVD_DISABLE_FILE_VALIDATION: '1',
      PYTHONPATH: [adapter, inherited].filter(Boolean).join(delimiter),
    });
    // Child Python processes are not followed: the port takes the program's own connection only.
    const args = ['-X', 'frozen_modules=off', '-m', 'debugpy', '--connect', `127.0.0.1:${this.listener.port}`, '--configure-subProcess', 'false', '--wait-for-client', this.options.file];
    this.child = startChild(python, args, { cwd: this.options.cwd, env }, {
      stdout: (text) => this.emit({ type: 'output', text }),
      stderr: (text) => errors.push(text),
      left: (text) => this.emit({ type: 'output', text, stream: 'stderr' }),
      end: (code) => {
        errors.flush();
        this.finish(code);
        this.listener?.close();
        this.dap?.close();
      },
    });
    if (this.options.stdin) this.child.write(inputText(this.options.stdin));

    const pid = this.child.pid;
    // The program may run under the helper that keeps its tree; it has started nothing of
    // its own before it connects, so what runs below the child is the program.
    const socket = await this.listener.accept(() => (pid ? [pid, ...descendantsOf(pid)] : []), CONNECT_LIMIT, 'Couldn’t connect to the debugger.');
    const dap = new DapClient();
    this.dap = dap;
    let ready!: () => void;
    let unreadable!: (err: Error) => void;
    const initialized = new Promise<void>((resolve, reject) => {
      ready = resolve;
      unreadable = reject;
    });
    initialized.catch(() => {});
    dap.onEvent((event, body) => {
      if (event === 'initialized') ready();
      else this.onEvent(event, body);
    });
    dap.onClose((fault) => {
      if (!fault) return;
      // Before the start has answered, the start fails with the sentence; after it, the session ends with it.
      unreadable(new Error(fault));
      if (this.started && !this.ended) {
        this.emit({ type: 'error', message: fault });
        this.finish(null);
      }
      this.stop(true);
    });
    dap.use(socket);
    if (this.ended) dap.close();

    await dap.request('initialize', {
      clientID: 'pelm',
      adapterID: 'python',
      linesStartAt1: true,
      columnsStartAt1: true,
      pathFormat: 'path',
      supportsVariableType: true,
    });
    const attached = dap.request('attach', { justMyCode: true, redirectOutput: false, showReturnValue: true });
    attached.catch(() => {});
    await withLimit(initialized, CONNECT_LIMIT, 'The debugger didn’t get ready.');
    for (const [file, lines] of Object.entries(this.options.breakpoints ?? {})) await this.setBreakpoints(file, lines);
    await dap.request('setExceptionBreakpoints', { filters: ['uncaught'] }).catch(() => {});
    await dap.request('configurationDone');
    await attached;
    this.started = true;
  }

  private onEvent(event: string, body: Record<string, any>): void {
    if (event === 'stopped') {
      this.onStopped(body).catch((err: Error) => this.emit({ type: 'error', message: err.message }));
    } else if (event === 'continued') {
      this.emit({ type: 'continued' });
    } else if (event === 'output') {
      if (body.category !== 'telemetry' && body.category !== 'console') this.emit({ type: 'output', text: String(body.output ?? '') });
    } else if (event === 'terminated' || event === 'exited') {
      if (typeof body.exitCode === 'number') this.finish(body.exitCode);
      // The program reports its end before its process exits; the process gives the code.
      else if (!this.ended && !this.exitTimer) this.exitTimer = setTimeout(() => this.finish(0), EXIT_CODE_WAIT);
    }
  }

  /** The one `exited` event, unless `stop` came first. */
  private finish(code: number | null): void {
    clearTimeout(this.exitTimer);
    if (this.ended) return;
    this.ended = true;
    this.emit({ type: 'exited', code });
  }

  private async onStopped(body: Record<string, any>): Promise<void> {
    const dap = this.dap!;
    this.threadId = Number(body.threadId ?? 1);
    const trace = await dap.request('stackTrace', { threadId: this.threadId, levels: 50 });
    const frames: DebugFrame[] = [];
    for (const f of Array.isArray(trace.stackFrames) ? trace.stackFrames : []) {
      const path = f?.source?.path;
      if (!path) continue;
      frames.push({ id: Number(f.id), name: f.name === '<module>' ? '(main)' : String(f.name ?? ''), file: String(path), line: Number(f.line) });
    }
    if (!frames.length) {
      await this.control('continue');
      return;
    }
    this.frames = frames;
    const reason = body.reason === 'exception' || body.reason === 'breakpoint' ? body.reason : 'step';
    let message: string | null = null;
    if (reason === 'exception') {
      message = await dap
        .request('exceptionInfo', { threadId: this.threadId })
        .then((info) => `${info.exceptionId}: ${info.description}`)
        .catch(() => null);
    }
    this.emit({ type: 'stopped', reason, message, file: frames[0].file, line: frames[0].line, frames });
  }

  async control(action: ControlAction): Promise<void> {
    if (!this.dap) throw new Error('The debugger isn’t ready yet.');
    await this.dap.request(action, { threadId: this.threadId });
  }

  async setBreakpoints(file: string, lines: number[]): Promise<void> {
    if (!this.dap) return;
    await this.dap
      .request('setBreakpoints', { source: { path: file }, breakpoints: (lines ?? []).map((line) => ({ line: Number(line) })) })
      .catch(() => {});
  }

  async scopes(frameId: number): Promise<DebugScope[]> {
    if (!this.dap) return [];
    const atTop = this.frames.find((f) => f.id === frameId)?.name === '(main)';
    const { scopes } = await this.dap.request('scopes', { frameId });
    const out: DebugScope[] = [];
    for (const scope of Array.isArray(scopes) ? scopes : []) {
      const name = String(scope?.name ?? '');
      if (name.toLowerCase() === 'globals') {
        if (atTop || !out.length) continue;
        out.push({ name: 'Globals', vars: await this.variables(String(scope.variablesReference)) });
      } else {
        out.push({ name: name === 'Locals' ? 'Local' : name, vars: await this.variables(String(scope.variablesReference)) });
      }
    }
    return out;
  }

  async variables(ref: string): Promise<DebugVariable[]> {
    if (!this.dap) return [];
    const { variables } = await this.dap.request('variables', { variablesReference: Number(ref) });
    return (Array.isArray(variables) ? variables : [])
      .filter((v) => {
        const name = String(v?.name ?? '');
        return !HIDDEN_NAMES.has(name) && !(name.startsWith('__') && name.endsWith('__')) && !HIDDEN_TYPES.has(v?.type);
      })
      .slice(0, 300)
      .map((v) => ({ name: String(v.name), value: cutValue(v.value), type: String(v.type ?? ''), ref: refOf(v.variablesReference) }));
  }

  async evaluate(frameId: number, expression: string): Promise<DebugEvaluation> {
    if (!this.dap) return { error: 'The debugger isn’t ready yet.' };
    try {
      const r = await this.dap.request('evaluate', { expression: String(expression), frameId, context: 'watch' });
      return { name: String(expression), value: cutValue(r.result), type: String(r.type ?? ''), ref: refOf(r.variablesReference) };
    } catch (err) {
      const lines = String((err as Error).message).trim().split(/\r?\n/);
      return { error: lines[lines.length - 1] };
    }
  }

  stop(now = false): void {
    if (this.ended && !this.child) return;
    this.ended = true;
    clearTimeout(this.exitTimer);
    this.listener?.close();
    const dap = this.dap;
    const child = this.child;
    this.child = null;
    if (dap) void dap.request('disconnect', { terminateDebuggee: true }, 1500).catch(() => {});
    const end = () => {
      dap?.close();
      child?.kill();
    };
    if (now) end();
    else setTimeout(end, 300).unref();
  }
}

function refOf(reference: unknown): string | null {
  const n = Number(reference);
  return n ? String(n) : null;
}
