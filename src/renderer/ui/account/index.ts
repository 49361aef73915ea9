// The Account view of the sidebar: sign in or up, sync, sign out and delete.
// Every text from the service is set as text.
import { api, clear, h, icon, timeAgo } from '../../core/index.js';
import { bridge } from '../../core/bridge.js';
import { modal, showError, toast } from '../../core/overlays.js';
import type { AccountEvent, AccountInfo } from '../../../shared/services.js';
import { avatarLetter, userText } from './model.js';
import { progressReload } from './progressReload.js';

/**
 * Which form signInCard() builds; unavailable and signed-in states don't use it.
 */
type Mode = 'login' | 'signup';

/**
 * The body of the view rendered last, the only element draw() writes to; a later renderView()
 * replaces it.
 */
let body: HTMLElement | null = null;
/**
 * The newest answer about the account, null until the first one arrives. Each call or event that
 * brings a new state replaces it whole.
 */
let info: AccountInfo | null = null;
let mode: Mode = 'login';

/** Builds the view's head and body, then asks for the account's state. */
export function renderView(container: HTMLElement): void {
  body = h('div.view-body.account-body');
  container.append(h('div.view-head', null, h('span.title', null, 'Account')), body);
  // Not awaited: the head and an empty body stand at once, and the card follows with the answer,
  // provided the body is in the document by then.
  void refresh();
}

/**
 * Redraws after a failure too: a state known from before stays on screen, and with none yet the
 * body stays empty.
 */
export async function refresh(): Promise<void> {
  try {
    info = await api('account:info');
  } catch (err) {
    showError(err);
  }
  draw();
}

/** Follows the account's events, reloading the learning progress after a sync changed it. */
export function initAccount(): void {
  bridge()?.on('account:event', (event: AccountEvent) => {
    if (event.type === 'state') {
      // Kept even while the view isn't shown, when draw() does nothing.
      info = event.info;
      draw();
    } else if (event.type === 'learn') {
      // The first call gets the reload, the second runs it. Promise.resolve takes a plain result
      // as well as a promise, so that a rejection is logged here.
      void Promise.resolve(progressReload()()).catch((err) => console.error('[account] progress reload', err));
    }
  });
  void refresh();
}

/**
 * Rebuilds the whole card from `info`, so text typed into a form is lost on each call.
 * Availability is tested before the user: with `available` false the notice shows even if a user
 * is set.
 */
function draw(): void {
  if (!body?.isConnected || !info) return;
  clear(body);
  if (!info.available) body.append(unavailableCard());
  else if (info.user) body.append(signedInCard(info.user, info.lastSync));
  else body.append(signInCard());
}

function unavailableCard(): HTMLElement {
  return h(
    'div.account-card',
    null,
    h('div.account-ico', null, icon('person')),
    h('h3.account-heading', null, 'Pelm accounts'),
    h('p.muted', null, 'Accounts aren’t switched on in this version of Pelm yet. When they are, you’ll be able to sign in here and have your lessons and settings follow you between computers.'),
  );
}

function signedInCard(user: Record<string, unknown>, lastSync: number | null): HTMLElement {
  // The handler names the button it belongs to; that works because it is read on the click, after
  // the constant is set.
  const syncButton = h<HTMLButtonElement>('button.btn.primary.account-sync', { onclick: () => void syncNow(syncButton) }, icon('sync'), 'Sync now');
  return h(
    'div.account-card',
    null,
    h('div.account-avatar', { 'aria-hidden': 'true' }, avatarLetter(user)),
    h('h3.account-heading', null, userText(user, 'name')),
    h('div.muted.account-email', null, userText(user, 'email')),
    h('div.muted.small.account-synced', null, lastSync ? `Synced ${timeAgo(lastSync)}` : 'Not synced yet'),
    h('p.small', null, 'Your lesson progress and settings are kept in sync on every computer you sign in on. Your code stays in your own folders.'),
    h('div.account-actions', null, syncButton, h('button.btn.account-signout', { onclick: () => void signOut() }, 'Sign out')),
    h('a.small.muted.account-delete', { href: '#', onclick: (e: Event) => (e.preventDefault(), void openDelete()) }, 'Delete my account'),
  );
}

/**
 * The button is not enabled again here: success and failure both end in a redraw, which puts a new
 * button in its place.
 */
async function syncNow(button: HTMLButtonElement): Promise<void> {
  button.disabled = true;
  try {
    info = await api('account:sync');
    toast('Synced.', { type: 'success' });
  } catch (err) {
    showError(err);
    await refresh();
    return;
  }
  draw();
}

async function signOut(): Promise<void> {
  try {
    info = await api('account:signOut');
  } catch (err) {
    // The state is asked for again, so the card shows what the service now holds, and the closing
    // toast is skipped.
    showError(err);
    return refresh();
  }
  draw();
  toast('Signed out.');
}

function signInCard(): HTMLElement {
  const signup = mode === 'signup';
  // Made in both modes because the submit handler reads its value; when signing in it stays out of
  // the form and sends an empty name.
  const name = h<HTMLInputElement>('input.input.account-name', { type: 'text', placeholder: 'Your name', autocomplete: 'name' });
  const email = h<HTMLInputElement>('input.input.account-email-field', { type: 'email', placeholder: 'Email', spellcheck: 'false', autocomplete: 'email' });
  const password = h<HTMLInputElement>('input.input.account-password', {
    type: 'password',
    placeholder: signup ? 'Password (8+ characters)' : 'Password',
    autocomplete: signup ? 'new-password' : 'current-password',
  });
  const error = h('div.account-error', { hidden: true, role: 'alert' });
  const submit = h<HTMLButtonElement>('button.btn.primary.wide.account-submit', { type: 'submit' }, signup ? 'Create account' : 'Sign in');
  // Addresses and passwords follow the service's rules: the browser's own checks stay off.
  const form = h<HTMLFormElement>('form.account-form', { novalidate: true, onsubmit: (e: Event) => (e.preventDefault(), void send()) }, signup ? name : null, email, password, error, submit);
  // Submitting by button or by Enter ends here. Success replaces the card, so only a failure has
  // to enable the button again.
  const send = async () => {
    error.hidden = true;
    submit.disabled = true;
    // Read before the wait: the link below can change `mode` meanwhile, and the toast must match
    // what was sent.
    const kind = mode;
    try {
      info = await api('account:signIn', kind, { email: email.value, password: password.value, name: name.value });
      // A user without a name is greeted by e-mail address, as userText() gives an empty string
      // for a missing field.
      const who = info.user ? userText(info.user, 'name') || userText(info.user, 'email') : '';
      toast(kind === 'signup' ? `Welcome to Pelm, ${who}!` : `Signed in as ${who}.`, { type: 'success' });
      // Set before drawing, so that the form shown after a later sign-out is the sign-in one.
      mode = 'login';
      draw();
    } catch (err) {
      // No redraw here, so the typed fields stay. A thrown value without a message, such as the
      // string "offline", is shown as it is.
      error.textContent = (err as Error)?.message ?? String(err);
      error.hidden = false;
      submit.disabled = false;
    }
  };
  const switchMode = (e: Event) => {
    e.preventDefault();
    mode = signup ? 'login' : 'signup';
    draw();
  };
  // The card joins the document only after this function returns, and an element outside it can't
  // take focus.
  setTimeout(() => (signup ? name : email).focus(), 30);
  return h(
    'div.account-card',
    null,
    h('div.account-ico', null, icon('person')),
    h('h3.account-heading', null, signup ? 'Create your Pelm account' : 'Sign in to Pelm'),
    h('p.small.muted', null, 'Keep your lessons and settings in sync between computers.'),
    form,
    h(
      'div.small.account-switch',
      null,
      signup ? 'Already have an account? ' : 'New to Pelm? ',
      h('a.account-mode', { href: '#', onclick: switchMode }, signup ? 'Sign in' : 'Create an account'),
    ),
  );
}

async function openDelete(): Promise<void> {
  const password = await modal<string | null>(
    (close) => {
      const field = h<HTMLInputElement>('input.input.account-delete-password', { type: 'password', placeholder: 'Your password', autocomplete: 'current-password' });
      setTimeout(() => field.focus(), 30);
      const confirmDelete = () => {
        // An empty field leaves the dialog open.
        if (field.value) close(field.value);
      };
      // No form wraps the field in this content, so Enter is wired by hand to the button's own
      // check.
      field.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') confirmDelete();
      });
      return [
        h('h3.modal-title', null, 'Delete your Pelm account?'),
        h('p.modal-msg', null, 'This removes your account and the progress saved online. Your code and the progress on this computer stay. This can’t be undone.'),
        field,
        h('div.modal-actions', null, h('button.btn', { onclick: () => close(null) }, 'Cancel'), h('button.btn.danger', { onclick: confirmDelete }, 'Delete account')),
      ];
    },
    { onEsc: () => null },
  );
  // Cancel and Esc both give null, and nothing is sent.
  if (!password) return;
  try {
    // The answer is the state after deletion and decides the next card; on failure the old state
    // and card stay.
    info = await api('account:delete', password);
    toast('Your account was deleted.', { type: 'success' });
    draw();
  } catch (err) {
    showError(err);
  }
}
