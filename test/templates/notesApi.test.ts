// The notes API with the real node: its guide walked step by step (each
// check failing where its step starts and passing once the step's tasks are
// in), the finished project passing every check, the server over HTTP on
// loopback, and the live check's search for a port among ports held by
// other programs and its clean-up of the server it starts.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createServer as createHttpServer, request, type Server as HttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FileSet } from '../../src/renderer/templates/types.js';
import { tempDir, writeTree } from '../helpers/files.js';
import { missingTools } from '../helpers/tools.js';
import { waitFor } from '../helpers/wait.js';
import { alive } from '../lsp/helpers.js';
import { killProcessesWith, processesWith } from '../run/helpers.js';
import { expectFinishedPasses, expectWalk, runCheck } from './guidedRig.js';
import { checkFiles, freePort, inProject, processesIn, RESULTS, scriptCheck, serverWalk, startNode, template, type Started, withLivePorts } from './serversRig.js';

const t = template('notes-api');
/**
 * An unknown id gives undefined despite the type, so a renamed step shows up as a TypeError where
 * the step is first used.
 */
const step = (id: string) => t.guide.steps.find((s) => s.id === id)!;
const names = (results: { name: string }[]) => results.map((r) => r.name);
const JSON_TYPE = 'application/json; charset=utf-8';

describe('the guide with the real node', () => {
  it('fails each step’s check where the step starts, but for what earlier steps made true, and passes it once the step’s tasks are in', () => expectWalk('notes-api', checkFiles, serverWalk('notes-api')), 120_000);

  it('passes every check on the finished project', () => expectFinishedPasses('notes-api', checkFiles, RESULTS['notes-api']), 60_000);

  it('names what was expected and what came back on the skeleton', async () => {
    const skeleton = t.guide.files;
    const list = await checkFiles(step('list'), skeleton);
    // The skeleton's functions answer 501 until they are written. Messages are picked by position,
    // so the order of checks within a step matters here: create[4] is the one that sends an empty
    // object, get[1] the one that asks for a missing note.
    expect(list[0].message).toBe('listNotes() should return status 200, but it returned status 501.');
    const create = await checkFiles(step('create'), skeleton);
    expect(create[0].message).toBe('createNote({"text":"Buy milk"}) should return status 201, but it returned status 501.');
    expect(create[4].message).toBe('createNote({}) should return status 400, but it returned status 501.');
    const get = await checkFiles(step('get'), skeleton);
    expect(get[1].message).toBe('getNote(999) should return status 404, as there is no note 999, but it returned status 501.');
  }, 30_000);

  it.each<[string, string, string, RegExp]>([
    ['a function that returns nothing', 'create', 'function createNote(body) {\n  notes.push(body);\n}', /createNote\(\{"text":"Buy milk"\}\) should return status 201, but it returned nothing\./],
    ['a function that throws', 'get', 'function getNote(id) {\n  return notes[id].missing.field;\n}', /getNote\(1\) should return status 200 .*, but it stopped with TypeError: /],
    ['a missing function', 'delete', '', /notes\.js has no function deleteNote\(\) to call/],
  ])('fails with a message on %s instead of breaking the check', async (_name, stepId, replacement, message) => {
    const finished = t.files['notes.js'];
    // The function to replace is named by the replacement itself. The empty replacement names
    // none, which stands for removing deleteNote.
    const name = /function (\w+)/.exec(replacement)?.[1] ?? 'deleteNote';
    const start = finished.indexOf(`function ${name}(`);
    // The first closing brace at the start of a line ends the function, as inner ones are
    // indented. Adding 2 steps over the line break and the brace, so the break after it stays in
    // the text.
    const end = finished.indexOf('\n}\n', start) + 2;
    let text = finished.slice(0, start) + replacement + finished.slice(end);
    // The exported name has to go along with the function, or loading notes.js would stop with a
    // ReferenceError and the check would report a load failure instead of a missing function. The
    // two replacements cover the name at the end of the list and in the middle of it.
    if (!replacement) text = text.replace('deleteNote }', '}').replace(', deleteNote', '');
    const results = await checkFiles(step(stepId), { ...t.files, 'notes.js': text });
    // Every check of the step still reports, so one broken function does not cut the list short.
    expect(results.length).toBe(RESULTS['notes-api'][stepId].length);
    expect(results[0].ok).toBe(false);
    expect(results[0].message).toMatch(message);
  }, 30_000);

  it('reports a notes.js that cannot load as the code failing to load, in every step', async () => {
    // One brace too many leaves the file unbalanced, a syntax error that stops it from loading
    // whichever function a step looks at.
    const broken = { ...t.files, 'notes.js': t.files['notes.js'].replace('function listNotes() {', 'function listNotes() {{') };
    for (const s of t.guide.steps) {
      const results = await checkFiles(s, broken);
      // A load failure gives a single result in place of the step's own checks, the same one for
      // each step.
      expect(results.map((r) => [r.name, r.ok]), s.id).toEqual([['Your code loads without errors', false]]);
      expect(results[0].message, s.id).toBe('Loading your file hit an error (below).');
    }
  }, 60_000);
});

/** One request to the server on `port`: status, headers and body text, or the error when the connection broke. */
function send(port: number, method: string, path: string, body?: string): Promise<{ status: number; type?: string; cors?: string; text: string; error?: string }> {
  // The promise never rejects. A broken connection resolves with status 0 and the error's code, so
  // a test can assert on a cut connection like on any other answer.
  return new Promise((resolve) => {
    // Content-Length counts bytes, which differ from characters outside ASCII. An empty string
    // still counts as a body and sends a length of 0, while undefined sends no body headers at
    // all.
    const headers = body === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) };
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes arrive in two chunks, such
      // as the curly apostrophe in the 405 messages.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode!, type: res.headers['content-type'], cors: res.headers['access-control-allow-origin'] as string, text }));
    });
    req.on('error', (error) => resolve({ status: 0, text: '', error: (error as NodeJS.ErrnoException).code ?? error.message }));
    req.end(body);
  });
}

/** The finished server, or another notes.js behind it, on a free port of its own until `stop`. */
async function serve(files: FileSet = t.files): Promise<{ port: number; run: Started; stop: () => Promise<void> }> {
  const port = await freePort();
  const root = writeTree(tempDir('pelm-notes-'), files);
  const run = startNode(root, 'server.js', { ...process.env, PORT: String(port) });
  // The folder is removed only after the process has ended, so the server never runs on in a
  // folder that is gone. Callers have to await this.
  const stop = async () => {
    run.child.kill();
    await run.ended;
    rmSync(root, { recursive: true, force: true });
  };
  // Waits for either the start line or an exit. Watching the exit code too makes a server that
  // fails at once report its error output right away instead of running into the ten seconds.
  await waitFor(() => run.out().includes('(Shift+F5 to stop)') || run.child.exitCode !== null, 10000, 'the server’s start line');
  if (run.child.exitCode !== null) throw new Error(`The server ended: ${run.err()}`);
  return { port, run, stop };
}

describe('the finished server over HTTP', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  // One server serves the whole block, so notes and log lines pile up from test to test. Later
  // tests count on note 1 still being there.
  beforeAll(async () => {
    server = await serve();
  });
  afterAll(() => server.stop());

  it('announces its list address on the local machine and how to stop it', () => {
    expect(server.run.out().split('\n')[0]).toBe(`Notes API running at http://localhost:${server.port}/api/notes (Shift+F5 to stop)`);
  });

  // In order: each request sees what the ones above it did.
  it.each<[string, string, string, string | undefined, number, unknown]>([
    ['lists the notes', 'GET', '/api/notes', undefined, 200, [{ id: 1, text: 'Welcome to your API' }]],
    ['lists them with a slash at the end too', 'GET', '/api/notes/', undefined, 200, [{ id: 1, text: 'Welcome to your API' }]],
    ['lists them under a query', 'GET', '/api/notes?sort=new', undefined, 200, [{ id: 1, text: 'Welcome to your API' }]],
    ['gives one note by its id', 'GET', '/api/notes/1', undefined, 200, { id: 1, text: 'Welcome to your API' }],
    ['gives one note with a slash at the end', 'GET', '/api/notes/1/', undefined, 200, { id: 1, text: 'Welcome to your API' }],
    ['has no note 7', 'GET', '/api/notes/7', undefined, 404, { error: 'There is no note 7.' }],
    ['finds no id that is no number', 'GET', '/api/notes/abc', undefined, 404, { error: 'Not found. The notes are at /api/notes.' }],
    ['finds nothing under a note', 'GET', '/api/notes/2/x', undefined, 404, { error: 'Not found. The notes are at /api/notes.' }],
    ['finds nothing elsewhere', 'GET', '/', undefined, 404, { error: 'Not found. The notes are at /api/notes.' }],
    ['finds nothing at two slashes', 'GET', '//api/notes', undefined, 404, { error: 'Not found. The notes are at /api/notes.' }],
    ['allows no POST to a note', 'POST', '/api/notes/3', '{"text": "x"}', 405, { error: 'POST isn’t allowed here.' }],
    ['allows no DELETE of the list', 'DELETE', '/api/notes', undefined, 405, { error: 'DELETE isn’t allowed here.' }],
    ['allows no PUT', 'PUT', '/api/notes/1', '{"text": "x"}', 405, { error: 'PUT isn’t allowed here.' }],
    ['takes an empty body as {} and turns it away', 'POST', '/api/notes', '', 400, { error: 'Send a note with some text, like {"text": "Buy milk"}.' }],
    ['turns away a body that is no JSON', 'POST', '/api/notes', 'text=Buy milk', 400, { error: 'The body must be JSON, like {"text": "Buy milk"}.' }],
    ['turns away a body that is no object', 'POST', '/api/notes', '"Buy milk"', 400, { error: 'Send a note with some text, like {"text": "Buy milk"}.' }],
    ['stores a padded text trimmed', 'POST', '/api/notes', '{"text": "  Buy milk  "}', 201, { id: 2, text: 'Buy milk' }],
    ['deletes that note with an empty body', 'DELETE', '/api/notes/2', undefined, 204, undefined],
    ['then has no note 2', 'GET', '/api/notes/2', undefined, 404, { error: 'There is no note 2.' }],
    ['cannot delete it twice', 'DELETE', '/api/notes/2', undefined, 404, { error: 'There is no note 2.' }],
    ['never gives its id again', 'POST', '/api/notes', '{"text": "Bake bread"}', 201, { id: 3, text: 'Bake bread' }],
    ['lists what is left', 'GET', '/api/notes', undefined, 200, [{ id: 1, text: 'Welcome to your API' }, { id: 3, text: 'Bake bread' }]],
  ])('%s: %s %s', async (_name, method, path, body, status, json) => {
    // The rows build on each other. Note 2 is stored, deleted and asked for again, and the next
    // note gets id 3, which shows that ids are not taken from the length of the list. Running a
    // single row on its own can therefore fail.
    const answer = await send(server.port, method, path, body);
    expect(answer.status).toBe(status);
    // The headers are the same for every row, the errors and the 204 without a body included.
    expect(answer.type).toBe(JSON_TYPE);
    expect(answer.cors).toBe('*');
    // Bodies are compared as exact text, indented by two spaces, so a change of key order or
    // spacing fails as well. A row with undefined expects no body at all.
    expect(answer.text).toBe(json === undefined ? '' : JSON.stringify(json, null, 2));
  });

  // Reads the log that the requests of the table above left behind, so it needs them to have run
  // first on the same server.
  it('logs each answer with an arrow, and an unreadable body on the error output with its reason', () => {
    const out = server.run.out().split('\n');
    expect(out).toContain('GET /api/notes → 200');
    expect(out).toContain('GET /api/notes/abc → 404');
    expect(out).toContain('DELETE /api/notes/2 → 204');
    expect(out).toContain('POST /api/notes → 201');
    expect(server.run.err().split('\n')).toContain('POST /api/notes → 400: The body must be JSON, like {"text": "Buy milk"}.');
  });

  it('takes a body of 1,000,000 characters and closes the connection on a longer one, without an answer, and keeps running', async () => {
    // The wrapping {"text": ""} takes 12 characters, which leaves 999,988 for the text. The first
    // body is then exactly 1,000,000 characters long and the second, with one more letter,
    // 1,000,001.
    const text = 'a'.repeat(1_000_000 - '{"text": ""}'.length);
    const fits = await send(server.port, 'POST', '/api/notes', `{"text": "${text}"}`);
    expect(fits.status).toBe(201);
    const over = await send(server.port, 'POST', '/api/notes', `{"text": "${text}a"}`);
    expect(over.status).toBe(0);
    // Which code the client sees depends on timing: EPIPE when it is still writing as the
    // connection closes, ECONNRESET when the reset reaches it first.
    expect(['ECONNRESET', 'EPIPE']).toContain(over.error);
    expect((await send(server.port, 'GET', '/api/notes/1')).status).toBe(200);
  });

  it('keeps running when a client hangs up halfway through its body', async () => {
    await new Promise<void>((resolve) => {
      // Promises 100 bytes but sends 14, so the server is still waiting for the rest when the
      // connection goes. Destroying the request in the write callback makes sure the first part
      // was handed over before that.
      const req = request({ host: '127.0.0.1', port: server.port, method: 'POST', path: '/api/notes', headers: { 'Content-Length': 100 } });
      // Without a listener, an error from the broken connection would be thrown in the test
      // process. Resolving twice does no harm, as only the first call counts.
      req.on('error', () => resolve());
      req.write('{"text": "half', () => {
        req.destroy();
        resolve();
      });
    });
    expect((await send(server.port, 'GET', '/api/notes/1')).status).toBe(200);
    expect(server.run.child.exitCode).toBeNull();
  });

  it('cannot be reached from the network, only on the loopback address', async () => {
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    // A machine with no outside IPv4 address has nothing to try, so the test ends here without
    // asserting anything.
    if (!outside) return;
    const refused = await new Promise<string>((resolve) => {
      const req = request({ host: outside.address, port: server.port, path: '/api/notes', timeout: 3000 }, () => resolve('answered'));
      // The timeout option only raises an event and leaves the request open. Destroying it with an
      // error leads to the handler below, so a silent network gives 'timed out', which is told
      // apart from a refusal.
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', (error) => resolve((error as NodeJS.ErrnoException).code ?? error.message));
      req.end();
    });
    expect(refused).toBe('ECONNREFUSED');
  });
});

describe('the server with a faulty notes.js', () => {
  // The first replacement turns the return into a bare expression, so listNotes() gives undefined.
  // The second makes note 9 throw while other ids work as before. Both match the template's exact
  // text: if that changes, nothing is replaced and the tests on the 500 answers fail.
  const faulty = t.files['notes.js']
    .replace('return { status: 200, body: notes };', 'notes.length;')
    .replace("const note = notes.find((n) => n.id === id);", "const note = notes.find((n) => n.id === id);\n  if (id === 9) throw new Error('Note 9 is cursed.');");
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    server = await serve({ ...t.files, 'notes.js': faulty });
  });
  afterAll(() => server.stop());

  it('answers 500 naming notes.js when a function returns nothing, and keeps running', async () => {
    const answer = await send(server.port, 'GET', '/api/notes');
    expect(answer.status).toBe(500);
    expect(answer.type).toBe(JSON_TYPE);
    expect(JSON.parse(answer.text).error).toContain('A function in notes.js did not return a status and a body');
    // Asks through a function that was left intact, which shows that the fault cost one answer and
    // not the process.
    expect((await send(server.port, 'GET', '/api/notes/1')).status).toBe(200);
  });

  it('answers 500 with the message of a thrown error, logs it on the error output, and keeps running', async () => {
    const answer = await send(server.port, 'GET', '/api/notes/9');
    expect([answer.status, JSON.parse(answer.text)]).toEqual([500, { error: 'Note 9 is cursed.' }]);
    // The log line may still be in the pipe when the answer arrives.
    await waitFor(() => {
      expect(server.run.err()).toContain('GET /api/notes/9 → 500: Note 9 is cursed.');
      return true;
    }, 10000, 'the logged error');
    expect((await send(server.port, 'GET', '/api/notes/1')).status).toBe(200);
  });
});

describe('the server’s address', () => {
  // Stands in for the listening: prints where the server would listen, then ends.
  const SPY = "require('http').Server.prototype.listen = function (port, host) { console.log(JSON.stringify([port, host])); process.exit(0); };\n";

  it.each<[string, number, string | undefined]>([
    ['without PORT', 3000, undefined],
    ['with an empty PORT', 3000, ''],
    ['with a PORT that is no number', 3000, 'abc'],
    ['with PORT 4321', 4321, '4321'],
  ])('listens on the loopback address %s, at port %i', async (_name, port, value) => {
    const seen = await inProject({ ...t.files, 'spy.cjs': SPY }, async (root) => {
      const env: Record<string, string | undefined> = { ...process.env, PORT: value };
      // The row without PORT takes the key out altogether, so a PORT set where the tests run
      // cannot leak in. The row with an empty PORT keeps the key, which is a different case for
      // the server.
      if (value === undefined) delete env.PORT;
      // The -r option loads spy.cjs before server.js, so listen is already replaced when the
      // server calls it. No port is opened, which lets the default 3000 be tested even where it is
      // taken.
      const run = startNode(root, 'server.js', env, ['-r', './spy.cjs']);
      expect(await run.ended).toBe(0);
      return JSON.parse(run.out());
    });
    expect(seen).toEqual([port, '127.0.0.1']);
  });
});

describe('the live check among other programs on its ports', () => {
  const live = step('live');
  const PORTS = Array.from({ length: 90 }, (_, i) => 3900 + i);
  // Servers that hold a port for the running test, and below them the Python process that does the
  // same. Both are shared by the helpers here and emptied by release().
  const held: (Server | HttpServer)[] = [];
  let binder: ReturnType<typeof spawn> | null = null;

  // Resolves even when the port cannot be had, but only a server that really listens goes into
  // held. Callers that need the port must therefore count held, as the test with 89 ports does.
  const hold = (server: Server | HttpServer, port: number) =>
    new Promise<void>((resolve) => {
      server.once('error', () => resolve());
      server.listen(port, '127.0.0.1', () => {
        held.push(server);
        resolve();
      });
    });
  const release = async () => {
    // Taking the servers out of the list first means that a second call finds nothing to close.
    // That matters because release() runs from holding() and again after each test. close() calls
    // back only when a server's open connections have ended.
    await Promise.all(held.splice(0).map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
    const bound = binder;
    binder = null;
    // Both codes are null only while the process runs. Waiting for 'exit' on one that has already
    // ended would never finish, as the event does not come twice.
    if (bound && bound.exitCode === null && bound.signalCode === null) {
      // The listener is set before the kill so the exit cannot be missed, and awaiting it makes
      // sure the ports are free on return.
      const gone = new Promise((resolve) => bound.once('exit', resolve));
      bound.kill();
      await gone;
    }
  };
  afterEach(release);
  const holding = async (fn: () => Promise<void>) => {
    try {
      await fn();
    } finally {
      await release();
    }
  };

  /**
   * Python sockets that have some of the ports without listening: a connection
   * is refused, but no one else can listen there. Answers the ports it got (a
   * port an earlier check's connections still linger on cannot be had so).
   */
  async function bindWithoutListening(ports: number[]): Promise<number[]> {
    const code = [
      'import socket, sys',
      'held = []',
      'for p in sys.argv[1:]:',
      '    s = socket.socket()',
      '    try:',
      '        s.bind(("127.0.0.1", int(p)))',
      '        held.append(s)',
      '    except OSError:',
      '        s.close()',
      'print(" ".join(str(s.getsockname()[1]) for s in held), flush=True)',
      'sys.stdin.read()',
    ].join('\n');
    // The script holds its sockets while it waits on standard input, so that pipe must stay open.
    // If the test process dies, the pipe closes, and Python ends and gives the ports back.
    binder = spawn('python3', ['-c', code, ...ports.map(String)], { stdio: ['pipe', 'pipe', 'inherit'] });
    // A local reference, since release() sets binder back to null.
    const child = binder;
    return new Promise<number[]>((resolve, reject) => {
      // The script prints one line, such as '3904 3913', which becomes [3904, 3913]. When it got
      // no port the line is blank, and the filter keeps that from turning into port 0.
      child.stdout!.setEncoding('utf8').once('data', (line: string) => resolve(line.trim().split(' ').filter(Boolean).map(Number)));
      // Rejects only when Python ends before it has printed. The exit caused by release() comes
      // after the promise is settled and changes nothing.
      child.on('exit', (c) => reject(new Error(`python3 ended with ${c}`)));
    });
  }

  /** An old server left running: it answers every request, always wrongly. */
  const orphan = () => createHttpServer((_req, res) => res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error": "old code"}'));
  /** A program that takes connections and never says a word. */
  const mute = () => createServer(() => {});

  // The ports are let go of before the lock is: a copy of the suite beside this one takes it next.
  it('passes with every port from 3900 to 3989 but one held, and says so when none is left', () => withLivePorts(() => holding(async () => {
    // A random port stays free, so over many runs the search has to find it anywhere in the range.
    const free = PORTS[Math.floor(Math.random() * PORTS.length)];
    const others = PORTS.filter((p) => p !== free);
    const withPython = !missingTools('python3');
    // Every ninth port from index 4 on, so indexes 4, 13, 22 up to 85, ten of the 89. They are
    // spread out so that the search can meet all three kinds of taken port.
    const unbound = withPython ? await bindWithoutListening(others.filter((_, i) => i % 9 === 4)) : [];
    // A port that Python asked for but did not get is missing from unbound and is held from here
    // like the rest. Odd indexes get a server with wrong answers, even ones a silent one.
    for (const [i, port] of others.entries()) if (!unbound.includes(port)) await hold(i % 2 ? orphan() : mute(), port);
    // Shows that exactly one port is left. With fewer held, the check could pass on another free
    // port and prove little.
    expect(held.length + unbound.length).toBe(89);
    if (unbound.length) {
      // Such a port refuses connections, and a server cannot listen on it either.
      const tryIt = createServer();
      const refused = await new Promise<string>((resolve) => {
        tryIt.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? ''));
        tryIt.listen(unbound[0], '127.0.0.1', () => tryIt.close(() => resolve('listened')));
      });
      expect(refused).toBe('EADDRINUSE');
    }

    const results = await checkFiles(live, t.files);
    expect(results.map((r) => [r.name, r.ok, r.message])).toEqual(RESULTS['notes-api'].live.map((name) => [name, true, '']));

    // Takes the last free port, so the second check has nowhere to start its server.
    await hold(orphan(), free);
    const none = await checkFiles(live, t.files);
    expect(none.map((r) => [r.name, r.ok, r.message])).toEqual([['The server starts', false, 'Couldn’t connect to the server. Output: every port from 3900 to 3989 is in use.']]);
  })), 60_000);

  it('starts its search for a port at a place of its own each time, not always at the first', () => withLivePorts(async () => {
    // The provided server, noting each port it is started on.
    const files = { ...t.files, 'server.js': `require('fs').appendFileSync('ports.txt', process.env.PORT + '\\n');\n${t.files['server.js']}` };
    await inProject(files, async (root) => {
      // All five runs share one project folder, so the ports they append gather in a single
      // ports.txt.
      for (let run = 0; run < 5; run++) {
        const results = await runCheck(live.check, root);
        expect(results.every((r) => r.ok), JSON.stringify(results)).toBe(true);
      }
      const ports = readFileSync(join(root, 'ports.txt'), 'utf8').trim().split('\n').map(Number);
      expect(ports.every((p) => p >= 3900 && p <= 3989)).toBe(true);
      // Five starts at one same port by chance: one time in 90 to the fourth power.
      expect(new Set(ports).size).toBeGreaterThan(1);
    });
  }), 60_000);

  it('reports a server that does not start with the last 300 characters of its output, and nothing else', async () => {
    const files = { ...t.files, 'server.js': "console.log('x'.repeat(1000));\nconsole.error('The server fell over.');\nprocess.exit(3);\n" };
    const results = await checkFiles(live, files);
    expect(results.map((r) => [r.name, r.ok])).toEqual([['The server starts', false]]);
    // The message is 21 characters and the line break before it one, so the last 300 hold 278 of
    // the x's. The line break that console.error adds at the end is not counted, so the check has
    // to trim the output before it cuts it.
    const output = `${'x'.repeat(1000)}\nThe server fell over.`.slice(-300);
    expect(results[0].message).toBe(`Couldn’t connect to the server. Output: ${output}`);
  }, 30_000);

  it('counts no answer from the port once its own server has ended, and ends what the server left', () => withLivePorts(async () => {
    // server.js leaves a program behind that would answer on its port only after server.js itself has ended.
    const stray = [
      "const { spawn } = require('child_process');",
      'const wait = `const parent = ${process.pid}; const t = setInterval(() => { try { process.kill(parent, 0); } catch { clearInterval(t); require("http").createServer((q, s) => s.end("[]")).listen(Number(process.env.PORT), "127.0.0.1"); } }, 10);`;',
      "const left = spawn(process.execPath, ['-e', wait], { stdio: 'ignore', detached: true });",
      "require('fs').writeFileSync('stray.json', JSON.stringify([left.pid, Number(process.env.PORT)]));",
      'left.unref();',
    ].join('\n');
    await inProject({ ...t.files, 'server.js': `${stray}\n` }, async (root) => {
      // Run in a folder of the test's own, as stray.json has to be read after the check is over.
      const results = await runCheck(live.check, root);
      const [pid] = JSON.parse(readFileSync(join(root, 'stray.json'), 'utf8')) as [number, number];
      try {
        // The output is empty because server.js prints nothing. A pass here would mean that the
        // stray program's answer had been taken for the server's.
        expect(results.map((r) => [r.name, r.ok, r.message])).toEqual([['The server starts', false, 'Couldn’t connect to the server. Output: ']]);
        expect(processesIn(root)).toEqual([]);
      } finally {
        try {
          // Keeps a failing test from leaving the stray program on a port of the range. Killing a
          // process that is gone throws, and that is the expected case.
          process.kill(pid, 'SIGKILL');
        } catch {
          // Gone with the check, as it should be.
        }
        // Gone before the ports' lock is let go of.
        await waitFor(() => !alive(pid), 5000, 'the stray program to end');
      }
    });
  }), 30_000);

  it.skipIf(process.platform !== 'linux')('ends the server and what it started with the check: a detached child that held the other ports leaves them free', () => withLivePorts(async () => {
    // Goes on the holder's command line as an argument it does not read, so the process can be
    // found by it. The process id and the random number keep runs side by side from matching each
    // other's holders.
    const marker = `pelm-held-ports-${process.pid}-${Math.floor(Math.random() * 1e9)}`;
    // It listens on every port of the range but the server's, reports them and closes its outputs.
    const holder = [
      'const fs = require("fs"), net = require("net");',
      'const own = Number(process.argv[1]);',
      'const held = [];',
      'let waiting = 0;',
      'const done = () => { if (--waiting > 0) return; fs.writeSync(1, JSON.stringify(held) + "\\n"); for (const fd of [0, 1, 2]) fs.closeSync(fd); };',
      'for (let p = 3900; p < 3990; p++) {',
      '  if (p === own) continue;',
      '  waiting++;',
      '  const s = net.createServer();',
      '  s.once("error", done);',
      '  s.listen(p, "127.0.0.1", () => { held.push(p); done(); });',
      '}',
    ].join('\n');
    // A clean environment, a group of its own: what a learner's server may well start.
    const server = [
      "const { spawn } = require('child_process');",
      `const holder = spawn(process.execPath, ['-e', ${JSON.stringify(holder)}, process.env.PORT, ${JSON.stringify(marker)}], { detached: true, stdio: ['ignore', 'pipe', 'ignore'], env: {} });`,
      "holder.stdout.once('data', (line) => {",
      "  require('fs').writeFileSync('held.json', String(line));",
      '  holder.unref();',
      "  require('./serve.js');",
      '});',
    ].join('\n');
    // The template's server moves to serve.js and is loaded only once the holder has reported, so
    // the other ports are already taken when the check gets its first answer.
    await inProject({ ...t.files, 'serve.js': t.files['server.js'], 'server.js': `${server}\n` }, async (root) => {
      try {
        const results = await runCheck(live.check, root);
        expect(results.map((r) => [r.name, r.ok, r.message])).toEqual(RESULTS['notes-api'].live.map((name) => [name, true, '']));
        const held = JSON.parse(readFileSync(join(root, 'held.json'), 'utf8')) as number[];
        // The exact number is left open, since ports that other programs hold are skipped by the
        // holder. An empty list would leave the loop below with nothing to test.
        expect(held.length).toBeGreaterThan(0);
        // The check answers once its tree has been reaped: the table and the ports are read at once.
        expect(processesWith(marker)).toEqual([]);
        expect(processesIn(root)).toEqual([]);
        const taken: number[] = [];
        for (const port of held) {
          const probe = createServer();
          const free = await new Promise<boolean>((resolve) => {
            probe.once('error', () => resolve(false));
            // A probe that gets its port closes again before the loop goes on, so the test itself
            // holds none of them.
            probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
          });
          if (!free) taken.push(port);
        }
        expect(taken).toEqual([]);
      } finally {
        // Ends the holder when the check has not, so that a failure here does not spoil later
        // tests on the same ports.
        killProcessesWith(marker);
      }
    });
  }), 60_000);

  it.skipIf(process.platform !== 'linux')('leaves no server running after a check stopped at its time-out', () => withLivePorts(async () => {
    // A server that takes every connection and never answers keeps the check waiting.
    const files = { ...t.files, 'server.js': "require('http').createServer(() => {}).listen(Number(process.env.PORT), '127.0.0.1');\n" };
    await inProject(files, async (root) => {
      // The check script and the server it started, both in the project folder.
      const running = waitFor(() => processesIn(root).length > 1, 10000, 'the server to start');
      // The wait above is started but not awaited, as it has to watch while the check runs. The
      // shortened time-out of 2.5 seconds leaves the server time to start before the check is
      // stopped.
      const results = await runCheck({ ...scriptCheck(live), timeout: 2500 }, root);
      // Fails the test if the server was never seen running, since an empty process list at the
      // end would then prove nothing.
      await running;
      expect(results.map((r) => [r.name, r.ok, r.message])).toEqual([['Running the checks', false, 'The checks took too long. Is there an endless loop, or code waiting for input at the top level of your file?']]);
      await waitFor(() => processesIn(root).length === 0, 5000, 'every process of the check to end');
    });
  }), 30_000);

  it('stops its server once the check is done', () => withLivePorts(async () => {
    await inProject(t.files, async (root) => {
      const results = await runCheck(live.check, root);
      expect(results.every((r) => r.ok)).toBe(true);
      // Read without waiting, unlike after the time-out: a check that ends normally must have
      // ended its server before it answers.
      expect(processesIn(root)).toEqual([]);
    });
  }), 30_000);
});
