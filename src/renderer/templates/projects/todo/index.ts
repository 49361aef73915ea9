// The “To-do list” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'todo',
  name: 'To-do list',
  category: 'Apps',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'app.js',
  description: 'A task list where you add tasks, tick them off and delete them. The list is kept in the browser, so it is still there after a reload.',
  guide: null,
};

export default template;
