// Finding the coding agent on this computer, the command line that starts it,
// and the vendor's installer. The agent itself runs in a terminal of the
// terminal manager; nothing here keeps state.
import { spawn, type ChildProcess } from 'node:child_process';
import { statSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { childEnv } from '../run/childEnv.js';
import { HOST, which, type LookupEnv } from '../run/lookup.js';
import { killTree } from '../run/process.js';
import { adopt, ownedEnv, release } from '../run/watchdog.js';
import { installCommand } from '../../shared/agent.js';
import type { AgentFound, AgentInstaller } from '../../shared/protocol/agent.js';

/** How long one version probe may take before it counts as no answer. */
export const PROBE_TIMEOUT_MS = 15_000;

/** Where the agent is looked for: the lookup's environment and the user's home folder. */
export interface AgentPlaces extends LookupEnv {
  home: string;
}

export const HOST_PLACES: AgentPlaces = { ...HOST, home: homedir() };

/** The candidate files in the order they are tried, without duplicates or empty entries. */
export function places(where: AgentPlaces = HOST_PLACES): string[] {
  const { env, platform, home } = where;
  const list: (string | undefined)[] = [which('claude', where)];
  const under = (base: string | undefined, ...parts: string[]) => (base ? join(base, ...parts) : undefined);
  if (platform === 'win32') {
    list.push(
      under(home, '.local', 'bin', 'claude.exe'),
      under(env.APPDATA, 'npm', 'claude.cmd'),
      under(env.LOCALAPPDATA, 'Microsoft', 'WinGet', 'Links', 'claude.exe'),
    );
  } else {
    list.push(
      under(home, '.local', 'bin', 'claude'),
      '/opt/homebrew/bin/claude',
      '/usr/local/bin/claude',
      '/usr/bin/claude',
      under(home, '.npm-global', 'bin', 'claude'),
    );
  }
  return [...new Set(list.filter((p): p is string => !!p))];
}

// cmd.exe reads these specially outside quotes; a caret makes each one literal.
const CMD_META = /([()\][%!^"`<>&|;, *?])/g;

function cmdEscape(text: string): string {
  return text.replace(CMD_META, '^$1');
}

/** One argument as the C runtime parses it, then escaped for cmd.exe (twice for a batch file, which re-reads it). */
function cmdArgument(arg: string, batch: boolean): string {
  let quoted = arg.replace(/(\\*)"/g, '$1$1\\"').replace(/(\\*)$/, '$1$1');
  quoted = cmdEscape(`"${quoted}"`);
  return batch ? cmdEscape(quoted) : quoted;
}

/**
 * The command and arguments that start a program. On Windows a batch file
 * runs through the command interpreter, its whole line in the last argument
 * (the process layer hands that line to cmd.exe as it stands).
 */
export function launch(bin: string, args: readonly string[], where: LookupEnv = HOST): [string, string[]] {
  if (where.platform === 'win32' && /\.(cmd|bat)$/i.test(bin)) {
    const line = [cmdEscape(bin), ...args.map((a) => cmdArgument(a, true))].join(' ');
    return [where.env.ComSpec || 'cmd.exe', ['/d', '/s', '/c', line]];
  }
  return [bin, [...args]];
}

/** The vendor's installer for this system, and the command as the user would type it. */
export function installer(platform: NodeJS.Platform = process.platform): AgentInstaller {
  const shown = installCommand(platform);
  if (platform === 'win32') {
    return { cmd: 'powershell.exe', args: ['-NoProfile', '-ExecutionPolicy', 'Bypass', '-Command', shown], shown };
  }
  return { cmd: '/bin/bash', args: ['-c', shown], shown };
}

function isNonEmptyFile(path: string): boolean {
  try {
    const st = statSync(path);
    return st.isFile() && st.size > 0;
  } catch {
    return false;
  }
}

/** Runs `--version`; the first line of what it printed, "installed" for nothing, or none without an answer. */
export function probe(bin: string, where: LookupEnv = HOST, timeoutMs = PROBE_TIMEOUT_MS): Promise<string | null> {
  return new Promise((resolve) => {
    const [cmd, args] = launch(bin, ['--version'], where);
    // The interpreter's line goes through whole, in the quotes `/s` strips again.
    const viaShell = cmd !== bin;
    const argv = viaShell ? [...args.slice(0, 3), `"${args[3]}"`] : args;
    const owned = ownedEnv(childEnv(undefined, where));
    let child: ChildProcess;
    let settled = false;
    const answer = (value: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    try {
      child = spawn(cmd, argv, {
        env: owned.env,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: where.platform !== 'win32',
        windowsHide: true,
        windowsVerbatimArguments: viaShell,
      });
    } catch {
      resolve(null);
      return;
    }
    adopt(child.pid, owned.tag);
    let output = '';
    const collect = (chunk: string) => {
      if (output.length < 64 * 1024) output += chunk;
    };
    child.stdout!.setEncoding('utf8').on('data', collect);
    child.stderr!.setEncoding('utf8').on('data', collect);
    const timer = setTimeout(() => {
      killTree(child);
      answer(null);
    }, timeoutMs);
    child.on('error', () => answer(null));
    child.on('close', (code) => {
      release(child.pid);
      if (code !== 0) return answer(null);
      answer(output.trim().split(/\r?\n/)[0]?.trim() || 'installed');
    });
  });
}

/** The first place holding a program that answers its version probe; probes run one after another. */
export async function find(where: AgentPlaces = HOST_PLACES, timeoutMs = PROBE_TIMEOUT_MS): Promise<AgentFound | null> {
  for (const path of places(where)) {
    if (!isNonEmptyFile(path)) continue;
    const version = await probe(path, where, timeoutMs);
    if (version !== null) return { path, version };
  }
  return null;
}
