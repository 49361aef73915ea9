import { describe, expect, it } from 'vitest';
import { basicCredential, maskRecord, maskSecrets } from './mask.js';

const KEY = 'sk-live/a+b=c"d';
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

describe('masking what an outside answer repeats', () => {
  it.each([
    [`invalid x-api-key: ${KEY}`, 'invalid x-api-key: ***'],
    [`seen ${b64(KEY)} in Base64`, 'seen *** in Base64'],
    [`git sent ${b64(`x-access-token:${KEY}`)}`, 'git sent ***'],
    [`url ?key=${encodeURIComponent(KEY)}&x`, 'url ?key=***&x'],
    ['authorization: abc123 Bearer sess.Token-9', 'authorization: *** Bearer ***'],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (text, masked) => {
    expect(maskSecrets(text, [KEY, '', 'abc'])).toBe(masked);
  });

  // What git prints of the GitHub token it was given: its traces' headers, a URL's credentials, the Basic credential.
  const TOKEN = 'ghp_abc123';
  it.each([
    ['AUTHORIZATION: basic eC1hY2Nlc3M= more', 'AUTHORIZATION: *** more'],
    ['> authorization: Bearer tok.en\n< 401', '> authorization: ***\n< 401'],
    ['Authorization:Basic\tabc', 'Authorization:***'],
    [`url https://x-access-token:${TOKEN}@github.com/a`, 'url https://x-access-token:***@github.com/a'],
    [`header ${basicCredential(TOKEN)} seen`, 'header *** seen'],
    [`plain ${b64(TOKEN)} seen`, 'plain *** seen'],
    ['nothing secret here', 'nothing secret here'],
  ])('git: %s', (text, masked) => {
    expect(maskSecrets(text, [TOKEN])).toBe(masked);
  });

  it('masks every text of a record, keys too, and leaves other text as it came', () => {
    const record = { error: `bad ${KEY}`, list: [{ [KEY]: 1, note: 'Bearer stays' }], n: 3, none: null };
    expect(maskRecord(record, [KEY])).toEqual({ error: 'bad ***', list: [{ '***': 1, note: 'Bearer stays' }], n: 3, none: null });
  });

  it('hands back the same record when no text holds a secret, or no secret is in play', () => {
    const record = { error: 'Bearer x', list: ['a'] };
    expect(maskRecord(record, [KEY])).toBe(record);
    expect(maskRecord(record, [])).toBe(record);
    expect(maskRecord(undefined, [KEY])).toBeUndefined();
  });
});
