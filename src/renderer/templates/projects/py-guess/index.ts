// The “Number guessing (Python)” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'py-guess',
  name: 'Number guessing (Python)',
  category: 'Programs',
  languages: ['Python'],
  preview: 'code',
  open: 'guess.py',
  needs: 'Python 3',
  description: 'Guess the secret number while you practise input, loops, if/else and random numbers.',
  guide: null,
};

export default template;
