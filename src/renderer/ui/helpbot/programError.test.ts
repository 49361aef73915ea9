/*
 * Feeds recorded program output to `programError` and compares the place and message it finds. One
 * table drives every case: a name, the output, the lesson's file names and the expected result.
 * The last rows cover the null results, including a genuine error in a file that is not on the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { programError } from './programError.js';

// Output as python3, node, java and g++ printed it in a lesson's work folder, the folder's path removed.
const PYTHON = 'Traceback (most recent call last):\n  File "main.py", line 2, in <module>\n    print("Hi", nme)\n                ^^^\nNameError: name \'nme\' is not defined. Did you mean: \'name\'?\n';
/**
 * Holds two places, the heading `main.js:2` and the stack's `2:13`. The expected column is 1,
 * because the heading counts before the stack.
 */
const NODE = 'main.js:2\nconsole.log(nmae);\n            ^\n\nReferenceError: nmae is not defined\n    at Object.<anonymous> (main.js:2:13)\n    at Module._compile (node:internal/modules/cjs/loader:1521:14)\n\nNode.js v20.20.2\n';
/**
 * Has no heading line, so the first stack frame decides: 7:5, not 9:1.
 */
const NODE_STACK = 'TypeError: x is not a function\n    at run (main.js:7:5)\n    at Object.<anonymous> (main.js:9:1)\n';
/**
 * A Java stack frame has no column, hence the expected 1.
 */
const JAVA_RUN = 'Exception in thread "main" java.lang.ArithmeticException: / by zero\n\tat Main.main(Main.java:3)\n';
/**
 * The closing "compilation failed" line names no file; the expected message comes from the first
 * line.
 */
const JAVA_COMPILE = 'Main.java:3: error: cannot find symbol\n    System.out.println(y);\n                       ^\n  symbol:   variable y\n  location: class Main\n1 error\nerror: compilation failed\n';
const GPP = "main.cpp: In function ‘int main()’:\nmain.cpp:4:3: error: expected ‘,’ or ‘;’ before ‘std’\n    4 |   std::cout << b;\n      |   ^~~\n";

describe('programError', () => {
  // Taking the expected type from `programError` itself makes a changed return shape show up as a
  // type error here.
  it.each<[string, string, string[], ReturnType<typeof programError>]>([
    ['a Python traceback', `Hi\n${PYTHON}`, ['main.py'], { file: 'main.py', line: 2, col: 1, message: "NameError: name 'nme' is not defined. Did you mean: 'name'?" }],
    ['a Node error with its place alone on a line', NODE, ['main.js'], { file: 'main.js', line: 2, col: 1, message: 'ReferenceError: nmae is not defined' }],
    ['a Node error placed by its stack', NODE_STACK, ['main.js'], { file: 'main.js', line: 7, col: 5, message: 'TypeError: x is not a function' }],
    ['a Java exception', JAVA_RUN, ['Main.java'], { file: 'Main.java', line: 3, col: 1, message: 'java.lang.ArithmeticException: / by zero' }],
    ['a Java compile error', JAVA_COMPILE, ['Main.java'], { file: 'Main.java', line: 3, col: 1, message: 'cannot find symbol' }],
    ['a g++ error', GPP, ['main.cpp'], { file: 'main.cpp', line: 4, col: 3, message: 'expected ‘,’ or ‘;’ before ‘std’' }],
    ['an error in a file the lesson does not have', PYTHON, ['other.py'], null],
    ['output without an error', 'Hello, Pelm!\n', ['main.py'], null],
    ['nothing', '', ['main.py'], null],
  ])('%s', (_what, output, files, found) => {
    expect(programError(output, files)).toEqual(found);
  });
});
