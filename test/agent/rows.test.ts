// The agent rows start only the found agent or the vendor's installer: of a
// request only the folder and the size are read.
import { homedir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { agentRows } from '../../src/main/ipc/rows/agentRows.js';
import type { HostContext } from '../../src/main/ipc/types.js';
import type { TermCreateRequest } from '../../src/main/run/types.js';

function setUp(found: { path: string; version: string } | null) {
  const created: TermCreateRequest[] = [];
  const ctx = { store: { getSettings: () => ({}) } } as unknown as HostContext;
  const rows = agentRows(ctx, { create: (request) => (created.push(request), { id: created.length, mode: 'pty', shell: 'x' }) }, async () => found);
  return { rows, created };
}

// What a hostile page might add to a request; none of it may reach the terminal.
const hostile = { program: { cmd: '/bin/sh', args: ['-c', 'touch marker'] }, cmd: '/bin/sh', args: ['-c', 'touch marker'], env: { X: '1' } };

describe('the agent rows', () => {
  it('start the found agent in the given folder, whatever else the request holds', async () => {
    const { rows, created } = setUp({ path: '/opt/agent/claude', version: '2.0.0 (Claude Code)' });
    const answer = await rows['agent:start']!({ cwd: '/work/proj', cols: 90, rows: 20, ...hostile } as never);
    expect(answer).toEqual({ id: 1, mode: 'pty', shell: 'x', version: '2.0.0 (Claude Code)' });
    expect(created).toEqual([{ cwd: '/work/proj', cols: 90, rows: 20, program: { cmd: '/opt/agent/claude', args: [] } }]);
  });

  it.each([
    ['no folder', { cols: 80, rows: 24 }],
    ['a folder that is not text', { cwd: 42, cols: 'wide', rows: null }],
  ])('start with %s in the home folder the terminal manager picks', async (_name, request) => {
    const { rows, created } = setUp({ path: '/a/claude', version: 'installed' });
    await rows['agent:start']!(request as never);
    expect(created[0].cwd).toBeUndefined();
    expect(created[0].program).toEqual({ cmd: '/a/claude', args: [] });
  });

  it('answer "not-installed" and start nothing without the agent', async () => {
    const { rows, created } = setUp(null);
    expect(await rows['agent:start']!({ cwd: '/x', cols: 80, rows: 24 })).toEqual({ error: 'not-installed' });
    expect(created).toEqual([]);
  });

  it('run the installer in the home folder', async () => {
    const { rows, created } = setUp(null);
    const answer = await rows['agent:install']!({ cols: 100, rows: 30, ...hostile } as never);
    expect(answer).toMatchObject({ id: 1, shown: expect.stringContaining('https://claude.ai/install.') });
    expect(created).toEqual([{ cwd: homedir(), cols: 100, rows: 30, program: { cmd: '/bin/bash', args: ['-c', 'curl -fsSL https://claude.ai/install.sh | bash'] } }]);
  });
});
