// The crash consent in the real app, headless, with a report left by an
// earlier run and a loopback online service over HTTPS that the app trusts.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, waitFor } from '../helpers/app.js';
import { openWorkbench, type Workbench } from '../helpers/workbench.js';
import { makeCertificate, startFake, type Certificate, type Fake } from '../ai/fakes.js';

/**
 * Each test plants a report file under a fresh config home, or starts with none, then opens the
 * app on that home and acts through scripts run in its page. What the app did is read back from
 * the dialog or toasts, the posts the service recorded, and the files on disk. One service serves
 * the whole file and keeps its request list between tests, so a test that counts posts empties the
 * list before it opens the app. A click returns before its effects are done, so most checks wait
 * for a toast, a file or a post first.
 */
let cert: Certificate;
let service: Fake;
beforeAll(async () => {
  cert = makeCertificate(tempDir('pelm-crash-e2e-cert-'));
  service = await startFake(cert);
  // Answers 200 to every path, so each post counts as accepted and its report may be removed.
  service.script = (_req, res) => void res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
});
afterAll(() => service.close());

/** A config home holding one report of an earlier run, and its folder. */
function earlierRun(): { configHome: string; reports: string } {
  const configHome = tempDir();
  const reports = join(configHome, 'Pelm', 'crash-reports');
  mkdirSync(reports, { recursive: true });
  // The stack has four frames on purpose: the dialog's preview stops after three, which the first
  // test checks.
  const report = {
    time: '2026-12-31T10:00:00.000Z',
    version: '0.1.0',
    platform: 'linux 6.1.0',
    where: 'main',
    message: 'Cannot read properties of undefined',
    stack: 'TypeError: Cannot read properties of undefined\n    at one (a.js:1:1)\n    at two (a.js:2:2)\n    at three (a.js:3:3)\n    at four (a.js:4:4)',
  };
  // The send test and the "OK" test compare this file name literally, so it must change together
  // with them.
  writeFileSync(join(reports, '1767175200000-main.json'), JSON.stringify(report, null, 2));
  return { configHome, reports };
}

/**
 * The extra certificate is what lets the app's Node accept the service's self-made one; without it
 * the HTTPS posts would fail. Passing no 'pelm.service' in the settings leaves the app without a
 * service address.
 */
const open = (configHome: string, settings: Record<string, unknown>) =>
  openWorkbench({ configHome, settings, env: { NODE_EXTRA_CA_CERTS: cert.file } });

/**
 * Gives null until a modal exists, which keeps the wait in dialog() going. A modal without a
 * textarea gives a note of null, as the "OK" test expects.
 */
const DIALOG = `const m = document.querySelector('.modal'); return m && {
  title: m.querySelector('.modal-title')?.textContent,
  text: m.querySelector('.modal-msg')?.textContent,
  preview: m.querySelector('.crash-preview')?.textContent,
  note: m.querySelector('textarea')?.placeholder ?? null,
  buttons: [...m.querySelectorAll('.modal-actions button')].map((b) => b.textContent),
}`;

async function dialog(wb: Workbench) {
  return waitFor(() => wb.run<Record<string, unknown> | null>(DIALOG), 20000, 'the crash dialog');
}

/**
 * JSON.stringify turns the label and note into quoted literals, so quotes or line breaks in them
 * can't break the script. The note is set without an input event, so it arrives only if the app
 * reads the field when the button is clicked. A label that no button has makes the script throw.
 */
const press = (wb: Workbench, label: string, note = '') =>
  wb.run(`
    const m = document.querySelector('.modal');
    const t = m.querySelector('textarea');
    if (t) t.value = ${JSON.stringify(note)};
    [...m.querySelectorAll('button')].find((b) => b.textContent === ${JSON.stringify(label)}).click();
  `);

const toastShown = (wb: Workbench, text: string) =>
  waitFor(() => wb.run<boolean>(`return [...document.querySelectorAll('.toast-msg')].some((t) => t.textContent === ${JSON.stringify(text)})`), 15000, `the toast "${text}"`);

/**
 * A function rather than a list, so each call sees the posts made so far; requests to other paths
 * are left out.
 */
const crashPosts = () => service.requests.filter((r) => r.path === '/v1/crash');

describe('crash consent', () => {
  it('offers the report with its preview, and "Send report" sends it with the note', async () => {
    const { configHome, reports } = earlierRun();
    service.requests.length = 0;
    const wb = await open(configHome, { 'pelm.service': service.url });
    // The preview is the message followed by the first three frames: the stack's own "TypeError:
    // …" line and "at four" are both missing from it.
    expect(await dialog(wb)).toEqual({
      title: 'Pelm ran into a problem last time',
      text: 'Sending a report helps Ostrel Studios fix it. It includes the error message and Pelm’s version — not your code or files.',
      preview: 'Cannot read properties of undefined\n    at one (a.js:1:1)\n    at two (a.js:2:2)\n    at three (a.js:3:3)',
      note: 'Optional: what were you doing when it happened?',
      buttons: ['Don’t send', 'Always send', 'Send report'],
    });
    await press(wb, 'Send report', 'Opening a project');
    // The toast marks the end of sending; counting posts straight after the click could come too
    // early.
    await toastShown(wb, 'Report sent — thank you!');
    expect(crashPosts()).toHaveLength(1);
    expect(crashPosts()[0].body).toMatchObject({ message: 'Cannot read properties of undefined', file: '1767175200000-main.json', note: 'Opening a project' });
    // The sent report's file is gone but its folder stays, as readdirSync would throw on a missing
    // one. "Don’t send" removes the folder as well.
    expect(readdirSync(reports)).toEqual([]);
  });

  it('"Don’t send" deletes the reports', async () => {
    const { configHome, reports } = earlierRun();
    const wb = await open(configHome, { 'pelm.service': service.url });
    await dialog(wb);
    await press(wb, 'Don’t send');
    await waitFor(() => !existsSync(reports), 10000, 'the reports folder to go');
    expect(await wb.run(`return !!document.querySelector('.modal')`)).toBe(false);
  });

  it('"Always send" stores the choice, sends, and thanks', async () => {
    const { configHome } = earlierRun();
    service.requests.length = 0;
    const wb = await open(configHome, { 'pelm.service': service.url });
    await dialog(wb);
    await press(wb, 'Always send', 'typing');
    await toastShown(wb, 'Thanks! Future reports will be sent automatically — change this in Settings.');
    // Comparing the whole list checks two things at once: exactly one post was made, and it
    // carried the note.
    expect(crashPosts().map((r) => r.body.note)).toEqual(['typing']);
    const settings = JSON.parse(readFileSync(join(configHome, 'Pelm', 'settings.json'), 'utf8'));
    expect(settings['crashReports.send']).toBe('always');
  });

  it('with "always" sends silently with the app token and no client id', async () => {
    const { configHome, reports } = earlierRun();
    service.requests.length = 0;
    const wb = await open(configHome, { 'pelm.service': service.url, 'crashReports.send': 'always' });
    // Waits for both halves, because the post reaches the service before the app has its answer
    // and can delete the file.
    await waitFor(() => crashPosts().length === 1 && readdirSync(reports).length === 0, 20000, 'the silent send');
    const [post] = crashPosts();
    expect(post.headers).toHaveProperty('x-pelm-token');
    expect(post.headers).not.toHaveProperty('x-pelm-client');
    expect(await wb.run(`return !!document.querySelector('.modal')`)).toBe(false);
  });

  it('without a service address shows what happened with "OK", which keeps the report', async () => {
    const { configHome, reports } = earlierRun();
    const wb = await open(configHome, {});
    expect(await dialog(wb)).toMatchObject({
      text: 'This version of Pelm can’t send reports yet, but here’s what happened in case you want to report it.',
      note: null,
      buttons: ['Don’t send', 'OK'],
    });
    await press(wb, 'OK');
    await waitFor(() => wb.run<boolean>(`return !document.querySelector('.modal')`), 10000, 'the dialog to close');
    // "OK" only closes the dialog: the report is still there under its old name.
    expect(readdirSync(reports)).toEqual(['1767175200000-main.json']);
  });

  it('keeps an error that nothing in the page caught as a "window" report', async () => {
    const configHome = tempDir();
    const reports = join(configHome, 'Pelm', 'crash-reports');
    const wb = await open(configHome, {});
    // The timer throws after the script has returned, so the error reaches the window. Thrown
    // directly, it would end the script itself instead.
    await wb.run(`setTimeout(() => { throw new Error('page boom'); }, 0); return true`);
    // A fresh config home has no reports folder yet, and readdirSync would throw without the
    // existence check before it.
    await waitFor(() => existsSync(reports) && readdirSync(reports).length === 1, 10000, 'the page report');
    const [file] = readdirSync(reports);
    expect(file).toMatch(/^\d+-window\.json$/);
    const report = JSON.parse(readFileSync(join(reports, file), 'utf8'));
    expect(report).toMatchObject({ where: 'window', message: 'page boom' });
    expect(report.stack).toContain('Error: page boom');
  });
});
