// The course packs as the app's build serves them: real folders on disk
// through the esbuild plugin and the packer the build loads.
import { rmSync } from 'node:fs';
import { build } from 'esbuild';
import { afterEach, describe, expect, it } from 'vitest';
import { esbuildCoursePacks, loadPacker, viteCoursePacks } from '../../scripts/coursePacks.mjs';
import { tempDir, writeTree } from '../helpers/files.js';

/**
 * Folders made by the running test. The list is emptied after the removal so that the next test
 * starts with none.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

function courses(files: Record<string, string | Uint8Array>): string {
  const root = tempDir('pelm-courses-');
  // Noted before the files are written, so the folder is removed even if writing them fails.
  roots.push(root);
  return writeTree(root, files);
}

/** Bundles a module that imports `id` with the build's plugin and answers its default export. */
async function bundle(coursesDir: string, id: string): Promise<unknown> {
  // The output stays in memory, and esbuild's log is silenced because some cases below fail the
  // build on purpose. The rejection still carries the message.
  const out = await build({
    stdin: { contents: `export { default } from '${id}';`, loader: 'js' },
    bundle: true,
    write: false,
    format: 'esm',
    logLevel: 'silent',
    plugins: [esbuildCoursePacks(await loadPacker(), coursesDir)],
  });
  // The bundled text is run as a module straight from a data URL, with base64 sparing it any
  // escaping, so no file has to be written.
  const mod = await import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`);
  return mod.default;
}

describe('the build’s course packs', () => {
  it('serves a course folder as its pack: CRLF lessons read as LF, no solutions', async () => {
    const dir = courses({
      'fixture/.gitkeep': '',
      'fixture/hello/lesson.md': 'Say hi.\r\n\r\n=== task\r\nPrint hi.\r\n=== hints\r\n- Use print.\r\n=== coach\r\nGood.\r\n',
      'fixture/hello/starter/main.py': '# here\r\n',
      'fixture/hello/solution/main.py': 'print("SOLUTION")\n',
      'fixture/hello/assets/': '',
      'fixture/bye/lesson.md': 'Bye.',
    });
    const pack = await bundle(dir, 'course-pack:fixture');
    // Line endings are normalised in the lesson's text but not in the starter, which keeps its
    // `\r\n`. The `.gitkeep` beside the lessons does not become one.
    expect(pack).toEqual({
      bye: { body: 'Bye.', task: '', hints: [], coach: '', starter: {}, assets: {} },
      hello: { body: 'Say hi.', task: 'Print hi.', hints: ['Use print.'], coach: 'Good.', starter: { 'main.py': '# here\r\n' }, assets: {} },
    });
    // `toEqual` ignores the order of keys, so it is checked here: `bye` comes first although
    // `hello` was written first.
    expect(Object.keys(pack as object)).toEqual(['bye', 'hello']);

    // The tests' plugin serves the same pack, and the solutions beside it.
    const forTests = viteCoursePacks(await loadPacker(), dir);
    const id = forTests.resolveId('course-solutions:fixture')!;
    // `bye` has no solution folder and still gets an entry, an empty one.
    expect(forTests.load(id)).toBe(`export default ${JSON.stringify({ bye: {}, hello: { 'main.py': 'print("SOLUTION")\n' } })};\n`);
    expect(forTests.load(forTests.resolveId('course-pack:fixture')!)).toBe(`export default ${JSON.stringify(pack)};\n`);
    // Null leaves an id that is not a course's to the other resolvers.
    expect(forTests.resolveId('./elsewhere.js')).toBeNull();
  });

  // Each row holds a name, the course files, the id to import and the message expected. The byte
  // 0xff never occurs in valid UTF-8.
  it.each<[string, Record<string, string | Uint8Array>, string, RegExp]>([
    ['a starter that is not UTF-8', { 'c/hello/lesson.md': 'x', 'c/hello/starter/main.cpp': new Uint8Array([0xff, 0x00]) }, 'course-pack:c', /c\/hello\/starter\/main\.cpp is not valid UTF-8 text\./],
    ['a course without a folder', { 'c/.gitkeep': '' }, 'course-pack:nope', /There is no course folder .*nope\./],
    ['the solutions', { 'c/hello/lesson.md': 'x' }, 'course-solutions:c', /course-solutions:c is for tests only/],
  ])('fails the build on %s', async (_name, files, id, message) => {
    // `bundle` rejects when esbuild does, and the plugin's own message has to survive inside that
    // error for the person building to see it.
    await expect(bundle(courses(files), id)).rejects.toThrow(message);
  });
});
