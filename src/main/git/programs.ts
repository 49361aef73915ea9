// The programs a repository names for git to run (in its own configuration
// and its hooks folder), the person's answer about them, and what each git
// command is given because of them: the reads the view makes by itself run
// none; a change the person asks for runs them once allowed, and without
// them once refused.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { GitProgram, GitPrograms } from '../../shared/protocol/git.js';
import { readRegular } from '../files/boundedRead.js';
import { isExecutableFile } from '../platform/executables.js';
import { hooksAreRepository, mayNamePrograms, namedPrograms, neutralEnv, neutralSettings, parseConfigList, type ConfigEntry, type ConfigOverride } from './repoConfig.js';
import { runGit, type RunOptions } from './run.js';

/** The hooks git knows by name; only these run. */
export const HOOK_NAMES = [
  'applypatch-msg',
  'pre-applypatch',
  'post-applypatch',
  'pre-commit',
  'pre-merge-commit',
  'prepare-commit-msg',
  'commit-msg',
  'post-commit',
  'pre-rebase',
  'post-checkout',
  'post-merge',
  'pre-push',
  'pre-receive',
  'update',
  'proc-receive',
  'post-receive',
  'post-update',
  'reference-transaction',
  'push-to-checkout',
  'pre-auto-gc',
  'post-rewrite',
  'sendemail-validate',
  'fsmonitor-watchman',
  'p4-changelist',
  'p4-prepare-changelist',
  'p4-post-changelist',
  'p4-pre-submit',
  'post-index-change',
];

/** The person's answer, for the programs whose fingerprint it carries. */
export interface ProgramAnswer {
  fingerprint: string;
  allowed: boolean;
}

/** Where the answers are kept, by repository top folder. */
export interface ProgramAnswers {
  get(root: string): ProgramAnswer | null;
  set(root: string, answer: ProgramAnswer): void;
}

/** Answers kept for the life of the process. */
export function memoryAnswers(): ProgramAnswers {
  const kept = new Map<string, ProgramAnswer>();
  return { get: (root) => kept.get(root) ?? null, set: (root, answer) => void kept.set(root, answer) };
}

interface Scan {
  root: string;
  entries: ConfigEntry[];
  programs: GitProgram[];
  /** Of the programs and of each hook file's size and time, so a changed hook is asked about again. */
  fingerprint: string;
}

export interface ProgramsOptions {
  env: NodeJS.ProcessEnv;
  answers?: ProgramAnswers;
  /** An empty folder of the app's own, given to git as its hooks folder when hooks must not run; a private temporary one when absent. */
  noHooks?: string;
}

export function unansweredMessage(programs: GitProgram[]): string {
  return `This repository names programs for git to run (${programs.map((p) => p.source).join(', ')}), and whether to run them has not been answered. Try again to answer.`;
}

export const CHANGED_WHILE_ASKED = 'The programs this repository names changed while you were asked. Try again to see them.';

/** A configuration file larger than this is left to git to read. */
const QUICK_READ_LIMIT = 256 * 1024;

const same = (a: GitProgram[], b: GitProgram[]) => a.length === b.length && a.every((p, i) => p.source === b[i].source && p.command === b[i].command);

function requirePrograms(value: unknown): GitProgram[] {
  if (!Array.isArray(value) || value.some((p) => !p || typeof p.source !== 'string' || typeof p.command !== 'string')) throw new Error('The programs must be a list of {source, command} records.');
  return value as GitProgram[];
}

export function createPrograms(options: ProgramsOptions) {
  const { env } = options;
  const answers = options.answers ?? memoryAnswers();
  let noHooksDir = '';
  const noHooks = () => {
    if (!noHooksDir) {
      noHooksDir = options.noHooks ?? mkdtempSync(join(tmpdir(), 'pelm-no-hooks-'));
      mkdirSync(noHooksDir, { recursive: true });
    }
    return noHooksDir;
  };

  async function configEntries(folder: string): Promise<ConfigEntry[]> {
    return parseConfigList(await runGit(env, folder, ['config', '--list', '--show-scope', '-z']));
  }

  /**
   * The texts of the repository's own configuration files, read without
   * starting git, where git would take them from `folder/.git` for sure: a
   * whole repository there, not a linked work tree's, and none named by the
   * environment. Null when git must be asked.
   */
  async function ownConfigTexts(folder: string): Promise<string[] | null> {
    if (env.GIT_DIR !== undefined || env.GIT_COMMON_DIR !== undefined) return null;
    const dir = join(folder, '.git');
    try {
      const [top, head, objects, refs] = await Promise.all(['', 'HEAD', 'objects', 'refs'].map((p) => stat(join(dir, p))));
      if (!top.isDirectory() || !head.isFile() || !objects.isDirectory() || !refs.isDirectory() || existsSync(join(dir, 'commondir'))) return null;
      const texts: string[] = [];
      for (const name of ['config', 'config.worktree']) {
        const file = join(dir, name);
        if (name !== 'config' && !existsSync(file)) continue;
        const read = await readRegular(file, QUICK_READ_LIMIT);
        if (read.tooLarge) return null;
        texts.push(read.bytes.toString('latin1'));
      }
      return texts;
    } catch {
      return null;
    }
  }

  /** The settings that put aside the repository's own programs; git lists its configuration only where a file may name one. */
  async function ownNeutral(folder: string): Promise<ConfigOverride[]> {
    const texts = await ownConfigTexts(folder);
    if (texts && !texts.some(mayNamePrograms)) return [];
    return neutralSettings(await configEntries(folder), noHooks());
  }

  async function scan(folder: string): Promise<Scan> {
    const [entries, where] = await Promise.all([
      configEntries(folder),
      // Outside a repository there is no top folder and no hooks.
      runGit(env, folder, ['rev-parse', '--show-toplevel', '--git-path', 'hooks']).catch(() => ''),
    ]);
    const [top = '', hooksPath = ''] = where.split('\n');
    const programs = namedPrograms(entries);
    const stamps: string[] = [];
    if (hooksPath && hooksAreRepository(entries)) {
      const dir = resolve(folder, hooksPath);
      for (const name of HOOK_NAMES) {
        const file = join(dir, name);
        if (!isExecutableFile(file)) continue;
        const { size, mtimeMs } = statSync(file);
        programs.push({ source: `hook ${name}`, command: file });
        stamps.push(`${size}:${mtimeMs}`);
      }
    }
    const fingerprint = createHash('sha256').update(JSON.stringify([programs, stamps])).digest('hex');
    return { root: top || folder, entries, programs, fingerprint };
  }

  const answerFor = (s: Scan) => {
    const answer = answers.get(s.root);
    return answer && answer.fingerprint === s.fingerprint ? answer.allowed : null;
  };

  return {
    /**
     * Settings for a read the view makes by itself: with `scanned`, every
     * program-valued setting of the repository's own put aside (the reads
     * that look at files' contents), and always no monitor, no hooks and no
     * signature checks.
     */
    async readSettings(folder: string, scanned: boolean): Promise<ConfigOverride[]> {
      const own = scanned ? await ownNeutral(folder) : [];
      return [...own, ['core.fsmonitor', 'false'], ['core.hooksPath', noHooks()], ['log.showSignature', 'false']];
    },

    /** What a change the person asked for runs with; refused while the programs the repository names are unanswered. */
    async writeOptions(folder: string): Promise<Pick<RunOptions, 'config' | 'envDefaults'>> {
      const s = await scan(folder);
      if (!s.programs.length) return {};
      const allowed = answerFor(s);
      if (allowed === true) return {};
      if (allowed === null) throw new Error(unansweredMessage(s.programs));
      // Nested repositories' own settings were never shown: changes stay out of them.
      const config: ConfigOverride[] = [...neutralSettings(s.entries, noHooks()), ['submodule.recurse', 'false'], ['fetch.recurseSubmodules', 'false']];
      return { config, envDefaults: neutralEnv(s.entries) };
    },

    async describe(folder: string): Promise<GitPrograms> {
      const s = await scan(folder);
      return { root: s.root, programs: s.programs, allowed: s.programs.length ? answerFor(s) : null };
    },

    async answer(folder: string, shown: unknown, allow: unknown): Promise<void> {
      const programs = requirePrograms(shown);
      if (typeof allow !== 'boolean') throw new Error('The answer must be true or false.');
      const s = await scan(folder);
      if (!same(programs, s.programs)) throw new Error(CHANGED_WHILE_ASKED);
      answers.set(s.root, { fingerprint: s.fingerprint, allowed: allow });
    },
  };
}

export type Programs = ReturnType<typeof createPrograms>;
