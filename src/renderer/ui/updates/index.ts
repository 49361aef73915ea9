// Update offers and progress in toasts, the manual check, page errors kept
// as crash reports, and the consent to send reports of earlier runs.
import * as commands from '../../core/commands.js';
import { bridge } from '../../core/bridge.js';
import { h } from '../../core/dom.js';
import { modal, showError, toast } from '../../core/overlays.js';
import { api, setSetting, state } from '../../core/state.js';
import type { PendingCrashReport, UpdateInfo, UpdateProgress } from '../../../shared/services.js';
import { crashPreview, offerText, progressText } from './texts.js';

/**
 * Milliseconds between initUpdates and the look for reports of earlier runs.
 */
const CONSENT_AFTER_MS = 4000;

/**
 * Closes the progress toast shown last; null until the first progress event.
 */
let closeProgress: (() => void) | null = null;

/**
 * Each call adds its own listeners and timer, so a second call would double the offers and the
 * crash reports. Where there is no bridge, the update events are simply not listened to.
 */
export function initUpdates(): void {
  commands.register({ id: 'pelm.checkUpdates', title: 'Check for updates', category: 'Help', run: () => checkForUpdates() });
  bridge()?.on('update:available', (info) => offer(info));
  bridge()?.on('update:progress', (p) => showProgress(p));
  window.addEventListener('error', (e) => {
    const err = e.error as { message?: unknown; stack?: unknown } | null | undefined;
    // Some error events carry no error object, and without one there is no message or stack to
    // keep.
    if (!err) return;
    // Anything can be thrown, not just an Error: a thrown string has no message or stack, and both
    // are sent as empty text. A failed report is dropped silently, so that it raises no further
    // error.
    void api('crash:report', 'window', String(err.message ?? ''), String(err.stack ?? '')).catch(() => {});
  });
  setTimeout(() => void offerCrashReports(), CONSENT_AFTER_MS);
}

/** The manual check with its toasts; a newer version arrives as its offer. */
export async function checkForUpdates(): Promise<void> {
  try {
    const answer = await api('update:check');
    // The kinds of answer are told apart by which key they have, not by its value. An answer with
    // neither key shows no toast here.
    if ('configured' in answer) {
      toast('Update checks aren’t set up in this version of Pelm yet. Get new versions from the Pelm website.');
    } else if ('upToDate' in answer) {
      toast(`You have the latest version of Pelm (${answer.current}).`, { type: 'success' });
    }
  } catch (err) {
    showError(err);
  }
}

/**
 * Both labels of the first action lead to the same install call; canInstall changes only the
 * wording. What happens next depends on the answer to that call.
 */
function offer(info: UpdateInfo): void {
  toast(offerText(info), {
    timeout: 0,
    actions: [
      { label: info.canInstall ? 'Update now' : 'Get it', run: () => void install(info) },
      { label: 'Skip this version', run: () => void api('update:skip', info.version).catch((err) => showError(err)) },
    ],
  });
}

async function install(info: UpdateInfo): Promise<void> {
  try {
    const answer = await api('update:install');
    if ('installing' in answer) toast(`Installing Pelm ${info.version} — Pelm will reopen in a moment.`, { timeout: 0 });
  } catch (err) {
    // The progress toast goes first, so a percentage that no longer moves doesn't stay beside the
    // error.
    closeProgress?.();
    showError(err);
  }
}

function showProgress(p: UpdateProgress): void {
  // The old toast is closed before the new one opens, so progress events replace each other
  // instead of piling up.
  closeProgress?.();
  closeProgress = toast(progressText(p), { timeout: 0 });
}

/**
 * A failed request for the pending reports counts as having none, so the user isn't bothered with
 * it. Otherwise the reports are either sent at once, when the setting already allows it, or shown
 * in the consent dialog.
 */
async function offerCrashReports(): Promise<void> {
  const reports = await api('crash:pending').catch((): PendingCrashReport[] => []);
  if (!reports.length) return;
  if (state.settings['crashReports.send'] === 'always') {
    void api('crash:send').catch(() => {});
    return;
  }
  // The app info may not be in the state yet, so it is asked for when needed. If that fails too,
  // info is null and the dialog comes without its send buttons.
  const info = state.info ?? (await api('app:info').catch(() => null));
  await consent(reports, !!info?.services.ai);
}

/**
 * Without canSend the dialog only shows the preview: the note and both send buttons are left out,
 * and OK closes it without discarding the reports.
 */
function consent(reports: PendingCrashReport[], canSend: boolean): Promise<void> {
  return modal<void>((close) => {
    const note = h<HTMLTextAreaElement>('textarea.input.crash-note', { rows: 2, placeholder: 'Optional: what were you doing when it happened?' });
    const send = async (always: boolean) => {
      // The dialog closes before the requests start, so it doesn't wait for them. The note can
      // still be read afterwards, because this function keeps hold of the text area.
      close();
      if (always) await setSetting('crashReports.send', 'always').catch((err) => showError(err));
      // A request that throws is turned into the same shape as a refused one, so the lines below
      // handle both alike.
      const answer = await api('crash:send', note.value).catch((err: Error) => ({ ok: false, error: err.message }));
      if (always) toast('Thanks! Future reports will be sent automatically — change this in Settings.', { type: 'success' });
      else if (answer.ok) toast('Report sent — thank you!', { type: 'success' });
      else toast(('error' in answer && answer.error) || 'Couldn’t send the report. It’s kept for next time.', { type: 'warn' });
    };
    const discard = () => {
      close();
      void api('crash:discard').catch((err) => showError(err));
    };
    return [
      h('h3.modal-title', null, 'Pelm ran into a problem last time'),
      h(
        'p.modal-msg',
        null,
        canSend
          ? 'Sending a report helps Ostrel Studios fix it. It includes the error message and Pelm’s version — not your code or files.'
          : 'This version of Pelm can’t send reports yet, but here’s what happened in case you want to report it.',
      ),
      h('pre.crash-preview.selectable', null, crashPreview(reports)),
      canSend ? note : null,
      h(
        'div.modal-actions',
        null,
        h('button.btn', { onclick: discard }, 'Don’t send'),
        canSend ? h('button.btn', { onclick: () => void send(true) }, 'Always send') : null,
        canSend
          ? h('button.btn.primary', { onclick: () => void send(false) }, 'Send report')
          : h('button.btn.primary', { onclick: () => close() }, 'OK'),
      ),
    ];
  }, { onEsc: () => undefined });
}
