// The “Notes API” template’s record.
import type { TemplateSource } from '../../types.js';

/**
 * open names notes.js, the file with the route functions, rather than server.js, which does the
 * networking and calls them.
 */
const template: TemplateSource = {
  id: 'notes-api',
  name: 'Notes API',
  category: 'Bots & APIs',
  languages: ['JavaScript', 'Node.js'],
  preview: 'code',
  open: 'notes.js',
  description: 'A REST API for notes (list, read, create and delete) with proper status codes, built on the runtime alone, so there is nothing to install.',
  guide: null,
};

export default template;
