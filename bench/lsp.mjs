// Language servers. Two measures, each beside a baseline taken in the same run:
// 1. The bridge's added latency per message: the same request to the same
//    server program, through the backend's bridge and straight on the server's
//    own pipes, interleaved. Goal: under 5 ms added.
// 2. A keystroke in the page to the completion list on screen, in a Python and
//    a C++ file, beside the same in a Java file, whose list comes from the
//    editor's own keyword completion alone; the server's own time for the
//    change and the completion is printed too.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadBackend, median } from './backend.mjs';
import { headless, pause, root, tempFolder } from './harness.mjs';
import { attachToWorkbench } from './workbench.mjs';

/**
 * Counts the hover rounds only; the completion and keystroke measures have fixed counts of 15 and
 * 10.
 */
const ROUNDS = Number(process.env.BENCH_LSP_ROUNDS || 40);

const { LspManager, createServers, PYRIGHT_ENTRY, encodeMessage, FrameReader, initializeParams, fileUrl } = await loadBackend('lsp', { entry: 'src/main/lsp/index.ts' });

/**
 * Each entry is called to get a server's command, arguments and environment; a falsy answer means
 * there is no server, and both measures then skip that language.
 */
const servers = createServers({ binDirs: () => [], env: process.env, platform: process.platform, pyrightEntry: PYRIGHT_ENTRY });

const CASES = [
  { lang: 'python', file: 'main.py', text: 'import os\nos.path.join("a", "b")\n', hover: { line: 1, character: 4 }, complete: { line: 1, character: 3 } },
  { lang: 'cpp', file: 'main.cpp', text: 'struct Point { int x; int y; };\nint main() {\n  Point p;\n  p.x = 1;\n}\n', hover: { line: 3, character: 2 }, complete: { line: 3, character: 4 } },
];

/** A bare protocol client on a server's own pipes. */
function directClient(spec, rootDir) {
  // The server's error output is discarded, so it cannot fill a pipe that nobody reads and stall
  // the server.
  const child = spawn(spec.cmd, spec.args, { cwd: rootDir, env: { ...process.env, ...spec.env }, stdio: ['pipe', 'pipe', 'ignore'] });
  const reader = new FrameReader();
  // Request id to the resolve function of its promise; an entry is removed once its answer has
  // come.
  const waiting = new Map();
  let id = 0;
  child.stdout.on('data', (chunk) => {
    // Chunks of a pipe do not follow message borders, so one chunk may complete several messages
    // or none.
    for (const m of reader.push(chunk)) {
      // Both sides number their own requests, so an id alone does not mark an answer: the server
      // may ask something under an id that is also waiting here. A message with a method is
      // therefore never taken for an answer. Notifications carry no id and fall through both
      // branches.
      if (m.id !== undefined && waiting.has(m.id) && !m.method) {
        // An error answer has no result, so the promise resolves with undefined; it never rejects.
        waiting.get(m.id)(m.result);
        waiting.delete(m.id);
      } else if (m.id !== undefined && m.method) {
        // The server may hold back its work until its own requests are answered. A configuration
        // request expects one value per item, so three items get [null, null, null]; other
        // requests get a plain null.
        const result = m.method === 'workspace/configuration' ? m.params.items.map(() => null) : null;
        child.stdin.write(encodeMessage({ jsonrpc: '2.0', id: m.id, result }));
      }
    }
  });
  return {
    request: (method, params) =>
      new Promise((resolve) => {
        const n = ++id;
        // Registered before the write, so the answer always finds its entry.
        waiting.set(n, resolve);
        child.stdin.write(encodeMessage({ jsonrpc: '2.0', id: n, method, params }));
      }),
    notify: (method, params) => child.stdin.write(encodeMessage({ jsonrpc: '2.0', method, params })),
    kill: () => child.kill('SIGKILL'),
  };
}

/**
 * Each language gets two clients, one behind LspManager and one on bare pipes, with a root folder
 * each. The example file is not written to disk; both servers get its text in the open message.
 */
async function bridgeLatency() {
  console.log(`Language-server bridge, hover round trip, median of ${ROUNDS} (ms)`);
  for (const c of CASES) {
    const spec = servers[c.lang]();
    if (!spec) {
      console.log(`${c.lang}: skipped, no server`);
      continue;
    }
    const dirA = tempFolder('pelm-bench-lsp-');
    const dirB = tempFolder('pelm-bench-lsp-');
    const manager = new LspManager(servers, () => {});
    const fileA = join(dirA, c.file);
    const { uri: uriA } = await manager.open(c.lang, dirA, fileA, c.text, 1);
    const direct = directClient(spec, dirB);
    // The protocol fixes this order: the initialize answer must be in before "initialized" is
    // sent, and documents may be opened only after that.
    await direct.request('initialize', initializeParams(c.lang, dirB));
    direct.notify('initialized', {});
    const uriB = fileUrl(join(dirB, c.file));
    direct.notify('textDocument/didOpen', { textDocument: { uri: uriB, languageId: c.lang, version: 1, text: c.text } });
    const params = (uri) => ({ textDocument: { uri }, position: c.hover });
    // Warm both: the first answers wait for the servers to read the file.
    for (let i = 0; i < 5; i++) {
      await manager.request(c.lang, dirA, 'textDocument/hover', params(uriA));
      await direct.request('textDocument/hover', params(uriB));
    }
    const via = [];
    const straight = [];
    // Each request is awaited before the next goes out, so the two sides never compete within a
    // round, and a change in the machine's load reaches both.
    for (let i = 0; i < ROUNDS; i++) {
      let t = performance.now();
      await manager.request(c.lang, dirA, 'textDocument/hover', params(uriA));
      via.push(performance.now() - t);
      t = performance.now();
      await direct.request('textDocument/hover', params(uriB));
      straight.push(performance.now() - t);
    }
    const [b, d] = [median(via), median(straight)];
    // The goal is judged by the difference, not the ratio: 2.40 through the bridge and 2.00 direct
    // give 0.40 added and a ratio of 1.20, which is within it.
    console.log(
      `${c.lang} (${spec.name}): bridge ${b.toFixed(2)}, direct ${d.toFixed(2)}, added ${(b - d).toFixed(2)}, ratio ${(b / d).toFixed(2)}${b - d < 5 ? '' : '  (over the 5 ms goal)'}`,
    );
    manager.stopAll();
    direct.kill();
  }
}

/** What the page's keystroke costs the server: the new whole text as a change, then the completion after the ".". */
async function serverCompletion(lang, f) {
  const dir = tempFolder('pelm-bench-lsp-');
  const manager = new LspManager(servers, () => {});
  const file = join(dir, f.file);
  const lines = f.text.split('\n');
  // Line and column count from one, so the text before the cursor is slice(0, column - 1): "os"
  // with column 3 becomes "os.".
  lines[f.line - 1] = lines[f.line - 1].slice(0, f.column - 1) + '.' + lines[f.line - 1].slice(f.column - 1);
  const typed = lines.join('\n');
  const { uri } = await manager.open(lang, dir, file, f.text, 1);
  // The dot lands at zero-based character column - 1, so the place just after it is column itself:
  // 3 for "os.".
  const params = { textDocument: { uri }, position: { line: f.line - 1, character: f.column } };
  let version = 1;
  const round = async () => {
    // Puts the text without the dot back before the clock starts, so that each timed change really
    // inserts it. The version must rise with each change: the first round sends 2 and 3, the next
    // 4 and 5.
    await manager.change(lang, dir, file, f.text, ++version);
    const t = performance.now();
    await manager.change(lang, dir, file, typed, ++version);
    await manager.request(lang, dir, 'textDocument/completion', params);
    return performance.now() - t;
  };
  for (let i = 0; i < 3; i++) await round();
  const times = [];
  for (let i = 0; i < 15; i++) times.push(await round());
  manager.stopAll();
  return median(times);
}

/**
 * A probe that throws counts as "not yet", like a falsy answer. The time limit is looked at only
 * between probes, so there is at least one try, and a probe that never settles is not cut short.
 */
async function poll(probe, what, ms = 60000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const v = await probe();
      if (v) return v;
    } catch {
      // not there yet
    }
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await pause(10);
  }
}

// In the page: a file's editor takes a keystroke and the list is painted with one of `expected` (any row when none).
const KEYSTROKE = ({ line, column, key, expected }) => `(async () => {
  const expected = ${expected ? `new Set(${JSON.stringify(expected)})` : 'null'};
  const E = window.__pelm.editors;
  const editor = E.activeEditor();
  const times = [];
  for (let i = 0; i < 10; i++) {
    editor.setPosition({ lineNumber: ${line}, column: ${column} });
    editor.focus();
    const t = performance.now();
    editor.trigger('keyboard', 'type', { text: ${JSON.stringify(key)} });
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const rows = [...document.querySelectorAll('.suggest-widget.visible .monaco-list-row .label-name')].map((e) => e.textContent);
      if (rows.length && (!expected || rows.some((r) => expected.has(r)))) break;
      if (performance.now() - t > 20000) return null;
    }
    times.push(performance.now() - t);
    editor.trigger('keyboard', 'hideSuggestWidget', {});
    editor.trigger('keyboard', 'deleteLeft', {});
    await new Promise((r) => setTimeout(r, 300));
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
})()`;

async function keystrokeToList() {
  const project = tempFolder('pelm-bench-lsp-project-');
  const files = {
    // The first names of the module, which the list shows at its top.
    python: { file: 'main.py', text: 'import os\nos\n', line: 2, column: 3, key: '.', expected: ['abc', 'abort', 'access', 'altsep', 'path'] },
    cpp: { file: 'main.cpp', text: 'struct Point { int total; int y; };\nint main() {\n  Point p;\n  p\n}\n', line: 4, column: 4, key: '.', expected: ['total'] },
  };
  // With no expected names any row ends the wait, so this times the editor's list without a
  // language server behind it.
  const baseline = { file: 'Main.java', text: 'class Main {\n  \n}\n', line: 2, column: 3, key: 'c', expected: null };
  for (const f of [...Object.values(files), baseline]) writeFileSync(join(project, f.file), f.text);
  const configHome = tempFolder('pelm-bench-home-');
  mkdirSync(join(configHome, 'Pelm'), { recursive: true });
  // Chromium writes the port it took into a file of this name. The app is started with port 0, so
  // the number is not known beforehand and attachToWorkbench gets the path.
  const portFile = join(configHome, 'Pelm', 'engine', 'DevToolsActivePort');
  const child = spawn(process.execPath, [join(root, 'dist/main/main.js')], {
    env: { ...process.env, XDG_CONFIG_HOME: configHome, PELM_DEVTOOLS_PORT: '0', ...(headless ? { PELM_HEADLESS: '1' } : {}) },
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  try {
    const { connection, sessionId } = await attachToWorkbench(portFile, poll);
    const evaluate = (expression) =>
      connection.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId).then((r) => r.result?.value);
    await poll(() => evaluate(`!!window.__pelm && !!document.querySelector('#editor-area .welcome, #editor-area .tab-label')`), 'the boot');
    // The trailing true keeps the page from having to send back whatever openProject resolves
    // with.
    await evaluate(`window.__pelm.projects.openProject(${JSON.stringify(project)}).then(() => true)`);
    await evaluate(`window.__pelm.editors.openFile(${JSON.stringify(join(project, baseline.file))}).then(() => true)`);
    // KEYSTROKE types into the active editor, so the file it is meant for has to be opened just
    // before.
    const keywords = await evaluate(KEYSTROKE(baseline));
    console.log('Keystroke to completion list in the page, median of 10 (ms)');
    console.log(`java, keyword completion only (baseline): ${keywords.toFixed(1)}`);
    for (const [lang, f] of Object.entries(files)) {
      if (!servers[lang]()) {
        console.log(`${lang}: skipped, no server`);
        continue;
      }
      await evaluate(`window.__pelm.editors.openFile(${JSON.stringify(join(project, f.file))}).then(() => true)`);
      // Waits until the page marks the language as active, so that the server's start is not timed
      // as part of a keystroke.
      await poll(() => evaluate(`!!window.__lspActive?.${lang}`), `the ${lang} server`);
      const page = await evaluate(KEYSTROKE(f));
      // Starts a further server of its own, after the page's timings are done, so it cannot slow
      // them.
      const server = await serverCompletion(lang, f);
      // KEYSTROKE gives null as soon as one of its ten tries passes 20 seconds.
      if (page === null) console.log(`${lang}: the list never showed ${f.expected}`);
      else console.log(`${lang}: ${page.toFixed(1)}, ratio to the baseline ${(page / keywords).toFixed(2)} (the server\u2019s change and answer: ${server.toFixed(1)})`);
    }
    connection.close();
  } finally {
    child.kill('SIGTERM');
  }
}

await bridgeLatency();
await keystrokeToList();
// Ends the process even if a child or a pipe still keeps the event loop alive.
process.exit(0);
