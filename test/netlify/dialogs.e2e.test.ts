// The Connect and Publish dialogs in the real app, against the Netlify stand-in.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BAD_TOKEN } from '../../src/main/netlify/index.js';
import { tempDir, writeTree } from '../helpers/app.js';
import { openWorkbench } from '../helpers/workbench.js';
import { GOOD_TOKEN, startNetlifyFake, type NetlifyFake } from './fake.js';

/**
 * One fake serves both tests, so its requests, sites and refusals carry over from one to the next.
 * Assertions on requests and uploads therefore look at the last entry.
 */
let fake: NetlifyFake;
beforeAll(async () => {
  fake = await startNetlifyFake();
});
afterAll(() => fake.close());

// In the page: the open dialog, its buttons by text, and a wait.
const HELPERS = `
const dialog = () => $('.modal .nf-dialog');
const buttons = () => [...document.querySelectorAll('.modal .modal-actions button')].map((b) => b.textContent.trim());
const click = (text) => [...document.querySelectorAll('.modal button')].find((b) => b.textContent.trim() === text).click();
`;

/**
 * Prepares the disk first and starts the app second, so a given token is already stored at launch;
 * without one, publishing leads to the Connect dialog. The returned run puts HELPERS in front of
 * each body, since every call is a separate piece of page code.
 */
async function workbench(token?: string) {
  const configHome = tempDir();
  if (token) {
    mkdirSync(join(configHome, 'Pelm'), { recursive: true });
    // The value is plain base64 with enc set to false, so the test can write it without a
    // keychain.
    writeFileSync(join(configHome, 'Pelm', 'secrets.json'), JSON.stringify({ 'netlify.token': { enc: false, v: Buffer.from(token).toString('base64') } }));
  }
  // Node reads NODE_EXTRA_CA_CERTS when a process starts, so it has to be in the launch
  // environment. Without it the fake's private certificate would be refused and no request would
  // get through.
  const wb = await openWorkbench({ configHome, env: { PELM_NETLIFY_API: fake.base, NODE_EXTRA_CA_CERTS: fake.caFile } });
  // The space and exclamation marks give the suggested name something to clean up, and the .env
  // file must be absent from the upload checked later.
  const site = writeTree(join(tempDir('pelm-nf-'), 'Rosa Bakery!!!'), { 'index.html': '<p>bread</p>', '.env': 'SECRET=1' });
  await wb.run(`await P.projects.openProject(${JSON.stringify(site)}, { restore: false });`);
  return { run: <T>(body: string) => wb.run<T>(HELPERS + body) };
}

test('Connect keeps the dialog open with Netlify’s refusal', async () => {
  const { run } = await workbench();
  // The promise of publishSite stays pending while the dialog is open, so awaiting it here would
  // hang. It is parked on window for the later call that presses Cancel.
  const shown = await run<{ error: string; hidden: boolean; open: boolean; type: string }>(`
    window.__done = P.web.publishSite().then(() => 'resolved');
    await until(() => $('.nf-token'), 'the Connect dialog');
    $('.nf-token').value = '  wrong-token  ';
    click('Connect');
    await until(() => !$('.modal-error').hidden, 'the error line');
    return { error: $('.modal-error').textContent, hidden: $('.modal-error').hidden, open: !!dialog(), type: $('.nf-token').type };
  `);
  expect(shown).toEqual({ error: BAD_TOKEN, hidden: false, open: true, type: 'password' });
  // The field held spaces around the token, and the header shows that they were trimmed before
  // sending.
  expect(fake.seen.at(-1)).toMatchObject({ method: 'GET', path: '/user', authorization: 'Bearer wrong-token' });
  // Cancel must settle the parked promise normally; a rejection would fail the test here.
  expect(await run(`click('Cancel'); return await window.__done;`)).toBe('resolved');
});

test('Publish goes live, then offers Connect again after a refused token', async () => {
  const { run } = await workbench(GOOD_TOKEN);
  // Setting value from script fires no input event, so one is dispatched by hand before the
  // address line is read. The curly apostrophe and the space each become a hyphen and the trailing
  // marks vanish: "Rosa’s Bakery!!!" gives rosa-s-bakery.
  const first = await run<{ name: string; line: string; folder: string; status: string; link: string; buttons: string[] }>(`
    P.web.publishSite();
    await until(() => $('.nf-name'), 'the Publish dialog');
    const name = $('.nf-name').value;
    const folder = $('.nf-folder').textContent;
    $('.nf-name').value = 'Rosa’s Bakery!!!';
    $('.nf-name').dispatchEvent(new Event('input'));
    const line = $('.nf-name').parentElement.querySelector('.nf-muted').textContent;
    click('Publish');
    await until(() => $('.nf-status.good'), 'the live address');
    return { name, line, folder, status: $('.nf-status').textContent, link: $('.nf-status a').textContent, buttons: buttons() };
  `);
  // The first name comes from the folder and the address line from the edited name. The live
  // address is the one the fake returned, which is why it ends in .test while the preview ends in
  // .app.
  expect(first).toEqual({
    name: 'rosa-bakery',
    line: 'Your site will be at https://rosa-s-bakery.netlify.app if the name is free.',
    folder: 'Rosa Bakery!!! (the whole project)',
    status: ' It’s live at https://rosa-s-bakery.netlify.test',
    link: 'https://rosa-s-bakery.netlify.test',
    buttons: ['Copy link', 'Netlify dashboard', 'Open site', 'Done'],
  });
  expect(fake.uploads.at(-1)).toEqual(['index.html']);
  // Looked up by name, because the fake numbers sites and deploys from one counter and the id is
  // not fixed.
  const siteId = [...fake.sites.values()].find((s) => s.name === 'rosa-s-bakery')!.id;

  // Only this exact path is refused. An update asks for the remembered site first, so the 401
  // comes before anything is uploaded.
  fake.refuse.add(`/sites/${siteId}`);
  // The first dialog has to be gone before the second is opened, or the waits and clicks could act
  // on the old one.
  const refused = await run<{ status: string; buttons: string[]; title: string }>(`
    click('Done');
    await until(() => !dialog(), 'the dialog to close');
    P.web.publishSite();
    await until(() => dialog() && buttons().includes('Publish update'), 'the update dialog');
    const title = [...document.querySelectorAll('.nf-row')].map((r) => r.textContent).join(' | ');
    click('Publish update');
    await until(() => $('.nf-status.bad'), 'the refusal');
    return { status: $('.nf-status').textContent, buttons: buttons(), title };
  `);
  expect(refused.title).toContain('https://rosa-s-bakery.netlify.test (publish as a new site instead)');
  expect(refused).toMatchObject({ status: ` ${BAD_TOKEN}`, buttons: ['Close', 'Connect again'] });

  // The refused token is dropped, and the Connect dialog asks for a new one.
  const again = await run<unknown>(`
    click('Connect again');
    await until(() => $('.nf-token'), 'the Connect dialog');
    return await P.api('netlify:account');
  `);
  // The fake would still accept this token on /user, so null can only mean that the app no longer
  // holds it.
  expect(again).toBeNull();
});
