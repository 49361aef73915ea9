// Whole-record saves that callers do not wait for: one write in flight, and
// of the texts asked for meanwhile only the newest follows it, so an older
// record can never land on top of a newer one.

/** Hands each text to `write` in turn; a failed write goes to `failed` and the next text is still written. */
export function latestWriter(write: (text: string) => Promise<unknown>, failed: (err: unknown) => void): (text: string) => void {
  let writing = false;
  let waiting: string | undefined;
  const start = (text: string): void => {
    writing = true;
    void Promise.resolve()
      .then(() => write(text))
      .catch(failed)
      .finally(() => {
        writing = false;
        const next = waiting;
        waiting = undefined;
        if (next !== undefined) start(next);
      });
  };
  return (text) => {
    if (writing) waiting = text;
    else start(text);
  };
}
