/*
 * Runs a JavaScript file in a child process under the runtime's inspector and turns the
 * inspector's messages into session events. `start` spawns the child, waits for the address in its
 * error output, connects, sets the breakpoints and only then lets the program run. Pauses then
 * reach `onPaused` through `onEvent`; it either moves the program on by itself or keeps the
 * program's frames in `shown` and emits `stopped`. Frame ids are positions in `shown`, so `scopes`
 * and `evaluate` answer for the latest stop shown, and the refs they return feed `variables`.
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { childEnv, NO_COLOR } from '../run/childEnv.js';
import { OWN_RUNTIME, PLAIN_RUNTIME_SWITCH } from '../run/lookup.js';
import type { DebugEvaluation, DebugFrame, DebugScope, DebugVariable } from '../../shared/protocol/debug.js';
import { startChild, type DebugChild } from './child.js';
import { InspectorClient } from './inspector.js';
import { cutValue, inputText, StartError, type ControlAction, type DebugSession, type Emit, type SessionOptions } from './session.js';

type Remote = Record<string, any>;

/** The runtime's own notices on its error output. */
const RUNTIME_NOTICES = ['Debugger listening', 'Debugger attached', 'Debugger ending', 'For help, see', 'Waiting for the debugger'];

const SCOPE_NAMES: Record<string, string> = {
  local: 'Local',
  closure: 'Closure',
  block: 'Block',
  script: 'Script',
  module: 'Module',
  catch: 'Catch',
};

/** The module wrapper's own names, which every CommonJS file has. */
const WRAPPER_NAMES = new Set(['exports', 'require', 'module']);
const PLAIN_THIS = new Set(['Object', 'global', 'Window', 'Module']);

const ADDRESS_LIMIT = 10000;

/** The inspector's address in the runtime's error output, once it is there. */
export function inspectorAddress(text: string): string | null {
  const at = text.indexOf('ws://');
  if (at < 0) return null;
  const m = /^ws:\/\/[^\s]*(?=[ \r\n])/.exec(text.slice(at));
  return m ? m[0] : null;
}

const firstLine = (text: string) => text.split(/\r?\n/)[0];

/** One inspector value as a variable row. */
export function toVar(name: string, value: Remote | undefined): DebugVariable {
  if (!value) return { name, value: 'undefined', type: 'undefined', ref: null };
  let text: string;
  // Strings are quoted, so the text "1" and the number 1 look different. The `in` test keeps 0,
  // false and null, which a truth test would drop; objects and NaN come without `value` and show
  // their description.
  if (value.type === 'function') text = `ƒ ${firstLine(String(value.description ?? '')).slice(0, 80)}`;
  else if (typeof value.value === 'string') text = JSON.stringify(value.value);
  else if ('value' in value) text = String(value.value);
  else text = String(value.description ?? value.type);
  const type = String(value.subtype || value.className || value.type || '');
  // Null also has the type `object`, so its subtype is checked; functions get no ref and can't be
  // opened.
  const ref = value.type === 'object' && value.objectId && value.subtype !== 'null' ? String(value.objectId) : null;
  return { name, value: cutValue(text), type, ref };
}

/**
 * A JavaScript program on the app's own runtime, paused before its first line
 * and driven over the inspector. The inspector's address is written only to
 * the runtime's error output, which only Pelm reads; its HTTP listing leaves
 * it out, so no other local process can learn it.
 */
export class NodeSession implements DebugSession {
  private child: DebugChild | null = null;
  private inspector: InspectorClient | null = null;
  private readonly scripts = new Map<string, string>();
  private readonly breakpointIds = new Map<string, string[]>();
  /** The paths of the files this session knows, by the addresses the runtime may give them. */
  private readonly paths = new Map<string, string>();
  /**
   * The raw inspector frames of the last `stopped` event; their positions are the frame ids given
   * out.
   */
  private shown: Remote[] = [];
  private firstPause = false;
  private lastAction: ControlAction | null = null;
  private ended = false;
  /** The inspector's address, once the runtime has written it. */
  address = '';

  constructor(
    private readonly options: SessionOptions,
    private readonly emit: Emit,
  ) {}

  async start(): Promise<void> {
    let collected = '';
    let found: (address: string) => void;
    let lost: () => void;
    // The executor runs at once, so `found` and `lost` are set before the timer or the child can
    // call them. The promise settles once; later calls have no effect.
    const address = new Promise<string>((resolve, reject) => {
      found = resolve;
      lost = () => reject(new StartError('Node’s debugger didn’t start.'));
    });
    const timer = setTimeout(() => lost(), ADDRESS_LIMIT);
    const env = childEnv({ ...NO_COLOR, [PLAIN_RUNTIME_SWITCH]: '1' });
    // Port 0 lets the system pick a free port, so the real one is known only from the error
    // output. `--inspect-brk` holds the program until breakpoints are set.
    const args = ['--inspect-brk=127.0.0.1:0', '--inspect-publish-uid=stderr', this.options.file];
    this.child = startChild(OWN_RUNTIME, args, { cwd: this.options.cwd, env }, {
      stdout: (text) => this.emit({ type: 'output', text }),
      stderr: (text) => {
        if (!this.inspector) {
          // Chunks are joined because the address may be split between two of them.
          collected += text;
          const url = inspectorAddress(collected);
          if (url) found(url);
        }
        // Lets the runtime end once the program has finished.
        if (text.includes('Waiting for the debugger to disconnect')) this.inspector?.close();
        if (!this.inspector) return;
        const kept = text
          .split(/\r?\n/)
          .filter((line) => !RUNTIME_NOTICES.some((n) => line.includes(n)))
          .join('\n');
        if (kept.trim()) this.emit({ type: 'output', text: kept, stream: 'stderr' });
      },
      left: (text) => this.emit({ type: 'output', text, stream: 'stderr' }),
      end: (code) => {
        clearTimeout(timer);
        lost();
        this.ended = true;
        this.emit({ type: 'exited', code });
        this.inspector?.close();
      },
    });
    if (this.options.stdin) this.child.write(inputText(this.options.stdin));

    for (const url of fileUrlsOf(this.options.file)) this.paths.set(url, this.options.file);
    const url = await address.finally(() => clearTimeout(timer));
    this.address = url;
    const inspector = await InspectorClient.connect(url, { connectLimitMs: 10000, requestLimitMs: 15000 }).catch(() => {
      throw new Error('Couldn’t connect to Node’s debugger.');
    });
    // The child may have ended while the connection was being made. Its `end` handler had no
    // inspector to close then, so it is closed here.
    if (this.ended) {
      inspector.close();
      throw new StartError('Node’s debugger didn’t start.');
    }
    this.inspector = inspector;
    // Listening starts before `Debugger.enable`, which also reports scripts already parsed;
    // `scripts` would miss those otherwise.
    inspector.onEvent((method, params) => this.onEvent(method, params));
    await inspector.send('Runtime.enable');
    await inspector.send('Debugger.enable');
    for (const [file, lines] of Object.entries(this.options.breakpoints ?? {})) await this.setBreakpoints(file, lines);
    // Set before the request goes out, because the entry pause may arrive ahead of its reply.
    this.firstPause = true;
    await inspector.send('Runtime.runIfWaitingForDebugger');
  }

  /**
   * Nothing awaits `onPaused`, so its failures become `error` events here. Resumes it makes by
   * itself also come back as `Debugger.resumed`, so `continued` can be emitted with no `stopped`
   * before it.
   */
  private onEvent(method: string, params: Remote): void {
    if (method === 'Debugger.scriptParsed') this.scripts.set(String(params.scriptId), String(params.url ?? ''));
    else if (method === 'Debugger.paused') this.onPaused(params).catch((err: Error) => this.emit({ type: 'error', message: err.message }));
    else if (method === 'Debugger.resumed') this.emit({ type: 'continued' });
  }

  private frameUrl(frame: Remote): string {
    return String(frame.url || this.scripts.get(String(frame.location?.scriptId)) || '');
  }

  private async onPaused(params: Remote): Promise<void> {
    const inspector = this.inspector!;
    const all: Remote[] = Array.isArray(params.callFrames) ? params.callFrames : [];
    const frames = all.filter((f) => this.frameUrl(f).startsWith('file:'));
    const hit = Array.isArray(params.hitBreakpoints) && params.hitBreakpoints.length > 0;
    // The entry stop isn't shown: the program is resumed, unless a breakpoint was hit there, which
    // is then handled like a later stop.
    if (this.firstPause) {
      this.firstPause = false;
      if (!hit) {
        await inspector.send('Debugger.resume');
        return;
      }
    }
    if (!frames.length) {
      // Inside the runtime's own code: back out towards the program's.
      await inspector.send(this.lastAction === 'stepIn' ? 'Debugger.stepOut' : 'Debugger.resume');
      return;
    }
    // After `continue` or `pause`, the nearest program frame is shown even when a built-in one is
    // on top; only a step without a breakpoint hit is carried on out of it.
    const stepping = this.lastAction === 'stepIn' || this.lastAction === 'next' || this.lastAction === 'stepOut';
    if (stepping && !hit && all[0] !== frames[0]) {
      // A step that ended inside a built-in module called from the program: the
      // program's own line would show while further steps went through the module.
      await inspector.send('Debugger.stepOut');
      return;
    }
    this.shown = frames;
    const shown: DebugFrame[] = frames.map((f, i) => ({
      id: i,
      name: String(f.functionName || '(main)'),
      file: this.pathOf(this.frameUrl(f)),
      line: Number(f.location?.lineNumber ?? 0) + 1,
    }));
    // A breakpoint hit wins over an exception; other causes, such as a `debugger` statement or a
    // requested pause, are reported as `step`.
    const reason = hit ? 'breakpoint' : params.reason === 'exception' || params.reason === 'promiseRejection' ? 'exception' : 'step';
    const data = params.data;
    const message = reason === 'exception' && data ? String(data.description ?? data.value) : null;
    this.emit({ type: 'stopped', reason, message, file: shown[0].file, line: shown[0].line, frames: shown });
  }

  private pathOf(url: string): string {
    // The map comes first, because the address may be that of a symlink's target; a stop should
    // name the file as the caller gave it.
    return this.paths.get(url) ?? fileURLToPath(url);
  }

  private ready(): InspectorClient {
    if (!this.inspector) throw new Error('The debugger isn’t ready yet.');
    return this.inspector;
  }

  async control(action: ControlAction): Promise<void> {
    // Recorded before sending, since the resulting pause may be handled before the reply arrives.
    this.lastAction = action;
    const method = ({ continue: 'Debugger.resume', next: 'Debugger.stepOver', stepIn: 'Debugger.stepInto', stepOut: 'Debugger.stepOut', pause: 'Debugger.pause' } as const)[action];
    await this.ready().send(method);
  }

  async setBreakpoints(file: string, lines: number[]): Promise<void> {
    const inspector = this.inspector;
    if (!inspector) return;
    for (const breakpointId of this.breakpointIds.get(file) ?? []) await inspector.send('Debugger.removeBreakpoint', { breakpointId }).catch(() => {});
    const urls = fileUrlsOf(file);
    for (const url of urls) this.paths.set(url, file);
    const kept: string[] = [];
    for (const line of lines ?? []) {
      for (const url of urls) {
        const r = await inspector.send('Debugger.setBreakpointByUrl', { lineNumber: Number(line) - 1, url }).catch(() => null);
        if (r?.breakpointId) kept.push(String(r.breakpointId));
      }
    }
    this.breakpointIds.set(file, kept);
  }

  async scopes(frameId: number): Promise<DebugScope[]> {
    const frame = this.shown[frameId];
    if (!frame || !this.inspector) return [];
    const out: DebugScope[] = [];
    for (const scope of Array.isArray(frame.scopeChain) ? frame.scopeChain : []) {
      if (scope.type === 'global') continue;
      const vars = scope.object?.objectId ? await this.variables(String(scope.object.objectId)) : [];
      const self = frame.this;
      // `this` belongs to the frame and not to a scope's variables, so it is put on top of the
      // local ones.
      if (scope.type === 'local' && self?.type === 'object' && self.subtype !== 'null' && !PLAIN_THIS.has(self.className)) {
        vars.unshift(toVar('this', self));
      }
      if (vars.length || scope.type === 'local') out.push({ name: SCOPE_NAMES[scope.type] ?? String(scope.type), vars });
    }
    return out;
  }

  async variables(ref: string): Promise<DebugVariable[]> {
    const { result } = await this.ready().send('Runtime.getProperties', { objectId: String(ref), ownProperties: true, generatePreview: false });
    // Accessors come without `value` and are left out, so no getter has to run. Filtering happens
    // before the cut to 300 rows, so hidden entries don't use up places.
    return (Array.isArray(result) ? result : [])
      .filter((p: Remote) => {
        const name = String(p.name ?? '');
        return p.value && !name.startsWith('__') && !WRAPPER_NAMES.has(name) && p.value.type !== 'function';
      })
      .slice(0, 300)
      .map((p: Remote) => toVar(String(p.name), p.value));
  }

  async evaluate(frameId: number, expression: string): Promise<DebugEvaluation> {
    const inspector = this.ready();
    const frame = this.shown[frameId];
    // In a paused frame the expression sees that frame's local variables; with an unknown frame id
    // it is evaluated globally.
    const reply = frame
      ? await inspector.send('Debugger.evaluateOnCallFrame', { callFrameId: frame.callFrameId, expression: String(expression), returnByValue: false })
      : await inspector.send('Runtime.evaluate', { expression: String(expression) });
    if (reply.exceptionDetails) {
      const d = reply.exceptionDetails;
      return { error: firstLine(String(d.exception?.description ?? d.text ?? '')) };
    }
    return toVar(String(expression), reply.result);
  }

  /** Ends the program and what it started; its end still comes as `exited`. */
  stop(): void {
    this.child?.kill();
    this.inspector?.close();
  }
}

/**
 * The addresses the runtime may give a file's script: of its real path, as it
 * loads it, and that address without line breaks and tabs, which the
 * runtime's own address parser drops from a path.
 */
export function fileUrlsOf(file: string): string[] {
  let real = file;
  try {
    real = realpathSync(file);
  } catch {
    // Not there (yet): its own path.
  }
  const href = pathToFileURL(real).href;
  // For an ordinary path both forms are equal and the set leaves one. A file named `a`, line
  // break, `b.js` gives `a%0Ab.js` and `ab.js`.
  return [...new Set([href, href.replace(/%0A|%0D|%09/gi, '')])];
}
