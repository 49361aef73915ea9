/// <reference path="./packs.d.ts" />
import pack from 'course-pack:cpp';
import type { Course } from '../types.js';
import { makeLessons } from './builder.js';

/** Builds the course's record; throws when a lesson names content its pack lacks. */
export default function cppCourse(): Course {
  const { ex, quiz } = makeLessons(pack, 'main.cpp');
  return {
    id: 'cpp',
    title: 'C++ from Zero',
    language: 'C++',
    runner: 'program',
    toolchain: 'cpp',
    level: 'Beginner → Intermediate',
    description:
      'Go from your first line of output to classes, pointers, files and a final project. Every lesson runs your real program and checks what it does.',
    chapters: [],
  };
}
