// Run diagnostics: parsing compiler and runtime output, and showing it as markers.
export { stripAnsi } from './ansi.js';
export { parseDiagnostics } from './parse.js';
export { pendingRunDiagnostics, RUN_OWNER, runDiagnosticsFor, setMarkersFor, setRunDiagnostics } from './markers.js';
export type { ParseContext, RunDiagnostic } from './types.js';
