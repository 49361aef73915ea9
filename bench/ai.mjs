// AI replies. Two measures, each beside a baseline taken in the same run
// against the same loopback provider:
// 1. First token: `ai:chat` in the page to its first `delta` event, beside a
//    plain client in this process reading the provider's first data line.
//    Goal: under 10 ms more.
// 2. 10,000 small deltas: `ai:chat` in the page to its `done`, beside a plain
//    client reading the same raw stream to its end. Goal: ratio under 2. The
//    same client parsing the stream's data lines is printed too: parsing
//    10,000 JSON records alone costs more than reading their bytes.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { headless, pause, root, shell, tempFolder } from './harness.mjs';

const ROUNDS = Number(process.env.BENCH_AI_ROUNDS || 20);
const FLOOD_ROUNDS = Number(process.env.BENCH_AI_FLOOD_ROUNDS || 9);
const DELTAS = 10_000;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const chunk = (content) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;
const FIRST = chunk('Hello');
// The flood in writes of 500 lines, as a provider's bursts would come.
const FLOOD = [];
for (let i = 0; i < DELTAS; i += 500) FLOOD.push(Array.from({ length: 500 }, (_, j) => chunk(`w${i + j} `)).join(''));

// An OpenAI-compatible provider on loopback: `first` sends one delta and ends, `flood` sends them all.
let mode = 'first';
const server = createServer(async (req, res) => {
  for await (const _ of req);
  res.writeHead(200, { 'content-type': 'text/event-stream' });
  if (mode === 'first') {
    res.end(`${FIRST}data: [DONE]\n\n`);
    return;
  }
  for (const part of FLOOD) {
    if (!res.write(part)) await new Promise((r) => res.once('drain', r));
  }
  res.end('data: [DONE]\n\n');
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}/v1`;
const body = JSON.stringify({ model: 'bench', max_tokens: 100, stream: true, messages: [{ role: 'user', content: 'hi' }] });

/** The plain client: request to the first data line, or to the end of the body (its deltas parsed when `parse`). */
async function plain(toEnd, parse = false) {
  const t = performance.now();
  const res = await fetch(`${base}/chat/completions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let firstAt = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    if (!toEnd && !firstAt && text.includes('\n')) {
      firstAt = performance.now() - t;
      await reader.cancel();
      break;
    }
  }
  if (parse) {
    let reply = '';
    for (const line of text.split('\n')) {
      if (!line.startsWith('data: ') || line === 'data: [DONE]') continue;
      reply += JSON.parse(line.slice(6)).choices[0].delta.content;
    }
    if (!reply) throw new Error('The stream held no text');
  }
  return toEnd ? performance.now() - t : firstAt;
}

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

// In the page: one chat, timed to its first delta or to its done.
const CHAT = (id, toEnd) => `new Promise((resolve) => {
  const t = performance.now();
  const off = window.pelm.on('ai:event', (e) => {
    if (e.id !== ${JSON.stringify(id)}) return;
    if (${toEnd ? "e.type !== 'delta'" : "e.type === 'delta'"}) {
      off();
      const ms = performance.now() - t;
      resolve(e.type === 'error' ? -1 : ms);
    }
  });
  window.__pelm.api('ai:chat', ${JSON.stringify(id)}, { system: 'bench', messages: [{ role: 'user', content: 'hi' }] });
})`;

const configHome = tempFolder('pelm-bench-home-');
mkdirSync(join(configHome, 'Pelm'), { recursive: true });
writeFileSync(join(configHome, 'Pelm', 'settings.json'), JSON.stringify({ 'ai.provider': 'openai', 'ai.model': 'bench', 'ai.baseUrl': base }));
const portFile = join(configHome, 'Pelm', 'engine', 'DevToolsActivePort');
const child = spawn(process.execPath, [join(root, 'dist/main/main.js')], {
  env: { ...process.env, XDG_CONFIG_HOME: configHome, PELM_DEVTOOLS_PORT: '0', ...(headless ? { PELM_HEADLESS: '1' } : {}) },
  stdio: ['ignore', 'ignore', 'ignore'],
});
try {
  const [port, path] = await poll(() => {
    const lines = existsSync(portFile) ? readFileSync(portFile, 'utf8').trim().split('\n') : [];
    return lines.length === 2 && lines;
  }, 'the debugging port');
  const connection = new shell.CdpConnection(await shell.webSocketTransport(`ws://127.0.0.1:${port}${path}`));
  const sessionId = await poll(async () => {
    const { targetInfos } = await connection.send('Target.getTargets');
    const page = targetInfos.find((t) => t.type === 'page' && t.url.startsWith('https://app.pelm.invalid/'));
    return page && (await connection.send('Target.attachToTarget', { targetId: page.targetId, flatten: true })).sessionId;
  }, 'the workbench page');
  const evaluate = (expression) =>
    connection.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId).then((r) => r.result?.value);
  await poll(() => evaluate(`!!window.__pelm && !!document.querySelector('#editor-area .welcome, #editor-area .tab-label')`), 'the boot');

  mode = 'first';
  const page = [];
  const direct = [];
  await evaluate(CHAT('warm', false));
  await plain(false);
  for (let i = 0; i < ROUNDS; i++) {
    direct.push(await plain(false));
    page.push(await evaluate(CHAT(`first-${i}`, false)));
  }
  const p = median(page);
  const d = median(direct);
  console.log(`AI first token, median of ${ROUNDS} (ms)`);
  console.log(`Plain client, first data line (baseline): ${d.toFixed(1)}`);
  console.log(`ai:chat in the page to its first delta: ${p.toFixed(1)}, ${(p - d).toFixed(1)} more (goal: under 10 more)`);

  mode = 'flood';
  const pageFlood = [];
  const directFlood = [];
  const parsedFlood = [];
  await plain(true);
  await plain(true, true);
  for (let i = 0; i < FLOOD_ROUNDS; i++) {
    directFlood.push(await plain(true));
    parsedFlood.push(await plain(true, true));
    pageFlood.push(await evaluate(CHAT(`flood-${i}`, true)));
  }
  const pf = median(pageFlood);
  const df = median(directFlood);
  console.log(`AI reply of ${DELTAS.toLocaleString('en')} small deltas, median of ${FLOOD_ROUNDS} (ms)`);
  console.log(`Plain client, raw stream to its end (baseline): ${df.toFixed(1)}`);
  const pd = median(parsedFlood);
  console.log(`Plain client, the same stream parsed into its deltas: ${pd.toFixed(1)}`);
  console.log(`ai:chat in the page to its done: ${pf.toFixed(1)}, ratio ${(pf / df).toFixed(2)} to the raw stream (goal: under 2), ${(pf / pd).toFixed(2)} to the parsed one`);
  connection.close();
} finally {
  child.kill('SIGTERM');
  server.close();
}
process.exit(0);
