// The bottom panel: terminals (the Run console and shells) and the Problems list.
import type { FitAddon } from '@xterm/addon-fit';
import type { Terminal } from '@xterm/xterm';
import type { TermEvent } from '../../../shared/run.js';
import { clear, h, icon } from '../../core/dom.js';
import { api, bus, state } from '../../core/state.js';
import { debounce } from '../../core/text.js';
import { activeEditor } from '../../editor/service/index.js';
import { panelVisible, setPanel } from '../layout.js';
import { contextMenu, toast } from '../../core/overlays.js';
import { createLineDiscipline, type LineDiscipline } from './lineDiscipline.js';
import { initProblems, renderProblems, scheduleProblems } from './problemsView.js';
import { pipesNotice } from './pipesNotice.js';
import { makeTerm, termFont, termTheme } from './term.js';
import { loadTermWidget } from './termWidget.js';

export { makeTerm, termTheme, type TermWidget } from './term.js';
export { loadTermWidget, termWidgetReady } from './termWidget.js';
export { createLineDiscipline, type LineDiscipline } from './lineDiscipline.js';

export type PanelTab = 'terminal' | 'problems';

/** One terminal of the panel. */
export interface TerminalSession {
  /** A random UUID for a shell; "run" for the Run console. */
  id: string;
  kind: 'shell' | 'run';
  name: string;
  term: Terminal;
  fit: FitAddon;
  host: HTMLElement;
  /** The backend's terminal id (shell) or run id (Run console); none until known. */
  procId?: number;
  mode?: 'pty' | 'pipe';
  alive: boolean;
  /** The local line editor, in pipe mode only. */
  line?: LineDiscipline;
}

const ESC = '\x1b';
const dim = (text: string) => `${ESC}[2m${text}${ESC}[0m`;
const red = (text: string) => `${ESC}[31m${text}${ESC}[0m`;

const sessions: TerminalSession[] = [];
let active: TerminalSession | null = null;
let runSession: TerminalSession | null = null;
let tab: PanelTab = 'terminal';

let built = false;
let els: {
  panel: HTMLElement;
  tabs: Record<PanelTab, HTMLButtonElement>;
  badge: HTMLElement;
  termActions: HTMLElement;
  termBody: HTMLElement;
  stack: HTMLElement;
  empty: HTMLElement;
  list: HTMLElement;
  problems: HTMLElement;
};

const pipeOnly = () => state.info?.pty === false;

function iconButton(name: string, title: string, onclick: (e: MouseEvent) => void): HTMLButtonElement {
  return h<HTMLButtonElement>('button.icon-btn', { title, 'aria-label': title, onclick }, icon(name));
}

/** Builds the panel and subscribes to its events; start-up calls it once. */
export function initPanel(): void {
  if (built) return;
  const panel = document.getElementById('panel');
  if (!panel) return;
  const tabButton = (which: PanelTab, label: string, ...extra: Node[]) =>
    h<HTMLButtonElement>('button.panel-tab', { dataset: { tab: which }, onclick: () => setTab(which) }, label, ...extra);
  const badge = h('span.panel-badge.hidden');
  const tabs = { terminal: tabButton('terminal', 'Terminal'), problems: tabButton('problems', 'Problems', badge) };
  const termActions = h(
    'div.panel-actions.term-actions',
    null,
    iconButton('plus', 'New terminal (Ctrl+Shift+`)', () => void newShell()),
    iconButton('refresh', 'Clear', () => active?.term.clear()),
    iconButton('trash', 'Kill terminal', () => {
      if (active) killSession(active);
    }),
  );
  const empty = h(
    'div.term-empty',
    null,
    h('p', null, 'No terminals open. Run a file with F5, or start a shell.'),
    h('button.btn.small', { onclick: () => void newShell() }, icon('plus'), 'New terminal'),
  );
  const stack = h('div.term-stack', null, empty);
  const list = h('div.term-list.hidden', { role: 'list' });
  const termBody = h('div.term-body', null, stack, list);
  const problems = h('div.problems-list.hidden', { role: 'list' });
  clear(panel).append(
    h(
      'div.panel-head',
      null,
      h('div.panel-tabs', { role: 'tablist' }, tabs.terminal, tabs.problems),
      h('div.panel-spacer'),
      termActions,
      maximizeButton(),
      iconButton('close', 'Hide panel (Ctrl+J)', () => setPanel(false)),
    ),
    h('div.panel-body', null, termBody, problems),
  );
  els = { panel, tabs, badge, termActions, termBody, stack, empty, list, problems };
  built = true;
  initProblems({ list: problems, badge, isShown: () => tab === 'problems' });
  setTab('terminal');
  refreshList();

  const fitSoon = debounce(() => fitActive(), 30);
  const fitAfterResize = debounce(() => fitActive(), 60);
  window.addEventListener('resize', () => fitAfterResize());
  bus.on('layout', () => {
    showMaximized();
    fitSoon();
  });
  bus.on('panel-visibility', (shown) => {
    if (shown) requestAnimationFrame(() => fitActive());
  });
  bus.on('theme', () => {
    for (const s of sessions) s.term.options.theme = termTheme();
  });
  bus.on('settings', () => {
    const font = termFont();
    for (const s of sessions) {
      if (font.fontSize !== undefined) s.term.options.fontSize = font.fontSize;
      if (font.fontFamily !== undefined) s.term.options.fontFamily = font.fontFamily;
      fit(s);
    }
  });
  bus.on('terminal-new', (folder) => void newShell(folder || undefined));
  bus.on('markers', () => scheduleProblems());
  bus.on('run-diagnostics', () => scheduleProblems());
  // Another project (or none) leaves the closed files' problems behind.
  bus.on('project', () => scheduleProblems());
  window.pelm.on('term:event', (e: TermEvent) => onTermEvent(e));
}

// The widget parses each write whole before the page may do anything else;
// pieces of this size let clicks and answers in between.
const WRITE_PIECE = 32 * 1024;

function writeInPieces(term: Terminal, text: string): void {
  if (text.length <= WRITE_PIECE) {
    term.write(text);
    return;
  }
  for (let i = 0; i < text.length; ) {
    let end = Math.min(text.length, i + WRITE_PIECE);
    // Never part a surrogate pair.
    if (end < text.length && /[\uD800-\uDBFF]/.test(text[end - 1])) end--;
    term.write(text.slice(i, end));
    i = end;
  }
}

/** Settles once the terminal has parsed everything written to it so far (at once when it is gone). */
function drawn(s: TerminalSession): Promise<void> {
  if (!sessions.includes(s)) return Promise.resolve();
  return new Promise((resolve) => s.term.write('', resolve));
}

function onTermEvent(e: TermEvent): Promise<void> | undefined {
  const s = sessions.find((x) => x.kind === 'shell' && x.procId !== undefined && x.procId === e.id);
  if (!s) return undefined;
  if (e.type === 'data') {
    writeInPieces(s.term, e.data);
    return drawn(s);
  } else if (e.type === 'exit') {
    s.alive = false;
    s.line?.disable();
    const code = e.code !== undefined && e.code !== null && e.code !== 0 ? ` with code ${e.code}` : '';
    s.term.write(`\r\n${dim(`[shell exited${code}]`)}\r\n`);
    refreshList();
  }
  return undefined;
}

const tallHeight = () => `${Math.round(window.innerHeight * 0.75)}px`;

/**
 * "Maximize panel", which says "Restore panel size" while the panel is at its
 * tall height. A press keeps the focus where it was, so typing still goes to
 * the terminal.
 */
function maximizeButton(): HTMLButtonElement {
  const button = iconButton('maximize', 'Maximize panel', () => toggleMaximized());
  button.classList.add('panel-maximize');
  button.addEventListener('mousedown', (e) => e.preventDefault());
  return button;
}

function showMaximized(): void {
  const button = els.panel.querySelector<HTMLButtonElement>('.panel-head .panel-maximize');
  if (!button) return;
  const tall = els.panel.style.height === tallHeight();
  const label = tall ? 'Restore panel size' : 'Maximize panel';
  button.title = label;
  button.setAttribute('aria-label', label);
  button.setAttribute('aria-pressed', String(tall));
  button.replaceChildren(icon(tall ? 'restore' : 'maximize'));
}

/** "Maximize panel": 75 % of the window, or back to the stylesheet's height when it is at exactly that. */
function toggleMaximized(): void {
  const tall = tallHeight();
  els.panel.style.height = els.panel.style.height === tall ? '' : tall;
  showMaximized();
  bus.emit('layout');
}

// ---------- Sessions ----------

const displayed = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0;

function fit(s: TerminalSession): void {
  if (!displayed(s.host)) return;
  try {
    s.fit.fit();
  } catch {
    // A host that is being laid out can refuse a fit; the next one will do.
  }
}

function fitActive(): void {
  if (active) fit(active);
}

function sendInput(s: TerminalSession, data: string): void {
  if (!s.alive || s.procId === undefined) return;
  if (s.mode === 'pipe') {
    s.line?.input(data);
    return;
  }
  if (s.kind === 'shell') window.pelm.termWrite(s.procId, data);
  else window.pelm.runWrite(s.procId, data);
}

function attach(s: TerminalSession): void {
  els.stack.appendChild(s.host);
  s.term.open(s.host);
  s.term.onData((data) => sendInput(s, data));
  s.term.onResize(({ cols, rows }) => {
    if (s.procId === undefined || s.mode !== 'pty') return;
    if (s.kind === 'shell') window.pelm.termResize(s.procId, cols, rows);
    else window.pelm.runResize(s.procId, cols, rows);
  });
}

function createSession(kind: TerminalSession['kind'], id: string, name: string): TerminalSession {
  const { term, fit } = makeTerm(pipeOnly());
  const host = h('div.term-host.hidden', { dataset: { session: id } });
  return { id, kind, name, term, fit, host, alive: kind === 'shell' };
}

function select(s: TerminalSession): void {
  active = s;
  for (const x of sessions) x.host.classList.toggle('hidden', x !== s);
  refreshList();
  requestAnimationFrame(() => fit(s));
}

function lineEditorFor(s: TerminalSession, id: number): LineDiscipline {
  if (s.kind === 'shell') {
    return createLineDiscipline({
      echo: (text) => s.term.write(text),
      send: (line) => window.pelm.termWrite(id, line),
      interrupt: () => window.pelm.termWrite(id, '\x03'),
    });
  }
  return createLineDiscipline({
    echo: (text) => s.term.write(text),
    send: (line) => window.pelm.runWrite(id, line),
    interrupt: () => {
      if (s.procId !== undefined) void api('run:stop', s.procId).catch(() => {});
    },
    endOfInput: () => {
      if (s.procId !== undefined) void api('run:endInput', s.procId).catch(() => {});
    },
  });
}

/** Starts a shell in the folder (else the open project's, else the backend's home folder). */
export async function newShell(folder?: string): Promise<TerminalSession> {
  if (!panelVisible()) setPanel(true);
  setTab('terminal');
  await loadTermWidget();
  const s = createSession('shell', crypto.randomUUID(), 'Shell');
  sessions.push(s);
  attach(s);
  select(s);
  await new Promise((r) => requestAnimationFrame(r));
  fit(s);
  try {
    const cwd = folder ?? state.project?.root;
    const answer = await api('term:create', { ...(cwd ? { cwd } : {}), cols: s.term.cols, rows: s.term.rows });
    s.procId = answer.id;
    s.mode = answer.mode;
    s.name = answer.shell || s.name;
    if (answer.mode === 'pipe') {
      noticePipes();
      s.line = lineEditorFor(s, answer.id);
      s.term.write(`${dim('No pseudo-terminal available: line-buffered shell (prompts and full-screen programs may not display).')}\r\n`);
    }
  } catch (err) {
    s.alive = false;
    s.term.write(`\r\n${red(`Could not start shell: ${(err as Error)?.message ?? String(err)}`)}\r\n`);
  }
  refreshList();
  s.term.focus();
  return s;
}

let pipesNoticed = false;

/** Says once per start, at the first program or shell on pipes, that the terminal support is missing or turned off. */
function noticePipes(): void {
  if (pipesNoticed || state.info?.pty !== false) return;
  pipesNoticed = true;
  toast(pipesNotice(state.info), { type: 'warn', timeout: 12000 });
}

/** Ends a session's process, removes its terminal and picks the last one left. */
export function killSession(s: TerminalSession): void {
  const i = sessions.indexOf(s);
  if (i < 0) return;
  if (s.alive && s.procId !== undefined) {
    if (s.kind === 'shell') void api('term:kill', s.procId).catch(() => {});
    else void api('run:stop', s.procId).catch(() => {});
  }
  s.line?.disable();
  s.term.dispose();
  s.host.remove();
  sessions.splice(i, 1);
  if (s === runSession) runSession = null;
  if (s === active) {
    active = null;
    const last = sessions.at(-1);
    if (last) select(last);
  }
  refreshList();
}

/** Kills the active session; the command table's "Kill terminal". */
export function killActive(): void {
  if (active) killSession(active);
}

/** Clears the active terminal's screen and scrollback. */
export function clearActive(): void {
  active?.term.clear();
}

function refreshList(): void {
  if (!built) return;
  els.empty.classList.toggle('hidden', sessions.length > 0);
  els.list.classList.toggle('hidden', sessions.length < 2);
  clear(els.list);
  for (const s of sessions) {
    const kill = h(
      'button.icon-btn.term-row-kill',
      {
        title: 'Kill terminal',
        'aria-label': 'Kill terminal',
        onclick: (e: MouseEvent) => {
          e.stopPropagation();
          killSession(s);
        },
      },
      icon('trash'),
    );
    const row = h(
      'div.term-row',
      {
        role: 'listitem',
        class: s === active ? 'active' : null,
        dataset: { session: s.id },
        onclick: () => {
          select(s);
          s.term.focus();
        },
        oncontextmenu: (e: MouseEvent) => {
          e.preventDefault();
          contextMenu(e.clientX, e.clientY, [
            { label: 'Clear', run: () => s.term.clear() },
            { label: 'Kill', run: () => killSession(s) },
          ]);
        },
      },
      h('span.term-dot', { class: s.alive ? 'alive' : null }),
      icon(s.kind === 'run' ? 'stop' : 'terminal'),
      h('span.term-name', null, s.kind === 'run' ? 'Run' : s.name),
      kill,
    );
    els.list.appendChild(row);
  }
}

// ---------- Tabs and focus ----------

export function setTab(which: PanelTab): void {
  tab = which;
  if (!built) return;
  for (const [name, button] of Object.entries(els.tabs)) {
    button.classList.toggle('active', name === which);
    button.setAttribute('aria-selected', String(name === which));
  }
  els.termBody.classList.toggle('hidden', which !== 'terminal');
  els.termActions.classList.toggle('hidden', which !== 'terminal');
  els.problems.classList.toggle('hidden', which !== 'problems');
  if (which === 'problems') renderProblems();
  else requestAnimationFrame(() => fitActive());
}

export function currentTab(): PanelTab {
  return tab;
}

/** Shows the panel and its Problems tab (the command "Show problems"). */
export function showProblems(): void {
  setPanel(true);
  setTab('problems');
}

export function focusTerminal(): void {
  if (!panelVisible()) setPanel(true);
  setTab('terminal');
  const shells = sessions.filter((s) => s.kind === 'shell');
  if (!shells.length) {
    void newShell();
    return;
  }
  const target = active?.kind === 'shell' ? active : shells[0];
  select(target);
  target.term.focus();
}

export function toggleTerminal(): void {
  const focusInside = !!active && active.host.contains(document.activeElement);
  if (panelVisible() && tab === 'terminal' && focusInside) {
    setPanel(false);
    activeEditor()?.focus();
    return;
  }
  focusTerminal();
}

// ---------- The Run console ----------

/** The Run console; a new one, at the front of the list and not selected, when there is none. */
export function runConsole(): TerminalSession {
  if (runSession && sessions.includes(runSession)) return runSession;
  const s = createSession('run', 'run', 'Run');
  sessions.unshift(s);
  attach(s);
  runSession = s;
  refreshList();
  return s;
}

export function showRunConsole(clearIt = false): TerminalSession {
  if (!panelVisible()) setPanel(true);
  setTab('terminal');
  const s = runConsole();
  select(s);
  if (clearIt) s.term.reset();
  // The run starts at the console's real size, not the widget's default.
  fit(s);
  return s;
}

/** Binds the Run console to a run, so that typed input reaches the program. */
export function bindRun(id: number, mode: 'pty' | 'pipe'): void {
  const s = runConsole();
  s.procId = id;
  s.mode = mode;
  s.alive = true;
  s.term.options.convertEol = mode === 'pipe';
  s.line?.disable();
  s.line = mode === 'pipe' ? lineEditorFor(s, id) : undefined;
  if (mode === 'pipe') noticePipes();
  if (mode === 'pty') window.pelm.runResize(id, s.term.cols, s.term.rows);
  refreshList();
  s.term.focus();
}

export function runWrite(text: string): void {
  writeInPieces(runConsole().term, text);
}

/** Settles once the Run console has parsed what was written to it; the backend paces a run's output by it. */
export function runConsoleDrawn(): Promise<void> {
  return runSession ? drawn(runSession) : Promise.resolve();
}

export function runEnded(): void {
  const s = runSession && sessions.includes(runSession) ? runSession : null;
  if (!s) return;
  s.alive = false;
  s.line?.disable();
  refreshList();
}

/** The sessions in list order (a copy). */
export function listSessions(): TerminalSession[] {
  return [...sessions];
}

export function activeSession(): TerminalSession | null {
  return active;
}
