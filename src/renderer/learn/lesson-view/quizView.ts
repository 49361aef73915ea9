// The quiz of a checkpoint lesson: answers live only while it is drawn.
import { h } from '../../core/dom.js';
import { renderMarkdown } from '../../core/markdown.js';
import { toast } from '../../core/overlays.js';
import { saveLesson } from '../progress.js';
import { lessonsOf } from '../standing.js';
import type { Course, LessonAt } from '../types.js';
import { quizPassed, quizScore, quizSummary } from './pane.js';

/**
 * What the quiz needs from the workspace. It reads course and lesson afresh at each use, so a
 * lesson change is seen without being told.
 */
export interface QuizHost {
  readonly quizBox: HTMLElement;
  course: Course | null;
  lesson: LessonAt | null;
  renderPane(): void;
  openLesson(lesson: LessonAt): void;
}

/**
 * Unwraps the p element around rendered Markdown so the text can sit directly inside a button or
 * after 'Correct. '. Output of another shape is left as it is.
 */
const inner = (md: string) => renderMarkdown(md).replace(/^\s*<p>([^]*)<\/p>\s*$/, '$1');

/**
 * Draws the quiz from its fields and redraws all of it after each change, so clicks set state and
 * never patch the page. Submitting waits for the save to settle before the answers are revealed.
 */
export class QuizView {
  /**
   * Indexed by question, holding the chosen option's index; undefined or a gap means unanswered,
   * while 0 is a real choice.
   */
  private answers: (number | undefined)[] = [];
  private submitted = false;
  /**
   * Held while the save is awaited, so a second click cannot send the result twice.
   */
  private saving = false;
  private drawnFor: LessonAt | null = null;

  constructor(private readonly v: QuizHost) {}

  render(): void {
    const { quizBox, course, lesson } = this.v;
    quizBox.replaceChildren();
    if (!course || !lesson || lesson.kind !== 'quiz') return;
    // Compared by object identity: a redraw of the same lesson keeps the choices, another lesson
    // object starts with none.
    if (lesson !== this.drawnFor) {
      this.drawnFor = lesson;
      this.answers = [];
      this.submitted = false;
    }
    const questions = lesson.questions ?? [];
    quizBox.append(h('h2.lesson-title', null, lesson.title));
    questions.forEach((q, qi) => {
      const chosen = this.answers[qi];
      const card = h('div.quiz-card', null, h('div.quiz-number', null, String(qi + 1)), h('div.quiz-q', { html: inner(q.q) }));
      const options = h('div.quiz-options');
      q.options.forEach((option, oi) => {
        // Nothing is marked before submitting. With answer 2 and choice 0, option 2 then gets
        // 'right', option 0 'wrong' and the rest no mark.
        const mark = this.submitted ? (oi === q.answer ? 'right' : oi === chosen ? 'wrong' : undefined) : undefined;
        options.append(
          h('button.quiz-option', {
            type: 'button',
            class: [oi === chosen ? 'chosen' : '', mark ?? ''].filter(Boolean).join(' ') || undefined,
            'aria-pressed': String(oi === chosen),
            disabled: this.submitted || undefined,
            html: inner(option),
            onclick: () => {
              this.answers[qi] = oi;
              this.render();
            },
          }),
        );
      });
      card.append(options);
      if (this.submitted) card.append(h('div.quiz-explain', { html: (chosen === q.answer ? 'Correct. ' : 'Not quite. ') + inner(q.explain) }));
      quizBox.append(card);
    });

    const footer = h('div.lesson-footer');
    const right = questions.filter((q, i) => this.answers[i] === q.answer).length;
    if (!this.submitted) {
      // Counts over the questions because answers may have gaps: picking only the last of four
      // makes the array 4 long, yet 3 are open.
      const open = questions.filter((_, i) => this.answers[i] === undefined).length;
      footer.append(h('button.btn.primary.quiz-submit', { type: 'button', disabled: open > 0 || this.saving || undefined, onclick: () => void this.submit() }, 'Submit answers'));
      if (open > 0) footer.append(h('span.quiz-open', null, `${open} unanswered`));
    } else {
      const passed = quizPassed(right, questions.length);
      footer.append(
        h('span.quiz-summary', null, quizSummary(right, questions.length)),
        h('button.btn', {
          type: 'button',
          // Clears the view's own state only; nothing is saved until the next submit.
          onclick: () => {
            this.answers = [];
            this.submitted = false;
            this.render();
          },
        }, 'Try again'),
      );
      const all = lessonsOf(course);
      // Past the last lesson this is undefined, and no Next button is drawn.
      const next = all[all.findIndex((l) => l.id === lesson.id) + 1];
      if (passed && next) footer.append(h('button.btn.primary', { type: 'button', title: next.title, onclick: () => this.v.openLesson(next) }, 'Next lesson'));
    }
    quizBox.append(footer);
  }

  /** Saves the result first; a failed save says so and still shows the result. */
  private async submit(): Promise<void> {
    const { course, lesson } = this.v;
    if (!course || !lesson || this.submitted || this.saving) return;
    const questions = lesson.questions ?? [];
    // Counted before the await, so the saved status and score come from the same number.
    const right = questions.filter((q, i) => this.answers[i] === q.answer).length;
    this.saving = true;
    try {
      await saveLesson(course.id, lesson.id, { status: quizPassed(right, questions.length) ? 'done' : 'started', score: quizScore(right, questions.length) });
    } catch (err) {
      toast(`Couldn’t save your quiz result: ${(err as Error)?.message || String(err)}`, { type: 'error' });
    } finally {
      this.saving = false;
    }
    // Another lesson may have been opened during the save; revealing now would mark that one as
    // submitted.
    if (lesson !== this.v.lesson) return;
    this.submitted = true;
    this.render();
    // Drawing the quiz fills only its own box, so the pane needs a separate redraw after the save.
    this.v.renderPane();
  }
}
