// The JavaScript recorder as a program of its own: js_trace PROGRAM prints
// the program's recording as its one "PELM-TRACE " line and exits 0.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { recordJs } from './jsRecorder.js';
import { RECORDING_PREFIX } from './recordingLine.js';

const here = dirname(fileURLToPath(import.meta.url));

const recording = await recordJs({ target: resolve(process.argv[2] ?? ''), preload: join(here, 'js_trace_preload.cjs'), inheritInput: true });
process.stdout.write(`${RECORDING_PREFIX}${JSON.stringify(recording)}\n`, () => process.exit(0));
