// The install step. Which headers it builds node-pty against: only those a
// Node.js carries under its own prefix, and only of exactly its version.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync, type Dirent } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { complete, provideDebugpy } from '../../scripts/debugpy.mjs';
// @ts-expect-error: a plain script without type declarations
import { localHeaders } from '../../scripts/postinstall.mjs';
import { tempDir, writeTree } from '../helpers/files.js';

/**
 * These three defines are the ones `localHeaders` has to compare with the version it is asked for:
 * `versionHeader(20, 20, 2)` agrees with '20.20.2', while `versionHeader(20, 19, 0)` does not.
 */
const versionHeader = (major: number, minor: number, patch: number) =>
  `#define NODE_MAJOR_VERSION ${major}\n#define NODE_MINOR_VERSION ${minor}\n#define NODE_PATCH_VERSION ${patch}\n`;

/** A prefix with bin/node and, as asked, include/node with common.gypi and node_version.h. */
function prefix(o: { gypi?: boolean; version?: string }): string {
  // Each call gets a new folder, so no case sees another's headers. Only the `bin` folder is made
  // and no `node` file in it, so `localHeaders` has to find the prefix from the path alone.
  const dir = mkdtempSync(join(tmpdir(), 'pelm-prefix-'));
  mkdirSync(join(dir, 'bin'));
  const include = join(dir, 'include', 'node');
  mkdirSync(include, { recursive: true });
  if (o.gypi) writeFileSync(join(include, 'common.gypi'), '{}\n');
  if (o.version) writeFileSync(join(include, 'node_version.h'), o.version);
  return dir;
}

describe('the headers node-pty is built against', () => {
  // Only the first row meets both conditions. Each later row breaks exactly one, so a failure
  // points at the condition that is no longer checked.
  it.each([
    ['headers of the same version', { gypi: true, version: versionHeader(20, 20, 2) }, true],
    ['headers of another version', { gypi: true, version: versionHeader(20, 19, 0) }, false],
    ['no common.gypi', { version: versionHeader(20, 20, 2) }, false],
    ['no version header', { gypi: true }, false],
  ])('%s', (_name, files, used) => {
    const dir = prefix(files);
    // The answer is the prefix itself, two levels above the `node` path passed in, or null when
    // its headers may not be used.
    expect(localHeaders(join(dir, 'bin', 'node'), '20.20.2')).toBe(used ? dir : null);
  });
});

// The app's own debugpy folder: the pinned wheel from a loopback index serving
// a wheel made here, taken only with the recorded digest; else a debugpy copied
// from a site folder made here, of which only debugpy and pydevd are taken.
describe('the app’s debugpy folder', () => {
  // The listing, the served path and the pins all use this one name, so they stay in step.
  const WHEEL = 'debugpy-9.9.9-py2.py3-none-any.whl';
  // The `.so` entry and the `dist-info` entry are here to be left out of the folder. The
  // `from_index` line marks files from this wheel, as `from_machine` marks those of a site folder.
  const wheel = zipSync({
    'debugpy/__init__.py': strToU8('from_index = True\n'),
    'debugpy/__main__.py': strToU8('print("index")\n'),
    'debugpy/_vendored/pydevd/pydevd.py': strToU8('# pydevd\n'),
    'debugpy/_vendored/pydevd/_pydevd_bundle/speedups.cpython-311-x86_64-linux-gnu.so': new Uint8Array([0x7f, 0x45, 0x4c, 0x46]),
    'debugpy-9.9.9.dist-info/METADATA': strToU8('Name: debugpy\n'),
  });
  const digest = createHash('sha256').update(wheel).digest('hex');

  /** A simple index on the loopback address, in its JSON form, whose listing points at the wheel by a relative address. */
  async function loopbackIndex(body: Uint8Array = wheel) {
    // Paths are kept in the order they were asked for, those answered with 404 included, so a test
    // can show that a request was not made at all.
    const asked: string[] = [];
    const server = createServer((req, res) => {
      asked.push(req.url ?? '');
      if (req.url === '/simple/debugpy/') {
        res.setHeader('content-type', 'application/vnd.pypi.simple.v1+json');
        // Resolved against `/simple/debugpy/`, the relative address gives `/files/` and the
        // wheel's name, the path served below. The source archive listed first must be passed
        // over: following its address would add `/nope` to `asked`.
        res.end(JSON.stringify({ files: [{ filename: 'debugpy-9.9.8.tar.gz', url: '/nope' }, { filename: WHEEL, url: `../../files/${WHEEL}` }] }));
      } else if (req.url === `/files/${WHEEL}`) res.end(body);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // address may be read only after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    after.push(() => new Promise<void>((r) => server.close(() => r())));
    return { index: `http://127.0.0.1:${(server.address() as AddressInfo).port}/simple/`, asked };
  }
  const after: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it is read, so a server is closed after its own test and not
    // again after a later one.
    for (const f of after.splice(0)) await f();
  });

  /** A site folder as Debian's: pydevd a package of its own, linked into debugpy's vendored folder, beside packages that are no part of it. */
  function linkedSite(): string {
    const site = writeTree(tempDir('pelm-site-'), {
      'debugpy/__init__.py': 'from_machine = True\n',
      'debugpy/__main__.py': 'print("machine")\n',
      'debugpy/__pycache__/__init__.cpython-311.pyc': 'compiled',
      'debugpy/_vendored/__init__.py': '',
      'debugpy/_vendored/pydevd/': '',
      'pydevd.py': '# pydevd\n',
      '_pydevd_bundle/__init__.py': '',
      '_pydevd_bundle/pydevd_cython.cpython-311-x86_64-linux-gnu.so': 'native',
      'bytecode/__init__.py': '# split out of pydevd\n',
      'other/secret.py': 'no part of debugpy\n',
    });
    // Link targets are resolved from the folder holding the link, so three steps up from here is
    // the site folder itself.
    const vendored = join(site, 'debugpy/_vendored/pydevd');
    symlinkSync('../../../pydevd.py', join(vendored, 'pydevd.py'));
    symlinkSync('../../../_pydevd_bundle', join(vendored, '_pydevd_bundle'));
    symlinkSync('../../../other', join(vendored, 'other'));
    // This link leads back to the site folder, which contains the link again. A copy that followed
    // links without a limit would go round in circles and bring in `other` on the way.
    symlinkSync('../../..', join(vendored, 'site'));
    return site;
  }

  /** A site folder whose pydevd sits beside debugpy, with no links at all. */
  function plainSite(): string {
    return writeTree(tempDir('pelm-site-'), {
      'debugpy/__init__.py': 'from_machine = True\n',
      'debugpy/__main__.py': 'print("machine")\n',
      'debugpy/_vendored/__init__.py': '',
      'pydevd.py': '# pydevd\n',
      'pydevd-2.9.5.egg-info/PKG-INFO': 'Name: pydevd\n',
      '_pydevd_bundle/__init__.py': '',
      'other/secret.py': 'no part of debugpy\n',
    });
  }

  // What is expected from `linkedSite`: the linked parts of pydevd become real files, and
  // `bytecode` comes along though nothing links to it. The compiled files, the `other` package and
  // whatever the `site` link reaches stay out.
  const MACHINE_COPY = [
    '.pelm-debugpy.json',
    'debugpy/__init__.py',
    'debugpy/__main__.py',
    'debugpy/_vendored/__init__.py',
    'debugpy/_vendored/pydevd/_pydevd_bundle/__init__.py',
    'debugpy/_vendored/pydevd/bytecode/__init__.py',
    'debugpy/_vendored/pydevd/pydevd.py',
  ];

  // A symbolic link is not a file to `isFile`, so a link left in place of a copied file would be
  // missing from this list. Forward slashes and sorting make it comparable on every platform.
  const files = (dir: string): string[] =>
    (readdirSync(dir, { recursive: true, withFileTypes: true }) as Dirent[])
      .filter((e) => e.isFile())
      .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
      .sort();

  it('takes the pinned wheel from the index when its digest is the recorded one, and keeps it without asking again', async () => {
    const { index, asked } = await loopbackIndex();
    const folder = join(tempDir('pelm-vendor-'), 'debugpy');
    // The digest is made in lower case and pinned here in upper case, so the comparison has to
    // ignore case.
    const pin = { version: '9.9.9', file: WHEEL, sha256: digest.toUpperCase() };
    // A usable site is offered as well, so 'index' shows that the wheel is preferred to the
    // machine's copy.
    expect(await provideDebugpy({ folder, index, pin, sites: () => [linkedSite()] })).toBe('index');
    // Only the package, and only its pure-Python files.
    expect(files(folder)).toEqual(['.pelm-debugpy.json', 'debugpy/__init__.py', 'debugpy/__main__.py', 'debugpy/_vendored/pydevd/pydevd.py']);
    expect(asked).toEqual(['/simple/debugpy/', `/files/${WHEEL}`]);
    // The same pin with no site to fall back on: what is already in the folder has to be enough,
    // and `asked` stays at its two entries.
    expect(await provideDebugpy({ folder, index, pin, sites: () => [] })).toBe('kept');
    expect(asked).toHaveLength(2);
  });

  // The number in each row is how many requests are made before giving up. A wrong digest shows
  // only after the listing and the wheel have been fetched, so 2; an unlisted file ends at the
  // listing, so 1.
  it.each([
    ['a wheel with another digest', { file: WHEEL, sha256: 'ab'.repeat(32) }, 2, /has the SHA-256 [0-9a-f]{64}, not the recorded/],
    ['a wheel the index does not list', { file: 'debugpy-1.0.0-py2.py3-none-any.whl', sha256: digest }, 1, /does not list/],
    ['no digest recorded', { file: WHEEL, sha256: '' }, 0, null],
  ])('%s is not taken: the folder is filled from the machine’s debugpy', async (_name, pinned, requests, said) => {
    const { index, asked } = await loopbackIndex();
    const folder = join(tempDir('pelm-vendor-'), 'debugpy');
    const lines: string[] = [];
    const site = linkedSite();
    expect(await provideDebugpy({ folder, index, pin: { version: '9.9.9', ...pinned }, sites: () => [site], say: (l) => lines.push(l) })).toBe('machine');
    expect(asked).toHaveLength(requests);
    if (said) expect(lines.join('\n')).toMatch(said);
    expect(files(folder)).toEqual(MACHINE_COPY);
    // The marker proves the content came from the site, with nothing left from the refused wheel.
    expect(readFileSync(join(folder, 'debugpy/__init__.py'), 'utf8')).toBe('from_machine = True\n');
  });

  it('copies a site whose pydevd has no links into debugpy, leaving out its metadata and other packages', async () => {
    const folder = join(tempDir('pelm-vendor-'), 'debugpy');
    expect(await provideDebugpy({ folder, pin: null, sites: () => [plainSite()] })).toBe('machine');
    // pydevd lies beside debugpy in this site, yet it has to end up in debugpy's vendored folder,
    // as it does for a linked site.
    expect(files(folder)).toEqual(['.pelm-debugpy.json', 'debugpy/__init__.py', 'debugpy/__main__.py', 'debugpy/_vendored/__init__.py', 'debugpy/_vendored/pydevd/_pydevd_bundle/__init__.py', 'debugpy/_vendored/pydevd/pydevd.py']);
  });

  it('refuses a wheel holding a path outside its package, and with no debugpy on the machine leaves the folder empty', async () => {
    // The last name starts with `debugpy/` but climbs two levels. Unpacked into `folder`, it would
    // land in `root` as `escaped.py`. The other two entries and the matching digest below leave
    // that path as the reason for refusal.
    const bad = zipSync({ 'debugpy/__main__.py': strToU8(''), 'debugpy/_vendored/pydevd/pydevd.py': strToU8(''), 'debugpy/../../escaped.py': strToU8('') });
    const { index } = await loopbackIndex(bad);
    const root = tempDir('pelm-vendor-');
    const folder = join(root, 'debugpy');
    const lines: string[] = [];
    const pin = { version: '9.9.9', file: WHEEL, sha256: createHash('sha256').update(bad).digest('hex') };
    expect(await provideDebugpy({ folder, index, pin, sites: () => [], say: (l) => lines.push(l) })).toBeNull();
    expect(lines.join('\n')).toContain('a path outside its package');
    // Listing `root` rather than `folder` also catches an escaped file or a half-unpacked folder
    // left beside it.
    expect(readdirSync(root)).toEqual([]);
  });

  it('keeps an earlier copy when neither source answers', async () => {
    const folder = join(tempDir('pelm-vendor-'), 'debugpy');
    await provideDebugpy({ folder, pin: null, sites: () => [plainSite()] });
    // No index is started in this test and no site is offered, so both sources fail. The answer is
    // 'left', not 'kept', because the copy was made without this pin.
    expect(await provideDebugpy({ folder, index: 'http://127.0.0.1:9/simple/', pin: { version: '9.9.9', file: WHEEL, sha256: digest }, sites: () => [] })).toBe('left');
    // The failed attempt must not have touched the earlier copy, so it still has to count as
    // complete.
    expect(complete(folder)).toBe(true);
  });
});
