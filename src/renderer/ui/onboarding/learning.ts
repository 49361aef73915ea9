// What the pickers use of the learning platform. The boot hands over a loader
// for its module, which is loaded the first time a picker opens.

export interface CourseInfo {
  id: string;
  title: string;
  description: string;
  level: string;
}

export interface LessonEntry {
  id: string;
  title: string;
  chapter: { title: string };
  /** 0-based position in the whole course. */
  index: number;
}

export interface CourseStats {
  done: number;
  total: number;
  pct: number;
}

export interface LearningPlatform {
  readonly COURSES: readonly CourseInfo[];
  courseById(id: string): CourseInfo | undefined;
  courseStats(course: CourseInfo): CourseStats;
  lessonsOf(course: CourseInfo): LessonEntry[];
  lessonState(courseId: string, lessonId: string): { status?: string } | undefined | null;
  resumeLesson(course: CourseInfo): LessonEntry | undefined;
  openLesson(course: CourseInfo, lesson: LessonEntry): Promise<void>;
  showCourse(id: string): void;
  lessonView(): unknown;
}

let loader: (() => Promise<LearningPlatform>) | null = null;
let loaded: Promise<LearningPlatform> | null = null;

export function useLearning(load: () => Promise<LearningPlatform>): void {
  loader = load;
  loaded = null;
}

/** The learning platform's module, loaded once; a failed load is tried again next time. */
export function learning(): Promise<LearningPlatform> {
  if (!loader) return Promise.reject(new Error('The learning platform is not available.'));
  loaded ??= loader().catch((err) => {
    loaded = null;
    throw err;
  });
  return loaded;
}
