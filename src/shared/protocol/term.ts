import type { TermCreateRequest, TermCreateResult, TermEvent } from '../run.js';
import { absolutePath, args, id, integer, optional, record, text, type ArgsTable, type OneWayArgsTable } from './parse.js';

/** What the page may ask of a new terminal: where and how large; never which program runs. */
export type TermRequest = Pick<TermCreateRequest, 'cwd' | 'cols' | 'rows'>;

export interface TermRequests {
  'term:create': { args: [request: TermRequest]; reply: TermCreateResult };
  'term:kill': { args: [id: number]; reply: void };
}

export interface TermEvents {
  'term:event': TermEvent;
}

/** Keystrokes and console sizes for a terminal, never answered. */
export interface TermOneWay {
  'term:write': [id: number, data: string];
  'term:resize': [id: number, cols: number, rows: number];
}

/** A console's columns or rows. */
export const consoleSize = integer(1, 10_000);

export const TERM_ARGS: ArgsTable<TermRequests> = {
  // Fields beyond these are left out, so the page cannot name a program.
  'term:create': args(['request', record({ cwd: optional(absolutePath), cols: optional(consoleSize), rows: optional(consoleSize) })]),
  'term:kill': args(['id', id]),
};

export const TERM_ONE_WAY_ARGS: OneWayArgsTable<TermOneWay> = {
  'term:write': args(['id', id], ['data', text()]),
  'term:resize': args(['id', id], ['cols', consoleSize], ['rows', consoleSize]),
};
