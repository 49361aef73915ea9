// The Source control view's body in each state of a project's repository,
// the rail badge and the views that read state.git after git-status.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { searchPathWithout } from '../helpers/app.js';
import { gitSettles, openScmDesk, q, scmSandbox } from './helpers.js';

/**
 * One sandbox serves the whole file, so each repository gets a name of its own under it: `plain`,
 * `broken`, `nogit`, `latin` and so on.
 */
const box = scmSandbox();

describe('the body', () => {
  // The three states are visited in one window, in order, and each is read into `out` before the
  // next project replaces the body.
  it('shows no project, no repository then an initialised one, and a status git cannot read', async () => {
    const plain = join(box.dir, 'plain');
    mkdirSync(plain);
    writeFileSync(join(plain, 'a.txt'), 'a\n');
    const broken = box.repo('broken', { 'a.txt': 'a\n' }, 'one');
    // Overwriting the index leaves the rest of `.git` in place, so the folder still counts as a
    // repository while `git status` fails on it. That is the state expected at the end: `isRepo`
    // true with a null status.
    writeFileSync(join(broken, '.git', 'index'), 'not an index');
    const d = await openScmDesk();
    const r = await d.run(`
      P.layout.showView('scm');
      await until(() => scmBody(), 'the view');
      const out = { none: [text(), JSON.stringify(P.state.git), badge()] };
      await openScm(${q(plain)});
      out.plain = [text(), button('Initialize repository').className];
      await refreshed(() => button('Initialize repository').click());
      out.initToast = toasts();
      out.branch = [$('.scm-branch').value, [...$('.scm-branch').options].map((o) => o.textContent)];
      out.changes = rowsOf('changes');
      await openSection('history');
      await until(() => text().includes('No commits yet.'), 'the empty history', 5000);
      await openScm(${q(broken)});
      out.broken = [text(), P.state.git.info.isRepo, P.state.git.status];
      return out;
    `);
    expect(r.none).toEqual(['Open a project to use source control.', '{"info":null,"status":null}', null]);
    expect(r.plain[0]).toBe('This project isn’t a git repository yet.\nInitialize repository');
    expect(r.plain[1]).toContain('primary');
    expect(r.initToast).toContainEqual(['success', 'Initialized an empty repository.']);
    // The branch shows as `main` although nothing is committed yet, and the last option is an
    // action rather than a branch. `a.txt` is "U" below because initialising adds nothing to the
    // index.
    expect(r.branch).toEqual(['main', ['main', '+ New branch…']]);
    expect(r.changes).toEqual([['a.txt', 'U']]);
    expect(r.broken).toEqual(['Couldn’t read repository status.', true, null]);
  });

  it('says so when git is not on the search path', async () => {
    const plain = join(box.dir, 'nogit');
    mkdirSync(plain, { recursive: true });
    // The shortened search path goes to the app alone. The folder is a plain one, since the answer
    // must come from git being absent and not from anything in the project.
    const d = await openScmDesk({ path: searchPathWithout(['git']) });
    const r = await d.run(`
      await openScm(${q(plain)});
      return { text: text(), info: P.state.git.info };
    `);
    expect(r.text).toBe('Git isn’t installed or isn’t on your PATH.\nDownload Git');
    expect(r.info).toEqual({ installed: false });
  });
});

describe('a changed file whose name is not UTF-8', () => {
  it('is named above the changes as one Pelm cannot handle, and the other changes stay listed', async () => {
    const root = box.repo('latin', { 'a.txt': 'a\n' }, 'one');
    writeFileSync(join(root, 'a.txt'), 'b\n');
    // The path is given as latin1 bytes because a string path would be encoded as UTF-8, turning é
    // into the valid pair C3 A9. As a lone byte E9 followed by a dot, the name is not valid UTF-8.
    // The note then prints that byte as the four characters `\xE9`.
    writeFileSync(Buffer.from(`${root}/lat\xe9.txt`, 'latin1'), 'x\n');
    const d = await openScmDesk();
    const r = await d.run(`
      await openScm(${q(root)});
      await until(() => $('.scm-skipped'), 'the note', 5000);
      return { note: $('.scm-skipped').textContent, changes: rowsOf('changes') };
    `);
    expect(r).toEqual({ note: 'Pelm can’t stage or show “lat\\xE9.txt”: its name isn’t valid UTF-8.', changes: [['a.txt', 'M']] });
  });
});

describe('the badge and the views that read state.git', () => {
  it('reads "99+" for 120 changes, follows the status into the explorer and the status bar, and goes with the project', async () => {
    // `files` holds the two committed files and 120 new ones, which makes the 122 changes expected
    // below.
    const files: Record<string, string> = { 'keep.txt': 'k\n', 'sub/inner.txt': 'i\n' };
    for (let i = 0; i < 120; i++) files[`f${String(i).padStart(3, '0')}.txt`] = `${i}\n`;
    const root = box.repo('many', { 'keep.txt': 'k\n', 'sub/inner.txt': 'i\n' }, 'one');
    box.sh(root, 'checkout', '-q', '-b', 'topic');
    // Each text is written twice over, so `keep.txt` becomes two lines and differs from its
    // commit. Without the repeat the two tracked files would be unchanged and the count would stop
    // at 120.
    for (const [path, text] of Object.entries(files)) writeFileSync(join(root, path), text.repeat(2));
    const d = await openScmDesk();
    const r = await d.run(`
      await openScm(${q(root)});
      const out = { badge: badge(), count: P.scm.changeCount(), changes: rowsOf('changes').length };
      out.branch = $('#statusbar .sb-branch')?.textContent;
      P.layout.showView('explorer');
      const mark = (p) => document.querySelector('.tree-row[data-path="' + p + '"] .tree-git')?.textContent ?? null;
      await until(() => mark(${q(join(root, 'keep.txt'))}), 'the explorer letters', 5000);
      out.marks = [mark(${q(join(root, 'keep.txt'))}), mark(${q(join(root, 'f000.txt'))}), mark(${q(join(root, 'sub'))})];
      await P.projects.closeProject();
      out.afterClose = [badge(), JSON.stringify(P.state.git)];
      return out;
    `);
    expect(r.badge).toBe('99+');
    expect(r.count).toBe(122);
    expect(r.changes).toBe(122);
    expect(r.branch).toBe('topic*');
    // A changed tracked file, an untracked file, and a folder that is marked for the change to
    // `inner.txt` inside it.
    expect(r.marks).toEqual(['M', 'U', '•']);
    expect(r.afterClose).toEqual([null, '{"info":null,"status":null}']);
  });

  it('draws a long list whole in the end, and a list scrolled down keeps its place across refreshes', async () => {
    const root = box.repo('long', { 'keep.txt': 'k\n' }, 'one');
    for (let i = 0; i < 600; i++) writeFileSync(join(root, `n${String(i).padStart(3, '0')}.txt`), 'x\n');
    const d = await openScmDesk();
    // The browser limits `scrollTop` to what the list's height allows, so the position is read
    // back after setting it and that value is compared, not 5000.
    const r = await d.run(`
      await openScm(${q(root)});
      await until(() => rowsOf('changes').length === 600, 'every row', 5000);
      const last = rowsOf('changes')[599];
      scmBody().scrollTop = 5000;
      const scrolled = scmBody().scrollTop;
      await refreshed(() => P.scm.refresh());
      return { last, scrolled, after: scmBody().scrollTop, rows: rowsOf('changes').length };
    `);
    expect(r.last).toEqual(['n599.txt', 'U']);
    // Without this check a list that never scrolled would pass the next one, with 0 equal to 0.
    expect(r.scrolled).toBeGreaterThan(0);
    expect(r.after).toBe(r.scrolled);
    expect(r.rows).toBe(600);
  });

  it('folds a burst of 50 saves into one status read, and git stays quiet once the view has settled', async () => {
    const root = box.repo('burst', { 'a.txt': 'a\n' }, 'one');
    const d = await openScmDesk();
    await d.run(`await openScm(${q(root)});`);
    // Opening the project runs git as well. Counting starts when that is over, so those reads are
    // not taken for the burst's.
    await gitSettles(d);
    // The line is padded with spaces so that `status` matches as a whole word even at either end.
    const statusReads = () => d.gitLines().filter((l) => / status /.test(` ${l} `)).length;
    const before = statusReads();
    await d.run(`
      const doc = await P.editors.ensureDoc(${q(join(root, 'a.txt'))});
      for (let i = 0; i < 50; i++) P.bus.emit('doc-saved', doc);
    `);
    // Waiting again lets a late second read arrive before the count, which would make the
    // difference 2.
    await gitSettles(d);
    expect(statusReads() - before).toBe(1);
  });
});
