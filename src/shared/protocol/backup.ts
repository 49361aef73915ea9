/*
 * Declares the backup requests and their argument checks: both need an absolute path, and writing
 * also takes the text.
 */
import { absolutePath, args, text, type ArgsTable } from './parse.js';

export interface BackupRequests {
  'backup:write': { args: [file: string, text: string]; reply: void };
  'backup:clear': { args: [file: string]; reply: void };
}

export const BACKUP_ARGS: ArgsTable<BackupRequests> = {
  'backup:write': args(['file', absolutePath], ['text', text()]),
  'backup:clear': args(['file', absolutePath]),
};
