import { dirname } from 'node:path';
import { childEnv } from './childEnv.js';
import { leftRunningLine } from './contain.js';
import { plan as planRun } from './plan.js';
import { OutputStream } from './outputStream.js';
import { startProcess, type ProcessHandle } from './process.js';
import type { PtyFacility } from './pty.js';
import type { RunEvent, RunStartRequest, RunStartResult, RunStep } from './types.js';
import type { LeftProcess } from '../../shared/run.js';
import type { Settings } from '../../shared/types.js';

/** Sends one event; a promise, when given, settles once the page has taken it. */
export type SendRunEvent = (event: RunEvent) => void | Promise<unknown>;

interface RunSession {
  id: number;
  steps: RunStep[];
  proc: ProcessHandle | null;
  killed: boolean;
  output: OutputStream;
}

export interface RunManagerOptions {
  pty: PtyFacility | null;
  plan?: typeof planRun;
}

/**
 * Drives run sessions through their planned steps: a compile step on pipes,
 * then the run step in a pseudo-terminal when one is available.
 */
export class RunManager {
  private nextId = 1;
  private readonly sessions = new Map<number, RunSession>();
  private readonly plan: typeof planRun;
  private readonly pty: PtyFacility | null;

  constructor(
    private readonly send: SendRunEvent,
    options: RunManagerOptions,
  ) {
    this.pty = options.pty;
    this.plan = options.plan ?? planRun;
  }

  start(request: RunStartRequest, settings: Settings): RunStartResult {
    const file = String(request?.file ?? '');
    const planned = this.plan(file, String(request?.languageId ?? ''), settings);
    if ('error' in planned) return { error: planned.error, ...(planned.installable ? { installable: planned.installable } : {}) };

    // The page binds a run to its console when the answer arrives, so the
    // first events wait until the answer has been handed to the bridge.
    const held: RunEvent[] = [];
    let holding = true;
    const emit = (e: RunEvent): unknown => (holding ? void held.push(e) : this.send(e));

    const id = this.nextId++;
    const session: RunSession = {
      id,
      steps: planned.steps,
      proc: null,
      killed: false,
      output: new OutputStream(
        (data) => emit({ id, type: 'data', data }) as void | Promise<unknown>,
        () => session.proc,
      ),
    };
    this.sessions.set(session.id, session);
    setImmediate(() => {
      holding = false;
      for (const e of held.splice(0)) this.send(e);
    });

    const cwd = request.cwd ? String(request.cwd) : dirname(file);
    const failure = this.runStep(session, 0, { cwd, cols: request.cols, rows: request.rows }, emit);
    if (failure) {
      session.output.dispose();
      this.sessions.delete(session.id);
      held.length = 0;
      return { error: failure };
    }
    return {
      id: session.id,
      runner: planned.runner,
      steps: planned.steps.map((s) => ({ phase: s.phase, display: s.display })),
    };
  }

  /** Starts step `index`; answers the message of a start that failed at once. */
  private runStep(
    session: RunSession,
    index: number,
    where: { cwd: string; cols?: number; rows?: number },
    emit: (e: RunEvent) => unknown,
  ): string | undefined {
    const step = session.steps[index];
    const id = session.id;
    const isLast = index === session.steps.length - 1;
    const collected: string[] = [];
    const started = Date.now();
    emit({ id, type: 'step', phase: step.phase, display: step.display });

    const onOutput = (data: string) => {
      if (step.phase === 'compile') collected.push(data);
      session.output.push(data);
    };
    const onEnd = (code: number | null, signal: string | null, leftRunning: LeftProcess[]) => {
      const ms = Date.now() - started;
      session.proc = null;
      if (leftRunning.length) session.output.push(`\r\n${leftRunningLine(leftRunning)}\r\n`);
      // The end follows every piece of output, once the page has taken them.
      void session.output.flushed().then(() => ended(code, signal, ms));
    };
    const ended = (code: number | null, signal: string | null, ms: number) => {
      if (session.killed) {
        emit({ id, type: 'exit', phase: step.phase, code, signal, killed: true, ms });
      } else if (step.phase === 'compile' && code !== 0) {
        emit({ id, type: 'exit', phase: 'compile', code, ms, output: collected.join('') });
      } else if (!isLast) {
        emit({ id, type: 'compiled', ms, output: collected.join('') });
        const failure = this.runStep(session, index + 1, where, emit);
        if (failure) {
          // The run step could not start after a good compile: end the run with that message.
          emit({ id, type: 'data', data: `\r\n${failure}\r\n` });
          emit({ id, type: 'exit', phase: 'run', code: null, signal: null, ms: 0 });
          this.end(session);
        }
        return;
      } else {
        emit({ id, type: 'exit', phase: 'run', code, signal, ms });
      }
      this.end(session);
    };

    try {
      session.proc = startProcess(
        step.cmd,
        step.args,
        {
          cwd: where.cwd,
          cols: where.cols,
          rows: where.rows,
          env: childEnv(step.env),
          usePty: step.phase === 'run',
          pty: this.pty,
          limitProcesses: step.phase === 'run',
          contain: true,
        },
        onOutput,
        onEnd,
      );
    } catch (err) {
      return (err as Error).message || String(err);
    }
    emit({ id, type: 'mode', mode: session.proc.mode });
    return undefined;
  }

  write(id: number, text: string): void {
    this.sessions.get(id)?.proc?.write(text);
  }

  endInput(id: number): void {
    this.sessions.get(id)?.proc?.endInput();
  }

  resize(id: number, cols: number, rows: number): void {
    this.sessions.get(id)?.proc?.resize(cols, rows);
  }

  stop(id: number): void {
    const session = this.sessions.get(id);
    if (!session) return;
    session.killed = true;
    // A paused program could not be seen to end.
    session.output.release();
    session.proc?.kill();
  }

  private end(session: RunSession): void {
    session.output.dispose();
    this.sessions.delete(session.id);
  }

  stopAll(): void {
    for (const id of [...this.sessions.keys()]) this.stop(id);
  }

  /** Runs still going; for tests and the window's close. */
  get size(): number {
    return this.sessions.size;
  }
}
