// Unpacking a verified archive: the system tar in its own process, else
// Pelm's own readers.
import { spawn } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { unzipInto } from '../files/archive.js';
import type { ToolchainPack } from './packs.js';
import { untarGz } from './untar.js';

// A pack unpacks to a few gigabytes at most; a bigger archive is not one of ours.
const MAX_UNPACKED_BYTES = 16 * 1024 ** 3;

export interface ExtractHost {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
}

const HOST: ExtractHost = { platform: process.platform, env: process.env };

/** The system's tar: Windows' own in System32, elsewhere the one on the search path. */
export function systemTar({ platform, env }: ExtractHost): string {
  if (platform !== 'win32') return 'tar';
  return join(env.SystemRoot || 'C:\\Windows', 'System32', 'tar.exe');
}

/** Runs a program to its end; whether it exited with 0. Its output is not shown. */
function succeeds(program: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: 'ignore', windowsHide: true });
    child.once('error', () => resolve(false));
    child.once('close', (code) => resolve(code === 0));
  });
}

export async function extract(pack: ToolchainPack, archive: string, dest: string, host: ExtractHost = HOST): Promise<void> {
  await mkdir(dest, { recursive: true });
  if (await succeeds(systemTar(host), ['-xf', archive, '-C', dest])) return;
  // Start over from nothing: what a failed tar left behind may hold links.
  await rm(dest, { recursive: true, force: true });
  if (pack.format === 'zip') await unzipInto(archive, dest, { maxBytes: MAX_UNPACKED_BYTES });
  else await untarGz(archive, dest, host.platform);
}
