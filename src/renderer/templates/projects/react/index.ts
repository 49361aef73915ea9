// "React app": a Vite and React starter. It runs on Node.js and npm in a
// terminal, so the project is written as files and nothing is installed.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'react',
  name: 'React app',
  category: 'Websites',
  languages: ['React', 'JavaScript'],
  preview: 'code',
  open: 'src/App.jsx',
  needs: 'Node.js and npm install',
  description: 'A Vite and React starter: a development server with hot reload, so the page updates as you save, and a first component that keeps state.',
  guide: null,
};

export default template;
