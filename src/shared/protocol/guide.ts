/*
 * Ties three request channels, which start a captured run, stop it by id and check a script, to
 * the parsers that read their arguments.
 */
import type { CaptureRequest, CaptureResult, CheckScriptRequest, CheckScriptResult } from '../run.js';
import { absolutePath, args, dictionary, finite, nullable, optional, record, text, type ArgsTable } from './parse.js';

export interface GuideRequests {
  'guide:run': { args: [request: CaptureRequest]; reply: CaptureResult };
  /** Ends the run started under that id; false when none runs. */
  'guide:stop': { args: [id: string]; reply: boolean };
  'guide:script': { args: [request: CheckScriptRequest]; reply: CheckScriptResult };
}

/**
 * Zero passes; a negative, NaN or infinite number is refused.
 */
const timeoutMs = optional(finite(0));

/**
 * Unknown fields are dropped. An env value may be null, but over 1000 entries refuse the whole
 * request.
 */
const captureRequest = record({
  file: absolutePath,
  languageId: text(200),
  cwd: optional(absolutePath),
  stdin: optional(text()),
  env: optional(dictionary(nullable(text(100_000)), 1000)),
  timeoutMs,
  id: optional(text(200)),
});

export const GUIDE_ARGS: ArgsTable<GuideRequests> = {
  'guide:run': args(['request', captureRequest]),
  'guide:stop': args(['id', text(200)]),
  'guide:script': args(['request', record({ lang: text(200), code: text(), cwd: optional(absolutePath), timeoutMs })]),
};
