import type { UpdateCheckResult, UpdateInfo, UpdateInstallResult, UpdateProgress } from '../services.js';

export interface UpdateRequests {
  'update:check': { args: []; reply: UpdateCheckResult };
  'update:install': { args: []; reply: UpdateInstallResult };
  'update:skip': { args: [version: string]; reply: void };
}

export interface UpdateEvents {
  'update:available': UpdateInfo;
  'update:progress': UpdateProgress;
}
