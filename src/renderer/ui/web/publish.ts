// "Publish to Netlify": zips the site folder, makes or reuses the project's
// site and shows where it went live.
import type { PublishResult, PublishStatus } from '../../../shared/protocol/netlify.js';
import { folderSiteName, slug } from '../../../shared/siteName.js';
import { bridge } from '../../core/bridge.js';
import { copyText } from '../../core/clipboard.js';
import { clear, h, icon, type Child } from '../../core/dom.js';
import { modal, showError, toast } from '../../core/overlays.js';
import { basename, isInside, relative } from '../../core/paths.js';
import { api, state } from '../../core/state.js';
import { saveAll } from '../../editor/service/index.js';
import { connectNetlify } from './connect.js';
import { actionLink, NETLIFY_SITE_DOMAIN, openOutside, outsideLink } from './links.js';
import { NO_PROJECT } from './preview.js';

export const OUTSIDE_PROJECT = 'Pick a folder inside this project.';

/** Set from the Publish click until the answer, across dialogs: one publish at a time. */
let publishing = false;

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The address a new site of that name gets. */
export function siteAddress(fieldText: string): string {
  return `https://${slug(fieldText.trim()) || 'your-site'}.${NETLIFY_SITE_DOMAIN}`;
}

/** Saves, makes sure of an account (asking for a token when needed) and reads what is known of the project; nothing when cancelled. */
async function prepare(root: string) {
  // The publish call carries only folder paths, so unsaved edits have to reach the disk first.
  await saveAll();
  // A failed lookup becomes a value instead of a throw, so it leads to the connect dialog with its
  // message shown there; a null account opens the same dialog without one.
  let account = await api('netlify:account').catch((err) => ({ error: message(err), badToken: false }));
  if (!account || 'error' in account) {
    const user = await connectNetlify(account?.error);
    if (!user) return null;
    account = user;
  }
  // Neither call needs the other, so they run together; if either fails, prepare rejects and
  // publishSite shows the error without opening the dialog.
  const [site, guess] = await Promise.all([api('netlify:site', root), api('netlify:guessFolder', root)]);
  return { user: account, site, guess };
}

/**
 * Runs in three stages: prepare gathers the account, site and folder guess, the modal lets the
 * person publish, and a follow-up chosen in the dialog runs once it has closed.
 */
export async function publishSite(): Promise<void> {
  const project = state.project;
  if (!project) {
    toast(NO_PROJECT);
    return;
  }
  // An upload goes on after its dialog is closed, so a new call can arrive while the flag is still
  // set; it then ends silently.
  if (publishing) return;
  const root = project.root;
  let prepared;
  try {
    prepared = await prepare(root);
  } catch (err) {
    showError(err);
    return;
  }
  if (!prepared) return;
  const { user, site, guess } = prepared;
  // The folder stored with the site wins over the guess. changeFolder may replace it, and start
  // reads it at the moment of the click.
  let folder = site?.folder ?? guess;
  // A follow-up that calls publishSite again waits here until the modal has resolved, so the new
  // dialog never opens on top of this one.
  let again: (() => void) | null = null;
  let stopListening: (() => void) | null = null;

  await modal<void>((close) => {
    const done = () => {
      stopListening?.();
      stopListening = null;
      close();
    };
    const status = h('div.nf-status', { role: 'status' });
    const actions = h('div.modal-actions');
    // Null for a project that already has a site: the dialog then shows the site's link in place
    // of the field, and no name is sent.
    const nameField = site
      ? null
      : h<HTMLInputElement>('input.input.nf-name', { type: 'text', value: folderSiteName(project.name), placeholder: 'my-site', spellcheck: 'false', 'aria-label': 'Site name' });
    const nameLine = h('span');
    const showAddress = () => {
      if (nameField) nameLine.textContent = siteAddress(nameField.value);
    };
    nameField?.addEventListener('input', showAddress);
    showAddress();
    const folderText = h('span.nf-folder');
    const showFolder = () => {
      folderText.textContent = folder === root ? `${basename(root)} (the whole project)` : relative(root, folder);
    };
    showFolder();
    // Cancelling the picker or choosing a folder outside the project leaves the earlier choice in
    // place.
    const changeFolder = async () => {
      const picked = await api('dialog:openFolder', 'Folder with your finished site');
      if (!picked) return;
      if (!isInside(picked, root)) {
        toast(OUTSIDE_PROJECT);
        return;
      }
      folder = picked;
      showFolder();
    };
    const publishButton = h<HTMLButtonElement>('button.btn.primary', { onclick: () => void start() }, icon('cloud'), site ? ' Publish update' : ' Publish');
    const idle = () => actions.replaceChildren(h('button.btn', { onclick: done }, 'Cancel'), publishButton);

    // A step overwrites the text beside the spinner, while each warning is added below it, so
    // several can stand together.
    const onStatus = (s: PublishStatus) => {
      if ('step' in s) {
        const line = status.querySelector('.nf-step');
        if (line) line.textContent = s.step;
      } else status.append(h('div.nf-warn', null, s.warn));
    };
    const start = async () => {
      // Checked again because the flag may have been set since publishSite looked, which was
      // before this dialog opened.
      if (publishing) return;
      publishing = true;
      publishButton.disabled = true;
      if (nameField) nameField.disabled = true;
      clear(status).className = 'nf-status';
      status.append(h('div.nf-working', null, h('span.spinner', { 'aria-hidden': 'true' }), h('span.nf-step', null, 'Zipping your site…')));
      stopListening?.();
      // Listening starts before the request so that the first steps are not missed. Without a
      // bridge there is no progress text, but the request is still made.
      stopListening = bridge()?.on('netlify:event', onStatus) ?? null;
      let result: PublishResult | null = null;
      let failure: unknown = null;
      try {
        result = await api('netlify:publish', { root, folder, siteName: nameField ? nameField.value.trim() : undefined });
      } catch (err) {
        // Kept instead of rethrown, so the listener, the flag and the status are reset the same
        // way after success and failure.
        failure = err;
      }
      stopListening?.();
      stopListening = null;
      // Reached even when the dialog was closed during the upload, because start runs on by
      // itself; otherwise no later publish could begin.
      publishing = false;
      clear(status);
      if (result) succeeded(result);
      else failed(message(failure));
    };
    // Puts the button and name field back in use for another try, keeping the chosen folder and
    // typed name.
    const failed = (text: string) => {
      status.className = 'nf-status bad';
      status.append(icon('error'), h('span', null, ` ${text}`));
      publishButton.disabled = false;
      if (nameField) nameField.disabled = false;
      // Only the message text is available here, so the word "token" in any letter case decides
      // whether the buttons become Close and Connect again.
      if (/token/i.test(text)) {
        actions.replaceChildren(
          h('button.btn', { onclick: done }, 'Close'),
          h('button.btn.primary', {
            onclick: () => {
              // Disconnecting comes first so that the account lookup in the new publishSite run
              // happens after it.
              again = () => void api('netlify:disconnect').then(() => publishSite());
              done();
            },
          }, 'Connect again'),
        );
      }
    };
    const succeeded = (r: PublishResult) => {
      status.className = 'nf-status good';
      status.append(icon('check'), h('span', null, r.pending ? ' Uploaded — Netlify is still finishing. It’ll be live in a moment at ' : ' It’s live at '), outsideLink(r.url, r.url));
      // Replaces Cancel and Publish, so a finished dialog cannot start a second upload.
      clear(actions).append(
        h('button.btn', {
          onclick: () =>
            void copyText(r.url).then(
              () => toast('Link copied.'),
              () => undefined,
            ),
        }, icon('copy'), ' Copy link'),
        ...(r.admin ? [h('button.btn', { onclick: () => openOutside(r.admin) }, 'Netlify dashboard')] : []),
        h('button.btn.primary', { onclick: () => openOutside(r.url) }, 'Open site'),
        h('button.btn', { onclick: done }, 'Done'),
      );
    };
    idle();

    const row = (label: string, ...content: Child[]) => h('div.nf-row', null, h('div.nf-label', null, label), h('div.nf-value', null, ...content));
    return h(
      'div.nf-dialog',
      null,
      h('h2.modal-title', null, icon('cloud'), h('span', null, 'Publish to Netlify')),
      h(
        'p.nf-muted',
        null,
        `Signed in to Netlify as ${user.name}. `,
        actionLink('Disconnect', () => {
          void api('netlify:disconnect').then(() => toast('Disconnected from Netlify.'));
          done();
        }),
      ),
      site
        ? row(
            'Site',
            outsideLink(site.url, site.url),
            ' ',
            actionLink('(publish as a new site instead)', () => {
              // The project's site is forgotten before publishSite reads it again; when that read
              // finds none, the dialog offers a name field.
              again = () => void api('netlify:forget', root).then(() => publishSite());
              done();
            }, '.muted'),
          )
        : row('Site name', nameField, h('div.nf-muted.small', null, 'Your site will be at ', nameLine, ' if the name is free.')),
      row('Folder', folderText, ' ', h('button.btn.small', { onclick: () => void changeFolder() }, 'Change…')),
      h('p.nf-muted', null, 'Pelm uploads the files exactly as they are (not node_modules or hidden files). If your site needs a build step (npm run build), run it first and pick the output folder.'),
      status,
      actions,
    );
  });
  // However the dialog closed, it hears no more progress.
  (stopListening as (() => void) | null)?.();
  stopListening = null;
  // The cast is needed because `again` is assigned only inside callbacks, which TypeScript does
  // not follow: it would still take the variable for null here and reject the call.
  (again as (() => void) | null)?.();
}
