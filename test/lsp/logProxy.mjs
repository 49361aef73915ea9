// Stands between the bridge and a real server: passes every byte through and
// appends to LSP_PROXY_LOG one JSON line per message: what the bridge sent (the
// time it arrived, its method, id, document version and text) and the ids of
// the answers the server gave.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';

const log = process.env.LSP_PROXY_LOG;
const server = spawn(process.env.LSP_PROXY_TARGET, process.argv.slice(2), { stdio: ['pipe', 'pipe', 'inherit'] });

function reader(onMessage) {
  let buffer = Buffer.alloc(0);
  return (chunk) => {
    buffer = Buffer.concat([buffer, chunk]);
    for (;;) {
      const end = buffer.indexOf('\r\n\r\n');
      if (end < 0) return;
      const length = Number(/Content-Length: (\d+)/i.exec(buffer.subarray(0, end).toString())?.[1] ?? 0);
      if (buffer.length < end + 4 + length) return;
      const message = JSON.parse(buffer.subarray(end + 4, end + 4 + length).toString('utf8'));
      buffer = buffer.subarray(end + 4 + length);
      onMessage(message);
    }
  };
}

const fromBridge = reader((message) => {
  const doc = message.params?.textDocument;
  const text = message.params?.contentChanges?.[0]?.text;
  appendFileSync(log, JSON.stringify({ t: Date.now(), method: message.method, id: message.id, version: doc?.version, uri: doc?.uri, text }) + '\n');
});
const fromServer = reader((message) => {
  if (message.method === undefined) appendFileSync(log, JSON.stringify({ t: Date.now(), answer: message.id }) + '\n');
});

process.stdin.on('data', (chunk) => {
  server.stdin.write(chunk);
  fromBridge(chunk);
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  fromServer(chunk);
});
process.stdin.on('end', () => server.stdin.end());
server.on('exit', (code) => process.exit(code ?? 0));
