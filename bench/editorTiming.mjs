// Launch to an editor taking a typed character and painting it: what the
// editor-ready benchmarks time.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { headless, pause, root, tempFolder } from './harness.mjs';
import { attachToWorkbench } from './workbench.mjs';

/** Tries `probe` until it answers, giving up once `gone` says the app has exited. */
async function poll(probe, gone = () => false) {
  for (;;) {
    if (gone()) throw new Error('Pelm exited before its editor was ready.');
    try {
      const v = await probe();
      if (v) return v;
    } catch {
      // not there yet
    }
    await pause(5);
  }
}

// In the page, once the boot is done: an editor on a fresh model takes one
// typed character; ready when the character is painted.
const TYPE_ONE = `(async () => {
  const M = window.monaco;
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;top:0;width:600px;height:300px';
  document.body.append(box);
  const editor = M.editor.create(box, { model: M.editor.createModel('', 'python') });
  editor.focus();
  editor.trigger('keyboard', 'type', { text: 'x' });
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    if (box.querySelector('.view-lines')?.textContent.includes('x')) return true;
  }
})()`;

/** Milliseconds from launching Pelm on `configHome` (a fresh one when not given) to an editor ready for typing. */
export async function timeEditorReady(configHome = tempFolder('pelm-bench-home-')) {
  const portFile = join(configHome, 'Pelm', 'engine', 'DevToolsActivePort');
  const t0 = performance.now();
  const child = spawn(process.execPath, [join(root, 'dist/main/main.js')], {
    env: { ...process.env, XDG_CONFIG_HOME: configHome, PELM_DEVTOOLS_PORT: '0', ...(headless ? { PELM_HEADLESS: '1' } : {}) },
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const gone = () => exited;
  const { connection, sessionId } = await attachToWorkbench(portFile, (probe) => poll(probe, gone));
  const evaluate = (expression) =>
    connection.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId).then((r) => r.result?.value);
  await poll(() => evaluate('!!window.__pelm && !!window.monaco'), gone);
  await evaluate(TYPE_ONE);
  const ms = performance.now() - t0;
  connection.close();
  child.kill('SIGTERM');
  if (!exited) await new Promise((r) => child.once('exit', r));
  return ms;
}
