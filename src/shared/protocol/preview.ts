import type { FileSet } from '../types.js';

// The answers are the addresses the engine loads the preview from.
export interface PreviewRequests {
  'preview:set': { args: [id: string, files: FileSet]; reply: string };
  'preview:folder': { args: [id: string, folder: string]; reply: string };
  'preview:clear': { args: [id: string]; reply: void };
}
