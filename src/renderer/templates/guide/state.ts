// What a Guide panel holds (its project, template and guide, the live
// progress and the latest check) and what follows from it; the panel's
// drawing reads it, the view's actions change it. No DOM, no files.
import { join } from '../../core/paths.js';
import type { CheckResult } from '../../learn/types.js';
import { countAt, readProgress, reachOf, type GuideProgress } from '../progress.js';
import type { GuideStep, TemplateGuide, TemplateRecord } from '../types.js';

/** Where in the code a result points. */
export interface CodePlace {
  file: string;
  line: number;
  col?: number;
}

export class GuideState {
  readonly guide: TemplateGuide;
  /** The live progress; every change of it is saved. */
  readonly progress: GuideProgress;
  /** The latest check results; none before a check and after a move to another step. */
  results: CheckResult[] | null = null;
  /** A check of the step shown is running. */
  running = false;
  /** Checks run by step id, for as long as the panel lasts. */
  readonly attempts = new Map<string, number>();
  /** Checks failed in a row by step id; 0 after a pass. */
  readonly failStreaks = new Map<string, number>();

  /** `file` is the parsed progress file. */
  constructor(
    /** The project folder. */
    readonly root: string,
    file: Readonly<Record<string, unknown>>,
    readonly template: TemplateRecord,
  ) {
    if (!template.guide) throw new Error(`${template.name} has no guide.`);
    this.guide = template.guide;
    this.progress = readProgress(file, this.guide.steps.length);
  }

  /** The step shown; none on the finish page. */
  get step(): GuideStep | undefined {
    return this.guide.steps[this.progress.step];
  }

  /** The step shown, from 0; the step count on the finish page. */
  get index(): number {
    return this.progress.step;
  }

  get finished(): boolean {
    return this.progress.step >= this.guide.steps.length;
  }

  /** The furthest step the learner may open. */
  get reach(): number {
    return reachOf(this.progress.done, this.guide.steps.map((s) => s.id));
  }

  isDone(i: number): boolean {
    const step = this.guide.steps[i];
    return !!step && this.progress.done.includes(step.id);
  }

  hintsShown(i: number = this.progress.step): number {
    const step = this.guide.steps[i];
    return step ? countAt(this.progress.hints, step.id) : 0;
  }

  /** The absolute path of a '/'-separated project path. */
  path(rel: string): string {
    return join(this.root, ...rel.split('/'));
  }
}

/** What the panel's buttons and links do, and the project files they read. */
export interface GuideActions {
  goStep(i: number): void;
  /** Shows the step's next hint and answers its text; none on the finish page or once every hint is shown. */
  revealHint(): string | undefined;
  check(): Promise<void>;
  confirmManual(): void;
  openFile(rel: string): Promise<unknown>;
  /** Opens a place in the code: the guide file whose path ends with its file, else the step's first file. */
  openAt(at: CodePlace): Promise<unknown> | undefined;
  /** A project file's text: its open editor document's, else what is on disk; none when it cannot be read. */
  textOf(rel: string): Promise<string | undefined>;
}
