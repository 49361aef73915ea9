/// <reference path="./packs.d.ts" />
import pack from 'course-pack:javascript';
import type { Course } from '../types.js';
import { makeLessons } from './builder.js';

/** Builds the course's record; throws when a lesson names content its pack lacks. */
export default function javascriptCourse(): Course {
  const { ex, quiz } = makeLessons(pack, 'main.js');
  return {
    id: 'javascript',
    title: 'JavaScript for Beginners',
    language: 'JavaScript',
    runner: 'program',
    toolchain: null,
    level: 'Beginner',
    description:
      'Learn the language of the web with nothing to install: variables, decisions, loops, functions, arrays, objects and the map, filter and reduce operations, ending with an inventory manager you build yourself.',
    chapters: [],
  };
}
