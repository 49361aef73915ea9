// The website preview in the real app: beside the code, reloading after saves,
// widths, the page's console, its title and the system browser.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { fakeOpeners, tempDir, waitFor, writeTree } from '../helpers/app.js';
import { openWorkbench } from '../helpers/workbench.js';

const PAGE = '<!doctype html><html><head><title>Bakery</title></head><body><h1>Bakery</h1><script>console.log("hello <b>there</b>")</script></body></html>';
const NOISY = '<!doctype html><title>Noisy</title><script>for (let i = 0; i < 501; i++) console.log("m" + i)</script>';

// In the page: the view's parts, and a counter of the frame's loads.
const HELPERS = `
const W = () => ({ frame: $('.wp-frame'), rows: [...document.querySelectorAll('.wp-row')], count: $('.wp-count').textContent, address: $('.wp-address').value });
const until = async (fn, what, ms = 15000) => { const end = Date.now() + ms; for (;;) { const v = await fn(); if (v) return v; if (Date.now() > end) throw new Error('timed out waiting for ' + what); await sleep(25); } };
`;

test('the preview opens beside the code, reloads after saves only, and shows widths, console, title and the browser address', async () => {
  const site = writeTree(join(tempDir('pelm-wp-'), 'bakery'), { 'index.html': PAGE, 'noisy.html': NOISY, 'style.css': 'body{}' });
  const openers = fakeOpeners(tempDir());
  const wb = await openWorkbench({ env: { PATH: `${openers.binDir}:${process.env.PATH}` } });
  const run = <T>(body: string) => wb.run<T>(HELPERS + body);

  const opened = await run<Record<string, unknown>>(`
    await P.projects.openProject(${JSON.stringify(site)}, { restore: false });
    await P.editors.openFile(${JSON.stringify(join(site, 'style.css'))});
    const view = await P.web.openWebPreview(${JSON.stringify(join(site, 'index.html'))});
    await until(() => W().rows.length === 1, 'the first console row');
    await until(() => document.querySelector('.tab-label') && [...document.querySelectorAll('.tab-label')].some((t) => t.textContent === 'Preview · Bakery'), 'the title');
    const found = P.editors.findTab('web-preview');
    return {
      group: found.group.index,
      focusedInCode: !!document.activeElement?.closest('.monaco-editor'),
      row: W().rows[0].innerHTML,
      count: W().count,
      address: W().address,
      src: W().frame.src,
      sandbox: W().frame.getAttribute('sandbox'),
    };
  `);
  expect(opened).toMatchObject({
    group: 1,
    focusedInCode: true,
    // The page's console text stays text.
    row: 'hello &lt;b&gt;there&lt;/b&gt;',
    count: '(1)',
    address: '/index.html',
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals allow-popups',
  });
  expect(opened.src).toMatch(/^https:\/\/site\.pelm-preview\.invalid\/index\.html\?v=\d+$/);

  // Loads counted from here on; a save reloads once, 250 ms or more after it.
  const saved = await run<{ loads: number; after: number }>(`
    window.__loads = [];
    W().frame.addEventListener('load', () => window.__loads.push(Date.now()));
    const doc = P.editors.activeDoc();
    doc.model.setValue('body { color: red }');
    const at = Date.now();
    await P.editors.saveAll();
    await until(() => window.__loads.length >= 1, 'the reload');
    await sleep(800);
    return { loads: window.__loads.length, after: window.__loads[0] - at };
  `);
  expect(saved.loads).toBe(1);
  expect(saved.after).toBeGreaterThanOrEqual(250);

  // Changes in node_modules and .git reload nothing (the watcher may not even report them); one elsewhere does.
  const quiet = await run<number>(`
    window.__loads = [];
    P.bus.emit('fs-changed', [${JSON.stringify(join(site, 'node_modules', 'lib.js'))}, ${JSON.stringify(join(site, '.git', 'index'))}]);
    await sleep(600);
    return window.__loads.length;
  `);
  expect(quiet).toBe(0);
  writeFileSync(join(site, 'about.html'), '<p>about</p>');
  await waitFor(() => run<boolean>(`return window.__loads.length === 1;`), 15000, 'the reload after a change on disk');

  const widths = await run<string[]>(`
    const out = [];
    for (const title of ['Phone width', 'Tablet width', 'Full width']) {
      $('.wp-widths button[title="' + title + '"]').click();
      out.push(W().frame.style.width + ' ' + $('.wp-stage').classList.contains('framed') + ' ' + $('.wp-widths .on').title);
    }
    return out;
  `);
  expect(widths).toEqual(['390px true Phone width', '820px true Tablet width', '100% false Full width']);

  const noisy = await run<{ rows: number; first: string; last: string; count: string; src: string }>(`
    const input = $('.wp-address');
    input.value = '//noisy.html';
    press(input, 'Enter', 'Enter');
    await until(() => W().count === '(501)', 'the 501st message');
    const rows = W().rows;
    return { rows: rows.length, first: rows[0].textContent, last: rows.at(-1).textContent, count: W().count, src: W().frame.src };
  `);
  expect(noisy).toMatchObject({ rows: 500, first: 'm1', last: 'm500', count: '(501)' });
  expect(noisy.src).toMatch(/\/noisy\.html\?v=\d+$/);

  await run(`[...document.querySelectorAll('.wp-bar button')].find((b) => b.textContent === 'Open in your web browser').click();`);
  await waitFor(() => openers.opened().some((u) => /^http:\/\/127\.0\.0\.1:\d+\/noisy\.html$/.test(u)), 15000, 'the loopback address at the opener');
  const address = openers.opened().find((u) => u.startsWith('http://127.0.0.1'))!;
  const served = await fetch(address);
  expect(served.status).toBe(200);
  // The system browser gets the file as it is, without the check script.
  expect(await served.text()).toBe(NOISY);
  await wb.app.kill();
});

test('without a project the preview opens nothing', async () => {
  const wb = await openWorkbench();
  const result = await wb.run<{ view: unknown; toast: string }>(`
    const view = await P.web.openWebPreview();
    return { view: view ?? null, toast: document.querySelector('.toast')?.textContent ?? '' };
  `);
  expect(result.view).toBeNull();
  expect(result.toast).toContain('Open your website’s folder first.');
});
