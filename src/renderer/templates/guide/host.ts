// What the Guide panel's parts (the panel's drawing, the walkthrough, the
// check) read of and call on the guide view that holds them.
import type { ReviewInfo } from '../../learn/review.js';
import type { CheckResult } from '../../learn/types.js';
import type { GuideProgress } from '../progress.js';
import type { GuideStep, TemplateGuide, TemplateRecord } from '../types.js';

export interface GuideHost {
  /** The project folder. */
  readonly root: string;
  readonly t: TemplateRecord;
  readonly g: TemplateGuide;
  /** The live progress; every change of it is saved. */
  readonly p: GuideProgress;
  /** The latest check results; none before a check and after a move to another step. */
  results: CheckResult[] | null;
  running: boolean;
  /** Checks run by step id, for as long as the view lasts. */
  readonly attempts: Map<string, number>;
  /** Checks failed in a row by step id; 0 after a pass. */
  readonly failStreaks: Map<string, number>;
  readonly el: HTMLElement;
  /** The step shown; none on the finish page. */
  readonly step: GuideStep | undefined;
  /** The step shown, from 0; the step count on the finish page. */
  readonly index: number;
  readonly finished: boolean;
  readonly reach: number;
  isDone(i: number): boolean;
  hintsShown(i?: number): number;
  /** The absolute path of a '/'-separated project path. */
  path(rel: string): string;
  /** The text of an open editor document of that project path; none when no editor holds it. */
  liveText(rel: string): string | undefined;
  /** A project file's text: its open editor document's, else what is on disk; none when it cannot be read. */
  textOf(rel: string): Promise<string | undefined>;
  save(): void;
  render(): void;
  goStep(i: number): void;
  revealHint(): string | undefined;
  openFile(rel: string): Promise<unknown>;
  /** Opens a place in the code: the guide file whose path ends with its file, else the step's first file. */
  openAt(at: { file: string; line: number; col?: number }): Promise<unknown> | undefined;
  /** Hands a finished check to the coach. */
  coach(info: ReviewInfo): unknown;
  check(): Promise<void>;
  confirmManual(): void;
}
