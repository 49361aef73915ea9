// Editor-ready benchmark: the time from launching Pelm to a code editor taking
// a typed character and painting it, beside the time the same browser takes
// to show a blank app window with the same flags, on a new profile and on one
// that launched before. The goal is a warm ratio under 2.
import { attachToPage, compareWithBlankWindow, poll, startPelm, stopPelm } from './harness.mjs';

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

async function timePelm(configHome) {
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

await compareWithBlankWindow({ label: 'Pelm, launch to an editor taking input:', goal: 2, timePelm });
