// GUIDE.md of a small guide that holds each case the copy treats apart.
import { describe, expect, it } from 'vitest';
import { guideMarkdown } from './guideMarkdown.js';
import type { GuideStep, TemplateRecord } from './types.js';

/**
 * One check object is shared by the three steps, since guideMarkdown doesn't read a step's check.
 * The const assertion keeps type as the literal 'manual'; widened to string it would not fit
 * GuideStep.
 */
const manual = { type: 'manual', confirm: 'Done' } as const;

/**
 * The steps take the different ways through stepLines. Step one has tasks, so its think and hints
 * must stay out of the text. Step two has no tasks and gets both lists. Step three has an empty
 * task list, which counts as no tasks, and leaves just its goal.
 */
const STEPS: GuideStep[] = [
  {
    id: 'one',
    title: 'Tasks of every kind',
    files: ['src/main.jsx'],
    goal: 'Start here.\n\n\n\n\nThen go on.',
    think: ['Never written on a step with tasks'],
    hints: ['Nor this'],
    check: manual,
    tasks: [
      {
        title: 'Render it',
        where: { file: 'src/main.jsx', find: '  root.render(\n  <App />\n' },
        say: 'Line one.\n\n\n\nLine two.',
        code: 'const root = 1;\n\n',
        why: 'First.\n\nSecond.',
      },
      {
        type: 'try',
        title: 'Name it',
        where: { file: 'README.md', find: 'TITLE', place: 'replace' },
        say: '',
        code: '# Mine',
        hints: ['Think.', 'Look closer.'],
      },
      {
        type: 'try',
        title: 'No hints here',
        where: { file: 'app.py', find: 'x = 1', place: 'replace-line' },
        say: 'Your own line.',
        code: 'x = 2   ',
      },
      { title: 'At the bottom', where: { file: 'style.css', place: 'end', find: 'ignored' }, say: 'Add it.', code: 'p {}' },
      { title: 'Above', where: { file: 'Page.HTML', find: '</body>', place: 'before' }, say: 'Up.', code: '<p>Hi</p>' },
    ],
  },
  {
    id: 'two',
    title: 'Thinking only',
    files: ['app.py'],
    goal: 'Decide.',
    think: ['What first?', 'What next?'],
    hints: ['Small steps.', 'Smaller still.'],
    check: manual,
  },
  { id: 'three', title: 'Nothing else', files: [], goal: 'Just a goal.', tasks: [], check: manual },
];

/**
 * Description and the contents of both file sets must not show up in the text. The step count of 3
 * comes from the length of STEPS, so adding a step changes the head of EXPECTED too.
 */
const RECORD: TemplateRecord = {
  id: 'fixture',
  name: 'Fixture app',
  category: 'Apps',
  languages: ['JavaScript'],
  preview: 'code',
  open: 'app.py',
  description: 'Not written.',
  files: { 'app.py': 'x = 1\n' },
  guide: { level: 'Intermediate', minutes: 25, open: 'app.py', summary: 'Build a fixture.', learn: ['Markdown', 'Fences'], provided: ['A file'], steps: STEPS, files: { 'app.py': '\n' } },
};

/**
 * Compared character for character, so white space matters here. The quote line between "First."
 * and "Second." ends in a space, because the prefix goes on blank lines too, and the empty say of
 * "Name it" leaves three blank lines. An editor that trims line ends would break the test. The
 * fence for main.jsx names no language, as jsx is not in FENCES.
 */
const EXPECTED = `# Fixture app — guided project

Build a fixture.

**Level:** Intermediate · **Steps:** 3 · **About 25 minutes**

## You’ll learn
- Markdown
- Fences

## Already done for you
- A file

In Pelm, the Guide panel checks each step for you. Elsewhere, use the steps below and test by hand.

## Step 1: Tasks of every kind

Start here.

Then go on.

### 1. Render it

*In \`src/main.jsx\`, below the line containing \`root.render(\`.*

Line one.

Line two.

\`\`\`
const root = 1;
\`\`\`

> First.
> 
> Second.

### 2. Your turn: Name it

*In \`README.md\`, instead of the line containing \`TITLE\`.*



<details><summary>Hints</summary>

1. Think.
2. Look closer.

</details>

<details><summary>Answer</summary>

\`\`\`
# Mine
\`\`\`

</details>

### 3. Your turn: No hints here

*In \`app.py\`, instead of the line containing \`x = 1\`.*

Your own line.

<details><summary>Answer</summary>

\`\`\`python
x = 2
\`\`\`

</details>

### 4. At the bottom

*In \`style.css\`, at the end of the file.*

Add it.

\`\`\`css
p {}
\`\`\`

### 5. Above

*In \`Page.HTML\`, above the line containing \`</body>\`.*

Up.

\`\`\`html
<p>Hi</p>
\`\`\`

## Step 2: Thinking only

Decide.

**Think about it**

- What first?
- What next?

<details><summary>Hints (try on your own first)</summary>

1. Small steps.
2. Smaller still.

</details>

## Step 3: Nothing else

Just a goal.
`;

describe('guideMarkdown', () => {
  it('writes every block of a guide without a finish, ending after the last step', () => {
    expect(guideMarkdown(RECORD)).toBe(EXPECTED);
  });

  it('ends with the finish section when the guide has one, its blank lines reduced', () => {
    // The spreads make new objects, so RECORD stays without a finish for the other tests.
    const finished = { ...RECORD, guide: { ...RECORD.guide!, finish: 'Well done.\n\n\n\nNext: more.' } };
    // EXPECTED already ends in one line break, so the one added before the heading makes the blank
    // line between them. The four line breaks inside the finish come out as two.
    expect(guideMarkdown(finished)).toBe(`${EXPECTED}\n## When you’re done\n\nWell done.\n\nNext: more.\n`);
  });

  it('refuses a template without a guide', () => {
    // The call sits in an arrow function so that expect can catch the throw. A string given to
    // toThrow needs only to be part of the message.
    expect(() => guideMarkdown({ ...RECORD, guide: null })).toThrow('Fixture app has no guide to write out.');
  });
});
