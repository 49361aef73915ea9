// The “Snake” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'snake',
  name: 'Snake',
  category: 'Games',
  languages: ['HTML', 'JavaScript'],
  preview: 'web',
  open: 'game.js',
  description: 'The classic game: a game loop drawing on a canvas, a grid, collision detection and a high score that is saved.',
  guide: null,
};

export default template;
