// What the editor-service e2e tests share: the real app with its editor
// component, driven through the debug handle's `editors` module.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { tempDir, writeTree, type RunningApp } from '../helpers/app.js';
import { openWorkbench, WAITS } from '../helpers/workbench.js';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 60_000 });

/** Page-side helpers every script starts with. */
const PRELUDE = `
const P = window.__pelm;
const E = P.editors;
const M = window.monaco;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
${WAITS}
const $ = (sel, root = document) => root.querySelector(sel);
const $$ = (sel, root = document) => [...root.querySelectorAll(sel)];
const groupEl = (gi) => $('.editor-group[data-group="' + gi + '"]');
const tabEls = (gi) => $$('.tab', groupEl(gi));
const tabTitles = (gi) => tabEls(gi).map((t) => t.querySelector('.tab-label').textContent);
const tabEl = (gi, title) => tabEls(gi).find((t) => t.querySelector('.tab-label').textContent === title);
const type = (text) => E.activeEditor().trigger('keyboard', 'type', { text });
const toasts = () => $$('.toast .toast-msg').map((t) => t.textContent);
const setSettings = async (changes) => {
  for (const [k, v] of Object.entries(changes)) P.state.settings = await P.api('settings:set', k, v);
  P.bus.emit('settings', P.state.settings);
};
const modalButton = (label) => $$('.modal button').find((b) => b.textContent === label);
`;

export interface EditorPage {
  app: RunningApp;
  configHome: string;
  /** Runs the body of an async function in the page (after the prelude) and answers its value. */
  run<T = any>(body: string): Promise<T>;
  /** The hot-exit backup file of a document path. */
  backupFile(path: string): string;
  /** Ends the backend and its browser at once, as a crash would. */
  crash(): Promise<void>;
  /** A real key press through the engine's input pipeline (modifiers: 2 Ctrl, 8 Shift). */
  key(key: string, code: string, keyCode: number, modifiers?: number): Promise<void>;
}

export interface OpenOptions {
  configHome?: string;
  /** Written to `settings.json` before the start. */
  settings?: Record<string, unknown>;
  /** Added to the app's environment. */
  env?: Record<string, string>;
}

/** Starts the app and waits for the editor service to stand. */
export async function openEditors(o: OpenOptions = {}): Promise<EditorPage> {
  const configHome = o.configHome ?? tempDir('pelm-editor-');
  const userData = join(configHome, 'Pelm');
  mkdirSync(userData, { recursive: true });
  const { app, run } = await openWorkbench({ configHome, settings: o.settings, env: o.env, prelude: PRELUDE, boot: { what: 'the editor service', timeoutMs: 30000 } });
  return {
    app,
    configHome,
    run,
    backupFile: (path) => join(userData, 'backups', `${createHash('sha1').update(path, 'utf8').digest('hex')}.json`),
    async key(key, code, keyCode, modifiers = 0) {
      const common = { key, code, modifiers, windowsVirtualKeyCode: keyCode };
      await app.page!.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...common });
      await app.page!.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
    },
    async crash() {
      const pid = app.proc.pid!;
      const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
        .split('\n')
        .map((s) => Number(s.trim()))
        .filter((n) => n > 0);
      process.kill(pid, 'SIGKILL');
      for (const child of children) {
        try {
          process.kill(child, 'SIGKILL');
        } catch {
          // Already gone with its parent.
        }
      }
      await app.exited;
      app.connection?.close();
    },
  };
}

/** A folder of small files for one test. */
export const fixture = (files: Record<string, string | Buffer>): string => writeTree(tempDir('pelm-files-'), files);

export const js = (value: unknown): string => JSON.stringify(value);
