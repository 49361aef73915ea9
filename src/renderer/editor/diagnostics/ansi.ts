// Control sequences (ESC [ params intermediates final) and operating-system
// commands (ESC ] ... BEL). Other escapes are left alone on purpose.
const CSI = /\x1b\[[0-9;?]*[\x20-\x2f]*[\x40-\x7e]/g;
const OSC = /\x1b\][^\x07]*\x07/g;

/** The text without terminal escape sequences. */
export function stripAnsi(text: string): string {
  return text.replace(OSC, '').replace(CSI, '');
}
