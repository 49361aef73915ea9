// Checks the import graph of src/: each folder imports only the folders its
// row of LAYERS allows, nothing imports a file outside src (the tests'
// helpers included), and no files import each other in a cycle (type-only
// imports included, so a cycle cannot hide behind `import type`). Exits
// non-zero with the offending files named.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ts = createRequire(import.meta.url)('typescript');

/**
 * Folder (relative to src, most specific first) and the folders its files may
 * import besides their own. Every TypeScript file under src must fall in a row.
 */
export const LAYERS = [
  ['shared', []],
  ['bridge', ['shared']],
  ['main', ['shared']],
  ['renderer/core', ['shared']],
  ['renderer/editor', ['shared', 'renderer/core']],
  ['renderer/ui', ['shared', 'renderer/core', 'renderer/editor', 'renderer/learn']],
  ['renderer/learn', ['shared', 'renderer/core', 'renderer/editor', 'renderer/ui']],
  ['renderer/templates', ['shared', 'renderer/core', 'renderer/editor', 'renderer/ui', 'renderer/learn']],
  ['renderer/boot', ['shared', 'renderer/core', 'renderer/editor', 'renderer/ui', 'renderer/learn', 'renderer/templates']],
  ['renderer', ['shared', 'renderer/boot']],
];

const posix = (p) => p.split(sep).join('/');

/** The row a file (path relative to src, forward slashes) belongs to. */
export function layerOf(file) {
  const row = LAYERS.find(([folder]) => file === folder || file.startsWith(`${folder}/`));
  return row ? row[0] : null;
}

function listSources(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(path));
    else if (/\.(m?ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** Maps a relative specifier to the source file it names, or null for a package or an asset. */
function resolveImport(from, spec, sources) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  const stem = base.replace(/\.(m?js|tsx?)$/, '');
  for (const candidate of [base, `${stem}.ts`, `${stem}.tsx`, `${stem}.mts`, join(base, 'index.ts')]) {
    if (sources.has(candidate)) return candidate;
  }
  return undefined;
}

/** The import graph of the folder (file → the files of the folder it imports) and the imports that leave it. */
export function importGraph(srcRoot) {
  const files = listSources(srcRoot);
  const sources = new Set(files);
  const graph = new Map();
  const outside = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const target = resolveImport(file, fileName, sources);
      if (target === null) continue;
      if (target === undefined) {
        // A stylesheet or an asset inside src is fine; a file beyond it is not.
        if (posix(relative(srcRoot, resolve(dirname(file), fileName))).startsWith('../')) outside.push({ from: file, spec: fileName });
        continue;
      }
      targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return { graph, outside };
}

/** Groups of two or more files that import each other, directly or round a loop (Tarjan). */
export function cycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** One readable loop through a group, starting at its first file. */
function loopThrough(group, graph) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const path = [start];
  const seen = new Set([start]);
  const walk = (v) => {
    for (const w of graph.get(v) ?? []) {
      if (w === start) return true;
      if (!members.has(w) || seen.has(w)) continue;
      seen.add(w);
      path.push(w);
      if (walk(w)) return true;
      path.pop();
    }
    return false;
  };
  walk(start);
  return [...path, start];
}

/** Every problem of the folder's imports, as lines to print; none when the layering holds. */
export function check(srcRoot) {
  const { graph, outside } = importGraph(srcRoot);
  const rel = (f) => posix(relative(srcRoot, f));
  const problems = [];
  const allowed = new Map(LAYERS);
  for (const [file, targets] of graph) {
    const layer = layerOf(rel(file));
    if (!layer) {
      problems.push(`src/${rel(file)} is in no layer of scripts/layers.mjs`);
      continue;
    }
    for (const target of targets) {
      const to = layerOf(rel(target));
      if (to === layer || allowed.get(layer).includes(to)) continue;
      problems.push(`src/${rel(file)} (${layer}) imports src/${rel(target)} (${to ?? 'no layer'}), which ${layer} may not import`);
    }
  }
  for (const { from, spec } of outside) problems.push(`src/${rel(from)} imports ${spec}, outside src`);
  for (const group of cycles(graph)) {
    problems.push(`import cycle: ${loopThrough(group, graph).map((f) => `src/${rel(f)}`).join(' → ')}`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const problems = check(srcRoot);
  if (problems.length > 0) {
    console.error(`Layer check failed:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Layer check: imports follow the layers, no cycles.');
}
