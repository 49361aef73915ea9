// Launch to an editor taking a typed character and painting it: what the
// editor-ready benchmarks time.
import { attachToPage, poll, startPelm, stopPelm, tempFolder } from './harness.mjs';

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
  const t0 = performance.now();
  const child = startPelm(configHome, { port: true });
  let exited = false;
  child.once('exit', () => (exited = true));
  const gone = () => exited;
  const { connection, evaluate } = await attachToPage(configHome, gone);
  await poll(() => evaluate('!!window.__pelm && !!window.monaco'), gone);
  await evaluate(TYPE_ONE);
  const ms = performance.now() - t0;
  connection.close();
  await stopPelm(child, configHome);
  return ms;
}
