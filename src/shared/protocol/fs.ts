/*
 * Declares the file-system requests with their argument and reply types, the one change event, and
 * the checks for the arguments. A channel's name ties its type to its row in the table, so a new
 * request needs an entry in both. The checks look at the form of the arguments alone: whether a
 * path exists or lies in a project is not decided here.
 */
import type { DeleteResult, DirEntry, FileReadResult, FileStat, WriteResult } from '../files.js';
import type { ReplaceResult, SearchQuery, SearchResult } from '../search.js';
import { absolutePath, args, boolean, list, optional, record, text, type ArgsTable } from './parse.js';

// Every path is an absolute native path.
export interface FsRequests {
  'fs:readDir': { args: [folder: string]; reply: DirEntry[] };
  'fs:readFile': { args: [file: string]; reply: FileReadResult };
  'fs:writeFile': { args: [file: string, text: string, options?: { bom?: boolean }]; reply: WriteResult };
  /** Each creating row answers the path it created. */
  'fs:createFile': { args: [file: string]; reply: string };
  'fs:createDir': { args: [folder: string]; reply: string };
  'fs:rename': { args: [from: string, to: string]; reply: string };
  /** Copies into the folder under a free name and answers the copy's path. */
  'fs:copy': { args: [source: string, targetFolder: string]; reply: string };
  'fs:delete': { args: [path: string, options?: { permanent?: boolean }]; reply: DeleteResult };
  'fs:exists': { args: [path: string]; reply: boolean };
  'fs:stat': { args: [path: string]; reply: FileStat };
  'fs:listFiles': { args: [root: string]; reply: string[] };
  'fs:search': { args: [root: string, query: SearchQuery]; reply: SearchResult };
  'fs:replace': { args: [files: string[], query: SearchQuery, replacement: string]; reply: ReplaceResult };
}

export interface FsEvents {
  /** The paths under the open project that changed, in one batch. */
  'fs:changed': string[];
}

/**
 * Shared by `fs:search` and `fs:replace`, so both accept the same queries. No field is wrapped in
 * `optional`, so a search without filters still sends `include` and `exclude` as texts.
 */
const searchQuery = record({
  query: text(100_000),
  isRegex: boolean,
  caseSensitive: boolean,
  wholeWord: boolean,
  include: text(100_000),
  exclude: text(100_000),
});

/**
 * Each row names its arguments in the order of the tuple in `FsRequests`. In `fs:writeFile` both
 * the options and the `bom` inside them may be left out, so a file and a text are enough.
 */
export const FS_ARGS: ArgsTable<FsRequests> = {
  'fs:readDir': args(['folder', absolutePath]),
  'fs:readFile': args(['file', absolutePath]),
  'fs:writeFile': args(['file', absolutePath], ['text', text()], ['options', optional(record({ bom: optional(boolean) }))]),
  'fs:createFile': args(['file', absolutePath]),
  'fs:createDir': args(['folder', absolutePath]),
  'fs:rename': args(['from', absolutePath], ['to', absolutePath]),
  'fs:copy': args(['source', absolutePath], ['targetFolder', absolutePath]),
  'fs:delete': args(['path', absolutePath], ['options', optional(record({ permanent: optional(boolean) }))]),
  'fs:exists': args(['path', absolutePath]),
  'fs:stat': args(['path', absolutePath]),
  'fs:listFiles': args(['root', absolutePath]),
  'fs:search': args(['root', absolutePath], ['query', searchQuery]),
  'fs:replace': args(['files', list(absolutePath, 100_000)], ['query', searchQuery], ['replacement', text()]),
};
