/*
 * Pins down the pure rules in pane.js with literal inputs and expected results, with no DOM and no
 * mocks. The cases lean on the edges: positions outside the steps, scores at the pass mark, tags
 * without an entry in the label tables, and stored values of the wrong type. Most groups are
 * tables whose rows feed one assertion body, so a new edge case is usually just a new row. Many
 * expectations are exact strings, so rewording a label, a summary or the README text in pane.js
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  clampStep,
  clipId,
  defaultProjectName,
  displayName,
  editorLanguage,
  offersTryIt,
  openingStep,
  projectNameError,
  projectReadme,
  quizPassed,
  quizScore,
  quizSummary,
  stepLabel,
  tryItHeight,
  tryItId,
  tryItPage,
  withProject,
} from './pane.js';

describe('steps', () => {
  // The task sits at index stepCount, one past the last text step, so a saved 9 with 3 steps opens
  // at 3 and a lesson without text steps can only open at 0.
  it.each([
    ['saved beyond the steps', 9, 3, 3],
    ['saved inside', 1, 3, 1],
    ['nothing saved', undefined, 3, 0],
    ['a broken record', -2, 3, 0],
    ['a lesson without text steps', 4, 0, 0],
  ])('opens on the right step: %s', (_, saved, count, expected) => {
    expect(openingStep(saved, count)).toBe(expected);
  });

  // With 3 text steps the valid positions are 0 to 3. NaN needs its own row because Math.min and
  // Math.max would pass it through instead of clamping it.
  it.each([
    [-1, 0],
    [7, 3],
    [2, 2],
    [Number.NaN, 0],
  ])('clamps step %s to %s', (i, expected) => {
    expect(clampStep(i, 3)).toBe(expected);
  });

  // The total counts the task as a step, so 3 text steps read "of 4". Position 3 is the task
  // itself and takes its wording from the project flag.
  it.each([
    [0, false, 'Step 1 of 4'],
    [2, false, 'Step 3 of 4'],
    [3, false, 'Your task'],
    [3, true, 'Build it'],
  ])('labels position %i (project %s) "%s"', (i, project, label) => {
    expect(stepLabel(i, 3, project)).toBe(label);
  });

  // Indexes are 0-based while clip names start at 1; leaving the index out selects the task's
  // clip.
  it('names the read-aloud clips as the steps are numbered', () => {
    expect(clipId('html-css', 'first-css', 0)).toBe('html-css/first-css/step-1');
    expect(clipId('html-css', 'first-css', 2)).toBe('html-css/first-css/step-3');
    expect(clipId('html-css', 'first-css')).toBe('html-css/first-css/task');
  });
});

describe('the quiz score', () => {
  // The pass mark compares right * 5 with questions * 4: 4 of 5 gives 20 against 20 and passes, 3
  // of 4 gives 15 against 16 and fails. A quiz with no questions fails although 0 equals 0.
  it.each([
    [4, 5, true, '4/5', '4 / 5 correct — checkpoint complete'],
    [3, 5, false, '3/5', '3 / 5 correct — you need 80% to pass'],
    [3, 4, false, '3/4', '3 / 4 correct — you need 80% to pass'],
    [8, 10, true, '8/10', '8 / 10 correct — checkpoint complete'],
    // 79.99… % must not round up to a pass.
    [7999, 10000, false, '7999/10000', '7999 / 10000 correct — you need 80% to pass'],
    [0, 0, false, '0/0', '0 / 0 correct — you need 80% to pass'],
  ])('%i of %i passes: %s', (right, n, passed, score, summary) => {
    expect(quizPassed(right, n)).toBe(passed);
    expect(quizScore(right, n)).toBe(score);
    expect(quizSummary(right, n)).toBe(summary);
  });
});

describe('code examples', () => {
  it.each([
    ['css', 'CSS', 'css'],
    ['py', 'Python', 'python'],
    ['js', 'JavaScript', 'javascript'],
    ['text', 'Output', 'text'],
    ['c++', 'c++', 'cpp'],
    ['sh', 'sh', 'shell'],
    [undefined, 'code', undefined],
  ])('a block tagged %s is named %s and coloured as %s', (tag, name, language) => {
    expect(displayName(tag)).toBe(name);
    // An untagged block has a display name but no editor language to look up, since editorLanguage
    // takes only a string.
    if (tag) expect(editorLanguage(tag)).toBe(language);
  });

  // An html row is offered only when a character other than "<" or white space directly follows an
  // opening tag. Text after a meta or link tag doesn't count, while css qualifies even when empty.
  it.each([
    ['html', '<link rel="stylesheet" href="style.css">', false],
    ['html', '<meta charset="utf-8">', false],
    ['html', '<!DOCTYPE html>\n<html>\n<body>\n</body>\n</html>', false],
    ['html', '<ul>\n  <li>\n  </li>\n</ul>', false],
    ['html', '<p>Hello</p>', true],
    ['html', '<meta name="x">Text', false],
    ['html', '<a href="/">Home</a>', true],
    ['css', '', true],
    ['css', 'p { color: red; }', true],
    ['js', 'alert(1)', false],
    [undefined, '<p>Hi</p>', false],
  ])('a %s example %j offers Try it: %s', (tag, text, offered) => {
    expect(offersTryIt(tag, text)).toBe(offered);
  });

  it('numbers Try it ids per step and keeps them to safe characters', () => {
    expect([tryItId('first-css', 0), tryItId('first-css', 1)]).toEqual(['try-first-css-0', 'try-first-css-1']);
    expect(tryItId('Intro.Two', 0)).toBe('try-intro-two-0');
    expect(tryItId('x'.repeat(80), 3)).toHaveLength(60);
  });

  // A final line feed adds no line: "a\nb\nc\n" is 3 lines, so 3 * 19 + 16 = 73. Forty lines would
  // need 776 px and stop at the 260 cap.
  it.each([
    ['p {}', 35],
    ['a\nb\nc\n', 73],
    [Array(40).fill('x').join('\n'), 260],
  ])('sizes the Try it editor for %j at %i px', (text, px) => {
    expect(tryItHeight(text)).toBe(px);
  });
});

describe('Try it pages', () => {
  const starter = '<!DOCTYPE html>\n<html>\n<head>\n<title>T</title>\n<link rel="stylesheet" href="style.css">\n<link rel="stylesheet" href="more.css">\n</head>\n<body><p>Hi</p></body>\n</html>\n';

  // Only the first stylesheet link gives way. The style block lands just before the closing head
  // tag, after more.css, so at equal specificity the edited rules win.
  it('puts the edited CSS into the starter page in place of its first sheet', () => {
    const page = tryItPage('css', 'p { color: red; }', starter);
    expect(page).not.toContain('href="style.css"');
    expect(page).toContain('href="more.css"');
    expect(page).toMatch(/<style>\np \{ color: red; \}\n<\/style>\n<\/head>/);
    expect(page).toContain('<p>Hi</p>');
  });

  it('uses an empty document when the lesson has no starter page', () => {
    expect(tryItPage('css', 'b{}', undefined)).toMatch(/^<!DOCTYPE html>[^]*<style>\nb\{\}\n<\/style>\n<\/head>/);
  });

  it('shows a whole HTML document as it is and wraps a fragment', () => {
    const whole = '<html><body>Hi</body></html>';
    expect(tryItPage('html', whole, starter)).toBe(whole);
    const wrapped = tryItPage('html', '<p>Hi</p>', starter);
    expect(wrapped).toContain('<meta charset="utf-8">');
    expect(wrapped).toContain('margin:12px');
    expect(wrapped).toContain('line-height:1.5');
    expect(wrapped).toMatch(/<body>\n<p>Hi<\/p>\n<\/body>/);
  });
});

describe('Continue in editor', () => {
  const special = ['a/b', 'a\\b', 'a:b', 'a*b', 'a?b', 'a"b', 'a<b', 'a>b', 'a|b'];
  // Outer spaces are trimmed before the check and inner ones are allowed, so a name of spaces only
  // counts as missing. Each forbidden character gets its own row, so dropping one from the pattern
  // fails visibly.
  it.each<[string, string | null]>([
    ['my-site', null],
    ['  my site  ', null],
    ['   ', 'Enter a name'],
    ...special.map((n): [string, string | null] => [n, 'Use a name without slashes or special characters.']),
  ])('the name %j is refused with %s', (name, error) => {
    expect(projectNameError(name)).toBe(error);
  });

  it('names and describes the project of a web or a code course', () => {
    expect(defaultProjectName('html-css')).toBe('my-profile-site');
    expect(defaultProjectName('python')).toBe('my-python-project');
    expect(projectReadme('my-profile-site', 'Profile site', 'index.html')).toBe(
      '# my-profile-site\n\nStarted in Pelm Learn (“Profile site”). Open `index.html` in a browser to view it.\n',
    );
    expect(projectReadme('p', 'Game', 'main.py')).toBe('# p\n\nStarted in Pelm Learn (“Game”). Open `main.py` to keep building it.\n');
  });

  // The list arrives as an unknown stored value: undefined counts as empty, and entries that
  // aren't strings, like the 3 here, are dropped.
  it('adds a built project once', () => {
    expect(withProject(['/a'], '/b')).toEqual(['/a', '/b']);
    expect(withProject(['/a', '/b'], '/b')).toEqual(['/a', '/b']);
    expect(withProject(undefined, '/b')).toEqual(['/b']);
    expect(withProject(['/a', 3], '/b')).toEqual(['/a', '/b']);
  });
});
