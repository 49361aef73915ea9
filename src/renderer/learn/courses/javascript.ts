/// <reference path="./packs.d.ts" />
import pack from 'course-pack:javascript';
import type { Course } from '../types.js';
import { makeLessons, t } from './builder.js';

/** Builds the course's record; throws when a lesson names content its pack lacks. */
export default function javascriptCourse(): Course {
  // The helpers are tied to the JavaScript pack here, so ids this course shares with the Java one,
  // such as `hello`, `loops` and `quiz-data`, are matched against this pack's content instead.
  // Renaming an id in a lesson below therefore needs the same change in the pack, or building the
  // course throws. The helpers must exist before the returned literal, since its nested `ex` and
  // `quiz` calls run from top to bottom as the literal is built, and the first one that throws
  // leaves the caller with no course at all.
  const { ex, quiz } = makeLessons(pack, 'main.js');
  // `toolchain` is null because this course needs nothing installed, unlike the Java one. The
  // `true` that ends the `tea: 0` check turns it round: that text must be absent, since 1 - 1 = 0
  // removes the item. Inputs are picked to separate right from nearly right: 10 9 1 100 sorts as
  // text to 1, 10, 100, 9; `to be or not to be` first meets `to`, so printing in order of
  // appearance fails where alphabetical order passes, which the fruit input can't show; and
  // `Evens: 4` is tied to the line's end so that `Evens: 4, 3` fails. Quiz answers are zero-based
  // indexes into `options`.
  return {
    id: 'javascript',
    title: 'JavaScript for Beginners',
    language: 'JavaScript',
    runner: 'program',
    toolchain: null,
    level: 'Beginner',
    description:
      'Learn the language of the web with nothing to install: variables, decisions, loops, functions, arrays, objects and the map, filter and reduce operations, ending with an inventory manager you build yourself.',
    chapters: [
      {
        id: 'basics',
        title: 'The basics',
        lessons: [
          ex('hello', {
            title: 'Your first program',
            minutes: 5,
            objectives: ['Print lines of text with console.log', 'See that code runs from top to bottom', 'Leave notes in code with comments'],
            tests: [
              t('Says hello', '', [
                /Hello, Pelm!\s*\n\s*I'm learning JavaScript\./,
                'Print two lines: "Hello, Pelm!" and then, on the next line, "I\'m learning JavaScript."',
              ]),
            ],
          }),
          ex('variables', {
            title: 'Variables',
            minutes: 8,
            objectives: ['Declare values with const and let', 'Tell strings, numbers and booleans apart', 'Build text from variables with template literals'],
            tests: [
              t(
                'Uses the variables',
                '',
                [/Ada is 36 years old\./, 'The first line should read "Ada is 36 years old."'],
                [/Next year Ada will be 37\./, 'The second line should read "Next year Ada will be 37." (work out age + 1 inside the template).'],
                [/Height: 1\.65 m/, 'The third line should read "Height: 1.65 m"'],
              ),
            ],
          }),
          ex('input', {
            title: 'Asking questions',
            minutes: 8,
            objectives: ['Load the ask helper with require', 'Read what the user types, one line at a time', 'Turn typed text into a number with Number'],
            input: 'Lirra\n2001',
            tests: [
              t('Lirra, 2001', 'Lirra\n2001\n', [/Hi Lirra! You turn 25 this year\./, 'For Lirra, born in 2001, print "Hi Lirra! You turn 25 this year."']),
              t('Kai, 2012', 'Kai\n2012\n', [/Hi Kai! You turn 14 this year\./, 'For Kai, born in 2012, print "Hi Kai! You turn 14 this year." (count from 2026).']),
            ],
          }),
          ex('math', {
            title: 'Doing maths',
            minutes: 8,
            objectives: ['Calculate with + - * / and brackets', 'Split an amount with Math.floor and %', 'Show a number with two decimal places using toFixed'],
            input: '135',
            tests: [
              t(
                '135 minutes',
                '135\n',
                [/135 minutes is 2 h 15 min/, 'For 135, the first line should read "135 minutes is 2 h 15 min"'],
                [/That's 2\.25 hours\./, 'For 135, the second line should read "That\'s 2.25 hours."'],
              ),
              t(
                '59 minutes',
                '59\n',
                [/59 minutes is 0 h 59 min/, 'For 59, the first line should read "59 minutes is 0 h 59 min"'],
                [/That's 0\.98 hours\./, 'For 59, the second line should read "That\'s 0.98 hours." (two decimal places with toFixed(2)).'],
              ),
            ],
          }),
          quiz('quiz-basics', 'Checkpoint: the basics', [
            {
              q: 'When should you declare a variable with `let` rather than `const`?',
              options: ['When the variable will be given a new value later', 'When the value is a string', 'When the value is a number', 'Always: `const` is only for comments'],
              answer: 0,
              explain: '`const` names a value once for good; `let` allows assigning a new value later.',
            },
            {
              q: 'With `const n = 4;`, what does `` `Total: ${n + 1}` `` give?',
              options: ['`Total: ${n + 1}`', '`Total: 41`', '`Total: 5`', '`Total: n + 1`'],
              answer: 2,
              explain: 'Inside `${...}` the sum is worked out first, and its value goes into the text.',
            },
            {
              q: 'What does `7 / 2` give in JavaScript?',
              options: ['`3.5`', '`3`', '`1`', 'An error'],
              answer: 0,
              explain: 'Dividing whole numbers can give a fraction; use `Math.floor` to round down.',
            },
            {
              q: 'Someone types `42` when `ask` asks a question. What kind of value does `ask` return?',
              options: ['A number', 'A boolean', 'A string holding the text `42`', 'Nothing: `ask` only prints'],
              answer: 2,
              explain: '`ask` always returns text; turn it into a number with `Number(...)`.',
            },
            {
              q: 'What does `(2.5).toFixed(2)` return?',
              options: ['The number `2.5`', 'The number `3`', 'The string `"2.5"`', 'The string `"2.50"`'],
              answer: 3,
              explain: '`toFixed` returns a string with exactly that many decimal places.',
            },
          ]),
        ],
      },
      {
        id: 'flow',
        title: 'Decisions, loops and functions',
        lessons: [
          ex('if-else', {
            title: 'if and else',
            minutes: 10,
            objectives: ['Choose between cases with if, else if and else', 'Compare values with strict equality', 'Combine conditions with && and ||'],
            input: '85',
            tests: [
              t('95 is an A', '95\n', [/^\s*A\s*$/m, 'For 95, print the letter A alone on its line.']),
              t('85 is a B', '85\n', [/^\s*B\s*$/m, 'For 85, print the letter B alone on its line.']),
              t('70 is a C', '70\n', [/^\s*C\s*$/m, 'For 70, print the letter C alone on its line.']),
              t('60 is a D', '60\n', [/^\s*D\s*$/m, 'For 60, print the letter D alone on its line.']),
              t('42 is an F', '42\n', [/^\s*F\s*$/m, 'For 42, print the letter F alone on its line.']),
              t('Rejects 120', '120\n', [/Invalid score/, 'A score of 120 is above 100: print "Invalid score".']),
              t('Rejects -5', '-5\n', [/Invalid score/, 'A score of -5 is below 0: print "Invalid score".']),
            ],
          }),
          ex('loops', {
            title: 'Loops',
            minutes: 10,
            objectives: ['Repeat code with a counting for loop', 'Repeat while a condition holds', 'Keep a running total'],
            input: '7',
            tests: [
              t(
                '7 times table',
                '7\n',
                [/7 x 1 = 7/, 'For 7, the first line should read "7 x 1 = 7"'],
                [/7 x 10 = 70/, 'For 7, the last product line should read "7 x 10 = 70"'],
                [/Sum: 385/, 'For 7, finish with "Sum: 385", the total of the ten products.'],
              ),
              t(
                '2 times table',
                '2\n',
                [/2 x 10 = 20/, 'For 2, the last product line should read "2 x 10 = 20"'],
                [/Sum: 110/, 'For 2, finish with "Sum: 110", the total of the ten products.'],
              ),
            ],
          }),
          ex('functions', {
            title: 'Functions',
            minutes: 10,
            objectives: ['Declare a function with parameters', 'Send a result back with return', 'Write the same function as an arrow function'],
            input: '6',
            tests: [
              t(
                '6',
                '6\n',
                [/6 squared is 36/, 'For 6, square should return 36, so the line reads "6 squared is 36"'],
                [/6 is even/, 'For 6, isEven should return true, so the line reads "6 is even"'],
              ),
              t(
                '7',
                '7\n',
                [/7 squared is 49/, 'For 7, square should return 49, so the line reads "7 squared is 49"'],
                [/7 is odd/, 'For 7, isEven should return false, so the line reads "7 is odd"'],
              ),
            ],
          }),
          quiz('quiz-flow', 'Checkpoint: flow', [
            {
              q: 'Why compare with `===` rather than `==`?',
              options: [
                '`===` is faster to type',
                '`===` never converts values, so `"5" === 5` is false',
                '`==` only works on strings',
                '`===` also assigns the value',
              ],
              answer: 1,
              explain: 'Strict equality compares kind and value without conversions, so there are no surprises.',
            },
            {
              q: 'How many times does `for (let i = 0; i < 4; i++)` run its block?',
              options: ['3', '4', '5', 'It never stops'],
              answer: 1,
              explain: '`i` takes the values 0, 1, 2 and 3, and the loop stops when `i` reaches 4.',
            },
            {
              q: 'What does `const triple = (x) => x * 3;` create?',
              options: ['A function that returns its argument times three', 'A variable holding the number 3', 'A loop that runs three times', 'An array of three items'],
              answer: 0,
              explain: 'An arrow function with one expression returns that expression’s value.',
            },
            {
              q: 'What does `return` do inside a function?',
              options: [
                'Prints the value',
                'Starts the function again',
                'Ends the function and hands the value back to the caller',
                'Saves the value in a file',
              ],
              answer: 2,
              explain: 'The call then stands for the returned value; code after `return` in that call does not run.',
            },
            {
              q: '`!(3 > 2)` is `true`.',
              options: ['True', 'False'],
              answer: 1,
              explain: '`3 > 2` is true, and `!` turns it into false.',
            },
          ]),
        ],
      },
      {
        id: 'data',
        title: 'Arrays, strings and objects',
        lessons: [
          ex('arrays', {
            title: 'Arrays',
            minutes: 12,
            objectives: ['Keep many values in an array', 'Visit every item with for...of', 'Sort numbers by size with a comparison function'],
            input: '4 8 -2 10 5',
            tests: [
              t(
                '4 8 -2 10 5',
                '4 8 -2 10 5\n',
                [/Max: 10/, 'For 4 8 -2 10 5, print "Max: 10"'],
                [/Min: -2/, 'For 4 8 -2 10 5, print "Min: -2"'],
                [/Average: 5\.00/, 'For 4 8 -2 10 5, print "Average: 5.00" (two decimal places).'],
                [/Sorted: -2, 4, 5, 8, 10/, 'For 4 8 -2 10 5, print "Sorted: -2, 4, 5, 8, 10"'],
              ),
              t('Sorts as numbers', '10 9 1 100\n', [
                /Sorted: 1, 9, 10, 100/,
                'For 10 9 1 100, print "Sorted: 1, 9, 10, 100". A plain sort() compares text and gives "1, 10, 100, 9"; sort numbers with a comparison function: sort((a, b) => a - b).',
              ]),
            ],
          }),
          ex('strings', {
            title: 'Working with text',
            minutes: 10,
            objectives: ['Use string methods such as trim and toLowerCase', 'Reverse text with split, reverse and join', 'Loop over the letters of a word'],
            input: 'racecar',
            tests: [
              t(
                'racecar',
                'racecar\n',
                [/Length: 7/, 'For racecar, print "Length: 7"'],
                [/Reversed: racecar/, 'For racecar, print "Reversed: racecar"'],
                [/Palindrome: yes/, 'racecar reads the same both ways: print "Palindrome: yes"'],
                [/Vowels: 3/, 'racecar has three vowels: print "Vowels: 3"'],
              ),
              t(
                'Hello',
                'Hello\n',
                [/Reversed: olleH/, 'For Hello, print "Reversed: olleH"'],
                [/Palindrome: no/, 'Hello backwards is olleH, not the same: print "Palindrome: no"'],
                [/Vowels: 2/, 'Hello has two vowels, e and o: print "Vowels: 2"'],
              ),
            ],
          }),
          ex('objects', {
            title: 'Objects',
            minutes: 12,
            objectives: ['Group values under keys in an object', 'Read and set keys with dots and brackets', 'Count things with an object'],
            input: 'apple banana apple cherry banana apple',
            tests: [
              t('Counts fruit', 'apple banana apple cherry banana apple\n', [
                /apple: 3\s*\n\s*banana: 2\s*\n\s*cherry: 1/,
                'For apple banana apple cherry banana apple, print "apple: 3", "banana: 2" and "cherry: 1" on three lines, in that order.',
              ]),
              t('Counts words', 'to be or not to be\n', [
                /be: 2\s*\n\s*not: 1\s*\n\s*or: 1\s*\n\s*to: 2/,
                'For to be or not to be, print "be: 2", "not: 1", "or: 1" and "to: 2" on four lines, in alphabetical order.',
              ]),
            ],
          }),
          ex('array-methods', {
            title: 'map, filter and reduce',
            minutes: 12,
            objectives: ['Change every item with map', 'Keep some items with filter', 'Combine items with reduce and test them with some'],
            input: '1 4 3 5',
            tests: [
              t(
                '1 4 3 5',
                '1 4 3 5\n',
                [/Doubled: 2, 8, 6, 10/, 'For 1 4 3 5, print "Doubled: 2, 8, 6, 10"'],
                [/Evens: 4\s*$/m, 'For 1 4 3 5, print "Evens: 4" with nothing after the 4 on that line.'],
                [/Sum: 13/, 'For 1 4 3 5, print "Sum: 13"'],
                [/Any over 4: yes/, 'For 1 4 3 5, 5 is over 4: print "Any over 4: yes"'],
              ),
              t(
                '2 2 4',
                '2 2 4\n',
                [/Doubled: 4, 4, 8/, 'For 2 2 4, print "Doubled: 4, 4, 8"'],
                [/Evens: 2, 2, 4/, 'For 2 2 4, every number is even: print "Evens: 2, 2, 4"'],
                [/Sum: 8/, 'For 2 2 4, print "Sum: 8"'],
                [/Any over 4: no/, 'For 2 2 4, no number is over 4: print "Any over 4: no"'],
              ),
            ],
          }),
          ex('inventory', {
            title: 'Final project: Inventory',
            kind: 'project',
            minutes: 35,
            objectives: ['Plan a program from a description', 'Read commands in a loop until quit', 'Keep the program’s state in an object'],
            input: 'add apples 5\nadd pears 2\nremove apples 3\nremove pears 9\nlist\nquit',
            tests: [
              t(
                'A shopping trip',
                'add apples 5\nadd pears 2\nremove apples 3\nremove pears 9\nlist\nquit\n',
                [/Not enough pears\./, 'Removing 9 pears when there are only 2 should print "Not enough pears." and change nothing.'],
                [/apples: 2\s*\n\s*pears: 2/, 'After those commands, list should print "apples: 2" and then "pears: 2" on the next line.'],
              ),
              t(
                'Removing everything',
                'add tea 1\nremove tea 1\nlist\nquit\n',
                [/Empty\./, 'After adding 1 tea and removing 1 tea, list should print "Empty."'],
                [/tea: 0/, 'An item that reaches zero is removed from the stock, not listed: "tea: 0" should not appear.', true],
              ),
              t(
                'Unknown commands',
                'dance\nlist\nquit\n',
                [/Unknown command\./, 'For a command the program doesn’t know, such as dance, print "Unknown command."'],
                [/Empty\./, 'With nothing added yet, list should print "Empty."'],
              ),
            ],
          }),
          quiz('quiz-data', 'Checkpoint: data', [
            {
              q: 'What does `[10, 9, 1].sort()` give?',
              options: ['`[1, 9, 10]`', '`[10, 9, 1]`', '`[9, 10, 1]`', '`[1, 10, 9]`'],
              answer: 3,
              explain: 'Without a comparison function, `sort` compares the items as text, and "10" comes before "9".',
            },
            {
              q: 'What does `[1, 2, 3].map((n) => n * 2)` give?',
              options: ['`12`', '`[1, 2, 3, 2]`', '`6`', '`[2, 4, 6]`'],
              answer: 3,
              explain: '`map` builds a new array with every item changed by the function.',
            },
            {
              q: 'What does `filter` keep?',
              options: [
                'The items for which the function returns true',
                'The first item only',
                'The items for which the function returns false',
                'One value made from every item',
              ],
              answer: 0,
              explain: '`filter` returns a new array of the items that pass the test.',
            },
            {
              q: "With `const book = { title: 'Pride and Prejudice', author: 'Jane Austen', year: 1813 };`, which expression gives `1813`?",
              options: ['`book(year)`', '`book.year`', '`book[year]`', '`year.book`'],
              answer: 1,
              explain: 'A dot and the key read the value; with brackets the key must be quoted: `book["year"]`.',
            },
            {
              q: "What does `'Pelm'.split('').reverse().join('')` give?",
              options: ['`"Pelm"`', '`["m", "l", "e", "P"]`', '`"mleP"`', '`"m,l,e,P"`'],
              answer: 2,
              explain: 'The word becomes an array of letters, the array is reversed, and `join("")` glues the letters back together.',
            },
          ]),
        ],
      },
    ],
  };
}
