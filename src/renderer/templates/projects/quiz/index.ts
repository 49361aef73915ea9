// The “Quiz game” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'quiz',
  name: 'Quiz game',
  category: 'Games',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'quiz.js',
  description: 'A multiple-choice quiz that tells you straight away whether you were right, keeps a running score and shows your result at the end. You can write your own questions too.',
  guide: null,
};

export default template;
