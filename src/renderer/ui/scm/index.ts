// Source control: the sidebar view of the open project's repository, the
// keeper of `state.git` and the rail badge of its changes.
import { bus } from '../../core/state.js';
import { debounce } from '../../core/text.js';
import { clearMessage } from './actions.js';
import { forgetProject, refresh } from './store.js';

export { changeCount, refresh, scmIdle } from './store.js';
export { settlePrograms } from './programs.js';
export { renderView } from './view.js';

const DEBOUNCE_MS = 400;

let started = false;

/** Subscribes to what makes the repository worth reading again; once per page. */
export function initScm(): void {
  if (started) return;
  started = true;
  const refreshSoon = debounce(() => void refresh(), DEBOUNCE_MS);
  bus.on('project', () => {
    refreshSoon.cancel();
    forgetProject();
    clearMessage();
    void refresh({ full: true });
  });
  bus.on('fs-changed', () => refreshSoon());
  bus.on('doc-saved', () => refreshSoon());
  window.addEventListener('focus', () => refreshSoon());
}
