// The assistant panel's shared parts: its body and model label, the chat's
// parts while the chat shows, and the model's status. The setup form is
// handed in at the start: it shows the chat once a model is ready, and the
// chat shows it while none is.
import type { AiStatus } from '../../../shared/services.js';

export interface PanelParts {
  model: HTMLElement;
  body: HTMLElement;
}

export interface ChatParts {
  log: HTMLElement;
  input: HTMLTextAreaElement;
  send: HTMLButtonElement;
}

export const panel: {
  els: PanelParts | null;
  chat: ChatParts | null;
  status: AiStatus | null;
  /**
   * The setup form shows a failed test, and the assistant's settings that test
   * used: the save's own echo (the store's write of the file comes back a moment
   * later) must not replace it, while any other change does.
   */
  failedWith: { settings: string; at: number } | null;
} = { els: null, chat: null, status: null, failedWith: null };

/** The settings the assistant reads, as one text to compare. */
export const aiSettingsOf = (settings: Record<string, unknown>): string =>
  JSON.stringify(Object.keys(settings).filter((k) => k.startsWith('ai.')).sort().map((k) => [k, settings[k]]));

/** How long after a failed test an unchanged settings map still counts as that save's echo. */
export const ECHO_MS = 1500;

/** Whether a `settings` event leaves the failed test's words on the form. */
export function isEchoOfFailedSave(settings: Record<string, unknown>, now: number): boolean {
  const failed = panel.failedWith;
  return !!failed && now - failed.at < ECHO_MS && aiSettingsOf(settings) === failed.settings;
}

let setupForm: () => void = () => {};

export function useSetupForm(render: () => void): void {
  setupForm = render;
}

/** Shows the setup form in the panel's body. */
export function showSetup(): void {
  setupForm();
}
