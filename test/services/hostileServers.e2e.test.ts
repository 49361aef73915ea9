// Outside servers and programs that answer without end, or past what can be
// read: Netlify's API, an AI provider and a language server in the real app,
// whose requests answer with a sentence in good time while the backend's
// memory stays bounded; GitHub's API, the plain https and fetch readers and a
// debug adapter through their modules, against loopback fakes.
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createHttp, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { Agent, createServer as createHttps } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DebugManager } from '../../src/main/debug/debugManager.js';
import { PythonSession } from '../../src/main/debug/pythonSession.js';
import { githubApi } from '../../src/main/git/github.js';
import { call, TOO_SLOW } from '../../src/main/netlify/api.js';
import { readText, request } from '../../src/main/net/httpsRequest.js';
import { OnlineService } from '../../src/main/services/onlineService.js';
import type { DebugEvent } from '../../src/shared/protocol/debug.js';
import { endless, startFake, writeEndless, type Fake } from '../ai/fakes.js';
import { fixture, js, openEditors } from '../editor/servicePage.js';
import { makeCert } from '../git/servers.js';
import { peakMemory, tempDir, waitFor } from '../helpers/app.js';
import { openWorkbench } from '../helpers/workbench.js';
import { alive, fakeProgram } from '../lsp/helpers.js';

/**
 * Plays the far end of Pelm's outside connections and checks that each one gives up with an exact
 * sentence. One half starts the real app through openWorkbench or openEditors and drives it with
 * scripts run in the page; the other calls the main-process modules directly. The fakes come in
 * two kinds, and each reaches a different bound: an endless stream runs into a size cap, while a
 * trickling or silent one stays tiny and runs into a time limit. Servers are closed in finally or
 * afterAll, since their answers don't finish by themselves.
 */
const MB = 1024 * 1024;

/**
 * The result is unknown so that plain and async handlers both fit; the http server ignores what a
 * handler returns.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => unknown;

/** A loopback server (https with `cert`) whose every request the handler answers. */
async function serve(handler: Handler, cert?: { key: string; cert: string }): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = cert ? createHttps(cert, handler) : createHttp(handler);
  // Port 0 lets the system pick a free port, which can only be read from address() once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `${cert ? 'https' : 'http'}://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    close: async () => {
      // The callback of close() waits for open connections to end, and an endless answer would
      // hold it forever, so the connections are cut first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

/** Sends the headers, then one byte every 50 ms until the client goes. */
async function trickle(res: ServerResponse): Promise<void> {
  res.writeHead(200, { 'content-type': 'application/json' });
  // The string opened here is never closed, so the body is never complete JSON.
  res.write('{"a":"');
  // destroyed turns true when the client hangs up or the server cuts its connections, and that is
  // the only way out of the loop. At about 20 bytes a second no size cap is reached, and the
  // steady bytes keep an idle limit of more than 50 ms from firing, so only a limit on the total
  // time can end the reading.
  while (!res.destroyed) {
    res.write('x');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('Netlify’s deploy poll answered with 200 and an endless body', () => {
  it('netlify:publish answers with a sentence soon, and the backend’s memory stays bounded', async () => {
    const netlify = await serve(async (req, res) => {
      // Reads the request's body to its end before answering.
      for await (const _ of req);
      const json = (body: unknown) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      // Creating the site and the deploy get proper answers, so that the publish gets as far as
      // asking for the deploy's state. Whatever else is asked falls through to the endless body
      // below.
      if (req.method === 'POST' && req.url === '/api/v1/sites') return json({ id: 'site-1', name: 'endless', ssl_url: 'https://endless.example' });
      if (req.method === 'POST' && req.url === '/api/v1/sites/site-1/deploys') return json({ id: 'deploy-1', state: 'uploaded' });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"state":"');
      await writeEndless(res, 'processing'.repeat(6000));
    });
    try {
      const site = fixture({ 'index.html': '<p>hi</p>' });
      const wb = await openWorkbench({ env: { PELM_NETLIFY_API: `${netlify.url}/api/v1` } });
      // Success and failure both come back as a string, so a publish that went through would show
      // up as 'published' in the comparison rather than as a missing error.
      const r = await wb.run<{ error: string }>(`
        await P.api('secret:set', 'netlify.token', 'nf-token');
        const error = await P.api('netlify:publish', { root: ${js(site)}, folder: ${js(site)} }).then(() => 'published', (e) => e.message);
        return { error };
      `);
      // The poll's answer ends at its cap: without one, the publish would never end (the test's limit).
      expect(r.error).toBe('Netlify’s answer was too large (more than 16 MB).');
      // The limit is 1 GB for the whole process, far above the 16 MB cap, so it catches an answer
      // that piles up in memory and not the app's ordinary use.
      expect(peakMemory(wb.app.proc.pid!)).toBeLessThan(1024 * MB);
    } finally {
      await netlify.close();
    }
  }, 60_000);
});

describe('the outside clients’ bounds', () => {
  let cert: ReturnType<typeof makeCert>;
  let endlessJson: Awaited<ReturnType<typeof serve>>;
  let slow: Awaited<ReturnType<typeof serve>>;
  // The certificate and the two https servers are shared by the tests of this block; the tests
  // that need another behaviour start their own server.
  beforeAll(async () => {
    cert = makeCert(tempDir('pelm-hostile-cert-'));
    endlessJson = await serve(async (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"login":"');
      await writeEndless(res, 'x'.repeat(64 * 1024));
    }, cert);
    slow = await serve((_req, res) => trickle(res), cert);
  });
  afterAll(async () => {
    // If beforeAll failed halfway, a server may be unset, hence the optional calls.
    await endlessJson?.close();
    await slow?.close();
  });

  it('GitHub’s API: an endless answer fails at its cap, a trickling one at its time, neither naming the token', async () => {
    // The same 500 ms apply to both calls. The endless server has to deliver 4 MB, or 64 pieces of
    // 64 KB, within that time for the size error to come first; the trickling one sends about ten
    // bytes and so can only run out of time. Both patterns are anchored at start and end, which
    // leaves no room for the token in the message.
    const github = (url: string) => ({ api: url, root: `${url}/`, ca: cert.cert, totalMs: 500 });
    await expect(githubApi(github(endlessJson.url), 'GET', '/user', 'ghp-secret')).rejects.toThrow(/^GitHub’s answer was too large \(more than 4\.0 MB\)\.$/);
    await expect(githubApi(github(slow.url), 'GET', '/user', 'ghp-secret')).rejects.toThrow(/^GitHub request timed out$/);
  });

  it('Netlify’s API: a trickling answer fails once its time is up', async () => {
    const netlify = await serve((_req, res) => trickle(res));
    try {
      await expect(call(`${netlify.url}/api/v1`, '/user', 'nf-token', { answerMs: 300 })).rejects.toThrow(TOO_SLOW);
    } finally {
      await netlify.close();
    }
  });

  it('plain https requests: the time bounds hold until the body has ended', async () => {
    // The agent carries the test certificate as its authority, without which the TLS handshake
    // with these servers would be refused.
    const agent = new Agent({ ca: cert.cert });
    // The headers arrive at once, so request() resolves and the failure has to come from reading
    // the body. A limit that was dropped when the headers came would leave readText waiting on the
    // trickle forever.
    const timed = await request(`${slow.url}/feed`, { agent, timeoutMs: 400 });
    await expect(readText(timed.body)).rejects.toThrow('The server took too long to answer.');
    // Sends one byte and then nothing, which is what an idle limit is for. The trickling server
    // would not do here, as its 50 ms gaps stay well below the 300 ms allowed.
    const silent = await serve((_req, res) => void res.writeHead(200).write('{'), cert);
    try {
      const idle = await request(`${silent.url}/setup.exe`, { agent, idleMs: 300 });
      await expect(readText(idle.body)).rejects.toThrow('The server stopped answering.');
    } finally {
      await silent.close();
      agent.destroy();
    }
  });

  it('the online service’s answers: an endless one fails at its cap', async () => {
    // Spaces are valid before a JSON value, so nothing in the body is malformed at any point and
    // only the size can end the reading.
    const service = await serve(async (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      await writeEndless(res, ' '.repeat(64 * 1024));
    });
    try {
      // fetch resolves as soon as the headers are in, so the endless part is read inside
      // OnlineService.answer.
      await expect(OnlineService.answer(await fetch(`${service.url}/v1/tickets/1`))).rejects.toThrow('The server’s answer was too large (more than 4.0 MB).');
    } finally {
      await service.close();
    }
  });
});

describe('an AI provider streaming without end', () => {
  let fake: Fake;
  beforeAll(async () => {
    fake = await startFake();
  });
  afterAll(() => fake?.close());

  const TOO_LONG = 'The reply was too long (more than 1.0 MB), so it was stopped.';
  // One complete server-sent event: a data line and the blank line that ends it.
  const piece = (content: string) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;
  // The first two cases never finish a line, so a limit checked only on parsed events would not
  // see them. In the third each event is valid and small, and only their sum is too much: 64
  // pieces of 16 KB make 1 MB. The escape in the second is six characters in the stream but one
  // once decoded, so its raw and decoded sizes differ widely.
  it.each([
    // The 50 MB delta, and 12 MB of control bytes in one: each a line the stream never ends.
    ['one delta without end', endless('x'.repeat(64 * 1024), { head: 'data: {"choices":[{"delta":{"content":"' })],
    ['one delta of control bytes without end', endless('\\u0001'.repeat(16 * 1024), { head: 'data: {"choices":[{"delta":{"content":"' })],
    ['valid deltas without end', endless(piece('y'.repeat(16 * 1024)))],
  ])('%s: the panel shows the sentence, its spinner stops, and the connection is closed', async (_name, script) => {
    fake.script = script;
    const page = await openEditors({ settings: { 'ai.provider': 'openai', 'ai.model': 'test-model', 'ai.baseUrl': `${fake.url}/v1` } });
    // The fake is shared by the three cases and keeps their earlier requests, so this count is the
    // index of the next one to arrive.
    const before = fake.requests.length;
    // The script waits for the Stop title before it waits for Send to return. Without the first
    // wait, the second could be met by the idle button before the reply had begun.
    const shown = await page.run<{ cls: string; text: string }>(`
      P.layout.setAi(true);
      await P.ai.refreshStatus();
      const input = await until(() => $('.ai-input'), 'the chat');
      input.value = 'hello';
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      await until(() => $('.ai-send').title === 'Stop', 'the reply to start', 20000);
      await until(() => $('.ai-send').title === 'Send (Enter)' && !$('.ai-cursor'), 'the reply to end', 30000);
      const last = [...$('.ai-log').querySelectorAll('.ai-msg')].at(-1);
      return { cls: last.className, text: last.textContent };
    `);
    expect(shown).toEqual({ cls: 'ai-msg error', text: TOO_LONG });
    // Waits for the provider's side to see the connection end; if the app only stopped showing the
    // reply and kept reading, this would run into the test's limit.
    await fake.requests[before].closed;
    expect(peakMemory(page.app.proc.pid!)).toBeLessThan(1024 * MB);
  }, 90_000);
});

describe('a language server that writes past what can be read', () => {
  const file = (root: string) => join(root, 'main.cpp');
  // Puts a fake clangd in a folder of its own at the front of PATH, so that it is found before an
  // installed one. The mode and the file that records the starts travel in the app's environment.
  const serverApp = async (mode: string) => {
    const dir = tempDir('pelm-hostile-lsp-');
    const starts = join(dir, 'starts.txt');
    fakeProgram(join(dir, 'bin'), 'clangd', join(dir, 'received.jsonl'));
    const page = await openEditors({ env: { PATH: `${join(dir, 'bin')}:${process.env.PATH}`, FAKE_LSP_MODE: mode, FAKE_LSP_STARTS: starts } });
    const root = fixture({ 'main.cpp': 'int main() { return 0; }\n' });
    // Before the first start there is no file, which counts as no servers. The filter drops the
    // empty piece after the last newline: '12\n34\n' gives 12 and 34, where Number('') would have
    // added a 0.
    const pids = () => (existsSync(starts) ? readFileSync(starts, 'utf8').split('\n').filter(Boolean).map(Number) : []);
    return { page, root, pids };
  };

  it.each([
    ['bytes with no end of a header', 'headerless', 'The language server sent more than 64 KB without the end of a header, so Pelm stopped it.'],
    ['a header announcing 100 MB', 'huge-length', 'The language server sent a message of 95 MB (at most 64 MB are read), so Pelm stopped it.'],
  ])('%s: lsp:open answers the sentence at once, the server is stopped and the next use starts another', async (_name, mode, sentence) => {
    const { page, root, pids } = await serverApp(mode);
    // A piece of page source, not a call: it is pasted twice into the script below, so the second
    // open runs after the first has failed.
    const open = `P.api('lsp:open', 'cpp', ${js(root)}, ${js(file(root))}, 'int main() {}\\n', 1).then(() => 'opened', (e) => e.message)`;
    // The server never stops sending: only the bound ends the reading (without it, the test's limit would).
    const r = await page.run<{ first: string; second: string }>(`
      const first = await ${open};
      return { first, second: await ${open} };
    `);
    // Getting the same sentence twice could also mean a remembered failure; the two recorded
    // process ids below show that a second server really ran.
    expect(r).toEqual({ first: sentence, second: sentence });
    const [one, two] = pids();
    expect(pids()).toHaveLength(2);
    // A process takes a moment to go after it is stopped, so its end is polled for.
    await waitFor(() => !alive(one) && !alive(two), 5000, 'both servers to be stopped');
    // Any answer will do: it shows that the backend survived and still serves other calls.
    expect(await page.run(`return (await P.api('app:info')).version.length > 0;`)).toBe(true);
  }, 60_000);

  it('52 MB of diagnostics for a file: the editor shows that they are too large, and the app goes on', async () => {
    const { page, root } = await serverApp('huge-diagnostics');
    // until() polls for a truthy value, and an empty marker list gives 0, so it goes on until a
    // marker appears. The markers are reduced to plain fields before they leave the page.
    const marker = await page.run<{ severity: number; line: number; message: string }[]>(`
      await P.projects.openProject(${js(root)});
      await E.openFile(${js(file(root))});
      return until(() => {
        const markers = M.editor.getModelMarkers({ owner: 'lsp', resource: M.Uri.file(${js(file(root))}) });
        return markers.length && markers.map((m) => ({ severity: m.severity, line: m.startLineNumber, message: m.message }));
      }, 'the markers of the file', 30000);
    `);
    expect(marker).toEqual([
      {
        severity: 4,
        line: 1,
        message: expect.stringMatching(/^The language server’s problems for this file are too large to show \(\d+ MB; at most 48 MB can go at once\)\.$/),
      },
    ]);
    expect(await page.run(`return (await P.api('app:info')).version.length > 0;`)).toBe(true);
  }, 90_000);
});

describe('a debug adapter that writes past what can be read', () => {
  // The fake adapter writes 256 KB without a header's end, four times the limit named here.
  const SENTENCE = 'The debugger sent more than 64 KB without the end of a header, so the session was ended.';
  // The python3 written here is a shell script that starts hostilePython.mjs with the Node running
  // the tests. exec replaces the shell, so the process that gets started is the adapter itself and
  // a signal to it doesn't stop at a shell in between.
  const python = () => {
    const dir = tempDir('pelm-hostile-python-');
    const program = join(dir, 'python3');
    writeFileSync(program, `#!/bin/sh\nexec '${process.execPath}' '${join(import.meta.dirname, 'hostilePython.mjs')}' "$@"\n`);
    // A newly written file isn't executable, so starting it would fail without this.
    chmodSync(program, 0o755);
    writeFileSync(join(dir, 'main.py'), 'print(1)\n');
    return { program, file: join(dir, 'main.py') };
  };
  // The manager runs inside the test's own process, so the mode is set in that process's
  // environment and each test deletes it again. The events array is returned while the manager
  // still pushes to it, so later events can be read from it too.
  const managerWith = (program: string, mode: string) => {
    const events: DebugEvent[] = [];
    process.env.FAKE_DAP_MODE = mode;
    const manager = new DebugManager((e) => events.push(e), { python: (o, emit) => new PythonSession(o, emit, () => program) });
    return { manager, events };
  };

  it('at the start: the start fails with the sentence', async () => {
    const { program, file } = python();
    const { manager, events } = managerWith(program, 'headerless');
    try {
      expect(await manager.start({ file, languageId: 'python', breakpoints: {}, stdin: '' })).toEqual({ error: SENTENCE });
      // The caller already has the failure as the result of start(), so it must not be told again
      // through events.
      expect(events.filter((e) => e.type === 'error' || e.type === 'exited')).toEqual([]);
    } finally {
      manager.stopAll();
      delete process.env.FAKE_DAP_MODE;
    }
  });

  it('in a running session: the step fails with it, and the session ends with it', async () => {
    const { program, file } = python();
    const { manager, events } = managerWith(program, 'later');
    try {
      const started = await manager.start({ file, languageId: 'python', breakpoints: {}, stdin: '' });
      expect(started).toEqual({ id: 1 });
      // The adapter answers every request before this one with success, so the session is really
      // running when the junk arrives.
      await expect(manager.control(1, 'next')).rejects.toThrow(SENTENCE);
      // The step's rejection and the end of the session are separate signals, so the second is
      // waited for.
      await waitFor(() => events.some((e) => e.type === 'exited'), 5000, 'the session to end');
      // Exactly one error followed by one exit: the reason has to arrive before the session is
      // gone. The code is null because no exit code is reported.
      expect(events.filter((e) => e.type === 'error' || e.type === 'exited')).toEqual([
        { id: 1, type: 'error', message: SENTENCE },
        { id: 1, type: 'exited', code: null },
      ]);
    } finally {
      manager.stopAll();
      delete process.env.FAKE_DAP_MODE;
    }
  });
});
