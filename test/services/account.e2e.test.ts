// The Account view in the real app, against a loopback service over HTTPS that
// the app trusts through NODE_EXTRA_CA_CERTS, reached through `pelm.service`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../helpers/app.js';
import { openWorkbench } from '../helpers/workbench.js';
import { makeCertificate, startFake, type Certificate, type Fake } from '../ai/fakes.js';

/**
 * One certificate and one fake service for the whole file. A test sets `fake.script` to decide the
 * answers and reads `fake.requests` for what arrived.
 */
let cert: Certificate;
let fake: Fake;
beforeAll(async () => {
  cert = makeCertificate(tempDir('pelm-account-cert-'));
  fake = await startFake(cert);
});
// If the set-up fails before the fake exists, the optional call keeps this hook from adding a
// second error to the real one.
afterAll(() => fake?.close());

/**
 * A display name that is also markup. Inserted as HTML it would create an image whose error
 * handler changes the window title; shown as text it stays these very characters.
 */
const HOSTILE = '<img src=x onerror="document.title=1">Ada';
/**
 * One finished lesson that only the service knows, so finding it in the page's progress proves
 * that the download was merged and passed on.
 */
const REMOTE_LEARN = { courses: { web: { lessons: { intro: { status: 'done', completedAt: 5 } } } }, meta: {} };

/**
 * Page-side helpers put in front of the scripts, which run in the app as text and cannot reach
 * functions of this module. `text` gives null for a missing element, so it can be polled; `click`
 * throws with the selector instead. `type` fires an input event itself, since setting `value` from
 * code raises none.
 */
const VIEW = `
const view = () => document.querySelector('.account-body');
const text = (sel) => view()?.querySelector(sel)?.textContent ?? null;
const toasts = () => [...document.querySelectorAll('.toast-msg')].map((t) => t.textContent);
const click = (sel) => { const el = document.querySelector(sel); if (!el) throw new Error('no ' + sel); el.click(); };
const type = (sel, value) => { const el = view().querySelector(sel); el.value = value; el.dispatchEvent(new Event('input', { bubbles: true })); };
`;

describe('the Account view', () => {
  it('without a service: the unavailable card', async () => {
    const wb = await openWorkbench({ settings: { 'pelm.service': '' } });
    // The script collects what it saw into one plain object, so the comparison happens here and a
    // failure shows all the fields together.
    const seen = await wb.run<{ heading: string; text: string; form: boolean }>(`${VIEW}
      P.layout.showView('account');
      await until(() => view()?.querySelector('.account-card'), 'the card');
      return { heading: text('.account-heading'), text: text('.muted'), form: !!view().querySelector('form') };`);
    expect(seen).toEqual({
      heading: 'Pelm accounts',
      text: 'Accounts aren’t switched on in this version of Pelm yet. When they are, you’ll be able to sign in here and have your lessons and settings follow you between computers.',
      form: false,
    });
  });

  // One long test, because each step starts from the state the last one left. The service's script
  // reads `refuse` and `unreachable` at each request, so flipping them between steps changes its
  // behaviour without a restart.
  it('signs up, shows errors as text, syncs, signs out while unreachable, and deletes', async () => {
    let refuse = true;
    let unreachable = false;
    fake.script = (req, res) => {
      // Dropping the socket without an answer is a network failure, which is not the same to a
      // client as an error status.
      if (unreachable) return void res.socket?.destroy();
      const json = (status: number, body: unknown) => void res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      if (req.path === '/v1/account/signup' || req.path === '/v1/account/login') {
        if (refuse) return json(400, { error: { message: '<b>Password</b> too short.' } });
        return json(200, { token: 'tok-e2e', user: { name: HOSTILE, email: 'ada@example.test' } });
      }
      // With no settings and a time of 0, the learning record is the only news this download
      // brings.
      if (req.path === '/v1/account/sync') return json(200, req.method === 'GET' ? { data: { learn: REMOTE_LEARN, settings: {}, settingsAt: 0 } } : {});
      // The password picks status and body together: "right-one" gives 200 and an empty object,
      // anything else, even a missing body, 403 with a message.
      if (req.path === '/v1/account/delete') return json(req.body?.password === 'right-one' ? 200 : 403, req.body?.password === 'right-one' ? {} : { error: { message: 'Wrong password.' } });
      return json(200, {});
    };
    // Node reads NODE_EXTRA_CA_CERTS once, when a process starts, so the certificate has to be in
    // the environment at launch.
    const wb = await openWorkbench({ env: { NODE_EXTRA_CA_CERTS: cert.file }, settings: { 'pelm.service': fake.url } });

    const modes = await wb.run<unknown>(`${VIEW}
      P.layout.showView('account');
      await until(() => view()?.querySelector('.account-submit'), 'the sign-in form');
      const signIn = { heading: text('.account-heading'), submit: text('.account-submit'), name: !!view().querySelector('.account-name'), password: view().querySelector('.account-password').placeholder, focused: await until(() => document.activeElement?.classList.contains('account-email-field'), 'focus on the e-mail field') };
      click('.account-mode');
      await until(() => text('.account-submit') === 'Create account', 'sign-up mode');
      const signUp = { heading: text('.account-heading'), name: view().querySelector('.account-name')?.placeholder, password: view().querySelector('.account-password').placeholder, switchText: text('.account-switch') };
      // The form checks nothing itself: an address without "@" still reaches the service.
      type('.account-name', 'Ada'); type('.account-email-field', 'ada'); type('.account-password', 'short');
      click('.account-submit');
      await until(() => !view().querySelector('.account-error').hidden, 'the error line');
      const error = { text: text('.account-error'), markup: !!view().querySelector('.account-error b'), enabled: !view().querySelector('.account-submit').disabled };
      return { signIn, signUp, error };`);
    // `markup: false` means the error line holds no <b> element, only its characters. `enabled`
    // matters for the next step, which submits the same form again.
    expect(modes).toEqual({
      signIn: { heading: 'Sign in to Pelm', submit: 'Sign in', name: false, password: 'Password', focused: true },
      signUp: { heading: 'Create your Pelm account', name: 'Your name', password: 'Password (8+ characters)', switchText: 'Already have an account? Sign in' },
      error: { text: '<b>Password</b> too short.', markup: false, enabled: true },
    });
    // As the first recorded request, the sign-up also shows that opening the view and switching
    // modes sent nothing.
    expect(fake.requests[0]).toMatchObject({ method: 'POST', path: '/v1/account/signup', body: { email: 'ada', password: 'short', name: 'Ada' } });

    refuse = false;
    // Goes on with the form as the refusal left it and types only a new password. The listener is
    // added before the click, or the event of the first sync could pass unheard; it stores the
    // record on `window`, where `until` can poll it.
    const signedIn = await wb.run<unknown>(`${VIEW}
      P.bus.on('learn-progress', (record) => { window.__progress = record; });
      type('.account-password', 'long-enough-1');
      click('.account-submit');
      await until(() => view().querySelector('.account-avatar'), 'the signed-in card');
      // The merged record reaches the page's learning progress.
      await until(() => window.__progress?.courses?.web?.lessons?.intro?.status === 'done', 'the progress reload');
      await until(() => text('.account-synced')?.startsWith('Synced '), 'the first sync');
      return { avatar: text('.account-avatar'), name: text('.account-heading'), images: view().querySelectorAll('img').length, email: text('.account-email'), toast: await until(() => toasts().find((t) => t.startsWith('Welcome')), 'the welcome toast') };`);
    // The avatar is the name's first character, here "<". No image in the view means the name was
    // never parsed as HTML.
    expect(signedIn).toEqual({ avatar: '<', name: HOSTILE, images: 0, email: 'ada@example.test', toast: `Welcome to Pelm, ${HOSTILE}!` });

    // Waits for the exact toast "Synced.", which the status line polled above, "Synced " and a
    // time, cannot satisfy.
    const synced = await wb.run<string>(`${VIEW}
      click('.account-sync');
      return await until(() => toasts().find((t) => t === 'Synced.'), 'the sync toast');`);
    expect(synced).toBe('Synced.');

    unreachable = true;
    // The service cannot hear of this sign-out, so the token has to be dropped on this side alone.
    // `secret:has` asks the app's store directly and does not rely on what the view shows.
    const out = await wb.run<unknown>(`${VIEW}
      click('.account-signout');
      await until(() => view().querySelector('.account-submit'), 'the sign-in form again');
      return { toast: await until(() => toasts().find((t) => t === 'Signed out.'), 'the sign-out toast'), has: await P.api('secret:has', 'account.token') };`);
    expect(out).toEqual({ toast: 'Signed out.', has: false });

    unreachable = false;
    // Opens the dialog three times: confirmed while empty and then cancelled, with a refused
    // password, and with the right one. Nothing should happen after the empty confirm, so there is
    // no change to wait for; the short sleep gives a mistaken close time to show. `wrong` opens,
    // fills and confirms the dialog for both passwords.
    const deleted = await wb.run<unknown>(`${VIEW}
      type('.account-email-field', 'ada@example.test'); type('.account-password', 'long-enough-1');
      click('.account-submit');
      await until(() => view().querySelector('.account-delete'), 'signed in again');
      click('.account-delete');
      await until(() => document.querySelector('.account-delete-password'), 'the delete dialog');
      const dialog = { title: document.querySelector('.modal-title').textContent, msg: document.querySelector('.modal-msg').textContent, placeholder: document.querySelector('.account-delete-password').placeholder };
      // An empty field does nothing; Cancel closes.
      [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Delete account').click();
      await sleep(50);
      const stillOpen = !!document.querySelector('.modal');
      [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Cancel').click();
      await until(() => !document.querySelector('.modal'), 'the dialog to close');
      const wrong = async (pw) => {
        click('.account-delete');
        await until(() => document.querySelector('.account-delete-password'), 'the delete dialog');
        document.querySelector('.account-delete-password').value = pw;
        [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Delete account').click();
      };
      await wrong('nope');
      const refused = await until(() => toasts().find((t) => t === 'Wrong password.'), 'the refusal toast');
      const stillSignedIn = !!view().querySelector('.account-avatar');
      await wrong('right-one');
      await until(() => view().querySelector('.account-submit'), 'signed out after deletion');
      return { dialog, stillOpen, refused, stillSignedIn, toast: await until(() => toasts().find((t) => t === 'Your account was deleted.'), 'the deletion toast') };`);
    expect(deleted).toEqual({
      dialog: {
        title: 'Delete your Pelm account?',
        msg: 'This removes your account and the progress saved online. Your code and the progress on this computer stay. This can’t be undone.',
        placeholder: 'Your password',
      },
      stillOpen: true,
      refused: 'Wrong password.',
      stillSignedIn: true,
      toast: 'Your account was deleted.',
    });
    // Two requests, not three: the confirm with an empty field sent none. Both carry the session
    // token, so the password comes on top of it and does not replace it.
    expect(fake.requests.filter((r) => r.path === '/v1/account/delete').map((r) => r.headers.authorization)).toEqual(['Bearer tok-e2e', 'Bearer tok-e2e']);
  });
});
