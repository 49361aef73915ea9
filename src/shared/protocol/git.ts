import type { Untyped } from './untyped.js';

export interface GitRequests {
  'git:info': Untyped;
  'git:init': Untyped;
  'git:status': Untyped;
  'git:stage': Untyped;
  'git:stageAll': Untyped;
  'git:unstage': Untyped;
  'git:discard': Untyped;
  'git:commit': Untyped;
  'git:log': Untyped;
  'git:commitFiles': Untyped;
  'git:show': Untyped;
  'git:branches': Untyped;
  'git:checkout': Untyped;
  'git:remotes': Untyped;
  'git:addRemote': Untyped;
  'git:push': Untyped;
  'git:pull': Untyped;
  'git:fetch': Untyped;
  'git:githubUser': Untyped;
  'git:publish': Untyped;
}
