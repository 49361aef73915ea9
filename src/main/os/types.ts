// What the backend asks of the operating system's desktop: file dialogs and
// handing paths and addresses to the system's own programs.

export interface FileFilter {
  name: string;
  /** Extensions without the point. */
  extensions: string[];
}

export interface OpenFolderOptions {
  title: string;
}

export interface OpenFileOptions {
  title: string;
  multiple: boolean;
  filters?: FileFilter[];
}

export interface SaveFileOptions {
  title: string;
  /** The proposed file: its folder and name. */
  defaultPath: string;
  filters?: FileFilter[];
}

/** One per operating system; tests put their own in its place. */
export interface OsAdapter {
  /** The chosen folder, or null when cancelled. */
  openFolder(options: OpenFolderOptions): Promise<string | null>;
  /** The chosen files, or an empty list when cancelled. */
  openFiles(options: OpenFileOptions): Promise<string[]>;
  /** The chosen path, or null when cancelled. */
  saveFile(options: SaveFileOptions): Promise<string | null>;
  /** Shows the item in the system's file manager. */
  reveal(path: string): Promise<void>;
  /** Opens the file with the system's default application for it. */
  openPath(path: string): Promise<void>;
  /** Opens an http(s) address in the system's browser. */
  openExternal(url: string): Promise<void>;
  /** The user's downloads folder. */
  downloadsDir(): string;
}
