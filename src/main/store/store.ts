import { existsSync, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Settings } from '../../shared/types.js';
import type { SecretPlace } from '../../shared/protocol/secret.js';
import { createBackups, restorableBackups, type Backups, type Restorable } from './backups.js';
import { getOwn, isRecord, keepDamagedCopy, MAX_DOCUMENT_DEPTH, nestedDeeperThan, readRecord, setOwn, writeJsonAtomic, type JsonRecord } from './json.js';
import { createKeychain, type Keychain } from './keychain.js';
import { osKeyVault } from './keyVaults.js';
import { fitLearn, fitWarning, normaliseLearn, withLessonSaved, withMeta } from './learn.js';
import { normaliseState, withRecent } from './recent.js';
import { createSecrets, type Secrets } from './secrets.js';
import { applySetting, mergeSettings, userSettings } from './settings.js';
import type { AppState, GitProgramsAnswer, HotExitBackup, LearnMeta, LearnRecord, LessonRecord } from './types.js';
import { quoteValue } from '../../shared/quote.js';

export { DEFAULT_SETTINGS } from './settings.js';

/** How many repositories' answers about their programs are kept; the oldest go first. */
export const MAX_GIT_ANSWERS = 500;
export { writeJsonAtomic } from './json.js';
export type * from './types.js';

export interface StoreOptions {
  /** The keychain that encrypts secrets; the operating system's by default. */
  keychain?: Keychain;
}

/**
 * The one owner of the user's persistent data in the per-user folder. Every
 * operation is synchronous and a write is on disk when it returns, but for
 * reading and writing a secret: those wait on the keychain, which may be
 * asking the user to unlock it, and settle when done. Settings, state and
 * learning progress live in memory after loading; secrets and backups are
 * read from disk on every call.
 */
export class Store {
  readonly settingsFile: string;
  readonly stateFile: string;
  readonly learnFile: string;
  readonly secretsFile: string;
  state: AppState;
  /** The learning progress; an account sync replaces it through `replaceLearn`. */
  learn: LearnRecord;
  /** Why some of the learning record was left out when it was loaded, for the page to show; null when none was. */
  learnWarning: string | null = null;
  private merged: Settings;
  private readonly secrets: Secrets;
  private readonly backups: Backups;
  /** Files found damaged at loading: each is kept aside before its first replacement. */
  private readonly damaged = new Set<string>();

  constructor(
    readonly dir: string,
    options: StoreOptions = {},
  ) {
    mkdirSync(dir, { recursive: true });
    this.settingsFile = join(dir, 'settings.json');
    this.stateFile = join(dir, 'state.json');
    this.learnFile = join(dir, 'learn.json');
    this.secretsFile = join(dir, 'secrets.json');
    this.learn = normaliseLearn(this.load(this.learnFile));
    this.fitLoadedLearn();
    this.merged = mergeSettings(readRecord(this.settingsFile).record);
    this.state = normaliseState(this.load(this.stateFile));
    // An invalid hand-written file is left for the user to fix; only a missing one is created.
    if (!existsSync(this.settingsFile)) writeJsonAtomic(this.settingsFile, this.userSettings());
    this.secrets = createSecrets(this.secretsFile, options.keychain ?? createKeychain(osKeyVault(dir)));
    this.backups = createBackups(join(dir, 'backups'));
  }

  // Settings

  /** The merged settings map: the defaults overlaid by `settings.json`. A copy: change it through `setSetting`. */
  get settings(): Settings {
    return structuredClone(this.merged);
  }

  getSettings(): Settings {
    return this.settings;
  }

  /** What `settings.json` holds: the settings whose value differs from the default. */
  userSettings(): JsonRecord {
    return userSettings(this.merged);
  }

  /** Null or undefined resets the key to its default (or drops a key without one). Returns the merged map. */
  setSetting(key: string, value: unknown): Settings {
    if (typeof key !== 'string' || key === '') throw new Error(`A setting's key must be a non-empty text, not ${quoteValue(key)}.`);
    requireNesting(value, 1, `The value of ${key}`);
    applySetting(this.merged, key, value);
    // settings.json is edited by hand: a typo there is checked for at every write, not only at start-up.
    if (readRecord(this.settingsFile).damaged) keepDamagedCopy(this.settingsFile);
    writeJsonAtomic(this.settingsFile, this.userSettings());
    return this.settings;
  }

  /** Rereads `settings.json` after a hand edit: the new merged map, or null (nothing changed) when it is not a JSON record. */
  reloadSettingsFromDisk(): Settings | null {
    const doc = readRecord(this.settingsFile).record;
    if (!doc) return null;
    this.merged = mergeSettings(doc);
    return this.settings;
  }

  reloadSettings(): Settings | null {
    return this.reloadSettingsFromDisk();
  }

  // State

  /** Replaces the workbench layout and writes `state.json`. */
  setLayout(layout: unknown): void {
    requireNesting(layout, 1, 'The layout');
    this.state.ui = layout;
    this.saveState();
  }

  saveState(): void {
    this.writeDocument(this.stateFile, this.state);
  }

  /** Puts the folder first among the recent projects and makes it the last project. */
  addRecent(folder: string): void {
    requireText(folder, 'A project folder');
    this.state.recentProjects = withRecent(this.state.recentProjects, folder, Date.now());
    this.state.lastProject = folder;
    this.saveState();
  }

  removeRecent(path: string): void {
    this.state.recentProjects = this.state.recentProjects.filter((r) => r.path !== path);
    if (this.state.lastProject === path) this.state.lastProject = null;
    this.saveState();
  }

  clearLastProject(): void {
    this.state.lastProject = null;
    this.saveState();
  }

  getSession(folder: string): unknown {
    return getOwn(this.state.sessions, folder) ?? null;
  }

  setSession(folder: string, session: unknown): void {
    requireText(folder, 'A project folder');
    requireNesting(session, 2, 'An editor session');
    setOwn(this.state.sessions, folder, session);
    this.saveState();
  }

  // Answers about the programs repositories name for git

  /** The answer kept for the repository at `root`, or null. */
  gitProgramsAnswer(root: string): GitProgramsAnswer | null {
    const kept = isRecord(this.state.gitPrograms) ? getOwn(this.state.gitPrograms, root) : undefined;
    return isRecord(kept) && typeof kept.fingerprint === 'string' && typeof kept.allowed === 'boolean' ? { fingerprint: kept.fingerprint, allowed: kept.allowed } : null;
  }

  setGitProgramsAnswer(root: string, answer: GitProgramsAnswer): void {
    requireText(root, 'A repository folder');
    const kept: Record<string, GitProgramsAnswer> = isRecord(this.state.gitPrograms) ? this.state.gitPrograms : {};
    // Written again at the end, so the oldest answers are the first keys.
    delete kept[root];
    setOwn(kept, root, { fingerprint: answer.fingerprint, allowed: answer.allowed });
    const keys = Object.keys(kept);
    for (const old of keys.slice(0, Math.max(0, keys.length - MAX_GIT_ANSWERS))) delete kept[old];
    this.state.gitPrograms = kept;
    this.saveState();
  }

  // Learning progress

  getLearn(): LearnRecord {
    return this.learn;
  }

  saveLearn(): void {
    this.writeDocument(this.learnFile, this.learn);
  }

  /**
   * Merges a lesson's patch into its record (a done lesson stays done) and
   * writes `learn.json`. A save that would make the record too large for the
   * window is refused with a sentence, and nothing changes.
   */
  saveLesson(courseId: string, lessonId: string, patch: Partial<LessonRecord> | null | undefined): LessonRecord {
    requireNesting(patch, 4, 'A lesson’s progress');
    const saved = withLessonSaved(normaliseLearn(this.learn), courseId, lessonId, patch, Date.now());
    this.learn = saved.learn;
    this.saveLearn();
    return saved.lesson;
  }

  /** Takes a learning record from elsewhere (an account sync) and writes it; one too large to load keeps its progress only. */
  replaceLearn(record: LearnRecord): void {
    const fitted = fitLearn(normaliseLearn(record));
    this.learn = fitted?.learn ?? record;
    if (fitted) this.learnWarning = fitWarning(fitted.fit, 'your account keeps the whole record');
    this.saveLearn();
  }

  resetCourse(courseId: string): void {
    this.learn = normaliseLearn(this.learn);
    delete this.learn.courses[courseId];
    this.saveLearn();
  }

  setLearnMeta(patch: Partial<LearnMeta>): LearnMeta {
    requireNesting(patch, 1, 'The learning meta record');
    this.learn = withMeta(normaliseLearn(this.learn), patch);
    this.saveLearn();
    return this.learn.meta;
  }

  // Secrets: never handed to the page.

  /** An empty or absent value deletes the secret. Settles once the file is written, with where the secret is kept. */
  setSecret(name: string, value: string | null | undefined): Promise<SecretPlace> {
    return this.secrets.set(name, value);
  }

  /** Where the secret is kept now (a secret held in memory is offered to the keychain again). */
  whereIsSecret(name: string): Promise<SecretPlace> {
    return this.secrets.where(name);
  }

  /** The secret's text, or the empty text when it is missing or cannot be decrypted. */
  getSecret(name: string): Promise<string> {
    return this.secrets.get(name);
  }

  hasSecret(name: string): boolean {
    return this.secrets.has(name);
  }

  /** Every secret's value stored or read in this run: what is masked in outside answers bound for the page. */
  secretsInPlay(): string[] {
    return this.secrets.inPlay();
  }

  // Hot-exit backups

  writeBackup(file: string, text: string): void {
    requireText(file, 'A backup’s file path');
    if (typeof text !== 'string') throw new Error(`The backup of ${file} must be a text.`);
    this.backups.write(file, text);
  }

  /** Removes the file's backup; a missing one is no failure. */
  clearBackup(file: string): void {
    if (typeof file === 'string' && file) this.backups.clear(file);
  }

  /** Every backup, or those of the files inside the folder. */
  listBackups(folder?: string): HotExitBackup[] {
    return this.backups.list(folder);
  }

  backupsUnder(folder: string): HotExitBackup[] {
    return this.listBackups(folder);
  }

  /** The backups of the folder's files that one answer can carry, and the paths of those too large for it. */
  restorableBackups(folder: string): Restorable {
    return restorableBackups(this.backups.dir, folder);
  }

  /**
   * A `learn.json` too large to reach the window would load no progress at
   * all: it is kept aside whole, and the progress is loaded without the
   * largest lessons' saved files.
   */
  private fitLoadedLearn(): void {
    const fitted = fitLearn(this.learn);
    if (!fitted) return;
    this.learn = fitted.learn;
    let kept = 'learn.json still holds the whole record';
    try {
      kept = `the whole record is kept in ${basename(keepDamagedCopy(this.learnFile))}`;
      this.damaged.delete(this.learnFile);
      writeJsonAtomic(this.learnFile, this.learn);
    } catch {
      // The next write keeps the copy first, or fails with why it cannot.
      this.damaged.add(this.learnFile);
    }
    this.learnWarning = fitWarning(fitted.fit, kept);
  }

  private load(file: string): JsonRecord | null {
    const { record, damaged } = readRecord(file);
    if (damaged) this.damaged.add(file);
    return record;
  }

  /** Writes a document; a file that was damaged when loaded is kept aside first, so nothing the user had is lost. */
  private writeDocument(file: string, doc: unknown): void {
    if (this.damaged.has(file)) {
      keepDamagedCopy(file);
      this.damaged.delete(file);
    }
    writeJsonAtomic(file, doc);
  }
}

/**
 * Refuses a value that would make its document nest past what loading
 * accepts, which would lose the whole file at the next start. `around` is how
 * many levels of the document hold the value.
 */
function requireNesting(value: unknown, around: number, what: string): void {
  if (nestedDeeperThan(value, MAX_DOCUMENT_DEPTH - around)) throw new Error(`${what} nests too deeply to be kept (at most ${MAX_DOCUMENT_DEPTH - around} levels).`);
}

function requireText(value: unknown, what: string): asserts value is string {
  if (typeof value !== 'string' || value === '') throw new Error(`${what} must be a non-empty text, not ${quoteValue(value)}.`);
}
