// The step-through recorders: `traceRun` serves `trace:run`.
export { traceRun, tracerScript, RECORDING_LIMIT_MS, type TraceRunOptions } from './traceRun.js';
