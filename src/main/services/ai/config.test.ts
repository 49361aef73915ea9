/*
 * Checks how settings, a stored key and a service address turn into the configuration of one AI
 * call, and which base addresses count as this machine. Both functions are called directly with
 * literal rows, so no Store or network is involved. The two tables are linked: `resolveConfig`
 * asks `isLocalAddress` whether a server without a key may be ready, so a change to the first can
 * flip `ready` in the second.
 */
import { describe, expect, it } from 'vitest';
import { isLocalAddress, resolveConfig } from './config.js';

describe('isLocalAddress', () => {
  // Only the parsed host decides. `localhost.example.com` neither equals `localhost` nor ends in
  // `.localhost`, and `localhost:11434` parses with `localhost:` as its scheme, which leaves no
  // host to match.
  it.each([
    ['http://localhost:11434/v1', true],
    ['http://LOCALHOST/v1', true],
    ['http://models.localhost:8080', true],
    ['http://127.0.0.1:1234/v1', true],
    ['http://127.8.9.10', true],
    ['http://[::1]:8000/v1', true],
    ['http://0.0.0.0:8000', true],
    ['https://localhost.example.com/v1', false],
    ['https://api.example.com/127.0.0.1/v1', false],
    ['https://example.com/?to=localhost', false],
    ['http://128.0.0.1', false],
    ['localhost:11434', false],
    ['', false],
  ])('%s → %s', (base, local) => {
    expect(isLocalAddress(base)).toBe(local);
  });
});

describe('resolveConfig', () => {
  const service = 'https://svc.example';
  // A token setting of 0 counts as unset, hence 4096 for Anthropic. The own service takes the
  // smaller of setting and 1024: 4096 becomes 1024, 300 stays.
  it.each([
    {
      name: 'Anthropic with a key and the default address',
      settings: { 'ai.provider': 'anthropic', 'ai.model': 'm', 'ai.maxTokens': 0 },
      key: 'k',
      expected: { provider: 'anthropic', format: 'anthropic', baseUrl: 'https://api.anthropic.com', maxTokens: 4096, ready: true, fallback: false },
    },
    {
      name: 'any other provider is OpenAI-compatible, trailing slashes removed',
      settings: { 'ai.provider': 'groq', 'ai.model': 'm', 'ai.baseUrl': 'https://h.example/v1//', 'ai.maxTokens': 2000 },
      key: 'k',
      expected: { provider: 'groq', format: 'openai', baseUrl: 'https://h.example/v1', maxTokens: 2000, ready: true },
    },
    {
      name: 'a local server needs no key',
      settings: { 'ai.provider': 'openai', 'ai.model': 'llama', 'ai.baseUrl': 'http://localhost:11434/v1' },
      key: '',
      expected: { format: 'openai', key: '', ready: true },
    },
    {
      name: 'a remote server without a key is not ready',
      settings: { 'ai.provider': 'openai', 'ai.model': 'gpt' },
      key: '',
      expected: { baseUrl: 'https://api.openai.com/v1', ready: false, fallback: false },
    },
    {
      name: 'the own service caps the tokens at 1,024',
      settings: { 'ai.provider': 'pelm', 'ai.maxTokens': 4096 },
      key: 'ignored',
      svc: service,
      expected: { provider: 'pelm', format: 'anthropic', key: null, model: 'Lirra (free)', baseUrl: service, maxTokens: 1024, ready: true, fallback: false },
    },
    {
      name: 'the own service keeps a smaller cap',
      settings: { 'ai.provider': 'pelm', 'ai.maxTokens': 300 },
      svc: service,
      expected: { maxTokens: 300 },
    },
    {
      name: 'the own service without an address is not ready',
      settings: { 'ai.provider': 'pelm' },
      expected: { provider: 'pelm', baseUrl: '', ready: false },
    },
    {
      name: 'no model and no key fall back to the own service',
      settings: { 'ai.provider': 'anthropic', 'ai.model': '' },
      svc: service,
      expected: { provider: 'pelm', model: 'Lirra (free)', ready: true, fallback: true },
    },
    {
      name: 'no model, no key, no service: not ready',
      settings: { 'ai.provider': 'anthropic', 'ai.model': '' },
      expected: { provider: 'anthropic', ready: false, fallback: false },
    },
  ])('$name', ({ settings, key = '', svc = null, expected }) => {
    // Rows that leave out `key` or `svc` run with no key and no service. `toMatchObject` compares
    // just the fields a row lists.
    expect(resolveConfig(settings, { key, service: svc })).toMatchObject(expected);
  });
});
