import { delimiterOf, HOST, packBinDirs, pathKey, type LookupEnv } from './lookup.js';

export type EnvPatch = Record<string, string | null | undefined>;

const FIXED: Readonly<Record<string, string>> = {
  TERM: 'xterm-256color',
  COLORTERM: 'truecolor',
  FORCE_COLOR: '1',
  PYTHONIOENCODING: 'utf-8',
  PYTHONUNBUFFERED: '1',
};

/** Applies entries on top of an environment; a null value removes the variable. */
export function applyEnv(env: Record<string, string>, extra?: EnvPatch): Record<string, string> {
  for (const [key, value] of Object.entries(extra ?? {})) {
    if (value === null || value === undefined) delete env[key];
    else env[key] = String(value);
  }
  return env;
}

/**
 * The one environment children start with: the backend's own, with the
 * installed packs' folders first on the search path and colour turned on.
 */
export function childEnv(extra?: EnvPatch, where: LookupEnv = HOST, dirs: string[] = packBinDirs()): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(where.env)) if (value !== undefined) env[key] = value;
  const key = pathKey(where.env);
  const parts = [...dirs, env[key] ?? ''].filter(Boolean);
  env[key] = parts.join(delimiterOf(where.platform));
  return applyEnv(applyEnv(env, FIXED), extra);
}

/** Interactive terminals: colour is the shell's own business. */
export function terminalEnv(where: LookupEnv = HOST): Record<string, string> {
  return childEnv({ FORCE_COLOR: null, PELM_TERMINAL: '1' }, where);
}

/** Runs whose output is read by code, not by a terminal: no colour codes. */
export const NO_COLOR: Readonly<Record<string, string>> = { FORCE_COLOR: '0', TERM: 'dumb' };
