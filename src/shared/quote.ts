const QUOTE_LIMIT = 200;

/** A text as a message quotes it: whole when short, else its first characters and an ellipsis. */
export function quoteShort(text: string, limit = QUOTE_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…`;
}

/** A bad argument as an error message shows it: its JSON form, cut short. */
export function quoteValue(value: unknown): string {
  // JSON would show NaN and the infinities as null.
  if (typeof value === 'number') return String(value);
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    json = Object.prototype.toString.call(value);
  }
  return quoteShort(String(json));
}
