// A small D-Bus client over the session bus's Unix socket: enough to ask the
// desktop's file-chooser portal and file manager. A connection of our own is
// needed because a portal request lives only as long as the connection that
// made it, so a one-shot `gdbus call` would see its dialog closed at once.
import { connect, type Socket } from 'node:net';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const METHOD_CALL = 1;
export const METHOD_RETURN = 2;
export const ERROR = 3;
export const SIGNAL = 4;
/** Flag: the caller wants no reply. */
export const NO_REPLY = 1;

/**
 * One shape for both directions. Header fields left undefined are not written, and the values in
 * body pair up by position with the types in signature.
 */
export interface DbusMessage {
  type: number;
  flags?: number;
  serial?: number;
  path?: string;
  interface?: string;
  member?: string;
  errorName?: string;
  replySerial?: number;
  destination?: string;
  sender?: string;
  signature?: string;
  body?: unknown[];
}

/** A variant's value when writing: its signature and the value. */
export type Variant = [signature: string, value: unknown];

/**
 * The errorName keeps the bus's machine-readable name, which also serves as the message when the
 * error came without text.
 */
export class DbusError extends Error {
  constructor(
    readonly errorName: string,
    message: string,
  ) {
    super(message || errorName);
  }
}

// Marshalling (little-endian writing; both byte orders read)

const ALIGN: Record<string, number> = { y: 1, g: 1, v: 1, n: 2, q: 2, b: 4, i: 4, u: 4, h: 4, s: 4, o: 4, a: 4, x: 8, t: 8, d: 8, '(': 8, '{': 8 };

/** The index just past the single complete type that starts at `i`. */
function typeEnd(sig: string, i: number): number {
  const c = sig[i];
  // An array is the letter plus its element type, so in "a{sv}s" the type starting at 0 ends at 5,
  // just past the brace.
  if (c === 'a') return typeEnd(sig, i + 1);
  if (c === '(' || c === '{') {
    const close = c === '(' ? ')' : '}';
    let j = i + 1;
    while (sig[j] !== close) {
      if (j >= sig.length) throw new Error(`Bad D-Bus signature: ${sig}`);
      j = typeEnd(sig, j);
    }
    return j + 1;
  }
  // This also rejects a stray closing bracket, and an "a" with nothing after it.
  if (!(c in ALIGN)) throw new Error(`Bad D-Bus signature: ${sig}`);
  return i + 1;
}

/**
 * Cuts a signature into its top-level types: "sa{sv}u" gives "s", "a{sv}" and "u", and an empty
 * signature gives an empty list.
 */
export function splitSignature(sig: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < sig.length; ) {
    const end = typeEnd(sig, i);
    out.push(sig.slice(i, end));
    i = end;
  }
  return out;
}

/**
 * A growing buffer in which alignment is counted from its own start. The result can therefore only
 * be placed in a message at an offset that is a multiple of 8, the largest alignment, which
 * marshalMessage sees to.
 */
class Writer {
  buf = Buffer.alloc(256);
  len = 0;

  private room(n: number) {
    if (this.len + n <= this.buf.length) return;
    const bigger = Buffer.alloc(Math.max(this.buf.length * 2, this.len + n));
    this.buf.copy(bigger, 0, 0, this.len);
    this.buf = bigger;
  }
  align(n: number) {
    // With len at 5 and n at 4 the pad is 3; with len at 8 the outer remainder turns 4 into 0. The
    // padding bytes are written as zeros, as the protocol demands.
    const pad = (n - (this.len % n)) % n;
    this.room(pad);
    this.buf.fill(0, this.len, this.len + pad);
    this.len += pad;
  }
  u8(v: number) {
    this.room(1);
    this.buf.writeUInt8(v, this.len++);
  }
  /**
   * Padding and space come first because room may replace buf; the callback must read this.buf
   * when it runs rather than hold an earlier reference.
   */
  put(n: number, write: (at: number) => void) {
    this.align(n);
    this.room(n);
    write(this.len);
    this.len += n;
  }
  bytes(b: Uint8Array) {
    this.room(b.length);
    this.buf.set(b, this.len);
    this.len += b.length;
  }
  /**
   * Writes one complete type, choosing by its first character and recursing for containers. A
   * signature of several types must go through splitSignature first, as the rest would be ignored
   * here.
   */
  value(sig: string, v: unknown): void {
    switch (sig[0]) {
      case 'y':
        return this.u8(Number(v));
      case 'b':
        return this.put(4, (at) => this.buf.writeUInt32LE(v ? 1 : 0, at));
      case 'n':
        return this.put(2, (at) => this.buf.writeInt16LE(Number(v), at));
      case 'q':
        return this.put(2, (at) => this.buf.writeUInt16LE(Number(v), at));
      case 'i':
        return this.put(4, (at) => this.buf.writeInt32LE(Number(v), at));
      case 'u':
      case 'h':
        return this.put(4, (at) => this.buf.writeUInt32LE(Number(v), at));
      case 'x':
        // BigInt accepts numbers and bigints alike, but throws on a fractional number.
        return this.put(8, (at) => this.buf.writeBigInt64LE(BigInt(v as number), at));
      case 't':
        return this.put(8, (at) => this.buf.writeBigUInt64LE(BigInt(v as number), at));
      case 'd':
        return this.put(8, (at) => this.buf.writeDoubleLE(Number(v), at));
      case 's':
      case 'o': {
        // The length counts UTF-8 bytes and not characters, and leaves out the closing NUL: "é" is
        // written as length 2, two bytes and a zero.
        const text = Buffer.from(String(v), 'utf8');
        this.put(4, (at) => this.buf.writeUInt32LE(text.length, at));
        this.bytes(text);
        return this.u8(0);
      }
      case 'g': {
        // Signatures have a one-byte length and no alignment, so one longer than 255 characters
        // makes writeUInt8 throw.
        const text = Buffer.from(String(v), 'ascii');
        this.u8(text.length);
        this.bytes(text);
        return this.u8(0);
      }
      case 'v': {
        const [inner, value] = v as Variant;
        this.value('g', inner);
        return this.value(inner, value);
      }
      case 'a': {
        const elem = sig.slice(1);
        // Holds the place of the length, which is known once the items are written. Its position
        // is taken afterwards because put may pad first. The length leaves out the padding before
        // the first item: one "x" value at offset 0 puts the length in bytes 0 to 3, padding in 4
        // to 7 and the item in 8 to 15, so 8 is stored.
        this.put(4, () => {});
        const lengthAt = this.len - 4;
        this.align(ALIGN[elem[0]]);
        const start = this.len;
        // A dictionary may be given as a plain object or as an array of key and value pairs; both
        // end up as entries of two values.
        const items = elem[0] === '{' && v && !Array.isArray(v) ? Object.entries(v as object) : (v as unknown[]);
        if (elem === 'y' && v instanceof Uint8Array) this.bytes(v);
        else for (const item of items) this.value(elem, item);
        this.buf.writeUInt32LE(this.len - start, lengthAt);
        return;
      }
      case '(':
      case '{': {
        // Structs and dictionary entries start on a multiple of 8 whatever they contain, and their
        // values are taken by position.
        this.align(8);
        const fields = splitSignature(sig.slice(1, -1));
        const values = v as unknown[];
        fields.forEach((f, i) => this.value(f, values[i]));
        return;
      }
    }
    throw new Error(`Bad D-Bus signature: ${sig}`);
  }
}

/**
 * Reads values in sequence from one whole message. Alignment is counted from the start of buf, so
 * buf must begin where the message begins, even when reading starts further in.
 */
class Reader {
  pos: number;
  constructor(
    readonly buf: Buffer,
    start: number,
    readonly little: boolean,
  ) {
    this.pos = start;
  }
  align(n: number) {
    this.pos += (n - (this.pos % n)) % n;
  }
  private take(n: number, read: (at: number) => unknown): unknown {
    this.align(n);
    // Checked after aligning, since the padding alone can move pos past the end.
    if (this.pos + n > this.buf.length) throw new RangeError('D-Bus message cut short');
    const v = read(this.pos);
    this.pos += n;
    return v;
  }
  value(sig: string): unknown {
    const b = this.buf;
    const L = this.little;
    switch (sig[0]) {
      case 'y':
        return this.take(1, (at) => b.readUInt8(at));
      case 'b':
        return this.take(4, (at) => (L ? b.readUInt32LE(at) : b.readUInt32BE(at)) !== 0);
      case 'n':
        return this.take(2, (at) => (L ? b.readInt16LE(at) : b.readInt16BE(at)));
      case 'q':
        return this.take(2, (at) => (L ? b.readUInt16LE(at) : b.readUInt16BE(at)));
      case 'i':
        return this.take(4, (at) => (L ? b.readInt32LE(at) : b.readInt32BE(at)));
      case 'u':
      case 'h':
        return this.take(4, (at) => (L ? b.readUInt32LE(at) : b.readUInt32BE(at)));
      case 'x':
        return this.take(8, (at) => (L ? b.readBigInt64LE(at) : b.readBigInt64BE(at)));
      case 't':
        return this.take(8, (at) => (L ? b.readBigUInt64LE(at) : b.readBigUInt64BE(at)));
      case 'd':
        return this.take(8, (at) => (L ? b.readDoubleLE(at) : b.readDoubleBE(at)));
      case 's':
      case 'o': {
        const len = this.value('u') as number;
        const text = b.toString('utf8', this.pos, this.pos + len);
        // The extra one steps over the closing NUL, which the length does not count.
        this.pos += len + 1;
        return text;
      }
      case 'g': {
        const len = this.value('y') as number;
        const text = b.toString('ascii', this.pos, this.pos + len);
        this.pos += len + 1;
        return text;
      }
      case 'v':
        // The inner call runs first and moves pos past the signature. What comes back is the bare
        // value, so a variant that was read must be paired with a signature again before it can be
        // written.
        return this.value(this.value('g') as string);
      case 'a': {
        const len = this.value('u') as number;
        const elem = sig.slice(1);
        // The length does not include this padding, so it has to be skipped before end is worked
        // out, even for an empty array.
        this.align(ALIGN[elem[0]]);
        const end = this.pos + len;
        if (end > b.length) throw new RangeError('D-Bus message cut short');
        const items: unknown[] = [];
        while (this.pos < end) items.push(this.value(elem));
        // Dictionaries come back as plain records.
        return elem[0] === '{' ? Object.fromEntries(items as [PropertyKey, unknown][]) : items;
      }
      case '(':
      case '{': {
        this.align(8);
        // The order of the map matters: each read starts where the one before it stopped.
        return splitSignature(sig.slice(1, -1)).map((f) => this.value(f));
      }
    }
    throw new Error(`Bad D-Bus signature: ${sig}`);
  }
}

/**
 * Property, header field code and value type, used by marshalMessage to write the fields and by
 * parseMessages to name them again.
 */
const FIELDS: [keyof DbusMessage, number, string][] = [
  ['path', 1, 'o'],
  ['interface', 2, 's'],
  ['member', 3, 's'],
  ['errorName', 4, 's'],
  ['replySerial', 5, 'u'],
  ['destination', 6, 's'],
  ['sender', 7, 's'],
  ['signature', 8, 'g'],
];

export function marshalMessage(m: DbusMessage & { serial: number }): Buffer {
  // The body is written first because the header has to state its length.
  const body = new Writer();
  const signature = m.signature ?? '';
  const types = splitSignature(signature);
  types.forEach((t, i) => body.value(t, m.body?.[i]));

  const head = new Writer();
  head.u8(0x6c); // 'l': little-endian
  head.u8(m.type);
  head.u8(m.flags ?? 0);
  // The protocol's major version.
  head.u8(1);
  head.value('u', body.len);
  head.value('u', m.serial);
  // Each present field takes the shape of a (yv) struct, so a member "Hello" becomes [3, ["s",
  // "Hello"]]. An empty signature is left out, as it stands for a message without a body.
  const fields = FIELDS.filter(([key]) => m[key] !== undefined && !(key === 'signature' && signature === '')).map(([key, code, sig]) => [code, [sig, m[key]]]);
  head.value('a(yv)', fields);
  // The body must start on a multiple of 8. This also makes the offsets the body's writer counted
  // from zero agree with those in the joined message.
  head.align(8);
  return Buffer.concat([head.buf.subarray(0, head.len), body.buf.subarray(0, body.len)]);
}

/** Whole messages at the start of buf, and the bytes left over. */
export function parseMessages(buf: Buffer): { messages: DbusMessage[]; rest: Buffer } {
  const messages: DbusMessage[] = [];
  let at = 0;
  // Sixteen bytes are the fixed part of a header, up to and including the length of the field
  // array; with fewer the size of the message can't be known.
  while (buf.length - at >= 16) {
    // The sender picks the byte order, so it is read again for each message.
    const little = buf[at] === 0x6c;
    const bodyLength = little ? buf.readUInt32LE(at + 4) : buf.readUInt32BE(at + 4);
    const fieldsLength = little ? buf.readUInt32LE(at + 12) : buf.readUInt32BE(at + 12);
    // The fields are padded to a multiple of 8 before the body: with a fieldsLength of 109, 16 +
    // 109 is 125, 3 bytes of padding follow and the body starts at 128.
    const headerEnd = 16 + fieldsLength + ((8 - ((16 + fieldsLength) % 8)) % 8);
    const total = headerEnd + bodyLength;
    // An incomplete message stays in rest, to be parsed again from its start when more bytes have
    // come.
    if (buf.length - at < total) break;
    const one = buf.subarray(at, at + total);
    // Offset 8 holds the serial, and the field array follows at 12. The body length at 4 has been
    // read above.
    const r = new Reader(one, 8, little);
    const serial = r.value('u') as number;
    const m: DbusMessage = { type: one[1], flags: one[2], serial };
    for (const [code, value] of r.value('a(yv)') as [number, unknown][]) {
      // Fields with an unknown code are read, to keep the position right, and then dropped.
      const field = FIELDS.find(([, c]) => c === code);
      if (field) (m as unknown as Record<string, unknown>)[field[0]] = value;
    }
    const br = new Reader(one, headerEnd, little);
    m.body = splitSignature(m.signature ?? '').map((t) => br.value(t));
    messages.push(m);
    at += total;
  }
  return { messages, rest: buf.subarray(at) };
}

// Connections

export interface CallOptions {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
  /** How long to wait for the reply (25 s). */
  timeoutMs?: number;
}

export interface DbusConnection {
  readonly uniqueName: string;
  call(options: CallOptions): Promise<unknown[]>;
  /** Sends a message as it stands; returns its serial. */
  send(message: DbusMessage): number;
  /** Every message that arrives and is not a reply to one of our calls. */
  onMessage(listener: (message: DbusMessage) => void): () => void;
  /** Settles when the connection ends, by close() or from the other side. */
  readonly closed: Promise<void>;
  close(): void;
}

/** The session bus's address: the environment's, else the usual socket in the runtime folder. */
export function sessionBusAddress(env: NodeJS.ProcessEnv = process.env): string | null {
  // The environment's address is returned unchecked; the runtime folder's socket counts only when
  // it exists. Null means that no address was found.
  if (env.DBUS_SESSION_BUS_ADDRESS) return env.DBUS_SESSION_BUS_ADDRESS;
  if (env.XDG_RUNTIME_DIR && existsSync(join(env.XDG_RUNTIME_DIR, 'bus'))) return `unix:path=${join(env.XDG_RUNTIME_DIR, 'bus')}`;
  return null;
}

/** The socket paths an address names, in order (abstract ones with a leading NUL). */
export function socketPaths(address: string): string[] {
  const out: string[] = [];
  // Alternatives are separated by semicolons and other transports are passed over:
  // "tcp:host=x;unix:path=/run/bus,guid=ab" gives just "/run/bus".
  for (const part of address.split(';')) {
    const colon = part.indexOf(':');
    if (part.slice(0, colon) !== 'unix') continue;
    const keys = Object.fromEntries(
      part
        .slice(colon + 1)
        .split(',')
        .map((kv) => kv.split('=', 2))
        .filter((kv) => kv.length === 2)
        .map(([k, v]) => [k, decodeURIComponent(v)]),
    );
    if (keys.path) out.push(keys.path);
    else if (keys.abstract) out.push(`\0${keys.abstract}`);
  }
  return out;
}

function openSocket(path: string, timeoutMs: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ path });
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('The session bus did not answer.'));
    }, timeoutMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
  });
}

/** Authenticates as this user (EXTERNAL) and says hello; the connection knows its unique name. */
export async function connectBus(address: string, timeoutMs = 5000): Promise<DbusConnection> {
  // Thrown as it is when the address names no Unix socket; otherwise the failure of the last path
  // tried replaces it.
  let lastError: unknown = new Error(`No usable D-Bus address in ${JSON.stringify(address)}.`);
  for (const path of socketPaths(address)) {
    try {
      // The await is needed inside the try: returning the bare promise would let a failed
      // handshake skip the catch and the remaining paths.
      return await handshake(await openSocket(path, timeoutMs), timeoutMs);
    } catch (err) {
      lastError = err;
    }
  }
  throw lastError;
}

/**
 * Runs the text-based login, switches the socket to binary messages and builds the connection
 * around the state below. It resolves once the bus has answered Hello.
 */
async function handshake(socket: Socket, timeoutMs: number): Promise<DbusConnection> {
  const uid = typeof process.getuid === 'function' ? process.getuid() : 0;
  const line = await new Promise<string>((resolve, reject) => {
    let got = '';
    const timer = setTimeout(() => fail(new Error('The session bus did not answer.')), timeoutMs);
    const fail = (err: Error) => {
      clearTimeout(timer);
      socket.off('data', onData);
      socket.destroy();
      reject(err);
    };
    const onData = (chunk: Buffer) => {
      // The answer may arrive in pieces, so text is gathered until a line is complete. Latin-1
      // maps each byte to one character, so a split chunk can't garble it.
      got += chunk.toString('latin1');
      const end = got.indexOf('\r\n');
      if (end === -1) return;
      clearTimeout(timer);
      socket.off('data', onData);
      socket.off('error', fail);
      resolve(got.slice(0, end));
    };
    socket.on('data', onData);
    socket.once('error', fail);
    // The protocol wants a NUL byte before anything else, then the user id as decimal digits in
    // hex: 1000 is sent as 31303030.
    socket.write(`\0AUTH EXTERNAL ${Buffer.from(String(uid)).toString('hex')}\r\n`);
  });
  if (!line.startsWith('OK ')) {
    socket.destroy();
    throw new Error(`The session bus refused us: ${line}`);
  }
  // No answer follows BEGIN; from here on both sides send binary messages.
  socket.write('BEGIN\r\n');

  let serial = 0;
  let buffered: Buffer = Buffer.alloc(0);
  // Calls awaiting a reply, by the serial they were sent with. An entry leaves the map when it is
  // answered, times out or the connection fails, so each call settles once.
  const waiting = new Map<number, { resolve: (body: unknown[]) => void; reject: (err: Error) => void; timer: NodeJS.Timeout }>();
  const listeners = new Set<(m: DbusMessage) => void>();
  let closed = false;
  let ended!: () => void;
  const closedPromise = new Promise<void>((resolve) => (ended = resolve));

  const send = (message: DbusMessage): number => {
    // Incremented before use because 0 is not a valid serial. After closing, a serial is still
    // handed out but nothing is written.
    const s = ++serial;
    if (!closed) socket.write(marshalMessage({ ...message, serial: s }));
    return s;
  };
  const failAll = (err: Error) => {
    for (const w of waiting.values()) {
      clearTimeout(w.timer);
      w.reject(err);
    }
    waiting.clear();
  };

  socket.on('data', (chunk: Buffer) => {
    // A chunk can end in the middle of a message or hold several, so it is joined to what was left
    // over.
    buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
    let parsed;
    try {
      parsed = parseMessages(buffered);
    } catch (err) {
      // After a malformed message the start of the next can't be trusted, so the waiting calls
      // fail with the parse error and the connection is given up.
      failAll(err as Error);
      socket.destroy();
      return;
    }
    // Copies the leftover bytes, so that a few of them don't keep the whole received chunk in
    // memory.
    buffered = Buffer.from(parsed.rest);
    for (const m of parsed.messages) {
      // Replies are matched by serial, so they may come in any order. One that arrives after its
      // call timed out finds no entry and goes to the listeners.
      const w = m.replySerial !== undefined && (m.type === METHOD_RETURN || m.type === ERROR) ? waiting.get(m.replySerial) : undefined;
      if (w) {
        waiting.delete(m.replySerial!);
        clearTimeout(w.timer);
        if (m.type === ERROR) w.reject(new DbusError(m.errorName ?? 'org.freedesktop.DBus.Error.Failed', String(m.body?.[0] ?? '')));
        else w.resolve(m.body ?? []);
        continue;
      }
      // Works on a copy, so a listener may add or remove listeners while the message is being
      // delivered.
      for (const fn of [...listeners]) fn(m);
    }
  });
  // Node emits close after error, so waiting calls get the real cause here, and the handler below
  // finds the map already empty.
  socket.on('error', (err) => failAll(err));
  socket.on('close', () => {
    closed = true;
    failAll(new Error('The session bus connection closed.'));
    ended();
  });

  const call = (o: CallOptions): Promise<unknown[]> =>
    new Promise((resolve, reject) => {
      if (closed) return reject(new Error('The session bus connection closed.'));
      // A body that doesn't fit its signature throws here, which rejects the promise before a
      // timer or an entry exists. The entry is made in time, since replies arrive in a later turn
      // of the event loop.
      const s = send({ type: METHOD_CALL, destination: o.destination, path: o.path, interface: o.interface, member: o.member, signature: o.signature, body: o.body });
      const timer = setTimeout(() => {
        waiting.delete(s);
        reject(new DbusError('org.freedesktop.DBus.Error.NoReply', `${o.interface}.${o.member} did not answer.`));
      }, o.timeoutMs ?? 25000);
      waiting.set(s, { resolve, reject, timer });
    });

  // The bus requires Hello to be the first message on a connection, and answers with the unique
  // name it assigned.
  const [uniqueName] = (await call({ destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus', member: 'Hello', timeoutMs })) as [string];
  return {
    uniqueName,
    call,
    send,
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    closed: closedPromise,
    close() {
      // Set at once so that later calls are refused immediately; calls still waiting are rejected
      // when the socket's close event follows, which also settles closed.
      closed = true;
      socket.destroy();
    },
  };
}
