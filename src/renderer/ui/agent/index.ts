// The coding agent's tab beside the code: a terminal running the found agent
// or the vendor's installer. One view for the whole workbench, made on first
// use and kept when its tab closes; only the current process reaches it.
import type { AgentInstallReply, AgentStartReply } from '../../../shared/protocol/agent.js';
import { AGENT_GUIDE, installCommand } from '../../../shared/agent.js';
import type { TermEvent } from '../../../shared/run.js';
import { h, icon } from '../../core/dom.js';
import { modal } from '../../core/overlays.js';
import { api, bus, state } from '../../core/state.js';
import { findTab, openCustom, type CustomTabView } from '../../editor/service/index.js';
import { createLineDiscipline, loadTermWidget, makeTerm, termTheme, type LineDiscipline, type TermWidget } from '../panel/index.js';
import { agentStatus, dimLine, exitLine, greenLine, installFailedLine, startErrorLine } from './lines.js';

export interface AgentView extends TermWidget {
  el: HTMLElement;
  /** The terminal's container. */
  host: HTMLElement;
  status: HTMLElement;
  procId?: number;
  mode?: 'pty' | 'pipe';
  alive: boolean;
  opened: boolean;
  descriptor?: CustomTabView;
  onExit?: (code: number | null) => void;
  /** The local line editor while the process runs on pipes. */
  line?: LineDiscipline;
  /** While a start awaits its answer: events of ids not known yet, in case one is the new process's. */
  early?: TermEvent[];
}

const TAB_KEY = 'agent';
/** How long the installed agent waits before it starts, so the installer's last words can be read. */
const START_AFTER_INSTALL_MS = 800;

let view: AgentView | null = null;

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const visible = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0;

function openGuide(): void {
  void api('shell:openExternal', AGENT_GUIDE).catch(() => {});
}

function fitNow(v: AgentView): void {
  if (!visible(v.host)) return;
  try {
    v.fit.fit();
  } catch {
    // A container being laid out can refuse a fit; the next one will do.
  }
}

/** Forgets the current process after killing it, so that its end is not taken for the next one's. */
function killCurrent(v: AgentView): void {
  if (v.alive && v.procId !== undefined) void api('term:kill', v.procId).catch(() => {});
  v.alive = false;
  v.procId = undefined;
  v.line?.disable();
  v.line = undefined;
}

function makeView(): AgentView {
  const widget = makeTerm(state.info?.pty === false);
  const status = h('span.agent-status');
  const host = h('div.agent-host');
  const el = h(
    'div.agent-view',
    null,
    h(
      'div.agent-bar',
      null,
      icon('sparkle', 'ico', '0 0 24 24'),
      status,
      h('button.btn.small.agent-restart', { title: 'Restart', onclick: () => void startAgent({ restart: true }) }, icon('refresh'), h('span.btn-label', null, 'Restart')),
      h('button.btn.small.agent-guide', { title: 'How this works', onclick: openGuide }, icon('open'), h('span.btn-label', null, 'How this works')),
    ),
    h('div.agent-stack', null, host),
  );
  const v: AgentView = { ...widget, el, host, status, alive: false, opened: false };
  v.term.onData((data) => {
    if (!v.alive || v.procId === undefined) return;
    if (v.line) v.line.input(data);
    else window.pelm.termWrite(v.procId, data);
  });
  v.term.onResize(({ cols, rows }) => {
    if (v.alive && v.procId !== undefined && v.mode === 'pty') window.pelm.termResize(v.procId, cols, rows);
  });
  window.pelm.on('term:event', (e: TermEvent) => {
    if (v.procId === undefined || e.id !== v.procId) {
      // A new terminal's first output can overtake the answer that names it.
      if (v.early && v.early.length < 1000) v.early.push(e);
      return undefined;
    }
    return apply(v, e);
  });
  bus.on('theme', () => {
    v.term.options.theme = termTheme();
  });
  new ResizeObserver(() => requestAnimationFrame(() => fitNow(v))).observe(host);
  return v;
}

function apply(v: AgentView, e: TermEvent): Promise<void> | undefined {
  if (e.type === 'data') return new Promise<void>((resolve) => v.term.write(e.data, resolve));
  v.alive = false;
  v.line?.disable();
  v.onExit?.(e.code);
  return undefined;
}

/** Opens the tab with the title, making the view and its descriptor as needed. */
async function showTab(title: string): Promise<AgentView> {
  await loadTermWidget();
  const v = (view ??= makeView());
  v.descriptor ??= {
    el: v.el,
    icon: 'sparkle',
    iconBox: '0 0 24 24',
    onShow: () =>
      requestAnimationFrame(() => {
        fitNow(v);
        v.term.focus();
      }),
    onClose: () => {
      killCurrent(v);
      v.descriptor = undefined;
    },
  };
  const existing = findTab(TAB_KEY);
  openCustom({ key: TAB_KEY, title, view: v.descriptor, group: existing ? existing.group.index : 1 });
  if (!v.opened) {
    v.term.open(v.host);
    v.opened = true;
  }
  await nextFrame();
  fitNow(v);
  return v;
}

/** Starts the agent or the installer as the tab's process; an error answer comes back unchanged. */
async function begin(v: AgentView, kind: 'start' | 'install'): Promise<AgentStartReply | AgentInstallReply> {
  killCurrent(v);
  v.term.reset();
  const size = { cols: v.term.cols, rows: v.term.rows };
  const early: TermEvent[] = (v.early = []);
  let answer: AgentStartReply | AgentInstallReply;
  try {
    answer = kind === 'install' ? await api('agent:install', size) : await api('agent:start', { cwd: state.project?.root ?? null, ...size });
  } finally {
    if (v.early === early) v.early = undefined;
  }
  if ('error' in answer) return answer;
  v.procId = answer.id;
  v.mode = answer.mode;
  v.alive = true;
  for (const e of early) if (e.id === answer.id && v.procId === answer.id) void apply(v, e);
  if (answer.mode === 'pipe') {
    const id = answer.id;
    v.line = createLineDiscipline({
      echo: (text) => v.term.write(text),
      send: (line) => window.pelm.termWrite(id, line),
      interrupt: () => window.pelm.termWrite(id, '\x03'),
    });
  }
  v.term.focus();
  return answer;
}

/**
 * Opens the agent's tab: brings a running agent forward, else starts it
 * (`restart` always starts a new one). Without the agent installed, offers the
 * installer; resolves with nothing when that is declined.
 */
export async function startAgent({ restart = false }: { restart?: boolean } = {}): Promise<AgentView | undefined> {
  if (view?.descriptor && view.alive && !restart) {
    const v = await showTab('Claude Code');
    v.term.focus();
    return v;
  }
  const found = await api('agent:find');
  if (!found) return offerInstall();
  const v = await showTab('Claude Code');
  v.status.textContent = agentStatus(found.version, state.project?.name);
  v.onExit = (code) => v.term.write(`\r\n${exitLine(code)}`);
  try {
    const answer = await begin(v, 'start');
    if ('error' in answer) v.term.write(startErrorLine(answer.error));
  } catch (err) {
    v.term.write(startErrorLine((err as Error)?.message ?? String(err)));
  }
  return v;
}

/** The dialog that offers Anthropic's installer; on "Install Claude Code" it runs in the tab. */
async function offerInstall(): Promise<AgentView | undefined> {
  const shown = installCommand(state.info?.platform ?? '');
  const install = await modal<boolean>(
    (close) => [
      h('h3.modal-title.agent-offer-title', null, icon('sparkle', 'ico', '0 0 24 24'), 'Use Claude Code in Pelm'),
      h('p.modal-msg', null, 'Pelm can run Claude Code — Anthropic’s coding agent — in a tab beside your code, working in your project folder.'),
      h(
        'ul.agent-offer-points',
        null,
        h('li', null, 'You sign in inside Claude Code with ', h('b', null, 'your own Claude account'), ' (Pro, Max, Team, Enterprise or an Anthropic Console account — the free plan doesn’t include it).'),
        h('li', null, 'Pelm just starts the program. It never sees or stores your Claude sign-in.'),
        h('li', null, 'Claude Code isn’t installed on this computer yet. Pelm can run Anthropic’s official installer for you:'),
      ),
      h('pre.agent-offer-command', null, shown),
      h(
        'p.agent-offer-note',
        null,
        'Claude Code is made by Anthropic, not Ostrel Studios, and is covered by Anthropic’s terms. ',
        h('a', { href: '#', onclick: (e: Event) => (e.preventDefault(), openGuide()) }, 'Anthropic’s setup guide'),
      ),
      h(
        'div.modal-actions',
        null,
        h('button.btn', { onclick: () => close(false) }, 'Not now'),
        h('button.btn.primary', { onclick: () => close(true) }, 'Install Claude Code'),
      ),
    ],
    { onEsc: () => false },
  );
  if (!install) return undefined;
  const v = await showTab('Installing Claude Code');
  v.status.textContent = 'Running Anthropic’s official installer…';
  v.onExit = (code) => {
    void (async () => {
      const found = code === 0 ? await api('agent:find').catch(() => null) : null;
      if (found) {
        v.term.write(greenLine('✔ Installed. Starting Claude Code…'));
        setTimeout(() => void startAgent({ restart: true }), START_AFTER_INSTALL_MS);
      } else {
        v.term.write(installFailedLine(code));
      }
    })();
  };
  try {
    const answer = (await begin(v, 'install')) as AgentInstallReply;
    v.term.write(dimLine(`$ ${answer.shown}`));
    v.term.write(dimLine('(The installer shows no progress while it downloads — give it a minute.)'));
  } catch (err) {
    v.term.write(startErrorLine((err as Error)?.message ?? String(err)));
  }
  return v;
}

/** The agent's view when it was made, for the developer tools. */
export function current(): AgentView | null {
  return view;
}
