// The learning platform's bus events, added to the page's event map.
import type { LearnRecord } from '../../shared/store.js';
import type { Course, LessonAt } from './types.js';

declare module '../core/busEvents.js' {
  interface BusEvents {
    /** The whole learning-record mirror, after a load, a change of status or a reset. */
    'learn-progress': LearnRecord;
    /** The course of the lesson the workspace has just opened. */
    'lesson-opened': Course;
    /** After every lesson check. */
    'lesson-checked': { passed: boolean; failStreak: number; lesson: LessonAt };
  }
}
