// The quiz: one question at a time, a reaction to every answer, a running
// score and a result at the end.
//
// The questions are in questions.js, in the list QUESTIONS. Each one looks like
//   { q: 'The question?', choices: ['A', 'B', 'C', 'D'], answer: 1 }
// where answer is the position of the right choice, counted from 0.

// The parts of the page the quiz changes, found once by their ids.
const els = {
  play: document.getElementById('play'), // the question screen
  end: document.getElementById('end'), // the end screen
  progress: document.getElementById('progress'), // "Question 1 of 5"
  score: document.getElementById('score'), // "Score: 0"
  question: document.getElementById('question'), // the question's text
  answers: document.getElementById('answers'), // where the choice buttons go
  next: document.getElementById('next'), // the Next question button
  result: document.getElementById('result'), // the final score
  again: document.getElementById('again'), // the Play again button
};

let current = 0; // the position of the question on screen, counted from 0
let score = 0; // how many answers were right so far

// Draws the current question and one button per choice.
function showQuestion() {
  const item = QUESTIONS[current];
  // As text, never as HTML: a question may hold a "<" of its own.
  els.question.textContent = item.q;
  els.next.hidden = true;
  els.progress.textContent = `Question ${current + 1} of ${QUESTIONS.length}`;
  els.score.textContent = `Score: ${score}`;
  els.answers.innerHTML = '';
  item.choices.forEach((choice, i) => {
    const button = document.createElement('button');
    button.textContent = choice;
    button.addEventListener('click', () => choose(i));
    els.answers.appendChild(button);
  });
}

// Reacts to the choice at position i: colours the answers and keeps score.
function choose(i) {
  const item = QUESTIONS[current];
  const buttons = els.answers.querySelectorAll('button');
  // Locked, so a second click cannot score twice.
  buttons.forEach((button) => {
    button.disabled = true;
  });
  buttons[item.answer].classList.add('correct');
  if (i === item.answer) {
    score++;
  } else {
    buttons[i].classList.add('wrong');
  }
  els.score.textContent = `Score: ${score}`;
  els.next.textContent = current === QUESTIONS.length - 1 ? 'See my score' : 'Next question';
  els.next.hidden = false;
}

els.next.addEventListener('click', () => {
  current++;
  if (current < QUESTIONS.length) {
    showQuestion();
  } else {
    showEnd();
  }
});

// Swaps the question screen for the result.
function showEnd() {
  els.play.hidden = true;
  els.end.hidden = false;
  els.result.textContent = `You scored ${score} out of ${QUESTIONS.length}.`;
}

els.again.addEventListener('click', () => {
  current = 0;
  score = 0;
  els.end.hidden = true;
  els.play.hidden = false;
  showQuestion();
});

showQuestion();
