// The rough edges a learner meets across the courses, each seen in the real
// app: the task's expected output, Java and C++ compile errors, the labels of
// the arrows, the profile project's targets and numbering, the offline
// helper's why, the input lesson's message and the toolbar's one row.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { missingTools } from '../helpers/tools.js';
import { waitFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';

/**
 * Page-side helpers for the tests below. `course` builds a small course whose `at(i)` gives a
 * lesson with its place in it, while `real` looks a lesson up in the courses the app itself
 * carries. `box` turns an element's rectangle into plain numbers, and `meets` tells whether two
 * such boxes overlap. Its comparisons are strict, so boxes that merely touch do not count: one
 * ending at 100 and one starting at 100 do not meet.
 */
const EDGES = `${PRELUDE}
const L = P.learn;
const V = () => L.lessonView();
const course = (id, runner, lessons, extra = {}) => {
  const c = { id, title: id + ' course', language: id, runner, level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'One', lessons }], ...extra };
  c.at = (i) => ({ ...lessons[i], chapter: c.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
  return c;
};
const real = (c, id) => L.lessonsOf(L.courseById(c)).find((l) => l.id === id);
const box = (el) => { const r = el.getBoundingClientRect(); return { l: r.left, t: r.top, r: r.right, b: r.bottom }; };
const meets = (a, b) => a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;
`;

/**
 * Opens the app with a config folder of its own, so progress saved by one test can't reach
 * another. `size` is the page's size in CSS pixels.
 */
async function edgesWorkbench(size = { width: 1400, height: 900 }, settings: Record<string, unknown> = {}): Promise<Workbench> {
  const configHome = tempDir();
  // Written before the app starts, so that it starts with a learner who is already onboarded and
  // has no progress in any course.
  writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
  // The caller's settings are spread last, so a test can override the voice being off.
  const wb = await openWorkbench({ configHome, prelude: EDGES, settings: { 'lirra.voice': false, ...settings } });
  // Fixes the viewport by the browser's own device emulation, with one device pixel per CSS pixel,
  // so the layout tests measure the same widths whatever screen or window the run has. It happens
  // before a lesson is opened, which lets the workspace lay itself out at the final size.
  await wb.app.page!.send('Emulation.setDeviceMetricsOverride', { ...size, deviceScaleFactor: 1, mobile: false });
  return wb;
}

describe('the lesson pane', () => {
  it('heads a task’s expected output "Output" and colours it, and numbers the profile task’s stylesheet list on from 6', async () => {
    const wb = await edgesWorkbench();
    // Two lessons are read in one go. The small Python course has a task with a `text` code block,
    // and step 99, well past the end, lands on the task. Colouring comes in later than the text,
    // so the wait looks for the first `span` inside the block. No-break spaces are turned into
    // plain ones before the text is compared. The profile project is then opened from the app's
    // own course, and each numbered list is noted as its start number and its item count.
    const seen = await wb.run<Record<string, unknown>>(`
      const py = course('python', 'program', [{ id: 'out', title: 'Out', minutes: 1, main: 'main.py', files: { 'main.py': '' }, body: 'Print.', task: 'Run it:\\n\\n\\\`\\\`\\\`text\\nHello, Pelm!\\n\\\`\\\`\\\`', check: { file: 'main.py', tests: [] } }]);
      await L.openLesson(py, py.at(0));
      V().goStep(99);
      const block = V().pane.querySelector('.lesson-md .codeblock');
      await until(() => block.querySelector('pre span'), 'the colouring');
      const out = { head: block.querySelector('.cb-head').textContent, text: block.querySelector('pre').textContent.replace(/\u00a0/g, ' ') };
      await L.openLesson(L.courseById('html-css'), real('html-css', 'profile-site'));
      V().goStep(99);
      out.lists = [...V().pane.querySelectorAll('.lesson-md ol')].map((ol) => [ol.start, ol.children.length]);
      return out;
    `);
    // The first list runs from 1 to 5, so the second, with three items, has to start at 6 and end
    // at 8. A list that began anew would read `[1, 3]`.
    expect(seen).toEqual({ head: 'Output', text: 'Hello, Pelm!', lists: [[1, 5], [6, 3]] });
  });

  it('keeps the centre toolbar on one row with three files at 1400×900 and 1050×800', async () => {
    // Each size gets an app of its own, so the second layout starts fresh and doesn't inherit pane
    // widths from the first.
    for (const size of [{ width: 1400, height: 900 }, { width: 1050, height: 800 }]) {
      const wb = await edgesWorkbench(size);
      // The lesson has three editable files and one provided asset, which gives the toolbar
      // several file buttons to fit in. After they appear, one animation frame is awaited so the
      // boxes are measured once layout has caught up. Hidden buttons have no client rectangles and
      // are left out. The tops are rounded and put in a set: buttons on one row give one value,
      // and a button that wraps to a second row adds another. The half pixel on the right edge
      // allows for fractional widths.
      const rows = await wb.run<{ tops: number[]; inside: boolean; names: string[] }>(`
        const web = course('html-css', 'web', [{ id: 'three', title: 'Three', minutes: 1,
          files: { 'index.html': '<!doctype html><title>t</title><p>x</p>', 'style.css': 'p {}', 'script.js': '' }, assets: { 'pelm.svg': '<svg/>' } }]);
        await L.openLesson(web, web.at(0));
        await until(() => V().center.querySelectorAll('.lesson-files button').length >= 3, 'the three files’ buttons');
        await new Promise(requestAnimationFrame);
        const bar = V().center.querySelector('.lesson-toolbar');
        const shown = [...bar.querySelectorAll('button')].filter((b) => b.getClientRects().length);
        const centre = box(V().center);
        return {
          tops: [...new Set(shown.map((b) => Math.round(box(b).t)))],
          inside: shown.every((b) => box(b).r <= centre.r + 0.5),
          names: shown.filter((b) => !b.closest('.lesson-files')).map((b) => b.getAttribute('aria-label') || b.textContent),
        };
      `);
      // The size goes in as the assertion's message, since both passes of the loop share this line
      // and a failure has to tell which one it was.
      expect(rows.tops, `${size.width}×${size.height}`).toHaveLength(1);
      // With the file buttons filtered out, Reset and Run code are what remains visible; Stop is
      // not shown while nothing runs.
      expect(rows).toMatchObject({ inside: true, names: ['Reset', 'Run code'] });
      // Ends this app before the next size opens another one.
      await wb.app.kill();
    }
  });
});

describe('compile errors', () => {
  it('in a Java lesson’s Run code read as a failed compile with the arrow on its line', async () => {
    const skip = missingTools('java');
    // Without a JDK the test ends here with a warning in the log, since there is no compiler whose
    // message could be read.
    if (skip) return void console.warn(`skipped: ${skip}`);
    const wb = await edgesWorkbench();
    const seen = await wb.run<Record<string, unknown>>(`
      const java = course('java', 'program', [{ id: 'hi', title: 'Hi', minutes: 1, main: 'Main.java',
        files: { 'Main.java': 'public class Main {\\n  public static void main(String[] args) {\\n    System.out.println(greeting);\\n  }\\n}\\n' } }]);
      await L.openLesson(java, java.at(0));
      await V().run();
      return { status: V().outStatus.textContent, cls: V().outStatus.className, text: V().outEl.textContent.split('\\n')[0], arrow: V().arrow };
    `);
    // The first line of the compiler's message names a file and a line but no column, and the
    // arrow stands at column 1 of that line. Its message is the part after `error:`, without the
    // file name that the output still shows.
    expect(seen).toEqual({
      status: 'Didn’t compile',
      cls: 'lesson-status bad',
      text: 'Main.java:3: error: cannot find symbol',
      arrow: { file: 'Main.java', line: 3, col: 1, message: 'cannot find symbol' },
    });
  }, 60000);

  it('in C++ get a label that covers no code, and a review that says it did not compile and names the check as the list does', async () => {
    const skip = missingTools('g++');
    if (skip) return void console.warn(`skipped: ${skip}`);
    const wb = await edgesWorkbench();
    const seen = await wb.run<Record<string, unknown>>(`
      const code = '#include <iostream>\\n#include <string>\\n\\nint main() {\\n    std::string name = "Ada";\\n    int age = 36;\\n    std::cout << name << " is " << agee << " years old. Next year " << name << " will be older." << std::endl;\\n    return 0;\\n}\\n';
      const cpp = course('cpp', 'program', [{ id: 'vars', title: 'Vars', minutes: 1, main: 'main.cpp', files: { 'main.cpp': code },
        check: { file: 'main.cpp', tests: [{ name: 'Uses the variables', stdin: '', expect: [{ match: 'Ada is 36', message: 'Print it.' }] }] } }]);
      await L.openLesson(cpp, cpp.at(0));
      V().goStep(99);
      await V().check();
      const card = await until(() => document.querySelector('.lirra-card.show'), 'the review');
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const label = [...V().edBox.querySelectorAll('.lesson-arrow-label')].find((l) => l.getClientRects().length);
      const covers = [...V().edBox.querySelectorAll('.view-line > span')].filter((s) => s.textContent.trim() && meets(box(s), box(label))).map((s) => s.textContent.trim());
      const edge = box(V().edBox.querySelector('.monaco-scrollable-element'));
      return {
        row: V().checksEl.querySelector('.lesson-check-name').textContent,
        review: card.querySelector('.lirra-card-text').textContent,
        arrow: V().arrow?.line,
        label: label.textContent,
        covers,
        inside: box(label).r <= edge.r + 0.5,
      };
    `);
    // An empty `covers` means the label lies over no code at all, and `inside` that it doesn't run
    // out of the editor's right edge. The label quotes the compiler's wording, which names the
    // misspelt variable.
    expect(seen).toMatchObject({ row: 'Uses the variables', arrow: 7, label: expect.stringMatching(/^‘agee’ was not declared in this scope/), covers: [], inside: true });
    // The review first says that nothing was compiled, then refers to the failing check by the
    // same name the row in the list has. `\s*` accepts whatever white space the card puts between
    // its two parts.
    expect(seen.review).toMatch(/^Your program didn’t compile\. The compiler stopped at the line I’m pointing at\. One check still needs work\.\s*Uses the variables: The compiler found a problem/);
  }, 60000);
});

describe('the preview’s outline', () => {
  it('puts the label where it covers none of the page’s own heading, inside the frame', async () => {
    const wb = await edgesWorkbench();
    // The page leaves the label few places. The heading ends 4 px above the link, so a label above
    // the link would cover it, and the link is aligned right, so a label starting at its left edge
    // could run out of the frame.
    const page = '<!doctype html><title>t</title><style>body { margin: 0; font: 16px sans-serif } h1 { margin: 80px 0 4px } nav { text-align: right }</style><h1>Pottery for everyone, at home</h1><nav><a href="pots">Pots</a></nav><p>Below.</p>';
    // The page goes through `JSON.stringify` to become a valid string literal inside the script,
    // quotes included. `pointAt` is called directly with the path of the link, so the outline is
    // tested without running a check.
    await wb.run(`
      const web = course('html-css', 'web', [{ id: 'nav', title: 'Nav', minutes: 1, files: { 'index.html': ${JSON.stringify(page)} } }]);
      await L.openLesson(web, web.at(0));
      V().pointAt({ message: 'The link “Pots” points to “pots”, but no element has that id. Give the section id="pots".', target: { path: 'nav > a', tag: 'a', index: 0 } });
    `);
    // The address is given up to `?v=`, because the number after it changes with each reload of
    // the preview.
    const inPage = await wb.app.frameAt('https://lesson.pelm-preview.invalid/index.html?v=');
    // The function answers null until the label exists, which keeps the wait going. It runs inside
    // the preview's frame, so label, heading, link and width are all measured in that frame's own
    // coordinates. The overlap test has the same strict form as `meets`, which the frame can't
    // reach.
    const placed = await waitFor(
      () =>
        inPage(`(() => {
          const label = document.querySelector('pelm-outline-label');
          if (!label) return null;
          const b = (el) => el.getBoundingClientRect();
          const l = b(label), h = b(document.querySelector('h1'));
          return { overHeading: l.left < h.right && h.left < l.right && l.top < h.bottom && h.top < l.bottom, inside: l.left >= 0 && l.right <= document.documentElement.clientWidth, below: l.top > b(document.querySelector('a')).bottom };
        })()`),
      10000,
      'the outline’s label',
    );
    // Below the link and within the frame's width is the one arrangement accepted here.
    expect(placed).toEqual({ overHeading: false, inside: true, below: true });
  });
});

describe('the courses’ own checks and the helper', () => {
  it('the profile project’s container and layout checks offer no Show me of an unrelated element', async () => {
    const wb = await edgesWorkbench();
    // The page is replaced by one with a header, a paragraph and a footer but no stylesheet, so it
    // has neither a centred container nor a layout using Flexbox or Grid. Rows are found by how
    // the check's name begins, which ties the two strings at the end to the course's wording. A
    // row without the button gives null.
    const buttons = await wb.run<Record<string, string | null>>(`
      const l = real('html-css', 'profile-site');
      await L.openLesson(L.courseById('html-css'), l);
      V().models.get('index.html').setValue('<!doctype html><html lang="en"><head><title>Me</title></head><body><header><h1>Sam</h1></header><p>Hello there.</p><footer>© Sam</footer></body></html>');
      await V().check();
      const row = (name) => [...V().checksEl.querySelectorAll('.lesson-check-row')].find((r) => r.querySelector('.lesson-check-name').textContent.startsWith(name));
      const showMe = (name) => row(name)?.querySelector('.lesson-show-me')?.textContent ?? null;
      return { centred: showMe('Centred container'), layout: showMe('Uses Flexbox or Grid') };
    `);
    // Both checks are about something the page lacks, so there is no element that a Show me button
    // could rightly point to.
    expect(buttons).toEqual({ centred: null, layout: null });
  }, 60000);

  it('the offline helper explains a failing Python check from its NameError, without a bare quote mark', async () => {
    const skip = missingTools('python3');
    if (skip) return void console.warn(`skipped: ${skip}`);
    const wb = await edgesWorkbench();
    const answer = await wb.run<{ text: string; html: string; buttons: string[] }>(`
      const py = course('python', 'program', [{ id: 'hello', title: 'Hello', minutes: 1, main: 'main.py', hints: ['Use print().'],
        files: { 'main.py': 'name = "Pelm"\\nprint("Hello, " + nmae + "!")\\n' },
        check: { file: 'main.py', tests: [{ name: 'Says hello', stdin: '', expect: [{ match: 'Hello, Pelm!', message: 'Print "Hello, Pelm!".' }] }] } }]);
      await L.openLesson(py, py.at(0));
      await V().check();
      await P.helpbot.ask('Why is my check failing?', { intent: 'why' });
      const msg = [...document.querySelectorAll('.helpbot-log .helpbot-msg')].at(-1);
      return { text: msg.textContent, html: msg.innerHTML, buttons: [...msg.querySelectorAll('button')].map((b) => b.textContent) };
    `);
    // The cause comes from the program's error, with the file and line in front of it, as those
    // are what the learner can act on.
    expect(answer.text).toContain('Your program stopped with an error — main.py line 2: NameError: name \'nmae\' is not defined');
    // The check's own advice would mislead here: the program does try to print the greeting and is
    // stopped by the misspelt name.
    expect(answer.text).not.toContain('Print "Hello, Pelm!"');
    // In `innerHTML` a literal `>` in the text reads as `&gt;`, so this pattern would find a quote
    // mark that was shown as a character and not turned into markup.
    expect(answer.html).not.toMatch(/&gt; /);
    expect(answer.buttons).toContain('Show me the line');
  }, 60000);

  it('the Python input lesson does not ask a program that read the input whether it used fixed values', async () => {
    const skip = missingTools('python3');
    if (skip) return void console.warn(`skipped: ${skip}`);
    const wb = await edgesWorkbench();
    // The program reads both inputs but reckons from 2025, so for Kai it prints 2025 - 2012 = 13
    // where the check wants 14. That makes it a wrong answer by a program that does use its input,
    // the case in which a question about fixed values would be out of place.
    const message = await wb.run<string>(`
      await L.openLesson(L.courseById('python'), real('python', 'input'));
      V().models.get('main.py').setValue('name = input("Name? ")\\nyear = int(input("Year? "))\\nprint(f"Hi {name}! You turn {2025 - year} this year.")\\n');
      const results = await V().check();
      return results.find((r) => r.name === 'Kai, 2012').message;
    `);
    expect(message).not.toContain('Does your program use the input, or fixed values?');
    // The message shows the sum itself, 2026 - 2012 = 14, so the learner can see which number in
    // the program differs.
    expect(message).toMatch(/^For Kai, born in 2012, print "Hi Kai! You turn 14 this year\." \(2026 - 2012\)\./);
  }, 60000);
});
