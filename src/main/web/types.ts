/** Content types of the loopback server by lower-case extension; anything else is "application/octet-stream". */
export const TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  json: 'application/json',
  xml: 'application/xml',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
  wasm: 'application/wasm',
};

export function typeOf(file: string): string {
  const slash = Math.max(file.lastIndexOf('/'), file.lastIndexOf('\\'));
  const dot = file.lastIndexOf('.');
  // A dot counts only after the last slash of either kind: in "a.b/readme" the dot is at 1 and the
  // slash at 3, so the folder's dot starts no extension. With neither present both are -1, and the
  // equal case ends here too.
  if (dot <= slash) return 'application/octet-stream';
  // A name ending in a dot gives an empty extension, which the table lacks.
  return TYPES[file.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}
