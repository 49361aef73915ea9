// The lesson's work folder: where its files are written before a program runs
// or is checked. One folder per course and lesson under the user-data folder.
import { LESSON_WORK_FOLDER } from '../../../shared/files.js';
import { join } from '../../core/paths.js';
import { api } from '../../core/state.js';
import type { FileSet } from '../types.js';
import { workFileSegments } from './model.js';

export class WorkFolder {
  /** What this page last wrote to each work file, and the file's stamp after it. */
  private readonly written = new Map<string, { text: string; mtime: number; size: number }>();

  /** The folder of a lesson. */
  static of(userData: string, courseId: string, lessonId: string): string {
    return join(userData, LESSON_WORK_FOLDER, courseId, lessonId);
  }

  /**
   * Writes every file into the folder, one after the other; files the folder
   * holds that the set lacks stay. A name that would leave the folder refuses
   * the whole set before anything is written.
   */
  async write(dir: string, files: FileSet): Promise<void> {
    const targets = Object.entries(files).map(([name, text]) => {
      const segments = workFileSegments(name);
      if (!segments) throw new Error(`The file name ${name} leaves the lesson’s folder.`);
      return { path: join(dir, ...segments), text };
    });
    // Writing a file makes its folders; an empty set still gets its folder.
    if (!targets.length) await api('fs:createDir', dir).catch(() => {});
    for (const { path, text } of targets) await this.writeFile(path, text);
  }

  /**
   * Writes one file, unless the same text was written here before and the file
   * on disk is still the one that write left (a program may change its own
   * files): a write waits for the disk, a look at the file does not.
   */
  private async writeFile(path: string, text: string): Promise<void> {
    const before = this.written.get(path);
    if (before?.text === text) {
      const now = await api('fs:stat', path).catch(() => null);
      if (now && !now.isDir && now.mtime === before.mtime && now.size === before.size) return;
    }
    this.written.delete(path);
    const { mtime, size } = await api('fs:writeFile', path, text);
    this.written.set(path, { text, mtime, size });
  }
}
