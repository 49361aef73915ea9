// A language server that speaks just enough of the protocol for the bridge's
// tests. Every message it receives is appended to FAKE_LSP_LOG as one JSON line;
// a few test methods make it misbehave on purpose.
import { appendFileSync } from 'node:fs';

const log = process.env.FAKE_LSP_LOG;
// FAKE_LSP_MODE makes the whole server misbehave: "headerless" writes bytes
// that never end a header, "huge-length" announces a message past any limit,
// "huge-diagnostics" publishes about 52 MB of diagnostics for each opened
// document. FAKE_LSP_STARTS gets the process id of every start.
const mode = process.env.FAKE_LSP_MODE;
if (process.env.FAKE_LSP_STARTS) appendFileSync(process.env.FAKE_LSP_STARTS, `${process.pid}\n`);
if (mode === 'headerless') process.stdout.write(Buffer.alloc(256 * 1024, 'x'));
if (mode === 'huge-length') process.stdout.write('Content-Length: 100000000\r\n\r\n');
let buffer = Buffer.alloc(0);
let nextId = 1000;
const waiting = new Map();

const frame = (message) => {
  const body = Buffer.from(JSON.stringify(message), 'utf8');
  return Buffer.concat([Buffer.from(`Content-Length: ${body.length}\r\n\r\n`), body]);
};
const send = (message) => process.stdout.write(frame(message));
const answer = (id, result) => send({ jsonrpc: '2.0', id, result });

function handle(message) {
  if (log) appendFileSync(log, JSON.stringify({ ...message, cwd: process.cwd(), env: process.env.FAKE_LSP_MARK ?? null }) + '\n');
  if (message.id !== undefined && waiting.has(message.id)) {
    waiting.get(message.id)(message.result);
    waiting.delete(message.id);
    return;
  }
  switch (message.method) {
    case 'initialize':
      return answer(message.id, { capabilities: {}, pid: process.pid });
    case 'shutdown':
      return answer(message.id, null);
    case 'exit':
      return process.exit(0);
    case 'test/echo':
      return answer(message.id, message.params);
    case 'test/fail':
      return send({ jsonrpc: '2.0', id: message.id, error: { code: -32603, message: 'it broke' } });
    case 'test/silent':
      return;
    case 'test/quit':
      return process.exit(3);
    case 'test/split': {
      // Header and half the body in one write, the rest later; the body holds multi-byte text.
      const bytes = frame({ jsonrpc: '2.0', id: message.id, result: { text: 'héllo → wörld 🐍' } });
      const cut = bytes.indexOf('\r\n\r\n') + 4 + 10;
      process.stdout.write(bytes.subarray(0, cut));
      setTimeout(() => process.stdout.write(bytes.subarray(cut)), 100);
      return;
    }
    case 'test/junk':
      // A frame whose body is not JSON and a header block without a length, then the real answer.
      process.stdout.write('Content-Length: 5\r\n\r\n{oops');
      process.stdout.write('X-Nothing: 1\r\n\r\n');
      return answer(message.id, 'after junk');
    case 'test/askConfig': {
      const id = nextId++;
      waiting.set(id, (result) => answer(message.id, result));
      return send({ jsonrpc: '2.0', id, method: 'workspace/configuration', params: { items: message.params.sections.map((section) => ({ section })) } });
    }
    case 'test/askOther': {
      const id = nextId++;
      waiting.set(id, (result) => answer(message.id, { got: result === undefined ? 'missing' : result }));
      return send({ jsonrpc: '2.0', id, method: 'window/workDoneProgress/create', params: { token: 't' } });
    }
    case 'textDocument/didOpen':
    case 'textDocument/didChange': {
      const doc = message.params.textDocument;
      if (mode === 'huge-diagnostics') {
        const range = { start: { line: 0, character: 0 }, end: { line: 0, character: 1 } };
        const diagnostics = Array.from({ length: 52 }, (_, i) => ({ range, severity: 1, message: String(i % 10).repeat(1_000_000) }));
        return send({ jsonrpc: '2.0', method: 'textDocument/publishDiagnostics', params: { uri: doc.uri, version: doc.version, diagnostics } });
      }
      return send({
        jsonrpc: '2.0',
        method: 'textDocument/publishDiagnostics',
        params: { uri: doc.uri, version: doc.version, diagnostics: [{ range: { start: { line: 0, character: 0 }, end: { line: 0, character: 1 } }, severity: 1, message: 'fake' }] },
      });
    }
    default:
      if (message.id !== undefined && message.method) answer(message.id, null);
  }
}

process.stdin.on('data', (chunk) => {
  buffer = Buffer.concat([buffer, chunk]);
  for (;;) {
    const end = buffer.indexOf('\r\n\r\n');
    if (end < 0) return;
    const length = Number(/Content-Length: (\d+)/i.exec(buffer.subarray(0, end).toString())[1]);
    if (buffer.length < end + 4 + length) return;
    const body = buffer.subarray(end + 4, end + 4 + length).toString('utf8');
    buffer = buffer.subarray(end + 4 + length);
    handle(JSON.parse(body));
  }
});
process.stdin.on('end', () => process.exit(0));
