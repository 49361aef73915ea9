// The lesson pane's steps: header with progress, the stepper, text steps and
// the task step with its buttons. The view hands in what it owns as a host.
import { h, icon } from '../../core/dom.js';
import { renderMarkdown } from '../../core/markdown.js';
import { state } from '../../core/state.js';
import { findTab, retitle } from '../../editor/service/index.js';
import { lessonState, saveLesson } from '../progress.js';
import { courseStats } from '../registry.js';
import { lessonsOf } from '../standing.js';
import { chunkMarkdown } from '../steps.js';
import type { Course, LessonAt } from '../types.js';
import { enhanceBlocks } from './examples.js';
import { helpHooks } from './helpHooks.js';
import { clampStep, clipId, LESSON_TAB, openingStep, stepLabel } from './pane.js';

/** What the pane reads from and calls back into the workspace. */
export interface PaneHost {
  readonly pane: HTMLElement;
  course: Course | null;
  lesson: LessonAt | null;
  /**
   * Undefined until render picks an opening position from the saved record; the value equal to the
   * number of text steps means the task.
   */
  step: number | undefined;
  /**
   * How many hints are revealed, which is also the index of the next one to reveal.
   */
  hints: number;
  checking: boolean;
  /**
   * One-shot flag: the render that draws the success line also clears it.
   */
  celebrate: boolean;
  /**
   * Emptied in place by each render, which disposes the editors before their elements go.
   */
  tryEditors: { dispose(): void }[];
  /**
   * Set only while the task step is drawn and null otherwise, as is issuesEl.
   */
  checksEl: HTMLElement | null;
  issuesEl: HTMLElement | null;
  renderChecks(): void;
  renderIssues(): void;
  check(): Promise<unknown>;
  saveNow(): Promise<void>;
  openLesson(lesson: LessonAt): void;
  continueInEditor(): void;
}

/**
 * Arrow keys must keep moving the caret in form fields and in the Monaco editor, so the pane's
 * step shortcut ignores events from there.
 */
const isEditing = (t: EventTarget | null): boolean =>
  t instanceof Element && (t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement || !!t.closest('.monaco-editor'));

/**
 * Strips the paragraph tags around the rendered text, so a one-paragraph hint can sit on the same
 * line as its "Hint 1" label.
 */
const inner = (md: string) => renderMarkdown(md).replace(/^\s*<p>([^]*)<\/p>\s*$/, '$1');

function markdown(md: string): HTMLElement {
  const el = h('div.lesson-md.md');
  el.innerHTML = renderMarkdown(md);
  return el;
}

/** The steps of one lesson, cut once. */
export class LessonPane {
  private cutFor: LessonAt | null = null;
  private cut: string[] = [];
  /**
   * The clip id read last. Redraws of the same step, for example after a hint, don't start the
   * reading again.
   */
  private lastRead = '';
  /**
   * The key listener sits on the pane element, which outlives redraws; without this flag the code
   * would register it again at each render.
   */
  private keysOn = false;

  constructor(private readonly v: PaneHost) {}

  /**
   * The cache is keyed by the lesson object's identity, so changing a body in place would not cut
   * it again. A quiz or no lesson gives an empty list.
   */
  steps(): string[] {
    const lesson = this.v.lesson;
    if (lesson !== this.cutFor) {
      this.cutFor = lesson;
      this.cut = lesson && lesson.kind !== 'quiz' ? chunkMarkdown(lesson.body ?? '') : [];
    }
    return this.cut;
  }

  /**
   * Every step change made by the buttons, dots and arrow keys comes through here. The save runs
   * in the background and its failure is ignored, so moving on never waits for storage.
   */
  goStep(i: number): void {
    const { course, lesson } = this.v;
    if (!course || !lesson || lesson.kind === 'quiz') return;
    // Clamping lets callers pass at - 1 or at + 1 unchecked: the right arrow on the task simply
    // stays there.
    const step = clampStep(i, this.steps().length);
    this.v.step = step;
    void saveLesson(course.id, lesson.id, { step }).catch(() => {});
    this.render();
    // The redraw removed the button that was clicked, and focus with it. Focusing the pane keeps
    // the arrow keys working.
    this.v.pane.focus({ preventScroll: true });
  }

  /**
   * Returns the newly revealed text, or null when no hint is left. With one of three shown, it
   * returns hints[1] and the count becomes 2.
   */
  revealHint(): string | null {
    const lesson = this.v.lesson;
    const hints = lesson?.hints ?? [];
    if (!lesson || this.v.hints >= hints.length) return null;
    const text = hints[this.v.hints];
    this.v.hints++;
    void this.v.saveNow();
    // Hints are drawn on the task step only, so revealing one from a text step also moves the
    // learner to the task.
    this.v.step = this.steps().length;
    this.render();
    return text;
  }

  autoRead(id: string, text: string): void {
    if (state.settings['lirra.autoRead'] !== true || id === this.lastRead) return;
    // Recorded before speaking starts, so a reading that fails isn't tried again on the next
    // redraw. Only one id is kept, so leaving a step and coming back reads it again.
    this.lastRead = id;
    void helpHooks().speak([{ text, id }], { force: true }).catch(() => {});
  }

  /**
   * An arrow function property, so `this` stays the pane when the browser calls it as a listener.
   */
  private onKey = (e: KeyboardEvent) => {
    if ((e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') || isEditing(e.target)) return;
    // Leaves before preventDefault, so on a quiz the arrow keys keep their normal effect.
    if (!this.v.lesson || this.v.lesson.kind === 'quiz' || this.v.step === undefined) return;
    e.preventDefault();
    this.goStep(this.v.step + (e.key === 'ArrowRight' ? 1 : -1));
  };

  /**
   * Rebuilds the whole pane from the host's state, so callers change that state first and then
   * render. Quizzes end early with their own footer; other lessons draw either one text step or
   * the task.
   */
  render(): void {
    const { pane, course, lesson } = this.v;
    // A redraw drops the step's live examples with their elements.
    for (const t of this.v.tryEditors.splice(0)) t.dispose();
    pane.replaceChildren();
    this.v.checksEl = null;
    this.v.issuesEl = null;
    if (!course || !lesson) return;
    if (findTab(LESSON_TAB)?.tab.title !== lesson.title) retitle(LESSON_TAB, lesson.title);
    // Makes the pane focusable, which both goStep's focus call and the keydown listener depend on.
    pane.tabIndex = 0;
    if (!this.keysOn) {
      this.keysOn = true;
      pane.addEventListener('keydown', this.onKey);
    }
    const record = lessonState(course.id, lesson.id);
    const done = record?.status === 'done';
    const stats = courseStats(course);
    const header = h(
      'div.lesson-head',
      null,
      h('div.lesson-chapter', null, lesson.chapter.title),
      h('h2.lesson-title', null, lesson.title),
      h(
        'div.lesson-meta',
        null,
        `Lesson ${lesson.index + 1} of ${lesson.total}`,
        h('span', null, ` · ${lesson.minutes} min`),
        done ? h('span.lesson-done', null, icon('check'), 'Completed') : null,
      ),
      h('div.lesson-progress', { title: `${stats.done} of ${stats.total} lessons complete` }, h('div.lesson-progress-fill', { style: `width:${stats.pct}%` })),
    );
    pane.append(header);
    const body = h('div.lesson-body');
    pane.append(body);
    if (this.v.celebrate) {
      this.v.celebrate = false;
      body.append(h('div.lesson-success', { role: 'status' }, this.successLine()));
    }
    const footer = h('div.lesson-footer');
    if (lesson.kind === 'quiz') {
      body.append(h('p', null, 'Answer each question, then submit. Score 80% or more to complete the checkpoint.'));
      this.lessonButtons(footer, done);
      pane.append(footer);
      return;
    }
    const steps = this.steps();
    const task = steps.length;
    const project = lesson.kind === 'project';
    // Covers a first opening and a position past the end. If the host holds 5 but this lesson has
    // 3 text steps, the saved step is used instead, capped at 3.
    if (this.v.step === undefined || this.v.step > task) this.v.step = openingStep(record?.step, task);
    const at = this.v.step;
    header.append(this.stepper(at, task, project));

    if (at < task) {
      if (at === 0 && lesson.objectives?.length) {
        body.append(h('div.lesson-label', null, 'You’ll learn to'), h('ul.lesson-objectives', null, ...lesson.objectives.map((o) => h('li', null, o))));
      }
      const id = clipId(course.id, lesson.id, at);
      const text = steps[at];
      const rendered = markdown(text);
      enhanceBlocks(rendered, this.v);
      body.append(helpHooks().readButton(() => text, { id }), rendered);
      this.autoRead(id, text);
      // On the last text step the button announces what follows: with 3 text steps that is
      // position 2.
      const label = at === task - 1 ? (project ? 'See the requirements' : 'Try the task') : 'Next step';
      footer.append(h('button.btn.primary', { type: 'button', onclick: () => this.goStep(at + 1) }, label));
    } else {
      const id = clipId(course.id, lesson.id);
      const text = lesson.task ?? '';
      const rendered = markdown(text);
      // Named and coloured like the steps' examples; Try it stays with the steps.
      enhanceBlocks(rendered);
      body.append(h('div.lesson-label', null, project ? 'Requirements' : 'Your task', helpHooks().readButton(() => text, { id })), rendered);
      this.autoRead(id, text);
      this.v.checksEl = h('div.lesson-checks');
      this.v.issuesEl = h('div.lesson-issues');
      // Both containers are assigned and attached before the host is asked to fill them in the
      // next two calls.
      body.append(this.v.checksEl, this.v.issuesEl);
      this.v.renderChecks();
      this.v.renderIssues();
      const hints = lesson.hints ?? [];
      // The host's count may exceed this lesson's hints; the cap keeps the loop inside the array
      // and `left` from going negative.
      const shown = Math.min(this.v.hints, hints.length);
      for (let i = 0; i < shown; i++) {
        const hint = h('div.lesson-hint', null, h('strong', null, `Hint ${i + 1}`), ' ');
        hint.insertAdjacentHTML('beforeend', inner(hints[i]));
        body.append(hint);
      }
      const left = hints.length - shown;
      footer.append(
        h(
          'button.btn.primary.lesson-check',
          { type: 'button', disabled: this.v.checking || undefined, onclick: () => void this.v.check() },
          this.v.checking ? [h('span.spinner'), 'Checking…'] : 'Check answer',
        ),
        h(
          'button.btn.lesson-hint-btn',
          {
            type: 'button',
            disabled: left <= 0 || undefined,
            title: hints.length ? `${left} hint(s) left` : 'No hints for this lesson',
            onclick: () => {
              // The redraw made a new body; the new hint is the last one in it.
              if (this.revealHint() !== null) [...this.v.pane.querySelectorAll('.lesson-hint')].pop()?.scrollIntoView({ block: 'nearest' });
            },
          },
          'Hint',
          left > 0 ? h('span.lesson-hints-left', null, String(left)) : null,
        ),
        h('button.btn', { type: 'button', title: 'Ask the tutor (Ctrl+Shift+H)', onclick: () => helpHooks().ask('I’m stuck — what should I do next?', 'stuck') }, 'Stuck?'),
      );
      if (project) {
        footer.append(
          h(
            done ? 'button.btn.primary' : 'button.btn',
            { type: 'button', disabled: !done || undefined, title: done ? 'Create a normal project with your code' : 'Pass every requirement first', onclick: () => this.v.continueInEditor() },
            'Continue in editor',
          ),
        );
      }
      // On a finished project Continue in editor is already highlighted, so Next lesson stays
      // plain there.
      this.lessonButtons(footer, done && !project);
    }
    pane.append(footer);
  }

  private stepper(at: number, task: number, project: boolean): HTMLElement {
    const dots = [];
    // Runs through `task` inclusive, giving one dot more than there are text steps: 3 steps make 4
    // dots. `let` gives each dot's click handler its own index.
    for (let i = 0; i <= task; i++) {
      const name = i === task ? 'Your task' : `Step ${i + 1}`;
      dots.push(
        h('button.lesson-dot', {
          type: 'button',
          class: i === at ? 'current' : i < at ? 'seen' : undefined,
          'aria-current': i === at ? 'step' : undefined,
          title: name,
          'aria-label': name,
          onclick: () => this.goStep(i),
        }),
      );
    }
    // Both arrows are disabled when a lesson has no text steps, because position 0 is then the
    // first and the last.
    return h(
      'div.lesson-stepper',
      null,
      h('button.btn.icon.lesson-prev', { type: 'button', title: 'Previous step (←)', disabled: at === 0 || undefined, onclick: () => this.goStep(at - 1) }, icon('chevron', 'ico lesson-chev-left')),
      ...dots,
      h('span.lesson-step-label', null, stepLabel(at, task, project)),
      h('button.btn.icon.lesson-next', { type: 'button', title: 'Next step (→)', disabled: at === task || undefined, onclick: () => this.goStep(at + 1) }, icon('chevron', 'ico lesson-chev-right')),
    );
  }

  private neighbours(): [LessonAt | undefined, LessonAt | undefined] {
    const { course, lesson } = this.v;
    if (!course || !lesson) return [undefined, undefined];
    const all = lessonsOf(course);
    const i = all.findIndex((l) => l.id === lesson.id);
    // Without the check for a lesson that isn't in the list, index -1 would offer the course's
    // first lesson as the next one. At either end of the list the missing neighbour is simply
    // undefined.
    return i < 0 ? [undefined, undefined] : [all[i - 1], all[i + 1]];
  }

  /**
   * A missing neighbour gets no button at all. `nextPrimary` highlights Next lesson once the
   * current one is done.
   */
  private lessonButtons(footer: HTMLElement, nextPrimary: boolean): void {
    const [prev, next] = this.neighbours();
    footer.append(h('span.lesson-spacer'));
    if (prev) footer.append(h('button.btn.icon.lesson-prev-lesson', { type: 'button', title: `Previous lesson: ${prev.title}`, onclick: () => this.v.openLesson(prev) }, icon('chevron', 'ico lesson-chev-left')));
    if (next) footer.append(h(nextPrimary ? 'button.btn.primary.lesson-next-lesson' : 'button.btn.lesson-next-lesson', { type: 'button', title: next.title, onclick: () => this.v.openLesson(next) }, 'Next lesson'));
  }

  private successLine(): string {
    // Projects return before the neighbour lookup, so their line points to Continue in editor even
    // when another lesson follows.
    if (this.v.lesson?.kind === 'project') return 'Project complete. Take it further with Continue in editor.';
    const [, next] = this.neighbours();
    return next ? `Lesson complete. Next up: ${next.title}.` : 'Lesson complete. That was the last lesson in this course.';
  }
}
