// Checks the import graph of src/: each folder imports only the folders its
// row of LAYERS allows, the rows themselves stand in one order (no two may
// import each other), nothing imports a file outside src (the tests' helpers
// included), and no files import each other in a cycle (type-only imports
// included, so a cycle cannot hide behind `import type`). Exits non-zero with
// the offending files named.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ts = createRequire(import.meta.url)('typescript');

// The renderer, bottom to top: core; the editor; the workbench's views (the
// folders of ui but the six named below), each over the views it uses; learn
// over the views; the coach and the help bubble over learn; the onboarding and
// the command table, which lead into every subsystem; templates over all of
// ui; boot, which wires everything and hands each lower folder what it needs
// from above. The preview pages' harness and the app-cache worker run outside
// the page and stand on shared alone.
const EDITOR = ['shared', 'renderer/core', 'renderer/editor'];
const UI = 'renderer/ui';
/** The workbench's views: every folder of ui but the coach, the help bubble, the onboarding and the command table. */
const VIEWS = [
  UI,
  'renderer/ui/panel',
  'renderer/ui/run',
  'renderer/ui/statusbar',
  'renderer/ui/updates',
  'renderer/ui/settings',
  'renderer/ui/explorer',
  'renderer/ui/projects',
  'renderer/ui/search',
  'renderer/ui/scm',
  'renderer/ui/extensions',
  'renderer/ui/build',
  'renderer/ui/debug',
  'renderer/ui/stepThrough',
  'renderer/ui/agent',
  'renderer/ui/ai',
  'renderer/ui/web',
  'renderer/ui/reports',
  'renderer/ui/account',
];
/** The coach (`lirra`, her lines and her speech) and the help bubble: above learn, which they read. */
const COACH = ['renderer/ui/lirra-lines', 'renderer/ui/lirra-speech', 'renderer/ui/lirra', 'renderer/ui/helpbot'];
const SHELL_TOP = ['renderer/ui/onboarding', 'renderer/ui/commandTable'];

/**
 * The backend, lowest first. Each row imports only rows above it: the stores,
 * files and tools at the bottom, the services that use them, then `ipc`, the
 * request table, which may import every service it routes to, and last the
 * files directly in src/main (`main/*`: the entry point, the window and the
 * start-up that wires everything), which nothing imports. A folder without a
 * row fails the check.
 */
const MAIN_LAYERS = [
  ['main/paths.ts', []],
  ['main/host.ts', ['shared']],
  ['main/platform', []],
  ['main/shell', ['shared', 'main/platform']],
  ['main/os', ['shared', 'main/platform']],
  ['main/store', ['shared']],
  ['main/files', ['shared']],
  ['main/net', ['shared']],
  ['main/endpoints', ['shared', 'main/store', 'main/net']],
  ['main/services', ['shared', 'main/store', 'main/net']],
  ['main/schemes', ['shared', 'main/files', 'main/shell']],
  ['main/netlify', ['shared', 'main/net']],
  ['main/web', ['shared', 'main/netlify', 'main/schemes']],
  ['main/run', ['shared', 'main/paths.ts', 'main/host.ts']],
  ['main/toolchains', ['shared', 'main/files', 'main/run']],
  ['main/agent', ['shared', 'main/run']],
  ['main/build', ['shared', 'main/run']],
  ['main/git', ['shared', 'main/platform', 'main/files', 'main/net', 'main/run']],
  ['main/lsp', ['shared', 'main/paths.ts', 'main/host.ts', 'main/run']],
  ['main/debug', ['shared', 'main/paths.ts', 'main/host.ts', 'main/shell', 'main/run', 'main/lsp']],
  ['main/tracers', ['shared', 'main/paths.ts', 'main/run', 'main/debug']],
];
MAIN_LAYERS.push(['main/ipc', ['shared', ...MAIN_LAYERS.map(([folder]) => folder)]]);
MAIN_LAYERS.push(['main/*', ['shared', ...MAIN_LAYERS.map(([folder]) => folder)]]);

/**
 * Folder (relative to src, most specific first) and the folders its files may
 * import besides their own. Every TypeScript file under src must fall in a row;
 * a row ending in `/*` holds only the files directly in its folder.
 */
export const LAYERS = [
  ['shared', []],
  ['bridge', ['shared']],
  ...MAIN_LAYERS,
  ['renderer/core', ['shared']],
  ['renderer/editor', ['shared', 'renderer/core']],
  // The views: the loose files of ui (layout, palette, empty views) first.
  [UI, EDITOR],
  ['renderer/ui/panel', [...EDITOR, UI]],
  ['renderer/ui/run', [...EDITOR, UI, 'renderer/ui/panel']],
  ['renderer/ui/statusbar', [...EDITOR, UI, 'renderer/ui/run']],
  ['renderer/ui/updates', [...EDITOR, UI]],
  ['renderer/ui/settings', [...EDITOR, UI, 'renderer/ui/statusbar', 'renderer/ui/updates']],
  ['renderer/ui/explorer', [...EDITOR, UI]],
  ['renderer/ui/projects', [...EDITOR, UI, 'renderer/ui/explorer']],
  ['renderer/ui/search', [...EDITOR, UI]],
  ['renderer/ui/scm', [...EDITOR, UI]],
  ['renderer/ui/extensions', [...EDITOR, UI]],
  ['renderer/ui/build', [...EDITOR, UI, 'renderer/ui/extensions']],
  ['renderer/ui/debug', [...EDITOR, UI, 'renderer/ui/build', 'renderer/ui/extensions']],
  ['renderer/ui/stepThrough', [...EDITOR, UI, 'renderer/ui/run']],
  ['renderer/ui/agent', [...EDITOR, UI, 'renderer/ui/panel']],
  ['renderer/ui/ai', [...EDITOR, UI, 'renderer/ui/agent']],
  ['renderer/ui/web', [...EDITOR, UI]],
  ['renderer/ui/reports', [...EDITOR, UI]],
  ['renderer/ui/account', [...EDITOR, UI]],
  ['renderer/learn/harness', ['shared']],
  ['renderer/learn', [...EDITOR, ...VIEWS]],
  ['renderer/ui/lirra-lines', []],
  ['renderer/ui/lirra-speech', []],
  ['renderer/ui/lirra', [...EDITOR, 'renderer/learn', 'renderer/ui/lirra-lines', 'renderer/ui/lirra-speech']],
  ['renderer/ui/helpbot', [...EDITOR, ...VIEWS, 'renderer/learn', 'renderer/ui/lirra']],
  ['renderer/ui/onboarding', [...EDITOR, ...VIEWS, 'renderer/learn']],
  ['renderer/ui/commandTable', [...EDITOR, ...VIEWS, 'renderer/learn', ...COACH, 'renderer/ui/onboarding']],
  ['renderer/templates', [...EDITOR, ...VIEWS, 'renderer/learn', ...COACH, ...SHELL_TOP]],
  ['renderer/boot', [...EDITOR, ...VIEWS, 'renderer/learn', ...COACH, ...SHELL_TOP, 'renderer/templates']],
  ['renderer/appCache', ['shared']],
  ['renderer', ['shared', 'renderer/boot', 'renderer/appCache']],
];

const posix = (p) => p.split(sep).join('/');

/** The row a file (path relative to src, forward slashes) belongs to: the most specific that holds it. */
export function layerOf(file, layers = LAYERS) {
  let best = null;
  for (const [folder] of layers) {
    const holds = folder.endsWith('/*') ? posix(dirname(file)) === folder.slice(0, -2) : file === folder || file.startsWith(`${folder}/`);
    if (holds && (!best || folder.length > best.length)) best = folder;
  }
  return best;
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

/** What is wrong with the table itself: a row naming a folder that has no row, or rows that may import each other. */
function tableProblems(layers) {
  const rows = new Map(layers);
  const problems = [];
  for (const [folder, may] of layers) {
    for (const other of may) if (!rows.has(other)) problems.push(`scripts/layers.mjs: ${folder} may import ${other}, which has no row`);
  }
  for (const group of cycles(rows)) problems.push(`scripts/layers.mjs: the rows ${loopThrough(group, rows).join(' → ')} may import each other`);
  return problems;
}

/** Every problem of the folder's imports, as lines to print; none when the layering holds. */
export function check(srcRoot, layers = LAYERS) {
  const { graph, outside } = importGraph(srcRoot);
  const rel = (f) => posix(relative(srcRoot, f));
  const problems = tableProblems(layers);
  const allowed = new Map(layers);
  for (const [file, targets] of graph) {
    const layer = layerOf(rel(file), layers);
    if (!layer) {
      problems.push(`src/${rel(file)} is in no layer of scripts/layers.mjs`);
      continue;
    }
    for (const target of targets) {
      const to = layerOf(rel(target), layers);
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
