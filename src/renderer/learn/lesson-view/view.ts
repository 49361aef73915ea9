// The lesson workspace: the lesson pane, the lesson's files in one code
// editor, and the live preview or the program's output. One instance lives as
// long as the page; lessons come and go through `open`.
import type * as Monaco from 'monaco-editor';
import { clear, h } from '../../core/dom.js';
import { confirm, toast } from '../../core/overlays.js';
import { join } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { debounce } from '../../core/text.js';
import { languageFor } from '../../editor/engine/index.js';
import { editorOptions } from '../../editor/service/index.js';
import { installToolchain } from '../../ui/extensions/index.js';
import { refreshStop } from '../../ui/run/index.js';
import { close as closeStepThrough, stepThrough as startStepThrough } from '../../ui/stepThrough/index.js';
import { monaco } from '../../editor/service/docs.js';
import type { CaptureRequest, CaptureResult } from '../../../shared/run.js';
import { tidy, type ProgramOutput } from '../code-checks.js';
import { WorkFolder } from './workFolder.js';
import { lintHtml } from '../html-lint.js';
import { beginnerCssMessage, type LessonIssue } from './problems.js';
import { LessonPane } from './paneView.js';
import { LessonArrows, type Arrow, type PointRequest } from './arrows.js';
import { drawConsole } from './consoleList.js';
import { drawIssues } from './issuesList.js';
import { LessonChecks, type CheckTicket, type ServedPreview } from './checks.js';
import { drawChecks } from './checksList.js';
import { QuizView } from './quizView.js';
import { continueInEditor } from './continueInEditor.js';
import { waitReady, watchFrame, type ConsoleLine } from '../previewPages.js';
import { buildWorkspace, showRunning, type WorkspaceElements } from './elements.js';
import { runReport } from './runReport.js';
import { getProgress, lessonState, saveLesson } from '../progress.js';
import type { CheckResult, Course, FileSet, LessonAt } from '../types.js';
import {
  compileErrorAt,
  dragPane,
  dragShare,
  gridColumns,
  isNarrow,
  lessonFiles,
  lessonFontSize,
  PANE_START,
  runLanguage,
  sameFiles,
  SHARE_START,
  stdinOf,
  stepsThrough,
  workFileSegments,
  type Columns,
} from './model.js';

export const PREVIEW_ID = 'lesson';
const RUN_TIMEOUT_MS = 15_000;
const MAX_CONSOLE = 300;
/** The owner of the beginner HTML checker's editor markers. */
const LINT_OWNER = 'pelm-lint';
const OUTPUT_PLACEHOLDER = 'Press Run code (F5) to run your program. What it prints shows up here.';
const STEP_TOAST = 'Step through works with Python and JavaScript files.';
const RESET_MESSAGE = 'Your code for this lesson will be replaced with the starter code. Your completion status is kept.';
const WRITE_FAILED = 'Couldn’t write the lesson’s files: ';

export type Device = 'fit' | 'phone';

/** What a run, a check, a preview wait or a step-through began for: it applies only while that is still open. */
type Ticket = CheckTicket;

export type { Arrow, PointRequest };

const errorText = (err: unknown) => (err as Error)?.message || String(err);

async function guideRun(request: CaptureRequest): Promise<CaptureResult> {
  try {
    return await api('guide:run', request);
  } catch (err) {
    return { ok: false, error: errorText(err), stderr: '' };
  }
}

export class LessonView {
  readonly el: HTMLElement;
  readonly pane: HTMLElement;
  readonly center: HTMLElement;
  readonly fileTabs: HTMLElement;
  readonly edBox: HTMLElement;
  readonly stepBtn: HTMLButtonElement;
  readonly previewPane: HTMLElement;
  readonly frame: HTMLIFrameElement;
  readonly frameWrap: HTMLElement;
  readonly consoleEl: HTMLElement;
  readonly consoleCount: HTMLElement;
  readonly deviceBtns: HTMLButtonElement[];
  readonly outPane: HTMLElement;
  readonly outEl: HTMLElement;
  readonly outStatus: HTMLElement;
  readonly inEl: HTMLTextAreaElement;
  readonly quizBox: HTMLElement;
  /** The task step's Checks list and Problems list; the pane makes them when it draws the task. */
  checksEl: HTMLElement | null = null;
  issuesEl: HTMLElement | null = null;
  private readonly handles: HTMLElement[];

  cols: Columns = { pane: PANE_START, share: SHARE_START };
  narrow = false;
  editor: Monaco.editor.IStandaloneCodeEditor | null = null;
  device: Device = 'fit';
  version = 0;
  course: Course | null = null;
  lesson: LessonAt | null = null;
  models = new Map<string, Monaco.editor.ITextModel>();
  activeFile = '';
  program = false;
  results: CheckResult[] | null = null;
  failStreak = 0;
  attempts = 0;
  celebrate = false;
  consoleLines: ConsoleLine[] = [];
  /** The problems found in the learner's code by the newest `lint`. */
  issues: LessonIssue[] = [];
  hints = 0;
  step: number | undefined;
  running = false;
  /** The name the current Run code's capture goes under, for Stop. */
  private runId: string | null = null;
  private readonly runButtons: Pick<WorkspaceElements, 'runBtn' | 'stopBtn'>;
  tryEditors: { dispose(): void }[] = [];
  /** The address of the page the main preview shows. */
  previewAddress = '';
  /** Opens another lesson in this tab; the lesson tab's module sets it. */
  openLesson: (lesson: LessonAt) => void = () => {};
  private readonly paneView = new LessonPane(this);
  private readonly quizView = new QuizView(this);
  private readonly arrows = new LessonArrows(this);
  private readonly checks = new LessonChecks(this);

  /** Bumped by every open and by the tab's close. */
  private opened = 0;
  /** The newest save: an open reads the record only after it. */
  private lastSave: Promise<void> = Promise.resolve();
  private readonly workFolder = new WorkFolder();
  private readonly previewSoon = debounce(() => void this.updatePreview(), 450);
  private readonly saveSoon = debounce(() => void this.saveNow(), 700);
  private readonly lintSoon = debounce(() => this.lint(), 250);
  // The editor's CSS service writes its markers a moment after a change; read them once it has.
  private readonly lintCssSoon = debounce(() => this.lintCss(), 600);

  constructor() {
    const parts = buildWorkspace({
      stepThrough: () => void this.stepThrough(),
      reset: () => void this.reset(),
      run: () => void this.run(),
      stop: () => void this.stop(),
      setDevice: (d) => this.setDevice(d),
      clearOutput: () => this.clearOutput(),
      clearConsole: () => this.clearConsole(),
    });
    this.pane = parts.pane;
    this.fileTabs = parts.fileTabs;
    this.stepBtn = parts.stepBtn;
    this.edBox = parts.edBox;
    this.center = parts.center;
    this.frame = parts.frame;
    this.frameWrap = parts.frameWrap;
    this.consoleCount = parts.consoleCount;
    this.consoleEl = parts.consoleEl;
    this.outStatus = parts.outStatus;
    this.outEl = parts.outEl;
    this.inEl = parts.inEl;
    this.outPane = parts.outPane;
    this.previewPane = parts.previewPane;
    this.quizBox = parts.quizBox;
    this.handles = parts.handles;
    this.el = parts.el;
    this.deviceBtns = parts.deviceBtns;
    this.runButtons = parts;

    this.dragWith(this.handles[0], (dx) => {
      this.cols.pane = dragPane(this.cols.pane, dx);
    });
    this.dragWith(this.handles[1], (dx) => {
      const right = this.previewPane.getBoundingClientRect().width;
      this.cols.share = dragShare(this.cols.share, right, this.center.getBoundingClientRect().width + right, dx);
    });
    new ResizeObserver(() => this.relayout()).observe(this.el);
    this.applyColumns();
    this.setDevice(this.device);
    watchFrame(this.frame, { onConsole: (line) => this.addConsole(line) });
    bus.on('settings', () => this.editor?.updateOptions(this.editorOptions()));
  }

  private relayout(): void {
    const narrow = isNarrow(this.el.getBoundingClientRect().width);
    if (narrow !== this.narrow) {
      this.narrow = narrow;
      this.applyColumns();
    }
    this.editor?.layout();
  }

  private applyColumns(): void {
    this.el.classList.toggle('narrow', this.narrow);
    this.el.style.gridTemplateColumns = gridColumns(this.cols, this.narrow);
  }

  private dragWith(handle: HTMLElement, rule: (dx: number) => void): void {
    handle.addEventListener('pointerdown', (down) => {
      if (down.button !== 0) return;
      down.preventDefault();
      let x = down.clientX;
      try {
        handle.setPointerCapture(down.pointerId);
      } catch {
        // A synthetic pointer cannot be captured; the moves still reach the handle.
      }
      document.body.classList.add('resizing-col');
      const move = (e: PointerEvent) => {
        rule(e.clientX - x);
        x = e.clientX;
        this.applyColumns();
      };
      const up = () => {
        document.body.classList.remove('resizing-col');
        handle.removeEventListener('pointermove', move);
        handle.removeEventListener('pointerup', up);
        handle.removeEventListener('lostpointercapture', up);
      };
      handle.addEventListener('pointermove', move);
      handle.addEventListener('pointerup', up);
      handle.addEventListener('lostpointercapture', up);
    });
  }

  private editorOptions(): Monaco.editor.IEditorOptions {
    const base = editorOptions();
    return { ...base, minimap: { enabled: false }, wordWrap: 'on', fontSize: lessonFontSize(base.fontSize ?? 14) };
  }

  ensureEditor(): Monaco.editor.IStandaloneCodeEditor {
    this.editor ??= monaco().editor.create(this.edBox, { ...this.editorOptions(), model: null });
    return this.editor;
  }

  ticket(): Ticket | null {
    return this.course && this.lesson ? { course: this.course.id, lesson: this.lesson.id, opened: this.opened } : null;
  }

  holds(t: Ticket | null): t is Ticket {
    return !!t && t.opened === this.opened && t.course === this.course?.id && t.lesson === this.lesson?.id;
  }

  private get quiz(): boolean {
    return this.lesson?.kind === 'quiz';
  }

  async open(course: Course, lesson: LessonAt): Promise<void> {
    if (this.lesson && !this.quiz) void this.saveNow();
    this.clearArrows();
    for (const t of this.tryEditors.splice(0)) t.dispose();
    // The outgoing text must be stored before the incoming record is read.
    await this.lastSave;

    this.opened++;
    this.course = course;
    this.lesson = lesson;
    this.results = null;
    this.consoleLines = [];
    this.renderConsole();
    this.step = undefined;
    this.failStreak = 0;
    this.attempts = 0;
    const record = lessonState(course.id, lesson.id);
    this.hints = typeof record?.hintsShown === 'number' ? record.hintsShown : 0;

    const quiz = lesson.kind === 'quiz';
    this.el.classList.toggle('quiz', quiz);
    this.quizBox.hidden = !quiz;
    this.disposeModels();
    if (quiz) {
      this.renderPane();
      this.renderQuiz();
      return;
    }

    this.program = course.runner === 'program';
    closeStepThrough();
    this.stepBtn.hidden = !(this.program && stepsThrough(lesson.main ?? ''));
    this.el.classList.toggle('program', this.program);
    this.outPane.hidden = !this.program;
    if (this.program) {
      this.clearOutput();
      this.outEl.append(h('span.lesson-dim', null, OUTPUT_PLACEHOLDER));
      this.inEl.value = lesson.input ?? '';
    }

    const m = monaco();
    const files = lessonFiles(lesson.files ?? {}, record?.files);
    for (const [name, text] of Object.entries(files)) {
      const uri = m.Uri.from({ scheme: 'pelm-lesson', path: `/${course.id}/${lesson.id}/${name}` });
      m.editor.getModel(uri)?.dispose();
      const model = m.editor.createModel(text, languageFor(name), uri);
      model.updateOptions({ tabSize: this.program ? 4 : 2, insertSpaces: true });
      model.onDidChangeContent(() => this.onEdit());
      this.models.set(name, model);
    }

    this.activeFile = Object.keys(files)[0] ?? '';
    this.ensureEditor();
    this.showFile(this.activeFile);
    this.renderPane();
    this.lint();
    const t = this.ticket();
    await this.updatePreview();
    if (!record?.status && this.holds(t)) await saveLesson(course.id, lesson.id, { status: 'started' }).catch(() => {});
  }

  /** The tab closed: the lesson is saved and let go; the editor, sizes and input stay. */
  closeLesson(): void {
    void this.saveNow();
    // A recording still under way is dropped with the panel.
    closeStepThrough();
    this.clearArrows();
    this.lintSoon.cancel();
    this.lintCssSoon.cancel();
    this.disposeModels();
    this.lesson = null;
    this.opened++;
    this.previewSoon.cancel();
  }

  private disposeModels(): void {
    for (const model of this.models.values()) {
      try {
        model.dispose();
      } catch {
        // A model already gone is fine.
      }
    }
    this.models.clear();
    this.editor?.setModel(null);
  }

  showFile(name: string): void {
    const model = this.models.get(name);
    if (!model) return;
    this.activeFile = name;
    this.ensureEditor().setModel(model);
    this.renderFileTabs();
  }

  private renderFileTabs(): void {
    clear(this.fileTabs);
    for (const name of this.models.keys()) {
      const shown = name === this.activeFile;
      this.fileTabs.append(
        h(
          'button.lesson-file',
          { type: 'button', role: 'tab', 'aria-selected': String(shown), class: shown ? 'active' : undefined, onclick: () => this.showFile(name) },
          name,
        ),
      );
    }
    for (const name of Object.keys(this.lesson?.assets ?? {})) {
      this.fileTabs.append(h('span.lesson-asset', { title: 'Provided file (read-only)' }, name));
    }
  }

  renderPane(): void {
    this.paneView.render();
  }

  renderQuiz(): void {
    this.quizView.render();
  }

  steps(): string[] {
    return this.paneView.steps();
  }

  goStep(i: number): void {
    this.paneView.goStep(i);
  }

  revealHint(): string | null {
    return this.paneView.revealHint();
  }

  autoRead(id: string, text: string): void {
    this.paneView.autoRead(id, text);
  }

  continueInEditor(): void {
    const { course, lesson } = this;
    if (course && lesson && !this.quiz) void continueInEditor(course, lesson, this.files());
  }

  /** The assets, then the current text of every editable file over them. */
  files(): FileSet {
    const out: FileSet = { ...(this.lesson?.assets ?? {}) };
    for (const [name, model] of this.models) if (!model.isDisposed()) out[name] = model.getValue();
    return out;
  }

  /** Finds the problems in the lesson's HTML files now and in its CSS files a moment later. */
  lint(): void {
    this.lintSoon.cancel();
    const m = monaco();
    const found: LessonIssue[] = [];
    for (const [name, model] of this.models) {
      if (model.isDisposed() || !/\.html?$/i.test(name)) continue;
      const problems = lintHtml(model.getValue());
      m.editor.setModelMarkers(
        model,
        LINT_OWNER,
        problems.map((p) => ({
          severity: p.severity === 'error' ? m.MarkerSeverity.Error : m.MarkerSeverity.Warning,
          startLineNumber: p.line,
          startColumn: p.col,
          endLineNumber: p.line,
          endColumn: p.endCol,
          message: p.message,
        })),
      );
      for (const p of problems) found.push({ ...p, file: name });
    }
    this.issues = found;
    this.renderIssues();
    this.lintCssSoon();
  }

  private lintCss(): void {
    const m = monaco();
    const wanted = m.MarkerSeverity.Warning;
    for (const [name, model] of this.models) {
      if (model.isDisposed() || !/\.css$/i.test(name)) continue;
      for (const mk of m.editor.getModelMarkers({ resource: model.uri })) {
        if (mk.severity < wanted) continue;
        this.issues.push({
          file: name,
          line: mk.startLineNumber,
          col: mk.startColumn,
          severity: mk.severity === m.MarkerSeverity.Error ? 'error' : 'warning',
          message: beginnerCssMessage(mk.message),
        });
      }
    }
    this.renderIssues();
  }

  onEdit(): void {
    this.dirtyResults();
    this.previewSoon();
    this.lintSoon();
    this.saveSoon();
  }

  saveNow(): Promise<void> {
    this.saveSoon.cancel();
    const course = this.course;
    const lesson = this.lesson;
    if (!course || !lesson || this.quiz || this.models.size === 0) return this.lastSave;
    const files: FileSet = {};
    for (const [name, model] of this.models) if (!model.isDisposed()) files[name] = model.getValue();
    // Stored already, and this lesson is the one the record names as last: a save would change nothing.
    const stored = lessonState(course.id, lesson.id);
    const progress = getProgress();
    const last = Object.hasOwn(progress.courses, course.id) ? progress.courses[course.id]?.last : undefined;
    if (stored && sameFiles(stored.files, files) && stored.hintsShown === this.hints && progress.meta.lastCourse === course.id && last === lesson.id) {
      return this.lastSave;
    }
    const save = saveLesson(course.id, lesson.id, { files, hintsShown: this.hints }).then(
      () => {},
      () => {},
    );
    this.lastSave = Promise.all([this.lastSave, save]).then(() => {});
    return this.lastSave;
  }

  dirtyResults(): void {
    // Typing on after the first change redraws nothing.
    if (!this.results || this.results.every((r) => r.stale)) return;
    this.results = this.results.map((r) => ({ ...r, stale: true }));
    this.renderChecks();
  }

  async updatePreview(): Promise<boolean> {
    const served = await this.servePreview();
    return served ? served.show() : false;
  }

  /**
   * Serves the current files under the next `v`; null when nothing was served
   * or the lesson was left meanwhile. Its `show` points the main preview at them.
   */
  async servePreview(): Promise<ServedPreview | null> {
    if (!this.lesson || this.quiz || this.program) return null;
    // These are the newest files: a reload still pending from typing would only repeat this one.
    this.previewSoon.cancel();
    const t = this.ticket();
    let base: string;
    try {
      base = await api('preview:set', PREVIEW_ID, this.files());
    } catch (err) {
      console.error('[learn] the preview did not take the files', err);
      return null;
    }
    if (!this.holds(t)) return null;
    const version = ++this.version;
    const show = async (): Promise<boolean> => {
      if (!this.holds(t)) return false;
      this.consoleLines = [];
      this.renderConsole();
      const ready = waitReady(this.frame, 8000);
      this.showPage(`${base}index.html?v=${version}`);
      return (await ready) !== null && this.holds(t);
    };
    return { base, version, show };
  }

  /**
   * Loads the main preview in a fresh renderer. A page that never answered may
   * hold its renderer in an endless loop, and every frame of the preview's site
   * shares that renderer, so no reload would ever be ready: once none of its
   * frames is left in the document the engine ends it.
   */
  restartPreview(): Promise<boolean> {
    const parent = this.frame.parentNode;
    if (!parent) return this.updatePreview();
    const next = this.frame.nextSibling;
    this.frame.remove();
    this.frame.src = 'about:blank';
    parent.insertBefore(this.frame, next);
    return this.updatePreview();
  }

  /**
   * Loads the page without a new entry in the window's history: each entry
   * would be a step back through old previews, and a window with history
   * refuses to be closed by script.
   */
  private showPage(address: string): void {
    this.previewAddress = address;
    const win = this.frame.contentWindow;
    const current = this.frame.getAttribute('src');
    if (win && current && new URL(current).origin === new URL(address).origin) win.location.replace(address);
    else this.frame.src = address;
  }

  private addConsole(line: ConsoleLine): void {
    this.consoleLines.push(line);
    if (this.consoleLines.length > MAX_CONSOLE) this.consoleLines.splice(0, this.consoleLines.length - MAX_CONSOLE);
    this.renderConsole();
  }

  /** Draws the Checks list into the task step. */
  renderChecks(): void {
    const { checksEl, lesson } = this;
    if (!checksEl || !lesson) return;
    drawChecks(checksEl, {
      lesson,
      program: this.program,
      results: this.results,
      checking: this.checking,
      showMe: (r) => this.pointAt({ message: r.message, target: r.target }),
    });
  }

  /** Draws the Problems list into the task step. */
  renderIssues(): void {
    if (this.issuesEl) drawIssues(this.issuesEl, this.issues, ({ file, line, col, message }) => this.pointAt({ file, line, col, message }));
  }

  renderConsole(): void {
    drawConsole(this.consoleEl, this.consoleCount, this.consoleLines);
  }

  private clearConsole(): void {
    this.consoleLines = [];
    this.renderConsole();
  }

  private clearOutput(): void {
    clear(this.outEl);
    this.outStatus.textContent = '';
    this.outStatus.className = 'lesson-status';
  }

  async run(): Promise<void> {
    if (!this.lesson || this.quiz) return;
    if (this.program && this.running) return;
    // The save is sent first; the run need not wait for its answer.
    const saved = this.saveNow();
    if (this.program) await this.runProgram();
    else await this.updatePreview();
    await saved;
  }

  /** Writes the lesson's files into its work folder and answers the folder; a name that would leave it is refused. */
  async workDir(): Promise<string> {
    const course = this.course;
    const lesson = this.lesson;
    if (!course || !lesson || !state.info) throw new Error('No lesson is open.');
    const dir = WorkFolder.of(state.info.userData, course.id, lesson.id);
    await this.workFolder.write(dir, this.files());
    return dir;
  }

  mainFile(): string {
    const lesson = this.lesson;
    return lesson?.main || lesson?.check?.file || Object.keys(lesson?.files ?? {})[0] || '';
  }

  private showOutput(text: string, cls = ''): void {
    this.outEl.append(h(`span${cls}`, null, text));
  }

  private setStatus(status: { text: string; ok: boolean } | null): void {
    this.outStatus.textContent = status?.text ?? '';
    this.outStatus.className = `lesson-status${status ? (status.ok ? ' ok' : ' bad') : ''}`;
  }

  async runProgram(): Promise<void> {
    if (this.running) return;
    const t = this.ticket();
    if (!t) return;
    this.running = true;
    this.runId = `lesson-run-${crypto.randomUUID()}`;
    this.syncRunning();
    try {
      this.clearOutput();
      this.outStatus.textContent = 'Running…';
      let dir: string;
      try {
        dir = await this.workDir();
      } catch (err) {
        if (this.holds(t)) this.showWriteFailure(err);
        return;
      }
      const main = this.mainFile();
      const request: CaptureRequest = {
        file: join(dir, ...(workFileSegments(main) ?? [main])),
        languageId: runLanguage(main),
        cwd: dir,
        timeoutMs: RUN_TIMEOUT_MS,
        id: this.runId,
      };
      const stdin = stdinOf(this.inEl.value);
      if (stdin !== undefined) request.stdin = stdin;
      let result = await guideRun(request);
      if (result.error && result.installable && this.holds(t)) {
        if (await installToolchain(result.installable, result.error).catch(() => false)) result = await guideRun(request);
      }
      if (!this.holds(t)) return;
      this.showRunResult(result, dir, main, request.languageId);
    } finally {
      this.running = false;
      this.runId = null;
      this.syncRunning();
    }
  }

  /** True while Run code or a program check runs: Stop can end it. */
  get isRunning(): boolean {
    return this.running || (this.program && this.checking);
  }

  /** Ends the program that Run code or a check is running; the run then reports that it was stopped. */
  async stop(): Promise<void> {
    const id = this.runId;
    if (id) await api('guide:stop', id).catch(() => false);
    else await this.checks.stop();
  }

  /** Shows Stop in place of Run code, in the toolbar and the title bar, while something runs. */
  syncRunning(): void {
    showRunning(this.runButtons, this.isRunning);
    refreshStop();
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
    const lesson = this.lesson;
    const main = this.mainFile();
    if (!lesson || this.quiz || !this.program || !stepsThrough(main)) {
      toast(STEP_TOAST);
      return;
    }
    const t = this.ticket();
    let dir: string;
    try {
      dir = await this.workDir();
    } catch (err) {
      if (this.holds(t)) this.showWriteFailure(err);
      return;
    }
    if (!this.holds(t)) return;
    if (this.activeFile !== main) this.showFile(main);
    await startStepThrough({
      file: join(dir, ...(workFileSegments(main) ?? [main])),
      languageId: main.endsWith('.py') ? 'python' : 'javascript',
      stdin: this.inEl.value || lesson.input || '',
      editor: this.ensureEditor(),
      model: this.models.get(main) ?? null,
      host: this.previewPane,
    });
  }

  pointAtCompileError(text: string, main = this.mainFile()): void {
    const place = compileErrorAt(text, main);
    if (place) this.pointAt({ file: main, line: place.line, col: place.col, message: place.message });
  }

  /** The editor arrow's place, while it is shown. */
  get arrow(): Arrow | null {
    return this.arrows.arrow;
  }

  /** Outlines the target's element in the preview and marks the place in the code. */
  pointAt(p: PointRequest): void {
    this.arrows.pointAt(p);
  }

  /** Removes both arrows; failures are ignored. */
  clearArrows(): void {
    this.arrows.clear();
  }

  setDevice(d: Device): void {
    this.device = d;
    this.deviceBtns[0].classList.toggle('active', d === 'fit');
    this.deviceBtns[1].classList.toggle('active', d !== 'fit');
    this.frameWrap.classList.toggle('phone', d === 'phone');
  }

  getEditor(): Monaco.editor.ICodeEditor | null {
    return this.lesson && !this.quiz ? this.editor : null;
  }

  /** True while a check of the open lesson runs. */
  get checking(): boolean {
    return this.checks.checking;
  }

  /** Checks the open lesson; while a check of it runs, that check is answered. */
  check(): Promise<CheckResult[]> {
    return this.checks.check();
  }

  checkProgram(): Promise<CheckResult[]> {
    return this.checks.checkProgram();
  }

  /** Shows one test's run of a program check in the output pane. */
  showRun(run: ProgramOutput): void {
    this.checks.showRun(run);
  }

  coach(passed: boolean): void {
    this.checks.coach(passed);
  }

  /** Puts the starter text back into every file once confirmed; each replacement counts as an edit. */
  async reset(): Promise<void> {
    const lesson = this.lesson;
    if (!lesson || this.quiz) return;
    if ((await confirm({ title: 'Reset this exercise?', message: RESET_MESSAGE, okLabel: 'Reset', danger: true })) !== true || lesson !== this.lesson) return;
    for (const [name, model] of this.models) {
      const starter = lesson.files?.[name];
      if (typeof starter === 'string' && model.getValue() !== starter) model.setValue(starter);
    }
    this.results = null;
    this.renderChecks();
    await this.saveNow();
    await this.updatePreview();
  }
}
