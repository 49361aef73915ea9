// The chat bot with the real node: its guide walked step by step (each check
// failing where its step starts, but for what earlier steps made true, and
// passing once the step's tasks are in), the finished project passing every
// scripted check, `handle` against its table, and bot.js with discord.js and
// dotenv installed from the registry, against a loopback fake of the service.
import { execFile } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { missingTools } from '../helpers/tools.js';
import { waitFor } from '../helpers/wait.js';
import { BOT_USER, CHANNEL, ChatServiceFake, LEARNER, LOCKED, OTHER_BOT } from './chatServiceFake.js';
import { expectFinishedPasses, expectWalk } from './guidedRig.js';
import { checkFiles, RESULTS, serverWalk, startNode, stepStates, template, type Started } from './serversRig.js';

/**
 * The record behind all the suites here: t.files is the finished project and t.guide.files the
 * skeleton a learner begins with. Tests that need a changed file spread t.files into a new object
 * instead of writing to it, so the record stays the same from test to test.
 */
const t = template('discord-bot');
const scripted = t.guide.steps.filter((s) => s.check.type === 'script');
/**
 * The non-null assertion keeps a mistyped id from the compiler; find would then give undefined and
 * the test would fail only where the step is used.
 */
const step = (id: string) => t.guide.steps.find((s) => s.id === id)!;

describe('the guide with the real node', () => {
  it('fails each step’s check where the step starts, but for what earlier steps made true, and passes it once the step’s tasks are in', () =>
    expectWalk('discord-bot', checkFiles, serverWalk('discord-bot'), (s) => s.check.type === 'script'), 60_000);

  it('passes every scripted check on the finished project', () => expectFinishedPasses('discord-bot', checkFiles, RESULTS['discord-bot'], scripted), 30_000);

  it('names what came back on the skeleton', async () => {
    // Results are picked by position, so the order of a step's tests matters here as well as the
    // wording of their messages.
    const ping = await checkFiles(step('ping'), t.guide.files);
    expect(ping[1].message).toBe('"!ping" should get a reply with pong in it, like "pong 🏓", but it got nothing.');
    // The roll check gets the start files of the second step state rather than the bare skeleton.
    // !roll has no reply there yet, which is why both messages end in “it got nothing”.
    const roll = await checkFiles(step('roll'), stepStates('discord-bot')[1].start);
    expect(roll[0].message).toBe('"!roll" should roll a number from 1 to 6, like "🎲 You rolled 4 (d6)", but it got nothing.');
    expect(roll[1].message).toBe('"!roll" should reply with the number it rolled, but it got nothing.');
    // Rolls that never reach the top side name the sides that are missing.
    const low = { ...t.files, 'commands.js': t.files['commands.js'].replace('Math.floor(Math.random() * sides) + 1', 'Math.floor(Math.random() * (sides - 2)) + 1') };
    // With 6 sides the altered line is Math.floor(Math.random() * 4) + 1, which gives 1 to 4, so 5
    // and 6 are the sides to be named. In 300 rolls the chance of also missing one of 1 to 4 is
    // about 0.75 to the power 300 for each, so the message is stable.
    const short = await checkFiles(step('roll'), low);
    expect(short[1].message).toBe('In 300 rolls of "!roll", 5, 6 never came up. Does the roll go from 1 to the number of sides?');
  }, 30_000);

  it('turns a handle that throws into failed results that carry its error, in every step', async () => {
    // The prefix guard becomes a throw, so handle fails whatever text it is given. If that guard's
    // wording changes in commands.js, replace finds nothing and the finished file goes through as
    // it is; the count of failed results below then stays at 0 and fails the test.
    const throwing = { ...t.files, 'commands.js': t.files['commands.js'].replace("if (!text.startsWith(PREFIX)) return undefined;", "throw new Error('the brain is missing');") };
    for (const s of scripted) {
      const results = await checkFiles(s, throwing);
      // A throw must not cut the list short: the step still reports its full set of names in their
      // usual order. The id passed as the second argument labels a mismatch with its step.
      expect(results.map((r) => r.name), s.id).toEqual(RESULTS['discord-bot'][s.id]);
      // Without a failed result the loop on the next line would have nothing to look at and would
      // pass.
      expect(results.filter((r) => !r.ok).length, s.id).toBeGreaterThan(0);
      for (const r of results.filter((x) => !x.ok)) expect(r.message, `${s.id}: ${r.name}`).toContain('"ERROR: the brain is missing"');
    }
  }, 30_000);

  it('reports a commands.js that cannot load as the code failing to load', async () => {
    // An unfinished function at the end is a syntax error, so the module never compiles and handle
    // never exists. That differs from the throwing case above, where the file loads and the call
    // fails.
    const broken = { ...t.files, 'commands.js': `${t.files['commands.js']}\nfunction (\n` };
    for (const s of scripted) {
      const results = await checkFiles(s, broken);
      // The one load result stands in place of the step's named tests. Comparing the whole array
      // also shows that no test ran on after the failed load.
      expect(results.map((r) => [r.name, r.ok, r.message]), s.id).toEqual([['Your code loads without errors', false, 'Loading your file hit an error (below).']]);
    }
  }, 30_000);
});

describe('handle, finished', () => {
  // Filled in by beforeAll, which runs after the tables below have been collected, so the rows
  // hold plain texts and handle is called inside the test bodies.
  let handle: (text: string) => string | undefined;
  let root: string;
  beforeAll(() => {
    // commands.js is written alone, with nothing installed next to it, so this suite also shows
    // that the command logic loads without discord.js or dotenv.
    root = writeTree(tempDir('pelm-bot-'), { 'commands.js': t.files['commands.js'] });
    // createRequire makes the relative path resolve from the temporary directory and lets this ES
    // module load a CommonJS file. The outer parentheses are needed because a statement that
    // begins with a brace would be read as a block, not as a destructuring assignment.
    ({ handle } = createRequire(join(root, 'commands.js'))('./commands.js') as { handle: typeof handle });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Puts the real Math.random back after the roll and flip tests; the d2 test at the end of this
  // suite depends on it.
  afterEach(() => vi.restoreAllMocks());

  const USAGE = 'Give me a number of sides from 2 to 1000, like !roll 20';
  // The name comes back in the case it was typed, without the prefix or the words after it:
  // “!Dance now” gives “Dance”, and a lone “!” gives empty quotes.
  const unknown = (name: string) => `I don't know “${name}”. Type !help to see what I can do.`;

  // An undefined reply means the bot stays silent, as for “ !ping”, where a space comes before the
  // prefix. The constructor, __proto__ and hasOwnProperty rows make sure that names which plain
  // objects inherit are not taken for commands. Sides of 1 and 1001 lie just outside the accepted
  // range.
  it.each<[string, string | undefined]>([
    ['hello there', undefined],
    ['ping', undefined],
    [' !ping', undefined],
    ['', undefined],
    ['!ping', 'pong 🏓'],
    ['!PING', 'pong 🏓'],
    ['!Ping now', 'pong 🏓'],
    ['!  ping  ', 'pong 🏓'],
    ['!help', 'Commands: !ping, !roll [sides], !flip, !help'],
    ['!', unknown('')],
    ['!Dance now', unknown('Dance')],
    ['!constructor', unknown('constructor')],
    ['!__proto__', unknown('__proto__')],
    ['!hasOwnProperty', unknown('hasOwnProperty')],
    ['!roll 1', USAGE],
    ['!roll 1001', USAGE],
    ['!roll 2.5', USAGE],
    ['!roll -6', USAGE],
    ['!roll banana', USAGE],
  ])('%j gets %j', (text, reply) => {
    // toBe keeps undefined, which is no reply, apart from an empty string, which would be one.
    expect(handle(text)).toBe(reply);
  });

  // The number is the die that should be rolled. 2 and 1000 are the ends of the accepted range,
  // “20 5” shows that words after the first argument are ignored, and the last row shows that
  // extra spaces are too.
  it.each<[string, number]>([
    ['!roll', 6],
    ['!ROLL', 6],
    ['!roll 2', 2],
    ['!roll 1000', 1000],
    ['!roll 20 5', 20],
    ['!roll   12  ', 12],
  ])('%j rolls a d%i: the lowest and the highest side, each in the reply’s form', (text, sides) => {
    // The spy calls through to the real function until a value is queued, and each queued value
    // serves one call, so one roll uses up one value.
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValueOnce(0);
    expect(handle(text)).toBe(`🎲 You rolled 1 (d${sides})`);
    // Just under 1 is the top of what Math.random can give: for 6 sides, 5.999999994 is floored to
    // 5 and the added 1 makes 6. Rounding instead of flooring would give 7 here.
    random.mockReturnValueOnce(0.999999999);
    expect(handle(text)).toBe(`🎲 You rolled ${sides} (d${sides})`);
  });

  it('flips Heads below one half and Tails from one half on', () => {
    const random = vi.spyOn(Math, 'random');
    // The four values are used in the order of the four calls below; 0.4999 and 0.5 sit on either
    // side of the boundary.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.4999).mockReturnValueOnce(0.5).mockReturnValueOnce(0.99);
    expect(['!flip', '!flip', '!FLIP', '!flip'].map(handle)).toEqual(['Heads', 'Heads', 'Tails', 'Tails']);
  });

  it('rolls every side of a d2 with the real random numbers', () => {
    const seen = new Set(Array.from({ length: 200 }, () => handle('!roll 2')));
    // Sorted because a Set keeps the order in which values first came up, which is random here.
    // Exact equality also rules out a roll outside 1 and 2.
    expect([...seen].sort()).toEqual(['🎲 You rolled 1 (d2)', '🎲 You rolled 2 (d2)']);
  });
});

/**
 * Worked out while the file loads, since skipIf needs its answer when the suite is collected,
 * before any hook runs.
 */
const noNpm = missingTools('npm');

describe.skipIf(!!noNpm)('bot.js with discord.js and dotenv from the registry', () => {
  let root: string;
  beforeAll(async () => {
    root = writeTree(tempDir('pelm-bot-run-'), t.files);
    // One install serves the whole suite. The promise rejects when npm exits with an error or is
    // stopped after 170 seconds, which is before the hook's own 180-second limit, so the failure
    // shown is npm's. Install scripts of the packages are not run.
    await promisify(execFile)('npm', ['install', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error'], { cwd: root, timeout: 170_000 });
  }, 180_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Works on a copy, so the deletes don't reach the test process's own environment. A token or
  // service address set on the developer's machine would otherwise hide the missing-token message
  // or send the bot elsewhere. extra is spread last, so a caller can put DISCORD_API back with its
  // own value.
  const envWithout = (extra: Record<string, string> = {}) => {
    const env: Record<string, string | undefined> = { ...process.env };
    delete env.DISCORD_TOKEN;
    delete env.DISCORD_API;
    return { ...env, ...extra };
  };

  it.each<[string, 'starter' | 'guide']>([
    ['the finished project', 'starter'],
    ['a guided project, which holds .env.example but no .env', 'guide'],
  ])('stops with the missing-token message in %s', async (_name, mode) => {
    const files = mode === 'starter' ? t.files : t.guide.files;
    // A .env among the files would give the bot a token and make the rest of this test
    // meaningless.
    expect(Object.keys(files)).not.toContain('.env');
    // Only commands.js is swapped; bot.js stays as written by the hook in both rows.
    writeFileSync(join(root, 'commands.js'), files['commands.js']);
    const run = startNode(root, 'bot.js', envWithout());
    // Output is read after the process has ended, so nothing can still arrive between the
    // assertions.
    expect(await run.ended).toBe(1);
    expect(run.out()).toBe('');
    expect(run.err()).toMatch(/^Missing DISCORD_TOKEN\. /);
    expect(run.err()).toContain('.env.example');
    expect(run.err()).toContain('README.md');
    // The directory is shared, and the bot started further down needs the finished commands to
    // answer !ping and !help.
    writeFileSync(join(root, 'commands.js'), t.files['commands.js']);
  });

  describe('against a loopback fake of the service', () => {
    let fake: ChatServiceFake;
    let bot: Started;
    beforeAll(async () => {
      fake = new ChatServiceFake();
      // The fake has to be listening before the bot starts, because the bot is given its address
      // at launch and connects on its own.
      await fake.listen();
      // The token comes from .env, as the README sets it up; the fake's address from the environment.
      writeFileSync(join(root, '.env'), 'DISCORD_TOKEN=fake-token-for-tests\n');
      bot = startNode(root, 'bot.js', envWithout({ DISCORD_API: fake.api }));
      // The wait also ends when the process exits, so a bot that crashes at startup is reported at
      // once with its error output by the next line, not as a 20-second timeout.
      await waitFor(() => bot.out().includes('Logged in as') || bot.child.exitCode !== null, 20_000, 'the bot to log in');
      if (bot.child.exitCode !== null) throw new Error(`The bot ended: ${bot.err()}`);
    }, 30_000);
    afterAll(async () => {
      // The optional calls cover a setup that failed before the bot or the fake existed. The bot
      // is stopped first, so it doesn't lose its service while still running.
      bot?.child.kill();
      await bot?.ended;
      await fake?.close();
      rmSync(join(root, '.env'), { force: true });
    });

    it('identifies with the token and the three intents, and says who it is logged in as', () => {
      // Op 2 is the gateway's Identify frame, in which a bot sends its token and the intents it
      // asks for.
      const identify = fake.frames.find((f) => f.op === 2)?.d as { token: string; intents: number };
      // Guilds, guild messages and message content.
      expect([identify.token, identify.intents]).toEqual(['fake-token-for-tests', 1 | 512 | 32768]);
      // Without the multiline flag the caret is the start of the whole output, and the dot stops
      // at a line break, so the name and the !help hint must share the first line.
      expect(bot.out()).toMatch(new RegExp(`^Logged in as ${BOT_USER.username}\\b.*!help`));
    });

    it('answers a person’s command as a reply to that message, with mentions off, and no bot at all', async () => {
      fake.say(OTHER_BOT, '!ping');
      fake.say({ ...BOT_USER }, '!ping');
      fake.say(LEARNER, 'just chatting');
      const ping = fake.say(LEARNER, '!ping');
      // The whole list of posts is compared next, so this has to be the first test that makes the
      // bot post; the later ones count from the length they find at their start.
      await waitFor(() => fake.posts.length >= 1, 10_000, 'the reply');
      // Messages are handled in order: a reply to either bot would have come first.
      expect(fake.posts).toEqual([
        {
          channel: CHANNEL,
          body: expect.objectContaining({
            content: 'pong 🏓',
            message_reference: expect.objectContaining({ message_id: ping }),
            allowed_mentions: { parse: [], replied_user: false },
          }),
        },
      ]);
    });

    it('repeats a name such as @everyone without letting it ping anyone', async () => {
      const before = fake.posts.length;
      const id = fake.say(LEARNER, '!@everyone');
      await waitFor(() => fake.posts.length > before, 10_000, 'the reply');
      expect(fake.posts.slice(before)).toEqual([
        { channel: CHANNEL, body: expect.objectContaining({ content: 'I don\'t know “@everyone”. Type !help to see what I can do.', message_reference: expect.objectContaining({ message_id: id }), allowed_mentions: { parse: [], replied_user: false } }) },
      ]);
    });

    it('keeps running when the service refuses a reply, and says why on the error output', async () => {
      const before = fake.posts.length;
      fake.say(LEARNER, '!ping', LOCKED);
      // Waits on the error output because a refused reply leaves no successful answer to wait for.
      await waitFor(() => bot.err().includes('Missing Permissions'), 10_000, 'the refusal to be logged');
      expect(bot.err()).toContain('Couldn\'t send a reply: Missing Permissions');
      const help = fake.say(LEARNER, '!help');
      // Two new posts are awaited, one for the refused !ping and one for !help, so the last entry
      // is sure to be the help reply.
      await waitFor(() => fake.posts.length > before + 1, 10_000, 'the next reply');
      expect(fake.posts.at(-1)).toEqual({ channel: CHANNEL, body: expect.objectContaining({ content: 'Commands: !ping, !roll [sides], !flip, !help', message_reference: expect.objectContaining({ message_id: help }) }) });
      // exitCode stays null while the process is running, so this shows that the refusal didn't
      // end the bot.
      expect(bot.child.exitCode).toBeNull();
    });
  });
});
