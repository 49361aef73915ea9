/*
 * Tests `listenForPeer` with real child processes that connect to its port. One test lets a
 * stranger connect first and be cut off before the expected process is taken; the other checks
 * that a waiting `accept` fails with its message at the limit and on closing. `children` collects
 * the spawned processes so that they are killed after the test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { listenForPeer } from './peer.js';

/** A process that connects to the port, says its pid, and reports when the connection is cut. */
function connector(port: number): { child: ChildProcess; output: () => string } {
  // The error handler keeps a reset connection from ending the script early; `close` still follows
  // and prints `cut`.
  const script = `const s = require('net').connect(${port}, '127.0.0.1', () => s.write(String(process.pid)));
    s.on('close', () => { console.log('cut'); process.exit(0); }); s.on('error', () => {});`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  return { child, output: () => out };
}

const until = async (probe: () => boolean, what: string) => {
  const end = Date.now() + 10000;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe.skipIf(process.platform !== 'linux' && process.platform !== 'darwin')('a listener held for one peer', () => {
  const children: ChildProcess[] = [];
  afterEach(() => {
    for (const c of children.splice(0)) c.kill('SIGKILL');
  });

  it('cuts off another local process that connects first and takes the expected one', async () => {
    const listener = await listenForPeer();
    const intruder = connector(listener.port);
    children.push(intruder.child);
    // No process has pid -1, so the first connection is refused. The callback reads the variable
    // anew for each connection, so the real pid can be filled in later.
    let expectedPid = -1;
    const accepting = listener.accept(() => [expectedPid], 10000, 'nobody');
    await until(() => intruder.output().includes('cut'), 'the intruder to be cut off');
    const expected = connector(listener.port);
    expectedPid = expected.child.pid!;
    children.push(expected.child);
    const socket = await accepting;
    const said = await new Promise<string>((r) => socket.once('data', (d) => r(String(d))));
    expect(said).toBe(String(expected.child.pid));
    socket.destroy();
    listener.close();
  });

  it('fails with the given message at its limit, or when closed first', async () => {
    const late = await listenForPeer();
    // Nobody connects here, so only the 100 ms limit can end the wait.
    await expect(late.accept(() => [process.pid + 1], 100, 'Couldn’t connect to the debugger.')).rejects.toThrow('Couldn’t connect to the debugger.');
    const closed = await listenForPeer();
    const waiting = closed.accept(() => [], 10000, 'gone');
    closed.close();
    await expect(waiting).rejects.toThrow('gone');
  });
});
