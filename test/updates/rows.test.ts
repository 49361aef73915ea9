// The crash: rows over a real CrashReports folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serviceRows, type Services } from '../../src/main/ipc/rows/serviceRows.js';
import type { HostContext } from '../../src/main/ipc/types.js';
import { CrashReports } from '../../src/main/services/crashReports.js';
import { OnlineService } from '../../src/main/services/onlineService.js';
import type { AppState } from '../../src/main/store/types.js';

/**
 * Builds the crash rows over a real store in a fresh temporary folder, with the crashReports.send
 * setting as the one thing that varies. A report goes in through crash:report, then the answer of
 * crash:pending is compared with what the store itself holds. The casts cover only what these rows
 * read; a row that used more of the context or services would find it undefined.
 */
function rows(send: string) {
  const online = new OnlineService({ getSettings: () => ({}), state: {} as AppState, saveState: () => {} }, { service: () => null, appToken: () => '' });
  const crashReports = new CrashReports({ userData: mkdtempSync(join(tmpdir(), 'pelm-rows-')), version: '1', online, secrets: async () => [] });
  const ctx = { store: { getSettings: () => ({ 'crashReports.send': send }) } } as unknown as HostContext;
  return { r: serviceRows(ctx, { crashReports } as unknown as Services), crashReports };
}

describe('crash rows', () => {
  it.each([
    ['never', 0],
    ['ask', 1],
    ['always', 1],
  ])('with crashReports.send %s, crash:pending lists %i', async (send, count) => {
    const { r, crashReports } = rows(send);
    await r['crash:report']!('../x', 'boom', 'at a');
    expect(await r['crash:pending']!()).toHaveLength(count);
    // With "never" the row lists nothing, yet the store still holds the report: the setting
    // filters the answer, not the recording.
    expect(crashReports.pending()).toMatchObject([{ where: 'window', message: 'boom', stack: 'at a' }]);
  });
});
