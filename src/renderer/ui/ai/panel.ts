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
  /** The setup form shows a failed test: the settings its save changed must not replace it. */
  testFailed: boolean;
} = { els: null, chat: null, status: null, testFailed: false };

let setupForm: () => void = () => {};

export function useSetupForm(render: () => void): void {
  setupForm = render;
}

/** Shows the setup form in the panel's body. */
export function showSetup(): void {
  setupForm();
}
