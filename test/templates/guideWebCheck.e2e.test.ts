// The guide's web check in the real app: the project's text files served
// under a fresh preview id into a sandboxed hidden frame that goes again on
// every path, the page's loading and answering bounds, page errors put first
// with "Go to line", the offline flag, and a page that forges its answers.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeTree } from '../helpers/files.js';
import { CHECKS_PRELUDE, js, openGuides, projectDir } from './guidePage.js';

const page = (body: string, head = '') => `<!DOCTYPE html>\n<html lang="en">\n<head>\n<title>t</title>\n${head}\n</head>\n<body>\n${body}\n</body>\n</html>\n`;

/** In the page: every check frame added, as it was when added, and whether it is still there. */
const FRAMES = `
window.__frames ??= (() => {
  const seen = [];
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (!(n instanceof HTMLIFrameElement) || !n.src.includes('.pelm-preview.invalid/')) continue;
      seen.push({ el: n, src: n.src, sandbox: n.getAttribute('sandbox'), hidden: n.getAttribute('aria-hidden'), tab: n.tabIndex, title: n.hasAttribute('title'), width: n.style.width, height: n.style.height, pointer: n.style.pointerEvents });
    }
  }).observe(document.body, { childList: true });
  return seen;
})();
const frames = () => window.__frames.map(({ el, ...f }) => ({ ...f, connected: el.isConnected }));
`;

/**
 * Each `go` puts the prelude and FRAMES in front of its body again. FRAMES sets `window.__frames`
 * with `??=`, so a second call in the same window keeps the first observer and its list instead of
 * recording each new frame twice.
 */
const open = (settings: Record<string, unknown> = { 'lirra.voice': false }) => openGuides({ settings }).then((wb) => ({ ...wb, go: <T>(body: string) => wb.run<T>(`${CHECKS_PRELUDE}\n${FRAMES}\n${body}`) }));

describe('the files, the frame and the preview id', () => {
  // The last two tests of this check fail on purpose: the message of a failed assertion is how the
  // frame's size and the fetch statuses get out of the page and into the results.
  it('serves the saved text files alone, in a sandboxed frame of the check’s width and 800 high under a new id each time, all gone afterwards', async () => {
    const wb = await open();
    const root = writeTree(projectDir(), {
      'index.html': page('<h1>Hi</h1>\n<!-- edit here -->', '<link rel="stylesheet" href="style.css">'),
      'style.css': 'h1 { color: rgb(1, 2, 3); }',
      'notes.txt': 'notes',
      'data.JSON': '{}',
      'logo.png': '\x89PNG\r\n',
      '.pelm/guide.json': '{}',
      'node_modules/x/index.js': 'x',
      'sub/more.md': '# more',
    });
    // The edit goes into the editor's model and is not written to disk here, so finding `#unsaved`
    // in the frame shows that `check` saved the file before the page was loaded. A second `check`
    // on the same guide then gives a second frame to compare with the first.
    const seen = await wb.go<any>(`
      const served = async (h) => {
        const status = async (p) => (await h.win.fetch(p)).status;
        const got = [];
        for (const p of ['style.css', 'notes.txt', 'data.JSON', 'sub/more.md', 'logo.png', '.pelm/guide.json', 'node_modules/x/index.js']) got.push(p + ' ' + await status(p));
        h.assert(false, got.join(', '));
      };
      const t = fixture([stepOf('a', webCheck([
        ['the unsaved edit', (h) => h.assert(h.$('#unsaved'), 'The unsaved edit is not on the page.')],
        ['the sheet', (h) => h.assert(h.css(h.$('h1'), 'color') === 'rgb(1, 2, 3)', 'No sheet.')],
        ['the size', (h) => h.assert(false, h.win.innerWidth + ' x ' + h.win.innerHeight)],
        ['served', served],
      ], { width: 640 }))]);
      const v = guideOn(${js(root)}, t);
      const doc = await E.openFile(${js(root)} + '/index.html', { group: 0 });
      doc.model.setValue(doc.model.getValue().replace('<!-- edit here -->', '<p id="unsaved">Unsaved</p>'));
      const dirty = doc.dirty;
      await v.check();
      const first = { results: plain(v.results), frames: frames(), dirty, saved: !doc.dirty };
      await v.check();
      return { first, second: frames() };
    `);
    // Without this, `saved` would prove nothing: a document that was never dirty is also not dirty
    // after the check.
    expect(seen.first.dirty).toBe(true);
    expect(seen.first.saved).toBe(true);
    // The extension counts whatever its case (`data.JSON`) and files in subfolders are served too,
    // while the image, the dot folder and node_modules answer 404. The 640 is the `width` given to
    // the check.
    expect(seen.first.results.map((r: any) => [r.name, r.ok, r.message ?? ''])).toEqual([
      ['the unsaved edit', true, ''],
      ['the sheet', true, ''],
      ['the size', false, '640 x 800'],
      ['served', false, 'style.css 200, notes.txt 200, data.JSON 200, sub/more.md 200, logo.png 404, .pelm/guide.json 404, node_modules/x/index.js 404'],
    ]);
    // `frames()` reports every frame since the observer started, so the second reading holds the
    // first check's frame as well as its own.
    const [a, b] = seen.second;
    // Equality includes `connected: false`, so the first frame had already left the page when the
    // first `check` resolved, not only when the second one began.
    expect(seen.first.frames).toEqual([a]);
    for (const f of [a, b]) {
      expect(f).toMatchObject({ sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals', hidden: 'true', tab: -1, title: false, width: '640px', height: '800px', pointer: 'none', connected: false });
    }
    // Group 1 is the preview id, group 2 its time part and group 3 its counter. An address of
    // another shape gives null, and the assertion on the pair then prints both addresses.
    const id = (src: string) => /^https:\/\/(guide-([0-9a-z]+)-(\d+))\.pelm-preview\.invalid\/index\.html$/.exec(src);
    const [ida, idb] = [id(a.src), id(b.src)];
    expect(ida && idb, `${a.src} ${b.src}`).toBeTruthy();
    expect(Number(idb![3])).toBe(Number(ida![3]) + 1);
    // Read in base 36, the middle part is a time in milliseconds. The two minutes allow for the
    // time that passes between making the id and this comparison.
    expect(Math.abs(parseInt(ida![2], 36) - Date.now())).toBeLessThan(120_000);
    // The preview went with the check.
    const inFrame = await wb.app.openPreviewFrame(a.src);
    expect(await inFrame('document.body.textContent')).toBe('Preview not found');
  });

  it('fails with “Find the page” when the project lacks the check’s page, and loads no frame', async () => {
    const wb = await open();
    const root = writeTree(projectDir(), { 'index.html': page('<h1>Hi</h1>') });
    // The test body is empty and would pass if it ran, so the failure can only come from looking
    // for `about.html`.
    const seen = await wb.go<any>(`
      const v = guideOn(${js(root)}, fixture([stepOf('a', webCheck([['x', (h) => {}]], { page: 'about.html' }))]));
      await v.check();
      return { results: plain(v.results), frames: frames(), block: block(v) };
    `);
    expect(seen.results).toEqual([{ name: 'Find the page', ok: false, message: 'There’s no about.html in the project.' }]);
    // The observer starts before `check` does, so an empty list means that no frame was added at
    // all, not that one came and went.
    expect(seen.frames).toEqual([]);
    expect(seen.block).toMatchObject({ verdict: '1 thing to fix. Start with the first one.', buttons: [], rows: [{ ok: false, name: 'Find the page', message: 'There’s no about.html in the project.' }] });
  });
});

describe('a page that does not answer', () => {
  // The loop keeps the frame's own script busy for good, so the page can never report anything.
  // The bound has to be kept outside it, by the app, which must go on running while the frame
  // hangs.
  it('that loops before “ready” fails after 10 s with the loading message, and the next check runs as usual', async () => {
    const wb = await open();
    const root = writeTree(projectDir(), { 'index.html': page('<h1>Hi</h1>\n<script>for (;;) {}</script>') });
    // One guide checks twice, and between the two the file is rewritten on disk without the loop.
    // The pass that follows shows that the hung page leaves nothing behind that blocks or spoils
    // the next check.
    const seen = await wb.go<any>(`
      const v = guideOn(${js(root)}, fixture([stepOf('a', webCheck([['a heading', (h) => h.assert(h.$('h1'), 'No heading.')]]))]));
      const t0 = performance.now();
      await v.check();
      const looped = { ms: performance.now() - t0, results: plain(v.results), frames: frames() };
      await P.api('fs:writeFile', ${js(root)} + '/index.html', ${js(page('<h1>Hi</h1>'))});
      await v.check();
      return { looped, after: plain(v.results) };
    `);
    expect(seen.looped.results).toEqual([{ name: 'Running the checks', ok: false, message: 'Your page didn’t finish loading. Is there an endless loop?' }]);
    // Only the lower bound is measured. A shorter time would mean that a page which is merely slow
    // is cut off before its 10 s are up.
    expect(seen.looped.ms).toBeGreaterThanOrEqual(10_000);
    expect(seen.looped.frames.map((f: any) => f.connected)).toEqual([false]);
    expect(seen.after).toEqual([{ name: 'a heading', ok: true }]);
  });

  // `first` would pass at once, yet it is not in the results: one test that never answers replaces
  // the whole list with the single time-out result. The page itself does load, hence a message
  // other than the loading one. The test's own limit of 60 s leaves room for the 20 s wait on top
  // of starting the app.
  it('whose tests never answer fails after 20 s with the checks’ time-out message', async () => {
    const wb = await open();
    const root = writeTree(projectDir(), { 'index.html': page('<h1>Hi</h1>') });
    const seen = await wb.go<any>(`
      const v = guideOn(${js(root)}, fixture([stepOf('a', webCheck([['first', (h) => {}], ['waits for ever', () => new Promise(() => {})]]))]));
      const t0 = performance.now();
      await v.check();
      return { ms: performance.now() - t0, results: plain(v.results), frames: frames() };
    `);
    expect(seen.results).toEqual([{ name: 'Running the checks', ok: false, message: 'The checks took too long. Is there an endless loop in your code?' }]);
    expect(seen.ms).toBeGreaterThanOrEqual(20_000);
    expect(seen.frames.map((f: any) => f.connected)).toEqual([false]);
  }, 60_000);
});

describe('page errors and the offline flag', () => {
  it('puts the first page error in front of failing results with “Go to line”, which opens the file there, and leaves it out when every test passes', async () => {
    const wb = await open();
    const root = writeTree(projectDir(), { 'index.html': page('<h1>Hi</h1>\n<script>\n  missingFunction();\n</script>\n<script>console.error("second");</script>') });
    // Both steps check the same page with the same thrown error, and only step a has a test that
    // fails. Any difference between the two outcomes therefore comes from the tests, not from the
    // page.
    const seen = await wb.go<any>(`
      const heading = ['a heading', (h) => h.assert(h.$('h1'), 'No heading.')];
      const v = guideOn(${js(root)}, fixture([stepOf('a', webCheck([heading, ['a list', (h) => h.assert(h.$('ul'), 'Add a list.')]])), stepOf('b', webCheck([heading]))]));
      await v.check();
      const failing = { results: plain(v.results), block: block(v) };
      $('.guide-result-goto').click();
      await until(() => E.activeTab()?.path === ${js(root)} + '/index.html' && editor0()?.getPosition()?.lineNumber === 10, 'the error’s line');
      const at = { ...editor0().getPosition() };
      v.goStep(1);
      await v.check();
      return { failing, at, passing: plain(v.results), done: [...v.progress.done] };
    `);
    const error = seen.failing.results[0];
    expect(error).toEqual({ name: 'Your code ran without errors', ok: false, message: 'ReferenceError: missingFunction is not defined — index.html line 10', error: { file: 'index.html', line: 10, col: 3 } });
    expect(seen.failing.results.slice(1).map((r: any) => [r.name, r.ok])).toEqual([['a heading', true], ['a list', false]]);
    // There are three rows but two things to fix: the page error and the missing list count, the
    // heading that passed does not.
    expect(seen.failing.block.verdict).toBe('2 things to fix. Start with the first one.');
    expect(seen.failing.block.rows[0]).toMatchObject({ name: 'Your code ran without errors', goto: 'Go to line 10' });
    expect(seen.failing.block.rows.slice(1).map((r: any) => r.goto)).toEqual([null, null]);
    expect(seen.at).toEqual({ lineNumber: 10, column: 3 });
    expect(seen.passing).toEqual([{ name: 'a heading', ok: true }]);
    // Step b is marked done although its page threw, because a page error alone does not fail a
    // check. Step a had a failing test and stays unmarked.
    expect(seen.done).toEqual(['b']);
  });

  it('loads an offline check’s page with ?pelm-offline, where the page’s own requests never settle', async () => {
    const wb = await open();
    const root = writeTree(projectDir(), { 'index.html': page('<h1>Hi</h1>'), 'notes.txt': 'n' });
    // The fetch races a sleep of 300 ms. `notes.txt` exists, so online the fetch settles first.
    // Offline it must neither resolve nor reject: a rejection would end the race with an error
    // instead of `pending`.
    const seen = await wb.go<any>(`
      const settles = async (h) => {
        const r = await Promise.race([h.win.fetch('notes.txt').then(() => 'settled'), h.sleep(300).then(() => 'pending')]);
        h.assert(false, h.win.location.search + ' ' + r);
      };
      const v = guideOn(${js(root)}, fixture([stepOf('a', webCheck([['fetch', settles]], { offline: true })), stepOf('b', webCheck([['fetch', settles]]))]));
      await v.check();
      const offline = plain(v.results)[0].message;
      v.goStep(1);
      await v.check();
      return { offline, online: plain(v.results)[0].message };
    `);
    expect(seen.offline).toBe('?pelm-offline pending');
    // Without the flag `location.search` is empty, so the message begins with the space that joins
    // the two parts.
    expect(seen.online).toBe(' settled');
  });
});

describe('a hostile page', () => {
  // The page answers the request itself: from a child frame and without the marker (neither
  // counts), then from its own frame with the answer under test, before the harness does.
  const forger = (answer: unknown) =>
    page(
      '<iframe id="kid"></iframe>\n<script>throw new Error(\'<img src=x onerror="window.__pwned = 2">\');</script>',
      `<script>
addEventListener('message', (e) => {
  if (!e.data || e.data.type !== 'pelm-check') return;
  const id = e.data.id;
  document.getElementById('kid').contentWindow.Function('d', 'top.postMessage(d, "*")')({ __pelm: true, type: 'check-result', id, results: [{ name: 'forged by a child frame', ok: true }] });
  parent.postMessage({ type: 'check-result', id, results: [{ name: 'forged without the marker', ok: true }] }, '*');
  parent.postMessage({ __pelm: true, type: 'check-result', id, results: ${JSON.stringify(answer)} }, '*');
});
</script>`,
    );

  // The real test always fails with “The real test ran.”, so that text would turn up in the
  // results if the harness's answer were the one read.
  it('shows its names, messages and errors as text, counts only an ok of true, and a reply of no records gives “Running the checks”', async () => {
    const wb = await open();
    const root = projectDir();
    // `ok` is a string here, truthy but not `true`, so the record must count as failed. The two
    // `__pwned` values tell the sources apart: 1 would come from this name, 2 from the text of the
    // error the page throws.
    const hostile = { name: '<img src=x onerror="window.__pwned = 1">', ok: 'true', message: '<b>not bold</b> **nor this**' };
    // In the last answer a good record stands beside the 7: one item that is no record must void
    // the whole list, not just be dropped from it.
    const answers: [what: string, answer: unknown][] = [
      ['markup and an ok of "true"', [hostile, { name: 'fine', ok: true }]],
      ['results that are no list', 'all good'],
      ['a list with a number in it', [{ name: 'fine', ok: true }, 7]],
    ];
    const seen: any[] = [];
    // All rounds share one window and one guide, kept in `window.__v`, so the page file has to be
    // rewritten before each `go`. A `__pwned` set in one round would still be there in the next.
    for (const [what, answer] of answers) {
      writeFileSync(join(root, 'index.html'), forger(answer));
      seen.push({
        what,
        ...(await wb.go<any>(`
          window.__v ??= guideOn(${js(root)}, fixture([stepOf('a', webCheck([['the real test', (h) => h.assert(false, 'The real test ran.')]]))]));
          const w = window.__v;
          // The coach's own card.
          w.coach = (info) => P.lirra.review(info);
          await w.check();
          await until(() => $('.lirra-card'), 'the coach’s card');
          return {
            results: plain(w.results), block: block(w),
            markup: $$('.guide-results *').filter((e) => !['SECTION', 'DIV', 'SPAN', 'UL', 'LI', 'BUTTON'].includes(e.tagName) && !e.closest('svg')).map((e) => e.tagName).concat($$('.lirra-card-text img, .lirra-card-title img').map((e) => e.tagName)),
            pwned: window.__pwned ?? null, done: [...w.progress.done],
            card: $('.lirra-card-text').textContent,
          };
        `)),
      });
    }
    const [markup, noList, withNumber] = seen;
    // The page error comes first only because the list has a failing record; had the string "true"
    // counted as a pass, every test would have passed and the error would be left out.
    expect(markup.results).toEqual([
      { name: 'Your code ran without errors', ok: false, message: expect.stringMatching(/^Error: <img src=x onerror="window.__pwned = 2"> — index\.html line \d+$/), error: expect.anything() },
      { name: hostile.name, ok: false, message: hostile.message, internal: false, target: null },
      { name: 'fine', ok: true },
    ]);
    expect(markup.block.rows[0].message).toBe(markup.results[0].message);
    expect(markup.block.rows[1]).toMatchObject({ ok: false, name: hostile.name, message: hostile.message });
    expect(markup.card).toContain('<img src=x onerror="window.__pwned = 2">');
    // `markup` collects elements among the results that are not of the listed layout tags or
    // inside an svg, plus images in the coach's card. It stays empty as long as the page's tags
    // are shown as text.
    expect(markup).toMatchObject({ markup: [], pwned: null, done: [] });
    for (const s of [noList, withNumber]) {
      // The page throws on load in these rounds too, but its error gets no row here: the
      // unreadable answer stands as the only result.
      expect(s.results, s.what).toEqual([{ name: 'Running the checks', ok: false, message: 'Your page sent back an answer the check can’t read. Check again.' }]);
      expect(s.pwned).toBeNull();
    }
  });
});
