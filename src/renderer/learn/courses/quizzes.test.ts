/// <reference path="./packs.d.ts" />
// The right answers of every checkpoint: where the C++ course fixes them they
// stay as written; elsewhere they are spread over the positions, so that
// always picking the same place does not pass a quiz.
import { describe, expect, it } from 'vitest';
import { COURSES } from '../registry.js';
import type { QuizQuestion } from '../types.js';

/** The C++ course's answers, in question order. */
const FIXED: Record<string, number[]> = {
  'quiz-start': [1, 2, 1, 2, 1],
  'quiz-decisions': [1, 0, 1, 1, 1],
  'quiz-loops': [1, 1, 0, 2, 1],
  'quiz-functions': [1, 1, 0, 1, 1],
  'quiz-collections': [1, 2, 1, 1, 2],
  'quiz-objects': [1, 1, 1, 1, 1],
  'quiz-further': [1, 1, 1, 1, 1],
};

const quizzes = COURSES.flatMap((course) =>
  course.chapters.flatMap((ch) => ch.lessons.filter((l) => l.kind === 'quiz').map((l) => ({ course: course.id, id: l.id, questions: l.questions ?? [] }))),
);
const free = quizzes.filter((q) => q.course !== 'cpp');

/** The largest share of right answers that one option position holds. */
function topShare(questions: QuizQuestion[]): { position: number; share: number } {
  const counts = new Map<number, number>();
  for (const q of questions) counts.set(q.answer, (counts.get(q.answer) ?? 0) + 1);
  const [position, n] = [...counts].sort((a, b) => b[1] - a[1])[0];
  return { position, share: n / questions.length };
}

describe('quiz answers', () => {
  it('point at an option of their question in every quiz of every course', () => {
    for (const quiz of quizzes) {
      for (const q of quiz.questions) expect(Number.isInteger(q.answer) && q.answer >= 0 && q.answer < q.options.length, `${quiz.course}/${quiz.id}: ${q.q}`).toBe(true);
    }
  });

  it('keep the C++ course’s fixed positions', () => {
    const cpp = Object.fromEntries(quizzes.filter((q) => q.course === 'cpp').map((q) => [q.id, q.questions.map((x) => x.answer)]));
    expect(cpp).toEqual(FIXED);
  });

  it.each([...new Set(free.map((q) => q.course)), 'every course'])('in %s leave no position holding more than two fifths of the free answers', (course) => {
    const questions = free.filter((q) => course === 'every course' || q.course === course).flatMap((q) => q.questions);
    expect(questions.length).toBeGreaterThan(0);
    const top = topShare(questions);
    expect(top.share, `position ${top.position + 1}`).toBeLessThanOrEqual(0.4);
  });
});
