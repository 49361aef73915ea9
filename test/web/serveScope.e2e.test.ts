// What `web:serve` agrees to serve in the real app: every local user can reach
// the loopback port, so only folders of the open project and the lessons' work
// folders are served; the rest of the disk is refused with a sentence.
import { symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { tempDir, writeTree } from '../helpers/app.js';
import { openWorkbench } from '../helpers/workbench.js';

const outsideOf = (folder: string) => `Only a folder inside the open project or a lesson’s work folder can be opened in your browser, and ${folder} is outside them.`;

test('only the open project’s folders and a lesson’s work folder are served; the root, the home folder and links out are refused', async () => {
  const dir = tempDir('pelm-scope-');
  const home = writeTree(join(dir, 'home'), { 'secret.txt': 'home secret' });
  const outside = writeTree(join(dir, 'outside'), { 'index.html': 'outside page' });
  const project = writeTree(join(home, 'site'), { 'index.html': 'project page', 'docs/index.html': 'docs page' });
  symlinkSync(outside, join(project, 'out-link'));
  symlinkSync('/', join(project, 'root-link'));
  const wb = await openWorkbench({ env: { HOME: home } });
  const userData = wb.app.userData;
  const lesson = writeTree(join(userData, 'learn-work', 'web', 'first-page'), { 'index.html': 'lesson page' });

  /** The address the row answers, or its error's sentence. */
  const serve = (folder: unknown) => wb.run<{ address?: string; error?: string }>(`
    try { return { address: await P.api('web:serve', ${JSON.stringify(folder)}) }; } catch (err) { return { error: err.message }; }
  `);
  const page = async (address: string) => (await fetch(address)).text();

  // Before any project is open, not even the project's folder.
  expect(await serve(project)).toEqual({ error: outsideOf(project) });
  await wb.run(`await P.projects.openProject(${JSON.stringify(project)}, { restore: false });`);

  for (const [folder, body] of [
    [project, 'project page'],
    [join(project, 'docs'), 'docs page'],
    [lesson, 'lesson page'],
  ]) {
    const { address } = await serve(folder);
    expect(address, folder).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await page(address!)).toBe(body);
  }

  for (const folder of ['/', home, outside, join(project, 'out-link'), join(project, 'root-link'), join(project, '..'), userData, join(userData, 'learn-work'), join(userData, 'learn-work', 'web')]) {
    expect(await serve(folder), folder).toEqual({ error: outsideOf(folder) });
  }
  expect(await serve('site')).toEqual({ error: 'web:serve: root must be an absolute path, not "site".' });

  // Once the project is closed, its folders are outside too.
  await wb.run(`await P.projects.closeProject();`);
  expect(await serve(join(project, 'docs'))).toEqual({ error: outsideOf(join(project, 'docs')) });
  expect(await serve(lesson)).toMatchObject({ address: expect.stringMatching(/^http:/) });
});
