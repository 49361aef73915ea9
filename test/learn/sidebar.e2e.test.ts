// The Learn view in the real app, headless: over the real courses, and over a
// small sample course added in the page with a recording lesson workspace in
// place of the real one.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { holdsFor, waitFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';

// In the page: what the view shows, read from its elements, and the More menu's steps.
const VIEW_PRELUDE = `${PRELUDE}
const view = () => {
  const b = $('.learn-body');
  if (!b || !b.offsetParent) return null;
  const text = (el, sel) => el.querySelector(sel)?.textContent ?? null;
  return {
    tabs: [...b.querySelectorAll('[role="tab"]')].map((t) => [...t.children].map((c) => c.textContent).join(' ') + (t.getAttribute('aria-selected') === 'true' ? ' *' : '')),
    focusedTab: document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement.textContent : null,
    card: b.querySelector('.learn-card') && {
      title: text(b, '.learn-card-title'),
      status: text(b, '.learn-status'),
      action: text(b, '.learn-open-now') ?? text(b, '.learn-resume'),
    },
    chapters: [...b.querySelectorAll('.learn-chapter')].map((c) => text(c, '.learn-chapter-title') + ' ' + text(c, '.learn-chapter-count') + (c.querySelector('[aria-expanded="false"]') ? ' collapsed' : '')),
    rows: [...b.querySelectorAll('.learn-lesson')].map((r) => [text(r, '.learn-lesson-title'), r.querySelector('.learn-mark').title, r.classList.contains('current')]),
  };
};
const clickTab = (label) => [...document.querySelectorAll('.learn-body [role="tab"]')].find((t) => t.firstChild.textContent === label).click();
const moreButton = () => [...document.querySelectorAll('.view-head button[aria-label="More"]')].find((b) => b.offsetParent);
const openMore = () => moreButton().click();
const menuLabels = () => [...document.querySelectorAll('.ctx-menu .ctx-item')].map((i) => i.textContent);
const chooseMenu = (label) => [...document.querySelectorAll('.ctx-menu .ctx-item')].find((i) => i.textContent === label).click();
const dialogButton = (label) => [...document.querySelectorAll('.modal button')].find((b) => b.textContent === label).click();
`;

const learnFile = (configHome: string) => join(configHome, 'Pelm', 'learn.json');
const stored = (configHome: string) => JSON.parse(readFileSync(learnFile(configHome), 'utf8'));

async function learnWorkbench(record: unknown): Promise<{ wb: Workbench; configHome: string }> {
  const configHome = tempDir();
  writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify(record) });
  const wb = await openWorkbench({ configHome, prelude: VIEW_PRELUDE });
  await waitFor(() => wb.run<boolean>(`return P.commands.all().some((c) => c.id === 'learn.continue')`), 20000, 'the command table');
  return { wb, configHome };
}

interface ViewState {
  tabs: string[];
  focusedTab: string | null;
  card: { title: string; status: string; action: string } | null;
  chapters: string[];
  rows: [title: string, mark: string, current: boolean][];
}

const viewOf = (wb: Workbench) => wb.run<ViewState | null>('return view()');

describe('the Learn view over the real courses', () => {
  it('starts on the web course, wraps the tabs with the arrow keys, resets a course after confirmation and follows the course commands', async () => {
    const { wb, configHome } = await learnWorkbench({ courses: { python: { lessons: { hello: { status: 'done' } }, last: 'hello' } }, meta: { onboarded: true } });
    const courses = await wb.run<{ id: string; title: string; language: string; lessons: number }[]>(
      `return P.learn.COURSES.map((c) => ({ id: c.id, title: c.title, language: c.language, lessons: P.learn.lessonsOf(c).length }))`,
    );
    // The one done lesson shows as a percentage once its course has lessons.
    const tabOf = (c: (typeof courses)[number], i: number) =>
      c.language + (i === 0 ? ' *' : '') + (c.id === 'python' && c.lessons ? ` ${Math.floor((100 * 1) / c.lessons + 0.5)}%` : '');
    expect(courses.map((c) => c.id)).toEqual(['html-css', 'python', 'javascript', 'cpp', 'java']);

    await wb.run(`P.layout.showView('learn')`);
    const first = await waitFor(() => viewOf(wb), 10000, 'the Learn view');
    expect(first).toMatchObject({
      tabs: courses.map(tabOf),
      card: { title: courses[0].title, status: 'Not started', action: 'Start course' },
    });
    expect(await wb.run(`return [$('.learn-tabs').getAttribute('role'), $('.learn-tabs').getAttribute('aria-label'), $('.learn-link')?.textContent]`)).toEqual([
      'tablist',
      'Courses',
      'Choose where to start…',
    ]);

    // Arrow Right on the last tab wraps to the first and moves the focus there; Arrow Left goes back.
    await wb.run(`[...document.querySelectorAll('.learn-body [role="tab"]')].at(-1).click(); [...document.querySelectorAll('.learn-body [role="tab"]')].at(-1).focus()`);
    await wb.key('ArrowRight', 'ArrowRight');
    expect(await viewOf(wb)).toMatchObject({ tabs: courses.map(tabOf), focusedTab: courses[0].language });
    await wb.key('ArrowLeft', 'ArrowLeft');
    expect(await viewOf(wb)).toMatchObject({ focusedTab: courses[4].language, card: { title: courses[4].title } });

    // More: one entry per course, just below the button; Cancel keeps the progress, the confirm button erases it.
    const menu = await wb.run<{ labels: string[]; gap: number }>(`
      openMore();
      return { labels: menuLabels(), gap: $('.ctx-menu').getBoundingClientRect().top - moreButton().getBoundingClientRect().bottom };
    `);
    expect(menu.labels).toEqual(courses.map((c) => `Reset progress: ${c.title}`));
    expect(menu.gap).toBeCloseTo(4, 0);
    const python = courses[1].title;
    const dialog = await wb.run(`
      chooseMenu(${JSON.stringify(`Reset progress: ${python}`)});
      await until(() => $('.modal .modal-title'), 'the dialog');
      return { title: $('.modal .modal-title').textContent, message: $('.modal .modal-msg').textContent, buttons: [...document.querySelectorAll('.modal button')].map((b) => b.className + ' ' + b.textContent) };
    `);
    expect(dialog).toEqual({
      title: 'Reset course progress?',
      message: `All completion and saved code for “${python}” will be erased.`,
      buttons: ['btn Cancel', 'btn danger Reset progress'],
    });
    await wb.run(`dialogButton('Cancel')`);
    await waitFor(() => wb.run<boolean>(`return !$('.modal')`), 5000, 'the dialog closed');
    expect(stored(configHome).courses.python).toBeDefined();

    await wb.run(`openMore(); chooseMenu(${JSON.stringify(`Reset progress: ${python}`)}); await until(() => $('.modal'), 'the dialog'); dialogButton('Reset progress')`);
    await waitFor(() => stored(configHome).courses.python === undefined, 5000, 'the Python course reset');

    // A reset the backend cannot store says so.
    rmSync(learnFile(configHome));
    mkdirSync(learnFile(configHome));
    await wb.run(`openMore(); chooseMenu(${JSON.stringify(`Reset progress: ${courses[0].title}`)}); await until(() => $('.modal'), 'the dialog'); dialogButton('Reset progress')`);
    const toast = await waitFor(() => wb.run<string | null>(`return $('.toast.error .toast-msg')?.textContent ?? null`), 5000, 'the error toast');
    expect(toast).toMatch(/^Couldn’t reset progress: ./);
    rmSync(learnFile(configHome), { recursive: true });

    // Each course command shows the view, on that course, also from another view,
    // and opens the course's resume lesson, which a first opening records as started.
    const resume = await wb.run<Record<string, { id: string; kind: string | null }>>(
      `return Object.fromEntries(P.learn.COURSES.map((c) => { const l = P.learn.resumeLesson(c); return [c.id, { id: l.id, kind: l.kind ?? null }]; }))`,
    );
    for (const course of courses) {
      await wb.run(`P.layout.showView('explorer'); await P.commands.run('learn.course.${course.id}')`);
      const shown = await waitFor(() => viewOf(wb), 5000, `the view on ${course.id}`);
      expect(shown.tabs).toContain(`${course.language} *`);
      expect(shown.card).toMatchObject({ title: course.title });
      expect(await wb.run(`const v = P.learn.lessonView(); return [v.course?.id, v.lesson?.id]`)).toEqual([course.id, resume[course.id].id]);
    }
    for (const course of courses) expect(resume[course.id].kind).not.toBe('quiz');
    const opened = (record: { courses?: Record<string, { lessons?: Record<string, { status?: string }>; last?: string }>; meta?: { lastCourse?: string } }) =>
      courses.every((c) => record.courses?.[c.id]?.lessons?.[resume[c.id].id]?.status === 'started' && record.courses[c.id].last === resume[c.id].id) &&
      record.meta?.lastCourse === courses.at(-1)!.id;
    await waitFor(() => existsSync(learnFile(configHome)) && opened(stored(configHome)), 10000, 'every resume lesson recorded as started');
    expect(stored(configHome).meta).toEqual({ onboarded: true, lastCourse: courses.at(-1)!.id });
    const afterCommands = readFileSync(learnFile(configHome), 'utf8');

    // The web course's link opens the starting-point picker; its Cancel opens and stores nothing.
    await wb.run(`clickTab(${JSON.stringify(courses[0].language)}); $('.learn-link').click()`);
    await waitFor(() => wb.run<boolean>(`return $('.modal .modal-title')?.textContent === 'Where do you want to start?'`), 5000, 'the start picker');
    await wb.run(`dialogButton('Cancel')`);
    await waitFor(() => wb.run<boolean>(`return !$('.modal')`), 5000, 'the picker closed');
    // A store of the record is sent as the picker closes, so it would land within the window.
    await holdsFor(300, 'the picker is closed', () => expect(readFileSync(learnFile(configHome), 'utf8')).toBe(afterCommands));
  });
});

// A sample course of two chapters, added in the page, and a recording workspace
// that records what it is asked to open, opens the lesson tab and announces it
// as the real one does.
const SAMPLE = `
const lesson = (id, title, extra = {}) => ({ id, title, minutes: 6, ...extra });
const sample = {
  id: 'sample', title: 'Sample course', language: 'Sample', runner: 'program', level: 'Beginner', description: 'A <b>small</b> course.',
  chapters: [
    { id: 'one', title: 'Basics', lessons: [lesson('intro', 'Intro'), lesson('loops', 'Loops'), lesson('check', 'Check', { kind: 'quiz' })] },
    { id: 'two', title: 'Project', lessons: [lesson('final', 'Final', { kind: 'project' })] },
  ],
};
P.learn.COURSES.push(sample);
window.__opened = [];
let current = { course: null, lesson: null };
P.learn.learnViewHooks.give({
  async openLesson(course, lesson) {
    window.__opened.push([course.id, lesson?.id]);
    current = { course, lesson };
    P.editors.openCustom({ key: 'learn', title: lesson.title, view: { el: document.createElement('div') } });
    P.bus.emit('lesson-opened', course);
  },
  lessonView: () => current,
  hasTab: (key) => !!P.editors.findTab(key),
  pickHtmlStart: P.onboarding.pickHtmlStart,
});
`;

describe('the Learn view with a sample course', () => {
  it('continues the last course, opens rows with Enter, follows lesson openings, keeps chapters collapsed and survives a reset of the open course', async () => {
    const { wb, configHome } = await learnWorkbench({
      courses: { sample: { lessons: { intro: { status: 'done' }, loops: { status: 'started' } }, last: 'loops' } },
      meta: { lastCourse: 'sample', onboarded: true },
    });
    await wb.run(SAMPLE);

    await wb.run(`P.layout.showView('explorer'); await P.commands.run('learn.continue')`);
    expect(await wb.run(`return window.__opened`)).toEqual([['sample', 'loops']]);
    const continued = await waitFor(() => viewOf(wb), 5000, 'the Learn view');
    expect(continued).toMatchObject({
      card: { title: 'Sample course', status: '1 of 4 complete', action: 'Open now' },
      chapters: ['1. Basics 1/3', '2. Project 0/1'],
      rows: [
        ['Intro', 'Completed', false],
        ['Loops', 'Open now', true],
        ['Check', 'Not started', false],
        ['Final', 'Not started', false],
      ],
    });
    expect(continued!.tabs).toContain('Sample 25% *');
    expect(await wb.run(`return $('.learn-card-desc').textContent`)).toBe('A <b>small</b> course.');

    // A collapsed chapter stays collapsed across course switches.
    await wb.run(`[...document.querySelectorAll('.learn-chapter-head')][1].click()`);
    await wb.run(`clickTab('Python')`);
    expect(await viewOf(wb)).toMatchObject({ card: { title: expect.not.stringMatching('Sample') } });
    // A lesson of the sample course opening while another tab was chosen brings its course back.
    await wb.run(`await P.learn.continueLearning()`);
    const back = await viewOf(wb);
    expect(back).toMatchObject({ card: { title: 'Sample course' }, chapters: ['1. Basics 1/3', '2. Project 0/1 collapsed'] });
    expect(back!.rows.map((r) => r[0])).toEqual(['Intro', 'Loops', 'Check']);

    // Enter on a row opens its lesson; an open lesson that is done keeps its check mark and is current.
    await wb.run(`[...document.querySelectorAll('.learn-lesson')][0].focus()`);
    await wb.key('Enter', 'Enter');
    await waitFor(() => wb.run<boolean>(`return window.__opened.at(-1)[1] === 'intro'`), 5000, 'the first lesson opened');
    expect((await viewOf(wb))!.rows).toEqual([
      ['Intro', 'Completed', true],
      ['Loops', 'In progress', false],
      ['Check', 'Not started', false],
    ]);

    // Resetting the open lesson's course: everything not started, the open lesson still open.
    await wb.run(`openMore(); chooseMenu('Reset progress: Sample course'); await until(() => $('.modal'), 'the dialog'); dialogButton('Reset progress')`);
    await waitFor(() => stored(configHome).courses.sample === undefined, 5000, 'the sample course reset');
    // The view redraws as the reset reaches the page, which may come after the store.
    const reset = await waitFor(async () => {
      const view = await viewOf(wb);
      return view?.card?.status === 'Not started' && view;
    }, 5000, 'the view after the reset');
    expect(reset).toMatchObject({
      card: { status: 'Not started', action: 'Open now' },
      rows: [
        ['Intro', 'Open now', true],
        ['Loops', 'Not started', false],
        ['Check', 'Not started', false],
      ],
    });
    expect(await wb.run(`return !!P.editors.findTab('learn')`)).toBe(true);

    // Closing the lesson tab ends "open": the card offers the course again.
    await wb.run(`await P.editors.closeTab(0, P.editors.findTab('learn').tab)`);
    expect(await viewOf(wb)).toMatchObject({ card: { action: 'Start course' }, rows: [['Intro', 'Not started', false], ['Loops', 'Not started', false], ['Check', 'Not started', false]] });
  });
});
