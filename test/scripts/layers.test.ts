/*
 * Writes small source trees to temporary folders, runs the layer check on them and looks at the
 * problems it answers. Two trees, `CLEAN` and `STACK`, have to come out with none. The failing
 * cases take one of those trees, add or replace a file or two and expect a problem that names the
 * files concerned. The last group hands `check` a table of layers of its own, to see that a faulty
 * table is reported too; the other calls leave that argument out and use the default. The folders
 * are gathered in `roots` and removed after each test.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { check, type Layers } from '../../scripts/layers.mjs';
import { tempDir, writeTree } from '../helpers/files.js';

let roots: string[] = [];
// `force` keeps a folder that is already gone from being an error. Emptying the list keeps one
// test's folders out of the next one's clean-up.
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A src folder holding the given files, inside a folder of its own. */
function src(files: Record<string, string>): string {
  // The tree goes one level down, into `src`, because the problems name files from there, as in
  // `src/renderer/core/state.ts`. Removing the outer folder takes the tree with it.
  const root = tempDir('pelm-layers-');
  roots.push(root);
  return writeTree(join(root, 'src'), files);
}

/**
 * The smallest tree that touches the main kinds of import: type-only, plain, dynamic, a stylesheet
 * and a package. Neither `view.css` nor `monaco-editor` exists in it, so such imports must pass
 * without a file to point to. Imports are written with `.js` although the files end in `.ts`, and
 * the check has to match the two. The failing cases below build on this map, so a change that
 * breaks a rule here would blur what each of them proves.
 */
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

/** The renderer's stack from the views up: learn over a view, the coach over learn, templates and boot on top. */
const STACK = {
  ...CLEAN,
  'renderer/ui/extensions/index.ts': "import { doc } from '../../editor/docs.js';\nexport const install = doc;\n",
  'renderer/learn/lesson.ts': "import { install } from '../ui/extensions/index.js';\nimport { v } from '../ui/view.js';\nexport const lesson = [install, v];\n",
  'renderer/learn/harness/index.ts': "import type { Id } from '../../../shared/types.js';\nexport const page: Id = '';\n",
  'renderer/ui/lirra/index.ts': "import { lesson } from '../../learn/lesson.js';\nexport const review = lesson;\n",
  'renderer/ui/helpbot/index.ts': "import { review } from '../lirra/index.js';\nimport { install } from '../extensions/index.js';\nexport const ask = [review, install];\n",
  'renderer/ui/commandTable/index.ts': "import { ask } from '../helpbot/index.js';\nimport { lesson } from '../../learn/lesson.js';\nexport const rows = [ask, lesson];\n",
  'renderer/templates/index.ts': "import { ask } from '../ui/helpbot/index.js';\nimport { rows } from '../ui/commandTable/index.js';\nexport const guides = [ask, rows];\n",
  'renderer/appCache/plan.ts': "import type { Id } from '../../shared/types.js';\nexport const plan: Id = '';\n",
  'renderer/boot/boot.ts': "import { guides } from '../templates/index.js';\nexport async function boot() { await import('../ui/view.js'); return guides; }\n",
  'renderer/main.ts': "import './appCache/plan.js';\nimport { boot } from './boot/boot.js';\nvoid boot();\n",
};

describe('the layer check', () => {
  // The comparison is with an empty list, so a single false alarm fails the test and shows its
  // text.
  it('passes imports that point down the layers, packages and stylesheets', () => {
    expect(check(src(CLEAN))).toEqual([]);
  });

  // Folders of `ui` stand on both sides of `learn` here: the lesson imports `ui/extensions` and
  // `ui/view.ts`, while `ui/lirra`, `ui/helpbot` and `ui/commandTable` lead back to the lesson.
  // The check therefore cannot treat `renderer/ui` as one layer. `STACK` also replaces the
  // `boot.ts` it takes from `CLEAN` with one that imports the templates.
  it('passes the renderer’s stack: views, learn, the coach, the command table, templates, boot', () => {
    expect(check(src(STACK))).toEqual([]);
  });

  // Each row is a name, the files to lay over `CLEAN` and the message expected. A target that
  // `CLEAN` lacks is supplied by the row itself, such as `main/x.ts` for the import from `shared`.
  // The cycle rows show that a type-only import counts, and so does `export … from`: in the longer
  // one a imports b, b imports c, and c re-exports from a, which closes the loop. The message
  // lists that path and repeats the first file at its end. In the git row two services are
  // imported, and the message looked for is the one about `build`.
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
    // The change is spread last, so its text wins where a path is in both. For the first row,
    // `state.ts` now imports `docs.ts` while the rest of `CLEAN` stays as it was.
    const problems = check(src({ ...CLEAN, ...change }));
    // One matching problem is enough, because a change can cause several. When `state.ts` imports
    // `docs.ts`, which already imports `state.ts`, the upward import also closes a cycle. The
    // second argument of `expect` prints the whole list when nothing matches.
    expect(problems.some((p) => message.test(p)), problems.join('\n')).toBe(true);
  });

  // Each against the stack: [what, the file changed, its text, the problem].
  const view = (spec: string) => `import * as x from '${spec}';\nexport const y = x;\n`;
  // The brackets in a message show the layer a file was put in. `renderer/ui/scm/index.ts` belongs
  // to `renderer/ui/scm`, whereas `emptyView.ts`, lying loose in `ui`, belongs to `renderer/ui`. A
  // nested folder can be a layer apart from its parent: `learn/harness` may not import `learn`.
  // `view` uses a namespace import, so one text fits whatever the target exports. For example,
  // `../../learn/lesson.js` from `ui/scm` leads to `src/renderer/learn/lesson.ts`.
  it.each([
    ['a workbench view importing learn', 'renderer/ui/scm/index.ts', view('../../learn/lesson.js'), /src\/renderer\/ui\/scm\/index\.ts \(renderer\/ui\/scm\) imports src\/renderer\/learn\/lesson\.ts \(renderer\/learn\)/],
    ['a loose file of ui importing learn, type only', 'renderer/ui/emptyView.ts', "import type { lesson } from '../learn/lesson.js';\nexport type E = typeof lesson;\n", /src\/renderer\/ui\/emptyView\.ts \(renderer\/ui\) imports src\/renderer\/learn\/lesson\.ts/],
    ['a workbench view importing templates', 'renderer/ui/web/index.ts', view('../../templates/index.js'), /src\/renderer\/ui\/web\/index\.ts \(renderer\/ui\/web\) imports src\/renderer\/templates\/index\.ts \(renderer\/templates\)/],
    ['learn importing templates', 'renderer/learn/guide.ts', view('../templates/index.js'), /src\/renderer\/learn\/guide\.ts \(renderer\/learn\) imports src\/renderer\/templates\/index\.ts \(renderer\/templates\)/],
    ['learn importing the coach', 'renderer/learn/voice.ts', view('../ui/lirra/index.js'), /src\/renderer\/learn\/voice\.ts \(renderer\/learn\) imports src\/renderer\/ui\/lirra\/index\.ts \(renderer\/ui\/lirra\)/],
    ['learn importing the help bubble', 'renderer/learn/ask.ts', view('../ui/helpbot/index.js'), /src\/renderer\/learn\/ask\.ts \(renderer\/learn\) imports src\/renderer\/ui\/helpbot\/index\.ts \(renderer\/ui\/helpbot\)/],
    ['a workbench view importing the coach', 'renderer/ui/scm/index.ts', view('../lirra/index.js'), /src\/renderer\/ui\/scm\/index\.ts \(renderer\/ui\/scm\) imports src\/renderer\/ui\/lirra\/index\.ts \(renderer\/ui\/lirra\)/],
    ['the help bubble importing templates', 'renderer/ui/helpbot/guide.ts', view('../../templates/index.js'), /src\/renderer\/ui\/helpbot\/guide\.ts \(renderer\/ui\/helpbot\) imports src\/renderer\/templates\/index\.ts/],
    ['the coach importing the command table', 'renderer/ui/lirra/rows.ts', view('../commandTable/index.js'), /src\/renderer\/ui\/lirra\/rows\.ts \(renderer\/ui\/lirra\) imports src\/renderer\/ui\/commandTable\/index\.ts/],
    ['the coach importing the help bubble', 'renderer/ui/lirra/ask.ts', view('../helpbot/index.js'), /src\/renderer\/ui\/lirra\/ask\.ts \(renderer\/ui\/lirra\) imports src\/renderer\/ui\/helpbot\/index\.ts/],
    ['the command table importing templates', 'renderer/ui/commandTable/guide.ts', view('../../templates/index.js'), /src\/renderer\/ui\/commandTable\/guide\.ts \(renderer\/ui\/commandTable\) imports src\/renderer\/templates\/index\.ts/],
    ['the harness importing learn', 'renderer/learn/harness/target.ts', view('../lesson.js'), /src\/renderer\/learn\/harness\/target\.ts \(renderer\/learn\/harness\) imports src\/renderer\/learn\/lesson\.ts \(renderer\/learn\)/],
    ['the harness importing core', 'renderer/learn/harness/target.ts', view('../../core/state.js'), /src\/renderer\/learn\/harness\/target\.ts \(renderer\/learn\/harness\) imports src\/renderer\/core\/state\.ts \(renderer\/core\)/],
    ['the app cache importing core', 'renderer/appCache/register.ts', view('../core/state.js'), /src\/renderer\/appCache\/register\.ts \(renderer\/appCache\) imports src\/renderer\/core\/state\.ts \(renderer\/core\)/],
    ['the app cache importing boot', 'renderer/appCache/register.ts', view('../boot/boot.js'), /src\/renderer\/appCache\/register\.ts \(renderer\/appCache\) imports src\/renderer\/boot\/boot\.ts \(renderer\/boot\)/],
  ])('reports %s', (_name, file, text, message) => {
    // None of these paths is in `STACK`, so each case adds a file and replaces nothing. No other
    // file imports the new one, which means it cannot close a cycle of files and is caught by the
    // table of layers alone. It also means the check has to find files by reading the folder, not
    // by following imports from `main.ts`.
    const problems = check(src({ ...STACK, [file]: text }));
    expect(problems.some((p) => message.test(p)), problems.join('\n')).toBe(true);
  });

  // A row of the table is a layer and the layers it may import. In the first case core may import
  // editor and editor may import core, so neither stands above the other, and the problem spells
  // out the loop from `renderer/core` back to itself. In the second, `renderer/kore` is named as a
  // target but has no row of its own.
  it.each<[string, Layers, RegExp]>([
    [
      'rows that may import each other',
      [['shared', []], ['renderer/core', ['shared', 'renderer/editor']], ['renderer/editor', ['renderer/core']]],
      /scripts\/layers\.mjs: the rows renderer\/core → renderer\/editor → renderer\/core may import each other/,
    ],
    ['a row naming a folder without a row', [['shared', []], ['renderer/core', ['shared', 'renderer/kore']]], /renderer\/core may import renderer\/kore, which has no row/],
  ])('reports a table with %s', (_name, layers, message) => {
    // The tree is one file without imports, so it gives the check no forbidden import to report.
    // The expected problem has to come from the table passed as the second argument.
    const problems = check(src({ 'shared/types.ts': 'export type Id = string;\n' }), layers);
    expect(problems.some((p) => message.test(p)), problems.join('\n')).toBe(true);
  });
});
