// "Quiz game": a multiple-choice quiz on a plain page. The guide gives the
// page, the styles and the questions, and the learner writes the four moves of
// the game; the checks click through the page as a player would.
import type { GuideHelpers } from '../../webTest.js';
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest } from '../../webTest.js';
import { lines } from '../lines.js';

// The prelude's names, for the tests' types; the page gets them from PRELUDE.
declare const ANSWERS: string[];
/**
 * Reads the choice buttons from the page at the moment of the call, in page order. showQuestion
 * throws the old buttons away and builds new ones, so a list fetched before a redraw no longer
 * shows what the player sees; call this again after each redraw. These declarations produce no
 * code of their own, so a name or parameter changed here must change in PRELUDE too.
 */
declare function buttons(h: GuideHelpers): any[];
/**
 * Clicks the choice whose text is exactly label, after asserting that there is one, so a missing
 * button gives the learner a message instead of a crash. pick(h, 'Mars') on the first question
 * finds the second button, whose handler calls choose(1). Await it: the checks that follow read
 * what the click changed.
 */
declare function pick(h: GuideHelpers, label: string): Promise<void>;
/**
 * Gives the text of the first button that is not the right answer to question index, counted from
 * 0, ready to hand to pick. The index must be that of the question on screen. On question 0 the
 * result is Venus; on question 4 the first button is the right one, so it is Vincent van Gogh.
 * With no such button the result is an empty string.
 */
declare function wrongFor(h: GuideHelpers, index: number): string;

/** Shared by every test: the right answers of questions.js, in order, and a player's hands. */
const PRELUDE = lines(
  "const ANSWERS = ['Mars', 'Seven', 'Pacific Ocean', 'Carbon dioxide', 'Leonardo da Vinci'];",
  'function buttons(h) {',
  "  return h.$$('#answers button');",
  '}',
  'async function pick(h, label) {',
  '  const button = buttons(h).find((b) => h.text(b) === label);',
  "  h.assert(button, 'There’s no choice button that says “' + label + '”. Do the buttons show the choices’ texts?', h.$('#answers'));",
  '  await h.click(button);',
  '}',
  'function wrongFor(h, index) {',
  '  const wrong = buttons(h).find((b) => h.text(b) !== ANSWERS[index]);',
  "  return wrong ? h.text(wrong) : '';",
  '}',
);

/**
 * The learner writes code in this file only; each step lists it and the places below refer to it.
 * The two open fields of the template spell the same name out, so a rename has to reach them as
 * well.
 */
const FILE = 'quiz.js';
const put = placesIn(FILE);

// Lines an earlier task writes, which later tasks find by their exact text.
const QUESTION_LINE = 'els.question.textContent = item.q;';
/**
 * Goes into the learner's file twice: in showQuestion, so a new question or a new game shows the
 * present score, and in choose, so a point shows at once. It is used as a place only in step 1,
 * while the file holds just the first copy. The single quotes around it keep ${score} as text for
 * the learner's file instead of filling it in here.
 */
const SCORE_LINE = 'els.score.textContent = `Score: ${score}`;';
/**
 * Marks the right button whatever the player picked, because it stands outside the if that tells
 * right from wrong. For the first question item.answer is 1, so buttons[1], Mars, turns green. It
 * needs item and buttons from the lines above it in the same task, and the next task finds its
 * spot by this text.
 */
const RIGHT_LINE = "buttons[item.answer].classList.add('correct');";
/**
 * A comment the learner types into choose as a landmark. The task after it puts its if above this
 * line, so score++ runs before the score line below writes the text. Placed below that line, the
 * first point would leave Score: 0 on the page until the next question is drawn.
 */
const SPOT_LINE = '// Show the score, which may just have changed, and offer Next.';

/**
 * Steps lean on functions the starter leaves empty: the buttons of step 1 call choose before step
 * 2 fills it, and Next calls showEnd before step 4 does. The done patterns accept several
 * spellings. For the point, score++, ++score, score += 1 and score = score + 1 all count. For
 * hiding Next, the search stops at function choose, so the line must stand in showQuestion. For
 * Play again, current and score may be reset in either order, but showQuestion( must come after
 * both. The tests repeat texts from questions.js, so new questions there need new texts here.
 */
const template: TemplateSource = {
  id: 'quiz',
  name: 'Quiz game',
  category: 'Games',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'quiz.js',
  description: 'A multiple-choice quiz that tells you straight away whether you were right, keeps a running score and shows your result at the end. You can write your own questions too.',
  guide: {
    level: 'Beginner',
    minutes: 40,
    open: 'quiz.js',
    summary: 'Turn a list of questions into a quiz you can play: show each question with its choices, react to every answer, keep the score and finish on a result screen.',
    learn: [
      'Looping over an array to make a button for each item',
      'Keeping track of where you are with variables',
      'Adding and removing classes to give feedback',
      'Showing and hiding parts of the page',
    ],
    provided: ['Five questions, ready in questions.js', 'The layout and styles, with the green and red of right and wrong answers', 'Every part of the page the quiz changes, gathered in `els`'],
    steps: [
      {
        id: 'show',
        title: 'Show a question',
        files: [FILE],
        goal: lines(
          'Write `showQuestion`. It takes the question at position `current` from `QUESTIONS` and puts it on the page:',
          '',
          '- the question’s text in the heading;',
          '- the progress, “Question 1 of 5”, and the score, “Score: 0”;',
          '- one button for each of its four choices.',
        ),
        think: [
          'Why does `current` start at 0 when the page says “Question 1”?',
          'What would happen to the buttons if `showQuestion` ran twice without emptying the choices first?',
          'How does each button know which choice it stands for?',
        ],
        hints: [
          '`QUESTIONS[current]` is the question on screen; its text is `.q` and its choices are `.choices`.',
          'Setting `textContent` of an element replaces the text it shows.',
          '`forEach((choice, i) => { … })` runs once per choice, with `i` its position.',
        ],
        tasks: [
          {
            title: 'Show the question’s text',
            where: put.replaceLine('TODO (step 1)'),
            say: 'In `showQuestion`, replace the line `// TODO (step 1)` with these two lines.',
            code: lines('const item = QUESTIONS[current];', QUESTION_LINE),
            why: '`QUESTIONS[current]` is the question on screen: `current` is 0 at first, which is the first item of the list. Its `q` is the text, and `textContent` puts it in the heading exactly as written, even if it holds a `<`.',
          },
          {
            title: 'Show the progress and the score',
            where: put.after(QUESTION_LINE),
            say: 'Under the line that shows the question’s text, set the progress and the score texts.',
            code: lines('els.progress.textContent = `Question ${current + 1} of ${QUESTIONS.length}`;', SCORE_LINE),
            why: 'The text between backticks is a *template literal*: whatever stands in `${…}` is worked out and written in its place. People count from 1, so the progress shows `current + 1`; `QUESTIONS.length` is how many questions there are.',
          },
          {
            title: 'Make a button for each choice',
            where: put.after(SCORE_LINE),
            say: 'Under the line that sets the score, empty the choices area and add one button per choice.',
            code: lines(
              "els.answers.innerHTML = '';",
              'item.choices.forEach((choice, i) => {',
              "  const button = document.createElement('button');",
              '  button.textContent = choice;',
              "  button.addEventListener('click', () => choose(i));",
              '  els.answers.appendChild(button);',
              '});',
            ),
            why: 'Emptying `els.answers` first means a second call never leaves the old buttons behind. `forEach` runs the arrow function once per choice; `createElement` makes a new button, `appendChild` puts it on the page, and the click handler remembers its own `i`, so each button tells `choose` which choice it is.',
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('The first question is shown', (h) => {
              // Relies on the page having drawn question 0 by itself: the last line of quiz.js
              // calls showQuestion as the script loads, so nothing is clicked first.
              const question = h.$('#question');
              const shown = h.text(question);
              // The text must match exactly. An empty heading gets its own message, since it
              // points to a line not written yet, while any other text is quoted back to the
              // learner.
              h.assert(
                shown === 'Which planet is known as the Red Planet?',
                shown === ''
                  ? 'The question heading is empty. Does showQuestion() put the current question’s text (item.q) into els.question?'
                  : 'The heading shows “' + shown + '”, but the first question is “Which planet is known as the Red Planet?”.',
                question,
              );
            }),
            webTest('There is a button for each choice, in order', (h) => {
              // Fetched once for both assertions, as nothing redraws the question in between.
              const list = buttons(h);
              // Counting comes first so that list[1] below is sure to exist.
              h.assert(list.length === 4, 'The first question has 4 choices, but there ' + (list.length === 1 ? 'is 1 choice button' : 'are ' + list.length + ' choice buttons') + '.', h.$('#answers'));
              // Mars is at position 1 in the choices, so it belongs on the second button. Buttons
              // added in reverse order would show Jupiter there and fail, even though the count is
              // right.
              h.assert(h.text(list[1]) === ANSWERS[0], 'The second button should show “' + ANSWERS[0] + '”, the second choice, but it shows “' + h.text(list[1]) + '”. Do the buttons keep the choices’ order?', list[1]);
            }),
            webTest('The progress and the score are shown', (h) => {
              const progress = h.$('#progress');
              // Compared in lower case and as a part of the text, so capitals or extra words
              // around it do not fail the learner. The 1 comes from current + 1 with current at 0,
              // and the 5 from QUESTIONS.length.
              h.assert(h.text(progress).toLowerCase().includes('question 1 of 5'), 'The progress should read “Question 1 of 5”, but it reads “' + h.text(progress) + '”.', progress);
              const score = h.$('#score');
              // The colon and the space are optional and capitals do not matter, so Score: 0,
              // score 0 and Score:0 all pass.
              h.assert(/score:? ?0/i.test(h.text(score)), 'The score should read “Score: 0”, but it reads “' + h.text(score) + '”.', score);
            }),
            webTest('Showing the question again keeps four buttons', (h) => {
              // h.fn gives the learner's function by name and the second pair of brackets calls
              // it. The page has already drawn the question once, so this is the second draw.
              h.fn('showQuestion')();
              const list = buttons(h);
              // Without the line that empties els.answers, the second draw adds four buttons to
              // the four already there and the count is 8.
              h.assert(
                list.length === 4,
                'After showQuestion() ran a second time there ' + (list.length === 1 ? 'is 1 choice button' : 'are ' + list.length + ' choice buttons') + ' instead of 4. Empty els.answers before adding the buttons.',
                h.$('#answers'),
              );
            }),
          ],
        },
      },
      {
        id: 'choose',
        title: 'React to an answer',
        files: [FILE],
        goal: lines(
          'Each choice button already calls `choose` with its position: the last task of step 1 did that. Now write `choose`:',
          '',
          '- it marks the right answer with the class `correct`, and a wrong pick with `wrong` as well;',
          '- a right answer adds a point, and the score on the page follows;',
          '- it locks all the choices and shows the Next button.',
        ),
        think: [
          'Why should every choice be locked once the player has answered?',
          'Where does `choose` find out which choice is the right one?',
          'Why does the right answer turn green even when the player picked a wrong one?',
        ],
        hints: [
          '`els.answers.querySelectorAll(\'button\')` gives the choice buttons in the order they were added, so `buttons[i]` is the clicked one.',
          'A disabled button ignores clicks: set `button.disabled = true` on each.',
          '`classList.add(\'correct\')` gives an element a class; the styles colour it.',
        ],
        tasks: [
          {
            title: 'Lock the choices and mark the right one',
            where: put.replaceLine('TODO (step 2)'),
            say: 'In `choose`, replace the line `// TODO (step 2)` with these lines.',
            code: lines("const item = QUESTIONS[current];", "const buttons = els.answers.querySelectorAll('button');", 'buttons.forEach((button) => {', '  button.disabled = true;', '});', RIGHT_LINE),
            why: '`querySelectorAll` collects the choice buttons in page order, the same order as the choices, so `buttons[item.answer]` is the right one. Disabled buttons can no longer be clicked, which keeps a player from answering the same question twice.',
          },
          {
            title: 'Show the score and offer Next',
            where: put.after(RIGHT_LINE),
            say: 'Under the line that marks the right button, add a comment that marks a spot for your next task, then show the score and the Next button.',
            code: lines(SPOT_LINE, SCORE_LINE, 'els.next.hidden = false;'),
            why: 'The score line is the same as in `showQuestion`: after an answer the score may have changed, so the page writes it again. Setting `hidden` to `false` shows the Next button, which `showQuestion` will hide again.',
          },
          {
            type: 'try',
            title: 'Right or wrong?',
            where: put.before(SPOT_LINE),
            say: 'Above the comment you just added, write an `if`: when `i` is the right answer’s position, `item.answer`, add 1 to `score`; otherwise give the clicked button, `buttons[i]`, the class `wrong`.',
            code: lines('if (i === item.answer) {', '  score++;', '} else {', "  buttons[i].classList.add('wrong');", '}'),
            why: '`===` compares the clicked position with the right one. `score++` adds one to the score; the score line below then shows the new value. The `else` part runs only for a wrong pick and colours it red, next to the right answer in green.',
            hints: ['Compare the two positions with `if (i === item.answer) { … } else { … }`.', 'Inside: `score++;` for a right answer, `buttons[i].classList.add(\'wrong\');` for a wrong one.'],
            done: /\bi\s*={2,3}\s*item\.answer\b[\s\S]{0,160}?(\bscore\s*\+\+|\+\+\s*score\b|\bscore\s*\+=\s*1\b|\bscore\s*=\s*score\s*\+\s*1\b)[\s\S]{0,160}?\bwrong\b/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('A right answer turns green', async (h) => {
              // Answers question 0 correctly, which runs choose(1): the choices lock, the score
              // becomes 1 and Next shows. The two tests after this one read the page as this click
              // leaves it, so their order matters.
              await pick(h, ANSWERS[0]);
              const right = buttons(h).find((b) => h.text(b) === ANSWERS[0]);
              // Testing right first turns a missing button into a failed assertion with a message,
              // where reading classList of undefined would throw.
              h.assert(right && right.classList.contains('correct'), 'After a click on the right answer, “' + ANSWERS[0] + '”, its button should have the class correct.', right);
            }),
            webTest('A right answer adds a point', (h) => {
              const score = h.$('#score');
              // No click happens in this test; the 1 is the point from the right answer picked in
              // the test before.
              h.assert(/score:? ?1/i.test(h.text(score)), 'After one right answer the score should read “Score: 1”, but it reads “' + h.text(score) + '”.', score);
            }),
            webTest('The choices lock and Next shows', (h) => {
              const list = buttons(h);
              // The first button that can still be clicked, or undefined when all are locked.
              const open = list.find((b) => !b.disabled);
              // An empty list has no open button either, so the length test keeps a page without
              // choices from passing. The last argument is the button left open, or the whole
              // choices area when there is none to point at.
              h.assert(list.length > 0 && !open, 'Once a question is answered every choice button should be disabled, so it can’t be answered twice.', open || h.$('#answers'));
              const next = h.$('#next');
              // This is the only sign of the answer that lies outside the choices area, and
              // without it a player could not get past the first question.
              h.assert(next && !next.hidden, 'Once a question is answered the Next button should show: set els.next.hidden to false.', next);
            }),
            webTest('A wrong answer turns red and shows the right one', async (h) => {
              // The choices are locked after the right answer above, so the question is drawn
              // again to get fresh buttons. current is still 0, as nothing has clicked Next, and
              // the score keeps its 1.
              h.fn('showQuestion')();
              // The label is Venus here. It is kept because the same text finds the clicked button
              // again afterwards.
              const label = wrongFor(h, 0);
              await pick(h, label);
              const list = buttons(h);
              const picked = list.find((b) => h.text(b) === label);
              // Needs the else branch of the learner's if: choose(0) compares 0 with item.answer,
              // which is 1, and so marks buttons[0] as wrong.
              h.assert(picked && picked.classList.contains('wrong'), 'After a click on the wrong answer “' + label + '”, its button should have the class wrong.', picked);
              const right = list.find((b) => h.text(b) === ANSWERS[0]);
              // Looks at a button nobody clicked. It is green only if correct is added for every
              // pick and not just inside the branch for a right answer.
              h.assert(right && right.classList.contains('correct'), 'After a wrong answer the right one, “' + ANSWERS[0] + '”, should still get the class correct, so the player sees it.', right);
            }),
          ],
        },
      },
      {
        id: 'next',
        title: 'Next question',
        files: [FILE],
        goal: lines(
          'Make the Next button move on: the next question shows with its own text and choices, and the progress counts up.',
          '',
          'Next itself should hide again until the new question is answered.',
        ),
        think: ['What should happen when Next is clicked on the last question?', 'Why does Next hide each time a new question is drawn?'],
        hints: ['`current++` moves to the next question; `showQuestion()` then draws it.', '`QUESTIONS.length` tells you whether there is a question left at position `current`.'],
        tasks: [
          {
            title: 'Move on to the next question',
            where: put.replaceLine('TODO (step 3)'),
            say: 'In the Next button’s click handler, replace the line `// TODO (step 3)` with these lines.',
            code: lines('current++;', 'if (current < QUESTIONS.length) {', '  showQuestion();', '} else {', '  showEnd();', '}'),
            why: 'The handler runs on every click of Next. It moves `current` on by one; while there is a question at that position it draws it, and after the last one it calls `showEnd`, which you’ll write in step 4.',
          },
          {
            type: 'try',
            title: 'Hide Next for a new question',
            where: put.after(QUESTION_LINE),
            say: 'In `showQuestion`, under the line that shows the question’s text, hide the Next button.',
            code: 'els.next.hidden = true;',
            why: 'Every new question starts unanswered, so there is nothing to move on to yet. `choose` shows Next again once the player has picked a choice.',
            hints: ['Hiding works the other way round from the line in `choose` that shows Next.', 'Set `els.next.hidden` to `true`.'],
            done: /function\s+showQuestion\b(?:(?!function\s+choose\b)[\s\S])*?\bels\.next\.hidden\s*=\s*true\b/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('Next shows the second question', async (h) => {
              // Starts from a newly loaded page, at question 0 with no points; the score test at
              // the end of this step counts on this pick giving the only point. Answering comes
              // before Next because choose is what makes Next show.
              await pick(h, ANSWERS[0]);
              // Moves current from 0 to 1; as 1 is less than 5, the handler draws the second
              // question.
              await h.click(h.$('#next'));
              const question = h.$('#question');
              // If the handler drew the question before adding to current, the heading would still
              // show the first question and fail here.
              h.assert(
                h.text(question) === 'How many continents are there on Earth?',
                'After Next the second question, “How many continents are there on Earth?”, should show, but the heading reads “' + h.text(question) + '”.',
                question,
              );
            }),
            webTest('The progress counts up', (h) => {
              const progress = h.$('#progress');
              // With current at 1 the text is worked out as 1 + 1, so this fails if the progress
              // is written once and not on every draw.
              h.assert(h.text(progress).toLowerCase().includes('question 2 of 5'), 'On the second question the progress should read “Question 2 of 5”, but it reads “' + h.text(progress) + '”.', progress);
            }),
            webTest('The new choices are fresh and Next hides', (h) => {
              const list = buttons(h);
              // More than 4 here means that the first question's buttons were left in place.
              h.assert(list.length === 4, 'The second question should have 4 choice buttons, but there ' + (list.length === 1 ? 'is 1' : 'are ' + list.length) + '.', h.$('#answers'));
              // Buttons kept from the first question would all be disabled, and one would be green
              // as well, so either sign gives them away.
              const used = list.find((b) => b.disabled || b.classList.contains('correct'));
              h.assert(!used, 'The second question’s buttons should start fresh: none disabled and none marked correct.', used);
              const next = h.$('#next');
              // Next was showing a moment ago, since the test clicked it, so it is hidden now only
              // if showQuestion hides it on each draw.
              h.assert(next && next.hidden, 'Next should hide until the new question is answered: set els.next.hidden to true in showQuestion().', next);
            }),
            webTest('The score carries over', (h) => {
              const score = h.$('#score');
              // showQuestion writes the score but does not set it, so the point from question 0
              // has to survive the redraw. A reset inside showQuestion would show Score: 0.
              h.assert(/score:? ?1/i.test(h.text(score)), 'The point for the first answer should stay: the score should read “Score: 1”, but it reads “' + h.text(score) + '”.', score);
            }),
          ],
        },
      },
      {
        id: 'end',
        title: 'Final score and play again',
        files: [FILE],
        goal: lines(
          'After the last question, Next should show the end screen instead, with a result such as “You scored 3 out of 5.”, and hide the question screen.',
          '',
          'Play again goes back to the first question with the score at 0.',
        ),
        think: ['Which variables have to go back to their starting values for a new game?', 'Why hide one screen and show the other, rather than building a new page?'],
        hints: [
          'A screen shows when its `hidden` is `false` and hides when it is `true`.',
          'The result text is built like the progress text: a template literal with `${score}` and `${QUESTIONS.length}`.',
          'Play again sets `current` and `score` back to 0, swaps the screens back and calls `showQuestion()`.',
        ],
        tasks: [
          {
            title: 'Show the end screen',
            where: put.replaceLine('TODO (step 4): the end screen'),
            say: 'In `showEnd`, replace the line `// TODO (step 4): the end screen` with these lines.',
            code: lines('els.play.hidden = true;', 'els.end.hidden = false;', 'els.result.textContent = `You scored ${score} out of ${QUESTIONS.length}.`;'),
            why: 'Both screens are on the page all the time; `hidden` decides which one the player sees. The result is a template literal again, with the score and the number of questions written in.',
          },
          {
            type: 'try',
            title: 'Play again',
            where: put.replaceLine('TODO (step 4): play again'),
            say: 'In the Play again button’s click handler, replace the line `// TODO (step 4): play again`: set `current` and `score` back to 0, hide the end screen, show the question screen and draw the first question.',
            code: lines('current = 0;', 'score = 0;', 'els.end.hidden = true;', 'els.play.hidden = false;', 'showQuestion();'),
            why: 'A new game is the quiz’s starting state again: the first question and no points. Swapping the screens back and calling `showQuestion` draws it, with a fresh score text and Next hidden.',
            hints: ['Four lines swap things back the way they were at the start; a fifth draws the question.', 'Use `current = 0;`, `score = 0;`, the two `hidden` lines of `showEnd` the other way round, and `showQuestion();`.'],
            done: /els\.again\.addEventListener\([\s\S]{0,200}?(?:\bcurrent\s*=\s*0\b[\s\S]{0,200}?\bscore\s*=\s*0\b|\bscore\s*=\s*0\b[\s\S]{0,200}?\bcurrent\s*=\s*0\b)[\s\S]{0,200}?\bshowQuestion\s*\(/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('The end screen shows after the last question', async (h) => {
              // One entry per question: a label to pick, or an empty string for a wrong answer.
              // Three right and two wrong make 3 out of 5, a result that differs from both no
              // points and full marks, so a counter that never moves or always moves is caught.
              const plan = [ANSWERS[0], ANSWERS[1], ANSWERS[2], '', ''];
              // i keeps step with the learner's current, as each round answers one question and
              // clicks Next once. This needs a page that starts at question 0.
              for (let i = 0; i < plan.length; i++) {
                // An empty string is falsy, so wrongFor is called for the last two. It has to run
                // inside the loop, because a question's buttons exist only once it is drawn: round
                // 3 gives Oxygen and round 4 gives Vincent van Gogh.
                await pick(h, plan[i] || wrongFor(h, i));
                // On the fifth round this moves current to 5, which is no longer less than
                // QUESTIONS.length, so the handler calls showEnd instead of drawing.
                await h.click(h.$('#next'));
              }
              const end = h.$('#end');
              // The end screen starts out hidden, so it is visible here only if showEnd ran and
              // changed it.
              h.assert(end && !end.hidden, 'After the fifth question Next should show the end screen: set els.end.hidden to false in showEnd().', end);
              const play = h.$('#play');
              // Checked apart from the end screen because the two hidden settings are independent:
              // changing just one would leave both screens in view.
              h.assert(play && play.hidden, 'The question screen should hide when the end screen shows: set els.play.hidden to true in showEnd().', play);
            }),
            webTest('The result gives the score', (h) => {
              const result = h.$('#result');
              // Only the numbers and the words between them have to match, so a learner may word
              // the rest of the sentence differently. The 3 is the outcome of the plan played in
              // the test before.
              h.assert(h.text(result).includes('3 out of 5'), 'With three right answers the result should say “You scored 3 out of 5.”, but it reads “' + h.text(result) + '”.', result);
            }),
            webTest('Play again starts over', async (h) => {
              // The page is still as the full game left it, with the end screen up, current at 5
              // and score at 3, so each check below sees whether one of those went back.
              await h.click(h.$('#again'));
              const play = h.$('#play');
              // Both screens have to be swapped back, as showQuestion fills in the question screen
              // but does not make it visible.
              h.assert(play && !play.hidden, 'After Play again the question screen should show again.', play);
              const end = h.$('#end');
              h.assert(end && end.hidden, 'After Play again the end screen should hide.', end);
              const question = h.$('#question');
              // Shows that current went back to 0 before the draw. Left at 5, QUESTIONS[5] is
              // undefined and reading its q would throw inside showQuestion.
              h.assert(h.text(question) === 'Which planet is known as the Red Planet?', 'After Play again the first question should show, but the heading reads “' + h.text(question) + '”.', question);
              const score = h.$('#score');
              // The score text changes only when it is written again, so score must be 0 before
              // showQuestion runs. Reset after the draw, the page would still read Score: 3.
              h.assert(/score:? ?0/i.test(h.text(score)), 'After Play again the score should read “Score: 0”, but it reads “' + h.text(score) + '”.', score);
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your quiz asks its questions, reacts to every answer, keeps the score and starts over. Some ideas to take it further:',
      '',
      '- Write questions of your own in `questions.js`, on any topic you like.',
      '- Shuffle the questions so every game asks them in a different order.',
      '- Give each question a 15-second timer that counts down on the page.',
      '- Keep a high score in the browser with `localStorage`, so it’s still there next time.',
    ),
  },
};

/**
 * The template is the only thing this module hands out; the prelude, the places and the shared
 * lines matter only for building it.
 */
export default template;
