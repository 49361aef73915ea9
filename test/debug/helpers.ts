// Shared by the debugger tests: a manager whose events are collected, and waits on them.
import { delimiter } from 'node:path';
import type { DebugEvent } from '../../src/shared/protocol/debug.js';
import { DebugManager } from '../../src/main/debug/debugManager.js';
import { appDebugpyFolder } from '../../src/main/debug/debugpy.js';
import { missingTools } from '../helpers/tools.js';
import { waitFor } from '../helpers/wait.js';

export { missing, tempDir, writeFile } from '../run/helpers.js';
export { waitFor } from '../helpers/wait.js';

type Of<T extends DebugEvent['type']> = Extract<DebugEvent, { type: T }>;

export function debugHarness() {
  const events: DebugEvent[] = [];
  const manager = new DebugManager((e) => void events.push(e));
  const of = (id: number) => events.filter((e) => e.id === id);
  const count = (id: number, type: DebugEvent['type']) => of(id).filter((e) => e.type === type).length;
  return {
    manager,
    events,
    of,
    output: (id: number) =>
      of(id)
        .map((e) => (e.type === 'output' && e.stream !== 'info' ? e.text : ''))
        .join(''),
    /** The `n`th event of a type (1-based), once it has come. */
    nth: <T extends DebugEvent['type']>(id: number, type: T, n = 1, ms = 30000) =>
      waitFor(() => of(id).filter((e) => e.type === type)[n - 1], ms, `${type} #${n} of session ${id}`) as Promise<Of<T>>,
    /** Sends a control action and waits for the stop that follows it. */
    async step(id: number, action: 'continue' | 'next' | 'stepIn' | 'stepOut') {
      const before = count(id, 'stopped');
      await manager.control(id, action);
      return waitFor(() => of(id).filter((e) => e.type === 'stopped')[before], 30000, `the stop after ${action}`) as Promise<Of<'stopped'>>;
    },
    count,
  };
}

/** The id of a start that must succeed. */
export function started(answer: { id: number } | { error: string }): number {
  if ('error' in answer) throw new Error(`debug:start failed: ${answer.error}`);
  return answer.id;
}

/**
 * Why the Python debugger cannot be tested here, or '' when it can: python3
 * and the app's own debugpy, which the install step fills. In CI, which
 * provides both, a missing one fails the run.
 */
export function missingPythonDebugger(): string {
  const tool = missingTools('python3');
  if (tool || appDebugpyFolder()) return tool;
  const reason = 'the app’s debugpy folder (vendor/debugpy, filled by npm ci) is empty';
  if (process.env.CI === 'true' || process.env.CI === '1') throw new Error(`${reason}, though CI provides a debugpy to fill it from`);
  return reason;
}

/** Runs `fn` with `dir` first on the search path, so that its python3 is the one found. */
export function withPathFirst<T>(dir: string, fn: () => Promise<T>): Promise<T> {
  const saved = process.env.PATH;
  process.env.PATH = [dir, saved].filter(Boolean).join(delimiter);
  return fn().finally(() => {
    process.env.PATH = saved;
  });
}
