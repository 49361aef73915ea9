// "Connect Netlify": the personal access token, tested before it is stored.
import type { NetlifyUser } from '../../../shared/protocol/netlify.js';
import { h, icon } from '../../core/dom.js';
import { modal, toast } from '../../core/overlays.js';
import { api } from '../../core/state.js';
import { NETLIFY_SIGNUP, NETLIFY_TOKENS, outsideLink } from './links.js';

/** Asks for a token; resolves the account once Netlify accepted it, nothing when cancelled. */
export function connectNetlify(problem?: string): Promise<NetlifyUser | undefined> {
  // The promise settles through close: with the account after an accepted token, or with undefined
  // from Cancel. A refused token keeps the dialog open for another try.
  return modal<NetlifyUser | undefined>((close) => {
    const field = h<HTMLInputElement>('input.input.nf-token', {
      type: 'password',
      placeholder: 'Paste your Netlify token',
      autocomplete: 'off',
      spellcheck: 'false',
      'aria-label': 'Netlify token',
    });
    // A problem passed in by the caller is shown from the start, in the same element that later
    // shows failed attempts.
    const error = h('div.modal-error', { hidden: !problem }, problem ?? '');
    const connectButton = h<HTMLButtonElement>('button.btn.primary', { onclick: () => void connect() }, 'Connect');
    const connect = async () => {
      // Pasted text often brings spaces or a line break along; a field with nothing else counts as
      // empty and sends no request.
      const token = field.value.trim();
      if (!token) {
        field.focus();
        return;
      }
      // Keeps further clicks from starting a second request while this one runs. Only a failure
      // enables the button again, since success closes the dialog.
      connectButton.disabled = true;
      error.hidden = true;
      try {
        const user = await api('netlify:connect', token);
        toast(`Connected to Netlify as ${user.name}.`);
        close(user);
      } catch (err) {
        error.textContent = err instanceof Error ? err.message : String(err);
        error.hidden = false;
        connectButton.disabled = false;
      }
    };
    field.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      void connect();
    });
    // The field is not in the page yet while this function runs, and focusing a detached element
    // does nothing, so the focus waits until the dialog has been put in place.
    setTimeout(() => field.focus(), 50);
    return h(
      'div.nf-dialog',
      null,
      h('h2.modal-title', null, icon('cloud'), h('span', null, 'Connect Netlify')),
      h('p.modal-msg', null, 'Netlify hosts websites for free. Pelm publishes with your own Netlify account:'),
      h(
        'ol.nf-steps',
        null,
        h('li', null, 'Sign up or log in at ', outsideLink(NETLIFY_SIGNUP, 'netlify.com'), '.'),
        h('li', null, 'Open ', outsideLink(NETLIFY_TOKENS, 'User settings → Applications → Personal access tokens'), ' and make a new token (name it “Pelm”).'),
        h('li', null, 'Paste it here.'),
      ),
      field,
      error,
      h('p.nf-muted', null, icon('lock'), ' The token is stored encrypted on this computer and is only sent to Netlify. Don’t share it with anyone else.'),
      h('div.modal-actions', null, h('button.btn', { onclick: () => close(undefined) }, 'Cancel'), connectButton),
    );
  });
}
