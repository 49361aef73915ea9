// An interactive shell on pipes has no terminal whose process group it could
// take, and says so as it starts: bash with "cannot set terminal process
// group" and "no job control in this shell", dash with "can't access tty; job
// control turned off". Nothing is wrong and the learner can do nothing about
// it, so a shell on pipes starts without those lines.

const MESSAGES = ['cannot set terminal process group (', 'no job control in this shell', "can't access tty; job control turned off"];

/** "name: message" or dash's "name: 0: message", whole, with its line break. */
const WARNING = /^[^\s:]+: (?:\d+: )?(?:cannot set terminal process group \(-?\d+\): [^\n]*|no job control in this shell|can't access tty; job control turned off)\r?\n$/;

/** Whether a line begun so far can still turn out to be one of those warnings. */
function couldBecomeWarning(partial: string): boolean {
  const m = /^([^\s:]*)([^]*)$/.exec(partial)!;
  const rest = m[2];
  if (rest === '' || ': '.startsWith(rest)) return true;
  if (!m[1] || !rest.startsWith(': ')) return false;
  let body = rest.slice(2);
  if (/^\d+:?$/.test(body)) return true;
  body = body.replace(/^\d+: /, '');
  return MESSAGES.some((w) => w.startsWith(body) || body.startsWith(w));
}

export interface StartWarningFilter {
  /** The text to show of this piece of output. */
  push(text: string): string;
  /** Ends filtering and answers whatever was held back. */
  flush(): string;
}

/**
 * Drops the job-control warnings from the start of a shell's output. Lines
 * are held only while they can still become one; the first other line (or a
 * prompt) ends the filtering, and everything from there on passes unchanged.
 */
export function startWarningFilter(): StartWarningFilter {
  let held = '';
  let done = false;
  const finish = (): string => {
    done = true;
    const out = held;
    held = '';
    return out;
  };
  return {
    push(text) {
      if (done) return text;
      held += text;
      for (;;) {
        const nl = held.indexOf('\n');
        if (nl < 0) return couldBecomeWarning(held) ? '' : finish();
        if (!WARNING.test(held.slice(0, nl + 1))) return finish();
        held = held.slice(nl + 1);
      }
    },
    flush: finish,
  };
}
