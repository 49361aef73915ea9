// The “React: movie watchlist” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'react-watchlist',
  name: 'React: movie watchlist',
  category: 'Websites',
  languages: ['React', 'JavaScript'],
  preview: 'web',
  open: 'app.jsx',
  description: 'A first React app that runs live with nothing to install: components, props, state, lists and a form.',
  guide: null,
};

export default template;
