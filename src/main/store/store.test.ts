/*
 * Tests the Store from outside: each case opens it on a fresh temporary folder, acts through its
 * methods and then reads the files it wrote. Opening a second Store on the same folder plays the
 * part of a restart, which separates what reached the disk from what was only in memory. The
 * groups go from loading and damaged files through atomic writes, recent projects, learning
 * progress and backups to secrets. Secrets are tested with real encryption, with vaults that keep
 * their key in this process, answer late or fail. Tests that depend on time use a fake clock or
 * pass one in, so the stamps and pauses they expect are exact.
 */
import { chmodSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backupName, restorableBackups } from './backups.js';
import { fitLearn, jsonBytes } from './learn.js';
import { createKeychain, type KeyVault } from './keychain.js';
import { secretServiceVault } from './keyVaults.js';
import { MAX_GIT_ANSWERS, Store } from './store.js';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-store-'));
  dirs.push(dir);
  return dir;
}
// Real timers come back after every test, so a group that switches to fake ones needs no clean-up
// of its own.
afterEach(() => {
  vi.useRealTimers();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Without a vault the keychain never has a key, so a Store opened this way can hold secrets in
 * memory only.
 */
const noKeychain = () => createKeychain(null);
const open = (dir: string) => new Store(dir, { keychain: noKeychain() });
const readDoc = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** A vault holding the key in this process: the OS store's stand-in, the encryption is real. */
function memoryVault(): KeyVault & { key: string | null } {
  // The methods reach the key through `this`, so they must be called on the vault object, as the
  // keychain does. Passing the same vault to a second keychain gives it the same key; a new vault
  // leads to a new key and cannot open the old data.
  return {
    key: null,
    async load() {
      return this.key;
    },
    async save(key) {
      this.key = key;
    },
  };
}

describe('loading', () => {
  it.each([
    ['missing', null],
    ['not JSON', '{"recentProjects": ['],
    ['a list', '[]'],
  ])('a %s state.json and learn.json read as their defaults', (_what, text) => {
    // `[]` is valid JSON but not a record, so it ends in the same defaults as a missing or broken
    // file.
    const dir = tempDir();
    if (text !== null) {
      writeFileSync(join(dir, 'state.json'), text);
      writeFileSync(join(dir, 'learn.json'), text);
    }
    const store = open(dir);
    expect(store.state).toEqual({ recentProjects: [], lastProject: null, sessions: {} });
    expect(store.getLearn()).toEqual({ courses: {}, meta: {} });
  });

  it('fills in missing or broken fields and keeps the others', () => {
    const dir = tempDir();
    // `recentProjects` has the wrong type and is replaced, while `window` and `installId` are
    // passed through; dropping fields the Store does not check would lose them at the next save.
    writeFileSync(join(dir, 'state.json'), JSON.stringify({ recentProjects: 'oops', window: { width: 900 }, installId: 'abc' }));
    writeFileSync(join(dir, 'learn.json'), JSON.stringify({ courses: { python: { lessons: {} } } }));
    const store = open(dir);
    expect(store.state).toEqual({ recentProjects: [], lastProject: null, sessions: {}, window: { width: 900 }, installId: 'abc' });
    expect(store.getLearn()).toEqual({ courses: { python: { lessons: {} } }, meta: {} });
  });
});

const damagedCopies = (dir: string, name: string) => readdirSync(dir).filter((n) => n.startsWith(`${name}.bad-`));

describe('a damaged store file', () => {
  const damages: [string, string][] = [
    ['not JSON', '{"recentProjects": [], "courses": {'],
    ['not a record', '["a", "list"]'],
  ];
  const writers: [string, (store: Store) => void][] = [
    ['state.json', (store) => store.addRecent('/p/new')],
    ['learn.json', (store) => store.saveLesson('python', 'l1', { status: 'started' })],
  ];

  // Every writer meets every damage, so both files are tried with text that does not parse and
  // with a list that does.
  describe.each(writers)('%s', (name, write) => {
    it.each(damages)('holding %s is kept beside it before it is first replaced', (_what, text) => {
      const dir = tempDir();
      writeFileSync(join(dir, name), text);
      const store = open(dir);
      // Loading alone changes nothing.
      expect(readFileSync(join(dir, name), 'utf8')).toBe(text);
      expect(damagedCopies(dir, name)).toEqual([]);
      write(store);
      const copies = damagedCopies(dir, name);
      expect(copies).toHaveLength(1);
      // The time in the name has hyphens where an ISO time has colons and a dot; Windows does not
      // allow colons in file names.
      expect(copies[0]).toMatch(/\.bad-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
      expect(readFileSync(join(dir, copies[0]), 'utf8')).toBe(text);
      expect(() => readDoc(join(dir, name))).not.toThrow();
      // The file is whole again: later writes keep no more copies.
      write(store);
      expect(damagedCopies(dir, name)).toHaveLength(1);
    });
  });

  // Root can read a file whatever its mode, and Windows has no such owner bits, so the file would
  // be readable in both cases and prove nothing.
  it.skipIf(process.platform === 'win32' || process.getuid?.() === 0)('an unreadable state.json is kept too', () => {
    const dir = tempDir();
    const file = join(dir, 'state.json');
    // Mode 0o200 lets the owner write but not read: the file exists with content the Store cannot
    // load, and treating it as missing would lose that content.
    writeFileSync(file, '{"lastProject": "/mine"}', { mode: 0o200 });
    const store = open(dir);
    expect(store.state.lastProject).toBeNull();
    store.addRecent('/p/new');
    const [copy] = damagedCopies(dir, 'state.json');
    // The copy may still be write-only, so the owner gets read access before its text is compared.
    chmodSync(join(dir, copy), 0o600);
    expect(readFileSync(join(dir, copy), 'utf8')).toBe('{"lastProject": "/mine"}');
  });

  it('a missing file is just created, with nothing kept', () => {
    const dir = tempDir();
    open(dir).addRecent('/p/new');
    expect(readdirSync(dir).filter((n) => n.includes('.bad-'))).toEqual([]);
  });
});

describe('atomic writes', () => {
  it('writes two-space JSON without a final line break and leaves no temporary behind', () => {
    const dir = tempDir();
    const store = open(dir);
    // The state object is changed in place; nothing is written until `saveState` is called.
    store.state.window = { x: 1, y: 2, width: 800, height: 600, maximized: false };
    store.saveState();
    const text = readFileSync(join(dir, 'state.json'), 'utf8');
    expect(text).toBe(JSON.stringify(store.state, null, 2));
    expect(text.endsWith('\n')).toBe(false);
    expect(readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('a failed write fails the operation, keeps the old file and the change in memory', () => {
    const dir = tempDir();
    const store = open(dir);
    store.addRecent('/projects/one');
    const before = readFileSync(join(dir, 'state.json'), 'utf8');
    // Block the temporary name the Store writes through.
    mkdirSync(join(dir, `state.json.${process.pid}.tmp`));
    // A directory at the temporary name makes the write fail before the real file is touched, so
    // the old text below is still complete.
    expect(() => store.addRecent('/projects/two')).toThrow(/EISDIR|illegal operation/);
    expect(readFileSync(join(dir, 'state.json'), 'utf8')).toBe(before);
    // The change is made in memory before the write and is not rolled back, so memory is ahead of
    // the disk until a later save succeeds.
    expect(store.state.lastProject).toBe('/projects/two');
  });
});

describe('recent projects', () => {
  it('puts the folder first, moves a listed one to the front, and keeps at most 15', () => {
    vi.useFakeTimers();
    const dir = tempDir();
    const store = open(dir);
    for (let i = 1; i <= 15; i++) {
      vi.setSystemTime(1000 + i);
      store.addRecent(`/p/${i}`);
    }
    // The list already holds 15 entries. Opening a listed folder again moves it, giving 3, 15, 14
    // and so on down to 4, 2, 1, so nothing is cut.
    store.addRecent('/p/3');
    expect(store.state.recentProjects[0]).toMatchObject({ path: '/p/3', name: '3' });
    expect(store.state.recentProjects.filter((r) => r.path === '/p/3')).toHaveLength(1);
    // A new folder makes 16 entries and the last one is dropped. That is `/p/1`, the one opened
    // longest ago.
    store.addRecent('/p/16');
    const paths = store.state.recentProjects.map((r) => r.path);
    expect(paths).toHaveLength(15);
    expect(paths).not.toContain('/p/1');
    expect(paths.slice(0, 2)).toEqual(['/p/16', '/p/3']);
    expect(readDoc(join(dir, 'state.json')).lastProject).toBe('/p/16');
  });

  it('removing the last project clears it; clearLastProject keeps the list', () => {
    const dir = tempDir();
    const store = open(dir);
    store.addRecent('/p/a');
    store.addRecent('/p/b');
    store.removeRecent('/p/b');
    // `/p/b` was also the last project. The remaining folder is not promoted in its place, so
    // there is no last project until one is opened.
    expect(store.state.lastProject).toBeNull();
    expect(store.state.recentProjects.map((r) => r.path)).toEqual(['/p/a']);
    store.addRecent('/p/a');
    store.clearLastProject();
    expect(readDoc(join(dir, 'state.json'))).toMatchObject({ lastProject: null, recentProjects: [{ path: '/p/a' }] });
  });

  it('keeps editor sessions by folder', () => {
    const dir = tempDir();
    const store = open(dir);
    expect(store.getSession('/p/a')).toBeNull();
    store.setSession('/p/a', { tabs: ['x'] });
    // Read through a second Store, so the session must come from the disk and not from the first
    // one's memory.
    expect(open(dir).getSession('/p/a')).toEqual({ tabs: ['x'] });
  });
});

describe('answers about repositories’ programs', () => {
  it('keeps them across starts, the newest last, at most the limit, and reads a damaged entry as none', () => {
    const dir = tempDir();
    const store = open(dir);
    expect(store.gitProgramsAnswer('/r/a')).toBeNull();
    store.setGitProgramsAnswer('/r/a', { fingerprint: 'f1', allowed: false });
    store.setGitProgramsAnswer('/r/b', { fingerprint: 'f2', allowed: true });
    // Assigning to an existing key would keep its old position, so the repeated answer has to be
    // taken out and added again to count as the newest. The order `/r/b`, `/r/a` below shows it.
    store.setGitProgramsAnswer('/r/a', { fingerprint: 'f3', allowed: true });
    const again = open(dir);
    expect(again.gitProgramsAnswer('/r/a')).toEqual({ fingerprint: 'f3', allowed: true });
    expect(Object.keys(readDoc(join(dir, 'state.json')).gitPrograms)).toEqual(['/r/b', '/r/a']);
    // This many new answers fill the limit on their own, so both earlier ones are pushed out,
    // oldest first.
    for (let i = 0; i < MAX_GIT_ANSWERS; i++) again.setGitProgramsAnswer(`/r/${i}`, { fingerprint: 'f', allowed: false });
    expect(again.gitProgramsAnswer('/r/b')).toBeNull();
    expect(again.gitProgramsAnswer('/r/a')).toBeNull();
    expect(Object.keys(again.state.gitPrograms!)).toHaveLength(MAX_GIT_ANSWERS);

    // `/r/x` has a number and a text where a text and a boolean belong. It is read as no answer,
    // while its valid neighbour still counts.
    writeFileSync(join(dir, 'state.json'), JSON.stringify({ gitPrograms: { '/r/x': { fingerprint: 1, allowed: 'yes' }, '/r/y': { fingerprint: 'f', allowed: true } } }));
    const damaged = open(dir);
    expect(damaged.gitProgramsAnswer('/r/x')).toBeNull();
    expect(damaged.gitProgramsAnswer('/r/y')).toEqual({ fingerprint: 'f', allowed: true });
    // A plain property read would find `Object.prototype` under this name; only an own entry may
    // count as an answer.
    expect(damaged.gitProgramsAnswer('__proto__')).toBeNull();
  });
});

describe('learning progress', () => {
  beforeEach(() => vi.useFakeTimers());

  it('a first save of a new course creates it and marks it the last', () => {
    vi.setSystemTime(5000);
    const dir = tempDir();
    const store = open(dir);
    const rec = store.saveLesson('python', 'hello', { status: 'started', files: { 'main.py': 'print(1)' }, step: 1 });
    // There is no `completedAt`, because the stamp comes only with a save as done.
    expect(rec).toEqual({ status: 'started', files: { 'main.py': 'print(1)' }, step: 1, updatedAt: 5000 });
    expect(readDoc(join(dir, 'learn.json'))).toEqual({
      courses: { python: { lessons: { hello: rec }, last: 'hello' } },
      meta: { lastCourse: 'python' },
    });
  });

  it('stamps completedAt once, and a done lesson never goes back', () => {
    const store = open(tempDir());
    vi.setSystemTime(1000);
    store.saveLesson('cpp', 'l1', { status: 'started', hintsShown: 1 });
    vi.setSystemTime(2000);
    // The patch does not mention `hintsShown`; its value comes from the earlier record that the
    // patch is laid over.
    expect(store.saveLesson('cpp', 'l1', { status: 'done', score: '3/3' })).toMatchObject({ status: 'done', completedAt: 2000, hintsShown: 1 });
    vi.setSystemTime(3000);
    // The lesson was already done, so `completedAt` keeps 2000 and only `updatedAt` moves to 3000.
    expect(store.saveLesson('cpp', 'l1', { status: 'done' })).toMatchObject({ completedAt: 2000, updatedAt: 3000 });
    vi.setSystemTime(4000);
    // The patch is not refused as a whole: its `step` is taken, and only its status is overruled.
    expect(store.saveLesson('cpp', 'l1', { status: 'started', step: 2 })).toEqual({
      status: 'done',
      hintsShown: 1,
      score: '3/3',
      step: 2,
      completedAt: 2000,
      updatedAt: 4000,
    });
  });

  it('each save marks its lesson the course’s last and its course the last course', () => {
    const dir = tempDir();
    const store = open(dir);
    store.saveLesson('python', 'p1', { status: 'done' });
    store.saveLesson('python', 'p2', { status: 'started' });
    store.saveLesson('java', 'j1', { status: 'started' });
    expect(store.getLearn().meta.lastCourse).toBe('java');
    // Going back to an earlier lesson moves both markers, the course's and the record's, even
    // though the patch carries no status.
    store.saveLesson('python', 'p1', { step: 4 });
    const doc = readDoc(join(dir, 'learn.json'));
    expect(doc.meta.lastCourse).toBe('python');
    expect(doc.courses.python.last).toBe('p1');
    expect(doc.courses.java.last).toBe('j1');
    // A patch without a status leaves the done lesson done.
    expect(doc.courses.python.lessons.p1).toMatchObject({ status: 'done', step: 4 });
  });

  it('resetting a course keeps the meta record; meta patches merge', () => {
    const dir = tempDir();
    const store = open(dir);
    store.saveLesson('java', 'l1', { status: 'done' });
    store.setLearnMeta({ toured: true });
    expect(store.setLearnMeta({ onboarded: true })).toEqual({ lastCourse: 'java', toured: true, onboarded: true });
    // The course's lessons go, but `lastCourse` still names it, so a reader of the meta record
    // must cope with a course that has no entry.
    store.resetCourse('java');
    expect(readDoc(join(dir, 'learn.json'))).toEqual({ courses: {}, meta: { lastCourse: 'java', toured: true, onboarded: true } });
  });

  it('refuses ids that are not texts and patches that are not records', () => {
    const store = open(tempDir());
    expect(() => store.saveLesson('', 'l1', {})).toThrow('A course id must be a non-empty text, not "".');
    // The cast gets the text past the type checker, to reach the check made at run time.
    expect(() => store.saveLesson('python', 'l1', 'done' as never)).toThrow("A lesson's progress must be a record, not \"done\".");
  });

  it('refuses files past 2 MB with a sentence and changes nothing, in memory or on disk', () => {
    const dir = tempDir();
    const store = open(dir);
    store.saveLesson('python', 'l1', { status: 'started', files: { 'main.py': 'x = 1' } });
    const before = readFileSync(join(dir, 'learn.json'), 'utf8');
    const memory = JSON.stringify(store.getLearn());
    // The size is taken from the JSON text: 3 MiB of letters plus a few bytes for the name and
    // punctuation, which still shows as 3.0 MB. The lesson is for a new course, so a half-made
    // change would leave `java` behind in memory.
    expect(() => store.saveLesson('java', 'l2', { files: { 'Main.java': 'x'.repeat(3 * 1024 * 1024) } })).toThrow(
      'A lesson’s saved files can take up to 2.0 MB; these take 3.0 MB, so they weren’t saved.',
    );
    expect(readFileSync(join(dir, 'learn.json'), 'utf8')).toBe(before);
    expect(JSON.stringify(store.getLearn())).toBe(memory);
    // The refusal leaves the Store working: 1 MiB of files is within the limit and is saved over
    // the earlier ones.
    expect(store.saveLesson('python', 'l1', { files: { 'main.py': 'x'.repeat(1024 * 1024) } }).files).toEqual({ 'main.py': 'x'.repeat(1024 * 1024) });
  });
});

describe('a learning record too large to load', () => {
  // `files` is the length of the saved text, which sets how large the lesson's work is; `more`
  // adds fields or replaces the given ones.
  const lesson = (files: number, more: Record<string, unknown> = {}) => ({ status: 'done', step: 2, updatedAt: 1, completedAt: 1, files: { 'a.py': 'x'.repeat(files) }, ...more });
  // Built anew on each call, so a test can compare its record with an untouched one. The computed
  // `['__proto__']` makes an own key, where a plain `__proto__:` would set the prototype. The
  // lesson `bare` has progress only, so there is nothing to leave out of it.
  const record = () => ({
    courses: {
      python: { lessons: { big: lesson(5000), small: lesson(100), bare: { status: 'started' } }, last: 'small' },
      ['__proto__']: { lessons: { ['__proto__']: lesson(4000, { notes: 'n'.repeat(500) }) } },
    },
    meta: { lastCourse: 'python' },
  });

  // The whole record is about 10,000 bytes, and the work in it about 5,020, 4,530 and 120. Leaving
  // out the first gives about 4,985, which fits 6000; the second brings it to about 455, which
  // fits 2000 but not 400, so that limit costs the third as well.
  it.each([
    ['fits already', 100_000, 0, []],
    ['loses the largest lesson’s work', 6000, 1, ['python/big']],
    ['loses the work of the largest lessons, largest first, until it fits', 2000, 2, ['python/big', '__proto__/__proto__']],
    ['loses every lesson’s work when it must', 400, 3, ['python/big', '__proto__/__proto__', 'python/small']],
  ])('%s, keeping the progress of every lesson and the given record as it was', (_name, limit, lessons, emptied) => {
    const given = JSON.parse(JSON.stringify(record()));
    const fitted = fitLearn(given, limit);
    // The fitted record may share parts with the given one, so a lesson emptied in place instead
    // of in a copy would show here.
    expect(given).toEqual(JSON.parse(JSON.stringify(record())));
    if (!lessons) return expect(fitted).toBeNull();
    // `size` is the size before anything was left out, since the warning reports how large the
    // record was.
    expect(fitted!.fit).toEqual({ size: jsonBytes(record()), lessons });
    expect(jsonBytes(fitted!.learn)).toBeLessThanOrEqual(limit);
    for (const [course, progress] of Object.entries(fitted!.learn.courses)) {
      for (const [id, kept] of Object.entries(progress.lessons)) {
        const whole = (JSON.parse(JSON.stringify(record())).courses as any)[course].lessons[id];
        const progressOnly = Object.fromEntries(Object.entries(whole).filter(([k]) => ['status', 'step', 'updatedAt', 'completedAt'].includes(k)));
        // A lesson that was not emptied must come back whole, so leaving out more than needed
        // fails just as leaving out too little does.
        expect(kept).toEqual(emptied.includes(`${course}/${id}`) ? progressOnly : whole);
      }
    }
    // Storing the `__proto__` course by plain assignment would have replaced the prototype of
    // `courses` instead of adding a key.
    expect(Object.getPrototypeOf(fitted!.learn.courses)).toBe(Object.prototype);
  });
});

describe('hot-exit backups', () => {
  it('names each backup by the SHA-1 of its path and lists those inside a folder', () => {
    vi.useFakeTimers();
    vi.setSystemTime(7000);
    const dir = tempDir();
    const store = open(dir);
    const inside = `${sep}a${sep}b${sep}x.txt`;
    store.writeBackup(inside, 'unsaved');
    // `/a/bc` begins with the text `/a/b` but is not inside it, so a bare prefix comparison would
    // wrongly list this backup.
    store.writeBackup(`${sep}a${sep}bc${sep}x.txt`, 'other');
    // The name is pinned because backups are found again by it: with another hash or another
    // spelling of the path, files already on disk would no longer match.
    expect(backupName('/a/b/x.txt')).toBe('f5967fea5f1157520260cfb041ebe74095cc7f72.json');
    expect(readDoc(join(dir, 'backups', backupName(inside)))).toEqual({ filePath: inside, content: 'unsaved', savedAt: 7000 });
    expect(store.backupsUnder(`${sep}a${sep}b`)).toEqual([{ filePath: inside, content: 'unsaved', savedAt: 7000 }]);
    // A folder given with a separator at its end means the same folder.
    expect(store.backupsUnder(`${sep}a${sep}b${sep}`)).toHaveLength(1);
    expect(store.listBackups()).toHaveLength(2);
  });

  it('skips unreadable files and leftovers, and clearing a missing backup is no failure', () => {
    const dir = tempDir();
    const store = open(dir);
    expect(store.listBackups()).toEqual([]);
    store.writeBackup('/p/f.js', 'x');
    writeFileSync(join(dir, 'backups', 'broken.json'), '{');
    writeFileSync(join(dir, 'backups', 'nofile.json'), '{"content": "x"}');
    // The content is valid and has a path, so the file can be told from a real backup only by its
    // `.tmp` ending.
    writeFileSync(join(dir, 'backups', `${backupName('/p/g.js')}.${process.pid}.tmp`), '{"filePath": "/p/g.js", "content": "half"}');
    expect(store.listBackups().map((b) => b.filePath)).toEqual(['/p/f.js']);
    store.clearBackup('/p/f.js');
    // The second call finds no file and must still return normally.
    store.clearBackup('/p/f.js');
    expect(store.listBackups()).toEqual([]);
  });

  it('restores the backups of a folder that fit one answer, and names the others without reading them whole', () => {
    const dir = tempDir();
    const store = open(dir);
    store.writeBackup('/p/small.txt', 'small');
    store.writeBackup('/p/big.txt', 'b'.repeat(200));
    store.writeBackup('/q/other.txt', 'elsewhere');
    writeFileSync(join(dir, 'backups', 'odd.json'), '{"content": "no path"}');
    // With a limit of 100, the 200 letters of the big file cannot fit but the small one does. The
    // backup under `/q` lies outside the folder and the one without a path cannot be named, so
    // neither appears in the two lists.
    const { backups, leftOut } = restorableBackups(join(dir, 'backups'), '/p', 100);
    expect(backups).toEqual([{ filePath: '/p/small.txt', content: 'small', savedAt: expect.any(Number) }]);
    expect(leftOut).toEqual(['/p/big.txt']);
    // Nothing is deleted: the backups left out are still there for a later start.
    expect(store.listBackups('/p')).toHaveLength(2);
  });
});

describe('documents nested too deeply', () => {
  // Builds a text wrapped in that many lists: `nested(2)` is `[['x']]`.
  const nested = (levels: number): unknown => (levels === 0 ? 'x' : [nested(levels - 1)]);

  it.each<[string, (store: Store) => void]>([
    ['a setting', (store) => store.setSetting('editor.tabSize', nested(200))],
    ['an editor session', (store) => store.setSession('/p', { tabs: nested(200) })],
    ['a layout', (store) => store.setLayout({ sizes: nested(200) })],
    ['a lesson’s progress', (store) => store.saveLesson('py', 'l1', { files: nested(200) } as never)],
    ['a meta patch', (store) => store.setLearnMeta({ toured: nested(200) } as never)],
  ])('%s is refused, and the store stays usable and loadable', (_name, change) => {
    const dir = tempDir();
    const store = open(dir);
    // The refusal must come before the value is kept. Left in memory, it would make the later
    // saves below fail too, even though they change something else.
    expect(() => change(store)).toThrow('nests too deeply to be kept');
    store.setSetting('editor.tabSize', 2);
    store.saveState();
    store.saveLearn();
    const again = open(dir);
    expect(again.settings['editor.tabSize']).toBe(2);
    // No damaged copy means that the second Store could read every file the first one wrote.
    expect(readdirSync(dir).filter((n) => n.includes('.bad-'))).toEqual([]);
  });

  it('a file nested past the limit loads as damaged: defaults, and a copy kept before it is replaced', () => {
    const dir = tempDir();
    // The text is valid JSON and would parse; the depth alone makes it count as damaged, so the 8
    // beside it is not used either.
    const text = JSON.stringify({ 'editor.tabSize': 8, deep: nested(100) });
    writeFileSync(join(dir, 'settings.json'), text);
    const store = open(dir);
    expect(store.settings['editor.tabSize']).toBe(4);
    store.setSetting('editor.fontSize', 15);
    const copies = readdirSync(dir).filter((n) => n.startsWith('settings.json.bad-'));
    expect(copies.map((n) => readFileSync(join(dir, n), 'utf8'))).toEqual([text]);
  });
});

describe('secrets', () => {
  it('with a keychain: encrypted on disk, owner-only, readable after a restart', async () => {
    const dir = tempDir();
    const vault = memoryVault();
    const store = new Store(dir, { keychain: createKeychain(vault) });
    await store.setSecret('ai.apiKey', 'sk-very-secret');
    const file = join(dir, 'secrets.json');
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('sk-very-secret');
    // Base64 is only another spelling of the text, so finding it in the file would mean that the
    // secret was encoded but not encrypted.
    expect(text).not.toContain(Buffer.from('sk-very-secret').toString('base64'));
    expect(readDoc(file)['ai.apiKey'].enc).toBe(true);
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);
    // A new keychain has no key in memory and must load it from the shared vault, as after a
    // restart.
    const again = new Store(dir, { keychain: createKeychain(vault) });
    expect(await again.getSecret('ai.apiKey')).toBe('sk-very-secret');
    expect(again.hasSecret('ai.apiKey')).toBe(true);
  });

  it('a damaged secrets.json is kept aside, owner-only, before it is replaced', async () => {
    const dir = tempDir();
    const file = join(dir, 'secrets.json');
    writeFileSync(file, '{"github.token": {"enc": true, "v": "abc"', { mode: 0o644 });
    const store = new Store(dir, { keychain: createKeychain(memoryVault()) });
    expect(store.hasSecret('github.token')).toBe(false);
    await store.setSecret('ai.apiKey', 'sk-new');
    const [copy] = damagedCopies(dir, 'secrets.json');
    expect(readFileSync(join(dir, copy), 'utf8')).toBe('{"github.token": {"enc": true, "v": "abc"');
    // The damaged file could be read by others at 0o644; its copy may still hold secrets, so it is
    // narrowed to its owner.
    if (process.platform !== 'win32') expect(statSync(join(dir, copy)).mode & 0o777).toBe(0o600);
    expect(await store.getSecret('ai.apiKey')).toBe('sk-new');
  });

  it.skipIf(process.platform === 'win32')('never writes through a temporary left in its place', async () => {
    const dir = tempDir();
    const bait = join(dir, 'bait.txt');
    writeFileSync(bait, 'untouched', { mode: 0o644 });
    // The link sits at the very name this process uses for its temporary file. Opening that name
    // for writing would follow the link and overwrite the bait.
    symlinkSync(bait, join(dir, `secrets.json.${process.pid}.tmp`));
    const store = new Store(dir, { keychain: createKeychain(memoryVault()) });
    await store.setSecret('ai.apiKey', 'sk-1');
    expect(readFileSync(bait, 'utf8')).toBe('untouched');
    // `lstatSync` does not follow links, so this proves that `secrets.json` is a file itself and
    // not the link moved into place.
    const st = lstatSync(join(dir, 'secrets.json'));
    expect(st.isFile()).toBe(true);
    expect(st.mode & 0o777).toBe(0o600);
    expect(readDoc(join(dir, 'secrets.json'))['ai.apiKey'].enc).toBe(true);
  });

  it('an empty value deletes the secret', async () => {
    const dir = tempDir();
    const store = new Store(dir, { keychain: createKeychain(memoryVault()) });
    await store.setSecret('github.token', 'ghp_1');
    await store.setSecret('github.token', '');
    expect(store.hasSecret('github.token')).toBe(false);
    expect(await store.getSecret('github.token')).toBe('');
    // The entry is removed and the file stays, now holding an empty record.
    expect(readDoc(join(dir, 'secrets.json'))).toEqual({});
  });

  it('reads an entry stored as plain base64, and gives the empty text for one it cannot decrypt', async () => {
    const dir = tempDir();
    // The second value decodes to 32 bytes, more than the 28 that the IV and tag take, so it
    // passes the length check and fails only when the tag is verified.
    writeFileSync(
      join(dir, 'secrets.json'),
      JSON.stringify({
        'netlify.token': { enc: false, v: Buffer.from('nf-token ✓').toString('base64') },
        'account.token': { enc: true, v: Buffer.from('not made by our key, long enough').toString('base64') },
      }),
    );
    const store = new Store(dir, { keychain: createKeychain(memoryVault()) });
    expect(await store.getSecret('netlify.token')).toBe('nf-token ✓');
    expect(await store.getSecret('account.token')).toBe('');
    // `hasSecret` tells whether an entry exists, not whether it can be read, so an entry that
    // gives the empty text still counts.
    expect(store.hasSecret('account.token')).toBe(true);
    expect(await store.getSecret('ai.apiKey')).toBe('');
  });

  /** A memory vault that answers on a later turn, as a tool does, and counts the keys stored. */
  function slowVault(key: string | null = null) {
    const later = () => new Promise((r) => setImmediate(r));
    // The methods use the `vault` variable instead of `this`, and `saves` shows how many keys were
    // made, since each new key is saved once.
    const vault = {
      key,
      saves: 0,
      async load() {
        await later();
        return vault.key;
      },
      async save(k: string) {
        await later();
        vault.saves++;
        vault.key = k;
      },
    };
    return vault;
  }

  it('first uses at once share one key: both secrets kept, and what was stored stays readable', async () => {
    const dir = tempDir();
    const vault = slowVault();
    const store = new Store(dir, { keychain: createKeychain(vault) });
    // The Store runs its secret operations one after another, so the second write finds the key
    // the first one made. Without those turns, both could also read the file before either wrote
    // it, and one entry would be lost.
    await Promise.all([store.setSecret('ai.apiKey', 'sk-a'), store.setSecret('github.token', 'ghp-b')]);
    expect(vault.saves).toBe(1);
    expect(Object.keys(readDoc(join(dir, 'secrets.json'))).sort()).toEqual(['ai.apiKey', 'github.token']);

    // The next start: a read and a write are its first uses of the keychain.
    const restarted = new Store(dir, { keychain: createKeychain(vault) });
    const [before] = await Promise.all([restarted.getSecret('ai.apiKey'), restarted.setSecret('netlify.token', 'nf-c')]);
    expect(before).toBe('sk-a');
    expect(vault.saves).toBe(1);

    const again = new Store(dir, { keychain: createKeychain(vault) });
    expect(await Promise.all(['ai.apiKey', 'github.token', 'netlify.token'].map((n) => again.getSecret(n)))).toEqual(['sk-a', 'ghp-b', 'nf-c']);

    // The keychain on its own, used twice at once before it has a key.
    const shared = slowVault();
    const keychain = createKeychain(shared);
    // Here no Store puts the calls in order: all three start before the vault has answered, so
    // they must share one pending fetch.
    const sealed = await Promise.all([keychain.encrypt('one'), keychain.encrypt('two'), keychain.isAvailable()]);
    expect(shared.saves).toBe(1);
    const reader = createKeychain(shared);
    // The reader has only the key left in the vault. Had two keys been made, the text sealed with
    // the other one would be rejected.
    expect(await Promise.all([reader.decrypt(sealed[0]), reader.decrypt(sealed[1])])).toEqual(['one', 'two']);
  });

  it('a later write is not overtaken by an earlier one still waiting on the keychain', async () => {
    const store = new Store(tempDir(), { keychain: createKeychain(slowVault()) });
    // None is awaited before the next starts. The removal needs no keychain and would finish first
    // if it did not wait its turn; the slower first write would then bring `sk-old` back.
    const writes = [store.setSecret('ai.apiKey', 'sk-old'), store.setSecret('ai.apiKey', ''), store.setSecret('github.token', 'ghp-1')];
    // Asked for while the writes are still pending, the read takes its place behind them and so
    // sees the token.
    const read = store.getSecret('github.token');
    await Promise.all(writes);
    expect(store.hasSecret('ai.apiKey')).toBe(false);
    expect(await read).toBe('ghp-1');
  });

  it('a key made by another keychain cannot be read', async () => {
    const dir = tempDir();
    await new Store(dir, { keychain: createKeychain(memoryVault()) }).setSecret('ai.apiKey', 'sk-1');
    // The second vault is empty, so its keychain makes a key of its own. Decryption then fails on
    // the tag, and the Store answers with the empty text instead of an error.
    expect(await new Store(dir, { keychain: createKeychain(memoryVault()) }).getSecret('ai.apiKey')).toBe('');
  });

  it('a keychain that failed is left alone for a while, then asked again, and takes what memory held', async () => {
    const dir = tempDir();
    const inner = memoryVault();
    let failing = true;
    let loads = 0;
    const vault: KeyVault = {
      load: async () => {
        loads++;
        if (failing) throw new Error('timed out');
        return inner.load();
      },
      save: (k) => inner.save(k),
    };
    // Time is a variable the test moves by hand, so the one-minute pause takes no real waiting.
    let clock = 0;
    const keychain = createKeychain(vault, { retryAfterMs: 60_000, now: () => clock });
    const store = new Store(dir, { keychain });
    expect(await store.setSecret('ai.apiKey', 'sk-held')).toBe('memory');
    // Asking where a held secret is also offers it to the keychain again. The clock still stands
    // at the moment of the failure, so the vault is not called.
    expect(await store.whereIsSecret('ai.apiKey')).toBe('memory');
    // Inside the pause nothing waits on the vault again.
    clock = 59_000;
    expect(await store.setSecret('github.token', 'ghp-held')).toBe('memory');
    // The vault failed at 0, and 59,000 is less than the pause of 60,000, so the one load is still
    // the first.
    expect(loads).toBe(1);
    expect(existsSync(join(dir, 'secrets.json'))).toBe(false);

    failing = false;
    clock = 61_000;
    // At 61,000 the pause is over, so this question makes the vault load again. It answers now,
    // and the secret moves from memory to the file.
    expect(await store.whereIsSecret('ai.apiKey')).toBe('keychain');
    // This one was moved along with the first: a write that succeeds also takes the other secrets
    // held in memory.
    expect(await store.whereIsSecret('github.token')).toBe('keychain');
    expect(Object.values(readDoc(join(dir, 'secrets.json'))).map((e) => (e as { enc: boolean }).enc)).toEqual([true, true]);
    const restarted = new Store(dir, { keychain: createKeychain(vault) });
    expect(await Promise.all([restarted.getSecret('ai.apiKey'), restarted.getSecret('github.token')])).toEqual(['sk-held', 'ghp-held']);
  });

  it('tells where each secret is kept', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'secrets.json'), JSON.stringify({ 'netlify.token': { enc: false, v: Buffer.from('nf').toString('base64') } }));
    const store = new Store(dir, { keychain: createKeychain(memoryVault()) });
    await store.setSecret('ai.apiKey', 'sk-1');
    expect(await Promise.all(['ai.apiKey', 'netlify.token', 'github.token'].map((n) => store.whereIsSecret(n)))).toEqual(['keychain', 'unencrypted', 'none']);
    expect(await store.setSecret('ai.apiKey', '')).toBe('none');
    // With no vault the value stays in memory, and the caller is told so instead of getting an
    // error.
    expect(await open(tempDir()).setSecret('ai.apiKey', 'sk-2')).toBe('memory');
  });

  // The failing vault answers that no key is stored and then refuses to save one. A key that could
  // not be stored must not be used, since nothing encrypted with it could be read after a restart.
  const unreachable: [string, () => ReturnType<typeof createKeychain>][] = [
    ['no keychain at all', noKeychain],
    ['a vault that fails', () => createKeychain({ load: async () => null, save: async () => { throw new Error('locked'); } })],
  ];
  // Added on Linux only: the bus address points to a socket that does not exist, so the real vault
  // code runs but gets no answer.
  if (process.platform === 'linux') {
    unreachable.push([
      'the Secret Service out of reach',
      () => createKeychain(secretServiceVault({ service: `pelm-test-${process.pid}`, env: { PATH: process.env.PATH, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' } })),
    ]);
  }

  it.each(unreachable)('with %s: kept in memory for this run only, never on disk', async (_what, keychain) => {
    const dir = tempDir();
    const file = join(dir, 'secrets.json');
    // An older, unencrypted value under the same name. Left in the file, it would come back as the
    // current secret at the next start.
    writeFileSync(file, JSON.stringify({ 'ai.apiKey': { enc: false, v: Buffer.from('old').toString('base64') } }));
    const store = new Store(dir, { keychain: keychain() });
    await store.setSecret('ai.apiKey', 'sk-memory-only');
    expect(await store.getSecret('ai.apiKey')).toBe('sk-memory-only');
    expect(store.hasSecret('ai.apiKey')).toBe(true);
    // Every file in the folder is searched, so a temporary or a damaged copy holding the secret
    // would be caught too.
    const onDisk = readdirSync(dir).map((n) => (statSync(join(dir, n)).isFile() ? readFileSync(join(dir, n), 'utf8') : '')).join('\n');
    expect(onDisk).not.toContain('sk-memory-only');
    expect(onDisk).not.toContain(Buffer.from('sk-memory-only').toString('base64'));
    // The old entry is removed although the new value is not written, so after a restart the
    // secret is missing rather than out of date.
    expect(readDoc(file)).toEqual({});

    const restarted = new Store(dir, { keychain: keychain() });
    expect(restarted.hasSecret('ai.apiKey')).toBe(false);
    expect(await restarted.getSecret('ai.apiKey')).toBe('');
  });
});
