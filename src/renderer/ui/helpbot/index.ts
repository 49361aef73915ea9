// The help bubble, "Ask Lirra": a chat card over the editor area with one
// thread per lesson, guide step or the ide, answered by the AI model when one
// is ready and by the offline helper otherwise (and for hints always).
import type { AiEvent } from '../../../shared/protocol/ai.js';
import type { AiStatus } from '../../../shared/services.js';
import { clear, h, icon } from '../../core/dom.js';
import { renderMarkdown } from '../../core/markdown.js';
import { basename, relative } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { handoff } from '../../core/handoff.js';
import { getEditorEngine } from '../../editor/engine/index.js';
import { activeTab, getDoc, revealPosition } from '../../editor/service/index.js';
import * as learn from '../../learn/index.js';
import { avatar, avatarSrc } from '../lirra/index.js';
import type { FinishedRun } from '../run/controller.js';
import { ideContext, lessonContext, type OpenFile } from './contexts.js';
import { linkLines } from './lineLinks.js';
import { offlineAnswer } from './offline.js';
import { systemText } from './prompts.js';
import type { Card, HelpContext, HelpGuides, HelpLessonView, HelpMessage, HelperEnv, Intent, PointTarget } from './types.js';

export { explainError } from './explainError.js';
export { ideContext, lessonContext } from './contexts.js';
export { offlineAnswer } from './offline.js';
export { HELPER, TUTOR } from './prompts.js';
export { numbered, strip } from './text.js';
export type { HelpAnswer, HelpContext, HelpGuides, HelpGuideView, HelpMessage, Intent } from './types.js';

const NUDGE_MS = 12000;
const HISTORY = 12;
const LABEL = 'Ask Lirra';
const NUDGE_LABEL = 'Stuck? I can help';
const OFFLINE_ADVICE = 'You can still use the offline helper: turn AI off in Settings, or remove the key.';

/** The timer the nudge waits on; tests hand in their own. */
export const clock = {
  // Returns the function that cancels the timer. Calling it after the timer has fired does
  // nothing, which unNudge relies on when it runs as the callback itself.
  after(ms: number, fn: () => void): () => void {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/**
 * Built once by initHelpbot and kept. `render` empties and refills `mode`, `log`, `chips` and
 * `send`, while `input` is left alone so that a half-typed question survives a redraw.
 */
interface Elements {
  bubble: HTMLButtonElement;
  bubbleLabel: HTMLElement;
  card: HTMLElement;
  face: HTMLImageElement;
  mode: HTMLElement;
  log: HTMLElement;
  chips: HTMLElement;
  input: HTMLTextAreaElement;
  send: HTMLButtonElement;
}

/**
 * Stays undefined until initHelpbot has found the editor area; the functions that touch the card
 * return early until then.
 */
let el: Elements | undefined;
let open = false;
let status: AiStatus | undefined;
/**
 * Conversations by context key, held in memory. Closing the card or changing tabs leaves them in
 * place, and a reload of the window drops them.
 */
const threads = new Map<string, HelpMessage[]>();
/** Replies still streaming, by request id; `streaming` is the one the Stop button ends. */
const replies = new Map<string, HelpMessage>();
let streaming: string | undefined;
let counter = 0;
let lastRun: FinishedRun | undefined;
let frameScheduled = false;
let endNudge: (() => void) | undefined;

/**
 * An unknown status counts as not ready, and a status without `enabled` counts as turned on.
 */
const aiReady = () => !!status?.ready && status.enabled !== false;

/**
 * What the offline helper may do to the app, passed in so that tests can record the calls.
 * `lastRun` and `status` are functions, so the helper reads the values of the moment and not those
 * at load time.
 */
const env: HelperEnv = {
  ask: (text, intent) => ask(text, { intent }),
  command: (id) => bus.emit('command', id),
  revealPosition: (file, line, col) => revealPosition(file, line, col),
  lastRun: () => lastRun,
  status: () => status,
  chunk: learn.chunkMarkdown,
};

async function fetchStatus(): Promise<void> {
  try {
    status = await api('ai:status');
  } catch {
    // A failed query leaves no status, so questions go to the offline helper until a later query
    // succeeds.
    status = undefined;
  }
}

/** Draws the card again, as a change of context does. */
export function redraw(): void {
  render();
}

export function initHelpbot(): void {
  const area = document.getElementById('editor-area');
  // A second call returns here, so the card is not built twice and no listener is registered
  // twice.
  if (!area || el) return;
  const bubbleLabel = h('span.helpbot-bubble-label', null, LABEL);
  const bubble = h<HTMLButtonElement>('button.helpbot-bubble', { type: 'button', title: 'Ask Lirra (Ctrl+Shift+H)', onclick: () => void toggle() }, avatar('happy', 'helpbot-bubble-face'), bubbleLabel);
  const face = avatar('happy', 'helpbot-face');
  const mode = h('div.helpbot-mode');
  const log = h('div.helpbot-log', { role: 'log', 'aria-live': 'polite' });
  const chips = h('div.helpbot-chips');
  const input = h<HTMLTextAreaElement>('textarea.helpbot-input', { rows: 1, placeholder: 'Ask a question…', 'aria-label': 'Ask a question' });
  const send = h<HTMLButtonElement>('button.icon-btn.helpbot-send', { type: 'button', title: 'Send', 'aria-label': 'Send', onclick: submit }, icon('send'));
  const card = h('div.helpbot-card.hidden', { role: 'dialog', 'aria-label': 'Ask Lirra' },
    h('div.helpbot-head', null,
      face,
      h('div.helpbot-titles', null, h('div.helpbot-title', null, 'Lirra'), mode),
      h('button.icon-btn', { type: 'button', title: 'Clear conversation', 'aria-label': 'Clear conversation', onclick: clearConversation }, icon('refresh')),
      h('button.icon-btn', { type: 'button', title: 'Close (Esc)', 'aria-label': 'Close (Esc)', onclick: () => void toggle(false) }, icon('close'))),
    log, chips, h('div.helpbot-compose', null, input, send));
  input.addEventListener('input', grow);
  input.addEventListener('keydown', (e) => {
    // Shift+Enter makes a new line. Enter during composition confirms a word in an input method
    // and must not send the question.
    if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
      e.preventDefault();
      submit();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      void toggle(false);
    }
  });
  area.append(bubble, card);
  el = { bubble, bubbleLabel, card, face, mode, log, chips, input, send };

  window.pelm.on('ai:event', onAiEvent);
  bus.on('run-finished', (run) => {
    lastRun = run;
  });
  bus.on('settings', () => void fetchStatus().then(render));
  bus.on('active-tab', () => render());
  // Two failed checks in a row bring the nudge, unless the card is already open.
  bus.on('lesson-checked', ({ failStreak }) => {
    if (failStreak >= 2 && !open) nudge();
  });
  void fetchStatus();
}

function grow(): void {
  if (!el) return;
  // `scrollHeight` is never less than the current height, so without the reset to `auto` the box
  // could grow but not shrink again. Growth stops at 120 pixels.
  el.input.style.height = 'auto';
  el.input.style.height = `${Math.min(el.input.scrollHeight, 120)}px`;
}

function nudge(): void {
  if (!el) return;
  // Ends the earlier timer, which would otherwise cut the new nudge short. With nudges at 0 and 8
  // seconds the label goes back at 20 seconds, not at 12.
  endNudge?.();
  el.bubble.classList.add('nudge');
  el.bubbleLabel.textContent = NUDGE_LABEL;
  endNudge = clock.after(NUDGE_MS, unNudge);
}

/**
 * Serves both as the timer's callback and as the way to end a nudge early when the card is opened
 * or closed.
 */
function unNudge(): void {
  endNudge?.();
  endNudge = undefined;
  if (!el) return;
  el.bubble.classList.remove('nudge');
  el.bubbleLabel.textContent = LABEL;
}

/**
 * Without `force` the card switches state; with it, the card goes to that state. The card is shown
 * before the status is fetched, then drawn once the status is known, so a slow query doesn't delay
 * its appearance.
 */
export async function toggle(force?: boolean): Promise<void> {
  if (!el) return;
  open = force ?? !open;
  el.card.classList.toggle('hidden', !open);
  el.bubble.classList.toggle('hidden', open);
  unNudge();
  if (!open) return;
  await fetchStatus();
  render();
  el.input.focus();
}

function clearConversation(): void {
  // The next question in this context gets a new array from threadOf; until then `render` shows
  // the greeting again.
  threads.delete(findContext().key);
  render();
}

/**
 * The workspace as the bubble reads it: its fields as they are, and its arrow
 * taking a place in the code (the workspace points at code by file, line and column).
 */
function helpViewOf(v: learn.LessonView | undefined): HelpLessonView | undefined {
  if (!v) return undefined;
  const pointAt = (p: PointTarget) => v.pointAt({ ...p, message: p.message ?? p.label });
  // The wrapper inherits from the workspace, so later changes there are seen through it, which a
  // spread copy would miss. The new `pointAt` shadows the workspace's own and fills `message` from
  // `label`, because messageElement passes just a label.
  return Object.assign(Object.create(v) as HelpLessonView, { pointAt });
}

/** The guide module's current guide and its tutoring context. */
export const helpGuides = handoff<HelpGuides>('the help bubble’s guides');

/** Where the contexts come from; tests hand in their own lesson and guide views. */
export const sources = {
  lessonTab: (): boolean => activeTab()?.key === 'learn',
  lessonView: (): HelpLessonView | undefined => helpViewOf(learn.lessonView()),
  currentGuide: () => helpGuides().currentGuide(),
};

/** Where a question is asked: the lesson tab with a lesson, else a guide step of the open project, else the ide. */
function findContext(): HelpContext {
  const v = sources.lessonView();
  const lesson = v?.lesson;
  // The lesson tab wins over a guide even when both are present. A lesson that is loaded while
  // another tab is active falls through to the guide or the ide.
  if (sources.lessonTab() && v && lesson) {
    // Courses share lesson ids such as "hello", so the course is part of the key.
    const key = `lesson:${v.course?.id ?? ''}:${lesson.id}`;
    return { kind: lesson.kind === 'quiz' ? 'quiz' : 'lesson', v, key, title: lesson.title };
  }
  const g = sources.currentGuide();
  // The guide's root must equal the open project's root, so a guide that belongs to another folder
  // doesn't take the question.
  if (g && state.project && g.root === state.project.root && g.step) {
    return { kind: 'guide', v: g, key: `guide:${g.template.id}:${g.step.id}`, title: g.step.title };
  }
  return { kind: 'ide', key: 'ide', title: state.project?.name ?? 'Pelm' };
}

function threadOf(key: string): HelpMessage[] {
  let t = threads.get(key);
  // The new array is stored as well as returned, so what callers push into it stays in the map.
  if (!t) threads.set(key, (t = []));
  return t;
}

export async function ask(text: string, options: { intent?: Intent } = {}): Promise<void> {
  // Opening the card also refreshes the status, so the choice between AI and offline below uses a
  // current value. With the card already open the last known status is used.
  if (!open) await toggle(true);
  const c = findContext();
  // The thread is fixed before any answer is awaited. If the user changes tabs meanwhile, the
  // answer still lands in the conversation where the question was asked.
  const thread = threadOf(c.key);
  thread.push({ role: 'user', content: text });
  if (aiReady() && options.intent !== 'hint') return askAi(c, thread, options.intent);
  const answer = await offlineAnswer(c, text, options.intent, env);
  thread.push({ role: 'assistant', ...answer });
  render();
}

async function askAi(c: HelpContext, thread: HelpMessage[], intent: Intent | undefined): Promise<void> {
  // Questions about a failure need check results, so the checks run first when there are none.
  // This has to come before the context is built, or the model would be told that no checks were
  // run.
  if ((c.kind === 'lesson' || c.kind === 'guide') && (intent === 'why' || intent === 'stuck') && !c.v.results) await c.v.check();
  const context = c.kind === 'lesson' ? lessonContext(c.v) : c.kind === 'guide' ? await helpGuides().guideContext(c.v) : ideContext(openFile(), lastRun);
  // Taken before the pending reply is pushed; its last entry is the question that `ask` has just
  // added.
  const messages = historyOf(thread);
  // A reply still streaming is stopped rather than left pending for ever.
  if (streaming) void api('ai:abort', streaming).catch(() => {});
  // One object shared by the thread and `replies`: onAiEvent changes it through `replies`, and
  // `render` shows the change through the thread.
  const reply: HelpMessage = { role: 'assistant', content: '', pending: true };
  thread.push(reply);
  const id = `hb${++counter}`;
  // Registered before the request goes out, so an event that arrives while the call is still
  // waiting finds its reply.
  replies.set(id, reply);
  streaming = id;
  render();
  try {
    await api('ai:chat', id, { system: systemText(c.kind, context), messages });
  } catch (err) {
    // A rejected call ends like a failed stream. If an event has already ended this reply, its id
    // is gone from `replies` and nothing more happens.
    onAiEvent({ id, type: 'error', error: err instanceof Error ? err.message : String(err) });
  }
}

/** The thread as the model sees it: no failed or pending replies, the last 12 messages. */
export function historyOf(thread: readonly HelpMessage[]): { role: 'user' | 'assistant'; content: string }[] {
  // Filtering comes before the slice, so failed replies take no place in the limit: 14 messages
  // with one failed leave 13, of which the last 12 are sent.
  return thread
    .filter((m) => !m.error && !m.pending)
    .slice(-HISTORY)
    .map(({ role, content }) => ({ role, content }));
}

function onAiEvent(e: AiEvent): void {
  const id = String(e.id);
  const reply = replies.get(id);
  // Ids that are unknown or already finished are ignored, so a late event can't change a closed
  // reply.
  if (!reply) return;
  if (e.type === 'delta') {
    reply.content += e.delta;
    // Deltas can arrive faster than the screen is drawn, so they share one redraw per frame. The
    // end of a reply is drawn at once.
    scheduleRender();
    return;
  }
  reply.pending = false;
  if (e.type === 'error') {
    reply.error = true;
    reply.content = `${e.error}\n\n${OFFLINE_ADVICE}`;
  } else if (!reply.content) {
    // The deltas are the reply; the whole text of `done` is not used.
    reply.content = e.aborted ? '_Stopped._' : '_No response._';
  }
  replies.delete(id);
  // The reply that ends may be an older one that a newer question has aborted. Clearing
  // `streaming` without the test would take the Stop button away from the newer reply.
  if (streaming === id) streaming = undefined;
  render();
}

function scheduleRender(): void {
  if (frameScheduled) return;
  frameScheduled = true;
  requestAnimationFrame(() => {
    // Cleared before drawing, so an error in `render` doesn't block later frames.
    frameScheduled = false;
    render();
  });
}

function submit(): void {
  if (!el) return;
  // During a stream, Enter and the button both stop it. The typed text stays in the box, and the
  // button goes back to Send when the closing event arrives.
  if (streaming) {
    void api('ai:abort', streaming).catch(() => {});
    return;
  }
  const text = el.input.value.trim();
  if (!text) return;
  el.input.value = '';
  el.input.style.height = '';
  void ask(text);
}

function openFile(): OpenFile | undefined {
  const tab = activeTab();
  if (tab?.type !== 'file' || !tab.path) return undefined;
  const doc = getDoc(tab.path);
  const model = doc?.model;
  if (!doc || !model || model.isDisposed()) return undefined;
  const root = state.project?.root;
  const engine = getEditorEngine();
  // Without a loaded engine there are no markers to read, so the list is empty. Hints and infos
  // are left out.
  const problems = engine
    ? engine.editor
        .getModelMarkers({ resource: model.uri })
        .filter((m) => m.severity === engine.MarkerSeverity.Error || m.severity === engine.MarkerSeverity.Warning)
        .map((m) => ({ line: m.startLineNumber, message: m.message }))
    : [];
  return { path: root ? relative(root, doc.path) : basename(doc.path), language: doc.language, text: model.getValue(), problems };
}

const CHIPS: Record<HelpContext['kind'], [label: string, text: string, intent?: Intent][]> = {
  lesson: [
    ['I’m stuck', 'I’m stuck — what should I do next?', 'stuck'],
    ['Why is my check failing?', 'Why is my check failing?', 'why'],
    ['Give me a hint', 'Can I have a hint?', 'hint'],
    ['Explain this step', 'Can you explain this step more simply?', 'explain'],
  ],
  quiz: [],
  guide: [],
  ide: [],
};
// Guide and ide share one array, so a change to it shows in both. The quiz list stays empty
// because `render` gives quizzes a chip of its own.
CHIPS.guide = CHIPS.ide = [
  ['Why won’t my code run?', 'Why won’t my code run?', 'run-error'],
  ['How do I run code?', 'How do I run my code?'],
  ['How do I start a project?', 'How do I make a new project?'],
];

/**
 * Drawn while a thread is empty and not stored in it, so the model never receives it as a message.
 */
function greeting(c: HelpContext): string {
  const ready = aiReady();
  if (c.kind === 'lesson') {
    return `Hi, I’m Lirra! Working on **${c.title}**? Ask me anything, or tap a button below.\n\n${
      ready ? 'I can see your code and the checks. I’ll help you figure it out rather than hand you the answer.' : 'I can explain failing checks, point at the problem, give hints and look up HTML/CSS terms.'
    }`;
  }
  return ready
    ? 'Hi, I’m Lirra! Ask about your code, an error, or how to do something in Pelm.'
    : 'Hi, I’m Lirra! Ask how to do something in Pelm, or look up a coding term. I can also explain your last run’s error.';
}

const cardButton = (card: Card) => h('button.btn.small', { type: 'button', class: card.primary ? 'primary' : null, onclick: () => void card.run() }, card.label);

function messageElement(c: HelpContext, m: HelpMessage): HTMLElement {
  // The user's words are shown as typed; the Markdown renderer is used for replies.
  if (m.role === 'user') return h('div.helpbot-msg.user', null, m.content);
  const body = h('div.helpbot-md', { html: renderMarkdown(m.content) });
  if (c.kind === 'lesson') {
    const v = c.v;
    linkLines(body, (line) => {
      const file = v.activeFile || 'index.html';
      // A line past the end of the file points at its last line.
      const text = v.models?.get(file)?.getValue();
      const last = text === undefined ? line : text.split('\n').length;
      v.pointAt?.({ file, line: Math.min(line, last), label: 'Here' });
    });
  }
  if (m.pending) body.append(h('span.helpbot-cursor', { 'aria-hidden': 'true' }));
  const cards = m.cards ?? [];
  return h(`div.helpbot-msg.assistant${m.error ? '.error' : ''}`, null, body, cards.length > 0 ? h('div.helpbot-cards', null, cards.map(cardButton)) : null);
}

function render(): void {
  // Nothing is drawn while the card is closed. Replies still collect in their threads, and opening
  // the card draws them.
  if (!el || !open) return;
  const c = findContext();
  const thread = threads.get(c.key) ?? [];
  const ready = aiReady();
  clear(el.mode);
  if (ready) {
    el.mode.removeAttribute('title');
    el.mode.append('AI · ', h('span.helpbot-model', null, status?.model ?? ''));
  } else {
    el.mode.title = 'Answers come from Pelm’s built-in guide, checks and hints. Connect an AI model for open-ended questions.';
    el.mode.append('Offline helper — not AI');
  }
  el.face.src = avatarSrc(thread.some((m) => m.pending) ? 'think' : 'happy');
  clear(el.log);
  if (thread.length === 0) el.log.append(h('div.helpbot-msg.assistant', null, h('div.helpbot-md', { html: renderMarkdown(greeting(c)) })));
  else for (const m of thread) el.log.append(messageElement(c, m));
  // Set after the messages are added, since the height to scroll to depends on them.
  el.log.scrollTop = el.log.scrollHeight;
  clear(el.chips);
  if (c.kind === 'quiz') {
    // This chip starts a question in the box for the learner to finish; the chips of the other
    // contexts send theirs at once.
    el.chips.append(h('button.helpbot-chip', { type: 'button', onclick: () => { el!.input.value = 'What is '; el!.input.focus(); } }, 'Explain a term'));
  } else {
    for (const [label, text, intent] of CHIPS[c.kind]) el.chips.append(h('button.helpbot-chip', { type: 'button', onclick: () => void ask(text, { intent }) }, label));
  }
  clear(el.send).append(icon(streaming ? 'stop' : 'send'));
  const sendLabel = streaming ? 'Stop' : 'Send';
  el.send.title = sendLabel;
  el.send.setAttribute('aria-label', sendLabel);
}
