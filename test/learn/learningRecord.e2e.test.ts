// The learning record against what can reach the window, in the real app: a
// save that would take it past that is refused with a sentence, which the
// lesson view shows, and a record already too large still loads every
// lesson's progress, with a warning the page shows and the whole kept aside.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { openWorkbench, PRELUDE } from '../helpers/workbench.js';

/**
 * Binary megabytes. The file text made below is plain ASCII, one byte a character in the JSON, so
 * a count such as `31 * MB` (32,505,856 characters) compares directly with a limit in bytes.
 */
const MB = 1024 * 1024;
/** What `learn:get` can hand to the window: one message of 48 MB, less room for its envelope. */
const LIMIT = 47 * MB;

/**
 * Page-side helpers, kept as source text because they run in the window. `saved` turns a refusal
 * into its message instead of rejecting, so one returned object can hold the outcomes of several
 * saves side by side. `page` repeats the lesson's fields next to its chapter and its place in the
 * course, the shape `openLesson` is given.
 */
const LEARN_PRELUDE = `${PRELUDE}
const L = P.learn;
const V = () => L.lessonView();
const toasts = () => [...document.querySelectorAll('.toast-msg')].map((t) => t.textContent);
const saved = (course, lesson, patch) => P.api('learn:saveLesson', course, lesson, patch).then(() => 'saved', (e) => e.message);
const web = { id: 'html-css', title: 'Web', language: 'html', runner: 'web', level: 'Beginner', description: '', chapters: [] };
web.chapters.push({ id: 'one', title: 'One', lessons: [{ id: 'page', title: 'A page', minutes: 1, files: { 'index.html': '<h1>Hi</h1>' } }] });
const page = { ...web.chapters[0].lessons[0], chapter: web.chapters[0], chapterIndex: 0, lessonIndex: 0, index: 0, total: 1 };
`;

/**
 * A stored lesson of a chosen size; `completedAt` is there for a done lesson alone, so what
 * survives trimming can be compared field by field.
 */
const lesson = (status: string, chars: number) => ({ status, updatedAt: 1, ...(status === 'done' ? { completedAt: 1 } : {}), hintsShown: 1, files: { 'main.py': 'x'.repeat(chars) } });

/**
 * Seeds the record before the app starts, so that the app meets it on its first load, and returns
 * the folder for `openWorkbench`.
 */
function withRecord(record: unknown): string {
  const configHome = tempDir();
  writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify(record) });
  return configHome;
}

describe('the learning record and what can reach the window', () => {
  it('one already too large loads every lesson’s progress, leaves out the largest lessons’ files with a warning, and keeps the whole aside', async () => {
    // 31 MB + 29 MB + 10 bytes is about 60 MB, past the 47 MB limit. Dropping the files of
    // `hello`, the largest, leaves about 29 MB, so one lesson is enough and `variables` keeps its
    // text.
    const record = {
      courses: { python: { lessons: { hello: lesson('done', 31 * MB), variables: lesson('started', 29 * MB), input: lesson('done', 10) }, last: 'input' } },
      meta: { lastCourse: 'python', onboarded: true },
    };
    const configHome = withRecord(record);
    const dir = join(configHome, 'Pelm');
    // Measured before the app opens, because loading replaces `learn.json` with the trimmed
    // record; the copy set aside is compared with this size.
    const whole = statSync(join(dir, 'learn.json')).size;
    const wb = await openWorkbench({ configHome, prelude: LEARN_PRELUDE });
    const r = await wb.run<Record<string, any>>(`
      const states = Object.fromEntries(['hello', 'variables', 'input'].map((id) => [id, L.lessonState('python', id)?.status ?? 'not started']));
      const files = Object.fromEntries(['hello', 'variables', 'input'].map((id) => [id, L.lessonState('python', id)?.files?.['main.py']?.length ?? 0]));
      const answer = await P.api('learn:get');
      return { states, files, toasts: toasts(), warning: answer.warning, mirrorWarning: 'warning' in L.getProgress() };
    `);
    expect(r.states).toEqual({ hello: 'done', variables: 'started', input: 'done' });
    expect(r.files).toEqual({ hello: 0, variables: 29 * MB, input: 10 });
    // The copy's full name isn't known beforehand, so it is found by its prefix and then built
    // into the expected warning.
    const [copy] = readdirSync(dir).filter((n) => n.startsWith('learn.json.bad-'));
    expect(r.warning).toBe(
      `The learning record was too large to load whole (60 MB; at most 47 MB can be), so the saved files of 1 lesson were left out. The progress of every lesson is kept, and the whole record is kept in ${copy}.`,
    );
    expect(r.toasts).toContain(r.warning);
    // The warning belongs to the answer of `learn:get` and must not end up in the progress the
    // window holds.
    expect(r.mirrorWarning).toBe(false);
    expect(statSync(join(dir, copy)).size).toBe(whole);
    const now = JSON.parse(readFileSync(join(dir, 'learn.json'), 'utf8'));
    // Trimming removes `files` and nothing else: status, times and hint count stay on disk too.
    expect(now.courses.python.lessons.hello).toEqual({ status: 'done', updatedAt: 1, completedAt: 1, hintsShown: 1 });
    expect(now.courses.python.lessons.variables).toEqual(record.courses.python.lessons.variables);

    // Saves go on as usual once it fits.
    expect(await wb.run(`return saved('python', 'hello', { step: 3 });`)).toBe('saved');
  }, 90_000);

  it('refuses a save or a meta change that would pass what the window can load, and files past 2 MB, with a sentence; the rest goes on', async () => {
    // 25 lessons of 1.95 MB: just under the limit.
    const lessons = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`l${i}`, lesson('done', 1_950_000)]));
    // 25 × 1,950,000 is 48,750,000 bytes against a limit of 49,283,072, which leaves roughly half
    // a megabyte. Each lesson is also under its own 2 MB (2,097,152 bytes), so the seed itself
    // breaks neither rule.
    const configHome = withRecord({ courses: { python: { lessons, last: 'l0' } }, meta: { lastCourse: 'python', onboarded: true } });
    const learnFile = join(configHome, 'Pelm', 'learn.json');
    const wb = await openWorkbench({ configHome, prelude: LEARN_PRELUDE });
    // Taken after opening, so that the comparison below covers just the three refused changes.
    const before = readFileSync(learnFile, 'utf8');
    const r = await wb.run<Record<string, string>>(`
      return {
        grows: await saved('python', 'more', { files: { 'main.py': 'y'.repeat(1_000_000) } }),
        large: await saved('python', 'big', { files: { 'main.py': 'z'.repeat(3 * 1024 * 1024) } }),
        meta: await P.api('learn:setMeta', { notes: 'n'.repeat(1_000_000) }).then(() => 'saved', (e) => e.message),
        after: Object.keys((await P.api('learn:get')).courses.python.lessons).length,
      };
    `);
    // `grows` and `meta` add 1,000,000 characters, more than the room left. `large` would break
    // both limits, and the sentence about the lesson's own size is the one reported. The count of
    // 25 shows that neither new lesson got in.
    expect(r).toEqual({
      grows: 'The lesson’s progress wasn’t saved: the learning record would pass 47 MB, the most that can be loaded into the window.',
      large: 'A lesson’s saved files can take up to 2.0 MB; these take 3.0 MB, so they weren’t saved.',
      meta: 'The learning meta record wasn’t saved: the learning record would pass 47 MB, the most that can be loaded into the window.',
      after: 25,
    });
    expect(readFileSync(learnFile, 'utf8')).toBe(before);
    // A few more bytes still fit, so a nearly full record goes on taking small changes.
    expect(await wb.run(`return saved('python', 'l3', { step: 2 });`)).toBe('saved');
    expect(statSync(learnFile).size).toBeLessThan(LIMIT + MB);
  }, 90_000);

  it('the lesson view says once that its files are too large to keep, and keeps them again once they fit', async () => {
    const wb = await openWorkbench({ configHome: withRecord({ courses: {}, meta: { onboarded: true } }), prelude: LEARN_PRELUDE });
    // The second oversized text differs from the first, so there is a real change to save again;
    // the single toast below then shows that the warning isn't repeated.
    const r = await wb.run<Record<string, unknown>>(`
      await L.openLesson(web, page);
      const model = V().models.get('index.html');
      model.setValue('a'.repeat(3 * 1024 * 1024));
      await V().saveNow();
      model.setValue('b'.repeat(3 * 1024 * 1024));
      await V().saveNow();
      const refused = toasts();
      model.setValue('<h1>Fits</h1>');
      await V().saveNow();
      return { refused, kept: L.lessonState('html-css', 'page')?.files };
    `);
    expect(r.refused).toEqual(['A lesson’s saved files can take up to 2.0 MB; these take 3.0 MB, so they weren’t saved.']);
    // The refusals don't stop later saves: the short text is stored without reopening the lesson.
    expect(r.kept).toEqual({ 'index.html': '<h1>Fits</h1>' });
  }, 90_000);
});
