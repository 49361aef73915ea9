/*
 * Types the update requests and events and parses the requests' arguments. Only skipping names a
 * version; checking and installing take no arguments, so the page cannot choose what is installed.
 */
import type { UpdateCheckResult, UpdateInfo, UpdateInstallResult, UpdateProgress } from '../services.js';
import { args, text, type ArgsTable } from './parse.js';

export interface UpdateRequests {
  'update:check': { args: []; reply: UpdateCheckResult };
  'update:install': { args: []; reply: UpdateInstallResult };
  'update:skip': { args: [version: string]; reply: void };
}

export interface UpdateEvents {
  'update:available': UpdateInfo;
  'update:progress': UpdateProgress;
}

export const UPDATE_ARGS: ArgsTable<UpdateRequests> = {
  'update:check': args(),
  'update:install': args(),
  'update:skip': args(['version', text(200)]),
};
