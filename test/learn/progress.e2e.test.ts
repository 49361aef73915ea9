// The page's mirror of the learning progress against the real backend, in the
// real app: what the boot loads, what each save and reset changes and announces.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { openWorkbench } from '../helpers/workbench.js';

/**
 * One finished lesson, with timestamps given as fixed small numbers so that the loaded mirror can
 * be compared exactly. `hello` is one of the three lessons of the course in SETUP, which makes the
 * expected figures easy to work out.
 */
const STORED = {
  courses: { python: { lessons: { hello: { status: 'done', updatedAt: 1, completedAt: 1 } }, last: 'hello' } },
  meta: { lastCourse: 'python', onboarded: true },
};

// In the page: a course of three lessons under the Python course's id, and a
// count of `learn-progress` events with the mirror each one carried.
const SETUP = `
const L = P.learn;
const course = { ...L.courseById('python'), chapters: [{ id: 'basics', title: 'Basics', lessons: ['hello', 'variables', 'input'].map((id) => ({ id, title: id, minutes: 5 })) }] };
const events = [];
P.bus.on('learn-progress', (record) => events.push(record === L.getProgress()));
const resume = () => L.resumeLesson(course)?.id;
`;

describe('the progress mirror', () => {
  it('loads at boot, takes each save and reset after the backend stored it, and announces only changes of status', async () => {
    const configHome = tempDir();
    // Written before the workbench opens, because the mirror is filled from this file at boot.
    writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify(STORED, null, 2) });
    const wb = await openWorkbench({ configHome });
    const learnFile = join(configHome, 'Pelm', 'learn.json');

    // The JSON round trips take copies of the mirror at three moments, so later saves and the
    // reset in the same script cannot alter what is compared afterwards. The doubled backslash in
    // the saved code leaves the page a `\n` escape, not a raw line break inside a quoted string.
    const r = await wb.run<Record<string, unknown>>(`${SETUP}
      const loaded = JSON.parse(JSON.stringify(L.getProgress()));
      const statsBefore = L.courseStats(course);

      await L.saveLesson('cpp', 'hello', { status: 'started' });
      const afterStatus = events.length;
      const saved = await L.saveLesson('python', 'variables', { files: { 'main.py': 'x = 1\\n' }, hintsShown: 1 });
      const afterFiles = events.length;
      const resumeBefore = resume();

      const beforeFailure = JSON.parse(JSON.stringify(L.getProgress()));
      const failure = await L.saveLesson('', 'hello', { status: 'done' }).then(() => 'saved', (err) => err.message);
      const afterFailure = JSON.parse(JSON.stringify(L.getProgress()));

      await L.resetCourse('python');
      return {
        loaded, statsBefore, afterStatus, afterFiles, saved, resumeBefore, failure, beforeFailure, afterFailure,
        twoHellos: [L.lessonState('python', 'hello'), L.lessonState('cpp', 'hello')?.status],
        resumeAfter: resume(), statsAfter: L.courseStats(course),
        mirror: L.getProgress(), events,
      };
    `);

    expect(r.loaded).toEqual(STORED);
    // One lesson of three is 33.3 percent, shown as the whole number 33.
    expect(r.statsBefore).toEqual({ done: 1, total: 3, pct: 33 });
    // The first save brings a new status and raises the count to 1; the second carries only files
    // and hints, so the count stays there.
    expect([r.afterStatus, r.afterFiles]).toEqual([1, 1]);
    expect(r.saved).toMatchObject({ files: { 'main.py': 'x = 1\n' }, hintsShown: 1, updatedAt: expect.any(Number) });
    expect(r.resumeBefore).toBe('variables');
    expect(r.failure).toMatch(/course id/);
    // The rejected save, with its empty course id, must leave no trace in the mirror.
    expect(r.afterFailure).toEqual(r.beforeFailure);

    // The same lesson id in two courses is two records; a reset removes only its course.
    expect(r.twoHellos).toEqual([null, 'started']);
    expect(r.resumeAfter).toBe('hello');
    expect(r.statsAfter).toEqual({ done: 0, total: 3, pct: 0 });
    // `meta` outlives the reset: `lastCourse` still names python although that course's record is
    // gone.
    expect(r.mirror).toEqual({
      courses: { cpp: { lessons: { hello: { status: 'started', updatedAt: expect.any(Number) } }, last: 'hello' } },
      meta: { lastCourse: 'python', onboarded: true },
    });
    // One event for the cpp status and one for the reset. Each `true` says the event carried the
    // very object `getProgress()` returned at that moment.
    expect(r.events).toEqual([true, true]);
    expect(JSON.parse(readFileSync(learnFile, 'utf8'))).toEqual(r.mirror);
  });

  it('starts with the empty mirror when learn.json is unreadable', async () => {
    const configHome = tempDir();
    mkdirSync(join(configHome, 'Pelm'), { recursive: true });
    writeFileSync(join(configHome, 'Pelm', 'learn.json'), '{ not json');
    const wb = await openWorkbench({ configHome });
    const r = await wb.run<unknown>(`return { mirror: P.learn.getProgress(), courses: P.learn.COURSES.map((c) => c.id) };`);
    // Unparsable JSON costs only the stored progress: the boot still completes and the course list
    // is whole.
    expect(r).toEqual({ mirror: { courses: {}, meta: {} }, courses: ['html-css', 'python', 'javascript', 'cpp', 'java'] });
  });
});
