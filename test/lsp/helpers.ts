// What the language-server bridge tests share: a fake server started the way a
// real one is, the log of what it received, and the events the bridge posted.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LspEvent } from '../../src/shared/protocol/lsp.js';
import type { LspServerSpec, ServerTable } from '../../src/main/lsp/index.js';
import { LspManager } from '../../src/main/lsp/index.js';
import { tempDir, waitFor } from '../helpers/app.js';

export const FAKE_SERVER = join(import.meta.dirname, 'fakeServer.mjs');

export interface Received {
  id?: number;
  method?: string;
  params?: any;
  result?: unknown;
  cwd: string;
  env: string | null;
}

export interface FakeBridge {
  manager: LspManager;
  events: LspEvent[];
  dir: string;
  /** Every message the fake servers received, in order. */
  received(): Received[];
  waitForMethod(method: string, count?: number): Promise<Received[]>;
}

/** A manager whose servers for both languages are the fake one. */
export function fakeBridge(spec: Partial<LspServerSpec> = {}): FakeBridge {
  const dir = tempDir('pelm-lsp-');
  const log = join(dir, 'received.jsonl');
  const fake = (name: string): LspServerSpec => ({
    cmd: process.execPath,
    args: [FAKE_SERVER],
    env: { FAKE_LSP_LOG: log, FAKE_LSP_MARK: name },
    name,
    ...spec,
  });
  const table: ServerTable = { python: () => fake('FakePy'), cpp: () => fake('FakeCpp') };
  const events: LspEvent[] = [];
  const received = (): Received[] =>
    existsSync(log)
      ? readFileSync(log, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l))
      : [];
  return {
    manager: new LspManager(table, (e) => events.push(e)),
    events,
    dir,
    received,
    waitForMethod: (method, count = 1) =>
      waitFor(() => {
        const found = received().filter((m) => m.method === method);
        return found.length >= count && found;
      }, 10000, method),
  };
}

/** A program file that starts the fake server, for lookups that look in folders. */
export function fakeProgram(dir: string, name: string, log: string): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, `#!/bin/sh\nFAKE_LSP_LOG='${log}' exec '${process.execPath}' '${FAKE_SERVER}' "$@"\n`);
  chmodSync(file, 0o755);
  return file;
}

/** Whether a process is still running. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
