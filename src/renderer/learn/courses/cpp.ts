/// <reference path="./packs.d.ts" />
import pack from 'course-pack:cpp';
import type { Course } from '../types.js';
import { makeLessons, t } from './builder.js';

/** Builds the course's record; throws when a lesson names content its pack lacks. */
export default function cppCourse(): Course {
  // Both builders close over the pack and the file name and never use `this`, so they work when
  // pulled out of the object. The name passed here ends up in each `ex` lesson twice, as `main`
  // and as `check.file`, so the two stay equal. An `ex` id is also the key into the pack: renaming
  // `'hello'` here alone makes the lookup throw, and since the whole literal below is evaluated in
  // one go, no course is returned at all. A `quiz` id is never looked up, because its questions
  // are written inline.
  const { ex, quiz } = makeLessons(pack, 'main.cpp');
  return {
    id: 'cpp',
    title: 'C++ from Zero',
    language: 'C++',
    runner: 'program',
    toolchain: 'cpp',
    level: 'Beginner → Intermediate',
    description:
      'Go from your first line of output to classes, pointers, files and a final project. Every lesson runs your real program and checks what it does.',
    chapters: [
      {
        id: 'start',
        title: 'Getting started',
        lessons: [
          ex('hello', {
            title: 'Your first program',
            minutes: 6,
            objectives: ['Know what the compiler does with your code', 'Write a main function', 'Print lines with std::cout and std::endl'],
            tests: [
              t(
                'Says hello',
                '',
                [/Hello, Pelm!/, 'Print “Hello, Pelm!” exactly, with its comma and exclamation mark.'],
                [/I'm learning C\+\+\./, "Print “I'm learning C++.” with its apostrophe and full stop."],
                [/Hello, Pelm!\s*\r?\n\s*I'm learning/, 'Put the two messages on separate lines, the greeting first: end the first one with std::endl.'],
              ),
            ],
          }),
          ex('text-and-comments', {
            title: 'Text, escapes and comments',
            minutes: 8,
            objectives: ['Write line breaks, tabs and quotes with escape sequences', 'Chain several pieces of output in one statement', 'Leave notes in the code with comments'],
            tests: [
              t(
                'Prints the label',
                '',
                [/Item:\tNotebook/, 'The first line should be the label “Item:”, a tab (\\t) and the value “Notebook”.'],
                [/Price:\t\$4/, 'The second line should be the label “Price:”, a tab (\\t) and the price, starting with $4.'],
                [/Note:\t"Buy two"/, 'The third line should be the label “Note:”, a tab and "Buy two" in double quotes; write each quote escaped, as \\" inside the string.'],
              ),
            ],
          }),
          ex('variables', {
            title: 'Variables and types',
            minutes: 10,
            objectives: ['Store values in int, double, std::string and bool variables', 'Print variables inside sentences', 'Calculate a new value from a variable'],
            tests: [
              t(
                'Uses the variables',
                '',
                [/Ada is 36 years old\./, 'Print “Ada is 36 years old.” from name and age.'],
                [/Next year Ada will be 37\./, 'Print “Next year Ada will be 37.” and work out the 37 as age + 1 rather than typing it.'],
                [/Height: 1\.65 m/, 'Print “Height: 1.65 m” from height.'],
              ),
            ],
          }),
          ex('math', {
            title: 'Doing maths',
            minutes: 10,
            objectives: ['Calculate with the arithmetic operators and brackets', 'Predict the result of integer division', 'Use the remainder operator %'],
            tests: [
              t('Breaks down 3725 seconds', '', [/3725 seconds is 1 h 2 min 5 s/, 'Print “3725 seconds is 1 h 2 min 5 s”.']),
            ],
          }),
          ex('input', {
            title: 'Reading input',
            minutes: 10,
            objectives: ['Read numbers with std::cin', 'Read whole lines with std::getline', 'Give a program its input in the Input box'],
            input: '3725',
            tests: [
              t('Works for 3725', '3725\n', [/3725 seconds is 1 h 2 min 5 s/, 'For the input 3725 print “3725 seconds is 1 h 2 min 5 s”.']),
              t('Works for 59', '59\n', [/59 seconds is 0 h 0 min 59 s/, 'For the input 59 print “59 seconds is 0 h 0 min 59 s”. Is the number read with std::cin rather than written into the code?']),
              t('Works for 7322', '7322\n', [/7322 seconds is 2 h 2 min 2 s/, 'For the input 7322 print “7322 seconds is 2 h 2 min 2 s”.']),
            ],
          }),
          quiz('quiz-start', 'Checkpoint: the basics', [
            {
              q: 'What does the compiler do with your `main.cpp`?',
              options: ['It runs each line as soon as you type it', 'It translates it into a program the computer can run', 'It checks the spelling of your comments', 'It uploads it so others can run it'],
              answer: 1,
              explain: 'The compiler turns C++ source into a runnable program; only then does the program start.',
            },
            {
              q: 'What does `7 / 2` give when both numbers are `int`?',
              options: ['3.5', '4', '3', '1'],
              answer: 2,
              explain: 'Dividing two ints is integer division: the part after the point is dropped, not rounded.',
            },
            {
              q: 'What is `17 % 5`?',
              options: ['3', '2', '5', '3.4'],
              answer: 1,
              explain: '17 holds three fives (15), and 2 is left over.',
            },
            {
              q: 'Which statement reads a typed number into the `int` variable `n`?',
              options: ['`std::cout << n;`', '`std::cin << n;`', '`std::cin >> n;`', '`std::getline(n);`'],
              answer: 2,
              explain: 'std::cin reads from the input, and >> points the value into the variable.',
            },
            {
              q: 'Which type suits a price such as 4.99?',
              options: ['`int`', '`double`', '`bool`', '`std::string`'],
              answer: 1,
              explain: 'A double holds numbers with a decimal point; an int would lose the cents.',
            },
          ]),
        ],
      },
      {
        id: 'decisions',
        title: 'Making decisions',
        lessons: [
          ex('if-else', {
            title: 'if and else',
            minutes: 8,
            objectives: ['Run code only when a condition holds', 'Compare values with the six comparison operators', 'Tell assignment = from comparison =='],
            input: '10',
            tests: [
              t(
                'Cold: jacket',
                '10\n',
                [/Wear a jacket\./, 'For 10 degrees print “Wear a jacket.”.'],
                [/T-shirt/, 'The T-shirt line was printed as well. Only one message should print: put it in the else block.', true],
              ),
              t(
                'Warm: T-shirt',
                '22\n',
                [/T-shirt weather!/, 'For 22 degrees print “T-shirt weather!”.'],
                [/jacket/, 'The jacket advice was printed for 22 degrees; it belongs only to temperatures below 15.', true],
              ),
              t(
                'Exactly 15',
                '15\n',
                [/T-shirt weather!/, 'For 15 degrees print “T-shirt weather!”: 15 is not below 15.'],
                [/jacket/, 'The jacket advice was printed for 15 degrees. Does your condition test below 15 (< 15) rather than up to 15 (<= 15)?', true],
              ),
            ],
          }),
          ex('else-if', {
            title: 'else if chains',
            minutes: 10,
            objectives: ['Choose between many cases with else if', 'Order the tests so the right one wins', 'Reject bad input before handling good input'],
            input: '85',
            tests: [
              t('95 is an A', '95\n', [/^\s*A\s*$/m, 'For 95 print the grade “A” alone on its line.']),
              t('85 is a B', '85\n', [/^\s*B\s*$/m, 'For 85 print “B” alone on its line. If A was printed, check the order of your conditions.']),
              t('Boundaries', '70\n', [/^\s*C\s*$/m, 'For 70 print “C” alone on its line. Does your test for C include 70 (>= 70)?']),
              t('60 is a D', '60\n', [/^\s*D\s*$/m, 'For 60 print “D” alone on its line.']),
              t('Below 60 is an F', '42\n', [/^\s*F\s*$/m, 'For 42 print “F” alone on its line.']),
              t(
                'Rejects bad scores',
                '120\n',
                [/Invalid score/, 'For 120 print “Invalid score”.'],
                [/^\s*A\s*$/m, 'An A was printed for 120. Check for invalid scores first, before any grade.', true],
              ),
              t('Rejects negatives', '-5\n', [/Invalid score/, 'For −5 print “Invalid score”.']),
            ],
          }),
          ex('logic', {
            title: 'and, or, not',
            minutes: 10,
            objectives: ['Combine conditions with and, or and not', 'Test divisibility with the remainder operator', 'Name parts of a condition with bool variables'],
            input: '2024',
            tests: [
              t('2024 is a leap year', '2024\n', [/2024 is a leap year/, 'For 2024 print “2024 is a leap year”.']),
              t('2023 is not', '2023\n', [/2023 is not a leap year/, 'For 2023 print “2023 is not a leap year”.']),
              t('1900 is not (divisible by 100)', '1900\n', [/1900 is not a leap year/, 'For 1900 print “1900 is not a leap year”: 1900 is divisible by 100 but not by 400.']),
              t('2000 is (divisible by 400)', '2000\n', [/2000 is a leap year/, 'For 2000 print “2000 is a leap year”: it is divisible by 100, but also by 400.']),
            ],
          }),
          quiz('quiz-decisions', 'Checkpoint: decisions', [
            {
              q: 'What goes wrong in `if (x = 5)`?',
              options: ['Nothing: it compares x with 5', 'It sets x to 5, and the condition counts as true', 'It refuses to compile', 'It compares x with 5 and then prints x'],
              answer: 1,
              explain: 'A single = assigns. The condition becomes the value 5, which counts as true; comparing needs ==.',
            },
            {
              q: 'What does this chain print for a score of 95?\n\n`if (score >= 60) { std::cout << "D"; } else if (score >= 90) { std::cout << "A"; }`',
              options: ['D', 'A', 'D and then A', 'Nothing'],
              answer: 0,
              explain: 'The first true condition wins. 95 is at least 60, so the D branch runs and the rest is skipped; the narrower test belongs first.',
            },
            {
              q: 'What is the value of `true && false`?',
              options: ['`true`', '`false`'],
              answer: 1,
              explain: 'And is true only when both sides are true.',
            },
            {
              q: 'Which condition is true exactly when `n` is even?',
              options: ['`n / 2 == 0`', '`n % 2 == 0`', '`n % 2 == 1`', '`n == 2`'],
              answer: 1,
              explain: 'An even number leaves no remainder when divided by 2.',
            },
            {
              q: 'When is `!(age < 18)` true?',
              options: ['When age is below 18', 'When age is 18 or more', 'Never', 'Always'],
              answer: 1,
              explain: 'Not turns the condition around: not below 18 means 18 or more.',
            },
          ]),
        ],
      },
      {
        id: 'loops',
        title: 'Loops',
        lessons: [
          ex('while-loops', {
            title: 'while loops',
            minutes: 8,
            objectives: ['Repeat code with a while loop', 'Make sure every loop comes to an end', 'Read input until it runs out'],
            input: '3',
            tests: [
              t('Counts down from 3', '3\n', [/3\s*\n\s*2\s*\n\s*1\s*\n\s*Liftoff!/, 'For 3 print 3, 2 and 1 on separate lines, then “Liftoff!”.']),
              t(
                'Counts down from 5',
                '5\n',
                [/5\s*\n\s*4\s*\n\s*3\s*\n\s*2\s*\n\s*1\s*\n\s*Liftoff!/, 'For 5 print 5 down to 1 on separate lines, then “Liftoff!”.'],
                [/Liftoff![\s\S]*Liftoff!/, '“Liftoff!” was printed more than once. The last line belongs after the loop, not inside it.', true],
              ),
            ],
          }),
          ex('for-loops', {
            title: 'for loops',
            minutes: 8,
            objectives: ['Count with a for loop', 'Calculate with the loop counter', 'Name the three parts of a for loop'],
            input: '7',
            tests: [
              t(
                '7 times table',
                '7\n',
                [/7 x 1 = 7/, 'For 7 start with the line “7 x 1 = 7”.'],
                [/7 x 5 = 35/, 'Print “7 x 5 = 35” on the way: the number, “ x ”, the counter, “ = ” and the product.'],
                [/7 x 10 = 70/, 'End with the line “7 x 10 = 70”.'],
                [/7 x 11/, 'A line “7 x 11” was printed. Stop at 10, with i <= 10.', true],
              ),
              t(
                '3 times table',
                '3\n',
                [/3 x 1 = 3[\s\S]*3 x 10 = 30/, 'For 3 print the lines from “3 x 1 = 3” to “3 x 10 = 30”.'],
                [/3 x 0/, 'A line “3 x 0” was printed. Start the counter at 1, not 0.', true],
              ),
            ],
          }),
          ex('loop-control', {
            title: 'break, continue and totals',
            minutes: 12,
            objectives: ['Leave a loop early with break', 'Skip a pass with continue', 'Add up and count values in a loop'],
            input: '5 -2 6 7 0',
            tests: [
              t(
                'Adds the positive numbers',
                '5 -2 6 7 0\n',
                [/Sum: 18/, 'For 5 -2 6 7 0 print “Sum: 18”: add 5, 6 and 7 and skip the −2.'],
                [/Count: 3/, 'For 5 -2 6 7 0 print “Count: 3”: three numbers were added.'],
              ),
              t(
                'Stops at 0',
                '4 0 100\n',
                [/Sum: 4/, 'For 4 0 100 print “Sum: 4”: everything after the 0 is ignored.'],
                [/Count: 1/, 'For 4 0 100 print “Count: 1”: only the 4 comes before the 0.'],
              ),
              t('Nothing to add', '0\n', [/Sum: 0/, 'When the first number is 0, print “Sum: 0”.'], [/Count: 0/, 'When the first number is 0, print “Count: 0”.']),
            ],
          }),
          ex('nested-loops', {
            title: 'Loops inside loops',
            minutes: 12,
            objectives: ['Put a loop inside another loop', 'Think in rows and columns', 'Let the inner loop depend on the outer one'],
            input: '4',
            tests: [
              t('Triangle of 4', '4\n', [/^\*\n\*\*\n\*\*\*\n\*\*\*\*\s*$/, 'For 4 print exactly four rows, from * to ****, and nothing else: no question and no text before or after the triangle.']),
              t('Triangle of 2', '2\n', [/^\*\n\*\*\s*$/, 'For 2 print exactly two rows, * and **, and nothing else.']),
            ],
          }),
          quiz('quiz-loops', 'Checkpoint: loops', [
            {
              q: 'How many times does the body of `for (int i = 0; i < 5; i++)` run?',
              options: ['4', '5', '6', 'It never stops'],
              answer: 1,
              explain: 'The counter takes the values 0, 1, 2, 3 and 4: five passes.',
            },
            {
              q: 'What does `break` do inside a loop?',
              options: ['It skips to the next pass', 'It leaves the loop at once', 'It ends the whole program', 'It starts the loop again'],
              answer: 1,
              explain: 'break jumps out of the loop; the program carries on after it. Skipping a pass is what continue does.',
            },
            {
              q: 'Why does this loop never end?\n\n`int i = 0; while (i < 3) { std::cout << i; }`',
              options: ['Nothing changes `i`, so `i < 3` stays true', 'A while loop needs a semicolon after its condition', '`i` starts at 0', 'std::cout cannot print inside a loop'],
              answer: 0,
              explain: 'A loop ends only when its condition turns false; here i stays 0, so add i++ inside the loop.',
            },
            {
              q: 'An outer loop makes 3 passes, and on each pass its inner loop makes 4. How many times does the inner body run?',
              options: ['4', '7', '12', '3'],
              answer: 2,
              explain: 'The inner loop runs all the way through on every outer pass: 3 times 4 is 12.',
            },
            {
              q: 'Why is one side of `total / count` made a `double` when working out an average of ints?',
              options: ['So the program runs faster', 'So the division keeps the part after the point', 'Because an int cannot hold the total', 'Because / only works on doubles'],
              answer: 1,
              explain: 'Between two ints, / is integer division and drops the fraction; with a double on one side the result keeps it.',
            },
          ]),
        ],
      },
      {
        id: 'functions',
        title: 'Functions',
        lessons: [
          ex('functions', {
            title: 'Writing functions',
            minutes: 10,
            objectives: ['Write your own functions and call them', 'Pass values in through parameters', 'Use void for a function that only does a job'],
            tests: [
              t('Greets everyone', '', [/Hello, Ada!\s*\n\s*Hello, Linus!\s*\n\s*Hello, Grace!/, 'Print “Hello, Ada!”, “Hello, Linus!” and “Hello, Grace!”, each on its own line and in this order.']),
              t('Draws the line', '', [/^-{12}\s*$/m, 'After the greetings print a line of exactly 12 dashes, ------------, with nothing else on that line: call drawLine with 12.']),
            ],
          }),
          ex('return-values', {
            title: 'Returning values',
            minutes: 10,
            objectives: ['Hand a result back with return', 'Answer a yes-or-no question with a bool function', 'Tell printing a value from returning it'],
            input: '6',
            tests: [
              t('6: square and even', '6\n', [/6 squared is 36/, 'For 6 print “6 squared is 36”.'], [/6 is even/, 'For 6 print “6 is even”.']),
              t('7: square and odd', '7\n', [/7 squared is 49/, 'For 7 print “7 squared is 49”.'], [/7 is odd/, 'For 7 print “7 is odd”. Check what the evenness function returns.']),
              t('Negative numbers', '-4\n', [/-4 squared is 16/, 'For −4 print “-4 squared is 16”: a negative times a negative is positive.'], [/-4 is even/, 'For −4 print “-4 is even”.']),
            ],
          }),
          ex('references', {
            title: 'Copies and references',
            minutes: 10,
            objectives: ['Predict what passing by value does to the caller’s variable', 'Change the caller’s variable through a reference', 'Avoid copies with const references'],
            input: '3 5',
            tests: [
              t('Swaps 3 and 5', '3 5\n', [/a = 5, b = 3/, 'For 3 5 print “a = 5, b = 3”. If the numbers come out unchanged, the function swaps copies: put a reference mark & on both parameters.']),
              t('Swaps 10 and -1', '10 -1\n', [/a = -1, b = 10/, 'For 10 −1 print “a = -1, b = 10”.']),
            ],
          }),
          ex('overloading', {
            title: 'Overloading and formatting',
            minutes: 10,
            objectives: ['Give several functions one name with different parameters', 'Print numbers with a fixed number of decimals'],
            input: '5 3 4',
            tests: [
              t('Circle and rectangle', '5 3 4\n', [/Circle: 78\.54/, 'For a radius of 5 print “Circle: 78.54”, with two decimals.'], [/Rectangle: 12\.00/, 'For 3 by 4 print “Rectangle: 12.00”, with two decimals.']),
              t('Other sizes', '1 2.5 2\n', [/Circle: 3\.14/, 'For a radius of 1 print “Circle: 3.14”.'], [/Rectangle: 5\.00/, 'For 2.5 by 2 print “Rectangle: 5.00”: read the sizes as double, not int.']),
            ],
          }),
          quiz('quiz-functions', 'Checkpoint: functions', [
            {
              q: 'What does `void` in front of a function’s name mean?',
              options: ['The function takes no parameters', 'The function returns no value', 'The function is empty', 'The function can be called only once'],
              answer: 1,
              explain: 'void is the return type of a function that hands nothing back; it may still take parameters.',
            },
            {
              q: 'What happens to the lines of a function that come after a `return` that runs?',
              options: ['They run after the value is returned', 'They are skipped: the function ends at the return', 'They run the next time the function is called', 'They make the program fail to compile'],
              answer: 1,
              explain: 'return ends the function at once and hands its value to the caller.',
            },
            {
              q: 'After `int x = 5; addOne(x);` with `void addOne(int n) { n++; }`, what is `x`?',
              options: ['5', '6', '0', 'It depends on the compiler'],
              answer: 0,
              explain: 'n is a copy of x, so increasing n leaves x alone. Only a reference parameter, int& n, would change x.',
            },
            {
              q: 'Why is a string parameter often written as `const std::string&`?',
              options: ['So the function can change the caller’s string', 'To pass the string without copying it, while promising not to change it', 'Because strings cannot be copied', 'To make the string shorter'],
              answer: 1,
              explain: 'The reference avoids a copy, and const guarantees that the function only reads the caller’s string.',
            },
            {
              q: 'May two functions in one program share a name?',
              options: ['No, never', 'Yes, if their parameters differ in number or type', 'Yes, if their return types differ, even with the same parameters', 'Only inside main'],
              answer: 1,
              explain: 'That is overloading: the compiler picks the version whose parameters fit the arguments. A different return type alone is not enough.',
            },
          ]),
        ],
      },
      {
        id: 'collections',
        title: 'Lists, text and maps',
        lessons: [
          ex('vectors', {
            title: 'Vectors',
            minutes: 12,
            objectives: ['Keep many values in a std::vector', 'Reach items by their index, counted from 0', 'Add items at the end with push_back'],
            input: '4\n1 2 3 4',
            tests: [
              t('Reverses 1 2 3 4', '4\n1 2 3 4\n', [/4 3 2 1/, 'For the numbers 1 2 3 4 print “4 3 2 1”.']),
              t(
                'Reverses 3 numbers',
                '3\n10 -5 7\n',
                [/7 -5 10/, 'For the numbers 10 -5 7 print “7 -5 10”.'],
                [/7 -5 10 \S/, 'Something more was printed after “7 -5 10”. Print only the numbers of the list: loop from the last index, count - 1, down to 0.', true],
              ),
            ],
          }),
          ex('range-for', {
            title: 'Looping over everything',
            minutes: 12,
            objectives: ['Visit every item with a range-based for loop', 'Find the largest and the smallest value', 'Work out an average with decimals'],
            input: '5\n4 8 -2 10 5',
            tests: [
              t(
                'Max, min, average',
                '5\n4 8 -2 10 5\n',
                [/Max: 10/, 'For 4 8 -2 10 5 print “Max: 10”.'],
                [/Min: -2/, 'For 4 8 -2 10 5 print “Min: -2”.'],
                [/Average: 5\.00/, 'For 4 8 -2 10 5 print “Average: 5.00”, with two decimals.'],
              ),
              t(
                'All negative',
                '3\n-7 -3 -9\n',
                [/Max: -3/, 'For -7 -3 -9 print “Max: -3”. Did the maximum start at 0? Start it with the first number instead.'],
                [/Min: -9/, 'For -7 -3 -9 print “Min: -9”.'],
                [/Average: -6\.33/, 'For -7 -3 -9 print “Average: -6.33”: keep the decimals by dividing a double.'],
              ),
            ],
          }),
          ex('strings', {
            title: 'Working with strings',
            minutes: 12,
            objectives: ['Reach the characters of a string by index', 'Tell a char from a string', 'Build a new string in a loop'],
            input: 'racecar',
            tests: [
              t(
                'racecar',
                'racecar\n',
                [/Length: 7/, 'For racecar print “Length: 7”.'],
                [/Reversed: racecar/, 'For racecar print “Reversed: racecar”.'],
                [/Palindrome: yes/, 'For racecar print “Palindrome: yes”: it reads the same both ways.'],
              ),
              t(
                'hello',
                'hello\n',
                [/Length: 5/, 'For hello print “Length: 5”.'],
                [/Reversed: olleh/, 'For hello print “Reversed: olleh”.'],
                [/Palindrome: no/, 'For hello print “Palindrome: no”.'],
              ),
            ],
          }),
          ex('maps', {
            title: 'Maps',
            minutes: 12,
            objectives: ['Store key–value pairs in a std::map', 'Count things with a map', 'Loop over a map in key order'],
            input: 'apple banana apple cherry banana apple',
            tests: [
              t('Counts fruit', 'apple banana apple cherry banana apple\n', [/apple: 3\s*\n\s*banana: 2\s*\n\s*cherry: 1/, 'Print “apple: 3”, “banana: 2” and “cherry: 1”, one per line and in that order.']),
              t('Counts other words', 'to be or not to be\n', [/be: 2\s*\n\s*not: 1\s*\n\s*or: 1\s*\n\s*to: 2/, 'For “to be or not to be” print “be: 2”, “not: 1”, “or: 1” and “to: 2”, one per line in alphabetical order.']),
            ],
          }),
          quiz('quiz-collections', 'Checkpoint: collections', [
            {
              q: 'A vector holds five items. What is the index of the last one?',
              options: ['5', '4', '1', '-1'],
              answer: 1,
              explain: 'Indexes start at 0, so five items have the indexes 0 to 4.',
            },
            {
              q: 'How do you add the number 7 at the end of the vector `v`?',
              options: ['`v.add(7);`', '`v[v.size()] = 7;`', '`v.push_back(7);`', '`v += 7;`'],
              answer: 2,
              explain: 'push_back adds an item after the last one and makes the vector one longer; writing past the end does not.',
            },
            {
              q: 'What is the type of `\'x\'`, a letter in single quotes?',
              options: ['`std::string`', '`char`', '`int`', '`bool`'],
              answer: 1,
              explain: 'Single quotes make one character, a char; double quotes make a string.',
            },
            {
              q: 'What does `counts["kiwi"]++` do when the map `counts` has no key `"kiwi"` yet?',
              options: ['It stops the program with an error', 'It adds the key with the value 0 and then makes it 1', 'It does nothing', 'It adds the key with the value 0'],
              answer: 1,
              explain: 'Square brackets add a missing key with the value 0, and ++ then raises it to 1, which is why counting with a map needs no setup.',
            },
            {
              q: 'In which order does a loop over a `std::map<std::string, int>` give its keys?',
              options: ['In the order they were added', 'In a random order', 'Sorted by key, alphabetically', 'Sorted by value'],
              answer: 2,
              explain: 'A std::map keeps its keys sorted, so strings come out in alphabetical order.',
            },
          ]),
        ],
      },
      {
        id: 'objects',
        title: 'Objects and classes',
        lessons: [
          ex('structs', {
            title: 'Structs',
            minutes: 10,
            objectives: ['Group related data in a struct', 'Use the members of a struct with a dot', 'Pass a struct to a function by const reference'],
            tests: [
              t(
                'Prints the newer books',
                '',
                [/Life of Pi by Yann Martel \(2001\)/, 'Print “Life of Pi by Yann Martel (2001)”: the title, by, the author and the year in brackets.'],
                [/The Road by Cormac McCarthy \(2006\)/, 'Print “The Road by Cormac McCarthy (2006)”.'],
                [/Americanah by Chimamanda Ngozi Adichie \(2013\)/, 'Print “Americanah by Chimamanda Ngozi Adichie (2013)”.'],
                [/Pride and Prejudice|Nineteen Eighty-Four/, 'An older book was printed: Pride and Prejudice and Nineteen Eighty-Four were published before 2000. Print a book only when its year is after 2000.', true],
              ),
            ],
          }),
          ex('classes', {
            title: 'Classes',
            minutes: 12,
            objectives: ['Write a class with private data and public methods', 'Let data change only through methods', 'Mark methods that only read as const'],
            tests: [
              t(
                'Deposits and withdrawals',
                '',
                [/Balance: 100/, 'After the deposit of 100 print “Balance: 100”: deposit should add to the balance and getBalance return it.'],
                [/Not enough money\./, 'Withdrawing 500 from 100 should print “Not enough money.”.'],
                [/Balance: 70/, 'At the end print “Balance: 70”: the 500 is refused and the 30 is taken off.'],
                [/Balance: -/, 'A negative balance was printed. withdraw must refuse and leave the balance alone when there is not enough money.', true],
              ),
            ],
          }),
          ex('constructors', {
            title: 'Constructors',
            minutes: 12,
            objectives: ['Write a constructor for a class', 'Set members with an initialiser list', 'Make every object start out valid'],
            input: '3 4',
            tests: [
              t('3 by 4', '3 4\n', [/Area: 12/, 'For 3 by 4 print “Area: 12”.'], [/Perimeter: 14/, 'For 3 by 4 print “Perimeter: 14”.'], [/Square: no/, 'For 3 by 4 print “Square: no”.']),
              t('5 by 5', '5 5\n', [/Area: 25/, 'For 5 by 5 print “Area: 25”.'], [/Perimeter: 20/, 'For 5 by 5 print “Perimeter: 20”.'], [/Square: yes/, 'For 5 by 5 print “Square: yes”.']),
            ],
          }),
          ex('objects-together', {
            title: 'Objects working together',
            minutes: 14,
            objectives: ['Keep a vector inside a class', 'Hide how a class stores its data', 'Format times with setw and setfill'],
            tests: [
              t(
                'Prints the playlist',
                '',
                [/Intro \(1:05\)/, 'Print “Intro (1:05)”: the seconds always take two digits.'],
                [/Blue Sky \(3:30\)/, 'Print “Blue Sky (3:30)”.'],
                [/Finale \(4:10\)/, 'Print “Finale (4:10)”.'],
                [/Total: 8:45/, 'At the end print “Total: 8:45”, the three songs together.'],
              ),
            ],
          }),
          quiz('quiz-objects', 'Checkpoint: objects', [
            {
              q: 'What is the difference between `private` and `public` members?',
              options: ['Private members are faster', 'Private members can be used only by the class’s own methods, public ones by any code', 'Public members cannot change', 'There is none in C++'],
              answer: 1,
              explain: 'private hides a member from code outside the class; public makes it available to everyone.',
            },
            {
              q: 'What does a constructor do?',
              options: ['It deletes an object', 'It sets up a new object when the object is made', 'It copies the class into a file', 'It prints the object'],
              answer: 1,
              explain: 'A constructor runs once as an object is made and gives its members their first values.',
            },
            {
              q: 'What does `const` after a method’s brackets mean, as in `int value() const`?',
              options: ['The method returns a constant', 'The method promises not to change the object', 'The method can be called only once', 'The method is private'],
              answer: 1,
              explain: 'A const method may read the members but not change them, and the compiler holds it to that.',
            },
            {
              q: 'Why is the balance of a bank account class kept `private`?',
              options: ['To save memory', 'So it can change only through methods that check the rules', 'Because numbers cannot be public', 'So that it starts at 0'],
              answer: 1,
              explain: 'With the balance private, every change goes through deposit and withdraw, which can refuse a withdrawal that is too large.',
            },
            {
              q: 'What is missing at the end of `struct Point { int x; int y; }`?',
              options: ['A colon', 'A semicolon after the closing brace', 'The word public', 'Nothing'],
              answer: 1,
              explain: 'A struct or class declaration ends with a semicolon after its closing brace.',
            },
          ]),
        ],
      },
      {
        id: 'further',
        title: 'Going further',
        lessons: [
          ex('pointers', {
            title: 'Pointers',
            minutes: 14,
            objectives: ['Take the address of a variable with &', 'Reach a variable through a pointer with *', 'Signal that nothing was found with nullptr'],
            input: '5\n4 7 9 7 1\n7',
            tests: [
              t('Finds the first 7', '5\n4 7 9 7 1\n7\n', [/4 0 9 7 1/, 'For 4 7 9 7 1 and the target 7 print “4 0 9 7 1”: only the first 7 becomes 0.']),
              t('Not found', '3\n1 2 3\n8\n', [/Not found/, 'For 1 2 3 and the target 8 print “Not found”: return nullptr when nothing matches.']),
              t('Finds the first item', '3\n5 5 5\n5\n', [/0 5 5/, 'For 5 5 5 and the target 5 print “0 5 5”: the very first number matches.']),
            ],
          }),
          ex('exceptions', {
            title: 'Handling errors',
            minutes: 14,
            objectives: ['Catch exceptions with try and catch', 'Turn text into numbers safely', 'Throw an exception of your own'],
            input: '10 abc 5 7x? 3',
            tests: [
              t(
                'Skips the bad words',
                '10 abc 5 7x? 3\n',
                [/Not a number: abc/, 'For the word abc print “Not a number: abc”.'],
                [/Not a number: 7x\?/, 'For the word 7x? print “Not a number: 7x?”. Check that the conversion used every character of the word.'],
                [/Sum: 18/, 'For 10 abc 5 7x? 3 print “Sum: 18”: only 10, 5 and 3 are added.'],
              ),
              t(
                'All numbers',
                '1 2 3\n',
                [/Sum: 6/, 'For 1 2 3 print “Sum: 6”.'],
                [/Not a number/, 'A word was reported as not a number, but 1, 2 and 3 all are. Report a word only when its conversion fails.', true],
              ),
            ],
          }),
          ex('files', {
            title: 'Reading and writing files',
            minutes: 14,
            objectives: ['Write a file with an output file stream', 'Read a file back with an input file stream', 'Check that a file opened'],
            input: 'Linus 87 Ada 98 Grace 91',
            tests: [
              t(
                'Saves and reads back',
                'Linus 87 Ada 98 Grace 91\n',
                [/Saved 3 scores\./, 'For Linus 87 Ada 98 Grace 91 print “Saved 3 scores.”.'],
                [/Read 3 scores, best: Ada with 98/, 'After reading the file back print “Read 3 scores, best: Ada with 98”.'],
              ),
              t(
                'Different scores',
                'Sam 50 Kai 75\n',
                [/Saved 2 scores\./, 'For Sam 50 Kai 75 print “Saved 2 scores.”.'],
                [/Read 2 scores, best: Kai with 75/, 'After reading the file back print “Read 2 scores, best: Kai with 75”. If more were read, the file still held an earlier run: open it for writing, which empties it.'],
              ),
            ],
          }),
          ex('gradebook', {
            kind: 'project',
            title: 'Final project: Gradebook',
            minutes: 40,
            objectives: ['Plan a program from a description', 'Combine structs, vectors, functions and loops', 'Handle the case of no data'],
            input: 'Ada 92\nLinus 78\nGrace 85\ndone',
            tests: [
              t(
                'Grades the class',
                'Ada 92\nLinus 78\nGrace 85\ndone\n',
                [/Ada: 92 \(A\)/, 'Print “Ada: 92 (A)”: the name, a colon, the score and the grade in brackets.'],
                [/Linus: 78 \(C\)/, 'Print “Linus: 78 (C)”.'],
                [/Grace: 85 \(B\)/, 'Print “Grace: 85 (B)”.'],
                [/Average: 85\.0/, 'Print “Average: 85.0”, with one decimal.'],
                [/Top: Ada/, 'Print “Top: Ada”, the student with the highest score.'],
              ),
              t(
                'Every grade',
                'A 95\nB 81\nC 70\nD 64\nE 12\ndone\n',
                [
                  /A: 95 \(A\)[\s\S]*B: 81 \(B\)[\s\S]*C: 70 \(C\)[\s\S]*D: 64 \(D\)[\s\S]*E: 12 \(F\)/,
                  'Print the grades A, B, C, D and F for 95, 81, 70, 64 and 12, in that order. Check the grade boundaries: 70 is a C.',
                ],
                [/Average: 64\.4/, 'For these five scores print “Average: 64.4”.'],
              ),
              t('No students', 'done\n', [/No students\./, 'When the first word is done, print “No students.”.']),
            ],
          }),
          quiz('quiz-further', 'Checkpoint: going further', [
            {
              q: 'What does `&age` give, when `age` is an `int` variable?',
              options: ['The value of age', 'The address of age in memory', 'A copy of age', 'age times two'],
              answer: 1,
              explain: 'The address-of operator gives where the variable lives, which a pointer of type int* can hold.',
            },
            {
              q: 'What should you check before following a pointer with `*`?',
              options: ['That it is positive', 'That it is not nullptr', 'That it is an int', 'Nothing: following a pointer is always safe'],
              answer: 1,
              explain: 'nullptr points nowhere, and following it crashes the program.',
            },
            {
              q: 'What happens when code inside a `try` block throws an exception?',
              options: ['The program always ends', 'The rest of the try block is skipped and a matching catch block runs', 'The exception is ignored', 'The try block starts again'],
              answer: 1,
              explain: 'The throw jumps straight to the catch that fits; the program then carries on after the catch block.',
            },
            {
              q: 'Which stream opens a file for writing?',
              options: ['`std::ifstream`', '`std::ofstream`', '`std::cin`', '`std::getline`'],
              answer: 1,
              explain: 'The o stands for output: std::ofstream writes, std::ifstream reads.',
            },
            {
              q: 'Why test a file stream right after opening it?',
              options: ['To make the file bigger', 'Because opening can fail, and a failed stream reads and writes nothing without a message', 'To close it again', 'Because the compiler demands it'],
              answer: 1,
              explain: 'A missing file or a folder without permission leaves the stream failed; testing it lets the program say so instead of going on silently.',
            },
          ]),
        ],
      },
    ],
  };
}
