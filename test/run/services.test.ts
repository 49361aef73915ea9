import { describe, expect, it } from 'vitest';
import { BridgeServer } from '../../src/main/ipc/bridgeServer.js';
import { createHandlers } from '../../src/main/ipc/handlers.js';
import { runInputs, runRows } from '../../src/main/ipc/rows/runRows.js';
import type { HostContext } from '../../src/main/ipc/types.js';
import type { EventChannel } from '../../src/shared/channels.js';
import { createRunServices } from '../../src/main/run/index.js';
import { missing, tempDir, writeFile } from './helpers.js';
import { holdsFor, waitFor } from '../helpers/wait.js';

/** The run services behind a real bridge server whose window records what it is sent. */
async function host(settings: Record<string, unknown> = {}) {
  const posted: any[] = [];
  const closers: (() => void)[] = [];
  // The services need ctx and the bridge needs the services, so the bridge is assigned last.
  // ctx.send reads the variable when it is called, which works as long as nothing is sent before
  // that assignment.
  let bridge: BridgeServer;
  // The cast hides the members that are not filled in: a service that starts to use another one
  // meets undefined at run time, not a type error. The caller's settings are spread last and
  // replace the defaults.
  const ctx = {
    store: { getSettings: () => ({ 'run.commands': {}, 'run.disabled': [], 'terminal.shell': '', ...settings }) },
    send: (channel: EventChannel, payload: unknown) => bridge.send(channel, payload),
    onWindowClosed: (fn: () => void) => closers.push(fn),
  } as unknown as HostContext;
  const services = await createRunServices(ctx, { binDirs: () => [] });
  bridge = new BridgeServer(() => ({ post: (m) => void posted.push(m), pathForFile: async () => '' }), createHandlers([runRows(ctx, services)]), runInputs(services), () => {});
  let nextId = 1;
  // The reply is matched by its id, so events or other replies posted in between do no harm. It is
  // returned whole, and a refused request does not throw; the caller has to look at `ok`.
  const request = async (ch: string, ...args: unknown[]) => {
    const id = nextId++;
    bridge.receive(JSON.stringify({ k: 'i', id, ch, args }));
    const reply = await waitFor(() => posted.find((m) => m.k === 'r' && m.id === id), 15000, `the reply to ${ch}`);
    return reply;
  };
  // No id is sent and no reply awaited, so a test sees the effect only in later events.
  const oneWay = (ch: string, ...args: unknown[]) => bridge.receive(JSON.stringify({ k: 'o', ch, args }));
  // The window stays reachable here, so what is dropped is dropped by the services themselves.
  const closeWindow = () => {
    for (const fn of closers) fn();
  };
  return { posted, services, request, oneWay, closeWindow };
}

describe('the run services behind the bridge', () => {
  it.skipIf(!!missing('python3'))('answers run:start before the run’s first event and takes input on the one-way channel', async () => {
    const h = await host();
    const file = writeFile(tempDir(), 'hi.py', 'print("hello " + input("? "))\n');
    const reply = await h.request('run:start', { file, languageId: 'python', cols: 80, rows: 24 });
    expect(reply).toMatchObject({ ok: true, value: { id: expect.any(Number), runner: { id: 'python' } } });
    const id = reply.value.id;
    // Filtered anew on each call, since `posted` keeps growing while the test waits.
    const events = () => h.posted.filter((m) => m.k === 'e' && m.ch === 'run:event' && m.payload.id === id);
    await waitFor(() => events().length >= 2, 15000, 'the first events');
    // indexOf compares by identity, and both values are the very objects in `posted`, so their
    // positions can be compared.
    expect(h.posted.indexOf(reply)).toBeLessThan(h.posted.indexOf(events()[0]));
    expect(events()[0].payload).toMatchObject({ type: 'step', phase: 'run' });
    expect(events()[1].payload).toEqual({ id, type: 'mode', mode: h.services.ptyAvailable ? 'pty' : 'pipe' });
    await waitFor(() => events().some((e) => e.payload.type === 'data' && e.payload.data.includes('?')), 15000, 'the prompt');
    h.oneWay('run:resize', id, 100, 30);
    h.oneWay('run:write', id, h.services.ptyAvailable ? 'Kim\r' : 'Kim\n');
    await waitFor(() => events().some((e) => e.payload.type === 'exit'), 15000, 'the exit');
    expect(events().map((e) => (e.payload.type === 'data' ? e.payload.data : '')).join('')).toContain('hello Kim');
  });

  it('answers a missing toolchain as a value, and the check, format and detect rows answer', async () => {
    const h = await host({ 'run.disabled': ['python'] });
    // The outer `ok` says that the request was answered, and the failure sits inside `value`.
    // Disabling Python gives this result even on a machine that has it.
    expect(await h.request('run:start', { file: '/p/a.py', languageId: 'python' })).toMatchObject({
      ok: true,
      value: { error: 'No runner for "python" files. Add a custom command in Settings → Run.' },
    });
    expect(await h.request('guide:run', { file: '/p/a.py', languageId: 'python' })).toMatchObject({ ok: true, value: { ok: false } });
    expect(await h.request('format:external', 'markdown', '', 'x')).toMatchObject({ value: { error: 'No formatter is configured for markdown.' } });
    // Both lengths are fixed numbers, so a change in how many rows either channel answers has to
    // be made here too.
    expect((await h.request('format:status')).value).toHaveLength(6);
    expect((await h.request('run:detect')).value).toHaveLength(14);
    // Unknown ids are ignored.
    expect(await h.request('run:stop', 999)).toEqual({ k: 'r', id: expect.any(Number), ok: true });
    expect(await h.request('term:kill', 999)).toMatchObject({ ok: true });
  });

  it('the window’s close stops runs and kills terminals, and their ends are not posted', async () => {
    const h = await host();
    const term = await h.request('term:create', { cwd: tempDir(), cols: 80, rows: 24, program: { cmd: '/bin/echo' } });
    expect(term.value).toMatchObject({ id: expect.any(Number), shell: expect.any(String) });
    // The page cannot choose the program of a terminal.
    expect(term.value.shell).not.toBe('echo');
    // A terminal also echoes what is typed, but that text reads `marked=$PELM_TERMINAL`. Only the
    // shell's expansion yields "marked=1", so the wait cannot be met by the echo.
    h.oneWay('term:write', term.value.id, 'echo "marked=$PELM_TERMINAL"\n');
    await waitFor(() => h.posted.some((m) => m.ch === 'term:event' && m.payload.type === 'data' && m.payload.data.includes('marked=1')), 15000, 'the shell’s answer');

    const dir = tempDir();
    const file = writeFile(dir, 'wait.sh', 'echo waiting; sleep 30\n');
    const run = await h.request('run:start', { file, languageId: 'shell' });
    await waitFor(() => h.posted.some((m) => m.ch === 'run:event' && m.payload.type === 'data'), 15000, 'the run to print');
    // Taken before the close, so an event posted for either end would raise the length above this
    // count.
    const before = h.posted.length;
    h.closeWindow();
    // The script sleeps for 30 seconds and this waits for 15, so the run cannot pass by ending on
    // its own.
    await waitFor(() => h.services.runs.size === 0 && h.services.terminals.size === 0, 15000, 'everything to end');
    // Everything has ended: an event still on its way would follow at once.
    await holdsFor(100, 'everything has ended', () => expect(h.posted.length).toBe(before));
    expect(run.value.id).toEqual(expect.any(Number));
    h.services.dispose();
  });
});
