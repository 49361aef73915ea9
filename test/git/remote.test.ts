/*
 * Runs git and GitHub requests against loopback servers and follows where the token goes. Most
 * calls go through `ask`, which sends them down the same dispatch and handler path as the page's
 * and keeps each result. Tests set `stored` (the saved token) and `answer` (the REST reply) before
 * they ask, and share servers whose logs keep growing, so they compare against a count taken
 * beforehand. When all tests are done, the kept results are searched for the token in each known
 * form.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AUTH_ADVICE, createGit, NO_TOKEN } from '../../src/main/git/commands.js';
import { basicCredential } from '../../src/main/net/mask.js';
import { runGit } from '../../src/main/git/run.js';
import { dispatch } from '../../src/main/ipc/dispatch.js';
import { createHandlers } from '../../src/main/ipc/handlers.js';
import { gitRows } from '../../src/main/ipc/rows/gitRows.js';
import type { HostContext } from '../../src/main/ipc/types.js';
import type { InvokeResult } from '../../src/shared/types.js';
import { waitFor } from '../helpers/wait.js';
import { sandbox } from './sandbox.js';
import { makeCert, restServer, smartHttp, type Exchange, type Loopback } from './servers.js';

const TOKEN = 'ghp_test0123456789secretvalue';
/**
 * Raw, as the credential in the Basic header, and as plain base64 of the token alone; the last two
 * differ, so each is searched for.
 */
const FORMS = [TOKEN, basicCredential(TOKEN), Buffer.from(TOKEN).toString('base64')];

const box = sandbox();
const cert = makeCert(box.dir);
// Changed in place, and before `env` is copied from it below, so both environments make git accept
// the loopback certificate.
box.env.GIT_SSL_CAINFO = cert.file;
const served = join(box.dir, 'served');
const elsewhere = join(box.dir, 'elsewhere');
const commandLines = join(box.dir, 'command-lines.log');

// A git first on the search path that notes every command line it is given.
const bin = join(box.dir, 'bin');
mkdirSync(bin);
// The real git is called by its full path, because a plain `git` would find this script again.
// `exec` replaces the shell, so exit status and signals are those of git itself.
writeFileSync(join(bin, 'git'), `#!/bin/sh\nprintf '%s\\n' "$*" >> '${commandLines}'\nexec /usr/bin/git "$@"\n`);
chmodSync(join(bin, 'git'), 0o755);
const env = { ...box.env, PATH: `${bin}:${box.env.PATH ?? ''}` };

let github: Loopback; // smart HTTP that wants the token
let other: Loopback; // smart HTTP on another port, open to all
let rest: Awaited<ReturnType<typeof restServer>>;
/**
 * Tests replace this function; returning undefined leaves the request without a reply.
 */
let answer: (x: Exchange) => { status: number; body: string } | undefined = () => ({ status: 404, body: '{"message":"Not Found"}' });
let git: ReturnType<typeof createGit>;
/**
 * Read anew on each secret lookup, so a test changes the saved token just by assigning here.
 */
let stored = '';
/** Every answer the page received. */
const received: InvokeResult[] = [];
let table: ReturnType<typeof createHandlers>;

const bareAt = (top: string, name: string) => {
  const path = join(top, name);
  box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', path);
  return path;
};

/**
 * Keeps failed results as well as good ones, since an error text could carry the token too.
 */
async function ask(channel: string, ...args: unknown[]): Promise<InvokeResult> {
  const result = await dispatch(table, channel, args);
  received.push(result);
  return result;
}

beforeAll(async () => {
  mkdirSync(served);
  mkdirSync(elsewhere);
  github = await smartHttp(served, cert, basicCredential(TOKEN));
  other = await smartHttp(elsewhere, cert);
  // The wrapper looks `answer` up at each request. Passing the function itself would fix the first
  // one for good.
  rest = await restServer(cert, (x) => answer(x));
  // The trailing slash is cut because request paths such as `/user` bring their own. The idle
  // limit of 400 ms keeps the silent server test short.
  git = createGit({ env, github: { api: rest.root.replace(/\/$/, ''), root: github.root, ca: cert.cert, idleMs: 400 } });
  // Only the store methods listed here exist; the cast hides that from the type checker, so a
  // handler that starts to use another part of the host needs it added.
  const ctx = {
    store: {
      getSecret: async (name: string) => (name === 'github.token' ? stored : ''),
      hasSecret: (name: string) => name === 'github.token' && !!stored,
      getSettings: () => ({ 'git.userName': '', 'git.userEmail': '' }),
    },
  } as unknown as HostContext;
  table = createHandlers([gitRows(ctx, git)]);
});

afterAll(async () => {
  await Promise.all([github?.close(), other?.close(), rest?.close()]);
  // Nothing the page received holds the token, in any form.
  const all = JSON.stringify(received);
  // Checked after all tests, so it covers what every one of them received, including those that do
  // not look for the token themselves.
  for (const form of FORMS) expect(all).not.toContain(form);
  box.dispose();
});

/**
 * Makes one commit, so there is a `main` to push; without `remote` the project has no origin.
 */
function project(name: string, remote?: string) {
  const root = box.repo(name, { 'a.txt': 'a\n' }, 'one');
  if (remote) box.sh(root, 'remote', 'add', 'origin', remote);
  return root;
}

const errorOf = (r: InvokeResult) => (r.ok ? '' : r.error);
const authHeaders = (l: Loopback) => l.seen.map((h) => h.authorization).filter(Boolean);

describe('push, pull and fetch over HTTPS', () => {
  test('without a token git’s refusal comes with the advice', async () => {
    bareAt(served, 'me/locked.git');
    stored = '';
    const root = project('no-token', `${github.root}me/locked.git`);
    const r = await ask('git:push', root);
    expect(r.ok).toBe(false);
    // Either wording is accepted: the server demands a login, and git has no terminal on which to
    // ask for one.
    expect(errorOf(r)).toMatch(/could not read Username|terminal prompts disabled/);
    // Git's own message stays in front, followed by an empty line and the advice.
    expect(errorOf(r).endsWith(`\n\n${AUTH_ADVICE}`)).toBe(true);
  });

  test('with a token git sends the Basic header, which never reaches its command line', async () => {
    const target = bareAt(served, 'me/open.git');
    stored = TOKEN;
    const root = project('with-token', `${github.root}me/open.git`);
    const before = github.seen.length;
    const r = await ask('git:push', root);
    expect(r).toMatchObject({ ok: true });
    expect(box.sh(target, 'rev-parse', 'main')).toBe(box.sh(root, 'rev-parse', 'main'));
    const sent = github.seen.slice(before).map((h) => h.authorization);
    expect(sent).toContain(`basic ${basicCredential(TOKEN)}`);
    const lines = readFileSync(commandLines, 'utf8');
    // Shows that the logging git was really used; without it the search for the token below could
    // pass on a log that missed the push.
    expect(lines).toContain('push -u origin main');
    for (const form of FORMS) expect(lines).not.toContain(form);
    // The header must not stay behind in the repository's configuration, where it would outlive
    // the command.
    expect(readFileSync(join(root, '.git', 'config'), 'utf8')).not.toContain('extraheader');

    // Fetch and pull take the token by the first remote.
    expect(await ask('git:fetch', root)).toMatchObject({ ok: true });
    expect(await ask('git:pull', root)).toMatchObject({ ok: true });
  });

  test('a server on another port gets no header', async () => {
    const target = bareAt(elsewhere, 'me/plain.git');
    stored = TOKEN;
    // Same host and same saved token as before, only the port differs, so comparing host names
    // alone would give the token away.
    const root = project('other-port', `${other.root}me/plain.git`);
    expect(await ask('git:push', root)).toMatchObject({ ok: true });
    expect(box.sh(target, 'rev-parse', 'main')).toBe(box.sh(root, 'rev-parse', 'main'));
    // Proves that requests arrived, so the empty list of headers below means something.
    expect(other.seen.length).toBeGreaterThan(0);
    expect(authHeaders(other)).toEqual([]);
  });

  test('tracing switched on in the backend’s environment never shows the header', async () => {
    stored = TOKEN;
    // GIT_TRACE_REDACT=0 switches off git's own masking of authorization headers, so a trace would
    // print the token in full. The repository in the address does not exist, which makes the push
    // fail and return git's output as an error.
    const traced = createGit({ env: { ...env, GIT_TRACE: '1', GIT_CURL_VERBOSE: '1', GIT_TRACE_CURL: '1', GIT_TRACE_REDACT: '0' }, github: { api: rest.root, root: github.root } });
    const root = project('traced', `${github.root}me/missing.git`);
    const err = await traced.push(root, TOKEN).then(
      () => '',
      (e: Error) => e.message,
    );
    // This push bypasses `ask`, so its error is added by hand to take part in the final search.
    received.push({ ok: false, error: err });
    expect(err).not.toBe('');
    expect(err).not.toMatch(/authorization/i);
  });

  test('at the time-out git is ended with its remote helper', async () => {
    // `sockets` holds the connections still open, `accepted` counts all there ever were. The
    // server takes connections but never answers, so the TLS handshake hangs until the time-out.
    const sockets = new Set<Socket>();
    let accepted = 0;
    const silent = createServer((s) => {
      accepted++;
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {});
      // Read and ignore, so that the end of the connection is seen.
      s.resume();
    });
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      const { port } = silent.address() as AddressInfo;
      const root = project('silent');
      const err = await runGit(env, root, ['fetch', `https://127.0.0.1:${port}/x.git`], { timeout: 1500 }).then(
        () => '',
        (e: Error) => e.message,
      );
      expect(err).toContain('git fetch timed out');
      // Without this, a helper that never connected would also leave the set empty and pass the
      // wait below.
      expect(accepted).toBeGreaterThan(0);
      // The helper held the connection; with it gone the connection closes.
      await waitFor(() => sockets.size === 0, 10000, 'the remote helper to end');
    } finally {
      // Only stops new connections; the open ones end with the helper that holds them.
      silent.close();
    }
  });
});

describe('GitHub’s REST API', () => {
  test('the account of the token, asked with GitHub’s headers', async () => {
    answer = () => ({ status: 200, body: '{"login":"tess","id":7}' });
    stored = TOKEN;
    const before = rest.exchanges.length;
    expect(await ask('git:githubUser')).toEqual({ ok: true, value: { login: 'tess', id: 7 } });
    const [x] = rest.exchanges.slice(before);
    expect(x).toMatchObject({ method: 'GET', path: '/user', body: '' });
    expect(x.headers).toMatchObject({
      'user-agent': 'Pelm-IDE',
      accept: 'application/vnd.github+json',
      authorization: `Bearer ${TOKEN}`,
      'x-github-api-version': '2022-11-28',
    });
    // A GET has no body, so it must not announce a content type.
    expect(x.headers['content-type']).toBeUndefined();
  });

  test('no stored token answers null without a request', async () => {
    stored = '';
    const before = rest.exchanges.length;
    // A missing token is a normal state here and gives a success with null, not an error.
    expect(await ask('git:githubUser')).toEqual({ ok: true, value: null });
    expect(rest.exchanges.length).toBe(before);
  });

  // The 422 case joins the details with commas, using the code where an entry has no message. A
  // body that is not JSON is shown as it is but cut to 200 characters: `<html>` takes 6, which
  // leaves 194 of the 300 x. In the 403 case the server repeats the token, and it comes back as
  // `***`.
  test.each([
    { status: 401, body: '{"message":"Bad credentials"}', error: 'GitHub 401: Bad credentials' },
    {
      status: 422,
      body: '{"message":"Repository creation failed.","errors":[{"message":"name already exists on this account"},{"code":"missing_field"}]}',
      error: 'GitHub 422: Repository creation failed. — name already exists on this account, missing_field',
    },
    { status: 502, body: `<html>${'x'.repeat(300)}</html>`, error: `GitHub 502: <html>${'x'.repeat(194)}` },
    { status: 403, body: `{"message":"token ${TOKEN} is revoked"}`, error: 'GitHub 403: token *** is revoked' },
  ])('status $status', async ({ status, body, error }) => {
    answer = () => ({ status, body });
    stored = TOKEN;
    expect(await ask('git:githubUser')).toEqual({ ok: false, error });
  });

  test('a silent server ends in a time-out', async () => {
    // The request is taken but gets no reply, so the idle limit set in beforeAll ends it.
    answer = () => undefined;
    stored = TOKEN;
    expect(await ask('git:githubUser')).toEqual({ ok: false, error: 'GitHub request timed out' });
  });
});

describe('publishing to GitHub', () => {
  // Answers only the call that creates a repository. Any other request gets undefined and runs
  // into the time-out, so an unexpected call fails the test.
  const created = (name: string, clone = `${github.root}me/${name}.git`) => (x: Exchange) =>
    x.method === 'POST' && x.path === '/user/repos' ? { status: 201, body: JSON.stringify({ clone_url: clone, html_url: `https://example.test/me/${name}` }) } : undefined;

  test('without a token nothing is asked', async () => {
    stored = '';
    const before = rest.exchanges.length;
    expect(await ask('git:publish', project('pub-none'), { name: 'x' })).toEqual({ ok: false, error: NO_TOKEN });
    expect(rest.exchanges.length).toBe(before);
  });

  test('without commits the repository is made and origin set, nothing pushed', async () => {
    stored = TOKEN;
    answer = created('fresh');
    // No commit message is given, so the files stay uncommitted and there is no branch to push.
    const root = box.repo('pub-fresh', { 'a.txt': 'a\n' });
    const before = rest.exchanges.length;
    expect(await ask('git:publish', root, { name: 'fresh' })).toEqual({ ok: true, value: { url: 'https://example.test/me/fresh', pushed: false } });
    const [x] = rest.exchanges.slice(before);
    // Only the name was given, so this also fixes the defaults: private, with an empty
    // description.
    expect(JSON.parse(x.body)).toEqual({ name: 'fresh', private: true, description: '' });
    expect(x.headers['content-type']).toBe('application/json');
    // The length is counted in bytes, which differs from the number of characters as soon as the
    // body is not plain ASCII.
    expect(Number(x.headers['content-length'])).toBe(Buffer.byteLength(x.body));
    expect(box.sh(root, 'remote', 'get-url', 'origin').trim()).toBe(`${github.root}me/fresh.git`);
  });

  test('with commits the branch is pushed to the new repository, replacing origin’s address', async () => {
    stored = TOKEN;
    // The REST server only returns an address, so the repository behind it has to exist before the
    // push.
    const target = bareAt(served, 'me/full.git');
    answer = created('full');
    const root = project('pub-full', 'https://example.test/old.git');
    const r = await ask('git:publish', root, { name: 'full', isPrivate: false, description: 'Mine' });
    expect(r).toEqual({ ok: true, value: { url: 'https://example.test/me/full', pushed: true } });
    expect(JSON.parse(rest.exchanges.at(-1)!.body)).toEqual({ name: 'full', private: false, description: 'Mine' });
    expect(box.sh(target, 'rev-parse', 'main')).toBe(box.sh(root, 'rev-parse', 'main'));
    expect(box.sh(root, 'remote', 'get-url', 'origin').trim()).toBe(`${github.root}me/full.git`);
    // Publishing also sets the upstream, so a later pull knows its branch.
    expect(box.sh(root, 'rev-parse', '--abbrev-ref', 'main@{upstream}').trim()).toBe('origin/main');
  });

  test('a clone address that is not https is refused', async () => {
    stored = TOKEN;
    const marker = join(box.dir, 'ext-ran');
    // Git's `ext::` transport runs the rest of the address as a command, with `% ` standing for a
    // space inside an argument. Using this address would therefore create the marker.
    answer = created('odd', `ext::sh -c touch% ${marker}`);
    const root = project('pub-odd');
    const r = await ask('git:publish', root, { name: 'odd' });
    expect(r.ok).toBe(false);
    expect(errorOf(r)).toContain('not an https address');
    // The refusal comes before origin is set, so no later git command can pick the address up.
    expect(box.sh(root, 'remote').trim()).toBe('');
    expect(existsSync(marker)).toBe(false);
  });
});
