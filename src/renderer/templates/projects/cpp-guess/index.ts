// The “Number guessing (C++)” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'cpp-guess',
  name: 'Number guessing (C++)',
  category: 'Programs',
  languages: ['C++'],
  preview: 'code',
  open: 'main.cpp',
  needs: 'A C++ compiler (g++ or clang++)',
  description: 'The same guessing game in C++: reading standard input, while loops, if/else and the standard random-number library.',
  guide: null,
};

export default template;
