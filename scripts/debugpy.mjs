// Fills the app's own debugpy folder, which the Python debug session puts on
// PYTHONPATH so that any Python can be debugged, with or without a debugpy of
// its own. Two sources, in this order: the pinned release from the Python
// package index, taken only when its SHA-256 is the one recorded in
// debugpy-pin.json; else a debugpy found on the machine (Debian's and Ubuntu's
// python3-debugpy, whose pydevd is a package of its own), of which only debugpy
// and pydevd are copied. Only pure-Python files are taken, so one copy serves
// every Python version. With neither, the folder is left as it was.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, realpathSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const PIN = JSON.parse(readFileSync(join(here, 'debugpy-pin.json'), 'utf8'));
export const INDEX = 'https://pypi.org/simple/';
/** Beside the session's own lookup of it: `<app>/vendor/debugpy`, which holds the `debugpy` package. */
export const FOLDER = join(dirname(here), 'vendor', 'debugpy');
/** Where Debian and Ubuntu install python3-debugpy and python3-pydevd. */
export const SYSTEM_SITE = '/usr/lib/python3/dist-packages';

const MARKER = '.pelm-debugpy.json';
const WHEEL_LIMIT = 64 * 1024 * 1024;
const INDEX_LIMIT_MS = 20000;
// Compiled parts are built for one Python version; pydevd runs without them.
const COMPILED = /\.(so|pyd|dylib|dll|pyc|pyo)$/i;
const PYDEV_ENTRY = /^_?pydev/;
// pydevd's own pure-Python dependencies, which a distribution may ship as
// packages of their own (Debian's pydevd imports its `bytecode` that way).
const SPLIT_OUT = ['bytecode'];

const inside = (path, root) => {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
};

/** Whether a folder holds a debugpy the session can run: the package with its pydevd. */
export function complete(folder) {
  return existsSync(join(folder, 'debugpy', '__main__.py')) && existsSync(join(folder, 'debugpy', '_vendored', 'pydevd', 'pydevd.py'));
}

function readMarker(folder) {
  try {
    return JSON.parse(readFileSync(join(folder, MARKER), 'utf8'));
  } catch {
    return null;
  }
}

/** An index or file address the install may fetch: https, or plain http on the loopback address only. */
function allowed(url) {
  return url.protocol === 'https:' || (url.protocol === 'http:' && ['127.0.0.1', '[::1]', 'localhost'].includes(url.hostname));
}

async function fetchLimited(url, accept) {
  if (!allowed(url)) throw new Error(`refusing ${url.protocol} address ${url.host}`);
  const res = await fetch(url, { headers: accept ? { accept } : {}, redirect: 'follow', signal: AbortSignal.timeout(INDEX_LIMIT_MS) });
  if (!allowed(new URL(res.url || url))) throw new Error('redirected to an address that is not allowed');
  if (!res.ok) throw new Error(`${url.pathname} answered ${res.status}`);
  if (Number(res.headers.get('content-length') ?? 0) > WHEEL_LIMIT) throw new Error('the file is too large');
  const body = new Uint8Array(await res.arrayBuffer());
  if (body.length > WHEEL_LIMIT) throw new Error('the file is too large');
  return body;
}

/** The pinned wheel's bytes from a simple index (its JSON form), refused unless its digest is the pinned one. */
export async function wheelFromIndex(index, pin) {
  const page = new URL('debugpy/', index);
  const listing = JSON.parse(Buffer.from(await fetchLimited(page, 'application/vnd.pypi.simple.v1+json')).toString('utf8'));
  const entry = (Array.isArray(listing?.files) ? listing.files : []).find((f) => f?.filename === pin.file);
  if (!entry || typeof entry.url !== 'string') throw new Error(`the index does not list ${pin.file}`);
  const wheel = await fetchLimited(new URL(entry.url, page));
  const digest = createHash('sha256').update(wheel).digest('hex');
  if (digest !== pin.sha256.toLowerCase()) throw new Error(`${pin.file} has the SHA-256 ${digest}, not the recorded ${pin.sha256}`);
  return wheel;
}

/** Writes the wheel's `debugpy/` entries (pure-Python files only) under `dest`. */
export async function unpackWheel(wheel, dest) {
  const { unzipSync } = await import('fflate');
  const files = unzipSync(wheel, { filter: (f) => f.name.startsWith('debugpy/') && !f.name.endsWith('/') && !COMPILED.test(f.name) });
  for (const [name, data] of Object.entries(files)) {
    const target = join(dest, ...name.split('/'));
    if (name.split('/').some((part) => part === '..' || part === '') || !inside(target, dest)) throw new Error(`the wheel holds a path outside its package: ${name}`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
  }
}

/**
 * Copies `<site>/debugpy` to `<dest>/debugpy`. A link is followed only into the
 * package itself or to one of the site's pydevd entries; if the copy then has
 * no pydevd (a layout without the links), the site's pydevd entries are copied
 * into its vendored folder, where debugpy looks first. A dependency of pydevd
 * that the site ships as a package of its own goes there too, off the
 * program's own module path.
 */
export function copyFromSite(site, dest) {
  const siteReal = realpathSync(site);
  const pkgReal = realpathSync(join(site, 'debugpy'));
  const seen = new Set();
  const follows = (real) => inside(real, pkgReal) || (dirname(real) === siteReal && PYDEV_ENTRY.test(basename(real)));
  const walk = (from, to) => {
    const real = realpathSync(from);
    if (seen.has(real)) return;
    seen.add(real);
    mkdirSync(to, { recursive: true });
    for (const entry of readdirSync(from)) {
      if (entry === '__pycache__') continue;
      let path = join(from, entry);
      if (lstatSync(path).isSymbolicLink()) {
        let target;
        try {
          target = realpathSync(path);
        } catch {
          continue;
        }
        if (!follows(target)) continue;
        path = target;
      }
      const st = statSync(path);
      if (st.isDirectory()) walk(path, join(to, entry));
      else if (st.isFile() && !COMPILED.test(entry)) cpSync(path, join(to, entry));
    }
  };
  walk(join(site, 'debugpy'), join(dest, 'debugpy'));
  const vendored = join(dest, 'debugpy', '_vendored', 'pydevd');
  if (!existsSync(join(vendored, 'pydevd.py'))) {
    for (const entry of readdirSync(site)) {
      if (!PYDEV_ENTRY.test(entry) || /\.(egg|dist)-info$/.test(entry)) continue;
      const path = join(site, entry);
      const st = statSync(path);
      if (st.isDirectory()) walk(path, join(vendored, entry));
      else if (st.isFile() && entry.endsWith('.py')) {
        mkdirSync(vendored, { recursive: true });
        cpSync(path, join(vendored, entry));
      }
    }
  }
  for (const name of SPLIT_OUT) {
    if (existsSync(join(vendored, name)) || !existsSync(join(site, name, '__init__.py'))) continue;
    walk(join(site, name), join(vendored, name));
  }
}

/** Site folders of this machine that hold a debugpy: Debian's first, then those of the Pythons on the path. */
export function machineSites() {
  const sites = [SYSTEM_SITE];
  const ask = "import importlib.util as u, os; s = u.find_spec('debugpy'); print(os.path.dirname(os.path.dirname(s.origin)) if s and s.origin else '')";
  for (const python of process.platform === 'win32' ? ['python', 'py'] : ['python3', 'python']) {
    const r = spawnSync(python, ['-c', ask], { encoding: 'utf8', timeout: 10000, windowsHide: true });
    const site = r.status === 0 ? r.stdout.trim().split(/\r?\n/).pop() : '';
    if (site && !sites.includes(site)) sites.push(site);
  }
  return sites.filter((site) => existsSync(join(site, 'debugpy', '__main__.py')));
}

/** Fills a fresh folder beside `folder`, and puts it in place only when it is complete. */
async function replace(folder, fill, marker) {
  const fresh = `${folder}.new-${process.pid}`;
  rmSync(fresh, { recursive: true, force: true });
  try {
    mkdirSync(fresh, { recursive: true });
    await fill(fresh);
    if (!complete(fresh)) throw new Error('the copy has no debugpy package with its pydevd');
    writeFileSync(join(fresh, MARKER), `${JSON.stringify(marker)}\n`);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(dirname(folder), { recursive: true });
    renameSync(fresh, folder);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}

/**
 * Provides debugpy in `folder`. Answers where it came from: "index", "kept"
 * (the pinned release is there already), "machine", "left" (neither source
 * answered, and an earlier copy stays) or null (the folder has none).
 */
export async function provideDebugpy({ folder = FOLDER, index = INDEX, pin = PIN, sites = machineSites, say = () => {} } = {}) {
  const pinned = typeof pin?.sha256 === 'string' && /^[0-9a-f]{64}$/i.test(pin.sha256) && typeof pin.file === 'string';
  if (pinned) {
    const had = readMarker(folder);
    if (had?.source === 'index' && had.sha256 === pin.sha256.toLowerCase() && complete(folder)) return 'kept';
    try {
      const wheel = await wheelFromIndex(index, pin);
      await replace(folder, (fresh) => unpackWheel(wheel, fresh), { source: 'index', version: pin.version, sha256: pin.sha256.toLowerCase() });
      say(`debugpy ${pin.version} is in ${folder} (from the Python package index).`);
      return 'index';
    } catch (err) {
      say(`debugpy ${pin.version} was not taken from the Python package index: ${err?.cause?.message ?? err.message}.`);
    }
  }
  for (const site of sites()) {
    try {
      await replace(folder, (fresh) => copyFromSite(site, fresh), { source: 'machine', from: join(site, 'debugpy') });
      say(`debugpy is in ${folder} (copied from ${join(site, 'debugpy')}).`);
      return 'machine';
    } catch (err) {
      say(`debugpy could not be copied from ${site}: ${err.message}.`);
    }
  }
  if (complete(folder)) return 'left';
  say('no debugpy was found; debugging Python then needs debugpy in the Python that runs the program. See the requirements in README.md.');
  return null;
}
