// The two pickers that lead into the courses: one by language, one by part
// of the HTML and CSS course.
import { h, icon, type Child } from '../../core/dom.js';
import { showView } from '../layout.js';
import { modal } from '../../core/overlays.js';
import type { Course, LessonAt } from '../../learn/index.js';
import { learning } from './learning.js';
import { courseCard, startingPoints, type StartingPoint } from './pickerModel.js';

/** A wide dialog: heading, paragraph, a two-column grid of choices and Cancel. */
function pickerDialog<T>(heading: string, paragraph: string, choices: (close: (value: T | null) => void) => Child[], foot?: Child): Promise<T | null> {
  // Resolves with whatever is handed to `close`. Each choice closes with its own value, while
  // Cancel and Escape both give null, so null has to stay reserved for "nothing chosen".
  return modal<T | null>(
    (close) =>
      h(
        'div.onb',
        null,
        h('h3.modal-title', null, heading),
        h('p.modal-msg', null, paragraph),
        h('div.onb-grid', null, choices(close)),
        foot ?? null,
        h('div.modal-actions', null, h('button.btn', { type: 'button', onclick: () => close(null) }, 'Cancel')),
      ),
    { onEsc: () => null },
  );
}

/**
 * The shared shape of a choice in both pickers: a real button, so it can be reached and pressed
 * from the keyboard.
 */
const choice = (onclick: () => void, ...children: Child[]) => h('button.onb-choice', { type: 'button', onclick }, ...children);
/**
 * The tick is an icon without text, so the label carries its meaning for screen readers.
 */
const check = (isDone: boolean) => (isDone ? h('span.onb-done', { title: 'Done', 'aria-label': 'Done' }, icon('check')) : null);

/** The language picker; true when a course was chosen and its lesson opened. */
export async function pickWhatToLearn(): Promise<boolean> {
  // The first call may have to load the module. If that fails, the promise rejects before a dialog
  // appears, and the caller has to handle it.
  const learn = await learning();
  learn.lessonView();
  const course = await pickerDialog<Course>(
    'What do you want to learn?',
    'Pick a language. You can switch any time from the tabs at the top of Learn — your progress in each one is kept.',
    (close) =>
      learn.COURSES.map((c) => {
        // Worked out while the dialog is being built, so the cards show the progress at the moment
        // of opening.
        const card = courseCard(c, learn.courseStats(c));
        return choice(
          () => close(c),
          h('div.onb-choice-title', null, h('strong', null, card.title), card.tag ? h('span.onb-tag', null, card.tag) : null, check(card.isDone)),
          h('div.onb-choice-line', null, card.blurb),
          h('div.onb-choice-meta', null, card.line),
        );
      }),
  );
  // Cancelling returns before anything is switched, leaving the current view as it was.
  if (!course) return false;
  showView('learn', { focus: false });
  learn.showCourse(course.id);
  const lesson = learn.resumeLesson(course);
  // A course with no lesson to resume is still shown and still counts as chosen, so the result is
  // true even though no lesson was opened.
  if (lesson) await learn.openLesson(course, lesson);
  return true;
}

/** The starting-point picker of the HTML and CSS course; resolves like `pickWhatToLearn`. */
export async function pickHtmlStart(): Promise<boolean> {
  const learn = await learning();
  learn.lessonView();
  const course = learn.courseById('html-css');
  // Without the course no dialog appears, and the caller gets the same false as after a cancel.
  if (!course) return false;
  // A lesson with no recorded state gives undefined here, which counts as not done. The lookup is
  // bound to this course's id because the model passes only a lesson id.
  const points = startingPoints(learn.lessonsOf(course), (id) => learn.lessonState(course.id, id)?.status);
  const point = await pickerDialog<StartingPoint<LessonAt>>(
    'Where do you want to start?',
    'Jump in anywhere — every lesson stays open, and you can come back to the others any time.',
    (close) =>
      points.map((p) =>
        choice(
          () => close(p),
          h('div.onb-choice-title', null, h('strong', null, p.title), p.tag ? h('span.onb-tag', null, p.tag) : null, check(p.isDone)),
          h('div.onb-choice-line', null, p.line),
          h('div.onb-choice-meta', null, p.where),
        ),
      ),
    h('p.onb-course', null, `Course: ${course.title}.`),
  );
  if (!point) return false;
  showView('learn', { focus: false });
  // Opens exactly the lesson of the chosen point, whatever the learner's progress, unlike the
  // language picker, which asks for the lesson to resume.
  await learn.openLesson(course, point.lesson);
  return true;
}
