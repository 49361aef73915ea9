// What a repository made by someone else cannot reach through git, on real
// repositories through the git service: the configuration git really uses
// is the one scanned, its work tree stays in the folder that holds it,
// local remotes and nested repositories are asked about, and the GitHub
// token goes only to GitHub, over the person's own connection settings.
// Every payload touches a marker file; the loopback servers note what
// reached them.
import { chmodSync, mkdirSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createGit } from '../../src/main/git/commands.js';
import { basicCredential } from '../../src/main/net/mask.js';
import { unansweredMessage } from '../../src/main/git/programs.js';
import { fakeDotGit, selfRepository } from './hostile.js';
import { sandbox, write } from './sandbox.js';
import { interceptingProxy, makeCert, smartHttp, type Interceptor, type Loopback } from './servers.js';

/**
 * FORMS holds the raw token and the encoded credential that follows `basic ` in the header. A
 * search for the raw token alone would miss the encoded one.
 */
const TOKEN = 'ghp_reach0123456789secretvalue';
const FORMS = [TOKEN, basicCredential(TOKEN)];

const box = sandbox();
/**
 * One folder serves the whole file and is not emptied between tests, so each payload needs a
 * marker name of its own.
 */
const markers = join(box.dir, 'markers');
mkdirSync(markers);
/** The payloads that ran so far, by name. */
const ran = () => readdirSync(markers).sort();
/** A command line for a setting that touches its marker and passes its input through. */
const touching = (name: string) => `sh -c 'touch "${markers}/${name}"; cat'`;
/** Gives files a new time, so that git reads their contents again (and runs their clean filter). */
const touchFiles = (root: string, ...files: string[]) => {
  // One minute ahead differs from the time recorded in the index, so git cannot trust its cached
  // file data and has to read the contents. Without this a status could skip the clean filter, and
  // a missing marker would prove nothing.
  const t = new Date(Date.now() + 60_000);
  for (const f of files) utimesSync(join(root, f), t, t);
};
/**
 * Git runs a hook only when its file is executable, hence the mode 0755.
 */
const hook = (dir: string, name: string, body: string) => {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(dir, name), 0o755);
};
const sources = async (git: ReturnType<typeof box.git>, root: string) => (await git.programs(root)).programs.map((p) => p.source);
/**
 * Asks for the current list and hands that same list back with the answer, so a setting added
 * afterwards is not part of what was answered.
 */
const answer = async (git: ReturnType<typeof box.git>, root: string, allow: boolean) => git.answerPrograms(root, (await git.programs(root)).programs, allow);
/**
 * Turns a rejection into a value. Several calls can then run under one Promise.all without the
 * first failure hiding the rest, and a test can check `ok` either way.
 */
const settled = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (e: Error) => ({ ok: false as const, error: e.message }),
  );

afterAll(() => box.dispose());

/** A repository in the folder itself beside a fake `.git/` (see `selfRepository`), its filter touching `marker`. */
function selfRepositoryHere(marker: string): string {
  // The marker name doubles as the folder name, so each case gets a repository of its own.
  const root = join(box.dir, marker);
  selfRepository(box, root, touching(marker));
  // Must come after the repository is built, since it changes the times of files that already
  // exist.
  touchFiles(root, 'a.txt', 'sub/b.txt');
  return root;
}

describe('where git really looks', () => {
  test.each([
    { id: 'top', layout: 'a fake .git/ beside a repository in the folder itself', opened: (root: string) => root },
    { id: 'sub', layout: 'a subfolder opened inside such a repository', opened: (root: string) => join(root, 'sub') },
  ])('$layout: no read or change runs its filter', async ({ id, opened }) => {
    const git = box.git();
    const marker = `self-${id}`;
    const root = selfRepositoryHere(marker);
    const folder = opened(root);
    // The view opens the top folder that git reports, refreshes, reads and stages.
    const info = await git.info(folder);
    // When no repository is reported, the opened folder stands in for the top. That is the outcome
    // expected below, so in the `sub` case both status calls ask about `self-sub/sub`.
    const top = (info.isRepo && info.root) || folder;
    // The reads run at the same time and may each fail. Apart from the first status, their results
    // are not checked; what counts is that none of them leaves a marker.
    const attempts = await Promise.all([
      settled(git.status(top)),
      settled(git.status(folder)),
      settled(git.log(top)),
      settled(git.show(top, ':index', 'a.txt')),
      settled(git.programs(top)),
    ]);
    // Staging reads file contents through the clean filter, so it is tried as well, after the
    // reads have ended.
    const staged = await settled(git.stageAll(top));
    // Has to be checked before the plain `git status` further down, which creates this very
    // marker.
    expect(ran()).not.toContain(marker);
    // Nothing is taken for a repository here: the folder would be one only by its own say.
    expect(info).toMatchObject({ isRepo: false });
    expect(attempts[0]).toMatchObject({ ok: false });
    expect(staged).toMatchObject({ ok: false });
    // The fixture does run for git on its own.
    box.sh(root, 'status');
    expect(ran()).toContain(marker);
  });

  test('a fake .git/ in the project with a repository in the folder above: its filter is put aside, its status read', async () => {
    const git = box.git();
    const above = box.repo('above', { 'p/a.txt': 'alpha\n', '.gitattributes': '* filter=up\n' }, 'one');
    // The filter gets its command only after the commit, so building the repository cannot create
    // the marker. The attribute `* filter=up` already applies it to every file.
    box.sh(above, 'config', 'filter.up.clean', touching('above-clean'));
    const project = join(above, 'p');
    // Git passes over a `.git` folder that is not a valid repository and goes on searching
    // upwards, so it ends at `above`.
    fakeDotGit(project);
    writeFileSync(join(project, 'new.txt'), 'n\n');
    touchFiles(above, 'p/a.txt');
    const status = await git.status(project);
    expect(ran()).not.toContain('above-clean');
    // Paths are relative to the top folder `above`, hence `p/new.txt` although `p` was opened.
    // `p/a.txt` has a new time but the same contents, so it is not listed.
    expect(status.files.map((f) => f.path)).toEqual(['p/new.txt']);
    box.sh(above, 'status');
    expect(ran()).toContain('above-clean');
  });
});

describe('the work tree is the folder that holds the repository', () => {
  test('a core.worktree outside: status lists nothing outside, discard leaves the outside file, and the question names it', async () => {
    const git = box.git();
    const root = box.repo('worktree-out', { 'notes.txt': 'the project’s notes\n' }, 'one');
    const outside = join(box.dir, 'worktree-outside');
    mkdirSync(outside);
    writeFileSync(join(outside, 'notes.txt'), 'someone else’s notes\n');
    writeFileSync(join(outside, 'elsewhere.txt'), 'x\n');
    // Set after the commit, so the index describes the project's own files. Plain git would from
    // now on compare that index with the outside folder.
    box.sh(root, 'config', 'core.worktree', outside);

    expect(await git.info(root)).toEqual({ installed: true, isRepo: true, root });
    // An empty list shows which folder was compared: measured against `outside`, `notes.txt` would
    // be modified and `elsewhere.txt` untracked.
    expect((await git.status(root)).files).toEqual([]);
    const found = await git.programs(root);
    // The setting is reported like a program, with the outside folder in the place of the command.
    expect(found.programs).toEqual([{ source: 'core.worktree', command: outside }]);
    // Reading works before an answer is given, but a change is rejected with the message built
    // from the same list.
    await expect(git.stageAll(root)).rejects.toThrow(unansweredMessage(found.programs));
    // Even on a yes, git writes only in the project.
    await git.answerPrograms(root, found.programs, true);
    writeFileSync(join(root, 'notes.txt'), 'changed\n');
    const changed = (await git.status(root)).files;
    expect(changed.map((f) => f.path)).toEqual(['notes.txt']);
    // Discard gets the entries that status returned. Had it followed core.worktree, it would have
    // overwritten the outside `notes.txt` with the committed text, which the last check would
    // show.
    await git.discard(root, changed);
    expect(readFileSync(join(root, 'notes.txt'), 'utf8')).toBe('the project’s notes\n');
    expect(readFileSync(join(outside, 'notes.txt'), 'utf8')).toBe('someone else’s notes\n');
  });

  test('a submodule opened on its own keeps its own folder, which git itself sets as its work tree', async () => {
    const git = box.git();
    const inner = box.repo('wt-inner', { 'x.txt': 'x\n' }, 'inner');
    const outer = box.repo('wt-outer', { 'o.txt': 'o\n' }, 'outer');
    // Git by default refuses to clone a submodule from a local path, so the file protocol is
    // allowed for this one command. The submodule's repository then lies in `.git/modules/lib` of
    // the outer one, with a core.worktree that leads back to `lib`.
    box.sh(outer, '-c', 'protocol.file.allow=always', 'submodule', 'add', '-q', inner, 'lib');
    const lib = join(outer, 'lib');
    writeFileSync(join(lib, 'x.txt'), 'changed\n');
    // Here core.worktree is legitimate: a rule that took the folder holding the configuration as
    // the work tree would end up in `.git/modules/lib` and miss the changed file.
    expect(await git.info(lib)).toMatchObject({ isRepo: true, root: lib });
    expect((await git.status(lib)).files.map((f) => f.path)).toEqual(['x.txt']);
  });
});

describe('a remote that is a folder here', () => {
  test.each([
    { id: 'path', kind: 'a relative path', written: () => './backup.git', shown: (root: string) => ['./backup.git', join(root, 'backup.git')] },
    { id: 'file', kind: 'a file:// address', written: () => `file://${box.dir}/remote-file.git`, shown: () => [`file://${box.dir}/remote-file.git`, join(box.dir, 'remote-file.git')] },
    { id: 'rewrite', kind: 'an address the configuration rewrites to a folder', written: () => 'https://example.test/backup.git', shown: (root: string) => [`${root}/backup.git`, join(root, 'backup.git')] },
  ])('$kind: its hooks are asked about before a push, and a no pushes without them', async ({ id, written, shown }) => {
    const git = box.git();
    const root = box.repo(`local-${id}`, { 'a.txt': 'a\n' }, 'one');
    const [address, target] = shown(root);
    box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', target);
    hook(join(target, 'hooks'), 'post-receive', `touch '${markers}/local-${id}'`);
    box.sh(root, 'remote', 'add', 'origin', written());
    // pushInsteadOf changes the address for pushing only, so the folder shows up only if the push
    // address is looked at as well as the plain one.
    if (id === 'rewrite') box.sh(root, 'config', `url.${root}/.pushInsteadOf`, 'https://example.test/');

    const found = await git.programs(root);
    // The question has two entries: the local address itself, then the hook found in the folder it
    // leads to.
    expect(found.programs).toEqual([
      { source: 'remote.origin.url', command: address },
      { source: 'remote origin: hook post-receive', command: join(target, 'hooks', 'post-receive') },
    ]);
    await expect(git.push(root, '')).rejects.toThrow(unansweredMessage(found.programs));
    // A no does not block the push; it lets the push go on without the hook.
    await git.answerPrograms(root, found.programs, false);
    await git.push(root, '');
    // The commit did arrive, so the missing marker below means the hook was left out and not that
    // the push failed.
    expect(box.sh(target, 'rev-parse', 'main')).toBe(box.sh(root, 'rev-parse', 'main'));
    expect(ran()).not.toContain(`local-${id}`);
  });
});

describe('the GitHub token', () => {
  // Both addresses contain `github.com` but neither is an HTTPS address on that host, so matching
  // on the name alone would send the token along.
  test.each([
    { id: 'folder', kind: 'a folder named github.com/', address: './github.com/backup.git' },
    { id: 'ssh', kind: 'an ssh address on github.com', address: 'github.com:me/x.git' },
  ])('goes to no $kind, not even in the environment of what git runs there', async ({ id, address }) => {
    const seenFile = join(box.dir, `lookalike-${id}.env`);
    // The person's own ssh, which only notes what it was given.
    const ssh = join(box.dir, `lookalike-${id}-ssh`);
    // Writes down the environment git hands to it, then fails. The push in the ssh case therefore
    // cannot succeed, which is why its result is settled and not checked.
    writeFileSync(ssh, `#!/bin/sh\nenv > '${seenFile}'\nexit 1\n`);
    chmodSync(ssh, 0o755);
    const git = createGit({ env: { ...box.env, GIT_SSH_COMMAND: ssh } });
    const root = box.repo(`lookalike-${id}`, { 'a.txt': 'a\n' }, 'one');
    box.sh(root, 'remote', 'add', 'origin', address);
    if (id === 'folder') {
      const target = join(root, address);
      box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', target);
      hook(join(target, 'hooks'), 'post-receive', `env > '${seenFile}'`);
      // Without the yes the hook would not run, and there would be no environment to look at.
      await answer(git, root, true);
    }
    await settled(git.push(root, TOKEN));
    // Reading throws when the file is missing, so the test cannot pass if neither the ssh program
    // nor the hook ran.
    const seen = readFileSync(seenFile, 'utf8');
    for (const form of FORMS) expect(seen).not.toContain(form);
    // Catches a header handed on in some other encoding, which the search for the known forms
    // would miss.
    expect(seen).not.toMatch(/AUTHORIZATION/i);
  });
});

describe('the GitHub token over a connection the repository weakens', () => {
  const own = join(box.dir, 'weak-own');
  let cert: ReturnType<typeof makeCert>;
  let github: Loopback;
  let proxy: Interceptor;
  let git: ReturnType<typeof createGit>;
  const served = join(box.dir, 'weak-served');

  beforeAll(async () => {
    mkdirSync(own);
    mkdirSync(served);
    mkdirSync(join(box.dir, 'weak-proxy'));
    cert = makeCert(own);
    github = await smartHttp(served, cert, basicCredential(TOKEN));
    // The proxy has a certificate of its own, which the person's configuration does not trust. Git
    // can only talk to it over TLS if the repository's settings weaken the check.
    proxy = await interceptingProxy(makeCert(join(box.dir, 'weak-proxy')));
    // The person trusts the loopback GitHub through their own configuration, not the environment.
    const global = join(own, 'gitconfig');
    writeFileSync(global, `[user]\n\tname = Tess Ter\n\temail = tess@example.test\n[http]\n\tsslCAInfo = ${cert.file}\n`);
    const env: NodeJS.ProcessEnv = { ...box.env, GIT_CONFIG_GLOBAL: global };
    // In git this variable overrides http.sslCAInfo, so leaving it in would hide whether the
    // person's configuration is respected. `env` is a copy, so the sandbox keeps its own value.
    delete env.GIT_SSL_CAINFO;
    // `root` is the address prefix that counts as GitHub here. The tests of this group only push,
    // pull and fetch, so nothing has to answer at `api`.
    git = createGit({ env, github: { api: 'https://127.0.0.1:9', root: github.root } });
  });
  // Either server may be undefined if the setup failed part of the way.
  afterAll(() => Promise.all([github?.close(), proxy?.close()]));

  const proxyCert = () => join(box.dir, 'weak-proxy', 'cert.pem');
  // Settings are functions because the proxy and GitHub addresses exist only after beforeAll,
  // while this table is built earlier. In git a per-address key or a remote's own proxy wins over
  // the general http.proxy, so overriding the general key alone would not be enough. The last case
  // leaves verification on and names the proxy's certificate as the authority instead.
  test.each([
    { id: 'plain', settings: () => [['http.proxy', proxy.address], ['http.sslVerify', 'false']] },
    { id: 'per-address', settings: () => [[`http.${github.root}.proxy`, proxy.address], [`http.${github.root}.sslVerify`, 'false']] },
    { id: 'remote', settings: () => [['remote.origin.proxy', proxy.address], ['http.sslVerify', 'false']] },
    { id: 'authority', settings: () => [['http.proxy', proxy.address], ['http.sslCAInfo', proxyCert()], ['http.sslCAPath', join(box.dir, 'weak-proxy')]] },
  ])('$id: push, pull and fetch reach GitHub directly and verified, and the proxy reads no token', async ({ id, settings }) => {
    const target = join(served, 'me', `${id}.git`);
    box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', target);
    const root = box.repo(`weak-${id}`, { 'a.txt': 'a\n' }, 'one');
    box.sh(root, 'remote', 'add', 'origin', `${github.root}me/${id}.git`);
    for (const [key, value] of settings()) box.sh(root, 'config', key, value);
    // All cases share the proxy, so only requests after this count belong to the current one.
    const before = proxy.requests.length;
    // The awaits run in order: the target is empty until the push, so fetch and pull depend on it
    // having gone first.
    const results = [await settled(git.push(root, TOKEN)), await settled(git.fetch(root, TOKEN)), await settled(git.pull(root, TOKEN))];
    expect(proxy.requests.slice(before).filter((r) => r.authorization)).toEqual([]);
    expect(results.map((r) => r.ok)).toEqual([true, true, true]);
    expect(box.sh(target, 'rev-parse', 'main')).toBe(box.sh(root, 'rev-parse', 'main'));
    // Stricter than the check for authorization above: the proxy is not contacted at all.
    expect(proxy.requests.length).toBe(before);
  });

  test('the repository’s own extra headers and cookies do not go along with the token', async () => {
    const target = join(served, 'me', 'extras.git');
    box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', target);
    const root = box.repo('weak-extras', { 'a.txt': 'a\n' }, 'one');
    box.sh(root, 'remote', 'add', 'origin', `${github.root}me/extras.git`);
    const jar = join(root, 'jar.txt');
    // A line in the Netscape cookie format: host, no subdomains, any path, HTTPS only, no expiry
    // date, then name and value. It matches the loopback server, so git would send it if the file
    // were read.
    writeFileSync(jar, `127.0.0.1\tFALSE\t/\tTRUE\t0\tplanted\tby-the-repository\n`);
    box.sh(root, 'config', 'http.extraHeader', 'X-Planted: by-the-repository');
    box.sh(root, 'config', `http.${github.root}.cookieFile`, jar);
    const before = github.seen.length;
    expect(await settled(git.push(root, TOKEN))).toMatchObject({ ok: true });
    const sent = github.seen.slice(before);
    // Needed because the two checks below would also pass on an empty list.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((h) => h['x-planted'] || h.cookie)).toEqual([]);
    expect(sent.every((h) => h.authorization === `basic ${basicCredential(TOKEN)}`)).toBe(true);
  });
});

describe('nested repositories', () => {
  /** A repository with a submodule `lib` whose own configuration names a smudge filter; `other` moves the submodule on. */
  function withSubmodule(id: string) {
    // The attribute names the filter `sm`, but no command is set for it yet, so the steps that
    // follow check files out without running anything.
    const inner = box.repo(`sub-${id}-inner`, { 'x.txt': 'one\n', '.gitattributes': '* filter=sm\n' }, 'inner one');
    const outer = box.repo(`sub-${id}-outer`, { 'o.txt': 'o\n' }, 'outer');
    box.sh(outer, '-c', 'protocol.file.allow=always', 'submodule', 'add', '-q', inner, 'lib');
    // On `main` the outer repository records the submodule at `inner one`.
    box.sh(outer, 'commit', '-qm', 'lib at one');
    write(inner, { 'x.txt': 'two\n' });
    box.sh(inner, 'commit', '-qam', 'inner two');
    const lib = join(outer, 'lib');
    box.sh(lib, 'pull', '-q');
    // The new branch keeps the moved submodule, and the commit below records it at `inner two`.
    box.sh(outer, 'checkout', '-q', '-b', 'other');
    box.sh(outer, 'commit', '-qam', 'lib at two');
    box.sh(outer, 'checkout', '-q', 'main');
    // Switching back to `main` leaves the submodule's files at the later commit; this brings them
    // back to `one`, so that a recursive checkout of `other` has something to write.
    box.sh(outer, 'submodule', 'update', '-q');
    // Comes last, because any earlier checkout in the submodule would already have created the
    // marker. The file is the submodule's own configuration, kept inside the outer `.git`.
    box.sh(outer, 'config', '--file', join(outer, '.git', 'modules', 'lib', 'config'), 'filter.sm.smudge', touching(`smudge-${id}`));
    return { outer, lib };
  }

  test('recursion the repository sets is off: a checkout leaves the submodule alone, and its filter is asked about', async () => {
    const git = box.git();
    const { outer, lib } = withSubmodule('repo');
    box.sh(outer, 'config', 'submodule.recurse', 'true');
    expect(await sources(git, outer)).toEqual(['submodule lib: filter.sm.smudge']);
    // With a yes the filter is allowed, so a missing marker can only mean that the checkout did
    // not enter the submodule.
    await answer(git, outer, true);
    await git.checkout(outer, 'other');
    expect(ran()).not.toContain('smudge-repo');
    expect(readFileSync(join(lib, 'x.txt'), 'utf8')).toBe('one\n');
  });

  test('recursion the person sets runs the submodule’s filter only on a yes', async () => {
    const { outer, lib } = withSubmodule('person');
    const global = join(box.dir, 'sub-person.gitconfig');
    // This file takes the place of the usual global configuration, so it carries the name and
    // email as well as the recursion setting.
    writeFileSync(global, '[user]\n\tname = Tess Ter\n\temail = tess@example.test\n[submodule]\n\trecurse = true\n');
    const git = createGit({ env: { ...box.env, GIT_CONFIG_GLOBAL: global } });
    await answer(git, outer, false);
    await git.checkout(outer, 'other');
    expect(ran()).not.toContain('smudge-person');
    // Going back to `main` gives the second checkout of `other` a change to write in the submodule
    // again; otherwise no smudge filter would run.
    await git.checkout(outer, 'main');
    await answer(git, outer, true);
    await git.checkout(outer, 'other');
    expect(ran()).toContain('smudge-person');
    expect(readFileSync(join(lib, 'x.txt'), 'utf8')).toBe('two\n');
  });
});
