// The "React app" starter as a learner gets it: the project holds its eight
// files and nothing installed, and in a copy of it `npm install` fetches
// React and Vite from the registry and `npm run build` builds the page.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { templateById } from '../../src/renderer/templates/catalog.js';
import { resolveVendor } from '../../src/renderer/templates/vendor.js';
import { tempDir, writeTree } from '../helpers/files.js';

const run = promisify(execFile);

/** Every file under the folder, relative, with forward slashes, in a stable order. */
function filesUnder(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(relative(root, path).split('\\').join('/'));
    }
  };
  walk(root);
  return out.sort();
}

describe('the React app starter', () => {
  it('writes its eight files and installs nothing, then installs and builds from the registry', async () => {
    const t = templateById('react')!;
    expect(t.guide).toBeNull();
    // What project creation writes: the starter set with any vendor placeholder resolved (it has none).
    const files = await resolveVendor(t.files);
    expect(files).toEqual(t.files);
    const root = writeTree(tempDir('pelm-react-app-'), files);
    try {
      expect(filesUnder(root)).toEqual(['.gitignore', 'README.md', 'index.html', 'package.json', 'src/App.jsx', 'src/index.css', 'src/main.jsx', 'vite.config.js']);
      expect(existsSync(join(root, 'node_modules'))).toBe(false);

      const env = { ...process.env, npm_config_audit: 'false', npm_config_fund: 'false', npm_config_update_notifier: 'false' };
      await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: root, env, timeout: 240_000 });
      const installed = JSON.parse(readFileSync(join(root, 'node_modules', 'react', 'package.json'), 'utf8')).version;
      expect(installed).toMatch(/^19\./);
      await run('npm', ['run', 'build'], { cwd: root, env, timeout: 120_000 });
      const page = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
      const script = /<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"><\/script>/.exec(page);
      expect(script, page).not.toBeNull();
      expect(readFileSync(join(root, 'dist', script![1]), 'utf8')).toContain('Hello, React');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 400_000);
});
