import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { check } from '../../scripts/layers.mjs';
import { tempDir, writeTree } from '../helpers/files.js';

let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A src folder holding the given files, inside a folder of its own. */
function src(files: Record<string, string>): string {
  const root = tempDir('pelm-layers-');
  roots.push(root);
  return writeTree(join(root, 'src'), files);
}

const CLEAN = {
  'shared/types.ts': 'export type Id = string;\n',
  'renderer/core/state.ts': "import type { Id } from '../../shared/types.js';\nexport const id: Id = '';\n",
  'renderer/editor/docs.ts': "import { id } from '../core/state.js';\nexport const doc = id;\n",
  'renderer/ui/view.ts': "import { doc } from '../editor/docs.js';\nimport './view.css';\nimport * as m from 'monaco-editor';\nexport const v = [doc, m];\n",
  'renderer/boot/boot.ts': "export async function boot() { await import('../ui/view.js'); }\n",
  'main/store/store.ts': "import type { Id } from '../../shared/types.js';\nexport const store: Id = '';\n",
  'main/run/runs.ts': "import type { ServiceHost } from '../host.js';\nexport const runs = (host: ServiceHost) => host;\n",
  'main/host.ts': 'export interface ServiceHost { send(): void }\n',
  'main/ipc/rows.ts': "import { runs } from '../run/runs.js';\nimport { store } from '../store/store.js';\nexport const rows = [runs, store];\n",
  'main/app.ts': "import { rows } from './ipc/rows.js';\nexport const app = rows;\n",
};

describe('the layer check', () => {
  it('passes imports that point down the layers, packages and stylesheets', () => {
    expect(check(src(CLEAN))).toEqual([]);
  });

  it.each([
    [
      'an upward import',
      { 'renderer/core/state.ts': "import { doc } from '../editor/docs.js';\nexport const id = doc;\n" },
      /src\/renderer\/core\/state\.ts \(renderer\/core\) imports src\/renderer\/editor\/docs\.ts \(renderer\/editor\)/,
    ],
    [
      'a dynamic upward import',
      { 'renderer/editor/docs.ts': "export const doc = () => import('../ui/view.js');\n" },
      /src\/renderer\/editor\/docs\.ts \(renderer\/editor\) imports src\/renderer\/ui\/view\.ts/,
    ],
    [
      'shared importing the backend',
      { 'shared/types.ts': "import type { X } from '../main/x.js';\nexport type Id = X;\n", 'main/x.ts': 'export type X = string;\n' },
      /src\/shared\/types\.ts \(shared\) imports src\/main\/x\.ts \(main\/\*\)/,
    ],
    [
      'a type-only cycle inside one folder',
      {
        'renderer/ui/a.ts': "import type { B } from './b.js';\nexport type A = B[];\n",
        'renderer/ui/b.ts': "import type { A } from './a.js';\nexport type B = A | string;\n",
      },
      /import cycle: src\/renderer\/ui\/a\.ts → src\/renderer\/ui\/b\.ts → src\/renderer\/ui\/a\.ts/,
    ],
    [
      'a longer cycle across folders',
      {
        'renderer/ui/a.ts': "import { b } from './b.js';\nexport const a = b;\n",
        'renderer/ui/b.ts': "import { c } from '../ui/c.js';\nexport const b = c;\n",
        'renderer/ui/c.ts': "export { a as c } from './a.js';\n",
      },
      /import cycle: src\/renderer\/ui\/a\.ts → src\/renderer\/ui\/b\.ts → src\/renderer\/ui\/c\.ts → src\/renderer\/ui\/a\.ts/,
    ],
    ['a file in no layer', { 'stray/x.ts': 'export const x = 1;\n' }, /src\/stray\/x\.ts is in no layer/],
    [
      'a backend service importing the request table',
      { 'main/run/runs.ts': "import type { rows } from '../ipc/rows.js';\nexport const runs = (r: typeof rows) => r;\n" },
      /src\/main\/run\/runs\.ts \(main\/run\) imports src\/main\/ipc\/rows\.ts \(main\/ipc\)/,
    ],
    [
      'a store importing a service above it',
      { 'main/store/store.ts': "import { runs } from '../run/runs.js';\nexport const store = runs;\n" },
      /src\/main\/store\/store\.ts \(main\/store\) imports src\/main\/run\/runs\.ts \(main\/run\)/,
    ],
    [
      'a service importing a sibling it does not stand above',
      { 'main/git/git.ts': "import { runs } from '../run/runs.js';\nimport { build } from '../build/build.js';\nexport const git = [runs, build];\n", 'main/build/build.ts': 'export const build = 1;\n' },
      /src\/main\/git\/git\.ts \(main\/git\) imports src\/main\/build\/build\.ts \(main\/build\)/,
    ],
    [
      'the request table importing the start-up',
      { 'main/ipc/rows.ts': "import { app } from '../app.js';\nexport const rows = app;\n" },
      /src\/main\/ipc\/rows\.ts \(main\/ipc\) imports src\/main\/app\.ts \(main\/\*\)/,
    ],
    ['a backend folder without a row', { 'main/extras/x.ts': 'export const x = 1;\n' }, /src\/main\/extras\/x\.ts is in no layer/],
    [
      'a unit test reaching into the tests’ helpers',
      { 'main/x.test.ts': "import { tempDir } from '../../test/helpers/files.js';\nexport const d = tempDir;\n" },
      /src\/main\/x\.test\.ts imports \.\.\/\.\.\/test\/helpers\/files\.js, outside src/,
    ],
  ])('reports %s, naming the files', (_name, change, message) => {
    const problems = check(src({ ...CLEAN, ...change }));
    expect(problems.some((p) => message.test(p)), problems.join('\n')).toBe(true);
  });
});
