// The text the help bubble's tutor gets about a guide step.
import { describe, expect, it } from 'vitest';
import { tutorText, type TutorFacts } from './tutorContext.js';

/**
 * The base that the cases spread and override. `shown` counts hints from the front, so 1 lets only
 * 'Use ul.' through, and null `results` means that no check has run.
 */
const FACTS: TutorFacts = {
  name: 'My first web page',
  finished: false,
  stepNo: 2,
  stepCount: 5,
  title: 'Make a list',
  goal: 'Add a list.',
  think: ['Why ul?', 'When ol?'],
  hints: ['Use ul.', 'Three li.'],
  shown: 1,
  files: [{ path: 'index.html', text: '<ul>\n</ul>\n' }],
  results: null,
};

describe('tutorText', () => {
  it('tells the step, goal, questions, shown hints and numbered files, and that no check ran', () => {
    // Comparing the whole text pins the order of the sections and the blank line between them. The
    // file ends in a newline, so an empty third line is numbered as well.
    expect(tutorText(FACTS)).toBe(
      [
        'Guided project: "My first web page". Step 2 of 5: Make a list.',
        'Goal:\nAdd a list.',
        'Questions the guide asks the learner to think about:\nWhy ul?\nWhen ol?',
        'Hints already shown (1 of 2):\nUse ul.',
        "Learner's index.html (with line numbers):\n  1 | <ul>\n  2 | </ul>\n  3 | ",
        'The learner has not checked this step yet.',
      ].join('\n\n'),
    );
  });

  it('says only that every step is done on the finish page', () => {
    // The step, goal and files are still set in the facts, which shows that `finished` overrides
    // them all.
    expect(tutorText({ ...FACTS, finished: true })).toBe('Guided project "My first web page" — every step is done.');
  });

  it('leaves out questions the step has none of, and lists the latest checks with the end of their output', () => {
    // 2,003 characters, more than the 1,500 kept. The END marker shows which side survives: 1,497
    // x's followed by END.
    const output = `${'x'.repeat(2000)}END`;
    const text = tutorText({
      ...FACTS,
      think: [],
      shown: 0,
      results: [
        { name: 'Has a list', ok: true },
        { name: 'Three items', ok: false, message: 'Only 2.' },
        { name: 'Runs', ok: false, output },
      ],
    });
    expect(text).not.toContain('Questions');
    // The hints heading stays even when none are shown, with nothing under it, unlike the
    // questions, whose heading goes too.
    expect(text).toContain('Hints already shown (0 of 2):\n\n');
    const checks = text.slice(text.indexOf('Latest checks:'));
    // A message follows its check's name after a dash; 'Runs' has none, so its line ends at the
    // name.
    expect(checks.split('\n').slice(0, 4)).toEqual(['Latest checks:', 'PASS Has a list', 'FAIL Three items — Only 2.', 'FAIL Runs']);
    expect(checks).toContain(`Output:\n${output.slice(-1500)}`);
    // Needed beside the line above, which uncut output would pass as well: one character more than
    // the limit must not be found.
    expect(checks).not.toContain(output.slice(-1501));
  });

  it('cuts a long file after 20,000 characters of numbered text', () => {
    // 3,000 lines of 11 characters make 33,000 before numbering, well past the limit.
    const text = tutorText({ ...FACTS, files: [{ path: 'big.js', text: 'let a = 1;\n'.repeat(3000) }] });
    const head = "Learner's big.js (with line numbers):\n";
    const block = text.slice(text.indexOf(head) + head.length, text.indexOf('\n\nThe learner has not'));
    // The limit covers the line numbers and separators too, so less than 20,000 characters of the
    // file itself get through.
    expect(block).toHaveLength(20_000);
    expect(block.startsWith('  1 | let a = 1;\n  2 | ')).toBe(true);
  });
});
