/*
 * Feeds the start-up filter pieces of shell output and checks what it shows, what it holds back
 * and when it stops filtering for good.
 */
import { describe, expect, it } from 'vitest';
import { startWarningFilter } from './jobControlWarnings.js';

const BASH = 'bash: cannot set terminal process group (-1): Inappropriate ioctl for device\nbash: no job control in this shell\n';

/** What shows of a shell's output given in these pieces, then of a flush. */
function shown(pieces: string[]): string {
  // The final flush adds text still held, so a line that was wrongly kept back shows up as late
  // output rather than as a loss.
  const f = startWarningFilter();
  return pieces.map((p) => f.push(p)).join('') + f.flush();
}

describe('a shell’s start-up output on pipes', () => {
  // Cutting the warnings mid-line exercises the held prefix, while the rc output row shows that
  // after `welcome back` even warning-like text passes. `user@host:~$ ` is released without a line
  // break because its colon is not followed by a space.
  it.each([
    ['bash’s two warnings, then its prompt', [BASH, 'root@vm:/tmp# '], 'root@vm:/tmp# '],
    ['the warnings cut into the pieces bash writes them in', ['bash', ': ', 'cannot set terminal process group (-1)', ': Inappropriate ioctl for device', '\n', 'bash: ', 'no job control in this shell', '\n', '$ '], '$ '],
    ['a warning with CR LF', ['bash: no job control in this shell\r\nbash-5.2$ '], 'bash-5.2$ '],
    ['dash’s warning', ["/bin/sh: 0: can't access tty; job control turned off\n# "], '# '],
    ['rc output after the warnings', [BASH + 'welcome back\n', 'job control in this shell\n'], 'welcome back\njob control in this shell\n'],
    ['no warning at all', ['hello\n', 'bash: no job control in this shell\n'], 'hello\nbash: no job control in this shell\n'],
    ['a prompt that is not a warning', ['user@host:~$ '], 'user@host:~$ '],
    ['a line that only begins like one', ['bash: no job control here\n'], 'bash: no job control here\n'],
  ])('%s', (_name, pieces, expected) => {
    expect(shown(pieces)).toBe(expected);
  });

  it('holds a line back only while it can still become a warning, and gives it back on flush', () => {
    const f = startWarningFilter();
    expect(f.push('bash: no job')).toBe('');
    expect(f.flush()).toBe('bash: no job');
    // The flush has ended the filtering, so even a complete warning now passes unchanged.
    expect(f.push('bash: no job control in this shell\n')).toBe('bash: no job control in this shell\n');
  });

  it('passes a prompt through at once, so the shell never looks stuck', () => {
    const f = startWarningFilter();
    expect(f.push(BASH)).toBe('');
    expect(f.push('bash-5.2$ ')).toBe('bash-5.2$ ');
  });
});
