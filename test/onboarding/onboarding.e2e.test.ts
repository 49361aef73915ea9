// The first-launch welcome dialog, the tour and the learn pickers in the real
// app, headless. Test runs keep the onboarding from starting by itself, so
// each test starts it through the debug handle as the boot would.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, waitFor } from '../helpers/app.js';
import { workbench, type Workbench } from '../commands/prelude.js';

/**
 * Reads learn.json from disk anew on each call, so a waitFor can poll it while the app is still
 * writing its answers. A missing file or a file without meta gives an empty object, which makes
 * checks such as onboarded === true merely false.
 */
const meta = (configHome: string): Record<string, unknown> => {
  const file = join(configHome, 'Pelm', 'learn.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')).meta ?? {}) : {};
};

/**
 * Page source rather than a value: the tests splice it into scripts after "return !!". It asks for
 * .onb-options inside .modal, so a learn picker, whose buttons are .onb-choice, does not count as
 * the welcome dialog by being a modal.
 */
const WELCOME = `$('.modal .onb-options')`;
/**
 * An expression for the page that gives null while no card exists and otherwise a plain object of
 * strings and booleans. The focus is compared inside the page, because the elements themselves are
 * of no use to the test process.
 */
const CARD = `(() => { const c = $('.tour-card'); return c && { count: c.querySelector('.tour-count').textContent, title: c.querySelector('.tour-title').textContent, next: c.querySelector('.tour-next').textContent, backDisabled: c.querySelector('.tour-back').disabled, focused: document.activeElement === c.querySelector('.tour-next') }; })()`;

/**
 * Leaves the promise on window instead of returning it, since it may stay open until somebody
 * answers the dialog and the test has to give that answer. Both outcomes become strings, so a
 * rejection turns up as "failed: …" in a later expect and not as an unhandled rejection.
 */
async function startOnboarding(wb: Workbench, force = false): Promise<void> {
  await wb.run(`window.__onboarding = P.onboarding.onboarding({ force: ${force} }).then(() => 'done', (e) => 'failed: ' + e.message)`);
}

/**
 * Serves as a waitFor condition, null meaning not yet, and as the value to compare once the card
 * is there.
 */
const card = (wb: Workbench) => wb.run<Record<string, unknown> | null>(`return ${CARD}`);

describe('welcome dialog', () => {
  it('comes up by itself at the first start and not at the next one', async () => {
    // Both launches share this folder; it is what carries the first answer over to the second
    // start.
    const configHome = tempDir();
    // Without a held test script the boot runs the onboarding as it does for a person.
    const first = await workbench(configHome, undefined, { hold: false });
    await waitFor(() => first.run<boolean>(`return !!${WELCOME}`), 20000, 'the welcome dialog at the first start');
    await first.run(`[...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Skip for now').click()`);
    // The answer must be on disk before the kill below, or the second start could find no record
    // and ask again.
    await waitFor(() => meta(configHome).onboarded === true, 10000, 'onboarded recorded');
    await first.app.kill();

    const second = await workbench(configHome, undefined, { hold: false });
    // The boot asks learn:get before it would show the dialog; give it the answer's time by waiting on the same request.
    await second.run(`await P.api('learn:get')`);
    // Looks for any modal, not just the welcome dialog, so another dialog at the second start
    // fails the test too.
    expect(await second.run(`return !!$('.modal')`)).toBe(false);
  });

  it('asks once: Skip starts the tour, Escape closes it, and both are recorded', async () => {
    const configHome = tempDir();
    const wb = await workbench(configHome);
    await startOnboarding(wb);
    await waitFor(() => wb.run<boolean>(`return !!${WELCOME}`), 10000, 'the welcome dialog');
    // The wait above proves that the options exist, not that focus has settled, so the script
    // sleeps 20 ms before it reads document.activeElement.
    const first = await wb.run<Record<string, unknown>>(`
      await sleep(20);
      return {
        heading: $('.modal .modal-title').textContent,
        options: [...document.querySelectorAll('.onb-option strong')].map((s) => s.textContent),
        ticked: $('.onb-check').checked,
        focusOnBox: document.activeElement === $('.onb-check'),
        toggle: $('.onb-toggle').textContent,
      };
    `);
    expect(first).toEqual({
      heading: 'Welcome to Pelm',
      options: ['Learn to code', 'Start a project', 'Open an existing project'],
      ticked: true,
      focusOnBox: true,
      toggle: 'Show me around Pelm afterwards',
    });

    // Finds the button by its exact label. If the label changes, find gives undefined and the
    // click throws in the page.
    await wb.run(`[...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Skip for now').click()`);
    await waitFor(() => meta(configHome).onboarded === true, 10000, 'onboarded recorded');
    await waitFor(() => card(wb), 10000, 'the tour');
    expect(await card(wb)).toEqual({ count: '1 of 8', title: 'Your files', next: 'Next', backDisabled: true, focused: true });
    // Showing the tour is not enough to record it; toured appears after the tour is closed, as the
    // Escape below shows.
    expect(meta(configHome).toured).toBeUndefined();

    await wb.key('Escape', 'Escape');
    await waitFor(async () => !(await wb.run<boolean>(`return !!$('.tour')`)), 5000, 'the tour closed');
    await waitFor(() => meta(configHome).toured === true, 5000, 'toured recorded');

    // Answered once: no dialog without force.
    await startOnboarding(wb);
    // Awaiting the stored promise first matters: the check for no dialog means something once the
    // onboarding has finished deciding, and "done" shows that it did not reject.
    expect(await wb.run(`return await window.__onboarding`)).toBe('done');
    expect(await wb.run(`return !!${WELCOME}`)).toBe(false);

    // The command shows it again; with the tour done the box starts unticked. Escape answers "skip".
    await wb.run(`P.commands.run('help.welcome')`);
    await waitFor(() => wb.run<boolean>(`return !!${WELCOME}`), 10000, 'the dialog again');
    expect(await wb.run(`return $('.onb-check').checked`)).toBe(false);
    await wb.key('Escape', 'Escape');
    await waitFor(async () => !(await wb.run<boolean>(`return !!$('.modal')`)), 5000, 'the dialog closed by Escape');
  });

  // Relies on the box being ticked when nothing is recorded yet, which the test above checks; a
  // fresh config folder is therefore needed here.
  it('Escape answers like Skip and, with the box ticked, the tour follows', async () => {
    const configHome = tempDir();
    const wb = await workbench(configHome);
    await startOnboarding(wb);
    await waitFor(() => wb.run<boolean>(`return !!${WELCOME}`), 10000, 'the welcome dialog');
    await wb.key('Escape', 'Escape');
    // The promise settles with the answer and does not wait for the tour to end, so it can be
    // awaited while the tour is still to come. The record is then read without polling, which
    // requires it to be written before the promise settles.
    expect(await wb.run(`return await window.__onboarding`)).toBe('done');
    expect(meta(configHome).onboarded).toBe(true);
    await waitFor(() => card(wb), 10000, 'the tour after Escape');
  });

  it('"Open an existing project" asks for a folder, then the tour starts', async () => {
    const wb = await workbench();
    // The listener has to be in place before the onboarding starts, so that no command slips by
    // unrecorded.
    await wb.run(`window.__commands = []; P.bus.on('command', (id) => window.__commands.push(id));`);
    await startOnboarding(wb);
    await waitFor(() => wb.run<boolean>(`return !!${WELCOME}`), 10000, 'the welcome dialog');
    await wb.run(`$('.onb-option[data-answer="open"]').click()`);
    await waitFor(() => wb.run<boolean>(`return window.__commands.includes('project.open')`), 10000, 'project.open');
    // The wait accepts a list that merely includes project.open; this exact comparison also rules
    // out a second command or a repeated one up to this point.
    expect(await wb.run(`return window.__commands`)).toEqual(['project.open']);
    await waitFor(() => card(wb), 10000, 'the tour');
  });
});

/** A learning platform of two courses and twenty lessons, recording what it is asked to open. */
const FAKE_LEARNING = `
  const lessons = Array.from({ length: 20 }, (_, i) => ({
    id: i === 0 ? 'what-is-html' : i === 5 ? 'first-css' : 'lesson-' + i,
    title: 'Lesson ' + i,
    chapter: { title: i < 5 ? 'Your first web page' : 'Styling with CSS' },
    index: i,
  }));
  const courses = [
    { id: 'html-css', title: 'HTML & CSS Foundations', description: 'Pages.', level: 'Beginner' },
    { id: 'python', title: 'Python for Beginners', description: 'Python.', level: 'Beginner' },
  ];
  window.__opened = [];
  P.onboarding.learningLoader.give(async () => ({
    COURSES: courses,
    courseById: (id) => courses.find((c) => c.id === id),
    courseStats: (c) => (c.id === 'python' ? { done: 3, total: 20, pct: 15 } : { done: 0, total: 20, pct: 0 }),
    lessonsOf: () => lessons,
    lessonState: (_c, id) => (id === 'first-css' ? { status: 'done' } : undefined),
    resumeLesson: () => lessons[2],
    openLesson: async (c, l) => { window.__opened.push(c.id + '/' + l.id); },
    showCourse: (id) => window.__opened.push('show ' + id),
    lessonView: () => null,
  }));
`;

/** Each choice's lines, with ✓ after the title line when it carries the done mark. */
const CHOICES = `[...document.querySelectorAll('.modal .onb-choice')].map((b) => [...b.children].map((c) => c.textContent + (c.querySelector('.onb-done') ? ' ✓' : '')))`;

describe('learn pickers', () => {
  it('the language picker shows progress, opens the resume lesson, and Cancel opens nothing', async () => {
    const wb = await workbench();
    await wb.run(FAKE_LEARNING);
    // Kept on window without awaiting, because the promise settles after a choice or a cancel that
    // the test makes further down.
    await wb.run(`window.__picked = P.onboarding.pickWhatToLearn()`);
    await waitFor(() => wb.run<boolean>(`return !!$('.modal .onb-choice')`), 10000, 'the language picker');
    expect(await wb.run(`return $('.modal .modal-title').textContent`)).toBe('What do you want to learn?');
    // Each inner list holds the text of one button's children, so the badge runs straight on from
    // the title. With 0 of 20 lessons done the last line shows level and length; Python's 3 of 20
    // turns it into progress.
    expect(await wb.run(`return ${CHOICES}`)).toEqual([
      ['HTML & CSS FoundationsNew to coding? Start here', 'Build and style real web pages. A great first step.', 'Beginner · 20 lessons'],
      ['Python for Beginners', 'Friendly and readable — used for websites, data, games and AI.', '3 of 20 lessons done — continue'],
    ]);
    await wb.run(`document.querySelectorAll('.modal .onb-choice')[1].click()`);
    expect(await wb.run(`return await window.__picked`)).toBe(true);
    // The course is shown before its lesson opens, and the order is part of the check. lesson-2
    // comes from resumeLesson, which gives lessons[2] for either course.
    expect(await wb.run(`return window.__opened`)).toEqual(['show python', 'python/lesson-2']);
    expect(await wb.run(`return $('#rail .rail-btn[data-view="learn"]').classList.contains('active')`)).toBe(true);

    // Empties the record before the second round, so the final comparison covers that round alone.
    await wb.run(`window.__opened = []; window.__picked = P.onboarding.pickWhatToLearn()`);
    await waitFor(() => wb.run<boolean>(`return !!$('.modal .onb-choice')`), 10000, 'the picker again');
    await wb.key('Escape', 'Escape');
    expect(await wb.run(`return await window.__picked`)).toBe(false);
    expect(await wb.run(`return window.__opened`)).toEqual([]);
  });

  it('the starting-point picker leaves out missing lessons and opens the chosen one', async () => {
    const wb = await workbench();
    await wb.run(FAKE_LEARNING);
    await wb.run(`window.__picked = P.onboarding.pickHtmlStart()`);
    await waitFor(() => wb.run<boolean>(`return !!$('.modal .onb-choice')`), 10000, 'the starting-point picker');
    // The fake platform holds just two of the lessons this picker looks for, so two choices
    // remain. Lesson numbers are the index plus one: first-css has index 5 and reads "lesson 6".
    // Its done state gives the tick, while what-is-html has no state and gets none.
    expect(await wb.run(`return ${CHOICES}`)).toEqual([
      ['HTMLStart here if you’re new', 'Build the structure of a web page: headings, links, images, lists.', 'Your first web page · lesson 1'],
      ['CSS ✓', 'Colours, fonts, the box model and centring.', 'Styling with CSS · lesson 6'],
    ]);
    expect(await wb.run(`return $('.modal .onb-course').textContent`)).toBe('Course: HTML & CSS Foundations.');
    await wb.run(`document.querySelectorAll('.modal .onb-choice')[1].click()`);
    expect(await wb.run(`return await window.__picked`)).toBe(true);
    // Unlike the language picker, this one opens the lesson without a "show" entry before it.
    expect(await wb.run(`return window.__opened`)).toEqual(['html-css/first-css']);

    await wb.run(`window.__opened = []; window.__picked = P.onboarding.pickHtmlStart()`);
    await waitFor(() => wb.run<boolean>(`return !!$('.modal .onb-choice')`), 10000, 'the picker again');
    await wb.run(`[...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Cancel').click()`);
    expect(await wb.run(`return await window.__picked`)).toBe(false);
    expect(await wb.run(`return window.__opened`)).toEqual([]);
  });
});

describe('tour in a 720 × 480 window', () => {
  // Setting the metrics and the page taking them on are separate steps, so the helper returns
  // after the page itself reports 720 × 480. A card measured earlier could have been placed for
  // the old size.
  async function smallWindow(): Promise<Workbench> {
    const wb = await workbench();
    await wb.app.page!.send('Emulation.setDeviceMetricsOverride', { width: 720, height: 480, deviceScaleFactor: 1, mobile: false });
    await waitFor(() => wb.run<boolean>(`return innerWidth === 720 && innerHeight === 480`), 5000, 'the 720 × 480 window');
    return wb;
  }

  /** Where the current card sits once its glide is over, beside the target's rectangle. */
  const PLACE = `
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const c = $('.tour-card');
    const left = parseFloat(c.style.left), top = parseFloat(c.style.top);
    return { count: c.querySelector('.tour-count').textContent, side: c.dataset.side, inside: left >= 12 && top >= 12 && left + 300 <= innerWidth - 12 && top + c.offsetHeight <= innerHeight - 12 };
  `;

  it('places every card inside the window, beside or below its part', async () => {
    const wb = await smallWindow();
    await wb.run(`P.onboarding.startTour()`);
    const seen: unknown[] = [];
    // Waiting for the exact count keeps a slow step from being measured twice as the previous
    // card. ArrowRight is pressed after each of the eight measurements, so the last press is the
    // one that ends the tour.
    for (let i = 0; i < 8; i++) {
      await waitFor(() => wb.run<boolean>(`return $('.tour-count')?.textContent === '${i + 1} of 8'`), 5000, `step ${i + 1}`);
      seen.push(await wb.run(PLACE));
      await wb.key('ArrowRight', 'ArrowRight');
    }
    expect(seen.map((s: any) => s.side)).toEqual(['right', 'below', 'below', 'right', 'right', 'right', 'below', 'right']);
    // Inside means a 12 px margin on all sides, computed for a card 300 px wide. In this window
    // left may run from 12 to 720 - 12 - 300 = 408, while the limit for top depends on the card's
    // height.
    expect(seen.every((s: any) => s.inside)).toBe(true);
    await waitFor(async () => !(await wb.run<boolean>(`return !!$('.tour')`)), 5000, 'the tour closed after the last step');
  });

  it('falls back to the left and above near the edges, skips missing parts and takes its keys', async () => {
    const configHome = tempDir();
    const wb = await workbench(configHome);
    // Sets the size here again because smallWindow takes no config folder, and this test needs one
    // to read toured.
    await wb.app.page!.send('Emulation.setDeviceMetricsOverride', { width: 720, height: 480, deviceScaleFactor: 1, mobile: false });
    await waitFor(() => wb.run<boolean>(`return innerWidth === 720 && innerHeight === 480`), 5000, 'the 720 × 480 window');
    // The corner spot ends at x 690 and y 420, leaving 18 px to its right and 48 px below within
    // the margin, but 638 px to its left. The strip spans x 100 to 620, so 88 px remain on either
    // side and nothing below, which leaves the space above. The missing target lies between them
    // to show that the count skips it.
    await wb.run(`
      const spot = (id, css) => { const el = document.createElement('div'); el.id = id; el.style.cssText = 'position:fixed;' + css; document.body.append(el); };
      spot('fx-corner', 'left:650px;top:380px;width:40px;height:40px');
      spot('fx-strip', 'left:100px;top:430px;width:520px;height:40px');
      P.onboarding.startTour([
        { target: { id: 'fx-corner' }, title: 'Corner', text: 'Near the lower right.' },
        { target: { id: 'fx-missing' }, title: 'Missing', text: 'Not in the page.' },
        { target: { id: 'fx-strip' }, title: 'Strip', text: 'Along the bottom.' },
      ]);
    `);
    await waitFor(() => card(wb), 5000, 'the tour');
    expect(await wb.run(PLACE)).toEqual({ count: '1 of 2', side: 'left', inside: true });

    // ArrowLeft on the first step does nothing; keys do not reach the page.
    await wb.run(`window.__keys = 0; document.addEventListener('keydown', () => window.__keys++)`);
    await wb.key('ArrowLeft', 'ArrowLeft');
    expect(await card(wb)).toMatchObject({ count: '1 of 2', backDisabled: true });
    await wb.key('ArrowRight', 'ArrowRight');
    await waitFor(async () => (await card(wb))?.count === '2 of 2', 5000, 'the second step');
    expect(await wb.run(PLACE)).toEqual({ count: '2 of 2', side: 'above', inside: true });
    expect(await card(wb)).toMatchObject({ title: 'Strip', next: 'Done', backDisabled: false, focused: true });
    await wb.key('ArrowLeft', 'ArrowLeft');
    await waitFor(async () => (await card(wb))?.count === '1 of 2', 5000, 'back to the first step');
    await wb.key('ArrowRight', 'ArrowRight');
    await waitFor(async () => (await card(wb))?.count === '2 of 2', 5000, 'the last step again');
    await wb.key('Enter', 'Enter');
    await waitFor(async () => !(await wb.run<boolean>(`return !!$('.tour')`)), 5000, 'Enter on the last step closing the tour');
    expect(await wb.run(`return window.__keys`)).toBe(0);
    // Finishing with Enter is recorded just as closing with Escape is in the dialog test.
    await waitFor(() => meta(configHome).toured === true, 5000, 'toured recorded');

    // Without the assistant toggle the workbench tour counts seven steps; a press outside the card closes it.
    await wb.run(`$('#btn-ai-toggle').style.display = 'none'; P.onboarding.startTour()`);
    await waitFor(() => card(wb), 5000, 'the shorter tour');
    expect(await card(wb)).toMatchObject({ count: '1 of 7' });
    // Dispatched on the .tour element itself, so the event's target is not within the card.
    await wb.run(`$('.tour').dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 600, clientY: 400 }))`);
    await waitFor(async () => !(await wb.run<boolean>(`return !!$('.tour')`)), 5000, 'the tour closed by a press outside its card');

    // A tour with no target in the page does not start.
    await wb.run(`P.onboarding.startTour([{ target: { id: 'fx-missing' }, title: 'x', text: 'y' }])`);
    // Checks the tour's own state as well as the page, since either could be left behind without
    // the other.
    expect(await wb.run(`return P.onboarding.isTourRunning() || !!$('.tour')`)).toBe(false);
  });
});
