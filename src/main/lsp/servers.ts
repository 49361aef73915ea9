import { statSync } from 'node:fs';
import { join } from 'node:path';
import { APP_ROOT } from '../paths.js';
import { OWN_RUNTIME, PLAIN_RUNTIME_SWITCH } from '../run/lookup.js';
import { findServerProgram, type ServerLookup } from './lookup.js';
import type { LspServerSpec, ServerTable } from './types.js';

/** Pyright's language-server entry among the app's shipped modules. */
export const PYRIGHT_ENTRY = join(APP_ROOT, 'node_modules', 'pyright', 'langserver.index.js');

export interface ServerSources extends ServerLookup {
  pyrightEntry: string;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function pythonSpec(entry: string): LspServerSpec | undefined {
  if (!isFile(entry)) return undefined;
  return { cmd: OWN_RUNTIME, args: [entry, '--stdio'], env: { [PLAIN_RUNTIME_SWITCH]: '1' }, name: 'Pyright' };
}

export function cppSpec(where: ServerLookup): LspServerSpec | undefined {
  const clangd = findServerProgram('clangd', where);
  if (!clangd) return undefined;
  const compiler = findServerProgram('g++', where) ?? findServerProgram('clang++', where);
  // The background index holds the uses of a name in files that are not open, which a rename also changes.
  const args = ['--background-index', '--header-insertion=never', '--log=error'];
  if (compiler) args.push(`--query-driver=${compiler.replace(/\\/g, '/')}`);
  return { cmd: clangd, args, env: {}, name: 'clangd', compiler };
}

/** `SERVERS`: nothing is cached, so a server installed meanwhile is found at the next ask. */
export function createServers(sources: ServerSources): ServerTable {
  return {
    python: () => pythonSpec(sources.pyrightEntry),
    cpp: () => cppSpec(sources),
  };
}
