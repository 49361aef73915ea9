// The lesson workspace: the lesson pane, the lesson's files in one code
// editor, and the live preview or the program's output. One instance lives as
// long as the page; lessons come and go through `open`. Its layout, preview,
// runs, checks, arrows, pane and quiz are parts of their own that it holds.
import type * as Monaco from 'monaco-editor';
import { clear, h } from '../../core/dom.js';
import { confirm, toast } from '../../core/overlays.js';
import { bus } from '../../core/state.js';
import { debounce } from '../../core/text.js';
import { languageFor } from '../../editor/engine/index.js';
import { editorOptions } from '../../editor/service/index.js';
import { refreshStop } from '../../ui/run/index.js';
import { close as closeStepThrough } from '../../ui/stepThrough/index.js';
import { monaco } from '../../editor/service/docs.js';
import type { ProgramOutput } from '../code-checks.js';
import { lintHtml } from '../html-lint.js';
import { beginnerCssMessage, type LessonIssue } from './problems.js';
import { LessonPane } from './paneView.js';
import { LessonArrows, type Arrow, type PointRequest } from './arrows.js';
import { drawIssues } from './issuesList.js';
import { LessonChecks, type CheckTicket, type ServedPreview } from './checks.js';
import { drawChecks } from './checksList.js';
import { QuizView } from './quizView.js';
import { continueInEditor } from './continueInEditor.js';
import type { ConsoleLine } from '../previewPages.js';
import { buildWorkspace, showRunning, type WorkspaceElements } from './elements.js';
import { LessonLayout } from './layout.js';
import { LessonPreview, type Device } from './preview.js';
import { LessonRuns } from './runs.js';
import { getProgress, lessonState, saveLesson } from '../progress.js';
import type { CheckResult, Course, FileSet, LessonAt } from '../types.js';
import { lessonFiles, lessonFontSize, PANE_START, sameFiles, SHARE_START, stepsThrough, type Columns } from './model.js';

/** The owner of the beginner HTML checker's editor markers. */
const LINT_OWNER = 'pelm-lint';
const OUTPUT_PLACEHOLDER = 'Press Run code (F5) to run your program. What it prints shows up here.';
const RESET_MESSAGE = 'Your code for this lesson will be replaced with the starter code. Your completion status is kept.';

export { PREVIEW_ID, type Device } from './preview.js';

/** What a run, a check, a preview wait or a step-through began for: it applies only while that is still open. */
type Ticket = CheckTicket;

export type { Arrow, PointRequest };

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
  private readonly preview = new LessonPreview(this);
  private readonly runs = new LessonRuns(this);

  /** Bumped by every open and by the tab's close. */
  private opened = 0;
  /** The newest save: an open reads the record only after it. */
  private lastSave: Promise<void> = Promise.resolve();
  /** The last save failed, and said so: the saves at the next pauses in typing fail alike and say nothing more. */
  private saveFailed = false;
  private readonly saveSoon = debounce(() => void this.saveNow(), 700);
  private readonly lintSoon = debounce(() => this.lint(), 250);
  // The editor's CSS service writes its markers a moment after a change; read them once it has.
  private readonly lintCssSoon = debounce(() => this.lintCss(), 600);
  /** The watch of the CSS service's markers, from the first lesson with files on. */
  private cssMarkers: Monaco.IDisposable | null = null;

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
    this.el = parts.el;
    this.deviceBtns = parts.deviceBtns;
    this.runButtons = parts;

    // The layout lives on in the listeners of its handles and its size watcher.
    new LessonLayout(this, parts.handles);
    this.setDevice(this.device);
    this.preview.listen();
    bus.on('settings', () => this.editor?.updateOptions(this.editorOptions()));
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
    this.cssMarkers ??= this.watchCssMarkers();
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
    this.preview.soon.cancel();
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

  /**
   * The CSS service answers once its worker is ready, which on a busy machine may be long
   * after the CSS pass: its markers, whenever they come, bring the problems up to date.
   * One watch for the page's life, reading whichever lesson is open.
   */
  private watchCssMarkers(): Monaco.IDisposable {
    return monaco().editor.onDidChangeMarkers((uris) => {
      const css = new Set([...this.models.entries()].filter(([name]) => /\.css$/i.test(name)).map(([, model]) => model.uri.toString()));
      if (uris.some((u) => css.has(u.toString()))) this.lintSoon();
    });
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
    this.preview.soon();
    this.lintSoon();
    this.saveSoon();
  }

  /** Stores the lesson's files; `quiet` leaves a failure to a caller that says so itself (a check's own save of its result). */
  saveNow({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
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
      () => {
        this.saveFailed = false;
      },
      (err) => {
        // Files too large to keep, or a write that failed: the person must know their work isn't kept.
        if (quiet) return;
        if (!this.saveFailed) toast((err as Error)?.message || String(err), { type: 'error' });
        this.saveFailed = true;
      },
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

  updatePreview(): Promise<boolean> {
    return this.preview.update();
  }

  /**
   * Serves the current files under the next `v`; null when nothing was served
   * or the lesson was left meanwhile. Its `show` points the main preview at them.
   */
  servePreview(): Promise<ServedPreview | null> {
    return this.preview.serve();
  }

  /** Loads the main preview in a fresh renderer (a page stuck in a loop holds its old one). */
  restartPreview(): Promise<boolean> {
    return this.preview.restart();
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
      showMe: (r) => this.checks.pointAtResult(r),
    });
  }

  /** Draws the Problems list into the task step. */
  renderIssues(): void {
    if (this.issuesEl) drawIssues(this.issuesEl, this.issues, ({ file, line, col, message }) => this.pointAt({ file, line, col, message }));
  }

  renderConsole(): void {
    this.preview.renderConsole();
  }

  private clearConsole(): void {
    this.preview.clearConsole();
  }

  private clearOutput(): void {
    this.runs.clearOutput();
  }

  run(): Promise<void> {
    return this.runs.run();
  }

  /** Writes the lesson's files into its work folder and answers the folder; a name that would leave it is refused. */
  workDir(): Promise<string> {
    return this.runs.workDir();
  }

  mainFile(): string {
    return this.runs.mainFile();
  }

  runProgram(): Promise<void> {
    return this.runs.runProgram();
  }

  showWriteFailure(err: unknown): void {
    this.runs.showWriteFailure(err);
  }

  /** True while Run code or a program check runs: Stop can end it. */
  get isRunning(): boolean {
    return this.running || (this.program && this.checking);
  }

  /** Ends the program that Run code or a check is running; the run then reports that it was stopped. */
  async stop(): Promise<void> {
    if (!(await this.runs.stop())) await this.checks.stop();
  }

  /** Shows Stop in place of Run code, in the toolbar and the title bar, while something runs. */
  syncRunning(): void {
    showRunning(this.runButtons, this.isRunning);
    refreshStop();
  }

  stepThrough(): Promise<void> {
    return this.runs.stepThrough();
  }

  pointAtCompileError(text: string, main?: string): void {
    this.runs.pointAtCompileError(text, main);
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
    this.preview.setDevice(d);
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
