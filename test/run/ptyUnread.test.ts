// The last output of a program on a pseudo-terminal, when the terminal library
// lets go of the reading side before it was read (as it does a moment after
// the exit, however busy the machine is).
import { describe, expect, it } from 'vitest';
import { keepUnreadOnClose } from '../../src/main/run/ptyUnread.js';
import { waitFor } from '../helpers/wait.js';
import { pty } from './helpers.js';

describe('the unread output of a pseudo-terminal', () => {
  it.skipIf(!pty)('is read and handed on when the reading side closes, not dropped', async () => {
    const text = 'é€'.repeat(500) + 'END';
    const p = pty!.spawn('/bin/sh', ['-c', `printf '%s' '${text}'`], { name: 'xterm-256color', cols: 80, rows: 24, cwd: '/', env: { PATH: process.env.PATH ?? '' } });
    let out = '';
    let exited = false;
    p.onData((d) => (out += d));
    keepUnreadOnClose(p, (d) => (out += d));
    p.onExit(() => (exited = true));
    // Nothing is read while the program runs and ends: the library closes the reading side with all of it unread.
    p.pause!();
    await waitFor(() => exited, 10000, 'the exit');
    expect(out.replace(/\r?\n/g, '')).toBe(text);
  });
});
