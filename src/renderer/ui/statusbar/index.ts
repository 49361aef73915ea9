// The status bar: branch, problems, the running program and a short message
// on the left; the active file's cursor, indentation, encoding, line ending
// and language on the right; the feedback button last.
import { run } from '../../core/commands.js';
import { h, icon } from '../../core/dom.js';
import { basename } from '../../core/paths.js';
import { bus, setSetting, state } from '../../core/state.js';
import { esc } from '../../core/text.js';
import { activeDoc, activeEditor, activeTab, type CursorInfo } from '../../editor/service/index.js';
import { getEditorEngine, languageName } from '../../editor/engine/index.js';
import { currentRun } from '../run/index.js';
import { contextMenu, quickPick, type PickItem } from '../../core/overlays.js';
import {
  branchText,
  cursorText,
  INDENT_CHOICES,
  indentText,
  isShown,
  keeps,
  menuLabel,
  STATUS_ITEMS,
  toggledItems,
  type BranchStatus,
  type StatusItem,
} from './model.js';

/**
 * Null until initStatusbar finds the element. draw returns early before that, so setMessage may be
 * called sooner: its text is kept and appears with the first drawing if its time has not run out.
 */
let bar: HTMLElement | null = null;
/**
 * Null until the first cursor event, and again when an event comes without details; the cursor
 * item is then left out.
 */
let cursor: CursorInfo | null = null;
let problems = { errors: 0, warnings: 0 };
let message = '';
/** Numbers each message, so an older message's timer leaves a newer one alone. */
let messageId = 0;

/**
 * Reads the settings on each call, so every drawing follows the current switches.
 */
const shown = (key: StatusItem) => isShown(state.settings['statusBar.items'], key);

function item(cls: string, tip: string, onClick: (() => unknown) | null, ...children: (Node | string)[]): HTMLElement {
  // Without onClick the button gets no handler and only shows its text, as the encoding item does.
  return h('button.sb-item', { class: cls || null, type: 'button', title: tip, onclick: onClick ? () => void onClick() : null }, ...children);
}

function leftItems(): HTMLElement[] {
  const out: HTMLElement[] = [];
  const status = state.git.status as BranchStatus | null;
  // Nothing is shown without a branch name, even when a status is there.
  if (shown('branch') && status?.branch) {
    out.push(item('sb-branch', 'Source control', () => run('view.scm'), icon('branch'), h('span', null, branchText(status))));
  }
  if (shown('problems')) {
    // Both counts share one item. Only errors add the has-errors class; warnings alone leave the
    // plain look.
    out.push(
      item(
        problems.errors > 0 ? 'sb-problems has-errors' : 'sb-problems',
        'Problems',
        () => run('panel.problems'),
        icon('error'),
        h('span', null, String(problems.errors)),
        icon('warning'),
        h('span', null, String(problems.warnings)),
      ),
    );
  }
  const current = currentRun();
  if (shown('runner') && current) {
    // Every phase other than compile is shown as running.
    const phase = current.phase === 'compile' ? 'Compiling' : 'Running';
    out.push(item('sb-run', 'Stop (Shift+F5)', () => run('run.stop'), h('span.spinner.sb-spinner', { 'aria-hidden': 'true' }), h('span', null, `${phase} ${basename(current.file)}`)));
  }
  // The message has no switch of its own: it shows whenever its text is not empty.
  if (message) out.push(h('span.sb-message', { role: 'status' }, message));
  return out;
}

function rightItems(): HTMLElement[] {
  const doc = activeDoc();
  const model = doc?.model;
  // Everything on the right describes a text model, so without an active one that whole side stays
  // empty.
  if (!doc || !model) return [];
  const out: HTMLElement[] = [];
  if (shown('cursor') && cursor) out.push(item('', 'Go to line (Ctrl+G)', () => run('editor.gotoLine'), cursorText(cursor)));
  if (shown('indent')) {
    const options = model.getOptions();
    // Taken from the model's options, since indentation can differ from one document to the next.
    out.push(item('', 'Change indentation', openIndentPicker, indentText(options.insertSpaces, options.tabSize)));
  }
  if (shown('encoding')) out.push(item('sb-static', 'Encoding', null, doc.encoding));
  if (shown('eol')) out.push(item('', 'Change line endings', toggleLineEnding, model.getEOL() === '\r\n' ? 'CRLF' : 'LF'));
  if (shown('language')) out.push(item('', 'Change language mode', openLanguagePicker, languageName(model.getLanguageId())));
  return out;
}

/** Rebuilds the whole bar. */
function draw(): void {
  if (!bar) return;
  // Every drawing replaces all the buttons, so no code should hold on to one of them. The gap
  // separates the two sides, and the feedback button follows whatever the switches say.
  bar.replaceChildren(
    ...leftItems(),
    h('span.sb-gap'),
    ...rightItems(),
    item('sb-feedback', 'Report a bug or send feedback', () => run('help.reportBug'), icon('bug')),
  );
}

function openMenu(e: MouseEvent): void {
  // Keeps the browser's own context menu from opening as well.
  e.preventDefault();
  const current = state.settings['statusBar.items'];
  contextMenu(
    e.clientX,
    e.clientY,
    STATUS_ITEMS.map(([key, label]) => ({
      label: menuLabel(label, isShown(current, key)),
      // Toggles the map stored when the entry is chosen, not the one read when the menu opened.
      // The bar is not drawn here; it follows the `settings` event.
      run: () => setSetting('statusBar.items', toggledItems(state.settings['statusBar.items'], key)),
    })),
  );
}

/** Gives the active document the other line ending, as an edit that Undo takes back. */
function toggleLineEnding(): void {
  const model = activeDoc()?.model;
  const engine = getEditorEngine();
  if (!model || !engine) return;
  const { CRLF, LF } = engine.editor.EndOfLineSequence;
  // The target is the opposite of the current ending: a CRLF document gets LF, any other gets
  // CRLF.
  model.pushEOL(model.getEOL() === '\r\n' ? LF : CRLF);
  draw();
}

function openIndentPicker(): void {
  // The size entries keep working on this model even if another tab becomes active while the
  // picker is open. The convert entries look up the active editor only when they are chosen.
  const model = activeDoc()?.model;
  if (!model) return;
  const convert = (label: string, action: string): { label: string; run: () => void } => ({
    label,
    run: () => {
      const editor = activeEditor();
      if (!editor) return;
      // The picker had the focus; the editor takes it back before the action runs in it.
      editor.focus();
      editor.trigger('pelm', action, null);
      draw();
    },
  });
  const entries = [
    ...INDENT_CHOICES.map(({ label, insertSpaces, tabSize }) => ({
      label,
      run: () => {
        // Changes only how the model indents from now on. Existing text is left alone, unlike with
        // the two convert entries.
        model.updateOptions({ insertSpaces, tabSize });
        draw();
      },
    })),
    convert('Convert indentation to spaces', 'editor.action.indentationToSpaces'),
    convert('Convert indentation to tabs', 'editor.action.indentationToTabs'),
  ];
  quickPick({
    placeholder: 'Indentation',
    provider: (text) => entries.filter((e) => keeps(e.label, text)).map((e): PickItem => ({ label: esc(e.label), run: e.run })),
  });
}

function openLanguagePicker(): void {
  const model = activeDoc()?.model;
  const engine = getEditorEngine();
  if (!model || !engine) return;
  // Built once per opening; typing only filters this list.
  const languages = engine.languages.getLanguages().map(({ id }) => ({ id, name: languageName(id) }));
  quickPick({
    placeholder: 'Select language mode',
    // Name and id are searched as one string, so typing either of them finds the language.
    provider: (text) =>
      languages
        .filter(({ id, name }) => keeps(name + id, text))
        .map(
          ({ id, name }): PickItem => ({
            label: esc(name),
            detail: id,
            run: () => {
              engine.editor.setModelLanguage(model, id);
              draw();
              // Tells other listeners that the active tab's language has changed. The tab itself
              // is the same.
              bus.emit('active-tab', activeTab() ?? null);
            },
          }),
        ),
  });
}

/** Takes the bar element, follows the events that change it and draws it. */
export function initStatusbar(): void {
  // A second call must not add the listeners again. If the element was not found, bar is still
  // null and a later call can try once more.
  if (bar) return;
  bar = document.getElementById('statusbar');
  if (!bar) return;
  bar.addEventListener('contextmenu', openMenu);
  bus.on('cursor', (info) => {
    cursor = info ?? null;
    draw();
  });
  bus.on('problems-count', (counts) => {
    // Missing counts become 0, so the item always has two numbers to show.
    problems = { errors: counts?.errors ?? 0, warnings: counts?.warnings ?? 0 };
    draw();
  });
  // The payloads of these events are not used: draw reads what it needs afresh.
  for (const event of ['active-tab', 'git-status', 'run-state', 'settings', 'doc-dirty'] as const) bus.on(event, draw);
  draw();
}

/**
 * Shows a brief message. After `ms` milliseconds (unless 0) it goes again,
 * provided no newer message has taken its place.
 */
export function setMessage(text: string, ms = 4000): void {
  message = text;
  const mine = ++messageId;
  draw();
  if (ms === 0) return;
  setTimeout(() => {
    // With the default 4000 ms, a message set at 0 and another at 3000 have numbers 1 and 2. The
    // first timer fires at 4000, finds 1 !== 2 and stops; the second clears its own text at 7000.
    if (mine !== messageId) return;
    message = '';
    draw();
  }, ms);
}
