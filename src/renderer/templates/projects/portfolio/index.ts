// The “Personal portfolio” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'portfolio',
  name: 'Personal portfolio',
  category: 'Websites',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'index.html',
  description: 'A dark, responsive one-page portfolio with a hero section, cards for your projects and a way to get in touch.',
  guide: null,
};

export default template;
