/*
 * Tables of cases for the two steps a request passes through: an address is first classified as
 * app, preview or neither, and the route is then chosen from that class and the facts about the
 * request. Both functions are pure, so the rows need no browser.
 */
import { describe, expect, test } from 'vitest';
import { parseReservedUrl, previewAddress } from './origins.js';
import { routeRequest, type RequestFacts } from './routing.js';

describe('parseReservedUrl', () => {
  // The null rows each fail one rule: `Bad_Id` is lowercased but keeps its underscore, 65 letters
  // are one over the id's limit, and the host ending in `example.com` is compared whole, so its
  // familiar beginning does not count.
  test.each([
    ['https://app.pelm.invalid/index.html?x=1', { kind: 'app', path: '/index.html', query: '?x=1' }],
    ['https://APP.pelm.invalid', { kind: 'app', path: '/', query: '' }],
    ['https://lesson.pelm-preview.invalid/a/b.css', { kind: 'preview', id: 'lesson', path: '/a/b.css', query: '' }],
    ['https://try-3.pelm-preview.invalid:443/?v=2', { kind: 'preview', id: 'try-3', path: '/', query: '?v=2' }],
    ['https://Bad_Id.pelm-preview.invalid/', null],
    [`https://${'a'.repeat(65)}.pelm-preview.invalid/`, null],
    ['https://xn--zz.pelm.invalid/', null],
    ['https://app.pelm.invalid.example.com/', null],
    ['http://app.pelm.invalid/', null],
    ['data:text/html,hi', null],
  ])('%s', (url, expected) => {
    expect(parseReservedUrl(url)).toEqual(expected);
  });

  test('a preview address maps back to its id', () => {
    expect(parseReservedUrl(previewAddress('site'))).toMatchObject({ kind: 'preview', id: 'site', path: '/' });
  });
});

describe('routeRequest', () => {
  // Stands for a script asked for by the workbench; each row sets its own address and overrides
  // only the facts that matter to it.
  const base: RequestFacts = { url: '', resourceType: 'Script', isMainFrame: true, fromPreview: false };
  // A file address shows the fall-through for the main frame: it is not reserved and not http or
  // https, so the navigation is aborted and nothing is handed to the system browser. The two image
  // rows differ only in scheme, because the workbench's exception requires https.
  test.each<[string, Partial<RequestFacts>, object]>([
    ['app page load', { url: 'https://app.pelm.invalid/index.html', resourceType: 'Document' }, { kind: 'serve' }],
    ['main frame leaves for the web', { url: 'https://example.com/', resourceType: 'Document' }, { kind: 'fail', reason: 'Aborted', openExternally: 'https://example.com/' }],
    ['main frame to a preview origin', { url: 'https://site.pelm-preview.invalid/', resourceType: 'Document' }, { kind: 'fail', reason: 'Aborted', openExternally: undefined }],
    ['main frame to a file address', { url: 'file:///etc/passwd', resourceType: 'Document' }, { kind: 'fail', reason: 'Aborted', openExternally: undefined }],
    ['preview frame load', { url: 'https://lesson.pelm-preview.invalid/', resourceType: 'Document', isMainFrame: false }, { kind: 'serve' }],
    ['a frame may not hold an app document', { url: 'https://app.pelm.invalid/index.html', resourceType: 'Document', isMainFrame: false }, { kind: 'fail', reason: 'Aborted' }],
    ['sub-frame to the web', { url: 'http://example.com/x', resourceType: 'Document', isMainFrame: false }, { kind: 'fail', reason: 'Aborted', openExternally: 'http://example.com/x', onlyForAClick: true }],
    ['workbench script', { url: 'https://app.pelm.invalid/main.js' }, { kind: 'serve' }],
    ['workbench fetch to the web', { url: 'https://api.example.com/', resourceType: 'Fetch' }, { kind: 'fail', reason: 'BlockedByClient' }],
    ['workbench https image', { url: 'https://img.example.com/a.png', resourceType: 'Image' }, { kind: 'continue' }],
    ['workbench http image', { url: 'http://img.example.com/a.png', resourceType: 'Image' }, { kind: 'fail', reason: 'BlockedByClient' }],
    ['learner page uses a library from the web', { url: 'https://cdn.example.com/lib.js', isMainFrame: false, fromPreview: true }, { kind: 'continue' }],
  ])('%s', (_name, facts, expected) => {
    // Only the fields a row names are compared, so the `serve` rows need not repeat the parsed
    // target.
    expect(routeRequest({ ...base, ...facts })).toMatchObject(expected);
  });
});
