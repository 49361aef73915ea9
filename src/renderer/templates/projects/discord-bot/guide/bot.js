// Discord bot: the connection to Discord. It is provided, and it stays as it
// is while you write commands.js: for every message it calls handle() and
// sends back the reply.
//
// Commands: !ping, !roll [sides], !flip and !help.
// Setup (README.md has the details): put your bot's token in a file called
// .env, then run npm install and npm start in the terminal.
require('dotenv').config();
const { Client, Events, GatewayIntentBits } = require('discord.js');
const { handle } = require('./commands');

const token = process.env.DISCORD_TOKEN;
if (!token) {
  console.error('Missing DISCORD_TOKEN. Copy .env.example to .env and paste your bot token after DISCORD_TOKEN=. README.md shows where to find it.');
  process.exit(1);
}

const client = new Client({
  intents: [GatewayIntentBits.Guilds, GatewayIntentBits.GuildMessages, GatewayIntentBits.MessageContent],
  // Replies never ping anyone: a name the bot repeats, such as @everyone, stays plain text.
  allowedMentions: { parse: [], repliedUser: false },
  // DISCORD_API points the bot at another address for Discord's API (tests use one); unset, it is Discord's own.
  ...(process.env.DISCORD_API ? { rest: { api: process.env.DISCORD_API } } : {}),
});

client.once(Events.ClientReady, (ready) => {
  console.log(`Logged in as ${ready.user.tag}. Type !help in your server to try it.`);
});

client.on(Events.MessageCreate, (message) => {
  // Never answer a bot, this one included: two bots could answer each other forever.
  if (message.author.bot) return;
  let reply;
  try {
    reply = handle(message.content);
  } catch (error) {
    console.error(`handle() stopped with an error on “${message.content}”: ${error.message}`);
    return;
  }
  if (!reply) return;
  message.reply(reply).catch((error) => {
    // The bot keeps running: most often it may not send messages in that channel.
    console.error(`Couldn't send a reply: ${error.message}`);
  });
});

client.login(token).catch((error) => {
  console.error(`Couldn't log in to Discord: ${error.message}`);
  process.exit(1);
});
