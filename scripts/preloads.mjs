// The editor component's scripts that its main module needs before anything
// shows, read from the modules' own dependency lists, so the page can ask for
// them at once instead of one dependency level at a time.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

const SKIP = new Set(['require', 'exports', 'module']);

/** The dependency list of an AMD module file: `define("id", [deps], …)` or `define([deps], …)`. */
export function amdDependencies(source) {
  const m = /define\(\s*(?:"[^"]*"\s*,\s*)?\[([^\]]*)\]/.exec(source.slice(0, 4000));
  if (!m) return [];
  return [...m[1].matchAll(/"([^"]+)"/g)].map((d) => d[1]).filter((d) => !SKIP.has(d));
}

/**
 * Every script reached from `main` (a module id under `vs/`), as app-scheme
 * paths under `base`. A plugin reference (`vs/x!`) stands for its plugin's file.
 */
export function preloadsOf(vsRoot, base, main = 'vs/editor/editor.main') {
  const seen = new Set();
  const order = [];
  const visit = (id) => {
    const name = id.replace(/!.*$/, '');
    if (seen.has(name) || !name.startsWith('vs/')) return;
    seen.add(name);
    const file = join(vsRoot, `${name.slice(3)}.js`);
    if (!existsSync(file)) return;
    order.push(`${base}/${name.slice(3)}.js`);
    for (const dep of amdDependencies(readFileSync(file, 'utf8'))) {
      visit(dep.startsWith('.') ? posix.normalize(posix.join(posix.dirname(name), dep)) : dep);
    }
  };
  visit(main);
  return order;
}
