// Where the toolchain packs live and which of them are installed. Every
// backend module that starts outside programs reads `binDirs` from here.
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { PACKS, type ToolchainPack } from './packs.js';

export const MARKER = '.pelm-installed.json';

let root = join(homedir(), '.pelm', 'toolchains');

/** Points the toolchains folder at the per-user data folder; start-up calls it once. */
export function init(userData: string): void {
  root = join(userData, 'toolchains');
}

export const toolchainRoot = (): string => root;

/** A pack is installed exactly when its marker reads as JSON; read from disk on every call. */
export function isInstalled(id: string, at: string = root): boolean {
  try {
    JSON.parse(readFileSync(join(at, id, MARKER), 'utf8'));
    return true;
  } catch {
    return false;
  }
}

/** The program folders of the installed packs, in the packs' order. */
export function binDirs(packs: readonly ToolchainPack[] = PACKS, at: string = root): string[] {
  return packs.filter((p) => isInstalled(p.id, at)).map((p) => join(at, p.id, ...p.bin.split('/')));
}
