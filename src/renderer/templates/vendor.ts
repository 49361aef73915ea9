// The library scripts a template ships stand in the pack as one-line
// placeholders; they are swapped for the app's own copies before files are
// written into a project. Nothing is downloaded.
import { placeholderName, VENDOR_ASSETS } from '../../shared/vendor.js';
import type { FileSet } from './types.js';

export { VENDOR_ASSETS, VENDOR_PREFIX } from '../../shared/vendor.js';

/** Where the app origin serves them. */
export const VENDOR_FOLDER = '/assets/vendor/';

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
      const name = placeholderName(text);
      if (name !== null) out[path] = await asset(name);
    }),
  );
  return out;
}
