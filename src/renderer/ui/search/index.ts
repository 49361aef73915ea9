// The Search view: finds text across the open project on disk, previews a
// replacement and replaces every match after a confirmation.
import { clear, fileBadge, h, icon } from '../../core/dom.js';
import { basename, dirname } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { activeEditor, getDoc, openFile, saveDoc } from '../../editor/service/index.js';
import { confirm, showError, toast } from '../../core/overlays.js';
import {
  confirmText,
  includeFor,
  matchPieces,
  MAX_LINES_PER_FILE,
  moreText,
  replacedText,
  summaryText,
  totalOf,
  type SearchFileResult,
  type SearchMatch,
  type SearchQuery,
  type SearchResult,
} from './model.js';
import { createSearcher, type SearchOutcome } from './searcher.js';

export type { ReplaceResult, SearchFileResult, SearchMatch, SearchQuery, SearchResult } from './model.js';

/**
 * One object for the life of the view. The fields and option buttons change it in place and the
 * searcher reads it through a callback, so it must be altered and not replaced.
 */
const query: SearchQuery = { query: '', isRegex: false, caseSensitive: false, wholeWord: false, include: '', exclude: '' };
let replacement = '';
let showReplace = false;
/**
 * Null before the first answer and after a change of project; otherwise either an object with an
 * `error` or a full result.
 */
let results: SearchOutcome = null;
/**
 * Holds `file` paths, not `rel` ones. A new set is made whenever a search settles, so its groups
 * all start open.
 */
let collapsed = new Set<string>();

/** The parts of the built view that later drawing and focusing reach. */
interface ViewParts {
  queryInput: HTMLInputElement;
  replaceAll: HTMLButtonElement;
  summary: HTMLElement;
  list: HTMLElement;
}
let view: ViewParts | null = null;

/**
 * The project's root and the query are passed as functions, so the searcher can read what holds
 * when it sends and not what held when this module loaded.
 */
const searcher = createSearcher({
  root: () => state.project?.root,
  query: () => query,
  send: (root, q) => api('fs:search', root, q),
  started: () => {
    if (view) view.summary.textContent = 'Searching…';
  },
  settled: (outcome) => {
    results = outcome;
    collapsed = new Set();
    draw();
  },
});

/**
 * Narrows the type as well: past this check both null and the error form are ruled out, so
 * `results.results` can be read.
 */
const hasResults = (r: typeof results): r is SearchResult => !!r && !('error' in r);

/**
 * Draws from the module's state without searching, which is why folding a file or typing a
 * replacement needs only this call.
 */
function draw(): void {
  if (!view) return;
  const { list, replaceAll } = view;
  // Replace all leaves its button disabled once nothing matches: the focus
  // stays in the view, on the results, instead of dropping onto the page.
  const hadFocus = document.activeElement === replaceAll;
  drawResults(view);
  if (hadFocus && replaceAll.disabled) list.focus({ preventScroll: true });
}

/**
 * Starts from an empty list, a blank summary and a disabled button, so that each early return
 * below leaves nothing of the last results behind. Blanking the summary also takes away the text
 * set when the search started.
 */
function drawResults({ summary, list, replaceAll }: ViewParts): void {
  clear(list);
  summary.textContent = '';
  replaceAll.disabled = true;
  if (!state.project) {
    list.appendChild(h('div.search-note', null, 'Open a project to search its files.'));
    return;
  }
  if (!results) return;
  if ('error' in results) {
    list.appendChild(h('div.search-error.selectable', { role: 'alert' }, results.error));
    return;
  }
  summary.textContent = summaryText(results);
  replaceAll.disabled = totalOf(results) === 0;
  for (const skipped of results.skipped) list.appendChild(h('div.search-skipped.selectable', { role: 'status' }, skipped.message));
  for (const file of results.results) list.appendChild(fileBlock(file));
}

function fileBlock(file: SearchFileResult): HTMLElement {
  const isCollapsed = collapsed.has(file.file);
  // A folder equal to `rel` itself is taken to mean there is none to show, and is left out of the
  // row below.
  const folder = dirname(file.rel);
  const row = h(
    'div.search-file',
    {
      role: 'treeitem',
      'aria-expanded': String(!isCollapsed),
      title: file.rel,
      onclick: () => {
        if (collapsed.has(file.file)) collapsed.delete(file.file);
        else collapsed.add(file.file);
        draw();
      },
    },
    icon('chevron', isCollapsed ? 'ico search-chev collapsed' : 'ico search-chev'),
    fileBadge(basename(file.file)),
    h('span.search-file-name', null, basename(file.rel)),
    folder !== file.rel ? h('span.search-file-dir', null, folder) : null,
    h('span.search-count', null, String(file.matches.length)),
  );
  if (isCollapsed) return h('div.search-group', null, row);
  // The count in the row is the full number of matches, while the lines are cut at
  // MAX_LINES_PER_FILE. With 201 matches the row says 201 and the last line reads “…1 more in this
  // file”.
  const more = moreText(file.matches.length);
  return h(
    'div.search-group',
    null,
    row,
    file.matches.slice(0, MAX_LINES_PER_FILE).map((m) => matchLine(file, m)),
    more ? h('div.search-more', null, more) : null,
  );
}

function matchLine(file: SearchFileResult, m: SearchMatch): HTMLElement {
  const { before, match, after } = matchPieces(m);
  // Needs both the replace row open and some text typed. The match is then struck through with the
  // replacement after it; otherwise it is only highlighted.
  const preview = showReplace && replacement !== '';
  return h(
    'div.search-line',
    { title: `${file.rel}:${m.line}`, onclick: () => void openMatch(file, m) },
    before,
    h(preview ? 'span.search-hit.struck' : 'span.search-hit', null, match),
    preview ? h('span.search-insert', null, replacement) : null,
    after,
  );
}

/**
 * Waits for the file to open, so that the active editor is asked for only afterwards. Columns
 * count from 1 and the end column lies just past the match: column 9 with length 3 selects from 9
 * to 12.
 */
async function openMatch(file: SearchFileResult, m: SearchMatch): Promise<void> {
  await openFile(file.file, { preview: true, line: m.line, col: m.col });
  const editor = activeEditor();
  if (!editor) return;
  const range = { startLineNumber: m.line, startColumn: m.col, endLineNumber: m.line, endColumn: m.col + m.len };
  editor.setSelection(range);
  editor.revealRangeInCenterIfOutsideViewport(range);
}

/**
 * Acts on the results in view, not on a new search. The order matters: confirm, save the open
 * files, replace on disk, then search again.
 */
async function replaceAll(): Promise<void> {
  if (!hasResults(results)) return;
  const total = totalOf(results);
  if (total === 0) return;
  // Taken before the dialog opens, since a search that settles while it is up would put other
  // results in place. What is replaced is then limited to the files the question counted.
  const files = results.results.map((f) => f.file);
  const ok = await confirm({
    title: 'Replace all?',
    message: confirmText(total, query.query, replacement, files.length),
    okLabel: 'Replace all',
    danger: true,
  });
  if (ok !== true) return;
  // The replacement works on the files on disk, so edits still unsaved in an editor have to be
  // written first to be part of it. The saves run one after another.
  for (const file of files) {
    const doc = getDoc(file);
    if (doc?.dirty) await saveDoc(doc);
  }
  try {
    // Sends the file paths with a copy of the query, not the positions found earlier. Files that
    // were skipped turn the toast into a warning.
    const done = await api('fs:replace', files, { ...query }, replacement);
    toast(replacedText(done), { type: done.skipped.length ? 'warn' : 'success' });
    searcher.schedule();
  } catch (err) {
    showError(err, 'Replace failed');
  }
}

/**
 * `flag` names the field of `query` to flip, so one handler serves the three options. The pressed
 * state and the `on` class both have to follow it, one for assistive technology and one for the
 * styling.
 */
function optionButton(text: string, tip: string, flag: 'caseSensitive' | 'wholeWord' | 'isRegex'): HTMLButtonElement {
  const button = h<HTMLButtonElement>('button.search-opt', { type: 'button', title: tip, 'aria-label': tip, 'aria-pressed': String(query[flag]) }, text);
  button.classList.toggle('on', query[flag]);
  button.addEventListener('click', () => {
    query[flag] = !query[flag];
    button.setAttribute('aria-pressed', String(query[flag]));
    button.classList.toggle('on', query[flag]);
    searcher.schedule();
  });
  return button;
}

function field(placeholder: string, value: string): HTMLInputElement {
  return h<HTMLInputElement>('input.input.search-input', { type: 'text', placeholder, 'aria-label': placeholder, spellcheck: 'false', autocomplete: 'off', value });
}

/** Builds the view once; the layout calls it on the view's first showing. */
export function renderSearch(container: HTMLElement): void {
  // A second run would also add the bus listeners below again, and each event would then be
  // handled twice.
  if (view) return;
  const queryInput = field('Search', query.query);
  const replaceInput = field('Replace', replacement);
  const includeInput = field('Files to include (e.g. src/**, *.py)', query.include);
  const excludeInput = field('Files to exclude', query.exclude);
  const replaceAllButton = h<HTMLButtonElement>('button.icon-btn', { type: 'button', title: 'Replace all', 'aria-label': 'Replace all', disabled: true, onclick: () => void replaceAll() }, icon('check'));
  const replaceRow = h('div.search-row.search-replace', { class: showReplace ? null : 'hidden' }, replaceInput, replaceAllButton);
  const toggle = h<HTMLButtonElement>('button.icon-btn.search-toggle', { type: 'button', title: 'Toggle replace', 'aria-label': 'Toggle replace', 'aria-expanded': String(showReplace) }, icon('chevron'));
  toggle.classList.toggle('open', showReplace);

  queryInput.addEventListener('input', () => {
    query.query = queryInput.value;
    searcher.schedule();
  });
  // Enter searches at once, where typing only schedules a search after a pause.
  queryInput.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void searcher.now();
  });
  includeInput.addEventListener('input', () => {
    query.include = includeInput.value;
    searcher.schedule();
  });
  excludeInput.addEventListener('input', () => {
    query.exclude = excludeInput.value;
    searcher.schedule();
  });
  // The replacement has no part in finding matches, so the lines are redrawn with the new preview
  // and no search is sent.
  replaceInput.addEventListener('input', () => {
    replacement = replaceInput.value;
    draw();
  });
  toggle.addEventListener('click', () => {
    showReplace = !showReplace;
    replaceRow.classList.toggle('hidden', !showReplace);
    toggle.classList.toggle('open', showReplace);
    toggle.setAttribute('aria-expanded', String(showReplace));
    draw();
  });

  const summary = h('div.search-summary', { role: 'status' });
  // The tabindex of -1 keeps the list out of the tab order but lets `draw` move the focus to it
  // from the disabled button.
  const list = h('div.search-results', { role: 'tree', tabindex: '-1', 'aria-label': 'Search results' });
  container.append(
    h(
      'div.view-head',
      null,
      h('span.title', null, 'Search'),
      h('button.icon-btn', { type: 'button', title: 'Refresh', 'aria-label': 'Refresh', onclick: () => void searcher.now() }, icon('refresh')),
    ),
    h(
      'div.search-form',
      null,
      toggle,
      h(
        'div.search-fields',
        null,
        h(
          'div.search-row.search-query',
          null,
          queryInput,
          h(
            'div.search-opts',
            null,
            optionButton('Aa', 'Match case', 'caseSensitive'),
            optionButton('ab', 'Whole word', 'wholeWord'),
            optionButton('.*', 'Regular expression', 'isRegex'),
          ),
        ),
        replaceRow,
      ),
    ),
    h('div.search-globs', null, includeInput, excludeInput),
    summary,
    list,
  );
  // Has to be set before the first draw at the end, which does nothing while `view` is null.
  view = { queryInput, replaceAll: replaceAllButton, summary, list };

  bus.on('search-in', (relFolder) => {
    query.include = includeFor(relFolder ?? '');
    includeInput.value = query.include;
    queryInput.focus();
    searcher.schedule();
  });
  bus.on('project', () => {
    // An answer still on its way is about the project that was open before.
    searcher.drop();
    results = null;
    draw();
  });
  // A saved file may have gained or lost matches, so the list is brought up to date, unless there
  // is no query to repeat.
  bus.on('doc-saved', () => {
    if (query.query) searcher.schedule();
  });
  draw();
}

/**
 * Focuses the query field and selects its text. A non-empty seed becomes the
 * query and a search follows after the usual pause.
 */
export function focusSearch(seed = ''): void {
  // Before the view's first showing there is no field to fill or focus, and the seed is then
  // dropped.
  if (!view) return;
  if (seed) {
    view.queryInput.value = seed;
    query.query = seed;
    searcher.schedule();
  }
  view.queryInput.focus();
  view.queryInput.select();
}
