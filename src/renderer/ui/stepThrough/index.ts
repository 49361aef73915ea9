// The step-through replay of a Python or JavaScript program. Nothing is
// recorded: starting it does nothing and there is never a panel to close.
import type * as Monaco from 'monaco-editor';

export interface StepThroughOptions {
  file: string;
  languageId: string;
  stdin?: string;
  editor: Monaco.editor.ICodeEditor | undefined;
  model: Monaco.editor.ITextModel | null;
  /** The element the replay panel is added to. */
  host?: HTMLElement;
}

export async function stepThrough(_options: StepThroughOptions): Promise<void> {}

export function close(): void {}
