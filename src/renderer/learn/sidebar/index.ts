// The Learn view: course tabs, the shown course's card and its chapters, kept
// current on progress, tab changes and lesson openings; and the operations the
// commands use to pick a course up.
import { h, icon } from '../../core/dom.js';
import { bus } from '../../core/state.js';
import { handoff } from '../../core/handoff.js';
import { confirm, contextMenu, showError } from '../../core/overlays.js';
import { getProgress, resetCourse } from '../progress.js';
import { COURSES, courseById, resumeLesson } from '../registry.js';
import '../busEvents.js';
// The editor's events (`active-tab`), for programs that do not take in the whole page.
import '../../editor/busEvents.js';
import type { Course, LessonAt } from '../types.js';
import { drawBody, type BodyActions } from './draw.js';
import { neighbourCourse, sidebarModel, type OpenLesson } from './model.js';

/** What the view needs from the lesson workspace and the start picker; the boot hands them over. */
export interface LearnViewHooks {
  openLesson(course: Course, lesson: LessonAt | undefined): Promise<void>;
  /** The workspace, without creating it. */
  lessonView(): { course: Course | null; lesson: LessonAt | null } | undefined;
  /** Whether an editor tab with this key exists. */
  hasTab(key: string): boolean;
  pickHtmlStart(): Promise<boolean>;
}

export const learnViewHooks = handoff<LearnViewHooks>('the Learn view’s lesson workspace');

let shown: string | null = null;
let body: HTMLElement | null = null;
const collapsed = new Set<string>();

/** The workspace's lesson, counted only while its tab exists. */
function openLesson(): OpenLesson | null {
  if (!learnViewHooks().hasTab('learn')) return null;
  const view = learnViewHooks().lessonView();
  return view?.course && view.lesson ? { courseId: view.course.id, lessonId: view.lesson.id } : null;
}

const open = (course: Course, lesson: LessonAt | undefined) =>
  void learnViewHooks().openLesson(course, lesson).catch((err) => console.error('[learn] the lesson did not open', err));

const actions: BodyActions = {
  showCourse,
  stepCourse(from, step) {
    const next = neighbourCourse(COURSES, from, step);
    if (!next) return;
    showCourse(next);
    body?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
  },
  openLesson(lesson) {
    const course = shown ? courseById(shown) : undefined;
    if (course) open(course, lesson);
  },
  chooseStart() {
    void learnViewHooks().pickHtmlStart().catch((err) => showError(err, 'Couldn’t show the starting points'));
  },
  toggleChapter(key) {
    if (!collapsed.delete(key)) collapsed.add(key);
    draw();
  },
};

/** Replaces the body whole; the focus goes back to the redrawn counterpart of what held it. */
function draw(): void {
  if (!body) return;
  const model = sidebarModel({ courses: COURSES, progress: getProgress(), open: openLesson(), shown, collapsed });
  shown = model.shown;
  const focused = document.activeElement instanceof HTMLElement && body.contains(document.activeElement) ? document.activeElement.dataset.focusKey : undefined;
  body.replaceChildren(...drawBody(model, actions));
  if (focused) body.querySelector<HTMLElement>(`[data-focus-key="${CSS.escape(focused)}"]`)?.focus();
}

async function askReset(course: Course): Promise<void> {
  const sure = await confirm({
    title: 'Reset course progress?',
    message: `All completion and saved code for “${course.title}” will be erased.`,
    okLabel: 'Reset progress',
    danger: true,
  });
  if (sure !== true) return;
  // The learner confirmed a destructive action: a failure must say why nothing changed.
  await resetCourse(course.id).catch((err) => showError(err, 'Couldn’t reset progress'));
}

function openMore(button: HTMLElement): void {
  const { left, bottom } = button.getBoundingClientRect();
  contextMenu(
    left,
    bottom + 4,
    COURSES.map((course) => ({ label: `Reset progress: ${course.title}`, run: () => void askReset(course) })),
  );
}

/** Builds the view once, in the sidebar container, and keeps it current. */
export function renderView(container: HTMLElement): void {
  if (body) return;
  body = h('div.learn-body');
  const more: HTMLElement = h('button.icon-btn', { type: 'button', title: 'More', 'aria-label': 'More', onclick: () => openMore(more) }, icon('more'));
  container.append(h('div.view-head', null, h('span.title', null, 'Learn'), more), body);
  bus.on('learn-progress', () => draw());
  bus.on('active-tab', () => draw());
  bus.on('lesson-opened', (course) => {
    shown = course.id;
    draw();
  });
  draw();
}

/** Makes the course the one shown and redraws. */
export function showCourse(id: string): void {
  shown = id;
  draw();
}

/** Opens the resume lesson of the last course learned, or of the first course. */
export function continueLearning(): Promise<void> {
  const last = getProgress().meta.lastCourse;
  const course = (typeof last === 'string' ? courseById(last) : undefined) ?? COURSES[0];
  return course ? learnViewHooks().openLesson(course, resumeLesson(course)) : Promise.resolve();
}
