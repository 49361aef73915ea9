// Every request channel's arguments are read by its parser before the handler
// runs: good ones reach the handler as sent, a wrong or missing one gets one
// sentence naming the channel and the argument, and the handler never runs.
import { describe, expect, it } from 'vitest';
import { CHANNELS, ONE_WAY } from '../../shared/channels.js';
import { REQUEST_ARGS, type Args, type Channel, type OneWay, type OneWayChannel } from '../../shared/protocol/index.js';
import type { GitFileStatus } from '../../shared/protocol/git.js';
import type { SearchQuery } from '../../shared/search.js';
import { BridgeServer, type OneWayInputs } from './bridgeServer.js';
import { dispatch } from './dispatch.js';
import { createHandlers } from './handlers.js';
import type { Handler, Rows } from './types.js';

/**
 * Root of the paths below. The recording handlers open nothing, so these paths are merely passed
 * along and compared as text.
 */
const P = '/home/me/proj';
const query: SearchQuery = { query: 'cat', isRegex: false, caseSensitive: false, wholeWord: true, include: '', exclude: 'dist' };
/**
 * The fields agree with each other: `M` in `index` with a blank `work` goes with staged true and
 * unstaged false.
 */
const entry: GitFileStatus = { path: 'a.txt', abs: `${P}/a.txt`, from: null, index: 'M', work: ' ', staged: true, unstaged: false, untracked: false, conflict: false };

/** Arguments the page really sends, one set per channel; the compiler holds them to the declared types. */
const GOOD: { [C in Channel]: Args<C> } = {
  'app:info': [],
  'app:close-ready': [],
  'app:devtools': [],
  'app:reload': [],
  'settings:get': [],
  'settings:set': ['editor.fontSize', 16],
  'secret:set': ['github.token', 'ghp_1'],
  'secret:has': ['ai.apiKey'],
  'secret:where': ['ai.apiKey'],
  'state:get': [],
  'state:session:get': [P],
  'state:session:set': [P, { activeGroup: 0, groups: [{ active: `${P}/a.py`, tabs: [`${P}/a.py`], views: { [`${P}/a.py`]: { cursorState: [] } } }] }],
  'state:ui:get': [],
  'state:ui:set': [{ sidebar: 260, panel: { open: true } }],
  'recent:remove': [P],
  'dialog:openFolder': ['Choose where to create the project'],
  'dialog:openZip': [],
  'dialog:saveZip': ['proj'],
  'dialog:openFiles': [],
  'shell:reveal': [`${P}/a.py`],
  'shell:openExternal': ['https://example.com/'],
  'shell:openPath': [`${P}/a.py`],
  'project:open': [P],
  'project:close': [],
  'project:create': ['/home/me/PelmProjects', 'Hello', 'python'],
  'project:templates': [],
  'project:import': ['/home/me/p.zip', '/home/me/PelmProjects'],
  'project:export': [P, '/home/me/p.zip'],
  'project:defaultParent': [],
  'fs:readDir': [P],
  'fs:readFile': [`${P}/a.py`],
  'fs:writeFile': [`${P}/a.py`, 'print(1)\n', { bom: false }],
  'fs:createFile': [`${P}/b.py`],
  'fs:createDir': [`${P}/src`],
  'fs:rename': [`${P}/b.py`, `${P}/c.py`],
  'fs:copy': [`${P}/c.py`, `${P}/src`],
  'fs:delete': [`${P}/c.py`, { permanent: true }],
  'fs:exists': [`${P}/a.py`],
  'fs:stat': [`${P}/a.py`],
  'fs:listFiles': [P],
  'fs:search': [P, query],
  'fs:replace': [[`${P}/a.py`], query, 'dog'],
  'backup:write': [`${P}/a.py`, 'draft'],
  'backup:clear': [`${P}/a.py`],
  'preview:set': ['lesson', { 'index.html': '<p>hi</p>' }],
  'preview:folder': ['site', P],
  'preview:clear': ['lesson'],
  'learn:get': [],
  'learn:saveLesson': ['python', 'py-01', { status: 'done', files: { 'main.py': 'print(1)' }, hintsShown: 1, step: 2, score: '3/4', extra: { kept: true } }],
  'learn:resetCourse': ['python'],
  'learn:setMeta': [{ lastCourse: 'python', toured: true, projectsBuilt: [P] }],
  'run:detect': [],
  'run:start': [{ file: `${P}/a.py`, languageId: 'python', cwd: P, cols: 80, rows: 24 }],
  'run:stop': [1],
  'run:endInput': [1],
  'term:create': [{ cwd: P, cols: 80, rows: 24 }],
  'term:kill': [2],
  'guide:run': [{ file: `${P}/a.py`, languageId: 'python', cwd: P, stdin: '3\n', env: { PELM_SECRET: '7', PELM_CHOICES: null }, timeoutMs: 10_000, id: 'lesson-run-1' }],
  'guide:stop': ['lesson-run-1'],
  'guide:script': [{ lang: 'python', code: 'report("x", True, "")', cwd: P, timeoutMs: 10_000 }],
  'trace:run': [{ file: `${P}/a.py`, languageId: 'python', stdin: '' }],
  'format:external': ['python', `${P}/a.py`, 'x=1\n'],
  'format:status': [],
  'toolchains:status': [],
  'toolchains:install': ['cpp'],
  'toolchains:cancel': ['cpp'],
  'toolchains:remove': ['cpp'],
  'build:run': [{ file: `${P}/a.py`, languageId: 'python', root: P }],
  'build:installPyinstaller': [],
  'debug:start': [{ file: `${P}/a.py`, languageId: 'python', breakpoints: { [`${P}/a.py`]: [3, 7] }, stdin: '', cwd: P }],
  'debug:control': [1, 'stepIn'],
  'debug:breakpoints': [1, `${P}/a.py`, [3]],
  'debug:scopes': [1, 0],
  'debug:variables': [1, '12'],
  'debug:evaluate': [1, 0, 'x + 1'],
  'lsp:status': [],
  'lsp:open': ['python', P, `${P}/a.py`, 'x = 1\n', 1],
  'lsp:change': ['python', P, `${P}/a.py`, 'x = 2\n', 2],
  'lsp:close': ['cpp', P, `${P}/a.cpp`],
  'lsp:request': ['python', P, 'textDocument/hover', { position: { line: 0, character: 0 } }],
  'account:info': [],
  'account:signIn': ['login', { email: 'me@example.com', password: 'secret', name: '' }],
  'account:signOut': [],
  'account:delete': ['secret'],
  'account:sync': [],
  'agent:find': [],
  'agent:start': [{ cwd: null, cols: 80, rows: 24 }],
  'agent:install': [{ cols: 80, rows: 24 }],
  'ai:status': [],
  'ai:chat': ['hb1', { system: 'Be brief.', messages: [{ role: 'user', content: 'hello' }] }],
  'ai:abort': [3],
  'ai:complete': [{ prefix: 'def f(', suffix: '', language: 'python', file: `${P}/a.py` }],
  'ai:test': [],
  'crash:pending': [],
  'crash:send': ['It froze.'],
  'crash:discard': [],
  'crash:report': ['window', 'boom', 'at x'],
  'git:info': [P],
  'git:init': [P],
  'git:status': [P],
  'git:stage': [P, ['a.txt']],
  'git:stageAll': [P],
  'git:unstage': [P, ['a.txt']],
  'git:discard': [P, [entry]],
  'git:commit': [P, 'first', { amend: false }],
  'git:log': [P, { limit: 200, file: 'a.txt' }],
  'git:commitFiles': [P, 'a1b2c3'],
  'git:show': [P, 'HEAD', 'a.txt'],
  'git:branches': [P],
  'git:checkout': [P, 'feature', true],
  'git:remotes': [P],
  'git:addRemote': [P, 'origin', 'https://github.com/me/proj.git'],
  'git:push': [P],
  'git:pull': [P],
  'git:fetch': [P],
  'git:githubUser': [],
  'git:publish': [P, { name: 'proj', isPrivate: true, description: 'Mine' }],
  'git:programs': [P],
  'git:answerPrograms': [P, [{ source: 'filter.evil.clean', command: 'sh -c true' }], false],
  'netlify:connect': ['nfp_token'],
  'netlify:account': [],
  'netlify:disconnect': [],
  'netlify:site': [P],
  'netlify:forget': [P],
  'netlify:guessFolder': [P],
  'netlify:publish': [{ root: P, folder: `${P}/site`, siteName: 'my-site' }],
  'tickets:info': [],
  'tickets:send': [{ kind: 'bug', title: 'It broke', body: 'details', steps: '1. run', email: '', area: 'editor', includeSystem: true }],
  'tickets:mine': [],
  'tickets:view': ['t-1'],
  'tickets:reply': ['t-1', 'thanks'],
  'update:check': [],
  'update:install': [],
  'update:skip': ['1.2.3'],
  'web:serve': [P],
};

// Arguments the channel passes on unread: any value, or none, is theirs to judge.
const UNREAD = new Set(['settings:set value', 'lsp:request params']);

/** A value of another kind than the good one: no argument but a switch takes true. */
const wrongKind = (good: unknown): unknown => (typeof good === 'boolean' ? 'wrong' : true);

/**
 * Builds a fresh call list and a table in which each channel's handler notes its name and
 * arguments instead of doing any work. An empty `calls` therefore proves that a refusal came
 * before the handler. The handlers return undefined, which is why a successful reply is compared
 * with a bare `{ ok: true }`.
 */
function recorder() {
  const calls: [string, unknown[]][] = [];
  const rows = Object.fromEntries(CHANNELS.map((c): [string, Handler] => [c, (...a: unknown[]) => void calls.push([c, a])]));
  return { calls, table: createHandlers([rows as Rows]) };
}

/**
 * Channels without parameters have nothing to get wrong or leave out, so the refusal tests skip
 * them.
 */
const withArgs = CHANNELS.filter((c) => REQUEST_ARGS[c].params.length > 0);

describe('the arguments of every request channel', () => {
  // Each channel is wrapped in an array of its own because `it.each` spreads a row into the test's
  // arguments.
  it.each(CHANNELS.map((c) => [c]))('%s hands its good arguments to the handler as sent', async (channel) => {
    const { calls, table } = recorder();
    // The trip through JSON gives the parser what the bridge would: plain data in new objects. The
    // recorded call is then compared with the untouched original, so a parser that dropped or
    // altered a declared field of a good argument would fail here.
    expect(await dispatch(table, channel, JSON.parse(JSON.stringify(GOOD[channel])))).toEqual({ ok: true });
    expect(calls).toEqual([[channel, GOOD[channel]]]);
  });

  // One row per argument, made of channel, name and position, for example `git:stage`, `paths`, 1.
  // The inner callback returns an empty list for an argument named in `UNREAD`, and `flatMap`
  // makes that vanish. Optional arguments stay in, since one that is given must still have the
  // right kind.
  const wrong = withArgs.flatMap((c) =>
    REQUEST_ARGS[c].params.flatMap(({ name }, i) => (UNREAD.has(`${c} ${name}`) ? [] : [[c, name, i] as const])),
  );
  it.each(wrong)('%s refuses a wrong-typed %s', async (channel, name, i) => {
    const { calls, table } = recorder();
    // A copy, because `GOOD` is shared by the tests in this file and the next line overwrites an
    // item.
    const sent: unknown[] = [...GOOD[channel]];
    // A switch becomes the text `wrong` and anything else becomes true. For `git:checkout` the
    // third argument, true, turns into `wrong`, while the folder before it stays good, so the
    // error can be about one argument alone.
    sent[i] = wrongKind(sent[i]);
    const reply = await dispatch(table, channel, sent);
    expect(reply.ok).toBe(false);
    // The comparison with false narrows the reply's type so that `error` can be read. The pattern
    // fixes the channel, the argument's name and the refused value as JSON, and leaves the
    // description of what was expected open, since that differs between arguments.
    expect(reply.ok === false && reply.error).toMatch(new RegExp(`^${channel}: ${name} must be .+, not ${JSON.stringify(sent[i])}\\.$`));
    expect(calls).toEqual([]);
  });

  // The same rows without the optional arguments, which the page may leave out.
  const required = withArgs.flatMap((c) =>
    REQUEST_ARGS[c].params.flatMap(({ name, optional }, i) => (optional || UNREAD.has(`${c} ${name}`) ? [] : [[c, name, i] as const])),
  );
  it.each(required)('%s refuses a missing %s', async (channel, name, i) => {
    const { calls, table } = recorder();
    // Cuts off the named argument and all that follow it, as a gap in the middle cannot be sent.
    // With `fs:rename` and position 1 just the first path goes, and with position 0 the list is
    // empty. When several are missing, the error must name the first of them.
    const reply = await dispatch(table, channel, GOOD[channel].slice(0, i));
    expect(reply).toEqual({ ok: false, error: expect.stringMatching(new RegExp(`^${channel}: ${name} must be .+, but it is missing\\.$`)) });
    expect(calls).toEqual([]);
  });

  // These rows fix the whole sentence. A fault inside an argument is named by its path: a field as
  // `request.cols`, a list item by its position from zero, so the second path is `paths[1]`. Text
  // that looks like a number is refused and not converted, as `"80"` and `"1"` show.
  it.each<[string, Channel, unknown[], string]>([
    ['a bad field of a record', 'run:start', [{ file: `${P}/a.py`, languageId: 'python', cols: '80' }], 'run:start: request.cols must be a whole number from 1 to 10000, not "80".'],
    ['a bad item of a list', 'git:stage', [P, ['a.txt', 7]], 'git:stage: paths[1] must be a text of at most 32767 characters, not 7.'],
    ['a secret of no known name', 'secret:set', ['my.password', 'x'], 'secret:set: name must be one of "ai.apiKey", "github.token", "netlify.token", "account.token", not "my.password".'],
    ['a debugger action of no known name', 'debug:control', [1, 'jump'], 'debug:control: action must be one of "continue", "next", "stepIn", "stepOut", "pause", "stop", not "jump".'],
    ['a run id as text', 'run:stop', ['1'], 'run:stop: id must be a whole number of at least 0, not "1".'],
    ['a language without a server', 'lsp:open', ['java', P, `${P}/A.java`, '', 1], 'lsp:open: lang must be one of "python", "cpp", not "java".'],
  ])('names %s by its path', async (_name, channel, sent, error) => {
    const { calls, table } = recorder();
    expect(await dispatch(table, channel, sent)).toEqual({ ok: false, error });
    expect(calls).toEqual([]);
  });

  // Each row ends with what the handler must receive. A null for an absent optional argument is
  // removed, so `[null]` arrives as `[]` and the handler's own default can apply. Where null
  // carries a meaning, as in resetting a setting or starting an agent without a project, it must
  // arrive as null. Fields outside the declared record, here `program` and `env`, are stripped
  // without an error.
  it.each<[string, Channel, unknown[], unknown[]]>([
    // What the page sends for an absent optional argument, once JSON has carried it.
    ['an optional argument sent as null', 'dialog:openFolder', [null], []],
    ['an absent optional record', 'git:log', [P], [P]],
    ['fields the channel does not take, which are left out', 'term:create', [{ cwd: P, program: { cmd: '/bin/sh' }, env: { X: '1' } }], [{ cwd: P }]],
    ['an agent started without a project', 'agent:start', [{ cwd: null, cols: 80, rows: 24 }], [{ cwd: null, cols: 80, rows: 24 }]],
    ['a setting reset', 'settings:set', ['editor.fontSize', null], ['editor.fontSize', null]],
    ['a secret removed by an absent value', 'secret:set', ['ai.apiKey'], ['ai.apiKey']],
  ])('takes %s', async (_name, channel, sent, received) => {
    const { calls, table } = recorder();
    expect(await dispatch(table, channel, sent)).toEqual({ ok: true });
    // Array lengths count in this comparison: a handler called with one undefined argument would
    // not match the empty list expected for `dialog:openFolder`.
    expect(calls).toEqual([[channel, received]]);
  });
});

/**
 * The mapped type makes the compiler ask for an entry here when a one-way channel is added. The id
 * comes first in each entry, and the dropped-id test below relies on that position.
 */
const GOOD_INPUT: { [O in OneWayChannel]: OneWay[O] } = {
  'run:write': [1, 'Kim\r'],
  'run:resize': [1, 100, 30],
  'term:write': [2, 'ls\n'],
  'term:resize': [2, 80, 24],
};

describe('the arguments of the one-way inputs', () => {
  // The peer is null and the handler table empty, because one-way messages get no answer. What
  // happened can be seen in two places: `got` for inputs that ran, `logs` for messages that were
  // dropped.
  function bridge() {
    const got: [string, unknown[]][] = [];
    const logs: string[] = [];
    const inputs = Object.fromEntries(ONE_WAY.map((c) => [c, (...a: unknown[]) => void got.push([c, a])])) as OneWayInputs;
    const server = new BridgeServer(() => null, new Map(), inputs, (m) => logs.push(m));
    // Kind `o` marks a one-way input, and the message has no id because there is no reply to
    // match.
    const send = (ch: string, args: unknown[]) => server.receive(JSON.stringify({ k: 'o', ch, args }));
    return { got, logs, send };
  }

  // `receive` calls the input before it returns, so the result can be checked at once, without
  // waiting for promises.
  it.each(ONE_WAY.map((c) => [c]))('%s reaches its input with the ids the page holds', (channel) => {
    const { got, logs, send } = bridge();
    send(channel, GOOD_INPUT[channel]);
    expect(got).toEqual([[channel, GOOD_INPUT[channel]]]);
    expect(logs).toEqual([]);
  });

  it.each(ONE_WAY.map((c) => [c]))('%s drops an id sent as text, saying why', (channel) => {
    const { got, logs, send } = bridge();
    const [id, ...rest] = GOOD_INPUT[channel];
    // Just the id changes, from 1 to `"1"` for `run:write`, and the other values stay good. The
    // refusal is therefore about the id's type, not its value.
    send(channel, [String(id), ...rest]);
    expect(got).toEqual([]);
    // The bridge puts `dropped` before the same sentence a request would get as its error. With no
    // reply to carry it, the log is where the reason appears.
    expect(logs).toEqual([`dropped ${channel}: id must be a whole number of at least 0, not "${id}".`]);
  });
});
