/*
 * Runs real shells and Node processes through startProcess and killTree, on pipes and on a
 * pseudo-terminal. The tests of startProcess hand the callbacks of a fresh collect() to the
 * process, await the recorded end and then judge the text gathered so far. Cases that need a
 * pseudo-terminal are skipped when `pty` is null.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { processesWith, pty, uniqueSleep } from './helpers.js';
import { killTree, startProcess } from '../../src/main/run/process.js';
import { waitFor } from '../helpers/wait.js';

function collect() {
  let out = '';
  let end: { code: number | null; signal: string | null } | undefined;
  return {
    onOutput: (t: string) => void (out += t),
    onEnd: (code: number | null, signal: string | null) => void (end = { code, signal }),
    out: () => out,
    // The record is an object, so it ends the wait even when the code is 0 or null.
    ended: () => waitFor(() => end, 15000, 'the end of the process'),
  };
}

describe('startProcess', () => {
  it('on pipes passes both streams and ends with the code', async () => {
    const p = collect();
    // A pseudo-terminal is there but not asked for.
    const hp = startProcess('/bin/sh', ['-c', 'echo out; echo err >&2; read x; echo "got $x"; exit 5'], { cwd: '/', usePty: false, pty }, p.onOutput, p.onEnd);
    expect(hp.mode).toBe('pipe');
    // `read` waits for the newline; without it the shell never reaches `exit 5`. The ü shows that
    // text beyond ASCII survives the way in and out.
    hp.write('ü\n');
    expect(await p.ended()).toEqual({ code: 5, signal: null });
    expect(p.out()).toContain('out\n');
    expect(p.out()).toContain('err\n');
    expect(p.out()).toContain('got ü');
  });

  it('a program that cannot start writes its failure framed by line breaks', async () => {
    const c = collect();
    startProcess('/no/such/program', [], { cwd: '/' }, c.onOutput, c.onEnd);
    const end = await c.ended();
    expect(end.code).not.toBe(0);
    expect(c.out()).toMatch(/^\r\nspawn \/no\/such\/program ENOENT\r\n$/);
  });

  it.skipIf(!pty)('in a pseudo-terminal resizes reach the program and input after the end is ignored', async () => {
    const c = collect();
    const h = startProcess('/bin/sh', ['-c', 'stty size; read x; stty size'], { cwd: '/', cols: 91, rows: 17, pty }, c.onOutput, c.onEnd);
    // stty prints rows before columns, so cols 91 and rows 17 show as "17 91". Resizing before
    // this appears could let both calls of stty print the new size.
    await waitFor(() => c.out().includes('17 91'), 15000, 'the first size');
    h.resize(120, 40);
    h.write('\r');
    await c.ended();
    expect(c.out()).toContain('40 120');
    h.write('late');
    h.resize(1, 1);
    h.kill();
  });
});

describe('the end of a run on a pseudo-terminal', () => {
  it.skipIf(!pty)('waits for the output held back for the page, however long the page takes', async () => {
    const c = collect();
    // A first piece, then a last one small enough to wait in the terminal's buffer while the program is gone.
    const script = "process.stdout.write('x'.repeat(1000)); setTimeout(() => process.stdout.write('y'.repeat(999) + 'E'), 150)";
    let first = true;
    // Declared ahead because onOutput refers to it; the `?.` covers output that comes before
    // startProcess has returned.
    let hp: ReturnType<typeof startProcess> | undefined;
    const onOutput = (t: string) => {
      c.onOutput(t);
      // The page is slow: reading stops at the first batch and goes on well after the exit.
      if (first) {
        first = false;
        hp?.pause();
        setTimeout(() => hp?.resume(), 1500);
      }
    };
    hp = startProcess(process.execPath, ['-e', script], { cwd: '/', pty }, onOutput, c.onEnd);
    await c.ended();
    // Without line breaks exactly 2000 characters must remain: 1000 x, 999 y and the E, which
    // would be lost first if the tail were cut.
    const out = c.out().replace(/\r?\n/g, '');
    expect(out).toBe(`${'x'.repeat(1000)}${'y'.repeat(999)}E`);
  });
});

describe('killTree', () => {
  it('does nothing for a child that has ended', async () => {
    const child = spawn('/bin/true', [], { detached: true, stdio: 'pipe' });
    await new Promise((r) => child.on('close', r));
    expect(() => killTree(child)).not.toThrow();
  });

  it('ends what a child left running with its output held open', async () => {
    const marker = uniqueSleep();
    const c = collect();
    // The shell exits at once; the sleep keeps the pipes open.
    const h = startProcess('/bin/sh', ['-c', `sleep ${marker} & echo started`], { cwd: '/', usePty: false }, c.onOutput, c.onEnd);
    // The shell's own command line holds the marker too, so a count of 1 can also be the shell
    // before it forks. The pause that follows gives it time to start the sleep and exit.
    await waitFor(() => processesWith(marker).length === 1, 15000, 'the sleep');
    await new Promise((r) => setTimeout(r, 100));
    h.kill();
    await c.ended();
    await waitFor(() => processesWith(marker).length === 0, 3000, 'no sleep left');
  });
});
