/** The reply to every request on a known channel. */
export type InvokeResult = { ok: true; value?: unknown } | { ok: false; error: string };

export interface AppInfo {
  services: { website: boolean; ai: boolean };
  version: string;
  platform: string;
  home: string;
  sep: string;
  pty: boolean;
  /** The pseudo-terminal facility was turned off by the backend's `PELM_NO_PTY` switch rather than missing. */
  ptySwitchedOff: boolean;
  userData: string;
  settingsFile: string;
  shellVersion: string;
}

/** A map from relative path (forward slashes) to file text. */
export type FileSet = Record<string, string>;

export type Settings = Record<string, unknown>;
