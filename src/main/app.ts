/*
 * Starts the application's main process: builds the services, gathers their request handlers into
 * one table, and opens the window whose page talks to them. Requests come in as bridge messages
 * and are looked up in that table; events go out through `send`. Services are created before the
 * window and the bridge, so they reach both through functions that look them up at call time.
 * Closing the window ends the process: the registered cleanups run, the lock is released and the
 * process exits. Environment flags add development hooks.
 */
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, sep } from 'node:path';
import { BridgeServer } from './ipc/bridgeServer.js';
import { createHandlers } from './ipc/handlers.js';
import { serviceRows, type Services } from './ipc/rows/serviceRows.js';
import type { HostContext, OpenProject, Rows } from './ipc/types.js';
import { MainWindow } from './mainWindow.js';
import { APP_ROOT } from './paths.js';
import type { Prelaunched } from './prelaunch.js';
import { Account } from './services/account.js';
import { AiManager } from './services/ai.js';
import { OnlineService } from './services/onlineService.js';
import { CrashReports } from './services/crashReports.js';
import { Tickets } from './services/tickets.js';
import { platformKey, Updater } from './services/updater.js';
import { SECRET_NAMES } from '../shared/protocol/secret.js';
import type { SchemeRequest, SchemeResponse } from './shell/types.js';
import { createAppScheme, createPreviews } from './schemes/index.js';
import { createEndpoints, serviceConfig } from './endpoints/index.js';
import { storeRows } from './ipc/rows/storeRows.js';
import { previewRows } from './ipc/rows/previewRows.js';
import { createRunServices } from './run/index.js';
import { runInputs, runRows } from './ipc/rows/runRows.js';
import { createDebugServices } from './debug/index.js';
import { debugRows } from './ipc/rows/debugRows.js';
import { lspRows } from './ipc/rows/lspRows.js';
import { watchSettingsFile } from './store/watchSettings.js';
import type { AppInfo } from '../shared/types.js';
import type { ReservedUrl } from './shell/origins.js';
import { openExternal } from './os/index.js';
import { readBuildId } from './shell/appCache.js';
import { fileRows } from './ipc/rows/fileRows.js';
import { toolchainRows } from './ipc/rows/toolchainRows.js';
import { buildRows } from './ipc/rows/buildRows.js';
import { createInstaller, init as initToolchains } from './toolchains/index.js';
import { createLspServices } from './lsp/index.js';
import { traceRows } from './ipc/rows/traceRows.js';
import { createGit } from './git/index.js';
import { gitRows } from './ipc/rows/gitRows.js';
import { agentRows } from './ipc/rows/agentRows.js';
import { netlifyRows } from './ipc/rows/netlifyRows.js';
import { webRows } from './ipc/rows/webRows.js';
import { netlifyConfig } from './netlify/index.js';
import { checkedArgs } from './ipc/dispatch.js';
import { absolutePath, args } from '../shared/protocol/parse.js';

const E2E_SHOT_ARGS = args(['file', absolutePath]);

const env = process.env;
/**
 * Set means any non-empty value, so `PELM_DEBUG=0` switches the flag on too.
 */
const flag = (name: string) => !!env[name];

function log(message: string): void {
  console.log(`[pelm] ${message}`);
}

export async function runApp(early: Prelaunched): Promise<void> {
  const { pkg, userData, lock, store } = early;
  initToolchains(userData);
  const toolchains = createInstaller();
  let mainWindow: MainWindow | null = null;
  // Reads `mainWindow` when called, so a second start that comes before the window exists does
  // nothing here.
  early.onSecondStart.focus = () => void mainWindow?.focus();
  const endpoints = createEndpoints(serviceConfig({ website: pkg.website, service: pkg.service, token: pkg.token }));
  const website = () => endpoints.website(store.getSettings()) ?? '';
  const serviceKnown = () => endpoints.service(store.getSettings()) !== null;

  // Cleanups that run in order of registration when the window closes.
  const windowClosedHandlers: (() => void)[] = [];
  let bridge: BridgeServer | null = null;
  // Until the bridge is created further down, this drops the event and returns undefined, so the
  // services may call it at any time.
  const send: HostContext['send'] = (channel, payload, onTooLarge) => bridge?.send(channel, payload, onTooLarge);
  const broadcastSettings = () => send('settings:changed', store.getSettings());

  const online = new OnlineService(store, endpoints);
  const crashReports = new CrashReports({
    userData,
    version: pkg.version,
    online,
    // Asks the store on each call instead of once at startup; names without a value are filtered
    // out.
    secrets: async () => (await Promise.all(SECRET_NAMES.map((name) => store.getSecret(name)))).filter(Boolean),
  });
  const account = new Account(
    store,
    {
      onSettings: () => {
        // Just the exact value `light` counts as light; another value or an unset one does not.
        mainWindow?.setThemeSource(store.getSettings()['workbench.theme'] === 'light');
        broadcastSettings();
      },
      onLearn: () => send('account:event', { type: 'learn' }),
      onState: (info) => send('account:event', { type: 'state', info }),
    },
    online,
  );
  const services: Services = {
    account,
    ai: new AiManager((channel, event, onTooLarge) => send(channel, event, onTooLarge), store, online),
    crashReports,
    tickets: new Tickets(store, { version: pkg.version, website }, online),
    updater: new Updater({
      app: { version: pkg.version, website, quit: () => mainWindow?.quitNow() },
      shell: { openExternal: (url) => void openExternal(url) },
      send: (channel, payload) => void send(channel, payload),
      store,
      platform: platformKey(process.platform),
    }),
  };
  // `discover` gets this very object and the state is saved after it resolves, so whatever it puts
  // in here is kept. The first test also catches null, whose typeof is 'object' as well.
  if (!store.state.serviceCache || typeof store.state.serviceCache !== 'object') store.state.serviceCache = {};
  // Not awaited, so a slow service cannot hold up the window. On failure nothing is saved and no
  // event is sent.
  void endpoints
    .discover(store.getSettings(), store.state.serviceCache as Record<string, unknown>)
    .then(() => {
      store.saveState();
      send('account:event', { type: 'state', info: account.info() });
    })
    .catch(() => {});
  // Runs only with a stored account, four seconds from here; `unref` keeps the waiting timer from
  // holding the process open.
  if (store.state.account) setTimeout(() => void account.sync().catch(() => {}), 4000).unref();

  // Having a listener stops Node from ending the process on an uncaught exception, so the
  // application goes on after logging and recording it.
  process.on('uncaughtException', (err) => {
    console.error(err);
    void crashReports.record('main', err);
  });
  process.on('unhandledRejection', (reason) => {
    console.error(reason);
    void crashReports.record('main-promise', reason);
  });

  // The host as the row factories and run services see it. The window functions look up
  // `mainWindow` when called, so the object can be handed out now, and calls made too early do
  // nothing.
  const ctx: HostContext = {
    store,
    send,
    setTitle: (title) => mainWindow?.win?.setTitle(title),
    broadcastSettings,
    setThemeSource: (theme) => mainWindow?.setThemeSource(theme === 'light'),
    openExternal: (url) => void openExternal(url),
    onWindowClosed: (fn) => windowClosedHandlers.push(fn),
  };

  // Stays empty until the opened window has answered its version query at the end of `runApp`; an
  // earlier `app:info` reports the empty string.
  let shellVersion = '';
  // Reads `run`, a const declared further down, so it must not be called before
  // `createRunServices` has resolved: that would throw a ReferenceError.
  const appInfo = (): AppInfo => ({
    services: { website: !!website(), ai: serviceKnown() },
    version: pkg.version,
    platform: process.platform,
    home: homedir(),
    sep,
    pty: run.ptyAvailable,
    ptySwitchedOff: run.ptySwitchedOff,
    userData,
    settingsFile: store.settingsFile,
    shellVersion,
  });

  const hostRows: Rows = {
    'app:info': () => appInfo(),
    'app:close-ready': () => mainWindow?.closeReady(),
    'app:devtools': () => mainWindow?.win?.openDevTools(),
    'app:reload': () => mainWindow?.win?.reload(),
  };
  const previews = createPreviews({
    harnessSource: readFileSync(join(APP_ROOT, 'dist', 'harness', 'harness.js')),
    // The same copies the app origin serves the page.
    vendorRoot: join(APP_ROOT, 'dist', 'renderer', 'assets', 'vendor'),
  });
  // Has to finish before the handlers are built: the run rows, the agent rows and the bridge's
  // inputs all take parts of the result.
  const run = await createRunServices(ctx, toolchains);
  const debugging = createDebugServices(ctx);
  const lsp = createLspServices(ctx, () => toolchains.binDirs());
  // The window's close is the application's quit: servers are asked to shut down first.
  ctx.onWindowClosed(() => lsp.manager.stopAll());
  // One shared object, not a copy: `webRows` reads `root` at each call and so sees a root set
  // later through `fileRows`. Null means no project is open.
  const project: OpenProject = { root: null };
  const handlers = createHandlers([
    hostRows,
    storeRows(ctx, { account }),
    previewRows(ctx, { previews }),
    fileRows(ctx, { project }),
    runRows(ctx, run),
    toolchainRows(ctx, toolchains),
    buildRows(ctx),
    debugRows(debugging.manager),
    lspRows(lsp.manager),
    traceRows(),
    gitRows(ctx, createGit({ answers: { get: (root) => store.gitProgramsAnswer(root), set: (root, a) => store.setGitProgramsAnswer(root, a) }, noHooks: join(store.dir, 'git-no-hooks') })),
    netlifyRows(ctx, netlifyConfig()),
    webRows({ project: () => project.root, userData }),
    serviceRows(ctx, services),
    agentRows(ctx, run.terminals),
  ]);
  // A development hook beside the protocol, so it reads its own argument.
  if (flag('PELM_E2E')) handlers.set('e2e:shot', (...values: unknown[]) => mainWindow!.captureTo(checkedArgs('e2e:shot', E2E_SHOT_ARGS, values)[0] as string));

  const appScheme = createAppScheme({ uiRoot: join(APP_ROOT, 'dist', 'renderer'), libRoot: join(APP_ROOT, 'node_modules') });
  const bridgeScript = readFileSync(join(APP_ROOT, 'dist', 'bridge', 'bridge.js'), 'utf8');
  const bridgeConfig = { platform: process.platform, e2e: flag('PELM_E2E') };
  // One function scope holds both the configuration and the script, so the script sees
  // `__pelmBridgeConfig` without it becoming a page global. The line break after the script
  // matters: if the script ended in a `//` comment, the closing brace would otherwise become part
  // of it.
  const bridgeSource = `(function () { const __pelmBridgeConfig = ${JSON.stringify(bridgeConfig)};\n${bridgeScript}\n})();`;

  const serve = async (target: ReservedUrl, req: SchemeRequest): Promise<SchemeResponse> => {
    return target.kind === 'app' ? appScheme(req) : previews.handle(target.id, req);
  };

  const debug = flag('PELM_DEBUG');
  // The hooks may name `bridge` although it is still null here, because the window is opened only
  // after the bridge has been assigned.
  mainWindow = new MainWindow({
    browser: early.browser,
    bridgeSource,
    profileDir: early.profileDir,
    buildId: readBuildId(join(APP_ROOT, 'dist')),
    store,
    hooks: {
      serve,
      openExternal: (url) => ctx.openExternal(url),
      onBridgeMessage: (payload) => bridge?.receive(payload),
      // The report is recorded whatever the flags say; PELM_DEBUG only adds the console line. The
      // stack is empty because the hook receives just a status and an exit code.
      onCrash: (status, code) => {
        const message = `The window stopped (${status}, code ${code}).`;
        if (debug) console.log(`[renderer gone] ${JSON.stringify({ reason: status, exitCode: code })}`);
        void crashReports.record('window', { message, stack: '' });
      },
      onConsole: (_type, text) => {
        if (debug) console.log(`[renderer] ${text}`);
      },
      log,
    },
    sendWillClose: () => send('app:will-close'),
    onFirstLoad: () => startDevHooks(mainWindow!),
    // `process.exit` at the end does not wait for pending promises, so work that a cleanup must
    // complete has to be done before it returns.
    onClosed: () => {
      // `splice(0)` empties the list as it takes it, so no cleanup runs twice. The try keeps one
      // that throws from stopping the others, the lock's release and the exit.
      for (const fn of windowClosedHandlers.splice(0)) {
        try {
          fn();
        } catch (err) {
          console.error(err);
        }
      }
      account.dispose();
      services.updater.dispose();
      lock.release();
      process.exit(0);
    },
  });
  bridge = new BridgeServer(() => mainWindow?.win ?? null, handlers, runInputs(run), log, () => store.secretsInPlay());
  // `setImmediate` lets the current callback finish before the line is printed.
  if (flag('PELM_BENCH')) bridge.onFirstAnswer = () => setImmediate(() => console.log('[bench] first-answer'));

  const settingsWatch = watchSettingsFile(store, () => broadcastSettings());
  windowClosedHandlers.push(() => settingsWatch.close());

  try {
    await mainWindow.open();
  } catch (err) {
    // The lock is released by hand here because its other release sits in `onClosed`.
    console.error(`Pelm could not open its window: ${(err as Error).message}`);
    lock.release();
    process.exit(1);
  }
  mainWindow.setThemeSource(store.getSettings()['workbench.theme'] === 'light');
  // A failed query becomes null and then an empty version, so it cannot end the startup.
  const version = await mainWindow.win!.page.connection.send('Browser.getVersion').catch(() => null);
  shellVersion = version?.product ?? '';
  services.updater.start();
}

/** PELM_E2E and PELM_SCREENSHOT: development hooks that run once the page has loaded. */
function startDevHooks(win: MainWindow): void {
  // The variable holds the script itself. Three seconds after the load it runs in the window, its
  // result or error is printed, and the application quits.
  const e2e = env.PELM_E2E;
  if (e2e) {
    setTimeout(async () => {
      let result: unknown;
      try {
        result = await win.runScript(e2e);
      } catch (err) {
        result = { fatal: (err as Error).stack || String(err) };
      }
      // An undefined result is printed as null, since `JSON.stringify(undefined)` gives no JSON
      // text.
      console.log(`[e2e] ${JSON.stringify(result ?? null, null, 2)}`);
      win.quitNow();
    }, 3000);
  }
  const shot = env.PELM_SCREENSHOT;
  if (shot) {
    // Milliseconds. `1500` is used as it is; unset or empty gives 4000, and so does `abc`, which
    // becomes NaN and fails the finite check below.
    const delay = Number(env.PELM_SCREENSHOT_DELAY || 4000);
    setTimeout(async () => {
      try {
        await win.captureTo(shot);
        console.log(`[screenshot] ${shot}`);
      } catch (err) {
        console.error(`[screenshot] failed: ${(err as Error).message}`);
      }
      // Quits after a failed capture too, unless PELM_KEEP_OPEN is set.
      if (!flag('PELM_KEEP_OPEN')) win.quitNow();
    }, Number.isFinite(delay) ? delay : 4000);
  }
}
