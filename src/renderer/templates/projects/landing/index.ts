// The “Landing page” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'landing',
  name: 'Landing page',
  category: 'Websites',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'index.html',
  description: 'A landing page for a product: a hero, a grid of features and a wait-list form that checks the e-mail address before it signs anyone up.',
  guide: null,
};

export default template;
