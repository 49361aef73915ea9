// The library scripts a template ships (React, ReactDOM, Babel standalone)
// stand in the pack as one-line placeholders; they are swapped for the app's
// own copies before files are written or previewed. Nothing is downloaded.
import type { FileSet } from './types.js';

export const VENDOR_PREFIX = '@pelm-vendor:';

/** The scripts the build copies into the app's assets, by the name a placeholder gives. */
export const VENDOR_ASSETS: readonly string[] = ['react-18.3.1.min.js', 'react-dom-18.3.1.min.js', 'babel-standalone-7.28.4.min.js'];

/** Where the app origin serves them. */
export const VENDOR_FOLDER = '/assets/vendor/';

/** A placeholder is the prefix and a name, the whole text, without a line end. */
const PLACEHOLDER = /^@pelm-vendor:([^\n]*)$/;

const loaded = new Map<string, Promise<string>>();

async function readAsset(name: string): Promise<string> {
  let res: Response;
  try {
    res = await fetch(`${VENDOR_FOLDER}${name}`);
  } catch (err) {
    throw new Error(`Couldn’t read the bundled script ${name}: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (!res.ok) throw new Error(`Couldn’t read the bundled script ${name} (the app answered ${res.status}).`);
  return res.text();
}

/** The asset's text, read once per run; a failed read is tried afresh next time. */
function asset(name: string): Promise<string> {
  if (!VENDOR_ASSETS.includes(name)) return Promise.reject(new Error(`Pelm has no bundled script called “${name}”.`));
  let text = loaded.get(name);
  if (!text) {
    text = readAsset(name);
    loaded.set(name, text);
    text.catch(() => loaded.delete(name));
  }
  return text;
}

/** A copy of the set with every placeholder replaced by its script; the set itself is left as it is. */
export async function resolveVendor(files: Readonly<FileSet>): Promise<FileSet> {
  const out: FileSet = { ...files };
  await Promise.all(
    Object.entries(files).map(async ([path, text]) => {
      const m = PLACEHOLDER.exec(text);
      if (m) out[path] = await asset(m[1]);
    }),
  );
  return out;
}
