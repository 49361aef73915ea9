// What a pseudo-terminal still holds when the terminal library lets go of it.
import { readSync } from 'node:fs';
import { StringDecoder } from 'node:string_decoder';
import type { PtyProcess } from './pty.js';

// At most this much is read when letting go: a program that has gone leaves no more than its terminal's buffer.
const UNREAD_LIMIT = 16 * 1024 * 1024;

interface ReadSide {
  destroy?: (...args: unknown[]) => unknown;
  read?: () => unknown;
}

/**
 * The terminal library waits only a moment after a program's exit for the
 * rest of its output to be read, then closes the reading side, dropping what
 * it still holds. On a busy machine that moment passes before the reads are
 * run, and a side paused for a slow page has read nothing meanwhile. Before
 * the reading side closes, what it still holds, in its own buffer and in the
 * terminal's, is read here and handed on, so a run's last lines are never
 * lost. Where the library has no such reading side (another platform's
 * terminal), nothing changes.
 */
export function keepUnreadOnClose(p: PtyProcess, onText: (text: string) => void): void {
  const inner = p as unknown as { _socket?: ReadSide; _fd?: unknown };
  const side = inner._socket;
  const fd = inner._fd;
  if (!side || typeof fd !== 'number' || typeof side.destroy !== 'function') return;
  const destroy = side.destroy.bind(side);
  let done = false;
  side.destroy = (...args: unknown[]) => {
    if (!done) {
      done = true;
      // What the stream has read but not handed on (it is paused) goes out through its own data event first.
      try {
        while (side.read?.() != null);
      } catch {
        // A stream that cannot give its buffer back has nothing to give.
      }
      const decoder = new StringDecoder('utf8');
      const buffer = Buffer.alloc(64 * 1024);
      for (let total = 0; total < UNREAD_LIMIT; ) {
        let n = 0;
        try {
          n = readSync(fd, buffer, 0, buffer.length, null);
        } catch {
          // Nothing more to read now (EAGAIN), or the program's side is closed and empty (EIO).
          break;
        }
        if (n <= 0) break;
        total += n;
        const text = decoder.write(buffer.subarray(0, n));
        if (text) onText(text);
      }
      const rest = decoder.end();
      if (rest) onText(rest);
    }
    return destroy(...args);
  };
}
