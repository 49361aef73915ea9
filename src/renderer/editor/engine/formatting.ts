// Whole-document formatting through the backend's external formatters.
import type * as Monaco from 'monaco-editor';

/** The languages an external tool formats. */
export const EXTERNAL_FORMAT: readonly string[] = ['python', 'cpp', 'c', 'java', 'go', 'rust'];

/** The backend's answer to `format:external`. */
export interface FormatAnswer {
  text?: string;
  error?: string;
}

export interface FormatDeps {
  ask(languageId: string, file: string, text: string): Promise<FormatAnswer>;
  warn(message: string): void;
}

/** What formatting reads of a text model. */
type FormatModel = Pick<Monaco.editor.ITextModel, 'uri' | 'getValue' | 'getFullModelRange'>;

/** The edits that format one model: none on a failure or when nothing changes, else one whole-text edit. */
export async function formatEdits(languageId: string, model: FormatModel, deps: FormatDeps): Promise<Monaco.languages.TextEdit[]> {
  const file = model.uri.scheme === 'file' ? model.uri.fsPath : '';
  let answer: FormatAnswer;
  try {
    answer = await deps.ask(languageId, file, model.getValue());
  } catch (err) {
    answer = { error: (err as Error)?.message || String(err) };
  }
  if (answer.error) {
    deps.warn(answer.error);
    return [];
  }
  if (typeof answer.text !== 'string' || answer.text === model.getValue()) return [];
  return [{ range: model.getFullModelRange(), text: answer.text }];
}
