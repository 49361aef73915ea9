// Runs after `npm ci` and `npm install`, and never fails the install.
//
// First it fills the app's own debugpy folder (see debugpy.mjs).
//
// Then node-pty: the optional pseudo-terminal support has no prebuilt binary
// for Linux, and its native build fetches Node.js's headers from the internet;
// when that fails npm leaves node-pty out without a word. Node.js from a
// distribution package carries those headers under its own prefix
// (`<prefix>/include/node`), so here node-pty is installed again at its locked
// version and built against them. Nothing in package.json or the lock changes.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { provideDebugpy } from './debugpy.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const say = (text) => console.log(`pelm: ${text}`);

/** Whether node-pty loads with its native part, in a child so a crash stays there. */
const ptyLoads = () => spawnSync(process.execPath, ['-e', "require('node-pty')"], { cwd: root, stdio: 'ignore' }).status === 0;

/** This Node.js's own prefix when it holds headers of exactly this version, else null. */
export function localHeaders(execPath = process.execPath, version = process.versions.node) {
  const prefix = dirname(dirname(execPath));
  const include = join(prefix, 'include', 'node');
  if (!existsSync(join(include, 'common.gypi'))) return null;
  try {
    const text = readFileSync(join(include, 'node_version.h'), 'utf8');
    const part = (name) => new RegExp(`#define NODE_${name}_VERSION (\\d+)`).exec(text)?.[1];
    return `${part('MAJOR')}.${part('MINOR')}.${part('PATCH')}` === version ? prefix : null;
  } catch {
    return null;
  }
}

function lockedVersion(name) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  return lock.packages?.[`node_modules/${name}`]?.version ?? null;
}

const WITHOUT = 'programs and terminals will run on pipes, without a real terminal. See the requirements in README.md.';

async function debugpy() {
  try {
    await provideDebugpy({ say });
  } catch (err) {
    say(`debugpy could not be provided (${err.message}); debugging Python then needs debugpy in the Python that runs the program.`);
  }
}

function pty() {
  if (process.platform === 'win32') return;
  if (ptyLoads()) return;
  const version = lockedVersion('node-pty');
  if (!version) return;
  const prefix = localHeaders();
  if (!prefix) {
    say(`node-pty could not be built (its build needs Node.js's headers, and this Node.js carries none under ${dirname(dirname(process.execPath))}); ${WITHOUT}`);
    return;
  }
  say(`building node-pty ${version} against the headers in ${join(prefix, 'include', 'node')}…`);
  const npm = process.env.npm_execpath;
  const args = ['install', '--no-save', '--no-audit', '--no-fund', '--foreground-scripts', `node-pty@${version}`];
  const r = spawnSync(npm ? process.execPath : 'npm', npm ? [npm, ...args] : args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PELM_PTY_REBUILD: '1', npm_config_nodedir: prefix },
  });
  if (r.status === 0 && ptyLoads()) say('node-pty is built.');
  else say(`node-pty could not be built (a C++ compiler, make and Python are needed); ${WITHOUT}`);
}

async function main() {
  // The node-pty install below runs npm again; it must not come back here.
  if (process.env.PELM_PTY_REBUILD === '1') return;
  await debugpy();
  pty();
}

// Imported (by its tests) it only offers its parts.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
