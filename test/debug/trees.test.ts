// A program being debugged or stepped through leaves nothing running: what it
// starts in a session of its own, its outputs closed and its environment
// dropped, ends with the session, whether the program ends or is stopped.
import { describe, expect, it } from 'vitest';
import { reaper } from '../../src/main/run/contain.js';
import { traceRun } from '../../src/main/tracers/traceRun.js';
import { escapee, killProcessesWith, processesWith, uniqueSleep } from '../run/helpers.js';
import { debugHarness, missing, missingPythonDebugger, started, tempDir, waitFor, writeFile } from './helpers.js';

type Lang = 'python' | 'c' | 'javascript';
/** Runs the program; `ready` resolves once its grandchild sleeps, and the session is then stopped when asked. */
type Launch = (file: string, lang: Lang, o: { stop: boolean; ready: () => Promise<unknown> }) => Promise<string>;

const debugged: Launch = async (file, lang, o) => {
  const d = debugHarness();
  const id = started(await d.manager.start({ file, languageId: lang, breakpoints: {}, stdin: '' }));
  try {
    if (o.stop) {
      await o.ready();
      expect(await d.manager.control(id, 'stop')).toBe(true);
    } else {
      await d.nth(id, 'exited');
    }
    return d.output(id);
  } finally {
    d.manager.stopAll();
  }
};

// A recording has no stop: its time limit ends it instead.
const stepped: Launch = async (file, lang, o) => {
  const pending = traceRun({ file, languageId: lang, stdin: '' }, { timeLimitMs: o.stop ? 10000 : 60000 });
  if (o.stop) await o.ready();
  return JSON.stringify(await pending);
};

const KINDS: { kind: string; lang: Lang; name: string; launch: Launch; missing: string }[] = [
  { kind: 'a C program under gdb', lang: 'c', name: 'leaves.c', launch: debugged, missing: missing('gdb', 'gcc') },
  { kind: 'a Python debug session', lang: 'python', name: 'leaves.py', launch: debugged, missing: missingPythonDebugger() },
  { kind: 'a JavaScript debug session', lang: 'javascript', name: 'leaves.js', launch: debugged, missing: '' },
  { kind: 'a Python step-through', lang: 'python', name: 'leaves.py', launch: stepped, missing: missing('python3') },
  { kind: 'a JavaScript step-through', lang: 'javascript', name: 'leaves.js', launch: stepped, missing: '' },
];

const CASES = [
  { stop: false, dropEnv: false },
  { stop: false, dropEnv: true },
  { stop: true, dropEnv: true },
].map((c) => ({ ...c, how: `${c.stop ? 'stopped' : 'ended'}, its environment ${c.dropEnv ? 'dropped' : 'kept'}` }));

describe.skipIf(process.platform !== 'linux' || !reaper())('what a debugged or stepped-through program leaves running ends with it', () => {
  for (const { kind, lang, name, launch, missing: why } of KINDS) {
    describe.skipIf(!!why)(kind, () => {
      it.each(CASES)('a grandchild in a session of its own, $how', async ({ stop, dropEnv }) => {
        const marker = uniqueSleep();
        const file = writeFile(tempDir(), name, escapee(marker, { dropEnv, stay: stop, lang }));
        try {
          const ready = () => waitFor(() => processesWith(marker).length === 1, 20000, 'the grandchild to run');
          const out = await launch(file, lang, { stop, ready });
          // The program prints this only once the grandchild runs.
          if (!stop) expect(out).toContain('parent done');
          // The session's end can be reported a moment before its debugger has gone; what
          // outlives it without the helper sleeps for 900 s, far past this wait.
          await waitFor(() => processesWith(marker).length === 0, 15000, 'nothing left running');
        } finally {
          killProcessesWith(marker);
        }
      });
    });
  }
});
