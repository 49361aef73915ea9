/// <reference path="./packs.d.ts" />
import pack from 'course-pack:java';
import type { Course } from '../types.js';
import { makeLessons, t } from './builder.js';

/** Builds the course's record; throws when a lesson names content its pack lacks. */
export default function javaCourse(): Course {
  // `ex` and `quiz` come bound to this course's pack and to the file name `Main.java`, so the
  // lessons below pass just an id and their details. Java requires a public top-level class to sit
  // in a file of the same name, so a program written as `public class Main` depends on this
  // spelling, capital included. This call has to come before the object literal, which calls both
  // helpers while it is being evaluated: an id missing from the pack therefore fails when
  // `javaCourse()` is called, not when the module is imported. `t` takes nothing from the pack, so
  // it is imported directly.
  const { ex, quiz } = makeLessons(pack, 'Main.java');
  // Test inputs and patterns must change together, as the expected output is worked out from the
  // input: 135 minutes gives 135 / 60 = 2, remainder 15, and 2.25 hours; the table of 7 sums to 7
  // * 55 = 385; born in 2001 gives 25 because the year is fixed at 2026. Some cases exist to catch
  // one mistake: -7 -3 -9 exposes a maximum started at 0, and Kai 5, Sam 5 settles who wins a tie.
  // Grade patterns use `^`, `$` and the `m` flag so the letter must stand alone on its line. A
  // quiz `answer` counts options from 0, so reordering options means updating it.
  return {
    id: 'java',
    title: 'Java for Beginners',
    language: 'Java',
    runner: 'program',
    toolchain: 'java',
    level: 'Beginner',
    description:
      'A step-by-step start in Java: printing, variables, input, decisions, loops, methods, arrays, lists and your first classes, finishing with a game scoreboard project.',
    chapters: [
      {
        id: 'basics',
        title: 'The basics',
        lessons: [
          ex('hello', {
            title: 'Your first program',
            minutes: 6,
            objectives: ['Write the class and main method every Java program needs', 'Print lines with System.out.println', 'End each statement with a semicolon'],
            tests: [
              t('Says hello', '', [
                /Hello, Pelm!\s*\n\s*I'm learning Java\./,
                'Print "Hello, Pelm!" and, on the next line, "I\'m learning Java."',
              ]),
            ],
          }),
          ex('variables', {
            title: 'Variables and types',
            minutes: 8,
            objectives: ['Store values in int, double, String and boolean variables', 'Join text and values with +', 'Put brackets around a sum inside a join'],
            tests: [
              t(
                'Uses the variables',
                '',
                [/Ada is 36 years old\./, 'Print "Ada is 36 years old." from name and age.'],
                [/Next year Ada will be 37\./, 'Print "Next year Ada will be 37." with (age + 1) in brackets; without them the join prints 361.'],
                [/Height: 1\.65 m/, 'Print "Height: 1.65 m" from height.'],
              ),
            ],
          }),
          ex('input', {
            title: 'Reading input',
            minutes: 10,
            objectives: ['Import and create a Scanner on standard input', 'Read a word with next and a whole number with nextInt', 'Give a program its input in Pelm’s Input box'],
            input: 'Lirra\n2001',
            tests: [
              t('Lirra, 2001', 'Lirra\n2001\n', [/Hi Lirra! You turn 25 this year\./, 'For Lirra, born in 2001, print "Hi Lirra! You turn 25 this year."']),
              t('Kai, 2012', 'Kai\n2012\n', [
                /Hi Kai! You turn 14 this year\./,
                'For Kai, born in 2012, print "Hi Kai! You turn 14 this year." from the input, not from fixed values.',
              ]),
            ],
          }),
          ex('math', {
            title: 'Doing maths',
            minutes: 10,
            objectives: ['Divide whole numbers with / and take the remainder with %', 'Cast an int to double for a decimal result', 'Show two decimal places with String.format'],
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
              q: 'Where does a Java program start running?',
              options: ['In the `main` method', 'At the first line of the file', 'At the class name', 'In the last method of the class'],
              answer: 0,
              explain: 'Java always starts at `public static void main(String[] args)`.',
            },
            {
              q: 'What does `System.out.println("Sum: " + 2 + 3);` print?',
              options: ['`Sum: 5`', '`Sum: 2 + 3`', '`Sum: 23`', 'An error'],
              answer: 2,
              explain: 'After the text, each `+` joins, so 2 and 3 are added as text.',
            },
            {
              q: 'What is `7 / 2` when both numbers are `int`?',
              options: ['`3.5`', '`4`', '`3`', '`1`'],
              answer: 2,
              explain: 'Dividing two ints keeps only the whole part.',
            },
            {
              q: 'Which `Scanner` method reads a whole number?',
              options: ['`next()`', '`nextLine()`', '`readInt()`', '`nextInt()`'],
              answer: 3,
              explain: '`nextInt()` reads the next whole number from the input.',
            },
            {
              q: 'Which type holds text such as `"Pelm"`?',
              options: ['`int`', '`char`', '`boolean`', '`String`'],
              answer: 3,
              explain: 'A `String` holds text of any length, written in double quotes.',
            },
          ]),
        ],
      },
      {
        id: 'flow',
        title: 'Decisions, loops and methods',
        lessons: [
          ex('if-else', {
            title: 'if and else',
            minutes: 10,
            objectives: ['Choose between branches with if, else if and else', 'Join conditions with && and ||', 'Compare Strings with equals'],
            input: '85',
            tests: [
              t('95 is an A', '95\n', [/^\s*A\s*$/m, 'For 95, print A on a line of its own.']),
              t('85 is a B', '85\n', [/^\s*B\s*$/m, 'For 85, print B on a line of its own; are the grades checked from the highest down?']),
              t('70 is a C', '70\n', [/^\s*C\s*$/m, 'For 70, print C, since the condition is score >= 70.']),
              t('60 is a D', '60\n', [/^\s*D\s*$/m, 'For 60, print D on a line of its own.']),
              t('42 is an F', '42\n', [/^\s*F\s*$/m, 'For 42, print F on a line of its own.']),
              t('Rejects 120', '120\n', [/Invalid score/, 'For 120, print "Invalid score".']),
              t('Rejects -5', '-5\n', [/Invalid score/, 'For -5, print "Invalid score".']),
            ],
          }),
          ex('loops', {
            title: 'while and for loops',
            minutes: 10,
            objectives: ['Repeat code with while and for loops', 'Keep a running total in a loop', 'Leave a loop early with break'],
            input: '7',
            tests: [
              t(
                '7 times table',
                '7\n',
                [/7 x 1 = 7/, 'For 7, print the first line "7 x 1 = 7".'],
                [/7 x 10 = 70/, 'For 7, print the last line "7 x 10 = 70".'],
                [/Sum: 385/, 'For 7, print "Sum: 385" after the table.'],
              ),
              t(
                '2 times table',
                '2\n',
                [/2 x 10 = 20/, 'For 2, print "2 x 10 = 20".'],
                [/Sum: 110/, 'For 2, print "Sum: 110" after the table.'],
              ),
            ],
          }),
          ex('methods', {
            title: 'Methods',
            minutes: 10,
            objectives: ['Write static methods that take a parameter', 'Give a result back with return', 'Write a method that answers yes or no with a boolean'],
            input: '6',
            tests: [
              t('6', '6\n', [/6 squared is 36/, 'For 6, print "6 squared is 36".'], [/6 is even/, 'For 6, print "6 is even".']),
              t('7', '7\n', [/7 squared is 49/, 'For 7, print "7 squared is 49".'], [/7 is odd/, 'For 7, print "7 is odd".']),
            ],
          }),
          quiz('quiz-flow', 'Checkpoint: flow', [
            {
              q: 'How do you test whether the String `answer` is the word `yes`?',
              options: ['`answer == "yes"`', '`answer = "yes"`', '`equals(answer, yes)`', '`answer.equals("yes")`'],
              answer: 3,
              explain: '`equals` compares the letters; `==` compares objects.',
            },
            {
              q: 'How many times does `for (int i = 0; i < 5; i++)` run its body?',
              options: ['4', '5', '6', 'It never stops'],
              answer: 1,
              explain: 'It runs for `i` from 0 to 4: five times.',
            },
            {
              q: 'What does `void` before a method name mean?',
              options: ['The method gives no value back', 'The method is empty', 'The method takes no parameters', 'The method cannot be called'],
              answer: 0,
              explain: 'A `void` method does its job and returns nothing.',
            },
            {
              q: 'True or false: `5 > 3 && 2 > 4` is `true`.',
              options: ['True', 'False'],
              answer: 1,
              explain: '`&&` needs both sides, and `2 > 4` is false.',
            },
            {
              q: 'Why are the methods in this chapter marked `static`?',
              options: ['So they run faster', 'So `main` can call them without making an object', 'So they cannot change', 'So they return a value'],
              answer: 1,
              explain: 'A `static` method belongs to the class, so `main` calls it directly.',
            },
          ]),
        ],
      },
      {
        id: 'data',
        title: 'Arrays, lists and objects',
        lessons: [
          ex('arrays', {
            title: 'Arrays',
            minutes: 12,
            objectives: ['Make an array and fill it in an index loop', 'Read every item with a for-each loop', 'Find the maximum, minimum and average'],
            input: '5\n4 8 -2 10 5',
            tests: [
              t(
                '4 8 -2 10 5',
                '5\n4 8 -2 10 5\n',
                [/Max: 10/, 'For 4 8 -2 10 5, print "Max: 10".'],
                [/Min: -2/, 'For 4 8 -2 10 5, print "Min: -2".'],
                [/Average: 5\.00/, 'For 4 8 -2 10 5, print "Average: 5.00" with two decimal places.'],
              ),
              t(
                'All negative',
                '3\n-7 -3 -9\n',
                [/Max: -3/, 'For -7 -3 -9, print "Max: -3"; start the maximum at the first item, not at 0.'],
                [/Min: -9/, 'For -7 -3 -9, print "Min: -9".'],
                [/Average: -6\.33/, 'For -7 -3 -9, print "Average: -6.33" with two decimal places.'],
              ),
            ],
          }),
          ex('strings', {
            title: 'Strings',
            minutes: 10,
            objectives: ['Use String methods such as length and toUpperCase', 'Reverse text with a StringBuilder', 'Compare Strings with equals'],
            input: 'racecar',
            tests: [
              t(
                'racecar',
                'racecar\n',
                [/Length: 7/, 'For racecar, print "Length: 7".'],
                [/Reversed: racecar/, 'For racecar, print "Reversed: racecar".'],
                [/Palindrome: yes/, 'For racecar, print "Palindrome: yes".'],
                [/Shout: RACECAR/, 'For racecar, print "Shout: RACECAR".'],
              ),
              t(
                'Hello',
                'Hello\n',
                [/Reversed: olleH/, 'For Hello, print "Reversed: olleH".'],
                [/Palindrome: no/, 'For Hello, print "Palindrome: no".'],
                [/Shout: HELLO/, 'For Hello, print "Shout: HELLO".'],
              ),
            ],
          }),
          ex('arraylist', {
            title: 'ArrayList',
            minutes: 12,
            objectives: ['Grow an ArrayList with add', 'Check what a list holds with contains and sort it', 'Read until the input runs out with hasNext'],
            input: 'pear apple pear fig apple',
            tests: [
              t(
                'Fruit',
                'pear apple pear fig apple\n',
                [/Unique: 3/, 'For pear apple pear fig apple, print "Unique: 3".'],
                [/apple\s*\n\s*fig\s*\n\s*pear/, 'For pear apple pear fig apple, print apple, fig and pear on their own lines, in that order.'],
              ),
              t(
                'Repeats',
                'b a b a c\n',
                [/Unique: 3/, 'For b a b a c, print "Unique: 3".'],
                [/a\s*\n\s*b\s*\n\s*c/, 'For b a b a c, print a, b and c on their own lines, in that order.'],
              ),
            ],
          }),
          ex('objects', {
            title: 'Classes and objects',
            minutes: 14,
            objectives: ['Write a class with fields, a constructor and methods', 'Create objects with new', 'Call methods on an object'],
            input: '3 4',
            tests: [
              t(
                '3 by 4',
                '3 4\n',
                [/Area: 12/, 'For 3 by 4, print "Area: 12".'],
                [/Perimeter: 14/, 'For 3 by 4, print "Perimeter: 14".'],
                [/Square: no/, 'For 3 by 4, print "Square: no".'],
              ),
              t('5 by 5', '5 5\n', [/Area: 25/, 'For 5 by 5, print "Area: 25".'], [/Square: yes/, 'For 5 by 5, print "Square: yes".']),
            ],
          }),
          ex('scoreboard', {
            title: 'Final project: Scoreboard',
            kind: 'project',
            minutes: 35,
            objectives: ['Plan a program from a description', 'Combine a small class, a list and loops', 'Handle ties and the empty case'],
            input: 'Ada 10\nLinus 7\nAda 5\nGrace 12\nend',
            tests: [
              t(
                'A game',
                'Ada 10\nLinus 7\nAda 5\nGrace 12\nend\n',
                [/Ada: 15\s*\n\s*Linus: 7\s*\n\s*Grace: 12/, 'For this game, print "Ada: 15", "Linus: 7" and "Grace: 12" on their own lines, in order of first appearance.'],
                [/Winner: Ada/, 'For this game, print "Winner: Ada".'],
              ),
              t('A tie', 'Kai 5\nSam 5\nend\n', [/Winner: Kai/, 'For Kai 5 and Sam 5, print "Winner: Kai": in a tie the player who appeared first wins.']),
              t('No scores', 'end\n', [/No scores\./, 'For an input of only end, print "No scores."']),
            ],
          }),
          quiz('quiz-data', 'Checkpoint: data', [
            {
              q: 'An array holds five items. What is the index of the last one?',
              options: ['`4`', '`5`', '`6`', '`1`'],
              answer: 0,
              explain: 'Indexes start at 0, so five items use 0 to 4.',
            },
            {
              q: 'What is the main difference between an array and an `ArrayList`?',
              options: ['An `ArrayList` can grow; an array has a fixed size', 'An array can hold only text', 'An `ArrayList` cannot be sorted', 'There is none'],
              answer: 0,
              explain: 'You give an array its size once; an `ArrayList` grows with `add`.',
            },
            {
              q: 'Which list holds whole numbers?',
              options: ['`ArrayList<int>`', '`ArrayList<Number[]>`', '`ArrayList<Integer>`', '`ArrayList<whole>`'],
              answer: 2,
              explain: 'Lists hold objects, so whole numbers go in as `Integer`.',
            },
            {
              q: 'What does a constructor do?',
              options: ['It deletes an object', 'It prints the object', 'It compares two objects', 'It sets up a new object’s fields'],
              answer: 3,
              explain: 'A constructor runs with `new` and gives the fields their first values.',
            },
            {
              q: 'Inside a class, what does `this.width` mean?',
              options: ['A new variable called `this`', 'The `width` field of the current object', 'The width of the screen', 'The parameter `width`'],
              answer: 1,
              explain: '`this` is the object the code runs for, so `this.width` is its field.',
            },
          ]),
        ],
      },
    ],
  };
}
