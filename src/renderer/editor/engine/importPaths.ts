// Which files a script's relative imports may name, read from its text. Pure,
// so it runs in Node too.

// `from "./x"`, `import "./x"`, `import("./x")` and `require("./x")`, relative ones only.
const RELATIVE = /(?:\bfrom\s*|\bimport\s*|\b(?:import|require)\s*\(\s*)(['"])(\.\.?(?:\/[^'"\n]*)?)\1/g;

/** The relative module names the text imports or re-exports, each once, in order. */
export function relativeImports(text: string): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(RELATIVE)) found.add(match[2]);
  return [...found];
}

/** The path the segments make, "." and ".." resolved, joined with the platform's separator. */
function normalise(parts: string[], sep: string): string {
  const out: string[] = [];
  for (const part of parts) {
    if (part === '.' || (part === '' && out.length > 0)) continue;
    if (part === '..') {
      // The first part is the root ("" before a leading "/", or a drive); ".." stops there.
      if (out.length > 1) out.pop();
      continue;
    }
    out.push(part);
  }
  return out.join(sep);
}

// An ES-module script names the file it will run (`./x.js`); the source beside it may be TypeScript.
const SOURCES_OF: Readonly<Record<string, readonly string[]>> = {
  '.js': ['.ts', '.tsx', '.d.ts', '.js'],
  '.jsx': ['.tsx', '.jsx'],
  '.mjs': ['.mts', '.d.mts', '.mjs'],
  '.cjs': ['.cts', '.d.cts', '.cjs'],
};
const AS_NAMED = ['.ts', '.tsx', '.mts', '.cts'];
const WITHOUT_EXTENSION = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '/index.ts', '/index.tsx', '/index.d.ts', '/index.js', '/index.jsx'];

/**
 * The files a relative import of `specifier` in the file `from` may be, most
 * likely first, the way the script service resolves it.
 */
export function importCandidates(from: string, specifier: string, sep: string): string[] {
  const folder = from.split(/[\\/]/).slice(0, -1);
  const base = normalise([...folder, ...specifier.split('/')], sep);
  const name = specifier.slice(specifier.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot).toLowerCase() : '';
  const d = (suffix: string) => base + suffix.replace(/\//g, sep);
  if (specifier === '.' || specifier === '..' || specifier.endsWith('/')) return WITHOUT_EXTENSION.filter((s) => s.startsWith('/')).map((s) => d(s));
  if (Object.hasOwn(SOURCES_OF, ext)) return SOURCES_OF[ext].map((s) => base.slice(0, -ext.length) + s);
  if (AS_NAMED.includes(ext)) return [base];
  return WITHOUT_EXTENSION.map(d);
}
