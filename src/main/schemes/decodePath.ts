/** The percent-decoded path, or null when its escapes are malformed. */
export function decodePath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

export const plain = (status: number, text: string, headers: Record<string, string> = {}) => ({
  status,
  headers: { 'content-type': 'text/plain', ...headers },
  body: text,
});

export const badAddress = (path: string) => plain(400, `Bad address: ${path}`);
