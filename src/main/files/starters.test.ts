/*
 * Runs the project starters against the real file system rather than a mock. Each test gets its
 * own temporary parent folder, so a project name can recur between tests without running into the
 * refusal of an existing folder. The creation tests read the disk back and compare names and
 * contents; the listing and slug tests only look at values in memory.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createProject, slugify, TEMPLATES } from './starters.js';

let parent: string;
beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'pelm-new-'));
});
afterEach(() => rmSync(parent, { recursive: true, force: true }));

describe('starters', () => {
  it('lists the six starters in order', () => {
    // Object.entries keeps the insertion order of these string keys, so moving an entry in
    // TEMPLATES fails this test.
    expect(Object.entries(TEMPLATES).map(([id, t]) => [id, t.label])).toEqual([
      ['empty', 'Empty project'],
      ['python', 'Python'],
      ['node', 'Node.js'],
      ['cpp', 'C++'],
      ['web', 'Web (HTML/CSS/JS)'],
      ['java', 'Java'],
    ]);
  });

  it.each([
    ['empty', null, ['README.md'], { 'README.md': '# My App\n' }],
    ['python', 'main.py', ['.gitignore', 'README.md', 'main.py'], { 'README.md': '# My App' }],
    ['node', 'index.js', ['.gitignore', 'index.js', 'package.json'], { 'package.json': '"name": "my-app"' }],
    ['cpp', 'main.cpp', ['.gitignore', 'main.cpp'], { 'main.cpp': 'std::getline(std::cin, name)' }],
    ['web', 'index.html', ['index.html', 'script.js', 'style.css'], { 'index.html': '<title>My App</title>' }],
    ['java', 'Main.java', ['Main.java'], { 'Main.java': 'public class Main' }],
  ])('%s writes its files with the name and slug filled in', async (id, open, files, snippets) => {
    const result = await createProject(parent, 'My App', id);
    // A null open passes through && unchanged, so the empty starter expects null rather than a
    // path.
    expect(result).toEqual({ dir: join(parent, 'My App'), open: open && join(parent, 'My App', open) });
    // The order of a directory listing is not guaranteed; sorting compares code units, which puts
    // .gitignore before README.md and that before main.py.
    expect(readdirSync(result.dir).sort()).toEqual(files);
    // Catches a misspelt placeholder, which the fill would leave in the text as it is.
    for (const file of files) expect(readFileSync(join(result.dir, file), 'utf8')).not.toMatch(/\{\{|\}\}/);
    for (const [file, snippet] of Object.entries(snippets)) expect(readFileSync(join(result.dir, file), 'utf8')).toContain(snippet);
  });

  it('writes a package.json that parses, named by the slug', async () => {
    const { dir } = await createProject(parent, 'My App', 'node');
    expect(JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))).toEqual({
      name: 'my-app',
      version: '1.0.0',
      main: 'index.js',
      scripts: { start: 'node index.js' },
    });
  });

  it('refuses a second project of the same name, and creates the empty starter for an unknown id', async () => {
    await createProject(parent, 'My App', 'node');
    // The second call asks for another starter and is still refused, since only the folder's
    // existence counts.
    await expect(createProject(parent, 'My App', 'python')).rejects.toThrow('A folder named "My App" already exists there');
    const { dir, open } = await createProject(parent, 'Other', 'cobol');
    expect(open).toBeNull();
    expect(readdirSync(dir)).toEqual(['README.md']);
  });

  it('fills a name holding placeholder or replacement characters in as it stands', async () => {
    const { dir } = await createProject(parent, 'A $& {{slug}}', 'empty');
    // "$&" would turn into the matched placeholder if the name were passed to replace as a string.
    expect(readFileSync(join(dir, 'README.md'), 'utf8')).toBe('# A $& {{slug}}\n');
  });

  it.each([
    ['My App', 'my-app'],
    ['hello_world-2', 'hello_world-2'],
    ['  Two  Spaces!!', '-two-spaces-'],
    ['Über', '-ber'],
  ])('slug of %j is %j', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });
});
