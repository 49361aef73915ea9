import type { FileSet } from '../types.js';
import { absolutePath, args, dictionary, text, type ArgsTable } from './parse.js';

// The answers are the addresses the engine loads the preview from.
export interface PreviewRequests {
  'preview:set': { args: [id: string, files: FileSet]; reply: string };
  'preview:folder': { args: [id: string, folder: string]; reply: string };
  'preview:clear': { args: [id: string]; reply: void };
}

// The registry itself says what makes a good id ("Bad preview id").
const previewId = text(1000);

export const PREVIEW_ARGS: ArgsTable<PreviewRequests> = {
  'preview:set': args(['id', previewId], ['files', dictionary(text(), 100_000)]),
  'preview:folder': args(['id', previewId], ['folder', absolutePath]),
  'preview:clear': args(['id', previewId]),
};
