// The “Rock, paper, scissors (Python)” template’s record.
import type { TemplateSource } from '../../types.js';

/**
 * The type annotation has these fields checked when the code is compiled. `guide` is null, so the
 * record carries no guided steps.
 */
const template: TemplateSource = {
  id: 'rps',
  name: 'Rock, paper, scissors (Python)',
  category: 'Programs',
  languages: ['Python'],
  preview: 'code',
  open: 'rps.py',
  needs: 'Python 3',
  description: 'Play against the computer with a running score while you practise functions, dictionaries and loops.',
  guide: null,
};

export default template;
