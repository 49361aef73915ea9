// The esbuild options of the workbench page's bundle, shared by the build and
// by tests that bundle a variant of the page.
import { join } from 'node:path';
import { preloadsOf } from './preloads.mjs';

/** The page's bundle options: `root` is the checkout, `plugins` the course and template packs (and any a test adds). */
export function rendererOptions({ root, outdir, plugins }) {
  return {
    entryPoints: [join(root, 'src/renderer/main.ts')],
    outdir,
    bundle: true,
    platform: 'browser',
    // A classic script: the engine keeps compiled code for classic scripts in the app
    // cache, while a module would be compiled afresh on every launch (~40 ms). Strict,
    // as the modules it is made of were.
    format: 'iife',
    banner: { js: '"use strict";' },
    target: 'chrome120',
    minify: true,
    loader: { '.svg': 'text', '.ttf': 'file', '.woff2': 'file' },
    plugins,
    // The editor component's scripts, which the page asks for together once it runs.
    define: { __PELM_COMPONENT_SCRIPTS__: JSON.stringify(preloadsOf(join(root, 'node_modules/monaco-editor/min/vs'), '/lib/monaco-editor/min/vs')) },
  };
}
