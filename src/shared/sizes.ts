// Sizes the backend bounds by and the words it says them in.

/**
 * The largest frame written to the browser, in bytes. The engine closes the
 * whole connection on a frame of about 100 MiB, which ends the app; staying
 * well under it leaves room for the frame's own envelope.
 */
export const MESSAGE_LIMIT = 48 * 1024 * 1024;

/**
 * The most a preview answers in one response, whole or as one part of a
 * range: a response crosses to the engine as one message.
 */
export const PREVIEW_BODY_LIMIT = 16 * 1024 * 1024;

/** A size in words, "3.2 MB" or "48 MB". */
export function megabytes(bytes: number): string {
  if (!Number.isFinite(bytes)) return 'more than the runtime can hold';
  return `${(bytes / (1024 * 1024)).toFixed(bytes < 10 * 1024 * 1024 ? 1 : 0)} MB`;
}
