import { statSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { candidatesFor, EMBEDDED_NODE } from './runners.js';
import type { Runner } from './types.js';

/** Where programs are looked for: the environment's search path and the platform's rules. */
export interface LookupEnv {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
}

export const HOST: LookupEnv = { env: process.env, platform: process.platform };

export interface ToolchainHooks {
  /** The installed packs' program folders, in the packs' order; read fresh on every lookup. */
  binDirs(): string[];
  /** The pack that provides a runner when it can be installed on this machine, else none. */
  installablePack?(runnerId: string): string | undefined;
}

let toolchainDirs: () => string[] = () => [];
let packFor: (runnerId: string) => string | undefined = () => undefined;

/** Tells the lookups about the toolchain packs; until then there are none. */
export function configureToolchains(hooks: ToolchainHooks): void {
  toolchainDirs = () => hooks.binDirs();
  packFor = (id) => hooks.installablePack?.(id);
}

export function installablePack(runnerId: string): string | undefined {
  try {
    return packFor(runnerId) || undefined;
  } catch {
    return undefined;
  }
}

export function packBinDirs(): string[] {
  try {
    return toolchainDirs().filter(Boolean);
  } catch {
    return [];
  }
}

/** The search-path variable's own name; on Windows it may be spelt `Path`. */
export function pathKey(env: NodeJS.ProcessEnv): string {
  return Object.keys(env).find((k) => k.toUpperCase() === 'PATH') ?? 'PATH';
}

export const delimiterOf = (platform: NodeJS.Platform) => (platform === 'win32' ? ';' : ':');

function extensions({ env, platform }: LookupEnv): string[] {
  if (platform !== 'win32') return [''];
  const pathext = env.PATHEXT || '.EXE;.CMD;.BAT';
  return pathext.split(';');
}

function isProgramFile(file: string, platform: NodeJS.Platform): boolean {
  try {
    const st = statSync(file);
    // Windows keeps empty store stubs named python.exe on the path.
    return st.isFile() && !(platform === 'win32' && st.size === 0);
  } catch {
    return false;
  }
}

/** The absolute path of a program: the packs' folders first, then the search path. */
export function which(name: string, where: LookupEnv = HOST): string | undefined {
  if (!name) return undefined;
  if (isAbsolute(name)) {
    try {
      statSync(name);
      return name;
    } catch {
      return undefined;
    }
  }
  const searchPath = where.env[pathKey(where.env)] ?? '';
  const dirs = [...packBinDirs(), ...searchPath.split(delimiterOf(where.platform))].filter(Boolean);
  const exts = extensions(where);
  for (const dir of dirs) {
    for (const ext of exts) {
      const file = join(dir, name + ext);
      if (isProgramFile(file, where.platform)) return file;
    }
  }
  return undefined;
}

/** The app's own runtime, which runs scripts when no `node` is installed. */
export const OWN_RUNTIME = process.execPath;

/** Set in the environment of the app's own runtime so that it behaves as a plain script runtime. */
export const PLAIN_RUNTIME_SWITCH = 'PELM_PLAIN_RUNTIME';

export function isEmbedded(path: string | undefined): boolean {
  return !!path && path === OWN_RUNTIME;
}

export function firstTool(runner: Runner, where: LookupEnv = HOST): string | undefined {
  for (const name of candidatesFor(runner, where.platform)) {
    const found = which(name, where);
    if (found) return found;
  }
  return EMBEDDED_NODE.includes(runner.id) ? OWN_RUNTIME : undefined;
}
