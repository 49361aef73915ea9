// Installing, listing and removing the toolchain packs. Each install
// downloads the pinned archive, checks its digest, unpacks it beside the
// pack's folder and only then swaps it in, so a failure leaves the earlier
// install as it was.
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import type { Agent } from 'node:https';
import { arch as hostArch } from 'node:os';
import { join } from 'node:path';
import type { ToolchainInstallResult, ToolchainPhaseReport, ToolchainStatus } from '../../shared/protocol/toolchains.js';
import { binDirs, isInstalled, MARKER, toolchainRoot } from './binDirs.js';
import { CANCELLED, download } from './fetch.js';
import { extract as extractArchive, type ExtractHost } from './extract.js';
import { hintFor, isPinnedDigest, PACK_FOR_RUNNER, PACKS, type ToolchainPack } from './packs.js';

/**
 * Every field may be left out; createInstaller then uses the shipped packs, this process's
 * platform, architecture and environment, the default root, extractor and clock. agent and stallMs
 * have no default here and go to download as given, undefined included.
 */
export interface InstallerOptions {
  packs?: readonly ToolchainPack[];
  platform?: NodeJS.Platform;
  arch?: string;
  env?: NodeJS.ProcessEnv;
  /** The toolchains folder, asked afresh for every operation. */
  root?: () => string;
  /** The TLS agent downloads go through. */
  agent?: Agent;
  /** How long a download may go without data. */
  stallMs?: number;
  /**
   * Receives the staging folder as dest, not the pack's final folder. When it resolves, pack.bin
   * must exist beneath dest, or install throws and the staging folder is deleted.
   */
  extract?: (pack: ToolchainPack, archive: string, dest: string, host: ExtractHost) => Promise<void>;
  now?: () => number;
}

export interface Installer {
  status(): ToolchainStatus[];
  /**
   * Reports come in the order download (repeated, starting at 0 bytes), extract, done. Failures
   * reject the promise and have no phase of their own.
   */
  install(id: string, onProgress: (report: ToolchainPhaseReport) => void): Promise<ToolchainInstallResult>;
  cancel(id: string): void;
  remove(id: string): Promise<{ ok: true }>;
  binDirs(): string[];
  /** The pack that provides a runner, when this machine can install it. */
  installablePack(runnerId: string): string | undefined;
}

/** `.pelm-installed.json` in a pack's folder, written when its install completes. */
export interface ToolchainMarker {
  name: string;
  url: string;
  sha256: string;
  /** ISO 8601, UTC. */
  installedAt: string;
}

interface RunningInstall {
  /** Set while the download runs; the unpacking is never interrupted. */
  cancel?: () => void;
}

export function createInstaller(o: InstallerOptions = {}): Installer {
  const packs = o.packs ?? PACKS;
  const platform = o.platform ?? process.platform;
  const arch = o.arch ?? hostArch();
  const host: ExtractHost = { platform, env: o.env ?? process.env };
  const rootOf = o.root ?? toolchainRoot;
  const unpack = o.extract ?? extractArchive;
  const now = o.now ?? Date.now;
  // Keyed by pack id. An entry is present from just before install's first await until its
  // cleanup, so it serves as the lock against a second install, as the busy flag in status and as
  // the place where cancel finds the abort. It belongs to this installer alone; another one made
  // by createInstaller would not see it.
  const running = new Map<string, RunningInstall>();
  const machineCanInstall = platform === 'win32' && arch === 'x64';

  const find = (id: string) => packs.find((p) => p.id === id);

  function status(): ToolchainStatus[] {
    // Read once per call, so all packs in one answer are judged against the same folder.
    const root = rootOf();
    return packs.map((p) => {
      const hint = hintFor(platform, p.id);
      return {
        id: p.id,
        name: p.name,
        languages: [...p.languages],
        bytes: p.bytes,
        source: p.source,
        // A pack without a pinned digest could not be checked, so it is never offered.
        canInstall: machineCanInstall && isPinnedDigest(p.sha256),
        installed: isInstalled(p.id, root),
        busy: running.has(p.id),
        ...(hint ? { hint } : {}),
      };
    });
  }

  // The checks down to running.set happen without an await, so two calls for the same pack cannot
  // both get past the busy test. Adding an await among them would open that gap.
  async function install(id: string, onProgress: (report: ToolchainPhaseReport) => void): Promise<ToolchainInstallResult> {
    const pack = find(id);
    if (!pack) throw new Error(`Unknown toolchain “${id}”.`);
    // On Linux the id python yields the apt hint; a platform with no entry in HINTS, such as
    // freebsd, gets the general sentence.
    if (platform !== 'win32') throw new Error(hintFor(platform, id) ?? 'Install it with your system’s package manager.');
    if (!isPinnedDigest(pack.sha256)) {
      throw new Error(`${pack.name} can’t be installed by this version of Pelm: its official checksum isn’t recorded, so the download couldn’t be checked.`);
    }
    if (running.has(id)) throw new Error(`${pack.name} is already being installed.`);
    const entry: RunningInstall = {};
    running.set(id, entry);
    const root = rootOf();
    // Staged under the same root as the final folder, so the later rename moves a folder within
    // one tree and copies nothing. With id cpp and a clock of 1000 the folder is .cpp-1000 and the
    // archive .cpp-1000.zip.
    const temp = join(root, `.${id}-${now()}`);
    const archive = `${temp}${pack.format === 'zip' ? '.zip' : '.tar.gz'}`;
    try {
      await mkdir(root, { recursive: true });
      onProgress({ phase: 'download', done: 0, total: pack.bytes });
      const aborter = new AbortController();
      entry.cancel = () => aborter.abort();
      let digest: string;
      try {
        digest = await download(pack.url, archive, {
          agent: o.agent,
          stallMs: o.stallMs,
          signal: aborter.signal,
          expectedBytes: pack.bytes,
          onProgress: (done, total) => onProgress({ phase: 'download', done, total }),
          now,
        });
      } finally {
        // Runs on success and on failure alike. From here on cancel finds nothing to call, so
        // unpacking goes on undisturbed.
        entry.cancel = undefined;
      }
      // Catches an abort that came too late to make download reject, before anything is unpacked.
      if (aborter.signal.aborted) throw new Error(CANCELLED);
      // A plain string comparison is enough because isPinnedDigest has already limited the pinned
      // value to lower-case hex.
      if (digest !== pack.sha256) {
        throw new Error(
          'The download didn’t match its official checksum, so Pelm didn’t install it. Try again; if it keeps happening, your network may be altering downloads.',
        );
      }
      onProgress({ phase: 'extract' });
      await unpack(pack, archive, temp, host);
      // Splitting at the slash lets join use the host's separator. The check stands before the old
      // folder is deleted, so an archive with an unexpected layout leaves the earlier install in
      // place.
      if (!existsSync(join(temp, ...pack.bin.split('/')))) {
        throw new Error('The download unpacked, but not where Pelm expected. Please report this.');
      }
      const folder = join(root, id);
      // A rename cannot replace a folder that still has content, so the old one has to go first.
      await rm(folder, { recursive: true, force: true });
      await rename(temp, folder);
      const marker: ToolchainMarker = { name: pack.name, url: pack.url, sha256: pack.sha256, installedAt: new Date(now()).toISOString() };
      // Written after the rename, so a marker is found only in a folder that holds the complete
      // unpacked pack.
      await writeFile(join(folder, MARKER), JSON.stringify(marker, null, 2));
      onProgress({ phase: 'done' });
      return { ok: true };
    } finally {
      // After a success the staging folder has already been renamed, and force makes its removal a
      // no-op. Cleanup errors are swallowed so they cannot replace the error that ended the
      // install.
      running.delete(id);
      await rm(archive, { force: true }).catch(() => {});
      await rm(temp, { recursive: true, force: true }).catch(() => {});
    }
  }

  function cancel(id: string): void {
    // Does nothing for an id that isn't installing or is past its download. It doesn't wait: the
    // outcome shows up as the rejection of the install promise.
    running.get(id)?.cancel?.();
  }

  async function remove(id: string): Promise<{ ok: true }> {
    // Only ids from the pack list get as far as the path, so a value like .. never reaches the
    // recursive delete. A known pack that isn't installed still answers ok.
    if (!find(id)) throw new Error('Unknown toolchain.');
    await rm(join(rootOf(), id), { recursive: true, force: true });
    return { ok: true };
  }

  function installablePack(runnerId: string): string | undefined {
    const id = PACK_FOR_RUNNER[runnerId];
    // The runners c and cpp both lead to the pack cpp. A runner without a pack, or a pack that
    // status marks as not installable, gives undefined.
    return id && status().find((s) => s.id === id)?.canInstall ? id : undefined;
  }

  return { status, install, cancel, remove, binDirs: () => binDirs(packs, rootOf()), installablePack };
}
