/*
 * Compiles one C or C++ source file with debug information, runs the program under gdb, and turns
 * gdb's records into session events, stack frames and variable rows. start() builds, launches gdb
 * and sends the setup; after that commands go through mi(), which numbers each one and parks a
 * promise in `waiting` until onLine() meets the reply with that number. Run-state records go to
 * onStopped(), which reports the stop or sends the program onward. The program reads and writes
 * files in a temporary folder, so its output is polled. Variable objects live inside gdb, and
 * their names are collected so that they can be deleted when the program moves.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { StringDecoder } from 'node:string_decoder';
import { childEnv, NO_COLOR } from '../run/childEnv.js';
import { firstTool, which } from '../run/lookup.js';
import { expand } from '../run/plan.js';
import { RUNNERS } from '../run/runners.js';
import { privateTempDir } from '../run/tempDirs.js';
import type { Runner } from '../run/types.js';
import type { DebugEvaluation, DebugFrame, DebugScope, DebugVariable } from '../../shared/protocol/debug.js';
import { startChild, type DebugChild } from './child.js';
import { asList, asRecord, asText, exitCodeOf, hasLineBreak, miString, parseMiLine, programArgument, type MiRecord } from './mi.js';
import { cutValue, inputText, StartError, type ControlAction, type DebugSession, type Emit, type SessionOptions } from './session.js';

/**
 * The compiler's arguments for debugging: the runner's own compile line
 * without its warnings and colours, and without optimisation, so that every
 * line and variable is where the source says.
 */
export function debugBuildArgs(runner: Runner, values: { file: string; out: string }): string[] {
  // The first word is dropped because build() gets the compiler's path separately. The slice is a
  // copy, so the splice below leaves the runner's own list unchanged.
  const template = (runner.compile ?? []).slice(1).filter((a) => !a.startsWith('-W') && !a.startsWith('-fdiagnostics-color'));
  const g = template.indexOf('-g');
  // With -g at index 1, -O0 goes in at index 2; without -g, indexOf gives -1 and -O0 is appended.
  template.splice(g < 0 ? template.length : g + 1, 0, '-O0');
  return expand(template, values);
}

export function noGdbMessage(platform: NodeJS.Platform = process.platform): string {
  if (platform === 'darwin') return 'Debugging C/C++ needs gdb, which macOS doesn’t include. Install it with  brew install gdb  (Step through and Run still work).';
  if (platform === 'win32') return 'Debugging C/C++ needs gdb. Reinstall C/C++ from the Extensions view — it includes gdb.';
  return 'Debugging C/C++ needs gdb. Install it with your package manager, e.g.  sudo apt install gdb.';
}

/**
 * gdb lists a C++ object's members below untyped children with these names. A C struct may have a
 * real field called `private`, so variables() also checks that the type is missing.
 */
const ACCESS_GROUPS = new Set(['public', 'private', 'protected']);
/**
 * Doubles as a signal: varobj() returns it instead of throwing, and evaluate() compares against it
 * to produce an error.
 */
const NOT_AVAILABLE = '(not available here)';
/** gdb answers at once, even while the program runs (mi-async); silence means it is stuck. */
const MI_LIMIT = 15000;

/**
 * A command awaiting its reply. Reply, time limit or gdb's end, whichever comes first, takes the
 * entry out of the map, so it is settled once.
 */
interface Waiting {
  resolve(results: MiRecord): void;
  reject(err: Error): void;
  timer: NodeJS.Timeout;
}

interface Built {
  code: number | null;
  stdout: string;
  stderr: string;
  failure?: string;
}

/**
 * Never rejects: a compiler that cannot be started gives code null and `failure`. If both `error`
 * and `close` fire, the first one settles the promise and the second has no effect.
 */
function build(cmd: string, args: string[], cwd: string): Promise<Built> {
  return new Promise((done) => {
    let stdout = '';
    let stderr = '';
    let child;
    try {
      child = spawn(cmd, args, { cwd, env: childEnv({ FORCE_COLOR: '0' }), stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true });
    } catch (err) {
      return done({ code: null, stdout, stderr, failure: (err as Error).message });
    }
    child.stdout.setEncoding('utf8').on('data', (t: string) => (stdout += t));
    child.stderr.setEncoding('utf8').on('data', (t: string) => (stderr += t));
    child.on('error', (err) => done({ code: null, stdout, stderr, failure: err.message }));
    // `close` comes after both pipes have been read to the end, unlike `exit`, so no diagnostics
    // are lost.
    child.on('close', (code) => done({ code, stdout, stderr }));
  });
}

/** A C or C++ program, built with debug information and run under gdb's machine interface. */
export class GdbSession implements DebugSession {
  private dir = '';
  private gdb: DebugChild | null = null;
  private token = 0;
  private readonly waiting = new Map<number, Waiting>();
  private readonly breakpointNumbers = new Map<string, string[]>();
  private frames: DebugFrame[] = [];
  /**
   * gdb names of the variable objects created since the last clearVarobjs().
   */
  private varobjs: string[] = [];
  /**
   * Counts bytes of the output file, not characters.
   */
  private sentBytes = 0;
  private readonly decoder = new StringDecoder('utf8');
  private exitCode: number | null = 0;
  /**
   * Set when the program exits, on stop() or when gdb ends; it keeps onGdbEnd() from emitting a
   * second `exited`.
   */
  private ended = false;
  /**
   * Separate from `ended`: after the program's exit gdb still runs and must take -gdb-exit.
   */
  private gdbGone = false;
  /** A pause was asked for: the interrupt it causes is no error of the program's. */
  private pausing = false;
  private poll: NodeJS.Timeout | undefined;
  private lineBuffer = '';

  constructor(
    private readonly options: SessionOptions,
    private readonly emit: Emit,
  ) {}

  private get program(): string {
    return join(this.dir, process.platform === 'win32' ? 'program.exe' : 'program');
  }
  private get inputFile(): string {
    return join(this.dir, 'input.txt');
  }
  private get outputFile(): string {
    return join(this.dir, 'output.txt');
  }

  /**
   * The checks for tools and file name come before the folder is made, so those failures leave
   * nothing to delete. Completes once the program is running, not when it stops.
   */
  async start(): Promise<void> {
    const { file, languageId } = this.options;
    const cpp = languageId === 'cpp';
    const runner = RUNNERS.find((r) => r.id === (cpp ? 'cpp' : 'c'))!;
    const compiler = firstTool(runner);
    if (!compiler) {
      throw new StartError(`A ${cpp ? 'C++' : 'C'} compiler isn’t installed yet. Pelm can install one for you.`, { installable: 'cpp' });
    }
    const gdbPath = which('gdb');
    if (!gdbPath) throw new StartError(noGdbMessage());
    if (hasLineBreak(file)) throw new StartError('gdb can’t take a file whose name holds a line break. Rename the file to debug it.');

    this.dir = mkdtempSync(join(privateTempDir(), 'pelm-debug-'));
    this.emit({ type: 'output', text: `Building ${basename(file)} with debug info…\n`, stream: 'info' });
    const built = await build(compiler, debugBuildArgs(runner, { file, out: this.program }), this.options.cwd);
    // Code null, from a signal or a failed start, counts as failure too. The message prefers
    // stderr, then stdout, then the spawn error, then the bare code.
    if (built.code !== 0) {
      this.removeFolder(0);
      const why = built.stderr.trim() ? built.stderr : built.stdout.trim() ? built.stdout : (built.failure ?? `The compiler ended with code ${built.code}.`);
      throw new StartError(`It didn’t compile:\n${why}`, { compile: true });
    }
    // stop() may have been called during the build, when there was no gdb to end; it could only
    // set `ended`, so the launch is given up here.
    if (this.ended) return this.removeFolder(0);
    // Written even without any stdin, since the `<` redirection needs an existing file; the
    // program then meets end of input at once.
    writeFileSync(this.inputFile, inputText(this.options.stdin ?? ''));
    writeFileSync(this.outputFile, '');

    // -nx skips gdb's init files, so a user's own settings cannot change the behaviour. The field
    // must be set before the first mi(), which rejects without it.
    this.gdb = startChild(gdbPath, ['--interpreter=mi3', '-q', '-nx', this.program], { cwd: this.options.cwd, env: childEnv(NO_COLOR) }, {
      stdout: (text) => this.onStdout(text),
      // gdb's own notices and the program's error output; read so that neither blocks on a full pipe.
      stderr: () => {},
      left: (text) => this.emit({ type: 'output', text, stream: 'stderr' }),
      end: () => this.onGdbEnd(),
    });
    this.poll = setInterval(() => this.flushOutput(), 150);

    // Must precede -exec-run: with mi-async, gdb accepts -exec-interrupt while the program runs. A
    // refused setting is ignored, as debugging works without it.
    for (const setup of ['-gdb-set mi-async on', '-enable-pretty-printing', '-gdb-set print pretty on']) await this.mi(setup).catch(() => {});
    if (process.platform === 'win32') await this.mi('-gdb-set new-console off').catch(() => {});
    await this.mi(`-exec-arguments < ${programArgument(this.inputFile)} > ${programArgument(this.outputFile)}`);
    // Placed before the run, or a short program could finish before its breakpoints exist.
    for (const [path, lines] of Object.entries(this.options.breakpoints ?? {})) await this.setBreakpoints(path, lines);
    await this.mi('-exec-run');
  }

  /** One MI command; completes with its results, fails with gdb's message. */
  mi(command: string): Promise<MiRecord> {
    const token = ++this.token;
    return new Promise((resolve, reject) => {
      if (!this.gdb || this.gdbGone) return reject(new Error('gdb has ended.'));
      const timer = setTimeout(() => {
        // With the entry gone, a late reply finds no match in onLine() and is dropped.
        this.waiting.delete(token);
        reject(new Error('gdb didn’t answer in time.'));
      }, MI_LIMIT);
      this.waiting.set(token, { resolve, reject, timer });
      // gdb repeats the number in its reply: `7-exec-next` is answered by `7^running` or
      // `7^error,…`.
      this.gdb.write(`${token}${command}\n`);
    });
  }

  /**
   * Chunks may end anywhere: `12^do` stays in the buffer until `ne` and a line feed arrive, then
   * goes on as one line.
   */
  private onStdout(text: string): void {
    this.lineBuffer += text;
    let at: number;
    while ((at = this.lineBuffer.indexOf('\n')) >= 0) {
      const line = this.lineBuffer.slice(0, at).replace(/\r$/, '');
      this.lineBuffer = this.lineBuffer.slice(at + 1);
      this.onLine(line);
    }
  }

  private onLine(line: string): void {
    const record = parseMiLine(line);
    if (!record) return;
    if (record.kind === '^') {
      const waiting = record.token === null ? undefined : this.waiting.get(record.token);
      if (!waiting) return;
      this.waiting.delete(record.token!);
      clearTimeout(waiting.timer);
      if (record.cls === 'error') waiting.reject(new Error(asText(record.results.msg) || 'gdb error'));
      else waiting.resolve(record.results);
    } else if (record.cls === 'stopped') {
      // Not awaited: onStopped() sends commands whose replies come in through this same method.
      this.onStopped(record.results).catch((err: Error) => this.emit({ type: 'error', message: err.message }));
    } else if (record.cls === 'running') {
      this.emit({ type: 'continued' });
    }
  }

  /**
   * gdbGone is set first so that a command sent from now on fails at once. The last output is
   * flushed before `exited` and before the folder goes.
   */
  private onGdbEnd(): void {
    this.gdbGone = true;
    for (const [token, waiting] of this.waiting) {
      this.waiting.delete(token);
      clearTimeout(waiting.timer);
      waiting.reject(new Error('gdb has ended.'));
    }
    this.flushOutput();
    if (!this.ended) {
      this.ended = true;
      this.emit({ type: 'exited', code: this.exitCode });
    }
    clearInterval(this.poll);
    this.removeFolder(500);
  }

  /**
   * The timer is unref'd, so a pending removal does not keep the process alive.
   */
  private removeFolder(after: number): void {
    const dir = this.dir;
    if (!dir) return;
    setTimeout(() => {
      try {
        rmSync(dir, { recursive: true, force: true });
      } catch {
        // Left for the system's temp cleaner.
      }
    }, after).unref();
  }

  /** Sends what the program has written since the last call. */
  flushOutput(): void {
    let bytes: Buffer;
    try {
      bytes = readFileSync(this.outputFile);
    } catch {
      return;
    }
    if (bytes.length <= this.sentBytes) return;
    // Decoded across calls, so a character cut between two reads arrives whole.
    const text = this.decoder.write(bytes.subarray(this.sentBytes));
    // Includes bytes the decoder holds back. If 4 of the 5 bytes of "café" are there, "caf" is
    // sent and the count is 4; the next call passes the fifth byte and gets "é".
    this.sentBytes = bytes.length;
    if (text) this.emit({ type: 'output', text });
  }

  private async onStopped(results: MiRecord): Promise<void> {
    // Sent first, so that text printed before the stop appears before it.
    this.flushOutput();
    const reason = asText(results.reason);
    // Also matches `exited-normally`, which carries no exit code and so reads as 0.
    if (reason.startsWith('exited')) {
      // A program ended by a signal has no exit code.
      this.exitCode = reason === 'exited-signalled' ? null : exitCodeOf(results['exit-code']);
      this.ended = true;
      this.emit({ type: 'exited', code: this.exitCode });
      await this.mi('-gdb-exit').catch(() => {});
      return;
    }
    await this.clearVarobjs();
    const { stack } = await this.mi('-stack-list-frames');
    // Own code means source files directly in the debugged file's folder. For /w/app/main.cpp,
    // /w/app/util.h counts but /w/app/lib/x.h and system headers do not. Case is ignored.
    const folder = dirname(resolve(this.options.file)).toLowerCase();
    const frames: DebugFrame[] = [];
    for (const item of asList(stack)) {
      const rec = asRecord(item);
      const frame = rec.frame ? asRecord(rec.frame) : rec;
      const fullname = asText(frame.fullname);
      if (!fullname || dirname(resolve(fullname)).toLowerCase() !== folder) continue;
      // The id is gdb's level, so it can have gaps: with two library frames on top, the first kept
      // frame has id 2.
      frames.push({ id: Number(asText(frame.level)), name: asText(frame.func), file: fullname, line: Number(asText(frame.line)) });
    }
    const asked = this.pausing && asText(results['signal-name']) === 'SIGINT';
    const stepped = reason !== 'breakpoint-hit' && reason !== 'signal-received';
    // A step into a library's inline code (a header's template) would otherwise show the
    // caller's line while further steps went through the library.
    const inLibrary = frames.length > 0 && frames[0].id !== 0 && (stepped || asked);
    // A SIGSEGV inside strlen called from main is neither a step nor an asked pause, so it is
    // reported at main's line instead of being run past.
    if (!frames.length || inLibrary) {
      // Inside a library: run on to the program's own code.
      await this.mi('-exec-finish').catch(() => this.mi('-exec-continue'));
      // Nothing is emitted: the next `*stopped` record brings control back here, so leaving nested
      // library calls may take several rounds. `pausing` stays set meanwhile.
      return;
    }
    this.frames = frames;
    this.pausing = false;
    // SIGSEGV gives `exception`; a requested pause, a finished step and a finished function all
    // give `step`.
    const kind = reason === 'breakpoint-hit' ? 'breakpoint' : reason === 'signal-received' && !asked ? 'exception' : 'step';
    const message = kind === 'exception' ? `${asText(results['signal-name'])}: ${asText(results['signal-meaning'])}` : null;
    this.emit({ type: 'stopped', reason: kind, message, file: frames[0].file, line: frames[0].line, frames });
  }

  async control(action: ControlAction): Promise<void> {
    await this.clearVarobjs();
    const command = { continue: '-exec-continue', next: '-exec-next', stepIn: '-exec-step', stepOut: '-exec-finish', pause: '-exec-interrupt' }[action];
    // Set before the command goes out, so it is in place when the stop arrives; any other action
    // clears it.
    this.pausing = action === 'pause';
    try {
      await this.mi(command);
    } catch (err) {
      // There is no caller to return to from the outermost frame.
      if (action !== 'stepOut') throw err;
      await this.mi('-exec-next');
    }
  }

  /**
   * Replaces the file's whole set. Without gdb it does nothing; start() places the initial ones
   * from the options.
   */
  async setBreakpoints(file: string, lines: number[]): Promise<void> {
    if (!this.gdb) return;
    for (const n of this.breakpointNumbers.get(file) ?? []) await this.mi(`-break-delete ${n}`).catch(() => {});
    const kept: string[] = [];
    if (!hasLineBreak(file)) {
      const where = process.platform === 'win32' ? file.replace(/\\/g, '/') : file;
      for (const line of lines ?? []) {
        const n = Math.trunc(Number(line));
        if (!Number.isFinite(n)) continue;
        // -f keeps a breakpoint pending when gdb cannot resolve its place yet. One that gdb
        // refuses is left out of `kept`.
        const r = await this.mi(`-break-insert -f ${miString(`${where}:${n}`)}`).catch(() => null);
        const number = r ? asText(asRecord(r.bkpt).number) : '';
        if (number) kept.push(number);
      }
    }
    this.breakpointNumbers.set(file, kept);
  }

  private async clearVarobjs(): Promise<void> {
    // Emptied before the first await, so names added during the deletions stay in the list for the
    // next round.
    const names = this.varobjs.splice(0);
    for (const name of names) await this.mi(`-var-delete ${miString(name)}`).catch(() => {});
  }

  async scopes(frameId: number): Promise<DebugScope[]> {
    const frame = frameNumber(frameId);
    const { variables } = await this.mi(`-stack-list-variables --thread 1 --frame ${frame} --no-values`);
    // Names beginning with two underscores are hidden, and at most 200 are shown, as each costs
    // further gdb commands.
    const names = asList(variables)
      .map((v) => asText(asRecord(v).name))
      .filter((n) => n && !n.startsWith('__'))
      .slice(0, 200);
    const vars: DebugVariable[] = [];
    for (const name of names) vars.push(await this.varobj(frame, name));
    return [{ name: 'Local', vars }];
  }

  /** One variable row from a new gdb variable object. */
  async varobj(frameId: number, expression: string, label = expression): Promise<DebugVariable> {
    try {
      if (hasLineBreak(expression)) throw new Error('line break');
      await this.mi(`-stack-select-frame ${frameNumber(frameId)}`);
      // `-` lets gdb choose the name and `*` ties the object to the selected frame, hence the
      // selection just before.
      const v = await this.mi(`-var-create - * ${miString(expression)}`);
      const name = asText(v.name);
      if (name) this.varobjs.push(name);
      const value = asText(v.value);
      if (value.startsWith('<error:')) return { name: label, value: '(not set yet)', type: asText(v.type), ref: null };
      return { name: label, value: cutValue(value), type: asText(v.type), ref: hasChildren(v) ? name : null };
    } catch {
      return { name: label, value: NOT_AVAILABLE, type: '', ref: null };
    }
  }

  async variables(ref: string): Promise<DebugVariable[]> {
    if (hasLineBreak(String(ref))) return [];
    const out: DebugVariable[] = [];
    // Recurses through access groups into the same `out`: private {a, b} and public {c} give the
    // rows a, b, c. Each call takes at most 300 children.
    const list = async (name: string) => {
      const { children } = await this.mi(`-var-list-children --all-values ${miString(name)} 0 300`);
      for (const item of asList(children)) {
        const rec = asRecord(item);
        const child = rec.child ? asRecord(rec.child) : rec;
        const childName = asText(child.name);
        // A C++ object's access groups: their members are shown directly under the object.
        if (ACCESS_GROUPS.has(asText(child.exp)) && !child.type) {
          await list(childName);
          continue;
        }
        // Deleting a parent also deletes its children in gdb; the later delete of the child then
        // fails, which clearVarobjs() ignores.
        this.varobjs.push(childName);
        out.push({ name: asText(child.exp), value: cutValue(asText(child.value)), type: asText(child.type), ref: hasChildren(child) ? childName : null });
      }
    };
    await list(String(ref));
    return out;
  }

  async evaluate(frameId: number, expression: string): Promise<DebugEvaluation> {
    const v = await this.varobj(Number.isInteger(frameId) ? frameId : 0, String(expression));
    return v.value === NOT_AVAILABLE ? { error: 'Can’t evaluate that here.' } : v;
  }

  /**
   * May be called again. `ended` is set first so that onGdbEnd() emits no `exited`, and clearing
   * `gdb` makes later commands fail. Unless `now` is set, gdb has 400 ms to leave by itself.
   */
  stop(now = false): void {
    if (this.ended && !this.gdb) return;
    this.ended = true;
    const gdb = this.gdb;
    this.gdb = null;
    if (!gdb) return;
    gdb.write('-gdb-exit\n');
    if (now) gdb.kill();
    else setTimeout(() => gdb.kill(), 400).unref();
  }
}

/**
 * A pretty-printed container can report numchild "0" with dynamic "1" until its children are
 * listed, so either mark makes the row expandable.
 */
function hasChildren(v: MiRecord): boolean {
  return Number(asText(v.numchild)) > 0 || asText(v.dynamic) === '1';
}

/**
 * The id becomes part of a command's text, so anything but a whole number from 0 up, such as -1,
 * 2.5 or "1", becomes 0.
 */
const frameNumber = (id: unknown) => (Number.isInteger(id) && (id as number) >= 0 ? (id as number) : 0);
