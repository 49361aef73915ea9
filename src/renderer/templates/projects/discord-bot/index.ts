// "Discord bot": a chat bot on the discord.js library. bot.js does the
// connecting and is provided; the guide has the learner write `handle` in
// commands.js, which holds no Discord code, so its script checks call it
// without a token or any installed package. Putting the bot into a real
// server is the last step, confirmed by the learner.
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { lines } from '../lines.js';

/**
 * The name serves as the tab to open, as the file listed by the three coding steps and as the
 * target of the edit places below. Changing it here isn't enough to rename the file: the shared
 * script preamble spells "commands.js" out again inside its text, and the guide's bot.js requires
 * './commands'. The last step lists README.md and bot.js instead, because nothing is left to write
 * in commands.js by then.
 */
const FILE = 'commands.js';
const put = placesIn(FILE);

/** Any kind of JavaScript quotes around a word, and the pattern's group for the closing one. */
const quoted = (word: string, group: number) => `(['"\`])${word}\\${group}`;

/**
 * Shared by the checks: commands.js loaded afresh, and `say`, which calls
 * `handle` and turns an exception into the reply "ERROR: " and its message,
 * so that a crashing handle fails the results instead of the script.
 */
const BOT = lines(
  'const bot = load("commands.js");',
  'const result = (name, ok, message) => report(name, ok, ok ? "" : message);',
  'function say(text) {',
  '  try {',
  '    return bot.handle(text);',
  '  } catch (error) {',
  '    return "ERROR: " + (error && error.message);',
  '  }',
  '}',
  'const show = (reply) => (reply === undefined ? "nothing" : JSON.stringify(reply));',
  'const quiet = (reply) => !reply;',
  'const pong = (reply) => typeof reply === "string" && reply.toLowerCase().includes("pong");',
  'const CHAT = "hello everyone, how is it going?";',
  '',
);

/**
 * Runs after the shared preamble, whose say, show, quiet and pong it uses. The bare word "ping" is
 * tried besides the chat line to catch a handle that answers without looking for the prefix; the
 * message names whichever of the two got a reply, the chat line first. With the untouched
 * commands.js, which returns undefined for everything, the first result passes and the two pong
 * results fail with "but it got nothing". Quotes inside the script's own strings are written \\"
 * here, so that one backslash survives into the script text.
 */
const PING_CHECK = lines(
  BOT,
  'const chat = say(CHAT);',
  'const word = say("ping");',
  'result(',
  '  "Normal messages are ignored",',
  '  quiet(chat) && quiet(word),',
  '  "Messages that don’t start with ! should get no reply, but " + (quiet(chat) ? "\\"ping\\" got " + show(word) : show(CHAT) + " got " + show(chat)) + ".",',
  ');',
  'const ping = say("!ping");',
  'result("!ping gets pong", pong(ping), "\\"!ping\\" should get a reply with pong in it, like \\"pong 🏓\\", but it got " + show(ping) + ".");',
  'const shout = say("!PING");',
  'result("Capitals don’t matter", pong(shout), "\\"!PING\\" should get pong too, but it got " + show(shout) + ". Is the command lower-cased before it is compared?");',
);

/**
 * A roll is read as the first number after "rolled", so "You rolled 4 (d6)" counts as 4 and the 6
 * is ignored; a reply without one gives null, which within() treats as out of range. Leaving out
 * "+ 1" yields 0 to 5 and fails the range, while rolling over 5 sides stays in range but never
 * shows a 6. A fair die misses some side in 300 rolls about once in 10^23 runs, so chance failures
 * don't matter. An explanation needs more than 10 characters and must not contain "rolled", since
 * that word marks a real roll.
 */
const ROLL_CHECK = lines(
  BOT,
  '/** 300 replies to the text, each with the first number after "rolled", or null. */',
  'function rolls(text) {',
  '  return Array.from({ length: 300 }, () => {',
  '    const reply = say(text);',
  '    const found = typeof reply === "string" ? /rolled\\D*(\\d+)/i.exec(reply) : null;',
  '    return { reply, n: found ? Number(found[1]) : null };',
  '  });',
  '}',
  'const within = (all, top) => all.find((r) => r.n === null || r.n < 1 || r.n > top);',
  '',
  'const six = rolls("!roll");',
  'const odd = within(six, 6);',
  'result("!roll gives a number from 1 to 6", !odd, odd ? "\\"!roll\\" should roll a number from 1 to 6, like \\"🎲 You rolled 4 (d6)\\", but it got " + show(odd.reply) + "." : "");',
  'const missing = [1, 2, 3, 4, 5, 6].filter((side) => !six.some((r) => r.n === side));',
  'const numbered = six.some((r) => r.n !== null);',
  'result(',
  '  "Every side comes up",',
  '  missing.length === 0,',
  '  numbered',
  '    ? "In 300 rolls of \\"!roll\\", " + missing.join(", ") + " never came up. Does the roll go from 1 to the number of sides?"',
  '    : "\\"!roll\\" should reply with the number it rolled, but it got " + show(six[0].reply) + ".",',
  ');',
  'const twenty = rolls("!roll 20");',
  'const big = within(twenty, 20);',
  'result(',
  '  "!roll 20 rolls a d20",',
  '  !big && twenty.some((r) => r.n > 6),',
  '  big ? "\\"!roll 20\\" should roll a number from 1 to 20, but it got " + show(big.reply) + "." : "300 rolls of \\"!roll 20\\" never went above 6. Are the sides taken from the number after !roll?",',
  ');',
  'const bad = ["!roll banana", "!roll 1", "!roll 2.5", "!roll 5000"].map((text) => ({ text, reply: say(text) }));',
  'const unexplained = bad.find((b) => typeof b.reply !== "string" || b.reply.length <= 10 || b.reply.toLowerCase().includes("rolled"));',
  'result(',
  '  "Bad sizes get an explanation",',
  '  !unexplained,',
  '  unexplained ? show(unexplained.text) + " should get a reply that explains how to use !roll, without rolling, but it got " + show(unexplained.reply) + "." : "",',
  ');',
  'const ping = say("!ping");',
  'result("!ping still works", pong(ping), "\\"!ping\\" should still get pong, but it got " + show(ping) + ".");',
);

/**
 * Flips are compared by their letters alone in lower case, so "🪙 Heads!" counts as heads, but
 * "It's heads" becomes "itsheads" and fails. A reply that isn't text enters the set as show()
 * prints it, such as "nothing". Both sides must turn up: a fair coin gives 100 equal flips about
 * once in 10^30 runs. Help has to name the other three commands, in any case, while the answer to
 * !dance must contain "!help" exactly as written. The last result repeats ping, roll and chat,
 * because new branches can break old ones, and reports the first that fails.
 */
const MORE_CHECK = lines(
  BOT,
  'const flips = Array.from({ length: 100 }, () => say("!flip"));',
  'const sides = new Set(flips.map((reply) => (typeof reply === "string" ? reply.replace(/[^a-z]/gi, "").toLowerCase() : show(reply))));',
  'const other = [...sides].find((side) => side !== "heads" && side !== "tails");',
  'result(',
  '  "!flip gives heads or tails",',
  '  !other && sides.size === 2,',
  '  other ? "\\"!flip\\" should reply Heads or Tails, but it got " + show(flips.find((reply) => typeof reply !== "string" || reply.replace(/[^a-z]/gi, "").toLowerCase() === other)) + "." : "100 flips all came up " + [...sides][0] + ". Is the choice random, with even chances?",',
  ');',
  'const help = say("!help");',
  'const named = typeof help === "string" ? help.toLowerCase() : "";',
  'const left = ["!ping", "!roll", "!flip"].filter((command) => !named.includes(command));',
  'result("!help lists the commands", left.length === 0, "\\"!help\\" should name every command, but it got " + show(help) + (named ? ", without " + left.join(", ") : "") + ".");',
  'const dance = say("!dance");',
  'result(',
  '  "Unknown commands get a reply",',
  '  typeof dance === "string" && dance.includes("!help"),',
  '  "A command the bot doesn’t know, like \\"!dance\\", should get a friendly reply that mentions !help, but it got " + show(dance) + ".",',
  ');',
  'const ping = say("!ping");',
  'const roll = say("!roll");',
  'const chat = say(CHAT);',
  'const broken = !pong(ping)',
  '  ? "\\"!ping\\" got " + show(ping)',
  '  : !(typeof roll === "string" && roll.toLowerCase().includes("rolled"))',
  '    ? "\\"!roll\\" got " + show(roll)',
  '    : !quiet(chat)',
  '      ? show(CHAT) + " got " + show(chat)',
  '      : "";',
  'result("Everything else still works", !broken, "The earlier commands should still work, but " + broken + ".");',
);

/**
 * The coding steps build one handle() from top to bottom, so their order counts. Each branch
 * returns, which lets the last task turn the closing "return undefined" into the answer for
 * unknown commands; until then !dance stays silent. The roll limits, 2 to 1000, are repeated in
 * the goal, hints, task code and messages and need changing together. Number("banana") is NaN, so
 * without the size test the reply would read "You rolled NaN (dNaN)". In the done patterns for
 * ping and flip, the arguments 1 and 2 of quoted() follow the order of the capture groups, so
 * another group placed before them would shift these numbers.
 */
const template: TemplateSource = {
  id: 'discord-bot',
  name: 'Discord bot',
  category: 'Bots & APIs',
  languages: ['JavaScript', 'Node.js'],
  preview: 'code',
  open: FILE,
  needs: 'Node.js, npm install, and a Discord bot token',
  description: 'A bot that answers four text commands (!ping, !roll, !flip and !help) through the discord.js library, with its token kept in a .env file.',
  guide: {
    level: 'Intermediate',
    minutes: 40,
    open: FILE,
    summary:
      'Write the brain of a chat bot: reading commands, taking their arguments apart, rolling dice and answering mistakes helpfully. Then connect it to a Discord server of your own.',
    learn: [
      'Taking text apart into a command and its arguments',
      'Objects as a lookup table of functions',
      'Checking numbers that people type',
      'Keeping secrets such as tokens out of your code',
    ],
    provided: ['bot.js, which connects to Discord', 'The steps for setting up the bot’s token, in README.md'],
    steps: [
      {
        id: 'ping',
        title: 'Answer !ping',
        files: [FILE],
        goal: lines(
          '`handle(text)` gets the text of every message in the server. What it returns, the bot says; when it returns nothing, the bot stays quiet.',
          '',
          '- A message that doesn’t start with the prefix `!` gets no reply.',
          '- `!ping` answers “pong 🏓” (any reply with pong in it will do).',
          '- Commands ignore capitals: `!PING` works too.',
        ),
        think: ['Why should the bot keep quiet on most messages?', 'What would go wrong if “!PING” and “!ping” were different commands?'],
        hints: [
          'A text’s `startsWith` method tells whether it begins with the prefix; return nothing when it doesn’t.',
          'Cut the prefix off, split the rest at the blanks, and lower-case the first word: that is the command.',
        ],
        tasks: [
          {
            title: 'Stay quiet unless it is a command',
            where: put.replaceLine('TODO (step 1)'),
            say: 'In `handle`, replace the line marked TODO (step 1) with a test for the prefix that returns nothing when it is missing.',
            code: 'if (!text.startsWith(PREFIX)) return undefined;',
            why: '`startsWith` tells whether the text begins with `!`. The `!` in front of it turns the answer round, so every ordinary message leaves the function here, and returning `undefined` means no reply.',
          },
          {
            title: 'Split the command from its words',
            where: put.after('if (!text.startsWith(PREFIX))'),
            say: 'Under the prefix test, split the text after the prefix into the name and the arguments, and lower-case the name into the command.',
            code: lines('const [name, ...args] = text.slice(PREFIX.length).trim().split(/\\s+/);', 'const command = name.toLowerCase();'),
            why: lines(
              '`slice(PREFIX.length)` drops the `!`, `trim()` removes blanks at both ends and `split(/\\s+/)` cuts the rest at every run of blanks: “!roll 20” becomes `["roll", "20"]`.',
              '',
              'The square brackets take that list apart: the first word goes into `name` and the others, `...args`, into a list of their own. `toLowerCase()` makes “PING” and “Ping” the same command.',
            ),
          },
          {
            type: 'try',
            title: 'Answer ping',
            where: put.after('const command ='),
            say: 'Under the line that makes the command, return the pong reply when the command is ping.',
            code: "if (command === 'ping') return 'pong 🏓';",
            why: '`===` compares exactly, and the command is already in lower case, so comparing it with `\'ping\'` covers every way of writing it. `return` hands the reply to bot.js, which sends it.',
            hints: ['Compare `command` with the text `\'ping\'`, and return the reply when they are equal.', "Write `if (command === 'ping') return …;` with a reply such as `'pong 🏓'`."],
            done: new RegExp(`(?:\\bcommand\\s*===\\s*${quoted('ping', 1)}|${quoted('ping', 2)}\\s*===\\s*command\\b)[\\s\\S]{0,40}?pong`, 'i'),
          },
        ],
        check: { type: 'script', lang: 'node', code: PING_CHECK },
      },
      {
        id: 'roll',
        title: 'Roll dice',
        files: [FILE],
        goal: lines(
          '`!roll` rolls a six-sided die and `!roll 20` a twenty-sided one.',
          '',
          'A number of sides that isn’t a whole number from 2 to 1000, such as a word or 1, gets a reply that explains how to use the command.',
        ),
        think: [
          'What does `Number("banana")` give, and what would a roll with it look like?',
          'Why is a die with 1 side, or with 2.5 sides, no real die?',
          'Why set an upper limit on the number of sides at all?',
        ],
        hints: [
          'The words after the command are in `args`: `args[0]` is the first one, and there may be none.',
          '`Math.random()` gives a number from 0 up to, but not including, 1; times the sides, rounded down, plus one, gives 1 to the number of sides.',
          '`Number.isInteger(value)` is true only for whole numbers, and false for `NaN`, the result of turning a word into a number.',
        ],
        tasks: [
          {
            title: 'The roll',
            where: put.replaceLine('TODO (step 2)'),
            say: 'Replace the line marked TODO (step 2) with the roll branch: the number of sides, a placeholder for the size check, the roll and the reply.',
            code: lines(
              "if (command === 'roll') {",
              '  const sides = args.length > 0 ? Number(args[0]) : 6;',
              '  // Your turn: answer with how to use !roll unless sides is a whole number from 2 to 1000',
              '  const roll = Math.floor(Math.random() * sides) + 1;',
              '  return `🎲 You rolled ${roll} (d${sides})`;',
              '}',
            ),
            // Recognised without the placeholder line, which the next task replaces.
            done: /\bcommand\s*===\s*(['"`])roll\1[\s\S]*?\bconst\s+sides\s*=[\s\S]*?Math\.random\(\)\s*\*\s*sides[\s\S]*?You rolled/,
            why: lines(
              'Without a number after `!roll`, `args` is empty and the die has 6 sides. `Number` turns the text “20” into the number 20.',
              '',
              '`Math.random() * sides` is a number from 0 to just under `sides`; `Math.floor` rounds it down to 0 … sides − 1, and `+ 1` shifts that to 1 … sides. The reply between backticks fills in `${roll}` and `${sides}`.',
            ),
          },
          {
            type: 'try',
            title: 'Turn bad sizes away',
            where: put.replaceLine('// Your turn: answer with how to use !roll'),
            say: 'Replace the placeholder comment with a line that returns a message on how to use !roll unless the sides are a whole number from 2 to 1000.',
            code: "if (!Number.isInteger(sides) || sides < 2 || sides > 1000) return 'Pick a whole number of sides from 2 to 1000, like !roll 20';",
            why: '`Number.isInteger` is false for `NaN` (from a word such as “banana”) and for 2.5, and the two comparisons rule out too few and too many sides. `||` means “or”: any one of them sends the explanation instead of a roll.',
            hints: [
              'Three things can be wrong: the sides are not a whole number, fewer than 2, or more than 1000. Return the message when any of them is true.',
              "Start with `if (!Number.isInteger(sides) || sides < 2 || …)` and return a message such as `'Pick a whole number of sides from 2 to 1000, like !roll 20'`.",
            ],
            done: /\b(?:isInteger|isSafeInteger|isNaN)\s*\([\s\S]{0,160}?\breturn\b/,
          },
        ],
        check: { type: 'script', lang: 'node', code: ROLL_CHECK },
      },
      {
        id: 'more',
        title: 'Flip, help and mistakes',
        files: [FILE],
        goal: lines(
          '- `!flip` answers Heads or Tails.',
          '- `!help` lists every command.',
          '- A command the bot doesn’t know, such as `!dance`, gets a friendly reply that mentions `!help` instead of silence.',
        ),
        think: [
          'Why is a reply to an unknown command friendlier than silence?',
          'What would change if each command were a function in an object, looked up by its name?',
          'How would you add a new command to that object without touching `handle`?',
        ],
        hints: [
          '`Math.random() < 0.5` is true half of the time: a fair coin.',
          'An object can hold a function per command, such as `{ ping: () => \'pong 🏓\' }`; `handle` then looks the command up by name and calls what it finds.',
          'With such an object, test with `Object.hasOwn(COMMANDS, command)` that the name is really one of yours, so a name such as “constructor” stays unknown.',
        ],
        tasks: [
          {
            title: 'List the commands',
            where: put.replaceLine('TODO (step 3): !help'),
            say: 'Replace the line marked TODO (step 3): !help and !flip with the reply to help.',
            code: "if (command === 'help') return 'Commands: !ping, !roll [sides], !flip, !help';",
            why: 'A help command tells people what the bot can do without them reading its code. Keep it up to date when you add a command.',
          },
          {
            type: 'try',
            title: 'Flip a coin',
            where: put.after("if (command === 'help')"),
            say: 'Under the line that answers help, answer flip with Heads or Tails, each with even chances.',
            code: "if (command === 'flip') return Math.random() < 0.5 ? 'Heads' : 'Tails';",
            why: '`Math.random()` is below 0.5 half of the time. The `? :` operator picks the first value when the test is true and the second when it is false.',
            hints: ['Compare the command with `\'flip\'` like the others, and let `Math.random()` decide.', "Write `if (command === 'flip') return Math.random() < 0.5 ? 'Heads' : 'Tails';`."],
            done: new RegExp(`\\bcommand\\s*===\\s*${quoted('flip', 1)}|${quoted('flip', 2)}\\s*===\\s*command\\b`),
          },
          {
            title: 'Answer what it doesn’t know',
            where: put.replaceLine('TODO (step 3): reply'),
            say: 'Replace the last line of `handle`, the one that returns nothing, with a reply that names the command and points to !help.',
            code: 'return `I don\'t know “${name}”. Type !help to see what I can do.`;',
            why: 'Every command has returned by now, so whatever gets this far is unknown. The reply repeats the name as it was typed and says how to find the real commands.',
          },
        ],
        check: { type: 'script', lang: 'node', code: MORE_CHECK },
      },
      {
        id: 'connect',
        title: 'Bring it to life',
        files: ['README.md', 'bot.js'],
        goal: lines(
          'The bot’s brain is done and has passed its checks. Now put it into a real Discord server, following `README.md`:',
          '',
          '1. Create the bot in Discord’s developer portal and turn on its message content intent.',
          '2. Put its token in a file called `.env`: never in the code, and never on GitHub.',
          '3. Invite the bot to a server of your own.',
          '4. In the Terminal tab, run `npm install`, then `npm start`.',
          '5. Type `!ping` in your server.',
        ),
        think: ['Why does the token go in `.env` rather than in `bot.js`?', 'What could someone do with your bot’s token?'],
        hints: [
          '“Missing DISCORD_TOKEN” means the `.env` file is missing or has the wrong name, such as `.env.txt`.',
          'An error about disallowed intents means the Message Content Intent isn’t turned on for the bot in the developer portal.',
          'A bot that is online but silent needs permission to read and send messages in that channel.',
        ],
        check: { type: 'manual', how: 'Pelm can’t see inside Discord, so this one is on you.', confirm: 'My bot replied in Discord' },
      },
    ],
    finish: lines(
      'Your bot reads commands, rolls dice, flips coins and helps people who get a command wrong. Some ideas for what to do next:',
      '',
      '- Add an `!8ball` command that answers a question with a random reply.',
      '- Turn the commands into proper slash commands: the discord.js guide shows how.',
      '- Keep the commands in an object of functions looked up by name, instead of a long chain of comparisons.',
      '- Count each person’s rolls in an object, keyed by who sent the message.',
    ),
  },
};

/**
 * None of the check scripts runs when this module is imported: they are plain text in the steps'
 * check fields. A mistake inside one therefore gets past the TypeScript compiler and shows up only
 * when that step is checked. The load and report functions they call are not defined in the
 * preamble, so whatever runs a script has to supply them.
 */
export default template;
