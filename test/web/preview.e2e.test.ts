// The website preview in the real app: beside the code, reloading after saves,
// widths, the page's console, its title and the system browser.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { fakeOpeners, tempDir, waitFor, writeTree } from '../helpers/app.js';
import { holdsFor } from '../helpers/wait.js';
import { inPage, until } from '../helpers/pelm.js';
import { openWorkbench } from '../helpers/workbench.js';

const PAGE = '<!doctype html><html><head><title>Bakery</title></head><body><h1>Bakery</h1><script>console.log("hello <b>there</b>")</script></body></html>';
const NOISY = '<!doctype html><title>Noisy</title><script>for (let i = 0; i < 501; i++) console.log("m" + i)</script>';

/** What the view shows: its console rows, their count, the address field and the frame. */
const shown = () => {
  const frame = document.querySelector<HTMLIFrameElement>('.wp-frame');
  return {
    rows: [...document.querySelectorAll('.wp-row')].map((row) => ({ html: row.innerHTML, text: row.textContent })),
    count: document.querySelector('.wp-count')?.textContent ?? '',
    address: document.querySelector<HTMLInputElement>('.wp-address')?.value ?? '',
    src: frame?.src ?? '',
    sandbox: frame?.getAttribute('sandbox') ?? null,
  };
};

/** The frame's loads, counted in the page from the last `countLoads`. */
type Loads = { __loads?: number[] };
const countLoads = () => {
  const loads: number[] = ((window as Loads).__loads = []);
  document.querySelector('.wp-frame')?.addEventListener('load', () => loads.push(Date.now()));
};
const loads = () => (window as Loads).__loads ?? [];

test('the preview opens beside the code, reloads after saves only, and shows widths, console, title and the browser address', async () => {
  const site = writeTree(join(tempDir('pelm-wp-'), 'bakery'), { 'index.html': PAGE, 'noisy.html': NOISY, 'style.css': 'body{}' });
  const openers = fakeOpeners(tempDir());
  const wb = await openWorkbench({ env: { PATH: `${openers.binDir}:${process.env.PATH}` } });
  const view = () => inPage(wb, shown);

  await inPage(
    wb,
    async (P, { site, style, index }) => {
      await P.projects.openProject(site, { restore: false });
      await P.editors.openFile(style);
      await P.web.openWebPreview(index);
    },
    { site, style: join(site, 'style.css'), index: join(site, 'index.html') },
  );
  await waitFor(async () => (await view()).rows.length === 1, 15000, 'the first console row');
  await until(wb, 'the title', () => [...document.querySelectorAll('.tab-label')].some((t) => t.textContent === 'Preview · Bakery'), undefined, 15000);
  const placed = await inPage(wb, (P) => ({
    group: P.editors.findTab('web-preview')?.group.index,
    focusedInCode: !!document.activeElement?.closest('.monaco-editor'),
  }));
  const opened = await view();
  expect({ ...placed, row: opened.rows[0]?.html, count: opened.count, address: opened.address, sandbox: opened.sandbox }).toEqual({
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
  await inPage(wb, countLoads);
  const savedAt = await inPage(wb, async (P) => {
    P.editors.activeDoc()?.model?.setValue('body { color: red }');
    const at = Date.now();
    await P.editors.saveAll();
    return at;
  });
  const [firstLoad] = await until(wb, 'the reload', () => ((window as Loads).__loads?.length ? (window as Loads).__loads : null), undefined, 15000);
  // One save reloads once: a second load would follow the first within the window.
  await holdsFor(800, 'past the reload’s pause after a save', async () => expect(await inPage(wb, loads)).toHaveLength(1));
  expect(firstLoad - savedAt).toBeGreaterThanOrEqual(250);

  // Changes in node_modules and .git reload nothing (the watcher may not even report them); one elsewhere does.
  await inPage(wb, countLoads);
  await inPage(wb, (P, paths) => P.bus.emit('fs-changed', paths), [join(site, 'node_modules', 'lib.js'), join(site, '.git', 'index')]);
  // The changes have been handed to the page: a reload for them would start within the window.
  await holdsFor(600, 'past the reload’s pause after a change', async () => expect(await inPage(wb, loads)).toHaveLength(0));
  writeFileSync(join(site, 'about.html'), '<p>about</p>');
  await until(wb, 'the reload after a change on disk', () => (window as Loads).__loads?.length === 1, undefined, 15000);

  const widths = await inPage(wb, () => {
    const out: string[] = [];
    for (const title of ['Phone width', 'Tablet width', 'Full width']) {
      document.querySelector<HTMLElement>(`.wp-widths button[title="${title}"]`)?.click();
      const frame = document.querySelector<HTMLElement>('.wp-frame');
      out.push(`${frame?.style.width} ${document.querySelector('.wp-stage')?.classList.contains('framed')} ${document.querySelector<HTMLElement>('.wp-widths .on')?.title}`);
    }
    return out;
  });
  expect(widths).toEqual(['390px true Phone width', '820px true Tablet width', '100% false Full width']);

  await inPage(wb, () => {
    const input = document.querySelector<HTMLInputElement>('.wp-address')!;
    input.value = '//noisy.html';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true, composed: true }));
  });
  const noisy = await waitFor(async () => {
    const now = await view();
    return now.count === '(501)' && now;
  }, 15000, 'the 501st message');
  expect({ rows: noisy.rows.length, first: noisy.rows[0]?.text, last: noisy.rows.at(-1)?.text }).toEqual({ rows: 500, first: 'm1', last: 'm500' });
  expect(noisy.src).toMatch(/\/noisy\.html\?v=\d+$/);

  await inPage(wb, () => [...document.querySelectorAll<HTMLElement>('.wp-bar button')].find((b) => b.textContent === 'Open in your web browser')?.click());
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
  const result = await inPage(wb, async (P) => {
    const view = await P.web.openWebPreview();
    return { view: view ?? null, toast: document.querySelector('.toast')?.textContent ?? '' };
  });
  expect(result.view).toBeNull();
  expect(result.toast).toContain('Open your website’s folder first.');
});
