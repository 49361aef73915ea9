// The template pack as the build makes it from real folders: order, the
// overlay the catalogue lays on it, each text it refuses, and the pack of the
// app's own sixteen templates; the vendor scripts the build copies beside it.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterEach, describe, expect, it } from 'vitest';
import { esbuildTemplatePack, packEntry, packModule, packTemplates, viteTemplatePack } from '../../scripts/pack-templates.mjs';
import { copyVendor, licenceOf, VENDOR, vendorFiles } from '../../scripts/vendorScripts.mjs';
import { buildCatalogue } from '../../src/renderer/templates/catalog.js';
import { RECORDS } from '../../src/renderer/templates/projects/index.js';
import type { TemplateSource } from '../../src/renderer/templates/types.js';
import { VENDOR_ASSETS } from '../../src/renderer/templates/vendor.js';
import { ROOT } from '../helpers/app.js';
import { tempDir, writeTree } from '../helpers/files.js';

/**
 * Temp roots made by the running test. The hook below deletes them and starts a new list, so no
 * test can see another's folders; `force` keeps the clean-up quiet when a root is already gone.
 */
let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/**
 * Writes a map of paths to contents as real files under a new temp root, which the tests hand to
 * the pack as its templates folder. The root is registered before anything is written, so a failed
 * write is still cleaned up. Bytes are accepted beside strings because one case needs content that
 * no JavaScript string would encode to.
 */
function folders(files: Record<string, string | Uint8Array>): string {
  const root = tempDir('pelm-templates-');
  roots.push(root);
  return writeTree(root, files);
}

/**
 * The smallest record the catalogue takes. Whether `guide` is null or an object decides if the
 * built template gets a guided project; the pack alone does not.
 */
const record = (id: string, guided: boolean): TemplateSource => ({
  id,
  name: id,
  category: 'Apps',
  languages: ['JavaScript'],
  preview: 'code',
  open: 'main.js',
  description: 'A fixture.',
  guide: guided ? { level: 'Beginner', minutes: 5, open: 'main.js', summary: 's', learn: [], provided: [], steps: [] } : null,
});

describe('packTemplates', () => {
  it('packs each folder by id, paths in case-insensitive order at any depth, a missing guide folder as an empty set', () => {
    const dir = folders({
      'zeta/starter/README.md': '# Zeta\n',
      'zeta/starter/package.json': '{}\n',
      'zeta/starter/src/index.css': 'p {}\n',
      'zeta/starter/src/App.jsx': 'x\n',
      'zeta/starter/.gitignore': 'node_modules\n',
      'zeta/starter/vendor/lib.min.js': '@pelm-vendor:lib.min.js',
      'zeta/index.ts': 'not packed',
      'alpha/starter/main.js': 'go();\n',
      'alpha/guide/': '',
    });
    const pack = packTemplates(dir);
    // Object.keys lists string keys in the order they were added, so this checks the pack's own
    // order: zeta is written first above and must come second.
    expect(Object.keys(pack)).toEqual(['alpha', 'zeta']);
    expect(pack.alpha).toEqual({ starter: { 'main.js': 'go();\n' }, guide: {} });
    // Ignoring case puts README.md after package.json, as "p" comes before "r". A plain sort would
    // put it first, because capitals have lower codes than small letters. zeta/index.ts lies
    // outside both sets and must not turn up.
    expect(Object.keys(pack.zeta.starter)).toEqual(['.gitignore', 'package.json', 'README.md', 'src/App.jsx', 'src/index.css', 'vendor/lib.min.js']);
    // The placeholder is packed as the text it is; the pack does not put the script's content in
    // its place.
    expect(pack.zeta.starter['vendor/lib.min.js']).toBe('@pelm-vendor:lib.min.js');
    expect(pack.zeta.guide).toEqual({});
  });

  it('lays a guide set that changes one file of four over the starter set, keeping the other three', () => {
    const starter = { 'a.js': 'a\n', 'B.css': 'b\n', 'c.html': 'c\n', 'd/e.txt': 'e\n' };
    const dir = folders({ ...Object.fromEntries(Object.entries(starter).map(([p, text]) => [`four/starter/${p}`, text])), 'four/guide/c.html': 'guided c\n' });
    const [t] = buildCatalogue([record('four', true)], packTemplates(dir));
    expect(t.files).toEqual(starter);
    expect(t.guide!.files).toEqual({ ...starter, 'c.html': 'guided c\n' });
    // toEqual ignores key order, so the order gets its own check: the replaced c.html stays third
    // and does not move to the end.
    expect(Object.keys(t.guide!.files)).toEqual(['a.js', 'B.css', 'c.html', 'd/e.txt']);
    // A starter-only template gets no guide; a guide file the starter lacks (which the pack refuses) would still belong to the guided project.
    const [plain, extra] = buildCatalogue([record('plain', false), record('extra', true)], { plain: { starter: { 'a.js': 'a\n' }, guide: {} }, extra: { starter: { 'a.js': 'a\n' }, guide: { 'b.js': 'b\n' } } });
    expect(plain.guide).toBeNull();
    expect(extra.guide!.files).toEqual({ 'a.js': 'a\n', 'b.js': 'b\n' });
  });

  // Each row gives the case's name, the files to write and what the message must say. The
  // empty-text row has a good starter file at the same path, so only the guide text can be at
  // fault. In the UTF-8 row, 0x61 and 0x0a are "a" and a line feed, while 0xff can occur nowhere
  // in UTF-8.
  it.each<[string, Record<string, string | Uint8Array>, RegExp]>([
    ['a carriage return', { 'x/starter/a.js': 'one\r\ntwo\n' }, /x\/starter\/a\.js holds a carriage return/],
    ['a tab', { 'x/starter/a.py': 'if x:\n\tgo()\n' }, /x\/starter\/a\.py holds a tab/],
    ['an empty text', { 'x/starter/a.js': 'a\n', 'x/guide/a.js': '' }, /x\/guide\/a\.js is empty\./],
    ['a text that is not UTF-8', { 'x/starter/a.js': new Uint8Array([0x61, 0xff, 0x0a]) }, /x\/starter\/a\.js is not valid UTF-8 text\./],
    ['a guide path the starter set lacks', { 'x/starter/a.js': 'a\n', 'x/guide/sub/b.js': 'b\n' }, /x\/guide\/sub\/b\.js has no file at the same path in .*x\/starter\./],
    ['a template without starter files', { 'x/guide/a.js': 'a\n' }, /x\/starter holds no files\./],
    ['a folder that is no id', { 'My App/starter/a.js': 'a\n' }, /My App: a template folder is named by its id/],
  ])('refuses %s, naming the file', (_what, files, message) => {
    expect(() => packTemplates(folders(files))).toThrow(message);
  });

  // These paths go straight to packEntry as map keys, because a disk cannot hold them as names:
  // sub/../a.js would simply be written as a.js. Split at the slashes, "/a.js" gives an empty
  // first part and "sub//a.js" an empty middle one.
  it.each(['./a.js', 'sub/../a.js', 'sub//a.js', '/a.js', 'sub/.'])('refuses the path %s', (path) => {
    expect(() => packEntry({ [path]: 'a\n' }, {}, 'x')).toThrow(`x/starter: the path "${path}" has an empty, "." or ".." part.`);
  });

  it('serves the same pack through the build’s plugin and the tests’ plugin', async () => {
    const dir = folders({ 'one/starter/é.txt': 'naïve “quotes” →\n' });
    // No package is called template-pack, so the import in this one-line entry resolves through
    // the plugin alone. With `write: false` the bundle stays in memory, in `outputFiles`.
    const out = await build({ stdin: { contents: `export { FILES } from 'template-pack';`, loader: 'js' }, bundle: true, write: false, format: 'esm', logLevel: 'silent', plugins: [esbuildTemplatePack(packTemplates(dir))] });
    // Runs the bundle from a data URL, without a file on disk. Base64 spares escaping the quotes,
    // line breaks and non-ASCII letters a URL could not carry as they are.
    const mod = await import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`);
    expect(mod.FILES).toEqual({ one: { starter: { 'é.txt': 'naïve “quotes” →\n' }, guide: {} } });
    const forTests = viteTemplatePack(dir);
    // The module source the tests' plugin loads must equal the source made from what the bundle
    // exported, so a character changed on either way would show here.
    expect(forTests.load(forTests.resolveId('template-pack')!)).toBe(packModule(mod.FILES));
    // Null leaves an id to the other resolvers; any other answer would catch imports that are not
    // the pack's.
    expect(forTests.resolveId('./other.js')).toBeNull();
  });
});

describe('the app’s pack', () => {
  // Packed once, from the default folder, and shared by the tests of this block, which only read
  // it. The one that needs an entry gone builds a new object instead.
  const pack = packTemplates();

  it('holds the sixteen catalogue ids in alphabetical order, one entry per record', () => {
    const ids = RECORDS.map((r) => r.id);
    expect(ids).toHaveLength(16);
    // Comparing whole lists catches both a folder without a record and a record without a folder.
    expect(Object.keys(pack)).toEqual([...ids].sort());
    expect(pack.react.guide).toEqual({});
  });

  it('holds 82 texts, each template with its files in both sets, and no stand-in starter left', () => {
    // Per template in catalogue order: the starter set's paths, and the guide set's, "=" after a path whose text is the starter's.
    const table: [string, string[], string[]][] = [
      ['first-page', ['index.html', 'style.css'], ['index.html', 'style.css']],
      ['portfolio', ['index.html', 'script.js', 'style.css'], ['index.html', 'script.js', 'style.css']],
      ['landing', ['index.html', 'signup.js', 'style.css'], ['index.html', 'signup.js', 'style.css=']],
      ['todo', ['app.js', 'index.html', 'style.css'], ['app.js']],
      ['calculator', ['calc.js', 'index.html', 'style.css'], ['calc.js']],
      ['weather', ['index.html', 'style.css', 'weather.js'], ['weather.js']],
      ['quiz', ['index.html', 'questions.js', 'quiz.js', 'style.css'], ['index.html=', 'questions.js=', 'quiz.js', 'style.css=']],
      ['tic-tac-toe', ['game.js', 'index.html', 'style.css'], ['game.js', 'index.html=', 'style.css=']],
      ['snake', ['game.js', 'index.html', 'style.css'], ['game.js']],
      ['py-guess', ['guess.py'], ['guess.py']],
      ['rps', ['rps.py'], ['rps.py']],
      ['cpp-guess', ['main.cpp'], ['main.cpp']],
      ['notes-api', ['notes.js', 'README.md', 'server.js'], ['notes.js', 'README.md=', 'server.js=']],
      ['discord-bot', ['.env.example', '.gitignore', 'bot.js', 'commands.js', 'package.json', 'README.md'], ['bot.js=', 'commands.js', 'README.md=']],
      ['react-watchlist', ['app.jsx', 'index.html', 'style.css', 'vendor/babel.min.js', 'vendor/react-dom.min.js', 'vendor/react.min.js'], ['app.jsx']],
      ['react', ['.gitignore', 'index.html', 'package.json', 'README.md', 'src/App.jsx', 'src/index.css', 'src/main.jsx', 'vite.config.js'], []],
    ];
    // Ties the table's rows to the records, so a new record without a row fails here, before the
    // file lists are compared.
    expect(table.map(([id]) => id)).toEqual(RECORDS.map((r) => r.id));
    // Writes the pack in the table's own notation. A guide text equal to the starter's gets "=",
    // as with style.css in landing; a path without the mark therefore also states that the two
    // texts differ.
    const packed = table.map(([id]): [string, string[], string[]] => {
      const { starter, guide } = pack[id];
      return [id, Object.keys(starter), Object.entries(guide).map(([path, text]) => (text === starter[path] ? `${path}=` : path))];
    });
    expect(packed).toEqual(table);
    // A path in both sets counts twice: first-page adds 4, for two files in each set, and react
    // adds 8, for its starter alone.
    expect(Object.values(pack).reduce((n, e) => n + Object.keys(e.starter).length + Object.keys(e.guide).length, 0)).toBe(82);

    // A stand-in was a record without a guide and a starter of one comment line.
    expect(RECORDS.filter((r) => !r.guide).map((r) => r.id)).toEqual(['react']);
    // One line with its line feed splits into two parts, "x\n" into "x" and "", hence the limit of
    // 2. Vendor placeholders are short by nature and are left out.
    const oneLiners = Object.entries(pack).flatMap(([id, e]) =>
      Object.entries(e.starter)
        .filter(([, text]) => !text.startsWith('@pelm-vendor:') && text.split('\n').length <= 2)
        .map(([path]) => `${id}/${path}`),
    );
    // The two the finished projects hold on purpose: the example settings line and a script of one statement.
    expect(oneLiners).toEqual(['discord-bot/.env.example', 'portfolio/script.js']);
  });

  it('stops the catalogue with the exact message when a record has no entry', () => {
    const { quiz: _quiz, ...rest } = pack;
    // Given an Error, toThrow compares the whole message; given a string, as in the next check, it
    // only looks for that text inside.
    expect(() => buildCatalogue(RECORDS, rest)).toThrow(new Error('Template quiz has no packed files — run scripts/pack-templates'));
    // Every plain object inherits a `constructor`, so a bare lookup by this id would find a
    // function and take it for an entry.
    expect(() => buildCatalogue([record('constructor', false)], pack)).toThrow('Template constructor has no packed files — run scripts/pack-templates');
  });
});

describe('the vendor scripts', () => {
  it('are the three pinned devDependencies, under the names the placeholders give', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    // Compares the version strings themselves, so a range such as ^18.3.1 in package.json would
    // fail even with the right release installed.
    expect(VENDOR.map((v) => manifest.devDependencies[v.name])).toEqual(VENDOR.map((v) => v.version));
    expect(VENDOR.map((v) => v.asset)).toEqual(VENDOR_ASSETS);
  });

  it('are copied with their licences, and refused at another version', () => {
    // The empty root is registered for clean-up, and the copied scripts go with it.
    const out = join(folders({}), 'vendor');
    copyVendor(vendorFiles(join(ROOT, 'node_modules')), out);
    for (const v of VENDOR) {
      // The version text inside the script shows that the pinned release was copied, not just some
      // file under the right name.
      expect(readFileSync(join(out, v.asset), 'utf8')).toContain(v.version);
      expect(readFileSync(join(out, licenceOf(v.asset)), 'utf8')).toMatch(/License/i);
    }
    // Plays a node_modules folder whose react is one patch release ahead, 18.3.2 against the
    // pinned 18.3.1. The last check uses an empty one, where the message must say "not installed"
    // and not complain of a version.
    const libRoot = folders({ 'react/package.json': '{"version":"18.3.2"}', 'react/LICENSE': 'MIT' });
    expect(() => vendorFiles(libRoot)).toThrow('react 18.3.2 is installed, but the app ships 18.3.1: run npm ci.');
    expect(() => vendorFiles(folders({}))).toThrow('react is not installed: run npm ci.');
  });
});
