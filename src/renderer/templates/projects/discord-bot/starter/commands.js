// The bot's brain. handle() gets the text of a message and returns the
// reply, or nothing to stay quiet. It holds no Discord code, so it runs, and
// can be tested, without a token.
const PREFIX = '!';

// Each command by its name: a function of the words after the name.
const COMMANDS = {
  ping: () => 'pong 🏓',
  roll: (args) => {
    const sides = args.length > 0 ? Number(args[0]) : 6;
    if (!Number.isInteger(sides) || sides < 2 || sides > 1000) return 'Give me a number of sides from 2 to 1000, like !roll 20';
    const roll = Math.floor(Math.random() * sides) + 1;
    return `🎲 You rolled ${roll} (d${sides})`;
  },
  flip: () => (Math.random() < 0.5 ? 'Heads' : 'Tails'),
  help: () => 'Commands: !ping, !roll [sides], !flip, !help',
};

function handle(text) {
  if (!text.startsWith(PREFIX)) return undefined;
  const [name, ...args] = text.slice(PREFIX.length).trim().split(/\s+/);
  const command = name.toLowerCase();
  // Only the table's own entries: "constructor" is no command.
  if (!Object.hasOwn(COMMANDS, command)) return `I don't know “${name}”. Type !help to see what I can do.`;
  return COMMANDS[command](args);
}

module.exports = { handle, PREFIX };
