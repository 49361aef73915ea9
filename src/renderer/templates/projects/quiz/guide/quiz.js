// The quiz: one question at a time, a reaction to every answer, a running
// score and a result at the end.
//
// The questions are in questions.js, in the list QUESTIONS. Each one looks like
//   { q: 'The question?', choices: ['A', 'B', 'C', 'D'], answer: 1 }
// where answer is the position of the right choice, counted from 0
// (so answer: 1 means the second choice, 'B').

// The parts of the page the quiz changes, found once by their ids.
const els = {
  play: document.getElementById('play'), // the question screen
  end: document.getElementById('end'), // the end screen, hidden at first
  progress: document.getElementById('progress'), // "Question 1 of 5"
  score: document.getElementById('score'), // "Score: 0"
  question: document.getElementById('question'), // the question's text
  answers: document.getElementById('answers'), // where the choice buttons go
  next: document.getElementById('next'), // the Next question button, hidden at first
  result: document.getElementById('result'), // the final score on the end screen
  again: document.getElementById('again'), // the Play again button
};

let current = 0; // the position of the question on screen, counted from 0
let score = 0; // how many answers were right so far

// Step 1: draw the current question and one button per choice.
function showQuestion() {
  // TODO (step 1)
}

// Step 2: react to the choice at position i.
function choose(i) {
  // TODO (step 2)
}

// Step 3: move on when Next is clicked.
els.next.addEventListener('click', () => {
  // TODO (step 3)
});

// Step 4: show the result.
function showEnd() {
  // TODO (step 4): the end screen
}

// Step 4: start again when Play again is clicked.
els.again.addEventListener('click', () => {
  // TODO (step 4): play again
});

showQuestion();
