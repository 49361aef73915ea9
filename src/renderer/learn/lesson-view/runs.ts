// Running the lesson's program: its files written into the work folder, one
// run with the Input box as its standard input (a missing toolchain offered
// once), the output pane, the arrow at a compile error, and step-through.
import type * as Monaco from 'monaco-editor';
import { clear, h } from '../../core/dom.js';
import { toast } from '../../core/overlays.js';
import { join } from '../../core/paths.js';
import { api, state } from '../../core/state.js';
import { installToolchain } from '../../ui/extensions/index.js';
import { stepThrough as startStepThrough } from '../../ui/stepThrough/index.js';
import type { CaptureRequest, CaptureResult } from '../../../shared/run.js';
import { tidy } from '../code-checks.js';
import type { Course, FileSet, LessonAt } from '../types.js';
import type { PointRequest } from './arrows.js';
import type { CheckTicket } from './checks.js';
import { compileErrorAt } from '../errorPlace.js';
import { runLanguage, stdinOf, stepsThrough, workFileSegments } from './model.js';
import { runReport } from './runReport.js';
import { WorkFolder } from './workFolder.js';

const RUN_TIMEOUT_MS = 15_000;
const STEP_TOAST = 'Step through works with Python and JavaScript files.';
const WRITE_FAILED = 'Couldn’t write the lesson’s files: ';

const errorText = (err: unknown) => (err as Error)?.message || String(err);

async function guideRun(request: CaptureRequest): Promise<CaptureResult> {
  try {
    return await api('guide:run', request);
  } catch (err) {
    return { ok: false, error: errorText(err), stderr: '' };
  }
}

/** What the runs read and set of the workspace. */
export interface RunHost {
  readonly course: Course | null;
  readonly lesson: LessonAt | null;
  readonly program: boolean;
  readonly outEl: HTMLElement;
  readonly outStatus: HTMLElement;
  readonly inEl: HTMLTextAreaElement;
  readonly previewPane: HTMLElement;
  readonly models: ReadonlyMap<string, Monaco.editor.ITextModel>;
  readonly activeFile: string;
  running: boolean;
  ticket(): CheckTicket | null;
  holds(t: CheckTicket | null): t is CheckTicket;
  files(): FileSet;
  saveNow(): Promise<void>;
  updatePreview(): Promise<boolean>;
  showFile(name: string): void;
  ensureEditor(): Monaco.editor.IStandaloneCodeEditor;
  pointAt(p: PointRequest): void;
  /** Shows Stop in place of Run code while a run goes. */
  syncRunning(): void;
}

export class LessonRuns {
  private readonly workFolder = new WorkFolder();
  /** The name the current Run code's capture goes under, for Stop. */
  private runId: string | null = null;

  constructor(private readonly v: RunHost) {}

  private get quiz(): boolean {
    return this.v.lesson?.kind === 'quiz';
  }

  async run(): Promise<void> {
    const v = this.v;
    if (!v.lesson || this.quiz) return;
    if (v.program && v.running) return;
    // The save is sent first; the run need not wait for its answer.
    const saved = v.saveNow();
    if (v.program) await this.runProgram();
    else await v.updatePreview();
    await saved;
  }

  /** Writes the lesson's files into its work folder and answers the folder; a name that would leave it is refused. */
  async workDir(): Promise<string> {
    const { course, lesson } = this.v;
    if (!course || !lesson || !state.info) throw new Error('No lesson is open.');
    const dir = WorkFolder.of(state.info.userData, course.id, lesson.id);
    await this.workFolder.write(dir, this.v.files());
    return dir;
  }

  /** The work folder with the files written, or null once a failure to write them is shown (while the lesson is still open). */
  private async workDirFor(t: CheckTicket | null): Promise<string | null> {
    try {
      return await this.workDir();
    } catch (err) {
      if (this.v.holds(t)) this.showWriteFailure(err);
      return null;
    }
  }

  mainFile(): string {
    const lesson = this.v.lesson;
    return lesson?.main || lesson?.check?.file || Object.keys(lesson?.files ?? {})[0] || '';
  }

  clearOutput(): void {
    clear(this.v.outEl);
    this.v.outStatus.textContent = '';
    this.v.outStatus.className = 'lesson-status';
  }

  private showOutput(text: string, cls = ''): void {
    this.v.outEl.append(h(`span${cls}`, null, text));
  }

  private setStatus(status: { text: string; ok: boolean } | null): void {
    this.v.outStatus.textContent = status?.text ?? '';
    this.v.outStatus.className = `lesson-status${status ? (status.ok ? ' ok' : ' bad') : ''}`;
  }

  async runProgram(): Promise<void> {
    const v = this.v;
    if (v.running) return;
    const t = v.ticket();
    if (!t) return;
    v.running = true;
    this.runId = `lesson-run-${crypto.randomUUID()}`;
    v.syncRunning();
    try {
      this.clearOutput();
      v.outStatus.textContent = 'Running…';
      const dir = await this.workDirFor(t);
      if (dir === null) return;
      const main = this.mainFile();
      const request: CaptureRequest = {
        file: join(dir, ...(workFileSegments(main) ?? [main])),
        languageId: runLanguage(main),
        cwd: dir,
        timeoutMs: RUN_TIMEOUT_MS,
        id: this.runId,
      };
      const stdin = stdinOf(v.inEl.value);
      if (stdin !== undefined) request.stdin = stdin;
      let result = await guideRun(request);
      if (result.error && result.installable && v.holds(t)) {
        if (await installToolchain(result.installable, result.error).catch(() => false)) result = await guideRun(request);
      }
      if (!v.holds(t)) return;
      this.showRunResult(result, dir, main, request.languageId);
    } finally {
      v.running = false;
      this.runId = null;
      v.syncRunning();
    }
  }

  /** Ends the program Run code is running; false when none runs. */
  async stop(): Promise<boolean> {
    const id = this.runId;
    if (!id) return false;
    await api('guide:stop', id).catch(() => false);
    return true;
  }

  showWriteFailure(err: unknown): void {
    this.clearOutput();
    this.showOutput(WRITE_FAILED + errorText(err), '.lesson-error');
  }

  private showRunResult(result: CaptureResult, dir: string, main: string, languageId: string): void {
    const stdout = tidy(result.stdout, dir);
    const stderr = tidy(result.stderr, dir);
    const report = runReport({ ...result, error: result.error && tidy(result.error, dir) }, stdout, stderr, languageId);
    this.clearOutput();
    if (report.kind === 'error') {
      this.showOutput(report.text, '.lesson-error');
      return;
    }
    if (report.kind === 'compile') {
      this.showOutput(report.text, '.lesson-error');
      this.setStatus(report.status);
      this.pointAtCompileError(stderr.trim() ? stderr : stdout, main);
      return;
    }
    // Above what it printed, which may run to many screens.
    if (report.note) this.showOutput(report.note + '\n\n', '.lesson-error');
    if (report.out) this.showOutput(report.out);
    else this.showOutput('(Your program didn’t print anything.)', '.lesson-dim');
    if (report.err) this.showOutput('\n' + report.err, '.lesson-error');
    this.setStatus(report.status);
  }

  async stepThrough(): Promise<void> {
    const v = this.v;
    const lesson = v.lesson;
    const main = this.mainFile();
    if (!lesson || this.quiz || !v.program || !stepsThrough(main)) {
      toast(STEP_TOAST);
      return;
    }
    const t = v.ticket();
    const dir = await this.workDirFor(t);
    if (dir === null || !v.holds(t)) return;
    if (v.activeFile !== main) v.showFile(main);
    await startStepThrough({
      file: join(dir, ...(workFileSegments(main) ?? [main])),
      languageId: main.endsWith('.py') ? 'python' : 'javascript',
      stdin: v.inEl.value || lesson.input || '',
      editor: v.ensureEditor(),
      model: v.models.get(main) ?? null,
      host: v.previewPane,
    });
  }

  pointAtCompileError(text: string, main = this.mainFile()): void {
    const place = compileErrorAt(text, main);
    if (place) this.v.pointAt({ file: main, line: place.line, col: place.col, message: place.message });
  }
}
