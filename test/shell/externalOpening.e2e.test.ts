// A preview page may send the person to the web only with a click they made:
// scripted clicks and navigations open nothing, and a real click opens one,
// while the frame stays on its page.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { fakeOpeners, launchApp, tempDir, waitFor, type FrameEvaluator, type RunningApp } from '../helpers/app.js';

let app: RunningApp;
let openers: ReturnType<typeof fakeOpeners>;
let preview: string;
let inFrame: FrameEvaluator;

beforeAll(async () => {
  openers = fakeOpeners(tempDir());
  app = await launchApp({ env: { PATH: `${openers.binDir}:${process.env.PATH}` } });
}, 60000);
afterAll(async () => {
  await app?.kill();
});

/**
 * A click the person made on the link in the preview, through the engine's
 * input, and the sentinel every case waits for: what the page did before it
 * was handled by then.
 */
async function clickRealLink(times: number): Promise<void> {
  await app.clickInFrame(preview, inFrame, '#real');
  await waitFor(() => openers.opened().filter((u) => u === 'https://example.net/real').length === times, 10000, 'the real click at the opener');
}

test.each<[string, string, string]>([
  [
    '30 scripted clicks on links',
    'https://example.com/scripted',
    `for (let i = 0; i < 30; i++) { const a = document.createElement('a'); a.href = 'https://example.com/scripted'; document.body.append(a); a.click(); }`,
  ],
  ['a script setting location.href', 'https://example.com/location', `location.href = 'https://example.com/location'`],
  ['a scripted form submission', 'https://example.com/form', `const f = document.createElement('form'); f.action = 'https://example.com/form'; document.body.append(f); f.submit();`],
])('%s open nothing; one real click opens one', async (_name, address, script) => {
  // A frame of its own: the activation of an earlier case's click lasts a few seconds.
  const id = `open-${address.split('/').pop()}`;
  preview = await app.evaluate<string>(`pelm.invoke('preview:set', '${id}', { 'index.html': '<a id="real" href="https://example.net/real">real</a>' })`);
  inFrame = await app.openPreviewFrame(preview, { onTop: true });
  const before = openers.opened().filter((u) => u === 'https://example.net/real').length;
  await inFrame(`(() => { ${script}; return true; })()`);
  // A click soon after lends its activation to what a script does next, as browsers allow; this one comes once the script's request was refused.
  await waitFor(() => app.output.includes(`did not open ${address}`), 10000, 'the refusal in the log');
  await clickRealLink(before + 1);
  expect(openers.opened().filter((u) => u === address)).toEqual([]);
  expect(await inFrame('location.href')).toBe(preview);
});
