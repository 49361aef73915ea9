// The lesson tab: the one lesson workspace shown as the custom tab "learn" in
// the first editor group, and the welcome on a course's first visit.
import { api, bus } from '../../core/state.js';
import { openCustom, type CustomTabView } from '../../editor/service/index.js';
import { installToolchain } from '../../ui/extensions/index.js';
import '../busEvents.js';
import { getProgress } from '../progress.js';
import type { Course, LessonAt } from '../types.js';
import { helpHooks } from './helpHooks.js';
import { LESSON_TAB } from './pane.js';
import { LessonView, PREVIEW_ID } from './view.js';

export { LessonView, PREVIEW_ID, type Arrow, type Device, type PointRequest } from './view.js';
export { helpHooks, type HelpHooks } from './helpHooks.js';

let view: LessonView | null = null;
let tabView: CustomTabView | null = null;

/** The single lesson workspace, created on first use. */
export function lessonView(): LessonView {
  if (!view) {
    const made = new LessonView();
    made.openLesson = (lesson) => {
      if (made.course) void openLesson(made.course, lesson);
    };
    helpHooks().dockReview(made.el.querySelector<HTMLElement>('.lesson-coach'));
    view = made;
  }
  return view;
}

function makeTabView(v: LessonView): CustomTabView {
  const made: CustomTabView = {
    el: v.el,
    icon: 'book',
    onShow: () => requestAnimationFrame(() => v.editor?.layout()),
    // The coach's card reviews the lesson shown here; it does not stay over another tab.
    onHide: () => helpHooks().dismissReview(),
    onClose: () => {
      helpHooks().dismissReview();
      v.closeLesson();
      if (tabView === made) tabView = null;
      void api('preview:clear', PREVIEW_ID).catch(() => {});
    },
    getEditor: () => v.getEditor(),
    onRun: () => v.run(),
    onStop: () => v.stop(),
    isRunning: () => v.isRunning,
    onSave: () => v.saveNow(),
  };
  return made;
}

function visited(courseId: string): boolean {
  const course = Object.hasOwn(getProgress().courses, courseId) ? getProgress().courses[courseId] : undefined;
  const lessons = course?.lessons;
  return !!lessons && typeof lessons === 'object' && Object.keys(lessons).length > 0;
}

/** Opens or reuses the lesson tab and opens the lesson in it; resolves when the lesson is loaded. */
export function openLesson(course: Course, lesson: LessonAt | undefined): Promise<void> {
  if (!lesson) return Promise.resolve();
  const v = lessonView();
  tabView ??= makeTabView(v);
  openCustom({ key: LESSON_TAB, title: lesson.title, view: tabView, group: 0 });
  const first = !visited(course.id);
  // A review belongs to the lesson that drew it.
  helpHooks().dismissReview();
  const opening = v.open(course, lesson).then(() => {
    bus.emit('lesson-opened', course);
  });
  if (first) void welcomeToCourse(course).catch((err) => console.error('[learn] the welcome failed', err));
  return opening;
}

/** The course's start line, then the offer of its toolchain when the course needs one this computer lacks. */
export async function welcomeToCourse(course: Course): Promise<void> {
  const id = `start-${course.id}`;
  const { lines, speak } = helpHooks();
  if (Object.hasOwn(lines, id)) void speak([{ text: lines[id], id }]).catch(() => {});
  const pack = course.toolchain;
  if (!pack) return;
  const [packs, runners] = await Promise.all([api('toolchains:status').catch(() => []), api('run:detect').catch(() => [])]);
  const present = runners.some((r) => r.id === pack && r.available);
  if (present || !packs.some((p) => p.id === pack)) return;
  await installToolchain(pack, `${course.title} runs real ${course.language} programs, and ${course.language} isn’t on this computer yet.`);
}

/** Stores the open lesson's files now, for the window's close; nothing when no workspace exists. */
export function flushLesson(): Promise<void> {
  return view ? view.saveNow() : Promise.resolve();
}
