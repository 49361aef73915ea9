// The two server-side templates against their own tables, without running
// them: records, steps, task placements, the "Your turn" patterns and the
// files. Their checks and programs run with the real node in
// notesApi.test.ts and discordBot.test.ts.
import { describe, expect, it } from 'vitest';
import { applyTask, findAnchor, isTaskDone } from '../../src/renderer/templates/placement.js';
import type { GuideTask, TaskWhere } from '../../src/renderer/templates/types.js';
import { placesOf, recordRow, tasksOf } from './guidedRig.js';
import { stepStates, template, type ServerId } from './serversRig.js';

/**
 * Drives the tests that run once per template. The array type rejects an unknown id, but it does
 * not notice one that is added to ServerId and left out here, so a new server template must be
 * listed by hand.
 */
const IDS: ServerId[] = ['notes-api', 'discord-bot'];

describe('the records', () => {
  it('carry the names, needs, levels, minutes and counts of both templates', () => {
    const rows = IDS.map((id) => {
      // Check types are taken step by step, then counted as a pair of script checks and manual
      // ones. The bot's four steps give [3, 1], since only its last step is confirmed by hand.
      const types = template(id).guide.steps.map((s) => s.check.type);
      return { ...recordRow(id), checks: [types.filter((c) => c === 'script').length, types.filter((c) => c === 'manual').length] };
    });
    // The counts are steps, tasks and try tasks, and they must agree with the step tables in the
    // next test. For the notes API the tasks per step are 1 + 3 + 2 + 2 + 0 = 8, two of them to
    // try; for the bot they are 3 + 2 + 3 + 0 = 8, three of them to try.
    expect(rows).toEqual([
      { id: 'notes-api', name: 'Notes API', category: 'Bots & APIs', languages: ['JavaScript', 'Node.js'], preview: 'code', open: ['notes.js', 'notes.js'], needs: undefined, level: 'Intermediate', minutes: 45, counts: [5, 8, 2], checks: [5, 0] },
      { id: 'discord-bot', name: 'Discord bot', category: 'Bots & APIs', languages: ['JavaScript', 'Node.js'], preview: 'code', open: ['commands.js', 'commands.js'], needs: 'Node.js, npm install, and a Discord bot token', level: 'Intermediate', minutes: 40, counts: [4, 8, 3], checks: [3, 1] },
    ]);
  });

  it('have the steps in order, with their files, tasks, questions, hints and checks', () => {
    // Flattens each step to one row so that a mismatch shows up as a readable diff. A step without
    // tasks counts as 0, while questions and hints get no fallback: a step lacking them yields
    // undefined and fails against the number. A script check with no timeout of its own reads
    // "default", which sets the live step's 15000 apart.
    const steps = (id: ServerId) =>
      template(id).guide.steps.map((s) => [
        s.id,
        s.title,
        s.files,
        s.tasks?.length ?? 0,
        s.tasks?.filter((k) => k.type === 'try').length ?? 0,
        s.think?.length,
        s.hints?.length,
        s.check.type === 'script' ? `${s.check.lang} ${s.check.timeout ?? 'default'}` : s.check.type,
      ]);
    expect(steps('notes-api')).toEqual([
      ['list', 'List the notes', ['notes.js'], 1, 0, 2, 1, 'node default'],
      ['create', 'Create notes', ['notes.js'], 3, 1, 3, 3, 'node default'],
      ['get', 'Fetch one note', ['notes.js'], 2, 1, 2, 2, 'node default'],
      ['delete', 'Delete notes', ['notes.js'], 2, 0, 2, 2, 'node default'],
      ['live', 'Use it for real', ['server.js', 'README.md'], 0, 0, 2, 2, 'node 15000'],
    ]);
    expect(steps('discord-bot')).toEqual([
      ['ping', 'Answer !ping', ['commands.js'], 3, 1, 2, 2, 'node default'],
      ['roll', 'Roll dice', ['commands.js'], 2, 1, 3, 3, 'node default'],
      ['more', 'Flip, help and mistakes', ['commands.js'], 3, 1, 3, 3, 'node default'],
      ['connect', 'Bring it to life', ['README.md', 'bot.js'], 0, 0, 2, 3, 'manual'],
    ]);
  });

  it('confirm the bot’s last step by hand, with its own words', () => {
    expect(template('discord-bot').guide.steps.at(-1)!.check).toEqual({ type: 'manual', how: 'Pelm can’t see inside Discord, so this one is on you.', confirm: 'My bot replied in Discord' });
    // Five numbered actions for putting the bot into a server.
    expect(template('discord-bot').guide.steps.at(-1)!.goal.match(/^\d\. /gm)).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ']);
  });

  // The instruction pattern wants at least two characters, no space at either end and no line
  // break. An explanation left out is read as an empty string and so fails like a blank one. Hints
  // are held to exact numbers both ways: two on a try task, none on any other kind.
  it.each(IDS)('%s: every task has a title, a one-line instruction and an explanation; try tasks give two hints and a pattern', (id) => {
    const g = template(id).guide;
    for (const task of tasksOf(id)) {
      expect(task.title.trim(), task.title).not.toBe('');
      expect(task.say, task.title).toMatch(/^\S[^\n]*\S$/);
      expect(task.why?.trim() ?? '', task.title).not.toBe('');
      expect(task.hints?.length ?? 0, task.title).toBe(task.type === 'try' ? 2 : 0);
      if (task.type === 'try') expect(task.done, task.title).toBeInstanceOf(RegExp);
    }
    expect(g.learn).toHaveLength(4);
    expect(g.provided).toHaveLength(2);
    // Counts the bullet lines of the closing text. If that text is absent the match gives
    // undefined, which has no length, so the test fails instead of passing quietly.
    expect(g.finish?.match(/^- /gm)).toHaveLength(id === 'notes-api' ? 3 : 4);
  });

  it('send the learner from the notes API on to the to-do list, in bold', () => {
    expect(template('notes-api').guide.finish).toContain('**To-do list**');
  });
});

describe('the task placements', () => {

  // The rows follow the order in which the guide hands out its tasks, not the order of lines in
  // the file. The file name is left out of the comparison. A row without a place stands for a task
  // that names none, and toEqual treats a missing property and an undefined one alike.
  it.each<[ServerId, Omit<TaskWhere, 'file'>[]]>([
    [
      'notes-api',
      [
        { find: 'TODO (step 1)', place: 'replace-line' },
        { find: 'TODO (step 2)', place: 'replace-line' },
        { find: "error: 'Send a note" },
        { find: 'const note = { id: nextId++' },
        { find: 'TODO (step 3)', place: 'replace-line' },
        { find: 'notes.find(' },
        { find: 'TODO (step 4)', place: 'replace-line' },
        { find: 'if (index === -1)' },
      ],
    ],
    [
      'discord-bot',
      [
        { find: 'TODO (step 1)', place: 'replace-line' },
        { find: 'if (!text.startsWith(PREFIX))' },
        { find: 'const command =' },
        { find: 'TODO (step 2)', place: 'replace-line' },
        { find: '// Your turn: answer with how to use !roll', place: 'replace-line' },
        { find: 'TODO (step 3): !help', place: 'replace-line' },
        { find: "if (command === 'help')" },
        { find: 'TODO (step 3): reply', place: 'replace-line' },
      ],
    ],
  ])('%s puts every task where the walkthrough says', (id, want) => {
    expect(placesOf(id)).toEqual(want);
  });

  it.each(IDS)('%s: every anchor is the only line holding its text when its turn comes, and each placeholder goes once its step is done', (id) => {
    const file = template(id).guide.open;
    for (const [i, { step, start, end }] of stepStates(id).entries()) {
      // Starts from the text the learner has when the step opens and is carried forward task by
      // task, because a later task may anchor on a line that an earlier one put in.
      let text = start[file];
      for (const task of step.tasks ?? []) {
        expect(findAnchor(text, task.where), `${step.id}: ${task.title}`).toBeGreaterThanOrEqual(0);
        // Finding an anchor does not show that it is the only candidate, so the lines holding the
        // trimmed text are counted as well. A second match would leave it unclear which line the
        // task means.
        expect(text.split('\n').filter((l) => l.includes(task.where.find!.trim())), `${step.id}: ${task.title}`).toHaveLength(1);
        // Applied only after both checks, so each task is judged on the text as it stands just
        // before its own turn.
        text = applyTask(text, task);
      }
      if (step.tasks?.length) expect(end[file], step.id).not.toContain(`TODO (step ${i + 1})`);
    }
  });

  it('keeps every task of the roll step shown as done once the placeholder of the next one is gone', () => {
    const roll = stepStates('discord-bot').find((s) => s.step.id === 'roll')!;
    // Relies on the roll step having exactly these two tasks in this order. The second replaces
    // the "Your turn" line, and the first must still count as done after that line has gone;
    // otherwise a finished task would flip back to open.
    const [branch, sizes] = roll.step.tasks!;
    expect(isTaskDone(roll.end['commands.js'], branch)).toBe(true);
    expect(isTaskDone(roll.end['commands.js'], sizes)).toBe(true);
    expect(roll.end['commands.js']).not.toContain('Your turn');
  });
});

describe('the “Your turn” patterns', () => {
  // Takes the first try task of the step, which is enough because no step has more than one. A
  // wrong step id, or a step with nothing to try, throws while the table below is being built.
  const tryTask = (id: ServerId, step: string) => template(id).guide.steps.find((s) => s.id === step)!.tasks!.find((k) => k.type === 'try')!;

  // Each row gives the task, code that must count as done and code that must not. The near misses
  // mark the limits: loose equality, another variable name, mismatched quotes, or a long filler
  // between two parts that belong together, such as 200 characters inside the 404 answer. Letter
  // case is a limit for some patterns only: the ping one takes code all in capitals, while the
  // flip one refuses 'Flip'.
  it.each<[string, GuideTask, string[], string[]]>([
    [
      'notes-api create',
      tryTask('notes-api', 'create'),
      ['notes.push(note);\n  return { status: 201, body: note };', 'notes.push( note ); return {status:201, body: note};', 'notes.push(note);\n  // then answer\n  return { body: note, status: 201 };'],
      ['notes.push(note);', 'return { status: 201, body: note };', 'notes.push(text);\n  return { status: 201, body: note };', 'notes.push(note);\n  return { status: 200, body: note };', `notes.push(note);\n  // ${'x'.repeat(80)}\n  return { status: 201 };`],
    ],
    [
      'notes-api get',
      tryTask('notes-api', 'get'),
      ['if (!note) return { status: 404, body: { error: "none" } };\n  return { status: 200, body: note };', 'if (note === undefined) {\n    return { status: 404 };\n  }\n  return { status: 200, body: note };'],
      ['return { status: 200, body: note };', 'if (!note) return { status: 404 };', 'if (note) return { status: 200, body: note };\n  return { status: 404 };', `if (!note) return { status: 404, body: { error: '${'x'.repeat(200)}' } };\n  return { status: 200, body: note };`],
    ],
    [
      'discord-bot ping',
      tryTask('discord-bot', 'ping'),
      ["if (command === 'ping') return 'pong 🏓';", 'if (command === "ping") return "Pong!";', "if ('ping' === command) { return 'PONG'; }", 'if (command === `ping`) return `pong`;', "IF (COMMAND === 'PING') RETURN 'PONG';"],
      ["if (command == 'ping') return 'pong';", "if (command === 'ping') return 'hello';", "if (command === 'pings') return 'pong';", `if (command === 'ping') return '${'x'.repeat(40)}pong';`, "if (command === 'ping\") return 'pong';"],
    ],
    [
      'discord-bot roll',
      tryTask('discord-bot', 'roll'),
      ["if (!Number.isInteger(sides) || sides < 2 || sides > 1000) return 'Use !roll 20';", 'if (isNaN(sides)) return "a number, please";', 'if (Number.isNaN(sides) || sides < 2) {\n      return "no";\n    }', 'if (!Number.isSafeInteger(sides)) return;'],
      ['if (sides < 2 || sides > 1000) return "no";', 'const ok = Number.isInteger(sides);', `if (!Number.isInteger(sides) || ${'x'.repeat(160)}) return "no";`],
    ],
    [
      'discord-bot flip',
      tryTask('discord-bot', 'more'),
      ["if (command === 'flip') return Math.random() < 0.5 ? 'Heads' : 'Tails';", 'if (command === "flip") {', "if ('flip' === command) return 'Heads';", 'if (command===`flip`) return x;'],
      ["if (command == 'flip') return 'Heads';", "if (command === 'flips') return 'Heads';", "if (name === 'flip') return 'Heads';", "if (command === 'Flip') return 'Heads';"],
    ],
  ])('%s accepts the intended forms and nothing else', (_name, task, yes, no) => {
    // The snippet sits indented between two unrelated lines, so a pattern has to find it in the
    // middle of a file and cannot count on starting or ending the text. The snippet itself is the
    // failure message.
    for (const code of yes) expect(isTaskDone(`x\n  ${code}\ny\n`, task), code).toBe(true);
    for (const code of no) expect(isTaskDone(`x\n  ${code}\ny\n`, task), code).toBe(false);
  });
});

describe('the files', () => {
  // The key comparison is sensitive to order, so the files must come in the listed order in both
  // sets. The last column names the files whose text must differ between the finished project and
  // the guide's start; each other file must be the very same text in both.
  it.each<[ServerId, string[], string[]]>([
    ['notes-api', ['notes.js', 'README.md', 'server.js'], ['notes.js']],
    ['discord-bot', ['.env.example', '.gitignore', 'bot.js', 'commands.js', 'package.json', 'README.md'], ['commands.js']],
  ])('%s holds the finished project, and the guided build replaces only its main file', (id, starter, changed) => {
    const t = template(id);
    expect(Object.keys(t.files)).toEqual(starter);
    expect(Object.keys(t.guide.files)).toEqual(starter);
    for (const path of starter) {
      if (changed.includes(path)) expect(t.guide.files[path], path).not.toBe(t.files[path]);
      else expect(t.guide.files[path], path).toBe(t.files[path]);
    }
  });

  it('gives the bot its exact package description, ignore file and example settings, and no .env', () => {
    const files = template('discord-bot').guide.files;
    // Compared after parsing, so spacing and key order in the file are free while every name and
    // value is fixed.
    expect(JSON.parse(files['package.json'])).toEqual({
      name: 'discord-bot',
      version: '1.0.0',
      main: 'bot.js',
      scripts: { start: 'node bot.js' },
      dependencies: { 'discord.js': '^14.16.0', dotenv: '^16.4.0' },
    });
    expect(files['.gitignore']).toBe('node_modules/\n.env\n');
    // The whole file is one setting whose value is lower-case words joined by hyphens, at least
    // two of them, ending in a newline. The setting's name is in capitals, so the lower-case
    // "token" looked for below can only come from the value.
    expect(files['.env.example']).toMatch(/^DISCORD_TOKEN=[a-z]+(-[a-z]+)+\n$/);
    expect(files['.env.example']).toContain('paste');
    expect(files['.env.example']).toContain('token');
    expect(Object.keys(files)).not.toContain('.env');
  });

  it('marks the four placeholder lines of each skeleton, in order, and the export line as provided', () => {
    const skeleton = (id: ServerId) => template(id).guide.files[template(id).guide.open].split('\n');
    const notes = skeleton('notes-api');
    // The numbers run 1, 3, 2, 4 because they belong to the guide's steps, whereas the lines are
    // met in file order, where fetching one note comes before creating one.
    expect(notes.filter((l) => l.includes('TODO')).map((l) => /TODO \(step \d\)/.exec(l)![0])).toEqual(['TODO (step 1)', 'TODO (step 3)', 'TODO (step 2)', 'TODO (step 4)']);
    for (const name of ['listNotes', 'getNote', 'createNote', 'deleteNote']) {
      // Here the placeholder is a trailing comment on a working return line. An unwritten function
      // therefore answers 501 with its own name in the message, and replacing that line removes
      // the stub answer together with the marker.
      expect(notes.find((l) => l.includes(`'${name}() isn’t written yet'`)), name).toMatch(/^ {2}return \{ status: 501, body: \{ error: .* \} \}; \/\/ TODO \(step \d\)$/);
    }
    // When the text ends in a newline, splitting leaves an empty last entry, so the third from the
    // end is the line just above the last line of code.
    expect(notes.at(-3)).toMatch(/^\/\/ Provided/);
    const bot = skeleton('discord-bot');
    // Both searches match whole lines. The body ends at the first line that is nothing but an
    // unindented brace, so handle has to be the first block in the file to close that way; an
    // earlier one would leave this slice empty.
    const body = bot.slice(bot.indexOf('function handle(text) {') + 1, bot.indexOf('}'));
    // Everything from the first colon on is cut, which leaves the marker and any code before it.
    // The two step 3 lines still differ, since one is a bare comment and the other a return.
    expect(body.map((l) => l.replace(/:.*/, ''))).toEqual(['  // TODO (step 1)', '  // TODO (step 2)', '  // TODO (step 3)', '  return undefined; // TODO (step 3)']);
    // The words after the colon matter too: the placements tell the two step 3 lines apart by
    // "!help" and "reply".
    expect(body[2]).toBe('  // TODO (step 3): !help and !flip');
    expect(bot.at(-3)).toMatch(/^\/\/ Provided/);
  });

  it('walks the notes functions to the finished module’s code, comments aside', () => {
    // Drops blank lines and lines that are only a comment. A comment after code on the same line
    // stays, and so does indentation, so those must match the finished module exactly.
    const code = (text: string) => text.split('\n').filter((l) => l.trim() !== '' && !l.trim().startsWith('//'));
    const walked = stepStates('notes-api').at(-1)!.end['notes.js'];
    expect(code(walked)).toEqual(code(template('notes-api').files['notes.js']));
  });

  it('writes the server with the four routes, F5 and Shift+F5 in its header, and the README’s requests', () => {
    const files = template('notes-api').files;
    // Gathers every line that starts with slashes in the first column, wherever it stands in the
    // file.
    const header = files['server.js'].split('\n').filter((l) => l.startsWith('//')).join('\n');
    // The runs of spaces are part of what is looked for, as the routes are set in columns. The
    // space after the first one keeps the route with an id from standing in for the plain list.
    for (const word of ['GET    /api/notes ', 'GET    /api/notes/<id>', 'POST   /api/notes', 'DELETE /api/notes/<id>', 'F5', 'Shift+F5']) expect(header, word).toContain(word);
    const readme = files['README.md'];
    expect(readme.match(/^\d\. /gm)).toEqual(['1. ', '2. ', '3. ']);
    expect(readme).toContain('http://localhost:3000/api/notes');
    expect(readme).toContain('Ctrl+`');
    // Takes the first fenced block whose opening fence has no language name. Trimming removes the
    // newline before the closing fence, which would otherwise add an empty third line to the
    // count.
    const block = /```\n([\s\S]*?)```/.exec(readme)![1].trim().split('\n');
    expect(block).toHaveLength(2);
    expect(block[0]).toMatch(/^curl -X POST http:\/\/localhost:3000\/api\/notes .*Content-Type: application\/json.*Buy milk/);
    expect(block[1]).toBe('curl -X DELETE http://localhost:3000/api/notes/2');
  });

  it('writes the bot’s README with its commands and the five setup steps', () => {
    const readme = template('discord-bot').files['README.md'];
    expect(readme.split('\n')[0]).toBe('# Discord bot');
    expect(readme).toContain('!ping, !roll 20, !flip, !help');
    expect(readme).toContain('## Run it');
    // The guide's last step also lists five numbered actions, counted in a test of its own above,
    // so a setup step added to one text calls for a look at the other.
    expect(readme.match(/^\d\. /gm)).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ']);
    // Each entry is matched as exact text, including capitals. The last begins with an opening
    // bracket, so the address must directly follow one, as it does in a Markdown link.
    for (const word of ['New Application', 'Message Content Intent', 'Reset Token', 'DISCORD_TOKEN=', 'URL Generator', 'Send Messages', 'Read Message History', 'npm install', 'npm start', '(https://nodejs.org/']) {
      expect(readme, word).toContain(word);
    }
  });
});
