// The view's git actions that ask the user something first: commit, discard,
// branch creation, adding a remote and publishing to GitHub.
import type { GitFileStatus } from '../../../shared/protocol/git.js';
import { api, bus, state } from '../../core/state.js';
import { h } from '../../core/dom.js';
import { confirm, modal, prompt, toast } from '../../core/overlays.js';
import { saveAll } from '../../editor/service/index.js';
import { branchNameError, discardTexts, repoNameFor } from './model.js';
import { loadHistory, op, repoRoot, scm } from './store.js';

/**
 * Null until the view first asks for the box; until then commit() and clearMessage() do nothing.
 */
let box: HTMLTextAreaElement | null = null;

/** The commit message box: made once, so a typed message outlives every render. */
export function messageBox(onCommit: () => void): HTMLTextAreaElement {
  // Later calls get the same element and their onCommit is ignored: the handler of the first call
  // stays bound.
  if (box) return box;
  box = h<HTMLTextAreaElement>('textarea.scm-message.input', {
    rows: 3,
    spellcheck: 'true',
    placeholder: 'Commit message (Ctrl+Enter to commit)',
    'aria-label': 'Commit message',
  });
  box.addEventListener('keydown', (e) => {
    // Plain Enter falls through and starts a new line, as in any text area; the Meta key stands in
    // for Ctrl on a Mac.
    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
      e.preventDefault();
      onCommit();
    }
  });
  return box;
}

export function clearMessage(): void {
  if (box) box.value = '';
}

/**
 * Commits what is staged or, when nothing is, stages every change first. A blank message stops it
 * before anything is saved.
 */
export async function commit(): Promise<void> {
  const root = repoRoot();
  if (!root || !box) return;
  const message = box.value;
  if (!message.trim()) {
    box.focus();
    toast('Write a commit message first.', { type: 'warn' });
    return;
  }
  // Read before saveAll(), so what was staged when the user asked decides the case. With one file
  // staged, edits saved by the next line stay out of the commit.
  const anyStaged = !!state.git.status?.files.some((f) => f.staged);
  await saveAll();
  // A rejected stage or commit call skips the lines after it, so the typed message is still there
  // for another try.
  await op(async () => {
    if (!anyStaged) await api('git:stageAll', root);
    await api('git:commit', root, message);
    clearMessage();
    // The loaded history lacks the new commit, so it is dropped here and read again at once only
    // when its section is open.
    scm.history = null;
    if (!scm.collapsed.has('history')) await loadHistory(root);
  }, 'Committed.');
}

/**
 * Asks before anything is lost; an empty list returns without a dialog.
 */
export async function discard(files: GitFileStatus[]): Promise<void> {
  const root = repoRoot();
  if (!root || !files.length) return;
  const { title, message } = discardTexts(files);
  // Only an explicit true goes on, so closing the dialog in another way discards nothing.
  if ((await confirm({ title, message, okLabel: 'Discard', danger: true })) !== true) return;
  await op(() => api('git:discard', root, files));
}

export async function newBranch(): Promise<void> {
  const root = repoRoot();
  if (!root) return;
  // branchNameError checks the name in the dialog, so a name such as `a..b` is turned down before
  // git sees it.
  const name = await prompt({ title: 'Create branch', placeholder: 'feature/my-change', okLabel: 'Create and switch', validate: branchNameError });
  if (!name) return;
  await op(() => api('git:checkout', root, name, true), `Switched to new branch ${name}.`);
}

export async function addRemote(): Promise<void> {
  const root = repoRoot();
  if (!root) return;
  const address = await prompt({ title: 'Add remote “origin”', placeholder: 'https://github.com/you/repo.git' });
  if (!address) return;
  await op(() => api('git:addRemote', root, 'origin', address), 'Remote added.');
}

/** The publish dialog: the name and privacy chosen, or null when cancelled. */
function askPublish(initial: string): Promise<{ name: string; isPrivate: boolean } | null> {
  return modal<{ name: string; isPrivate: boolean } | null>(
    (close) => {
      // Shared by both buttons and submit(); it starts as private, so a public repository takes a
      // deliberate click.
      let isPrivate = true;
      const field = h<HTMLInputElement>('input.input', { type: 'text', value: initial, spellcheck: 'false', 'aria-label': 'Repository name' });
      const choice = (label: string, value: boolean) =>
        h('button.scm-seg', {
          type: 'button',
          role: 'radio',
          'aria-checked': String(value === isPrivate),
          class: value === isPrivate ? 'on' : null,
          // Changes the two buttons in place instead of drawing the dialog again, so the name
          // typed so far is kept. Both are walked because turning one on has to turn the other
          // off.
          onclick: (e: Event) => {
            isPrivate = value;
            for (const b of (e.currentTarget as HTMLElement).parentElement!.children) {
              const on = b === e.currentTarget;
              b.classList.toggle('on', on);
              b.setAttribute('aria-checked', String(on));
            }
          },
        }, label);
      // The trimmed name can be empty here; publish() then stops just as it does for a cancelled
      // dialog.
      const submit = () => close({ name: field.value.trim(), isPrivate });
      field.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          submit();
        }
      });
      return [
        h('h3.modal-title', null, 'Publish to GitHub'),
        h('p.modal-msg', null, 'Creates a new repository on your GitHub account, adds it as “origin”, and pushes your commits.'),
        h('label.scm-field', null, h('span', null, 'Repository name'), field),
        h('div.scm-segs', { role: 'radiogroup', 'aria-label': 'Visibility' }, choice('Private', true), choice('Public', false)),
        h(
          'div.modal-actions',
          null,
          h('button.btn', { type: 'button', onclick: () => close(null) }, 'Cancel'),
          h('button.btn.primary', { type: 'button', onclick: submit }, 'Publish'),
        ),
      ];
    },
    { onEsc: () => null },
  );
}

/**
 * Runs in a fixed order: the token check, the dialog, the git call, then a toast that links to the
 * result. Each step that gives nothing ends it.
 */
export async function publish(): Promise<void> {
  const root = repoRoot();
  if (!root) return;
  // A lookup that fails counts as no token, so the user is sent to the settings instead of filling
  // in a dialog for nothing.
  if (!(await api('secret:has', 'github.token').catch(() => false))) {
    toast('Add a GitHub token in Settings → Git to publish.', {
      type: 'warn',
      actions: [{ label: 'Open settings', run: () => bus.emit('command', 'settings.open') }],
    });
    return;
  }
  // The suggestion is the project's name made fit for a repository: `My App!` is offered as
  // `My-App-`.
  const answer = await askPublish(repoNameFor(state.project?.name ?? ''));
  if (!answer?.name) return;
  const result = await op(() => api('git:publish', root, { name: answer.name, isPrivate: answer.isPrivate }));
  if (!result) return;
  // The repository can exist without a push, so the second wording tells the user what is left to
  // do.
  toast(result.pushed ? `Published to ${result.url}.` : `Published to ${result.url} (make a commit, then push).`, {
    type: 'success',
    actions: [{ label: 'Open on GitHub', run: () => void api('shell:openExternal', result.url).catch(() => {}) }],
  });
}

