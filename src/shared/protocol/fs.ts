import type { Untyped } from './untyped.js';

export interface FsRequests {
  'fs:readDir': Untyped;
  'fs:readFile': Untyped;
  'fs:writeFile': Untyped;
  'fs:createFile': Untyped;
  'fs:createDir': Untyped;
  'fs:rename': Untyped;
  'fs:copy': Untyped;
  'fs:delete': Untyped;
  'fs:exists': Untyped;
  'fs:stat': Untyped;
  'fs:listFiles': Untyped;
  'fs:search': Untyped;
  'fs:replace': Untyped;
}

export interface FsEvents {
  'fs:changed': unknown;
}
