import type { Readable, Writable } from 'node:stream';

/** A message channel carrying DevTools protocol frames as text. */
export interface Transport {
  send(message: string): void;
  onMessage: (message: string) => void;
  onClose: () => void;
  close(): void;
}

/** The browser's `--remote-debugging-pipe`: NUL-terminated JSON frames on fds 3 and 4. */
export function pipeTransport(toBrowser: Writable, fromBrowser: Readable): Transport {
  const chunks: Buffer[] = [];
  const t: Transport = {
    send(message) {
      toBrowser.write(message + '\0');
    },
    onMessage: () => {},
    onClose: () => {},
    close() {
      toBrowser.end();
    },
  };
  fromBrowser.on('data', (data: Buffer) => {
    let start = 0;
    for (let i = data.indexOf(0); i !== -1; i = data.indexOf(0, start)) {
      chunks.push(data.subarray(start, i));
      const message = Buffer.concat(chunks).toString('utf8');
      chunks.length = 0;
      start = i + 1;
      t.onMessage(message);
    }
    if (start < data.length) chunks.push(data.subarray(start));
  });
  let closed = false;
  const closeOnce = () => {
    if (closed) return;
    closed = true;
    t.onClose();
  };
  fromBrowser.on('close', closeOnce);
  fromBrowser.on('error', closeOnce);
  toBrowser.on('error', closeOnce);
  return t;
}

/** A WebSocket to a debugging port or a runtime's inspector; the browser window itself uses the pipe. */
export async function webSocketTransport(url: string): Promise<Transport> {
  const { default: WebSocket } = await import('ws');
  const ws = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // A socket error after opening is followed by its close, which is what callers hear.
  ws.on('error', () => {});
  const t: Transport = {
    send: (message) => ws.send(message),
    onMessage: () => {},
    onClose: () => {},
    close: () => ws.close(),
  };
  ws.on('message', (data) => t.onMessage(data.toString()));
  ws.on('close', () => t.onClose());
  return t;
}
