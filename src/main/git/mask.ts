// What git or GitHub say may repeat the credentials a command carried.

/** The Basic credential git sends to GitHub for a token. */
export function basicCredential(token: string): string {
  return Buffer.from(`x-access-token:${token}`, 'utf8').toString('base64');
}

const AUTH_HEADER = /authorization:\s*(?:basic|bearer)\s+\S+/gi;

/**
 * Masks every authorization header's value, in any case, and the token itself
 * in its raw, Base64 and Basic-credential forms.
 */
export function maskSecrets(text: string, token = ''): string {
  let out = text.replace(AUTH_HEADER, 'AUTHORIZATION: ***');
  if (token) {
    for (const form of [basicCredential(token), Buffer.from(token, 'utf8').toString('base64'), token]) {
      if (form) out = out.split(form).join('***');
    }
  }
  return out;
}
