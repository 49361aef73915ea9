// The Extensions view and the install dialog in the real app, headless, on
// this machine: Linux, where the packs are not installed but hinted.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { interceptDeliveries, tempDir, waitFor } from '../helpers/app.js';
import { workbench, type Workbench } from '../commands/prelude.js';

/**
 * Page-side source pasted at the head of a script; toasts() gives the message texts in document
 * order.
 */
const TOASTS = `
const toasts = () => [...document.querySelectorAll('.toast .toast-msg')].map((t) => t.textContent);
`;

/**
 * The python switch serves as the sign that the runner rows are drawn. Without the wait, a script
 * that clicks a switch could find null.
 */
async function showExtensions(wb: Workbench): Promise<void> {
  await wb.run(`P.layout.showView('extensions');`);
  await waitFor(() => wb.run<boolean>(`return !!document.querySelector('.ext-switch[data-runner="python"]')`), 15000, 'the runner rows');
}

/**
 * Gives the source of a lookup, not an element. Each place it is pasted searches again, so a
 * redraw that replaces the switch does not leave the script holding an old one.
 */
const switchOf = (id: string) => `document.querySelector('.ext-switch[data-runner="${id}"]')`;

describe('the Extensions view', () => {
  it('switches runners off and on through run.disabled', async () => {
    const configHome = tempDir();
    const wb = await workbench(configHome);
    await showExtensions(wb);
    // Remembers the switch's state, clicks, and waits until a different state is drawn; the
    // optional chaining covers a moment in which the switch is missing. The list is then fetched
    // through the API, so the answer shows what was stored and not just what was drawn.
    const flip = (id: string) =>
      wb.run<{ disabled: unknown; checked: string; title: string }>(`
        ${TOASTS}
        const before = ${switchOf(id)}.getAttribute('aria-checked');
        ${switchOf(id)}.click();
        await until(() => ${switchOf(id)}?.getAttribute('aria-checked') !== before, 'the switch to redraw');
        return { disabled: (await P.api('settings:get'))['run.disabled'], checked: ${switchOf(id)}.getAttribute('aria-checked'), title: ${switchOf(id)}.title };
      `);
    expect(await wb.run(`return ${switchOf('python')}.title`)).toBe('Disable');
    // checked is "true" for an enabled runner, the opposite of being listed in run.disabled, and
    // the title names what the next click would do. Over the three flips the list goes from
    // ['python'] to ['python', 'go'] to ['go'], so switching one runner back on must leave the
    // other off.
    expect(await flip('python')).toEqual({ disabled: ['python'], checked: 'false', title: 'Enable' });
    expect(await flip('go')).toEqual({ disabled: ['python', 'go'], checked: 'false', title: 'Enable' });
    expect(await flip('python')).toEqual({ disabled: ['go'], checked: 'true', title: 'Disable' });
    // Reading settings.json shows that the last change reached the disk.
    expect(JSON.parse(readFileSync(join(configHome, 'Pelm', 'settings.json'), 'utf8'))['run.disabled']).toEqual(['go']);
  });

  it('keeps one copy of every section when re-detected twice quickly, and hints the packs', async () => {
    const wb = await workbench();
    await showExtensions(wb);
    // The listener is registered before the clicks so that no event is missed, and the two clicks
    // follow each other without an await, so the second detection is requested before the first
    // has been answered.
    const titles = await wb.run<string[]>(`
      ${TOASTS}
      const button = document.querySelector('.view-head button[title="Re-detect toolchains"]');
      let seen = 0;
      P.bus.on('runners', () => seen++);
      button.click();
      button.click();
      await until(() => seen >= 2, 'both detections');
      // Answers come in order: once this one is in, both renderings have theirs.
      await P.api('toolchains:status');
      await sleep(0);
      return [...document.querySelectorAll('.ext-section-title > span:first-child')].map((s) => s.textContent);
    `);
    // If both renderings appended their sections, the titles would appear twice here.
    expect(titles).toEqual(['Install for me', 'Language runners', 'Formatters', 'Workbench']);
    // Index 0 is the "Install for me" section according to the titles just checked; its detail
    // elements carry the hints.
    const packs = await wb.run<string[]>(`return [...document.querySelectorAll('.ext-section')][0].querySelectorAll('.ext-detail').length`);
    expect(packs).toBe(4);
  });
});

describe('installing a toolchain on Linux', () => {
  it('shows the hint in a toast and answers false; an installed pack answers true, feeds the lookup and can be removed', async () => {
    const configHome = tempDir();
    // A pack as an install leaves it: the marker, and the program folder with an interpreter that says who it is.
    const pack = join(configHome, 'Pelm', 'toolchains', 'python');
    // The path ends in python/python: the outer folder is the pack, the inner one its program
    // folder.
    mkdirSync(join(pack, 'python'), { recursive: true });
    writeFileSync(join(pack, '.pelm-installed.json'), JSON.stringify({ name: 'Python 3.14' }, null, 2));
    // The script prints the same version whatever its arguments are. It says 3.14.7 where the
    // marker says 3.14, so the result below shows that the version came from running the program.
    writeFileSync(join(pack, 'python', 'python3'), '#!/bin/sh\necho "Python 3.14.7"\n');
    // A file written by writeFileSync is not executable by default, so without this the
    // interpreter could not be started.
    chmodSync(join(pack, 'python', 'python3'), 0o755);
    // The app starts after the pack is in place, so it meets the pack as one installed earlier.
    const wb = await workbench(configHome);

    // The three calls cover a known toolchain that is not installed, an unknown name and an
    // installed pack. Toasts are read after all of them, so the list also shows which calls stayed
    // silent.
    const r = await wb.run<Record<string, unknown>>(`
      ${TOASTS}
      const cpp = await P.extensions.installToolchain('cpp', 'C++ isn’t installed yet.');
      const unknown = await P.extensions.installToolchain('cobol');
      const python = await P.extensions.installToolchain('python');
      const detected = (await P.api('run:detect')).find((r) => r.id === 'python');
      return { cpp, unknown, python, toasts: toasts(), dialog: !!document.querySelector('.modal'), detected: [detected.toolPath, detected.version] };
    `);
    // One toast for three calls: the unknown name answers false without a message, and the
    // installed pack answers true at once. toolPath points into the pack, so detection picked its
    // interpreter over any other Python on the machine.
    expect(r).toEqual({
      cpp: false,
      unknown: false,
      python: true,
      toasts: ['Install g++ with your package manager, e.g.  sudo apt install g++.'],
      dialog: false,
      detected: [join(pack, 'python', 'python3'), 'Python 3.14.7'],
    });

    await showExtensions(wb);
    // row() searches anew each time because removing the pack redraws the list. The wait looks for
    // .ext-detail, the hint that appears once the row no longer counts as installed.
    const rows = await wb.run<Record<string, unknown>>(`
      ${TOASTS}
      const row = () => [...document.querySelectorAll('.ext-row')].find((r) => r.querySelector('.ext-name').textContent === 'Python 3.14');
      const before = { status: row().querySelector('.ext-status')?.textContent, button: row().querySelector('button')?.textContent, count: document.querySelector('.ext-count').textContent };
      row().querySelector('button').click();
      await until(() => row()?.querySelector('.ext-detail'), 'the removed pack’s row');
      return { before, after: row().querySelector('.ext-detail').textContent, count: document.querySelector('.ext-count').textContent };
    `);
    expect(rows).toEqual({
      before: { status: 'Installed by Pelm', button: 'Remove', count: '1 installed' },
      after: 'Python 3 is usually installed already; otherwise  sudo apt install python3.',
      count: '0 installed',
    });
    // Remove has to delete the whole pack folder, marker included, and not just update the view.
    expect(existsSync(pack)).toBe(false);
  });
});

/**
 * The dialog as 64-bit Windows shows it: the status answers are rewritten to
 * offer the C and C++ pack, and the backend's answers to its installs are held
 * back, so the test can play the progress and the outcome.
 */
async function offeringCpp(): Promise<Workbench> {
  const wb = await workbench();
  // The loop runs backwards because splice removes entries while it goes. On Linux an install
  // request fails with the apt hint, and that text is how its answer is recognised. Taking it out
  // of the batch leaves the page's request pending, while the kept message still has the id needed
  // to answer it later.
  await interceptDeliveries(
    wb.app,
    `for (let i = batch.length - 1; i >= 0; i--) {
      const m = batch[i];
      if (m.k === 'r' && m.ok && Array.isArray(m.value)) for (const r of m.value) if (r && r.id === 'cpp' && 'canInstall' in r) { r.canInstall = true; delete r.hint; }
      if (m.k === 'r' && !m.ok && /apt install g/.test(m.error)) { (globalThis.__held ||= []).push(m); batch.splice(i, 1); }
    }`,
  );
  return wb;
}

/**
 * progress() delivers a made-up backend event. held() waits for a withheld answer and takes the
 * newest, whose id lets the test settle that request as it likes. open() does not await
 * installToolchain, which settles only when the dialog is done; it stores the result in answer,
 * cleared first so that an earlier result cannot be mistaken for the new one.
 */
const DIALOG = `
const dialog = () => document.querySelector('.modal .tc-dialog');
const line = () => dialog()?.querySelector('.tc-line');
const installButton = () => dialog()?.querySelector('button.primary');
const cancelButton = () => [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Cancel');
const progress = (payload) => __pelmDeliver([{ k: 'e', ch: 'toolchains:progress', payload }]);
const held = async () => { await until(() => globalThis.__held?.length, 'the install request'); return globalThis.__held.pop(); };
let answer;
const open = (reason) => { answer = undefined; P.extensions.installToolchain('cpp', reason).then((v) => (answer = v)); return until(dialog, 'the dialog'); };
`;

describe('the install dialog', () => {
  it('installs with progress, cancels, tries again and answers true', async () => {
    const wb = await offeringCpp();
    // The first request is settled by its own withheld message with the error replaced, the second
    // by a made-up success under its id. The python progress sent in between belongs to another
    // pack; if the dialog took it, 1 of 2 would show as 50%. The extract event carries no byte
    // counts, so the bar turns busy instead of showing a share.
    const r = await wb.run<Record<string, unknown>>(`
      ${TOASTS}${DIALOG}
      await open('C++ isn’t installed yet. Pelm can install it for you.');
      const out = {
        texts: [...dialog().children].map((el) => el.textContent).filter(Boolean),
        focused: !!(await until(() => document.activeElement === installButton(), 'the focus on Install')),
      };
      installButton().click();
      const first = await held();
      out.installing = [installButton().textContent, installButton().disabled];
      progress({ id: 'cpp', phase: 'download', done: 104857600, total: 274029684 });
      progress({ id: 'python', phase: 'download', done: 1, total: 2 });
      out.download = [line().textContent, dialog().querySelector('.tc-fill').style.width];
      cancelButton().click();
      // Cancel asks the backend and waits for its answer, delivered below: until then the dialog stays.
      await holdsFor(100, 'the answer to Cancel is held back', () => !!dialog());
      out.openAfterCancel = !!dialog();
      __pelmDeliver([{ ...first, error: 'Cancelled.' }]);
      await until(() => line().textContent === 'Cancelled.', 'the cancelled line');
      out.cancelled = [installButton().textContent, installButton().disabled, line().classList.contains('error'), dialog().querySelector('.tc-fill').style.width];
      installButton().click();
      const second = await held();
      progress({ id: 'cpp', phase: 'extract' });
      out.extract = [line().textContent, dialog().querySelector('.tc-bar').classList.contains('busy'), dialog().querySelector('.tc-fill').style.width];
      __pelmDeliver([{ k: 'r', id: second.id, ok: true, value: { ok: true } }]);
      await until(() => answer !== undefined, 'the answer');
      out.answer = answer;
      out.closed = !dialog();
      out.toasts = toasts();
      return out;
    `);
    // 104857600 bytes are 100 MB of 1048576 bytes each, and 274029684 are about 261.3, shown as
    // 261; their ratio of 0.3827 gives 38%. "CancelInstall" is the text of the two buttons run
    // together, and children without text were filtered out. After the cancel the bar is back at
    // 0% and the button can be pressed again.
    expect(r).toEqual({
      texts: [
        'Install C and C++ (GCC 16.2, MinGW-w64)?',
        'C++ isn’t installed yet. Pelm can install it for you.',
        'About 261 MB download, from WinLibs (winlibs.com). It’s checked against its official fingerprint and goes in Pelm’s own folder — nothing else on your computer changes.',
        'CancelInstall',
      ],
      focused: true,
      installing: ['Installing…', true],
      download: ['Downloading… 100 MB of 261 MB', '38%'],
      openAfterCancel: true,
      cancelled: ['Try again', false, true, '0%'],
      extract: ['Unpacking… (this can take a minute)', true, '100%'],
      answer: true,
      closed: true,
      toasts: ['C and C++ (GCC 16.2, MinGW-w64) is ready. Press F5 to run your code.'],
    });
  });

  it('closes with false on Cancel outside an install, and on Escape during one, whose success still shows', async () => {
    const wb = await offeringCpp();
    // The first dialog is opened without a reason and cancelled before any request. The second is
    // left by Escape while its install is pending: it answers false at once, and the success is
    // delivered only after that, so the toast has to come without the dialog.
    const r = await wb.run<Record<string, unknown>>(`
      ${TOASTS}${DIALOG}
      const out = {};
      await open();
      out.reasonShown = dialog().querySelectorAll('.modal-msg').length;
      cancelButton().click();
      await until(() => answer !== undefined, 'the cancelled dialog');
      out.cancelAnswer = answer;
      await open();
      installButton().click();
      const pending = await held();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      await until(() => answer !== undefined, 'the escaped dialog');
      out.escapeAnswer = answer;
      out.closed = !dialog();
      __pelmDeliver([{ k: 'r', id: pending.id, ok: true, value: { ok: true } }]);
      await until(() => toasts().length, 'the success toast');
      out.toasts = toasts();
      return out;
    `);
    // reasonShown is 0 because without a reason no message element is drawn. escapeAnswer stays
    // false although the install later succeeds, since the caller has already had its answer.
    expect(r).toEqual({
      reasonShown: 0,
      cancelAnswer: false,
      escapeAnswer: false,
      closed: true,
      toasts: ['C and C++ (GCC 16.2, MinGW-w64) is ready. Press F5 to run your code.'],
    });
  });
});
