/** One problem that a compiler or runtime printed, placed in a file. */
export interface RunDiagnostic {
  /** An absolute path, or the path as printed when no working folder was given. */
  file: string;
  /** 1-based. */
  line: number;
  /** 1-based; 1 when the output gives no column. */
  col: number;
  severity: 'error' | 'warning';
  message: string;
}

/** What relative names and project frames are read against. */
export interface ParseContext {
  /** The folder relative file names are joined to; may be empty. */
  cwd?: string;
  /** The open project's folder. */
  root?: string;
  /** The language id of the file that ran. */
  language?: string;
}
