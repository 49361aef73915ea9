// The lesson pane's rules: step positions, clip ids, the quiz score, code
// example labels and Try it pages, and the Continue in editor names. Pure, so
// the view stays a thin drawing of them.

/** The key of the lesson's editor tab. */
export const LESSON_TAB = 'learn';

/** The step shown on opening: the saved step, capped at the task's position (the last). */
export function openingStep(saved: unknown, stepCount: number): number {
  const task = Math.max(0, stepCount);
  const n = typeof saved === 'number' && Number.isInteger(saved) && saved >= 0 ? saved : 0;
  return Math.min(n, task);
}

/** `i` clamped between the first step and the task. */
export function clampStep(i: number, stepCount: number): number {
  const task = Math.max(0, stepCount);
  if (!Number.isFinite(i)) return 0;
  return Math.min(Math.max(0, Math.trunc(i)), task);
}

/** The stepper's label for position `i` of `stepCount` text steps plus the task. */
export function stepLabel(i: number, stepCount: number, project: boolean): string {
  if (i >= stepCount) return project ? 'Build it' : 'Your task';
  return `Step ${i + 1} of ${stepCount + 1}`;
}

/** The voice clip id of a text step (0-based `i`) or, without `i`, of the task. */
export function clipId(course: string, lesson: string, i?: number): string {
  return i === undefined ? `${course}/${lesson}/task` : `${course}/${lesson}/step-${i + 1}`;
}

/** 80 % or more, decided in whole numbers so no rounding can pass 3 of 4 or fail 4 of 5. */
export function quizPassed(right: number, questions: number): boolean {
  return questions > 0 && right * 5 >= questions * 4;
}

/** The score stored with the quiz's record. */
export function quizScore(right: number, questions: number): string {
  return `${right}/${questions}`;
}

/** The footer line after submitting. */
export function quizSummary(right: number, questions: number): string {
  return `${right} / ${questions} correct${quizPassed(right, questions) ? ' — checkpoint complete' : ' — you need 80% to pass'}`;
}

const DISPLAY: Record<string, string> = {
  css: 'CSS',
  html: 'HTML',
  cpp: 'C++',
  python: 'Python',
  py: 'Python',
  java: 'Java',
  js: 'JavaScript',
  javascript: 'JavaScript',
  text: 'Output',
};

/** The name a code block's head shows for its language tag. */
export function displayName(tag: string | undefined): string {
  if (!tag) return 'code';
  return Object.hasOwn(DISPLAY, tag) ? DISPLAY[tag] : tag;
}

const EDITOR_LANGUAGE: Record<string, string> = { js: 'javascript', py: 'python', 'c++': 'cpp', sh: 'shell' };

/** The editor language a code block is coloured as. */
export function editorLanguage(tag: string): string {
  return Object.hasOwn(EDITOR_LANGUAGE, tag) ? EDITOR_LANGUAGE[tag] : tag;
}

/**
 * Every css example, and an html example with an element that has text right
 * inside it: an opening tag other than link, meta or a doctype directly
 * followed by something that is neither "<" nor white space.
 */
export function offersTryIt(tag: string | undefined, text: string): boolean {
  if (tag === 'css') return true;
  if (tag !== 'html') return false;
  for (const m of text.matchAll(/<([a-zA-Z][\w-]*)(?:\s[^<>]*)?>([^])?/g)) {
    const name = m[1].toLowerCase();
    if (name === 'link' || name === 'meta') continue;
    const next = m[2];
    if (next !== undefined && next !== '<' && !/\s/.test(next)) return true;
  }
  return false;
}

/** The preview id of the `n`th Try it block of a step. */
export function tryItId(lessonId: string, n: number): string {
  return `try-${lessonId}-${n}`.toLowerCase().replace(/[^a-z0-9-]/g, '-').slice(0, 60);
}

/** The Try it editor's height: 19 px per line plus 16, at most 260. */
export function tryItHeight(text: string): number {
  const lines = text.replace(/\n$/, '').split('\n').length;
  return Math.min(260, lines * 19 + 16);
}

export const TRY_NOTE = {
  css: 'Edit the CSS — it’s applied to this lesson’s starter page.',
  html: 'Edit the HTML — the preview updates as you type.',
} as const;

const EMPTY_PAGE = '<!DOCTYPE html>\n<html>\n<head>\n</head>\n<body>\n</body>\n</html>\n';

/** The page a Try it frame shows for the edited text. */
export function tryItPage(language: 'css' | 'html', text: string, starter: string | undefined): string {
  if (language === 'css') {
    const page = (starter ?? EMPTY_PAGE).replace(/<link\b[^>]*\brel\s*=\s*["']?stylesheet["']?[^>]*>/i, '');
    const style = `<style>\n${text}\n</style>\n`;
    const end = page.search(/<\/head\s*>/i);
    return end >= 0 ? page.slice(0, end) + style + page.slice(end) : style + page;
  }
  if (/<html[\s>]/i.test(text)) return text;
  return (
    '<!DOCTYPE html>\n<html>\n<head>\n<meta charset="utf-8">\n' +
    '<style>body{font-family:system-ui,sans-serif;margin:12px;line-height:1.5}</style>\n' +
    `</head>\n<body>\n${text}\n</body>\n</html>\n`
  );
}

/** Why a project name is refused, or null for a good (trimmed) name. */
export function projectNameError(name: string): string | null {
  const n = name.trim();
  if (!n) return 'Enter a name';
  if (/[\\/:*?"<>|]/.test(n)) return 'Use a name without slashes or special characters.';
  return null;
}

/** The default project name: the web course's, or "my-" + course id + "-project" for a code course. */
export function defaultProjectName(courseId: string): string {
  return courseId === 'html-css' ? 'my-profile-site' : `my-${courseId}-project`;
}

/** The new project's README: the name as its heading and where the learner's work started. */
export function projectReadme(name: string, lessonTitle: string, mainFile: string): string {
  const action = mainFile === 'index.html' ? ' in a browser to view it.' : ' to keep building it.';
  return `# ${name}\n\nStarted in Pelm Learn (“${lessonTitle}”). Open \`${mainFile}\`${action}\n`;
}

/** `list` with `folder` added once. */
export function withProject(list: unknown, folder: string): string[] {
  const known = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  return known.includes(folder) ? known : [...known, folder];
}
