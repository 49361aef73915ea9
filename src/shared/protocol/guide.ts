import type { CaptureRequest, CaptureResult, CheckScriptRequest, CheckScriptResult } from '../run.js';

export interface GuideRequests {
  'guide:run': { args: [request: CaptureRequest]; reply: CaptureResult };
  'guide:script': { args: [request: CheckScriptRequest]; reply: CheckScriptResult };
}
