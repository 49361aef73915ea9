// The “React app” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'react',
  name: 'React app',
  category: 'Websites',
  languages: ['React', 'JavaScript'],
  preview: 'code',
  open: 'src/App.jsx',
  needs: 'Node.js and npm install',
  description: 'A Vite and React starter with hot reload and a component that keeps state.',
  guide: null,
};

export default template;
