/*
 * Checks the real course list, which is built as soon as the registry is imported, then runs
 * `buildCourses` on small fake builders to show how it handles one that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildCourses, COURSES, courseById } from './registry.js';
import type { Course } from './types.js';

afterEach(() => vi.restoreAllMocks());

describe('COURSES', () => {
  it('holds all five courses, built from their modules and packs, in display order', () => {
    // `toEqual` tells null from undefined in these rows, so the web course's missing toolchain and
    // JavaScript's explicit null can't be swapped.
    expect(COURSES.map((c) => [c.id, c.title, c.language, c.runner, c.toolchain])).toEqual([
      ['html-css', 'HTML & CSS Foundations', 'HTML & CSS', 'web', undefined],
      ['python', 'Python for Beginners', 'Python', 'program', 'python'],
      ['javascript', 'JavaScript for Beginners', 'JavaScript', 'program', null],
      ['cpp', 'C++ from Zero', 'C++', 'program', 'cpp'],
      ['java', 'Java for Beginners', 'Java', 'program', 'java'],
    ]);
    expect(courseById('cpp')?.level).toBe('Beginner → Intermediate');
    expect(courseById('rust')).toBeUndefined();
  });
});

describe('buildCourses', () => {
  it('leaves out and logs a course whose module throws, keeping the others', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ok = (id: string) => () => ({ id }) as Course;
    const broken = () => {
      throw new Error('Lesson content missing for “hello”.');
    };
    // The failing builder sits in the middle, so getting 'b' proves the loop goes on after a
    // throw.
    expect(buildCourses([ok('a'), broken, ok('b')]).map((c) => c.id)).toEqual(['a', 'b']);
    expect(logged).toHaveBeenCalledOnce();
    // Argument 0 is the log sentence and argument 1 the caught error, which `String` turns into
    // "Error: " plus its message.
    expect(String(logged.mock.calls[0][1])).toContain('Lesson content missing for “hello”.');
  });
});
