// The AI rows in the real app, against loopback providers over HTTPS that the
// app trusts through NODE_EXTRA_CA_CERTS, reached through the settings
// `ai.baseUrl` and `pelm.service`; and ghost text typed into a project file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, js, openEditors, type EditorPage } from '../editor/servicePage.js';
import { tempDir, waitFor } from '../helpers/app.js';
import { holdsFor } from '../helpers/wait.js';
import { anthropicStream, makeCertificate, openaiStream, startFake, writes, type Certificate, type Fake, type Recorded } from './fakes.js';

let cert: Certificate;
/**
 * One fake provider serves every test in this file. Its request log keeps growing, so tests note
 * the length beforehand and look only at what follows. Its script stays until replaced, and the
 * ghost text tests each set their own.
 */
let fake: Fake;
beforeAll(async () => {
  cert = makeCertificate(tempDir('pelm-ai-cert-'));
  fake = await startFake(cert);
  // The path decides the reply format. Everything except `/chat/completions` gets the Anthropic
  // stream, and that includes the free service's `/v1/ai/messages`.
  fake.script = (req, res) => {
    const stream = req.path.endsWith('/chat/completions') ? openaiStream(['Hi', ' there']) : anthropicStream(['Hi', ' there']);
    return writes([stream])(req, res);
  };
});
// If the setup failed before the provider started, `fake` is still undefined; the `?.` keeps that
// first error from being followed by a second one.
afterAll(() => fake?.close());

/**
 * Node reads NODE_EXTRA_CA_CERTS once, when a process starts, so the certificate must be in the
 * environment at launch and cannot be added to a running app.
 */
const openApp = () => openEditors({ env: { NODE_EXTRA_CA_CERTS: cert.file } });

/** Types one character as a real key press, which is what starts an automatic suggestion. */
async function typeKey(page: EditorPage, c: string): Promise<void> {
  // Handles digits and letters only: `7` gives `Digit7` and `q` gives `KeyQ`. The virtual key code
  // is the character code of the upper-case form, so `q` gives 81 and `1` gives 49.
  const code = /\d/.test(c) ? `Digit${c}` : `Key${c.toUpperCase()}`;
  const common = { key: c, code, windowsVirtualKeyCode: c.toUpperCase().charCodeAt(0) };
  // The `text` on the key down event is what inserts the character; without it the page would see
  // a key press that types nothing.
  await page.app.page!.send('Input.dispatchKeyEvent', { type: 'keyDown', text: c, ...common });
  await page.app.page!.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
}

/** In the page: set settings and the key, and run one chat to its end. */
const AI = `
const configure = async (settings, key) => {
  for (const [k, v] of Object.entries(settings)) P.state.settings = await P.api('settings:set', k, v);
  await P.api('secret:set', 'ai.apiKey', key);
};
const chat = async (id) => {
  const events = [];
  const off = window.pelm.on('ai:event', (e) => { if (e.id === id) events.push(e); });
  const answer = await P.api('ai:chat', id, { system: 'Be brief.', messages: [{ role: 'user', content: 'hello' }] });
  const beforeAnswer = events.length;
  await until(() => events.some((e) => e.type !== 'delta'), 'the chat to end', 20000);
  off();
  const last = events.at(-1);
  return { answer, beforeAnswer, deltas: events.filter((e) => e.type === 'delta').map((e) => e.delta).join(''), ends: events.filter((e) => e.type !== 'delta').length, end: { ...last, id: undefined } };
};
`;

/**
 * `chat` sets the event's id to undefined, and `toEqual` treats an undefined field as absent, so
 * the expected end needs no id.
 */
const streamed = { deltas: 'Hi there', end: { type: 'done', text: 'Hi there' } };
/**
 * All cases run in one app, so each starts from these values; otherwise a model or address from
 * the case before would carry over.
 */
const blank = { 'ai.provider': 'anthropic', 'ai.model': '', 'ai.baseUrl': '', 'ai.maxTokens': 0, 'pelm.service': '' };

describe('the AI rows in the app', () => {
  it('resolve each configuration, send its request and stream the reply', async () => {
    const page = await openApp();
    const port = new URL(fake.url).port;
    // A case without `request` expects that nothing reaches the provider, neither for the chat nor
    // for the connection test.
    const cases: {
      name: string;
      settings: Record<string, unknown>;
      key: string;
      status: Record<string, unknown>;
      request?: (r: Recorded) => void;
      chat: { deltas: string; end: Record<string, unknown> };
      test: unknown;
    }[] = [
      {
        name: 'Anthropic with a key',
        settings: { ...blank, 'ai.model': 'claude-test', 'ai.baseUrl': `${fake.url}/` },
        key: 'sk-test-1',
        status: { provider: 'anthropic', model: 'claude-test', baseUrl: fake.url, hasKey: true, ready: true },
        // The base address is set with a trailing slash, which must be gone from the status and
        // must not double in the path.
        request: (r) => {
          expect(r.path).toBe('/v1/messages');
          expect(r.headers).toMatchObject({ 'x-api-key': 'sk-test-1', 'anthropic-version': '2023-06-01', 'content-type': 'application/json' });
          // Comparing the key list pins both the order of the fields and that no others are sent.
          expect(Object.keys(r.body)).toEqual(['model', 'max_tokens', 'system', 'messages', 'stream']);
          // `ai.maxTokens` is 0 in this case, and the request then asks for 4096. The next case
          // sets 500, which goes out unchanged.
          expect(r.body).toMatchObject({ model: 'claude-test', max_tokens: 4096, system: 'Be brief.', stream: true });
        },
        chat: streamed,
        test: { ok: true, model: 'claude-test' },
      },
      {
        name: 'OpenAI-compatible on a local address without a key',
        settings: { ...blank, 'ai.provider': 'openai', 'ai.model': 'llama', 'ai.baseUrl': `https://localhost:${port}/v1`, 'ai.maxTokens': 500 },
        key: '',
        status: { provider: 'openai', hasKey: false, ready: true },
        request: (r) => {
          // This base address already ends in `/v1`, so only `/chat/completions` is added, whereas
          // the Anthropic address above has no version and gets `/v1/messages`.
          expect(r.path).toBe('/v1/chat/completions');
          // Without a key the header must be left out altogether, not sent with an empty value.
          expect(r.headers.authorization).toBeUndefined();
          expect(Object.keys(r.body)).toEqual(['model', 'max_tokens', 'stream', 'messages']);
          // In this format the system text travels as the first message, not as a field of its
          // own.
          expect(r.body.messages).toEqual([{ role: 'system', content: 'Be brief.' }, { role: 'user', content: 'hello' }]);
          expect(r.body.max_tokens).toBe(500);
        },
        chat: streamed,
        test: { ok: true, model: 'llama' },
      },
      {
        name: 'the free service with ai.maxTokens 4,096',
        settings: { ...blank, 'ai.provider': 'pelm', 'ai.maxTokens': 4096, 'pelm.service': `${fake.url}/` },
        key: 'sk-unused',
        status: { provider: 'pelm', model: 'Lirra (free)', baseUrl: fake.url, hasKey: false, ready: true },
        request: (r) => {
          expect(r.path).toBe('/v1/ai/messages');
          expect(Object.keys(r.body)).toEqual(['max_tokens', 'system', 'messages']);
          // The free service caps the reply length: 4096 is set, yet 1024 is sent.
          expect(r.body.max_tokens).toBe(1024);
          // The pattern is that of a random (version 4) UUID: the third group starts with 4 and
          // the fourth with 8, 9, a or b.
          expect(r.headers['x-pelm-client']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
          expect(r.headers['x-pelm-token']).toBe('');
          // A key is stored in this case but belongs to another provider. It must not go to the
          // free service, and the status reports `hasKey: false`.
          expect(r.headers['x-api-key']).toBeUndefined();
        },
        chat: streamed,
        test: { ok: true, model: 'Lirra (free)' },
      },
      {
        name: 'no model and no key fall back to the free service',
        settings: { ...blank, 'pelm.service': fake.url },
        key: '',
        status: { provider: 'pelm', model: 'Lirra (free)', ready: true },
        // The provider setting still says `anthropic` here; with neither model nor key, the
        // service address alone switches to the free service. The next case clears that address
        // too, and the status then stays at `anthropic`, not ready.
        request: (r) => expect(r.path).toBe('/v1/ai/messages'),
        chat: streamed,
        test: { ok: true, model: 'Lirra (free)' },
      },
      {
        name: 'nothing set up',
        settings: blank,
        key: '',
        status: { provider: 'anthropic', ready: false },
        chat: { deltas: '', end: { type: 'error', error: 'No AI model is configured. Open Settings → AI and add an API key and model.' } },
        test: { ok: false, error: 'Add an API key (and model) first.' },
      },
      {
        name: 'the free service without an address',
        settings: { ...blank, 'ai.provider': 'pelm' },
        key: '',
        status: { provider: 'pelm', ready: false },
        chat: { deltas: '', end: { type: 'error', error: 'Lirra’s free AI isn’t available in this version of Pelm. Choose another provider in Settings → AI.' } },
        test: { ok: false, error: 'Lirra’s free AI isn’t available in this version of Pelm.' },
      },
    ];
    const clients = new Set<string>();
    for (const c of cases) {
      const before = fake.requests.length;
      // The helpers are pasted into the script because it runs in the page, where nothing from
      // this module exists. `chat` starts listening before it sends its request, so even an event
      // that arrives ahead of the answer is caught.
      const got = await page.run<any>(`${AI}
        await configure(${js(c.settings)}, ${js(c.key)});
        const status = await P.api('ai:status');
        const chatted = await chat(${js(c.name)});
        const test = await P.api('ai:test');
        return { status, chatted, test };
      `);
      expect(got.status, c.name).toMatchObject(c.status);
      // The row answers true even when the chat is refused; the reason comes as an `error` event.
      expect(got.chatted.answer, c.name).toBe(true);
      expect({ deltas: got.chatted.deltas, end: got.chatted.end }, c.name).toEqual(c.chat);
      expect(got.chatted.ends, c.name).toBe(1);
      expect(got.test, c.name).toEqual(c.test);
      const sent = fake.requests.slice(before);
      if (!c.request) {
        expect(sent, c.name).toEqual([]);
        // The refusal is sent while the row is handled, so it reaches the page first.
        expect(got.chatted.beforeAnswer, c.name).toBe(1);
        continue;
      }
      // The chat has ended before the connection test begins, so the first request belongs to the
      // chat and the second to the test.
      expect(sent.length, c.name).toBe(2);
      c.request(sent[0]);
      expect(JSON.stringify(sent[1].body), c.name).toContain('"Reply with the single word: ok"');
      // Only requests that carry the header count. The set merges equal ids, so one entry at the
      // end means that every such request, across all cases, used the same id.
      for (const r of sent) if (r.headers['x-pelm-client']) clients.add(String(r.headers['x-pelm-client']));
    }
    // The installation id is made once and kept in state.json.
    expect(clients.size).toBe(1);
    const state = JSON.parse(readFileSync(join(page.configHome, 'Pelm', 'state.json'), 'utf8'));
    expect(state.installId).toBe([...clients][0]);
  });
});

describe('ghost text in the editor', () => {
  let page: EditorPage;
  let root: string;
  // Chats use the same path, so completions are told apart by the words `code-completion` in their
  // system message.
  const completions = () => fake.requests.filter((r) => r.path === '/v1/chat/completions' && /code-completion/.test(r.body.messages[0].content));
  beforeAll(() => {
    // The first line of `main.js` is 14 characters long, trailing space included, so column 15 in
    // the tests below is its end.
    root = fixture({ 'main.js': 'const total = \n', 'empty.js': '' });
  });

  it('shows a suggestion after a pause, sends one request for quick typing, and Tab accepts it', async () => {
    page = await openApp();
    fake.script = (req, res) => writes([openaiStream([' + 4;'])])(req, res);
    const before = completions().length;
    await page.run(`${AI}
      await configure({ ...${js(blank)}, 'ai.provider': 'openai', 'ai.model': 'llama', 'ai.baseUrl': ${js(`${fake.url}/v1`)} }, '');
      P.bus.emit('settings', P.state.settings);
      await P.projects.openProject(${js(root)});
      await E.openFile(${js(join(root, 'main.js'))});
      const editor = E.activeEditor();
      editor.focus();
      editor.setPosition({ lineNumber: 1, column: 15 });
      // The component sets up its inline suggestions when the page is idle; asking for them sets them up now.
      editor.getContribution('editor.contrib.inlineCompletionsController');
      return true;
    `);
    // Digits open no word suggestions, whose list would take the ghost text's place.
    for (const c of '123') await typeKey(page, c);
    // Waits for the semicolon, the last character of the suggestion, so that a partly drawn one is
    // not taken. The pieces are joined because the text may be spread over several elements.
    const result = await page.run<any>(`
      const shown = () => $$('.ghost-text-decoration').map((e) => e.textContent).join('');
      const ghost = await until(() => shown().includes(';') && shown(), 'the ghost text', 20000);
      return { ghost };
    `);
    // The editor draws spaces as no-break spaces, so they are turned back before comparing.
    expect(result.ghost.replace(/\u00a0/g, ' ')).toBe(' + 4;');
    const sent = completions().slice(before);
    expect(sent.length).toBe(1);
    // The request holds the text as it stood after the last digit, with the marker at the cursor:
    // `123` before it and only the line break after it.
    expect(sent[0].body.messages[1].content).toBe('File: main.js (javascript)\n\nconst total = 123<CURSOR>\n');
    await page.key('Tab', 'Tab', 9);
    const text = await page.run<string>(`return await until(() => E.activeEditor().getValue().includes('+ 4;') && E.activeEditor().getValue(), 'the accepted text');`);
    // The typed `123` is followed by the suggestion ` + 4;`, and the line break stays at the end.
    expect(text).toBe('const total = 123 + 4;\n');
  });

  it('asks only once typing has paused', async () => {
    page = await openApp();
    const arrived: number[] = [];
    fake.script = (req, res) => {
      // The time is taken in the test's own process, as is `typedAt`, so the two can be
      // subtracted. Other requests are not counted.
      if (/code-completion/.test(JSON.stringify(req.body))) arrived.push(Date.now());
      return writes([openaiStream([' + 1;'])])(req, res);
    };
    await page.run(`${AI}
      await configure({ ...${js(blank)}, 'ai.provider': 'openai', 'ai.model': 'llama', 'ai.baseUrl': ${js(`${fake.url}/v1`)} }, '');
      await P.projects.openProject(${js(root)});
      await E.openFile(${js(join(root, 'main.js'))});
      const editor = E.activeEditor();
      editor.focus();
      editor.setPosition({ lineNumber: 1, column: 15 });
      editor.getContribution('editor.contrib.inlineCompletionsController');
      return true;
    `);
    await typeKey(page, '7');
    // Taken once the page has had the key, so the pause cannot have begun before it.
    const typedAt = Date.now();
    await waitFor(() => arrived.length > 0, 20000, 'the suggestion request');
    // The pause is 450 ms; the margin is for the key's own round trip, never for a quicker request.
    expect(arrived[0] - typedAt).toBeGreaterThanOrEqual(350);
  });

  // Three situations are tried in turn in one app, each followed by a wait. All compare with the
  // same starting point, so a late request from an earlier step would still be noticed.
  it('sends nothing from a diff side, an empty file, or with ai.inlineSuggestions off', async () => {
    page = await openApp();
    fake.script = (req, res) => writes([openaiStream(['x'])])(req, res);
    const before = completions().length;
    // Long past the pause: a request would have been sent by now.
    const settle = () => holdsFor(1500, 'long past the pause before a request', () => expect(completions().slice(before)).toEqual([]));
    // Both sides of the diff are models made in memory under `pelm-git:` addresses, not project
    // files. Column 13 is the end of the 12 characters in `const a = 2;`.
    await page.run(`${AI}
      await configure({ ...${js(blank)}, 'ai.provider': 'openai', 'ai.model': 'llama', 'ai.baseUrl': ${js(`${fake.url}/v1`)} }, '');
      await P.projects.openProject(${js(root)});
      const o = M.editor.createModel('const a = 1;\\n', 'javascript', M.Uri.parse('pelm-git:/p/main.js?old'));
      const m = M.editor.createModel('const a = 2;\\n', 'javascript', M.Uri.parse('pelm-git:/p/main.js?new'));
      E.openDiff({ key: 'diff:wt:main.js', title: 'main.js', original: o, modified: m, dispose: [o, m] });
      const side = E.groups[0].diff.getModifiedEditor();
      side.focus();
      side.setPosition({ lineNumber: 1, column: 13 });
      side.getContribution('editor.contrib.inlineCompletionsController');
      return true;
    `);
    await typeKey(page, 'q');
    // The key press tests the automatic way and this command the explicit one; neither may send a
    // request.
    await page.run(`E.groups[0].diff.getModifiedEditor().trigger('test', 'editor.action.inlineSuggest.trigger', {}); return true;`);
    await settle();

    // No key is typed in this step, since a character would make the file no longer empty. The
    // command alone asks for the suggestion.
    await page.run(`
      await E.openFile(${js(join(root, 'empty.js'))});
      E.activeEditor().focus();
      E.activeEditor().trigger('test', 'editor.action.inlineSuggest.trigger', {});
      return true;
    `);
    await settle();

    // The setting is switched off while the app runs and must hold for the file opened next.
    // `main.js` did get suggestions in the tests above, so the setting is what makes the
    // difference.
    await page.run(`
      P.state.settings = await P.api('settings:set', 'ai.inlineSuggestions', false);
      await E.openFile(${js(join(root, 'main.js'))});
      E.activeEditor().focus();
      E.activeEditor().setPosition({ lineNumber: 1, column: 15 });
      E.activeEditor().getContribution('editor.contrib.inlineCompletionsController');
      return true;
    `);
    await typeKey(page, 'z');
    await page.run(`E.activeEditor().trigger('test', 'editor.action.inlineSuggest.trigger', {}); return true;`);
    await settle();
    expect(completions().slice(before)).toEqual([]);
  });
});
