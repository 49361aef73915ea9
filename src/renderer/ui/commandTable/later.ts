// The operations of the subsystems that come after the shell (debugger,
// step-through, learning, guides, help, the assistant, publishing,
// source control, the tour). Until a subsystem provides its part, its
// commands take the stand-ins' paths or these quiet ones: conditions do not
// hold, actions do nothing.
import type * as Monaco from 'monaco-editor';
import { control, isDebugging, isPaused, restart, start, toggleBreakpoint } from '../debug/index.js';
import { refreshDetection } from '../extensions/index.js';
import { currentGuide, openGuide } from '../../standins/guides.js';
import { toggle as toggleHelp } from '../../standins/helpbot.js';
import { onboarding } from '../../standins/onboarding.js';
import { refresh as refreshScm } from '../../standins/scm.js';
import { openTemplates } from '../../standins/templates.js';

export type DebugAction = 'continue' | 'pause' | 'next' | 'stepIn' | 'stepOut' | 'stop';

export interface DebuggerPart {
  isDebugging(): boolean;
  isPaused(): boolean;
  start(): unknown;
  control(action: DebugAction): unknown;
  restart(): unknown;
  toggleBreakpoint(file: string, line: number): unknown;
}

export interface StepThroughOptions {
  file: string;
  languageId: string;
  editor: Monaco.editor.ICodeEditor | undefined;
  model: Monaco.editor.ITextModel | null;
}

export interface CourseRef {
  id: string;
  title: string;
}

export interface LessonWorkspace {
  lesson: unknown;
  check(): unknown;
  reset(): unknown;
  stepThrough(): unknown;
}

export interface GuidePanel {
  check(): unknown;
}

export type AiAction = 'explain' | 'bugs' | 'improve' | 'generate' | 'debug';

export interface LaterParts {
  debugger: DebuggerPart;
  stepThrough(options: StepThroughOptions): unknown;
  refreshDetection(): unknown;
  COURSES: readonly CourseRef[];
  showCourse(id: string): unknown;
  resumeLesson(course: CourseRef): unknown;
  openLesson(course: CourseRef, lesson: unknown): unknown;
  continueLearning(): unknown;
  lessonView(): LessonWorkspace | undefined;
  currentGuide(): GuidePanel | null | undefined;
  openGuide(options: { focus?: boolean }): GuidePanel | null | undefined | Promise<GuidePanel | null | undefined>;
  openTemplates(): unknown;
  toggleHelp(): unknown;
  openReport(options?: { tab?: 'mine' }): unknown;
  proposeEdit(): unknown;
  runAction(action: AiAction): unknown;
  focusAiInput(): unknown;
  startAgent(): unknown;
  openWebPreview(path?: string): unknown;
  publishSite(): unknown;
  refreshScm(options: { full?: boolean }): unknown;
  startTour(): unknown;
  onboarding(options: { force?: boolean }): unknown;
  pickWhatToLearn(): unknown;
}

const nothing = () => undefined;

/** The five courses of the course registry, by id and title, until the registry itself arrives. */
const COURSE_TITLES: readonly CourseRef[] = [
  { id: 'html-css', title: 'HTML & CSS Foundations' },
  { id: 'python', title: 'Python for Beginners' },
  { id: 'javascript', title: 'JavaScript for Beginners' },
  { id: 'cpp', title: 'C++ from Zero' },
  { id: 'java', title: 'Java for Beginners' },
];

export const later: LaterParts = {
  debugger: { isDebugging, isPaused, start, control, restart, toggleBreakpoint },
  stepThrough: nothing,
  refreshDetection,
  COURSES: COURSE_TITLES,
  showCourse: nothing,
  resumeLesson: nothing,
  openLesson: nothing,
  continueLearning: nothing,
  lessonView: nothing,
  currentGuide,
  openGuide,
  openTemplates: () => openTemplates(),
  toggleHelp: () => toggleHelp(),
  openReport: nothing,
  proposeEdit: nothing,
  runAction: nothing,
  focusAiInput: nothing,
  startAgent: nothing,
  openWebPreview: nothing,
  publishSite: nothing,
  refreshScm,
  startTour: nothing,
  onboarding,
  pickWhatToLearn: nothing,
};

/**
 * A subsystem hands over its operations as it starts. The course rows are
 * built from `COURSES` when the table is registered, so the registry must be
 * provided before that.
 */
export function provideLater(parts: Partial<LaterParts>): void {
  Object.assign(later, parts);
}
