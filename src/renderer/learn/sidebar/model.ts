// What the Learn view draws, worked out from the courses, the learning record,
// the lesson open in the workspace, the course shown and the collapsed chapters.
import type { LearnRecord } from '../../../shared/store.js';
import { lessonsOf, recordIn, resumeIn, statsIn } from '../standing.js';
import type { Course, LessonAt } from '../types.js';

/** The workspace's open lesson; lesson ids repeat across courses, so both ids name it. */
export interface OpenLesson {
  courseId: string;
  lessonId: string;
}

export interface SidebarInput {
  courses: readonly Course[];
  progress: LearnRecord;
  /** Null unless the lesson tab exists and holds a lesson. */
  open: OpenLesson | null;
  /** The course shown so far, null before the first drawing. */
  shown: string | null;
  /** Keys "course:chapter" of the collapsed chapters. */
  collapsed: ReadonlySet<string>;
}

export interface CourseTab {
  id: string;
  label: string;
  /** "40%", once a lesson is done. */
  pct: string | null;
  tooltip: string;
  selected: boolean;
}

export interface CourseCard {
  title: string;
  line: string;
  description: string;
  pct: number;
  status: string;
  /** A lesson of this course is open: the card says "Open now" instead of offering the resume button. */
  openNow: boolean;
  resumeLabel: string;
  /** Nothing for a course without lessons. */
  resume: LessonAt | undefined;
  /** The web course offers its starting points. */
  startChooser: boolean;
}

export type LessonMark = 'done' | 'open' | 'started' | 'none';

export interface LessonRow {
  lesson: LessonAt;
  mark: LessonMark;
  tooltip: string;
  kind: string;
  current: boolean;
}

export interface ChapterSection {
  key: string;
  heading: string;
  count: string;
  collapsed: boolean;
  /** Empty while collapsed. */
  rows: LessonRow[];
}

export interface SidebarModel {
  /** The course shown, or null when there are no courses. */
  shown: string | null;
  tabs: CourseTab[];
  card: CourseCard | null;
  chapters: ChapterSection[];
}

export const WEB_COURSE = 'html-css';
const LABEL_MAX = 40;

const MARK_TOOLTIP: Record<LessonMark, string> = { done: 'Completed', open: 'Open now', started: 'In progress', none: 'Not started' };

/** The course to show: the one shown so far, the open lesson's, the last one learned, the first. */
export function pickShown(courses: readonly Course[], progress: LearnRecord, open: OpenLesson | null, shown: string | null): string | null {
  const known = (id: unknown): id is string => typeof id === 'string' && courses.some((c) => c.id === id);
  for (const id of [shown, open?.courseId, progress.meta.lastCourse]) if (known(id)) return id;
  return courses[0]?.id ?? null;
}

/** The resume button's text, cut to its first 40 characters. */
export function resumeLabel(done: number, total: number, resume: LessonAt | undefined): string {
  let label = total > 0 && done === total ? 'Review' : done > 0 || (resume?.index ?? 0) > 0 ? 'Continue' : 'Start course';
  if (done > 0 && resume) label += `: ${resume.title}`;
  // By code points, so a cut never splits a character in two.
  return [...label].slice(0, LABEL_MAX).join('');
}

function markOf(progress: LearnRecord, courseId: string, lesson: LessonAt, current: boolean): LessonMark {
  const status = recordIn(progress, courseId, lesson.id)?.status;
  if (status === 'done') return 'done';
  if (current) return 'open';
  return status === 'started' ? 'started' : 'none';
}

const kindOf = (lesson: LessonAt): string => (lesson.kind === 'quiz' ? 'Quiz' : lesson.kind === 'project' ? 'Project' : `${lesson.minutes} min`);

export function sidebarModel({ courses, progress, open, shown, collapsed }: SidebarInput): SidebarModel {
  const shownId = pickShown(courses, progress, open, shown);
  const tabs = courses.map((course): CourseTab => {
    const { done, total, pct } = statsIn(progress, course);
    return {
      id: course.id,
      label: course.language,
      pct: done > 0 ? `${pct}%` : null,
      tooltip: `${course.title} — ${done} of ${total} done`,
      selected: course.id === shownId,
    };
  });
  const course = courses.find((c) => c.id === shownId);
  if (!course) return { shown: null, tabs, card: null, chapters: [] };

  const { done, total, pct } = statsIn(progress, course);
  const resume = resumeIn(progress, course);
  const openHere = open?.courseId === course.id ? open.lessonId : null;
  const card: CourseCard = {
    title: course.title,
    line: `${course.level} · ${total} lessons`,
    description: course.description,
    pct,
    status: done > 0 ? `${done} of ${total} complete` : 'Not started',
    openNow: openHere !== null,
    resumeLabel: resumeLabel(done, total, resume),
    resume,
    startChooser: course.id === WEB_COURSE,
  };

  const lessons = lessonsOf(course);
  const chapters = course.chapters.map((chapter, i): ChapterSection => {
    const key = `${course.id}:${chapter.id}`;
    const inChapter = lessons.filter((l) => l.chapterIndex === i);
    const doneHere = inChapter.filter((l) => recordIn(progress, course.id, l.id)?.status === 'done').length;
    const isCollapsed = collapsed.has(key);
    return {
      key,
      heading: `${i + 1}. ${chapter.title}`,
      count: `${doneHere}/${inChapter.length}`,
      collapsed: isCollapsed,
      rows: isCollapsed
        ? []
        : inChapter.map((lesson) => {
            const current = lesson.id === openHere;
            const mark = markOf(progress, course.id, lesson, current);
            return { lesson, mark, tooltip: MARK_TOOLTIP[mark], kind: kindOf(lesson), current };
          }),
    };
  });
  return { shown: shownId, tabs, card, chapters };
}

/** The course after (step 1) or before (step -1) the given one, wrapping around. */
export function neighbourCourse(courses: readonly Course[], id: string, step: 1 | -1): string | null {
  if (!courses.length) return null;
  const at = Math.max(0, courses.findIndex((c) => c.id === id));
  return courses[(at + step + courses.length) % courses.length].id;
}
