// The records of runs, terminals, formatters and check runs that cross the bridge.

export type Phase = 'compile' | 'run';
export type ProcessMode = 'pty' | 'pipe';

export interface RunnerInfo {
  id: string;
  name: string;
  languages: string[];
  compiled: boolean;
  note: string;
  available: boolean;
  toolPath?: string;
  version: string;
  candidates: string[];
}

export interface FormatterStatus {
  language: string;
  tools: string[];
  available: boolean;
  tool?: string;
}

export type FormatResult = { text: string; tool: string } | { error: string };

export interface RunStartRequest {
  file: string;
  languageId: string;
  cwd?: string;
  cols?: number;
  rows?: number;
}

export type RunStartResult =
  | { id: number; runner: { id: string; name: string }; steps: { phase: Phase; display: string }[] }
  | { error: string; installable?: string };

export type RunEvent =
  | { id: number; type: 'step'; phase: Phase; display: string }
  | { id: number; type: 'mode'; mode: ProcessMode }
  | { id: number; type: 'data'; data: string }
  | { id: number; type: 'compiled'; ms: number; output: string }
  | {
      id: number;
      type: 'exit';
      phase: Phase;
      code: number | null;
      ms: number;
      signal?: string | null;
      killed?: true;
      output?: string;
    };

/** A process that outlived the run or check that started it. */
export interface LeftProcess {
  pid: number;
  /** Its command line; empty when it cannot be read. */
  command: string;
}

/** The sentence that names what outlived a run or a check; `after` says after what ("the program ended", "the check"). */
export function leftRunningSentence(left: readonly LeftProcess[], after: string): string {
  const names = left.map((p) => `${p.command || 'a program'} (process ${p.pid})`).join(', ');
  return `Still running after ${after}, and could not be stopped: ${names}.`;
}

export interface TermCreateRequest {
  cwd?: string;
  cols?: number;
  rows?: number;
  /** A program to run instead of the shell (the coding agent). */
  program?: { cmd: string; args?: string[] };
}

export interface TermCreateResult {
  id: number;
  mode: ProcessMode;
  shell: string;
}

export type TermEvent = { id: number; type: 'data'; data: string } | { id: number; type: 'exit'; code: number | null };

/** Either stream of a captured run passing this many characters ends the program. */
export const CAPTURE_OUTPUT_LIMIT = 200_000;

export interface CaptureRequest {
  file: string;
  languageId: string;
  cwd?: string;
  stdin?: string;
  env?: Record<string, string | null>;
  timeoutMs?: number;
  /** A name the caller picks, under which `guide:stop` ends the run. */
  id?: string;
}

export interface CaptureResult {
  ok: boolean;
  error?: string;
  installable?: string;
  timedOut?: true;
  /** Ended by `guide:stop`. */
  stopped?: true;
  /** Ended for printing more than `CAPTURE_OUTPUT_LIMIT` characters. */
  capped?: true;
  phase?: Phase;
  code?: number | null;
  stdout?: string;
  stderr: string;
  /** What the run started that outlived it and could not be ended. */
  leftRunning?: LeftProcess[];
}

export interface CheckScriptRequest {
  lang: string;
  code: string;
  cwd?: string;
  timeoutMs?: number;
}

export interface CheckReport {
  name: string;
  ok: boolean;
  message: string;
}

export type CheckScriptResult = CaptureResult & { results: unknown[] };
