/// <reference path="./packs.d.ts" />
import pack from 'course-pack:python';
import type { Course } from '../types.js';
import { makeLessons, t } from './builder.js';

/** Builds the course's record; throws when a lesson names content its pack lacks. */
export default function pythonCourse(): Course {
  // One call ties both helpers to this pack and to main.py, so the exercises and quizzes below
  // share the same source and main file name. It has to come before the returned literal, because
  // ex and quiz run while that literal is being evaluated, from the first chapter to the last.
  // Nothing here catches an exception, so one bad lesson leaves the caller with no course at all,
  // not a course with a gap. The first argument names the lesson, so a changed name must still
  // match what the pack holds. The calls run again each time pythonCourse is called, not once at
  // import.
  const { ex, quiz } = makeLessons(pack, 'main.py');
  // Each t takes a label, the input text, then pairs of pattern and hint; a third value of true
  // marks output that must be absent, as with the rows for 0 and 11. Grade patterns are anchored
  // to a whole line, so a capital A inside a prompt does not count. Expected values are fixed: the
  // ages assume 2026, so 2026 - 2001 gives 25, and the budget is 12.50 + 45 + 2.75 + 21.99 =
  // 82.24. Quiz answers count from 0, so answer 3 is the fourth option. Reordering options means
  // updating answer, and no position may hold over two fifths of the course's answers.
  return {
    id: 'python',
    title: 'Python for Beginners',
    language: 'Python',
    runner: 'program',
    toolchain: 'python',
    level: 'Beginner',
    description:
      'Start from zero with printing, variables, decisions, loops, lists, functions and dictionaries, then plan and build a budget tracker of your own.',
    chapters: [
      {
        id: 'basics',
        title: 'The basics',
        lessons: [
          ex('hello', {
            title: 'Your first program',
            minutes: 5,
            objectives: ['Say what a program is', 'Show text with print', 'Leave notes in code with comments'],
            tests: [
              t('Says hello', '', [
                /Hello, Pelm!\s*\n\s*I'm learning Python\./,
                'Print "Hello, Pelm!" and, on the next line, "I\'m learning Python."',
              ]),
            ],
          }),
          ex('variables', {
            title: 'Variables',
            minutes: 8,
            objectives: ['Store values in variables with =', 'Tell strings, ints, floats and bools apart', 'Build text from values with f-strings'],
            tests: [
              t(
                'Uses the variables',
                '',
                [/Ada is 36 years old\./, 'Print "Ada is 36 years old." from name and age.'],
                [/Next year Ada will be 37\./, 'Print "Next year Ada will be 37." using age + 1.'],
                [/Height: 1\.65 m/, 'Print "Height: 1.65 m" from height.'],
              ),
            ],
          }),
          ex('input', {
            title: 'Asking questions',
            minutes: 8,
            objectives: ['Ask the user a question with input()', 'Turn text into numbers with int() and float()', 'Give a program its input in the Input box'],
            input: 'Lirra\n2001',
            tests: [
              t('Lirra, 2001', 'Lirra\n2001\n', [/Hi Lirra! You turn 25 this year\./, 'For Lirra, born in 2001, print "Hi Lirra! You turn 25 this year."']),
              t('Kai, 2012', 'Kai\n2012\n', [
                /Hi Kai! You turn 14 this year\./,
                'For Kai, born in 2012, print "Hi Kai! You turn 14 this year." (2026 - 2012). Does it still say Lirra or 25? Then it prints fixed values instead of using the input.',
              ]),
            ],
          }),
          ex('math', {
            title: 'Doing maths',
            minutes: 10,
            objectives: ['Divide with /, // and %', 'Raise a number to a power with **', 'Round results and show two decimal places'],
            input: '135',
            tests: [
              t(
                '135 minutes',
                '135\n',
                [/135 minutes is 2 h 15 min/, 'For 135, print "135 minutes is 2 h 15 min".'],
                [/That's 2\.25 hours\./, 'For 135, print "That\'s 2.25 hours."'],
              ),
              t(
                '59 minutes',
                '59\n',
                [/59 minutes is 0 h 59 min/, 'For 59, print "59 minutes is 0 h 59 min".'],
                [/That's 0\.98 hours\./, 'For 59, print "That\'s 0.98 hours." with exactly two decimal places.'],
              ),
            ],
          }),
          quiz('quiz-basics', 'Checkpoint: the basics', [
            {
              q: 'A user types `42` when `input()` asks for a number. What does `input()` give back?',
              options: ['The whole number `42`', 'The decimal `42.0`', 'Nothing until `int()` is called', 'The text `"42"`'],
              answer: 3,
              explain: '`input()` always gives back text, which `int()` or `float()` turns into a number.',
            },
            {
              q: 'What is `17 // 5`?',
              options: ['`3.4`', '`3`', '`2`', '`4`'],
              answer: 1,
              explain: 'Floor division keeps only the number of whole times 5 fits into 17.',
            },
            {
              q: 'Which operator gives the remainder of a division?',
              options: ['`/`', '`//`', '`%`', '`**`'],
              answer: 2,
              explain: '`%` gives what is left over, so `17 % 5` is `2`.',
            },
            {
              q: 'With `name = "Sam"`, what does `print(f"Hi {name}!")` show?',
              options: ['`Hi {name}!`', '`Hi name!`', '`Hi Sam!`', '`f"Hi Sam!"`'],
              answer: 2,
              explain: 'An f-string replaces each name in curly braces with its value.',
            },
            {
              q: 'Which of these starts a comment in Python?',
              options: ['`//`', '`<!--`', '`--`', '`#`'],
              answer: 3,
              explain: 'Python ignores everything from a `#` to the end of the line.',
            },
          ]),
        ],
      },
      {
        id: 'flow',
        title: 'Decisions and loops',
        lessons: [
          ex('if-else', {
            title: 'if, elif and else',
            minutes: 10,
            objectives: ['Choose between branches with if, elif and else', 'Compare values and join conditions with and, or and not', 'Indent blocks with 4 spaces'],
            input: '85',
            tests: [
              t('95 is an A', '95\n', [/^\s*A\s*$/m, 'For 95, print A on a line of its own.']),
              t('85 is a B', '85\n', [/^\s*B\s*$/m, 'For 85, print B on a line of its own. Are the conditions checked from the highest grade down?']),
              t('70 is a C', '70\n', [/^\s*C\s*$/m, 'For 70, print C. Is the condition “at least 70”, written score >= 70?']),
              t('60 is a D', '60\n', [/^\s*D\s*$/m, 'For 60, print D on a line of its own.']),
              t('42 is an F', '42\n', [/^\s*F\s*$/m, 'For 42, print F on a line of its own.']),
              t('Rejects 120', '120\n', [/Invalid score/, 'For 120, print "Invalid score".']),
              t('Rejects -5', '-5\n', [/Invalid score/, 'For -5, print "Invalid score".']),
            ],
          }),
          ex('while-loops', {
            title: 'while loops',
            minutes: 10,
            objectives: ['Repeat code with while', 'Leave a loop with break and skip ahead with continue', 'Read input until a stop value'],
            input: '5\n-2\n6\n7\n0',
            tests: [
              t(
                'Adds the positives',
                '5\n-2\n6\n7\n0\n',
                [/Total: 18/, 'Print "Total: 18": 5, 6 and 7 added, with -2 skipped.'],
                [/Count: 3/, 'Print "Count: 3": three positive numbers.'],
              ),
              t('Stops at 0', '0\n', [/Total: 0/, 'With only 0, print "Total: 0".'], [/Count: 0/, 'With only 0, print "Count: 0".']),
            ],
          }),
          ex('for-loops', {
            title: 'for loops and range',
            minutes: 8,
            objectives: ['Count with for and range', 'Loop over the letters of a string', 'Put one loop inside another'],
            input: '7',
            tests: [
              t(
                '7 times table',
                '7\n',
                [/7 x 1 = 7/, 'For 7, print "7 x 1 = 7" as the first row.'],
                [/7 x 10 = 70/, 'For 7, print "7 x 10 = 70" as the last row.'],
                [/7 x (0|11) =/, 'Go from 1 to 10: the table has no row for 0 or 11.', true],
              ),
              t('3 times table', '3\n', [/3 x 1 = 3[\s\S]*3 x 10 = 30/, 'For 3, print the rows from "3 x 1 = 3" down to "3 x 10 = 30", in that order.']),
            ],
          }),
          quiz('quiz-flow', 'Checkpoint: decisions and loops', [
            {
              q: 'What tells Python which lines belong to an `if`?',
              options: ['Curly braces around them', 'The word `end` after them', 'Their indentation', 'A semicolon after each one'],
              answer: 2,
              explain: 'The lines indented under the colon form the block; the first line back at the left edge is outside it.',
            },
            {
              q: 'Which numbers does `range(2, 6)` give?',
              options: ['2, 3, 4, 5', '2, 3, 4, 5, 6', '3, 4, 5, 6', '2, 4, 6'],
              answer: 0,
              explain: '`range` starts at its start value and stops just before its stop value.',
            },
            {
              q: 'Which operator checks whether two values are equal?',
              options: ['`=`', '`==`', '`!=`', '`=>`'],
              answer: 1,
              explain: '`==` compares, while a single `=` assigns a value to a name.',
            },
            {
              q: 'What does `break` do inside a loop?',
              options: ['Skips to the next pass', 'Ends the whole program', 'Waits for a key press', 'Leaves the loop at once'],
              answer: 3,
              explain: '`break` ends the loop and the program carries on with the first line after it.',
            },
            {
              q: 'With `x = 15`, what does this print?\n\n```python\nif x > 10: print("big")\nelif x > 5: print("medium")\n```',
              options: ['`big` and `medium`', 'Only `big`', 'Only `medium`', 'Nothing'],
              answer: 1,
              explain: 'Only the first branch whose condition is true runs, even though 15 is also above 5.',
            },
          ]),
        ],
      },
      {
        id: 'data',
        title: 'Lists, functions and dictionaries',
        lessons: [
          ex('lists', {
            title: 'Lists',
            minutes: 12,
            objectives: ['Keep many values in one list', 'Reach items by index from the start or the end', 'Sum up a list with len, sum, max, min and sorted'],
            input: '4 8 -2 10 5',
            tests: [
              t(
                '4 8 -2 10 5',
                '4 8 -2 10 5\n',
                [/Max: 10/, 'For 4 8 -2 10 5, print "Max: 10".'],
                [/Min: -2/, 'For 4 8 -2 10 5, print "Min: -2".'],
                [/Average: 5\.00/, 'For 4 8 -2 10 5, print "Average: 5.00" with two decimal places.'],
                [/Sorted: \[-2, 4, 5, 8, 10\]/, 'For 4 8 -2 10 5, print "Sorted: [-2, 4, 5, 8, 10]".'],
              ),
              t(
                '3 1 2',
                '3 1 2\n',
                [/Max: 3/, 'For 3 1 2, print "Max: 3".'],
                [/Average: 2\.00/, 'For 3 1 2, print "Average: 2.00".'],
                [/Sorted: \[1, 2, 3\]/, 'For 3 1 2, print "Sorted: [1, 2, 3]".'],
              ),
            ],
          }),
          ex('functions', {
            title: 'Functions',
            minutes: 10,
            objectives: ['Define functions with def and parameters', 'Give back results with return instead of printing', 'Write functions that answer yes or no'],
            input: '6',
            tests: [
              t('6', '6\n', [/6 squared is 36/, 'For 6, print "6 squared is 36". Does square return x * x?'], [/6 is even/, 'For 6, print "6 is even".']),
              t(
                '7',
                '7\n',
                [/7 squared is 49/, 'For 7, print "7 squared is 49".'],
                [/7 is odd/, 'For 7, print "7 is odd". Does is_even return False for odd numbers?'],
              ),
            ],
          }),
          ex('strings', {
            title: 'Working with text',
            minutes: 12,
            objectives: ['Change text with upper, lower, strip and split', 'Index, slice and reverse a string', 'Look for letters with in and loops'],
            input: 'racecar',
            tests: [
              t(
                'racecar',
                'racecar\n',
                [/Length: 7/, 'For racecar, print "Length: 7".'],
                [/Reversed: racecar/, 'For racecar, print "Reversed: racecar".'],
                [/Palindrome: yes/, 'For racecar, print "Palindrome: yes".'],
                [/Vowels: 3/, 'For racecar, print "Vowels: 3".'],
              ),
              t(
                'Hello',
                'Hello\n',
                [/Length: 5/, 'For Hello, print "Length: 5".'],
                [/Reversed: olleH/, 'For Hello, print "Reversed: olleH".'],
                [/Palindrome: no/, 'For Hello, print "Palindrome: no".'],
                [/Vowels: 2/, 'For Hello, print "Vowels: 2": e and o.'],
              ),
            ],
          }),
          ex('dicts', {
            title: 'Dictionaries',
            minutes: 12,
            objectives: ['Store and look up values by key', 'Loop over the pairs with .items()', 'Count things with .get(key, 0)'],
            input: 'apple banana apple cherry banana apple',
            tests: [
              t('Counts fruit', 'apple banana apple cherry banana apple\n', [
                /apple: 3\s*\n\s*banana: 2\s*\n\s*cherry: 1/,
                'Print "apple: 3", "banana: 2" and "cherry: 1" on consecutive lines, in exactly that alphabetical order.',
              ]),
              t('Counts words', 'to be or not to be\n', [
                /be: 2\s*\n\s*not: 1\s*\n\s*or: 1\s*\n\s*to: 2/,
                'For "to be or not to be", print "be: 2", "not: 1", "or: 1" and "to: 2", one per line.',
              ]),
            ],
          }),
          ex('budget', {
            kind: 'project',
            title: 'Final project: Budget tracker',
            minutes: 35,
            objectives: ['Plan a program from written requirements', 'Keep pairs in a list and sum them up', 'Handle the empty case'],
            input: 'lunch 12.50\nheadphones 45\nbus 2.75\nbook 21.99\ndone',
            tests: [
              t(
                'A week of spending',
                'lunch 12.50\nheadphones 45\nbus 2.75\nbook 21.99\ndone\n',
                [/Items: 4/, 'Print "Items: 4" for the four items.'],
                [/Total: \$82\.24/, 'Print "Total: $82.24" with two decimal places.'],
                [/Biggest: headphones \(\$45\.00\)/, 'Print "Biggest: headphones ($45.00)".'],
                [/Over \$20: headphones, book/, 'Print "Over $20: headphones, book": names in the order entered, joined by ", ".'],
              ),
              t(
                'Nothing big',
                'tea 3\ncake 4.5\ndone\n',
                [/Total: \$7\.50/, 'For tea and cake, print "Total: $7.50".'],
                [/Over \$20: none/, 'When nothing costs more than $20, print "Over $20: none".'],
              ),
              t('No spending', 'done\n', [/No spending yet\./, 'When the first line is "done", print only "No spending yet."']),
            ],
          }),
          quiz('quiz-data', 'Checkpoint: data', [
            {
              q: 'With `items = ["a", "b", "c"]`, what is `items[-1]`?',
              options: ['`"a"`', '`"c"`', 'An error', '`"b"`'],
              answer: 1,
              explain: 'Negative indexes count from the end, so `-1` is the last item.',
            },
            {
              q: 'What does `"Pelm"[::-1]` give?',
              options: ['`"mleP"`', '`"Pelm"`', '`"P"`', '`"m"`'],
              answer: 0,
              explain: 'A slice with a step of -1 reads the whole string backwards.',
            },
            {
              q: 'What is the difference between `return` and `print` in a function?',
              options: [
                '`return` gives the value back to the caller; `print` only shows it',
                'None: both give the value back',
                '`print` gives the value back; `return` only shows it',
                '`return` works only with numbers',
              ],
              answer: 0,
              explain: 'Only a returned value can be stored or used in a calculation by the code that called the function.',
            },
            {
              q: 'With `stock = {"pens": 3}`, what is `stock.get("ink", 0)`?',
              options: ['An error', '`None`', '`0`', '`3`'],
              answer: 2,
              explain: '`.get` gives its default when the key is missing, instead of stopping with an error.',
            },
            {
              q: 'How do you add `"d"` to the end of the list `letters`?',
              options: ['`letters.append("d")`', '`letters.add("d")`', '`letters[end] = "d"`', '`letters + "d"`'],
              answer: 0,
              explain: '`append` puts one new item at the end of the list.',
            },
          ]),
        ],
      },
    ],
  };
}
