// The optional pseudo-terminal facility, loaded once. Without it everything runs on pipes.

export interface PtyProcess {
  readonly pid: number;
  onData(listener: (data: string) => void): unknown;
  onExit(listener: (e: { exitCode: number; signal?: number }) => void): unknown;
  write(data: string): void;
  resize(cols: number, rows: number): void;
  kill(signal?: string): void;
  pause?(): void;
  resume?(): void;
}

export interface PtyFacility {
  spawn(
    file: string,
    args: string[] | string,
    options: { name: string; cols: number; rows: number; cwd: string; env: Record<string, string> },
  ): PtyProcess;
}

/** Set to 1 to run every program and terminal on pipes. */
export const NO_PTY_SWITCH = 'PELM_NO_PTY';

/** Whether the switch is set to keep the facility unloaded. */
export function ptySwitchedOff(env: NodeJS.ProcessEnv = process.env): boolean {
  const off = env[NO_PTY_SWITCH];
  return !!off && off !== '0';
}

let loading: Promise<PtyFacility | null> | undefined;

export function loadPty(env: NodeJS.ProcessEnv = process.env): Promise<PtyFacility | null> {
  if (ptySwitchedOff(env)) return Promise.resolve(null);
  loading ??= import('node-pty' as string).then(
    (m: { default?: PtyFacility } & Partial<PtyFacility>) => {
      const facility = (typeof m.spawn === 'function' ? m : m.default) as PtyFacility | undefined;
      return facility && typeof facility.spawn === 'function' ? facility : null;
    },
    () => null,
  );
  return loading;
}
