// The programs a repository names for git to run (in its own configuration
// and its hooks folder), the person's answer about them, and what each git
// command is given because of them: the reads the view makes by itself run
// none; a change the person asks for runs them once allowed, and without
// them once refused.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { rootCertificates } from 'node:tls';
import type { GitProgram, GitPrograms } from '../../shared/protocol/git.js';
import { isExecutableFile } from '../platform/executables.js';
import { shellQuote } from '../run/customCommand.js';
import { localPath, moduleGitDirs, remoteGitDir } from './nested.js';
import { parseRemoteAddresses } from './parse.js';
import { holderOf, holds, noRepository, quickConfigTexts, quickPlace } from './place.js';
import {
  connectionSettings,
  hooksAreRepository,
  hooksPathEntry,
  isRepositoryEntry,
  mayNamePrograms,
  namedPrograms,
  neutralEnv,
  neutralSettings,
  parseConfigList,
  recursionSettings,
  type ConfigEntry,
  type ConfigOverride,
  type ConnectionDefaults,
} from './repoConfig.js';
import { runGit, type Place, type RunOptions } from './run.js';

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

/** A repository beside the one opened whose programs a command may run: a local remote's, or a nested one's. */
interface Other {
  /** `remote origin` or `submodule lib`, put before its programs' sources. */
  label: string;
  /** The remote's name, for a local remote. */
  remote?: string;
  entries: ConfigEntry[];
}

interface Scan {
  root: string;
  place?: Place;
  entries: ConfigEntry[];
  others: Other[];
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

const same = (a: GitProgram[], b: GitProgram[]) => a.length === b.length && a.every((p, i) => p.source === b[i].source && p.command === b[i].command);

function requirePrograms(value: unknown): GitProgram[] {
  if (!Array.isArray(value) || value.some((p) => !p || typeof p.source !== 'string' || typeof p.command !== 'string')) throw new Error('The programs must be a list of {source, command} records.');
  return value as GitProgram[];
}

/** A word for the shell git runs a local remote's receiving end in: its own POSIX shell, on Windows too. */
const shellWord = (s: string) => shellQuote(s, 'linux');

/** The system's certificate authorities git would use by default. */
const SYSTEM_CA_FILES = ['/etc/ssl/certs/ca-certificates.crt', '/etc/pki/tls/certs/ca-bundle.crt', '/etc/ssl/ca-bundle.pem', '/etc/ssl/cert.pem'];

/** The folder of the hooks a repository (other than the one opened) runs; null when they are the person's own. */
function hooksFolder(gitDir: string, entries: ConfigEntry[]): string | null {
  const e = hooksPathEntry(entries);
  if (!e?.value) return join(gitDir, 'hooks');
  if (!hooksAreRepository(entries)) return null;
  // A relative folder is read from the work tree: the folder holding `.git`, or the repository itself.
  const base = basename(gitDir) === '.git' ? dirname(gitDir) : gitDir;
  return resolve(base, e.value.replace(/^~(?=\/|$)/, homedir()));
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
  let caFile = '';
  const connectionDefaults = (): ConnectionDefaults => {
    if (!caFile) {
      caFile = SYSTEM_CA_FILES.find((f) => existsSync(f)) ?? '';
      if (!caFile) {
        caFile = join(mkdtempSync(join(tmpdir(), 'pelm-ca-')), 'roots.pem');
        writeFileSync(caFile, rootCertificates.join('\n'));
      }
    }
    const proxy = env.https_proxy ?? env.HTTPS_PROXY ?? env.all_proxy ?? env.ALL_PROXY ?? '';
    // The hooks folder is empty too: no certificate comes from it.
    return { proxy, caFile, emptyFolder: noHooks() };
  };

  async function configEntries(folder: string, place?: Place): Promise<ConfigEntry[]> {
    return parseConfigList(await runGit(env, folder, ['config', '--list', '--show-scope', '-z'], { place }));
  }

  /** With a `core.worktree` of the repository's own: the folder that holds the repository as its work tree. */
  async function worktreePlace(folder: string, entries: ConfigEntry[], gitDir?: string): Promise<Place | undefined> {
    if (!entries.some((e) => isRepositoryEntry(e) && e.key === 'core.worktree')) return undefined;
    const dir = gitDir || (await runGit(env, folder, ['rev-parse', '--absolute-git-dir'])).trim();
    return { workTree: holderOf(folder, dir) };
  }

  /** The top folder, hooks folder, common and own repository folders, absolute; empty outside a repository. */
  async function whereIs(folder: string, place?: Place): Promise<string[]> {
    const text = await runGit(env, folder, ['rev-parse', '--show-toplevel', '--path-format=absolute', '--git-path', 'hooks', '--git-common-dir', '--git-dir'], { place }).catch(() => '');
    return text ? text.split('\n').slice(0, 4) : [];
  }

  /**
   * The repository git will use from `folder`, with its configuration and
   * where it lies. Held to `folder/.git` where that looks like one; git is
   * asked where it looks otherwise, or when it refuses that one.
   */
  async function locate(folder: string): Promise<{ entries: ConfigEntry[]; place?: Place; where: string[] }> {
    if (await quickConfigTexts(env, folder)) {
      const place = quickPlace(folder);
      const [entries, where] = await Promise.all([configEntries(folder, place), whereIs(folder, place)]);
      if (where.length) return { entries, place, where };
    }
    const [entries, found] = await Promise.all([configEntries(folder), whereIs(folder)]);
    const place = await worktreePlace(folder, entries, found[3]);
    return { entries, place, where: place ? await whereIs(folder, place) : found };
  }

  /** The hooks of `dir` that git would run, as programs, with their files' stamps. */
  function hooksIn(dir: string, label: string, programs: GitProgram[], stamps: string[]): void {
    for (const name of HOOK_NAMES) {
      const file = join(dir, name);
      if (!isExecutableFile(file)) continue;
      const { size, mtimeMs } = statSync(file);
      programs.push({ source: `${label}hook ${name}`, command: file });
      stamps.push(`${size}:${mtimeMs}`);
    }
  }

  /** The remotes that are folders on this computer, by their addresses before and after the configuration's rewrites. */
  async function localRemotes(folder: string, top: string, entries: ConfigEntry[], place?: Place): Promise<{ name: string; url: string; dir: string }[]> {
    const raw = entries.flatMap((e) => {
      const m = /^remote\.(.+)\.(url|pushurl)$/.exec(e.key);
      return m && e.value ? [{ name: m[1], url: e.value }] : [];
    });
    if (!raw.length) return [];
    // Only a rewrite makes git's addresses differ from those written.
    const rewrites = entries.some((e) => /^url\..+\.(push)?insteadof$/.test(e.key));
    const rewritten = rewrites ? parseRemoteAddresses(await runGit(env, folder, ['remote', '-v'], { place }).catch(() => '')) : [];
    const found: { name: string; url: string; dir: string }[] = [];
    for (const { name, url } of [...raw, ...rewritten]) {
      const path = localPath(url, top);
      const dir = path && remoteGitDir(path);
      if (dir && !found.some((f) => f.name === name && f.dir === dir)) found.push({ name, url, dir });
    }
    return found;
  }

  async function scan(folder: string): Promise<Scan> {
    const { entries, place, where } = await locate(folder);
    const [top = '', hooksPath = '', commonDir = ''] = where;
    const root = top || folder;
    const programs = namedPrograms(entries);
    const stamps: string[] = [];
    if (hooksPath && hooksAreRepository(entries)) hooksIn(resolve(folder, hooksPath), '', programs, stamps);
    const others: Other[] = [];
    const other = async (label: string, dir: string, remote?: string) => {
      // Git sets a nested repository's work tree to the folder that holds it; only another one is its own say.
      const own = (await configEntries(dir, { gitDir: dir })).filter((e) => !(e.key === 'core.worktree' && e.value && holds(resolve(dir, e.value), dir)));
      others.push({ label, remote, entries: own });
      programs.push(...namedPrograms(own).map((p) => ({ ...p, source: `${label}: ${p.source}` })));
      const hooks = hooksFolder(dir, own);
      if (hooks) hooksIn(hooks, `${label}: `, programs, stamps);
    };
    // A push to a folder runs that repository's hooks, whoever made it.
    for (const r of await localRemotes(folder, root, entries, place)) {
      programs.push({ source: `remote.${r.name}.url`, command: r.url });
      await other(`remote ${r.name}`, r.dir, r.name);
    }
    if (commonDir) for (const m of moduleGitDirs(commonDir)) await other(`submodule ${m.name}`, m.dir);
    const fingerprint = createHash('sha256').update(JSON.stringify([programs, stamps])).digest('hex');
    return { root, place, entries, others, programs, fingerprint };
  }

  const answerFor = (s: Scan) => {
    const answer = answers.get(s.root);
    return answer && answer.fingerprint === s.fingerprint ? answer.allowed : null;
  };

  /** The settings of a read the view makes by itself, under `own` (the repository's programs put aside). */
  const readConfig = (own: ConfigOverride[]): ConfigOverride[] => [...own, ['core.fsmonitor', 'false'], ['core.hooksPath', noHooks()], ['log.showSignature', 'false']];

  return {
    /**
     * A read the view makes by itself: with `scanned`, every program-valued
     * setting of the repository's own put aside (the reads that look at
     * files' contents), and always no monitor, no hooks, no signature checks
     * and the work tree that holds the repository. A quick look at
     * `folder/.git` spares the listing of its configuration; git is held to
     * that repository, and asked where it looks when it refuses it.
     */
    async read(folder: string, args: string[], scanned: boolean): Promise<string> {
      const texts = await quickConfigTexts(env, folder);
      if (texts) {
        const place = quickPlace(folder);
        const own = scanned && texts.some(mayNamePrograms) ? neutralSettings(await configEntries(folder, place), noHooks()) : [];
        try {
          return await runGit(env, folder, args, { place, config: readConfig(own) });
        } catch (err) {
          if (!noRepository(err)) throw err;
        }
      }
      const entries = await configEntries(folder);
      const place = await worktreePlace(folder, entries);
      return runGit(env, folder, args, { place, config: readConfig(scanned ? neutralSettings(entries, noHooks()) : []) });
    },

    /**
     * What a change the person asked for runs with; refused while the
     * programs the repository names are unanswered. Recursion into nested
     * repositories is as the person's own configuration says, and with
     * `token` the connection settings are the person's own.
     */
    async writeOptions(folder: string, token = false): Promise<Pick<RunOptions, 'config' | 'envDefaults' | 'place'>> {
      const s = await scan(folder);
      const connection = token ? connectionSettings(s.entries, connectionDefaults()) : [];
      const allowed = s.programs.length ? answerFor(s) : true;
      if (allowed === true) return { place: s.place, config: [...recursionSettings(s.entries), ...connection] };
      if (allowed === null) throw new Error(unansweredMessage(s.programs));
      // A local remote's receiving end runs under its own configuration: the settings go on its command line.
      const receiving = s.others
        .filter((o) => o.remote !== undefined)
        .map((o): ConfigOverride => {
          const words = neutralSettings(o.entries, noHooks()).map(([k, v]) => `-c ${shellWord(`${k}=${v}`)}`);
          return [`remote.${o.remote}.receivepack`, ['git', ...words, 'receive-pack'].join(' ')];
        });
      // Nested repositories' own settings run with recursion only: changes stay out of them.
      const config: ConfigOverride[] = [...neutralSettings(s.entries, noHooks()), ...receiving, ...recursionSettings(s.entries, false), ...connection];
      return { place: s.place, config, envDefaults: neutralEnv(s.entries) };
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
