// Stand-in for the learning platform: the five courses of the registry with
// no lessons in them, and the Learn view's operations doing nothing.

export interface Course {
  /**
   * courseById compares this with strict equality, so spelling and case must match exactly.
   */
  id: string;
  title: string;
  description: string;
  /** A short difficulty label. */
  level: string;
}

export interface Lesson {
  id: string;
  title: string;
  /**
   * Only the chapter's title belongs to this shape; its id and its lesson list do not.
   */
  chapter: { title: string };
  /** 0-based position in the whole course. */
  index: number;
}

/**
 * The readonly array type stops importers from adding or reordering courses at compile time;
 * nothing freezes the array at run time.
 */
export const COURSES: readonly Course[] = [
  {
    id: 'html-css',
    title: 'HTML & CSS Foundations',
    level: 'Beginner',
    description: 'Build and style real web pages from scratch. The course ends with a profile site of your own.',
  },
  { id: 'python', title: 'Python for Beginners', level: 'Beginner', description: 'Python from zero, ending with a budget tracker you build.' },
  { id: 'javascript', title: 'JavaScript for Beginners', level: 'Beginner', description: 'The language of the web, with nothing to install.' },
  { id: 'cpp', title: 'C++ from Zero', level: 'Beginner → Intermediate', description: 'From the first line of output to classes, pointers and files.' },
  { id: 'java', title: 'Java for Beginners', level: 'Beginner', description: 'A step-by-step start, ending with a game scoreboard.' },
];

export async function initLearn(): Promise<void> {}

/**
 * An unknown id gives undefined, so a caller must handle a missing course.
 */
export const courseById = (id: string): Course | undefined => COURSES.find((c) => c.id === id);

/**
 * Each call returns a new empty array, so a caller that changes its copy affects nobody else.
 */
export const lessonsOf = (_course: Course): Lesson[] => [];

/**
 * The percentage is a literal 0: working it out as done / total would divide 0 by 0 and give NaN.
 */
export const courseStats = (_course: Course): { done: number; total: number; pct: number } => ({ done: 0, total: 0, pct: 0 });

export const lessonState = (_courseId: string, _lessonId: string): { status?: string } | undefined => undefined;

/**
 * Undefined agrees with lessonsOf, which has no lesson to offer for resuming.
 */
export const resumeLesson = (_course: Course): Lesson | undefined => undefined;

export async function openLesson(_course: Course, _lesson: Lesson): Promise<void> {}

export function showCourse(_id: string): void {}

export const lessonView = (): undefined => undefined;
