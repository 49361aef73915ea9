// The course tree and the check records: plain data, built once when the page
// starts and never changed afterwards.
import type { CheckTarget } from '../../shared/pageProtocol.js';
import type { LeftProcess } from '../../shared/run.js';
import type { FileSet } from '../../shared/types.js';

export type { CheckTarget, FileSet };

export interface Course {
  /** "html-css", "python", "javascript", "cpp" or "java"; a permanent key. */
  id: string;
  title: string;
  /** What is taught, as a display name ("C++"): the course's tab label. */
  language: string;
  runner: 'web' | 'program';
  /** Program courses: the toolchain pack they need, null when none is installable; absent in the web course. */
  toolchain?: string | null;
  level: string;
  description: string;
  chapters: Chapter[];
}

export interface Chapter {
  /** Unique within its course. */
  id: string;
  title: string;
  lessons: Lesson[];
}

export type LessonKind = 'exercise' | 'project' | 'quiz';

/** One lesson; which fields it has follows from its kind and its course's runner. */
export interface Lesson {
  /** Unique within its course only: the same id recurs in other courses. */
  id: string;
  kind?: LessonKind;
  title: string;
  minutes: number;
  objectives?: string[];
  body?: string;
  task?: string;
  hints?: string[];
  coach?: string;
  /** The learner's editable files, in tab order. */
  files?: FileSet;
  /** Read-only files given with the lesson; absent when there are none. */
  assets?: FileSet;
  checks?: PageCheck[];
  main?: string;
  input?: string;
  check?: ProgramCheck;
  questions?: QuizQuestion[];
}

/** A lesson as the registry hands it out: a fresh copy with its place in the course. */
export interface LessonAt extends Lesson {
  chapter: Chapter;
  chapterIndex: number;
  lessonIndex: number;
  /** 0-based position in the whole course. */
  index: number;
  /** The number of lessons in the course. */
  total: number;
}

/** The helpers record a page check's test receives inside the preview page. */
export type CheckHelpers = Record<string, unknown>;

export interface PageCheck {
  /** Unique within the lesson: results are matched to checks by name. */
  name: string;
  /** Travels to the page as source text, so it may use nothing but its argument and the page's globals. */
  test: (helpers: CheckHelpers) => unknown;
  /** Viewport width in px; 1000 when absent. */
  width?: number;
}

export interface ProgramCheck {
  /** The main file, relative to the lesson's work folder. */
  file: string;
  tests: ProgramTest[];
}

export interface ProgramTest {
  name: string;
  /** The whole standard input, each answer ending in a line break. */
  stdin: string;
  expect: OutputExpectation[];
  env?: Record<string, string>;
  /** Milliseconds; 10,000 when absent. */
  timeout?: number;
  /** The exit code the program must end with (guided projects only). */
  code?: number;
  /** Guided projects only: an error on standard error with a non-zero exit is no crash. */
  allowErrors?: boolean;
}

export interface OutputExpectation {
  /** Tested against the whole standard output without carriage returns; a text is a case-insensitive pattern. */
  match: RegExp | string;
  message: string;
  /** True: the test fails when the pattern is found. */
  absent: boolean;
}

export interface QuizQuestion {
  q: string;
  options: string[];
  /** 0-based index of the right option. */
  answer: number;
  explain: string;
}

export interface LessonPack {
  body: string;
  task: string;
  hints: string[];
  coach: string;
  starter: FileSet;
  /** Empty when the folder has none. */
  assets: FileSet;
}

/** A code course's packed content: lesson folder name to its pack, folders in alphabetical order. */
export type CoursePack = Record<string, LessonPack>;

export interface CheckResult {
  name: string;
  ok: boolean;
  message?: string;
  /** A page check's own error, not the learner's page. */
  internal?: boolean;
  output?: string | null;
  target?: CheckTarget | null;
  installable?: string | null;
  /** The program did not compile; `error` holds the line the compiler named. */
  compile?: true;
  /** The program never started: its language could not read it (a syntax or indentation error); `error` holds the line. */
  syntax?: true;
  error?: { file: string; line: number; col: number };
  stale?: true;
  /** What the learner's program started in this result's run that outlived it and could not be ended. */
  leftRunning?: LeftProcess[];
}
