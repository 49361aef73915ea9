// Bundles the backend, the bridge script, the preview pages' harness and the page into dist/.
import { build } from 'esbuild';
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { esbuildCoursePacks, loadPacker } from './coursePacks.mjs';
import { appCacheFiles, buildIdOf } from './appCache.mjs';
import { rendererOptions } from './rendererBuild.mjs';
import { buildVoice } from './voice.mjs';
import { esbuildTemplatePack, packTemplates } from './pack-templates.mjs';
import { copyVendor, vendorFiles } from './vendorScripts.mjs';
import { buildReaper } from './reaper.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist');
const watchless = { logLevel: 'warning', sourcemap: true, legalComments: 'none' };

const coursePacks = esbuildCoursePacks(await loadPacker());

/** A step that can refuse what it is given: the build stops with its message alone. */
function orStop(what, step) {
  try {
    return step();
  } catch (err) {
    console.error(`${what}: ${err.message}`);
    process.exit(1);
  }
}

const templatePack = esbuildTemplatePack(orStop('Template pack', () => packTemplates()));
const vendor = orStop('Vendor scripts', () => vendorFiles(join(root, 'node_modules')));

for (const dir of ['renderer', 'main']) rmSync(join(out, dir), { recursive: true, force: true });

await Promise.all([
  build({
    ...watchless,
    entryPoints: [join(root, 'src/main/main.ts')],
    outdir: join(out, 'main'),
    // The entry's own chunk stays small so the browser is launched before the rest loads.
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
  }),
  // The JavaScript step recorder runs as a program of its own beside the backend.
  build({
    ...watchless,
    entryPoints: [join(root, 'src/main/tracers/js_trace.ts')],
    outfile: join(out, 'main/tracers/js_trace.js'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
  }),
  // Its start-up module and module hooks run inside the learner's program, which
  // may sit anywhere: they carry their parser with them.
  build({
    ...watchless,
    entryPoints: [join(root, 'src/main/tracers/js_trace_preload.ts')],
    outfile: join(out, 'main/tracers/js_trace_preload.cjs'),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
  }),
  build({
    ...watchless,
    entryPoints: [join(root, 'src/main/tracers/js_trace_hooks.ts')],
    outfile: join(out, 'main/tracers/js_trace_hooks.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
  }),
  build({
    ...watchless,
    sourcemap: false,
    entryPoints: [join(root, 'src/bridge/bridge.ts')],
    outfile: join(out, 'bridge/bridge.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    minify: true,
  }),
  // The check harness runs inside every preview page: a script of its own that leaves no names behind.
  build({
    ...watchless,
    sourcemap: false,
    entryPoints: [join(root, 'src/renderer/learn/harness/index.ts')],
    outfile: join(out, 'harness/harness.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    minify: true,
  }),
  build({ ...watchless, ...rendererOptions({ root, outdir: join(out, 'renderer'), plugins: [coursePacks, templatePack] }) }),
]);

cpSync(join(root, 'src/main/tracers/python_trace.py'), join(out, 'main/tracers/python_trace.py'));
buildReaper(join(root, 'src/main/run/reaper.c'), join(out, 'main/pelm-reaper'));
mkdirSync(join(out, 'renderer'), { recursive: true });
cpSync(join(root, 'src/renderer/index.html'), join(out, 'renderer/index.html'));
cpSync(join(root, 'src/renderer/assets'), join(out, 'renderer/assets'), { recursive: true });
copyVendor(vendor, join(out, 'renderer/assets/vendor'));
// The page has one stylesheet: the shell's own rules first, then each module's.
const styles = join(root, 'src/renderer/styles');
const sheets = ['app.css', ...readdirSync(styles).filter((f) => f.endsWith('.css') && f !== 'app.css').sort()];
mkdirSync(join(out, 'renderer/styles'), { recursive: true });
writeFileSync(join(out, 'renderer/styles/app.css'), sheets.map((f) => readFileSync(join(styles, f), 'utf8')).join('\n'));

// The build id keys the app cache: a digest of every file the page may load, so
// a new build never runs with files of an old one.
const uiRoot = join(out, 'renderer');
const cached = appCacheFiles({ uiRoot, libRoot: join(root, 'node_modules') });
const indexSource = readFileSync(join(uiRoot, 'index.html'), 'utf8');
const buildId = buildIdOf(cached, [indexSource]);
await build({
  ...watchless,
  sourcemap: false,
  entryPoints: [join(root, 'src/renderer/appCache/worker.ts')],
  outfile: join(uiRoot, 'app-cache-worker.js'),
  bundle: true,
  platform: 'browser',
  format: 'iife',
  target: 'chrome120',
  minify: true,
  define: {
    __PELM_BUILD__: JSON.stringify(buildId),
    __PELM_FILES__: JSON.stringify(cached.map((f) => f.path)),
    __PELM_PRECACHE__: JSON.stringify(cached.filter((f) => f.precache).map((f) => f.path)),
  },
});
writeFileSync(join(uiRoot, 'index.html'), indexSource.replace('<meta name="pelm-build" content="">', `<meta name="pelm-build" content="${buildId}">`));
writeFileSync(join(out, 'build.json'), `${JSON.stringify({ id: buildId }, null, 2)}\n`);
const voice = await buildVoice({ outDir: join(out, 'renderer/assets/lirra/voice') });
if (voice.synthesized) console.log(`Voice clips: ${voice.clips} written, ${voice.synthesized} synthesized.`);
