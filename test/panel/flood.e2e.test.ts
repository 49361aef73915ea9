// Programs that print without end, in the real app, headless, in both console
// modes: the app keeps answering, the backend's memory stays bounded, and Stop
// or the window's close ends the flood.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitFor } from '../helpers/app.js';
import { buildOutPath } from '../../src/main/run/plan.js';
import { processesWith } from '../run/helpers.js';
import { panelBench, type PanelBench } from './helpers.js';
import { missingTools } from '../helpers/tools.js';

const FILES = {
  'flood.py': 'while True:\n    print("hello")\n',
  'flood.c': '#include <stdio.h>\n\nint main(void) {\n    for (;;) fputs("fast as it can go\\n", stdout);\n}\n',
  // 1 GB in 64 KiB pieces and not one line break.
  'gigabyte.py': 'import sys\nchunk = "x" * 65536\nfor _ in range(16384):\n    sys.stdout.write(chunk)\n',
  'errflood.py': 'import sys\nwhile True:\n    sys.stderr.write("e" * 4096)\n',
};

// The suite floods for 10 s; PELM_FLOOD_MS=30000 gives the full half minute.
const FLOOD_MS = Number(process.env.PELM_FLOOD_MS || 10_000);
// The backend's own memory, without the browser: a flood must not grow it.
const RSS_LIMIT_MB = 400;
// The faults guarded against are a page that stops answering and a Stop that
// is never handled; how fast the answers and the Stop come during a flood is
// measured by bench/flood.mjs (the slowest answer is logged below).

function residentMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : 0;
}

const start = (b: PanelBench, name: string) =>
  b.page(`
    await P.editors.openFile(${JSON.stringify(join(b.project, name))});
    await until(() => P.editors.activeDoc()?.path === ${JSON.stringify(join(b.project, name))}, 'the file to open');
    $('#btn-run').click();
    await until(() => runConsole()?.alive && runConsole()?.procId !== undefined, 'the run to start');
  `);

/**
 * Asks `app:info` every 100 ms for `ms` while sampling the backend's memory;
 * answers the slowest round trip and the peak.
 */
async function pollWhileFlooding(b: PanelBench, ms: number): Promise<{ slowest: number; peakMb: number; answers: number }> {
  const pid = b.app.proc.pid!;
  let slowest = 0;
  let peakMb = 0;
  let answers = 0;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const t0 = Date.now();
    await b.app.evaluate(`window.pelm.invoke('app:info').then((i) => !!i.version)`);
    slowest = Math.max(slowest, Date.now() - t0);
    answers++;
    peakMb = Math.max(peakMb, residentMb(pid));
    await new Promise((r) => setTimeout(r, Math.max(0, 100 - (Date.now() - t0))));
  }
  return { slowest, peakMb, answers };
}

/** Presses Stop and waits until no process of the program is left. */
async function stopAndWait(b: PanelBench, marker: string): Promise<void> {
  expect(processesWith(marker).length).toBeGreaterThan(0);
  await b.page(`$('#btn-stop').click();`);
  await waitFor(() => processesWith(marker).length === 0, 15000, `no process of ${marker}`);
}

describe.each([
  ['pseudo-terminal', false],
  ['pipe', true],
])('a flood of output (%s mode)', (modeName, pipe) => {
  it.each([
    ['Python', 'flood.py', 'python3'],
    ['C', 'flood.c', 'gcc'],
  ])('%s printing without end: answered every 100 ms, memory bounded, Stop ends it', async (_lang, name, tool) => {
    const skip = missingTools(tool, !pipe && 'pty');
    if (skip) return void console.warn(`skipped: ${skip}`);
    const b = await panelBench(FILES, { pipe });
    const restMb = residentMb(b.app.proc.pid!);
    await start(b, name);
    // A compiled program is its built file, a script the interpreter's argument.
    const marker = name.endsWith('.c') ? buildOutPath(join(b.project, name)) : join(b.project, name);
    await waitFor(() => processesWith(marker).length > 0, 20000, 'the program to run');
    const seen = await pollWhileFlooding(b, FLOOD_MS);
    console.log(
      `[flood] ${modeName} ${name} for ${FLOOD_MS} ms: slowest app:info ${seen.slowest} ms over ${seen.answers}, backend ${restMb.toFixed(0)} MB at rest, peak ${seen.peakMb.toFixed(0)} MB`,
    );
    expect(seen.peakMb).toBeLessThan(RSS_LIMIT_MB);
    await stopAndWait(b, marker);
    const r = await b.page<{ killed: boolean; tail: string }>(`
      await untilFinished();
      return { killed: !!finished[0].killed, tail: (await screen(runConsole())).split('\\n').at(-1) };
    `);
    expect(r.killed).toBe(true);
    expect(r.tail).toMatch(/Stopped/);
  }, FLOOD_MS + 90_000);

  it('a program printing 1 GB without a line break: the app answers and Stop ends it', async () => {
    const skip = missingTools('python3', !pipe && 'pty');
    if (skip) return void console.warn(`skipped: ${skip}`);
    const b = await panelBench(FILES, { pipe });
    const restMb = residentMb(b.app.proc.pid!);
    await start(b, 'gigabyte.py');
    const marker = join(b.project, 'gigabyte.py');
    const seen = await pollWhileFlooding(b, 10_000);
    console.log(`[flood] ${modeName} gigabyte.py: slowest app:info ${seen.slowest} ms, backend ${restMb.toFixed(0)} MB at rest, peak ${seen.peakMb.toFixed(0)} MB`);
    expect(seen.peakMb).toBeLessThan(RSS_LIMIT_MB);
    const record = await b.page<{ length: number }>(`return { length: P.run.currentRun().output.length };`);
    expect(record.length).toBeLessThanOrEqual(400_000 + (1 << 20));
    await stopAndWait(b, marker);
  }, 90_000);

  it('closing the window while a flood runs ends the app and the program', async () => {
    const skip = missingTools('python3', !pipe && 'pty');
    if (skip) return void console.warn(`skipped: ${skip}`);
    const b = await panelBench(FILES, { pipe });
    await start(b, 'flood.py');
    const marker = join(b.project, 'flood.py');
    await waitFor(() => processesWith(marker).length > 0, 10000, 'the program to run');
    // The flood runs a while first: the console is busy when the close comes.
    await new Promise((r) => setTimeout(r, 2000));
    await b.app.requestClose();
    // The close handshake waits at most 4 s for the page; an app that never ended would meet the test's limit.
    expect(await b.app.exited).toBe(0);
    await waitFor(() => processesWith(marker).length === 0, 2000, 'the program to end with the app');
  }, 60_000);
});

describe('a check run flooding standard error', () => {
  it('is capped, and the app keeps answering', async () => {
    const skip = missingTools('python3');
    if (skip) return void console.warn(`skipped: ${skip}`);
    const b = await panelBench(FILES, { pipe: true });
    const file = join(b.project, 'errflood.py');
    const r = await b.page<{ ok: boolean; stderr: number; timedOut?: true; info: boolean }>(`
      const pending = window.pelm.invoke('guide:run', { file: ${JSON.stringify(file)}, languageId: 'python', timeoutMs: 20000 });
      // Asked while the flood runs.
      await sleep(200);
      const info = await window.pelm.invoke('app:info');
      const r = await pending;
      return { ok: r.ok, stderr: r.stderr.length, timedOut: r.timedOut, info: !!info.version };
    `);
    expect(r.info).toBe(true);
    expect(r.ok).toBe(true);
    expect(r.stderr).toBeGreaterThan(200_000);
    // The cap, and what the pipe still held when the program was ended.
    expect(r.stderr).toBeLessThan(500_000);
    // Ended by the cap, not by its time limit.
    expect(r.timedOut).toBeUndefined();
  });
});
