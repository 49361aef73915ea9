// The check harness in real preview pages, through the workbench's side of
// the page protocol: checks and their targets, the relay of console and
// errors, outlines, off-line pages, and the requests and answers refused.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startCheckRig, type CheckRig } from '../helpers/pageChecks.js';
import { waitFor } from '../helpers/wait.js';

/**
 * One rig serves all the tests below, so previews stay apart by name: tests that set pages
 * themselves each use their own, such as early-e2e or relay-e2e. A new test that reuses a name
 * shares that preview with the other one.
 */
let rig: CheckRig;
beforeAll(async () => {
  rig = await startCheckRig();
}, 60_000);
// When startCheckRig rejects, rig is still undefined here. The optional call keeps a second error
// from hiding the start-up failure.
afterAll(async () => {
  await rig?.close();
});

// In the workbench: a watched preview frame with the lines and readies it sent, and a wait for a condition.
const FRAMES = `
const addFrame = (src) => {
  const f = document.createElement('iframe');
  f.setAttribute('sandbox', L.SANDBOX);
  f.src = src;
  const lines = [], readies = [];
  const stop = L.watchFrame(f, { onConsole: (l) => lines.push(l), onReady: (r) => readies.push(r) });
  const ready = L.waitReady(f);
  document.body.append(f);
  return { f, lines, readies, ready, stop };
};
`;
/**
 * The body is pasted after FRAMES as plain text, so both share one scope: a body can use addFrame
 * but must not declare that name again, and it must return its value itself. addFrame starts
 * watching and waiting before it appends the frame, so no early line or ready message is missed.
 * The caller has to stop the watch and remove the frame.
 */
const inPage = <T>(body: string) => rig.run<T>(FRAMES + body);

/**
 * The handlers write to log in the order the events arrive, which lets a test compare the whole
 * sequence at once. log is a top-level const, so it is no property of window, and tests reach it
 * by its bare name. The submit handler prevents the default action because a real submit would
 * load a new page and lose the log.
 */
const FORM_PAGE = `<!doctype html><html><head><title>Form</title></head><body>
<form id="f"><input id="name"><select id="pick"><option>a</option><option>b</option></select><textarea id="note"></textarea>
<button id="go" type="button">Go</button></form>
<script>
const log = [];
document.getElementById('go').addEventListener('click', () => log.push('click'));
const box = document.getElementById('name');
box.addEventListener('input', () => log.push('input:' + box.value));
box.addEventListener('change', () => log.push('change'));
document.getElementById('pick').addEventListener('change', (e) => log.push('pick:' + e.target.value));
document.getElementById('note').addEventListener('input', (e) => log.push('note:' + e.target.value));
document.getElementById('f').addEventListener('submit', (e) => { e.preventDefault(); log.push('submit'); });
document.addEventListener('keydown', (e) => log.push('key:' + e.key));
function greet(who) { return 'Hi ' + who; }
</script></body></html>`;

describe('page checks', () => {
  test('a page without head or html tag gets the harness and answers, and the results point at what each test looked at', async () => {
    const page = '<p id="a" class="x">one</p><p id="b">two</p><div><p id="c">three</p></div>';
    // The tests share one page and run in this order. The second looks at nothing although the
    // first looked at #a, so its null target shows that the record of looked-at elements starts
    // afresh for each test. The sources that fail to compile or are no function sit in the middle
    // of the list to show that later tests still run.
    const results = await rig.check({ 'index.html': page }, [
      { name: 'passes', src: `(h) => h.assert(h.text(h.$('#a')) === 'one', 'no one')` },
      { name: 'looks at nothing', src: `(h) => h.assert(false, 'Nothing there.')` },
      { name: 'points at the element given', src: `(h) => { const a = h.$('#a'); h.$('#b'); h.assert(false, 'Not a.', a); }` },
      { name: 'last looked at', src: `(h) => { h.$$('p'); h.text(h.$('#c')); h.text(h.doc.body); h.css(h.doc.documentElement, 'color'); h.assert(false, 'm', h.doc.body); }` },
      { name: 'empty for none', src: `(h) => h.assert(h.text(null) === '' && h.css(null, 'color') === '' && h.css(h.$('#a'), 'display') === 'block', 'not empty')` },
      { name: 'rect of none', src: `(h) => h.rect(null)` },
      { name: 'bad selector', src: `(h) => h.$('##')` },
      { name: 'does not compile', src: `(h) => {` },
      { name: 'no function', src: `42` },
      { name: 'async fail', src: `async (h) => { await h.sleep(5); h.assert(false, 'Later.'); }` },
    ]);
    // A failed assertion has internal false; an error thrown by the test or by a helper has
    // internal true and a fixed prefix. Where the rest of the message is the browser's own
    // wording, only the prefix is matched. In a target, path counts siblings while index counts
    // the tag across the page: #c is the first p in its div but the third p of the page, so it
    // gets index 2. Body and html do not replace it, even when body is passed to the assertion.
    expect(results).toEqual([
      { name: 'passes', ok: true },
      { name: 'looks at nothing', ok: false, message: 'Nothing there.', internal: false, target: null },
      { name: 'points at the element given', ok: false, message: 'Not a.', internal: false, target: { path: 'html > body:nth-of-type(1) > p:nth-of-type(1)', tag: 'p', index: 0 } },
      { name: 'last looked at', ok: false, message: 'm', internal: false, target: { path: 'html > body:nth-of-type(1) > div:nth-of-type(1) > p:nth-of-type(1)', tag: 'p', index: 2 } },
      { name: 'empty for none', ok: true },
      expect.objectContaining({ name: 'rect of none', ok: false, internal: true, target: null, message: expect.stringMatching(/^The check itself hit an error: ./) }),
      expect.objectContaining({ name: 'bad selector', ok: false, internal: true, message: expect.stringMatching(/^The check itself hit an error: .*##/) }),
      expect.objectContaining({ name: 'does not compile', ok: false, internal: true, message: expect.stringMatching(/^The check itself hit an error: ./) }),
      { name: 'no function', ok: false, internal: true, target: null, message: 'The check itself hit an error: the test is 42, not a function.' },
      { name: 'async fail', ok: false, message: 'Later.', internal: false, target: null },
    ]);
  });

  test('colours, lengths, defaults and style rules read as the lessons expect', async () => {
    // Each file sets up one reading: missing.css does not exist, so its link must not count as a
    // linked sheet, and the h1 rule sits inside two nested media rules, both of which match the
    // frame.
    const files = {
      'index.html': '<!doctype html><html><head><link rel="stylesheet" href="style.css"><link rel="stylesheet" href="missing.css"><style>@media (min-width: 10px) { @media (max-width: 5000px) { h1 { color: red } } }</style></head><body><h1>T</h1></body></html>',
      'style.css': 'body { margin: 3px }',
    };
    // A result carries no free data, only a message, so the test throws its values as JSON and the
    // lines after it take them out again.
    const [r] = await rig.check(files, [
      {
        name: 'values',
        src: `(h) => { const out = {
          transparent: [h.parseColor('transparent'), h.isTransparent('transparent')],
          zero: h.isTransparent('rgba(0, 0, 0, 0)'),
          spaced: h.parseColor('rgb(10 20 30 / 0.5)'),
          opaque: h.isTransparent('rgb(1, 2, 3)'),
          px: [h.px('12.5px'), h.px('auto')],
          h1Margin: h.defaultValue('h1', 'margin-top'),
          rules: h.rules().map((r) => [r.selector, r.style.cssText, r.media]),
          linked: h.linkedSheets().map((l) => l.getAttribute('href')),
        }; throw new Error(JSON.stringify(out)); }`,
      },
    ]);
    // The prefix has to go before the rest parses as JSON. If the test broke earlier for another
    // reason, parsing fails here instead of giving a wrong comparison.
    const out = JSON.parse(r.message!.replace('The check itself hit an error: ', ''));
    // The h1 margin is the browser's default: 0.67em at a font size of 2em, so 0.67 × 32px =
    // 21.44px. A rule inside nested media rules reports the innermost condition only, and a rule
    // outside them reports null. The word transparent has no parsed colour, yet it counts as
    // transparent, just as a zero alpha does. A length that is no number, such as auto, reads as
    // 0.
    expect(out).toEqual({
      transparent: [null, true],
      zero: true,
      spaced: { r: 10, g: 20, b: 30, a: 0.5 },
      opaque: false,
      px: [12.5, 0],
      h1Margin: '21.44px',
      rules: [
        ['body', 'margin: 3px;', null],
        ['h1', 'color: red;', '(max-width: 5000px)'],
      ],
      linked: ['style.css'],
    });
  });

  test('layout helpers measure boxes and record as their rules say; images report whether they loaded', async () => {
    const files = {
      'index.html': `<!doctype html><html><head><style>body { margin: 0 } .row span { display: inline-block; width: 50px; height: 20px }
        .col div { height: 30px } #gone { display: none } #ghost { visibility: hidden; height: 10px }</style></head><body>
        <p class="row"><span id="s1">a</span><span id="s2">b</span></p>
        <section class="col"><div id="d1">1</div><div id="d2">2</div><div id="d3">3</div></section>
        <div id="gone">x</div><div id="ghost">y</div>
        <img id="ok" src="pic.svg"><img id="bad" src="nope.png"></body></html>`,
      'pic.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
    };
    // Each test first checks the answers, then fails on purpose so that its target shows what the
    // helpers recorded. The page is built for clear cases: two 50px spans side by side, three 30px
    // divs in a column, one element without a box and one that has a box but is hidden. A single
    // element is no row.
    const results = await rig.check(files, [
      { name: 'same row', src: `(h) => { h.assert(h.sameRow(h.$$('.row span')) && !h.sameRow(h.$$('.col div')) && !h.sameRow([h.$('#s1')]), 'rows'); h.assert(false, 'first of the last list', h.doc.body); }` },
      { name: 'stacked', src: `(h) => { h.assert(h.stacked(h.$$('.col div')) && !h.stacked(h.$$('.row span')), 'stacks'); h.assert(h.stacked(h.$$('.col div')), 'x'); throw new Error('looked last'); }` },
      { name: 'visible', src: `(h) => { h.assert(h.visible(h.$('#d1')) && !h.visible(h.$('#gone')) && !h.visible(h.$('#ghost')) && !h.visible(null), 'visibility'); const gone = h.$('#gone'); h.$('#s1'); h.visible(gone); h.assert(false, 'an empty box is not recorded'); }` },
      { name: 'loaded', src: `async (h) => h.assert((await h.loaded(h.$('#ok'))) === true && (await h.loaded(h.$('#bad'))) === false, 'loads')` },
      { name: 'loaded of none', src: `(h) => h.loaded(null)` },
    ]);
    // Compares path and tag but leaves index open. The parent part must end in " > ": at('span',
    // 1, 'p:nth-of-type(1) > ') expects html > body:nth-of-type(1) > p:nth-of-type(1) >
    // span:nth-of-type(1).
    const at = (tag: string, nth: number, parent: string) => expect.objectContaining({ path: `html > body:nth-of-type(1) > ${parent}${tag}:nth-of-type(${nth})`, tag });
    // The stacked test ends on the second div, so that helper leaves the second element of its
    // list as the target and not the first. In the visible test #s1 stays the target although
    // #gone was measured after it, because an element without a box is not recorded.
    expect(results).toEqual([
      { name: 'same row', ok: false, message: 'first of the last list', internal: false, target: at('span', 1, 'p:nth-of-type(1) > ') },
      expect.objectContaining({ name: 'stacked', ok: false, internal: true, target: at('div', 2, 'section:nth-of-type(1) > ') }),
      { name: 'visible', ok: false, message: 'an empty box is not recorded', internal: false, target: at('span', 1, 'p:nth-of-type(1) > ') },
      { name: 'loaded', ok: true },
      expect.objectContaining({ name: 'loaded of none', ok: false, internal: true }),
    ]);
  });

  test('the interaction helpers drive a form, and their misses fail with their own messages', async () => {
    // Typing sets the whole value at once: 'Ada' gives one input event and then one change, not
    // three inputs. Focus must still be on #note at the end, so neither the submit nor the key
    // press may move it. The last test counts the seven entries again, which shows both that the
    // tests share one page and that the failed click, type and submit in between caused no events.
    const results = await rig.check({ 'index.html': FORM_PAGE }, [
      {
        name: 'drives the form',
        src: `async (h) => {
          await h.click(h.$('#go'));
          await h.type(h.$('#name'), 'Ada');
          await h.type(h.$('#pick'), 'b');
          await h.type(h.$('#note'), 'n');
          await h.submit(h.$('#f'));
          await h.key('Enter');
          h.assert(h.fn('greet')('Ada') === 'Hi Ada', 'greet');
          h.assert(JSON.stringify(log) === JSON.stringify(['click', 'input:Ada', 'change', 'pick:b', 'note:n', 'submit', 'key:Enter']), JSON.stringify(log));
          h.assert(h.doc.activeElement === h.$('#note'), 'focus');
        }`,
      },
      { name: 'click', src: `(h) => h.click(h.$('#none'))` },
      { name: 'type', src: `(h) => h.type(null, 'x')` },
      { name: 'submit', src: `(h) => h.submit(null)` },
      { name: 'fn', src: `(h) => h.fn('greeet')` },
      { name: 'state carries over', src: `(h) => h.assert(log.length === 7, 'log has ' + log.length)` },
    ]);
    // These misses count as ordinary failures with internal false, since the learner's page lacks
    // the element; compare the null passed to rect above, which is an internal error. The curly
    // quotes are part of the messages and must match exactly.
    expect(results).toEqual([
      { name: 'drives the form', ok: true },
      { name: 'click', ok: false, message: 'Couldn’t find the thing to click.', internal: false, target: null },
      { name: 'type', ok: false, message: 'Couldn’t find the box to type in.', internal: false, target: null },
      { name: 'submit', ok: false, message: 'Couldn’t find the form.', internal: false, target: null },
      { name: 'fn', ok: false, message: 'Couldn’t find a function called greeet(). Check the spelling, and that it’s declared with “function greeet(…)” at the top level of the file.', internal: false, target: null },
      { name: 'state carries over', ok: true },
    ]);
  });

  test('checks of two widths run in two frames, the first-appearing width first; lesson-style tests travel as printed functions', async () => {
    // The observer is connected before the run because the probe frames are gone again by the end,
    // as the final count of 0 proves. It sees only direct children of body and notes each address
    // once. The check without a width expects 1000, and 4 is the version that must turn up in the
    // frame's address.
    const results = await rig.run<unknown[]>(`
      const base = await P.api('preview:set', 'widths-e2e', { 'index.html': '<p>w</p><script>window.order = (window.order || 0)</script>' });
      // As the bundle holds lessons: test functions, one written as a method.
      const checks = [
        { name: 'narrow', width: 375, test: (h) => h.assert(h.win.innerWidth === 375, 'width ' + h.win.innerWidth) },
        { name: 'wide', test(h) { h.assert(h.win.innerWidth === 1000 && h.win.location.search.startsWith('?probe=1000&v=4'), h.win.location.search); } },
        { name: 'narrow again', width: 375, test: async (h) => { await h.sleep(1); h.assert(h.win.innerHeight === 900, 'height'); } },
      ];
      const seen = [];
      const watch = new MutationObserver(() => document.querySelectorAll('iframe').forEach((f) => { if (f.src.includes('probe=') && !seen.includes(f.src)) seen.push(f.src); }));
      watch.observe(document.body, { childList: true });
      const results = await L.runPageChecks(base, checks, 4);
      watch.disconnect();
      return [results, seen.map((s) => new URL(s).search), document.querySelectorAll('iframe[src*="probe="]').length];
    `);
    // Results come back in the order of the checks, not of the frames: the third check shares the
    // 375 frame with the first, yet it stays third. Two addresses for three checks show that the
    // width 375 was loaded once.
    expect(results).toEqual([
      [
        { name: 'narrow', ok: true },
        { name: 'wide', ok: true },
        { name: 'narrow again', ok: true },
      ],
      ['?probe=375&v=4', '?probe=1000&v=4'],
      0,
    ]);
  });

  test('a request that arrives while the page loads is answered after its load event and 30 ms more', async () => {
    // A frame of another preview holds the page's load back while its own process is busy.
    const slow = await rig.setPage('early-child-e2e', { 'index.html': '<script>const t = Date.now(); while (Date.now() - t < 600);</script>' });
    // The order within the page matters. Its listener comes first so that it can note the
    // document's state when the request arrives, then the slow frame that delays the load event,
    // and last the console line that tells the workbench the listener is in place.
    const base = await rig.setPage('early-e2e', {
      'index.html': `<!doctype html><html><head></head><body><script>
        addEventListener('message', (e) => { if (e.data && e.data.type === 'pelm-check') window.asked = document.readyState; });
      </script><iframe src="${slow}"></iframe><script>console.log('parsing');</script></body></html>`,
    });
    // Waiting for the ready message could be too late here, so the request goes out on the console
    // line. The test passes only if the page was not yet complete when asked. The limit is 29 and
    // not 30 to leave a millisecond for rounding between the timer and the performance clock.
    const r = await inPage<unknown>(`
      const fr = addFrame(${JSON.stringify(base)} + 'index.html?v=1');
      await until(() => fr.lines.some((l) => l.text === 'parsing'), 'the page to start');
      const results = await L.post(fr.f, [{ name: 'late', src: \`(h) => {
        const since = performance.now() - performance.getEntriesByType('navigation')[0].loadEventStart;
        h.assert(h.win.asked && h.win.asked !== 'complete' && since >= 29, JSON.stringify({ asked: h.win.asked, since }));
      }\` }]);
      fr.stop(); fr.f.remove();
      return results;
    `);
    expect(r).toEqual([{ name: 'late', ok: true }]);
  });

  test('a request sent on "ready" still waits until 30 ms after the load event', async () => {
    const base = await rig.setPage('on-ready-e2e', { 'index.html': '<p>x</p>' });
    // Here the request leaves as soon as the ready message is in, the earliest moment a normal
    // sender would choose. It has to go through the same wait as a request sent during loading.
    const r = await inPage<unknown>(`
      const fr = addFrame(${JSON.stringify(base)} + 'index.html?v=1');
      await fr.ready;
      const results = await L.post(fr.f, [{ name: 'settled', src: \`(h) => {
        const since = performance.now() - performance.getEntriesByType('navigation')[0].loadEventStart;
        h.assert(since >= 29, JSON.stringify({ since }));
      }\` }]);
      fr.stop(); fr.f.remove();
      return results;
    `);
    expect(r).toEqual([{ name: 'settled', ok: true }]);
  });

  test('an endless test holds back the whole answer until the sender’s time-out', async () => {
    // The second test would pass by itself. It fails here because the page sends a single answer
    // for the whole list, and that answer cannot leave while the first test is pending. The
    // sender's real time-out has to run out, hence the longer limit on this test.
    const results = await rig.check({ 'index.html': '<p>x</p>' }, [
      { name: 'endless', src: `() => new Promise(() => {})` },
      { name: 'after it', src: `() => {}` },
    ]);
    // The sender writes this message itself, for each check it asked about, so these results have
    // neither internal nor target.
    const message = 'The page didn’t respond to the check (it may still be loading or stuck in a loop). Press Check again.';
    expect(results).toEqual([
      { name: 'endless', ok: false, message },
      { name: 'after it', ok: false, message },
    ]);
  }, 30_000);

  test('answers are read as data, filed by name, and a check without one says the preview did not respond', async () => {
    // The page answers first, in the harness's place, with odd results.
    const answer = `{ __pelm: true, type: 'check-result', id: e.data.id, results: [
      { name: 'mine', ok: 'yes', message: 42, target: { path: 'p', tag: '<img src=x>', index: 1 } },
      { name: 'two', ok: false, message: 'm', target: { path: 'p', tag: 'p', index: 1.5 } },
      { name: 'two', ok: false, message: 'later', target: { path: 'html > p', tag: 'p', index: 0 } },
      'not a record',
    ] }`;
    // The page copies the id of the request, so its answer is accepted as the one awaited. The
    // harness's own results come later and change nothing; otherwise 'mine' would pass.
    const results = await rig.check({ 'index.html': `<script>addEventListener('message', (e) => { if (e.data.type === 'pelm-check') parent.postMessage(${answer}, 'https://app.pelm.invalid'); });</script>` }, [
      { name: 'mine', src: '() => {}' },
      { name: 'two', src: '() => {}' },
      { name: 'three', src: '() => {}' },
    ]);
    // Only a real true counts as a pass, so 'yes' becomes false, and the number 42 becomes text. A
    // target whose tag is not a plain tag name is dropped whole. Of two records with one name the
    // later wins, the string entry is skipped, and 'three', which has no record, gets the sender's
    // message.
    expect(results).toEqual([
      { name: 'mine', ok: false, message: '42', internal: false, target: null },
      { name: 'two', ok: false, message: 'later', internal: false, target: { path: 'html > p', tag: 'p', index: 0 } },
      { name: 'three', ok: false, message: 'The preview didn’t respond in time. Is there an infinite loop in a script?' },
    ]);
  });
});

describe('the rig', () => {
  test('takes lessons from the bundle’s course registry', async () => {
    // The second argument may also name a lesson instead of listing checks. An unknown lesson must
    // reject, because an empty list of results could be taken for success.
    await expect(rig.check({ 'index.html': '<p>x</p>' }, { course: 'html-css', lesson: 'no-such-lesson' })).rejects.toThrow('No lesson no-such-lesson in html-css');
  });
});

describe('the relay', () => {
  test('console calls, failed loads, uncaught errors and rejections arrive as text lines', async () => {
    const base = await rig.setPage('relay-e2e', {
      'index.html': `<!doctype html><html><head><title>Relay</title></head><body>
        <img src="missing.png?x=1">
        <p id="p1" class="a b">para</p>
        <script>
          const cyclic = {}; cyclic.self = cyclic;
          console.debug('dbg', 1, { a: [1, 2] }, null, undefined, true);
          console.info(document.getElementById('p1'), function named() {}, () => 1, new TypeError('bad'), cyclic);
          console.warn('<img src=x onerror="parent.document.title=1">');
          console.error('x'.repeat(10050));
          Promise.reject(new Error('nope'));
        </script>
        <script src="app.js?v=3"></script>
      </body></html>`,
      'app.js': '// app\n  undefinedFunction();\n',
    });
    // Seven lines are due: four console calls, the missing image, the rejection and the error in
    // app.js. The frame may go only after all of them and the ready message have arrived.
    const r = await inPage<{ lines: Record<string, unknown>[]; readies: unknown[] }>(`
      const fr = addFrame(${JSON.stringify(base)} + 'index.html?v=2');
      await until(() => fr.lines.length >= 7, 'seven lines');
      await fr.ready;
      fr.stop(); fr.f.remove();
      return { lines: fr.lines, readies: fr.readies };
    `);
    // Lines are looked up by how they start, since failed loads, rejections and script errors
    // arrive in no fixed order. A missing line gives undefined and fails its comparison.
    const byStart = (s: string) => r.lines.find((l) => String(l.text).startsWith(s));
    // A debug call arrives with the level log. Objects are written as JSON, while null, undefined
    // and booleans appear as words.
    expect(byStart('dbg')).toEqual({ level: 'log', text: 'dbg 1 {"a":[1,2]} null undefined true' });
    // An element is shortened to its tag, id and classes, and a function to its name. The cyclic
    // object cannot be written as JSON and falls back to its plain string form.
    expect(byStart('<p')).toEqual({ level: 'info', text: '<p#p1.a.b> ƒ named() ƒ anonymous() TypeError: bad [object Object]' });
    expect(byStart('<img')).toEqual({ level: 'warn', text: '<img src=x onerror="parent.document.title=1">' });
    // The text sent has 10050 characters, so the last 50 are cut off.
    expect(byStart('xxx')).toEqual({ level: 'error', text: 'x'.repeat(10000) });
    expect(byStart("Couldn't")).toEqual({ level: 'warn', text: 'Couldn\'t load img "missing.png?x=1" — check the file name and path.' });
    expect(byStart('ReferenceError')).toEqual({ level: 'error', text: 'ReferenceError: undefinedFunction is not defined', line: 2, col: 3, source: 'app.js' });
    expect(byStart('Unhandled')).toEqual({ level: 'error', text: 'Unhandled promise rejection: Error: nope' });
    // Exactly one ready message is expected, and its path no longer has the v=2 that the frame was
    // loaded with.
    expect(r.readies).toEqual([{ title: 'Relay', path: '/index.html' }]);
  });

  // Only the v parameter is taken out, wherever it stands in the query. Other parameters such as
  // probe and a stay, and the question mark goes when nothing is left after it.
  test.each([
    ['index.html?probe=375&v=7', '/index.html?probe=375'],
    ['index.html?v=7', '/index.html'],
    ['page.html?v=7&a=1', '/page.html?a=1'],
  ])('a page loaded as %s reports the path %s', async (address, path) => {
    const base = await rig.setPage('path-e2e', { 'index.html': '<title>P</title>', 'page.html': '<title>Q</title>' });
    const ready = await inPage<{ path: string } | null>(`
      const fr = addFrame(${JSON.stringify(base)} + ${JSON.stringify(address)});
      const ready = await fr.ready;
      fr.stop(); fr.f.remove();
      return ready;
    `);
    expect(ready?.path).toBe(path);
  });
});

describe('outlines', () => {
  test('near the top the label goes below; a second outline replaces the first; the label is text and the colour only #rrggbb', async () => {
    const address = await rig.setPage('outline-e2e', {
      'index.html': '<!doctype html><html><body style="margin:0"><h1 style="margin:0">Top</h1><div style="height:2000px"></div><p id="far">Far down</p></body></html>',
    });
    const inFrame = await rig.app.openPreviewFrame(address);
    // Finds the frame by its exact address and posts to its own origin, so the request comes from
    // the workbench window as a real one would.
    const highlight = (req: Record<string, unknown>) =>
      rig.run(`const f = [...document.querySelectorAll('iframe')].find((x) => x.src === ${JSON.stringify(address)}); f.contentWindow.postMessage(${JSON.stringify(req)}, new URL(f.src).origin);`);
    // Gives null unless exactly one outline exists, so the waits below go on until the page has
    // handled the message, and a leftover second outline would make them time out. Zero child
    // elements in the label prove that it was set as text.
    const outline = `(() => {
      const all = document.querySelectorAll('pelm-outline');
      if (all.length !== 1) return null;
      const box = all[0], label = box.querySelector('pelm-outline-label');
      const b = box.getBoundingClientRect(), l = label.getBoundingClientRect();
      return { count: all.length, label: label.textContent, markup: label.children.length, below: l.top > b.bottom, border: getComputedStyle(box).borderTopColor, z: getComputedStyle(box).zIndex };
    })()`;

    // The heading touches the top edge, which leaves no room for a label above it. The colour is
    // no #rrggbb value, so the default one must show and the rest of the string must not reach the
    // style.
    await highlight({ type: 'pelm-highlight', path: 'html > body:nth-of-type(1) > h1:nth-of-type(1)', label: '<b>The heading</b>', color: 'red; background: url(x)' });
    const first = await waitFor(() => inFrame(outline), 5000, 'the first outline');
    expect(first).toEqual({ count: 1, label: '<b>The heading</b>', markup: 0, below: true, border: 'rgb(247, 133, 44)', z: '2147483647' });

    await highlight({ type: 'pelm-highlight', path: '#far', color: '#336699' });
    // The first outline may still be there just after the request, so the wait asks for the new
    // label as well. None was sent, and the tag name stands in. The colour #336699 reads back as
    // 51, 102, 153.
    const second = await waitFor(() => inFrame(`(${outline}) && (${outline}).label === '<p>' && ${outline}`), 5000, 'the second outline');
    expect(second).toEqual({ count: 1, label: '<p>', markup: 0, below: false, border: 'rgb(51, 102, 153)', z: '2147483647' });

    // A pointer press anywhere in the page takes the outline away; so does the request to.
    await inFrame(`dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })); document.querySelectorAll('pelm-outline').length`).then((n) => expect(n).toBe(0));
    // An empty label is treated like a missing one and falls back to the tag name.
    await highlight({ type: 'pelm-highlight', path: 'h1', label: '' });
    await waitFor(() => inFrame(`(${outline})?.label === '<h1>'`), 5000, 'the third outline');
    // This is no valid selector. It must not stop the page from handling the next message, which
    // takes the outline away.
    await highlight({ type: 'pelm-highlight', path: '!!bad' });
    await highlight({ type: 'pelm-unhighlight' });
    await waitFor(() => inFrame(`document.querySelectorAll('pelm-outline').length === 0`), 5000, 'the outline to go');
  });
});

describe('off-line pages', () => {
  test('fetch never settles while XMLHttpRequest still works; a prelude runs before every test', async () => {
    const base = await rig.setPage('offline-e2e', { 'index.html': '<p>off</p>', 'data.txt': 'data' });
    // A fetch that never settles can only be shown by a race: 'pending' wins after 300 ms if fetch
    // has neither resolved nor rejected. Both requests use the same DATA, so the XMLHttpRequest
    // proves that the file is there. DATA exists only through the prelude, which the test reads by
    // its bare name.
    const r = await inPage(`
      const fr = addFrame(${JSON.stringify(base)} + 'index.html?pelm-offline&v=1');
      await fr.ready;
      const results = await L.post(fr.f, [{ name: 'offline', src: \`async (h) => {
        const fetched = await Promise.race([h.win.fetch(DATA).then(() => 'settled', () => 'failed'), h.sleep(300).then(() => 'pending')]);
        const xhr = await new Promise((resolve) => { const x = new XMLHttpRequest(); x.onload = () => resolve(x.responseText); x.onerror = () => resolve('error'); x.open('GET', DATA); x.send(); });
        h.assert(fetched === 'pending' && xhr === 'data', fetched + ' ' + xhr);
      }\` }], { prelude: 'const DATA = "/data.txt";' });
      fr.stop(); fr.f.remove();
      return results;
    `);
    expect(r).toEqual([{ name: 'offline', ok: true }]);
  });
});

describe('refusals', () => {
  test('requests from a child frame, the page itself or a sibling preview run nothing', async () => {
    // If any copy of this request were run, window.ran would hold a count in the target page,
    // which the last request then looks for.
    const forge = `const req = { type: 'pelm-check', id: 'forged', tests: [{ name: 'n', src: '() => { window.ran = (window.ran || 0) + 1 }' }] };`;
    // The child's script sits inside a double-quoted srcdoc attribute, so its quotes have to be
    // written as entities. The child posts to its parent, and the page posts the same request to
    // itself.
    const target = await rig.setPage('target-e2e', {
      'index.html': `<p>t</p><iframe srcdoc="<script>${forge.replace(/"/g, '&quot;')} parent.postMessage(req, self.origin)</script>"></iframe><script>${forge} postMessage(req, origin);</script>`,
    });
    // The loop offers the request to every frame of the workbench, but the target origin lets only
    // the target preview receive it.
    const sibling = await rig.setPage('sibling-e2e', {
      'index.html': `<script>${forge} for (let i = 0; i < parent.frames.length; i++) parent.frames[i].postMessage(req, 'https://target-e2e.pelm-preview.invalid'); console.log('sent');</script>`,
    });
    // The target must be ready before the sibling loads, or the sibling's request would find no
    // listener and prove nothing. The 100 ms leave time for a wrongly accepted request to run. The
    // last request is a genuine one, so its pass also shows that the harness still answers.
    const r = await inPage(`
      const a = addFrame(${JSON.stringify(target)} + 'index.html?v=1');
      await a.ready;
      const b = addFrame(${JSON.stringify(sibling)} + 'index.html?v=1');
      await until(() => b.lines.some((l) => l.text === 'sent'), 'the sibling to send');
      await new Promise((r) => setTimeout(r, 100));
      const results = await L.post(a.f, [{ name: 'ran', src: '(h) => h.assert(h.win.ran === undefined, "ran " + h.win.ran)' }]);
      a.stop(); b.stop(); a.f.remove(); b.f.remove();
      return results;
    `);
    expect(r).toEqual([{ name: 'ran', ok: true }]);
  });

  test('a check result forged by another frame with a known id leaves the waiter waiting; a page gone to another origin is not heard', async () => {
    // The target page passes each request's id to its sibling, which answers in its place.
    const target = await rig.setPage('forged-target-e2e', {
      'index.html': `<script>addEventListener('message', (e) => { if (e.data && e.data.type === 'pelm-check') for (let i = 0; i < parent.frames.length; i++) parent.frames[i].postMessage({ id: e.data.id }, 'https://forger-e2e.pelm-preview.invalid'); });</script>`,
    });
    const forger = await rig.setPage('forger-e2e', {
      'index.html': `<script>addEventListener('message', (e) => { if (e.data && e.data.id) { parent.postMessage({ __pelm: true, type: 'check-result', id: e.data.id, results: [{ name: 'endless', ok: true }] }, 'https://app.pelm.invalid'); console.log('forged'); } });</script>`,
    });
    const away = await rig.setPage('away-e2e', { 'index.html': `<script>location.href = ${JSON.stringify(forger)};</script>` });
    // The forging page has to be ready before the target gets its request, so that it can receive
    // the id. Its answer has the right id and the right test name, which leaves the sending frame
    // as the only difference from a real answer. The third frame moves on to the forger's origin
    // while loading, so a ready message from there no longer matches the origin of its src.
    const r = await inPage<Record<string, unknown>>(`
      const b = addFrame(${JSON.stringify(forger)} + 'index.html?v=1');
      await b.ready;
      const a = addFrame(${JSON.stringify(target)} + 'index.html?v=1');
      await a.ready;
      const results = await L.post(a.f, [{ name: 'endless', src: '() => new Promise(() => {})' }], { ms: 1500 });
      const forged = b.lines.some((l) => l.text === 'forged');
      const c = addFrame(${JSON.stringify(away)} + 'index.html?v=1');
      const heard = await L.waitReady(c.f, 1500);
      [a, b, c].forEach((x) => { x.stop(); x.f.remove(); });
      return { results, forged, heard };
    `);
    // The value forged: true matters as much as the time-out message: without it the test would
    // pass even if no false answer had been sent. heard is null because waitReady gives up after
    // its 1500 ms.
    expect(r).toEqual({
      results: [{ name: 'endless', ok: false, message: 'The page didn’t respond to the check (it may still be loading or stuck in a loop). Press Check again.' }],
      forged: true,
      heard: null,
    });
  });
});
