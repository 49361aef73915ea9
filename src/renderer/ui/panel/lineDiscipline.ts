// The local line editor of a process on pipes: it echoes what is typed, lets
// Backspace and Ctrl+U edit the line, and sends the line on Enter.

export interface LineDisciplineOptions {
  /** Writes to the terminal the person is typing in. */
  echo(text: string): void;
  /** Gets the finished line, followed by LF. */
  send(line: string): void;
  interrupt(): void;
  /** Ctrl+D on an empty line; without it Ctrl+D does nothing. */
  endOfInput?: () => void;
}

export interface LineDiscipline {
  /** Takes the text the terminal widget reports as typed. */
  input(text: string): void;
  /** From now on all input is ignored. */
  disable(): void;
  readonly enabled: boolean;
  /** The line typed so far. */
  readonly line: string;
}

const ERASE = '\b \b';

export function createLineDiscipline(options: LineDisciplineOptions): LineDiscipline {
  // Kept as characters (code points), so Backspace removes a whole one.
  let chars: string[] = [];
  let enabled = true;

  const take = (ch: string) => {
    const code = ch.codePointAt(0)!;
    if (ch === '\r' || ch === '\n') {
      options.echo('\r\n');
      const line = chars.join('');
      chars = [];
      options.send(line + '\n');
    } else if (code === 0x7f || code === 0x08) {
      if (chars.length) {
        chars.pop();
        options.echo(ERASE);
      }
    } else if (code === 0x03) {
      options.echo('^C\r\n');
      chars = [];
      options.interrupt();
    } else if (code === 0x04) {
      if (!chars.length) options.endOfInput?.();
    } else if (code === 0x15) {
      options.echo(ERASE.repeat(chars.length));
      chars = [];
    } else if (ch === '\t' || code >= 0x20) {
      chars.push(ch);
      options.echo(ch);
    }
    // Any other control character, ESC included, is dropped; what follows an ESC is typed text.
  };

  return {
    input(text) {
      if (!enabled) return;
      for (const ch of text) {
        if (!enabled) return;
        take(ch);
      }
    },
    disable() {
      enabled = false;
    },
    get enabled() {
      return enabled;
    },
    get line() {
      return chars.join('');
    },
  };
}
