/*
 * Turns a source file, its language id and the settings into the steps that run it, or into an
 * error to show; nothing is started here. A custom command becomes one shell line with quoted
 * values, while a runner's templates become argument lists that no shell reads, so their values go
 * in unquoted. Steps are meant to run in list order, since a compile step writes the program that
 * the run step may start.
 */
import { createHash } from 'node:crypto';
import { basename, dirname, extname, join } from 'node:path';
import { tsLoaderUrl } from './loaderPath.js';
import { firstTool, HOST, installablePack, isEmbedded, PLAIN_RUNTIME_SWITCH, type LookupEnv } from './lookup.js';
import { candidatesFor, LANGUAGE_NAMES, RUNNERS } from './runners.js';
import type { RunPlan, RunStep } from './types.js';
import { tempSubdir } from './tempDirs.js';
import type { Settings } from '../../shared/types.js';
import { fillCommand, POSIX_SHELLS, RefusedPlaceholder, type Values } from './customCommand.js';

/**
 * Only letters, digits and underscores count as a name; `${my-file}` does not match and stays as
 * written.
 */
const PLACEHOLDER = /\$\{(\w+)\}/g;

/** Replaces every `${name}` in each argument; an argument is never split or quoted. */
export function expand(template: readonly string[], values: Values): string[] {
  // The replacement is a function, so a `$&` in a file name goes in literally instead of being
  // read as a pattern.
  return template.map((arg) => arg.replace(PLACEHOLDER, (_, name: string) => values[name] ?? ''));
}

/** Where a source file's compiled program goes: one stable path per source path. */
export function buildOutPath(file: string, platform: NodeJS.Platform = process.platform): string {
  const dir = tempSubdir('pelm-build');
  const name = basename(file, extname(file));
  // The digest takes in the folder and the extension: `/a/main.c` and `/a/main.cpp` share the name
  // `main` but not the output. The path is not normalised, so two spellings of it give two
  // outputs.
  const digest = createHash('sha1').update(file, 'utf8').digest('hex').slice(0, 10);
  return join(dir, `${name}-${digest}${platform === 'win32' ? '.exe' : ''}`);
}

/** The command line as the user sees it. */
export function displayOf(cmd: string, args: readonly string[]): string {
  const program = isEmbedded(cmd) ? 'node (built-in)' : basename(cmd);
  // Made for reading, not for a shell: only a space brings quotes, and other special characters
  // stay bare.
  return [program, ...args.map((a) => (a.includes(' ') ? JSON.stringify(a) : a))].join(' ');
}

function fileValues(file: string): Values {
  // For `/p/a.tar.gz` this gives `dir` `/p`, `name` `a.tar` and `base` `a.tar.gz`.
  return { file, dir: dirname(file), name: basename(file, extname(file)), base: basename(file) };
}

function customCommand(file: string, template: string, where: LookupEnv): RunPlan {
  const values: Values = { ...fileValues(file), out: buildOutPath(file, where.platform) };
  let line: string;
  try {
    line = fillCommand(template, values, where.platform);
  } catch (err) {
    // A refused placeholder is reported to the user as a plan error; other failures go on to the
    // caller.
    if (err instanceof RefusedPlaceholder) return { error: err.message };
    throw err;
  }
  // `startProcess` recognises a Windows shell line by exactly these four arguments and then quotes
  // the line itself, so their number and order must stay as they are.
  const step: RunStep =
    where.platform === 'win32'
      ? { phase: 'run', cmd: where.env.ComSpec || 'cmd.exe', args: ['/d', '/s', '/c', line], display: line }
      : { phase: 'run', cmd: posixShell(where.env.SHELL), args: ['-c', line], display: line };
  return { runner: { id: 'custom', name: 'Custom command' }, steps: [step] };
}

/**
 * The user's shell when it quotes as POSIX shells do, else `/bin/sh`: in
 * another shell (fish, csh, …) a file name could end the quotes around it and
 * run as a command of its own.
 */
export function posixShell(shell: string | undefined): string {
  const name = (shell ?? '').split('/').pop() ?? '';
  return shell && POSIX_SHELLS.has(name) ? shell : '/bin/sh';
}

function customFor(settings: Settings, languageId: string): string | undefined {
  const commands = settings['run.commands'];
  // `typeof null` is also `object`, hence the separate check for an empty value; a list is turned
  // away too.
  if (!commands || typeof commands !== 'object' || Array.isArray(commands)) return undefined;
  const text = (commands as Record<string, unknown>)[languageId];
  return typeof text === 'string' && text.trim() ? text : undefined;
}

function disabledIds(settings: Settings): string[] {
  const list = settings['run.disabled'];
  // Entries become strings so that they compare with runner ids; a value that is not a list
  // disables nothing.
  return Array.isArray(list) ? list.map(String) : [];
}

/** The steps that run a source file: a custom command, else the first enabled runner with a tool found. */
export function plan(file: string, languageId: string, settings: Settings, where: LookupEnv = HOST): RunPlan {
  // This comes before the disabled list is read, so a custom command still works for a language
  // whose runner is switched off.
  const custom = customFor(settings, languageId);
  if (custom) return customCommand(file, custom, where);

  const disabled = disabledIds(settings);
  // The order of `RUNNERS` decides; a disabled runner leaves the language to the next one that
  // lists it.
  const runner = RUNNERS.find((r) => r.languages.includes(languageId) && !disabled.includes(r.id));
  if (!runner) return { error: `No runner for "${languageId}" files. Add a custom command in Settings → Run.` };

  const tool = firstTool(runner, where);
  if (!tool) {
    const pack = installablePack(runner.id);
    if (pack) return { error: `${LANGUAGE_NAMES[runner.id] ?? runner.name} isn’t installed yet. Pelm can install it for you.`, installable: pack };
    const names = candidatesFor(runner, where.platform).join(', ');
    return { error: `${runner.name}: none of [${names}] was found on your PATH. Install it, or set a custom command in Settings → Run.` };
  }

  const values: Values = { ...fileValues(file), tool, out: buildOutPath(file, where.platform), loader: tsLoaderUrl() };
  const steps: RunStep[] = [];
  const step = (phase: RunStep['phase'], template: readonly string[], env?: RunStep['env']): RunStep => {
    // The first template entry is the program itself, so a run template can begin with `${out}` to
    // start what was compiled.
    const [cmd, ...args] = expand(template, values);
    return { phase, cmd, args, ...(env ? { env } : {}), display: displayOf(cmd, args) };
  };
  if (runner.compile) steps.push(step('compile', runner.compile));
  // The switch goes on the run step alone, and only when the tool is the app's own runtime.
  steps.push(step('run', runner.run, isEmbedded(tool) ? { [PLAIN_RUNTIME_SWITCH]: '1' } : undefined));
  return { runner: { id: runner.id, name: runner.name }, steps };
}
