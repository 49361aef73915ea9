// "Number guessing (C++)": the higher-and-lower game of the Python template,
// in C++. The guide builds it from a file of three comment lines; the checks
// compile it afresh and play it with the secret fixed through PELM_SECRET.
import { must, mustNot, placesIn, play, type RunWith } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { lines } from '../lines.js';

/**
 * The one file of this project. It is what opens first, what each step lists under `files`, what
 * each check compiles and runs, and what `put` is bound to. Keeping the name in a constant means
 * these places can't drift apart.
 */
const FILE = 'main.cpp';
/**
 * Finds the places in main.cpp where a task's lines go. The file starts as comments only, so
 * nearly all the texts searched for are put there by earlier tasks: "thinking of a number" comes
 * from the hello step and later places the loop under it, and "// One round: ask for a guess"
 * comes from the loop task and places the read. Changing a `code` string can therefore break the
 * `put` call of a later task, so look for its text in both. The two `atEnd` tasks are the ones
 * that need no such text.
 */
const put = placesIn(FILE);
/** The comment that opens `main`: the tasks of the set-up go under it. */
const START = put.after('// The game starts here.');
/** The read of a guess, until the guarded read takes its place. */
const READ_LINE = 'std::cin >> guess;';
/**
 * Shared by two tasks, and their order gives the right program. The comparison goes under the read
 * first; the count step then puts `tries++;` directly under the read too, which lands it above the
 * comparison. So the winning guess is counted before the message prints: 50, 30, 42 gives 3. Both
 * tasks must come before the last step, whose guarded read has `std::cin >> guess` without the
 * semicolon straight after it, so this text is no longer found once that step is done.
 */
const READ = put.after(READ_LINE);

/** The game's tests play it with the secret 42, one guess per input line, compiled and run in 20 seconds each. */
const SECRET_42: RunWith = { env: { PELM_SECRET: '42' }, timeout: 20000 };

/**
 * Four steps grow one program, and each check plays it from the start with the secret 42. In the
 * first step the program doesn't read PELM_SECRET yet, so setting it changes nothing. With the
 * guesses 50, 30 and 42 the game answers Lower, Higher and got it, which the patterns follow in
 * that order. They are written in lower case though the program prints "Lower!", so they count on
 * matching that ignores case. "got it" holds for both wordings of the win, so the count step can
 * replace that line and the typo checks still find it.
 */
const template: TemplateSource = {
  id: 'cpp-guess',
  name: 'Number guessing (C++)',
  category: 'Programs',
  languages: ['C++'],
  preview: 'code',
  open: FILE,
  needs: 'A C++ compiler (g++ or clang++)',
  description: 'The same guessing game in C++: reading standard input, while loops, if/else and the standard random-number library.',
  guide: {
    level: 'Beginner',
    minutes: 35,
    open: FILE,
    summary:
      'Write the guessing game in C++, starting from an empty file. The guide shows you each line, points at where it goes and explains why: includes, `main`, printing, random numbers, loops and reading input safely.',
    learn: [
      'What an include does',
      'The `main` function, and how a program runs',
      'Printing and reading with the standard streams',
      'Choosing with if and else, repeating with while',
      'Recovering when the player types something that isn’t a number',
    ],
    provided: ['A step-by-step walkthrough for every line of the program', 'Checks that compile your program, run it and play it for you'],
    steps: [
      {
        id: 'hello',
        title: 'Your first C++ program',
        files: [FILE],
        goal: lines(
          'Every C++ program needs a few lines before it can do anything at all.',
          '',
          'Add them one at a time: the arrow in the editor shows where each one goes.',
        ),
        tasks: [
          {
            title: 'Include the stream library',
            where: put.atEnd(),
            say: 'At the bottom of the file, under the comments, include the input/output stream library.',
            code: '#include <iostream>',
            why: '`#include` brings a library’s declarations into your file before it is compiled. `<iostream>` holds `std::cout`, which prints, and `std::cin`, which reads what the player types. The lines starting with `//` are comments, for people only.',
          },
          {
            title: 'Write main',
            where: put.atEnd(),
            say: 'At the bottom of the file, add the function `main`, with a comment line inside it and the line that ends the program.',
            code: lines('int main() {', '    // The game starts here.', '    return 0;', '}'),
            why: lines(
              'A C++ program starts at `main` and runs the lines between its braces from top to bottom. `return 0;` ends the program and tells the system that all went well.',
              '',
              'Keep the comment `// The game starts here.`: the next tasks point at it to show where their lines go.',
            ),
            done: /int\s+main\s*\(\s*\)\s*\{[\s\S]*\/\/\s*The game starts here\.[\s\S]*return\s+0\s*;/,
          },
          {
            title: 'Say hello',
            where: START,
            say: 'Under the comment `// The game starts here.`, print the welcome.',
            code: 'std::cout << "I\'m thinking of a number between 1 and 100.\\n";',
            why: '`std::cout` is the standard output, and `<<` sends the text to it. `\\n` inside the quotes ends the line, and the semicolon ends the statement. Press F5: Pelm compiles your program, then runs it.',
          },
        ],
        check: {
          type: 'run',
          file: FILE,
          tests: [play('It compiles and says hello', [], SECRET_42, [must('thinking of a number', 'Your program should begin by printing “I’m thinking of a number between 1 and 100.”')])],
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
            title: 'Include more libraries',
            where: put.after('#include <iostream>'),
            say: 'Under the line `#include <iostream>`, include the libraries for environment variables, random numbers and text.',
            code: lines('#include <cstdlib>', '#include <random>', '#include <string>'),
            why: '`<cstdlib>` is C’s standard library, with `std::getenv`, which reads an environment variable. `<random>` is the C++ random-number library, and `<string>` holds `std::stoi`, which turns text into a number.',
          },
          {
            title: 'Set up random numbers',
            where: START,
            say: 'Under the comment `// The game starts here.`, above the welcome, set up a generator of random numbers from 1 to 100.',
            code: lines('std::random_device seed;', 'std::mt19937 generator(seed());', 'std::uniform_int_distribution<int> pick(1, 100);'),
            why: '`std::random_device` gives an unpredictable starting point, the seed. `std::mt19937` (a “Mersenne Twister”) turns it into a long stream of random numbers, and `std::uniform_int_distribution<int> pick(1, 100)` shapes them into whole numbers from 1 to 100, each as likely as any other.',
          },
          {
            title: 'Pick the secret number',
            where: put.after('uniform_int_distribution'),
            say: 'Under the line with `uniform_int_distribution`, choose the secret number.',
            code: lines(
              '// Pelm\'s checks set PELM_SECRET so that they know the answer; otherwise the secret is random.',
              'int secret = pick(generator);',
              'const char* planned = std::getenv("PELM_SECRET");',
              'if (planned != nullptr) {',
              '    try {',
              '        std::size_t used = 0;',
              '        int number = std::stoi(planned, &used);',
              '        if (planned[used] == \'\\0\') {',
              '            secret = number;',
              '        }',
              '    } catch (const std::exception&) {',
              '        // Not a whole number: the secret stays random.',
              '    }',
              '}',
            ),
            why: lines(
              '`pick(generator)` draws a random number. Pelm’s checks set the environment variable `PELM_SECRET` to 42, so they know the answer and can test your game; when you play, it is not set, `std::getenv` gives `nullptr` and the random number stays.',
              '',
              '`std::stoi` turns text into a number and stores in `used` how many characters it read: only when that is the whole text does the number count. Text that doesn’t start with a number, or a number too big for an `int`, makes `std::stoi` throw an exception, and the `catch` block catches it, so the program carries on with the random secret.',
            ),
          },
          {
            title: 'Loop for the guesses',
            where: put.after('thinking of a number'),
            say: 'Under the line that prints the welcome, start a loop with a comment inside it.',
            code: lines('while (true) {', '    // One round: ask for a guess and answer it.', '}'),
            why: '`while (true)` repeats the lines between its braces for ever, until a `break` stops it. Keep the comment: the next task’s lines go under it.',
            done: /while\s*\(\s*true\s*\)\s*\{\s*\/\/\s*One round: ask for a guess and answer it\./,
          },
          {
            title: 'Read a guess',
            where: put.after('// One round: ask for a guess'),
            say: 'Under the comment `// One round: ask for a guess and answer it.`, make a variable for the guess, print the prompt and read the number.',
            code: lines('int guess = 0;', 'std::cout << "Your guess: ";', 'std::cin >> guess;'),
            why: '`int guess = 0;` makes a variable for a whole number. The prompt has no `\\n`, so the player types on the same line. `std::cin >> guess` waits for the player, reads the number they type and stores it in `guess`.',
          },
          {
            title: 'Answer the guess',
            where: READ,
            say: 'Under the line `std::cin >> guess;`, compare the guess with the secret.',
            code: lines(
              'if (guess < secret) {',
              '    std::cout << "Higher!\\n";',
              '} else if (guess > secret) {',
              '    std::cout << "Lower!\\n";',
              '} else {',
              '    std::cout << "You got it!\\n";',
              '    break;',
              '}',
            ),
            why: lines(
              '`if`, `else if` and `else` pick exactly one branch: the first whose condition is true, or `else` when none is. A guess below the secret needs a higher one, so it says “Higher!”.',
              '',
              '`break` leaves the loop. It is inside the `else` branch, so only the right guess ends the game. Press F5 and play a round.',
            ),
          },
        ],
        check: {
          type: 'run',
          file: FILE,
          tests: [
            play('Too high says Lower', ['50', '42'], SECRET_42, [
              mustNot('higher[\\s\\S]*got it', 'A guess of 50 made your game say “Higher!”, but 50 is above the secret 42. Is the comparison the wrong way round?'),
              must('lower', 'With the secret 42, a guess of 50 should print “Lower!”.'),
            ]),
            play('Too low says Higher', ['10', '42'], SECRET_42, [must('higher', 'With the secret 42, a guess of 10 should print “Higher!”.')]),
            play('Asks again until it’s right', ['50', '30', '42'], SECRET_42, [
              must('lower', 'With the secret 42, the first guess, 50, should print “Lower!”.'),
              must('lower[\\s\\S]*higher', 'After “Lower!”, the next guess, 30, should print “Higher!”. Does the loop ask again after a wrong guess?'),
              must('lower[\\s\\S]*higher[\\s\\S]*got it', 'After 50 and 30, the guess 42 should print “You got it!”.'),
            ]),
            play('Stops after the right guess', ['42', '7'], SECRET_42, [
              must('got it', 'With the secret 42, a guess of 42 should print “You got it!”.'),
              mustNot('got it[\\s\\S]*(higher|lower)', 'The game kept going after the right guess. Is `break;` inside the braces of the `else` branch, so that the loop ends on a win?'),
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
            where: put.before('while (true) {'),
            say: 'Above the line `while (true) {`, make a counter that starts at 0.',
            code: 'int tries = 0;',
            why: 'A variable made before the loop keeps its value from one round to the next. Made inside the loop, it would start again at 0 with every guess.',
          },
          {
            type: 'try',
            title: 'Count each guess',
            where: READ,
            say: 'Under the line `std::cin >> guess;`, make `tries` one bigger for every guess.',
            code: 'tries++;',
            why: '`tries++` adds one to `tries`; `tries += 1;` and `tries = tries + 1;` do the same. The line is inside the loop, so it runs once for every guess.',
            hints: ['The line goes inside the loop, right after the guess is read, so that it runs once per guess.', 'C++ has an operator that adds one to a variable: the variable’s name followed by two plus signs, then a semicolon.'],
            done: /\+\+\s*tries\b|\btries\s*\+\+|\btries\s*\+=\s*1(?![\w.])|\btries\s*=\s*tries\s*\+\s*1(?![\w.])/,
          },
          {
            title: 'Say how many tries',
            where: put.replaceLine('You got it!'),
            say: 'Instead of the line that prints “You got it!”, print how many tries it took.',
            code: 'std::cout << "You got it in " << tries << (tries == 1 ? " try!" : " tries!") << "\\n";',
            why: '`<<` sends numbers to `std::cout` as well as text, so the pieces are printed one after the other. `tries == 1 ? " try!" : " tries!"` picks the first text when the condition is true and the second otherwise, so a first-time win reads “1 try”.',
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
          'Run the game and type a letter instead of a number: the read fails, `std::cin` stays in an error state, and the game prints “Higher!” again and again until you stop it.',
          '',
          'Fix it: notice the failed read, clear the error and ask again.',
        ),
        tasks: [
          {
            title: 'Read the guess safely',
            where: put.replaceLine(READ_LINE),
            say: 'Instead of the line `std::cin >> guess;`, read the guess and recover when it isn’t a number.',
            code: lines(
              'if (!(std::cin >> guess)) {',
              '    if (std::cin.eof()) {',
              '        return 0;',
              '    }',
              '    std::cin.clear();',
              '    std::cin.ignore(10000, \'\\n\');',
              '    std::cout << "Please type a whole number.\\n";',
              '    continue;',
              '}',
            ),
            why: lines(
              '`std::cin >> guess` counts as false when no number could be read. At the end of the input (`eof`) there is nothing more to read, so the program ends.',
              '',
              'Otherwise `clear()` takes away the error state and `ignore(10000, \'\\n\')` throws away the rest of the typed line, so the next read starts afresh. `continue` goes straight back to the prompt, so a typo never counts as a try.',
            ),
          },
        ],
        check: {
          type: 'run',
          file: FILE,
          tests: [
            play('Typos get a friendly message', ['abc', '42'], SECRET_42, [
              must('whole number', 'Typing “abc” should print “Please type a whole number.” and ask again.'),
              must('got it', 'After the typo, the guess 42 should still win: “You got it in 1 try!”.'),
            ]),
            play('Typos don’t count as tries', ['abc', 'xyz', '42'], SECRET_42, [
              must('got it in 1 try\\b', 'After “abc” and “xyz”, guessing 42 should print “You got it in 1 try!”: typos don’t count. Does `tries` go up only after a number was read?'),
            ]),
          ],
        },
      },
    ],
    finish: lines(
      'Your C++ game picks a secret, answers every guess, counts the tries and survives typos. Some ideas for what to do next:',
      '',
      '- Allow only 7 tries, and tell the player the secret when they run out.',
      '- When the game is won, ask whether to play again.',
      '- Move the higher-or-lower comparison into a function of its own that returns the message to print.',
    ),
  },
};

/**
 * The last checks rest on the order of lines in the loop. For "abc", "xyz" and 42, each failed
 * read prints its message and reaches `continue` before `tries++`, so 42 is counted as the first
 * try and the game says "1 try". Moving the counter above the read would make it 3. The list of
 * guesses can also be longer than the game: in "Stops after the right guess" the 7 after 42 should
 * stay unread, and a loop that missed its `break` would answer it with "Higher!", which the
 * `mustNot` pattern catches.
 */
export default template;
