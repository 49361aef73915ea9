/** Extension (lower case, no point) to type; the helpers below take any letter case. */
type Table = Readonly<Record<string, string>>;

/** The media the app scheme serves itself, with byte ranges. */
export const MEDIA: Table = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

/** Text types of the preview scheme, served with "; charset=utf-8". */
export const TYPES: Table = {
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  mjs: 'text/javascript',
  json: 'application/json',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  xml: 'application/xml',
  webmanifest: 'application/manifest+json',
  map: 'application/json',
};

/** Types the preview scheme's folder mode serves as raw bytes. */
export const BINARY: Table = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  ico: 'image/x-icon',
  bmp: 'image/bmp',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
  wasm: 'application/wasm',
};

const TEXT_APP_TYPES: Table = { ...TYPES, md: 'text/markdown' };

export const OCTET_STREAM = 'application/octet-stream';

export function lookup(table: Table, ext: string): string | undefined {
  const key = ext.toLowerCase();
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The type the loopback web server gives a project's file by its name, from
 * the same tables as the preview scheme; text types carry their charset.
 */
export function servedFileType(file: string): string {
  const slash = Math.max(file.lastIndexOf('/'), file.lastIndexOf('\\'));
  const dot = file.lastIndexOf('.');
  const ext = dot > slash ? file.slice(dot + 1) : '';
  const type = lookup(BINARY, ext) ?? lookup(TYPES, ext);
  if (!type) return OCTET_STREAM;
  return type.startsWith('text/') ? `${type}; charset=utf-8` : type;
}

/** The type of one of the workbench's own files, as a browser loading it from disk would give it. */
export function appFileType(ext: string): string {
  const text = lookup(TEXT_APP_TYPES, ext);
  if (text) return text.startsWith('text/') || text === 'application/json' ? `${text}; charset=utf-8` : text;
  return lookup(BINARY, ext) ?? OCTET_STREAM;
}
