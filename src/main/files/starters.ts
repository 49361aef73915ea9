// The six small starters a new project can begin from.
import { lstat, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFile } from './fileService.js';

/**
 * A starter is pure data: createProject has no code for a particular one, so a new starter is just
 * a new entry in TEMPLATES. The path in open should also be a key of files, because createProject
 * joins it to the folder without checking that such a file was written.
 */
export interface ProjectTemplate {
  label: string;
  /** The file to open after creating, relative to the project; none for none. */
  open?: string;
  /** Relative path to text; "{{name}}" and "{{slug}}" stand for the project's name and slug. */
  files: Record<string, string>;
}

/**
 * The keys are the ids createProject receives. The empty entry must stay, as unknown ids fall back
 * to it. The line arrays end in an empty string so that the joined text ends with a newline.
 * package.json takes the slug rather than the name because the slug's characters need no JSON
 * escaping, whereas a quote in a name would break the file.
 */
export const TEMPLATES: Record<string, ProjectTemplate> = {
  empty: {
    label: 'Empty project',
    files: { 'README.md': '# {{name}}\n' },
  },
  python: {
    label: 'Python',
    open: 'main.py',
    files: {
      'main.py': [
        'def greet(name):',
        '    return f"Hello, {name}!"',
        '',
        '',
        'if __name__ == "__main__":',
        '    name = input("What is your name? ")',
        '    print(greet(name))',
        '',
      ].join('\n'),
      '.gitignore': '__pycache__/\n.venv/\n*.pyc\n',
      'README.md': '# {{name}}\n\nPress F5 to run `main.py`.\n',
    },
  },
  node: {
    label: 'Node.js',
    open: 'index.js',
    files: {
      'index.js': [
        "const readline = require('node:readline');",
        '',
        'const rl = readline.createInterface({ input: process.stdin, output: process.stdout });',
        '',
        "rl.question('What is your name? ', (name) => {",
        '  console.log(`Hello, ${name}!`);',
        '  rl.close();',
        '});',
        '',
      ].join('\n'),
      'package.json': JSON.stringify({ name: '{{slug}}', version: '1.0.0', main: 'index.js', scripts: { start: 'node index.js' } }, null, 2) + '\n',
      '.gitignore': 'node_modules/\n',
    },
  },
  cpp: {
    label: 'C++',
    open: 'main.cpp',
    files: {
      'main.cpp': [
        '#include <iostream>',
        '#include <string>',
        '',
        'int main() {',
        '    std::string name;',
        '    std::cout << "What is your name? ";',
        '    std::getline(std::cin, name);',
        '    std::cout << "Hello, " << name << "!" << std::endl;',
        '    return 0;',
        '}',
        '',
      ].join('\n'),
      '.gitignore': '.pelm-build/\n*.o\n*.out\n',
    },
  },
  web: {
    label: 'Web (HTML/CSS/JS)',
    open: 'index.html',
    files: {
      'index.html': [
        '<!DOCTYPE html>',
        '<html lang="en">',
        '<head>',
        '  <meta charset="UTF-8">',
        '  <meta name="viewport" content="width=device-width, initial-scale=1.0">',
        '  <title>{{name}}</title>',
        '  <link rel="stylesheet" href="style.css">',
        '</head>',
        '<body>',
        '  <h1>{{name}}</h1>',
        '',
        '  <script src="script.js"></script>',
        '</body>',
        '</html>',
        '',
      ].join('\n'),
      'style.css': 'body {\n  font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;\n  margin: 2rem;\n}\n',
      'script.js': "console.log('Ready!');\n",
    },
  },
  java: {
    label: 'Java',
    open: 'Main.java',
    files: {
      'Main.java': [
        'import java.util.Scanner;',
        '',
        'public class Main {',
        '    public static void main(String[] args) {',
        '        Scanner scanner = new Scanner(System.in);',
        '        System.out.print("What is your name? ");',
        '        String name = scanner.hasNextLine() ? scanner.nextLine() : "";',
        '        System.out.println("Hello, " + name + "!");',
        '    }',
        '}',
        '',
      ].join('\n'),
    },
  },
};

/** The name in lower case, each run of characters other than a-z, 0-9, - and _ turned into one dash. */
export function slugify(name: string): string {
  // Lower-casing comes first, otherwise capitals would be replaced too and "My App" would give
  // "-y-pp" instead of "my-app". Dashes at the ends are not trimmed, and a non-empty name without
  // a single allowed character gives just "-".
  return name.toLowerCase().replace(/[^a-z0-9_-]+/g, '-');
}

/** Writes the starter's files into a new folder of the parent; the folder and the file to open. */
export async function createProject(parent: string, name: string, starterId: string): Promise<{ dir: string; open: string | null }> {
  // Object.hasOwn keeps an id such as "toString" from finding a member inherited from
  // Object.prototype; it gets the empty starter like other unknown ids.
  const starter = Object.hasOwn(TEMPLATES, starterId) ? TEMPLATES[starterId] : TEMPLATES.empty;
  const dir = join(parent, name);
  // lstat does not follow links, so a link whose target is gone still counts as taken. The check
  // has to come before mkdir, which with recursive set does not fail on a folder that already
  // exists.
  const taken = await lstat(dir).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`A folder named "${name}" already exists there`);
  await mkdir(dir, { recursive: true });
  const slug = slugify(name);
  for (const [rel, text] of Object.entries(starter.files)) {
    // One pass, so a name holding "{{slug}}" or "$&" stays as it is.
    const filled = text.replace(/\{\{(name|slug)\}\}/g, (_, key: string) => (key === 'name' ? name : slug));
    // Keys of files use forward slashes on every platform; splitting them lets join put in the
    // local separator. The await writes the files one after another, in the order of the keys.
    await writeFile(join(dir, ...rel.split('/')), filled);
  }
  return { dir, open: starter.open ? join(dir, starter.open) : null };
}
