// "My first web page" in real preview pages, with the records as the app's
// bundle holds them: the finished page works without a console error, its web
// tests run in the page on their own, each step's check fails where the step
// starts and passes once its tasks are in, and the checks' edge cases hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CheckResult } from '../../src/renderer/learn/types.js';
import { startCheckRig, type CheckRig, type RawCheck } from '../helpers/pageChecks.js';

/**
 * One rig serves the whole file; the hook below starts it and then uses it to fill tests, in that
 * order.
 */
let rig: CheckRig;
/** Each step's tests by step id, as the bundle's record gives their sources. */
let tests: Record<string, RawCheck[]>;
beforeAll(async () => {
  rig = await startCheckRig();
  // The script text runs in the app's page, so it can use P but nothing from this file's scope.
  // The tests come back as names with their source text, which rig.check later takes together with
  // a set of files.
  tests = await rig.run(`
    const out = {};
    for (const s of P.templates.templateById('first-page').guide.steps) out[s.id] = s.check.tests.map((t) => ({ name: t.name, src: t.run }));
    return out;
  `);
}, 60_000);
afterAll(async () => {
  // The optional call covers a rig that failed to start, so that the first error isn't buried
  // under a second one.
  await rig?.close();
});


describe('first-page in the page', () => {
  it('shows the finished page without a console message, and its button writes the message', async () => {
    // The console watcher and the ready promise are set up before the frame is appended, because
    // loading begins at that moment and early messages would be missed. The frame is transparent
    // but still laid out, so clicks and computed styles work. JSON.stringify turns the test's
    // source into a string literal inside the script. The finally block removes the frame and
    // clears the preview even when a step throws.
    const answer = await rig.run<{ title: string | null; lines: unknown[]; results: CheckResult[] }>(`
      const base = await P.api('preview:set', 'first-page-starter', P.templates.templateById('first-page').files);
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', L.SANDBOX);
      frame.style.cssText = 'position:fixed;left:0;top:0;width:1000px;height:800px;border:0;opacity:0;z-index:-1';
      frame.src = new URL('index.html', base).href;
      const lines = [];
      const stop = L.watchFrame(frame, { onConsole: (line) => lines.push(line) });
      const ready = L.waitReady(frame);
      document.body.append(frame);
      try {
        const title = (await ready)?.title ?? null;
        const results = await L.post(frame, [{ name: 'button', src: ${JSON.stringify(`async (h) => {
          h.assert(h.text(h.$('#message')) === '', 'The message is there before the click.');
          await h.click(h.$('#btn'));
          h.assert(h.text(h.$('#message')) === 'You just ran JavaScript!', 'After the click: ' + h.text(h.$('#message')));
          h.assert(h.css(h.$('h1'), 'color') === 'rgb(192, 57, 43)', 'The sheet is not applied.');
        }`)} }]);
        return { title, lines, results };
      } finally {
        stop();
        frame.remove();
        await P.api('preview:clear', 'first-page-starter');
      }
    `);
    // The empty lines array is the proof of a quiet console, and it covers the click as well,
    // since the watcher stops only after the button test.
    expect(answer).toEqual({ title: 'My first page', lines: [], results: [{ name: 'button', ok: true }] });
  });

  it('passes every test of every step on the finished page, each test text running on its own', async () => {
    const files = await rig.run<Record<string, string>>(`return P.templates.templateById('first-page').files;`);
    const all = Object.values(tests).flat();
    // The total over the five steps. It also guards the loop below, which would pass on an empty
    // list.
    expect(all).toHaveLength(11);
    // Each source runs alone in the page, so a module import, a require call or a call to a helper
    // whose name starts with two underscores would have nothing to refer to there.
    for (const t of all) expect(t.src, t.name).not.toMatch(/\b__[A-Za-z]+\(|\brequire\(|\bimport\b/);
    // Keeping just the failed results makes a mismatch print those and not the passing ones too.
    expect((await rig.check(files, all)).filter((r) => !r.ok)).toEqual([]);
  });

  it('fails each step’s check with its own message where the step starts, and passes it once the step’s tasks are in', async () => {
    // files carries over from step to step, so the end of one step is the start of the next. Both
    // are copied, which keeps the recorded states apart from whatever happens to files later.
    const walked = await rig.run<{ step: string; start: Record<string, string>; end: Record<string, string> }[]>(`
      const T = P.templates;
      const g = T.templateById('first-page').guide;
      let files = { ...g.files };
      return g.steps.map((step) => {
        const start = { ...files };
        files = T.applyTasks(files, step.tasks);
        return { step: step.id, start, end: { ...files } };
      });
    `);
    expect(walked.map((w) => w.step)).toEqual(['text', 'list', 'link', 'style', 'button']);
    for (const { step, start, end } of walked) {
      const before = await rig.check(start, tests[step]);
      // One failure is enough, since work from earlier steps can already satisfy some of a step's
      // tests.
      expect(before.filter((r) => !r.ok).length, `${step} at its start: ${JSON.stringify(before)}`).toBeGreaterThan(0);
      // A result marked internal could also meet the line above; asking for none makes sure the
      // failure is the check's own verdict on the page.
      expect(before.filter((r) => r.internal), step).toEqual([]);
      const after = await rig.check(end, tests[step]);
      expect(after.filter((r) => !r.ok), `${step} once its tasks are in`).toEqual([]);
    }
  });

  // The styles go inside the page, so each case below is a single index.html.
  const page = (body: string, css = '') => `<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="UTF-8">\n<title>t</title>\n<style>${css}</style>\n</head>\n<body>\n${body}\n</body>\n</html>\n`;
  const HEADING = '<h1>Hi</h1>';
  // true expects a pass. For a failure, a tag left out is not compared, while null would ask for a
  // result that points at no element.
  type Expected = Record<string, true | { message: RegExp; tag?: string | null }>;

  // A case names the tests it cares about and leaves the step's others unchecked. In the case of
  // three items over two lists, the items are “a”, “b” and a blank one: together they reach 3, so
  // the count passes, and the blank one alone fails the test for empty items.
  const EDGES: [what: string, step: string, html: string, expected: Expected][] = [
    ['an empty heading and no paragraph', 'text', page('<h1> </h1><p></p>'), { 'The page has a main heading': { message: /<h1> is empty/, tag: 'h1' }, 'A paragraph has some text': { message: /paragraph/, tag: 'p' } }],
    ['one list item', 'list', page('<ul><li>a</li></ul>'), { 'The list has at least 3 items': { message: /has 1 item\./, tag: 'ul' } }],
    ['two list items', 'list', page('<ul><li>a</li><li>b</li></ul>'), { 'The list has at least 3 items': { message: /has 2 items\./, tag: 'ul' } }],
    ['three items over two lists, one empty', 'list', page('<ul><li>a</li></ul><ul><li>b</li><li> </li></ul>'), { 'There is a bulleted list': true, 'The list has at least 3 items': true, 'No list item is empty': { message: /empty/, tag: 'li' } }],
    ['no list at all', 'list', page('<ol><li>a</li></ol>'), { 'There is a bulleted list': { message: /<ul>/ }, 'No list item is empty': true }],
    ['a link whose words are its address', 'link', page('<a href="https://example.com">https://example.com</a>'), { 'The link has a full web address': true, 'The link has words to click': { message: /words to click/, tag: 'a' } }],
    ['a link without the scheme', 'link', page('<a href="example.com">Example</a>'), { 'The link has a full web address': { message: /https:\/\//, tag: 'a' }, 'The link has words to click': true }],
    ['only the first link counts', 'link', page('<a href="/here">Here</a> <a href="https://example.com">Example</a>'), { 'The link has a full web address': { message: /https:\/\//, tag: 'a' } }],
    ['a plain white background', 'style', page(HEADING, 'body { background: #fff; } h1 { color: red; }'), { 'The page has a background colour': { message: /isn’t plain white/ }, 'The heading has a colour of its own': true }],
    ['no background', 'style', page(HEADING, 'h1 { color: red; }'), { 'The page has a background colour': { message: /background colour/ } }],
    ['a background just short of white', 'style', page(HEADING, 'body { background: rgb(254, 255, 255); }'), { 'The page has a background colour': true }],
    ['a heading in the body’s own colour', 'style', page(HEADING, 'body { background: #eee; color: #123456; } h1 { color: #123456; }'), { 'The heading has a colour of its own': { message: /colour of its own/, tag: 'h1' } }],
    ['no button to click', 'button', page('<p id="message"></p>'), { 'There is a button': { message: /button/ }, 'Clicking the button changes the page': { message: /^Couldn’t find the thing to click\.$/ } }],
    ['a button that does nothing', 'button', page('<button id="btn">Click me</button><p id="message"></p>'), { 'There is a button': true, 'Clicking the button changes the page': { message: /didn’t change anything/, tag: 'button' } }],
  ];

  it.each(EDGES)('%s', async (_what, step, html, expected) => {
    const results = await rig.check({ 'index.html': html }, tests[step]);
    // Results are keyed by test name, so the order in which they come back doesn't matter. A
    // result without a target gets a null tag.
    const got = Object.fromEntries(results.map((r) => [r.name, { ok: r.ok, internal: r.internal, message: r.message, tag: r.target?.tag ?? null }]));
    // A wanted failure must also not be internal, so a check that breaks by itself doesn't count
    // as a right answer to a wrong page.
    const want = Object.fromEntries(
      Object.entries(expected).map(([name, e]) => [name, e === true ? { ok: true } : { ok: false, internal: false, message: expect.stringMatching(e.message), ...(e.tag === undefined ? {} : { tag: e.tag }) }]),
    );
    // toMatchObject skips the tests a case doesn't name, but a named test that is absent from the
    // results still fails.
    expect(got).toMatchObject(want);
  });
});
