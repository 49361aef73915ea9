// "My first web page" through the guide's own checks in the real app: the
// whole guide replayed with "Add it for me", and the template's wrong answers
// checked as the Guide panel checks them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CheckResult } from '../../src/renderer/learn/types.js';
import { replayGuide, REPLAY_MS } from '../helpers/guideReplay.js';
import { js, openGuides, projectDir } from './guidePage.js';

describe('first-page replayed', () => {
  it('fails each of the five checks at its step’s start, passes it once the tasks are in, and passes all five on the starter', async () => {
    const replay = await replayGuide('first-page');
    expect(replay.steps.map((s) => s.id)).toEqual(['text', 'list', 'link', 'style', 'button']);
    // If a step has no start results, some gives undefined, which is not true, so missing results
    // fail here just as a step without a failed test does.
    for (const step of replay.steps) expect(step.start?.some((r) => !r.ok), step.id).toBe(true);
    expect(Object.keys(replay.starterResults)).toEqual(['text', 'list', 'link', 'style', 'button']);
    // Eleven tests over the five steps; a step that returned an empty list would lower the total.
    expect(Object.values(replay.starterResults).flat()).toHaveLength(11);
  }, REPLAY_MS);
});

/**
 * Unlike an inline style, the linked sheet makes the check read style.css from the project folder,
 * as it does for a learner's page.
 */
const page = (body: string) =>
  `<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="UTF-8">\n<title>t</title>\n<link rel="stylesheet" href="style.css">\n</head>\n<body>\n${body}\n</body>\n</html>\n`;
const HEADING = '<h1>Hi</h1>';

/** What a case expects of each named test: a pass, or a failure whose message matches. */
type Expected = Record<string, true | RegExp>;

/**
 * The step is a zero-based position in text, list, link, style, button, so 3 is the style step and
 * 1 the list step.
 */
const WRONG: [what: string, step: number, files: { html: string; css?: string }, expected: Expected][] = [
  ['a plain white body background', 3, { html: page(HEADING), css: 'body { background: #fff; } h1 { color: red; }' }, { 'The page has a background colour': /isn’t plain white/, 'The heading has a colour of its own': true }],
  ['no body background', 3, { html: page(HEADING), css: 'h1 { color: red; }' }, { 'The page has a background colour': /background colour/ }],
  ['a heading coloured like the body text', 3, { html: page(HEADING), css: 'body { background: #eee; color: #123456; } h1 { color: #123456; }' }, { 'The page has a background colour': true, 'The heading has a colour of its own': /colour of its own/ }],
  ['a link whose words are its address', 2, { html: page('<a href="https://example.com">https://example.com</a>') }, { 'The link has a full web address': true, 'The link has words to click': /words to click/ }],
  ['an href without its scheme', 2, { html: page('<a href="example.com">Example</a>') }, { 'The link has a full web address': /https:\/\//, 'The link has words to click': true }],
  ['three items over two lists', 1, { html: page('<ul><li>a</li></ul>\n<ul><li>b</li><li>c</li></ul>') }, { 'There is a bulleted list': true, 'The list has at least 3 items': true, 'No list item is empty': true }],
  ['a page without a button', 4, { html: page('<p id="message"></p>') }, { 'There is a button': /button/, 'Clicking the button changes the page': /^Couldn’t find the thing to click\.$/ }],
];

describe('first-page’s wrong answers in the Guide panel', () => {
  it('fails and passes each case’s tests as the template says', async () => {
    const wb = await openGuides({ settings: { 'lirra.voice': false } });
    // One window and one project folder serve all the cases, so each case has to replace what the
    // one before it left behind.
    const root = projectDir();
    await wb.run(`await writeGuided(${js(root)}); await openGuided(${js(root)});`);
    for (const [what, step, files, expected] of WRONG) {
      writeFileSync(join(root, 'index.html'), files.html);
      // An absent sheet is written as an empty one; otherwise a link or list case would run with
      // the colours of an earlier style case.
      writeFileSync(join(root, 'style.css'), files.css ?? '');
      // The files are on disk before the check begins. goStep picks the step first, and results
      // are read only after check has finished, so they belong to this case and not to the
      // previous one.
      const results = await wb.run<CheckResult[]>(`
        const v = G.currentGuide();
        v.goStep(${step});
        await v.check();
        return v.results;
      `);
      // Tests the case doesn't name are dropped. A pass becomes true and a failure its message,
      // the same shape that the expected map takes on the next line.
      const got = Object.fromEntries(results.filter((r) => r.name in expected).map((r) => [r.name, r.ok ? true : r.message]));
      const want = Object.fromEntries(Object.entries(expected).map(([name, e]) => [name, e === true ? true : expect.stringMatching(e)]));
      // toEqual also fails when a named test is missing from the results, since its key is then
      // absent.
      expect(got, what).toEqual(want);
    }
  });
});
