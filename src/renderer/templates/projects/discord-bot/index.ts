// The “Discord bot” template’s record.
import type { TemplateSource } from '../../types.js';

const template: TemplateSource = {
  id: 'discord-bot',
  name: 'Discord bot',
  category: 'Bots & APIs',
  languages: ['JavaScript', 'Node.js'],
  preview: 'code',
  open: 'commands.js',
  needs: 'Node.js, npm install, and a Discord bot token',
  description: 'A bot that answers four text commands (!ping, !roll, !flip and !help) through the discord.js library, with its token kept in a .env file.',
  guide: null,
};

export default template;
