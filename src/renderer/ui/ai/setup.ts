// The setup form shown while no model is ready: the provider, the key (kept
// in the system keychain), the model and the endpoint, saved and then tested;
// and the status that decides between the form and the chat.
import { ANTHROPIC_BASE, OPENAI_BASE } from '../../../shared/aiEndpoints.js';
import type { AiStatus } from '../../../shared/services.js';
import { clear, h } from '../../core/dom.js';
import { toast } from '../../core/overlays.js';
import { secretPlaceNote } from '../../core/secretPlace.js';
import { api, setSetting, state } from '../../core/state.js';
import { renderChat } from './chat.js';
import { aiSettingsOf, panel } from './panel.js';

/**
 * True from the click on Save and test until the test has answered or failed. A status asked for
 * in that time is dropped by refreshStatus, so the form and its message aren't rebuilt under the
 * running save.
 */
let saving = false;
/** Counts the form's saves: a status asked before or during the latest one says nothing of its outcome. */
let saves = 0;

/** Asks for the status and shows the form or the chat it calls for. */
export async function refreshStatus(): Promise<void> {
  // The count starts at 0 and only grows, so -1 never matches it and an answer asked for during a
  // save is dropped. Otherwise the count is remembered: asked at 2, with a save begun meanwhile
  // making it 3, the answer is stale.
  const asked = saving ? -1 : saves;
  let answer: AiStatus | null = null;
  try {
    answer = await api('ai:status');
  } catch {
    answer = null;
  }
  // Asked during a save (its settings echo) or overtaken by one: the save's own outcome decides.
  if (asked !== saves) return;
  // The status is kept even when the panel isn't built yet. A failed request leaves null here,
  // which counts as not ready and leads to the form.
  panel.status = answer;
  if (!panel.els || saving) return;
  if (!panel.status?.ready) renderSetup();
  else if (!panel.chat) renderChat();
  else panel.els.model.textContent = panel.status.model;
}

/** Shows the setup form in the panel's body. */
export function renderSetup(): void {
  const els = panel.els;
  if (!els) return;
  // With the chat set to null, the next ready status builds a new one instead of only updating the
  // model's name.
  panel.failedWith = null;
  panel.chat = null;
  clear(els.body);
  els.model.textContent = '';
  const settings = state.settings;
  const current = String(settings['ai.provider'] ?? '');
  // Any other saved provider leaves neither button marked, and saving without a choice then writes
  // that same value back.
  let chosen: 'anthropic' | 'openai' | null = current === 'anthropic' || current === 'openai' ? current : null;
  const key = h<HTMLInputElement>('input.input', {
    type: 'password',
    autocomplete: 'off',
    spellcheck: 'false',
    placeholder: panel.status?.hasKey ? 'Key saved — paste to replace' : 'API key',
    'aria-label': 'API key',
  });
  const model = h<HTMLInputElement>('input.input', { type: 'text', spellcheck: 'false', value: String(settings['ai.model'] ?? ''), 'aria-label': 'Model' });
  const endpoint = h<HTMLInputElement>('input.input', {
    type: 'text',
    spellcheck: 'false',
    value: String(settings['ai.baseUrl'] ?? ''),
    placeholder: current === 'anthropic' ? ANTHROPIC_BASE : OPENAI_BASE,
    'aria-label': 'Endpoint (optional)',
  });
  const anthropic = h<HTMLButtonElement>('button', { type: 'button' }, 'Anthropic');
  const openai = h<HTMLButtonElement>('button', { type: 'button' }, 'OpenAI-compatible');
  const mark = () => {
    anthropic.classList.toggle('on', chosen === 'anthropic');
    openai.classList.toggle('on', chosen === 'openai');
  };
  anthropic.addEventListener('click', () => {
    chosen = 'anthropic';
    mark();
    endpoint.placeholder = ANTHROPIC_BASE;
    // Only an empty name or one that looks like another provider's is replaced: "gpt-4" gives way,
    // a Claude name typed by hand stays.
    const m = model.value;
    if (!m || /^gpt/i.test(m) || /llama|qwen/i.test(m)) model.value = 'claude-sonnet-5-5';
  });
  openai.addEventListener('click', () => {
    chosen = 'openai';
    mark();
    endpoint.placeholder = OPENAI_BASE;
    if (model.value.startsWith('claude')) model.value = '';
  });
  mark();
  const message = h('div.ai-setup-msg', { role: 'status' });
  const save = h<HTMLButtonElement>('button.btn.primary', null, 'Save and test');
  save.addEventListener('click', () => void saveAndTest());

  async function saveAndTest(): Promise<void> {
    let keptInMemory = false;
    saving = true;
    // Counted before the first await, so a status request already under way is outdated from here
    // on.
    saves++;
    panel.failedWith = null;
    save.disabled = true;
    const say = (text: string, tone: 'muted' | 'danger' | '') => {
      message.textContent = text;
      message.dataset.tone = tone;
    };
    say('Saving…', 'muted');
    let result: Awaited<ReturnType<typeof testConnection>>;
    try {
      // The test is handed nothing from the form, so the settings and the key must be stored
      // before it runs. If one write fails, the later ones and the test are skipped, while the
      // earlier ones stay saved.
      await setSetting('ai.provider', chosen ?? current);
      await setSetting('ai.model', model.value.trim());
      await setSetting('ai.baseUrl', endpoint.value.trim());
      const typed = key.value.trim();
      // An empty field leaves the stored key as it is, so the model can be changed without typing
      // the key again.
      if (typed) {
        keptInMemory = (await api('secret:set', 'ai.apiKey', typed)) === 'memory';
        key.value = '';
      }
      say('Testing connection…', 'muted');
      result = await testConnection();
    } catch (err) {
      result = { ok: false, error: (err as Error)?.message ?? String(err) };
    }
    // Must be cleared before refreshStatus below: while it is true the status would be asked for
    // with -1, its answer dropped and the chat not shown.
    saving = false;
    save.disabled = false;
    if (result.ok) {
      say('', '');
      await refreshStatus();
      toast(`Connected to ${result.model}.`, { type: 'success' });
      // The refresh may have replaced the form with the chat, so this warning can't go into the
      // form's message line.
      if (keptInMemory) toast(secretPlaceNote('memory'), { type: 'warn', timeout: 0 });
    } else {
      // The settings listener compares late settings events with this record. Without it, the echo
      // of this save would refresh the status and rebuild the form, wiping the error shown next.
      panel.failedWith = { settings: aiSettingsOf(state.settings), at: Date.now() };
      say(keptInMemory ? `${result.error} ${secretPlaceNote('memory')}` : result.error, 'danger');
    }
  }

  els.body.append(
    h(
      'div.ai-setup',
      null,
      h('h3', null, 'Connect a model'),
      h(
        'p.ai-muted',
        null,
        'The assistant needs an API key. It’s encrypted with your system keychain and only sent to the endpoint you choose. Local servers like Ollama or LM Studio work too (OpenAI-compatible, no key needed).',
      ),
      h('div.set-seg.ai-provider', null, anthropic, openai),
      key,
      h('label.ai-label', null, 'Model'),
      model,
      h('label.ai-label', null, 'Endpoint (optional)'),
      endpoint,
      h('div.ai-setup-actions', null, save),
      message,
    ),
  );
}

function testConnection() {
  return api('ai:test');
}
