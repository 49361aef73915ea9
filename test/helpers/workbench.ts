// The workbench for end-to-end tests: the real app launched and booted, its
// page driven over the test-only debugging port with page helpers in front of
// every script, and ended after each test.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { launchApp, tempDir, waitForBoot, type LaunchOptions, type RunningApp } from './app.js';
import { waitFor } from './wait.js';

// In the page, after a `sleep`: a wait for a condition, and a check that
// something does not happen for a window.
export const WAITS = `
// Waits for probe to answer something truthy and answers it; what names it if time runs out.
// The default is long because the machine may be busy: a wait that holds ends as soon as it holds.
const until = async (probe, what, ms = 30000) => {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error('Timed out waiting for ' + what);
    await sleep(20);
  }
};
// Shows that something does not happen: fails at once if probe throws or answers false within
// the window; why says why nothing could happen after it.
const holdsFor = async (ms, why, probe) => {
  const end = Date.now() + ms;
  for (;;) {
    let held;
    try { held = await probe(); } catch (err) { throw new Error('Stopped holding within ' + ms + ' ms (' + why + '): ' + err.message); }
    if (held === false) throw new Error('Stopped holding within ' + ms + ' ms (' + why + ')');
    if (Date.now() >= end) return;
    await sleep(20);
  }
};
`;

// In the page: the debug handle, a pause (to pace a loop), the waits above,
// synthetic key presses and pointer drags.
export const PRELUDE = `
const P = window.__pelm;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
${WAITS}
const press = (target, key, code, mods = {}) => {
  const e = new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true, composed: true, ...mods });
  target.dispatchEvent(e);
  return e.defaultPrevented;
};
const $ = (sel) => document.querySelector(sel);
const drag = async (sash, dx, dy) => {
  const r = sash.getBoundingClientRect();
  const x = r.left + r.width / 2, y = r.top + r.height / 2;
  const ev = (type, cx, cy) => new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: cx, clientY: cy, bubbles: true, cancelable: true });
  sash.dispatchEvent(ev('pointerdown', x, y));
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    sash.dispatchEvent(ev('pointermove', x + (dx * i) / steps, y + (dy * i) / steps));
    await sleep(10);
  }
  sash.dispatchEvent(ev('pointerup', x + dx, y + dy));
};
const addView = (id, title = id) => P.layout.registerView({ id, title, icon: 'files', render: (el) => { el.textContent = title + ' view'; } });
`;

/** Modifier bits of the protocol's key events. */
export const MOD = { alt: 1, ctrl: 2, meta: 4, shift: 8 } as const;

export interface Workbench {
  app: RunningApp;
  /** Runs the body of an async function in the page (after the prelude) and answers its value. */
  run<T = unknown>(body: string): Promise<T>;
  /** A real key press through the engine's input pipeline. */
  key(key: string, code: string, modifiers?: number, text?: string): Promise<void>;
  /** A real left click (or `count` clicks, a double click at 2) at the middle of the first element the selector finds. */
  click(selector: string, count?: number): Promise<void>;
  /** Reloads the page and waits for the workbench to boot again (opened with `reloads`, or without the held script). */
  reload(): Promise<void>;
}

const open: RunningApp[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.kill()));
});

export interface WorkbenchOptions extends LaunchOptions {
  /** Written to `settings.json` before the start. */
  settings?: Record<string, unknown>;
  /** The page helpers every script starts with (default PRELUDE). */
  prelude?: string;
  /** What the boot wait names, and how long it waits. */
  boot?: { what: string; timeoutMs: number };
  /**
   * The test reloads the page. A reload ends the held script, and the app
   * quits when its script ends, so the app starts without one; the onboarding
   * that the held script keeps away is recorded as done instead.
   */
  reloads?: boolean;
}

/** Launches the app, waits for the workbench to boot and ends it after the test. */
export async function openWorkbench(options: WorkbenchOptions = {}): Promise<Workbench> {
  const { settings, prelude = PRELUDE, boot, reloads, ...launch } = options;
  if (settings || reloads) {
    launch.configHome ??= tempDir();
    mkdirSync(join(launch.configHome, 'Pelm'), { recursive: true });
  }
  if (settings) writeFileSync(join(launch.configHome!, 'Pelm', 'settings.json'), JSON.stringify(settings, null, 2));
  if (reloads) {
    launch.hold = false;
    const learn = join(launch.configHome!, 'Pelm', 'learn.json');
    if (!existsSync(learn)) writeFileSync(learn, JSON.stringify({ meta: { onboarded: true } }));
  }
  const app = await launchApp(launch);
  open.push(app);
  await waitForBoot(app, boot?.what, boot?.timeoutMs);
  return {
    app,
    run: <T>(body: string) => app.evaluate<T>(`(async () => {\n${prelude}\n${body}\n})()`),
    async key(key, code, modifiers = 0, text) {
      const common = { key, code, modifiers, windowsVirtualKeyCode: virtualKey(key, code) };
      await app.page!.send('Input.dispatchKeyEvent', { type: text ? 'keyDown' : 'rawKeyDown', ...common, ...(text ? { text } : {}) });
      await app.page!.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
    },
    async click(selector, count = 1) {
      const at = await app.evaluate<{ x: number; y: number } | null>(
        `(() => { const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect(); return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null; })()`,
      );
      if (!at) throw new Error(`Nothing to click: ${selector}`);
      for (let n = 1; n <= count; n++) {
        for (const type of ['mousePressed', 'mouseReleased'] as const) await app.page!.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: n });
      }
    },
    async reload() {
      // Whether the held script has started by now depends on the machine's load: refuse always.
      if (launch.hold !== false) throw new Error('reload() needs openWorkbench({ reloads: true }): a reload ends the held script, and the app quits with it');
      // Through the app's own reload: a reload from outside reads as a close request.
      await app.evaluate(`window.__old = true; window.__pelm.api('app:reload'); true`);
      await waitFor(() => app.proc.exitCode === null && app.evaluate<boolean>('!window.__old').catch(() => false), 10000, 'the page to reload').catch((err) => {
        throw app.proc.exitCode === null ? err : new Error(`The app quit (code ${app.proc.exitCode}) instead of reloading\n--- app output ---\n${app.output}`);
      });
      await waitForBoot(app, 'the reloaded workbench');
    },
  };
}

function virtualKey(key: string, code: string): number {
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return letter[1].charCodeAt(0);
  const digit = /^Digit([0-9])$/.exec(code);
  if (digit) return digit[1].charCodeAt(0);
  const fn = /^F(\d+)$/.exec(key);
  if (fn) return 111 + Number(fn[1]);
  return ({ Tab: 9, Enter: 13, Escape: 27, PageUp: 33, PageDown: 34, End: 35, Home: 36, ArrowUp: 38, ArrowDown: 40 } as Record<string, number>)[key] ?? 0;
}

/** Opens a fresh workbench, runs one page script in it and closes it again. */
export async function page<T>(body: string, options?: WorkbenchOptions): Promise<T> {
  const wb = await openWorkbench(options);
  try {
    return await wb.run<T>(body);
  } finally {
    await wb.app.kill();
  }
}
