// What the Guide panel's parts (the panel's drawing, the walkthrough, the
// check) read of and call on the guide view that holds them.
import type { CheckResult } from '../learn/types.js';
import type { GuideProgress } from './progress.js';
import type { GuideStep, TemplateGuide, TemplateRecord } from './types.js';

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
  readonly el: HTMLElement;
  /** The step shown; none on the finish page. */
  readonly step: GuideStep | undefined;
  readonly finished: boolean;
  readonly reach: number;
  isDone(i: number): boolean;
  hintsShown(i?: number): number;
  /** The absolute path of a '/'-separated project path. */
  path(rel: string): string;
  /** The text of an open editor document of that project path; none when no editor holds it. */
  liveText(rel: string): string | undefined;
  save(): void;
  render(): void;
  goStep(i: number): void;
  revealHint(): string | undefined;
  openFile(rel: string): Promise<unknown>;
  check(): Promise<void>;
  confirmManual(): void;
}
