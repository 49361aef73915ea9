/// <reference path="./packs.d.ts" />
import pack from 'course-pack:java';
import type { Course } from '../types.js';
import { makeLessons } from './builder.js';

/** Builds the course's record; throws when a lesson names content its pack lacks. */
export default function javaCourse(): Course {
  const { ex, quiz } = makeLessons(pack, 'Main.java');
  return {
    id: 'java',
    title: 'Java for Beginners',
    language: 'Java',
    runner: 'program',
    toolchain: 'java',
    level: 'Beginner',
    description:
      'A step-by-step start in Java: printing, variables, input, decisions, loops, methods, arrays, lists and your first classes, finishing with a game scoreboard project.',
    chapters: [],
  };
}
