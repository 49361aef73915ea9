/// <reference path="./packs.d.ts" />
import pack from 'course-pack:python';
import type { Course } from '../types.js';
import { makeLessons } from './builder.js';

/** Builds the course's record; throws when a lesson names content its pack lacks. */
export default function pythonCourse(): Course {
  const { ex, quiz } = makeLessons(pack, 'main.py');
  return {
    id: 'python',
    title: 'Python for Beginners',
    language: 'Python',
    runner: 'program',
    toolchain: 'python',
    level: 'Beginner',
    description:
      'Start from zero with printing, variables, decisions, loops, lists, functions and dictionaries, then plan and build a budget tracker of your own.',
    chapters: [],
  };
}
