// The workbench's origin is never framed: its documents load only as the
// main page, and its libraries folder serves only what the page loads.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchApp, waitFor, type RunningApp } from '../helpers/app.js';

/** The app-origin targets that are documents; the app's own cache worker is not one. */
const appDocuments = (targets: { url: string; type: string }[]) =>
  targets.filter((t) => t.url.startsWith('https://app.pelm.invalid/') && t.type !== 'service_worker').map((t) => t.type);

let app: RunningApp;

beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  await app?.kill();
});

/** What the preview page can read of its first frame: the blank page it started with, or nothing of a foreign origin. */
const FIRST_FRAME = `(() => { try { return frames[0].location.href; } catch { return 'another origin'; } })()`;

describe('app documents outside the main frame', () => {
  test.each<[string, string]>([
    ['a frame inside a preview', `<iframe src="https://app.pelm.invalid/index.html"></iframe><iframe src="/sentinel.html" onload="window.__done = true"></iframe>`],
    ['a frame inside a preview, by a path of the libraries', `<iframe src="https://app.pelm.invalid/lib/monaco-editor/min/vs/loader.js"></iframe><iframe src="/sentinel.html" onload="window.__done = true"></iframe>`],
  ])('%s stays blank instead of loading the workbench origin', async (_name, body) => {
    const address = await app.evaluate<string>(`pelm.invoke('preview:set', 'framing', ${JSON.stringify({ 'index.html': body, 'sentinel.html': 'ok' })})`);
    const inFrame = await app.openPreviewFrame(address);
    await waitFor(() => inFrame('window.__done === true'), 10000, 'the sentinel frame');
    expect(await inFrame(FIRST_FRAME)).toBe('about:blank');
    const { targetInfos } = await app.connection!.send('Target.getTargets');
    expect(appDocuments(targetInfos)).toEqual(['page']);
  });

  test('a preview that sends itself to the app origin stays on its own page', async () => {
    const address = await app.evaluate<string>(`pelm.invoke('preview:set', 'framing-self', { 'index.html': '<p>mine</p>' })`);
    const inFrame = await app.openPreviewFrame(address);
    await inFrame(`location.href = 'https://app.pelm.invalid/index.html'; true`);
    // The navigation is answered before the preview's next request, which goes the same way.
    expect(await inFrame(`fetch('/index.html').then((r) => r.text())`)).toContain('mine');
    expect(await inFrame('location.origin')).toBe('https://framing-self.pelm-preview.invalid');
    const { targetInfos } = await app.connection!.send('Target.getTargets');
    expect(appDocuments(targetInfos)).toEqual(['page']);
  });
});

test.each([
  ['/lib/monaco-editor/min/vs/loader.js', 200],
  ['/lib/@xterm/xterm/css/xterm.css', 200],
  ['/lib/playwright-core/lib/vite/traceViewer/index.html', 403],
  ['/lib/vitest/package.json', 403],
  ['/lib/monaco-editor/package.json', 403],
])('the libraries folder answers %s with %i', async (path, status) => {
  expect(await app.evaluate(`fetch(${JSON.stringify(path)}).then((r) => r.status)`)).toBe(status);
});
