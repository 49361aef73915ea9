// Ghost text: the grey suggestion at the cursor in project files, asked of
// the configured AI model after a pause in typing. Tab and Escape are the
// editor component's own handling of inline suggestions.
import type * as Monaco from 'monaco-editor';
import { api, state } from '../../core/state.js';
import { getEditorEngine, loadEditorEngine } from '../engine/index.js';
import { cleanCompletion } from './cleanup.js';
import { ghostTextGuide } from './guideLookup.js';

export { cleanCompletion } from './cleanup.js';

/** How long typing must pause before a suggestion is asked for. */
export const PAUSE_MS = 450;

let latest = 0;
let registered = false;

const noSuggestion = { items: [] };

/** Registers the one inline-completion provider for every language. */
export async function initGhostText(): Promise<void> {
  if (registered) return;
  registered = true;
  const m = getEditorEngine() ?? (await loadEditorEngine());
  m.languages.registerInlineCompletionsProvider('*', {
    provideInlineCompletions: (model, position, context, token) => suggest(m, model, position, context, token),
    // Suggestions hold nothing to free.
    disposeInlineCompletions: () => {},
    freeInlineCompletions: () => {},
  } as Monaco.languages.InlineCompletionsProvider);
}

async function guideOpen(): Promise<boolean> {
  try {
    return !!(await ghostTextGuide()());
  } catch {
    // A guide module that does not load cannot be open.
    return false;
  }
}

function enabled(): boolean {
  const s = state.settings;
  return s['ai.inlineSuggestions'] !== false && s['ai.enabled'] !== false;
}

async function suggest(
  m: typeof Monaco,
  model: Monaco.editor.ITextModel,
  position: Monaco.Position,
  context: Monaco.languages.InlineCompletionContext,
  token: Monaco.CancellationToken,
): Promise<Monaco.languages.InlineCompletions> {
  if (!enabled()) return noSuggestion;
  if (model.uri.scheme !== 'file') return noSuggestion;
  if (await guideOpen()) return noSuggestion;
  const mine = ++latest;
  const stale = () => mine !== latest || token.isCancellationRequested;
  if (context.triggerKind === m.languages.InlineCompletionTriggerKind.Automatic) {
    await new Promise((r) => setTimeout(r, PAUSE_MS));
    if (stale()) return noSuggestion;
  }
  const text = model.getValue();
  const offset = model.getOffsetAt(position);
  const prefix = text.slice(0, offset);
  const suffix = text.slice(offset);
  if (prefix.trim() === '') return noSuggestion;
  const file = model.uri.path.slice(model.uri.path.lastIndexOf('/') + 1);
  const answer = await api('ai:complete', { prefix, suffix, language: model.getLanguageId(), file }).catch(() => ({ text: '' }));
  if (stale() || !answer.text) return noSuggestion;
  const insert = cleanCompletion(answer.text, prefix, suffix);
  if (insert.trim() === '') return noSuggestion;
  const at = new m.Range(position.lineNumber, position.column, position.lineNumber, position.column);
  return { items: [{ insertText: insert, range: at }] };
}
