// The bridge with the real servers: Pyright on the app's own runtime, and
// clangd from the system.
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { LspCompletionItem, LspCompletionList, LspDiagnostic } from '../../src/shared/lsp.js';
import type { LspEvent } from '../../src/shared/protocol/lsp.js';
import { createServers, findServerProgram, LspManager, PYRIGHT_ENTRY } from '../../src/main/lsp/index.js';
import { tempDir, waitFor } from '../helpers/app.js';

/**
 * Each manager made by realBridge is registered here, so its servers are stopped even when a test
 * fails halfway. splice(0) empties the list while handing the managers over, so the hook after the
 * next test does not stop them again.
 */
const managers: LspManager[] = [];
afterEach(() => {
  for (const m of managers.splice(0)) m.stopAll();
});

/**
 * Events are collected from the moment the manager exists, and diagnosticsFor searches that array
 * again and again for up to 60 seconds. Diagnostics that arrived before the call are therefore
 * found too. An event with an empty list is passed over, because its length of 0 is falsy.
 */
function realBridge(binDirs: string[] = []) {
  const events: LspEvent[] = [];
  const manager = new LspManager(createServers({ binDirs: () => binDirs, env: process.env, platform: process.platform, pyrightEntry: PYRIGHT_ENTRY }), (e) => events.push(e));
  managers.push(manager);
  /** The first non-empty diagnostics published for a URI. */
  const diagnosticsFor = (uri: string) =>
    waitFor(() => events.find((e) => e.params.uri === uri && e.params.diagnostics.length)?.params.diagnostics, 60_000, `diagnostics for ${uri}`);
  return { manager, events, diagnosticsFor };
}

/**
 * A completion answer can be a bare array, an object with items, or null. All three are reduced to
 * an array, with null giving an empty one, so a missing answer fails as a missing label and not as
 * a type error.
 */
const labels = (result: unknown) => {
  const items = Array.isArray(result) ? result : (result as LspCompletionList | null)?.items ?? [];
  return (items as LspCompletionItem[]).map((i) => i.label.trim());
};
/**
 * Passed as the second argument of expect, so a failed assertion prints what the server did
 * report.
 */
const messages = (list: LspDiagnostic[]) => list.map((d) => `${d.severity}: ${d.message}`).join('\n');
/**
 * Worked out while the file loads, because skipIf needs its answer when the tests are collected,
 * before any hook or test runs.
 */
const hasClangd = !!findServerProgram('clangd', { binDirs: () => [], env: process.env, platform: process.platform });

describe('Pyright', () => {
  it('completes os.pa with path, and reports a type error', async () => {
    const { manager, diagnosticsFor } = realBridge();
    const root = tempDir('pelm-pyright-');
    const file = join(root, 'main.py');
    const text = 'import os\nos.pa\nx: int = "one"\n';
    const opened = await manager.open('python', root, file, text, 1);
    expect(opened).toMatchObject({ available: true, name: 'Pyright' });
    const { uri } = opened as { uri: string };
    const result = await manager.request('python', root, 'textDocument/completion', { textDocument: { uri }, position: { line: 1, character: 5 } });
    expect(labels(result)).toContain('path');
    const diagnostics = await diagnosticsFor(uri);
    const typeError = diagnostics.find((d) => d.range.start.line === 2);
    expect(typeError, messages(diagnostics)).toMatchObject({ severity: 1, message: expect.stringContaining('int') });
  }, 90_000);
});

describe.skipIf(!hasClangd)('clangd', () => {
  it('reports a C++ error', async () => {
    const { manager, diagnosticsFor } = realBridge();
    const root = tempDir('pelm-clangd-');
    const opened = await manager.open('cpp', root, join(root, 'main.cpp'), 'int main() {\n  undeclared_name = 1;\n}\n', 1);
    const diagnostics = await diagnosticsFor((opened as { uri: string }).uri);
    expect(diagnostics.find((d) => d.severity === 1 && d.range.start.line === 1), messages(diagnostics)).toBeTruthy();
  }, 60_000);

  it('gets the compile command before the document opens, and compiles with it', async () => {
    // A clangd in a pack folder that logs what it is sent on its way to the real one.
    const home = tempDir('pelm-clangd-');
    const log = join(home, 'stdin.log');
    const wrapper = join(home, 'clangd');
    const real = findServerProgram('clangd', { binDirs: () => [], env: process.env, platform: process.platform })!;
    // tee writes the client's messages to the log and passes them on, while the real server's
    // output goes straight back to the bridge. "$@" hands over the bridge's arguments unchanged.
    writeFileSync(wrapper, `#!/bin/sh\ntee '${log}' | '${real}' "$@"\n`);
    chmodSync(wrapper, 0o755);
    const { manager, diagnosticsFor } = realBridge([home]);
    const root = join(home, 'proj');
    const file = join(root, 'main.cpp');
    // Only -Wall reports the unused variable.
    const opened = await manager.open('cpp', root, file, 'int main() {\n  int unused = 0;\n  return 0;\n}\n', 1);
    // This wait also guards the log: clangd can only report on the file once didOpen has gone
    // through tee.
    const diagnostics = await diagnosticsFor((opened as { uri: string }).uri);
    expect(diagnostics.some((d) => /unused/i.test(d.message)), messages(diagnostics)).toBe(true);
    const sent = readFileSync(log, 'utf8');
    const config = sent.indexOf('"method":"workspace/didChangeConfiguration"');
    // indexOf gives -1 for a missing message, which would pass the order check below by itself, so
    // presence is checked first.
    expect(config).toBeGreaterThan(0);
    expect(config).toBeLessThan(sent.indexOf('"method":"textDocument/didOpen"'));
    expect(sent).toContain('"-std=c++17","-Wall"');
  }, 60_000);
});
