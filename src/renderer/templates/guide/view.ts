// One open guided project's Guide panel: its state, the actions that change
// it (the moves between steps and hints, the checks), saving, and the tab it
// stands in. Each action changes the state, then draws the panel once.
import { h } from '../../core/dom.js';
import { api } from '../../core/state.js';
import { getDoc, openFile, type CustomTabView } from '../../editor/service/index.js';
import type { ReviewInfo } from '../../learn/review.js';
import type { CheckResult } from '../../learn/types.js';
import { review } from '../../ui/lirra/index.js';
import { confirmedResults, passed, reviewOf, runStepCheck } from './checks.js';
import { latestWriter } from './latestWriter.js';
import { drawPanel } from './panel.js';
import { clampWhole, progressText } from '../progress.js';
import type { GuideStep, TemplateRecord } from '../types.js';
import { GuideState, type CodePlace, type GuideActions } from './state.js';
import { Walkthrough } from './walkthrough.js';

export type { CodePlace } from './state.js';

/** Marks the editor area while a guide is shown: the help bubble steps aside and the coach's card moves left. */
const markShown = (shown: boolean): void => void document.getElementById('editor-area')?.classList.toggle('guide-shown', shown);

export class GuideView extends GuideState implements GuideActions {
  /** Hands a finished check to the coach: her review card. */
  coach: (info: ReviewInfo) => unknown = review;
  readonly el: HTMLElement;
  /** The descriptor of the tab the panel stands in. */
  readonly tab: CustomTabView;
  /** The tasks of the step shown, when it has some. */
  readonly walkthrough = new Walkthrough(this);
  private body: HTMLElement | null = null;
  private readonly write = latestWriter(
    (text) => api('fs:writeFile', this.path('.pelm/guide.json'), text),
    (err) => console.error('Could not save guide progress', err),
  );

  /** `file` is the parsed progress file; `closed` runs when the tab closes. */
  constructor(root: string, file: Readonly<Record<string, unknown>>, template: TemplateRecord, closed: (view: GuideView) => void = () => {}) {
    super(root, file, template);
    this.el = h('div.guide-view', { tabindex: -1, role: 'region', 'aria-label': `Guide: ${template.name}` });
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
        this.walkthrough.dispose();
        closed(this);
      },
    };
    this.render();
  }

  /** The text of an open editor document of that project path; none when no editor holds it. */
  liveText(rel: string): string | undefined {
    const model = getDoc(this.path(rel))?.model;
    return model && !model.isDisposed() ? model.getValue() : undefined;
  }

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
    this.write(progressText(this.progress));
  }

  /** Draws the panel afresh from the state. */
  render(): void {
    const scroll = this.body?.scrollTop ?? 0;
    const hadFocus = this.el.contains(document.activeElement);
    const { head, steps, body, card } = drawPanel(this, this, this.walkthrough);
    this.el.replaceChildren(head, steps, body);
    this.body = body;
    body.scrollTop = scroll;
    // The pressed button went with the old drawing; the panel keeps the keys (Ctrl+Enter).
    if (hadFocus && !this.el.contains(document.activeElement)) this.el.focus({ preventScroll: true });
    if (this.step?.tasks?.length) this.walkthrough.afterRender(card, body);
  }

  goStep(i: number): void {
    this.walkthrough.clearArrow();
    this.walkthrough.lastPointed = undefined;
    this.progress.step = clampWhole(i, this.guide.steps.length);
    this.results = null;
    this.save();
    this.render();
    if (this.body) this.body.scrollTop = 0;
  }

  revealHint(): string | undefined {
    const step = this.step;
    const hints = step?.hints ?? [];
    const shown = this.hintsShown();
    if (!step || shown >= hints.length) return undefined;
    this.progress.hints[step.id] = shown + 1;
    this.save();
    this.render();
    return hints[shown];
  }

  openFile(rel: string): Promise<unknown> {
    return openFile(this.path(rel), { group: 0, preview: false, focus: true });
  }

  openAt(at: CodePlace): Promise<unknown> | undefined {
    const named = at.file ? Object.keys(this.guide.files).find((path) => path.endsWith(at.file)) : undefined;
    const file = named ?? this.step?.files[0];
    if (!file) return undefined;
    return openFile(this.path(file), { group: 0, preview: false, focus: true, line: at.line, col: at.col || 1 });
  }

  /**
   * Runs the open step's check: nothing on the finish page, on a manual step
   * or while a check runs. Results that come back after the learner moved to
   * another step are not shown there, though a pass still marks its own step done.
   */
  async check(): Promise<void> {
    const step = this.step;
    if (!step || this.finished || this.running || step.check.type === 'manual') return;
    const index = this.index;
    this.running = true;
    this.results = null;
    this.render();
    const results = await runStepCheck(this.root, step.check);
    this.running = false;
    const ok = passed(results);
    if (ok && this.markDone(step)) this.save();
    const here = this.step === step;
    if (here) this.results = results;
    this.render();
    if (here) await this.review(step, index, results, ok);
  }

  /** A step checked by hand: the learner's confirmation marks it done, once. */
  confirmManual(): void {
    const step = this.step;
    if (!step || step.check.type !== 'manual') return;
    this.markDone(step);
    this.results = confirmedResults(step.check);
    this.save();
    this.render();
  }

  /** Adds the step to the done ones; false when it was done already. */
  private markDone(step: GuideStep): boolean {
    if (this.progress.done.includes(step.id)) return false;
    this.progress.done.push(step.id);
    return true;
  }

  /** Counts the attempt, then asks the coach for her review of the check without waiting for it. */
  private async review(step: GuideStep, index: number, results: CheckResult[], ok: boolean): Promise<void> {
    const attempts = (this.attempts.get(step.id) ?? 0) + 1;
    const failStreak = ok ? 0 : (this.failStreaks.get(step.id) ?? 0) + 1;
    this.attempts.set(step.id, attempts);
    this.failStreaks.set(step.id, failStreak);
    const info = await reviewOf(this, this, { step, index, results, passed: ok, attempts, failStreak });
    // The review goes on by itself (a model may take a while); the check is done.
    try {
      void Promise.resolve(this.coach(info)).catch((err: unknown) => console.error('[guide] the review failed', err));
    } catch (err) {
      console.error('[guide] the review failed', err);
    }
  }
}
