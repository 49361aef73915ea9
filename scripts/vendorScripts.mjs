// The library scripts the app hands to new React projects, copied by the
// build from the installed packages into the app's assets with their licence
// texts. The versions are pinned: a project gets exactly the script its
// template was written against, and the build stops when another is installed.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const VENDOR = [
  { name: 'react', version: '18.3.1', script: 'umd/react.production.min.js', asset: 'react-18.3.1.min.js' },
  { name: 'react-dom', version: '18.3.1', script: 'umd/react-dom.production.min.js', asset: 'react-dom-18.3.1.min.js' },
  { name: '@babel/standalone', version: '7.28.4', script: 'babel.min.js', asset: 'babel-standalone-7.28.4.min.js' },
];

/** The licence text's file beside an asset: `react-18.3.1.min.js` → `react-18.3.1.LICENSE.txt`. */
export const licenceOf = (asset) => asset.replace(/\.min\.js$/, '.LICENSE.txt');

/**
 * The files to copy, each installed script and its licence, as {from, name};
 * throws when a package is missing or at another version.
 */
export function vendorFiles(libRoot) {
  return VENDOR.flatMap((v) => {
    const dir = join(libRoot, v.name);
    const manifest = join(dir, 'package.json');
    if (!existsSync(manifest)) throw new Error(`${v.name} is not installed: run npm ci.`);
    const installed = JSON.parse(readFileSync(manifest, 'utf8')).version;
    if (installed !== v.version) throw new Error(`${v.name} ${installed} is installed, but the app ships ${v.version}: run npm ci.`);
    return [
      { from: join(dir, v.script), name: v.asset },
      { from: join(dir, 'LICENSE'), name: licenceOf(v.asset) },
    ];
  });
}

/** Copies the files `vendorFiles` answered into `outDir`. */
export function copyVendor(files, outDir) {
  mkdirSync(outDir, { recursive: true });
  for (const f of files) copyFileSync(f.from, join(outDir, f.name));
}
