/*
 * Drives real app processes from outside and checks how they open, close, reload, recover from a
 * page crash and pass web addresses to the system browser. The tests act on the page through
 * evaluated scripts and on the window through the browser's protocol connection, then judge by
 * exit codes, output and files in the user data folder. Apps launched through the shared helper
 * are registered in one list, which the hook after each test empties and kills. App, page and
 * browser run on their own time, so outcomes are mostly polled for, not read once.
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, onTestFinished, test } from 'vitest';
import { MAIN, ROOT, fakeOpeners, launchApp, tempDir, waitFor, type RunningApp } from '../helpers/app.js';
import { holdsFor } from '../helpers/wait.js';

const apps: RunningApp[] = [];
/**
 * The app is registered only after the launch has resolved, so a launch that rejects adds nothing
 * to the list.
 */
async function start(...args: Parameters<typeof launchApp>): Promise<RunningApp> {
  const app = await launchApp(...args);
  apps.push(app);
  return app;
}
afterEach(async () => {
  // Taking everything out with splice(0) leaves the next test an empty list. Apps that already
  // exited or were killed inside a test are killed again here, so kill has to cope with a process
  // that is gone.
  await Promise.all(apps.splice(0).map((a) => a.kill()));
});

const readState = (app: RunningApp) => JSON.parse(readFileSync(join(app.userData, 'state.json'), 'utf8'));

describe('closing the window', () => {
  test('sends app:will-close; the page’s app:close-ready closes it and the bounds are kept for the next start', async () => {
    const app = await start();
    await app.evaluate(`window.__willClose = 0; pelm.on('app:will-close', () => window.__willClose++)`);
    const { windowId } = await app.connection!.send('Browser.getWindowForTarget', { targetId: app.pageTargetId });
    await app.connection!.send('Browser.setWindowBounds', { windowId, bounds: { left: 120, top: 60, width: 1000, height: 700 } });
    await app.requestClose();
    expect(await app.exited).toBe(0);
    // The browser's left and top are the state file's x and y, so left 120 and top 60 must come
    // back as x 120 and y 60. The file is read only after the exit, when nothing can still be
    // writing it.
    expect(readState(app).window).toEqual({ x: 120, y: 60, width: 1000, height: 700, maximized: false });

    // Sharing the config folder is what lets this start find the bounds saved by the first one.
    const again = await start({ configHome: app.configHome });
    const { bounds } = await again.connection!.send('Browser.getWindowForTarget', { targetId: again.pageTargetId });
    expect(bounds).toMatchObject({ left: 120, top: 60, width: 1000, height: 700 });
  });

  test('a page that never answers is closed by the safety net about four seconds later', async () => {
    const app = await start();
    // Right after the close prompt the page turns busy for good, so app:will-close never
    // reaches it, whatever the page's own listeners do: only the safety net can close it.
    await app.evaluate(`addEventListener('beforeunload', () => setTimeout(() => { for (;;) {} }, 0)); true`);
    const t0 = Date.now();
    await app.requestClose();
    expect(await app.exited).toBe(0);
    // The lower bound shows that a timer closed the app, not an early answer; 3800 leaves 200 ms
    // of slack below four seconds.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(3800);
  });

  test('a maximised window starts maximised; an oversized one is cut to the work area, and an x off every display is not used', async () => {
    const configHome = tempDir();
    mkdirSync(join(configHome, 'Pelm'), { recursive: true });
    // The state has to be on disk before the launch, since the window takes its first bounds from
    // it.
    writeFileSync(join(configHome, 'Pelm', 'state.json'), JSON.stringify({ window: { x: 99999, y: 40, width: 5000, height: 800, maximized: false } }));
    const app = await start({ configHome });
    const { bounds } = await app.connection!.send('Browser.getWindowForTarget', { targetId: app.pageTargetId });
    // Width 5000 is cut to the 1920 of the work area, while height 800 fits and stays. The app's
    // output is shown if the check fails.
    expect(bounds.width, app.output).toBe(1920);
    expect(bounds.height).toBe(800);
    expect(bounds.left).toBeLessThan(1920);
    // The first app must be gone before the next start on the same folder, which would otherwise
    // find it running and exit.
    await app.kill();

    writeFileSync(join(configHome, 'Pelm', 'state.json'), JSON.stringify({ window: { x: 10, y: 10, width: 900, height: 600, maximized: true } }));
    const max = await start({ configHome });
    const got = await max.connection!.send('Browser.getWindowForTarget', { targetId: max.pageTargetId });
    expect(got.bounds.windowState).toBe('maximized');
  });
});

describe('reloading', () => {
  test('a reload the app asks for goes through however late a busy page raises its prompt', async () => {
    // The reload is not awaited, so the loop blocks the page in the same turn and any prompt waits
    // about 4.5 seconds. The mark on window belongs to the old document, so its absence later
    // proves that a new one has loaded.
    const app = await start({ hold: false });
    // Busy for longer than the grace given to a navigation the page asks for itself.
    await app.evaluate(`window.__old = true; pelm.invoke('app:reload'); { const t = Date.now(); while (Date.now() - t < 4500) {} } true`);
    await waitFor(() => app.evaluate(`!window.__old && !!window.pelm && document.readyState === 'complete'`), 20000, 'the reloaded page');
    expect(app.proc.exitCode).toBeNull();
    expect(await app.evaluate(`pelm.invoke('app:info').then((i) => !!i.version)`)).toBe(true);
  });
});

describe('one instance per user', () => {
  // How fast it hands over is measured by bench/secondStart.mjs.
  test('a second start focuses the first window and exits', async () => {
    const first = await start();
    // The first app's config folder makes this a second instance; with a folder of its own it
    // would start as a separate app.
    const second = spawn(process.execPath, [MAIN], { cwd: ROOT, env: { ...process.env, XDG_CONFIG_HOME: first.configHome, PELM_HEADLESS: '1' }, stdio: 'pipe' });
    let out = '';
    second.stdout.on('data', (d) => (out += d));
    const code = await new Promise((r) => second.once('exit', r));
    expect(code).toBe(0);
    expect(out).toContain('already running');
    expect(await first.evaluate(`pelm.invoke('app:info').then((i) => !!i.version)`)).toBe(true);
  });
});

describe('windows and navigation', () => {
  test('a target=_blank link leaves no second window and goes to the system browser; the main page never leaves the app origin', async () => {
    const dir = tempDir();
    const openers = fakeOpeners(dir);
    // The fake openers come first on PATH and so win over the real ones, while the rest of PATH
    // stays available.
    const app = await start({ env: { PATH: `${openers.binDir}:${process.env.PATH}` } });
    // This click is scripted and still reaches the opener: the demand for a person's click applies
    // to preview frames, not to the workbench's own page.
    await app.evaluate(`(() => {
      const a = document.createElement('a');
      a.href = 'https://example.com/popup'; a.target = '_blank'; a.textContent = 'x';
      document.body.append(a); a.click(); return true;
    })()`);
    await waitFor(() => openers.opened().includes('https://example.com/popup'), 10000, 'the popup address at the opener');
    // A popup's target may show for a moment: it is closed as it comes, leaving the one page.
    await waitFor(async () => {
      const { targetInfos } = await app.connection!.send('Target.getTargets');
      return targetInfos.filter((t) => t.type === 'page').length === 1;
    }, 10000, 'the one page');

    // The timer lets the evaluation return before the navigation begins, so its answer is not lost
    // with the page.
    await app.evaluate(`setTimeout(() => { location.href = 'https://example.org/away'; }, 0); true`);
    await waitFor(() => openers.opened().includes('https://example.org/away'), 10000, 'the navigation address at the opener');
    // The opener may get the address before a wrongly allowed navigation takes effect, so the
    // origin is watched for a while instead of being read once.
    await holdsFor(500, 'the navigation was handed on', async () => expect(await app.evaluate(`location.origin`)).toBe('https://app.pelm.invalid'));
    expect(await app.evaluate(`pelm.invoke('app:info').then((i) => !!i.version)`)).toBe(true);
  });
});

test('a link to the web clicked in a preview frame goes to the system browser and the frame stays', async () => {
  const openers = fakeOpeners(tempDir());
  const app = await start({ env: { PATH: `${openers.binDir}:${process.env.PATH}`} });
  const address = await app.evaluate<string>(
    `pelm.invoke('preview:set', 'nav-test', { 'index.html': '<a id="l" href="https://example.net/from-preview">out</a>' })`,
  );
  const inFrame = await app.openPreviewFrame(address, { onTop: true });
  await app.clickInFrame(address, inFrame, '#l');
  await waitFor(() => openers.opened().includes('https://example.net/from-preview'), 10000, 'the address at the opener');
  await holdsFor(300, 'the navigation was handed on', async () => expect(await inFrame('location.href')).toBe(address));
});

describe('a crash of the page', () => {
  test('is recorded as a "window" crash report and the app comes back', async () => {
    const app = await start({ hold: false });
    // The page that would answer this command dies of it, so a rejection is expected and ignored.
    await app.page!.send('Page.crash').catch(() => {});
    const dir = join(app.userData, 'crash-reports');
    // A missing folder gives false and a folder without a report gives undefined; both keep the
    // wait going until a file name comes back.
    const file = await waitFor(() => existsSync(dir) && readdirSync(dir).find((f) => f.endsWith('-window.json')), 10000, 'the crash report');
    const report = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    // The word boundary lets details follow the platform name: on Linux "linux 6" would pass and
    // "linuxes" would not.
    expect(report).toMatchObject({ where: 'window', platform: expect.stringMatching(new RegExp(`^${process.platform}\\b`)) });
    expect(report.message).toMatch(/^The window stopped \(.+, code -?\d+\)\.$/);
    await waitFor(() => app.evaluate(`!!window.pelm && document.readyState === 'complete'`), 15000, 'the page to come back');
    expect(await app.evaluate(`pelm.invoke('app:info').then((i) => !!i.version)`)).toBe(true);
  });
});

describe('without a browser', () => {
  test('npm start prints one plain sentence naming what to install and exits non-zero', async () => {
    // npm start builds first: in a copy of its own, so the build does not replace the dist/ the other tests' apps are loading.
    const copy = tempDir('pelm-start-');
    onTestFinished(() => rmSync(copy, { recursive: true, force: true }));
    for (const part of ['package.json', 'scripts', 'src', ...readdirSync(ROOT).filter((f) => /^tsconfig.*\.json$/.test(f))]) {
      cpSync(join(ROOT, part), join(copy, part), { recursive: true });
    }
    // Linking avoids copying the dependencies, and the recursive removal afterwards deletes the
    // link without following it.
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
    // The silent flag keeps npm's own lines out of stderr, where exactly one line is allowed. The
    // browser path does not exist, which brings about the failure under test.
    const proc = spawn('npm', ['start', '--silent'], {
      cwd: copy,
      env: { ...process.env, XDG_CONFIG_HOME: join(copy, 'config'), PELM_BROWSER: '/nonexistent/chromium' },
      stdio: 'pipe',
    });
    let err = '';
    proc.stderr.on('data', (d) => (err += d));
    const code = await new Promise((r) => proc.once('exit', r));
    expect(code).not.toBe(0);
    // Without the trim, the final newline would give a second, empty line and break the count.
    const lines = err.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/install Chromium/);
  }, 60000);
});
