// One open guided project's Guide panel: its progress, the step it shows,
// the moves between steps and hints, saving, and the tab it stands in.
import { h } from '../../core/dom.js';
import { join } from '../../core/paths.js';
import { api } from '../../core/state.js';
import { getDoc, openFile, type CustomTabView } from '../../editor/service/index.js';
import type { ReviewInfo } from '../../learn/review.js';
import type { CheckResult } from '../../learn/types.js';
import { review } from '../../ui/lirra/index.js';
import { checkStep, confirmManual } from './checks.js';
import type { GuideHost } from './host.js';
import { latestWriter } from './latestWriter.js';
import { drawPanel } from './panel.js';
import { clampWhole, countAt, progressText, reachOf, readProgress, type GuideProgress } from '../progress.js';
import type { GuideStep, GuideTask, TemplateGuide, TemplateRecord } from '../types.js';
import { Walkthrough } from './walkthrough.js';

/** Where in the code a result points. */
export interface CodePlace {
  file: string;
  line: number;
  col?: number;
}

/** Marks the editor area while a guide is shown: the help bubble steps aside and the coach's card moves left. */
const markShown = (shown: boolean): void => void document.getElementById('editor-area')?.classList.toggle('guide-shown', shown);

export class GuideView implements GuideHost {
  readonly g: TemplateGuide;
  readonly p: GuideProgress;
  results: CheckResult[] | null = null;
  running = false;
  readonly attempts = new Map<string, number>();
  readonly failStreaks = new Map<string, number>();
  /** Hands a finished check to the coach: her review card. */
  coach: (info: ReviewInfo) => unknown = review;
  readonly el: HTMLElement;
  /** The descriptor of the tab the panel stands in. */
  readonly tab: CustomTabView;
  readonly walk = new Walkthrough(this);
  private body: HTMLElement | null = null;
  private readonly write = latestWriter(
    (text) => api('fs:writeFile', this.path('.pelm/guide.json'), text),
    (err) => console.error('Could not save guide progress', err),
  );

  /** `file` is the parsed progress file; `closed` runs when the tab closes. */
  constructor(
    readonly root: string,
    file: Readonly<Record<string, unknown>>,
    readonly t: TemplateRecord,
    closed: (v: GuideView) => void = () => {},
  ) {
    if (!t.guide) throw new Error(`${t.name} has no guide.`);
    this.g = t.guide;
    this.p = readProgress(file, this.g.steps.length);
    this.el = h('div.guide-view', { tabindex: -1, role: 'region', 'aria-label': `Guide: ${t.name}` });
    this.el.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' || !(e.ctrlKey || e.metaKey) || e.altKey || e.shiftKey) return;
      e.preventDefault();
      e.stopPropagation();
      void this.check();
    });
    this.tab = {
      el: this.el,
      icon: 'book',
      onShow: () => markShown(true),
      onHide: () => markShown(false),
      // Run (F5) on the guide's tab checks the step, as Ctrl+Enter in it does.
      onRun: () => this.check(),
      onClose: () => {
        markShown(false);
        this.walk.dispose();
        closed(this);
      },
    };
    this.render();
  }

  get step(): GuideStep | undefined {
    return this.g.steps[this.p.step];
  }

  /** The step shown, from 0; the step count on the finish page. */
  get index(): number {
    return this.p.step;
  }

  get finished(): boolean {
    return this.p.step >= this.g.steps.length;
  }

  get reach(): number {
    return reachOf(this.p.done, this.g.steps.map((s) => s.id));
  }

  isDone(i: number): boolean {
    const step = this.g.steps[i];
    return !!step && this.p.done.includes(step.id);
  }

  hintsShown(i: number = this.p.step): number {
    const step = this.g.steps[i];
    return step ? countAt(this.p.hints, step.id) : 0;
  }

  path(rel: string): string {
    return join(this.root, ...rel.split('/'));
  }

  liveText(rel: string): string | undefined {
    const model = getDoc(this.path(rel))?.model;
    return model && !model.isDisposed() ? model.getValue() : undefined;
  }

  /** A project file's text: its open editor document's, else what is on disk; none when it cannot be read. */
  async textOf(rel: string): Promise<string | undefined> {
    const live = this.liveText(rel);
    if (live !== undefined) return live;
    try {
      const read = await api('fs:readFile', this.path(rel));
      return 'content' in read ? read.content : undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes the whole progress without waiting; a failure is logged and the panel goes on. */
  save(): void {
    this.write(progressText(this.p));
  }

  render(): void {
    const scroll = this.body?.scrollTop ?? 0;
    const hadFocus = this.el.contains(document.activeElement);
    const { head, steps, body, card } = drawPanel(this, this.walk);
    this.el.replaceChildren(head, steps, body);
    this.body = body;
    body.scrollTop = scroll;
    // The pressed button went with the old drawing; the panel keeps the keys (Ctrl+Enter).
    if (hadFocus && !this.el.contains(document.activeElement)) this.el.focus({ preventScroll: true });
    if (this.step?.tasks?.length) this.walk.afterRender(card, body);
  }

  goStep(i: number): void {
    this.walk.clearArrow();
    this.walk.lastPointed = undefined;
    this.p.step = clampWhole(i, this.g.steps.length);
    this.results = null;
    this.save();
    this.render();
    if (this.body) this.body.scrollTop = 0;
  }

  /** Shows the step's next hint and answers its text; none on the finish page or once every hint is shown. */
  revealHint(): string | undefined {
    const step = this.step;
    const hints = step?.hints ?? [];
    const shown = this.hintsShown();
    if (!step || shown >= hints.length) return undefined;
    this.p.hints[step.id] = shown + 1;
    this.save();
    this.render();
    return hints[shown];
  }

  openFile(rel: string): Promise<unknown> {
    return openFile(this.path(rel), { group: 0, preview: false, focus: true });
  }

  /** Opens the guide file whose path ends with the place's file (else the step's first file) at its line. */
  openAt(at: CodePlace): Promise<unknown> | undefined {
    const named = at.file ? Object.keys(this.g.files).find((path) => path.endsWith(at.file)) : undefined;
    const file = named ?? this.step?.files[0];
    if (!file) return undefined;
    return openFile(this.path(file), { group: 0, preview: false, focus: true, line: at.line, col: at.col || 1 });
  }

  check(): Promise<void> {
    return checkStep(this);
  }

  confirmManual(): void {
    confirmManual(this);
  }

  // The walkthrough's members, on the view as the other parts reach them.
  get tasks(): readonly GuideTask[] {
    return this.walk.tasks;
  }
  get taskIndex(): number {
    return this.walk.taskIndex;
  }
  taskKey(i?: number): string {
    return this.walk.taskKey(i);
  }
  taskDone(i: number): boolean {
    return this.walk.taskDone(i);
  }
  setTask(i: number): void {
    this.walk.setTask(i);
  }
  watchTask(): Promise<void> {
    return this.walk.watchTask();
  }
  pointAtTask(focus = false): Promise<void> {
    return this.walk.pointAtTask(focus);
  }
  clearArrow(): void {
    this.walk.clearArrow();
  }
  addForMe(): Promise<void> {
    return this.walk.addForMe();
  }
  revealTaskHint(): void {
    this.walk.revealTaskHint();
  }
  revealAnswer(): void {
    this.walk.revealAnswer();
  }
  copy(text: string): Promise<void> {
    return this.walk.copy(text);
  }
}
