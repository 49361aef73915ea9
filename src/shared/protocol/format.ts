import type { FormatResult, FormatterStatus } from '../run.js';

export interface FormatRequests {
  'format:external': { args: [languageId: string, file: string, text: string]; reply: FormatResult };
  'format:status': { args: []; reply: FormatterStatus[] };
}
