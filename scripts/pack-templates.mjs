// The template file pack: every file of every template, read from
// src/renderer/templates/projects/<id>/starter/ and guide/, served as the
// module `template-pack` (its constant FILES). The build packs the folders
// before bundling and stops on a text the pack may not hold; the tests'
// plugin packs them afresh on every load. Run on its own, it checks the
// folders and says what the pack holds.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFiles, shown } from './coursePacks.mjs';

export const PROJECTS_DIR = join(fileURLToPath(import.meta.url), '..', '..', 'src', 'renderer', 'templates', 'projects');
export const PACK_MODULE = 'template-pack';

const ID = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Whole paths without regard to case, as the gallery lists and writes them; exact order breaks ties. */
export function byPath(a, b) {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  if (x !== y) return x < y ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Why the pack refuses a file's text, or null. */
function refusal(text) {
  if (text === '') return 'is empty';
  if (text.includes('\r')) return 'holds a carriage return: save it with line feeds only';
  if (text.includes('\t')) return 'holds a tab: indent it with spaces';
  return null;
}

/**
 * A file set as the pack holds it, paths in order. `files` maps relative
 * paths to bytes or text; `where` is the folder that errors name.
 */
export function packSet(files, where) {
  const set = {};
  for (const path of Object.keys(files).sort(byPath)) {
    if (path.split('/').some((part) => part === '' || part === '.' || part === '..')) {
      throw new Error(`${where}: the path "${path}" has an empty, "." or ".." part.`);
    }
    let text = files[path];
    if (typeof text !== 'string') {
      try {
        text = utf8.decode(text);
      } catch {
        throw new Error(`${where}/${path} is not valid UTF-8 text.`);
      }
    }
    const why = refusal(text);
    if (why) throw new Error(`${where}/${path} ${why}.`);
    set[path] = text;
  }
  return set;
}

/** One template's entry. A guided build only reshapes the finished project's files, so each guide path is a starter path. */
export function packEntry(starter, guide, where) {
  const entry = { starter: packSet(starter, `${where}/starter`), guide: packSet(guide, `${where}/guide`) };
  if (Object.keys(entry.starter).length === 0) throw new Error(`${where}/starter holds no files.`);
  for (const path of Object.keys(entry.guide)) {
    if (!Object.hasOwn(entry.starter, path)) throw new Error(`${where}/guide/${path} has no file at the same path in ${where}/starter.`);
  }
  return entry;
}

/** The files of a folder, none when it is missing. */
const folderFiles = (dir) => (existsSync(dir) && statSync(dir).isDirectory() ? readFiles(dir) : {});

/** The pack: each template folder's entry, by id in alphabetical order. */
export function packTemplates(projectsDir = PROJECTS_DIR) {
  const ids = readdirSync(projectsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  const pack = {};
  for (const id of ids) {
    const dir = join(projectsDir, id);
    const where = shown(dir);
    if (!ID.test(id)) throw new Error(`${where}: a template folder is named by its id, in lower case with dashes.`);
    pack[id] = packEntry(folderFiles(join(dir, 'starter')), folderFiles(join(dir, 'guide')), where);
  }
  return pack;
}

/** The module's text for a pack. */
export const packModule = (pack) => `export const FILES = ${JSON.stringify(pack)};\n`;

/** The app bundle's plugin, handed the pack the build made before bundling. */
export function esbuildTemplatePack(pack) {
  const code = packModule(pack);
  return {
    name: 'template-pack',
    setup(b) {
      b.onResolve({ filter: /^template-pack$/ }, (args) => ({ path: args.path, namespace: 'template-pack' }));
      b.onLoad({ filter: /.*/, namespace: 'template-pack' }, () => ({ contents: code, loader: 'js' }));
    },
  };
}

/** The tests' plugin: the folders packed afresh whenever the module loads. */
export function viteTemplatePack(projectsDir = PROJECTS_DIR) {
  const id = `\0${PACK_MODULE}`;
  return {
    name: 'template-pack',
    enforce: 'pre',
    resolveId: (spec) => (spec === PACK_MODULE ? id : null),
    load: (loaded) => (loaded === id ? packModule(packTemplates(projectsDir)) : null),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const pack = packTemplates();
    const sets = Object.values(pack).flatMap((entry) => [entry.starter, entry.guide]);
    const texts = sets.flatMap((set) => Object.values(set));
    const bytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
    console.log(`Template pack: ${Object.keys(pack).length} templates, ${texts.length} files, ${(bytes / 1024).toFixed(1)} KB.`);
  } catch (err) {
    console.error(`Template pack: ${err.message}`);
    process.exit(1);
  }
}
