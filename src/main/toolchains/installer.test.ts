// The installer on the code path 64-bit Windows runs: the platform, the packs
// table and the download agent are injected, and the archives come from a
// loopback HTTPS server that only the injected agent trusts.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ToolchainPhaseReport } from '../../shared/protocol/toolchains.js';
import { childEnv } from '../run/childEnv.js';
import { configureToolchains, which } from '../run/lookup.js';
import { MARKER } from './binDirs.js';
import { createInstaller, type InstallerOptions } from './installer.js';
import type { ToolchainPack } from './packs.js';
import { loopbackHttps, tarArchive, type LoopbackHttps } from './testFixtures.js';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/**
 * Level 0 stores the entries uncompressed, so the archive stays a little over 200,000 bytes;
 * compressed, the repeated x would shrink to almost nothing.
 */
const ZIP = Buffer.from(
  zipSync({ 'mingw64/bin/gcc': new TextEncoder().encode('#!/bin/sh\necho gcc\n'), 'mingw64/readme.txt': new TextEncoder().encode('x'.repeat(200_000)) }, { level: 0 }),
);
/**
 * Type 5 marks a directory entry in a tar, so this holds a folder and one file inside it, matching
 * a pack whose `bin` is `python`.
 */
const TGZ = gzipSync(tarArchive([{ name: 'python/', type: '5' }, { name: 'python/python3', data: '#!/bin/sh\n' }]));
// Enough body to arrive in several chunks, so progress can be seen before the end.
const HALF = Buffer.alloc(256 * 1024, 7);

let server: LoopbackHttps;
/**
 * Callbacks that finish the responses held open by `/hold.zip`; they are run before the server
 * closes.
 */
const released: (() => void)[] = [];

beforeAll(async () => {
  server = await loopbackHttps({
    '/cpp.zip': (_req, res) => res.writeHead(200, { 'Content-Length': ZIP.length }).end(ZIP),
    '/chunked.zip': (_req, res) => {
      // Without a Content-Length header the client can't learn the size from the response and
      // falls back on the pack's recorded bytes.
      res.writeHead(200);
      res.write(ZIP.subarray(0, 1000));
      // Sending the rest on a later turn of the event loop splits the body into two writes.
      setImmediate(() => res.end(ZIP.subarray(1000)));
    },
    '/python.tar.gz': (_req, res) => res.writeHead(200, { 'Content-Length': TGZ.length }).end(TGZ),
    '/hold.zip': (_req, res) => {
      // Announces 512 KiB but sends 256 KiB, so a client reports some progress and then waits in
      // the middle of the body.
      res.writeHead(200, { 'Content-Length': HALF.length * 2 });
      res.write(HALF);
      released.push(() => res.end(HALF));
    },
    '/stall.zip': (_req, res) => {
      // Starts like the held response, but nothing ever sends the second half, which leaves the
      // stall timer to end the download.
      res.writeHead(200, { 'Content-Length': HALF.length * 2 });
      res.write(HALF);
    },
    '/silent.zip': () => {},
    '/endless.zip': async (_req, res) => {
      res.writeHead(200);
      // Sends until the client drops the connection. Waiting for `drain` keeps unsent data from
      // piling up in memory meanwhile.
      while (!res.destroyed) if (!res.write(HALF)) await new Promise((r) => res.once('drain', r));
    },
    '/missing.zip': (_req, res) => res.writeHead(404).end('no'),
    '/hop/': (req, res) => {
      // The number in the path counts down: `/hop/7` leads through 6, 5 and so on to 0, which
      // points at the archive, making eight redirects in total. `/hop/8` makes nine.
      const left = Number(req.url!.split('/').pop());
      res.writeHead(302, { Location: left > 0 ? `/hop/${left - 1}` : '/cpp.zip' }).end();
    },
    '/to-http': (_req, res) => res.writeHead(301, { Location: 'http://127.0.0.1:1/cpp.zip' }).end(),
  });
});
afterAll(async () => {
  for (const release of released) release();
  await server.close();
});

const roots: string[] = [];
// `configureToolchains` changes state that outlasts a test, so the program lookup is put back to
// no toolchain folders after each one.
afterEach(() => configureToolchains({ binDirs: () => [] }));

/**
 * Builds a pack that would install from `/cpp.zip`. The overrides are spread last, so even an
 * explicit `undefined` replaces a default. The recorded size is far above the real archive's,
 * which lets a test tell whether a total came from the table or from the response.
 */
function pack(over: Partial<ToolchainPack> & { path: string }): ToolchainPack {
  return {
    id: 'cpp',
    name: 'C and C++ (GCC 16.2, MinGW-w64)',
    languages: ['C', 'C++'],
    url: server.base + over.path,
    sha256: sha256(ZIP),
    bytes: 274029684,
    format: 'zip',
    bin: 'mingw64/bin',
    source: 'WinLibs (winlibs.com)',
    ...over,
  };
}

/**
 * Gives each test an installer with its own empty root. The platform and architecture are the pair
 * for which installing is offered; `o` comes last so a test can swap the agent, the stall time or
 * the unpacking step.
 */
function windows(packs: ToolchainPack[], o: Partial<InstallerOptions> = {}) {
  const root = mkdtempSync(join(tmpdir(), 'pelm-toolchains-'));
  roots.push(root);
  // No tar.exe under this SystemRoot: the installer's own readers unpack.
  const installer = createInstaller({ packs, platform: 'win32', arch: 'x64', env: { SystemRoot: join(root, 'no-windows') }, root: () => root, agent: server.agent, ...o });
  return { root, installer };
}

function recorder() {
  const reports: ToolchainPhaseReport[] = [];
  return { reports, onProgress: (r: ToolchainPhaseReport) => reports.push(r) };
}

/** What is left in the toolchains folder: pack folders only, never a temporary folder or archive. */
const leftovers = (root: string) => readdirSync(root).filter((n) => n.startsWith('.'));

describe('installing a pack', () => {
  it('downloads, verifies, unpacks and marks it, reporting progress in order', async () => {
    const { root, installer } = windows([pack({ path: '/cpp.zip' })]);
    const { reports, onProgress } = recorder();
    await expect(installer.install('cpp', onProgress)).resolves.toEqual({ ok: true });

    // The opening report has no bytes yet and carries the recorded size; the totals that follow
    // come from Content-Length instead.
    expect(reports[0]).toEqual({ phase: 'download', done: 0, total: 274029684 });
    expect(reports.slice(-2)).toEqual([{ phase: 'extract' }, { phase: 'done' }]);
    // Drops the opening report and the two closing phases, leaving those made while the body
    // streamed.
    const downloads = reports.slice(1, -2);
    expect(downloads.length).toBeGreaterThan(0);
    expect(downloads.every((r) => r.phase === 'download' && r.total === ZIP.length)).toBe(true);
    const done = downloads.map((r) => (r.phase === 'download' ? r.done : -1));
    // Sorting a copy and comparing it with the original proves that the byte count never goes
    // backwards.
    expect([...done].sort((a, b) => a - b)).toEqual(done);

    const marker = JSON.parse(readFileSync(join(root, 'cpp', MARKER), 'utf8'));
    expect(marker).toMatchObject({ name: 'C and C++ (GCC 16.2, MinGW-w64)', url: server.base + '/cpp.zip', sha256: sha256(ZIP) });
    expect(marker.installedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The line break and two spaces show that the marker is written as indented JSON.
    expect(readFileSync(join(root, 'cpp', MARKER), 'utf8')).toContain('\n  "name"');
    expect(installer.status()[0]).toMatchObject({ id: 'cpp', installed: true, busy: false, canInstall: true });
    expect(installer.status()[0].hint).toBeUndefined();
    expect(leftovers(root)).toEqual([]);
  });

  it('unpacks a tar.gz pack with its own reader and takes the pack’s size without a length', async () => {
    const { root, installer } = windows([
      pack({ path: '/chunked.zip', bytes: 123456 }),
      pack({ id: 'python', name: 'Python 3.14', path: '/python.tar.gz', sha256: sha256(TGZ), format: 'tar.gz', bin: 'python' }),
    ]);
    const chunked = recorder();
    await installer.install('cpp', chunked.onProgress);
    // The total stays at the recorded size even once more bytes than that have arrived.
    expect(chunked.reports.filter((r) => r.phase === 'download').every((r) => r.phase === 'download' && r.total === 123456)).toBe(true);
    await installer.install('python', () => {});
    // The first `python` is the pack's id and the second is the folder inside the archive.
    expect(existsSync(join(root, 'python', 'python', 'python3'))).toBe(true);
    expect(installer.binDirs()).toEqual([join(root, 'cpp', 'mingw64', 'bin'), join(root, 'python', 'python')]);
  });

  it('follows eight redirects but not a ninth, nor one to another scheme', async () => {
    // The paths need eight redirects, nine redirects, and one redirect to plain HTTP.
    const { installer } = windows([pack({ path: '/hop/7' }), pack({ id: 'nine', path: '/hop/8' }), pack({ id: 'plain', path: '/to-http' })]);
    await expect(installer.install('cpp', () => {})).resolves.toEqual({ ok: true });
    // After eight hops `followed` is 8 and no longer below the limit, so the ninth 302 is treated
    // as a final answer and fails as a status other than 200.
    await expect(installer.install('nine', () => {})).rejects.toThrow(/^Download failed \(HTTP 302\)\.$/);
    // The scheme is checked before connecting, so nothing has to listen at the redirect's target.
    await expect(installer.install('plain', () => {})).rejects.toThrow(/only over HTTPS/);
  });

  it.each([
    ['a 404', '/missing.zip', 'Download failed (HTTP 404).'],
    ['a body that stalls', '/stall.zip', 'Couldn’t download: the connection timed out. Check your internet connection.'],
    ['a server that never answers', '/silent.zip', 'Couldn’t download: the connection timed out. Check your internet connection.'],
    // Twice its recorded size at most reaches the disk.
    ['a body without end', '/endless.zip', 'Couldn’t download: the server sent far more than the archive’s size.', HALF.length * 4],
  ])('fails on %s with a clear message and leaves nothing behind', async (_what, path, message, bytes?: number) => {
    // `bytes` is added only when the row has one, because passing `undefined` would erase the
    // default. The endless row records 1 MiB, so its download stops past 2 MiB. A stall time of
    // 300 ms keeps the two timeout rows short.
    const { root, installer } = windows([pack({ path, ...(bytes ? { bytes } : {}) })], { stallMs: 300 });
    await expect(installer.install('cpp', () => {})).rejects.toThrow(message);
    // An empty root shows that the partial archive and any working folder were removed too.
    expect(readdirSync(root)).toEqual([]);
    expect(installer.status()[0]).toMatchObject({ installed: false, busy: false });
  });

  it('refuses a certificate the agent does not trust', async () => {
    // The explicit `undefined` overrides the fixture's agent, leaving Node's default one, which
    // doesn't know the server's certificate.
    const { installer } = windows([pack({ path: '/cpp.zip' })], { agent: undefined });
    // The middle of the message is the TLS error's own text, so the pattern fixes only what
    // surrounds it.
    await expect(installer.install('cpp', () => {})).rejects.toThrow(/^Couldn’t download: .+\. Check your internet connection\.$/);
  });

  it('keeps the earlier install and unpacks nothing when the digest differs', async () => {
    // Repeating `ab` 32 times gives 64 hex digits: a well-formed digest, so the pack counts as
    // installable and fails at the comparison.
    const { root, installer } = windows([pack({ path: '/cpp.zip', sha256: 'ab'.repeat(32) })]);
    mkdirSync(join(root, 'cpp', 'mingw64', 'bin'), { recursive: true });
    writeFileSync(join(root, 'cpp', 'mingw64', 'bin', 'old-gcc'), '');
    // An empty record is enough to count as installed, since the marker only has to parse as JSON.
    writeFileSync(join(root, 'cpp', MARKER), '{}');
    const { reports, onProgress } = recorder();
    await expect(installer.install('cpp', onProgress)).rejects.toThrow(
      'The download didn’t match its official checksum, so Pelm didn’t install it. Try again; if it keeps happening, your network may be altering downloads.',
    );
    expect(reports.some((r) => r.phase === 'extract')).toBe(false);
    expect(readdirSync(root)).toEqual(['cpp']);
    // The old file surviving shows that the existing folder is not touched before the new download
    // has been verified.
    expect(readdirSync(join(root, 'cpp', 'mingw64', 'bin'))).toEqual(['old-gcc']);
    expect(installer.status()[0].installed).toBe(true);
  });

  it('fails when the archive lacks the pack’s program folder, leaving the earlier install', async () => {
    // The digest matches, so the install gets as far as unpacking; the archive holds only
    // `mingw64`, and the check for the program folder then fails.
    const { root, installer } = windows([pack({ path: '/cpp.zip', bin: 'elsewhere/bin' })]);
    await expect(installer.install('cpp', () => {})).rejects.toThrow('The download unpacked, but not where Pelm expected. Please report this.');
    expect(readdirSync(root)).toEqual([]);
  });

  it('cancels a running download, and allows one install per pack at a time', async () => {
    const { root, installer } = windows([pack({ path: '/hold.zip' }), pack({ id: 'python', name: 'Python 3.14', path: '/cpp.zip' })]);
    let seen!: () => void;
    // A promise runs its executor at once, so `seen` is set before the install below can call it.
    const progressed = new Promise<void>((resolve) => (seen = resolve));
    // The opening report has `done` at 0, so requiring more than 0 waits until part of the body
    // has really arrived.
    const first = installer.install('cpp', (r) => r.phase === 'download' && r.done > 0 && seen());
    await progressed;
    expect(installer.status().map((s) => s.busy)).toEqual([true, false]);
    await expect(installer.install('cpp', () => {})).rejects.toThrow('C and C++ (GCC 16.2, MinGW-w64) is already being installed.');
    // Finishes while the first download is still held open, which shows that the lock is per pack
    // and not shared by the installer.
    await expect(installer.install('python', () => {})).resolves.toEqual({ ok: true });
    // The server is still holding the second half of the body, so the cancel reliably lands in the
    // middle of the download.
    installer.cancel('cpp');
    await expect(first).rejects.toThrow(/^Cancelled\.$/);
    expect(leftovers(root)).toEqual([]);
    expect(installer.status().map((s) => [s.installed, s.busy])).toEqual([
      [false, false],
      [true, false],
    ]);
  });

  it('lets a cancel during unpacking change nothing', async () => {
    // Declared ahead of the setup because the replacement `extract` refers to it; it is assigned
    // before `install` runs.
    let installer!: ReturnType<typeof windows>['installer'];
    const setup = windows([pack({ path: '/cpp.zip' })], {
      extract: async (_p, _a, dest) => {
        // By this point the archive is downloaded and verified, and a cancel is expected to have
        // no effect.
        installer.cancel('cpp');
        // Stands in for unpacking by creating the pack's program folder, without which the install
        // would be refused.
        mkdirSync(join(dest, 'mingw64', 'bin'), { recursive: true });
      },
    });
    installer = setup.installer;
    const { reports, onProgress } = recorder();
    await expect(installer.install('cpp', onProgress)).resolves.toEqual({ ok: true });
    expect(reports.at(-1)).toEqual({ phase: 'done' });
  });

  it('never installs a pack whose pinned digest is empty or missing', async () => {
    // Both addresses serve a good archive, so the digest is the only reason to refuse. The cast
    // lets a missing value past the type checker.
    const { root, installer } = windows([pack({ path: '/cpp.zip', sha256: '' }), pack({ id: 'java', path: '/cpp.zip', sha256: undefined as unknown as string })]);
    expect(installer.status().map((s) => s.canInstall)).toEqual([false, false]);
    for (const id of ['cpp', 'java']) await expect(installer.install(id, () => {})).rejects.toThrow(/checksum isn’t recorded/);
    // The refusal comes before anything is written to the root.
    expect(readdirSync(root)).toEqual([]);
    expect(installer.installablePack('c')).toBeUndefined();
  });

  it('answers unknown ids, and removes an installed pack', async () => {
    const { root, installer } = windows([pack({ path: '/cpp.zip' })]);
    await expect(installer.install('cobol', () => {})).rejects.toThrow('Unknown toolchain “cobol”.');
    await expect(installer.remove('cobol')).rejects.toThrow('Unknown toolchain.');
    await installer.install('cpp', () => {});
    // The argument is a language and the answer a pack id: `c` leads to `cpp`, while `go` has no
    // pack.
    expect(installer.installablePack('c')).toBe('cpp');
    expect(installer.installablePack('go')).toBeUndefined();
    await expect(installer.remove('cpp')).resolves.toEqual({ ok: true });
    // Removing a pack that is already gone succeeds as well, so callers needn't check first.
    await expect(installer.remove('cpp')).resolves.toEqual({ ok: true });
    expect(existsSync(join(root, 'cpp'))).toBe(false);
  });
});

describe('the installed packs’ program folders', () => {
  it('come first in the program lookup and the child environment, and a broken marker hides them', async () => {
    const { root, installer } = windows([pack({ path: '/cpp.zip' })]);
    await installer.install('cpp', () => {});
    // The installer is passed whole, since its `binDirs` method is what the lookup asks for.
    configureToolchains(installer);
    const bin = join(root, 'cpp', 'mingw64', 'bin');
    // The lookup is given a Linux host although the installer believes it is on Windows, so the
    // path is joined with colons and `gcc` is found without an extension.
    const host = { env: { PATH: '/usr/bin:/bin' }, platform: 'linux' as const };
    expect(which('gcc', host)).toBe(join(bin, 'gcc'));
    expect(childEnv(undefined, host).PATH).toBe(`${bin}:/usr/bin:/bin`);

    // The marker is read again on each call, so damaging it hides the pack at once, though its
    // programs are still on disk.
    writeFileSync(join(root, 'cpp', MARKER), '{ not json');
    expect(installer.binDirs()).toEqual([]);
    // The machine running the tests may have a `gcc` of its own in `/usr/bin`, so this rules out
    // the pack's copy rather than expecting no result.
    expect(which('gcc', host)).not.toBe(join(bin, 'gcc'));
    expect(childEnv(undefined, host).PATH).toBe('/usr/bin:/bin');
    expect(installer.status()[0].installed).toBe(false);
  });
});

describe('where Pelm does not install', () => {
  // No packs are passed, so the real table applies, and the root names a folder where nothing is
  // installed.
  const hints = (platform: NodeJS.Platform, arch = 'x64') => createInstaller({ platform, arch, root: () => tmpdir() + '/pelm-none' });

  it.each([
    ['linux', 'cpp', 'Install g++ with your package manager, e.g.  sudo apt install g++.'],
    ['linux', 'clangd', 'Install clangd with your package manager, e.g.  sudo apt install clangd.'],
    ['linux', 'python', 'Python 3 is usually installed already; otherwise  sudo apt install python3.'],
    ['linux', 'java', 'Install a JDK, e.g.  sudo apt install default-jdk.'],
    ['darwin', 'cpp', 'Run  xcode-select --install  in Terminal (Apple’s free command-line tools).'],
    ['darwin', 'clangd', 'clangd comes with Apple’s command-line tools:  xcode-select --install'],
    ['darwin', 'python', 'Install Python 3 from python.org, or run  brew install python.'],
    ['darwin', 'java', 'Install a JDK from adoptium.net, or run  brew install openjdk.'],
    ['freebsd', 'cpp', 'Install it with your system’s package manager.'],
  ] as const)('%s %s: the install fails with the hint', async (platform, id, hint) => {
    const installer = hints(platform);
    await expect(installer.install(id, () => {})).rejects.toThrow(hint);
    const row = installer.status().find((s) => s.id === id)!;
    expect(row.canInstall).toBe(false);
    // On a platform without its own hints the install error still gives general advice, while the
    // status row leaves the hint out.
    expect(row.hint).toBe(platform === 'freebsd' ? undefined : hint);
  });

  it('lists the four packs in order, offering none off 64-bit x86 Windows', () => {
    // Windows on arm64 fails the architecture check alone, so nothing is installable, yet the rows
    // have no hint either.
    const rows = hints('win32', 'arm64').status();
    // Sizes and order are those of the real table, so changing a pack there means changing its row
    // here.
    expect(rows.map((r) => [r.id, r.bytes, r.canInstall, r.hint])).toEqual([
      ['cpp', 274029684, false, undefined],
      ['python', 50286030, false, undefined],
      ['java', 205073461, false, undefined],
      ['clangd', 29690805, false, undefined],
    ]);
  });
});
