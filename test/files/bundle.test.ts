// The search's worker runs the matcher from its own source text; this checks
// that it still does once the backend is bundled as it ships.
import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
/**
 * One folder for the whole run, made as the module loads, so it takes the bundle, the link and the
 * project and goes with them at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'pelm-bundle-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

it('searches and replaces from the bundled file service', async () => {
  const outfile = join(work, 'files.mjs');
  await build({ entryPoints: [join(root, 'src/main/files/index.ts')], outfile, bundle: true, platform: 'node', format: 'esm', target: 'node20', packages: 'external', logLevel: 'silent' });
  // Packages stay outside the bundle, so Node looks for them from the folder of files.mjs upwards.
  // Without this link the import below would search the temporary folder and fail on the first
  // package it needs.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const files = await import(pathToFileURL(outfile).href);
  const project = join(work, 'project');
  mkdirSync(join(project, 'src'), { recursive: true });
  writeFileSync(join(project, 'src', 'a.txt'), 'one two\ntwo\n');
  const query = { query: 'tw(o)', isRegex: true, caseSensitive: false, wholeWord: false, include: '', exclude: '' };
  const found = await files.search(project, query, files.DEFAULT_IGNORES);
  // tw(o) matches once on each of the two lines, and $1 is "o" both times, so the replacement text
  // comes to "2o" twice in one file.
  expect(found.total).toBe(2);
  expect(await files.replaceInFiles([join(project, 'src', 'a.txt')], query, '2$1')).toEqual({ filesChanged: 1, replacements: 2, skipped: [] });
});
