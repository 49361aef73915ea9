// Records of the program builder: what a build is asked, what it answers, and
// the pieces of its log as they stream in.
import { absolutePath, args, optional, record, text, type ArgsTable } from './parse.js';

/** The argument of `build:run`. */
export interface BuildRequest {
  /** Absolute path of the source file. */
  file: string;
  languageId: string;
  /** The open project's folder when the file lies in it. */
  root?: string;
}

export type BuildSuccess = {
  ok: true;
  /** Absolute path of the built file. */
  output: string;
  /** How to start it, a short text for the user. */
  run: string;
  /** The whole output of the last tool run. */
  log: string;
};

export type BuildFailure = {
  ok?: undefined;
  /** One sentence. */
  error: string;
  /** The failing tool's whole output. */
  log?: string;
  /** A toolchain pack whose install may help. */
  installable?: 'cpp' | 'java' | 'python';
  /** Set when only PyInstaller is missing. */
  needs?: 'pyinstaller';
};

export type BuildResult = BuildSuccess | BuildFailure;

export type PyInstallerResult = { ok: true } | { ok?: undefined; error: string; log?: string };

/** One piece of a build's log; the events carry no id of the build. */
export interface BuildEvent {
  type: 'data';
  data: string;
}

export interface BuildRequests {
  'build:run': { args: [request: BuildRequest]; reply: BuildResult };
  'build:installPyinstaller': { args: []; reply: PyInstallerResult };
}

export interface BuildEvents {
  'build:event': BuildEvent;
}

export const BUILD_ARGS: ArgsTable<BuildRequests> = {
  'build:run': args(['request', record({ file: absolutePath, languageId: text(200), root: optional(absolutePath) })]),
  'build:installPyinstaller': args(),
};
