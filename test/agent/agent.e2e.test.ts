// The coding agent's tab in the real app, with a fake agent (a small shell
// script named `claude`) and, for installing, a fake `curl` that hands bash a
// script putting that fake into the home folder. Nothing here goes online.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, waitFor } from '../helpers/app.js';
import { openWorkbench, type Workbench } from '../workbench/prelude.js';

// Answers its version probe; otherwise says where it runs, notes its process id
// and reads lines until one says "exit N".
const FAKE_AGENT = `#!/bin/sh
if [ "$1" = "--version" ]; then echo "2.1.3 (Claude Code)"; exit 0; fi
echo $$ >> "$HOME/agent-pids"
echo "agent ready in $(pwd)"
while read line; do
  case "$line" in
    exit*) exit \${line#exit } ;;
    *) echo "got: $line" ;;
  esac
done
`;

/**
 * Page-side helpers put in front of each script. screen() first writes an empty string and waits
 * for its callback, so output already queued in the terminal is parsed before the buffer is read.
 * Wrapped rows are joined to the row above, which lets a pattern match a long line whatever the
 * terminal's width.
 */
const TERM = `
const view = () => P.agent.current();
const screen = async () => {
  const v = view();
  if (!v) return '';
  await new Promise((resolve) => v.term.write('', resolve));
  const b = v.term.buffer.active;
  const rows = [];
  for (let i = 0; i < b.length; i++) {
    const line = b.getLine(i);
    const text = line.translateToString(true);
    if (line.isWrapped && rows.length) rows[rows.length - 1] += text;
    else rows.push(text);
  }
  return rows.join('\\n').replace(/\\s+$/, '');
};
const tab = () => { const f = P.editors.findTab('agent'); return f ? { title: f.tab.title, group: f.group.index } : null; };
`;

function executable(file: string, text: string): void {
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, text);
  // The mode lets the shell run the script by name; a newly written file has no execute
  // permission.
  chmodSync(file, 0o755);
}

interface Bench extends Workbench {
  home: string;
  page<T = unknown>(body: string): Promise<T>;
  /** Waits until the agent's screen matches; answers the screen. */
  shows(pattern: RegExp): Promise<string>;
  typeLine(text: string): Promise<void>;
}

/**
 * Starts the app with an empty temporary home and the given fake programs, then adds helpers that
 * read and type into the agent's terminal.
 */
async function bench(o: { pipe: boolean; bin: Record<string, string> }): Promise<Bench> {
  const home = tempDir('pelm-agent-home-');
  const bin = join(tempDir('pelm-agent-bin-'), 'bin');
  for (const [name, text] of Object.entries(o.bin)) executable(join(bin, name), text);
  // The fakes' folder comes first on PATH, so they win over installed programs of the same name,
  // while the rest of PATH still supplies the ordinary tools the scripts call.
  const wb = await openWorkbench({ configHome: home, env: { HOME: home, PATH: `${bin}:${process.env.PATH}`, ...(o.pipe ? { PELM_NO_PTY: '1' } : {}) } });
  await wb.run('await P.panel.loadTermWidget();');
  const b: Bench = {
    ...wb,
    home,
    page: (body) => wb.run(`${TERM}\n${body}`),
    // Only the pattern's source crosses to the page, so its own flags are lost; the "m" flag is
    // set there to let ^ and $ match at each screen line. The script answers false until the text
    // matches, which keeps waitFor polling.
    shows: (pattern) =>
      waitFor(() => b.page<string>(`const t = await screen(); return new RegExp(${JSON.stringify(pattern.source)}, 'm').test(t) && t;`), 20000, String(pattern)).catch(async (err) => {
        // A timeout alone would not tell what the agent printed, so the final screen is added to
        // the error.
        throw new Error(`${(err as Error).message}; the screen:\n${await b.page<string>('return screen();')}`);
      }),
    async typeLine(text) {
      // Inserted text goes to whatever has the focus, so the terminal must take it first.
      await b.page(`view().term.focus();`);
      await wb.app.page!.send('Input.insertText', { text });
      await wb.key('Enter', 'Enter', 0, '\r');
    },
  };
  return b;
}

/**
 * Signal 0 delivers nothing and only tests whether the process exists; kill throws when it does
 * not.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
/**
 * The fake agent appends one id per start, so the length counts starts and index 0 is the first
 * agent. Version probes exit before that line and are not counted.
 */
const pids = (home: string) => (existsSync(join(home, 'agent-pids')) ? readFileSync(join(home, 'agent-pids'), 'utf8').trim().split('\n').map(Number) : []);

describe.each([
  ['pseudo-terminal', false],
  ['pipes', true],
])('the coding agent on %s', (_name, pipe) => {
  it('runs in the home folder, restarts, exits and ends with its tab', async () => {
    const b = await bench({ pipe, bin: { claude: FAKE_AGENT } });
    const started = await b.page<Record<string, unknown>>(`
      await P.agent.startAgent();
      return { tab: tab(), status: $('.agent-status').textContent, mode: view().mode, alive: view().alive };
    `);
    expect(started).toEqual({ tab: { title: 'Claude Code', group: 1 }, status: 'Claude Code 2.1.3 · home folder', mode: pipe ? 'pipe' : 'pty', alive: true });
    await b.shows(new RegExp(`^agent ready in ${b.home}$`));
    await b.typeLine('hello');
    await b.shows(/^got: hello$/);

    // The command again only brings the running agent forward.
    const first = await b.page<number>(`const id = view().procId; await P.agent.startAgent(); return view().procId === id && id;`);
    // The script answers false if the process id changed, so a number proves that the same agent
    // is still running.
    expect(first).toBeTypeOf('number');

    // Restart kills the running agent; its end shows no exit line.
    await b.page(`await P.agent.startAgent({ restart: true });`);
    // The second id shows that the replacement has started; the first process is then given time
    // to end.
    await waitFor(() => pids(b.home).length === 2, 20000, 'the second agent');
    await waitFor(() => !alive(pids(b.home)[0]), 20000, 'the first agent to end');
    const afterRestart = await b.shows(/^agent ready in /);
    await b.typeLine('still here');
    await b.shows(/^got: still here$/);
    // Read after the new agent has echoed a line, which gives a late exit message from the old one
    // time to appear.
    expect(await b.page<string>('return screen();')).not.toContain('exited');
    expect(afterRestart).not.toContain('got: hello');

    // The fake strips "exit " from the line and ends with the rest as its code, here 3. A zero
    // code, tried below, gets a message without a number.
    await b.typeLine('exit 3');
    await b.shows(/^\[Claude Code exited with code 3 — press Restart to start it again\]$/);
    // After an exit the command starts a new agent.
    await b.page(`await P.agent.startAgent();`);
    await b.shows(/^agent ready in /);
    await b.typeLine('exit 0');
    await b.shows(/^\[Claude Code exited — press Restart to start it again\]$/);

    await b.page(`await P.agent.startAgent();`);
    // Four starts by now: the first, the restart, and one after each of the two exits.
    await waitFor(() => pids(b.home).length === 4, 20000, 'the fourth agent');
    // The view can still be asked for its state after its tab has closed.
    const closed = await b.page(`const f = P.editors.findTab('agent'); await P.editors.closeTab(f.group.index, f.tab); return { tab: tab(), alive: view().alive };`);
    expect(closed).toEqual({ tab: null, alive: false });
    await waitFor(() => pids(b.home).every((pid) => !alive(pid)), 20000, 'every agent to end');
  });
});

// A fake `curl` that prints a script for bash: it installs the fake agent, or fails.
const fakeCurl = (agentFile: string, fail: boolean) => `#!/bin/sh
case "$*" in *https://claude.ai/install.sh*) ;; *) echo "unexpected: $*" >&2; exit 22 ;; esac
${fail ? "echo 'echo \"Download failed\"; exit 5'" : `echo 'mkdir -p "$HOME/.local/bin" && cp "${agentFile}" "$HOME/.local/bin/claude" && chmod +x "$HOME/.local/bin/claude" && echo "Fake install done"'`}
`;

describe('installing the coding agent offline', () => {
  it.each([
    ['succeeds and starts the agent', false],
    ['fails with its code and the guide', true],
  ])('%s', async (_name, fail) => {
    // This folder is not put on PATH; the fake installer copies the agent from here into the home
    // folder.
    const agentFile = join(tempDir('pelm-agent-src-'), 'claude');
    executable(agentFile, FAKE_AGENT);
    const b = await bench({ pipe: false, bin: { curl: fakeCurl(agentFile, fail) } });
    // The start call stays pending until the dialog is answered, so it is awaited only after the
    // click; awaiting it at once would hang the script.
    const offer = await b.page<Record<string, unknown>>(`
      const going = P.agent.startAgent();
      await until(() => $('.modal'), 'the offer');
      const offer = { title: $('.modal-title').textContent, command: $('.agent-offer-command').textContent, buttons: [...$('.modal').querySelectorAll('button')].map((x) => x.textContent) };
      [...$('.modal').querySelectorAll('button')].find((x) => x.textContent === 'Install Claude Code').click();
      await going;
      return { ...offer, tab: tab(), status: $('.agent-status').textContent };
    `);
    expect(offer).toEqual({
      title: 'Use Claude Code in Pelm',
      command: 'curl -fsSL https://claude.ai/install.sh | bash',
      buttons: ['Not now', 'Install Claude Code'],
      tab: { title: 'Installing Claude Code', group: 1 },
      status: 'Running Anthropic’s official installer…',
    });
    await b.shows(/^\$ curl -fsSL https:\/\/claude\.ai\/install\.sh \| bash$/);
    await b.shows(/^\(The installer shows no progress while it downloads — give it a minute\.\)$/);
    if (fail) {
      // The 5 is the exit code of the script that the fake curl prints and bash runs.
      await b.shows(/^The installer didn’t finish \(code 5\)\. See Anthropic’s setup guide: https:\/\/docs\.anthropic\.com\/en\/docs\/claude-code\/setup$/);
      expect(await b.page('return tab();')).toEqual({ title: 'Installing Claude Code', group: 1 });
      return;
    }
    await b.shows(/^✔ Installed\. Starting Claude Code…$/);
    // The agent now runs from the copy in the home folder, and the installing tab has taken the
    // agent's title.
    await b.shows(new RegExp(`^agent ready in ${b.home}$`));
    expect(await b.page('return { tab: tab(), status: $(".agent-status").textContent };')).toEqual({ tab: { title: 'Claude Code', group: 1 }, status: 'Claude Code 2.1.3 · home folder' });
    await b.typeLine('exit 0');
    await b.shows(/exited/);
  });

  it('"Not now" opens nothing', async () => {
    // With no fake programs given, nothing here stands in for the agent or for curl.
    const b = await bench({ pipe: false, bin: {} });
    const r = await b.page(`
      const going = P.agent.startAgent();
      while (!$('.modal')) await sleep(20);
      [...$('.modal').querySelectorAll('button')].find((x) => x.textContent === 'Not now').click();
      return { view: (await going) ?? null, tab: tab(), modal: !!$('.modal') };
    `);
    // The script turns a missing view into null, so the result has a definite value to compare.
    expect(r).toEqual({ view: null, tab: null, modal: false });
  });
});
