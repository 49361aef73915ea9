import type { FormatResult, FormatterStatus } from '../run.js';
import { args, pathText, text, type ArgsTable } from './parse.js';

export interface FormatRequests {
  'format:external': { args: [languageId: string, file: string, text: string]; reply: FormatResult };
  'format:status': { args: []; reply: FormatterStatus[] };
}

export const FORMAT_ARGS: ArgsTable<FormatRequests> = {
  // The file only names the text for the tool; it may be empty.
  'format:external': args(['languageId', text(200)], ['file', pathText], ['text', text()]),
  'format:status': args(),
};
