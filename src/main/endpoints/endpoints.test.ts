/*
 * Runs the address lookup against real HTTP servers on the loopback interface rather than a
 * stubbed fetch. The website helper starts a server with one canned answer and records what it is
 * asked, so a test can check both the address returned and whether a request went out. Started
 * servers collect in one shared array, which the hook after each test empties and closes. The
 * second group only reads settings and configuration and needs no server.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServiceCache } from '../store/types.js';
import { createEndpoints, serviceConfig } from './endpoints.js';

interface Site {
  url: string;
  requests: { url: string; headers: IncomingHttpHeaders }[];
}

const servers: Server[] = [];
afterEach(async () => {
  // Taking the servers out with splice(0) keeps one that a test has already closed from being
  // closed again here.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** A loopback website answering config.json with a status and a body (or never, for `hang`). */
async function website(status: number, body: string | 'hang'): Promise<Site> {
  const requests: Site['requests'] = [];
  const server = createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    // The request is already recorded, but the response stays open, so only the timeout of the
    // lookup itself can end it.
    if (body === 'hang') return;
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before address() is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, requests };
}

const config = (website: string | null, service: string | null = null) => ({ website, service, appToken: '' });

describe('address lookup', () => {
  it('learns an https service from the website, bypassing caches, and records it in the cache', async () => {
    // The slashes at the end of both addresses must go: the site's would otherwise make the
    // request path //config.json.
    const site = await website(200, JSON.stringify({ service: 'https://api.example.test///' }));
    const endpoints = createEndpoints(config(`${site.url}/`));
    const cache: ServiceCache = {};
    expect(await endpoints.discover({}, cache)).toBe('https://api.example.test');
    expect(site.requests).toHaveLength(1);
    expect(site.requests[0].url).toBe('/config.json');
    expect(site.requests[0].headers['cache-control']).toBe('no-cache');
    expect(cache).toEqual({ service: 'https://api.example.test' });
    // No setting and no configured service are given here, so the answer can only come from what
    // discover kept in the closure.
    expect(endpoints.service({})).toBe('https://api.example.test');
  });

  // These bodies are valid JSON other than null, so lookUp returns null, a definite "no service",
  // and discover stores it in place of the old address.
  it.each([
    ['a service that is not https', JSON.stringify({ service: 'http://api.example.test' })],
    ['a record without a service', '{}'],
    ['a list', '[]'],
  ])('an answer with %s clears the cached address', async (_what, body) => {
    const site = await website(200, body);
    const endpoints = createEndpoints(config(site.url));
    const cache: ServiceCache = { service: 'https://old.example.test' };
    expect(await endpoints.discover({}, cache)).toBeNull();
    expect(cache.service).toBeNull();
  });

  // Here lookUp returns undefined, so discover leaves both its own state and the cache record
  // alone.
  it.each([
    ['an error status', 500, '{"service": "https://new.example.test"}'],
    ['a body that is not JSON', 200, '<html>'],
    ['the JSON null', 200, 'null'],
  ])('%s keeps the cached address', async (_what, status, body) => {
    const site = await website(status, body);
    const endpoints = createEndpoints(config(site.url));
    const cache: ServiceCache = { service: 'https://old.example.test/' };
    expect(await endpoints.discover({}, cache)).toBe('https://old.example.test');
    // The record keeps its trailing slash because only the returned copy is trimmed.
    expect(cache.service).toBe('https://old.example.test/');
  });

  it('a lookup that times out keeps the address an earlier run cached', async () => {
    const site = await website(200, 'hang');
    const endpoints = createEndpoints(config(site.url), { timeoutMs: 150 });
    const cache: ServiceCache = { service: 'https://cached.example.test' };
    // Left unawaited on purpose: discover takes over the cached address synchronously, before its
    // first await, so service() can already see it on the next line.
    const pending = endpoints.discover({}, cache);
    // The cached address is usable before the lookup settles.
    expect(endpoints.service({})).toBe('https://cached.example.test');
    expect(await pending).toBe('https://cached.example.test');
    expect(site.requests).toHaveLength(1);
  });

  it('a network failure changes nothing', async () => {
    const site = await website(200, '{}');
    // With its server closed the port refuses connections, so the fetch itself rejects and lookUp
    // turns that into undefined.
    await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
    const endpoints = createEndpoints(config(site.url));
    expect(await endpoints.discover({}, {})).toBeNull();
  });

  it('makes no request when the service is set or configured, or no website is known', async () => {
    const site = await website(200, JSON.stringify({ service: 'https://learned.example.test' }));
    const bySetting = createEndpoints(config(site.url));
    expect(await bySetting.discover({ 'pelm.service': 'https://mine.example.test/' }, {})).toBe('https://mine.example.test');
    expect(await createEndpoints(config(site.url, 'https://shipped.example.test')).discover({}, {})).toBe('https://shipped.example.test');
    expect(await createEndpoints(config(null)).discover({}, { service: 'https://cached.example.test' })).toBe('https://cached.example.test');
    // This must precede the last lookup, which does reach the same site and would add a request.
    expect(site.requests).toEqual([]);
    // The website setting alone is enough to look up.
    expect(await createEndpoints(config(null)).discover({ 'pelm.website': site.url }, {})).toBe('https://learned.example.test');
  });
});

describe('addresses and configuration', () => {
  it('settings override the package block, read afresh on every call', () => {
    // The empty environment keeps a PELM_E2E set for the test process from emptying the block.
    const endpoints = createEndpoints(serviceConfig({ website: 'https://pelm.example/', service: 'https://svc.example', token: 't0k' }, {}));
    expect(endpoints.website({})).toBe('https://pelm.example');
    expect(endpoints.website({ 'pelm.website': 'https://mirror.example//' })).toBe('https://mirror.example');
    // An empty setting counts as unset, so the configured address shows through.
    expect(endpoints.service({ 'pelm.service': '' })).toBe('https://svc.example');
    expect(endpoints.service({ 'pelm.service': 'https://other.example/' })).toBe('https://other.example');
    expect(endpoints.appToken()).toBe('t0k');
  });

  it('the shipped empty block knows no address; PELM_E2E ignores the block', () => {
    const shipped = createEndpoints(serviceConfig({ website: '', service: '', token: '' }, {}));
    expect([shipped.website({}), shipped.service({}), shipped.appToken()]).toEqual([null, null, '']);
    const e2e = serviceConfig({ website: 'https://pelm.example', service: 'https://svc.example', token: 'x' }, { PELM_E2E: '/tmp/script.js' });
    expect(e2e).toEqual({ website: null, service: null, appToken: '' });
  });
});
