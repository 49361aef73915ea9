// How the harness turns console arguments and page errors into text.

/** One console argument as text, the way the workbench's console shows it. */
export function formatArg(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof Element !== 'undefined' && value instanceof Element) {
    const id = value.id ? `#${value.id}` : '';
    // An SVG element's className is no plain text, so its classes are left out.
    const classes = typeof value.className === 'string' ? value.className.split(/\s+/).filter(Boolean).map((c) => `.${c}`).join('') : '';
    return `<${value.tagName.toLowerCase()}${id}${classes}>`;
  }
  if (typeof value === 'function') return `ƒ ${value.name || 'anonymous'}()`;
  if (value === undefined) return 'undefined';
  try {
    const json = JSON.stringify(value);
    // Symbols and the like have no JSON form.
    if (typeof json === 'string') return json;
  } catch {
    // A cycle or a BigInt: its plain form below.
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** An uncaught error's text: the engine's message without "Uncaught ", named by the error when the engine did not. */
export function errorText(message: string, error: unknown): string {
  if (message.startsWith('Uncaught ')) return message.slice('Uncaught '.length);
  const name = error && typeof error === 'object' && typeof (error as { name?: unknown }).name === 'string' ? (error as { name: string }).name : '';
  return name ? `${name}: ${message}` : message;
}

/** The message of anything a test threw. */
export function thrownMessage(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string' && (err as { message: string }).message !== '') {
    return (err as { message: string }).message;
  }
  if (err instanceof Error) return err.name;
  return `it threw ${formatArg(err)}`;
}
