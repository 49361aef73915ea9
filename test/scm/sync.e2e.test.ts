// Pushing, pulling and publishing from the Source control view: the sync
// note, one push for two quick clicks against a smart-HTTP server, git's
// refusal in a toast, and the publish dialog up to what it sends.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCert, smartHttp, type Loopback } from '../git/servers.js';
import { gitSettles, openScmDesk, q, scmSandbox } from './helpers.js';

const box = scmSandbox();
const cert = makeCert(box.dir);
/**
 * The server publishes this folder, so a bare repository made in it as `twice.git` is reached at
 * the server's root plus that name.
 */
const served = join(box.dir, 'served');
let server: Loopback;

beforeAll(async () => {
  mkdirSync(served, { recursive: true });
  server = await smartHttp(served, cert);
});
// If the set-up fails, `server` is still undefined, and the optional call keeps the clean-up from
// adding an error of its own.
afterAll(() => server?.close());

/**
 * A clone of a bare repository with one commit on main, and the seed that
 * pushed it. Set up over the file system: git run synchronously here could
 * not be answered by the server in this same process.
 */
function cloned(name: string, origin: string) {
  // The seed has the commit before the clone is taken, so the clone starts with `main` following
  // `origin/main`. Callers commit to `root` to get ahead of the remote, and push from `seed` to
  // make the remote move on without it.
  const seed = box.repo(`${name}-seed`, { 'a.txt': 'a\n' }, 'one');
  box.sh(seed, 'remote', 'add', 'origin', origin);
  box.sh(seed, 'push', '-q', 'origin', 'main');
  const root = join(box.dir, name);
  box.sh(box.dir, 'clone', '-q', origin, root);
  return { seed, root };
}

/**
 * Stages just the one file and commits it. The message is the file name and the trimmed text, as
 * in `b.txt mine 1`.
 */
function commitIn(root: string, file: string, text: string) {
  writeFileSync(join(root, file), text);
  box.sh(root, 'add', file);
  box.sh(root, 'commit', '-qm', `${file} ${text.trim()}`);
}

describe('sync', () => {
  it('notes what to push and pull, and shows a refused push as git words it before a full refresh', async () => {
    const origin = join(box.dir, 'note-origin.git');
    box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', origin);
    const { seed, root } = cloned('note', origin);
    // Two commits stay in the clone and one reaches the remote from the seed, so the histories
    // part after the first commit: 2 to push, 1 to pull.
    commitIn(root, 'b.txt', 'mine 1\n');
    commitIn(root, 'c.txt', 'mine 2\n');
    commitIn(seed, 'd.txt', 'theirs\n');
    box.sh(seed, 'push', '-q', 'origin', 'main');
    // The note compares with `origin/main` as the clone last saw it. Without this fetch the seed's
    // commit would be unknown here and there would be nothing to pull.
    box.sh(root, 'fetch', '-q');
    const d = await openScmDesk();
    const r = await d.run(`
      await openScm(${q(root)});
      return { note: $('.scm-sync')?.textContent, buttons: [...document.querySelectorAll('.scm-branch-bar button')].map((b) => b.title) };
    `);
    expect(r.note).toBe('2 to push, 1 to pull (origin/main)');
    expect(r.buttons).toEqual(['Pull (fast-forward only)', 'Push', 'Fetch']);

    // `gitSettles` answers the number of git lines logged so far, which the slice below uses to
    // leave out everything run before the push.
    const before = await gitSettles(d);
    const r2 = await d.run(`
      // The remote is a folder here: the person is asked about its hooks first.
      await refreshed(async () => { button('Push').click(); await answerQuestion('Run them'); });
      return toasts();
    `);
    const after = d.gitLines().slice(before);
    expect(r2).toHaveLength(1);
    expect(r2[0]![0]).toBe('error');
    // Git words the refusal differently depending on what the clone already knows of the remote,
    // so any of its usual phrases will do.
    expect(r2[0]![1]).toMatch(/rejected|fetch first|non-fast-forward/);
    // `push` must stand as a word of its own, so a path or an option that merely contains it does
    // not match.
    const push = after.findIndex((l) => /(^| )push( |$)/.test(l));
    expect(push).toBeGreaterThanOrEqual(0);
    // The search starts at the push, because opening the project may have listed the branches
    // already. Only a `branch -a` from there on shows that the refusal was followed by a full
    // refresh.
    expect(after.slice(push).some((l) => l.includes('branch -a'))).toBe(true);
  });

  it('runs one push for two quick clicks', async () => {
    const bare = join(served, 'twice.git');
    box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', bare);
    // Git's HTTP backend takes pushes from unauthenticated clients only when this setting is on.
    box.sh(bare, 'config', 'http.receivepack', 'true');
    const { root } = cloned('twice', bare);
    // The clone was made over the file system and is pointed at the server only now. From here on
    // the app's own git talks to it, while this process stays free to answer.
    box.sh(root, 'remote', 'set-url', 'origin', `${server.root}twice.git`);
    commitIn(root, 'b.txt', 'ahead\n');
    // Git checks the server's certificate against this file; without it the HTTPS push would fail
    // before reaching the repository.
    const d = await openScmDesk({ env: { GIT_SSL_CAINFO: cert.file } });
    // Counts the requests that carry a push. The ref listing git asks for first is a GET without
    // this content type, so one push adds one.
    const receives = () => server.seen.filter((h) => h['content-type'] === 'application/x-git-receive-pack-request').length;
    const start = receives();
    // Both clicks happen in the same turn, on the same button element, so the second comes before
    // the first push can have finished.
    const r = await d.run(`
      await openScm(${q(root)});
      const push = button('Push');
      await refreshed(() => { push.click(); push.click(); });
      return { toasts: toasts(), note: $('.scm-sync')?.textContent ?? null };
    `);
    expect(r.toasts).toEqual([['success', 'Pushed.']]);
    expect(r.note).toBeNull();
    // The single toast alone would not prove it, since a second push could end silently. The
    // server's own count does.
    expect(receives() - start).toBe(1);
    expect(box.sh(bare, 'rev-parse', 'main')).toBe(box.sh(root, 'rev-parse', 'main'));
  });
});

describe('publish', () => {
  it('asks for a token first, then offers the project’s name made safe, and sends nothing when cancelled or empty', async () => {
    const root = box.repo('My App!', { 'a.txt': 'a\n' }, 'one');
    // The session bus address leads to a socket that does not exist, so the app cannot reach the
    // desktop's services over it, such as a keyring.
    const d = await openScmDesk({ env: { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/pelm-bus' } });
    // The same button is pressed twice. With no token it only warns, and the toast's action emits
    // `settings.open`, recorded by the listener added at the start. Once the token is stored
    // through the app's own request it opens the dialog. `commands` is copied right after the
    // click, so a later command cannot slip into the result.
    const r = await d.run(`
      const commands = [];
      P.bus.on('command', (id) => commands.push(id));
      await openScm(${q(root)});
      button('Publish to GitHub').click();
      await until(() => toasts().length, 'the warning', 5000);
      const out = { warning: toasts(), actions: [...document.querySelectorAll('.toast .btn')].map((b) => b.textContent) };
      [...document.querySelectorAll('.toast .btn')].find((b) => b.textContent === 'Open settings').click();
      out.commands = commands.slice();
      await P.api('secret:set', 'github.token', 'ghp_test_token_for_the_dialog');
      button('Publish to GitHub').click();
      await until(() => $('.modal input'), 'the dialog', 5000);
      out.dialog = [$('.modal .modal-title').textContent, $('.modal .modal-msg').textContent, $('.modal input').value, [...document.querySelectorAll('.modal .scm-seg')].map((b) => b.textContent + (b.getAttribute('aria-checked') === 'true' ? ' *' : ''))];
      modalButton('Cancel').click();
      await until(() => !$('.modal'), 'the dialog to close');
      return out;
    `);
    expect(r.warning).toEqual([['warn', 'Add a GitHub token in Settings → Git to publish.']]);
    expect(r.actions).toEqual(['Open settings']);
    expect(r.commands).toEqual(['settings.open']);
    // The project's folder is `My App!`; the space and the exclamation mark each became a dash.
    // The star is added by the script to the choice whose `aria-checked` is true.
    expect(r.dialog).toEqual([
      'Publish to GitHub',
      'Creates a new repository on your GitHub account, adds it as “origin”, and pushes your commits.',
      'My-App-',
      ['Private *', 'Public'],
    ]);
    // The count is taken after the cancelled dialog has closed and serves as the baseline for the
    // empty name below.
    const lines = await gitSettles(d, 800);
    const r2 = await d.run(`
      button('Publish to GitHub').click();
      await until(() => $('.modal input'), 'the dialog', 5000);
      $('.modal input').value = '   ';
      modalButton('Publish').click();
      await until(() => !$('.modal'), 'the dialog to close');
      return { busy: !idle(), toasts: toasts().length };
    `);
    expect(r2.busy).toBe(false);
    // An equal count means that confirming a name made of spaces ran no git command.
    expect(await gitSettles(d, 800)).toBe(lines);
  });
});

describe('remotes', () => {
  it('adds “origin” from the More menu, after which the bar offers pull, push and fetch instead of publishing', async () => {
    const origin = join(box.dir, 'added-origin.git');
    box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', origin);
    // The repository has a commit but no remote, which is when the view offers to publish and the
    // branch bar has no buttons.
    const root = box.repo('added', { 'a.txt': 'a\n' }, 'one');
    const d = await openScmDesk();
    // Separators have no label, so they are read as a dash. The toasts are collected before the
    // push, which is why "Remote added." is the only one expected. The push to a folder has to get
    // past the question about its hooks.
    const r = await d.run(`
      await openScm(${q(root)});
      const out = { before: [!!button('Publish to GitHub'), document.querySelectorAll('.scm-branch-bar button').length] };
      $('.view[data-view="scm"] .view-head button[title="More"]').click();
      out.menu = [...document.querySelectorAll('.ctx-menu > *')].map((el) => el.classList.contains('ctx-sep') ? '-' : el.querySelector('.ctx-label').textContent);
      choose('Add remote…');
      await until(() => $('.modal input'), 'the prompt', 3000);
      out.prompt = [$('.modal .modal-title').textContent, $('.modal input').placeholder];
      $('.modal input').value = ${q(origin)};
      await refreshed(() => modalButton('OK').click());
      out.after = [!!button('Publish to GitHub'), [...document.querySelectorAll('.scm-branch-bar button')].map((b) => b.title), toasts().map((t) => t[1])];
      await refreshed(async () => { button('Push').click(); await answerQuestion('Run them'); });
      return out;
    `);
    expect(r.before).toEqual([true, 0]);
    expect(r.menu).toEqual(['Create branch…', 'Add remote…', 'Publish to GitHub…', '-', 'Open terminal at repository']);
    expect(r.prompt).toEqual(['Add remote “origin”', 'https://github.com/you/repo.git']);
    expect(r.after).toEqual([false, ['Pull (fast-forward only)', 'Push', 'Fetch'], ['Remote added.']]);
    // The bare repository began without a single commit, so its `main` exists only because the
    // push created it.
    expect(box.sh(origin, 'rev-parse', 'main')).toBe(box.sh(root, 'rev-parse', 'main'));
  });
});
