/*
 * Covers the life of a program run: a start request answers a numeric id or an error, and the
 * stop, end-of-input, write and resize messages then name the run by that id. Output and exit come
 * back as events carrying the same id.
 */
import type { RunEvent, RunnerInfo, RunStartRequest, RunStartResult } from '../run.js';
import { absolutePath, args, id, optional, record, text, type ArgsTable, type OneWayArgsTable } from './parse.js';
import { consoleSize } from './term.js';

export interface RunRequests {
  'run:detect': { args: []; reply: RunnerInfo[] };
  'run:start': { args: [request: RunStartRequest]; reply: RunStartResult };
  'run:stop': { args: [id: number]; reply: void };
  'run:endInput': { args: [id: number]; reply: void };
}

export interface RunEvents {
  'run:event': RunEvent;
}

/** Keystrokes and console sizes for a running program, never answered. */
export interface RunOneWay {
  'run:write': [id: number, data: string];
  'run:resize': [id: number, cols: number, rows: number];
}

/**
 * Columns and rows may be left out, but a given size must lie from 1 to 10,000, so 0 is refused.
 */
const startRequest = record({ file: absolutePath, languageId: text(200), cwd: optional(absolutePath), cols: optional(consoleSize), rows: optional(consoleSize) });

export const RUN_ARGS: ArgsTable<RunRequests> = {
  'run:detect': args(),
  'run:start': args(['request', startRequest]),
  'run:stop': args(['id', id]),
  'run:endInput': args(['id', id]),
};

/**
 * Both sizes are required here, unlike in the start request.
 */
export const RUN_ONE_WAY_ARGS: OneWayArgsTable<RunOneWay> = {
  'run:write': args(['id', id], ['data', text()]),
  'run:resize': args(['id', id], ['cols', consoleSize], ['rows', consoleSize]),
};
