// The step-through recorders: `traceRun` serves `trace:run`; the inspector
// client drives a JavaScript runtime over its WebSocket.
export { traceRun, tracerScript, RECORDING_LIMIT_MS, type TraceRunOptions } from './traceRun.js';
export { connectInspector, type ConnectOptions, type InspectorClient } from './inspector.js';
