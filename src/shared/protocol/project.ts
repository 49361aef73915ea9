/*
 * Types the project channels and gives each a parser for its arguments, keyed by the same channel
 * names, so a new channel needs an entry in both the interface and the table. Opening, creating,
 * importing and exporting carry paths or names; the other three channels take no arguments.
 */
import type { ProjectCreateResult, ProjectExportResult, ProjectOpenResult, StarterInfo } from '../files.js';
import { absolutePath, args, nonEmptyText, text, type ArgsTable } from './parse.js';

export interface ProjectRequests {
  'project:open': { args: [folder: string]; reply: ProjectOpenResult };
  'project:close': { args: []; reply: void };
  'project:create': { args: [parent: string, name: string, starterId: string]; reply: ProjectCreateResult };
  'project:templates': { args: []; reply: StarterInfo[] };
  /** Extracts the archive into a new folder under the parent and answers that folder. */
  'project:import': { args: [archive: string, parent: string]; reply: string };
  'project:export': { args: [root: string, destination: string]; reply: ProjectExportResult };
  'project:defaultParent': { args: []; reply: string };
}

/**
 * Every folder or archive goes through absolutePath. The project name is held to a bound of 1000
 * and the starter id to 200.
 */
export const PROJECT_ARGS: ArgsTable<ProjectRequests> = {
  'project:open': args(['folder', absolutePath]),
  'project:close': args(),
  'project:create': args(['parent', absolutePath], ['name', nonEmptyText(1000)], ['starterId', text(200)]),
  'project:templates': args(),
  'project:import': args(['archive', absolutePath], ['parent', absolutePath]),
  'project:export': args(['root', absolutePath], ['destination', absolutePath]),
  'project:defaultParent': args(),
};
