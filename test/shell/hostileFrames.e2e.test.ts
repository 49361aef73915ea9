// Pages in the workbench's frames neither quit the app nor reach the system
// browser more than once a click: a frame's beforeunload prompt is answered
// at once (only the workbench's own is the person's close), and each real
// click grants one opening at most.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fakeOpeners, launchApp, tempDir, waitFor, waitForBoot, writeTree, type FrameEvaluator, type RunningApp } from '../helpers/app.js';
import { openWorkbench } from '../helpers/workbench.js';

// The sandboxes the workbench gives the lesson previews and the website preview.
const LESSON_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
const SITE_SANDBOX = `${LESSON_SANDBOX} allow-popups`;

/** A page that asks to stay whenever it unloads after a click. */
const CLINGY = `<!doctype html><title>Stay</title><button id="b" style="width: 200px; height: 100px">stay</button>
<script>addEventListener('beforeunload', (e) => { e.preventDefault(); e.returnValue = 'stay'; });</script>`;

/** Counts `app:will-close` in the workbench page. */
const COUNT_CLOSES = `window.__willClose = 0; pelm.on('app:will-close', () => window.__willClose++); true`;

/** The frame has a new document; an error meanwhile (the frame's target is being replaced) is not an answer. */
const reloaded = (inFrame: FrameEvaluator) => inFrame(`!window.__old && document.readyState === 'complete'`).catch(() => false);

async function stillUp(app: RunningApp): Promise<void> {
  // A round trip after the frame's reload: a close it had started would have sent app:will-close before.
  expect(await app.evaluate(`pelm.invoke('app:info').then((i) => !!i.version)`)).toBe(true);
  expect(await app.evaluate('window.__willClose')).toBe(0);
  expect(app.proc.exitCode).toBeNull();
}

describe('a frame’s beforeunload prompt', () => {
  test('the website preview reloaded by a save after a click in it: the page reloads and the app stays', async () => {
    const site = writeTree(join(tempDir('pelm-clingy-'), 'site'), { 'index.html': CLINGY, 'style.css': 'body {}' });
    const wb = await openWorkbench();
    await wb.app.evaluate(COUNT_CLOSES);
    await wb.run(`
      await P.projects.openProject(${JSON.stringify(site)}, { restore: false });
      await P.editors.openFile(${JSON.stringify(join(site, 'style.css'))});
      await P.web.openWebPreview(${JSON.stringify(join(site, 'index.html'))});
    `);
    const at = 'https://site.pelm-preview.invalid/';
    const inFrame = await wb.app.frameAt(at);
    await waitFor(() => inFrame(`!!document.getElementById('b')`), 10000, 'the preview page');
    await wb.app.clickInFrame(at, inFrame, '#b');
    await waitFor(() => inFrame('navigator.userActivation.hasBeenActive'), 5000, 'the click in the preview');
    await inFrame('window.__old = true');
    await wb.run(`P.editors.activeDoc().model.setValue('body { color: red }'); await P.editors.saveAll();`);
    await waitFor(() => reloaded(inFrame), 10000, 'the reloaded preview');
    await stillUp(wb.app);
  });

  describe('in a preview frame', () => {
    let app: RunningApp;
    beforeAll(async () => {
      app = await launchApp();
      await waitForBoot(app);
      await app.evaluate(COUNT_CLOSES);
    }, 60000);
    afterAll(async () => {
      await app?.kill();
    });

    test.each<[string, string]>([
      ['reloads itself', `location.reload()`],
      ['goes to another of its pages', `location.href = 'other.html'`],
    ])('that %s after a click: the page goes and the app stays', async (name, how) => {
      const id = `clingy-${name.split(' ')[0]}`;
      const address = await app.evaluate<string>(`pelm.invoke('preview:set', '${id}', { 'index.html': ${JSON.stringify(CLINGY)}, 'other.html': ${JSON.stringify(CLINGY)} })`);
      const inFrame = await app.openPreviewFrame(address, { onTop: true });
      await app.clickInFrame(address, inFrame, '#b');
      expect(await inFrame('navigator.userActivation.hasBeenActive')).toBe(true);
      await inFrame(`window.__old = true; setTimeout(() => { ${how}; }, 0); true`);
      await waitFor(() => reloaded(inFrame), 10000, 'the frame’s next page');
      await stillUp(app);
    });

    test('that the workbench points elsewhere after a click: the frame goes and the app stays', async () => {
      const address = await app.evaluate<string>(`pelm.invoke('preview:set', 'clingy-moved', { 'index.html': ${JSON.stringify(CLINGY)} })`);
      const inFrame = await app.openPreviewFrame(address, { onTop: true });
      await app.clickInFrame(address, inFrame, '#b');
      await inFrame('window.__old = true');
      await app.evaluate(`(() => { const f = [...document.querySelectorAll('iframe')].find((f) => f.src === ${JSON.stringify(address)}); f.src = f.src + '?again'; return true; })()`);
      await waitFor(() => reloaded(inFrame), 10000, 'the frame’s new address');
      await stillUp(app);
    });
  });

  test('a close of the window with such a frame still closes the app', async () => {
    const app = await launchApp();
    try {
      const address = await app.evaluate<string>(`pelm.invoke('preview:set', 'clingy-close', { 'index.html': ${JSON.stringify(CLINGY)} })`);
      const inFrame = await app.openPreviewFrame(address, { onTop: true });
      await app.clickInFrame(address, inFrame, '#b');
      expect(await inFrame('navigator.userActivation.hasBeenActive')).toBe(true);
      await app.requestClose();
      expect(await app.exited).toBe(0);
    } finally {
      await app.kill();
    }
  });
});

describe('openings from a frame', () => {
  let app: RunningApp;
  let openers: ReturnType<typeof fakeOpeners>;
  beforeAll(async () => {
    openers = fakeOpeners(tempDir());
    app = await launchApp({ env: { PATH: `${openers.binDir}:${process.env.PATH}` } });
    await waitForBoot(app);
  }, 60000);
  afterAll(async () => {
    await app?.kill();
  });

  /** A click on the button sets a timer clicking the link 8 times, 200 ms apart, each time to an address of its own. */
  const burst = (base: string, target: string) => `<!doctype html><button id="go" style="width: 200px; height: 100px">go</button>
<a id="l" target="${target}" href="${base}">out</a>
<script>let round = 0;
go.onclick = () => { const r = round++; let n = 0; const t = setInterval(() => { l.href = '${base}' + r + '/' + n; l.click(); if (++n === 8) { clearInterval(t); window.rounds = r + 1; } }, 200); };</script>`;

  test.each<[string, string, string]>([
    ['the website preview, a plain link', SITE_SANDBOX, ''],
    ['the website preview, a target=_blank link', SITE_SANDBOX, '_blank'],
    ['a lesson preview, a target=_blank link', LESSON_SANDBOX, '_blank'],
  ])('%s clicked 8 times by a timer after one real click opens one address; the next click one more', async (name, sandbox, target) => {
    const id = `burst-${name.replace(/[^a-z]+/g, '-')}`;
    const base = `https://example.com/${id}/`;
    const address = await app.evaluate<string>(`pelm.invoke('preview:set', '${id}', { 'index.html': ${JSON.stringify(burst(base, target))} })`);
    const inFrame = await app.openPreviewFrame(address, { sandbox, onTop: true });
    const mine = () => openers.opened().filter((u) => u.startsWith(base));
    // Every one of a round's 8 addresses is either opened or refused in the log; then the round is over.
    const settled = (round: number) => {
      const all = Array.from({ length: 8 }, (_, n) => `${base}${round}/${n}`);
      return all.every((u) => mine().includes(u) || app.output.includes(`did not open ${u}:`));
    };
    for (const round of [0, 1]) {
      await app.clickInFrame(address, inFrame, '#go');
      await waitFor(() => inFrame(`window.rounds === ${round + 1}`), 10000, `round ${round} of the timer`);
      await waitFor(() => settled(round), 10000, `round ${round}’s addresses handled`);
      expect(mine().filter((u) => u.startsWith(`${base}${round}/`))).toEqual([`${base}${round}/0`]);
    }
  });
});
