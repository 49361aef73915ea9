// The editor component in the real app, headless: loaded from the app scheme
// under the page's policy with its workers, its themes, completions and formatting.
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { KEYWORDS } from '../../src/renderer/editor/engine/completions.js';
import { languageOf, nameOf, type LanguageEntry } from '../../src/renderer/editor/engine/languages.js';
import { launchApp, ROOT, tempDir, waitFor, type LaunchOptions, type RunningApp } from '../helpers/app.js';
import { holdsFor } from '../helpers/wait.js';
import { WAITS } from '../helpers/workbench.js';

// Starting the app and loading the editor takes longer than the test runner's default limits
// allow, and `openEngine` alone may wait 20 seconds for it.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/** In the page: an editor on a fresh model, in a box of its own. */
const EDITOR = `
  const editorOn = (text, lang, uri) => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:0;top:0;width:600px;height:300px;z-index:9999';
    document.body.append(box);
    const model = M.editor.createModel(text, lang, uri ? M.Uri.parse(uri) : undefined);
    const editor = M.editor.create(box, { model, automaticLayout: false });
    editor.layout({ width: 600, height: 300 });
    return { editor, model, done: () => { editor.dispose(); model.dispose(); box.remove(); } };
  };
`;

/**
 * What the tests get from `openEngine`: the running app together with the ways to act on its page.
 */
interface Page {
  app: RunningApp;
  /** Runs the body of an async function in the page, with the component as `M`, and answers its value. */
  run<T = any>(body: string): Promise<T>;
  /** Changes settings the way the workbench does; the boot's theme step follows. */
  settings(changes: Record<string, unknown>): Promise<void>;
  /** What the page's security policy refused. */
  refused: string[];
}

/**
 * `o` is spread last, so an `env` given there would replace the first argument instead of being
 * merged with it.
 */
function launch(env: Record<string, string> = {}, o: LaunchOptions = {}): Promise<RunningApp> {
  return launchApp({ env, ...o });
}

/** The app booted with its editor component loaded. */
async function openEngine(env: Record<string, string> = {}): Promise<Page> {
  // Launches, starts listening for refusals, and then waits for the workbench. `refused` is one
  // growing list shared with the returned page, so it holds what happened during the boot as well
  // as what happens later in the tests.
  const app = await launch(env);
  const refused: string[] = [];
  // The listener is attached before the log is switched on. The other way round, the stored
  // entries could be sent with nobody to receive them.
  app.page!.on('Log.entryAdded', ({ entry }) => {
    if (/Content Security Policy/i.test(entry.text)) refused.push(entry.text);
  });
  // Entries logged before this are sent too.
  await app.page!.send('Log.enable');
  // Both globals are needed: the tests read the component from `window.monaco` and change settings
  // through `window.__pelm`.
  await waitFor(() => app.evaluate<boolean>('!!window.__pelm && !!window.monaco'), 20000, 'the workbench to boot with its editor');
  // The body becomes part of an async function, so it can use `await` and `return`, and its
  // constants do not clash with those of the next call. What must outlive a call goes on `window`.
  // `T` is the caller's word for the result; nothing checks it.
  const run = <T>(body: string) =>
    app.evaluate<T>(`(async () => {
      const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
      ${WAITS}
      const M = window.monaco;
      ${EDITOR}
      ${body}
    })()`);
  return {
    app,
    run,
    refused,
    // The keys are sent one at a time, in order, and the last answer is taken as the full
    // settings, then stored and announced on the bus. At least one change is needed: with none,
    // `next` stays undefined and would be stored as the settings.
    async settings(changes) {
      await run(`
        let next;
        for (const [k, v] of Object.entries(${JSON.stringify(changes)})) next = await window.__pelm.api('settings:set', k, v);
        window.__pelm.state.settings = next;
        window.__pelm.bus.emit('settings', next);
      `);
    },
  };
}

/** How the component writes a colour with an alpha suffix in its style variables. */
function withAlpha(hex: string, alpha: number): string {
  // Takes the form `#rrggbb`: the pairs at 1, 3 and 5 of '#f7852c' are f7, 85 and 2c, which give
  // 247, 133 and 44.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // The alpha is a byte turned into a fraction with two decimals: 0x22 is 34, and 34 / 255 gives
  // 0.13. The unary plus drops a trailing zero, so 0.50 is written 0.5.
  return `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(2)})`;
}

/** Stand-ins for the external formatters, which log where they ran and what they read. */
function fakeFormatters(dir: string): { path: string; log: string } {
  // `dir` has to exist and must not hold a `bin` yet, since `mkdirSync` fails on a folder that is
  // already there.
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  const log = join(dir, 'format.log');
  // One tool for each outcome: `gofmt` changes the text and logs its folder, `rustfmt` writes to
  // stderr and exits with 1, and `clang-format` returns its input unchanged. They read the source
  // from standard input and answer on standard output.
  const tools: Record<string, string> = {
    // Squeezes runs of spaces.
    gofmt: `pwd >> '${log}'\ntr -s ' '`,
    rustfmt: `echo 'error: expected item, found "fnn"' >&2\nexit 1`,
    'clang-format': 'cat',
  };
  for (const [name, body] of Object.entries(tools)) {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    // A newly written file is not executable, and without this bit the tools could not be started
    // by name.
    chmodSync(join(bin, name), 0o755);
  }
  return { path: `${bin}:${process.env.PATH}`, log };
}

// The tests share one app, and most editors they open stay open. Each model that has an address
// therefore needs one of its own: the component refuses a second model at an address in use.
describe('the editor component', () => {
  let page: Page;
  const work = tempDir('pelm-engine-');
  // Written while the suite is being set up, before `beforeAll` runs, because the app takes its
  // path at launch.
  const formatters = fakeFormatters(work);
  beforeAll(async () => {
    page = await openEngine({ PATH: formatters.path });
  });
  // If the launch failed, `page` was never set; the `?.` keeps this hook from adding an error of
  // its own to the real one.
  afterAll(() => page?.app.kill());

  it('loads from the app scheme, and its workers check code under the page policy', async () => {
    // `markersOf` polls for up to 200 rounds of 50 ms, about ten seconds, and returns what it has.
    // An empty list is ambiguous, as it also fits a worker that never ran, so `wantNone` first
    // adds a type error, waits for its marker, then restores the text and waits for the marker to
    // go. The diff and the HTML formatting go through further workers.
    const r = await page.run<Record<string, unknown>>(`
      const markersOf = async (text, lang, name, wantNone = false) => {
        const uri = M.Uri.parse('file:///work/' + name);
        const model = M.editor.createModel(text, lang, uri);
        // A clean file is known to be checked once an error put into it is reported and then cleared.
        if (wantNone) model.setValue(text + '\\nconst __probe: number = "";');
        let markers = [];
        for (let i = 0; i < 200; i++) {
          markers = M.editor.getModelMarkers({ resource: uri }).filter((m) => m.severity > M.MarkerSeverity.Hint);
          if (markers.length) break;
          await sleep(50);
        }
        if (wantNone) {
          model.setValue(text);
          for (let i = 0; i < 200 && markers.length; i++) {
            await sleep(50);
            markers = M.editor.getModelMarkers({ resource: uri }).filter((m) => m.severity > M.MarkerSeverity.Hint);
          }
        }
        // Suggestions (such as turning a require into an import) are hints, not problems.
        return markers.map((m) => m.owner + ': ' + m.message);
      };
      // The diff editor computes its changes in the editor worker.
      const diff = M.editor.createDiffEditor(document.body.appendChild(document.createElement('div')));
      diff.setModel({ original: M.editor.createModel('a\\nb\\n'), modified: M.editor.createModel('a\\nc\\n') });
      const changes = await until(() => diff.getLineChanges(), 'the diff');
      // The HTML worker formats; its provider registers once an HTML model exists.
      const html = editorOn('<div>\\n<p>a</p>\\n</div>', 'html', 'file:///work/i.html');
      const format = html.editor.getAction('editor.action.formatDocument');
      await until(() => format.isSupported(), 'the HTML formatter');
      await format.run();
      return {
        scripts: [...document.scripts].map((s) => s.src).filter((s) => s.includes('/monaco-editor/')).slice(0, 2),
        ran: [...document.scripts].map((s) => s.src),
        preloaded: [...document.querySelectorAll('link[rel=preload][as=script]')].map((l) => l.href),
        styles: [...document.styleSheets].map((s) => s.href).filter((h) => h && h.includes('/monaco-editor/')),
        ts: await markersOf('const n: number = "text";\\n', 'typescript', 'a.ts'),
        js: await markersOf('const = 1;\\n', 'javascript', 'b.js'),
        json: await markersOf('{ "a": }', 'json', 'c.json'),
        css: await markersOf('a { color: red;; ', 'css', 'd.css'),
        nodeGlobals: await markersOf('const fs = require("fs");\\nmodule.exports = { dir: __dirname + __filename, argv: process.argv, b: Buffer.from("x") };\\nexports.x = 1;\\n', 'typescript', 'e.ts', true),
        jsx: await markersOf('const React = { createElement: (..._: any[]) => null };\\nexport const el = <div className="a">hi</div>;\\n', 'typescript', 'f.tsx', true),
        diffChanges: changes.length,
        htmlFormatted: html.model.getValue(),
      };
    `);
    // The order counts: the loader has to run before the main module, which it registers.
    expect(r.scripts).toEqual([
      'https://app.pelm.invalid/lib/monaco-editor/min/vs/loader.js',
      'https://app.pelm.invalid/lib/monaco-editor/min/vs/editor/editor.main.js',
    ]);
    // All of the component's scripts are asked for at once, and each one asked for is one the page runs.
    const preloaded = r.preloaded as string[];
    expect(preloaded).toContain('https://app.pelm.invalid/lib/monaco-editor/min/vs/editor/editor.main.js');
    // What is left after the filter are scripts fetched ahead but never run by the page, which
    // would be wasted loading.
    expect(preloaded.filter((href) => !(r.ran as string[]).includes(href))).toEqual([]);
    expect(r.styles).toEqual(['https://app.pelm.invalid/lib/monaco-editor/min/vs/editor/editor.main.css']);
    expect(r.ts).toEqual(["typescript: Type 'string' is not assignable to type 'number'."]);
    // One syntax error can be reported more than once, so the messages are compared as sets and
    // repeats do not matter.
    expect(new Set(r.js as string[])).toEqual(new Set(['javascript: Variable declaration expected.']));
    expect(r.json).toEqual(['json: Value expected']);
    expect(r.css).toEqual(['css: } expected']);
    // `require`, `module`, `process`, `Buffer` and the path names have to be known to the checker,
    // or ordinary Node code would be full of errors.
    expect(r.nodeGlobals).toEqual([]);
    expect(r.jsx).toEqual([]);
    // The texts differ in their second line alone, b against c, which makes one change.
    expect(r.diffChanges).toBe(1);
    // The inner line must have gained an indent, but its width is left open.
    expect(r.htmlFormatted).toMatch(/^<div>\n\s+<p>a<\/p>\n<\/div>/);
    // Checked last, when the workers, styles and scripts above have been used, so a refusal on the
    // way is already in the list.
    expect(page.refused).toEqual([]);
  });
  it("maps paths and names onto the component's own language registry", async () => {
    // The registry is copied out of the page, and `languageOf` and `nameOf` then run on it in the
    // test process. The mapping is thus tried against the component's real list and not one made
    // up here.
    const registry = await page.run<LanguageEntry[]>('return M.languages.getLanguages()');
    const ids = registry.map((l) => l.id);
    for (const id of ['python', 'cpp', 'c', 'java', 'go', 'rust', 'javascript', 'typescript', 'csharp', 'ruby', 'php', 'lua', 'shell', 'powershell', 'html', 'css', 'json', 'plaintext']) {
      expect(ids).toContain(id);
    }
    // Picked for the awkward cases: capitals in extensions and in whole names, names with no
    // extension, names that begin with a dot, and endings that several languages could claim. A
    // name that matches nothing has to come out as plain text.
    const paths = ['/p/main.py', '/p/Main.java', '/p/a.CPP', '/p/util.h', '/p/util.cxx', '/p/sketch.ino', '/p/settings.jsonc', '/p/index.HTML', '/p/app.tsx', '/p/run.sh', '/p/README', '/p/.profile', '/p/CMakeLists.txt', '/p/DOCKERFILE', '/p/.env', '/p/Gemfile'];
    expect(Object.fromEntries(paths.map((p) => [p, languageOf(p, registry)]))).toEqual({
      '/p/main.py': 'python',
      '/p/Main.java': 'java',
      '/p/a.CPP': 'cpp',
      '/p/util.h': 'c',
      '/p/util.cxx': 'cpp',
      '/p/sketch.ino': 'cpp',
      '/p/settings.jsonc': 'json',
      '/p/index.HTML': 'html',
      '/p/app.tsx': 'typescript',
      '/p/run.sh': 'shell',
      '/p/README': 'plaintext',
      '/p/.profile': 'plaintext',
      '/p/CMakeLists.txt': 'plaintext',
      '/p/DOCKERFILE': 'dockerfile',
      '/p/.env': 'ini',
      '/p/Gemfile': 'ruby',
    });
    // These names come from the registry's ids and cannot be had by capitalising them, as 'cpp' to
    // 'C++' shows.
    expect(['cpp', 'go', 'rust', 'powershell', 'shell', 'objective-c'].map((id) => nameOf(id, registry))).toEqual(['C++', 'Go', 'Rust', 'PowerShell', 'Shell', 'Objective-C']);
  });

  it('themes the editor from the settings, the accent reaching cursor, brackets and focus', async () => {
    // Reads the style variables of one marked editor, so the test sees what reached the page and
    // not what the theme definition says. The pause gives the component time to write them after a
    // change.
    const colours = () =>
      page.run<Record<string, string>>(`
        await sleep(50);
        const css = getComputedStyle(document.querySelector('.pelm-theme-probe .monaco-editor'));
        const v = (name) => css.getPropertyValue('--vscode-' + name).trim();
        return { bg: v('editor-background'), cursor: v('editorCursor-foreground'), bracket: v('editorBracketMatch-background'), focus: v('focusBorder') };
      `);
    // Earlier tests leave editors of their own in the page, so this one's box is marked to be
    // found again. It stays open, because each step reads from it.
    await page.run(`editorOn('x = 1', 'python').editor.getDomNode().parentElement.classList.add('pelm-theme-probe')`);
    const seen: Record<string, Record<string, string>> = {};
    // The steps add up: each sends only the keys it changes, and the rest carry over. 'cobalt'
    // still has the dark workbench and the empty accent, and 'shino, blue accent' keeps the accent
    // set one step earlier. Moving a step changes what the later ones mean.
    const steps: [string, Record<string, unknown>][] = [
      ['light, auto', { 'workbench.theme': 'light', 'workbench.editorTheme': 'auto', 'workbench.accent': '' }],
      ['dark, auto', { 'workbench.theme': 'dark' }],
      ['cobalt', { 'workbench.editorTheme': 'cobalt' }],
      ['cobalt, blue accent', { 'workbench.accent': '#3366cc' }],
      ['shino, blue accent', { 'workbench.editorTheme': 'shino' }],
      ['built-in light', { 'workbench.editorTheme': 'vs' }],
      ['high contrast', { 'workbench.editorTheme': 'hc-black' }],
    ];
    for (const [name, changes] of steps) {
      await page.settings(changes);
      seen[name] = await colours();
    }
    // The accent that applies while the setting is empty. Brackets and focus use the same colour
    // with alphas 0x22 and 0xaa, which come out as 0.13 and 0.67.
    const ember = { cursor: '#f7852c', bracket: withAlpha('#f7852c', 0x22), focus: withAlpha('#f7852c', 0xaa) };
    const blue = { cursor: '#3366cc', bracket: withAlpha('#3366cc', 0x22), focus: withAlpha('#3366cc', 0xaa) };
    expect(seen['light, auto']).toEqual({ bg: '#fafbfb', ...ember });
    expect(seen['dark, auto'].bg).toBe('#20242c');
    expect(seen['cobalt']).toEqual({ bg: '#151c2b', ...ember });
    // The background is that of the step before, so a new accent changes its three colours and
    // leaves the theme alone.
    expect(seen['cobalt, blue accent']).toEqual({ bg: '#151c2b', ...blue });
    expect(seen['shino, blue accent']).toEqual({ bg: '#fbf8f6', ...blue });
    expect(seen['built-in light'].bg).toBe('#fffffe');
    expect(seen['high contrast'].bg).toBe('#000000');
  });

  it('reports no error for a worker it ends while the worker’s script still loads', async () => {
    // The delays run from 10 to 49 ms and start over, so on a fast or a slow machine some workers
    // end before their first message, which is taken as the sign that the script has loaded. The
    // loop stops at five such cases, or gives up after 400 tries.
    const cutOff = await page.run<number>(`
      window.__workerErrors = [];
      window.addEventListener('error', (e) => window.__workerErrors.push(String(e.message)));
      // Script workers, whose script is the largest, ended at growing delays: some while it loads, some after.
      let cutOff = 0;
      for (let i = 0; i < 400 && cutOff < 5; i++) {
        const worker = self.MonacoEnvironment.getWorker('test', 'typescript');
        let loaded = false;
        worker.addEventListener('message', () => (loaded = true));
        await sleep(10 + (i % 40));
        if (!loaded) cutOff++;
        worker.terminate();
      }
      return cutOff;
    `);
    // Without this, the empty error list below would prove nothing: it shows that workers really
    // were ended in the middle of loading.
    expect(cutOff).toBe(5);
    // A load cut off is reported as its worker ends.
    await holdsFor(1000, 'the last worker has ended', async () => expect(await page.app.evaluate('window.__workerErrors')).toEqual([]));
  });

  it('offers snippets before keywords, and only snippets for a language a server serves', async () => {
    // The list is hidden before each trigger so that the second call does not read the first one's
    // rows. The rows are read again after a short rest, because they may still be changing when
    // the first appears, and sorted by index, because their order in the document need not be the
    // order on screen. The `python` flag is taken away afterwards so that it does not affect later
    // tests.
    const r = await page.run<Record<string, unknown>>(`
      const { editor } = editorOn('', 'python', 'file:///work/complete.py');
      editor.focus();
      const suggestions = async () => {
        editor.trigger('test', 'hideSuggestWidget', {});
        editor.trigger('test', 'editor.action.triggerSuggest', {});
        const rows = await until(() => {
          const found = [...document.querySelectorAll('.suggest-widget.visible .monaco-list-row')];
          return found.length && found;
        }, 'the suggestions');
        await sleep(100);
        return [...document.querySelectorAll('.suggest-widget.visible .monaco-list-row')]
          .sort((a, b) => a.dataset.index - b.dataset.index)
          .map((row) => row.querySelector('.label-name').textContent + (row.querySelector('.codicon-symbol-snippet') ? ' (snippet)' : ''));
      };
      const before = await suggestions();
      window.__lspActive = { ...(window.__lspActive || {}), python: true };
      const served = await suggestions();
      delete window.__lspActive.python;
      editor.trigger('test', 'hideSuggestWidget', {});
      // A C snippet goes in as written, its backslash included.
      const c = editorOn('prin', 'c', 'file:///work/snippet.c');
      c.editor.setPosition({ lineNumber: 1, column: 5 });
      c.editor.focus();
      c.editor.trigger('test', 'editor.action.triggerSuggest', {});
      await until(() => document.querySelector('.suggest-widget.visible .monaco-list-row.focused'), 'the C suggestions');
      const focused = document.querySelector('.suggest-widget.visible .monaco-list-row.focused .label-name').textContent;
      c.editor.trigger('test', 'acceptSelectedSuggestion', {});
      return { before, served, focused, inserted: c.model.getValue() };
    `);
    const snippets = ['class', 'def', 'for', 'ifmain', 'try', 'with'].map((l) => `${l} (snippet)`);
    expect((r.before as string[]).slice(0, 6)).toEqual(snippets);
    const keywords = (r.before as string[]).slice(6);
    // Guards the loop below, which would pass without checking anything if no keywords were shown.
    expect(keywords.length).toBeGreaterThan(3);
    for (const word of keywords) expect(KEYWORDS.python).toContain(word);
    // With a server active the keywords go, and the snippets stay the same and in the same order.
    expect(r.served).toEqual(snippets);
    expect(r.focused).toBe('printf');
    // The text holds a backslash followed by an n, not a line break: a snippet engine treats
    // backslashes as escapes, so one that is not protected could be lost on the way in.
    expect(r.inserted).toBe('printf("%d\\n", );');
  });

  it('formats through the external formatters, a failure as a warning and no edit', async () => {
    // The file's address lies in the temporary folder, so the folder logged by `gofmt` can be
    // compared with `work`.
    const file = join(work, 'main.go');
    // The version id tells an edit from no edit even when the text ends up the same, which
    // comparing the text alone cannot. The warnings are collected before the C file is formatted,
    // so they belong to the first three runs.
    const r = await page.run<Record<string, unknown>>(`
      const format = async (text, lang, uri) => {
        const e = editorOn(text, lang, uri);
        const version = e.model.getAlternativeVersionId();
        await e.editor.getAction('editor.action.formatDocument').run();
        return { text: e.model.getValue(), changed: e.model.getAlternativeVersionId() !== version };
      };
      const go = await format('package  main\\n\\nfunc  main() {}\\n', 'go', ${JSON.stringify(`file://${file}`)});
      const untitled = await format('package   x\\n', 'go', 'inmemory://model/untitled-1');
      const rust = await format('fnn main() {}\\n', 'rust', 'file:///work/main.rs');
      const warnings = [...document.querySelectorAll('.toast.warn .toast-msg')].map((el) => el.textContent);
      const same = await format('int main(void) { return 0; }\\n', 'c', 'file:///work/main.c');
      return { go, untitled, rust, warnings, same };
    `);
    expect(r.go).toEqual({ text: 'package main\n\nfunc main() {}\n', changed: true });
    expect(r.untitled).toEqual({ text: 'package x\n', changed: true });
    // The backend runs a formatter in the file's folder, or in its own when there is no file.
    expect(readFileSync(formatters.log, 'utf8').split('\n').filter(Boolean)).toEqual([work, ROOT]);
    // The failed tool printed nothing to its output; taking that as the result would have emptied
    // the document.
    expect(r.rust).toEqual({ text: 'fnn main() {}\n', changed: false });
    // The tool's name is put in front of its error text, and the two Go runs must not have warned.
    expect(r.warnings).toEqual(['rustfmt: error: expected item, found "fnn"']);
    // A formatter that returns the same text must cause no edit, so that formatting a tidy file
    // does not mark it as changed.
    expect(r.same).toEqual({ text: 'int main(void) { return 0; }\n', changed: false });
  });
});

describe('a component that does not load', () => {
  it("fails the load with the loader's account of which file did not come", async () => {
    // An app of its own, since blocked files and a reload would spoil the page the other tests
    // share.
    const app = await launch({}, { hold: false });
    try {
      // The loader itself still loads; the component's own modules then fail after the reload.
      await app.page!.send('Network.enable', {});
      // The pattern has a hyphen after `editor`, so it matches modules named like `vs/editor-…`
      // and leaves `loader.js` and `vs/editor/editor.main.js` free to load.
      await app.page!.send('Network.setBlockedURLs', { urls: ['*/lib/monaco-editor/min/vs/editor-*'] });
      // `__old` marks the page that is about to go: the reload brings a new `window` without it.
      // The script ends in `true` so that the call answers at once and does not wait for a reply
      // from a page being replaced.
      await app.evaluate(`window.__old = true; pelm.invoke('app:reload'); true`);
      // A call made while the page is being replaced can fail, so an error counts as "not yet".
      // The check for `__old` keeps the old page from being read by mistake.
      const text = await waitFor(
        () => app.evaluate<string | null>(`!window.__old && document.querySelector('body > pre')?.textContent`).catch(() => null),
        20000,
        'the engine message',
      );
      expect(text).toMatch(/^Pelm couldn't load the editor engine:\nLoading "vs\/editor-[\w-]+" failed$/);
      // `require` is there and `monaco` is not, so the loader ran and the failure came from what
      // it tried to load.
      expect(await app.evaluate('[typeof window.require, !!window.monaco]')).toEqual(['function', false]);
    } finally {
      // In `finally`, so the app is ended even when an expectation above fails.
      await app.kill();
    }
  });
});
