import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OnlineService } from '../../src/main/services/onlineService.js';
import { SYSTEM, Tickets, type SentTicket } from '../../src/main/services/tickets.js';
import type { AppState } from '../../src/main/store/types.js';
import type { TicketForm } from '../../src/shared/services.js';
import { makeCertificate, startFake, type Certificate, type Fake } from '../ai/fakes.js';
import { trustingFetch } from '../helpers/trustingFetch.js';

let certDir: string;
let cert: Certificate;
let fake: Fake;

beforeAll(async () => {
  certDir = mkdtempSync(join(tmpdir(), 'pelm-tickets-cert-'));
  cert = makeCertificate(certDir);
  fake = await startFake(cert);
});
afterAll(async () => {
  await fake.close();
  rmSync(certDir, { recursive: true, force: true });
});
afterEach(() => {
  fake.requests.length = 0;
});

function open(opts: { service?: string | null; website?: string; tickets?: SentTicket[] } = {}) {
  const state = { installId: 'install-9', tickets: opts.tickets } as AppState;
  let saves = 0;
  const store = { getSettings: () => ({}), state, saveState: () => void saves++ };
  const service = opts.service === undefined ? fake.url : opts.service;
  const online = new OnlineService(store, { service: () => service, appToken: () => 'app-tok' });
  const tickets = new Tickets(store, { version: '1.2.3', website: () => opts.website ?? '' }, online, { fetch: trustingFetch(cert.cert) });
  return { tickets, state, saves: () => saves };
}

const form = (over: Partial<TicketForm> = {}): TicketForm => ({
  kind: 'bug',
  title: 'Run button stuck',
  body: 'It never stops spinning.',
  steps: '1. Open\n2. Run',
  email: '',
  area: 'Running code',
  ...over,
});

const sent = (n: number): SentTicket => ({ id: `t${n}`, key: `k${n}`, title: `Ticket ${n}`, kind: 'bug', sentAt: n });

describe('SYSTEM', () => {
  it.each([
    ['linux', '6.1.0', 'x64', 'Linux 6.1.0 (x64)'],
    ['win32', '10.0.22631', 'arm64', 'Windows 10.0.22631 (arm64)'],
    ['darwin', '23.1.0', 'arm64', 'macOS (arm64)'],
    ['freebsd', '14.0', 'x64', 'freebsd 14.0 (x64)'],
  ])('%s %s %s', (platform, release, arch, text) => {
    expect(SYSTEM(platform, release, arch)).toBe(text);
  });
});

describe('sending', () => {
  it.each([
    ['with the system box', true, { version: '1.2.3', platform: SYSTEM() }],
    ['a missing box counts as ticked', undefined, { version: '1.2.3', platform: SYSTEM() }],
    ['without it', false, { version: '', platform: '' }],
  ])('%s', async (_what, includeSystem, system) => {
    fake.script = (_req, res) => void res.writeHead(201).end(JSON.stringify({ id: 'a/b', key: 'k y&z' }));
    const o = open({ website: 'https://site.test/' });
    const answer = await o.tickets.send(form({ includeSystem }));
    const [req] = fake.requests;
    expect([req.method, req.path]).toEqual(['POST', '/v1/tickets']);
    expect(req.headers).toMatchObject({ 'x-pelm-token': 'app-tok', 'x-pelm-client': 'install-9', 'content-type': 'application/json' });
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body).toEqual({ kind: 'bug', title: 'Run button stuck', body: 'It never stops spinning.', steps: '1. Open\n2. Run', email: '', area: 'Running code', source: 'app', ...system });
    expect(answer.link).toBe('https://site.test/support/ticket/?id=a%2Fb&key=k%20y%26z');
    expect(o.state.tickets).toEqual([{ id: 'a/b', key: 'k y&z', title: 'Run button stuck', kind: 'bug', sentAt: expect.any(Number) }]);
  });

  it('the 31st pushes the oldest out; a known id moves first; titles are cut to 140', async () => {
    const o = open({ tickets: Array.from({ length: 30 }, (_, i) => sent(30 - i)) });
    fake.script = (_req, res) => void res.writeHead(200).end(JSON.stringify({ id: 't31', key: 'k31' }));
    await o.tickets.send(form({ title: 'x'.repeat(200) }));
    let ids = (o.state.tickets as SentTicket[]).map((t) => t.id);
    expect(ids).toHaveLength(30);
    expect(ids[0]).toBe('t31');
    expect(ids).not.toContain('t1');
    expect((o.state.tickets as SentTicket[])[0].title).toHaveLength(140);
    fake.script = (_req, res) => void res.writeHead(200).end(JSON.stringify({ id: 't10', key: 'k10b' }));
    await o.tickets.send(form());
    ids = (o.state.tickets as SentTicket[]).map((t) => t.id);
    expect(ids.slice(0, 2)).toEqual(['t10', 't31']);
    expect(ids.filter((id) => id === 't10')).toHaveLength(1);
    expect((o.state.tickets as SentTicket[])[0].key).toBe('k10b');
  });

  it.each([
    ['no service', { service: null }, undefined, 'The bug tracker isn’t online in this version of Pelm yet.'],
    ['a refusal with a message', {}, [422, '{"error":{"message":"Title too long."}}'], 'Title too long.'],
    ['a refusal without one', {}, [503, 'down'], 'The server said 503.'],
    ['a closed port', { service: 'https://127.0.0.1:1' }, undefined, 'Couldn’t reach Pelm’s servers. Check your internet connection and try again.'],
  ] as const)('%s', async (_what, opts, answer, message) => {
    if (answer) fake.script = (_req, res) => void res.writeHead(answer[0]).end(answer[1]);
    const o = open(opts);
    await expect(o.tickets.send(form())).rejects.toThrow(message);
    expect(o.state.tickets).toBeUndefined();
  });

  it('no website: no link', async () => {
    fake.script = (_req, res) => void res.writeHead(200).end(JSON.stringify({ id: 7, key: 'k' }));
    expect(await open().tickets.send(form())).toMatchObject({ id: '7', link: null });
    expect(open().tickets.info()).toEqual({ available: true, version: '1.2.3', system: SYSTEM(), website: '' });
  });
});

describe('reading', () => {
  it('"Your tickets": one failing ticket shows its error on that row only, in the remembered order', async () => {
    fake.script = (req, res) => {
      if (req.path.startsWith('/v1/tickets/t2?')) return void res.writeHead(500).end('{"error":{"message":"Broken."}}');
      const messages = [{ author: 'team', body: 'hi' }, { author: 'system', body: 'moved' }, { author: 'me', body: 'x' }, { author: 'team', body: 'again' }];
      res.writeHead(200).end(JSON.stringify({ id: 'x', status: 'open', updated_at: '2026-12-31T10:00:00Z', messages }));
    };
    const o = open({ tickets: [sent(3), sent(2), sent(1)] });
    const rows = await o.tickets.mine();
    expect(rows.map((r) => [r.id, r.status, r.replies, r.error])).toEqual([
      ['t3', 'open', 2, undefined],
      ['t2', undefined, 0, 'Broken.'],
      ['t1', 'open', 2, undefined],
    ]);
    expect(fake.requests.map((r) => r.path).sort()).toEqual(['/v1/tickets/t1?key=k1', '/v1/tickets/t2?key=k2', '/v1/tickets/t3?key=k3']);
    expect(rows[0]).not.toHaveProperty('key');
  });

  it('lists the first 15 only', async () => {
    fake.script = (_req, res) => void res.writeHead(200).end('{"status":"new","messages":[]}');
    const rows = await open({ tickets: Array.from({ length: 20 }, (_, i) => sent(i)) }).tickets.mine();
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => `t${i}`));
  });

  it.each([
    ['an unknown id', 'nope'],
    ['a path-like id', '../t1'],
  ])('viewing or replying to %s is refused without a request', async (_what, id) => {
    const o = open({ tickets: [sent(1)] });
    await expect(o.tickets.view(id)).rejects.toThrow('That ticket isn’t one you sent from this computer.');
    await expect(o.tickets.reply(id, 'hello')).rejects.toThrow('That ticket isn’t one you sent from this computer.');
    expect(fake.requests).toHaveLength(0);
  });

  it('a remembered dot-segment id is refused too', async () => {
    const o = open({ tickets: [{ ...sent(1), id: '..' }] });
    await expect(o.tickets.view('..')).rejects.toThrow('That ticket isn’t one you sent from this computer.');
    expect(fake.requests).toHaveLength(0);
  });

  it('view and reply use the encoded id and key', async () => {
    fake.script = (_req, res) => void res.writeHead(200).end(JSON.stringify({ id: 'a/b', title: 'T', status: 'fixed', body: 'b', messages: [{ author: 'team', body: '<b>x</b>' }] }));
    const o = open({ tickets: [{ ...sent(1), id: 'a/b', key: 'k&1' }] });
    const thread = await o.tickets.view('a/b');
    expect(thread).toMatchObject({ id: 'a/b', status: 'fixed', messages: [{ author: 'team', body: '<b>x</b>' }] });
    await o.tickets.reply('a/b', 'More detail.');
    expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/v1/tickets/a%2Fb?key=k%261', ''],
      ['POST', '/v1/tickets/a%2Fb/reply?key=k%261', { body: 'More detail.' }],
    ]);
    expect(fake.requests[1].headers['x-pelm-client']).toBe('install-9');
  });
});
