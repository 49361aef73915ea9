// One program run at a time: starting it, following its events into the Run
// console, turning its output into diagnostics and reporting how it ended.
// Everything it touches comes in through `RunPorts`, so it runs without a page.
import type { Phase, ProcessMode, RunEvent, RunStartRequest, RunStartResult } from '../../../shared/run.js';
import type { ParseContext, RunDiagnostic } from '../../editor/diagnostics/types.js';
import { basename, dirname } from '../../core/paths.js';
import { lines } from './lines.js';

/** The current run. */
export interface RunRecord {
  id: number;
  file: string;
  language: string;
  /** When the answer to the start arrived, in milliseconds since the epoch. */
  started: number;
  phase?: Phase;
  /** The program's output so far; after a good compile only the program's own. */
  output: string;
  runner: { id: string; name: string };
}

/** The payload of `run-finished`. */
export interface FinishedRun extends RunRecord {
  code?: number | null;
  killed?: true;
  failedPhase?: 'compile';
  diagnostics?: RunDiagnostic[];
}

/** The bus events the controller emits, with their payloads. */
export interface RunBusEvents {
  /** The current run, or none once it ended. */
  'run-state': RunRecord | undefined;
  'run-finished': FinishedRun;
}

/** What a run needs to know of the document it runs. */
export interface RunnableDoc {
  path: string;
  language: string;
  dirty: boolean;
}

export interface RunPorts {
  start(request: RunStartRequest): Promise<RunStartResult>;
  stop(id: number): Promise<unknown>;
  /** Shows the Run console (cleared when asked) and answers its size. */
  showConsole(clear: boolean): { cols: number; rows: number };
  bind(id: number, mode: ProcessMode): void;
  write(text: string): void;
  ended(): void;
  parse(output: string, ctx: ParseContext): RunDiagnostic[];
  setDiagnostics(list: RunDiagnostic[]): void;
  reveal(file: string, line: number, col: number): void;
  /** The `running` and `compiling` marks and the Stop button; none when no run is current. */
  setPhase(phase: Phase | undefined): void;
  emit<K extends keyof RunBusEvents>(event: K, payload: RunBusEvents[K]): void;
  save(doc: RunnableDoc): Promise<boolean>;
  setting(key: 'run.saveBeforeRun' | 'run.clearBeforeRun'): boolean;
  projectRoot(): string | undefined;
  languageName(id: string): string;
  /** Offers the toolchain pack; resolves true once it is installed. */
  install?(pack: string, reason: string): Promise<boolean>;
  /** The error toast with its "Open run settings" action. */
  startFailed(error: string): void;
  now(): number;
  wait(ms: number): Promise<void>;
}

// A program that prints without end must not grow the record without bound.
export const OUTPUT_LIMIT = 400_000;
export const OUTPUT_KEEP = 200_000;
const RESTART_PAUSE_MS = 120;

export interface RunController {
  runFile(doc: RunnableDoc): Promise<void>;
  stop(): Promise<void>;
  /** Takes every `run:event` as it arrives. */
  handle(event: RunEvent): void;
  currentRun(): RunRecord | undefined;
}

export function createRunController(ports: RunPorts): RunController {
  let current: RunRecord | undefined;
  // While a start is outstanding, events of a run not known yet are kept in order.
  let awaitingStart = false;
  let kept: RunEvent[] = [];
  let starting: Promise<void> | null = null;

  const context = (record: RunRecord): ParseContext => ({ root: ports.projectRoot(), cwd: dirname(record.file), language: record.language });

  function finish(record: RunRecord, extra: Partial<FinishedRun>): void {
    ports.emit('run-finished', { ...record, ...extra } satisfies FinishedRun);
  }

  function apply(record: RunRecord, e: RunEvent): void {
    switch (e.type) {
      case 'step':
        record.phase = e.phase;
        ports.setPhase(e.phase);
        ports.emit('run-state', record);
        ports.write(lines.step(e.display));
        return;
      case 'mode':
        ports.bind(record.id, e.mode);
        return;
      case 'data':
        ports.write(e.data);
        record.output += e.data;
        if (record.output.length > OUTPUT_LIMIT) record.output = record.output.slice(-OUTPUT_KEEP);
        return;
      case 'compiled': {
        const found = ports.parse(e.output ?? '', context(record));
        ports.setDiagnostics(found);
        ports.write(lines.compiled(e.ms, found.length));
        record.output = '';
        return;
      }
      case 'exit': {
        current = undefined;
        ports.setPhase(undefined);
        ports.emit('run-state', undefined);
        ports.ended();
        if (e.killed) {
          ports.write(lines.stopped(e.ms));
          finish(record, { code: null, killed: true });
        } else if (e.phase === 'compile') {
          const output = e.output ?? record.output;
          const diagnostics = ports.parse(output, context(record));
          ports.setDiagnostics(diagnostics);
          const errors = diagnostics.filter((d) => d.severity === 'error');
          ports.write(lines.buildFailed(errors.length));
          if (errors.length) ports.reveal(errors[0].file, errors[0].line, errors[0].col);
          finish(record, { code: e.code, failedPhase: 'compile', output, diagnostics });
        } else {
          ports.write(lines.exit(e.code, e.signal, e.ms));
          let diagnostics: RunDiagnostic[] = [];
          if (e.code !== 0) {
            diagnostics = ports.parse(record.output, context(record));
            ports.setDiagnostics(diagnostics);
          }
          finish(record, { code: e.code, diagnostics });
        }
        return;
      }
    }
  }

  function handle(e: RunEvent): void {
    if (current && e.id === current.id) {
      apply(current, e);
      return;
    }
    if (awaitingStart) kept.push(e);
  }

  async function stop(): Promise<void> {
    if (!current) return;
    await ports.stop(current.id).catch(() => {});
  }

  /** Up to the answer of the start; answers the pack to offer when the toolchain is missing. */
  async function begin(doc: RunnableDoc): Promise<{ pack: string; error: string } | undefined> {
    if (current) {
      await stop();
      await ports.wait(RESTART_PAUSE_MS);
    }
    if (ports.setting('run.saveBeforeRun') && doc.dirty && !(await ports.save(doc))) return undefined;
    const size = ports.showConsole(ports.setting('run.clearBeforeRun'));
    ports.write(lines.header(new Date(ports.now()), basename(doc.path), ports.languageName(doc.language)));
    ports.setDiagnostics([]);

    awaitingStart = true;
    let answer: RunStartResult;
    try {
      answer = await ports.start({ file: doc.path, languageId: doc.language, cwd: dirname(doc.path), cols: size.cols, rows: size.rows });
    } catch (err) {
      answer = { error: (err as Error)?.message || String(err) };
    } finally {
      awaitingStart = false;
    }
    const early = kept;
    kept = [];

    if ('error' in answer) {
      ports.write(lines.error(answer.error));
      if (answer.installable && ports.install) return { pack: answer.installable, error: answer.error };
      ports.startFailed(answer.error);
      return undefined;
    }

    const record: RunRecord = { id: answer.id, file: doc.path, language: doc.language, started: ports.now(), output: '', runner: answer.runner };
    current = record;
    for (const e of early) {
      // Once an early exit has ended the run, nothing of it can follow.
      if (e.id === record.id && current === record) apply(record, e);
    }
    return undefined;
  }

  async function runFile(doc: RunnableDoc): Promise<void> {
    // A second press while a start is still being answered waits for that
    // answer, so the run it names is stopped instead of left running unseen.
    while (starting) await starting;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    starting = gate;
    let offer: { pack: string; error: string } | undefined;
    try {
      offer = await begin(doc);
    } finally {
      if (starting === gate) starting = null;
      release();
    }
    if (offer && ports.install && (await ports.install(offer.pack, offer.error))) await runFile(doc);
  }

  return { runFile, stop, handle, currentRun: () => current };
}
