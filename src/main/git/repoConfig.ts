// What a repository's own configuration asks git to run, and the settings
// that put it aside: each program-valued setting goes back to what the
// person's own configuration says, or else to a value that runs nothing of
// the repository's.
import { isAbsolute } from 'node:path';
import type { GitProgram } from '../../shared/protocol/git.js';

/** One entry of `git config --list --show-scope -z`. */
export interface ConfigEntry {
  scope: string;
  /** Section and name in lower case, a subsection as written: `filter.Evil.clean`. */
  key: string;
  /** Null for a key written without a value (which reads as true). */
  value: string | null;
}

/** A setting given to git for one command, read after every configuration file. */
export type ConfigOverride = readonly [key: string, value: string];

/** The scopes whose files come with the repository (its own, included files too) rather than from the person. */
const REPOSITORY_SCOPES = new Set(['local', 'worktree']);

export const isRepositoryEntry = (e: ConfigEntry) => REPOSITORY_SCOPES.has(e.scope);

/** Splits `git config --list --show-scope -z` into its entries. */
export function parseConfigList(text: string): ConfigEntry[] {
  const parts = text.split('\0');
  const entries: ConfigEntry[] = [];
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const item = parts[i + 1];
    const cut = item.indexOf('\n');
    entries.push(cut < 0 ? { scope: parts[i], key: item, value: null } : { scope: parts[i], key: item.slice(0, cut), value: item.slice(cut + 1) });
  }
  return entries;
}

const BOOLEAN = /^(true|false|yes|no|on|off|1|0|)$/i;

interface Rule {
  key: RegExp;
  /** What git gets when no configuration of the person's sets the key. */
  neutral: string;
  /** Whether a value names a program to run (otherwise the key only lets one run); any non-empty value by default. */
  names?: (value: string) => boolean;
  /** A list-valued key: an empty entry clears the values read before it. */
  list?: boolean;
  /** Put aside through this environment entry instead: git keeps the first value it reads of the key, so a later setting cannot replace it. */
  env?: string;
  /** Put aside by telling git its work tree (`Place.workTree`): git reads the key from the repository's own file only. */
  place?: boolean;
}

const RULES: Rule[] = [
  { key: /^filter\..+\.(clean|smudge|process)$/, neutral: '' },
  // A required filter left without its program would make git fail instead.
  { key: /^filter\..+\.required$/, neutral: 'false', names: () => false },
  { key: /^diff\..+\.(textconv|command)$/, neutral: '' },
  { key: /^diff\.external$/, neutral: '' },
  // `true` is git's own monitor, no program of the repository's.
  { key: /^core\.fsmonitor$/, neutral: 'false', names: (v) => !BOOLEAN.test(v) },
  // An empty command would be handed to the shell with the host name first.
  { key: /^core\.sshcommand$/, neutral: 'ssh' },
  { key: /^core\.askpass$/, neutral: '' },
  { key: /^core\.gitproxy$/, neutral: '', env: 'GIT_PROXY_COMMAND' },
  { key: /^core\.alternaterefscommand$/, neutral: '' },
  { key: /^credential\.(.+\.)?helper$/, neutral: '', list: true },
  { key: /^gpg\.(openpgp\.)?program$/, neutral: 'gpg' },
  { key: /^gpg\.x509\.program$/, neutral: 'gpgsm' },
  { key: /^gpg\.ssh\.program$/, neutral: 'ssh-keygen' },
  { key: /^gpg\.ssh\.defaultkeycommand$/, neutral: '' },
  { key: /^remote\..+\.uploadpack$/, neutral: 'git-upload-pack' },
  { key: /^remote\..+\.receivepack$/, neutral: 'git-receive-pack' },
  { key: /^remote\..+\.vcs$/, neutral: '' },
  // The `ext::` transport runs the command its address holds.
  { key: /^protocol\.ext\.allow$/, neutral: 'never', names: (v) => v.toLowerCase() !== 'never' },
  { key: /^protocol\.allow$/, neutral: 'user', names: (v) => v.toLowerCase() !== 'never' },
  // A work tree elsewhere would have git read and write files outside the folder that holds the repository.
  { key: /^core\.worktree$/, neutral: '', place: true },
];

const ruleFor = (key: string) => RULES.find((r) => r.key.test(key));

/**
 * A configuration file can set a key of the rules only by spelling out its
 * name (names hold no escapes and no line breaks), or can take one in from
 * an included file. Keep in step with `RULES` (`core.worktree` needs no
 * listing: every read is given the work tree that holds the repository).
 */
const RULE_NAMES = /clean|smudge|process|textconv|command|external|fsmonitor|askpass|gitproxy|helper|program|uploadpack|receivepack|vcs|allow|include/i;

/** Whether a configuration file's text may set a program-valued key; when not, git need not list it. */
export function mayNamePrograms(text: string): boolean {
  return RULE_NAMES.test(text);
}

/** The hooks folder git uses, read as the last `core.hooksPath` of any scope. */
export function hooksPathEntry(entries: ConfigEntry[]): ConfigEntry | undefined {
  return entries.findLast((e) => e.key === 'core.hookspath');
}

/** A hooks folder of the person's own: set outside the repository to a place outside it. */
function ownHooksPath(entry: ConfigEntry | undefined): string | null {
  if (!entry || isRepositoryEntry(entry) || !entry.value) return null;
  return isAbsolute(entry.value) || entry.value.startsWith('~') ? entry.value : null;
}

/** Whether the hooks git would run come with the repository (its own hooks folder, or one its configuration names). */
export function hooksAreRepository(entries: ConfigEntry[]): boolean {
  return ownHooksPath(hooksPathEntry(entries)) === null;
}

/** The programs the repository's own configuration names, in git's order. */
export function namedPrograms(entries: ConfigEntry[]): GitProgram[] {
  const programs: GitProgram[] = [];
  for (const e of entries) {
    if (!isRepositoryEntry(e) || e.value === null) continue;
    const rule = ruleFor(e.key);
    if (rule && (rule.names ? rule.names(e.value) : e.value !== '')) programs.push({ source: e.key, command: e.value });
  }
  return programs;
}

/** The person's own values of a key, read outside the repository, in git's order. */
const ownValues = (entries: ConfigEntry[], key: string) => entries.filter((o) => o.key === key && !isRepositoryEntry(o)).map((o) => o.value ?? 'true');

/** The person's own last value of a key. */
const ownValue = (entries: ConfigEntry[], key: string): string | undefined => ownValues(entries, key).at(-1);

/**
 * Each key the repository's own configuration sets that `putAside` names,
 * once, in the order first set: a list goes back to all the person's
 * values (after an empty entry that clears the repository's), any other
 * key to the person's last value, else to `otherwise`.
 */
function backToOwn(entries: ConfigEntry[], putAside: (key: string) => { list?: boolean; otherwise: () => string } | undefined): ConfigOverride[] {
  const out: ConfigOverride[] = [];
  const done = new Set<string>();
  for (const e of entries) {
    if (!isRepositoryEntry(e) || done.has(e.key)) continue;
    const how = putAside(e.key);
    if (!how) continue;
    done.add(e.key);
    if (how.list) out.push([e.key, ''], ...ownValues(entries, e.key).map((v): ConfigOverride => [e.key, v]));
    else out.push([e.key, ownValue(entries, e.key) ?? how.otherwise()]);
  }
  return out;
}

/**
 * The settings that put aside every program-valued key the repository's own
 * configuration sets: each goes back to the person's value (the last one
 * outside the repository, or all of them for a list), else to the rule's
 * neutral value. The hooks folder becomes `noHooks` unless the person's own
 * configuration names one outside the repository.
 */
export function neutralSettings(entries: ConfigEntry[], noHooks: string): ConfigOverride[] {
  const out = backToOwn(entries, (key) => {
    const rule = ruleFor(key);
    return rule && !rule.env && !rule.place ? { list: rule.list, otherwise: () => rule.neutral } : undefined;
  });
  const sets = (key: string) => out.some(([k]) => k === key);
  // With the repository's default for every transport put back, `ext::` still needs its own refusal.
  if (sets('protocol.allow') && !sets('protocol.ext.allow')) {
    const own = entries.findLast((o) => o.key === 'protocol.ext.allow' && !isRepositoryEntry(o));
    out.push(['protocol.ext.allow', own?.value ?? 'never']);
  }
  out.push(['core.hooksPath', ownHooksPath(hooksPathEntry(entries)) ?? noHooks]);
  return out;
}

/** The environment entries that put aside what settings cannot (see `Rule.env`). */
export function neutralEnv(entries: ConfigEntry[]): Record<string, string> {
  const env: Record<string, string> = {};
  for (const e of entries) {
    const rule = isRepositoryEntry(e) ? ruleFor(e.key) : undefined;
    if (rule?.env) env[rule.env] = rule.neutral;
  }
  return env;
}

/** Recursion runs git in the nested repositories under their own settings (fetch recurses on demand unless told not to). */
const RECURSION: readonly ConfigOverride[] = [
  ['submodule.recurse', 'false'],
  ['fetch.recursesubmodules', 'false'],
  ['push.recursesubmodules', 'no'],
];

/** Recursion into nested repositories for every change: as the person's own configuration says (unless not `ownToo`), else off. */
export function recursionSettings(entries: ConfigEntry[], ownToo = true): ConfigOverride[] {
  return RECURSION.map(([key, off]): ConfigOverride => [key, (ownToo ? ownValue(entries, key) : undefined) ?? off]);
}

/** What the connection settings go back to where the person's own configuration has no value. */
export interface ConnectionDefaults {
  /** The proxy of the person's environment, empty for none. */
  proxy: string;
  /** The system's certificate authorities, a file. */
  caFile: string;
  /** A folder of the app's own that holds no certificates. */
  emptyFolder: string;
}

interface ConnectionRule {
  /** The setting's last part, after `http.` or `http.<address>.` (or `remote.<name>.` for the proxy). */
  leaf: string;
  neutral: (d: ConnectionDefaults) => string;
  list?: boolean;
}

/**
 * The settings that send git's requests elsewhere or weaken their check.
 * `url.<base>.insteadOf` and `pushInsteadOf` are not among them: git keeps
 * every rewrite it reads, so the token is given by the address git really
 * uses after them instead (a rewrite can only take the token away).
 */
const CONNECTION: ConnectionRule[] = [
  { leaf: 'proxy', neutral: (d) => d.proxy },
  { leaf: 'sslverify', neutral: () => 'true' },
  { leaf: 'sslcainfo', neutral: (d) => d.caFile },
  { leaf: 'sslcapath', neutral: (d) => d.emptyFolder },
  { leaf: 'extraheader', neutral: () => '', list: true },
  { leaf: 'cookiefile', neutral: () => '' },
  { leaf: 'savecookies', neutral: () => 'false' },
];

const connectionRule = (key: string) => {
  const m = /^(?:http\.(?:.+\.)?|remote\..+\.)([a-z]+)$/.exec(key);
  const rule = m ? CONNECTION.find((r) => r.leaf === m[1]) : undefined;
  return rule && (key.startsWith('http.') || rule.leaf === 'proxy') ? rule : undefined;
};

/**
 * For a command that carries the GitHub token: every connection setting the
 * repository's own configuration sets goes back to the person's value of
 * the same key, else of its plain `http.` form, else to the default.
 */
export function connectionSettings(entries: ConfigEntry[], defaults: ConnectionDefaults): ConfigOverride[] {
  return backToOwn(entries, (key) => {
    const rule = connectionRule(key);
    return rule && { list: rule.list, otherwise: () => ownValue(entries, `http.${rule.leaf}`) ?? rule.neutral(defaults) };
  });
}
