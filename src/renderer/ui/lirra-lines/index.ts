// Everything the coach says the same way every time: the review lists and the
// table of fixed lines, each under the id of its recorded clip. Data only.

export const PASS: readonly string[] = [
  'Nice work! That all checks out.',
  'Yes! Every check passes.',
  'Look at that, all green.',
  'That works perfectly. Great job.',
  'Nailed it!',
  'Clean pass. I like it.',
];

/**
 * Enters LINES as first-try-1 and first-try-2. The position in the list is the id, so reordering
 * or inserting in front moves a text to another id and away from the clip recorded under it;
 * adding at the end leaves the existing ids alone. The same holds for the other lists.
 */
export const FIRST_TRY: readonly string[] = ['First try, too. Impressive.', 'No retries needed. You’re getting the hang of this.'];

/**
 * The prefix in LINES is 'kept-at-it', which does not follow from the constant's name: the second
 * text here has the id kept-at-it-2. Code that builds an id from a position must use that prefix
 * and count from 1.
 */
export const AFTER_STRUGGLE: readonly string[] = [
  'And you kept at it. That’s exactly how programmers get good.',
  'That one took a few tries, and you figured it out. That’s the real skill.',
];

/**
 * Becomes almost-1 to almost-4, so index 2 here, "Not quite yet", is almost-3. These texts use the
 * typographic apostrophe (’); a lookup by text with a straight one would not match.
 */
export const ALMOST: readonly string[] = ['Almost there!', 'Good start!', 'Not quite yet, but you’re on the right track.', 'Getting closer.'];

/**
 * Becomes stuck-1 to stuck-3. A text must differ from every other text in LINES, including the
 * single lines written straight into the table, because the tests require that one text leads to
 * one clip. It must also have no spaces at either end.
 */
export const STUCK: readonly string[] = [
  'This one’s tricky. Want a hint?',
  'Let’s figure this out together.',
  'Totally normal to get stuck here. Let’s look at it.',
];

/** The n-th text is for n failing checks. */
export const LEFT: readonly string[] = [
  'One check still needs work.',
  'Two checks still need work.',
  'Three checks still need work.',
  'Four checks still need work.',
];

/**
 * Covers counts beyond the four that LEFT spells out: three failing checks are LEFT[2] with the id
 * left-3, while five would index past the end of that list. It is a plain string outside the
 * numbered lists, so its id, left-many, is written by hand in the table. Adding a fifth text to
 * LEFT would create left-5 just before it and change the key order the tests pin.
 */
export const LEFT_MANY = 'A few checks still need work.';

// The review lists enter the table under their prefix and 1-based position,
// so changing a list's text changes its fixed line with it.
const listed = (prefix: string, texts: readonly string[]): [string, string][] => texts.map((text, i) => [`${prefix}-${i + 1}`, text]);

/** Fixed line id → text, in table order; every id has a recorded clip. */
export const LINES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries<string>([
    ['hello-1', 'Hi, I’m Lirra, your coding coach. I’ll be right here while you learn.'],
    ['hello-2', 'Welcome back! Good to see you again.'],
    ['hello-lesson', 'Got a question about this lesson? Just ask me.'],
    ['hello-project', 'Ask me about your code, an error, or how to do something in Pelm.'],
    ...listed('pass', PASS),
    ...listed('first-try', FIRST_TRY),
    ...listed('kept-at-it', AFTER_STRUGGLE),
    ...listed('almost', ALMOST),
    ...listed('stuck', STUCK),
    ...listed('left', LEFT),
    ['left-many', LEFT_MANY],
    ['first-one', 'Let’s start with the first check and work down from there.'],
    ['no-compile', 'Your program didn’t compile. The compiler stopped at the line I’m pointing at.'],
    ['crashed', 'Your program crashed. The error is just below.'],
    ['too-long', 'Your program didn’t finish in time. Maybe a loop never ends, or it’s waiting for input.'],
    ['no-output', 'Your program hasn’t printed anything yet.'],
    ['hint-1', 'Here’s a hint.'],
    ['hint-2', 'Here’s another hint.'],
    ['hint-last', 'That’s every hint I have. Want me to show you what the check looks for?'],
    ['show-me', 'Look here. This is where the problem is.'],
    ['your-turn', 'Now it’s your turn. Give it a try.'],
    ['answer', 'Here’s one way to do it. Read it through, then type it in yourself.'],
    ['lesson-done', 'Lesson complete! Well done.'],
    ['step-done', 'Step done. On to the next one.'],
    ['chapter-done', 'You finished the whole chapter. Amazing!'],
    ['course-done', 'You completed the course! I’m so proud of you.'],
    ['project-done', 'Your project is finished. That’s something real you built!'],
    ['quiz-pass', 'You passed the quiz!'],
    ['quiz-fail', 'Not quite. You need eighty percent to pass. Have another go.'],
    ['start-cpp', 'Welcome to C plus plus! It’s a fast, powerful language used for games, robots and apps. Let’s write your first program.'],
    ['start-python', 'Welcome to Python! It’s friendly, readable and used everywhere, from websites to A.I. Let’s get started.'],
    ['start-java', 'Welcome to Java! It runs on billions of devices, and it’s great for learning how real programs are built. Let’s go.'],
    ['start-javascript', 'Welcome to JavaScript! It’s the language of the web, and it runs right here in Pelm. Let’s dive in.'],
    ['start-html-css', 'Welcome to HTML and CSS! You’ll build and style real web pages. Let’s make your first one.'],
    ['need-install', 'This language isn’t installed yet. I can set it up for you.'],
    ['installing', 'Installing now. This can take a minute.'],
    ['installed', 'All installed! Press F5 to run your program.'],
    ['voice-on', 'Okay, I’ll talk again.'],
    ['voice-off', 'Okay, I’ll stay quiet.'],
  ]),
);
