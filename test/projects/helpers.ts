// What the projects and explorer e2e tests share: the real app with a home
// folder of its own and system file dialogs that answer from a queue.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tempDir, waitFor, writeTree } from '../helpers/app.js';
import { inPage } from '../helpers/pelm.js';
import { openWorkbench, type Workbench } from '../workbench/prelude.js';

export { waitFor };

export interface Desk {
  wb: Workbench;
  /** The user's home folder (it holds PelmProjects). */
  home: string;
  /** A scratch folder for the test's own files, outside the home folder. */
  scratch: string;
  /** The app's own data folder (settings, state, backups). */
  userData: string;
  /** Queues what the next system dialogs answer, in order; an empty text cancels. */
  answer(...paths: string[]): void;
  /** The arguments of every dialog shown so far. */
  dialogs(): string[];
  /** The targets handed to the system's opener (reveal falls back to it). */
  opened(): string[];
  /** Waits until the bus has delivered `fs-changed` with a path that passes the test. */
  fsChanged(match: (path: string) => boolean, timeoutMs?: number): Promise<void>;
}

/** The stand-ins for zenity, xdg-open and gio; zenity prints the first queued answer. */
function standIns(dir: string) {
  const bin = join(dir, 'bin');
  mkdirSync(bin, { recursive: true });
  const queue = join(dir, 'answers.txt');
  const log = join(dir, 'dialogs.txt');
  const openedLog = join(dir, 'opened.txt');
  writeFileSync(queue, '');
  writeFileSync(
    join(bin, 'zenity'),
    `#!/bin/sh
printf '%s\\n' "$*" >> '${log}'
line=$(head -n 1 '${queue}')
tail -n +2 '${queue}' > '${queue}.rest'; mv '${queue}.rest' '${queue}'
[ -n "$line" ] || exit 1
printf '%s\\n' "$line"
`,
  );
  for (const name of ['xdg-open', 'gio']) writeFileSync(join(bin, name), `#!/bin/sh\nprintf '%s\\n' "$*" >> '${openedLog}'\n`);
  for (const name of ['zenity', 'xdg-open', 'gio']) chmodSync(join(bin, name), 0o755);
  const lines = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : []);
  return {
    bin,
    answer: (...paths: string[]) => writeFileSync(queue, readFileSync(queue, 'utf8') + paths.map((p) => `${p}\n`).join('')),
    dialogs: () => lines(log),
    opened: () => lines(openedLog),
  };
}

export interface DeskOptions {
  /** Runs before the launch with the scratch folder; may answer the Store's state and settings files. */
  setup?: (scratch: string, home: string) => { state?: Record<string, unknown>; settings?: Record<string, unknown> } | void;
  env?: Record<string, string>;
}

/** Where the page keeps the paths of every fs-changed event since the desk opened. */
type FsSeen = Window & { __fsSeen?: string[] };

/** The app with its own home, config and runtime folders. */
export async function openDesk(o: DeskOptions = {}): Promise<Desk> {
  const dir = tempDir('pelm-projects-');
  const home = join(dir, 'home');
  const configHome = join(dir, 'config');
  const runtime = join(dir, 'run');
  const scratch = join(dir, 'scratch');
  for (const d of [home, join(configHome, 'Pelm'), runtime, scratch]) mkdirSync(d, { recursive: true });
  const files = o.setup?.(scratch, home) ?? {};
  if (files.state) writeFileSync(join(configHome, 'Pelm', 'state.json'), JSON.stringify(files.state));
  if (files.settings) writeFileSync(join(configHome, 'Pelm', 'settings.json'), JSON.stringify(files.settings));
  const tools = standIns(dir);
  const wb = await openWorkbench({
    configHome,
    env: {
      HOME: home,
      XDG_RUNTIME_DIR: runtime,
      XDG_DATA_HOME: join(home, '.local', 'share'),
      DBUS_SESSION_BUS_ADDRESS: '',
      PATH: `${tools.bin}:${process.env.PATH ?? ''}`,
      ...o.env,
    },
  });
  await inPage(wb, (P) => {
    const seen: string[] = ((window as FsSeen).__fsSeen = []);
    P.bus.on('fs-changed', (paths) => seen.push(...paths));
  });
  return {
    wb,
    home,
    scratch,
    userData: join(configHome, 'Pelm'),
    answer: tools.answer,
    dialogs: tools.dialogs,
    opened: tools.opened,
    async fsChanged(match, timeoutMs = 10000) {
      await waitFor(async () => (await inPage(wb, () => (window as FsSeen).__fsSeen))!.some(match), timeoutMs, 'an fs-changed event');
    },
  };
}

/** Writes a small project: a map from relative path to text (a trailing slash makes a folder). */
export const makeProject = writeTree;

/** Page helpers for the tree, added to the prelude of each script. */
export const TREE = `
const X = P.explorer;
const rows = () => [...document.querySelectorAll('.tree .tree-row')].map((r) => {
  const depth = Math.round((parseFloat(r.style.paddingLeft) - 8) / 14);
  const name = r.querySelector('.tree-name')?.textContent ?? '<' + (r.querySelector('input')?.value ?? '') + '>';
  return '  '.repeat(depth) + name;
});
const row = (path) => document.querySelector('.tree-row[data-path="' + CSS.escape(path) + '"]');
const clearToasts = () => document.querySelectorAll('.toast .toast-close').forEach((b) => b.click());
const toasts = () => [...document.querySelectorAll('.toast .toast-msg')].map((t) => t.textContent);
const tabs = () => P.editors.groups.map((g) => g.tabs.map((t) => t.path ?? t.key));
const showExplorer = async () => { P.layout.showView('explorer'); await sleep(30); };
`;
