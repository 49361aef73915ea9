// The Build dialog in the real app, headless: the top bar's button and the
// command, the streamed log, the offers after a failure, and the
// install-and-rebuild flow with stand-ins for pip and PyInstaller.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fakeOpeners, tempDir, waitFor } from '../helpers/app.js';
import { openProject, projectDir } from '../commands/prelude.js';
import { openWorkbench, type Workbench } from '../workbench/prelude.js';
import { folderWith, PIP_STANDIN } from './helpers.js';

/**
 * Pasted at the top of a page script, since each `wb.run` call starts without the last one's
 * helpers. They are functions, so every call looks at the page afresh. With no dialog open
 * `status()` and `log()` give undefined and `buttons()` an empty list, which lets waits poll them
 * early, but `button()` throws, so call it once the dialog is there.
 */
const BUILD_DIALOG = `
const dialog = () => document.querySelector('.build-dialog');
const status = () => dialog()?.querySelector('.build-status');
const log = () => dialog()?.querySelector('.build-log').textContent;
const buttons = () => [...(dialog()?.querySelectorAll('.modal-actions button') ?? [])].map((b) => b.textContent);
const button = (text) => [...dialog().querySelectorAll('.modal-actions button')].find((b) => b.textContent === text);
const toasts = () => [...document.querySelectorAll('.toast .toast-msg')].map((t) => t.textContent);
`;

/**
 * `env` is spread last, so a caller's value wins over the defaults here. A caller that passes its
 * own PATH would therefore lose the fake openers put in front of it.
 */
async function workbenchWith(env: Record<string, string> = {}): Promise<Workbench> {
  const configHome = tempDir();
  const { binDir } = fakeOpeners(configHome);
  const wb = await openWorkbench({ configHome, env: { PATH: `${binDir}:${process.env.PATH}`, PYTHONDONTWRITEBYTECODE: '1', ...env } });
  await waitFor(() => wb.run<boolean>('return P.commands.all().length > 100'), 20000, 'the command table');
  return wb;
}

describe('the Build dialog', () => {
  it('asks for a file when none is open, and opens no dialog', async () => {
    const wb = await workbenchWith();
    const seen = await wb.run<{ toasts: string[]; dialog: boolean }>(`
      ${BUILD_DIALOG}
      document.getElementById('btn-build').click();
      // The toast comes before anything is awaited, so a dialog would be there by now.
      await until(() => toasts().length, 'the toast');
      return { toasts: toasts(), dialog: !!dialog() };
    `);
    expect(seen).toEqual({ toasts: ['Open the file you want to build.'], dialog: false });
  });

  it('saves the file, offers PyInstaller, installs it and builds again in the same dialog', async () => {
    const site = folderWith({});
    const wb = await workbenchWith({ PYTHONPATH: `${PIP_STANDIN}:${site}`, PELM_TEST_SITE: site, PYTHONNOUSERSITE: '1' });
    const root = projectDir({ 'game.py': 'print("old")\n' });
    await openProject(wb, root);
    // The script ends with the dialog still open on its offer, and the next `wb.run` carries on
    // from there. The edit is left unsaved before the click, so `saved` can only become true
    // through the build.
    const first = await wb.run<{ building: string; saved: boolean; status: string; buttons: string[] }>(`
      ${BUILD_DIALOG}
      const doc = await P.editors.openFile(${JSON.stringify(join(root, 'game.py'))}, { preview: false });
      doc.model.setValue('print("built", 6 * 7)\\n');
      // The status line as the dialog first shows it: the build may answer before a poll would look.
      let building = '';
      const watch = new MutationObserver(() => { if (!building && status()) building = status().textContent; });
      watch.observe(document.body, { childList: true, subtree: true });
      document.getElementById('btn-build').click();
      await until(() => building, 'the dialog');
      watch.disconnect();
      await until(() => buttons().length > 1, 'the offer');
      return { building, saved: !doc.dirty, status: status().textContent, buttons: buttons() };
    `);
    expect(first).toEqual({
      building: 'Building game.py into a program…',
      saved: true,
      status: ' Making a program from Python uses PyInstaller, which isn’t installed yet.',
      buttons: ['Install PyInstaller and build', 'Close'],
    });
    // Read from disk, as a clean document alone would not prove that the new text was written over
    // `print("old")`.
    expect(readFileSync(join(root, 'game.py'), 'utf8')).toBe('print("built", 6 * 7)\n');
    // `disabled` and `installing` are read in the same turn as the click, before anything is
    // awaited, so the dialog must lock the button and change its status at once. The wait accepts
    // `bad` as well as `good`, so a failed rebuild shows up in the checks below instead of as a
    // timeout. The status is read with `innerText`, which keeps the line breaks as drawn.
    const done = await wb.run<{ disabled: boolean; installing: string; status: string; good: boolean; buttons: string[]; log: string }>(`
      ${BUILD_DIALOG}
      const install = button('Install PyInstaller and build');
      install.click();
      const disabled = install.disabled;
      const installing = status().textContent;
      await until(() => status()?.classList.contains('good') || status()?.classList.contains('bad'), 'the rebuild');
      return { disabled, installing, status: status().innerText, good: status().classList.contains('good'), buttons: buttons(), log: log() };
    `);
    expect([done.disabled, done.installing]).toEqual([true, 'Installing PyInstaller (a few seconds to a minute)…']);
    expect(done.good).toBe(true);
    expect(done.status.split('\n')).toEqual([
      ' Built: game',
      `In ${join(root, 'dist')}. To run it: ./game.`,
      'Made for Linux — build on another system to make a version for it.',
    ]);
    expect(done.buttons).toEqual(['Show in folder', 'Copy path', 'Close']);
    // `[^]*` also matches line breaks, so this one pattern checks the order across the whole log:
    // the pip command, its success message, then the PyInstaller command. Both runs must therefore
    // share a log that is not emptied in between. The version number is left open.
    expect(done.log).toMatch(/^\$ python -m pip install --user pyinstaller==[\d.]+\n[^]*Successfully installed[^]*\$ pyinstaller --onefile game\.py\n/);
    // Runs the built program itself. 6 * 7 gives 42, so the output comes from the edited text and
    // not from the `old` one first on disk.
    expect(execFileSync(join(root, 'dist', 'game'), { encoding: 'utf8' })).toBe('built 42\n');
  });

  it('shows a failed compile’s messages as they stream and again after the error, for a file beside a sibling of the project', async () => {
    const wb = await workbenchWith();
    // `proj2` begins with the same letters as `proj`, so a check that only compares the start of
    // the paths would take bad.c for a file of the open project.
    const parent = folderWith({ 'proj/readme.md': '', 'proj2/bad.c': 'int main(void) { return nope; }\n' });
    await openProject(wb, join(parent, 'proj'));
    const seen = await wb.run<{ status: string; buttons: string[]; log: string }>(`
      ${BUILD_DIALOG}
      await P.editors.openFile(${JSON.stringify(join(parent, 'proj2', 'bad.c'))}, { preview: false });
      void P.commands.run('build.program');
      await until(() => status()?.classList.contains('bad'), 'the failure');
      return { status: status().textContent, buttons: buttons(), log: log() };
    `);
    expect(seen.status).toBe(' It didn’t compile — fix the errors and build again.');
    expect(seen.buttons).toEqual(['Close']);
    // The "$ " line, the compiler's messages as they streamed, a line break and the same messages again.
    const head = seen.log.slice(0, seen.log.indexOf('\n') + 1);
    const rest = seen.log.slice(head.length);
    // `rest` is the messages, one line break and the messages again, so its length is 2n + 1 and n
    // is (length - 1) / 2: 41 characters would give 20. If the two copies differ, the comparison
    // with `rest` below fails.
    const messages = rest.slice(0, (rest.length - 1) / 2);
    expect(head).toMatch(/^\$ gcc -std=c17 -O2 \S+bad\.c -o \S+ -static-libgcc -lm\n$/);
    expect(messages).toContain('nope');
    expect(rest).toBe(`${messages}\n${messages}`);
    // The output folder belongs beside the source file, not in the open project, and it is there
    // even though the compile failed.
    expect(existsSync(join(parent, 'proj2', 'dist'))).toBe(true);
    expect(existsSync(join(parent, 'proj', 'dist'))).toBe(false);
  });
});
