// What the panel and run e2e tests share: a workbench kept up for the whole
// test, a project folder of small programs, and page helpers that read the
// terminals' screens and type into them through the engine's real input.
import { join } from 'node:path';
import { afterEach, expect } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { inPage, openProject, readState } from '../helpers/pelm.js';
import { openWorkbench, type Workbench } from '../workbench/prelude.js';

// In the page, after the workbench prelude.
export const TERM_PRELUDE = `
// Writes are parsed a little later; the callback of an empty one comes after all earlier ones.
const screen = async (s) => {
  if (!s) return '';
  await new Promise((resolve) => s.term.write('', resolve));
  const b = s.term.buffer.active;
  const rows = [];
  for (let i = 0; i < b.length; i++) {
    const line = b.getLine(i);
    const text = line.translateToString(true);
    if (line.isWrapped && rows.length) rows[rows.length - 1] += text;
    else rows.push(text);
  }
  return rows.join('\\n').replace(/\\s+$/, '');
};
const runConsole = () => P.panel.listSessions().find((s) => s.kind === 'run');
// Kept on the page across scripts: a run may end between two of them (after a key press from outside).
if (!window.__runsFinished) {
  window.__runsFinished = [];
  P.bus.on('run-finished', (r) => window.__runsFinished.push(r));
}
const finished = window.__runsFinished;
const untilFinished = (n = 1) => until(() => finished.length >= n, 'run-finished');
`;

// Shells on pipes lead process groups of their own and would outlive the app:
// each test ends its terminals and runs before its app is killed. (Hooks run
// in reverse order, so this comes before the prelude's own.)
const benches: Workbench[] = [];
afterEach(async () => {
  await Promise.all(
    benches.splice(0).map((b) =>
      inPage(b, async (P) => {
        for (const s of P.panel.listSessions()) P.panel.killSession(s);
        await P.run.stop();
        await new Promise((r) => setTimeout(r, 300));
      }).catch(() => {}),
    ),
  );
});

export interface PanelBench extends Workbench {
  project: string;
  /** Runs a page script with the terminal helpers. */
  page<T = unknown>(body: string): Promise<T>;
  /** Types text into whatever has the page's keyboard focus, as a keyboard would. */
  type(text: string): Promise<void>;
  enter(): Promise<void>;
  backspace(): Promise<void>;
  ctrl(letter: string, shift?: boolean): Promise<void>;
}

/**
 * A workbench with a project folder holding `files`, opened as the project.
 * `pipe` starts the backend without pseudo-terminals; `env` is added to its environment.
 */
export async function panelBench(files: Record<string, string>, o: { pipe?: boolean; env?: Record<string, string> } = {}): Promise<PanelBench> {
  const configHome = tempDir();
  const project = writeTree(join(tempDir('pelm-panel-'), 'proj'), files);
  // A home of its own keeps the user's shell start-up files (and their side effects) out of the shells.
  const env = { HOME: configHome, ...(o.pipe ? { PELM_NO_PTY: '1' } : {}), ...o.env };
  const wb = await openWorkbench({ configHome, env });
  benches.push(wb);
  const bench: PanelBench = {
    ...wb,
    project,
    page: (body) => wb.run(`${TERM_PRELUDE}\n${body}`),
    async type(text) {
      await wb.app.page!.send('Input.insertText', { text });
    },
    enter: () => wb.key('Enter', 'Enter', 0, '\r'),
    async backspace() {
      const common = { key: 'Backspace', code: 'Backspace', windowsVirtualKeyCode: 8 };
      await wb.app.page!.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...common });
      await wb.app.page!.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
    },
    async ctrl(letter, shift = false) {
      const upper = letter.toUpperCase();
      const code = /^[A-Z]$/.test(upper) ? `Key${upper}` : letter;
      await wb.key(letter, code, 2 | (shift ? 8 : 0));
    },
  };
  // These tests make terminals straight through the panel's own functions, which the
  // workbench only calls once the terminal widget has loaded.
  await inPage(bench, (P) => P.panel.loadTermWidget());
  await openProject(bench, project);
  expect(await readState(bench, (state) => state.project?.root)).toBe(project);
  return bench;
}
