// What boot hands down to the lower layers: every handoff is wired in the
// real page, and a page built with one handoff left out stops at start-up
// naming it instead of quietly doing without.
import { build } from 'esbuild';
import { cpSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { esbuildCoursePacks, loadPacker } from '../../scripts/coursePacks.mjs';
import { esbuildTemplatePack, packTemplates } from '../../scripts/pack-templates.mjs';
import { rendererOptions } from '../../scripts/rendererBuild.mjs';
import { launchApp, ROOT, tempDir, waitFor } from '../helpers/app.js';
import { openWorkbench } from './prelude.js';

const WIRING = join(ROOT, 'src/renderer/boot/wiring.ts');

/**
 * A copy of the built app whose page bundle is built with `line` taken out of
 * the boot's wiring; answers the copy's backend entry.
 */
async function appWithout(line: string): Promise<string> {
  const source = readFileSync(WIRING, 'utf8');
  if (!source.split('\n').some((l) => l.trim() === line)) throw new Error(`The wiring has no line ${line}`);
  const copy = tempDir('pelm-unwired-');
  cpSync(join(ROOT, 'package.json'), join(copy, 'package.json'));
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  // The backend finds its installation from its own file and serves only files inside it: copied.
  const renderer = join(copy, 'dist', 'renderer');
  cpSync(join(ROOT, 'dist'), join(copy, 'dist'), { recursive: true, filter: (from) => !/[\\/]renderer[\\/]main\.js/.test(from) });
  const leaveOut = {
    name: 'leave-out',
    setup(b: { onLoad(o: { filter: RegExp }, f: () => { contents: string; loader: 'ts' }): void }) {
      b.onLoad({ filter: /[\\/]boot[\\/]wiring\.ts$/ }, () => ({
        contents: source
          .split('\n')
          .filter((l) => l.trim() !== line)
          .join('\n'),
        loader: 'ts',
      }));
    },
  };
  const plugins = [esbuildCoursePacks(await loadPacker()), esbuildTemplatePack(packTemplates()), leaveOut];
  await build({ ...rendererOptions({ root: ROOT, outdir: renderer, plugins }), logLevel: 'warning' });
  return join(copy, 'dist', 'main', 'main.js');
}

describe('the handoffs from boot', () => {
  it('are all wired in the real page', async () => {
    const wb = await openWorkbench();
    // The debug handle is set once start-up has gone past the wiring.
    const left = await wb.run<string[]>(`return P.toolkit.unwiredHandoffs();`);
    expect(left).toEqual([]);
  });

  it.each([
    ['ghostTextGuide.give(currentGuide);', 'ghost text’s open-guide lookup'],
    ['guideCommands.give({ currentGuide, openGuide, openTemplates });', 'the commands’ guides'],
  ])('stop the start-up, naming it, when one is left out: %s', async (line, name) => {
    const main = await appWithout(line);
    const app = await launchApp({ main });
    try {
      const shown = await waitFor(
        () => app.evaluate<string>(`[...document.querySelectorAll('.toast-msg')].map((t) => t.textContent).join('\\n')`).then((t) => t.includes('Startup error') && t),
        20000,
        'the start-up error',
      ).catch(async (err) => {
        throw new Error(`${err.message}: ${await app.evaluate('document.body.innerText.slice(0, 500)')}\n${app.output}`);
      });
      expect(shown, app.output).toContain(`Startup error: Nothing was handed down for “${name}” at start-up.`);
      // Nothing past the wiring ran: no debug handle.
      expect(await app.evaluate('!!window.__pelm')).toBe(false);
    } finally {
      await app.kill();
    }
  }, 60000);
});
