import { args, optional, text, type ArgsTable } from './parse.js';

// Each dialog answers the chosen path, or null when the user cancels.
export interface DialogRequests {
  'dialog:openFolder': { args: [title?: string]; reply: string | null };
  'dialog:openZip': { args: []; reply: string | null };
  /** The archive's name is suggested in the downloads folder. */
  'dialog:saveZip': { args: [name: string]; reply: string | null };
  /** An empty list when the user cancels. */
  'dialog:openFiles': { args: []; reply: string[] };
}

export const DIALOG_ARGS: ArgsTable<DialogRequests> = {
  'dialog:openFolder': args(['title', optional(text(1000))]),
  'dialog:openZip': args(),
  'dialog:saveZip': args(['name', text(1000)]),
  'dialog:openFiles': args(),
};
