/*
 * Pins down the two halves of import lookup: reading relative module names out of script text, and
 * turning one such name into an ordered list of paths to try. The first half runs on a single
 * joined source text; the second is a table of importing file, specifier, separator and expected
 * paths. No file is read in either.
 */
import { describe, expect, it } from 'vitest';
import { importCandidates, relativeImports } from './importPaths.js';

describe('relativeImports', () => {
  it('finds imports, re-exports, side-effect imports, dynamic imports and requires, relative ones only, each once', () => {
    // Two lines must yield nothing: `node:fs`, and `some-package/./x`, whose dot does not directly
    // follow the quote. The second import of `./a.js` must not add a second entry.
    const text = [
      "import { a } from './a.js';",
      "import type { B } from '../types/b';",
      "export * from './lib/index.js';",
      "export { c } from \"./c.mjs\";",
      "import './side.css';",
      "const d = await import('./d.js');",
      "const e = require('../e');",
      "import fs from 'node:fs';",
      "import { x } from 'some-package/./x';",
      "import { a as again } from './a.js';",
      "import {\n  f,\n} from './multi-line.js';",
      "import here from '.';",
    ].join('\n');
    // Array equality also checks the order, which is that of first appearance in the text.
    expect(relativeImports(text)).toEqual(['./a.js', '../types/b', './lib/index.js', './c.mjs', './side.css', './d.js', '../e', './multi-line.js', '.']);
  });
});

describe('importCandidates', () => {
  // In the root row, `/a.ts` leaves the folder parts `['']`; both `..` parts find only that root
  // and are skipped, so `b.js` lands at `/b.js`.
  it.each([
    ['an ES-module name of a TypeScript source', '/p/src/main.ts', './greet.js', '/', ['/p/src/greet.ts', '/p/src/greet.tsx', '/p/src/greet.d.ts', '/p/src/greet.js']],
    ['a parent folder', '/p/src/ui/view.ts', '../core/state.js', '/', ['/p/src/core/state.ts', '/p/src/core/state.tsx', '/p/src/core/state.d.ts', '/p/src/core/state.js']],
    ['a JSX name', '/p/src/main.tsx', './App.jsx', '/', ['/p/src/App.tsx', '/p/src/App.jsx']],
    ['.mjs and .cjs', '/p/a.ts', './b.mjs', '/', ['/p/b.mts', '/p/b.d.mts', '/p/b.mjs']],
    ['a TypeScript name as written', '/p/a.ts', './b.ts', '/', ['/p/b.ts']],
    ['no extension: files, then the folder\'s index', '/p/a.ts', './lib', '/', ['/p/lib.ts', '/p/lib.tsx', '/p/lib.d.ts', '/p/lib.js', '/p/lib.jsx', '/p/lib/index.ts', '/p/lib/index.tsx', '/p/lib/index.d.ts', '/p/lib/index.js', '/p/lib/index.jsx']],
    ['a dotted name is still a name', '/p/a.ts', './user.service', '/', ['/p/user.service.ts', '/p/user.service.tsx', '/p/user.service.d.ts', '/p/user.service.js', '/p/user.service.jsx', '/p/user.service/index.ts', '/p/user.service/index.tsx', '/p/user.service/index.d.ts', '/p/user.service/index.js', '/p/user.service/index.jsx']],
    ['the folder itself', '/p/src/a.ts', '.', '/', ['/p/src/index.ts', '/p/src/index.tsx', '/p/src/index.d.ts', '/p/src/index.js', '/p/src/index.jsx']],
    ['".." stops at the root', '/a.ts', '../../b.js', '/', ['/b.ts', '/b.tsx', '/b.d.ts', '/b.js']],
    ['Windows', 'C:\\p\\src\\main.ts', '../lib/x.js', '\\', ['C:\\p\\lib\\x.ts', 'C:\\p\\lib\\x.tsx', 'C:\\p\\lib\\x.d.ts', 'C:\\p\\lib\\x.js']],
    ['Windows: ".." stops at the drive', 'C:\\a.ts', '../b.ts', '\\', ['C:\\b.ts']],
  ])('%s', (_, from, spec, sep, out) => {
    // Order matters here: the caller takes the first candidate that exists, so a source must come
    // before its `.js` namesake.
    expect(importCandidates(from, spec, sep)).toEqual(out);
  });
});
