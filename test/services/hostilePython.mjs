// Stands in for a Python with debugpy whose adapter goes bad. Asked where
// debugpy is, it names a folder; started under "-m debugpy --connect", it
// connects to the port like the real adapter does and, by FAKE_DAP_MODE:
// "headerless" writes bytes that never end a header at once; "later" answers
// every request with a success (and `initialized` after `initialize`), but
// `next` with those bytes.
import { connect } from 'node:net';
import { tmpdir } from 'node:os';

const args = process.argv.slice(2);
if (args[0] === '-c') {
  console.log(tmpdir());
  process.exit(0);
}
const [host, port] = args[args.indexOf('--connect') + 1].split(':');
const socket = connect(Number(port), host);
const junk = () => socket.write(Buffer.alloc(256 * 1024, 'x'));
const frame = (message) => {
  const body = Buffer.from(JSON.stringify(message));
  return Buffer.concat([Buffer.from(`Content-Length: ${body.length}\r\n\r\n`), body]);
};
let seq = 1;
let buffer = Buffer.alloc(0);
socket.on('connect', () => {
  if (process.env.FAKE_DAP_MODE === 'headerless') junk();
});
socket.on('data', (chunk) => {
  buffer = Buffer.concat([buffer, chunk]);
  for (;;) {
    const end = buffer.indexOf('\r\n\r\n');
    if (end < 0) return;
    const length = Number(/Content-Length: (\d+)/i.exec(buffer.subarray(0, end).toString())[1]);
    if (buffer.length < end + 4 + length) return;
    const message = JSON.parse(buffer.subarray(end + 4, end + 4 + length).toString());
    buffer = buffer.subarray(end + 4 + length);
    if (message.type !== 'request') continue;
    if (message.command === 'next') {
      junk();
      continue;
    }
    socket.write(frame({ seq: seq++, type: 'response', request_seq: message.seq, command: message.command, success: true, body: {} }));
    if (message.command === 'initialize') socket.write(frame({ seq: seq++, type: 'event', event: 'initialized', body: {} }));
  }
});
socket.on('error', () => {});
socket.on('close', () => process.exit(0));
