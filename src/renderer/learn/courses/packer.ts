// Turns a code course's authoring folder into its packed content. Runs at build
// time (and under the tests) over files already read from disk, so it needs no
// file system of its own.
import type { CoursePack, FileSet, LessonPack } from '../types.js';

/** One lesson folder: each path relative to it (forward slashes) with its bytes. */
export type LessonFolder = Record<string, Uint8Array>;

/** One course folder: each lesson folder's name with its files. */
export type CourseFolder = Record<string, LessonFolder>;

const SECTIONS = ['task', 'hints', 'coach'] as const;
type Section = 'body' | (typeof SECTIONS)[number];

/** Cuts a `lesson.md` at its "=== task", "=== hints" and "=== coach" lines. */
export function splitLesson(md: string): Pick<LessonPack, 'body' | 'task' | 'hints' | 'coach'> {
  // A file saved with CRLF would otherwise never match a section line.
  const lines = md.replace(/\r\n?/g, '\n').split('\n');
  const parts: Record<Section, string[]> = { body: [], task: [], hints: [], coach: [] };
  let current: Section = 'body';
  for (const line of lines) {
    const marker = /^===\s+(\w+)$/.exec(line.trim());
    const name = marker?.[1] as Section | undefined;
    if (name && (SECTIONS as readonly string[]).includes(name)) {
      current = name;
      continue;
    }
    parts[current].push(line);
  }
  const text = (section: Section) => parts[section].join('\n').trim();
  return {
    body: text('body'),
    task: text('task'),
    hints: parts.hints.filter((line) => line.startsWith('- ')).map((line) => line.slice(2).trim()),
    coach: text('coach'),
  };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decode(bytes: Uint8Array, where: string): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new Error(`${where} is not valid UTF-8 text.`);
  }
}

/** The files under `prefix` of a lesson folder, keyed by their path below it, in path order. */
function filesUnder(lesson: LessonFolder, prefix: string, where: string): FileSet {
  const set: FileSet = {};
  for (const path of Object.keys(lesson).sort()) {
    if (path.startsWith(prefix)) set[path.slice(prefix.length)] = decode(lesson[path], `${where}/${path}`);
  }
  return set;
}

function lessonsOf(folder: CourseFolder): string[] {
  return Object.keys(folder).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The course's packs, lesson folders in alphabetical order. `where` names the
 * course folder in errors: a lesson without `lesson.md` and a file that is not
 * UTF-8 text fail the build instead of shipping broken.
 */
export function packCourse(folder: CourseFolder, where: string): CoursePack {
  const pack: CoursePack = {};
  for (const name of lessonsOf(folder)) {
    const lesson = folder[name];
    const at = `${where}/${name}`;
    if (!lesson['lesson.md']) throw new Error(`${at} has no lesson.md.`);
    pack[name] = {
      ...splitLesson(decode(lesson['lesson.md'], `${at}/lesson.md`)),
      starter: filesUnder(lesson, 'starter/', at),
      assets: filesUnder(lesson, 'assets/', at),
    };
  }
  return pack;
}

/** The reference solutions by lesson, for the tests; the app never carries them. */
export function packSolutions(folder: CourseFolder, where: string): Record<string, FileSet> {
  const solutions: Record<string, FileSet> = {};
  for (const name of lessonsOf(folder)) solutions[name] = filesUnder(folder[name], 'solution/', `${where}/${name}`);
  return solutions;
}
