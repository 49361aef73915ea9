// The web course: pages edited beside a live preview and graded by page
// checks that run inside the rendered page.
import type { Course } from '../types.js';
import { css } from './html-css/css.js';
import { firstPage } from './html-css/first-page.js';
import { layout } from './html-css/layout.js';
import { project } from './html-css/project.js';
import { structure } from './html-css/structure.js';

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
    chapters: [firstPage, structure, css, layout, project],
  };
}
