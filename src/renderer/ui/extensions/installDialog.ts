// The install dialog every part of the workbench opens when a language's
// toolchain is missing: it asks, installs with progress, and answers whether
// the pack is now installed.
import type { ToolchainProgress, ToolchainStatus } from '../../../shared/protocol/toolchains.js';
import { bridge } from '../../core/bridge.js';
import { h } from '../../core/dom.js';
import { api } from '../../core/state.js';
import { modal, toast } from '../../core/overlays.js';
import { refreshDetection, toolchainStatus } from './detection.js';
import { initialView, nextView, type DialogEvent, type DialogView } from './model.js';

/** Resolves true when the pack is installed, already or by this dialog; false otherwise. */
export async function installToolchain(id: string, reason?: string): Promise<boolean> {
  // A failed status request also arrives here as an empty list, so it ends in false without a
  // message, just as an unknown id does.
  const row = (await toolchainStatus()).find((r) => r.id === id);
  if (!row) return false;
  if (row.installed) return true;
  if (!row.canInstall) {
    toast(row.hint || `Install ${row.name} with your system’s package manager.`, { type: 'info', timeout: 12000 });
    return false;
  }
  return openDialog(row, reason);
}

/**
 * The dialog's state is held in `view`, and it changes only through `update`, which runs
 * `nextView` and redraws. The returned promise settles when the modal closes, not when an install
 * attempt fails, so the user can try again in the same dialog.
 */
function openDialog(row: ToolchainStatus, reason: string | undefined): Promise<boolean> {
  let view = initialView(row);
  // A placeholder until `modal` hands over its `done` callback, since the button handlers are
  // created before the modal exists.
  let close: (value: boolean) => void = () => {};
  const fill = h('div.tc-fill');
  const bar = h('div.tc-bar', { role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '100' }, fill);
  const line = h('p.tc-line');
  const install = h<HTMLButtonElement>('button.btn.primary', { type: 'button', autofocus: true, onclick: () => void start() });
  const cancel = h<HTMLButtonElement>('button.btn', { type: 'button', onclick: () => onCancel() }, 'Cancel');

  const draw = (v: DialogView) => {
    install.textContent = v.button;
    install.disabled = v.buttonDisabled;
    fill.style.width = `${v.percent}%`;
    bar.setAttribute('aria-valuenow', String(v.percent));
    bar.classList.toggle('busy', v.busy);
    line.textContent = v.line;
    line.classList.toggle('error', v.isError);
  };
  const update = (event: DialogEvent) => {
    view = nextView(view, event);
    draw(view);
  };

  async function start(): Promise<void> {
    // One install at a time per dialog: a second call while one is pending does nothing.
    if (view.installing) return;
    // Must come before the request: progress reports are dropped and Cancel closes the dialog
    // unless `installing` is already set.
    update({ type: 'start' });
    try {
      await api('toolchains:install', row.id);
    } catch (err) {
      // Leaves the dialog open with "Try again". A message containing "cancel" is shown as
      // "Cancelled." by `nextView`.
      update({ type: 'failed', message: (err as Error)?.message ?? String(err) });
      return;
    }
    // The install may outlive the dialog; its success is still made known.
    await refreshDetection().catch(() => {});
    toast(`${row.name} is ready. Press F5 to run your code.`, { type: 'success' });
    close(true);
  }

  function onCancel(): void {
    // During an install this only sends the request; the view changes once the pending call in
    // `start` settles.
    if (view.installing) void api('toolchains:cancel', row.id).catch(() => {});
    else close(false);
  }

  draw(view);
  // Reports for other packs, or outside a running attempt, are ignored. The subscription ends with
  // the modal, however it closes.
  const unsubscribe = bridge()?.on('toolchains:progress', (p: ToolchainProgress) => {
    if (p?.id === row.id && view.installing) update({ type: 'progress', report: p });
  });
  return modal<boolean>(
    (done) => {
      close = done;
      return h(
        'div.tc-dialog',
        null,
        h('h2.modal-title', null, `Install ${row.name}?`),
        reason ? h('p.modal-msg', null, reason) : null,
        line,
        bar,
        h('div.modal-actions', null, cancel, install),
      );
    },
    { onEsc: () => false },
  ).finally(() => unsubscribe?.());
}
