// The app cache through the real browser: the page's worker keeps the build's
// files in the profile, a rebuilt app never runs its old files, a damaged or
// missing cache only costs speed, and previews reach none of it.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { ROOT, RunningApp, tempDir, waitFor, waitForBoot } from '../helpers/app.js';

const MARK_FILE = join('src', 'renderer', 'main.ts');
let install: string;
let pristineMain: string;
const running: RunningApp[] = [];

/** A copy of the sources that can be rebuilt without touching the shared build. */
function copyInstall(): string {
  const dir = tempDir('pelm-rebuild-');
  for (const name of ['package.json', 'tsconfig.json', 'tsconfig.base.json', 'tsconfig.renderer.json', 'tsconfig.main.json', 'src', 'scripts']) {
    cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Builds the copy with a marker the page sets when its entry module runs. */
function buildWithMark(mark: string): string {
  writeFileSync(join(install, MARK_FILE), `${pristineMain}\n(globalThis as { __buildMark?: string }).__buildMark = ${JSON.stringify(mark)};\n`);
  const r = spawnSync(process.execPath, [join(install, 'scripts', 'build.mjs')], { cwd: install, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`build failed: ${r.stderr}`);
  return JSON.parse(readFileSync(join(install, 'dist', 'build.json'), 'utf8')).id;
}

async function launch(configHome: string): Promise<RunningApp> {
  // A port file left by the launch before would point at a browser that is gone.
  rmSync(join(configHome, 'Pelm', 'engine', 'DevToolsActivePort'), { force: true });
  const proc = spawn(process.execPath, [join(install, 'dist', 'main', 'main.js')], {
    cwd: install,
    env: { ...process.env, XDG_CONFIG_HOME: configHome, PELM_HEADLESS: '1', PELM_E2E: '', PELM_DEVTOOLS_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const app = new RunningApp(proc, configHome);
  running.push(app);
  await app.attach();
  await waitForBoot(app);
  return app;
}

/** Waits until this build's worker controls the page and has stored the entry module. */
async function cacheFilled(app: RunningApp, build: string): Promise<void> {
  await waitFor(
    () =>
      app.evaluate<boolean>(`(async () => {
        const reg = await navigator.serviceWorker.getRegistration('/');
        if (!reg?.active?.scriptURL.includes(${JSON.stringify(build)})) return false;
        const cache = await caches.open(${JSON.stringify(`pelm-app-${build}`)});
        return !!(await cache.match('/main.js')) && !!(await cache.match('/lib/monaco-editor/min/vs/editor/editor.main.js'));
      })()`),
    20000,
    'the app cache to fill',
  );
}

/** Where the page's entry module came from on this launch. */
const entryOrigin = (app: RunningApp) =>
  app.evaluate<{ mark: string; viaWorker: boolean; controller: string }>(`({
    mark: globalThis.__buildMark,
    viaWorker: performance.getEntriesByName(new URL('/main.js', location.href).href)[0]?.workerStart > 0,
    controller: navigator.serviceWorker.controller?.scriptURL ?? '',
  })`);

/** An editor on a fresh model takes a typed character. */
const editorTakesInput = (app: RunningApp) =>
  app.evaluate<string>(`(() => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:0;top:0;width:400px;height:200px';
    document.body.append(box);
    const editor = monaco.editor.create(box, { model: monaco.editor.createModel('', 'python') });
    editor.focus();
    editor.trigger('keyboard', 'type', { text: 'ok' });
    const text = editor.getValue();
    editor.getModel().dispose(); editor.dispose(); box.remove();
    return text;
  })()`);

async function stop(app: RunningApp): Promise<void> {
  await app.kill();
  running.splice(running.indexOf(app), 1);
}

beforeAll(() => {
  install = copyInstall();
  pristineMain = readFileSync(join(install, MARK_FILE), 'utf8');
}, 60000);

afterEach(async () => {
  for (const app of running.splice(0)) await app.kill();
});

describe('app cache', () => {
  test('a second launch reads the files from the cache, and a rebuilt app runs its new files', async () => {
    const first = buildWithMark('one');
    const home = tempDir();

    let app = await launch(home);
    expect((await entryOrigin(app)).mark).toBe('one');
    await cacheFilled(app, first);
    await stop(app);

    app = await launch(home);
    expect(await entryOrigin(app)).toEqual({ mark: 'one', viaWorker: true, controller: expect.stringContaining(first) });
    await stop(app);

    const second = buildWithMark('two');
    expect(second).not.toBe(first);
    app = await launch(home);
    expect((await entryOrigin(app)).mark).toBe('two');
    // The new build's worker takes over and the old build's cache is gone.
    await cacheFilled(app, second);
    expect(await app.evaluate<string[]>('caches.keys()')).toEqual([`pelm-app-${second}`]);
    await stop(app);

    app = await launch(home);
    expect(await entryOrigin(app)).toEqual({ mark: 'two', viaWorker: true, controller: expect.stringContaining(second) });
    expect(await editorTakesInput(app)).toBe('ok');
  }, 180000);

  const damages: [string, (workerDir: string) => void][] = [
    ['deleted', (dir) => rmSync(dir, { recursive: true, force: true })],
    [
      'corrupted',
      (dir) => {
        const files = (d: string): string[] =>
          readdirSync(d).flatMap((n) => (statSync(join(d, n)).isDirectory() ? files(join(d, n)) : [join(d, n)]));
        for (const f of files(dir)) writeFileSync(f, Buffer.alloc(Math.max(64, statSync(f).size), 0x5a));
      },
    ],
  ];
  test.each(damages)('a launch after the cache storage was %s still boots and works, and the cache fills again', async (_how, damage) => {
    const build = JSON.parse(readFileSync(join(install, 'dist', 'build.json'), 'utf8')).id;
    const home = tempDir();
    let app = await launch(home);
    await cacheFilled(app, build);
    await stop(app);

    damage(join(home, 'Pelm', 'engine', 'Default', 'Service Worker'));

    app = await launch(home);
    expect(await editorTakesInput(app)).toBe('ok');
    expect(await app.evaluate<string>(`pelm.invoke('app:info').then((i) => typeof i.version)`)).toBe('string');
    // The engine starts a damaged worker storage over and, on a loaded machine, may refuse
    // workers for the rest of that run: the cache then fills on the next launch.
    const refilled = await cacheFilled(app, build).then(() => true, () => false);
    if (!refilled) {
      await stop(app);
      app = await launch(home);
      await cacheFilled(app, build);
    }
  }, 180000);

  test('a preview page cannot read the app cache nor register a worker', async () => {
    const build = JSON.parse(readFileSync(join(install, 'dist', 'build.json'), 'utf8')).id;
    const app = await launch(tempDir());
    await cacheFilled(app, build);
    const address = await app.evaluate<string>(
      `pelm.invoke('preview:set', 'sw-test', { 'index.html': '<!doctype html><p>preview</p>', 'sw.js': 'self.onfetch = () => {};' })`,
    );
    const inFrame = await app.openPreviewFrame(address);
    expect(
      await inFrame(`(async () => ({
        controlled: !!navigator.serviceWorker.controller,
        caches: await caches.keys(),
        appCache: await (await caches.open(${JSON.stringify(`pelm-app-${build}`)})).keys().then((k) => k.length),
        register: await navigator.serviceWorker.register('/sw.js').then(() => 'registered', (e) => 'refused'),
        appWorker: await navigator.serviceWorker.register('https://app.pelm.invalid/app-cache-worker.js', { scope: 'https://app.pelm.invalid/' }).then(() => 'registered', () => 'refused'),
      }))()`),
    ).toEqual({ controlled: false, caches: [], appCache: 0, register: 'refused', appWorker: 'refused' });
    // Opening a cache of that name in the preview made one of its own origin, not the app's.
    expect(await app.evaluate<boolean>(`caches.open(${JSON.stringify(`pelm-app-${build}`)}).then((c) => c.match('/main.js')).then(Boolean)`)).toBe(true);
  }, 60000);
});
