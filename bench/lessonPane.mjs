// A step change in the lesson pane beside showing the same step's Markdown,
// timed in turn in the same app: goStep until the pane is drawn and laid out,
// the code examples' colouring left out (the component's colouring is held
// back for the run), beside renderMarkdown of that step's text put into the
// pane in place of everything and laid out (goal: a ratio of 3 or less). The
// pane adds its header, stepper, read button, examples' labels and footer.
// Every text step of the web course's longest lesson is shown in each round.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAppDriver, median } from './backend.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 15);
/** Step changes per timing, so each lies well above the page clock's resolution. */
const REPEAT = 20;

const { launchApp, tempDir, waitForBoot } = await loadAppDriver();

const configHome = tempDir();
mkdirSync(join(configHome, 'Pelm'), { recursive: true });
writeFileSync(join(configHome, 'Pelm', 'learn.json'), JSON.stringify({ courses: {}, meta: { onboarded: true } }));

const SETUP = `(async () => {
  const P = window.__pelm;
  const course = P.learn.courseById('html-css');
  const lessons = P.learn.lessonsOf(course).filter((l) => l.kind !== 'quiz');
  const steps = (l) => P.learn.chunkMarkdown(l.body ?? '').length;
  const lesson = lessons.reduce((a, b) => (steps(b) > steps(a) ? b : a));
  await P.learn.openLesson(course, lesson);
  // The colouring finishes after the step is drawn; it is not part of the step change.
  window.monaco.editor.colorize = () => new Promise(() => {});
  return { lesson: lesson.id, steps: P.learn.lessonView().steps().length, blocks: (lesson.body ?? '').split('\`\`\`').length >> 1 };
})()`;

const app = await launchApp({ configHome });
try {
  await waitForBoot(app);
  const shown = await app.evaluate(SETUP);
  const stepChanges = () =>
    app.evaluate(`(() => {
      const v = window.__pelm.learn.lessonView();
      const n = v.steps().length;
      const t0 = performance.now();
      for (let r = 0; r < ${REPEAT}; r++) {
        for (let i = 0; i < n; i++) {
          v.goStep(i);
          v.pane.getBoundingClientRect();
        }
      }
      const t = performance.now() - t0;
      if (v.step !== n - 1 || !v.pane.querySelector('.lesson-md')) throw new Error('the pane did not show the step');
      return t;
    })()`);
  const markdown = (drawn) =>
    app.evaluate(`(() => {
      const P = window.__pelm;
      const v = P.learn.lessonView();
      const steps = v.steps();
      let length = 0;
      const t0 = performance.now();
      for (let r = 0; r < ${REPEAT}; r++) {
        for (const text of steps) {
          const html = P.toolkit.renderMarkdown(text);
          length += html.length;
          if (${drawn}) {
            const md = P.toolkit.h('div.lesson-md', { html });
            v.pane.replaceChildren(P.toolkit.h('div.lesson-body', null, md));
            v.pane.getBoundingClientRect();
          }
        }
      }
      const t = performance.now() - t0;
      if (!length) throw new Error('nothing rendered');
      return t;
    })()`);

  for (let i = 0; i < 3; i++) await stepChanges(), await markdown(true), await markdown(false);
  const pane = [];
  const shownMd = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    pane.push(await stepChanges());
    shownMd.push(await markdown(true));
    plain.push(await markdown(false));
  }
  const per = REPEAT * shown.steps;
  const rows = [
    [`goStep → pane drawn (${shown.lesson}, ${shown.steps} steps, ${shown.blocks} examples):`, median(pane) / per],
    ['renderMarkdown of the same step text, in the pane:', median(shownMd) / per],
    ['renderMarkdown alone, for reference:', median(plain) / per],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 1;
  for (const [label, ms] of rows) console.log(`${label.padEnd(width)}${ms.toFixed(3)} ms per step (median of ${RUNS})`);
  console.log(`Ratio, step change: ${(median(pane) / median(shownMd)).toFixed(2)} (goal: 3 or less)`);
} finally {
  await app.kill();
}
