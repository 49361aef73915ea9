// The lines the run controller writes into the Run console. Pure.

const ESC = '\x1b';
/**
 * The reset before the line end keeps the colour from running into what the program prints next. A
 * terminal needs the CR to go back to the first column.
 */
const colour = (code: number, text: string) => `${ESC}[${code}m${text}${ESC}[0m\r\n`;
const DIM = 2;
const RED = 31;
const GREEN = 32;
const YELLOW = 33;

/** Below a second in milliseconds, else seconds with two decimals. */
export function duration(ms: number): string {
  return ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(2)} s`;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

const timeOfDay = (d: Date) => [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');

export const lines = {
  header: (at: Date, base: string, languageName: string) => colour(DIM, `${timeOfDay(at)}  ${base} · ${languageName}`),
  // The optional CR in the pattern keeps text that already has CR LF from getting a second CR.
  error: (text: string) => colour(RED, text.replace(/\r?\n/g, '\r\n')),
  step: (display: string) => colour(DIM, `$ ${display}`),
  compiled: (ms: number, found: number) => colour(DIM, `compiled in ${duration(ms)}${found ? `, ${plural(found, 'warning')}` : ''}`),
  stopped: (ms: number) => `\r\n${colour(YELLOW, `■ Stopped after ${duration(ms)}`)}`,
  buildFailed: (errors: number) => `\r\n${colour(RED, `✖ Build failed${errors ? ` with ${plural(errors, 'error')}` : ''}`)}`,
  // Code 0 alone counts as success. A missing code reads `?`, so exit(null, 'SIGSEGV', 3) gives a
  // red "Exited with code ? (SIGSEGV) · 3 ms".
  exit: (code: number | null | undefined, signal: string | null | undefined, ms: number) => {
    const ok = code === 0;
    const text = `${ok ? '✔' : '✖'} Exited with code ${code ?? '?'}${signal ? ` (${signal})` : ''} · ${duration(ms)}`;
    return `\r\n${colour(ok ? GREEN : RED, text)}`;
  },
};
