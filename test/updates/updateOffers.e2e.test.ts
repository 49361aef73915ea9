// Update offers in the real app, headless, against a loopback website over
// HTTPS that the app trusts: the manual check's toasts and the offer's actions.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeOpeners, tempDir, waitFor } from '../helpers/app.js';
import { openWorkbench, type Workbench } from '../helpers/workbench.js';
import { makeCertificate, startFake, type Certificate, type Fake } from '../ai/fakes.js';

/**
 * The tests run the app's own update command and read the result from its toasts, the state file
 * on disk and a recorder that takes the place of the system's link openers. The second test
 * changes the shared feed between checks, going from the current version to a newer one, and each
 * step relies on the one before.
 */
let cert: Certificate;
let site: Fake;
let feed: unknown = {};
beforeAll(async () => {
  cert = makeCertificate(tempDir('pelm-update-e2e-cert-'));
  site = await startFake(cert);
  // Reads feed when a request comes in, so a test changes the answer just by assigning it.
  site.script = (req, res) => {
    if (req.path === '/downloads/latest.json') return void res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(feed));
    res.writeHead(404).end();
  };
});
afterAll(() => site.close());

/**
 * Each toast becomes one line, "message | button,button". One without buttons ends in " | ", which
 * is why some expected texts below do too.
 */
const toasts = (wb: Workbench) => wb.run<string[]>(`return [...document.querySelectorAll('.toast')].map((t) => t.querySelector('.toast-msg').textContent + ' | ' + [...t.querySelectorAll('.toast-actions button')].map((b) => b.textContent).join(','))`);

async function toastLike(wb: Workbench, text: string): Promise<void> {
  // This is includes on a list, so a whole toast line must match, buttons and all.
  await waitFor(async () => (await toasts(wb)).includes(text), 15000, `the toast "${text}"`);
}

/**
 * Doesn't wait for the command; its outcome is seen in the toasts.
 */
const check = (wb: Workbench) => wb.run(`P.commands.run('pelm.checkUpdates'); return true`);

describe('update offers', () => {
  it('says when update checks are not set up', async () => {
    const wb = await openWorkbench({});
    await check(wb);
    await toastLike(wb, 'Update checks aren’t set up in this version of Pelm yet. Get new versions from the Pelm website. | ');
  });

  it('tells the version is current, offers a newer one, skips it and opens the download page', async () => {
    const configHome = tempDir();
    const openers = fakeOpeners(configHome);
    // Automatic checks are off so that only the manual ones ask the site. The openers' folder
    // comes first in PATH, so a link the app opens reaches the recorder and not a browser.
    const wb = await openWorkbench({
      configHome,
      settings: { 'pelm.website': site.url, 'updates.check': false },
      env: { NODE_EXTRA_CA_CERTS: cert.file, PATH: `${openers.binDir}:${process.env.PATH}` },
    });
    // Asks the app for its version, so the test keeps working when that number changes.
    const current = await wb.run<string>(`return (await P.api('app:info')).version`);

    feed = { version: current };
    await check(wb);
    await toastLike(wb, `You have the latest version of Pelm (${current}). | `);

    // The digest is made up and matches no file, which doesn't matter here: "Get it" leads to the
    // download page.
    feed = { version: '99.0.0', notes: 'Faster start.', linux: { url: '/files/pelm.deb', sha256: 'a'.repeat(64) } };
    await check(wb);
    const offer = `Pelm 99.0.0 is available (you have ${current}). Faster start. | Get it,Skip this version`;
    await toastLike(wb, offer);
    await wb.run(`[...document.querySelectorAll('.toast-actions button')].find((b) => b.textContent === 'Skip this version').click(); return true`);
    const stateFile = join(configHome, 'Pelm', 'state.json');
    // The file may not exist yet, and the click returns before the choice is saved, so this polls
    // the disk.
    await waitFor(() => existsSync(stateFile) && JSON.parse(readFileSync(stateFile, 'utf8')).skippedVersion === '99.0.0', 10000, 'the skipped version in state.json');

    // A manual check offers the skipped version again; "Get it" opens the download page.
    await check(wb);
    await toastLike(wb, offer);
    await wb.run(`[...document.querySelectorAll('.toast-actions button')].find((b) => b.textContent === 'Get it').click(); return true`);
    await waitFor(() => openers.opened().some((line) => line.includes(`${site.url}/download/`)), 10000, 'the download page at the opener');
  });
});
