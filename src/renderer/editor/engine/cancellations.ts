// The component cancels work that newer input has made moot (a paste while the
// previous paste still resolves its edits) and leaves some of those promises
// unhandled. A cancellation is not a fault, so the page does not report it.

/** The component's own cancellation error, told by its name and text. */
export function isCancellation(reason: unknown): boolean {
  return reason instanceof Error && reason.name === 'Canceled' && reason.message === 'Canceled';
}
