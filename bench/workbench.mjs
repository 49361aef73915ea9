// Reaching the workbench page of an app a benchmark launched, over the
// debugging port it announces.
import { existsSync, readFileSync } from 'node:fs';
import { shell } from './harness.mjs';

/**
 * The connection to the app whose port file is `portFile`, attached to its
 * workbench page. `wait(probe, what)` retries `probe` until it answers, and
 * says what it waits for (`what`) when it gives up.
 */
export async function attachToWorkbench(portFile, wait) {
  const [port, path] = await wait(() => {
    const lines = existsSync(portFile) ? readFileSync(portFile, 'utf8').trim().split('\n') : [];
    return lines.length === 2 && lines;
  }, 'the debugging port');
  const connection = new shell.CdpConnection(await shell.webSocketTransport(`ws://127.0.0.1:${port}${path}`));
  const sessionId = await wait(async () => {
    const { targetInfos } = await connection.send('Target.getTargets');
    const page = targetInfos.find((t) => t.type === 'page' && t.url.startsWith('https://app.pelm.invalid/'));
    return page && (await connection.send('Target.attachToTarget', { targetId: page.targetId, flatten: true })).sessionId;
  }, 'the workbench page');
  return { connection, sessionId };
}
