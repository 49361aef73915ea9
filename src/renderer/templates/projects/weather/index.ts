// The “Weather app” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'weather',
  name: 'Weather app',
  category: 'Apps',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'weather.js',
  needs: 'Internet connection',
  description: 'The current conditions and a five-day forecast for any city you search, from Open-Meteo’s free weather service, which needs no key.',
  guide: null,
};

export default template;
