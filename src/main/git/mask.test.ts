import { expect, test } from 'vitest';
import { basicCredential, maskSecrets } from './mask.js';

const TOKEN = 'ghp_abc123';

test.each([
  ['AUTHORIZATION: basic eC1hY2Nlc3M= more', 'AUTHORIZATION: *** more'],
  ['> authorization: Bearer tok.en\n< 401', '> AUTHORIZATION: ***\n< 401'],
  ['Authorization:Basic\tabc', 'AUTHORIZATION: ***'],
  [`url https://x-access-token:${TOKEN}@github.com/a`, 'url https://x-access-token:***@github.com/a'],
  [`header ${basicCredential(TOKEN)} seen`, 'header *** seen'],
  [`plain ${Buffer.from(TOKEN).toString('base64')} seen`, 'plain *** seen'],
  ['nothing secret here', 'nothing secret here'],
])('%s', (text, masked) => {
  expect(maskSecrets(text, TOKEN)).toBe(masked);
});
