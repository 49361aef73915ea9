import type { CaptureRequest, CaptureResult, CheckScriptRequest, CheckScriptResult } from '../run.js';

export interface GuideRequests {
  'guide:run': { args: [request: CaptureRequest]; reply: CaptureResult };
  /** Ends the run started under that id; false when none runs. */
  'guide:stop': { args: [id: string]; reply: boolean };
  'guide:script': { args: [request: CheckScriptRequest]; reply: CheckScriptResult };
}
