// The “Tic-tac-toe” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'tic-tac-toe',
  name: 'Tic-tac-toe',
  category: 'Games',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'game.js',
  description: 'Two players share one screen and take turns. Three in a row wins, a full board is a draw, and a new game is one click away.',
  guide: null,
};

export default template;
