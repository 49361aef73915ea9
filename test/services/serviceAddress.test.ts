// One rule for every client of the online service: https, or plain http only
// to this computer. A loopback fake over plain http takes each client's
// request; an outside plain-http address is refused by each with one sentence.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiEvent } from '../../src/shared/protocol/ai.js';
import { Account } from '../../src/main/services/account.js';
import { AiManager } from '../../src/main/services/ai.js';
import { CrashReports } from '../../src/main/services/crashReports.js';
import { OnlineService } from '../../src/main/services/onlineService.js';
import { Tickets } from '../../src/main/services/tickets.js';
import { createKeychain } from '../../src/main/store/keychain.js';
import { Store } from '../../src/main/store/store.js';
import { waitFor } from '../helpers/wait.js';
import { anthropicStream, SSE, startFake, type Fake } from '../ai/fakes.js';

const OUTSIDE = 'http://pelm-service.example.test';
const REFUSED = 'Pelm talks to its online service only over https (plain http only on this computer), so it didn’t use http://pelm-service.example.test. Check pelm.service in Settings.';

let fake: Fake;
const dirs: string[] = [];
beforeAll(async () => {
  fake = await startFake();
  fake.script = (req, res) => {
    if (req.path === '/v1/ai/messages') res.writeHead(200, SSE).end(anthropicStream(['hello']));
    else res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true,"user":{"name":"Ada","email":"a@b.test"},"token":"t"}');
  };
});
afterAll(async () => {
  await fake.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** Each client sends one request to the service at `base`; the answer is what the client says of it. */
async function clients(base: string): Promise<Record<string, unknown>> {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-service-'));
  dirs.push(dir);
  const store = new Store(dir, { keychain: createKeychain(null) });
  store.setSetting('pelm.service', base);
  store.setSetting('ai.provider', 'pelm');
  const online = new OnlineService(store, { service: (s) => s['pelm.service'] as string, appToken: () => 'app-tok' });

  const crash = new CrashReports({ userData: dir, version: '1', online, secrets: async () => [] });
  await crash.record('test', new Error('boom'));
  const account = new Account(store, { onSettings: () => {}, onLearn: () => {}, onState: () => {} }, online);
  const tickets = new Tickets(store, { version: '1', website: () => '' }, online);
  const events: AiEvent[] = [];
  const ai = new AiManager((_c, e) => events.push(e), store, online);
  await ai.chat(1, { system: '', messages: [{ role: 'user', content: 'hi' }] });
  await waitFor(() => events.some((e) => e.type !== 'delta'), 10000, 'the chat to end');
  const settle = (p: Promise<unknown>) => p.then(() => 'sent', (err: Error) => err.message);
  return {
    crash: await crash.send(),
    account: await settle(account.call('POST', '/v1/account/login', {})),
    tickets: await settle(tickets.call('GET', '/v1/tickets/1?key=k')),
    ai: events.at(-1),
  };
}

describe('the online service’s address', () => {
  it('plain http to this computer reaches the service from every client', async () => {
    const before = fake.requests.length;
    expect(await clients(fake.url)).toEqual({
      crash: { ok: true, sent: 1 },
      account: 'sent',
      tickets: 'sent',
      ai: { id: 1, type: 'done', text: 'hello' },
    });
    expect(fake.requests.slice(before).map((r) => r.path)).toEqual(['/v1/ai/messages', '/v1/crash', '/v1/account/login', '/v1/tickets/1?key=k']);
  });

  it('plain http elsewhere is refused by every client with the reason, and nothing is sent', async () => {
    expect(await clients(OUTSIDE)).toEqual({
      crash: { ok: false, sent: 0, error: REFUSED },
      account: REFUSED,
      tickets: REFUSED,
      ai: { id: 1, type: 'error', error: REFUSED },
    });
  });
});
