// What the help bubble knows of where a question is asked, and what an answer is.
import type { AiStatus } from '../../../shared/services.js';
import type { CheckResult, CheckTarget } from '../../learn/types.js';
import type { FinishedRun } from '../run/controller.js';

export type Intent = 'stuck' | 'why' | 'hint' | 'explain' | 'run-error';

/** An answer button; `command` set makes it a command card, which runs that command id. */
export interface Card {
  label: string;
  primary?: boolean;
  command?: string;
  run(): unknown;
}

export interface HelpAnswer {
  content: string;
  cards: Card[];
}

export interface HelpMessage extends Partial<HelpAnswer> {
  role: 'user' | 'assistant';
  content: string;
  pending?: boolean;
  error?: boolean;
}

/** Where the lesson's arrow should point; any field may be missing. */
export interface PointTarget {
  file?: string;
  line?: number;
  col?: number;
  message?: string;
  target?: CheckTarget;
  label?: string;
}

export interface CodeProblem {
  file: string;
  line: number;
  col: number;
  severity: 'error' | 'warning';
  message: string;
}

/** The lesson workspace's fields and operations the bubble reads; most are optional until a lesson is drawn. */
export interface HelpLessonView {
  course?: { id: string } | null;
  lesson: {
    id: string;
    kind?: string;
    title: string;
    objectives?: string[];
    body?: string;
    task?: string;
    hints?: string[];
    chapter?: { title: string };
  } | null;
  results?: CheckResult[] | null;
  issues?: CodeProblem[];
  /** Hints shown so far. */
  hints?: number;
  failStreak?: number;
  consoleLines?: { level: string; text: string }[];
  /** The lesson's files by name, in the workspace's order, while their text models live. */
  models?: Map<string, { getValue(): string; isDisposed?(): boolean }>;
  activeFile?: string | null;
  check(): Promise<void>;
  pointAt?(p: PointTarget): void;
  revealHint?(): string | null | undefined;
  goStep?(index: number): void;
}

/** The step of a guided project that the guide panel shows. */
export interface HelpGuideStep {
  readonly id: string;
  readonly title: string;
  readonly files: readonly string[];
  readonly hints?: readonly string[];
  readonly think?: readonly string[];
  readonly check: { readonly type: string; readonly how?: string };
}

/** The guide panel's fields and operations the bubble reads. */
export interface HelpGuideView {
  /** The project folder. */
  root: string;
  template: { id: string };
  /** None once every step is done. */
  step: HelpGuideStep | null | undefined;
  /** The current step's index from 0. */
  index: number;
  /** Null before the first check and while a check runs. */
  results: CheckResult[] | null;
  check(): Promise<void>;
  revealHint(): string | null | undefined;
  hintsShown(): number;
  openAt(at: { file: string; line: number; col?: number }): unknown;
  openFile(path: string): unknown;
}

/** The guide module's reach, handed in at boot: the guide module stands above the bubble. */
export interface HelpGuides {
  /** The guide panel of the open project, or none. */
  currentGuide(): HelpGuideView | undefined;
  /** The tutoring context of the guide's current step, as plain text. */
  guideContext(v: HelpGuideView): Promise<string>;
}

export type HelpContext =
  | { kind: 'lesson' | 'quiz'; v: HelpLessonView; key: string; title: string }
  | { kind: 'guide'; v: HelpGuideView; key: string; title: string }
  | { kind: 'ide'; v?: undefined; key: string; title: string };

/** What the offline helper reaches outside the context. */
export interface HelperEnv {
  ask(text: string, intent?: Intent): unknown;
  command(id: string): unknown;
  revealPosition(file: string, line: number, col: number): unknown;
  lastRun(): FinishedRun | undefined;
  status(): AiStatus | undefined;
  /** The steps a lesson body splits into. */
  chunk(body: string): string[];
}
