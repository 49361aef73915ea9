// The AI manager against loopback providers over real sockets: what reaches
// the page as events, how refusals and failures read, and that cancelling
// closes the connection.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiEvent } from '../../src/shared/protocol/ai.js';
import type { Settings } from '../../src/shared/types.js';
import { AiManager, type AiStore } from '../../src/main/services/ai.js';
import { OnlineService } from '../../src/main/services/onlineService.js';
import { createEndpoints } from '../../src/main/endpoints/index.js';
import type { AppState } from '../../src/main/store/types.js';
import { waitFor } from '../helpers/wait.js';
import { anthropicStream, closeDelimited, endless, hold, openaiStream, SSE, startFake, writes, type Fake } from './fakes.js';

interface Rig {
  ai: AiManager;
  events: AiEvent[];
  settings: Settings;
  secrets: Map<string, string>;
  state: AppState;
  /** The events of one id, once its last one has come. */
  end(id: number | string): Promise<AiEvent[]>;
}

interface RigOptions {
  testIdleMs?: number;
  /**
   * Milliseconds of silence allowed in a chat, passed straight to the manager. The one case that
   * sets it uses 300, so a stalled reply ends well within the test's own time.
   */
  chatIdleMs?: number;
  /** Events the window could not take whole: the bridge sent their too-large form instead. */
  tooLarge?: (event: AiEvent) => boolean;
}

/**
 * Builds a manager with the real OnlineService behind it. What is replaced is the store and the
 * function that would send events to the window, so requests still cross real sockets to the fake.
 * An empty key means no key is stored at all.
 */
function rig(settings: Settings, key = '', testIdleMs?: number, o: RigOptions = {}): Rig {
  const events: AiEvent[] = [];
  // With no key the map stays empty, so hasSecret answers false instead of reporting a stored
  // empty string.
  const secrets = new Map(key ? [['ai.apiKey', key]] : []);
  // The cast lets an object with two fields pass as the full state; code under test that reads
  // another field gets undefined here.
  const state = { recentProjects: [], lastProject: null } as unknown as AppState;
  const store: AiStore = {
    getSettings: () => settings,
    getSecret: async (n) => secrets.get(n) ?? '',
    hasSecret: (n) => secrets.has(n),
    state,
    // Saving does nothing, so a case changes memory and leaves no state file behind.
    saveState: () => {},
  };
  // Both built-in addresses are null, so the cases for the pelm provider reach the fake through
  // the pelm.service setting.
  const online = new OnlineService(store, createEndpoints({ website: null, service: null, appToken: 'app-token' }));
  const ai = new AiManager(
    (_c, e, onTooLarge) => {
      // The event is recorded before the too-large callback runs. The order matters to the last
      // case of this file, which expects the one rejected delta in the list and nothing after it.
      events.push(e);
      if (o.tooLarge?.(e)) onTooLarge?.();
    },
    store,
    online,
    { testIdleMs, chatIdleMs: o.chatIdleMs },
  );
  // Waits for the first event of this id that is not a delta, then returns all its events so far.
  // The result is a snapshot: an event arriving later is in the rig's events but not in it. Do not
  // use it for a chat that ends without a closing event, since the wait would run out.
  const end = async (id: number | string) => {
    // Filters afresh at each poll, and compares strictly, so the number 1 and the string '1' are
    // different chats.
    const mine = () => events.filter((e) => e.id === id);
    await waitFor(() => mine().some((e) => e.type !== 'delta'), 10000, `chat ${id} to end`);
    return mine();
  };
  return { ai, events, settings, secrets, state, end };
}

const anthropic = (fake: Fake): Settings => ({ 'ai.provider': 'anthropic', 'ai.model': 'm-1', 'ai.baseUrl': fake.url, 'ai.maxTokens': 0 });
/**
 * The OpenAI-style address carries /v1 itself, while the Anthropic one above is the bare origin.
 * The two shapes are not interchangeable: the provider's path is appended to what stands here.
 */
const openai = (fake: Fake): Settings => ({ 'ai.provider': 'openai', 'ai.model': 'local-model', 'ai.baseUrl': `${fake.url}/v1`, 'ai.maxTokens': 0 });
/**
 * The text can differ per chat because the interleaving case has its script read
 * messages[0].content to tell two requests apart.
 */
const chatOf = (text = 'hi') => ({ system: 'Be brief.', messages: [{ role: 'user' as const, content: text }] });

/**
 * Both servers live for the whole file. Requests pile up across cases and the script stays until
 * replaced, so a case sets its own script and notes the request count before it starts. The second
 * server is the target of the redirect case.
 */
let fake: Fake;
let other: Fake;
beforeAll(async () => {
  fake = await startFake();
  other = await startFake();
});
afterAll(async () => {
  await fake.close();
  await other.close();
});

/**
 * Builds one data line without its line break. The callers add the ending, which lets the cases
 * vary it: CR LF, a plain blank line, or none at all.
 */
const delta = (text: string) => `data: ${JSON.stringify({ type: 'content_block_delta', delta: { type: 'text_delta', text } })}`;
/** Anthropic's own end of a reply. */
const STOP = `data: ${JSON.stringify({ type: 'message_stop' })}\n\n`;

describe('a chat reads the provider’s stream', () => {
  const euro = Buffer.from('€', 'utf8');
  // The euro sign is three bytes in UTF-8 (E2 82 AC). The case below cuts one byte after its
  // start, so the first write ends in E2 and the second begins with 82 AC. Decoding each read on
  // its own would give replacement characters instead of the sign.
  const split = Buffer.from(`${delta('5 €')}\n\n`, 'utf8');
  // Each part is one write of the fake. The deltas field is the text of all delta events joined,
  // and end is the closing event without its id. After an error object the text already sent
  // stays, but later deltas are dropped: 'after' appears in neither field.
  const cases: { name: string; openaiFormat?: boolean; parts: (string | Buffer)[]; deltas: string; end: Record<string, unknown> }[] = [
    {
      name: 'CR LF endings, event lines, ping comments and [DONE]',
      parts: [`event: content_block_delta\r\n${delta('Hel')}\r\n\r\n: ping\r\n\r\n`, `event: content_block_delta\r\n${delta('lo')}\r\n\r\n`, 'data: [DONE]\r\n\r\n'],
      deltas: 'Hello', end: { type: 'done', text: 'Hello' },
    },
    {
      name: 'a multi-byte character split across writes',
      parts: [split.subarray(0, split.indexOf(euro) + 1), split.subarray(split.indexOf(euro) + 1), STOP],
      deltas: '5 €', end: { type: 'done', text: '5 €' },
    },
    {
      name: 'data that is not JSON, and a last line without a break',
      parts: ['data: {not json\n\n', `${delta('a')}\n\n`, STOP, delta('never read')],
      deltas: 'a', end: { type: 'done', text: 'a' },
    },
    {
      name: 'an error object after some deltas',
      parts: [`${delta('part')}\n\n`, `data: ${JSON.stringify({ type: 'error', error: { type: 'overloaded_error', message: 'Overloaded' } })}\n\n`, `${delta('after')}\n\n`],
      deltas: 'part', end: { type: 'error', error: 'Overloaded' },
    },
    {
      name: 'an error object without a message',
      parts: [`data: ${JSON.stringify({ type: 'error', error: {} })}\n\n`],
      deltas: '', end: { type: 'error', error: 'Stream error' },
    },
    {
      name: 'OpenAI chunks, one without content',
      openaiFormat: true,
      parts: [openaiStream(['x', '', 'y']).replace('data: [DONE]', `data: ${JSON.stringify({ choices: [{ delta: {} }] })}\n\ndata: [DONE]`)],
      deltas: 'xy', end: { type: 'done', text: 'xy' },
    },
    {
      name: 'an OpenAI error object',
      openaiFormat: true,
      parts: [openaiStream(['x']).replace('data: [DONE]', `data: ${JSON.stringify({ error: { message: 'quota' } })}\n\ndata: [DONE]`)],
      deltas: 'x', end: { type: 'error', error: 'quota' },
    },
    {
      name: 'OpenAI chunks that each carry "error": null',
      openaiFormat: true,
      parts: [['p', 'q'].map((content) => `data: ${JSON.stringify({ choices: [{ delta: { content } }], error: null })}\n\n`).join('') + 'data: [DONE]\n\n'],
      deltas: 'pq', end: { type: 'done', text: 'pq' },
    },
  ];
  // What one read brings is one delta, so how the writes split into deltas is the network's affair.
  it.each(cases)('$name', async ({ openaiFormat, parts, deltas, end }) => {
    const r = rig(openaiFormat ? openai(fake) : anthropic(fake), 'k');
    fake.script = writes(parts);
    r.ai.chat(1, chatOf());
    const events = await r.end(1);
    const pieces = events.filter((e) => e.type === 'delta').map((e) => (e as { delta: string }).delta);
    // Chunks with an empty or absent content must not become events. The pieces 'x', '' and 'y'
    // have to arrive as 'xy' with no empty delta between them.
    expect(pieces.every((p) => p !== '')).toBe(true);
    expect(pieces.join('')).toBe(deltas);
    expect(events.at(-1)).toEqual({ id: 1, ...end });
    // One closing event per chat: an error that was also followed by a done would make this two.
    expect(events.filter((e) => e.type !== 'delta')).toHaveLength(1);
  });

  it('an error object closes the connection the provider holds open', async () => {
    const r = rig(anthropic(fake), 'k');
    // The script leaves the response open after the error object, so the connection goes away when
    // the manager drops it. If it did not, the wait on closed below would hang until the test
    // times out.
    fake.script = hold([`${delta('a')}\n\n`, `data: ${JSON.stringify({ type: 'error', error: { message: 'boom' } })}\n\n`]);
    // The fake appends requests as they arrive, so the count taken now is the index the next one
    // will get: with 9 recorded so far, the chat's request becomes requests[9].
    const before = fake.requests.length;
    r.ai.chat(7, chatOf());
    expect((await r.end(7)).at(-1)).toEqual({ id: 7, type: 'error', error: 'boom' });
    await fake.requests[before].closed;
  });
});

describe('a reply cut off before the provider’s own end', () => {
  const CUT_OFF = 'The AI provider’s reply was cut off: the connection ended before the reply did. Try again.';
  // Ordinary chunks carry a finish_reason of null, which must not count as an end. Passing 'stop'
  // makes the chunk that does.
  const chunk = (content: string, finish: string | null = null) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content }, finish_reason: finish }] })}\n\n`;
  // The rule behind the table: text without an end marker is an error, even if the HTTP body
  // itself ended properly, while a marker (message_stop or a finish_reason) makes the reply
  // complete however the connection closes afterwards. A body with no bytes is the exception and
  // reads as an empty, finished reply.
  const cases: { name: string; openaiFormat?: boolean; script: ReturnType<typeof writes>; deltas: string; end: Record<string, unknown> }[] = [
    { name: 'one delta, then the connection closes', script: closeDelimited([`${delta('Hel')}\n\n`]), deltas: 'Hel', end: { type: 'error', error: CUT_OFF } },
    { name: 'OpenAI: one chunk, then the connection closes', openaiFormat: true, script: closeDelimited([chunk('Hel')]), deltas: 'Hel', end: { type: 'error', error: CUT_OFF } },
    { name: 'deltas in a body that ends cleanly without message_stop', script: writes([`${delta('a')}\n\n`, `${delta('b')}\n\n`]), deltas: 'ab', end: { type: 'error', error: CUT_OFF } },
    { name: 'message_stop, then the connection closes', script: closeDelimited([`${delta('Hi')}\n\n`, STOP]), deltas: 'Hi', end: { type: 'done', text: 'Hi' } },
    { name: 'OpenAI: a finish_reason without [DONE]', openaiFormat: true, script: closeDelimited([chunk('Hi'), chunk('', 'stop')]), deltas: 'Hi', end: { type: 'done', text: 'Hi' } },
    { name: 'no bytes at all, then the connection closes', script: closeDelimited([]), deltas: '', end: { type: 'done', text: '' } },
  ];
  it.each(cases)('$name', async ({ openaiFormat, script, deltas, end }) => {
    const r = rig(openaiFormat ? openai(fake) : anthropic(fake), 'k');
    fake.script = script;
    r.ai.chat('cut', chatOf());
    const events = await r.end('cut');
    expect(events.filter((e) => e.type === 'delta').map((e) => (e as { delta: string }).delta).join('')).toBe(deltas);
    expect(events.at(-1)).toEqual({ id: 'cut', ...end });
    expect(events.filter((e) => e.type !== 'delta')).toHaveLength(1);
  });

  it('ghost text that was cut off gives no suggestion', async () => {
    const r = rig(openai(fake));
    fake.script = closeDelimited([chunk(' = 1')]);
    // The text ' = 1' did arrive, yet the result is empty: half a suggestion could be inserted
    // into code as if it were whole. The same request with a closing 'stop' chunk, below, returns
    // its text.
    expect(await r.ai.complete({ prefix: 'let a', suffix: '', language: 'javascript', file: 'a.js' })).toEqual({ text: '', error: CUT_OFF });
    fake.script = closeDelimited([chunk(' = 1;', 'stop')]);
    expect(await r.ai.complete({ prefix: 'let a', suffix: '', language: 'javascript', file: 'a.js' })).toEqual({ text: ' = 1;' });
  });
});

describe('a refused call reads as one sentence', () => {
  // Not JSON and longer than the limit, so the raw body is quoted and cut: 500 characters go in,
  // 400 come out after the prefix.
  const long = 'x'.repeat(500);
  // The sentence is looked for in error.message, in error when it is a string, and in a top-level
  // message; a body that is not JSON is quoted itself. The provider decides the prefix: 'Anthropic
  // error' or 'API error' with the status, and none for pelm, whose message stands alone.
  const cases = [
    { provider: 'anthropic', body: JSON.stringify({ error: { type: 'authentication_error', message: 'invalid x-api-key' } }), error: 'Anthropic error 401: invalid x-api-key' },
    { provider: 'openai', body: JSON.stringify({ error: 'model not found' }), error: 'API error 401: model not found' },
    { provider: 'anthropic', body: JSON.stringify({ error: {}, message: 'top-level' }), error: 'Anthropic error 401: top-level' },
    { provider: 'openai', body: long, error: `API error 401: ${'x'.repeat(400)}` },
    { provider: 'anthropic', body: long, error: `Anthropic error 401: ${'x'.repeat(400)}` },
    { provider: 'pelm', body: JSON.stringify({ error: { message: 'Daily limit reached.' } }), error: 'Daily limit reached.' },
    { provider: 'pelm', body: long, error: 'x'.repeat(400) },
  ];
  const settingsOf = (provider: string) =>
    provider === 'anthropic' ? anthropic(fake) : provider === 'openai' ? openai(fake) : { 'ai.provider': 'pelm', 'pelm.service': fake.url };
  it.each(cases)('$provider: $error', async ({ provider, body, error }) => {
    const r = rig(settingsOf(provider), 'k');
    fake.script = writes([body], 401, { 'content-type': 'text/plain' });
    r.ai.chat('c', chatOf());
    // Compares the whole list, so a refusal may not produce any delta before its error.
    expect(await r.end('c')).toEqual([{ id: 'c', type: 'error', error }]);
  });

  it('a redirect is not followed, so the key stays with the configured origin', async () => {
    const r = rig(anthropic(fake), 'secret-key');
    fake.script = (_req, res) => void res.writeHead(307, { location: `${other.url}/v1/messages` }).end('moved');
    // The second server would answer with a valid stream. A followed redirect would therefore show
    // up as a successful chat as well as in the request count.
    other.script = writes([anthropicStream(['stolen'])]);
    const seen = other.requests.length;
    r.ai.chat(2, chatOf());
    // The redirect is treated like any other refused call: its status goes in the prefix and its
    // body, 'moved', is quoted.
    expect(await r.end(2)).toEqual([{ id: 2, type: 'error', error: 'Anthropic error 307: moved' }]);
    expect(other.requests.length).toBe(seen);
  });

  // An HTTP header value cannot hold a line break or a character above U+00FF. In the second key
  // it is the euro sign that rules it out; é alone would still fit.
  it.each(['sk-se\ncret', 'sk-sé€ret'])('a key that cannot be sent is not quoted back (%j)', async (key) => {
    const before = fake.requests.length;
    const r = rig(openai(fake), key);
    r.ai.chat(4, chatOf());
    expect(await r.end(4)).toEqual([{ id: 4, type: 'error', error: 'The stored API key holds characters that can’t be sent. Enter it again in Settings → AI.' }]);
    expect(await r.ai.test()).toEqual({ ok: false, error: 'The stored API key holds characters that can’t be sent. Enter it again in Settings → AI.' });
    // Neither the chat nor the connection test got as far as sending, so the count is unchanged
    // after both.
    expect(fake.requests.length).toBe(before);
  });

  it('a refused port names the server it could not reach and the cause’s code, in the chat and the test alike', async () => {
    // Finds a port where nothing listens: the system picks a free one, and the number is handed on
    // from the close callback, once the server has let go of it. Connecting there is then refused
    // at once instead of timing out.
    const port = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as AddressInfo).port;
        s.close(() => resolve(p));
      });
    });
    const r = rig({ ...anthropic(fake), 'ai.baseUrl': `http://127.0.0.1:${port}` }, 'k');
    r.ai.chat(3, chatOf());
    const [event] = await r.end(3);
    expect(event).toMatchObject({ type: 'error' });
    const sentence = `Couldn’t reach http://127.0.0.1:${port}. Check the address in Settings → AI, that the server is running, and your internet connection. (ECONNREFUSED)`;
    expect((event as { error: string }).error).toBe(sentence);
    expect(await r.ai.test()).toEqual({ ok: false, error: sentence });
  });
});

describe('ai:abort', () => {
  it('before the answer ends the chat with nothing and closes the connection', async () => {
    const r = rig(anthropic(fake), 'k');
    fake.script = () => {};
    const before = fake.requests.length;
    r.ai.chat(1, chatOf());
    // The abort has to come while the request is waiting for its answer. Without this wait it
    // could come before the fake has recorded anything, and requests[before] below would be
    // undefined.
    await waitFor(() => fake.requests.length > before, 10000, 'the request to arrive');
    r.ai.abort(1);
    // Stopping is reported as a done event marked aborted, not as an error, even when no text
    // came.
    expect(await r.end(1)).toEqual([{ id: 1, type: 'done', text: '', aborted: true }]);
    await fake.requests[before].closed;
  });

  it('mid-stream keeps the text so far and closes the connection', async () => {
    const r = rig(openai(fake));
    // Removes the closing [DONE] from the stream, leaving two chunks and an open response, so the
    // chat is still running when it is aborted.
    fake.script = hold([`${openaiStream(['so ', 'far'])}`.replace('data: [DONE]\n\n', '')]);
    const before = fake.requests.length;
    r.ai.chat(1, chatOf());
    await waitFor(() => r.events.map((e) => (e.type === 'delta' ? e.delta : '')).join('') === 'so far', 10000, 'the text so far');
    r.ai.abort(1);
    // No chat has the id 99. The call must do nothing, and the ending expected below shows chat 1
    // was not disturbed.
    r.ai.abort(99);
    expect((await r.end(1)).at(-1)).toEqual({ id: 1, type: 'done', text: 'so far', aborted: true });
    await fake.requests[before].closed;
  });

  it('two interleaved chats keep their ids', async () => {
    const r = rig(anthropic(fake), 'k');
    // One slot per chat, keyed by its text. The script writes a letter, leaves the function that
    // lets it go on in its slot, and waits.
    const gates: Record<string, () => void> = {};
    fake.script = async (req, res) => {
      const word = req.body.messages[0].content as string;
      res.writeHead(200, SSE);
      for (const c of word) {
        res.write(`${delta(c)}\n\n`);
        await new Promise<void>((go) => (gates[word] = go));
      }
      res.end(STOP);
    };
    r.ai.chat('a', chatOf('abc'));
    r.ai.chat('b', chatOf('xyz'));
    // Three rounds for three letters. Each round lets both scripts move on by one, so the letters
    // reach the manager in turns (a, x, b, y, c, z) and the third release makes a script send its
    // end.
    for (let i = 0; i < 3; i++) {
      for (const word of ['abc', 'xyz']) {
        await waitFor(() => gates[word], 10000, `${word} to wait`);
        const go = gates[word];
        // The used slot is emptied so that the next round waits for a new letter. A leftover
        // function would look ready, and calling it again does nothing.
        delete gates[word];
        go();
      }
    }
    const [a, b] = await Promise.all([r.end('a'), r.end('b')]);
    expect(a.at(-1)).toEqual({ id: 'a', type: 'done', text: 'abc' });
    expect(b.at(-1)).toEqual({ id: 'b', type: 'done', text: 'xyz' });
  });
});

describe('ghost text', () => {
  it('a newer request cancels the pending one and closes its connection', async () => {
    const r = rig(openai(fake));
    const before = fake.requests.length;
    fake.script = () => {};
    const first = r.ai.complete({ prefix: 'let a', suffix: '', language: 'javascript', file: 'a.js' });
    // The fake picks its script in the same step that records a request. Once the count has grown,
    // the first request is tied to the silent script, and replacing it affects the second alone.
    await waitFor(() => fake.requests.length > before, 10000, 'the first request');
    fake.script = writes([openaiStream([' = 1;'])]);
    const second = r.ai.complete({ prefix: 'let a', suffix: '', language: 'javascript', file: 'a.js' });
    expect(await first).toEqual({ text: '', error: 'cancelled' });
    expect(await second).toEqual({ text: ' = 1;' });
    await fake.requests[before].closed;
  });

  it('sends the cut prompt with the token cap of 160 and reads any delta text', async () => {
    const r = rig(anthropic(fake), 'k');
    // The prefix is 10,000 characters and the suffix 5,000, with the letter changing exactly where
    // each should be cut. What is kept is the text nearest the cursor: the last 3,500 of the
    // prefix (all q) and the first 1,200 of the suffix (all s).
    const prefix = 'p'.repeat(6500) + 'q'.repeat(3500);
    const suffix = 's'.repeat(1200) + 't'.repeat(3800);
    // Ghost text reads more loosely than a chat: a delta of another type still adds its text, and
    // an error object is passed over, so the result is 'ok' plus '!'. In a chat the same error
    // object would end the reply.
    fake.script = writes([`${delta('ok')}\n\n`, `data: ${JSON.stringify({ type: 'content_block_delta', delta: { type: 'other', text: '!' } })}\n\n`, `data: ${JSON.stringify({ type: 'error', error: { message: 'x' } })}\n\n`, STOP]);
    const before = fake.requests.length;
    expect(await r.ai.complete({ prefix, suffix, language: 'python', file: '' })).toEqual({ text: 'ok!' });
    const sent = fake.requests[before].body;
    expect(sent.max_tokens).toBe(160);
    expect(sent.stream).toBe(true);
    expect(sent.system).toMatch(/<CURSOR>/);
    // The empty file name is sent as 'untitled'.
    expect(sent.messages).toEqual([{ role: 'user', content: `File: untitled (python)\n\n${'q'.repeat(3500)}<CURSOR>${'s'.repeat(1200)}` }]);
  });

  it('answers "HTTP <status>" for a refused call', async () => {
    const r = rig(openai(fake));
    fake.script = writes(['busy'], 503, { 'content-type': 'text/plain' });
    expect(await r.ai.complete({ prefix: 'x', suffix: '', language: 'go', file: 'm.go' })).toEqual({ text: '', error: 'HTTP 503' });
  });

  it('answers empty at once on the own service and when nothing is set up', async () => {
    const before = fake.requests.length;
    const free = rig({ 'ai.provider': 'pelm', 'pelm.service': fake.url });
    // No error field here: having no ghost text to offer is a normal answer, not a failure, and no
    // request is made for it.
    expect(await free.ai.complete({ prefix: 'x', suffix: '', language: 'go', file: 'm.go' })).toEqual({ text: '' });
    const none = rig({ 'ai.provider': 'anthropic', 'ai.model': '' });
    expect(await none.ai.complete({ prefix: 'x', suffix: '', language: 'go', file: 'm.go' })).toEqual({ text: '' });
    expect(fake.requests.length).toBe(before);
  });
});

describe('the connection test', () => {
  it('reads the stream to its end and names the model', async () => {
    const r = rig(anthropic(fake), 'k');
    fake.script = writes([anthropicStream(['ok'])]);
    const before = fake.requests.length;
    expect(await r.ai.test()).toEqual({ ok: true, model: 'm-1' });
    expect(fake.requests[before].body).toMatchObject({ system: 'Reply with the single word: ok', messages: [{ role: 'user', content: 'ping' }], stream: true });
  });

  it('gives the status and the body’s first 300 characters for a refusal', async () => {
    const r = rig(openai(fake));
    fake.script = writes(['e'.repeat(400)], 404, { 'content-type': 'text/plain' });
    // The limit is 300 here against 400 in a chat, and the body is quoted raw after 'HTTP 404: '.
    expect(await r.ai.test()).toEqual({ ok: false, error: `HTTP 404: ${'e'.repeat(300)}` });
  });

  it.each([
    { name: 'before the headers', script: () => {} },
    { name: 'after a first byte', script: hold([': ping\n\n']) },
  ])('gives up on an endpoint that goes silent $name, and closes the connection', async ({ script }) => {
    // The limit is 300 ms. It must hold in both cases, before any header and after a first comment
    // line, so receiving something does not switch the clock off.
    const r = rig(openai(fake), '', 300);
    fake.script = script;
    const before = fake.requests.length;
    const result = await r.ai.test();
    expect(result).toEqual({ ok: false, error: 'The AI provider didn’t answer in time. Check the endpoint and try again.' });
    await fake.requests[before].closed;
  });
});

describe('a provider that sends without end', () => {
  const TOO_LONG = 'The reply was too long (more than 1.0 MB), so it was stopped.';
  // One event of 8,000 characters. About 131 of them make up the 1,048,576 characters that the
  // first case allows as its most.
  const chunk = `data: ${JSON.stringify({ choices: [{ delta: { content: 'x'.repeat(8000) } }] })}\n\n`;
  // The most field bounds the text that may reach the page as deltas. It is 0 where nothing can be
  // passed on: a line that never ends never becomes an event, and a refused call's body is no
  // reply.
  const cases = [
    { name: 'valid deltas', script: endless(chunk), end: { type: 'error', error: TOO_LONG }, most: 1024 * 1024 },
    { name: 'one delta whose line never ends', script: endless('x'.repeat(8000), { head: 'data: {"choices":[{"delta":{"content":"' }), end: { type: 'error', error: TOO_LONG }, most: 0 },
    {
      name: 'a refusal without end',
      script: endless('e'.repeat(8000), { status: 401, headers: { 'content-type': 'text/plain' } }),
      end: { type: 'error', error: 'The AI provider’s answer was too large (more than 1.0 MB).' },
      most: 0,
    },
  ];
  it.each(cases)('$name: the chat ends with a sentence and the connection is closed', async ({ script, end, most }) => {
    const r = rig(openai(fake));
    fake.script = script;
    const before = fake.requests.length;
    r.ai.chat('long', chatOf());
    const events = await r.end('long');
    expect(events.at(-1)).toEqual({ id: 'long', ...end });
    expect(events.filter((e) => e.type !== 'delta')).toHaveLength(1);
    const text = events.map((e) => (e.type === 'delta' ? e.delta : '')).join('');
    expect(text.length).toBeLessThanOrEqual(most);
    // The deltas went out up to the last read before the limit.
    if (most) expect(text.length).toBeGreaterThan(most / 2);
    await fake.requests[before].closed;
  });

  it('ghost text and the connection test end with the sentence too', async () => {
    const r = rig(openai(fake));
    fake.script = endless(chunk);
    expect(await r.ai.complete({ prefix: 'a', suffix: '', language: 'python', file: 'a.py' })).toEqual({ text: '', error: TOO_LONG });
    // The same script serves both calls. Text had been arriving in each, but the outcome is the
    // sentence alone.
    expect(await r.ai.test()).toEqual({ ok: false, error: TOO_LONG });
  });

  it('a provider that goes silent mid-reply ends the chat with a sentence and the connection', async () => {
    // The third argument is the limit for the connection test and stays unset; the chat's own
    // limit travels in the options.
    const r = rig(openai(fake), '', undefined, { chatIdleMs: 300 });
    fake.script = hold([chunk]);
    const before = fake.requests.length;
    r.ai.chat('quiet', chatOf());
    const events = await r.end('quiet');
    expect(events.at(-1)).toEqual({ id: 'quiet', type: 'error', error: 'The AI provider stopped answering, so the reply was stopped. Try again.' });
    await fake.requests[before].closed;
  });

  it('an event the window could not take ends the chat here too: no more events, the connection closed', async () => {
    const r = rig(openai(fake), '', undefined, { tooLarge: (e) => e.type === 'delta' });
    fake.script = hold([chunk]);
    const before = fake.requests.length;
    // This case waits on the request's connection instead of r.end, because no closing event comes
    // for this chat and r.end would wait in vain.
    r.ai.chat('big', chatOf());
    // The abort settles the chat at once; the server sees the connection go only after that.
    await (await waitFor(() => fake.requests[before], 5000, 'the request')).closed;
    expect(r.events.filter((e) => e.id === 'big').map((e) => e.type)).toEqual(['delta']);
  });
});
