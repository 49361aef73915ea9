// "Personal portfolio" against its own table: steps, tasks, checks, files, and
// where its walkthrough leaves the site. Its checks in a real page are
// test/templates/portfolio.e2e.test.ts.
import { describe, expect, it } from 'vitest';
import { templateById } from './catalog.js';
import { applyTasks, arrowLine, findAnchor } from './placement.js';
import type { GuideTask, TemplateGuide } from './types.js';

/**
 * The `!` is erased at run time: an id the catalog doesn't know gives no template, and the next
 * line throws while the tests are still being collected.
 */
const t = templateById('portfolio')!;
const g: TemplateGuide = t.guide!;
/**
 * Joins the steps' tasks into one list in step order. With 2, 2, 3, 1 and 4 tasks, the steps start
 * at indexes 0, 2, 4, 7 and 8, so `tasks()[9]` is the contact step's second task.
 */
const tasks = (): GuideTask[] => g.steps.flatMap((s) => s.tasks ?? []);
/**
 * Counts line breaks, not pieces: "a\nb\n" splits into three and gives 2. A last line without a
 * break would not be counted.
 */
const lineCount = (text: string) => text.split('\n').length - 1;

/**
 * Plays the first `upTo` tasks on the files given, so `walk(files, 5)` is the state just before
 * `tasks()[5]`. `applyTasks` works on a copy of the record, which leaves `g.files` as it was for
 * the next call. A task whose anchor is missing throws and fails the calling test.
 */
function walk(files: Record<string, string>, upTo = tasks().length): Record<string, string> {
  return applyTasks(files, tasks().slice(0, upTo));
}

describe('portfolio', () => {
  it('has the guide’s values and five steps, each with its files, tasks, think questions, hints and one web check', () => {
    expect({ level: g.level, minutes: g.minutes, open: g.open, learn: g.learn.length, provided: g.provided.length }).toEqual({ level: 'Beginner', minutes: 50, open: 'index.html', learn: 4, provided: 2 });
    expect(g.finish?.match(/^- /gm)).toHaveLength(4);
    expect(
      g.steps.map((s) => [s.id, s.title, s.files, s.tasks!.length, s.tasks!.filter((k) => k.type === 'try').length, s.think!.length, s.hints!.length, s.check.type === 'web' ? s.check.tests.length : 0]),
    ).toEqual([
      ['header', 'Header and navigation', ['index.html'], 2, 0, 2, 2, 4],
      ['hero', 'The hero', ['index.html'], 2, 1, 2, 2, 4],
      ['projects', 'Show your projects', ['index.html'], 3, 1, 2, 2, 3],
      ['grid', 'Lay out the cards', ['style.css'], 1, 0, 2, 3, 4],
      ['contact', 'About, contact and footer', ['index.html', 'script.js'], 4, 1, 2, 3, 4],
    ]);
    for (const s of g.steps) expect(s.check).toEqual({ type: 'web', tests: expect.any(Array) });
  });

  it('anchors its tasks on placeholder comments, on lines earlier tasks wrote, once above one and once at the end of the script; patterns count letter case', () => {
    // An absent place is shown as `after`, the same default `placeOf` takes. The rows are in the
    // order the tasks run, and that order matters: an anchor written by an earlier task can't be
    // found before it.
    expect(tasks().map((k) => [k.where.file, k.where.find ?? null, k.where.place ?? 'after'])).toEqual([
      ['index.html', 'Step 1: the header', 'after'],
      ['index.html', 'class="logo"', 'after'],
      ['index.html', 'Step 2: the hero', 'after'],
      ['index.html', 'class="lede"', 'after'],
      ['index.html', 'Step 3: your projects', 'after'],
      ['index.html', 'project cards go here', 'after'],
      ['index.html', 'project cards go here', 'after'],
      ['style.css', 'Step 4: lay out the project cards', 'after'],
      ['index.html', 'Step 5: about and contact', 'after'],
      ['index.html', '<section id="about">', 'before'],
      ['index.html', 'Step 5: the footer', 'after'],
      ['script.js', null, 'end'],
    ]);
    for (const task of tasks()) {
      // Without `indent`, `applyTask` copies the anchor line's own leading white space, so the
      // code follows the nesting of the page it lands in.
      expect(task.where).not.toHaveProperty('indent');
      expect(task.why).toBeTruthy();
      if (task.type === 'try') expect(task.hints).toHaveLength(2);
      // No flags means letter case counts, and no `g` or `y` means `test` keeps no position, so
      // the next test can call one pattern on several strings in a row.
      if (task.done instanceof RegExp) expect(task.done.flags).toBe('');
    }
    // Only the year's statement counts as done by its code alone.
    expect(tasks().filter((k) => k.done === undefined).map((k) => k.title)).toEqual(['Write the year']);
  });

  it('counts the button in with its two attributes in either order, and the grid with auto-fill too', () => {
    const button = g.steps[1].tasks![1].done as RegExp;
    expect(['<a class="button" href="#work">', '<a href="#work" class="button">', '<a id="b" href="#work" class="button">'].map((a) => button.test(a))).toEqual([true, true, true]);
    // In turn: another target, a capital letter in the class, and the two attributes spread over
    // two tags, which must not add up to one button.
    expect(['<a class="button" href="#about">', '<a class="Button" href="#work">', '<a class="button">x</a> <a href="#work">'].map((a) => button.test(a))).toEqual([false, false, false]);
    const grid = g.steps[3].tasks![0].done as RegExp;
    expect(grid.test('.projects { display:grid; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); }')).toBe(true);
    expect(grid.test('.projects { grid-template-columns: repeat(auto-fit, 1fr); display: grid; }')).toBe(false);
    // `display: grid` alone is not enough: two fixed columns are refused.
    expect(grid.test('.projects { display: grid; grid-template-columns: 1fr 1fr; }')).toBe(false);
  });

  it('packs its three files in both sets with the lengths they are written to', () => {
    const lengths = (files: Record<string, string>) => Object.entries(files).map(([p, text]) => [p, lineCount(text)]);
    expect(lengths(t.files)).toEqual([
      ['index.html', 62],
      ['script.js', 1],
      ['style.css', 26],
    ]);
    // Picks the guide's files by the finished site's paths, so both length tables have the same
    // rows in the same order. A path the guide lacks would make `lineCount` throw.
    const guideSet = Object.fromEntries(Object.keys(t.files).map((p) => [p, g.files[p]]));
    expect(lengths(guideSet)).toEqual([
      ['index.html', 27],
      ['script.js', 1],
      ['style.css', 26],
    ]);
    // The guide's sheet is the finished one without the grid.
    expect(g.files['style.css'].startsWith(t.files['style.css'].split('\n').slice(0, 23).join('\n') + '\n\n\n/* Step 4: lay out the project cards')).toBe(true);
  });

  it('puts both card tasks under the one comment line, so the two “try” cards stand above the first', () => {
    // Five tasks in, the section with the cards' comment line stands but no card does. `slice(1)`
    // below skips the task that wrote that section.
    const before = walk(g.files, 5)['index.html'];
    const [first, more] = g.steps[2].tasks!.slice(1);
    // Code put `after` an anchor moves only the lines below it, so the anchor keeps its index once
    // the first card is in. The second task then inserts between the comment and that card, which
    // pushes the card down.
    expect(findAnchor(before, first.where)).toBe(findAnchor(walk(g.files, 6)['index.html'], more.where));
    const titles = walk(g.files, 7)['index.html'].match(/<h3>[^<]*<\/h3>/g);
    expect(titles).toEqual(['<h3>Recipe finder</h3>', '<h3>Pixel-art editor</h3>', '<h3>Weather dashboard</h3>']);
  });

  it('points the contact task at the about section’s line and puts the contact section above it, a blank line between', () => {
    const before = walk(g.files, 9)['index.html'];
    const about = before.split('\n').findIndex((l) => l.includes('<section id="about">'));
    // `findIndex` counts from 0 and the arrow from 1. Were the section missing, this would compare
    // null with 0 and fail.
    expect(arrowLine(before, tasks()[9].where)).toBe(about + 1);
    const after = walk(g.files, 10)['index.html'].split('\n');
    const contact = after.findIndex((l) => l.includes('<section id="contact">'));
    // The closing tag is three lines below the opening one. The blank line comes from the end of
    // the task's code: for `before`, `preparedCode` keeps one break fewer than the code ended in,
    // so two breaks leave one blank line.
    expect(after.slice(contact + 3, contact + 6)).toEqual(['    </section>', '', '    <section id="about">']);
  });

  it('ends the walkthrough like the finished site but for the placeholder name, the guide’s comments, the card and section order and a one-sentence about', () => {
    const walked = walk(g.files);
    // Drops comments along with their line, then blank lines, but keeps indentation, so wrongly
    // nested code still shows up as a difference.
    const squeeze = (text: string) => text.replace(/ *<!--[\s\S]*?--> *\n/g, '').split('\n').filter((l) => l.trim() !== '').join('\n');
    const about = walked['index.html'].match(/<section id="about">[\s\S]*?<p>([^<]*)/)![1];
    // A sentence end is a mark followed by white space or the end of the text, so a point inside a
    // number or a file name doesn't count.
    expect(about.match(/[.!?](\s|$)/g)).toHaveLength(1);
    let expected = t.files['index.html'].replace('<title>Maya Lindqvist — Developer</title>', '<title>Your Name — Developer</title>');
    const cards = expected.match(/ *<article[\s\S]*?<\/article>\n/g)!;
    // Moves the first card to the end. Each match includes its leading spaces and line break, so
    // the joined cards equal the page's text only while they stand directly one after another;
    // otherwise nothing is replaced and the comparison below fails.
    expected = expected.replace(cards.join(''), cards[1] + cards[2] + cards[0]);
    const [aboutSection, contactSection] = [/ *<section id="about">[\s\S]*?<\/section>\n/, / *<section id="contact">[\s\S]*?<\/section>\n/].map((re) => expected.match(re)![0]);
    // Swaps the two sections around the blank line between them, then puts the walkthrough's own
    // about text into the finished page, so its wording is not compared.
    expected = expected.replace(`${aboutSection}\n${contactSection}`, `${contactSection}\n${aboutSection}`).replace(/(<section id="about">[\s\S]*?<p>)[^<]*/, `$1${about}`);
    expect(squeeze(walked['index.html'])).toBe(squeeze(expected));
    // The anchor is the sheet's last line with text. Splitting leaves an empty string after it,
    // the block goes in between, and joining ends the file with a line break again.
    expect(walked['style.css']).toBe(`${g.files['style.css']}.projects {\n  display: grid;\n  grid-template-columns: repeat(auto-fit, minmax(240px, 1fr));\n  gap: 16px;\n}\n`);
    // The extra break is the one-line gap that `end` puts between the existing text and the code.
    expect(walked['script.js']).toBe(`${g.files['script.js']}\n${t.files['script.js']}`);
  });
});
