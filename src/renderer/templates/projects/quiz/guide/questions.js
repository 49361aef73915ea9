// The questions, in the order the quiz asks them. Change them or write your
// own: each one has its text (q), exactly four choices, and answer, the
// position of the right choice counted from 0 (so 0 is the first choice).
const QUESTIONS = [
  {
    q: 'Which planet is known as the Red Planet?',
    choices: ['Venus', 'Mars', 'Jupiter', 'Mercury'],
    answer: 1,
  },
  {
    q: 'How many continents are there on Earth?',
    choices: ['Five', 'Seven', 'Six', 'Eight'],
    answer: 1,
  },
  {
    q: 'Which is the largest ocean?',
    choices: ['Atlantic Ocean', 'Indian Ocean', 'Pacific Ocean', 'Arctic Ocean'],
    answer: 2,
  },
  {
    q: 'Which gas do plants take in from the air to make their food?',
    choices: ['Oxygen', 'Nitrogen', 'Helium', 'Carbon dioxide'],
    answer: 3,
  },
  {
    q: 'Who painted the Mona Lisa?',
    choices: ['Leonardo da Vinci', 'Vincent van Gogh', 'Pablo Picasso', 'Claude Monet'],
    answer: 0,
  },
];
