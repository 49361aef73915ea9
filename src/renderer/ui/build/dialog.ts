// The Build dialog: builds the active file, streams the log, then tells where
// the program is or offers the one fix that applies.
import type { BuildEvent, BuildResult } from '../../../shared/protocol/build.js';
import { bridge } from '../../core/bridge.js';
import { copyText } from '../../core/clipboard.js';
import { clear, h, icon } from '../../core/dom.js';
import { api, state } from '../../core/state.js';
import { activeDoc, saveDoc } from '../../editor/service/index.js';
import { installToolchain } from '../extensions/index.js';
import { modal, raiseModal, showError, toast } from '../../core/overlays.js';
import { buildingLine, projectFolderFor, successLines } from './model.js';

/**
 * An empty message also falls through to String(err), and the optional access lets a thrown null
 * or undefined through.
 */
const messageOf = (err: unknown) => (err as Error)?.message || String(err);

/**
 * Shared by modal, which opens the dialog under this key, and raiseModal, which looks for it; the
 * two must use the same one.
 */
const BUILD_DIALOG = 'build';

/** Opens the Build dialog for the active file; resolves when the dialog closes. */
export async function buildActive(): Promise<void> {
  // One build at a time: a second Build brings the open dialog forward.
  if (raiseModal(BUILD_DIALOG)) return;
  const doc = activeDoc();
  if (!doc) {
    toast('Open the file you want to build.');
    return;
  }
  // A failed save reports itself.
  if (doc.dirty && !(await saveDoc(doc))) return;
  // Another Build may have opened its dialog while this one saved.
  if (raiseModal(BUILD_DIALOG)) return;
  // Fixed once, after the save. A rebuild from this dialog sends the same request, even if another
  // tab has become active meanwhile.
  const request = { file: doc.path, languageId: doc.language, root: projectFolderFor(doc.path, state.project?.root) };

  const status = h('div.build-status', { role: 'status' });
  const log = h('pre.build-log.selectable', { tabindex: '0', 'aria-label': 'Build log' });
  const actions = h('div.modal-actions');
  let close: (value: void) => void = () => {};
  const closeButton = () => h('button.btn', { type: 'button', onclick: () => close() }, 'Close');

  const append = (text: string) => {
    // Added as a text node, so angle brackets in a compiler's output show as text and aren't
    // parsed as markup.
    log.appendChild(document.createTextNode(text));
    log.scrollTop = log.scrollHeight;
  };
  const busy = (text: string) => {
    status.className = 'build-status';
    clear(status).append(h('span.spinner', { 'aria-hidden': 'true' }), h('span', null, text));
  };
  const failed = (error: string | undefined, more?: string) => {
    status.className = 'build-status bad';
    clear(status).append(icon('error'), h('span', null, ` ${error || 'The build failed.'}`));
    if (more) append(`\n${more}`);
  };
  // The log isn't cleared, so the new build's output follows that of the failed one.
  const rebuild = () => {
    clear(actions);
    busy('Building…');
    void runBuild();
  };

  function succeeded(output: string, run: string): void {
    const lines = successLines(output, run, state.info?.platform);
    status.className = 'build-status good';
    status.append(
      h('div', null, icon('check'), ' Built: ', h('b', null, lines.name)),
      h('div.selectable', null, lines.where),
      h('div.build-made-for', null, lines.madeFor),
    );
    actions.append(
      h('button.btn.primary', { type: 'button', onclick: () => void api('shell:reveal', output).catch((err) => showError(err)) }, 'Show in folder'),
      h('button.btn', { type: 'button', onclick: () => void copyText(output).then(() => toast('Path copied.')) }, 'Copy path'),
      closeButton(),
    );
  }

  // Offers at most one fix: the missing PyInstaller comes before an installable toolchain. With
  // neither, only Close is shown.
  function offer(result: Exclude<BuildResult, { ok: true }>): void {
    if (result.needs === 'pyinstaller') {
      const install = h<HTMLButtonElement>('button.btn.primary', { type: 'button', onclick: () => void installPyInstaller(install) }, 'Install PyInstaller and build');
      actions.append(install);
    } else if (result.installable) {
      const pack = result.installable;
      const install = h<HTMLButtonElement>('button.btn.primary', { type: 'button', onclick: () => void installPack(pack, result.error) }, 'Install it for me');
      actions.append(install);
    }
    actions.append(closeButton());
  }

  async function installPyInstaller(button: HTMLButtonElement): Promise<void> {
    button.disabled = true;
    busy('Installing PyInstaller (a few seconds to a minute)…');
    let answer;
    try {
      answer = await api('build:installPyinstaller');
    } catch (err) {
      // A rejected call takes the shape of a failed answer, so both end in the same branch below.
      answer = { error: messageOf(err) };
    }
    if (answer.ok) rebuild();
    else failed(answer.error, answer.log);
  }

  async function installPack(pack: string, reason: string): Promise<void> {
    // When nothing was installed the dialog stays as it was, and the button can be pressed again.
    if (await installToolchain(pack, reason)) rebuild();
  }

  async function runBuild(): Promise<void> {
    let result: BuildResult;
    try {
      result = await api('build:run', request);
    } catch (err) {
      result = { error: messageOf(err) };
    }
    // Removes the spinner and the buttons of the waiting state, Close included; succeeded and
    // offer both add Close again, so the dialog keeps one.
    clear(status);
    clear(actions);
    if (result.ok) succeeded(result.output, result.run);
    else {
      failed(result.error, result.log);
      offer(result);
    }
  }

  // Subscribed before the first build starts, so its early output isn't missed. One subscription
  // serves the rebuilds too.
  const unsubscribe = bridge()?.on('build:event', (e: BuildEvent) => {
    if (e?.type === 'data' && typeof e.data === 'string') append(e.data);
  });
  busy(buildingLine(doc.path, doc.language));
  actions.append(closeButton());
  const closed = modal<void>((done) => {
    close = done;
    return h('div.build-dialog', null, h('h2.modal-title', null, icon('download'), h('span', null, 'Build')), status, log, actions);
  }, { key: BUILD_DIALOG });
  // The dialog can be closed while the build still runs, and nothing here stops the build then.
  // The listener is removed once the first build has ended and the dialog is closed, or on an
  // error.
  try {
    await runBuild();
    await closed;
  } finally {
    unsubscribe?.();
  }
}
