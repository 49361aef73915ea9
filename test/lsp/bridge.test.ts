// The language-server bridge against a fake server: framing, the server's own
// requests, time-outs, restarts and the compile command.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createServers, LspManager, NOT_STARTED, PYRIGHT_ENTRY, RELAY_MS } from '../../src/main/lsp/index.js';
import { tempDir, waitFor } from '../helpers/app.js';
import { alive, fakeBridge, fakeProgram, type FakeBridge } from './helpers.js';

/**
 * Holds the bridges of the running test so that their server processes can be stopped even when an
 * assertion fails midway.
 */
const bridges: FakeBridge[] = [];
/**
 * Takes the same arguments as fakeBridge and registers the result. Tests should create bridges
 * through this function, or afterEach won't stop their servers.
 */
function bridge(...args: Parameters<typeof fakeBridge>): FakeBridge {
  const b = fakeBridge(...args);
  bridges.push(b);
  return b;
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no bridge is stopped again
  // after a later test.
  for (const b of bridges.splice(0)) b.manager.stopAll();
});

/**
 * The fake server reports its process id in the value that ready resolves to. Because get starts a
 * server when none is running, calling this can itself launch a process. A language without a
 * server makes it throw.
 */
const pidOf = async (b: FakeBridge, lang: 'python' | 'cpp', root: string) => {
  const server = await b.manager.get(lang, root);
  return ((await server!.ready) as { pid: number }).pid;
};

describe('talking to a server', () => {
  it('initialises once per language and folder, and shares one start between calls that meet', async () => {
    const b = bridge();
    const root = join(b.dir, 'proj');
    // Neither call is awaited before the other is made, so both arrive before a server exists.
    // Identity is what counts here: two equal but separate objects would mean two processes.
    const [one, two] = await Promise.all([b.manager.get('python', root), b.manager.get('python', root)]);
    expect(one).toBe(two);
    // The folder is made for the server, which runs in it.
    expect(existsSync(root)).toBe(true);
    const init = await b.waitForMethod('initialize');
    // Exactly one handshake confirms that the shared object also stands for a single start.
    expect(init).toHaveLength(1);
    expect(init[0].cwd).toBe(root);
    expect(init[0].params).toMatchObject({
      processId: process.pid,
      rootUri: pathToFileURL(root).href,
      workspaceFolders: [{ uri: pathToFileURL(root).href, name: 'proj' }],
      capabilities: { workspace: { configuration: true, workspaceFolders: true } },
      initializationOptions: {},
    });
    await b.waitForMethod('initialized');
    // The same folder with another language gets its own server. Its initialize is the second one
    // in the bridge's log, hence the wait for two and the index 1.
    const cpp = await b.manager.get('cpp', root);
    expect(cpp).not.toBe(one);
    expect((await b.waitForMethod('initialize', 2))[1].params.initializationOptions).toEqual({ fallbackFlags: ['-std=c++17'] });
  });

  it('runs one process per folder and one for two files of the same folder', async () => {
    const b = bridge();
    const a = join(b.dir, 'lesson-a');
    const c = join(b.dir, 'lesson-c');
    // Three opens cover two folders, so the expected number of processes is two: main.py and
    // other.py in lesson-a share one.
    await b.manager.open('python', a, join(a, 'main.py'), 'x = 1\n', 1);
    await b.manager.open('python', a, join(a, 'other.py'), 'y = 1\n', 1);
    await b.manager.open('python', c, join(c, 'main.py'), 'z = 1\n', 1);
    expect(new Set([await pidOf(b, 'python', a), await pidOf(b, 'python', c)]).size).toBe(2);
    // The process ids alone would not reveal an extra server that was started and then replaced,
    // but a third initialize in the log would.
    expect((await b.waitForMethod('initialize', 2)).length).toBe(2);
  });

  it('answers a message that arrives in two reads with multi-byte text, once it is whole', async () => {
    const b = bridge();
    // Frame lengths count bytes, not characters. This text is 16 UTF-16 units long but 22 bytes in
    // UTF-8, so measuring the string, or decoding each read on its own, could cut the message
    // short or break a character.
    expect(await b.manager.request('python', b.dir, 'test/split', {})).toEqual({ text: 'héllo → wörld 🐍' });
  });

  it('drops frames it cannot read and keeps the server', async () => {
    const b = bridge();
    // The answer that follows the junk must still be found, and the echo after it shows that the
    // stream stays in step for later requests.
    expect(await b.manager.request('python', b.dir, 'test/junk', {})).toBe('after junk');
    expect(await b.manager.request('python', b.dir, 'test/echo', { n: 1 })).toEqual({ n: 1 });
  });

  it('answers workspace/configuration item by item, and every other server request with null', async () => {
    const b = bridge();
    // The reply must have one entry per requested section, in the same order. A section the bridge
    // doesn't know gets null instead of being left out, as otherwise the third answer would slide
    // into second place.
    const answer = await b.manager.request('python', b.dir, 'test/askConfig', { sections: ['python.analysis', 'files.exclude', 'python'] });
    const pyright = { typeCheckingMode: 'basic', diagnosticMode: 'openFilesOnly', autoSearchPaths: true };
    expect(answer).toEqual([pyright, null, pyright]);
    // A null result is still a reply. It keeps a server from waiting for an answer to a request
    // the bridge does not support.
    expect(await b.manager.request('python', b.dir, 'test/askOther', {})).toEqual({ got: null });
  });

  it('turns an error answer into null', async () => {
    const b = bridge();
    // An error from a running server resolves to null, so callers need no catch for it. A server
    // that can't start is different and rejects, as a later test shows.
    expect(await b.manager.request('python', b.dir, 'test/fail', {})).toBeNull();
  });

  it(`answers null when no answer comes within ${RELAY_MS} ms, and the server keeps running`, async () => {
    const b = bridge();
    // Starting the server before the clock is read keeps its start-up time out of the measurement.
    const pid = await pidOf(b, 'python', b.dir);
    const t0 = Date.now();
    expect(await b.manager.request('python', b.dir, 'test/silent', {})).toBeNull();
    // The 50 ms of slack allow for timer and clock rounding. Only the lower bound is checked; a
    // wait that never ended would run into the test's own 20 second limit.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(RELAY_MS - 50);
    expect(alive(pid)).toBe(true);
    // Being alive is not enough: the abandoned request must not block the ones after it.
    expect(await b.manager.request('python', b.dir, 'test/echo', 'still here')).toBe('still here');
  }, 20_000);

  it('posts each diagnostics notification as an event of its language and folder', async () => {
    const b = bridge();
    const file = join(b.dir, 'a.py');
    const { uri } = (await b.manager.open('python', b.dir, file, 'x\n', 1)) as { uri: string };
    await waitFor(() => b.events.length === 1, 5000, 'the diagnostics');
    // The language and root travel with the event because one manager serves several servers, and
    // the receiver could not otherwise tell whose diagnostics these are. The uri must equal the
    // one open answered, so a caller can match the two.
    expect(b.events[0]).toEqual({
      lang: 'python',
      root: b.dir,
      type: 'diagnostics',
      params: { uri, version: 1, diagnostics: [expect.objectContaining({ message: 'fake', severity: 1 })] },
    });
  });
});

describe('documents', () => {
  it('opens, changes with the whole text and closes, at the file URL it answered', async () => {
    const b = bridge();
    const file = join(b.dir, 'dir with space', 'naïve.py');
    const opened = await b.manager.open('python', b.dir, file, 'a = 1\n', 1);
    expect(opened).toEqual({ available: true, name: 'FakePy', uri: pathToFileURL(file).href });
    await b.manager.change('python', b.dir, file, 'a = 2\n', 2);
    // close is not awaited, so the test waits for didClose to reach the server before it reads the
    // log.
    b.manager.close('python', b.dir, file);
    await b.waitForMethod('textDocument/didClose');
    // The optional chaining is for logged messages without a method, such as replies.
    const docs = b.received().filter((m) => m.method?.startsWith('textDocument/'));
    // The change holds a single entry with no range, which replaces the whole document. The
    // version is the one the caller passed, here 1 and then 2.
    expect(docs.map((m) => m.params)).toEqual([
      { textDocument: { uri: pathToFileURL(file).href, languageId: 'python', version: 1, text: 'a = 1\n' } },
      { textDocument: { uri: pathToFileURL(file).href, version: 2 }, contentChanges: [{ text: 'a = 2\n' }] },
      { textDocument: { uri: pathToFileURL(file).href } },
    ]);
  });

  it('sends C++ files their compile command before they open, when a compiler is known', async () => {
    const b = bridge({ compiler: '/opt/gcc/bin/g++' });
    const file = join(b.dir, 'main.cpp');
    await b.manager.open('cpp', b.dir, file, 'int main() {}\n', 1);
    await b.waitForMethod('textDocument/didOpen');
    // The handshake is filtered out so that the order of what remains can be compared exactly.
    const sent = b.received().filter((m) => m.method && m.method !== 'initialize' && m.method !== 'initialized');
    // The configuration has to come first. If the document opened before it, the server would
    // begin with its fallback flags and not with the real compile command.
    expect(sent.map((m) => m.method)).toEqual(['workspace/didChangeConfiguration', 'textDocument/didOpen']);
    // The entry is keyed by the plain file path, not by the file URL used for documents, and the
    // same path ends the command.
    expect(sent[0].params).toEqual({
      settings: {
        compilationDatabaseChanges: {
          [file]: { workingDirectory: b.dir, compilationCommand: ['/opt/gcc/bin/g++', '-std=c++17', '-Wall', file] },
        },
      },
    });
  });

  it('opens C++ files with no compile command when no compiler is known', async () => {
    const b = bridge();
    await b.manager.open('cpp', b.dir, join(b.dir, 'main.cpp'), 'int main() {}\n', 1);
    // Waiting for didOpen makes the absence check meaningful: a compile command is sent before the
    // open, so it would be in the log by now.
    await b.waitForMethod('textDocument/didOpen');
    expect(b.received().some((m) => m.method === 'workspace/didChangeConfiguration')).toBe(false);
  });
});

describe('servers that end or are missing', () => {
  it('starts a server again on the next change after it exited, opening the document on it; a close meanwhile does nothing', async () => {
    const b = bridge();
    const file = join(b.dir, 'a.py');
    const other = join(b.dir, 'other.py');
    await b.manager.open('python', b.dir, file, 'a\n', 1);
    await b.manager.open('python', b.dir, other, 'o\n', 1);
    const first = await pidOf(b, 'python', b.dir);
    // The server quits without answering, and the waiting request resolves to null instead of
    // hanging or rejecting.
    expect(await b.manager.request('python', b.dir, 'test/quit', {})).toBeNull();
    // The process must really be gone before the next steps, or the close and change could still
    // be sent to the old server.
    await waitFor(() => !alive(first), 5000, 'the server to exit');
    // With no server running, the close only has to forget the document. It must neither start a
    // server nor appear in the log, which the didClose check below confirms.
    b.manager.close('python', b.dir, other);
    // The new server has never seen this file, so the change has to reach it as an open with the
    // full text. It keeps the caller's version 2 and doesn't go back to 1.
    await b.manager.change('python', b.dir, file, 'b\n', 2);
    expect(await pidOf(b, 'python', b.dir)).not.toBe(first);
    // Later changes to the new server are changes again.
    await b.manager.change('python', b.dir, file, 'c\n', 3);
    await b.waitForMethod('textDocument/didChange');
    const methods = b.received().map((m) => m.method);
    expect(methods.filter((m) => m === 'initialize')).toHaveLength(2);
    expect(methods).not.toContain('textDocument/didClose');
    // The log covers both processes, so slicing after the last 'initialized' leaves only what the
    // second server was sent. The file other.py is missing there because it was closed while no
    // server ran.
    const afterRestart = b.received().slice(methods.lastIndexOf('initialized') + 1);
    expect(afterRestart.map((m) => [m.method, m.params.textDocument.uri.split('/').pop(), m.params.textDocument.version])).toEqual([
      ['textDocument/didOpen', 'a.py', 2],
      ['textDocument/didChange', 'a.py', 3],
    ]);
    expect(afterRestart[0].params.textDocument.text).toBe('b\n');
  });

  it('fails the call with the start failure, and tries a fresh process next time', async () => {
    const b = bridge({ cmd: join(tempDir(), 'no-such-server') });
    // A failed start rejects, unlike the { available: false } given for a language that has no
    // server at all. This lets a caller tell a broken server from an absent one.
    await expect(b.manager.open('python', b.dir, join(b.dir, 'a.py'), '', 1)).rejects.toThrow(NOT_STARTED);
    await expect(b.manager.request('python', b.dir, 'test/echo', 1)).rejects.toThrow(NOT_STARTED);
  });

  it('answers "unavailable" for a language without a server, and nothing for its changes', async () => {
    // The second argument, the event callback, is empty because no server ever starts here.
    const manager = new LspManager({ python: () => undefined, cpp: () => undefined }, () => {});
    expect(manager.status()).toEqual({ python: null, cpp: null });
    expect(await manager.open('python', '/tmp', '/tmp/a.py', '', 1)).toEqual({ available: false });
    expect(await manager.request('cpp', '/tmp', 'textDocument/hover', {})).toBeNull();
    await expect(manager.change('python', '/tmp', '/tmp/a.py', '', 2)).resolves.toBeUndefined();
    // 'constructor' is a name that plain objects inherit. A bare property lookup in the server
    // table would find a function there, so the manager must accept only the table's own
    // languages.
    expect(await manager.open('constructor' as 'python', '/tmp', '/tmp/a.py', '', 1)).toEqual({ available: false });
  });

  it('finds a clangd installed into a pack folder at the next status, without a restart', async () => {
    const home = tempDir('pelm-lsp-pack-');
    const packs: string[] = [];
    // binDirs is a function over the packs array, so folders added later are seen without
    // rebuilding the servers. PATH points to a folder without programs, which keeps a clangd
    // installed on the machine from being found.
    const servers = createServers({ binDirs: () => packs, env: { PATH: join(home, 'empty') }, platform: 'linux', pyrightEntry: PYRIGHT_ENTRY });
    const manager = new LspManager(servers, () => {});
    expect(manager.status()).toEqual({ python: 'Pyright', cpp: null });
    const packBin = join(home, 'toolchains', 'cpp', 'bin');
    fakeProgram(packBin, 'clangd', join(home, 'received.jsonl'));
    // The program is created first and its folder announced afterwards, using the same array that
    // binDirs returns. The next status call has to search again and not repeat its earlier null.
    packs.push(packBin);
    expect(manager.status()).toEqual({ python: 'Pyright', cpp: 'clangd' });
    await manager.get('cpp', join(home, 'proj'));
    // Finding the program is not enough; the log shows that the manager also launched it and began
    // the handshake.
    expect(readFileSync(join(home, 'received.jsonl'), 'utf8')).toContain('"method":"initialize"');
    // This manager was not made through bridge(), so afterEach does not know it and the test has
    // to stop it.
    manager.stopAll();
  });

  it('stops every server: shutdown, exit, and the process is gone', async () => {
    const b = bridge();
    // Different folders and languages make sure stopAll reaches every server and not just one
    // entry.
    const one = await pidOf(b, 'python', join(b.dir, 'a'));
    const two = await pidOf(b, 'cpp', join(b.dir, 'b'));
    b.manager.stopAll();
    // stopAll is not awaited, so the log is read only after both processes are gone and their last
    // messages have been recorded.
    await waitFor(() => !alive(one) && !alive(two), 5000, 'both servers to end');
    const methods = b.received().map((m) => m.method);
    expect(methods.filter((m) => m === 'shutdown')).toHaveLength(2);
    expect(methods.filter((m) => m === 'exit')).toHaveLength(2);
    // toBeNull fails on undefined, so the shutdown request must carry an explicit null for params
    // and not leave the field out.
    expect(b.received().find((m) => m.method === 'shutdown')!.params).toBeNull();
    // A stopped manager starts afresh on the next use.
    expect(await pidOf(b, 'python', join(b.dir, 'a'))).not.toBe(one);
  });
});
