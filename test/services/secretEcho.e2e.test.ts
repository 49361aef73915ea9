// Servers that repeat the credential they were sent, in the real app: the AI
// providers, the account service and Netlify each answer with an error that
// quotes the key or token, and nothing the page gets holds it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/app.js';
import { openWorkbench } from '../helpers/workbench.js';
import { makeCertificate, startFake, type Certificate, type Fake } from '../ai/fakes.js';

const KEYS = { ai: 'sk-ant-echo-0123456789abcdef', netlify: 'nfp_echo_0123456789abcdef', account: 'tok-echo-0123456789abcdef' };

let cert: Certificate;
let fake: Fake;
beforeAll(async () => {
  cert = makeCertificate(tempDir('pelm-echo-cert-'));
  fake = await startFake(cert);
  // Every refusal quotes whatever credential came with the request.
  fake.script = (req, res) => {
    const json = (status: number, body: unknown) => void res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    if (req.path === '/v1/account/login') return json(200, { token: KEYS.account, user: { name: 'Ada' } });
    const sent = String(req.headers['x-api-key'] ?? req.headers.authorization ?? '');
    if (req.path.startsWith('/api/v1/')) return json(500, { message: `token ${sent} is not allowed here` });
    if (req.path.startsWith('/v1/account/')) return json(500, { error: { message: `session ${sent} expired` } });
    return json(401, { error: { type: 'authentication_error', message: `invalid x-api-key: ${sent}` } });
  };
});
afterAll(() => fake?.close());

describe('a server that repeats the credential it was sent', () => {
  it('reaches the page with the credential masked, in every event and answer', async () => {
    const wb = await openWorkbench({
      env: { NODE_EXTRA_CA_CERTS: cert.file, PELM_NETLIFY_API: `${fake.url}/api/v1` },
      settings: { 'pelm.service': fake.url, 'ai.model': 'm-1', 'ai.baseUrl': fake.url },
    });
    const site = writeTree(tempDir('pelm-echo-site-'), { 'index.html': '<h1>Hi</h1>\n' });
    const seen = await wb.run<{ answers: Record<string, unknown>; events: unknown[] }>(`
      const events = [];
      for (const ch of ['ai:event', 'account:event', 'netlify:event']) window.pelm.on(ch, (e) => events.push({ ch, e }));
      const answer = (p) => p.then((value) => ({ value }), (err) => ({ error: String(err?.message ?? err) }));
      const answers = {};
      const chat = async (id, provider) => {
        P.state.settings = await P.api('settings:set', 'ai.provider', provider);
        await P.api('ai:chat', id, { system: '', messages: [{ role: 'user', content: 'hi' }] });
        await until(() => events.some((x) => x.e.id === id && x.e.type !== 'delta'), 'the chat ' + id + ' to end', 20000);
        return events.find((x) => x.e.id === id && x.e.type !== 'delta').e;
      };
      await P.api('secret:set', 'ai.apiKey', ${JSON.stringify(KEYS.ai)});
      answers.anthropic = await chat('a', 'anthropic');
      answers.test = await answer(P.api('ai:test'));
      answers.openai = await chat('o', 'openai');
      await P.api('secret:set', 'netlify.token', ${JSON.stringify(KEYS.netlify)});
      answers.netlify = await answer(P.api('netlify:account'));
      answers.publish = await answer(P.api('netlify:publish', { root: ${JSON.stringify(site)} }));
      answers.signIn = await answer(P.api('account:signIn', 'login', { email: 'ada@example.test', password: 'pw', name: '' }));
      answers.sync = await answer(P.api('account:sync'));
      return { answers, events };
    `);
    expect(seen.answers.anthropic).toEqual({ id: 'a', type: 'error', error: 'Anthropic error 401: invalid x-api-key: ***' });
    expect(seen.answers.openai).toEqual({ id: 'o', type: 'error', error: 'API error 401: invalid x-api-key: Bearer ***' });
    expect(seen.answers.test).toEqual({ value: { ok: false, error: 'HTTP 401: {"error":{"type":"authentication_error","message":"invalid x-api-key: ***"}}' } });
    expect(seen.answers.netlify).toEqual({ value: { error: 'token Bearer *** is not allowed here', badToken: false } });
    expect(seen.answers.sync).toEqual({ error: 'session Bearer *** expired' });
    expect(seen.answers.publish).toEqual({ error: 'token Bearer *** is not allowed here' });
    // Each service did send its credential, so each answer had it to repeat.
    const sent = fake.requests.map((r) => String(r.headers['x-api-key'] ?? r.headers.authorization ?? ''));
    for (const key of Object.values(KEYS)) expect(sent.some((s) => s.includes(key)), key).toBe(true);
    const everything = JSON.stringify(seen);
    for (const key of Object.values(KEYS)) expect(everything).not.toContain(key);
  });
});
