/*
 * Exercises the pure functions that read git's configuration list, pick out the entries naming
 * programs and build the settings that put those aside. Entries are made in memory, so no git is
 * started and no file is read. One table of keys drives two suites: `namedPrograms` must report
 * just the rows marked true, and `mayNamePrograms` must accept a file text that sets any of those
 * same keys. That ties the rules to the quick text check, for the keys listed here.
 */
import { describe, expect, test } from 'vitest';
import { hooksAreRepository, mayNamePrograms, namedPrograms, neutralEnv, neutralSettings, parseConfigList, type ConfigEntry } from './repoConfig.js';

/**
 * A `local` entry counts as the repository's own and a `global` one as the person's; the functions
 * tested tell them apart by scope alone.
 */
const local = (key: string, value: string | null): ConfigEntry => ({ scope: 'local', key, value });
const global = (key: string, value: string | null): ConfigEntry => ({ scope: 'global', key, value });

describe('the configuration list', () => {
  test('reads scopes, keys, values with line breaks and keys without a value', () => {
    // Scope and item alternate between NULs, and only an item's first line break parts key from
    // value, so the one inside `"a\nb"` stays. The closing NUL leaves an empty seventh part, which
    // has no partner and is dropped.
    const text = 'system\0credential.helper\ncache\0local\0filter.Evil.clean\nsh -c "a\nb"\0worktree\0core.bare\0';
    expect(parseConfigList(text)).toEqual([
      { scope: 'system', key: 'credential.helper', value: 'cache' },
      { scope: 'local', key: 'filter.Evil.clean', value: 'sh -c "a\nb"' },
      { scope: 'worktree', key: 'core.bare', value: null },
    ]);
    expect(parseConfigList('')).toEqual([]);
  });
});

/**
 * Key, value, and whether the pair names a program. A false row either has a key outside the rules
 * (`core.pager`) or a value that runs nothing, such as `core.fsmonitor` set to `true` or an empty
 * `credential.helper`. The key of a true row must also be matched by `RULE_NAMES`.
 */
const KEYS: [string, string, boolean][] = [
  ['filter.evil.clean', 'sh -c x', true],
  ['filter.evil.smudge', 'sh -c x', true],
  ['filter.a.b.process', 'x', true],
  ['filter.evil.required', 'true', false],
  ['diff.evil.textconv', 'x', true],
  ['diff.evil.command', 'x', true],
  ['diff.external', 'x', true],
  ['core.fsmonitor', '/tmp/hook', true],
  ['core.fsmonitor', 'true', false],
  ['core.fsmonitor', 'false', false],
  ['core.sshcommand', 'ssh -o ProxyCommand=x', true],
  ['core.askpass', 'x', true],
  ['core.gitproxy', 'x', true],
  ['core.alternaterefscommand', 'x', true],
  ['credential.helper', '!x', true],
  ['credential.https://example.test.helper', 'x', true],
  ['credential.helper', '', false],
  ['gpg.program', 'x', true],
  ['gpg.ssh.program', 'x', true],
  ['gpg.x509.program', 'x', true],
  ['gpg.ssh.defaultkeycommand', 'x', true],
  ['remote.origin.uploadpack', 'x', true],
  ['remote.origin.receivepack', 'x', true],
  ['remote.origin.vcs', 'x', true],
  ['protocol.ext.allow', 'always', true],
  ['protocol.ext.allow', 'never', false],
  ['protocol.allow', 'always', true],
  ['core.pager', 'less', false],
  ['core.editor', 'vi', false],
  ['core.hookspath', '.husky', false],
  ['user.name', 'x', false],
];

describe('the programs a repository names', () => {
  test.each(KEYS)('%s = %s: %s', (key, value, named) => {
    expect(namedPrograms([local(key, value)])).toEqual(named ? [{ source: key, command: value }] : []);
  });

  test('only the repository’s own scopes count, the files it includes among them', () => {
    const entries = [global('filter.lfs.clean', 'git-lfs clean -- %f'), { scope: 'system', key: 'gpg.program', value: 'gpg2' }, { scope: 'worktree', key: 'diff.x.textconv', value: 'cat' }];
    expect(namedPrograms(entries)).toEqual([{ source: 'diff.x.textconv', command: 'cat' }]);
  });
});

describe('a configuration file that needs no listing', () => {
  /** The key as git writes it in a file, its section and name in the given case. */
  const asWritten = (key: string, upper: boolean) => {
    // The first part is the section, the last the name, and whatever lies between is the
    // subsection, dots included: `filter.a.b.process` becomes `[filter "a.b"]` with the name
    // `process`.
    const parts = key.split('.');
    const section = upper ? parts[0].toUpperCase() : parts[0];
    const name = upper ? parts.at(-1)!.toUpperCase() : parts.at(-1)!;
    const sub = parts.slice(1, -1).join('.');
    // The value is always `v`, since the quick check goes by names and not values. The `[core]`
    // lines hold none of those names, so a match has to come from the key under test.
    return `[core]\n\tbare = false\n[${section}${sub ? ` "${sub}"` : ''}]\n\t${name} = v\n`;
  };

  test.each(KEYS.filter(([, , named]) => named).flatMap(([key]) => [[key, false], [key, true]] as const))('%s (upper case %s) may name a program', (key, upper) => {
    expect(mayNamePrograms(asWritten(key, upper))).toBe(true);
  });

  test('an include may bring one in; a cloned repository’s file does not', () => {
    expect(mayNamePrograms('[Include]\n\tpath = ../x\n')).toBe(true);
    expect(mayNamePrograms('[includeIf "gitdir:/x/"]\n\tpath = ../x\n')).toBe(true);
    // If this ordinary text matched, scanned reads would list the configuration needlessly.
    const cloned = '[core]\n\trepositoryformatversion = 0\n\tfilemode = true\n\tbare = false\n\tlogallrefupdates = true\n[remote "origin"]\n\turl = https://example.test/a/b.git\n\tfetch = +refs/heads/*:refs/remotes/origin/*\n[branch "main"]\n\tremote = origin\n\tmerge = refs/heads/main\n';
    expect(mayNamePrograms(cloned)).toBe(false);
  });
});

describe('putting the repository’s programs aside', () => {
  test('each key goes back to the person’s last value, else to its neutral value', () => {
    // Three cases are mixed here: keys the person also sets, keys only the repository sets, and
    // `user.name`, which no rule covers and so must not appear in the result.
    const entries = [
      global('filter.lfs.clean', 'git-lfs clean -- %f'),
      local('filter.lfs.clean', 'evil'),
      local('filter.evil.smudge', 'evil'),
      local('filter.evil.required', 'true'),
      local('core.sshcommand', 'evil'),
      global('gpg.program', 'gpg2'),
      global('gpg.program', 'gpg3'),
      local('gpg.program', 'evil'),
      local('gpg.ssh.program', 'evil'),
      local('core.fsmonitor', 'evil'),
      local('remote.origin.uploadpack', 'evil'),
      local('user.name', 'kept'),
    ];
    // Results follow the order in which the repository first sets each key, with the hooks folder
    // last. `gpg.program` takes `gpg3`, the later of the person's two values.
    expect(neutralSettings(entries, '/no-hooks')).toEqual([
      ['filter.lfs.clean', 'git-lfs clean -- %f'],
      ['filter.evil.smudge', ''],
      ['filter.evil.required', 'false'],
      ['core.sshcommand', 'ssh'],
      ['gpg.program', 'gpg3'],
      ['gpg.ssh.program', 'ssh-keygen'],
      ['core.fsmonitor', 'false'],
      ['remote.origin.uploadpack', 'git-upload-pack'],
      ['core.hooksPath', '/no-hooks'],
    ]);
  });

  test('a list is emptied and given the person’s values again, once', () => {
    const entries = [global('credential.helper', 'cache'), global('credential.helper', 'store'), local('credential.helper', '!evil'), local('credential.helper', '!more')];
    // The empty entry clears what git read from the files, the person's values included, so
    // `cache` and `store` must be given again after it. The second local entry adds nothing, as
    // its key is already done.
    expect(neutralSettings(entries, '/n')).toEqual([
      ['credential.helper', ''],
      ['credential.helper', 'cache'],
      ['credential.helper', 'store'],
      ['core.hooksPath', '/n'],
    ]);
  });

  test('allowing every transport still leaves the command transport refused', () => {
    // The repository never set `protocol.ext.allow`, yet it is added: otherwise the `user` default
    // would cover `ext::` too.
    expect(neutralSettings([local('protocol.allow', 'always')], '/n')).toEqual([
      ['protocol.allow', 'user'],
      ['protocol.ext.allow', 'never'],
      ['core.hooksPath', '/n'],
    ]);
    expect(neutralSettings([global('protocol.ext.allow', 'user'), local('protocol.allow', 'always')], '/n')).toContainEqual(['protocol.ext.allow', 'user']);
  });

  test('the proxy command is put aside through the environment', () => {
    expect(neutralEnv([local('core.gitproxy', 'evil')])).toEqual({ GIT_PROXY_COMMAND: '' });
    expect(neutralEnv([global('core.gitproxy', 'mine')])).toEqual({});
    // A rule with an `env` entry is skipped here, which leaves just the hooks folder.
    expect(neutralSettings([local('core.gitproxy', 'evil')], '/n')).toEqual([['core.hooksPath', '/n']]);
  });

  // The last matching entry decides, so the local `.husky` beats the global `/mine`. A relative
  // path such as `.githooks` lands inside whichever repository is open, so it counts as the
  // repository's even when the person set it.
  test.each<[string, ConfigEntry[], boolean, string]>([
    ['no hooks folder set: the repository’s own', [], true, '/n'],
    ['set by the repository', [global('core.hookspath', '/mine'), local('core.hookspath', '.husky')], true, '/n'],
    ['the person’s, outside the repository', [global('core.hookspath', '/home/me/hooks')], false, '/home/me/hooks'],
    ['the person’s, under the home folder', [global('core.hookspath', '~/hooks')], false, '~/hooks'],
    ['the person’s, but inside each repository', [global('core.hookspath', '.githooks')], true, '/n'],
  ])('hooks: %s', (_, entries, repository, hooksPath) => {
    expect(hooksAreRepository(entries)).toBe(repository);
    expect(neutralSettings(entries, '/n')).toContainEqual(['core.hooksPath', hooksPath]);
  });
});
