// The file service's front door: file operations, the project watcher,
// project search and replace, zip archives and new-project starters.
export {
  BINARY_SNIFF_BYTES,
  copy,
  createDir,
  createFile,
  DEFAULT_IGNORES,
  exists,
  looksBinary,
  MAX_OPEN_BYTES,
  readDir,
  readFile,
  remove,
  rename,
  walk,
  WALK_LIMIT,
  writeFile,
  type DirEntry,
  type FileReadResult,
  type WalkOptions,
  type WriteResult,
} from './fileService.js';
export { createWatcher, type Watcher } from './watcher.js';
export { buildMatcher, globList, globToRegex, replaceInFiles, search, type ReplaceResult, type SearchMatch, type SearchQuery, type SearchResult } from './search.js';
export { exportZip, importZip, MAX_IMPORT_BYTES } from './archive.js';
export { createProject, slugify, TEMPLATES, type ProjectTemplate } from './starters.js';
