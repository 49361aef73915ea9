// "Number guessing (Python)": a console game of higher and lower. The guide
// builds it from a file that holds only its docstring, one line at a time;
// the checks play it with the secret fixed through PELM_SECRET.
import { must, mustNot, placesIn, play, type RunWith } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { lines } from '../lines.js';

/**
 * Names the single Python file that a guided project grows in four steps: a welcome line, the
 * guessing loop, a counter for the tries and a test for typos. It is the file the editor opens,
 * the file each step lists, the file the places below refer to and the file the checks run. A step
 * builds on the text the earlier ones left in it, so the order of steps and tasks matters.
 * Changing a line of Python in one task can therefore break a later task that looks for that line,
 * or a test that matches what the line prints.
 */
const FILE = 'guess.py';
/**
 * Makes the places for the tasks, which find their spot by a piece of text in guess.py rather than
 * by line number. The text has to be there when the task comes up. For example, after('import
 * random') needs the task before it, which writes that line. CONVERSION looks for just 'guess =
 * int(' because that start fits both guess = int(input("Your guess: ")) and the later guess =
 * int(text). Snippets that go inside the loop are written from column 0, so their indentation is
 * relative to the line they are placed by, not to the file.
 */
const put = placesIn(FILE);
/** The line that turns the answer into a number, until the typo test takes its place. */
const CONVERSION = put.after('guess = int(');

/** The game's tests play it with the secret 42, one guess per input line. */
const SECRET_42: RunWith = { env: { PELM_SECRET: '42' } };

/**
 * The typo step keeps the count right by where its lines land. It replaces the conversion line
 * with a block that ends in guess = int(text), so tries += 1 still follows the conversion. With
 * the inputs abc, an empty line and 42, the first two reach continue before the counter, and the
 * win reads 1 try. The stop test feeds 7 after 42: without break the game would answer Higher!,
 * which mustNot catches, while must('got it') keeps a silent program from passing. In done, the
 * lookahead (?![\w.]) turns down tries += 10 and tries += 1.5.
 */
const template: TemplateSource = {
  id: 'py-guess',
  name: 'Number guessing (Python)',
  category: 'Programs',
  languages: ['Python'],
  preview: 'code',
  open: FILE,
  needs: 'Python 3',
  description: 'Guess the secret number while you practise input, loops, if/else and random numbers.',
  guide: {
    level: 'Beginner',
    minutes: 30,
    open: FILE,
    summary:
      'Write a guessing game in Python, starting from an empty file. The guide shows you each line, points at the place where it goes and explains why it is written that way.',
    learn: [
      'Printing text and reading what the player types',
      'Variables, and turning text into numbers',
      'Making choices with if, elif and else',
      'Repeating with a while loop, and leaving it with break',
      'Why indentation matters in Python',
    ],
    provided: ['A step-by-step walkthrough for every line of the program', 'Checks that run your program and play it for you'],
    steps: [
      {
        id: 'hello',
        title: 'Your first line of Python',
        files: [FILE],
        goal: lines(
          'A Python program runs from the top of the file to the bottom, one line at a time.',
          '',
          'Start with a single line: one that prints a welcome message for the player.',
        ),
        tasks: [
          {
            title: 'Print a welcome',
            where: put.atEnd(),
            say: 'At the bottom of the file, under the text in triple quotes, add a line that prints the welcome message.',
            code: 'print("I\'m thinking of a number between 1 and 100.")',
            why: lines(
              '`print` shows a line of text where the program runs. The text goes between double quotes, so the apostrophe in “I’m” is just another letter.',
              '',
              'The text in triple quotes at the top is a docstring: it describes the file and does nothing when the program runs. Press F5 now to run your first line.',
            ),
          },
        ],
        check: {
          type: 'run',
          file: FILE,
          tests: [play('It says hello', ['42'], SECRET_42, [must('thinking of a number', 'Your program should begin by printing “I’m thinking of a number between 1 and 100.”')])],
        },
      },
      {
        id: 'guess',
        title: 'A secret number and a guess',
        files: [FILE],
        goal: lines(
          'The computer picks a secret number and the player guesses it.',
          '',
          'After each guess the program says “Higher!” or “Lower!”, and it keeps asking until the guess is right.',
        ),
        tasks: [
          {
            title: 'Bring in two modules',
            where: put.before('print("I\'m thinking'),
            say: 'Above the line that prints the welcome, bring in the `os` and `random` modules.',
            code: lines('import os', 'import random', '', ''),
            why: '`import` loads a module from Python’s standard library so that your program can use it: `os` reads the settings a program is started with, and `random` makes random numbers. Imports go at the top, so every line below them can use the modules.',
          },
          {
            title: 'Pick the secret number',
            where: put.after('import random'),
            say: 'Under the line `import random`, choose the secret number.',
            code: lines(
              '# Pelm\'s checks set PELM_SECRET so that they know the answer; otherwise the secret is random.',
              'planned = os.environ.get("PELM_SECRET", "")',
              'if planned.isdecimal():',
              '    secret = int(planned)',
              'else:',
              '    secret = random.randint(1, 100)',
            ),
            why: lines(
              '`os.environ.get` reads an environment variable, or gives `""` when it is not set. Pelm’s checks set `PELM_SECRET` to 42, so they know the answer and can test your game; when you play, it is not set and `random.randint(1, 100)` picks any whole number from 1 to 100.',
              '',
              '`isdecimal()` is true only for text made of digits, so a variable holding anything else counts as not set. A line starting with `#` is a comment, for people reading the code.',
            ),
          },
          {
            title: 'Ask for a guess',
            where: put.atEnd(),
            say: 'At the bottom of the file, start a loop that asks for a guess and turns the answer into a number.',
            code: lines('while True:', '    guess = int(input("Your guess: "))'),
            why: '`while True:` repeats the indented lines under it for ever, until a `break` stops it. `input` shows the prompt and waits for the player to type a line; it always gives back text, so `int(…)` turns “50” into the number 50 that can be compared. The four spaces in front of the line make it part of the loop.',
          },
          {
            title: 'Answer the guess',
            where: CONVERSION,
            say: 'Under the line that turns the answer into a number, compare the guess with the secret.',
            code: lines(
              'if guess < secret:',
              '    print("Higher!")',
              'elif guess > secret:',
              '    print("Lower!")',
              'else:',
              '    print("You got it!")',
              '    break',
            ),
            why: lines(
              '`if`, `elif` (“else if”) and `else` pick exactly one branch: the first whose test is true, or `else` when none is. A guess below the secret needs a higher one, so it says “Higher!”.',
              '',
              '`break` leaves the loop. It is indented under `else`, so only the right guess ends the game. Press F5 and play a round.',
            ),
          },
        ],
        check: {
          type: 'run',
          file: FILE,
          tests: [
            play('Too high says Lower', ['50', '42'], SECRET_42, [must('lower', 'With the secret 42, a guess of 50 should print “Lower!”.')]),
            play('Too low says Higher', ['10', '42'], SECRET_42, [must('higher', 'With the secret 42, a guess of 10 should print “Higher!”.')]),
            play('Asks again until it’s right', ['50', '30', '42'], SECRET_42, [
              must('lower', 'With the secret 42, the first guess, 50, should print “Lower!”.'),
              must('lower[\\s\\S]*higher', 'After “Lower!”, the next guess, 30, should print “Higher!”. Does the loop ask again after a wrong guess?'),
              must('lower[\\s\\S]*higher[\\s\\S]*got it', 'After 50 and 30, the guess 42 should print “You got it!”.'),
            ]),
            play('Stops after the right guess', ['42', '7'], SECRET_42, [
              must('got it', 'With the secret 42, a guess of 42 should print “You got it!”.'),
              mustNot('got it[\\s\\S]*(higher|lower)', 'The game kept going after the right guess. Is `break` indented under `else`, so that the loop ends on a win?'),
            ]),
          ],
        },
      },
      {
        id: 'count',
        title: 'Count the tries',
        files: [FILE],
        goal: lines(
          'Tell the player how many guesses it took.',
          '',
          'One of the tasks is a “Your turn” task: you write that line yourself, with hints if you want them.',
        ),
        tasks: [
          {
            title: 'Start a counter',
            where: put.before('while True:'),
            say: 'Above the line `while True:`, make a counter that starts at 0.',
            code: 'tries = 0',
            why: 'A variable made before the loop keeps its value from one round to the next. Made inside the loop, it would start again at 0 with every guess.',
          },
          {
            type: 'try',
            title: 'Count each guess',
            where: CONVERSION,
            say: 'Under the line that turns the answer into a number, make `tries` one bigger for every guess.',
            code: 'tries += 1',
            why: '`tries += 1` is short for `tries = tries + 1`: take the value, add one, store it back. The line is inside the loop, so it runs once for every guess.',
            hints: ['The line goes inside the loop, indented like the line above it, so that it runs once per guess.', 'The `+=` operator adds to a variable: `tries += …` with the amount to add.'],
            done: /\btries\s*\+=\s*1(?![\w.])|\btries\s*=\s*tries\s*\+\s*1(?![\w.])/,
          },
          {
            title: 'Say how many tries',
            where: put.replaceLine('print("You got it!")'),
            say: 'Instead of the line `print("You got it!")`, print how many tries it took.',
            code: lines('word = "try" if tries == 1 else "tries"', 'print(f"You got it in {tries} {word}!")'),
            why: '`"try" if tries == 1 else "tries"` picks one of two words, so a first-time win reads “1 try”. The `f` in front of the quotes makes an f-string: the names in braces are replaced by their values.',
          },
        ],
        check: {
          type: 'run',
          file: FILE,
          tests: [
            play('Counts three guesses', ['50', '30', '42'], SECRET_42, [must('got it in 3 tries', 'With the secret 42, the guesses 50, 30 and 42 should end with “You got it in 3 tries!”.')]),
            play('Says “1 try” for one guess', ['42'], SECRET_42, [must('got it in 1 try\\b', 'Guessing 42 straight away should print “You got it in 1 try!”, with “try” rather than “tries”.')]),
          ],
        },
      },
      {
        id: 'typos',
        title: 'Cope with typos',
        files: [FILE],
        goal: lines(
          'Run the game and type a word instead of a number: `int()` can’t turn it into a number, and the program stops with a `ValueError`.',
          '',
          'Test the text first, and turn it into a number only when it is one.',
        ),
        tasks: [
          {
            title: 'Test the text first',
            where: put.replaceLine('guess = int(input('),
            say: 'Instead of the line `guess = int(input("Your guess: "))`, read the text, test it, and only then turn it into a number.',
            code: lines(
              'text = input("Your guess: ").strip()',
              'if not text.isdecimal():',
              '    print("Please type a whole number.")',
              '    continue',
              'guess = int(text)',
            ),
            why: '`strip()` removes blanks around the text, so “ 42 ” still counts. `isdecimal()` is true only when the text is made of digits (an empty line is not), which is exactly the text `int()` can turn into a whole number. `continue` skips the rest of the loop and asks for the next guess, so a typo never counts as a try.',
          },
        ],
        check: {
          type: 'run',
          file: FILE,
          tests: [
            play('Typos get a friendly message', ['abc', '42'], SECRET_42, [
              must('whole number', 'Typing “abc” should print “Please type a whole number.” and ask again instead of crashing.'),
              must('got it', 'After the typo, the guess 42 should still win: “You got it in 1 try!”.'),
            ]),
            play('Typos don’t count as tries', ['abc', '', '42'], SECRET_42, [
              must('got it in 1 try\\b', 'After “abc” and an empty line, guessing 42 should print “You got it in 1 try!”: typos don’t count. Does `tries` go up only after the text has passed the test?'),
            ]),
          ],
        },
      },
    ],
    finish: lines(
      'Your game picks a secret, answers every guess, counts the tries and shrugs off typos. Some ideas for what to do next:',
      '',
      '- Let the player choose the range before the game starts, instead of always 1 to 100.',
      '- Allow only 7 tries, and tell the player the secret when they run out.',
      '- When the game is won, ask whether to play again.',
      '- Build the same game in C++ with the **Number guessing (C++)** guided project.',
    ),
  },
};

/**
 * The finished template is the module's one export; the file name, the places and the fixed secret
 * stay private to it. The checks' patterns are in lower case while the game prints Lower! and
 * Higher!, so they count on a match that ignores case. The later wording You got it in 3 tries!
 * still contains got it, so the patterns of the guessing step also fit the program after the
 * counting step has reworded its last line.
 */
export default template;
