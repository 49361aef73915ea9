// The "React app" starter as a learner gets it through the gallery's "Use
// this template": the project holds its eight files and nothing installed,
// and in a copy of it `npm install` fetches React and Vite from the registry
// and `npm run build` builds the page.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { filesUnder, tempDir } from '../helpers/files.js';
import { openDesk } from '../projects/helpers.js';
import { DIALOG } from './galleryPage.js';

/**
 * The promise rejects when a command exits with an error or is stopped by its time-out, so the
 * calls below need no check of the exit code.
 */
const run = promisify(execFile);
/**
 * Compared as a list, so the order has to be the one filesUnder returns.
 */
const EIGHT = ['.gitignore', 'README.md', 'index.html', 'package.json', 'src/App.jsx', 'src/index.css', 'src/main.jsx', 'vite.config.js'];

describe('the React app starter', () => {
  it('is made with its eight files and nothing installed, then installs and builds from the registry in a copy', async () => {
    const d = await openDesk();
    const made = await d.wb.run<Record<string, any>>(`${DIALOG}
      P.templates.openTemplates('react');
      const button = $('.tpl-use').textContent;
      await create('react');
      return { button, toasts: toasts(), tabs: tabs(), files: T('react').files };
    `);
    // The files are left out of this comparison; they are checked one by one against the disk
    // below.
    expect(made).toMatchObject({
      button: 'Use this template',
      toasts: ['Created react. To run it you’ll need: Node.js and npm install. README.md in the project says how to start it.'],
      tabs: [['templates', 'file:App.jsx']],
    });
    const root = join(d.home, 'PelmProjects', 'react');
    expect(filesUnder(root)).toEqual(EIGHT);
    for (const path of EIGHT) expect(readFileSync(join(root, path), 'utf8'), path).toBe(made.files[path]);
    expect(existsSync(join(root, 'node_modules'))).toBe(false);
    expect(existsSync(join(root, 'package-lock.json'))).toBe(false);

    const scratch = tempDir('pelm-react-app-');
    const copy = join(scratch, 'react');
    // Installing in a copy leaves the made project as it was.
    cpSync(root, copy, { recursive: true });
    try {
      // A given env replaces the whole environment, so the current one is spread in first; without
      // PATH, npm wouldn't be found.
      const env = { ...process.env, npm_config_audit: 'false', npm_config_fund: 'false', npm_config_update_notifier: 'false' };
      // The two time-outs add up to 360 seconds, under the test's 400, so a stuck command is
      // stopped and the clean-up still runs.
      await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: copy, env, timeout: 240_000 });
      const installed = JSON.parse(readFileSync(join(copy, 'node_modules', 'react', 'package.json'), 'utf8')).version;
      // Tied to the major version: moving the template to another one means changing this too.
      expect(installed).toMatch(/^19\./);
      await run('npm', ['run', 'build'], { cwd: copy, env, timeout: 120_000 });
      const page = readFileSync(join(copy, 'dist', 'index.html'), 'utf8');
      // The built script's name isn't fixed, so it's read from the page. The group leaves out the
      // leading slash, giving a path under dist.
      const script = /<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"><\/script>/.exec(page);
      expect(script, page).not.toBeNull();
      expect(readFileSync(join(copy, 'dist', script![1]), 'utf8')).toContain('Hello, React');
    } finally {
      // The installed packages are some tens of megabytes.
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 400_000);
});
