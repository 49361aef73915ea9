// The website preview's console for scripts that did not run: the React app
// starter's `/src/main.jsx` is there but needs its dev server, which the hint
// says with the project's commands; a script that is not there is still
// "check the file name and path".
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { openDesk } from '../projects/helpers.js';
import { DIALOG } from '../templates/galleryPage.js';

/** The preview console's rows that tell of a file that did not load or run. */
const HINTS = `
const hints = () => [...document.querySelectorAll('.wp-row')].map((r) => r.textContent).filter((t) => t.startsWith("Couldn't"));
`;

test('the React app starter\'s preview says its script needs the dev server, and a missing script is still a missing file', async () => {
  const d = await openDesk();
  await d.wb.run(`${DIALOG}
    P.templates.openTemplates('react');
    await create('react');
    return true;
  `);
  const root = join(d.home, 'PelmProjects', 'react');
  const first = await d.wb.run<string[]>(`${DIALOG}${HINTS}
    await P.web.openWebPreview(${JSON.stringify(join(root, 'index.html'))});
    return until(() => hints().length && hints(), 'the hint', 20000);
  `);
  expect(first).toEqual(['Couldn\'t run script "/src/main.jsx" — a browser can\'t run JSX without the project\'s build step or dev server: in a terminal, run npm install, then npm run dev.']);

  // Without the file, and then without a package.json that names a dev server.
  rmSync(join(root, 'src', 'main.jsx'));
  const missing = await d.wb.run<string[]>(`${DIALOG}${HINTS}
    return until(() => hints().some((t) => t.includes('check the file')) && hints(), 'the missing-file hint', 20000);
  `);
  expect(missing.at(-1)).toBe('Couldn\'t load script "/src/main.jsx" — check the file name and path.');
  writeFileSync(join(root, 'src', 'main.jsx'), 'console.log(<p />);\n');
  writeFileSync(join(root, 'package.json'), '{ "name": "react-app", "scripts": { "build": "vite build" } }\n');
  const plain = await d.wb.run<string[]>(`${DIALOG}${HINTS}
    return until(() => hints().at(-1)?.endsWith('dev server.') && hints(), 'the hint without commands', 20000);
  `);
  expect(plain.at(-1)).toBe('Couldn\'t run script "/src/main.jsx" — a browser can\'t run JSX without the project\'s build step or dev server.');
});
