import type { Course } from '../types.js';

/** Builds the web course's record. */
export default function htmlCssCourse(): Course {
  return {
    id: 'html-css',
    title: 'HTML & CSS Foundations',
    language: 'HTML & CSS',
    runner: 'web',
    level: 'Beginner',
    description:
      'Build and style real web pages from scratch: structure with HTML, design with CSS, and layout with Flexbox and Grid. You finish with a profile site of your own.',
    chapters: [],
  };
}
