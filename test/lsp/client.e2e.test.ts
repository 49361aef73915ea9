// The language-server client in the real app, with the real servers: Pyright
// on the app's own runtime, and clangd behind a proxy that logs what it is sent.
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { findServerProgram } from '../../src/main/lsp/index.js';
import { fixture, js, openEditors, type EditorPage } from '../editor/servicePage.js';
import { searchPathWithout, tempDir, waitFor } from '../helpers/app.js';

/**
 * Drives the editor by sending script text into the app's page and checks, back in Node, what that
 * script returns. The first two suites open a new project folder and page before each test and
 * share them through variables the setup fills. The clangd suite has a second source, the proxy's
 * log, which shows the order and timing of messages that the page can't. Scripts wait for
 * window.__lspActive, for markers or by retrying, since the servers start and answer in their own
 * time. Both clangd suites hang on the lookup here and are skipped when it finds nothing.
 */
const clangd = findServerProgram('clangd', { binDirs: () => [], env: process.env, platform: process.platform });

/** In the page: the `lsp` markers of a file, as severity and line. */
const LSP_MARKERS = `const lspMarkers = (uri) => M.editor.getModelMarkers({ owner: 'lsp', resource: typeof uri === 'string' ? M.Uri.file(uri) : uri })
  .map((m) => ({ severity: m.severity, line: m.startLineNumber, message: m.message }));
const suggestions = async (editor) => {
  editor.trigger('test', 'editor.action.triggerSuggest', {});
  const rows = await until(() => {
    const found = [...document.querySelectorAll('.suggest-widget.visible .monaco-list-row .label-name')].map((e) => e.textContent);
    return found.length && found;
  }, 'the completion list', 30000);
  editor.trigger('test', 'hideSuggestWidget', {});
  return rows;
};`;

// Each test has an app of its own: the editor pages end with every test.
describe('Python through Pyright', () => {
  let page: EditorPage;
  let root: string;
  beforeEach(async () => {
    root = fixture({
      'main.py': 'import os\nos.pa\nx: int = "one"\n',
      'helper.py': 'def greet(name: str) -> str:\n    return "hi " + name\n',
      'app.py': 'from helper import greet\n\ngreet()\n',
      'shown.py': 'def area(width: int, height: int) -> int:\n    """The area of a rectangle."""\n    return width * height\n\narea()\n',
    });
    page = await openEditors();
    await page.run(`await P.projects.openProject(${js(root)}); return true;`);
  });
  // Puts the marker and suggestion helpers ahead of the body, so a script can call them as locals.
  // The setup calls page.run directly because it needs neither.
  const run = <T = any>(body: string) => page.run<T>(`${LSP_MARKERS}\n${body}`);

  it('completes os.pa with path and marks a type error as an lsp marker', async () => {
    const result = await run(`
      await E.openFile(${js(join(root, 'main.py'))});
      const editor = E.activeEditor();
      await until(() => window.__lspActive?.python, 'the file to be served', 30000);
      const markers = await until(() => lspMarkers(${js(join(root, 'main.py'))}).filter((m) => m.line === 3).length && lspMarkers(${js(join(root, 'main.py'))}), 'the type error', 60000);
      editor.setPosition({ lineNumber: 2, column: 6 });
      editor.focus();
      return { markers, labels: await suggestions(editor), error: M.MarkerSeverity.Error };
    `);
    expect(result.labels).toContain('path');
    // The page hands back its own MarkerSeverity.Error because M exists only there. Other markers
    // in the list don't matter.
    expect(result.markers).toContainEqual(expect.objectContaining({ line: 3, severity: result.error }));
  });

  it('jumps to a definition in another open file', async () => {
    // A try that brings no jump within 2 seconds has its timeout swallowed and is made again, up
    // to 30 times, so a slow start costs about a minute before the test fails. The cursor is put
    // back on the call before each try.
    const result = await run(`
      const helper = ${js(join(root, 'helper.py'))};
      await E.openFile(helper, { preview: false });
      await E.openFile(${js(join(root, 'app.py'))}, { preview: false });
      const editor = E.activeEditor();
      // Pyright answers once it has read both documents.
      for (let i = 0; E.activeTab()?.path !== helper; i++) {
        if (i === 30) throw new Error('No jump to helper.py');
        editor.setPosition({ lineNumber: 3, column: 2 });
        editor.trigger('test', 'editor.action.revealDefinition', null);
        await until(() => E.activeTab()?.path === helper, 'the jump', 2000).catch(() => {});
      }
      return { path: E.activeTab().path, line: E.activeEditor().getPosition().lineNumber };
    `);
    expect(result).toEqual({ path: join(root, 'helper.py'), line: 1 });
  });

  it('shows the server\'s hover and signature help', async () => {
    // Both triggers sit inside the polled function, so the hover and the hints are asked for again
    // until the server has something to show. Each poll gives the widget's text only once it holds
    // the expected word; an empty or loading widget keeps it waiting.
    const result = await run(`
      await E.openFile(${js(join(root, 'shown.py'))});
      await until(() => window.__lspActive?.python, 'the file to be served', 30000);
      const editor = E.activeEditor();
      editor.focus();
      const widgetText = (sel) => document.querySelector(sel)?.textContent ?? '';
      editor.setPosition({ lineNumber: 5, column: 2 });
      const hover = await until(() => {
        editor.trigger('test', 'editor.action.showHover', {});
        return /rectangle/.test(widgetText('.monaco-hover:not(.hidden)')) && widgetText('.monaco-hover:not(.hidden)');
      }, 'the hover', 30000);
      editor.setPosition({ lineNumber: 5, column: 6 });
      const signature = await until(() => {
        editor.trigger('test', 'editor.action.triggerParameterHints', {});
        return /height/.test(widgetText('.parameter-hints-widget.visible')) && widgetText('.parameter-hints-widget.visible');
      }, 'the signature help', 30000);
      return { hover, signature };
    `);
    // The \s* lets the signature be laid out on one line or over several.
    expect(result.hover).toMatch(/def area\(\s*width: int,\s*height: int\s*\) -> int/);
    expect(result.signature).toContain('width: int');
  });

  it('serves a lesson file as a file of its lesson folder under the user-data folder', async () => {
    // The model is made without opening a tab, and lspMarkers takes its Uri as it is, since the
    // path form would build a file: address. Backslashes are doubled because the script passes
    // through a template string first.
    const markers = await run(`
      const model = M.editor.createModel('n: int = "zero"\\n', 'python', M.Uri.parse('pelm-lesson:/python/hello/main.py'));
      return await until(() => lspMarkers(model.uri).length && lspMarkers(model.uri), 'the lesson file\\'s type error', 60000);
    `);
    expect(markers[0]).toMatchObject({ line: 1 });
    // The bridge made the lesson folder for its server.
    expect(existsSync(join(page.configHome, 'Pelm', 'learn-work', 'python', 'hello'))).toBe(true);
  });
});

// Skipping the suite also skips its setup, which is why clangd! below can count on a path.
describe.skipIf(!clangd)('C and C++ through clangd', () => {
  let page: EditorPage;
  let root: string;
  // Set anew for each test, so sent() reads just that test's messages. The typing test has a local
  // of the same name that holds parsed messages instead.
  let log: string;
  beforeEach(async () => {
    const bin = tempDir('pelm-lsp-bin-');
    log = join(bin, 'sent.jsonl');
    const proxy = join(bin, 'clangd');
    // The script bears the name the app looks up. exec replaces the shell with the proxy, so the
    // app's pipes lead straight to it, and "$@" hands on the arguments the app gave.
    writeFileSync(proxy, `#!/bin/sh\nexec '${process.execPath}' '${join(import.meta.dirname, 'logProxy.mjs')}' "$@"\n`);
    chmodSync(proxy, 0o755);
    root = fixture({
      'main.cpp': '#include <string>\nint main() {\n  std::string name = 1.5;\n  return 0;\n}\n',
      'tool.c': 'int main(void) { return 0; }\n',
      'typing.cpp': 'struct Point { int x; int y; };\nint main() {\n  Point p;\n  // \n}\n',
      'shapes.h': 'int area(int w, int h);\n',
      'shapes.cpp': '#include "shapes.h"\nint twice() { return 2 * area(2, 3); }\n',
    });
    // The proxy's folder comes first on PATH, so it is found before the real clangd. The target is
    // the path looked up earlier; a bare name would lead the proxy back to itself.
    page = await openEditors({ env: { PATH: `${bin}:${process.env.PATH}`, LSP_PROXY_LOG: log, LSP_PROXY_TARGET: clangd! } });
    await page.run(`await P.projects.openProject(${js(root)}); return true;`);
  });
  const run = <T = any>(body: string) => page.run<T>(`${LSP_MARKERS}\n${body}`);
  // Reads the whole log again on each call, giving an empty list before the first message. The
  // filter drops the empty piece after the last newline. Entries from the app may have a method;
  // those from the server have just a time and an answer id.
  const sent = () =>
    existsSync(log)
      ? readFileSync(log, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l) as { t: number; method?: string; id?: number; answer?: number; version?: number; uri?: string; text?: string })
      : [];

  it('marks a C++ error as an lsp marker, and serves a .c file under the language c', async () => {
    const result = await run(`
      const file = ${js(join(root, 'main.cpp'))};
      await E.openFile(file);
      const markers = await until(() => lspMarkers(file).length && lspMarkers(file), 'the C++ error', 60000);
      await E.openFile(${js(join(root, 'tool.c'))});
      await until(() => window.__lspActive?.c, 'the C file to be served', 30000);
      return { markers, active: { ...window.__lspActive }, error: M.MarkerSeverity.Error };
    `);
    expect(result.markers).toContainEqual(expect.objectContaining({ line: 3, severity: result.error }));
    // Opening the C file must leave cpp served, so both flags are expected together.
    expect(result.active).toMatchObject({ cpp: true, c: true });
  });

  it('sends one change 250 ms after typing stops, and one at once before a completion', async () => {
    const file = join(root, 'typing.cpp');
    // Typed into a comment, where no completion is asked for as one types.
    const typed = await run<number[]>(`
      await E.openFile(${js(file)});
      await until(() => window.__lspActive?.cpp, 'the file to be served', 30000);
      const editor = E.activeEditor();
      editor.setPosition({ lineNumber: 4, column: 6 });
      editor.focus();
      // The debounce starts at the text's change, so that is when each keystroke counts.
      const times = [];
      const counting = editor.getModel().onDidChangeContent(() => times.push(Date.now()));
      for (const ch of 'note total') {
        type(ch);
        await sleep(40);
      }
      counting.dispose();
      return times;
    `);
    const ofFile = (m: { uri?: string }) => !!m.uri?.endsWith('/typing.cpp');
    // The checks look for the full comment line in a change's text, so they rely on each change
    // carrying the whole document.
    const changesOf = (list: ReturnType<typeof sent>) => list.filter((m) => m.method === 'textDocument/didChange' && ofFile(m));
    // Returns the whole list, not just the match, because the next step looks at what follows each
    // change. That step finds a change by object identity, so it must use this list; another
    // sent() would give new objects.
    const log = await waitFor(() => {
      const list = sent();
      return changesOf(list).some((m) => m.text?.includes('  // note total\n')) && list;
    }, 10000, 'the change after typing');
    // A request of the editor's own (a highlight, say) sends what is pending first, at once: those changes don't wait.
    // Such a change is the one the request follows (past the cancellations it sends of older ones), however long
    // the way from the page took on a busy machine.
    const beforeRequest = (m: (typeof log)[number]) => {
      const next = log.slice(log.indexOf(m) + 1).find((n) => n.method !== '$/cancelRequest');
      // A request has both a method and an id, while a notification has no id. A change with
      // nothing after it counts as one that waited.
      return !!next?.method && next.id !== undefined;
    };
    const changes = changesOf(log).filter((m) => !beforeRequest(m));
    // Every other change waited 250 ms after the last keystroke it holds (a later one may be typed while it travels).
    expect(typed).toHaveLength('note total'.length);
    for (const change of changes) {
      // The length of the comment tells how many keystrokes the change holds: "note" gives 4, so
      // it is timed against typed[3]. A text with an empty comment has no keystroke to compare.
      const held = /\n {2}\/\/ (.*)\n/.exec(change.text ?? '')?.[1].length ?? 0;
      // The 5 ms of slack allows for two times read in different processes.
      if (held > 0) expect(change.t - typed[held - 1]).toBeGreaterThanOrEqual(245);
    }
    // One change is allowed for the end of typing and one more for each pause of 250 ms or longer.
    // Keystrokes at 0, 40, 340 and 380 have one such pause, so at most 2 changes. In the slice, t
    // is the keystroke after typed[i].
    expect(changes.length).toBeLessThanOrEqual(1 + typed.slice(1).filter((t, i) => t - typed[i] >= 250).length);

    // Column 16 is the end of the comment: 5 characters and the 10 typed. The time is taken just
    // before the dot, so the messages kept below start with what the dot caused.
    const dotTyped = await run(`
      const editor = E.activeEditor();
      editor.setPosition({ lineNumber: 4, column: 16 });
      type('\\n  p');
      const t = Date.now();
      type('.');
      await suggestions(editor);
      return t;
    `);
    const after = sent().filter((m) => m.t >= dotTyped);
    const completion = after.findIndex((m) => m.method === 'textDocument/completion');
    // Above 0 means both that the request was found (-1 otherwise) and that something was sent
    // before it.
    expect(completion).toBeGreaterThan(0);
    // Without the flush the completion would go out first and the change 250 ms later.
    expect(changesOf(after.slice(0, completion)).some((m) => m.text?.includes('p.'))).toBe(true);
  });

  it('drops a definition in a file that is not open, and jumps there once it is', async () => {
    const source = join(root, 'shapes.cpp');
    const header = join(root, 'shapes.h');
    // The flag is written into the script as the word true or false. The header is opened before
    // the source, so the source is the active tab when the definition is asked for.
    const jump = (open: boolean) =>
      run(`
        if (${open}) await E.openFile(${js(header)}, { preview: false });
        await E.openFile(${js(source)}, { preview: false });
        await until(() => window.__lspActive?.cpp, 'the file to be served', 30000);
        const editor = E.activeEditor();
        editor.setPosition({ lineNumber: 2, column: 27 });
        editor.trigger('test', 'editor.action.revealDefinition', null);
        return true;
      `);
    // Needs a real id: undefined would match the app's own entries, which have no answer.
    const answered = (id: number | undefined) => sent().some((m) => m.answer === id);
    await jump(false);
    // The log starts empty for this test, so the first definition request is the one from
    // jump(false).
    const asked = await waitFor(() => sent().find((m) => m.method === 'textDocument/definition'), 30000, 'the definition request');
    await waitFor(() => answered(asked.id), 30000, 'the definition answer');
    // An answer that left the server before this request's answer has reached the page before it.
    const stayed = await run(`
      await P.api('lsp:request', 'cpp', ${js(root)}, 'textDocument/hover', { textDocument: { uri: M.Uri.file(${js(source)}).toString() }, position: { line: 0, character: 0 } });
      await sleep(0);
      return E.activeTab().path;
    `);
    expect(stayed).toBe(source);
    await jump(true);
    // Line numbers start at 1, so the number itself can end the wait and be its result.
    const landed = await run(`return await until(() => E.activeTab()?.path === ${js(header)} && E.activeEditor().getPosition().lineNumber, 'the jump into shapes.h', 30000);`);
    expect(landed).toBe(1);
  });
});

describe.skipIf(!clangd)('a C and C++ server installed while the app runs', () => {
  it('attaches an open .cpp file half a second after a toolchain pack finishes installing, without reopening it', async () => {
    // The system's programs without clangd, and an empty folder where it arrives later.
    const system = searchPathWithout(['clangd']);
    // The folder is on PATH from the start, so a program put there later can be found without
    // changing the running app's environment.
    const arrives = tempDir('pelm-lsp-bin-');
    const root = fixture({ 'main.cpp': 'int main() {\n  missing = 1;\n}\n' });
    const file = join(root, 'main.cpp');
    const page = await openEditors({ env: { PATH: `${arrives}:${system}` } });
    const before = await page.run(`
      await P.projects.openProject(${js(root)});
      await E.openFile(${js(file)});
      return { status: await P.api('lsp:status'), served: !!window.__lspActive?.cpp };
    `);
    // Shows that no server was there beforehand, so the later attachment must come from the
    // program written next.
    expect(before).toEqual({ status: { python: 'Pyright', cpp: null }, served: false });
    writeFileSync(join(arrives, 'clangd'), `#!/bin/sh\nexec '${clangd}' "$@"\n`);
    chmodSync(join(arrives, 'clangd'), 0o755);
    // No installation runs; the script delivers the finishing event itself and times the wait from
    // just before it.
    const after = await page.run(`
      const t = performance.now();
      // What the backend posts when an installation finishes.
      window.__pelmDeliver([{ k: 'e', ch: 'toolchains:progress', payload: { pack: 'cpp', phase: 'done' } }]);
      await until(() => window.__lspActive?.cpp, 'the file to be served', 30000);
      const waited = performance.now() - t;
      await until(() => M.editor.getModelMarkers({ owner: 'lsp', resource: M.Uri.file(${js(file)}) }).length, 'the error', 60000);
      return { waited, tabs: E.groups[0].tabs.length };
    `);
    // Just a lower bound, 50 ms under the half second: it shows that the app waits after the
    // event, while a slow start can't fail it.
    expect(after.waited).toBeGreaterThanOrEqual(450);
    expect(after.tabs).toBe(1);
  });
});
