// The “Calculator” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'calculator',
  name: 'Calculator',
  category: 'Apps',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'calc.js',
  description: 'A calculator you can use from the keyboard, brackets included. A small parser of its own works out the sums instead of running the typed text as code.',
  guide: null,
};

export default template;
