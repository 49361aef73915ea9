// What an outside answer may repeat of the credentials a request carried:
// servers echo keys in their error messages, tools print their headers. Every
// text of that kind is masked here before it is kept or shown.

const MASK = '***';
/** Shorter secrets would mask ordinary words. */
const MIN_SECRET = 4;

const BEARER = /\b(Bearer\s+)[^\s"',;]+/gi;
/** An authorization header's value, its scheme (as git's traces print it) included. */
const AUTHORIZATION = /\b(authorization["']?\s*[:=]\s*["']?)(?:(?:basic|bearer)\s+)?[^\s"',;]+/gi;

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The Basic credential git sends to GitHub for a token. */
export function basicCredential(token: string): string {
  return base64(`x-access-token:${token}`);
}

/** The forms a secret travels in: as it is, in Base64, inside the Basic credential git sends, and URL-encoded. */
function formsOf(secret: string): string[] {
  return [...new Set([basicCredential(secret), base64(secret), secret, encodeURIComponent(secret)])];
}

/** The secrets worth masking: long enough, each once. */
function usable(secrets: Iterable<string>): string[] {
  return [...new Set([...secrets].filter((s) => typeof s === 'string' && s.length >= MIN_SECRET))];
}

function maskValues(text: string, list: readonly string[]): string {
  let out = text;
  for (const secret of list) {
    for (const form of formsOf(secret)) out = out.split(form).join(MASK);
  }
  return out;
}

/** The text with each secret, in every form it travels in, and every authorization value as "***". */
export function maskSecrets(text: string, secrets: Iterable<string>): string {
  return maskValues(text, usable(secrets)).replace(AUTHORIZATION, `$1${MASK}`).replace(BEARER, `$1${MASK}`);
}

/**
 * A record for the page with the secrets masked in each of its texts, keys
 * included (other text is left as it came); the record itself when no text
 * holds one, which is the usual case and costs one pass over its JSON.
 */
export function maskRecord<T>(value: T, secrets: Iterable<string>): T {
  const list = usable(secrets);
  if (list.length === 0 || value === undefined) return value;
  const json = JSON.stringify(value);
  // JSON escapes a few characters, so each form is looked for as JSON writes it.
  if (json === undefined || !list.some((s) => formsOf(s).some((f) => json.includes(JSON.stringify(f).slice(1, -1))))) return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return maskValues(v, list);
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, inner] of Object.entries(v)) {
        Object.defineProperty(out, maskValues(k, list), { value: walk(inner), enumerable: true, writable: true, configurable: true });
      }
      return out;
    }
    return v;
  };
  return walk(value) as T;
}
