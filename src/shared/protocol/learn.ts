import type { Untyped } from './untyped.js';

export interface LearnRequests {
  'learn:get': Untyped;
  'learn:saveLesson': Untyped;
  'learn:resetCourse': Untyped;
  'learn:setMeta': Untyped;
}
