// The agent rows start only the found agent or the vendor's installer: of a
// request only the folder and the size are read.
import { homedir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { dispatch } from '../../src/main/ipc/dispatch.js';
import { createHandlers } from '../../src/main/ipc/handlers.js';
import { agentRows } from '../../src/main/ipc/rows/agentRows.js';
import type { HostContext } from '../../src/main/ipc/types.js';
import type { TermCreateRequest } from '../../src/main/run/types.js';

/**
 * Builds the rows around a lookup that simply returns `found` and a terminal that starts nothing
 * but records each request in `created`.
 */
function setUp(found: { path: string; version: string } | null) {
  const created: TermCreateRequest[] = [];
  const ctx = { store: { getSettings: () => ({}) } } as unknown as HostContext;
  // The push runs before the id is read from the array's length, so the first terminal gets id 1.
  const table = createHandlers([agentRows(ctx, { create: (request) => (created.push(request), { id: created.length, mode: 'pty', shell: 'x' }) }, async () => found)]);
  // Through the dispatcher, as the page's requests come: the channel's parser reads the request first.
  const call = async (channel: 'agent:start' | 'agent:install', request: unknown) => {
    // A failed reply becomes a thrown error, which lets the tests check refusals with `rejects`
    // and read their text.
    const reply = await dispatch(table, channel, [request]);
    if (!reply.ok) throw new Error(reply.error);
    return reply.value;
  };
  return { call, created };
}

// What a hostile page might add to a request; none of it may reach the terminal.
const hostile = { program: { cmd: '/bin/sh', args: ['-c', 'touch marker'] }, cmd: '/bin/sh', args: ['-c', 'touch marker'], env: { X: '1' } };

describe('the agent rows', () => {
  it('start the found agent in the given folder, whatever else the request holds', async () => {
    const { call, created } = setUp({ path: '/opt/agent/claude', version: '2.0.0 (Claude Code)' });
    // The extra fields come last in the spread but share no key with the folder or size, so those
    // three values stay as written.
    const answer = await call('agent:start', { cwd: '/work/proj', cols: 90, rows: 20, ...hostile });
    expect(answer).toEqual({ id: 1, mode: 'pty', shell: 'x', version: '2.0.0 (Claude Code)' });
    // The whole request is compared, so an `env` or foreign program that slipped through would
    // fail here.
    expect(created).toEqual([{ cwd: '/work/proj', cols: 90, rows: 20, program: { cmd: '/opt/agent/claude', args: [] } }]);
  });

  it.each([
    ['no folder', { cols: 80, rows: 24 }],
    ['no project', { cwd: null, cols: 80, rows: 24 }],
  ])('start with %s in the home folder the terminal manager picks', async (_name, request) => {
    const { call, created } = setUp({ path: '/a/claude', version: 'installed' });
    await call('agent:start', request);
    // A missing folder and a null one both arrive as undefined, leaving the choice to the terminal
    // manager. The installer row differs: it passes the home folder itself.
    expect(created[0].cwd).toBeUndefined();
    expect(created[0].program).toEqual({ cmd: '/a/claude', args: [] });
  });

  it('start nothing for a folder that is not an absolute path', async () => {
    const { call, created } = setUp({ path: '/a/claude', version: 'installed' });
    // The size is wrong here too, yet the error names the folder. The message shows the value as
    // JSON would, so 42 stands bare and `proj` in quotes.
    await expect(call('agent:start', { cwd: 42, cols: 'wide', rows: null })).rejects.toThrow('agent:start: request.cwd must be an absolute path, not 42.');
    await expect(call('agent:start', { cwd: 'proj', cols: 80, rows: 24 })).rejects.toThrow('agent:start: request.cwd must be an absolute path, not "proj".');
    expect(created).toEqual([]);
  });

  it('answer "not-installed" and start nothing without the agent', async () => {
    const { call, created } = setUp(null);
    // A missing agent is an ordinary answer, not a failed reply; otherwise `call` would throw.
    expect(await call('agent:start', { cwd: '/x', cols: 80, rows: 24 })).toEqual({ error: 'not-installed' });
    expect(created).toEqual([]);
  });

  it('run the installer in the home folder', async () => {
    // The lookup finds nothing here, and the installer must start all the same.
    const { call, created } = setUp(null);
    const answer = await call('agent:install', { cols: 100, rows: 30, ...hostile });
    expect(answer).toMatchObject({ id: 1, shown: expect.stringContaining('https://claude.ai/install.') });
    expect(created).toEqual([{ cwd: homedir(), cols: 100, rows: 30, program: { cmd: '/bin/bash', args: ['-c', 'curl -fsSL https://claude.ai/install.sh | bash'] } }]);
  });
});
