/*
 * Runs TerminalManager against real processes, over a pseudo-terminal and over plain pipes. A test
 * hands the manager the send function of an event recorder, starts a terminal with create, and
 * uses the returned id to write input and to find that terminal's events. Output is complete
 * enough to compare only after the exit event, so tests await that first. The last cases call
 * defaultShell alone, with a made-up environment, and start nothing.
 */
import { homedir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultShell, TerminalManager } from '../../src/main/run/terminalManager.js';
import { processesWith, pty, tempDir, termEvents, uniqueSleep } from './helpers.js';
import { missingTools } from '../helpers/tools.js';
import { waitFor } from '../helpers/wait.js';

/**
 * The null facility is what makes create answer with mode 'pipe'. Only the pty row can be skipped,
 * so the pipe tests run on machines without a pseudo-terminal.
 */
const MODES = [
  { mode: 'pty', facility: pty, skip: missingTools('pty') },
  { mode: 'pipe', facility: null, skip: '' },
] as const;

describe.each(MODES)('a terminal ($mode)', ({ mode, facility, skip }) => {
  it.skipIf(!!skip)('runs the user’s shell with PELM_TERMINAL=1 in the folder asked for, without job-control warnings', async () => {
    const dir = tempDir();
    const events = termEvents();
    const terms = new TerminalManager(events.send, facility);
    const r = terms.create({ cwd: dir, cols: 90, rows: 20 }, { 'terminal.shell': '' });
    expect(r).toEqual({ id: expect.any(Number), mode, shell: basename(defaultShell({}, !!facility).cmd) });
    // A pseudo-terminal may echo the typed line, but with its variables unexpanded, so "T=1" can
    // come only from the shell having run it. Status 7 differs from a plain end with 0.
    terms.write(r.id, 'echo "T=$PELM_TERMINAL F=${FORCE_COLOR-unset} D=$(pwd)"; exit 7\n');
    const exit = await events.exit(r.id);
    expect(events.output(r.id)).toContain(`T=1 F=unset D=${dir}`);
    // A shell on pipes has no terminal to control; it starts without saying so.
    expect(events.output(r.id)).not.toMatch(/job control|terminal process group/);
    expect(exit).toEqual({ id: r.id, type: 'exit', code: 7 });
    expect(terms.size).toBe(0);
  });

  it.skipIf(!!skip)('kill ends the shell and the jobs it started', async () => {
    const marker = uniqueSleep();
    const events = termEvents();
    const terms = new TerminalManager(events.send, facility);
    const r = terms.create({ cwd: tempDir() }, {});
    // A background job gets a process group of its own in an interactive shell.
    terms.write(r.id, `sleep ${marker} & sleep ${marker}\n`);
    // Waits for both the background and the foreground sleep, as a kill that comes earlier would
    // miss the case of two process groups.
    await waitFor(() => processesWith(marker).length === 2, 15000, 'both sleeps');
    terms.killAll();
    // The manager forgets its terminals at once, before the exit event arrives.
    expect(terms.size).toBe(0);
    await events.exit(r.id);
    await waitFor(() => processesWith(marker).length === 0, 3000, 'no sleep left');
  });
});

describe('starting terminals', () => {
  it('falls back to the home folder and runs a given program without arguments', async () => {
    const events = termEvents();
    const terms = new TerminalManager(events.send, null);
    const r = terms.create({ cwd: join(tempDir(), 'gone') }, { 'terminal.shell': '/bin/pwd' });
    expect(r.shell).toBe('pwd');
    await events.exit(r.id);
    expect(events.output(r.id).trim()).toBe(homedir());
    // Nothing happens for a terminal that is gone.
    terms.write(r.id, 'x');
    terms.resize(r.id, 10, 10);
    terms.kill(r.id);
  });

  it('runs the program of a request instead of the shell', async () => {
    const events = termEvents();
    const terms = new TerminalManager(events.send, pty);
    const r = terms.create({ program: { cmd: '/bin/echo', args: ['agent', 'here'] } }, {});
    expect(r.shell).toBe('echo');
    expect(await events.exit(r.id)).toMatchObject({ code: 0 });
    expect(events.output(r.id)).toContain('agent here');
  });

  it.each([
    { settings: { 'terminal.shell': ' /bin/zsh ' }, hasPty: true, env: { SHELL: '/bin/bash' }, want: { cmd: '/bin/zsh', args: [] } },
    { settings: {}, hasPty: true, env: { SHELL: '/usr/bin/fish' }, want: { cmd: '/usr/bin/fish', args: ['-l'] } },
    { settings: {}, hasPty: false, env: { SHELL: '/usr/bin/fish' }, want: { cmd: '/usr/bin/fish', args: ['-i'] } },
    { settings: {}, hasPty: false, env: { PATH: '/nowhere' }, want: { cmd: '/bin/sh', args: ['-i'] } },
    { settings: {}, hasPty: true, env: { PATH: '/nowhere', ComSpec: 'C:\\Windows\\cmd.exe' }, platform: 'win32', want: { cmd: 'C:\\Windows\\cmd.exe', args: [] } },
  ] as const)('defaultShell %#', ({ settings, hasPty, env, platform, want }) => {
    // The platform defaults to linux, so the expected commands don't depend on the machine running
    // the tests.
    expect(defaultShell(settings, hasPty, { env, platform: platform ?? 'linux' })).toEqual(want);
  });
});
