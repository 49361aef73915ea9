import type { FileSet } from '../types.js';
import { absolutePath, args, boolean, dictionary, optional, record, text, type ArgsTable } from './parse.js';

/** How a folder is served. */
export interface PreviewFolderOptions {
  /** Only the files a page check serves (`pageCheckServes`), each read from disk when the page asks for it. */
  pageCheck?: boolean;
}

// The answers are the addresses the engine loads the preview from.
export interface PreviewRequests {
  'preview:set': { args: [id: string, files: FileSet]; reply: string };
  'preview:folder': { args: [id: string, folder: string, options?: PreviewFolderOptions]; reply: string };
  'preview:clear': { args: [id: string]; reply: void };
}

// The registry itself says what makes a good id ("Bad preview id").
const previewId = text(1000);

export const PREVIEW_ARGS: ArgsTable<PreviewRequests> = {
  'preview:set': args(['id', previewId], ['files', dictionary(text(), 100_000)]),
  'preview:folder': args(['id', previewId], ['folder', absolutePath], ['options', optional(record({ pageCheck: optional(boolean) }))]),
  'preview:clear': args(['id', previewId]),
};
