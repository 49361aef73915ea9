import { execFile } from 'node:child_process';
import { firstTool, HOST, isEmbedded, type LookupEnv } from './lookup.js';
import { candidatesFor, RUNNERS } from './runners.js';
import type { RunnerInfo } from './types.js';

const PROBE_MS = 4000;

/** The line of a probe's output that names the version, cut to 80 characters. */
export function pickVersionLine(output: string): string {
  // The launcher's notices about option variables come first and may hold numbers of their own.
  const lines = output.split('\n').filter((l) => !/^(?:NOTE: )?Picked up /.test(l));
  const line = lines.find((l) => /\d+\.\d+/.test(l)) ?? lines[0] ?? '';
  return line.trim().slice(0, 80);
}

/** Runs a tool's version probe with the backend's own environment; never fails. */
export function versionOf(tool: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve) => {
    try {
      execFile(tool, [...args], { timeout: PROBE_MS, killSignal: 'SIGKILL', windowsHide: true, encoding: 'utf8' }, (_err, stdout, stderr) =>
        resolve(pickVersionLine(`${stdout ?? ''}${stderr ?? ''}`)),
      );
    } catch {
      resolve('');
    }
  });
}

const OWN_VERSION = `Node ${process.versions.node} (built into Pelm)`;

/** One row per runner, in table order, with the tool found and its version. */
export function detectAll(where: LookupEnv = HOST): Promise<RunnerInfo[]> {
  return Promise.all(
    RUNNERS.map(async (runner): Promise<RunnerInfo> => {
      const tool = firstTool(runner, where);
      const base = {
        id: runner.id,
        name: runner.name,
        languages: [...runner.languages],
        compiled: !!runner.compile,
        note: runner.note ?? '',
        candidates: candidatesFor(runner, where.platform),
      };
      if (!tool) return { ...base, available: false, version: '' };
      if (isEmbedded(tool)) return { ...base, available: true, toolPath: 'Built into Pelm', version: OWN_VERSION };
      return { ...base, available: true, toolPath: tool, version: await versionOf(tool, runner.version) };
    }),
  );
}
