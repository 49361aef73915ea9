// The assistant panel's start: its head, built once into `ai-panel`, and the
// events it follows.
import { clear, h, icon } from '../../core/dom.js';
import { bus } from '../../core/state.js';
import { startAgent } from '../agent/index.js';
import { setAi } from '../layout.js';
import { focusInput, noteRunOutput } from './chat.js';
import { newConversation, onEvent } from './conversation.js';
import { isEchoOfFailedSave, panel, useSetupForm } from './panel.js';
import { refreshStatus, renderSetup } from './setup.js';

/** Builds the panel once, at start-up. */
export function initAi(): void {
  const root = document.getElementById('ai-panel');
  if (!root || panel.els) return;
  useSetupForm(renderSetup);
  const model = h('span.ai-model');
  const button = (title: string, name: string, run: () => void) => h('button.icon-btn', { title, 'aria-label': title, onclick: run }, icon(name));
  const head = h(
    'div.ai-head',
    null,
    icon('sparkle', 'ico', '0 0 24 24'),
    h('span.ai-title', null, 'Assistant'),
    model,
    h('span.ai-spacer'),
    button('Open Claude Code beside your code (signs in with your own Claude account)', 'terminal', () => void startAgent()),
    button('New conversation', 'plus', newConversation),
    button('Model settings', 'gear', renderSetup),
    button('Close (Ctrl+L)', 'close', () => setAi(false)),
  );
  const body = h('div.ai-body');
  clear(root).append(head, body);
  panel.els = { model, body };
  window.pelm.on('ai:event', (e) => onEvent(e));
  bus.on('settings', (settings) => {
    // The saved settings come back late as well, after the test refused them; a real change refreshes.
    if (isEchoOfFailedSave(settings, Date.now())) return;
    panel.failedWith = null;
    void refreshStatus();
  });
  bus.on('ai-shown', () => void refreshStatus().then(focusInput));
  bus.on('run-finished', (run) => {
    noteRunOutput(run.output ?? '');
  });
  void refreshStatus();
}
