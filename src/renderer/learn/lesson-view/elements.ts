// The lesson workspace's elements, built once: the lesson pane with the
// coach's place under it, the centre with its file tabs and editor box, the
// right pane with the preview, console and output pane, the two drag handles
// and the quiz box.
import { h, icon } from '../../core/dom.js';
import { SANDBOX } from '../previewPages.js';

/**
 * What the buttons call. The owner supplies these, so the elements hold no lesson state
 * themselves; run serves both Run code and the preview's reload button.
 */
export interface WorkspaceActions {
  stepThrough(): void;
  reset(): void;
  run(): void;
  stop(): void;
  setDevice(d: 'fit' | 'phone'): void;
  clearOutput(): void;
  clearConsole(): void;
}

/**
 * Builds a detached tree and returns its parts by name; the caller attaches it and changes its
 * state later. Most callbacks are read off `act` once, here, and handed over as plain functions:
 * they must not rely on `this`, and replacing one on `act` afterwards has no effect on its button.
 */
export function buildWorkspace(act: WorkspaceActions) {
  const button = (label: string, title: string, onclick: () => void, cls = '') =>
    h<HTMLButtonElement>(`button.lesson-btn${cls}`, { type: 'button', title, onclick }, label);
  // The centre's buttons carry an icon: where the column is narrow they show it alone.
  const tool = (glyph: string, label: string, title: string, onclick: () => void, cls = '') =>
    h<HTMLButtonElement>(`button.lesson-btn.lesson-tool${cls}`, { type: 'button', title, 'aria-label': label, onclick }, icon(glyph), h('span.lesson-tool-label', null, label));
  const pane = h('section.lesson-pane', { 'aria-label': 'Lesson' });
  const fileTabs = h('div.lesson-files', { role: 'tablist', 'aria-label': 'Lesson files' });
  const stepBtn = tool('debug-step', 'Step through', 'Run your program one line at a time and watch the variables change', act.stepThrough);
  // Which lesson will open isn't known yet, so the button stays out of sight until the holder of
  // the returned parts reveals it.
  stepBtn.hidden = true;
  // The last argument is glued onto the element's selector, so it needs its leading dot:
  // '.primary' gives button.lesson-btn.lesson-tool.primary.
  const runBtn = tool('play', 'Run code', 'Refresh the preview (F5)', act.run, '.primary');
  const stopBtn = tool('stop', 'Stop', 'Stop your program (Shift+F5)', act.stop, '.danger');
  // Matches what showRunning sets for a program that isn't running.
  stopBtn.hidden = true;
  const edBox = h('div.lesson-editor');
  const center = h(
    'section.lesson-center',
    null,
    h(
      'div.lesson-toolbar',
      null,
      fileTabs,
      h('span.lesson-grow'),
      tool('undo', 'Reset', 'Restore the starter code', act.reset),
      stepBtn,
      runBtn,
      stopBtn,
    ),
    edBox,
  );

  // Returned as an array, so the order is part of the contract: index 0 is Fit, index 1 is Phone.
  const deviceBtns = [
    button('Fit', 'Fill the pane', () => act.setDevice('fit')),
    button('Phone', 'Phone width (375px)', () => act.setDevice('phone')),
  ];
  // Built without a src, so it stays blank until a page address is set. The sandbox value is the
  // same one the Try it previews use.
  const frame = h<HTMLIFrameElement>('iframe.lesson-frame', { title: 'Live preview', sandbox: SANDBOX });
  const frameWrap = h('div.lesson-frame-wrap', null, frame);
  const consoleCount = h('span.lesson-count');
  // The log role lets screen readers announce lines as they are added.
  const consoleEl = h('div.lesson-console', { role: 'log' });
  const outStatus = h('span.lesson-status');
  const outEl = h('pre.lesson-output');
  const inEl = h<HTMLTextAreaElement>('textarea.lesson-input', {
    rows: 3,
    spellcheck: 'false',
    placeholder: 'Type what your program should read (one answer per line)…',
    'aria-label': 'Input for your program',
  });
  // For lessons that run a program: status and output above, and below them the text the program
  // reads as its input.
  const outPane = h(
    'div.lesson-out',
    null,
    h(
      'div.lesson-toolbar',
      null,
      h('span.lesson-label', null, 'Output'),
      outStatus,
      h('span.lesson-grow'),
      h('button.lesson-icon', { type: 'button', title: 'Clear output', onclick: act.clearOutput }, icon('trash')),
    ),
    outEl,
    h('div.lesson-input-head', null, h('span.lesson-label', null, 'Input'), h('span.lesson-note', null, 'Sent to your program when it asks for something')),
    inEl,
  );
  // The right pane holds both the web parts and this one; it starts out showing the web parts.
  outPane.hidden = true;
  const previewPane = h(
    'section.lesson-right',
    null,
    h(
      'div.lesson-toolbar.lesson-web',
      null,
      h('span.lesson-label', null, 'Preview'),
      h('span.lesson-switch', null, ...deviceBtns),
      h('span.lesson-grow'),
      h('button.lesson-icon', { type: 'button', title: 'Reload preview', onclick: act.run }, icon('refresh')),
    ),
    frameWrap,
    h(
      'div.lesson-console-head.lesson-web',
      null,
      h('span.lesson-label', null, 'Console'),
      consoleCount,
      h('span.lesson-grow'),
      h('button.lesson-icon', { type: 'button', title: 'Clear console', onclick: act.clearConsole }, icon('trash')),
    ),
    consoleEl,
    outPane,
  );
  const quizBox = h('section.lesson-quiz');
  quizBox.hidden = true;
  // LessonLayout takes these by position: the first resizes the lesson pane, the second shares the
  // rest between centre and preview.
  const handles = [h('div.lesson-handle'), h('div.lesson-handle')];
  // Under the lesson pane: where the coach's review takes its room instead of covering the workspace.
  const coachSlot = h('div.lesson-coach');
  // Child order matters, because the wide grid template has five tracks filled in turn: side,
  // handle, centre, handle, preview. The quiz box comes sixth and has no track of its own there,
  // so keep it last.
  const el = h('div.lesson-view', null, h('section.lesson-side', null, pane, coachSlot), handles[0], center, handles[1], previewPane, quizBox);

  return { el, pane, center, fileTabs, edBox, stepBtn, runBtn, stopBtn, previewPane, frame, frameWrap, consoleEl, consoleCount, deviceBtns, outPane, outEl, outStatus, inEl, quizBox, handles, coachSlot };
}

/** While the lesson's program runs, Run code gives its place to Stop. */
export function showRunning(parts: Pick<WorkspaceElements, 'runBtn' | 'stopBtn'>, running: boolean): void {
  // Only visibility changes here; starting and stopping the program is up to the callbacks.
  parts.runBtn.hidden = running;
  parts.stopBtn.hidden = !running;
}

/**
 * Derived from the returned object, so a part added there appears in the type without a second
 * list to maintain.
 */
export type WorkspaceElements = ReturnType<typeof buildWorkspace>;
