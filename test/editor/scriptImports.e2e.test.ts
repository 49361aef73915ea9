// The editor's script checking in the real app sees the project files an open
// TypeScript file imports though they are not open: no "Cannot find module"
// for a file that is there (named `./x.js` as ES modules name their `.ts`
// sources), its types and re-exports known, while an import of a file that is
// not there and a real type error still show.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { fixture, js, openEditors } from './servicePage.js';

test('a TypeScript file importing closed files shows only the errors that are there', async () => {
  const root = fixture({
    'src/main.ts': [
      "import { greet } from './greet.js';",
      "import { shout } from './lib/index.js';",
      "import { nothing } from './missing.js';",
      "const n: number = greet('x');",
      'export const loud = shout(n) + nothing;',
      '',
    ].join('\n'),
    'src/greet.ts': "export function greet(name: string): string {\n  return 'hi ' + name;\n}\n",
    'src/lib/index.ts': "export * from './shout.js';\n",
    'src/lib/shout.ts': 'export const shout = (n: number): string => String(n).toUpperCase();\n',
    'src/extra.ts': 'export const nothing = 1;\n',
  });
  const page = await openEditors();
  const main = join(root, 'src', 'main.ts');
  const markers = await page.run<{ line: number; message: string }[]>(`
    await P.projects.openProject(${js(root)});
    await E.openFile(${js(main)});
    const uri = E.activeEditor().getModel().uri;
    const shown = () => M.editor.getModelMarkers({ owner: 'typescript', resource: uri }).map((m) => ({ line: m.startLineNumber, message: m.message }));
    // Settled: the missing module reported and nothing about the ones that are there.
    return until(() => {
      const now = shown();
      return now.some((m) => m.line === 3) && !now.some((m) => m.line === 1 || m.line === 2) && now.some((m) => m.line === 4) && now;
    }, 'the errors that are there', 60000);
  `);
  expect(markers).toEqual([
    { line: 3, message: expect.stringMatching(/^Cannot find module '\.\/missing\.js'/) },
    { line: 4, message: "Type 'string' is not assignable to type 'number'." },
  ]);

  // An import typed in later, of a file no import reached before, is followed too.
  const later = await page.run<{ line: number; message: string }[]>(`
    const model = E.activeEditor().getModel();
    model.setValue(model.getValue().replace("import { nothing } from './missing.js';", "import { nothing } from './extra.js';"));
    const shown = () => M.editor.getModelMarkers({ owner: 'typescript', resource: model.uri }).map((m) => ({ line: m.startLineNumber, message: m.message }));
    return until(() => {
      const now = shown();
      return !now.some((m) => m.line === 3) && now.some((m) => m.line === 4) && now;
    }, 'the typed import to resolve', 60000);
  `);
  expect(later).toEqual([{ line: 4, message: "Type 'string' is not assignable to type 'number'." }]);
});
