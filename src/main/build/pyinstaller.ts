// Installs PyInstaller for the user with pip, into the Python that builds use.
import { homedir } from 'node:os';
import type { PyInstallerResult } from '../../shared/protocol/build.js';
import { toolOf } from './builder.js';
import { runTool, type OnOutput } from './tool.js';

/** The release installed: a named version, so every install gets the same tool. */
export const PYINSTALLER_VERSION = '6.22.3';
export const PYINSTALLER = `pyinstaller==${PYINSTALLER_VERSION}`;

/**
 * The refusal of a Python whose packages the system manages. Debian and Ubuntu
 * package no PyInstaller, so the hint is a virtual environment, whose Python
 * may install it.
 */
export const EXTERNALLY_MANAGED =
  'Your system’s Python doesn’t allow installing packages. Install PyInstaller in a virtual environment (e.g. sudo apt install python3-venv, then start Pelm from the activated environment), or use Python from python.org.';

/** Whether the interpreter belongs to the activated virtual environment, where `--user` is refused. */
export function inVirtualEnv(python: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const venv = env.VIRTUAL_ENV;
  return !!venv && (python === venv || python.startsWith(venv.replace(/[\\/]+$/, '') + (python.includes('\\') ? '\\' : '/')));
}

export function pipArgs(python: string, env: NodeJS.ProcessEnv = process.env): string[] {
  return ['-m', 'pip', 'install', ...(inVirtualEnv(python, env) ? [] : ['--user']), '--disable-pip-version-check', PYINSTALLER];
}

/** What a failed pip run answers, from its output. */
export function installError(log: string): string {
  if (/externally-managed/i.test(log)) return EXTERNALLY_MANAGED;
  // pip refuses the named version on a Python that release does not support.
  if (/no matching distribution found|could not find a version that satisfies/i.test(log)) {
    return `pip refused PyInstaller ${PYINSTALLER_VERSION}: that release isn’t available for this Python.`;
  }
  return 'Couldn’t install PyInstaller.';
}

export async function installPyInstaller(onOutput: OnOutput): Promise<PyInstallerResult> {
  const python = toolOf('python');
  if (!python) return { error: 'Python isn’t installed yet.' };
  const args = pipArgs(python);
  onOutput(`$ python ${args.filter((a) => a !== '--disable-pip-version-check').join(' ')}\n`);
  const { code, text } = await runTool(python, args, homedir(), onOutput);
  if (code === 0) return { ok: true };
  return { error: installError(text), log: text };
}
