// The offline helper: routes a question by its intent to an answer built from
// the checks, hints, the last run and the knowledge tables. Never fails.
import { basename } from '../../core/paths.js';
import { GLOSSARY, PELM_FAQ, search, type HelperEntry, type SearchHit } from '../../learn/helper-data/index.js';
import { explainError } from './explainError.js';
import { programError } from './programError.js';
import { strip } from './text.js';
import type { Card, HelpAnswer, HelpContext, HelpGuideView, HelpLessonView, HelperEnv, Intent } from './types.js';

/**
 * Tested on lower-cased text, like the patterns below, which is why none carries an `i` flag. The
 * word boundaries accept "hint" only as a whole word.
 */
const HINT_WORD = /\bhint\b/;
const LESSON_WHY = /stuck|fail|wrong|error|not work|doesn.?t work|broken|why|fix|help/;
const LESSON_EXPLAIN = /explain|don.?t (?:get|understand)|confus|what does this step|simpler/;
/**
 * Consulted only outside lessons and guides, and only when the caller gave no intent.
 */
const RUN_ERROR = /(?:won|doesn).?t run|error|crash|failed|not working/;
// In a guide step "broken" asks for the step summary, not for what fails.
const GUIDE_WHY = /stuck|fail|wrong|error|not work|doesn.?t work|why|fix|help/;

/**
 * Serves as button label and as the question sent, so the prose that names the button in bold
 * always matches the button itself.
 */
const WHY_QUESTION = 'Why is my check failing?';

const action = (label: string, run: () => unknown, primary = false): Card => ({ label, run, primary });
const commandCard = (env: HelperEnv, label: string, command: string): Card => ({ label, command, run: () => env.command(command) });
// The card's Markdown draws no block quotes, so a quoted message joins its sentence;
// an error line reads as code unless it holds a backquote of its own.
const asCode = (message: string) => (message.includes('`') ? message : `\`${message}\``);
/**
 * The `m` flag lets this match as a line of its own anywhere in the output. It recognises a
 * compile failure when the check result does not carry the `compile` flag.
 */
const JAVA_COMPILE_FAILED = /^error: compilation failed$/m;

/**
 * A card that asks a follow-up question. The intent travels with the text, so the answer it leads
 * to does not depend on how the question is worded.
 */
const asking = (env: HelperEnv, label: string, text: string, intent: Intent, primary = false): Card =>
  action(label, () => env.ask(text, intent), primary);

/**
 * A guide question leaves at once for `guideAnswer`, which works out its own intent. A lesson
 * question is matched against the lesson patterns; any other question is tested only for run
 * errors. Whatever still has no intent ends in `lookupAnswer`, so every path returns an answer.
 */
export async function offlineAnswer(c: HelpContext, text: string, intent: Intent | undefined, env: HelperEnv): Promise<HelpAnswer> {
  const q = text.toLowerCase();
  if (c.kind === 'guide') return guideAnswer(c.v, q, intent, env);
  if (c.kind === 'lesson') {
    // `??=` keeps an intent passed in by a card and guesses only when there is none. The order
    // decides overlaps: "explain this error" contains "error", so it becomes `why` and never
    // reaches the explain pattern.
    intent ??= HINT_WORD.test(q) ? 'hint' : LESSON_WHY.test(q) ? 'why' : LESSON_EXPLAIN.test(q) ? 'explain' : undefined;
    if (intent === 'hint') return hintAnswer(c.v, env);
    if (intent === 'stuck' || intent === 'why') return whyAnswer(c.v, intent === 'stuck', env);
    if (intent === 'explain') return explainAnswer(c.v, text, env);
  } else if (!intent && RUN_ERROR.test(q)) {
    intent = 'run-error';
  }
  if (intent === 'run-error') return runErrorAnswer(env);
  return lookupAnswer(c, text, env);
}

/**
 * Missing counts and missing hint lists read as 0, so a lesson without hints gives 0 < 0 and
 * offers no hint card.
 */
const hintsLeft = (v: HelpLessonView) => (v.hints ?? 0) < (v.lesson?.hints?.length ?? 0);

function hintAnswer(v: HelpLessonView, env: HelperEnv): HelpAnswer {
  // Must run before `v.hints` is read below, because the number in the answer and the "Another
  // hint" card are meant to include the hint just revealed. An empty result leads to the message
  // that no hints remain.
  const hint = v.revealHint?.();
  if (hint) {
    const total = v.lesson?.hints?.length ?? 0;
    return {
      content: `**Hint ${v.hints ?? 0} of ${total}:** ${hint}`,
      cards: hintsLeft(v) ? [asking(env, 'Another hint', 'Can I have another hint?', 'hint')] : [],
    };
  }
  return {
    content: `You’ve seen every hint for this lesson. Tap **${WHY_QUESTION}** and I’ll point at exactly what the checker is looking at.`,
    cards: [asking(env, WHY_QUESTION, WHY_QUESTION, 'why', true)],
  };
}

/**
 * Explains the first failing check and builds cards leading to its cause. `stuck` changes only the
 * tone, adding a line of encouragement; the diagnosis is the same as for `why`.
 */
async function whyAnswer(v: HelpLessonView, stuck: boolean, env: HelperEnv): Promise<HelpAnswer> {
  // One stale result is enough to run all checks again. `v.results` is read only after the await,
  // so the answer describes the new outcome.
  if (!v.results || v.results.some((r) => r.stale)) await v.check();
  const results = v.results ?? [];
  const failures = results.filter((r) => !r.ok);
  const codeError = (v.issues ?? []).find((i) => i.severity === 'error');
  if (failures.length === 0) return { content: 'Every check passes right now — nice work. Press **Next lesson** when you’re ready.', cards: [] };

  const [first, second] = failures;
  const parts: string[] = [];
  if (codeError) {
    parts.push(`First, there’s a mistake in your code that can confuse the browser — **${codeError.file} line ${codeError.line}**: ${codeError.message}`);
  }
  // With 5 results of which 2 failed this reads "2 of 5 checks". The full stop or colon is added
  // later, depending on whether the program's own error replaces the check's message.
  const counted = `**${failures.length} of ${results.length} checks** still need work. The first one is _${first!.name}_`;
  // A program that broke says why in its own output; that explains the check better than its message.
  const broke = programError(first!.output, [...(v.models?.keys() ?? [])]);
  if (broke) {
    // Either sign is enough: the flag on the check result, or the closing line that Java prints
    // after its compile errors.
    const compiled = first!.compile || JAVA_COMPILE_FAILED.test(first!.output ?? '');
    parts.push(`${counted}.`);
    parts.push(`${compiled ? 'It didn’t compile' : 'Your program stopped with an error'} — **${broke.file} line ${broke.line}**: ${asCode(broke.message)}`);
    parts.push(explainError(broke.message));
  } else {
    parts.push(`${counted}: ${first!.message ?? ''}`);
  }
  if (second) parts.push(`After that: _${second.name}_.`);
  if (stuck) parts.push('Try fixing just that one thing, then press **Check answer** again. Small steps!');
  // The failed check's name and message serve as the search text, and only the best glossary hit
  // is used. No hit simply leaves the paragraph out.
  const related = search(`${first!.name} ${first!.message ?? ''}`, GLOSSARY)[0];
  if (related) parts.push(`\nRelated idea — **${related.e.term}:** ${related.e.text}`);

  const cards: Card[] = [];
  // At most one of the next three cards is primary: the code error first, then the line where the
  // program broke, then the target element. With a code error and a broken program, both cards
  // appear but only "Show me the mistake" is highlighted.
  if (codeError) {
    const { file, line, col, message } = codeError;
    cards.push(action('Show me the mistake', () => v.pointAt?.({ file, line, col, message }), true));
  }
  if (broke) {
    const { file, line, col, message } = broke;
    cards.push(action('Show me the line', () => v.pointAt?.({ file, line, col, message }), !codeError));
  }
  const target = first!.target;
  if (target) cards.push(action(`Show me the <${target.tag}>`, () => v.pointAt?.({ message: first!.message, target }), !codeError && !broke));
  if (hintsLeft(v)) cards.push(asking(env, 'Give me a hint', 'Can I have a hint?', 'hint'));
  return { content: parts.join('\n\n'), cards };
}

function explainAnswer(v: HelpLessonView, text: string, env: HelperEnv): HelpAnswer {
  const lesson = v.lesson;
  const objectives = lesson?.objectives ?? [];
  // Title and objectives are searched along with the question, so a bare "explain this" can still
  // find glossary terms that belong to the lesson.
  const hits = search([text, lesson?.title ?? '', ...objectives].join(' '), GLOSSARY).slice(0, 2);
  const about = (objectives.length > 0 ? objectives : [lesson?.title ?? '']).map((o) => o.toLowerCase()).join('; ');
  const parts = [`This lesson is about: ${about}.`, ...hits.map((h) => `**${h.e.term}:** ${h.e.text}`)];
  const steps = env.chunk(lesson?.body ?? '');
  const cards: Card[] = [];
  if (steps.length > 1) cards.push(action('Go back to step 1', () => v.goStep?.(0)));
  // Step indexes start at 0, so `steps.length` is one past the last body step, where the task is
  // expected. A body of 4 chunks has steps 0 to 3 and the task at 4.
  cards.push(action('Show the task', () => v.goStep?.(steps.length)));
  return { content: parts.join('\n\n'), cards };
}

async function guideAnswer(g: HelpGuideView, q: string, intent: Intent | undefined, env: HelperEnv): Promise<HelpAnswer> {
  // There is no explain pattern here. A question that matches neither pattern keeps an undefined
  // intent and gets the step summary at the end.
  intent ??= HINT_WORD.test(q) ? 'hint' : GUIDE_WHY.test(q) ? 'why' : undefined;
  const step = g.step;
  const hintCount = step?.hints?.length ?? 0;
  // A function rather than a value, because the number of hints shown can change when `revealHint`
  // runs between its definition and its use.
  const hintsRemain = () => g.hintsShown() < hintCount;
  const whatsFailing = (primary = false) => asking(env, 'What’s failing?', WHY_QUESTION, 'why', primary);
  const giveHint = (primary = false) => asking(env, 'Give me a hint', 'Can I have a hint?', 'hint', primary);

  if (intent === 'hint') {
    const hint = g.revealHint();
    if (hint) {
      return {
        content: `**Hint ${g.hintsShown()} of ${hintCount}:** ${hint}`,
        cards: hintsRemain() ? [asking(env, 'Another hint', 'Can I have another hint?', 'hint')] : [],
      };
    }
    return {
      content: 'That’s every hint for this step. Tap **What’s failing?** and I’ll tell you exactly what the check is looking for.',
      cards: [whatsFailing(true)],
    };
  }

  // Without a current step there is nothing to check, so even a `why` question falls through to
  // the summary.
  if ((intent === 'why' || intent === 'stuck') && step) {
    // A manual step is answered from its `how` text before any check is started.
    if (step.check.type === 'manual') {
      return {
        content: `This step happens outside Pelm: ${step.check.how ?? ''} The hints cover the usual problems.`,
        cards: hintsRemain() ? [giveHint(true)] : [],
      };
    }
    // Existing results are reused; the check runs only when there are none.
    if (!g.results) await g.check();
    // A check already running returns at once without results; say so instead of guessing.
    if (!g.results) return { content: 'The check for this step is still running. Ask me again in a moment and I’ll tell you what it found.', cards: [] };
    const results = g.results;
    const failures = results.filter((r) => !r.ok);
    if (failures.length === 0) return { content: 'Every check for this step passes — press **Next step** in the guide when you’re ready.', cards: [] };
    const first = failures[0]!;
    const parts = [`**${failures.length} of ${results.length} checks** still need work. Start with _${first.name}_: ${first.message ?? ''}`];
    if (step.think?.length) parts.push(`A question to think about: _${step.think[0]}_`);
    const cards: Card[] = [];
    const at = first.error;
    // Needs a line number above 0, so an error without a place yields no card. `openAt` receives
    // the whole error object, not just the line.
    if (at?.line) cards.push(action(`Go to line ${at.line}`, () => g.openAt(at), true));
    if (hintsRemain()) cards.push(giveHint());
    for (const file of step.files) cards.push(action(`Open ${file}`, () => g.openFile(file)));
    return { content: parts.join('\n\n'), cards };
  }

  const hits = search(`${q} ${step?.title ?? ''}`, GLOSSARY).slice(0, 2);
  const parts = [`You’re on **step ${g.index + 1}: ${step?.title ?? ''}**.`];
  if (hits.length > 0) parts.push(...hits.map((h) => `**${h.e.term}:** ${h.e.text}`));
  else parts.push('I can give you a hint, or tell you what the checks are looking for. Connect an AI model in Settings for open-ended questions.');
  return { content: parts.join('\n\n'), cards: [giveHint(true), whatsFailing()] };
}

/**
 * Goes from the most certain explanation to the least: no run, a clean exit, a program missing
 * from PATH, a parsed diagnostic, and last the tail of the output.
 */
function runErrorAnswer(env: HelperEnv): HelpAnswer {
  const run = env.lastRun();
  if (!run) {
    return {
      content: 'I haven’t seen you run anything yet. Open your file and press **F5** — if it fails, ask me again and I’ll explain the error.',
      cards: [commandCard(env, 'Run now', 'run.file')],
    };
  }
  if (run.code === 0) {
    return {
      content: `Your last run of **${basename(run.file)}** finished without errors (exit code 0). If the output isn’t what you expected, compare it with what your code should print, step by step.`,
      cards: [],
    };
  }
  const diagnostics = run.diagnostics ?? [];
  // Prefers the first real error even when warnings precede it: for a warning followed by an
  // error, the error is taken. With no error the first diagnostic of any severity serves, and an
  // empty list gives undefined.
  const diagnostic = diagnostics.find((d) => d.severity === 'error') ?? diagnostics[0];
  const output = strip(run.output ?? '');
  if (!diagnostic && /(?:not|was) found on your PATH/.test(output)) {
    // The `!` relies on `PELM_FAQ` keeping an entry whose question contains "installed". Rewording
    // that question would make `install` undefined and the next line throw.
    const install = PELM_FAQ.find((e) => e.q.includes('installed'))!;
    return { content: install.text, cards: [commandCard(env, 'Show extensions', 'view.extensions')] };
  }
  if (diagnostic) {
    const { file, line, col, message } = diagnostic;
    const what = run.failedPhase === 'compile' ? 'It didn’t compile' : 'It crashed';
    return {
      content: `${what} — **${basename(file)} line ${line}**: ${asCode(message)}\n\n${explainError(message)}`,
      cards: [action('Show me the line', () => env.revealPosition(file, line, col), true)],
    };
  }
  // Blank lines are dropped before slicing, so a trailing newline does not use up one of the three
  // lines shown.
  const last = output.split('\n').filter((l) => l.trim() !== '').slice(-3);
  // A run can end without a numeric exit code; it then reads "?".
  const code = typeof run.code === 'number' ? String(run.code) : '?';
  return {
    content:
      `Your program stopped with exit code ${code}. The last thing it printed was:\n\n` +
      `\`\`\`\n${last.length > 0 ? last.join('\n') : '(nothing)'}\n\`\`\`\n\n` +
      'A non-zero exit code means something went wrong — look for an error message in the terminal output.',
    cards: [],
  };
}

function lookupAnswer(c: HelpContext, text: string, env: HelperEnv): HelpAnswer {
  type Hit = { hit: SearchHit<HelperEntry>; order: number };
  const glossary = search(text, GLOSSARY).slice(0, 2);
  // Inside a lesson the FAQ is left out, and a pointer to a matching lesson step can take its
  // place below.
  const faq = c.kind === 'lesson' ? [] : search(text, PELM_FAQ).slice(0, 2);
  // Glossary hits come first in the list, so a stable sort puts them first on equal scores.
  const hits: Hit[] = [...glossary, ...faq].map((hit, order) => ({ hit, order }));
  // Up to four hits are merged and the best two survive. Glossary scores 3 and 1 with FAQ scores 2
  // and 1 leave the 3 and the 2, one from each table.
  hits.sort((a, b) => b.hit.score - a.hit.score || a.order - b.order);
  const parts: string[] = [];
  const cards: Card[] = [];
  for (const { hit } of hits.slice(0, 2)) {
    const e = hit.e;
    // Only glossary entries have `term`, so its presence tells the two entry shapes apart.
    if ('term' in e) {
      parts.push(`**${e.term}:** ${e.text}`);
    } else {
      parts.push(`**${e.q}**\n\n${e.text}`);
      if (e.action) cards.push(commandCard(env, e.action.label, e.action.command));
    }
  }
  if (c.kind === 'lesson') {
    const covering = coveringStep(text, env.chunk(c.v.lesson?.body ?? ''));
    // One shared word is too weak to send the learner to a step, so at least two are required.
    // This also discards the zero-score result that `coveringStep` returns when nothing matches.
    if (covering && covering.score >= 2) {
      const n = covering.index + 1;
      parts.push(`This lesson covers it in **step ${n}**.`);
      const v = c.v;
      cards.push(action(`Go to step ${n}`, () => v.goStep?.(covering.index)));
    }
  }
  if (parts.length > 0) return { content: parts.join('\n\n'), cards };
  // The wording suggests connecting a model only when a status exists and says it is not ready; a
  // missing status gets the plain text.
  const status = env.status();
  const content =
    status && !status.ready
      ? 'I’m Pelm’s offline helper, so I can only answer from the built-in guide — and I couldn’t match that. Try other words (like “padding” or “how do I run”), or connect an AI model for open questions.'
      : 'I couldn’t match that in the built-in guide. Try other words, like “flexbox” or “how do I save”.';
  return { content, cards: [commandCard(env, 'Set up AI', 'settings.open')] };
}

/** The first step holding the most of the question's words (repeats and stop words count). */
function coveringStep(question: string, steps: string[]): { index: number; score: number } | undefined {
  // Words under three characters are dropped: "how do i center text" gives how, center and text. A
  // question with no such word yields an empty list, and every step then scores 0.
  const words = question.toLowerCase().match(/[a-z-]{3,}/g) ?? [];
  let best: { index: number; score: number } | undefined;
  steps.forEach((step, index) => {
    const lower = step.toLowerCase();
    // Matching is by substring, so "how" also counts in a step that says "show".
    const score = words.filter((w) => lower.includes(w)).length;
    // The strict comparison keeps the earlier step on a tie.
    if (!best || score > best.score) best = { index, score };
  });
  // Undefined only when there are no steps at all.
  return best;
}
