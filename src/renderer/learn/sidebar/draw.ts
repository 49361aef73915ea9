// The Learn view's body drawn from its model. Every text is set as text: titles
// and descriptions come from course data, never markup.
import { h, icon } from '../../core/dom.js';
import type { LessonAt } from '../types.js';
import type { ChapterSection, CourseCard, CourseTab, LessonRow, SidebarModel } from './model.js';

/**
 * The drawing functions keep no state and report clicks and keys through these calls. As wired in
 * index.ts, changing the course or toggling a chapter replaces the whole body, so a handler can't
 * count on its own element still being in the page afterwards.
 */
export interface BodyActions {
  showCourse(id: string): void;
  /** Arrow keys on a tab: the next or previous course, focused. */
  stepCourse(from: string, step: 1 | -1): void;
  openLesson(lesson: LessonAt): void;
  chooseStart(): void;
  toggleChapter(key: string): void;
}

/** Marks an element so the focus can return to its counterpart after a redraw. */
const focusKey = (key: string) => ({ 'data-focus-key': key });

/**
 * The selected tab alone has tabindex 0, so the Tab key stops once in the list and the arrow keys
 * move within it. That relies on stepCourse focusing the newly selected tab after the redraw.
 */
function courseTabs(tabs: CourseTab[], act: BodyActions): HTMLElement {
  return h(
    'div.learn-tabs',
    { role: 'tablist', 'aria-label': 'Courses' },
    tabs.map((tab) =>
      h(
        'button.learn-tab',
        {
          type: 'button',
          role: 'tab',
          class: tab.selected ? 'selected' : null,
          'aria-selected': String(tab.selected),
          tabindex: tab.selected ? '0' : '-1',
          title: tab.tooltip,
          ...focusKey(`tab:${tab.id}`),
          onclick: () => act.showCourse(tab.id),
          onkeydown: (e: KeyboardEvent) => {
            // Other keys keep their default, so Enter and Space still click the button.
            if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
            e.preventDefault();
            act.stepCourse(tab.id, e.key === 'ArrowRight' ? 1 : -1);
          },
        },
        h('span.learn-tab-label', null, tab.label),
        tab.pct ? h('span.learn-tab-pct', null, tab.pct) : null,
      ),
    ),
  );
}

function courseCard(card: CourseCard, act: BodyActions): HTMLElement {
  // Undefined for a course without lessons; the button is then drawn disabled and its click
  // handler does nothing.
  const resume = card.resume;
  return h(
    'section.learn-card',
    null,
    h('h2.learn-card-title', null, card.title),
    h('div.learn-card-line', null, card.line),
    h('p.learn-card-desc', null, card.description),
    h(
      'div.learn-bar',
      { role: 'progressbar', 'aria-label': 'Course progress', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': String(card.pct) },
      h('div.learn-bar-fill', { style: { width: `${card.pct}%` } }),
    ),
    h(
      'div.learn-card-foot',
      null,
      h('span.learn-status', null, card.status),
      card.openNow
        ? h('span.learn-open-now', null, 'Open now')
        : h(
            'button.btn.primary.small.learn-resume',
            { type: 'button', disabled: !resume, ...focusKey('resume'), onclick: () => resume && act.openLesson(resume) },
            h('span', null, card.resumeLabel),
          ),
    ),
  );
}

/**
 * Typed over the whole mark union, so a new mark without an entry here fails to compile. The marks
 * without an icon are told apart by the class that lessonRow puts on the span.
 */
const MARK_ICON: Record<LessonRow['mark'], string | null> = { done: 'check', open: null, started: null, none: null };

/**
 * Being current is drawn apart from the mark: a finished lesson that is open keeps its check icon
 * and still gets the current class and aria-current.
 */
function lessonRow(row: LessonRow, act: BodyActions): HTMLElement {
  const mark = MARK_ICON[row.mark];
  return h(
    'div.learn-lesson',
    {
      role: 'button',
      tabindex: '0',
      class: row.current ? 'current' : null,
      'aria-current': row.current ? 'true' : null,
      ...focusKey(`lesson:${row.lesson.id}`),
      onclick: () => act.openLesson(row.lesson),
      // A div gets no click from the keyboard, even with role button, so Enter is handled by hand.
      onkeydown: (e: KeyboardEvent) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        act.openLesson(row.lesson);
      },
    },
    h(`span.learn-mark.${row.mark}`, { title: row.tooltip, role: 'img', 'aria-label': row.tooltip }, mark ? icon(mark) : null),
    h('span.learn-lesson-title', null, row.lesson.title),
    h('span.learn-lesson-kind', null, row.kind),
  );
}

/**
 * A collapsed chapter arrives with no rows, so just its head is drawn. The key has the form
 * "course:chapter" and serves both the toggle and the focus marker, which keeps equal chapter ids
 * in two courses apart.
 */
function chapterSection(chapter: ChapterSection, act: BodyActions): HTMLElement {
  return h(
    'section.learn-chapter',
    { class: chapter.collapsed ? 'collapsed' : null },
    h(
      'button.learn-chapter-head',
      { type: 'button', 'aria-expanded': String(!chapter.collapsed), ...focusKey(`chapter:${chapter.key}`), onclick: () => act.toggleChapter(chapter.key) },
      icon('chevron', 'ico learn-chevron'),
      h('span.learn-chapter-title', null, chapter.heading),
      h('span.learn-chapter-count', null, chapter.count),
    ),
    chapter.rows.length ? h('div.learn-lessons', null, chapter.rows.map((row) => lessonRow(row, act))) : null,
  );
}

/**
 * The result is spread into replaceChildren, which would turn a null into the text "null", so the
 * absent start link has to be filtered out.
 */
export function drawBody(model: SidebarModel, act: BodyActions): HTMLElement[] {
  if (!model.card) return [courseTabs(model.tabs, act)];
  return [
    courseTabs(model.tabs, act),
    courseCard(model.card, act),
    model.card.startChooser
      ? h('button.learn-link', { type: 'button', ...focusKey('start'), onclick: () => act.chooseStart() }, 'Choose where to start…')
      : null,
    ...model.chapters.map((chapter) => chapterSection(chapter, act)),
  ].filter((el): el is HTMLElement => el !== null);
}
