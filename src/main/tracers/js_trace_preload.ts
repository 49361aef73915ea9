// Loaded into the recorded program before its first line. It keeps a copy of
// everything the program writes to standard output, and instruments the
// program's own file as it is compiled, so that the program records its steps
// itself (see jsStepHook.ts) and writes them to the recorder's pipe, whose
// descriptor the recorder names in PELM_TRACE_STEPS. Without that variable,
// as in a process the program starts, it does nothing.
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import Module, { register } from 'node:module';
import { dirname, extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isMainThread } from 'node:worker_threads';
import { HOOK, instrument, type TracePoint } from './jsInstrument.js';
import { stepRecorder, STEPS_VARIABLE, writeAll, type StepSink } from './jsStepHook.js';

/** Whether the runtime loads a file as an ES module: .mjs, or .js under a package.json of type "module". */
function isModule(file: string): boolean {
  const ext = extname(file);
  if (ext === '.mjs') return true;
  if (ext === '.cjs') return false;
  for (let dir = dirname(file); ; dir = dirname(dir)) {
    const pkg = join(dir, 'package.json');
    if (existsSync(pkg)) {
      try {
        return JSON.parse(readFileSync(pkg, 'utf8'))?.type === 'module';
      } catch {
        return false;
      }
    }
    if (dirname(dir) === dir) return false;
  }
}

function start(fd: number, main: string): void {
  const out: string[] = [];
  let printed = '';
  Object.defineProperty(globalThis, '__pelmOut', { value: out, enumerable: false });
  const write = process.stdout.write;
  process.stdout.write = function (this: NodeJS.WriteStream, chunk: unknown, ...rest: unknown[]) {
    try {
      const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString('utf8');
      out.push(text);
      printed += text;
    } catch {
      // What cannot be read as text is still written.
    }
    return (write as (...a: unknown[]) => boolean).apply(this, [chunk, ...rest]);
  } as typeof process.stdout.write;

  const sink: StepSink = {
    file: main,
    points: [],
    printed: () => printed,
    write: (line) => writeAll(fd, line),
    // The recording is complete: the program ends here, as under the Python recorder.
    full: () => process.exit(0),
  };
  const calls = stepRecorder(sink);
  Object.defineProperty(globalThis, HOOK, {
    value: Object.freeze({
      ...calls,
      /** An ES module registers its step places as its first statement. */
      p: (points: TracePoint[], file: string) => {
        sink.points = points;
        sink.file = file;
      },
    }),
    enumerable: false,
  });

  if (isModule(main)) {
    register(pathToFileURL(join(__dirname, 'js_trace_hooks.mjs')), { data: { url: pathToFileURL(main).href } });
    return;
  }
  const proto = Module.prototype as unknown as { _compile(content: string, filename: string): unknown; id: string };
  const compile = proto._compile;
  let done = false;
  proto._compile = function (this: { id: string }, content: string, filename: string) {
    if (!done && this.id === '.') {
      done = true;
      const made = instrument(content, { module: false });
      if (made) {
        sink.points = made.points;
        sink.file = filename;
        return compile.call(this, made.code, filename);
      }
    }
    return compile.call(this, content, filename);
  };
}

function realpathOr(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    return file;
  }
}

const fd = Number(process.env[STEPS_VARIABLE]);
delete process.env[STEPS_VARIABLE];
const main = process.argv[1];
if (isMainThread && Number.isInteger(fd) && fd > 2 && main) start(fd, realpathOr(main));
