// Serves each code course's packed content as a module, from its authoring
// folder under src/renderer/learn/courses/<course>/: the app's bundle imports
// `course-pack:<course>`; the tests may also import `course-solutions:<course>`,
// which the app's bundle refuses. Nothing is generated on disk.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(fileURLToPath(import.meta.url), '..', '..');
export const COURSES_DIR = join(root, 'src', 'renderer', 'learn', 'courses');
const PACKER = join(COURSES_DIR, 'packer.ts');

const MODULE = /^course-(pack|solutions):([a-z0-9-]+)$/;

/** Every file under `dir`, keyed by its path relative to it with forward slashes. */
export function readFiles(dir) {
  const files = {};
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files[relative(dir, path).split(sep).join('/')] = new Uint8Array(readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

/** A folder as errors name it: relative to the project when inside it. */
export const shown = (dir) => (dir.startsWith(root + sep) ? relative(root, dir).split(sep).join('/') : dir);

/** The course's folder as the packer takes it: each lesson folder's files. */
export function readCourseFolder(course, coursesDir = COURSES_DIR) {
  const dir = join(coursesDir, course);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new Error(`There is no course folder ${shown(dir)}.`);
  const folder = {};
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) folder[entry.name] = readFiles(join(dir, entry.name));
  }
  return { folder, where: shown(dir), dir };
}

/** The module text for a `course-pack:` or `course-solutions:` id, or null for another id. */
export function courseModule(packer, id, coursesDir = COURSES_DIR) {
  const m = MODULE.exec(id);
  if (!m) return null;
  const { folder, where, dir } = readCourseFolder(m[2], coursesDir);
  const data = m[1] === 'pack' ? packer.packCourse(folder, where) : packer.packSolutions(folder, where);
  return { code: `export default ${JSON.stringify(data)};\n`, dir };
}

/** The packer module itself, bundled for a plain Node script. */
export async function loadPacker() {
  const out = await build({ entryPoints: [PACKER], bundle: true, write: false, format: 'esm', platform: 'node', logLevel: 'warning' });
  return import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`);
}

/** The app bundle's plugin: packs only; solutions never enter the app. */
export function esbuildCoursePacks(packer, coursesDir = COURSES_DIR) {
  return {
    name: 'course-packs',
    setup(b) {
      b.onResolve({ filter: /^course-(pack|solutions):/ }, (args) => {
        if (args.path.startsWith('course-solutions:')) {
          return { errors: [{ text: `${args.path} is for tests only and cannot be bundled into the app.` }] };
        }
        return { path: args.path, namespace: 'course-pack' };
      });
      b.onLoad({ filter: /.*/, namespace: 'course-pack' }, (args) => {
        try {
          const { code, dir } = courseModule(packer, args.path, coursesDir);
          return { contents: code, loader: 'js', watchDirs: [dir] };
        } catch (err) {
          return { errors: [{ text: err.message }] };
        }
      });
    },
  };
}

/** The tests' plugin: packs and solutions, from the same packer. */
export function viteCoursePacks(packer, coursesDir = COURSES_DIR) {
  return {
    name: 'course-packs',
    enforce: 'pre',
    resolveId(id) {
      return MODULE.test(id) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith('\0')) return null;
      return courseModule(packer, id.slice(1), coursesDir)?.code ?? null;
    },
  };
}
