// The Run and Debug view: the start button or the controls, the status, the
// variables tree, watches, call stack, breakpoints and the program's output.
import { keyLabel } from '../../core/commands.js';
import { clear, h, icon, type Child } from '../../core/dom.js';
import { basename } from '../../core/paths.js';
import { activeDoc, openFile } from '../../editor/service/index.js';
import type { DebugAction } from '../../../shared/protocol/debug.js';
import { canDebug, placeLabel, sortedLines, startHint, variableIndent, variableTooltip } from './model.js';
import {
  addWatch,
  clearAll,
  control,
  current,
  evaluate,
  expanded,
  fetchChildren,
  programInput,
  removeWatch,
  restart,
  selectFrame,
  setProgramInput,
  shownOutput,
  start,
  toggleBreakpoint,
  toggleVariable,
  type Session,
  type TreeVariable,
} from './session.js';
import { breakpoints, breakpointsOf, watches } from './stored.js';

/**
 * Null until renderView builds the element. render, showOutput and scrollOutput all return early
 * while it is null, so a redraw requested before that is simply dropped; renderView then draws
 * whatever state the session has by that time.
 */
let body: HTMLElement | null = null;

function section(title: string, content: Child, action?: HTMLElement | null): HTMLElement {
  return h('section.dbg-section', null, h('div.dbg-section-title', null, h('span', null, title), action ?? null), content);
}

/** An input that acts on Enter; `slot` lets a redraw give the focus back to its successor. */
function enterInput(slot: string, placeholder: string, onEnter: (text: string, input: HTMLInputElement) => void): HTMLInputElement {
  return h<HTMLInputElement>('input.input.dbg-input', {
    type: 'text',
    placeholder,
    'aria-label': placeholder,
    dataset: { slot },
    onkeydown: (e: KeyboardEvent) => {
      // Other keys pass through untouched, and Enter on blank text does nothing. The callback
      // receives the raw text: addWatch and evaluate do their own trimming.
      if (e.key !== 'Enter') return;
      const input = e.currentTarget as HTMLInputElement;
      if (!input.value.trim()) return;
      e.preventDefault();
      onEnter(input.value, input);
    },
  });
}

/**
 * Drawn only while there is no session. The active document is read at draw time, so the button
 * and the hint follow a change of document only at the next render.
 */
function startPanel(): Child[] {
  const doc = activeDoc();
  // Because the !!doc test is part of this const, TypeScript also narrows doc where the button
  // label reads doc.path.
  const debuggable = !!doc && canDebug(doc.language);
  return [
    h(
      'button.btn.primary.dbg-start',
      { type: 'button', disabled: !debuggable, onclick: () => void start() },
      icon('bug'),
      h('span', null, debuggable ? `Debug ${basename(doc.path)}` : 'Debug'),
    ),
    h('p.dbg-hint', null, startHint(doc?.language, doc ? breakpointsOf(doc.path).length : 0)),
    h('label.dbg-label', { for: 'dbg-program-input' }, 'Program input'),
    h('textarea.input.dbg-program-input', {
      id: 'dbg-program-input',
      rows: 2,
      placeholder: 'Typed into your program when it asks (one answer per line)',
      // Stores every edit without redrawing. The stored text is what start sends as stdin, and
      // render copies it into the textarea that replaces this one.
      oninput: (e: Event) => setProgramInput((e.currentTarget as HTMLTextAreaElement).value),
    }),
  ];
}

/**
 * The key is only shown in the tooltip, through keyLabel; nothing in this view binds it. The icon
 * name also matters beyond the picture, since 'stop' gets the danger class.
 */
interface ControlButton {
  icon: string;
  label: string;
  key: string;
  run: () => unknown;
  enabled: boolean;
}

function controlBar(s: Session): HTMLElement {
  // The id is null while the session is starting. Pause, Restart and Stop are then drawn disabled,
  // matching control, which ignores requests until there is an id.
  const live = s.id !== null;
  const paused = !!s.stopped;
  // Returns the click handler instead of sending the request. For anything but pause and stop,
  // control clears the paused state and redraws first, so the step buttons turn disabled until the
  // next stopped event.
  const step = (action: DebugAction) => () => control(action);
  const buttons: ControlButton[] = [
    paused
      ? { icon: 'play', label: 'Continue', key: 'F5', run: step('continue'), enabled: live }
      : { icon: 'pause', label: 'Pause', key: 'F6', run: step('pause'), enabled: live },
    { icon: 'step-over', label: 'Step over', key: 'F10', run: step('next'), enabled: paused },
    { icon: 'step-into', label: 'Step into', key: 'F11', run: step('stepIn'), enabled: paused },
    { icon: 'step-out', label: 'Step out', key: 'Shift+F11', run: step('stepOut'), enabled: paused },
    { icon: 'refresh', label: 'Restart', key: 'Ctrl+Shift+F5', run: restart, enabled: live },
    { icon: 'stop', label: 'Stop', key: 'Shift+F5', run: step('stop'), enabled: live },
  ];
  return h(
    'div.dbg-controls',
    { role: 'toolbar', 'aria-label': 'Debug controls' },
    buttons.map((b) =>
      h(
        'button.icon-btn.dbg-control',
        { type: 'button', class: b.icon === 'stop' ? 'danger' : null, title: `${b.label} (${keyLabel(b.key)})`, 'aria-label': b.label, disabled: !b.enabled, onclick: () => void b.run() },
        icon(b.icon),
      ),
    ),
  );
}

/**
 * Builds a variable's row followed by those of its open descendants, calling itself one level
 * deeper each time. The path joins the names from the scope down: child b of a in scope Locals is
 * "Locals/a/b". Open rows are remembered by that path and not by object, so a row can stay open
 * when a new pause brings new variable objects.
 */
function variableRows(variable: TreeVariable, depth: number, parent: string): HTMLElement[] {
  const path = `${parent}/${variable.name}`;
  const open = !!variable.ref && expanded.has(path);
  // A remembered open row may hold a fresh variable without children. fetchChildren sets an empty
  // array before it awaits, so the redraw that follows finds children present and does not fetch
  // again, even after a failure.
  if (open && !variable.children) void fetchChildren(variable).then(render);
  const row = h(
    'div.dbg-var',
    {
      class: variable.ref ? 'expandable' : null,
      style: { paddingLeft: `${variableIndent(depth)}px` },
      title: variableTooltip(variable.name, variable.type),
      role: 'treeitem',
      'aria-expanded': variable.ref ? String(open) : null,
      onclick: () => void toggleVariable(variable, path),
    },
    h('span.dbg-twisty', { class: open ? 'open' : null }, variable.ref ? '›' : ''),
    h('span.dbg-var-name', null, variable.name),
    h('span.dbg-var-eq', null, ' = '),
    h('span.dbg-var-value', null, variable.value),
  );
  // The rows form one flat list, and only the indent shows the nesting. An open variable at depth
  // 0 with two closed children yields three rows: itself, then two at depth 1.
  const children = open ? (variable.children ?? []).flatMap((c) => variableRows(c, depth + 1, path)) : [];
  return [row, ...children];
}

function pausedSections(s: Session): HTMLElement[] {
  // A lone scope is listed without a heading. Its name still begins the paths of its variables.
  const many = s.scopes.length >= 2;
  const variables = h(
    'div.dbg-tree',
    { role: 'tree', 'aria-label': 'Variables' },
    s.scopes.map((scope) => [
      many ? h('div.dbg-scope', null, scope.name) : null,
      scope.vars.length ? scope.vars.flatMap((v) => variableRows(v, 0, scope.name)) : h('div.dbg-empty', null, 'No variables here yet.'),
    ]),
  );
  const watchRows = watches.map((expression, i) => {
    // Values are matched to expressions by index. A watch that was just added is drawn before
    // loadScopes answers: with two values loaded, the third expression finds undefined and shows
    // blank until the reload redraws it.
    const value = s.watchVals[i];
    const bad = !!value && 'error' in value;
    const shown = value ? ('error' in value ? value.error : value.value) : '';
    return h(
      'div.dbg-watch',
      null,
      h('span.dbg-var-name', null, expression),
      h('span.dbg-var-eq', null, ' = '),
      h('span.dbg-var-value', { class: bad ? 'bad' : null, title: shown || null }, shown),
      h('button.icon-btn.dbg-remove', { type: 'button', title: 'Remove', 'aria-label': 'Remove', onclick: () => removeWatch(i) }, icon('close')),
    );
  });
  // The input needs no clearing here: addWatch redraws, which replaces it with an empty one, and
  // the slot returns the focus so several watches can be typed in a row.
  const watch = [watchRows, enterInput('watch', 'Add an expression to watch…', (text) => addWatch(text))];
  // s.frame holds a frame id, not a position in the list, so the selected row is found by
  // comparing ids.
  const stack = s.frames.map((frame) =>
    h(
      'div.dbg-frame',
      { class: frame.id === s.frame ? 'selected' : null, 'aria-current': frame.id === s.frame ? 'true' : null, onclick: () => void selectFrame(frame) },
      h('span.dbg-frame-name', null, frame.name),
      h('span.dbg-frame-where', null, ` ${placeLabel(frame.file, frame.line)}`),
    ),
  );
  return [section('Variables', variables), section('Watch', watch), section('Call stack', stack)];
}

/**
 * Drawn with or without a session. Files come in the map's insertion order, with the lines sorted
 * within each file.
 */
function breakpointsSection(): HTMLElement {
  const rows: HTMLElement[] = [];
  for (const [file, lines] of breakpoints) {
    for (const line of sortedLines(lines)) {
      rows.push(
        h(
          'div.dbg-bp-row',
          { title: file, onclick: () => void openFile(file, { line, preview: false }) },
          h('span.dbg-dot', { 'aria-hidden': 'true' }),
          h('span.dbg-bp-where', null, placeLabel(file, line)),
          h(
            'button.icon-btn.dbg-remove',
            {
              type: 'button',
              title: 'Remove breakpoint',
              'aria-label': 'Remove breakpoint',
              onclick: (e: MouseEvent) => {
                // The button sits inside the clickable row; without this the click would bubble up
                // and open the file as well.
                e.stopPropagation();
                toggleBreakpoint(file, line);
              },
            },
            icon('close'),
          ),
        ),
      );
    }
  }
  const clearButton = breakpoints.size ? h('button.btn.small.dbg-clear', { type: 'button', onclick: () => clearAll() }, 'Clear all') : null;
  return section('Breakpoints', rows.length ? rows : h('div.dbg-empty', null, 'None yet — click left of a line number.'), clearButton);
}

function outputSection(s: Session | null): HTMLElement {
  const block = h('pre.dbg-output.selectable', { tabindex: '0', 'aria-label': 'Debug output' }, shownOutput());
  const input = s?.stopped
    ? enterInput('evaluate', 'Evaluate an expression… (Enter)', (text, el) => {
        // Cleared by hand because evaluate only appends to the output and asks for no full redraw,
        // so this same input stays in place for the next expression.
        el.value = '';
        void evaluate(text);
      })
    : null;
  return section('Output', [block, input]);
}

/** Redraws the body; an input that had the focus hands it to its successor. */
export function render(): void {
  if (!body) return;
  // Must be read before the body is cleared, since removing the focused element loses the focus.
  // Only inputs made by enterInput carry a slot here.
  const focused = (document.activeElement as HTMLElement | null)?.dataset?.slot;
  const s = current();
  const parts: HTMLElement[] = [];
  if (!s) {
    parts.push(h('div.dbg-start-panel', null, startPanel()));
  } else {
    parts.push(controlBar(s));
    parts.push(
      h(
        'div.dbg-status',
        { class: s.stopped?.reason === 'exception' ? 'bad' : null, role: 'status' },
        h('div.dbg-status-text', null, s.status),
        s.stopped?.message ? h('div.dbg-status-message', null, s.stopped.message) : null,
      ),
    );
    if (s.stopped) parts.push(...pausedSections(s));
  }
  parts.push(breakpointsSection(), outputSection(s));
  clear(body).append(...parts);
  const programBox = body.querySelector<HTMLTextAreaElement>('.dbg-program-input');
  // A newly built textarea is empty, so the kept text is put back. The box exists only in the
  // start panel, hence the check.
  if (programBox) programBox.value = programInput;
  // The successor may be missing, as when the program resumes and the evaluate input goes away;
  // the focus is then not restored.
  if (focused) body.querySelector<HTMLElement>(`[data-slot="${focused}"]`)?.focus();
  requestAnimationFrame(() => scrollOutput());
}

function scrollOutput(): void {
  const block = body?.querySelector<HTMLElement>('.dbg-output');
  // The browser clamps the value to the largest possible offset: with 500px of text in a 200px
  // block, setting 500 ends at 300, the bottom.
  if (block) block.scrollTop = block.scrollHeight;
}

/** The output changed: the shown block follows without a full redraw. */
export function showOutput(text: string): void {
  // Replacing only the text leaves the inputs, their contents and the focus alone while a program
  // prints. textContent also keeps the output from being parsed as HTML.
  const block = body?.querySelector<HTMLElement>('.dbg-output');
  if (!block) return;
  block.textContent = text;
  scrollOutput();
}

export function renderView(container: HTMLElement): void {
  // The view is built once; later calls return without touching their container.
  if (body) return;
  body = h('div.dbg-body');
  container.append(h('div.view-head', null, h('span.title', null, 'Run and Debug')), body);
  render();
}
