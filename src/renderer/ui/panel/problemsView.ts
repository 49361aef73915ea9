// The Problems tab: the editor's warning and error markers of file models and
// the last run's diagnostics of files that are not open.
import { clear, h } from '../../core/dom.js';
import { bus, state } from '../../core/state.js';
import { debounce } from '../../core/text.js';
import { pendingRunDiagnostics } from '../../editor/diagnostics/index.js';
import { getEditorEngine } from '../../editor/engine/index.js';
import { getDoc, revealPosition } from '../../editor/service/index.js';
import { collectProblems, countProblems, groupProblems, problemLocation, type MarkerLike, type Problem } from './problems.js';

let view: { list: HTMLElement; badge: HTMLElement; isShown: () => boolean } | null = null;

export function initProblems(v: { list: HTMLElement; badge: HTMLElement; isShown: () => boolean }): void {
  view = v;
}

/** Every problem as the list shows it; none while the editor component is not loaded. */
export function currentProblems(): Problem[] {
  const engine = getEditorEngine();
  if (!engine) return [];
  // The component keeps a closed model's markers; only those of models still open count.
  const open = new Set(engine.editor.getModels().map((m) => m.uri.toString()));
  const markers = engine.editor.getModelMarkers({}).filter((m) => open.has(m.resource.toString())) as unknown as MarkerLike[];
  return collectProblems(markers, pendingRunDiagnostics((path) => !!getDoc(path)), { error: engine.MarkerSeverity.Error, warning: engine.MarkerSeverity.Warning });
}

/** Counts the problems, updates the badge and, while the tab is shown, redraws the list. */
export function renderProblems(): void {
  if (!view) return;
  scheduled.cancel();
  const problems = currentProblems();
  const { errors, warnings } = countProblems(problems);
  view.badge.textContent = String(problems.length);
  view.badge.classList.toggle('hidden', problems.length === 0);
  bus.emit('problems-count', { errors, warnings });
  if (!view.isShown()) return;
  const list = clear(view.list);
  if (!problems.length) {
    list.appendChild(h('div.problems-empty', null, 'No problems detected in open files.'));
    return;
  }
  for (const group of groupProblems(problems, state.project?.root)) {
    list.appendChild(
      h('div.problem-file', { title: group.file }, h('span.problem-path', null, group.heading), h('span.problem-count', null, String(group.problems.length))),
    );
    for (const p of group.problems) {
      list.appendChild(
        h(
          'div.problem-row',
          { role: 'listitem', onclick: () => void revealPosition(p.file, p.line, p.col) },
          h(`span.problem-dot.${p.severity}`, { title: p.severity === 'error' ? 'Error' : 'Warning' }),
          h('span.problem-msg', null, p.message),
          h('span.problem-loc', null, problemLocation(p)),
        ),
      );
    }
  }
}

const scheduled = debounce(() => renderProblems(), 120);

/** Redraws 120 ms after the last change of markers or run diagnostics. */
export function scheduleProblems(): void {
  if (view) scheduled();
}
