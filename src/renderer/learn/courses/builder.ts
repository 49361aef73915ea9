// The builders a code course's module writes its lessons with: each lesson
// pairs the metadata written beside it with its packed content.
import type { CoursePack, Lesson, LessonKind, OutputExpectation, ProgramTest, QuizQuestion } from '../types.js';

/** A pattern, what to print instead when it fails, and optionally true: it must not appear. */
export type Expectation = [match: RegExp | string, message: string, absent?: boolean];

/** One run of the learner's program with fixed standard input. */
export function t(name: string, stdin: string, ...expect: Expectation[]): ProgramTest {
  return {
    name,
    stdin,
    expect: expect.map(([match, message, absent]): OutputExpectation => ({ match, message, absent: absent === true })),
  };
}

export interface ExerciseMeta {
  title: string;
  kind?: Exclude<LessonKind, 'quiz'>;
  minutes?: number;
  objectives?: string[];
  input?: string;
  tests: ProgramTest[];
}

export interface LessonBuilders {
  ex(id: string, meta: ExerciseMeta): Lesson;
  quiz(id: string, title: string, questions: QuizQuestion[]): Lesson;
}

/** The two lesson builders of one code course, over its pack and its main file name. */
export function makeLessons(pack: CoursePack, main: string): LessonBuilders {
  return {
    ex(id, meta) {
      const entry = Object.hasOwn(pack, id) ? pack[id] : undefined;
      if (!entry) throw new Error(`Lesson content missing for “${id}”.`);
      const lesson: Lesson = {
        id,
        kind: meta.kind ?? 'exercise',
        title: meta.title,
        minutes: meta.minutes ?? 10,
        objectives: meta.objectives ?? [],
        body: entry.body,
        task: entry.task,
        hints: entry.hints,
        coach: entry.coach,
        files: entry.starter,
        main,
        input: meta.input ?? '',
        check: { file: main, tests: meta.tests },
      };
      if (Object.keys(entry.assets).length > 0) lesson.assets = entry.assets;
      return lesson;
    },
    quiz(id, title, questions) {
      return { id, kind: 'quiz', title, minutes: 3, questions };
    },
  };
}
