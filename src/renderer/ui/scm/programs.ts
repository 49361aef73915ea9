// The question asked once per repository before git changes anything in it:
// whether git may run the programs the repository itself names. The backend
// keeps the answer; until there is one it refuses the change.
import type { GitProgram } from '../../../shared/protocol/git.js';
import { api } from '../../core/state.js';
import { h } from '../../core/dom.js';
import { modal } from '../../core/overlays.js';

export const PROGRAMS_TITLE = 'Run this repository’s programs?';
export const RUN_THEM = 'Run them';
export const SKIP_THEM = 'Don’t run them';

/** True to run them, false to go ahead without them, null when the person closed the question. */
function askPrograms(programs: GitProgram[]): Promise<boolean | null> {
  return modal<boolean | null>(
    (close) => [
      h('h3.modal-title', null, PROGRAMS_TITLE),
      h(
        'p.modal-msg',
        null,
        'This repository’s own settings tell git to run these programs when it changes files, commits or talks to a remote. Run them only if you trust whoever made it. Pelm remembers your answer for this repository.',
      ),
      h('ul.scm-programs', null, ...programs.map((p) => h('li', null, h('span.scm-program-source', null, p.source), h('code', null, p.command)))),
      h(
        'div.modal-actions',
        null,
        h('button.btn', { type: 'button', onclick: () => close(false) }, SKIP_THEM),
        h('button.btn.danger', { type: 'button', onclick: () => close(true) }, RUN_THEM),
      ),
    ],
    { onEsc: () => null },
  );
}

/**
 * Before a change in the repository: asks about its programs when it names
 * some that were not answered yet. False when the person closed the question,
 * and the change should not go ahead.
 */
export async function settlePrograms(root: string): Promise<boolean> {
  const found = await api('git:programs', root);
  if (!found.programs.length || found.allowed !== null) return true;
  const allow = await askPrograms(found.programs);
  if (allow === null) return false;
  await api('git:answerPrograms', root, found.programs, allow);
  return true;
}
