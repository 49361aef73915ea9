// The walkthrough of a step with tasks: which task is current, the typing
// watch that ticks a task off once its code is in and moves on, the editor
// arrow at the task's line, "Add it for me", hints and answers. The card
// itself is drawn by walkCard.ts.
import type * as Monaco from 'monaco-editor';
import { copyText } from '../../core/clipboard.js';
import { toast } from '../../core/overlays.js';
import { getDoc, groups, openFile, replaceUndoable, type Doc } from '../../editor/service/index.js';
import { GuideArrow } from './arrow.js';
import { arrowLabel, shownCode } from './guideText.js';
import { applyTask, arrowLine, isTaskDone, pasteEdits, pasteSpot, type PasteSpot } from '../placement.js';
import { countAt, type GuideProgress } from '../progress.js';
import type { GuideStep, GuideTask } from '../types.js';

/** Typing must pause this long before the task is looked at. */
export const PAUSE_MS = 250;
/** A task seen typed stays shown as done this long before the walkthrough moves on. */
export const ADVANCE_MS = 900;
/** The card is scrolled up when its top lies lower than this share of the panel's visible height. */
const SCROLL_SHARE = 0.3;
const SCROLL_MARGIN = 16;

const PLACE_ADVICE = ' Type it in yourself where it belongs — the code is shown in the guide.';

/** The timers the walkthrough waits with; a test may put a clock of its own in their place. */
export interface WalkClock {
  set(fn: () => void, ms: number): unknown;
  clear(timer: unknown): void;
}

const WINDOW_CLOCK: WalkClock = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** What the walkthrough reads of and calls on the panel it stands in. */
export interface WalkPanel {
  /** The step shown; none on the finish page. */
  readonly step: GuideStep | undefined;
  readonly progress: GuideProgress;
  path(rel: string): string;
  liveText(rel: string): string | undefined;
  save(): void;
  render(): void;
}

export class Walkthrough {
  /** Where the pause, the advance and the render-then-point steps are timed. */
  clock: WalkClock = WINDOW_CLOCK;
  /** The task the arrow was last shown for on its own, so that a task is pointed at once when it first shows. */
  lastPointed: string | undefined;
  /** A task was just seen typed and the move to the next one is waiting. */
  pending = false;
  private watched: { model: Monaco.editor.ITextModel; sub: Monaco.IDisposable } | null = null;
  /** The editor whose pastes are followed. */
  private pastes: { editor: Monaco.editor.ICodeEditor; sub: Monaco.IDisposable } | undefined;
  /** The code the last Copy put on the clipboard, as it was put there but for the final line break. */
  private copied: string | undefined;
  /** The paste spot "Show me where" last selected, and the file's version then. */
  private spot: { model: Monaco.editor.ITextModel; version: number; spot: PasteSpot } | undefined;
  private readonly arrow = new GuideArrow();
  private readonly timers = new Set<unknown>();
  private pauseTimer: unknown;
  private disposed = false;

  constructor(private readonly panel: WalkPanel) {}

  /** The current step's tasks; none on the finish page. */
  get tasks(): readonly GuideTask[] {
    return this.panel.step?.tasks ?? [];
  }

  /** The current task, the task count standing for the closing card. */
  get taskIndex(): number {
    const step = this.panel.step;
    return step ? Math.min(countAt(this.panel.progress.tasks, step.id), this.tasks.length) : 0;
  }

  get task(): GuideTask | undefined {
    return this.tasks[this.taskIndex];
  }

  taskKey(i = this.taskIndex): string {
    return `${this.panel.step?.id ?? ''}:${i}`;
  }

  /** Whether the live text of the task's file holds its code. */
  taskDone(i: number): boolean {
    const task = this.tasks[i];
    const text = task && this.panel.liveText(task.where.file);
    return text !== undefined && isTaskDone(text, task);
  }

  /** Whether the task's code is shown: always for a shown task, for a `try` task once its answer was asked for. */
  codeShown(i = this.taskIndex): boolean {
    const task = this.tasks[i];
    return !!task && (task.type !== 'try' || this.panel.progress.answers?.[this.taskKey(i)] === true);
  }

  setTask(i: number): void {
    const step = this.panel.step;
    if (!step || !this.tasks.length) return;
    const n = Math.min(Math.max(Math.trunc(i) || 0, 0), this.tasks.length);
    (this.panel.progress.tasks ??= {})[step.id] = n;
    this.lastPointed = n < this.tasks.length ? this.taskKey(n) : undefined;
    this.panel.save();
    this.panel.render();
    if (n < this.tasks.length) void this.pointAtTask(false).catch(() => {});
    else this.clearArrow();
  }

  /**
   * After each drawing of the card: a task showing for the first time is
   * pointed at (and the card scrolled into view); otherwise its file is
   * only watched. Neither reports a failure.
   */
  afterRender(card: HTMLElement | null, body: HTMLElement): void {
    const key = this.task ? this.taskKey() : undefined;
    if (key !== undefined && key !== this.lastPointed) {
      this.lastPointed = key;
      this.later(0, () => {
        void this.pointAtTask(false).catch(() => {});
        if (!card?.isConnected) return;
        const top = card.getBoundingClientRect().top - body.getBoundingClientRect().top;
        if (top > SCROLL_SHARE * body.clientHeight) body.scrollTo({ top: body.scrollTop + top - SCROLL_MARGIN, behavior: 'smooth' });
      });
    } else {
      this.later(0, () => void this.watchTask().catch(() => {}));
    }
  }

  /** Follows the edits of the current task's file, opening it in the first group when no editor holds it. */
  async watchTask(): Promise<void> {
    const task = this.task;
    if (!task) return;
    const path = this.panel.path(task.where.file);
    const doc = getDoc(path) ?? (await this.open(task, false));
    const model = doc?.model;
    if (this.disposed || !model || model.isDisposed() || model === this.watched?.model) return;
    this.watched?.sub.dispose();
    this.watched = { model, sub: model.onDidChangeContent(() => this.typed()) };
    // The dots and the status were drawn before the file's text could be read.
    if (!this.pending) this.panel.render();
  }

  private typed(): void {
    if (this.pauseTimer !== undefined) this.forget(this.pauseTimer);
    this.pauseTimer = this.later(PAUSE_MS, () => {
      this.pauseTimer = undefined;
      this.paused();
    });
  }

  private paused(): void {
    const step = this.panel.step;
    const i = this.taskIndex;
    if (this.task && this.taskDone(i) && !this.pending) {
      this.pending = true;
      this.panel.render();
      this.later(ADVANCE_MS, () => {
        this.pending = false;
        if (this.panel.step === step && this.taskIndex === i && this.taskDone(i)) this.setTask(i + 1);
        // The code deleted again meanwhile keeps the walkthrough on the task, shown as not done.
        else if (this.panel.step === step && this.taskIndex === i) this.panel.render();
      });
    } else if (!this.pending) {
      this.panel.render();
    }
  }

  /** Opens the task's file in the first group, points the arrow at the task's line and, with `focus`, puts the caret there. */
  async pointAtTask(focus: boolean): Promise<void> {
    const task = this.task;
    if (!task) return;
    const doc = await this.open(task, focus);
    const editor = groups[0]?.editor;
    const model = doc?.model;
    if (this.disposed || !editor || !model || model.isDisposed()) return;
    await this.watchTask();
    // Moved on while the file opened: the arrow is the new task's, or none on the closing card.
    if (this.disposed || this.task !== task) return;
    this.clearArrow();
    const line = arrowLine(model.getValue(), task.where);
    if (line === null) {
      toast(`Couldn’t find the line “${(task.where.find ?? '').trim()}” in ${task.where.file}. Did it get deleted? It should look like the one in the code below.`, { type: 'warn' });
      return;
    }
    this.arrow.show(editor, model, line, arrowLabel(task));
    this.followPastes(editor);
    if (focus) {
      // Where a paste of the copied code, line break and all, lands on its own lines: the line it goes above, the line it replaces.
      const spot = pasteSpot(model.getValue(), task.where);
      if (spot) {
        this.spot = { model, version: model.getVersionId(), spot };
        editor.setSelection({ startLineNumber: spot.start.line, startColumn: spot.start.column, endLineNumber: spot.end.line, endColumn: spot.end.column });
      }
      editor.focus();
    }
  }

  clearArrow(): void {
    this.arrow.clear();
  }

  /** Puts the current task's code in as one step of the editor's undo history. */
  async addForMe(): Promise<void> {
    const task = this.task;
    if (!task) return;
    const model = (await this.open(task, false))?.model;
    if (this.disposed || !model || model.isDisposed()) return;
    let text: string;
    try {
      text = applyTask(model.getValue(), task);
    } catch (err) {
      toast(`${(err as Error).message}${PLACE_ADVICE}`, { type: 'warn' });
      return;
    }
    // Watched first, so the edit is seen as typing is.
    await this.watchTask();
    replaceUndoable(model, text);
  }

  revealTaskHint(): void {
    const key = this.taskKey();
    this.panel.progress.hints[key] = countAt(this.panel.progress.hints, key) + 1;
    this.panel.save();
    this.panel.render();
  }

  revealAnswer(): void {
    (this.panel.progress.answers ??= {})[this.taskKey()] = true;
    this.panel.save();
    this.panel.render();
  }

  async copy(code: string): Promise<void> {
    this.copied = shownCode(code);
    if (await copyText(`${this.copied}\n`)) toast('Copied — paste it where the arrow points.');
    else toast('Couldn’t copy. Select the code and press Ctrl+C.', { type: 'warn' });
  }

  /** Follows the pastes in the first group's editor, once per editor. */
  private followPastes(editor: Monaco.editor.ICodeEditor): void {
    if (this.pastes?.editor === editor) return;
    this.pastes?.sub.dispose();
    this.pastes = { editor, sub: editor.onDidPaste((e) => this.pasted(editor.getModel(), e.range)) };
  }

  /**
   * The copied code pasted into the watched file: its lines after the first
   * take the first one's indentation, as the code is written without the
   * indentation of the spot it goes to. Any other paste is left as it came.
   */
  private pasted(model: Monaco.editor.ITextModel | null, range: Monaco.IRange): void {
    const spot = this.spot;
    this.spot = undefined;
    if (!model || model !== this.watched?.model || this.copied === undefined || shownCode(model.getValueInRange(range)) !== this.copied) return;
    // The paste is the first edit since "Show me where" and went where it pointed: it lands as "Add it for me" puts the code.
    if (spot?.model === model && spot.version + 1 === model.getVersionId() && spot.spot.start.line === range.startLineNumber && spot.spot.start.column === range.startColumn) {
      const edits = pasteEdits(spot.spot, model.getValueInRange(range)).map((e) => ({
        range: { startLineNumber: e.start.line, startColumn: e.start.column, endLineNumber: e.end.line, endColumn: e.end.column },
        text: e.text,
      }));
      if (edits.length) model.pushEditOperations(null, edits, () => null);
      return;
    }
    const first = range.startLineNumber;
    const indent = /^[ \t]*/.exec(model.getLineContent(first))![0];
    // The line the paste's final line break began holds none of the code.
    const last = range.endColumn === 1 ? range.endLineNumber - 1 : range.endLineNumber;
    const edits: Monaco.editor.IIdentifiedSingleEditOperation[] = [];
    for (let n = first + 1; n <= last; n++) {
      if (model.getLineContent(n).trim() !== '') edits.push({ range: { startLineNumber: n, startColumn: 1, endLineNumber: n, endColumn: 1 }, text: indent });
    }
    if (indent && edits.length) model.pushEditOperations(null, edits, () => null);
  }

  /** Ends the watch, the timers and the arrow. */
  dispose(): void {
    this.disposed = true;
    this.pastes?.sub.dispose();
    this.pastes = undefined;
    for (const timer of this.timers) this.clock.clear(timer);
    this.timers.clear();
    this.watched?.sub.dispose();
    this.watched = null;
    this.clearArrow();
  }

  private open(task: GuideTask, focus: boolean): Promise<Doc | undefined> {
    return openFile(this.panel.path(task.where.file), { group: 0, preview: false, focus });
  }

  private later(ms: number, fn: () => void): unknown {
    const timer = this.clock.set(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private forget(timer: unknown): void {
    this.clock.clear(timer);
    this.timers.delete(timer);
  }
}
