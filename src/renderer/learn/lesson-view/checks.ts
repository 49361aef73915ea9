// Grading the open lesson: page checks in hidden frames per width, program
// checks by real runs, then the pass saved, the pane drawn, the arrow placed and
// the check handed to the coach. One check at a time per open lesson: asking
// again while one runs gets the running one, so results, saves and reviews
// never interleave. A check that ends after another lesson opened applies nothing.
import { h } from '../../core/dom.js';
import { toast } from '../../core/overlays.js';
import { sep } from '../../core/paths.js';
import { api, bus } from '../../core/state.js';
import { installToolchain } from '../../ui/extensions/index.js';
import '../busEvents.js';
import { runProgramChecks, type ProgramOutput } from '../code-checks.js';
import { NO_ANSWER, NO_RESULT, runPageChecks } from '../previewPages.js';
import { lessonState, saveLesson } from '../progress.js';
import { lessonsOf } from '../standing.js';
import type { PointRequest } from './arrows.js';
import type { ReviewInfo } from '../review.js';
import type { CheckResult, Course, FileSet, LessonAt } from '../types.js';
import { helpHooks } from './helpHooks.js';
import { listedResults } from './checksList.js';

const STUCK = 'I’m stuck — what should I do next?';
const WHY = 'Why is my check failing?';
const FROM_CHECK = 'From the last check';

/** What a check began for: it applies only while that lesson is still the open one. */
export interface CheckTicket {
  course: string;
  lesson: string;
  opened: number;
}

/** The current files served for the main preview under a new `v`, not shown there yet. */
export interface ServedPreview {
  base: string;
  version: number;
  /** Points the main preview at them; true once it is "ready" while the lesson is still open. */
  show(): Promise<boolean>;
}

/** What the check flows read from and call back into the workspace. */
export interface CheckHost {
  course: Course | null;
  lesson: LessonAt | null;
  program: boolean;
  results: CheckResult[] | null;
  failStreak: number;
  attempts: number;
  celebrate: boolean;
  hints: number;
  step: number | undefined;
  checksEl: HTMLElement | null;
  readonly outEl: HTMLElement;
  readonly outStatus: HTMLElement;
  ticket(): CheckTicket | null;
  holds(t: CheckTicket | null): t is CheckTicket;
  steps(): string[];
  saveNow(o?: { quiet?: boolean }): Promise<void>;
  clearArrows(): void;
  servePreview(): Promise<ServedPreview | null>;
  restartPreview(): Promise<boolean>;
  renderChecks(): void;
  renderPane(): void;
  files(): FileSet;
  workDir(): Promise<string>;
  mainFile(): string;
  showWriteFailure(err: unknown): void;
  pointAt(p: PointRequest): void;
  pointAtCompileError(text: string, main?: string): void;
  openLesson(lesson: LessonAt): void;
  /** Shows Stop while a program check runs. */
  syncRunning(): void;
}

interface Running {
  ticket: CheckTicket;
  done: Promise<CheckResult[]>;
  /** Until the results are kept; the save, pane and review still follow. */
  busy: boolean;
  /** The name a program check's runs go under, for Stop. */
  runId: string;
}

const errorText = (err: unknown) => (err as Error)?.message || String(err);

export class LessonChecks {
  private running: Running | null = null;

  constructor(private readonly v: CheckHost) {}

  /** True while a check of the open lesson runs. */
  get checking(): boolean {
    return !!this.running?.busy && this.v.holds(this.running.ticket);
  }

  /** The open lesson's check; a check of it already running is answered instead of a new one. */
  check(): Promise<CheckResult[]> {
    const { lesson } = this.v;
    if (!lesson || lesson.kind === 'quiz') return Promise.resolve([]);
    return this.v.program ? this.checkProgram() : this.start((run) => this.pageCheck(run));
  }

  checkProgram(): Promise<CheckResult[]> {
    return this.start((run) => this.programCheck(run));
  }

  private start(flow: (run: Running) => Promise<CheckResult[]>): Promise<CheckResult[]> {
    if (this.running && this.v.holds(this.running.ticket)) return this.running.done;
    const ticket = this.v.ticket();
    if (!ticket) return Promise.resolve([]);
    const run: Running = { ticket, done: Promise.resolve([]), busy: true, runId: `lesson-check-${crypto.randomUUID()}` };
    this.running = run;
    this.v.syncRunning();
    run.done = flow(run)
      .catch((err: unknown) => {
        console.error('[learn] the check failed', err);
        return [];
      })
      .finally(() => {
        run.busy = false;
        if (this.running === run) this.running = null;
        this.v.syncRunning();
      });
    return run.done;
  }

  /** Ends the program the open lesson's check is running; its test then fails as stopped and the rest are not run. */
  async stop(): Promise<void> {
    const run = this.running;
    if (run?.busy && this.v.holds(run.ticket)) await api('guide:stop', run.runId).catch(() => false);
  }

  /** Saves, moves the pane to the task and shows the spinners; false when the lesson was left during the save. */
  private async begin(run: Running): Promise<boolean> {
    const v = this.v;
    // The check saves its result with the files next and says so if that fails.
    await v.saveNow({ quiet: true });
    if (!v.holds(run.ticket)) return false;
    v.clearArrows();
    const task = v.steps().length;
    if (v.step !== task && v.course && v.lesson) {
      v.step = task;
      void saveLesson(v.course.id, v.lesson.id, { step: task }).catch(() => {});
    }
    v.renderChecks();
    return true;
  }

  private async pageCheck(run: Running): Promise<CheckResult[]> {
    const v = this.v;
    const lesson = v.lesson!;
    if (!(await this.begin(run))) return [];
    // The preview shows the code being checked; files it could not take are not graded.
    const served = await v.servePreview();
    if (!v.holds(run.ticket)) return [];
    const checks = lesson.checks ?? [];
    let results: CheckResult[] = checks.map((c) => ({ name: c.name, ok: false, message: NO_RESULT }));
    if (served) {
      // Both frames share the preview site's one renderer and the probe's load is
      // on the check's way: the main preview reloads once the probe is loaded,
      // while the probe's page settles.
      let shown: Promise<boolean> | null = null;
      const show = () => (shown ??= served.show());
      results = await runPageChecks(served.base, checks, served.version, show);
      await show();
    }
    if (!v.holds(run.ticket)) return results;
    // The probe frames are gone; a page stuck in a loop would still hold the main preview.
    if (results.some((r) => r.message === NO_ANSWER)) void v.restartPreview();
    const passed = results.every((r) => r.ok);
    if (!(await this.finish(run, results, passed))) return results;
    if (passed) {
      v.clearArrows();
    } else {
      v.checksEl?.querySelector('.lesson-check-row.fail')?.scrollIntoView({ block: 'nearest' });
      const aimed = results.find((r) => !r.ok && r.target);
      if (aimed) v.pointAt({ message: aimed.message, target: aimed.target });
    }
    this.coach(passed);
    return results;
  }

  private async programCheck(run: Running): Promise<CheckResult[]> {
    const v = this.v;
    const lesson = v.lesson!;
    if (!(await this.begin(run))) return [];
    let dir: string;
    try {
      dir = await v.workDir();
    } catch (err) {
      run.busy = false;
      v.syncRunning();
      if (!v.holds(run.ticket)) return [];
      v.showWriteFailure(err);
      v.renderChecks();
      return [];
    }
    if (!v.holds(run.ticket)) return [];
    const file = lesson.check?.file || v.mainFile();
    const tests = lesson.check?.tests ?? [];
    const runTests = () => this.runTests(run, dir, file, tests);
    let results = await runTests();
    const installable = results[0]?.installable;
    if (installable && v.holds(run.ticket)) {
      const installed = await installToolchain(installable, results[0].message).catch(() => false);
      if (installed && v.holds(run.ticket)) results = await runTests();
    }
    if (!v.holds(run.ticket)) return results;
    const passed = results.length === tests.length && results.every((r) => r.ok);
    if (!(await this.finish(run, results, passed))) return results;
    // A program that never ran has its place in the compiler's or its language's own words.
    const unread = results.find((r) => r.compile || r.syntax);
    if (unread) this.pointAtResult(unread);
    this.coach(passed);
    return results;
  }

  private async runTests(run: Running, root: string, file: string, tests: NonNullable<LessonAt['check']>['tests']): Promise<CheckResult[]> {
    try {
      return await runProgramChecks({ root, file, tests, sep: sep(), runId: run.runId }, (output) => {
        if (this.v.holds(run.ticket)) this.showRun(output);
      });
    } catch (err) {
      return [{ name: tests[0]?.name ?? 'Running the checks', ok: false, message: errorText(err) }];
    }
  }

  /**
   * Keeps the results, announces the check, saves a pass and draws the pane.
   * False when the lesson was left during the save: nothing more applies.
   */
  private async finish(run: Running, results: CheckResult[], passed: boolean): Promise<boolean> {
    const v = this.v;
    const course = v.course!;
    const lesson = v.lesson!;
    v.results = results;
    run.busy = false;
    v.syncRunning();
    v.renderChecks();
    v.failStreak = passed ? 0 : v.failStreak + 1;
    bus.emit('lesson-checked', { passed, failStreak: v.failStreak, lesson });
    if (passed) {
      const wasDone = lessonState(course.id, lesson.id)?.status === 'done';
      try {
        await saveLesson(course.id, lesson.id, { status: 'done', files: v.files(), hintsShown: v.hints });
        if (!wasDone && v.holds(run.ticket)) v.celebrate = true;
      } catch (err) {
        toast(`Your progress wasn’t saved: ${errorText(err)}`, { type: 'error' });
      }
      if (!v.holds(run.ticket)) return false;
    }
    v.renderPane();
    return true;
  }

  /** Shows one test's run of a program check in the output pane. */
  showRun(run: ProgramOutput): void {
    const { outEl, outStatus } = this.v;
    outEl.replaceChildren();
    if (run.input) outEl.append(h('span.lesson-dim', null, `Input: ${run.input.trim().replace(/\r?\n/g, ' ⏎ ')}\n\n`));
    outEl.append(run.out ? h('span', null, run.out) : h('span.lesson-dim', null, '(nothing printed)'));
    if (run.err) outEl.append(h('span.lesson-error', null, `\n${run.err}`));
    outStatus.textContent = FROM_CHECK;
    outStatus.className = 'lesson-status';
  }

  /** Points the arrow at what a result names: its element, the line a compiler or the language named, or its error's line. */
  pointAtResult(r: CheckResult): void {
    const v = this.v;
    if (r.target) v.pointAt({ message: r.message, target: r.target });
    // A program that never ran has its place in the compiler's or its language's own words.
    else if ((r.compile || r.syntax) && r.output) v.pointAtCompileError(r.output, r.error?.file || v.lesson?.check?.file || v.mainFile());
    else if (r.error) v.pointAt({ file: r.error.file, line: r.error.line, col: r.error.col || 1, message: r.message });
  }

  /** Hands the finished check to the coach. */
  coach(passed: boolean): void {
    const v = this.v;
    const { course, lesson } = v;
    if (!course || !lesson) return;
    v.attempts++;
    const all = lessonsOf(course);
    const at = all.findIndex((l) => l.id === lesson.id);
    const next = passed && at >= 0 ? all[at + 1] : undefined;
    const info: ReviewInfo = {
      kind: 'lesson',
      title: lesson.title,
      passed,
      results: listedResults(lesson, v.program, v.results ?? []),
      failStreak: v.failStreak,
      attempts: v.attempts,
      tip: passed ? (lesson.coach ?? undefined) : null,
      lang: course.language,
      code: Object.entries(v.files())
        .map(([name, text]) => `// ${name}\n${text}`)
        .join('\n\n'),
      next: next ? () => v.openLesson(next) : null,
      openHelp: (intent) => helpHooks().ask(intent === 'stuck' ? STUCK : WHY, intent),
      showMe: (r) => this.pointAtResult(r),
    };
    try {
      void Promise.resolve(helpHooks().review(info)).catch((err: unknown) => console.error('[learn] the review failed', err));
    } catch (err) {
      console.error('[learn] the review failed', err);
    }
  }
}
