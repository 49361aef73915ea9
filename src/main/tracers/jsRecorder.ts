// Records a JavaScript program line by line: a second runtime runs it held
// before its first statement, and this side steps it through its inspector.
import { spawn } from 'node:child_process';
import { basename, dirname } from 'node:path';
import type { Protocol } from 'devtools-protocol';
import type { TraceRecording, TraceStep, TraceValue } from '../../shared/protocol/trace.js';
import { killTree } from '../run/process.js';
import { InspectorClient } from '../debug/inspector.js';
import { shortText } from './jsShortText.js';
import {
  fileNamePattern,
  inspectorAddress,
  isTarget,
  needsShortText,
  programError,
  repeatsLast,
  SHORT_TEXT,
  showValue,
  STEP_LIMIT,
  STEP_LIMIT_MESSAGE,
  TOO_LONG_MESSAGE,
  WRAPPER_NAMES,
} from './jsValues.js';

export interface JsRecordOptions {
  /** Absolute path of the program. */
  target: string;
  /** The start-up module that copies the program's output into `__pelmOut`. */
  preload: string;
  runtime?: string;
  env?: NodeJS.ProcessEnv;
  /** The program reads the recorder's own standard input when true, else none. */
  inheritInput?: boolean;
  timeLimitMs?: number;
  /** How long the program may run on once the recording is closed. */
  exitGraceMs?: number;
  /** Receives a line per notification when set. */
  debug?: (line: string) => void;
}

const DISCONNECT_NOTICE = 'Waiting for the debugger to disconnect';
const OUTPUT_SO_FAR = "typeof __pelmOut === 'undefined' ? '' : __pelmOut.join('')";
const PRINTED = "typeof __pelmPrinted === 'undefined' ? undefined : __pelmPrinted";

export function recordJs(o: JsRecordOptions): Promise<TraceRecording> {
  const { target } = o;
  const steps: TraceStep[] = [];
  const scripts = new Map<string, string>();
  let error: string | null = null;
  let errorLine: number | null = null;
  let stdout = '';
  let stderr = '';
  let client: InspectorClient | null = null;
  let connecting = false;
  let finishing = false;
  let closed = false;
  // Ends the recording: set once the program is started.
  let finish = () => {};
  let printedId: string | null | undefined;

  const child = spawn(
    o.runtime ?? process.execPath,
    // The inspector's address goes to standard error only, never to an HTTP listing other processes could read.
    ['--inspect-brk=127.0.0.1:0', '--inspect-publish-uid=stderr', '-r', o.preload, target],
    // The program reads the recorder's own input directly.
    { cwd: dirname(target), env: o.env ?? process.env, stdio: [o.inheritInput ? 'inherit' : 'ignore', 'pipe', 'pipe'], detached: process.platform !== 'win32', windowsHide: true },
  );

  return new Promise((resolve) => {
    let done = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const complete = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      clearTimeout(grace);
      killTree(child);
      if (!error) {
        const found = programError(stderr, target);
        if (found) ({ error, errorLine } = found);
      }
      resolve({ steps, finished: !error, error, errorLine, out: stdout });
    };
    finish = () => {
      if (finishing) return;
      finishing = true;
      clearTimeout(limit);
      client?.close();
      if (closed) complete();
      else grace = setTimeout(complete, o.exitGraceMs ?? 2000);
    };
    const limit = setTimeout(() => {
      if (!error) error = TOO_LONG_MESSAGE;
      killTree(child);
      finish();
    }, o.timeLimitMs ?? 20000);

    child.on('error', (err) => {
      if (child.pid !== undefined) return;
      error = err.message;
      closed = true;
      finish();
      complete();
    });
    // Every piece of output is in once the program's streams have closed.
    child.on('close', () => {
      closed = true;
      if (finishing) complete();
      else finish();
    });
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (text: string) => (stdout += text));
    child.stderr.on('data', (text: string) => {
      stderr += text;
      if (stderr.includes(DISCONNECT_NOTICE)) return finish();
      const address = !connecting && inspectorAddress(stderr);
      if (address) {
        connecting = true;
        void attach(address);
      }
    });
  });

  async function attach(address: string): Promise<void> {
    const debug = o.debug;
    let c: InspectorClient;
    try {
      c = await InspectorClient.connect(address, { acknowledgeEveryMs: 1 });
    } catch {
      return;
    }
    if (debug) c.onEvent((method, params) => debug(describeNotification(method, params, (f) => addressOf(f))));
    client = c;
    if (finishing) return c.close();
    c.onClose(() => finish());
    c.on('Debugger.scriptParsed', (p) => scripts.set(p.scriptId, p.url));
    let pauses = Promise.resolve();
    c.on('Debugger.paused', (p) => (pauses = pauses.then(() => onPause(c, p))));
    try {
      await c.send('Runtime.enable');
      await c.send('Debugger.enable');
      await c.send('Debugger.setBreakpointByUrl', { lineNumber: 0, urlRegex: fileNamePattern(basename(target)) });
      await c.send('Runtime.runIfWaitingForDebugger');
    } catch {
      // A connection that fails here closes, and that finishes the recording.
    }
  }

  // The start-up module's joined output, found once; without it the list is joined in the program.
  async function outputSoFar(c: InspectorClient): Promise<string> {
    if (printedId === undefined) {
      const found = await c.send('Runtime.evaluate', { expression: PRINTED }).catch(() => undefined);
      printedId = found?.result.objectId ?? null;
    }
    if (printedId) {
      const { result } = await c.send('Runtime.getProperties', { objectId: printedId, ownProperties: true });
      const text = result.find((p) => p.name === 'text')?.value?.value;
      if (typeof text === 'string') return text;
    }
    const joined = await c.send('Runtime.evaluate', { expression: OUTPUT_SO_FAR, returnByValue: true });
    return typeof joined.result?.value === 'string' ? joined.result.value : '';
  }

  function addressOf(frame: Protocol.Debugger.CallFrame): string | undefined {
    return frame.url || scripts.get(frame.location.scriptId);
  }

  async function onPause(c: InspectorClient, p: Protocol.Debugger.PausedEvent): Promise<void> {
    try {
      const top = p.callFrames[0];
      const inTarget = !!top && isTarget(addressOf(top), target);
      if (inTarget && !error && steps.length < STEP_LIMIT) {
        const step = await stepAt(c, p.callFrames);
        if (!repeatsLast(steps[steps.length - 1], step)) steps.push(step);
        if (steps.length >= STEP_LIMIT) error = STEP_LIMIT_MESSAGE;
      }
      if (error) {
        await c.send('Debugger.resume').catch(() => {});
        // Nothing more is recorded, so an endless loop need not run on to the time limit.
        finish();
        return;
      }
      await c.send(inTarget ? 'Debugger.stepInto' : 'Debugger.stepOut').catch(() => {});
    } catch {
      await c.send('Debugger.resume').catch(() => {});
    }
  }

  async function stepAt(c: InspectorClient, frames: Protocol.Debugger.CallFrame[]): Promise<TraceStep> {
    const top = frames[0];
    const scopes = top.scopeChain.filter((s) => s.type !== 'global' && s.object.objectId);
    // One request at a time: answers to requests sent together would wait on each other's acknowledgements.
    const lists: Protocol.Runtime.GetPropertiesResponse[] = [];
    for (const scope of scopes) lists.push(await c.send('Runtime.getProperties', { objectId: scope.object.objectId!, ownProperties: true }));
    const taken = new Set<string>();
    const found: [string, Protocol.Runtime.RemoteObject][] = [];
    for (const { result } of lists) {
      for (const prop of result) {
        if (taken.has(prop.name)) continue;
        taken.add(prop.name);
        if (WRAPPER_NAMES.has(prop.name) || !prop.value) continue;
        found.push([prop.name, prop.value]);
      }
    }
    const vars: Record<string, TraceValue> = {};
    for (const [name, remote] of found) {
      const shown = await describe(c, remote);
      if (shown) vars[name] = shown;
    }
    const out = await outputSoFar(c);
    const stack = frames
      .filter((f) => isTarget(addressOf(f), target))
      .reverse()
      .map((f) => (f.functionName ? `${f.functionName}()` : 'main program'));
    return { line: top.location.lineNumber + 1, event: 'line', stack, vars, out };
  }
}

async function describe(c: InspectorClient, v: Protocol.Runtime.RemoteObject): Promise<TraceValue | undefined> {
  if (!needsShortText(v)) return showValue(v);
  try {
    const made = await shortText(v, (objectId) => c.send('Runtime.getProperties', { objectId, ownProperties: true }));
    if (made !== undefined) return showValue(v, made);
  } catch {
    // The program makes it below.
  }
  try {
    const r = await c.send('Runtime.callFunctionOn', { objectId: v.objectId, functionDeclaration: SHORT_TEXT, returnByValue: true });
    return showValue(v, r.exceptionDetails || typeof r.result.value !== 'string' ? undefined : r.result.value);
  } catch {
    return showValue(v);
  }
}

function describeNotification(method: string, params: unknown, addressOf: (f: Protocol.Debugger.CallFrame) => string | undefined): string {
  if (method !== 'Debugger.paused') return method;
  const p = params as Protocol.Debugger.PausedEvent;
  const top = p.callFrames?.[0];
  return top ? `${method} ${addressOf(top) ?? ''}:${top.location.lineNumber} ${p.reason}` : `${method} ${p.reason}`;
}
