// How a Python session ends, against a stand-in for the program under the
// debugger: a script that connects back to the session's port and speaks the
// adapter protocol, so the order of the end's notices is the test's to choose.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DebugEventBody } from '../../shared/protocol/debug.js';
import { PythonSession } from './pythonSession.js';

/**
 * The stand-in: answers every request, sends `initialized`, and once the
 * configuration is done plays the end given in FAKE_END (notices, pauses in
 * ms, then its exit code).
 */
const FAKE = `#!/usr/bin/env node
const net = require('node:net');
const at = process.argv.indexOf('--connect');
const [host, port] = process.argv[at + 1].split(':');
const end = JSON.parse(process.env.FAKE_END);
const socket = net.connect(Number(port), host);
let seq = 1;
const send = (m) => { const body = JSON.stringify({ seq: seq++, ...m }); socket.write('Content-Length: ' + Buffer.byteLength(body) + '\\r\\n\\r\\n' + body); };
let buffer = Buffer.alloc(0);
socket.on('data', (chunk) => {
  buffer = Buffer.concat([buffer, chunk]);
  for (;;) {
    const head = buffer.indexOf('\\r\\n\\r\\n');
    if (head < 0) return;
    const length = Number(/Content-Length: (\\d+)/.exec(buffer.subarray(0, head).toString())[1]);
    if (buffer.length < head + 4 + length) return;
    const m = JSON.parse(buffer.subarray(head + 4, head + 4 + length).toString());
    buffer = buffer.subarray(head + 4 + length);
    send({ type: 'response', request_seq: m.seq, success: true, command: m.command, body: {} });
    if (m.command === 'initialize') send({ type: 'event', event: 'initialized' });
    if (m.command === 'configurationDone') play();
  }
});
async function play() {
  for (const step of end.steps) {
    if (typeof step === 'number') await new Promise((r) => setTimeout(r, step));
    else send({ type: 'event', event: step.event, body: step.body ?? {} });
  }
  setTimeout(() => process.exit(end.code), 50);
}
`;

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Runs one session against the script and returns only its `exited` events, so a test sees both a
 * wrong code and a repeated event.
 */
async function ending(steps: unknown[], code: number): Promise<DebugEventBody[]> {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-pysession-'));
  dirs.push(dir);
  const python = join(dir, 'fake-python');
  // The script's first line hands it to node, so the session can spawn it directly as its Python;
  // that needs the execute bit set below.
  writeFileSync(python, FAKE);
  chmodSync(python, 0o755);
  writeFileSync(join(dir, 'main.py'), 'print("hi")\n');
  const events: DebugEventBody[] = [];
  const saved = process.env.FAKE_END;
  // Set before `start`, because the spawned script reads it from its environment.
  process.env.FAKE_END = JSON.stringify({ steps, code });
  try {
    // The last two arguments replace the search for Python and for debugpy; the script loads
    // nothing from the folder given, which only has to be non-null.
    const session = new PythonSession({ file: join(dir, 'main.py'), languageId: 'python', breakpoints: {}, stdin: '', cwd: dir }, (e) => events.push(e), () => python, () => dir);
    await session.start();
    await new Promise<void>((resolve, reject) => {
      const until = Date.now() + 8000;
      // The wait goes on for 2 s after the first `exited`, longer than the session's 1.5 s wait
      // for an exit code, so a second event from that timer would be caught too.
      const tick = () => (events.some((e) => e.type === 'exited') ? setTimeout(resolve, 2000) : Date.now() > until ? reject(new Error('no exited event')) : setTimeout(tick, 20));
      tick();
    });
  } finally {
    // Assigning undefined would store the text `undefined`, so a variable that was unset is
    // deleted.
    if (saved === undefined) delete process.env.FAKE_END;
    else process.env.FAKE_END = saved;
  }
  return events.filter((e) => e.type === 'exited');
}

describe('the end of a Python session', () => {
  // In the first case `terminated` starts the session's 1.5 s timer, and the process ends with 3
  // after about 350 ms (300 plus the script's last 50), so 3 is reported and not the timer's 0. In
  // the second, `exited` brings 3 after 100 ms and the process's own end adds nothing. In the
  // third, 5 is reported at once and the later `terminated` starts no timer.
  it.each([
    ['terminated without a code, the process ending with its own a moment later', [{ event: 'terminated' }, 300], 3, [{ type: 'exited', code: 3 }]],
    ['terminated without a code, then exited with one', [{ event: 'terminated' }, 100, { event: 'exited', body: { exitCode: 3 } }], 3, [{ type: 'exited', code: 3 }]],
    ['exited with a code, then terminated', [{ event: 'exited', body: { exitCode: 5 } }, { event: 'terminated' }], 5, [{ type: 'exited', code: 5 }]],
  ])('%s: one exited event with the program’s code', async (_name, steps, code, exited) => {
    expect(await ending(steps, code)).toEqual(exited);
  }, 20_000);
});
