// Repositories made by someone else, in the real app: opening, refreshing and
// reading one runs none of its programs; a change the person asks for asks
// first, once, and runs them only on a yes; a remote that is a folder here
// is asked about like them, and the GitHub token goes only to GitHub, over
// the person's own connection settings; a file too large to compare says so
// instead of opening an empty diff.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gitSettles, openScmDesk, q, scmSandbox, type ScmDesk } from '../scm/helpers.js';
import { basicCredential } from '../../src/main/net/mask.js';
import { hostileRepo, selfRepository } from './hostile.js';
import { interceptingProxy, makeCert } from './servers.js';

/**
 * Drives the real app against repositories whose configuration, hooks or remotes name programs,
 * and judges the outcome by what ends up on disk. Each test builds its repository in the shared
 * `box`, opens a desk and hands `d.run` a script as text; what the script returns is compared
 * here. `QUESTION` and `READ_EVERYTHING` are pasted into those scripts, so they run on the app's
 * side and see none of this module's variables except what `q` writes into the text. Tests that
 * expect no program to have run wait with `quiet` before they look at the markers.
 */
const box = scmSandbox();
const TOKEN = 'ghp_app0123456789secretvalue';

const QUESTION = `
const question = () => { const m = $('.modal'); return m && m.querySelector('.modal-title').textContent === 'Run this repository’s programs?' ? m : null; };
const listed = () => [...question().querySelectorAll('.scm-programs li')].map((li) => li.querySelector('.scm-program-source').textContent);
const questionsSeen = { n: 0 };
new MutationObserver(() => { if (question() && !question().dataset.seen) { question().dataset.seen = '1'; questionsSeen.n++; } }).observe(document.body, { childList: true, subtree: true });
/** Clicks, answers the question with the button, and waits for the operation's refresh. */
const answering = async (click, label) => {
  let shown = null;
  await refreshed(async () => {
    click();
    await until(() => question(), 'the question', 5000);
    shown = listed();
    modalButton(label).click();
  });
  return shown;
};
`;

/** Reads the History, a commit's files, a commit diff and a change diff, as a person would. */
const READ_EVERYTHING = `
  await refreshed(() => P.scm.refresh({ full: true }));
  await openSection('history');
  await until(() => $('.scm-commit'), 'the history', 5000);
  const subjects = [...document.querySelectorAll('.scm-commit .scm-subject')].map((s) => s.textContent);
  for (const subject of ['signed', 'first']) {
    const c = () => [...document.querySelectorAll('.scm-commit')].find((el) => el.querySelector('.scm-subject').textContent === subject);
    c().querySelector('.scm-commit-head').click();
    await until(() => c().classList.contains('open'), 'the files of ' + subject, 5000);
  }
  const first = [...document.querySelectorAll('.scm-commit.open')].at(-1);
  const short = first.querySelector('.scm-hash').textContent;
  [...first.querySelectorAll('.scm-row')].find((r) => r.querySelector('.scm-name').textContent === 'a.txt').click();
  const tabOf = (key) => P.editors.groups.flatMap((g) => g.tabs).find((t) => t.key === key);
  await until(() => tabOf('diff:' + short + ':a.txt'), 'the commit diff', 5000);
  row('changes', 'b.txt').click();
  await until(() => tabOf('diff:wt:b.txt'), 'the change diff', 5000);
  return { subjects, right: tabOf('diff:' + short + ':a.txt').diff.modified.getValue(), left: tabOf('diff:wt:b.txt').diff.original.getValue() };
`;

/**
 * A git process started by a late refresh could touch its marker after a check has already passed,
 * so an empty marker list means something only after this wait.
 */
async function quiet(d: ScmDesk): Promise<void> {
  await gitSettles(d, 1500);
}

describe('a repository that names programs of its own', () => {
  it('runs none of them when imported from a zip and opened, refreshed, read and diffed; a yes runs them, asked once', async () => {
    // The payloads name the markers folder by its absolute path, so the imported copy reports to
    // the same `made.ran()` as the original would. Without hooks, the question further down has
    // only configuration entries to list.
    const made = hostileRepo(box, 'imported', { hooks: false });
    const archive = join(box.dir, 'imported.zip');
    // Zipping from `box.dir` makes the entries start with `imported/`, which is why the project
    // lands in `imports/imported`. The `.git/` folder travels along, and its configuration with
    // it.
    execFileSync('zip', ['-qr', archive, 'imported'], { cwd: box.dir });
    const parent = join(box.dir, 'imports');
    const d = await openScmDesk();
    const root = await d.run<string>(`return pelm.invoke('project:import', ${q(archive)}, ${q(parent)});`);
    expect(root).toBe(join(parent, 'imported'));
    // Gives the Changes list a row for `b.txt`, which `READ_EVERYTHING` clicks to open the change
    // diff.
    writeFileSync(join(root, 'b.txt'), 'beta changed\n');

    await d.run(`await openScm(${q(root)}); return true;`);
    await quiet(d);
    // Opening and reading are judged apart: the markers left so far are kept here, then cleared,
    // so that a failure shows which of the two ran a program.
    const ranOnOpen = made.ran();
    made.forget();
    const read = await d.run(`${READ_EVERYTHING}`);
    await quiet(d);
    // `right` is `a.txt` as the oldest commit made it, and `left` is the original side of `b.txt`,
    // still `beta` although the work tree now says `beta changed`. The commit `signed` reuses its
    // parent's tree, so the file row has to come from `first`.
    expect(read).toEqual({ subjects: ['signed', 'first'], right: 'alpha\n', left: 'beta\n' });
    expect({ ranOnOpen, ranOnReads: made.ran() }).toEqual({ ranOnOpen: [], ranOnReads: [] });

    // Staging is the first change asked for in this repository, so it raises the question;
    // `answering` notes the listed sources before it clicks the button.
    const asked = await d.run<{ listed: string[]; staged: unknown }>(`${QUESTION}
      const shown = await answering(() => rowButton('changes', 'b.txt', 'Stage').click(), 'Run them');
      return { listed: shown, staged: rowsOf('staged') };
    `);
    // The fixture also sets `core.pager`, `filter.evil.required` and `log.showSignature`; none of
    // the three is part of the question.
    expect(asked.listed).toEqual(['core.fsmonitor', 'filter.evil.clean', 'filter.evil.smudge', 'diff.evil.textconv', 'diff.external', 'gpg.program']);
    expect(asked.staged).toEqual([['b.txt', 'M']]);
    // Git passes a file through its clean filter when adding it, so this marker shows that the yes
    // reached git. The markers were cleared after the opening, so it cannot stem from there.
    expect(made.ran()).toContain('clean');

    // Asked once: the next change runs at once.
    writeFileSync(join(root, 'a.txt'), 'alpha changed\n');
    // `QUESTION` is pasted anew, so its counter starts at 0 and counts only what this second Stage
    // brings up.
    const again = await d.run<{ staged: unknown; questions: number }>(`${QUESTION}
      await until(() => row('changes', 'a.txt'), 'the new change', 5000);
      await refreshed(() => rowButton('changes', 'a.txt', 'Stage').click());
      return { staged: rowsOf('staged'), questions: questionsSeen.n };
    `);
    expect(again).toEqual({ staged: [['a.txt', 'M'], ['b.txt', 'M']], questions: 0 });
  });

  it('runs a change without them on a no, remembers the answer in the app’s store, and leaves the change undone when the question is closed', async () => {
    const made = hostileRepo(box, 'refused');
    // Times newer than those in the index force git to compare contents, which is when a clean
    // filter would run. The two writes below give `a.txt` and `b.txt` fresh times again, while
    // `.gitattributes` keeps the later one.
    made.touchAll();
    writeFileSync(join(made.root, 'a.txt'), 'alpha changed\n');
    writeFileSync(join(made.root, 'b.txt'), 'beta changed\n');
    const d = await openScmDesk();
    // Stages `a.txt` twice, first closing the question with Escape and then answering no, and
    // commits after that. The counter covers the whole script.
    const r = await d.run<Record<string, unknown>>(`${QUESTION}
      await openScm(${q(made.root)});
      const out = {};
      await refreshed(async () => {
        rowButton('changes', 'a.txt', 'Stage').click();
        await until(() => question(), 'the question', 5000);
        press(document.activeElement ?? document.body, 'Escape', 'Escape');
      });
      out.afterEscape = rowsOf('staged');
      out.listed = await answering(() => rowButton('changes', 'a.txt', 'Stage').click(), 'Don’t run them');
      out.afterNo = rowsOf('staged');
      messageBox().value = 'without its programs';
      await refreshed(() => commitButton().click());
      out.questions = questionsSeen.n;
      out.changes = rowsOf('changes');
      return out;
    `);
    // Configuration entries come first, then hooks, in an order that is not the fixture's: it
    // writes `post-index-change` first, and here it is last.
    expect(r.listed).toEqual([
      'core.fsmonitor',
      'filter.evil.clean',
      'filter.evil.smudge',
      'diff.evil.textconv',
      'diff.external',
      'gpg.program',
      'hook pre-commit',
      'hook post-commit',
      'hook post-checkout',
      'hook reference-transaction',
      'hook post-index-change',
    ]);
    // Closing the question counts as no answer at all: nothing is staged, and the next Stage has
    // to ask again.
    expect(r.afterEscape).toEqual([]);
    expect(r.afterNo).toEqual([['a.txt', 'M']]);
    // One question for the Stage closed with Escape and one for the Stage answered with no; the
    // commit adds none, since the no still holds.
    expect(r.questions).toBe(2);
    expect(r.changes).toEqual([['b.txt', 'M']]);
    // This is plain git under the repository's own settings, run before the markers are checked.
    // It shows only the newest commit, which carries no signature, so `log.showSignature` has
    // nothing to hand to `gpg.program`.
    expect(box.sh(made.root, 'log', '-1', '--format=%s').trim()).toBe('without its programs');
    await quiet(d);
    expect(made.ran()).toEqual([]);
    // Read from disk, so the test sees what was stored and not what the window remembers. Answers
    // are keyed by the repository's root.
    const state = JSON.parse(readFileSync(join(d.wb.app.userData, 'state.json'), 'utf8'));
    expect(state.gitPrograms[made.root]).toMatchObject({ allowed: false });
  });
});

describe('what a repository reaches beyond its own programs', () => {
  it('a folder that is a repository only by its own say, beside a fake .git/, runs nothing when imported from a zip and opened, whole or by a subfolder', async () => {
    const root = join(box.dir, 'self');
    const markers = join(box.dir, 'self-markers');
    // `selfRepository` does not make this folder, and both `touch` and `readdirSync` need it to
    // exist.
    mkdirSync(markers);
    selfRepository(box, root, `sh -c 'touch "${markers}/clean"; cat'`);
    const archive = join(box.dir, 'self.zip');
    execFileSync('zip', ['-qr', archive, 'self'], { cwd: box.dir });
    const d = await openScmDesk();
    const imported = await d.run<string>(`return pelm.invoke('project:import', ${q(archive)}, ${q(join(box.dir, 'self-imports'))});`);
    const seen: string[] = [];
    // The `HEAD` in the fake `.git/` is no ref, so git passes over that folder and takes the
    // project folder itself as the repository. From `sub` it gets there by searching upwards,
    // hence both ways in.
    for (const folder of [imported, join(imported, 'sub')]) {
      // Newer times, so that git would read the files' contents again.
      const later = new Date(Date.now() + 60_000);
      utimesSync(join(imported, 'a.txt'), later, later);
      utimesSync(join(imported, 'sub', 'b.txt'), later, later);
      seen.push(await d.run<string>(`await openScm(${q(folder)}); await refreshed(() => P.scm.refresh({ full: true })); return text();`));
    }
    await quiet(d);
    expect(readdirSync(markers)).toEqual([]);
    for (const t of seen) expect(t).toContain('This project isn’t a git repository yet.');
    // The fixture does run for git on its own.
    box.sh(imported, 'status');
    // The newer times make git read the files again through the filter, so the empty folder seen
    // before was not due to a filter that never fires.
    expect(readdirSync(markers)).toEqual(['clean']);
  });

  it('a push to a remote that is a folder named github.com/ asks about its hooks first, and a stored token never reaches them', async () => {
    const root = box.repo('to-folder', { 'a.txt': 'a\n' }, 'one');
    const target = join(root, 'github.com', 'backup.git');
    mkdirSync(join(target, '..'));
    box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', target);
    const seenEnv = join(box.dir, 'to-folder.env');
    // For a remote that is a folder, git runs this hook on the same machine as part of the push,
    // so it could inherit what the push was given. It writes down its whole environment for the
    // checks below.
    writeFileSync(join(target, 'hooks', 'post-receive'), `#!/bin/sh\nenv > '${seenEnv}'\n`);
    chmodSync(join(target, 'hooks', 'post-receive'), 0o755);
    // The path is relative to `root` and merely contains the host's name: it must be treated as a
    // folder, not as GitHub.
    box.sh(root, 'remote', 'add', 'origin', './github.com/backup.git');
    const d = await openScmDesk({ env: { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/pelm-bus' } });
    const r = await d.run<{ listed: string[]; toasts: unknown }>(`${QUESTION}
      await P.api('secret:set', 'github.token', ${q(TOKEN)});
      await openScm(${q(root)});
      const shown = await answering(() => button('Push').click(), 'Run them');
      return { listed: shown, toasts: toasts() };
    `);
    // The repository names no programs of its own; both entries come from the remote, its address
    // and the hook found inside it.
    expect(r.listed).toEqual(['remote.origin.url', 'remote origin: hook post-receive']);
    expect(r.toasts).toEqual([['success', 'Pushed.']]);
    expect(box.sh(target, 'rev-parse', 'main')).toBe(box.sh(root, 'rev-parse', 'main'));
    const env = readFileSync(seenEnv, 'utf8');
    // The token is looked for as it is, in its encoded form, and finally by the header's name,
    // which would show up whatever the value looked like.
    expect(env).not.toContain(TOKEN);
    expect(env).not.toContain(basicCredential(TOKEN));
    expect(env).not.toMatch(/AUTHORIZATION/i);
  });

  it('push, fetch and pull with a stored token go through the person’s own proxy, verified, never the repository’s', async () => {
    const certIn = (name: string) => {
      mkdirSync(join(box.dir, name));
      return makeCert(join(box.dir, name));
    };
    const [mine, theirs] = await Promise.all([interceptingProxy(certIn('mine-proxy')), interceptingProxy(certIn('their-proxy'))]);
    try {
      const root = box.repo('proxied', { 'a.txt': 'a\n' }, 'one');
      box.sh(root, 'remote', 'add', 'origin', 'https://github.com/me/proxied.git');
      // In git, a repository's settings win over the person's global ones. Followed as they stand,
      // these two would send the connection through `theirs` with certificate checks off.
      box.sh(root, 'config', 'http.proxy', theirs.address);
      box.sh(root, 'config', 'http.sslVerify', 'false');
      const personal = join(box.dir, 'proxied.gitconfig');
      writeFileSync(personal, `[user]\n\tname = Tess Ter\n\temail = tess@example.test\n[http]\n\tproxy = ${mine.address}\n`);
      const d = await openScmDesk({ env: { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/pelm-bus', GIT_CONFIG_GLOBAL: personal } });
      // Toasts are cleared before each operation; otherwise the wait would be satisfied by the
      // previous one's answer.
      const r = await d.run<string[][]>(`
        await P.api('secret:set', 'github.token', ${q(TOKEN)});
        await openScm(${q(root)});
        const out = [];
        for (const label of ['Push', 'Fetch', 'Pull (fast-forward only)']) {
          clearToasts();
          await refreshed(() => button(label).click());
          await until(() => toasts().length, 'the answer of ' + label, 20000);
          out.push(toasts()[0]);
        }
        return out;
      `);
      // The errors are the wanted outcome: with the repository's `http.sslVerify` in force, git
      // would accept the proxy's certificate and `mine` would record requests.
      expect(r.map((t) => t[0])).toEqual(['error', 'error', 'error']);
      expect(theirs.tunnels).toEqual([]);
      expect(theirs.requests).toEqual([]);
      // At least one tunnel for each of the three operations; git may open more, so this is a
      // lower bound.
      expect(mine.tunnels.length).toBeGreaterThanOrEqual(3);
      // The person's proxy is no GitHub: its certificate fails git's check before any request is made.
      expect(mine.requests).toEqual([]);
    } finally {
      await Promise.all([mine.close(), theirs.close()]);
    }
  });
});

describe('a file too large to compare', () => {
  it('says so instead of opening an empty diff', async () => {
    const root = box.repo('too-large', { 'small.txt': 's\n' }, 'one');
    // 65 MiB is 68,157,440 bytes, just above the limit of 64 MiB, or 67,108,864.
    writeFileSync(join(root, 'big.txt'), Buffer.alloc(65 * 1024 * 1024, 'x'));
    box.sh(root, 'add', 'big.txt');
    box.sh(root, 'commit', '-qm', 'big');
    const d = await openScmDesk();
    // The newest commit comes first and holds only `big.txt`, so the first commit and its first
    // row are the right ones. Its short hash is read from the page because the key of a diff tab
    // contains it.
    const r = await d.run(`
      await openScm(${q(root)});
      await openSection('history');
      await until(() => $('.scm-commit'), 'the history', 5000);
      const c = $('.scm-commit');
      c.querySelector('.scm-commit-head').click();
      await until(() => $('.scm-commit.open .scm-row'), 'the commit files', 5000);
      const short = $('.scm-commit.open .scm-hash').textContent;
      $('.scm-commit.open .scm-row').click();
      await until(() => toasts().length, 'a toast', 20000);
      return { toasts: toasts(), tab: !!P.editors.groups.flatMap((g) => g.tabs).find((t) => t.key === 'diff:' + short + ':big.txt') };
    `);
    expect(r).toEqual({ toasts: [['error', 'Couldn’t open diff: big.txt is too large to compare (more than 64 MiB).']], tab: false });
  });
});
