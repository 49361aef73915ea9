// "Quiz game" in real preview pages, with the records as the app's bundle
// holds them: the guide walked step by step (each check fails where its step
// starts but for the test the earlier steps already pass, and passes once the
// step's tasks are in), the starter passing every check, and the finished
// quiz played click by click.
import { describe, expect, it } from 'vitest';
import { describeGuide } from '../helpers/describeGuide.js';
import { openPage, runWebCheck } from '../helpers/guidePages.js';

const g = describeGuide('quiz', 'the quiz guide in the page', {
  shape: 'exact',
  passingSaid: 'but for the tests earlier steps already pass',
  steps: [
    ['show', 4],
    ['choose', 4],
    ['next', 4],
    ['end', 3],
  ],
  passingBefore: {
    show: [],
    choose: [],
    next: ['The score carries over'],
    end: [],
  },
  // Failures are the learner's, each pointing at an element of the page.
  pointed: (r) => !!r.target,
}, () => {
  it('tells the learner when the buttons don’t show the choices’ texts', async () => {
    const blank = { ...g.starter, 'quiz.js': g.starter['quiz.js'].replace('button.textContent = choice;', "button.textContent = 'Pick me';") };
    const outcome = await runWebCheck(g.rig, blank, g.walked[1].check);
    expect(outcome.results[0]).toMatchObject({ ok: false, internal: false, message: expect.stringMatching(/“Mars”.*choices’ texts/), target: { tag: 'div' } });
  });
});

interface QuizState {
  question: string;
  progress: string;
  score: string;
  choices: string[];
  /** Each choice button's classes. */
  marks: string[];
  disabled: boolean[];
  /** Next's label, or null while it is hidden. */
  next: string | null;
  screen: 'play' | 'end' | 'both' | 'none';
  result: string;
}

/** In the page: what a player sees. */
const STATE = `(() => {
  const $ = (s) => document.querySelector(s);
  const buttons = [...document.querySelectorAll('#answers button')];
  const play = !$('#play').hidden, end = !$('#end').hidden;
  return {
    question: $('#question').textContent,
    progress: $('#progress').textContent,
    score: $('#score').textContent,
    choices: buttons.map((b) => b.textContent),
    marks: buttons.map((b) => b.className),
    disabled: buttons.map((b) => b.disabled),
    next: $('#next').hidden ? null : $('#next').textContent,
    screen: play && end ? 'both' : play ? 'play' : end ? 'end' : 'none',
    result: $('#result').textContent,
  };
})()`;

/** In the page: a click on a choice by its label, or on a button by its id ("#next", "#again"); a disabled button takes none, as for a player. */
const click = (what: string) => `(() => {
  const target = ${JSON.stringify(what)}.startsWith('#') ? document.querySelector(${JSON.stringify(what)}) : [...document.querySelectorAll('#answers button')].find((b) => b.textContent === ${JSON.stringify(what)});
  if (!target) throw new Error('Nothing to click: ' + ${JSON.stringify(what)});
  target.click();
  return true;
})()`;

const FIRST = 'Which planet is known as the Red Planet?';
/** Right, right, right, wrong, wrong: the moves to the fifth question's answer. */
const FOUR = ['Mars', '#next', 'Seven', '#next', 'Pacific Ocean', '#next', 'Oxygen', '#next'];
const FIVE = [...FOUR, 'Claude Monet'];

const CASES: [what: string, clicks: string[], expected: Partial<QuizState>][] = [
  ['starts on the first question with Next hidden', [], { question: FIRST, progress: 'Question 1 of 5', score: 'Score: 0', choices: ['Venus', 'Mars', 'Jupiter', 'Mercury'], marks: ['', '', '', ''], next: null, screen: 'play' }],
  ['colours only a right answer’s own button, scores at once and offers Next', ['Mars'], { score: 'Score: 1', marks: ['', 'correct', '', ''], disabled: [true, true, true, true], next: 'Next question' }],
  ['colours a wrong pick red and the right answer green', ['Jupiter'], { score: 'Score: 0', marks: ['', 'correct', 'wrong', ''], next: 'Next question' }],
  ['takes no more clicks on an answered question', ['Mars', 'Venus', 'Jupiter', 'Mars'], { score: 'Score: 1', marks: ['', 'correct', '', ''] }],
  ['keeps a wrong answer wrong when the right one is clicked after it', ['Venus', 'Mars'], { score: 'Score: 0', marks: ['wrong', 'correct', '', ''] }],
  ['draws the next question fresh, keeping the score', ['Mars', '#next'], { question: 'How many continents are there on Earth?', progress: 'Question 2 of 5', score: 'Score: 1', marks: ['', '', '', ''], disabled: [false, false, false, false], next: null }],
  ['labels Next “See my score” on the fifth question', FIVE, { progress: 'Question 5 of 5', marks: ['correct', '', '', 'wrong'], next: 'See my score' }],
  ['ends on the result screen', [...FIVE, '#next'], { screen: 'end', result: 'You scored 3 out of 5.' }],
  ['starts over from the first question with Score: 0 and Next hidden', [...FIVE, '#next', '#again'], { question: FIRST, progress: 'Question 1 of 5', score: 'Score: 0', marks: ['', '', '', ''], next: null, screen: 'play' }],
];

describe('the finished quiz, played', () => {
  it('gathers the nine page elements in els, each under its id', async () => {
    const game = await openPage(g.rig, g.starter);
    try {
      expect(await game.evaluate('Object.entries(els).map(([name, el]) => [name, el.id])')).toEqual(['play', 'end', 'progress', 'score', 'question', 'answers', 'next', 'result', 'again'].map((id) => [id, id]));
    } finally {
      await game.close();
    }
  });

  it.each(CASES)('%s', async (_what, clicks, expected) => {
    const game = await openPage(g.rig, g.starter);
    try {
      for (const what of clicks) await game.evaluate(click(what));
      expect(await game.evaluate(STATE)).toMatchObject(expected);
    } finally {
      await game.close();
    }
  });

  it('shows questions and choices as written, markup and all', async () => {
    const own = "const QUESTIONS = [{ q: 'Is 1 < 2 <b>really</b>?', choices: ['<i>yes</i>', 'no & never', '1 > 2', '<script>x</script>'], answer: 0 }];\n";
    const game = await openPage(g.rig, { ...g.starter, 'questions.js': own });
    try {
      expect(await game.evaluate(STATE)).toMatchObject({ question: 'Is 1 < 2 <b>really</b>?', choices: ['<i>yes</i>', 'no & never', '1 > 2', '<script>x</script>'], progress: 'Question 1 of 1' });
      expect(await game.evaluate(`document.querySelectorAll('#question *, #answers button *').length`)).toBe(0);
      await game.evaluate(click('<i>yes</i>'));
      expect(await game.evaluate(STATE)).toMatchObject({ score: 'Score: 1', next: 'See my score' });
    } finally {
      await game.close();
    }
  });
});
